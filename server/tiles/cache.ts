/**
 * Tiles by address, the least recently used dropped beyond `limit`. A tile being drawn is asked for once:
 * a second request for it while it is drawn waits for the same drawing.
 */
export class TileCache<T> {
  private readonly entries = new Map<string, T>();
  private readonly drawing = new Map<string, Promise<T>>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** Whether a tile is kept or being drawn. */
  has(key: string): boolean {
    return this.entries.has(key) || this.drawing.has(key);
  }

  async get(key: string, draw: () => Promise<T>): Promise<T> {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = draw().finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
      const drawn = await pending;
      this.entries.set(key, drawn);
      if (this.entries.size > this.limit) {
        const oldest = this.entries.keys().next();
        if (!oldest.done) this.entries.delete(oldest.value);
      }
      return drawn;
    }
    return pending;
  }
}
