// Bounds on what one client can make the service do: failed log-ins per account name, and password
// hashes at once (each one holds a thread of the pool that file reads share).

/** Failures per key within a fixed window that starts at the key's first failure. */
export class FailureWindow {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the key may try again, or 0 when it is under its limit. */
  retryAfter(key: string): number {
    const entry = this.current(key);
    return entry && entry.count >= this.max ? Math.max(1, Math.ceil((entry.resetAt - this.now()) / 1000)) : 0;
  }

  add(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count++;
    else {
      if (this.entries.size >= 10_000) this.sweep();
      this.entries.set(key, { count: 1, resetAt: this.now() + this.windowMs });
    }
  }

  private current(key: string) {
    const entry = this.entries.get(key);
    if (entry && entry.resetAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }
}

export class Busy extends Error {}

/** Runs at most `concurrent` tasks at once; up to `queue` more wait at most `waitMs`, the rest are refused. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrent: number,
    private readonly queue: number,
    private readonly waitMs: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    // a finishing task hands its place straight to the next in line, so none can slip in between
    if (this.running >= this.concurrent) await this.turn();
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  private turn(): Promise<void> {
    if (this.waiting.length >= this.queue) return Promise.reject(new Busy());
    return new Promise((resolve, reject) => {
      const go = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const at = this.waiting.indexOf(go);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(new Busy());
      }, this.waitMs);
      this.waiting.push(go);
    });
  }
}
