// The shape every bench module reports in, the arithmetic of its figures, and how run.ts prints them.
//
// A figure is the median of one value per round. Only figures that hold on a busy machine are
// judged by `--check`: ratios to something measured in the same round (the floor page, the seeded
// catalogue, the country list alone), growth per cycle, sizes and counts. Absolute times and rates
// move with the load of the moment: they are printed against their targets and never fail.
//
// The margin of a judged figure comes from the spread its own rounds showed: 1.58 × IQR ÷ √n, the
// half-width of the median's 95 % interval (McGill, Tukey and Larsen's notch). A median past its
// target by no more than that is "within noise"; beyond it, a miss.

/** Rounds a judged figure needs: fewer leave too wide an interval to judge by. */
export const MIN_ROUNDS = 7;
/** The notch factor: 1.58 × IQR ÷ √n covers the median with about 95 % confidence. */
const NOTCH = 1.58;

export interface Figure {
  label: string;
  unit?: string;
  /** One value per round; the median is the figure. */
  values: number[];
  /** At most this much, or at least with `atLeast`. */
  target?: number;
  atLeast?: boolean;
  /**
   * Printed against its target, never failing the check: an absolute time or rate, which moves with
   * the machine's load, or a figure of what is not ours (the engine's compiled code).
   */
  reported?: boolean;
  /**
   * The margin: the median's 95 % interval unless 'spread', for a growth judged against zero. Its
   * noise is how much its rounds differ: a leak stands many spreads clear of zero, where the interval,
   * narrowing with every round, would call a few bytes' growth a miss.
   */
  margin?: 'interval' | 'spread';
  /** Decimals to print, 0 when left out. */
  digits?: number;
  /** Printed instead of values, e.g. "not built" for a screen still pending. */
  skipped?: string;
  /** Printed on a line of its own below the figure. */
  note?: string;
}

export interface Section {
  title: string;
  /** The conditions the figures were taken under. */
  conditions: string;
  figures: Figure[];
}

/** The value at `share` (0 to 1) of the sorted values, between neighbours as a straight line. */
export function quantile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = share * (sorted.length - 1);
  const below = sorted[Math.floor(at)] ?? Number.NaN;
  const above = sorted[Math.ceil(at)] ?? Number.NaN;
  return below + (above - below) * (at - Math.floor(at));
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The spread of the rounds: the interquartile range, which one wild round hardly moves. */
export const spread = (values: readonly number[]): number => quantile(values, 0.75) - quantile(values, 0.25);

/** How far the median may lie past its target before it is a miss: its 95 % interval's half-width. */
export const margin = (values: readonly number[]): number =>
  values.length === 0 ? Number.NaN : (NOTCH * spread(values)) / Math.sqrt(values.length);

/** The margin of a figure, by its kind. */
export const marginOf = (figure: Pick<Figure, 'values' | 'margin'>): number =>
  figure.margin === 'spread' ? spread(figure.values) : margin(figure.values);

/** Each round's ratio of `over` to `under`: both lists in round order, one value per round. */
export function perRound(over: readonly number[], under: readonly number[]): number[] {
  if (over.length !== under.length)
    throw new Error(`rounds differ: ${over.length} values over ${under.length}`);
  return over.map((value, round) => value / (under[round] ?? Number.NaN));
}

/**
 * The growth per step of a series measured after each step, as one value per block of `blockSize`
 * steps: each block's change from the value before it, divided by its steps. Blocks keep the growth
 * of every part of the run apart, so their median and spread say whether it grows at all.
 */
export function growthPerStep(series: readonly number[], blockSize: number): number[] {
  const blocks: number[] = [];
  for (let end = blockSize; end < series.length; end += blockSize)
    blocks.push(((series[end] ?? 0) - (series[end - blockSize] ?? 0)) / blockSize);
  return blocks;
}

/** The least-squares slope of a series against its index: a whole run's growth per step. */
export function slope(series: readonly number[]): number {
  const n = series.length;
  const meanX = (n - 1) / 2;
  const meanY = series.reduce((sum, y) => sum + y, 0) / n;
  let over = 0;
  let under = 0;
  series.forEach((y, x) => {
    over += (x - meanX) * (y - meanY);
    under += (x - meanX) ** 2;
  });
  return over / under;
}

export type Verdict = 'ok' | 'within noise' | 'MISS' | 'too few rounds' | 'reported';

/** Where a figure's median stands against its target; undefined when it has none or no value. */
export function verdict(figure: Figure): Verdict | undefined {
  const { target, values } = figure;
  if (target === undefined || values.length === 0 || figure.skipped !== undefined) return undefined;
  if (figure.reported) return 'reported';
  if (values.length < MIN_ROUNDS) return 'too few rounds';
  // A round that measured nothing is no round to take the median over.
  if (!values.every(Number.isFinite)) return 'MISS';
  const middle = median(values);
  const past = figure.atLeast ? target - middle : middle - target;
  return past <= 0 ? 'ok' : past <= marginOf(figure) ? 'within noise' : 'MISS';
}

/** The judged figures that miss their targets by more than their margins, or have too few rounds. */
export function misses(sections: readonly Section[]): { section: string; figure: Figure }[] {
  return sections.flatMap((section) =>
    section.figures
      .filter((figure) => {
        const judged = verdict(figure);
        return judged === 'MISS' || judged === 'too few rounds';
      })
      .map((figure) => ({ section: section.title, figure })),
  );
}

/**
 * The last line of `--check`: it passes only when every part ran and every judged figure held; a part
 * that failed is named first, as no figure of it was judged.
 */
export function checkVerdict(failedParts: readonly string[], missed: readonly string[]): string {
  if (failedParts.length === 0 && missed.length === 0)
    return '--check: passed, every part ran and every judged figure is within its target and margin';
  const lines = [
    ...(failedParts.length > 0
      ? [`${failedParts.length} part(s) failed, their figures unjudged: ${failedParts.join(', ')}`]
      : []),
    ...(missed.length > 0 ? [`${missed.length} figure(s) missed:`, ...missed.map((m) => `  ${m}`)] : []),
  ];
  return `--check: FAILED\n${lines.join('\n')}`;
}

const LABEL_WIDTH = 58;
const CELL = 9;

function line(figure: Figure): string {
  const { label, unit, values, target, digits = 0, skipped, note } = figure;
  const name = `${label}${unit ? ` (${unit})` : ''}`.padEnd(LABEL_WIDTH);
  const noted = (text: string) => (note ? `${text}\n${''.padEnd(4)}${note}` : text);
  if (skipped !== undefined || values.length === 0)
    return noted(`${name}${(skipped ?? 'no value').padStart(CELL)}`);
  const cell = (value: number) => value.toFixed(digits + 1).padStart(CELL);
  const middle = median(values).toFixed(digits).padStart(CELL);
  const measured = `${middle}${cell(spread(values))}${''.padStart(2)}n=${values.length}`.padEnd(CELL * 2 + 7);
  if (target === undefined) return noted(`${name}${measured}`);
  const judged = verdict(figure);
  const bound = `${figure.atLeast ? '≥' : '≤'} ${target}`;
  const allowed = judged === 'reported' ? '' : ` ±${marginOf(figure).toFixed(digits + 1)}`;
  return noted(`${name}${measured}   ${`${bound}${allowed}`.padEnd(20)}${judged}`);
}

export function formatSection({ title, conditions, figures }: Section): string {
  return [
    title,
    conditions,
    `${''.padEnd(LABEL_WIDTH)}   median   spread  rounds   target ± margin     verdict`,
    ...figures.map(line),
  ].join('\n');
}

/** What the printed columns mean, once above all sections. */
export const LEGEND = [
  'Each figure is the median of one value per round; its spread is the interquartile range of the',
  `rounds, and its margin 1.58 × spread ÷ √rounds (the median's 95 % interval), at least ${MIN_ROUNDS} rounds;`,
  'a growth judged against zero has its spread for margin.',
  'Ratios, growth, sizes and counts are judged; absolute times and rates are "reported": printed',
  'against their targets, they move with the load of the moment and never fail the check.',
].join('\n');

/** The figures of several rounds of the same measurement, one figure per key. */
export function collect<K extends string>(
  rounds: readonly Record<K, number>[],
  shapes: readonly (Omit<Figure, 'values'> & { key: K })[],
): Figure[] {
  return shapes.map(({ key, ...shape }) => ({ ...shape, values: rounds.map((round) => round[key]) }));
}
