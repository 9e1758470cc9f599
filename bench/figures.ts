// The shape every bench module reports in, and how run.ts prints it: medians against targets,
// never a failure, since a slow machine is not a fault of the code.

export interface Figure {
  label: string;
  unit?: string;
  /** One value per run; the median is the figure. */
  values: number[];
  /** At most this much. */
  target?: number;
  /** Decimals to print, 0 when left out. */
  digits?: number;
  /** Printed instead of values, e.g. "not built" for a screen still pending. */
  skipped?: string;
}

export interface Section {
  title: string;
  /** The conditions the figures were taken under. */
  conditions: string;
  figures: Figure[];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const LABEL_WIDTH = 58;

function line({ label, unit, values, target, digits = 0, skipped }: Figure): string {
  const name = `${label}${unit ? ` (${unit})` : ''}`.padEnd(LABEL_WIDTH);
  if (skipped !== undefined || values.length === 0) return `${name}${(skipped ?? 'no value').padStart(9)}`;
  const cell = (value: number) => value.toFixed(digits).padStart(9);
  const middle = median(values);
  const verdict = target === undefined ? '' : `   ≤ ${target}  ${middle <= target ? 'ok' : 'OVER'}`;
  return `${name}${cell(middle)}${cell(Math.min(...values))}${cell(Math.max(...values))}${verdict}`;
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
