import type { SearchKind } from './search';

export interface SearchLimits {
  /** Searches run at once: one per worker. */
  slots: number;
  /** A search is refused when those waiting ahead of it would hold it up longer than this. */
  maxWaitMs: number;
  /** Searches one address may have waiting or running; a customer's typing needs a few. */
  perAddress: number;
}

interface Waiting<T> {
  task: T;
  address: string;
  kind: SearchKind;
}

/** What a search costs before any has been measured, in ms of a worker's time. */
const FIRST_COST_MS: Record<SearchKind, number> = { indexed: 5, scanned: 20 };
/** How much each measured search moves the estimate of its kind. */
const LEARNING = 0.2;

/**
 * Which searches wait and which run. A search is refused (the caller answers 429) by what the
 * searches ahead of it cost, not by how many arrived: the cost of each kind is learned from the
 * searches that ran. One address can hold only a few places, so a flood from it is refused at once.
 */
export class SearchQueue<T> {
  private readonly waiting: Waiting<T>[] = [];
  private running = 0;
  private readonly heldBy = new Map<string, number>();
  private readonly costMs = { ...FIRST_COST_MS };

  constructor(private readonly limits: SearchLimits) {}

  private get slotFree(): boolean {
    return this.running + this.waiting.length < this.limits.slots;
  }

  /** How long a search offered now would wait, by the cost of those waiting, shared by the slots. */
  expectedWaitMs(): number {
    if (this.slotFree) return 0;
    const ahead = this.waiting.reduce((sum, waiting) => sum + this.costMs[waiting.kind], 0);
    return ahead / this.limits.slots;
  }

  /** Queues a search; false when it is refused. */
  offer(task: T, address: string, kind: SearchKind): boolean {
    const held = this.heldBy.get(address) ?? 0;
    if (held >= this.limits.perAddress) return false;
    const wait = this.expectedWaitMs() + this.costMs[kind] / this.limits.slots;
    if (!this.slotFree && wait > this.limits.maxWaitMs) return false;
    this.heldBy.set(address, held + 1);
    this.waiting.push({ task, address, kind });
    return true;
  }

  /** The next search to run, when a slot is free; the caller reports its end with `finish`. */
  take(): Waiting<T> | undefined {
    if (this.running >= this.limits.slots) return undefined;
    const next = this.waiting.shift();
    if (next) this.running += 1;
    return next;
  }

  /** A search taken has ended after `workMs` of a worker's time (undefined when it failed). */
  finish({ address, kind }: Waiting<T>, workMs: number | undefined): void {
    this.running -= 1;
    const held = (this.heldBy.get(address) ?? 1) - 1;
    if (held > 0) this.heldBy.set(address, held);
    else this.heldBy.delete(address);
    if (workMs !== undefined) this.costMs[kind] += LEARNING * (workMs - this.costMs[kind]);
  }
}
