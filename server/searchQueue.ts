import type { SearchKind } from './search';

export interface SearchLimits {
  /** Searches run at once: one per worker. */
  slots: number;
  /** A search is refused when those running and waiting ahead of it would hold it up longer than this. */
  maxWaitMs: number;
  /** Searches one address may have waiting or running; a customer's typing needs a few. */
  perAddress: number;
  /** A search running this long has gone wrong and is stopped: the most a stuck one holds its slot. */
  timeLimitMs: number;
}

export interface Queued<T> {
  task: T;
  address: string;
  kind: SearchKind;
  /** When it was offered, by the queue's clock: its time limit counts from then. */
  offeredAt: number;
  startedAt?: number;
}

/** Whether the search was queued, and the searches it pushed out, which the caller refuses. */
export interface Offer<T> {
  admitted: boolean;
  evicted: T[];
}

/** What a search costs before any has been measured, in ms of a worker's time. */
const FIRST_COST_MS: Record<SearchKind, number> = { indexed: 5, scanned: 20 };
/** How much each measured search moves the estimate of its kind. */
const LEARNING = 0.2;

/**
 * Which searches wait and which run. A search is refused (the caller answers 429) by how long it
 * would wait, not by how many arrived: the searches running (for as long as they may still run) and
 * those waiting, at the cost of each kind learned from the searches that ran. Refusals are fair: one
 * address holds only a few places (one while the server is busy), and when the queue is full a search
 * from an address with fewer places takes the place of the newest search of the address holding most,
 * so a flood from one address never shuts out the others.
 */
export class SearchQueue<T> {
  private readonly waiting: Queued<T>[] = [];
  private readonly running = new Set<Queued<T>>();
  private readonly heldBy = new Map<string, number>();
  private readonly costMs = { ...FIRST_COST_MS };

  constructor(
    private readonly limits: SearchLimits,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * How long a search offered now would wait for a slot: each running search holds its slot for what
   * is left of its cost, or, once past it, for as long again as it has run (a slow search is likely
   * to stay slow), never beyond its time limit; the waiting ones then take the slot that frees
   * first, in turn.
   */
  expectedWaitMs(): number {
    const now = this.now();
    const freeAt = [...this.running].map(({ startedAt = now, kind }) => {
      const elapsed = now - startedAt;
      const cost = this.costMs[kind];
      return elapsed < cost
        ? cost - elapsed
        : Math.max(0, Math.min(elapsed, this.limits.timeLimitMs - elapsed));
    });
    while (freeAt.length < this.limits.slots) freeAt.push(0);
    for (const { kind } of this.waiting) {
      freeAt.sort((a, b) => a - b);
      freeAt[0] = (freeAt[0] ?? 0) + this.costMs[kind];
    }
    return Math.min(...freeAt);
  }

  /** Queues a search, pushing out searches of an address holding more places if it must. */
  offer(task: T, address: string, kind: SearchKind, { busy = false } = {}): Offer<T> {
    const held = this.held(address);
    if (held >= (busy ? 1 : this.limits.perAddress)) return { admitted: false, evicted: [] };
    const evicted: T[] = [];
    while (this.expectedWaitMs() > this.limits.maxWaitMs) {
      const pushedOut = this.newestOfHeaviest(held + 1);
      if (!pushedOut) break;
      evicted.push(pushedOut.task);
    }
    if (this.expectedWaitMs() > this.limits.maxWaitMs) return { admitted: false, evicted };
    this.heldBy.set(address, held + 1);
    this.waiting.push({ task, address, kind, offeredAt: this.now() });
    return { admitted: true, evicted };
  }

  /** The next search to run, when a slot is free; the caller reports its end with `finish`. */
  take(): Queued<T> | undefined {
    if (this.running.size >= this.limits.slots) return undefined;
    const next = this.waiting.shift();
    if (next) {
      next.startedAt = this.now();
      this.running.add(next);
    }
    return next;
  }

  /** A search taken has ended after `workMs` of a worker's time (undefined when it failed or never ran). */
  finish(search: Queued<T>, workMs: number | undefined): void {
    this.running.delete(search);
    this.release(search.address);
    if (workMs !== undefined) this.costMs[search.kind] += LEARNING * (workMs - this.costMs[search.kind]);
  }

  private held(address: string): number {
    return this.heldBy.get(address) ?? 0;
  }

  private release(address: string): void {
    const held = this.held(address) - 1;
    if (held > 0) this.heldBy.set(address, held);
    else this.heldBy.delete(address);
  }

  /** Takes out the newest waiting search of the address holding most places, if it holds more than `than`. */
  private newestOfHeaviest(than: number): Queued<T> | undefined {
    let heaviest: string | undefined;
    for (const { address } of this.waiting)
      if (this.held(address) > than && (heaviest === undefined || this.held(address) > this.held(heaviest)))
        heaviest = address;
    if (heaviest === undefined) return undefined;
    const at = this.waiting.findLastIndex((search) => search.address === heaviest);
    const [pushedOut] = this.waiting.splice(at, 1);
    if (pushedOut) this.release(pushedOut.address);
    return pushedOut;
  }
}
