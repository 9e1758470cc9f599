// The shape every bench module reports in, and how run.ts prints it: medians against targets.
// `--check` turns a figure that misses its target by more than its noise margin into a failure.

export interface Figure {
  label: string;
  unit?: string;
  /** One value per run; the median is the figure. */
  values: number[];
  /** At most this much, or at least with `atLeast`. */
  target?: number;
  atLeast?: boolean;
  /**
   * How far the median may lie past its target, as a share of the target, before `--check` fails:
   * the figure's run-to-run noise. DEFAULT_MARGIN by unit when left out.
   */
  margin?: number;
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

/**
 * The noise of a figure by its unit, from repeated runs on one machine: sizes and counts hardly
 * move, ratios of two interleaved medians move a little, times and rates move the most.
 */
export const TIME_MARGIN = 0.2;
const DEFAULT_MARGIN: Record<string, number> = { kB: 0.02, '×': 0.1, ms: TIME_MARGIN, '/s': 0.1 };
const COUNT_MARGIN = 0.02;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const marginOf = (figure: Figure) => figure.margin ?? DEFAULT_MARGIN[figure.unit ?? ''] ?? COUNT_MARGIN;

export type Verdict = 'ok' | 'within noise' | 'MISS';

/** Where a figure's median stands against its target; undefined when it has none or no value. */
export function verdict(figure: Figure): Verdict | undefined {
  if (figure.target === undefined || figure.values.length === 0 || figure.skipped !== undefined)
    return undefined;
  const middle = median(figure.values);
  const { target } = figure;
  const margin = marginOf(figure);
  if (Number.isNaN(middle)) return 'MISS';
  if (figure.atLeast)
    return middle >= target ? 'ok' : middle >= target * (1 - margin) ? 'within noise' : 'MISS';
  return middle <= target ? 'ok' : middle <= target * (1 + margin) ? 'within noise' : 'MISS';
}

/** The figures that miss their targets by more than their margins. */
export function misses(sections: readonly Section[]): { section: string; figure: Figure }[] {
  return sections.flatMap((section) =>
    section.figures
      .filter((figure) => verdict(figure) === 'MISS')
      .map((figure) => ({ section: section.title, figure })),
  );
}

const LABEL_WIDTH = 58;

function line(figure: Figure): string {
  const { label, unit, values, target, digits = 0, skipped, note } = figure;
  const name = `${label}${unit ? ` (${unit})` : ''}`.padEnd(LABEL_WIDTH);
  const noted = (text: string) => (note ? `${text}\n${''.padEnd(4)}${note}` : text);
  if (skipped !== undefined || values.length === 0)
    return noted(`${name}${(skipped ?? 'no value').padStart(9)}`);
  const cell = (value: number) => value.toFixed(digits).padStart(9);
  const middle = median(values);
  const bound = `${figure.atLeast ? '≥' : '≤'} ${target} ±${Math.round(marginOf(figure) * 100)}%`;
  const judged = target === undefined ? '' : `   ${bound.padEnd(16)}${verdict(figure)}`;
  return noted(`${name}${cell(middle)}${cell(Math.min(...values))}${cell(Math.max(...values))}${judged}`);
}

export function formatSection({ title, conditions, figures }: Section): string {
  return [
    title,
    conditions,
    `${''.padEnd(LABEL_WIDTH)}   median      min      max   target`,
    ...figures.map(line),
  ].join('\n');
}

/** The figures of several runs of the same measurement, one figure per key. */
export function collect<K extends string>(
  runs: readonly Record<K, number>[],
  shapes: readonly (Omit<Figure, 'values'> & { key: K })[],
): Figure[] {
  return shapes.map(({ key, ...shape }) => ({ ...shape, values: runs.map((run) => run[key]) }));
}
