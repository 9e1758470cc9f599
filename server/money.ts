/** Piasters to the decimal text a database decimal column comes out as ("12.50"). */
export function amount(piasters: number): string {
  const sign = piasters < 0 ? '-' : '';
  const abs = Math.abs(Math.round(piasters));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Pounds (as a seed writes them) to piasters. */
export function piasters(pounds: number): number {
  return Math.round(pounds * 100);
}
