// Answer times kept in a fixed number of buckets, so that a fast machine answering millions of
// requests records them in the same little memory as a slow one, and the workers' tallies travel
// and add up as short lists.

/** Each bucket is this much wider than the one below it: percentiles come within 1 %. */
const GROWTH = 1.01;
/** The lowest bucket's upper edge; anything quicker counts as this. */
const FLOOR_MS = 0.01;
/** The highest bucket's upper edge; anything slower counts as this. */
const CEILING_MS = 120_000;
export const BUCKETS = Math.ceil(Math.log(CEILING_MS / FLOOR_MS) / Math.log(GROWTH)) + 1;

/** Counts of answer times by bucket: plain data, so it can be sent between processes. */
export interface Latencies {
  counts: number[];
  total: number;
}

export const noLatencies = (): Latencies => ({ counts: new Array<number>(BUCKETS).fill(0), total: 0 });

const bucketOf = (ms: number) =>
  ms <= FLOOR_MS ? 0 : Math.min(BUCKETS - 1, Math.ceil(Math.log(ms / FLOOR_MS) / Math.log(GROWTH) - 1e-9));

/** The upper edge of a bucket, the time it stands for. */
const edgeOf = (bucket: number) => Math.min(CEILING_MS, FLOOR_MS * GROWTH ** bucket);

export function record(latencies: Latencies, ms: number): void {
  const bucket = bucketOf(ms);
  latencies.counts[bucket] = (latencies.counts[bucket] ?? 0) + 1;
  latencies.total += 1;
}

/** Both tallies together, as one. */
export function merged(a: Latencies, b: Latencies): Latencies {
  return {
    counts: a.counts.map((count, bucket) => count + (b.counts[bucket] ?? 0)),
    total: a.total + b.total,
  };
}

/** The time under which `share` (0 to 1) of the answers came; NaN when there were none. */
export function percentile({ counts, total }: Latencies, share: number): number {
  if (total === 0) return Number.NaN;
  const rank = Math.max(1, Math.ceil(share * total));
  let seen = 0;
  for (let bucket = 0; bucket < counts.length; bucket++) {
    seen += counts[bucket] ?? 0;
    if (seen >= rank) return edgeOf(bucket);
  }
  return CEILING_MS;
}
