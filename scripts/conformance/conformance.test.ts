import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, DEFAULT_DEMO } from '../../server/app';
import { type CheckResult, formatReport, runConformance } from './index';

let app: FastifyInstance;
let api: string;
beforeAll(async () => {
  app = await buildApp({
    dbFile: ':memory:',
    storageDir: mkdtempSync(join(tmpdir(), 'tavuro-conformance-')),
  });
  api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/public/api/v1/`;
});
afterAll(() => app.close());

const failures = (results: CheckResult[]) => results.filter((r) => r.outcome === 'fail');

describe('the conformance check', () => {
  it('finds the stand-in speaking the protocol, and leaves the demo carts as it found them', async () => {
    const cartBefore = await (await demoCart()).text();
    const results = await runConformance({ api, account: DEFAULT_DEMO });
    expect(failures(results), formatReport(results)).toEqual([]);
    expect(results.filter((r) => r.outcome === 'pass').length).toBeGreaterThan(40);
    expect(results.find((r) => r.check === 'carts left as found')?.outcome).toBe('pass');
    expect(await (await demoCart()).text()).toBe(cartBefore);
  });

  it('places an order only when asked to', async () => {
    const newest = async () =>
      ((await (await demoOrders()).json()) as { data: { id: number }[] }).data[0]?.id;
    const before = await newest();
    const results = await runConformance({ api, account: DEFAULT_DEMO, placeOrder: true });
    expect(failures(results), formatReport(results)).toEqual([]);
    expect(results.find((r) => r.check === 'order by a saved address')?.outcome).toBe('pass');
    expect(await newest()).toBeGreaterThan(before ?? 0);
  });

  // A backend that answers wrongly in one place, as a fetch that rewrites that one answer.
  it.each([
    [
      'a renamed member',
      'countries',
      /\/countries$/,
      rename('name', 'title'),
      'answer.data[0].name: missing',
    ],
    [
      'a number where a list belongs',
      'store carts',
      /\/cart$/,
      (b) => ({ body: { ...b, data: 5 } }),
      'answer.data: a list expected, number found',
    ],
    [
      'a wrong status',
      'saved addresses',
      /\/shipping-address$/,
      (b) => ({ body: b, status: 201 }),
      'status 201',
    ],
    [
      'a refusal answered as a success',
      'store carts refused with a forged token',
      /\/cart$/,
      (b) => ({ body: b, status: 200 }),
      'status 200',
    ],
    [
      'a body that is not JSON',
      'sliders',
      /\/sliders$/,
      () => ({ raw: '<html>oops</html>' }),
      'a body that is not JSON',
    ],
  ] satisfies [string, string, RegExp, Rewrite, string][])(
    'reports %s',
    async (_, check, path, rewrite, got) => {
      const results = await runConformance({ api, account: DEFAULT_DEMO, fetch: rewriting(path, rewrite) });
      const mismatched = failures(results);
      expect(mismatched.map((r) => r.check)).toContain(check);
      expect(mismatched.find((r) => r.check === check)?.got).toContain(got);
      expect(formatReport(results)).toMatch(/MISMATCH/);
    },
  );
});

const demoCart = () => asDemo('cart');
const demoOrders = () => asDemo('orders?page=1');

async function asDemo(path: string): Promise<Response> {
  const login = await fetch(`${api}member/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEFAULT_DEMO, device: 'android', token: null }),
  });
  const { token } = (await login.json()) as { token: string };
  return fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

type Rewrite = (body: Record<string, unknown>) => { body?: unknown; status?: number; raw?: string };

function rename(from: string, to: string): Rewrite {
  return (body) => ({
    body: {
      ...body,
      data: (body.data as Record<string, unknown>[]).map(({ [from]: value, ...rest }) => ({
        ...rest,
        [to]: value,
      })),
    },
  });
}

/** The stand-in as seen through a fetch that rewrites the answers of one path. */
function rewriting(path: RegExp, rewrite: Rewrite) {
  return async (address: string, init: RequestInit): Promise<Response> => {
    const answer = await fetch(address, init);
    const forged = typeof (init.headers as Record<string, string>).Authorization === 'string';
    const refusalCheck = answer.status === 401 && forged;
    if (!path.test(new URL(address).pathname) || (answer.status !== 200 && !refusalCheck)) return answer;
    const changed = rewrite((await answer.json()) as Record<string, unknown>);
    const status = changed.status ?? answer.status;
    return new Response(changed.raw ?? JSON.stringify(changed.body), { status });
  };
}
