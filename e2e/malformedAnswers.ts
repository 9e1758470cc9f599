import type { Route } from '@playwright/test';

// The broken answers a flaky network or a faulty server gives. Those that keep the answer's shape
// are made from the stand-in's real answer, so one form serves every endpoint.

type Json = null | boolean | number | string | Json[] | { [member: string]: Json };

/** Rebuilds a JSON value bottom up, each list and leaf through `change`. */
function rewrite(
  value: Json,
  change: { list?: (list: Json[]) => Json; leaf?: (leaf: Json, member: string) => Json },
  member = '',
): Json {
  if (Array.isArray(value)) {
    const list = value.map((entry) => rewrite(entry, change, member));
    return change.list ? change.list(list) : list;
  }
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, rewrite(entry, change, key)]),
    );
  return change.leaf ? change.leaf(value, member) : value;
}

const LONG_TEXT = 'اسم طويل جدا Very long name '.repeat(200).slice(0, 5000);
const FIVE_MB = 5 * 1024 * 1024;
/** Paths that would load another file of the host if appended to the storage address as they are. */
const CLIMBING = [
  '../../index.html',
  '%2e%2e/%2e%2e/index.html',
  '..\\..\\index.html',
  'a/%252e%252e/../../x.png',
];

/** How a malformed answer is made: from nothing, or from the real answer's status, text and JSON. */
export type MalformedAnswer =
  | { readonly kind: 'made'; readonly fulfil: Parameters<Route['fulfill']>[0] }
  | {
      readonly kind: 'from-real';
      readonly make: (real: { status: number; text: string; json: Json }) => Parameters<Route['fulfill']>[0];
    }
  | { readonly kind: 'hung' }
  | { readonly kind: 'reset' }
  /** Held until the customer has pressed the back key, then answered as `answer`: for a send's screen left. */
  | { readonly kind: 'after-back'; readonly answer: MalformedAnswer };

const json = (body: Json, status = 200) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

const sameShape = (change: (real: Json) => Json): MalformedAnswer => ({
  kind: 'from-real',
  make: (real) => json(change(real.json), real.status),
});

export const MALFORMED_ANSWERS: Readonly<Record<string, MalformedAnswer>> = {
  'not JSON': {
    kind: 'made',
    fulfil: { status: 200, contentType: 'application/json', body: 'Service Unavailable' },
  },
  'an HTML 500 page': {
    kind: 'made',
    fulfil: {
      status: 500,
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
    },
  },
  empty: { kind: 'made', fulfil: { status: 200, contentType: 'application/json', body: '' } },
  truncated: {
    kind: 'from-real',
    make: (real) => ({
      status: real.status,
      contentType: 'application/json',
      body: real.text.slice(0, Math.ceil(real.text.length / 2)),
    }),
  },
  'data null': sameShape((real) =>
    real !== null && typeof real === 'object' && !Array.isArray(real)
      ? 'data' in real
        ? { ...real, data: null }
        : Object.fromEntries(Object.keys(real).map((key) => [key, null]))
      : null,
  ),
  'an object where a list belongs': sameShape((real) =>
    rewrite(real, { list: (list) => ({ length: list.length, 0: list[0] ?? null }) }),
  ),
  'texts and numbers as objects': sameShape((real) =>
    rewrite(real, {
      leaf: (leaf) =>
        typeof leaf === 'string' ? { text: leaf } : typeof leaf === 'number' ? { value: leaf } : leaf,
    }),
  ),
  'texts as numbers and numbers as texts': sameShape((real) =>
    rewrite(real, {
      leaf: (leaf) => (typeof leaf === 'string' ? 7 : typeof leaf === 'number' ? `${leaf} x` : leaf),
    }),
  ),
  'null entries': sameShape((real) =>
    rewrite(real, { list: (list) => [null, ...list.flatMap((entry) => [entry, null]), 'x', 3] }),
  ),
  '5,000-character names': sameShape((real) =>
    rewrite(real, {
      leaf: (leaf, member) =>
        typeof leaf === 'string' && /name|title|description|address/.test(member) ? LONG_TEXT : leaf,
    }),
  ),
  'picture paths that climb out of the storage folder': sameShape((real) => {
    let next = 0;
    return rewrite(real, {
      leaf: (leaf, member) =>
        member === 'image' && typeof leaf === 'string' ? (CLIMBING[next++ % CLIMBING.length] ?? leaf) : leaf,
    });
  }),
  'a 5 MB body': sameShape((real) =>
    real !== null && typeof real === 'object' && !Array.isArray(real)
      ? { ...real, padding: 'x'.repeat(FIVE_MB) }
      : real,
  ),
  'status 201': {
    kind: 'from-real',
    make: (real) => ({ status: 201, contentType: 'application/json', body: real.text }),
  },
  'a 500 with a text': { kind: 'made', fulfil: json({ message: 'Server Error' }, 500) },
  'a 401': { kind: 'made', fulfil: json({ message: 'Unauthenticated.' }, 401) },
  'a 429': { kind: 'made', fulfil: json({ message: 'Too Many Attempts.' }, 429) },
  'a hung request': { kind: 'hung' },
  'a reset connection': { kind: 'reset' },
  'the real answer, after the back key': {
    kind: 'after-back',
    answer: { kind: 'from-real', make: (real) => json(real.json, real.status) },
  },
  'a 422 with a text, after the back key': {
    kind: 'after-back',
    answer: { kind: 'made', fulfil: json({ message: 'عذرا، تعذر تنفيذ الطلب' }, 422) },
  },
  'a reset connection, after the back key': { kind: 'after-back', answer: { kind: 'reset' } },
};

/** The forms that are no answer to act on: after them no success may be said, nothing typed lost. */
export const FAILURES: ReadonlySet<string> = new Set([
  'not JSON',
  'an HTML 500 page',
  'empty',
  'truncated',
  'status 201',
  'a 500 with a text',
  'a 401',
  'a 429',
  'a hung request',
  'a reset connection',
  'a 422 with a text, after the back key',
  'a reset connection, after the back key',
]);

/**
 * What a load's failure line says for the forms that have words of their own: too many tries, and
 * no answer on a device that says it is online (the service, not the phone).
 */
export const LOAD_LINES: Readonly<Record<string, string>> = {
  'a 429': 'محاولات كثيرة، حاول بعد قليل',
  'a reset connection': 'الخدمة لا تستجيب الان، حاول بعد قليل',
};

/** The forms that refuse a token: answered to a request that carried the customer's, the session ends. */
export const REFUSES_TOKEN: ReadonlySet<string> = new Set(['a 401']);

/** The stand-in's answer to the request, or `sample` in its place. */
async function realAnswer(route: Route, sample: unknown) {
  if (sample !== undefined) return { status: 200, text: JSON.stringify(sample), json: sample as Json };
  const response = await route.fetch();
  const text = await response.text();
  let json: Json = null;
  try {
    json = JSON.parse(text) as Json;
  } catch {
    // The real answer was no JSON either; the forms made from it then answer null.
  }
  return { status: response.status(), text, json };
}

/**
 * Answers `route` in the malformed form, made from the stand-in's answer or from `sample`; resolves
 * once the page has it (a hung request: at once).
 */
export async function answerMalformed(route: Route, form: MalformedAnswer, sample?: unknown): Promise<void> {
  switch (form.kind) {
    case 'made':
      return route.fulfill(form.fulfil);
    case 'from-real':
      return route.fulfill(form.make(await realAnswer(route, sample)));
    case 'hung':
      // Never answered: the request stays open until the page goes.
      return;
    case 'reset':
      return route.abort('connectionreset');
    case 'after-back':
      throw new Error('a form held for the back key is answered as its `answer` once the key is pressed');
  }
}
