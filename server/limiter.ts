/**
 * Counts attempts per key in a fixed window; in memory, as the stand-in runs as one process.
 * An attempt is taken before the work it guards starts (a password check awaits), so requests sent in
 * parallel cannot all pass the check before the first of them is counted.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Whether `key` has an attempt left, without taking it. */
  allows(key: string): boolean {
    const entry = this.current(key);
    return entry === undefined || entry.count < this.limit;
  }

  /** Takes one attempt when one is left; false when the key has used them all. */
  reserve(key: string): boolean {
    if (!this.allows(key)) return false;
    const entry = this.current(key);
    if (entry) {
      entry.count += 1;
    } else {
      this.prune();
      this.windows.set(key, { count: 1, resetAt: this.now() + this.windowMs });
    }
    return true;
  }

  /** Gives back an attempt that turned out to be legitimate. */
  release(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count = Math.max(0, entry.count - 1);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string) {
    const entry = this.windows.get(key);
    return entry && entry.resetAt > this.now() ? entry : undefined;
  }

  private prune(): void {
    if (this.windows.size < 10_000) return;
    const now = this.now();
    for (const [key, entry] of this.windows) if (entry.resetAt <= now) this.windows.delete(key);
  }
}

/**
 * Beyond a number of free attempts per key, each further attempt must wait a delay that doubles with
 * every failure, up to a ceiling: guessing stays slow without ever locking the key's owner out.
 */
export class SlowDown {
  private readonly entries = new Map<string, { failures: number; resetAt: number; nextAt: number }>();

  constructor(
    private readonly options: { free: number; firstDelayMs: number; maxDelayMs: number; windowMs: number },
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.nextAt - this.now()) : 0;
  }

  /** Takes an attempt, counted as a failure until released; false while the key must wait. */
  reserve(key: string): boolean {
    if (this.waitFor(key) > 0) return false;
    const now = this.now();
    const entry = this.current(key) ?? { failures: 0, resetAt: now + this.options.windowMs, nextAt: 0 };
    entry.failures += 1;
    const over = entry.failures - this.options.free;
    if (over > 0) {
      entry.nextAt = now + Math.min(this.options.maxDelayMs, this.options.firstDelayMs * 2 ** (over - 1));
    }
    if (!this.entries.has(key) && this.entries.size >= 10_000) this.prune();
    this.entries.set(key, entry);
    return true;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string) {
    const entry = this.entries.get(key);
    return entry && entry.resetAt > this.now() ? entry : undefined;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }
}
