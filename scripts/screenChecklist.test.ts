// What a new screen or a new endpoint must bring besides itself: its states in the accessibility
// audit, and a row in the table of endpoints that are given malformed answers.
import { describe, expect, it } from 'vitest';
import { AUDITED_STATES } from '../e2e/a11yRoutes';
import { API } from '../e2e/app';
import { ENDPOINTS, type EndpointEntry } from '../e2e/malformedEndpoints';
import * as account from '../src/api/account';
import * as catalogue from '../src/api/catalogue';
import type { ApiCaller, ApiRequest, Fetch } from '../src/api/client';
import * as geocoding from '../src/api/geocoding';
import * as orders from '../src/api/orders';
import * as requests from '../src/api/requests';
import { DRAWER_NAVIGATOR, DRAWER_ROUTES, ROOT_ROUTES } from '../src/shell/navigation/routes';

/**
 * Screen routes whose audit waits for a fix of the screen, each with what the audit finds. An entry
 * goes when its state joins `e2e/a11yRoutes.ts`; nothing else belongs here.
 */
const AUDITS_AWAITING_A_FIX = new Map<string, string>([]);

describe('every screen route', () => {
  const screenRoutes = [...new Set([...ROOT_ROUTES, ...DRAWER_ROUTES])].filter(
    (route) => route !== DRAWER_NAVIGATOR,
  );
  const audited = AUDITED_STATES.map((state) => state.route);

  it.each(screenRoutes.filter((route) => !AUDITS_AWAITING_A_FIX.has(route)))(
    '%s has a state in the accessibility audit (e2e/a11yRoutes.ts)',
    (route) => {
      expect(audited).toContain(route);
    },
  );

  it.each([...AUDITS_AWAITING_A_FIX])('%s is out of the audit until this is fixed: %s', (route) => {
    expect(screenRoutes).toContain(route);
    expect(audited, 'the state is audited now: delete the entry of AUDITS_AWAITING_A_FIX').not.toContain(
      route,
    );
  });
});

// The stand-in's own addresses, which the table's paths are written against.
const ORIGIN = 'http://stand-in.test';
const GEOCODER_SETTINGS = { geocodingUrl: `${ORIGIN}/geocode/json`, geocodingApiKey: 'placeholder-key' };

interface Sent {
  readonly method: string;
  readonly address: URL;
}

/**
 * Stands for any argument: a photo when uploaded, `1` when written into a path, and a record whose
 * every member is the text "1" when destructured. No answer comes back, so what an endpoint function
 * does past its request is never reached.
 */
function placeholder(): File {
  const photo = new File(['placeholder'], 'placeholder.png', { type: 'image/png' });
  // The photo keeps its own slots (an upload takes it for a file); what a file lacks reads as "1".
  const anyMember = new Proxy(File.prototype, {
    get: (file, member, receiver) =>
      typeof member === 'symbol' || member in file ? Reflect.get(file, member, receiver) : '1',
  });
  Object.setPrototypeOf(photo, anyMember);
  return Object.defineProperty(photo, 'toString', { value: () => '1' });
}

const placeholders = (count: number) => Array.from({ length: Math.max(0, count) }, placeholder);

type AnyFunction = (...parameters: unknown[]) => unknown;

const isService = (value: unknown): value is Record<string, AnyFunction> =>
  typeof value === 'object' && value !== null && Object.values(value).some((v) => typeof v === 'function');

/** A client that notes each request and answers none, and a fetch that does the same. */
function recorder() {
  const sent: Sent[] = [];
  const caller: ApiCaller = {
    call: async ({ method, path }: ApiRequest) => {
      sent.push({ method, address: new URL(`${ORIGIN}${API}${path}`) });
      return { ok: false, reason: 'no-answer' };
    },
  };
  const fetch: Fetch = async (address, init) => {
    sent.push({ method: init.method ?? 'GET', address: new URL(address) });
    throw new Error('no answer');
  };
  return { sent, caller, fetch };
}

type Recorder = ReturnType<typeof recorder>;

/**
 * What `fn` sends when called with `firstOf` a recorder and placeholders for the rest of its
 * parameters; a function that hands back a service (the geocoder) has each of the service's functions
 * called too. Undefined for a function that promises nothing (a value builder).
 */
async function sentBy(fn: AnyFunction, firstOf: (calls: Recorder) => unknown[]): Promise<Sent[] | undefined> {
  const calls = recorder();
  const first = firstOf(calls);
  const result = fn(...first, ...placeholders(fn.length - first.length));
  const answers = isService(result)
    ? Object.values(result).map((method) => method(...placeholders(method.length)))
    : [result];
  if (!answers.some((answer) => answer instanceof Promise)) return undefined;
  await Promise.all(answers);
  return calls.sent;
}

function rowsFor({ method, address }: Sent): EndpointEntry[] {
  return ENDPOINTS.filter((entry) => {
    const base = entry.base ?? API;
    return (
      entry.endpoint.startsWith(`${method} `) &&
      address.pathname.startsWith(base) &&
      entry.path.test(address.pathname.slice(base.length))
    );
  });
}

/** Each endpoint family, and what its functions take before their own parameters. */
const FAMILIES: { name: string; module: object; firstOf: (calls: Recorder) => unknown[] }[] = [
  { name: 'account', module: account, firstOf: (calls) => [calls.caller] },
  { name: 'catalogue', module: catalogue, firstOf: (calls) => [calls.caller] },
  { name: 'orders', module: orders, firstOf: (calls) => [calls.caller] },
  { name: 'requests', module: requests, firstOf: (calls) => [calls.caller] },
  { name: 'geocoding', module: geocoding, firstOf: (calls) => [GEOCODER_SETTINGS, calls.fetch] },
];

const exportedFunctions = (module: object) =>
  Object.entries(module).filter((entry): entry is [string, AnyFunction] => typeof entry[1] === 'function');

describe('every exported API function', () => {
  const functions = FAMILIES.flatMap(({ name, module, firstOf }) =>
    exportedFunctions(module).map(([exported, fn]) => ({ label: `${name}.${exported}`, fn, firstOf })),
  );

  // Endpoint functions exported some other way (as members of an object) would be passed over.
  it.each(FAMILIES)('$name: its exported functions send requests', async ({ module, firstOf }) => {
    const sent = await Promise.all(exportedFunctions(module).map(([, fn]) => sentBy(fn, firstOf)));
    expect(sent.flatMap((each) => each ?? [])).not.toEqual([]);
  });

  it.each(functions)(
    '$label: each request it sends has a row in e2e/malformedEndpoints.ts',
    async ({ fn, firstOf }) => {
      const sent = await sentBy(fn, firstOf);
      if (sent === undefined) return;
      expect(sent, 'a function that promises an answer sends a request').not.toEqual([]);
      const unlisted = sent
        .filter((request) => rowsFor(request).length === 0)
        .map(({ method, address }) => `${method} ${address.pathname}`);
      expect(unlisted, 'requests without a row').toEqual([]);
    },
  );
});
