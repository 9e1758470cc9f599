/*
 * Checks the benchmarks' statistics and the judgement built on them, with small hand-worked series
 * in place of real measurements. The first group pins down the arithmetic over rounds: quantiles,
 * paired ratios, margins and growth. The later groups rest on it, since a verdict compares a
 * median with its target and margin, and the list of misses and the printed line both follow that
 * verdict. The last group covers the bucketed tally of answer times, which gives percentiles
 * without keeping each time. Every test builds its own tallies and figures, so order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  checkVerdict,
  type Figure,
  formatSection,
  growthPerStep,
  margin,
  median,
  misses,
  perRound,
  quantile,
  slope,
  spread,
  verdict,
} from './figures';
import { BUCKETS, merged, noLatencies, percentile, record } from './latency';

/**
 * Shared by both groups below, whose expected numbers depend on it: median 1.3, quartiles 1.15 and
 * 1.45, so a spread of 0.3. Seven values are also exactly MIN_ROUNDS, the fewest that get a real
 * verdict.
 */
const seven = [1.0, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6];

describe('the arithmetic of rounds', () => {
  // A share is a position among the sorted values: for `seven`, 0.25 × 6 = 1.5 lies halfway
  // between 1.1 and 1.2, hence 1.15. The unsorted rows fail if the sorting is lost.
  it.each([
    { values: [3, 1, 2], share: 0.5, expected: 2 },
    { values: [4, 1, 3, 2], share: 0.5, expected: 2.5 },
    { values: seven, share: 0.25, expected: 1.15 },
    { values: seven, share: 0.75, expected: 1.45 },
    { values: [5], share: 0.75, expected: 5 },
    { values: [], share: 0.5, expected: Number.NaN },
  ])('the $share quantile of $values is $expected', ({ values, share, expected }) => {
    // NaN needs its own branch because `toBeCloseTo` never accepts it, not even against NaN.
    if (Number.isNaN(expected)) expect(quantile(values, share)).toBeNaN();
    else expect(quantile(values, share)).toBeCloseTo(expected, 10);
  });

  it('takes the median of the per-round ratios, not the ratio of the medians', () => {
    // Rounds where both sides moved together: each round's ratio is 1.2 whatever the load.
    const floor = [100, 300, 120, 280, 110, 290, 105];
    const ours = floor.map((value) => value * 1.2);
    ours[0] = 100 * 2; // one wild round
    const ratios = perRound(ours, floor);
    expect(median(ratios)).toBeCloseTo(1.2, 10);
    // The wild round lifts the median of `ours` to 200 over the floor's 120, about 1.67, while the
    // paired ratios are six times 1.2 and once 2.
    expect(median(ours) / median(floor)).not.toBeCloseTo(1.2, 2);
  });

  it('refuses rounds that do not pair up', () => {
    expect(() => perRound([1, 2], [1])).toThrow('rounds differ');
  });

  it.each([
    // 1.58 × IQR ÷ √n
    { values: seven, spread: 0.3, margin: (1.58 * 0.3) / Math.sqrt(7) },
    { values: [2, 2, 2, 2, 2, 2, 2], spread: 0, margin: 0 },
    // One wild round moves the spread little, and the margin with it.
    { values: [1, 1, 1, 1, 1, 1, 50], spread: 0, margin: 0 },
    { values: [10, 20, 30, 40, 50, 60, 70, 80, 90], spread: 40, margin: (1.58 * 40) / 3 },
  ])('rounds $values: spread $spread, margin $margin', ({ values, spread: expected, margin: allowed }) => {
    expect(spread(values)).toBeCloseTo(expected, 10);
    expect(margin(values)).toBeCloseTo(allowed, 10);
  });

  // A value is given only for a whole block, so seven values in blocks of three yield two results,
  // and a series shorter than its first block yields none.
  it.each([
    { series: [0, 10, 20, 30, 40], block: 2, expected: [10, 10] },
    { series: [5, 5, 5, 5, 5, 5, 5], block: 3, expected: [0, 0] },
    // Each block's own growth: a flat stretch after a rise shows as a zero, not as an average.
    { series: [0, 30, 60, 60, 60], block: 2, expected: [30, 0] },
    { series: [1, 2], block: 3, expected: [] },
  ])('growth per step of $series in blocks of $block', ({ series, block, expected }) => {
    expect(growthPerStep(series, block)).toEqual(expected);
  });

  it.each([
    { series: [0, 2, 4, 6], expected: 2 },
    { series: [9, 9, 9], expected: 0 },
    // A saw-tooth leans by its last tooth only: 9/35 per step.
    { series: [0, 3, 0, 3, 0, 3], expected: 9 / 35 },
    { series: [5], expected: Number.NaN },
  ])('the slope of $series is $expected', ({ series, expected }) => {
    // A single point has no spread along the index, so the slope is 0 ÷ 0.
    if (Number.isNaN(expected)) expect(slope(series)).toBeNaN();
    else expect(slope(series)).toBeCloseTo(expected, 10);
  });
});

describe('the verdict', () => {
  // `more` is spread last, so an explicit `target: undefined` removes the default 1.3 instead of
  // falling back to it.
  const figure = (values: number[], more: Partial<Figure> = {}): Figure => ({
    label: 'a figure',
    values,
    target: 1.3,
    ...more,
  });
  // About 0.179 (1.58 × 0.3 ÷ √7). The cases place their targets half or twice this far from the
  // median of 1.3, to land on either side of the limit.
  const m = margin(seven);

  // The growth rows share one series with median 0.02. Its spread is 0.0275, which covers that,
  // but its interval is about 0.014, which does not. The failed measurement has eight rounds, so
  // it gets past the round count and reaches the check for finite values.
  it.each([
    { name: 'under its target', values: seven.map((v) => v - 0.2), more: {}, expected: 'ok' },
    {
      name: 'past it by less than the margin',
      values: seven,
      more: { target: 1.3 - m / 2 },
      expected: 'within noise',
    },
    {
      name: 'past it by more than the margin',
      values: seven,
      more: { target: 1.3 - 2 * m },
      expected: 'MISS',
    },
    { name: 'at least, and above', values: seven, more: { atLeast: true, target: 1.2 }, expected: 'ok' },
    {
      name: 'at least, and below by more',
      values: seven,
      more: { atLeast: true, target: 1.3 + 2 * m },
      expected: 'MISS',
    },
    { name: 'with too few rounds', values: [1, 1, 1], more: {}, expected: 'too few rounds' },
    {
      name: 'a time, however far over',
      values: seven,
      more: { reported: true, target: 0.1 },
      expected: 'reported',
    },
    {
      name: 'of a failed measurement',
      values: [...seven.slice(1), Number.NaN, Number.POSITIVE_INFINITY],
      more: {},
      expected: 'MISS',
    },
    { name: 'without a target', values: seven, more: { target: undefined }, expected: undefined },
    // A growth of a few bytes a cycle, steady enough for the interval to call it a miss, within its spread.
    {
      name: 'of growth, against its spread',
      values: [0.02, 0.03, -0.02, 0.01, 0.05, -0.01, 0.02, 0.03, 0, 0.04],
      more: { target: 0, margin: 'spread' as const },
      expected: 'within noise',
    },
    {
      name: 'of growth, against its interval',
      values: [0.02, 0.03, -0.02, 0.01, 0.05, -0.01, 0.02, 0.03, 0, 0.04],
      more: { target: 0 },
      expected: 'MISS',
    },
    {
      name: 'of a leak, against its spread',
      values: [26, 25, 27, 24, 26, 28, 26],
      more: { target: 0, margin: 'spread' as const },
      expected: 'MISS',
    },
  ])('a figure $name: $expected', ({ values, more, expected }) => {
    expect(verdict(figure(values, more))).toBe(expected);
  });

  it('counts misses and too few rounds, never a reported time', () => {
    const sections = [
      {
        title: 'S',
        conditions: '',
        figures: [
          figure(seven, { label: 'missed', target: 0 }),
          figure([1], { label: 'one round' }),
          figure(seven, { label: 'slow', target: 0, reported: true }),
          figure(seven, { label: 'fine', target: 2 }),
        ],
      },
    ];
    // 'one round' has a value of 1, under its target of 1.3, and is still listed: too few rounds
    // count against the check whatever they show.
    expect(misses(sections).map(({ figure }) => figure.label)).toEqual(['missed', 'one round']);
  });

  it('prints each figure with its spread, rounds, target and margin', () => {
    const text = formatSection({ title: 'T', conditions: 'C', figures: [figure(seven, { digits: 2 })] });
    expect(text).toContain('1.30');
    expect(text).toContain('n=7');
    // The target is printed as given, the margin with one decimal more than `digits`, here ±0.179.
    expect(text).toContain(`≤ 1.3 ±${m.toFixed(3)}`);
    expect(text).toContain('ok');
  });
});

describe('the verdict line', () => {
  it.each([
    { failed: [], missed: [], says: ['passed'], not: ['FAILED'] },
    {
      failed: ['searchFlood'],
      missed: [],
      says: ['FAILED', '1 part(s) failed', 'searchFlood'],
      not: ['passed'],
    },
    {
      failed: [],
      missed: ['Boot: a ratio'],
      says: ['FAILED', '1 figure(s) missed', 'Boot: a ratio'],
      not: ['passed'],
    },
    { failed: ['memory'], missed: ['S: x'], says: ['memory', 'S: x'], not: ['passed'] },
  ])('failed $failed, missed $missed', ({ failed, missed, says, not }) => {
    const line = checkVerdict(failed, missed);
    for (const text of says) expect(line).toContain(text);
    for (const text of not) expect(line).not.toContain(text);
  });
});

describe('answer times in buckets', () => {
  it('records any number of answers in the same few buckets', () => {
    const times = noLatencies();
    // The times run through 1 to 1000 a thousand times over.
    for (let i = 0; i < 1_000_000; i++) record(times, (i % 1000) + 1);
    expect(times.counts).toHaveLength(BUCKETS);
    expect(times.total).toBe(1_000_000);
  });

  it.each([
    { share: 0.5, expected: 500 },
    { share: 0.99, expected: 990 },
    { share: 1, expected: 1000 },
    { share: 0, expected: 1 },
  ])('gives the $share percentile within 1 %', ({ share, expected }) => {
    const times = noLatencies();
    for (let ms = 1; ms <= 1000; ms++) record(times, ms);
    const got = percentile(times, share);
    expect(got).toBeGreaterThanOrEqual(expected * 0.99);
    expect(got).toBeLessThanOrEqual(expected * 1.01);
  });

  it('adds the tallies of two workers up', () => {
    const [a, b] = [noLatencies(), noLatencies()];
    for (let ms = 1; ms <= 99; ms++) record(a, ms);
    record(b, 5000);
    expect(merged(a, b).total).toBe(100);
    // A precision of -2 accepts anything within 50 of 5000, the same 1 % that the percentiles
    // above are allowed.
    expect(percentile(merged(a, b), 1)).toBeCloseTo(5000, -2);
  });

  it('keeps what lies outside its range at its edges, and has no percentile of nothing', () => {
    const times = noLatencies();
    record(times, 0);
    record(times, 10_000_000);
    expect(percentile(times, 0.5)).toBeLessThan(0.02);
    // Exact, unlike the other percentiles: a time beyond the range is reported as the upper edge
    // itself, not as the 10,000,000 recorded.
    expect(percentile(times, 1)).toBe(120_000);
    expect(percentile(noLatencies(), 0.5)).toBeNaN();
  });
});
