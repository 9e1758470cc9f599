/**
 * Counts attempts per key in a fixed window; in memory, as the stand-in runs as one process.
 * An attempt is taken before the work it guards starts (a password check awaits), so requests sent in
 * parallel cannot all pass the check before the first of them is counted.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { count: number; lastAt: number; resetAt: number }>();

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
      entry.lastAt = this.now();
    } else {
      this.prune();
      this.windows.set(key, { count: 1, lastAt: this.now(), resetAt: this.now() + this.windowMs });
    }
    return true;
  }

  /** The attempts `key` has taken in its window, and when it took the last one. */
  taken(key: string): { count: number; lastAt: number } | undefined {
    return this.current(key);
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
