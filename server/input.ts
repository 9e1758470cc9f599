/**
 * Readers for request values the protocol document leaves open: the members a backend may ignore, the
 * lenient query parameters, the paths outside the API, and texts read as people will see them. What a
 * request must hold is the document's to say (server/protocol.ts).
 */

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** A positive integer id, as a JSON number or a text holding one (the client passes ids on as received). */
export function readId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A number the protocol document let in as a JSON number or as a text holding one (an id passed on as
 * received, a quantity, a map point): only its form was left to read.
 */
export function numberSent(value: number | string): number {
  return Number(String(value).trim());
}

/** A whole number in a range, as a number or numeric text. */
export function readInt(value: unknown, min: number, max: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** A trimmed text of at most `max` characters; blank counts as missing. */
export function readText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text.length > 0 && text.length <= max ? text : undefined;
}

/** C0 and C1 control characters: no query a phone sends holds one, not even a line break. */
const CONTROL = /\p{Cc}/u;

/** Whether any value of a parsed query (a text, or a list of them) holds a control character. */
export function queryHoldsControls(query: unknown): boolean {
  return Object.values(asBody(query)).some((value) =>
    [value].flat().some((item) => typeof item === 'string' && CONTROL.test(item)),
  );
}

/** Line breaks and tabs, which a blank stands in for. */
const WHITESPACE_CONTROLS = /[\t\n\v\f\r\u0085]/g;
/** Control and format characters, but for the zero-width non-joiner and joiner that Arabic script needs. */
const INVISIBLE = /(?![\u200c\u200d])[\p{Cc}\p{Cf}]/gu;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * A text as people will read it: in Unicode's composed form, without control and format characters
 * (zero-width spaces, direction overrides, NUL); undefined when nothing visible is left, as for a text of
 * blanks or of combining marks alone.
 */
export function visibleText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.normalize('NFC').replace(WHITESPACE_CONTROLS, ' ').replace(INVISIBLE, '');
  return VISIBLE.test(text) ? text : undefined;
}

/** A trimmed text cut to at most `max` characters, never inside a character; blank counts as missing. */
export function readClippedText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const characters = [...text];
  return characters.length <= max ? text : characters.slice(0, max).join('').trimEnd();
}

/** A page number from a query; anything unreadable is the first page. */
export function readPage(value: unknown): number {
  return readInt(value, 1, 100_000) ?? 1;
}
