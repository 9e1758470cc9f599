/**
 * Answer shapes as the client's readers accept them: lenient where the client is (a list may be
 * missing or null, an amount may be a number or a decimal text, a code a number or a numeric text),
 * strict where a wrong type would leave a screen without what it shows.
 */
export type Shape = (value: unknown, at: string) => string[];

const kind = (value: unknown): string =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'a list'
      : typeof value === 'object'
        ? 'an object'
        : typeof value;

const mismatch = (at: string, wanted: string, value: unknown) => [
  `${at}: ${wanted} expected, ${kind(value)} found`,
];

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

export const text: Shape = (value, at) => (typeof value === 'string' ? [] : mismatch(at, 'a text', value));

export const integer: Shape = (value, at) =>
  Number.isInteger(value) ? [] : mismatch(at, 'an integer', value);

/** A number, or a text that holds a decimal number. */
export const amount: Shape = (value, at) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && DECIMAL.test(value))
    ? []
    : mismatch(at, 'an amount', value);

/** A code compared with a number: 1 and "1" are the same code. */
export const code: Shape = (value, at) =>
  Number.isInteger(value) || (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value))
    ? []
    : mismatch(at, 'a numeric code', value);

/** Any JSON value, sent back unchanged; it only has to be there. */
export const present: Shape = (value, at) => (value === undefined ? [`${at}: missing`] : []);

export const nullable =
  (shape: Shape): Shape =>
  (value, at) =>
    value === null ? [] : shape(value, at);

/** A member the client can do without: absent or null is fine, a wrong type is not. */
export const optional =
  (shape: Shape): Shape =>
  (value, at) =>
    value === undefined || value === null ? [] : shape(value, at);

export const list =
  (entry: Shape): Shape =>
  (value, at) =>
    Array.isArray(value)
      ? value.flatMap((item, index) => entry(item, `${at}[${index}]`))
      : mismatch(at, 'a list', value);

/** A list the client counts as empty when it is missing or null. */
export const lenientList = (entry: Shape): Shape => optional(list(entry));

export const record =
  (members: Record<string, Shape>): Shape =>
  (value, at) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return mismatch(at, 'an object', value);
    const found = value as Record<string, unknown>;
    return Object.entries(members).flatMap(([name, shape]) => {
      if (!(name in found) && !isLenient(shape)) return [`${at}.${name}: missing`];
      return shape(found[name], `${at}.${name}`);
    });
  };

// Optional shapes accept `undefined`; asking them is how `record` tells a required member from one that may be left out.
function isLenient(shape: Shape): boolean {
  return shape(undefined, '').length === 0;
}

/** What a shape's first mismatches say, short enough for one line of the report. */
export function describeMismatches(problems: string[]): string {
  const shown = problems.slice(0, 2).join('; ');
  return problems.length > 2 ? `${shown}; and ${problems.length - 2} more` : shown;
}
