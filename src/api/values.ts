// Lenient readers for members whose form the server does not fix: records keep the values as
// received (and travel so as route parameters), and a screen reads them through these where it
// shows, compares or computes.

/** A code compared with a number (`type`, `price_type`, `has_discount`): a number or a text holding it. */
export type Code = number | string;

/** A decimal number of Egyptian pounds, sent as a number or as a text holding one. */
export type Amount = number | string;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Reads 12.5 and "12.50" as 12.5; anything that holds no decimal number reads as undefined. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : undefined;
}

/** 1 and "1" are the same code. */
export function sameCode(value: unknown, code: number): boolean {
  return readAmount(value) === code;
}

/** A list member that is missing, null or not a list reads as empty. */
export function readList<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** An amount shown as received (12.5 or "12.50"); anything that is neither a number nor a text shows as empty. */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** A list member read as records: a missing list reads as empty, and entries that are not objects are skipped. */
export function readRecords<T extends object>(value: T[] | null | undefined): T[] {
  return readList(value).filter((entry): entry is T => isRecord(entry));
}

/** A list member read as records when it is a list at all; missing, null or anything else reads as absent. */
export function readRecordsIfList<T extends object>(value: T[] | null | undefined): T[] | undefined {
  return Array.isArray(value) ? readRecords(value) : undefined;
}

/** The first text of a list of messages (as in `errors.phone`), if there is one. */
export function firstText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return typeof first === 'string' ? first : undefined;
}

const EASTERN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Arabic-Indic and Persian digits, as Arabic keyboards type them, written as the digits 0-9. */
export function latinDigits(text: string): string {
  return text.replace(EASTERN_DIGIT, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90));
}

/**
 * Reads typed text as a whole number the way a person would expect of a numeric field: leading
 * blanks and a sign are allowed and reading stops at the first other character, so " 0042x" is 42.
 * Arabic-Indic digits count as digits. Null when no digit can be read.
 */
export function readWholeNumber(text: string): number | null {
  const digits = /^\s*([+-]?\d+)/.exec(latinDigits(text))?.[1];
  return digits === undefined ? null : Number(digits);
}

/** An object that can be read as a record: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
