/** Drawn tiles by address, the least recently used dropped beyond `limit`. */
export class TileCache {
  private readonly entries = new Map<string, string>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string, draw: () => string): string {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const drawn = draw();
    this.entries.set(key, drawn);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    return drawn;
  }
}
