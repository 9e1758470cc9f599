import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, DEFAULT_DEMO } from '../../server/app';
import { type ConformanceOptions, failed, formatLine, formatSummary, runConformance } from './index';
import type { Fetch } from './run';

let app: FastifyInstance;
let api: string;
/** A backend that takes requests and never answers them. */
let silent: Server;
let silentUrl: string;
beforeAll(async () => {
  app = await buildApp({
    dbFile: ':memory:',
    storageDir: mkdtempSync(join(tmpdir(), 'tavuro-conformance-')),
  });
  api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/public/api/v1/`;
  silent = createServer(() => {});
  await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  silent.closeAllConnections();
  silent.close();
  await app.close();
});

const check = (options: Partial<ConformanceOptions> = {}) =>
  runConformance({ api, account: DEFAULT_DEMO, ...options });
const outcomeOf = (report: Awaited<ReturnType<typeof check>>, name: string) =>
  report.results.find((r) => r.check === name);

// A walk asks some eighty requests, a few of them hashing passwords: far more time than that on a loaded machine.
const WALKS = { timeout: 60_000 };

describe('the conformance check against the stand-in', WALKS, () => {
  it('passes with an account, and leaves the carts and the password as it found them', async () => {
    const cartBefore = await demoCart();
    const report = await check();
    expect(failed(report), formatSummary(report)).toBe(false);
    expect(report.results.filter((r) => r.outcome === 'warn')).toEqual([]);
    expect(outcomeOf(report, 'carts left as found')?.outcome).toBe('pass');
    expect(outcomeOf(report, 'password left as found')?.outcome).toBe('pass');
    expect(report.leftBehind).toEqual([]);
    expect(await demoCart()).toBe(cartBefore);
  });

  it('holds the order status extension to the document, and takes out what ordering again put back', async () => {
    const cartBefore = await demoCart();
    const report = await check();
    const checks = ['one order', 'cancelling a delivered order', 'ordering a delivered order again'];
    expect(checks.map((name) => outcomeOf(report, name)?.outcome)).toEqual(['pass', 'pass', 'pass']);
    expect(outcomeOf(report, 'carts left as found after ordering again')?.outcome).toBe('pass');
    expect(report.results.filter((r) => r.outcome === 'note')).toEqual([]);
    expect(await demoCart()).toBe(cartBefore);
  });

  it('passes without an account, sending nothing that needs one', async () => {
    const report = await check({ account: undefined });
    expect(failed(report), formatSummary(report)).toBe(false);
    expect(outcomeOf(report, 'the logged-in walk')?.outcome).toBe('skip');
  });

  it('passes against a backend without the optional logout, noting its absence', async () => {
    const report = await check({ fetch: lacking(/\/member\/logout(-all)?$/) });
    expect(failed(report), formatSummary(report)).toBe(false);
    for (const name of [
      'logout',
      'logout refused with a forged token',
      'logout everywhere refused without a token',
    ])
      expect(outcomeOf(report, name)).toMatchObject({
        outcome: 'skip',
        got: expect.stringContaining('does not offer this optional endpoint'),
      });
    expect(outcomeOf(report, 'token refused after the logout')?.outcome).toBe('skip');
  });

  it('places an order only when asked to', async () => {
    const newest = async () =>
      ((await asDemo('orders?page=1')) as { data: { id: number }[] }).data[0]?.id ?? 0;
    const before = await newest();
    const report = await check({ placeOrder: true });
    expect(failed(report), formatSummary(report)).toBe(false);
    expect(outcomeOf(report, 'order by a saved address')?.outcome).toBe('pass');
    expect(await newest()).toBeGreaterThan(before);
  });

  it('lists every check of a dry run with what it would send, and sends nothing', async () => {
    const sent: string[] = [];
    const report = await check({
      dryRun: true,
      fetch: async (address) => {
        sent.push(address);
        return Response.error();
      },
    });
    expect(sent).toEqual([]);
    expect(failed(report)).toBe(false);
    expect(report.results.filter((r) => r.outcome === 'planned').length).toBeGreaterThan(50);
    const login = outcomeOf(report, 'login');
    expect(login?.request).toContain('"password":"[secret]"');
    expect(JSON.stringify(report)).not.toContain(DEFAULT_DEMO.password);
  });

  it('writes a report for a deployer’s CI, without the password or the token', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavuro-report-')), 'conformance.json');
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/conformance.ts',
        '--api',
        api,
        '--email',
        DEFAULT_DEMO.email,
        '--json',
        file,
      ],
      { env: { ...process.env, CONFORMANCE_PASSWORD: DEFAULT_DEMO.password } },
    );
    expect(stdout).toMatch(/^ok +catalogue +countries \[GET countries\]: status 200/m);
    expect(stdout).toMatch(/Nothing was left behind\.$/m);
    const text = readFileSync(file, 'utf8');
    const report = JSON.parse(text);
    expect(report.passed).toBe(true);
    expect(report.checks[0]).toEqual({
      family: 'catalogue',
      check: 'countries',
      operation: 'getCountries',
      request: 'GET countries (no-headers)',
      status: 'pass',
      expected: '200 PlaceList',
      got: 'status 200, as the document says',
      warnings: [],
      durationMs: expect.any(Number),
    });
    expect(text).not.toContain(DEFAULT_DEMO.password);
    expect(text).not.toMatch(/[0-9a-f]{40}|Bearer /);
  });
});

/** How a spoiling backend changes one answer; nothing returned leaves the answer as it was. */
type Spoil = (answer: { status: number; body: unknown }, init: RequestInit) => Spoilt | undefined;
type Spoilt = { status?: number; body?: unknown; raw?: string };

/** The stand-in as seen through a backend that spoils the answers of one path. */
function spoiling(path: RegExp, spoil: Spoil): Fetch {
  return async (address, init) => {
    const answer = await fetch(address, init);
    if (!path.test(new URL(address).pathname)) return answer;
    const text = await answer.text();
    const spoilt = spoil({ status: answer.status, body: JSON.parse(text) }, init);
    if (!spoilt) return new Response(text, { status: answer.status });
    return new Response(spoilt.raw ?? JSON.stringify(spoilt.body), {
      status: spoilt.status ?? answer.status,
    });
  };
}

/** A backend that lacks the endpoints of one path: the stand-in never sees those requests. */
function lacking(path: RegExp, status = 404): Fetch {
  return (address, init) =>
    path.test(new URL(address).pathname)
      ? Promise.resolve(new Response(JSON.stringify({ message: 'Not Found' }), { status }))
      : fetch(address, init);
}

/** A backend that never answers the requests of one path. */
function hanging(path: RegExp): Fetch {
  return (address, init) => fetch(path.test(new URL(address).pathname) ? silentUrl : address, init);
}

const onSuccess =
  (change: (body: Record<string, unknown>) => Spoilt): Spoil =>
  ({ status, body }) =>
    status === 200 ? change(body as Record<string, unknown>) : undefined;
const renamed = (from: string, to: string) =>
  onSuccess(({ [from]: value, ...rest }) => ({ body: { ...rest, [to]: value } }));
const forged = (init: RequestInit) => (init.headers as Record<string, string>).Authorization !== undefined;

describe('the conformance check against a broken backend', WALKS, () => {
  it.each<[string, Fetch, string, string | RegExp, [string, string]?]>([
    [
      'a missing envelope',
      spoiling(/\/countries$/, renamed('data', 'items')),
      'countries',
      'status 200: answer.data: missing (a screen would be empty or wrong)',
      ['cities of a country', 'needs countries'],
    ],
    [
      'the carts’ envelope renamed',
      spoiling(/\/cart$/, renamed('data', 'carts')),
      'store carts',
      'answer.data: missing',
      ['add to cart', 'needs store carts'],
    ],
    [
      'a value of the wrong type, shown',
      spoiling(
        /\/countries$/,
        onSuccess((body) => ({ body: { data: (body.data as object[]).map((c) => ({ ...c, name: 5 })) } })),
      ),
      'countries',
      'answer.data[0].name: must be string, got 5',
    ],
    [
      '404 for the activation',
      lacking(/\/active-account$/),
      'account activation refused without a token',
      'status 404: the backend does not offer this endpoint',
    ],
    [
      '404 for the activation of an account',
      lacking(/\/active-account$/),
      'account activation of an active account',
      'status 404: the backend does not offer this endpoint',
    ],
    [
      '404 for the bill-payment request',
      lacking(/\/pay-service-create$/),
      'bill-payment request without a service',
      'status 404',
    ],
    [
      '405 for the prescription upload',
      lacking(/\/prescription$/, 405),
      'prescription that is not a picture',
      'status 405: the backend does not offer this endpoint',
    ],
    [
      'a refusal answered as a success',
      spoiling(/\/cart$/, ({ body }, init) => (forged(init) ? { status: 200, body } : undefined)),
      'store carts refused with a forged token',
      /^status 200 where the protocol gives 401/,
    ],
    [
      'a wrong status where the status is read',
      spoiling(
        /\/shipping-address$/,
        onSuccess((body) => ({ body, status: 201 })),
      ),
      'saved addresses',
      'status 201 where the protocol gives 200',
    ],
    [
      'a body that is not JSON',
      spoiling(/\/sliders$/, () => ({ raw: '<html>oops</html>' })),
      'sliders',
      'a body that is not JSON',
    ],
  ])(
    'fails on %s, naming the endpoint and what came back, and leaves the carts as found',
    async (_, backend, name, got, skipped) => {
      const cartBefore = await demoCart();
      const report = await check({ fetch: backend });
      expect(await demoCart()).toBe(cartBefore);
      expect(failed(report)).toBe(true);
      const result = outcomeOf(report, name);
      expect(result?.outcome, formatSummary(report)).toBe('fail');
      expect(result?.got).toMatch(got);
      expect(result && formatLine(result)).toMatch(/^MISMATCH/);
      if (skipped) expect(outcomeOf(report, skipped[0])).toMatchObject({ outcome: 'skip', got: skipped[1] });
    },
  );

  it('reports a request that is never answered within the time limit, and walks on', async () => {
    // Only the one request hangs; the others may be slow on a loaded machine, so their outcomes are not asserted.
    const report = await check({ fetch: hanging(/\/sliders$/), timeoutMs: 500 });
    expect(outcomeOf(report, 'sliders')).toMatchObject({ outcome: 'fail', got: 'no answer within 0.5 s' });
    expect(failed(report)).toBe(true);
    const after = report.results.slice(report.results.findIndex((r) => r.check === 'sliders') + 1);
    expect(after.map((r) => r.check)).toEqual(expect.arrayContaining(['bill-payment services', 'login']));
  });

  it('still takes the added product out when removing a line fails', async () => {
    const cartBefore = await demoCart();
    const report = await check({ fetch: lacking(/\/remove-from-cart$/) });
    expect(outcomeOf(report, 'remove a line')?.outcome).toBe('fail');
    expect(outcomeOf(report, 'carts left as found')?.outcome).toBe('pass');
    expect(await demoCart()).toBe(cartBefore);
  });

  it('says what it could not undo', async () => {
    const cartBefore = await demoCart();
    // Ordering again is left out too, or the lines it puts back would stay behind as well.
    const report = await check({ fetch: lacking(/\/(remove-from-cart|decrement-cart-item|reorder)$/) });
    expect(outcomeOf(report, 'carts left as found')).toMatchObject({
      outcome: 'fail',
      got: expect.stringMatching(/^could not undo: line \d+ holds 2, held 0$/),
    });
    expect(report.leftBehind).toEqual([
      expect.stringMatching(/^product \d+ added to the cart: line \d+ holds 2/),
    ]);
    expect(formatSummary(report)).toMatch(/Could not undo, left on the backend:\n {2}product/);
    const [line] = report.leftBehind[0]?.match(/line (\d+)/)?.slice(1) ?? [];
    await asDemo('remove-from-cart', { cart_item_id: Number(line) });
    expect(await demoCart()).toBe(cartBefore);
  });

  it('warns under --lenient where the app copes, and still fails where a screen would be empty', async () => {
    const noPictures = spoiling(
      /\/sliders$/,
      onSuccess((body) => ({ body: { data: (body.data as object[]).map(() => ({})) } })),
    );
    const strict = await check({ fetch: noPictures });
    expect(outcomeOf(strict, 'sliders')?.got).toContain(
      'answer.data[0].image: missing (the app copes: shows a placeholder picture)',
    );
    const lenient = await check({ fetch: noPictures, lenient: true });
    expect(failed(lenient), formatSummary(lenient)).toBe(false);
    expect(outcomeOf(lenient, 'sliders')).toMatchObject({
      outcome: 'warn',
      warnings: [expect.stringContaining('image')],
    });

    const noCountries = await check({
      fetch: spoiling(/\/countries$/, renamed('data', 'items')),
      lenient: true,
    });
    expect(outcomeOf(noCountries, 'countries')?.outcome).toBe('fail');
  });
});

const demoCart = async () => JSON.stringify(await asDemo('cart'));

async function asDemo(path: string, body?: object): Promise<unknown> {
  const login = await fetch(`${api}member/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEFAULT_DEMO, device: 'android', token: null }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${api}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return answer.json();
}

describe('the conformance check against a backend without the extensions', WALKS, () => {
  let plain: FastifyInstance;
  let plainApi: string;
  beforeAll(async () => {
    plain = await buildApp({
      dbFile: ':memory:',
      storageDir: mkdtempSync(join(tmpdir(), 'tavuro-conformance-')),
      extensions: false,
    });
    plainApi = `${await plain.listen({ port: 0, host: '127.0.0.1' })}/public/api/v1/`;
  });
  afterAll(() => plain.close());

  it('passes, noting each extension it lacks', async () => {
    const report = await runConformance({ api: plainApi, account: DEFAULT_DEMO });
    expect(failed(report), formatSummary(report)).toBe(false);
    const noted = report.results.filter((r) => r.outcome === 'note').map((r) => r.check);
    expect(noted).toEqual(
      expect.arrayContaining([
        'notifications name their order',
        'orders tell their status',
        'one order',
        'cancelling a delivered order',
        'ordering a delivered order again',
      ]),
    );
    expect(formatSummary(report)).toMatch(/\d+ noted/);
    const line = report.results.find((r) => r.check === 'one order');
    expect(line && formatLine(line)).toMatch(/^note .*does not offer the order status extension/);
  });
});
