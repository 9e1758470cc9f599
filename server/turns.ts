/**
 * Work that takes one of Node's four pool threads for a while (a password hash, a picture's decoding)
 * run a few at a time, in turn, so that however much of it arrives some threads stay free for the
 * rest: the owner's own password check, a file written.
 */
export class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    /** Work waiting beyond this is refused at once rather than kept for long. */
    private readonly mostWaiting: number,
  ) {}

  /** The work's outcome, or 'busy' when too much waits already and it never ran. */
  async run<T>(work: () => Promise<T>): Promise<T | 'busy'> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.mostWaiting) return 'busy';
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running += 1;
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
