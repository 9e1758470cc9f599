import { readFileSync } from 'node:fs';
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { PROTOCOL_FILE } from '../scripts/conformance/protocol';
import { type TestApp, testApp } from './testApp';

/**
 * Every endpoint of the protocol document given members of every kind, control characters and all,
 * in its body, its query and its path: none may answer with a server fault. In memory, a bounded
 * number of runs per endpoint.
 */

type Json = Record<string, unknown>;
interface Endpoint {
  id: string;
  method: 'GET' | 'POST';
  path: string;
  members: string[];
  query: string[];
  multipart: boolean;
}

const document = parse(readFileSync(PROTOCOL_FILE, 'utf8')) as { paths: Record<string, Json> };
const endpoints: Endpoint[] = Object.entries(document.paths).flatMap(([path, item]) =>
  (['get', 'post'] as const).flatMap((method) => {
    const operation = item[method] as Json | undefined;
    if (!operation) return [];
    const content = (operation.requestBody as Json | undefined)?.content as Json | undefined;
    const body = (content?.['application/json'] ?? content?.['multipart/form-data']) as Json | undefined;
    const properties = ((body?.schema as Json | undefined)?.properties ?? {}) as Json;
    const parameters = (operation.parameters ?? []) as { name: string; in: string }[];
    return [
      {
        id: String(operation.operationId),
        method: method.toUpperCase() as Endpoint['method'],
        path,
        members: Object.keys(properties),
        query: parameters.filter((p) => p.in === 'query').map((p) => p.name),
        multipart: content?.['multipart/form-data'] !== undefined,
      },
    ];
  }),
);

const CONTROLS = [
  '\u0000',
  '\u0001',
  '\u0008',
  '\t',
  '\n',
  '\r',
  '\u001b',
  '\u007f',
  '\u0085',
  '\u200b',
  '\u202e',
  '\ufeff',
];
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc
    .tuple(fc.string({ maxLength: 10 }), fc.constantFrom(...CONTROLS), fc.string({ maxLength: 10 }))
    .map((parts) => parts.join('')),
  fc.constantFrom('شا\u0000ي', '"', "'; --", '%00', '*', 'NEAR(', '0x1E', '1e309', '-0', '٠١٢٣٤٥'),
);
const value: fc.Arbitrary<unknown> = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.constantFrom(null, true, false, Number.MAX_SAFE_INTEGER, -1, 0),
  fc.array(fc.oneof(text, fc.integer()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(text, fc.integer()), { maxKeys: 3 }),
);
const pathValue = fc.oneof(
  fc.nat().map(String),
  text.filter((t) => t.length > 0),
);

let t: TestApp;
let sent = 0;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

describe('control characters in a query', () => {
  it.each([
    ['a NUL inside an Arabic search', 'products?name=%D8%B4%D8%A7%00%D9%8A'],
    ['an escape in a short search', 'products?name=%1B%5B'],
    ['a line break in a page number', 'orders?page=1%0A'],
  ])('are refused with 422: %s', async (_, path) => {
    const answer = await t.get(path, { token: (await t.newCustomer()).token });
    expect(answer).toMatchObject({ status: 422, body: { message: 'الطلب يحتوي على رموز غير مسموح بها' } });
  });
});

describe('no input gives a server fault', () => {
  it.each(endpoints.map((endpoint) => [endpoint.id, endpoint] as const))('%s', async (_, endpoint) => {
    // A customer of its own, whom a fuzzed logout or password change leaves no other endpoint without.
    const { token } = await t.newCustomer();
    const request = fc.record({
      body: fc.record(Object.fromEntries(endpoint.members.map((m) => [m, value])), { requiredKeys: [] }),
      query: fc.record(Object.fromEntries([...endpoint.query, 'name', 'page'].map((q) => [q, text])), {
        requiredKeys: [],
      }),
      params: fc.array(pathValue, { minLength: 4, maxLength: 4 }),
      bearer: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(request, async ({ body, query, params, bearer }) => {
        // Each run from an address of its own, so that no limit per address answers in its place.
        sent += 1;
        let next = 0;
        const path = endpoint.path.replace(/\{\w+\}/g, () => encodeURIComponent(params[next++] ?? '1'));
        const search = new URLSearchParams(query as Record<string, string>).toString();
        const answer = await t.app.inject({
          method: endpoint.method,
          url: `/public/api/v1${path}${search ? `?${search}` : ''}`,
          headers: bearer ? { authorization: `Bearer ${token}` } : {},
          remoteAddress: `10.99.${sent >> 8}.${sent & 255}`,
          ...(endpoint.method === 'POST' && !endpoint.multipart ? { payload: body as Json } : {}),
        });
        expect(answer.statusCode, `${answer.statusCode} ${answer.body}`).toBeLessThan(500);
      }),
      { numRuns: 25 },
    );
  });
});
