import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp, DEFAULT_DEMO } from './app';
import type { OutboxEntry } from './sms';

/** Test support: the app on an in-memory database, a clock the test moves, and a JSON caller. */

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked member by member in the tests
  body: any;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface Call {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The caller's address, for the limits kept per source. */
  from?: string;
}

export const START = Date.UTC(2025, 6, 1, 9, 0);

/** A log stream that keeps everything written to it, for tests of what reaches the log. */
export function logSink() {
  const sink = { text: '', stream: new Writable() };
  sink.stream = new Writable({
    write(chunk, _encoding, done) {
      sink.text += chunk.toString();
      done();
    },
  });
  return sink;
}

export async function testApp(options: Partial<AppOptions> = {}) {
  const clock = { now: START };
  const storageDir = mkdtempSync(join(tmpdir(), 'tavuro-test-'));
  const app: FastifyInstance = await buildApp({
    dbFile: ':memory:',
    storageDir,
    now: () => clock.now,
    ...options,
  });

  async function call(
    method: 'GET' | 'POST',
    path: string,
    { token, body, headers = {}, from }: Call = {},
  ): Promise<Answer> {
    const response = await app.inject({
      method,
      url: path.startsWith('/') ? path : `/public/api/v1/${path}`,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(from ? { remoteAddress: from } : {}),
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return {
      status: response.statusCode,
      body: response.body === '' ? undefined : JSON.parse(response.body),
      headers: response.headers,
    };
  }

  const get = (path: string, options?: Call) => call('GET', path, options);
  const post = (path: string, body: unknown, options?: Call) => call('POST', path, { ...options, body });

  async function login(email = DEFAULT_DEMO.email, password = DEFAULT_DEMO.password): Promise<string> {
    const { body } = await post('member/login', { password, email, device: 'android', token: null });
    if (typeof body?.token !== 'string') throw new Error(`login failed: ${JSON.stringify(body)}`);
    return body.token;
  }

  async function outbox(): Promise<OutboxEntry[]> {
    return (await get('/dev/outbox')).body;
  }

  let registered = 0;
  /** Registers and activates a fresh account; returns its token. */
  async function newCustomer(): Promise<{ token: string; phone: string; email: string }> {
    registered += 1;
    const phone = `0115${String(registered).padStart(7, '0')}`;
    const email = `customer${registered}@example.com`;
    const { body } = await post('member/register', {
      email,
      password: 'secret-1',
      name: 'عميل تجريبى',
      phone,
      address: 'شارع التحرير، الدقى',
      device: 'android',
      token: null,
    });
    await post('active-account', { code: body.code, token: null, device: 'android' }, { token: body.token });
    return { token: body.token, phone, email };
  }

  return { app, clock, storageDir, call, get, post, login, outbox, newCustomer };
}

export type TestApp = Awaited<ReturnType<typeof testApp>>;

/** The first product whose name holds `name`, with its option groups. */
export async function findProduct(t: TestApp, name: string) {
  const [record] = (await t.get(`products?name=${encodeURIComponent(name)}`)).body.data.data;
  if (!record) throw new Error(`no product named like ${name}`);
  const details = (await t.get(`products/${record.id}`)).body.data;
  const group = (type: string) => details.option.find((o: { type: string }) => o.type === type);
  return { ...record, radio: group('radiobutton'), checkbox: group('checkbox') };
}

/** Piasters from an amount text, for exact sums. */
export const piastersOf = (text: string) => Math.round(Number(text) * 100);
