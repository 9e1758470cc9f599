// Readers for route parameters and other loosely typed values: parameters merge, and records from
// the server keep their wire forms, so a screen reads each value through one of these.

/** An identifier: an integer, also when it travelled as a text holding one. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** A text, such as a name for a title; anything else reads as empty. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text that must hold something; anything else, or an empty text, reads as absent. */
export function readFilledText(value: unknown): string | undefined {
  return readText(value) || undefined;
}
