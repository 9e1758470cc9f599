import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from './app';
import { BODY_STALL_MS } from './bodies';
import { type TestApp, testApp } from './testApp';

describe('a body that stalls', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.app.close());
  afterEach(() => vi.useRealTimers());

  /** A login whose body is sent by the test, piece by piece, on a clock the test moves. */
  function loginSentByHand(framing: 'length' | 'chunks' = 'length') {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const body = new PassThrough();
    const payload = '{"email":"demo@tavuro.test","password":"x"}';
    const answer = t.app.inject({
      method: 'POST',
      url: '/public/api/v1/member/login',
      headers: {
        'content-type': 'application/json',
        ...(framing === 'length'
          ? { 'content-length': String(payload.length) }
          : { 'transfer-encoding': 'chunked' }),
      },
      payload: body,
    });
    return { body, payload, answer };
  }

  it.each([
    ['shorter than its Content-Length', 'length', 400, 'الطلب غير صالح'],
    ['sent in chunks', 'chunks', 408, 'انقطع ارسال الطلب، برجاء المحاولة مرة اخرى'],
  ] as const)('%s is given up after 10 seconds without a byte, with %i', async (_, framing, status, text) => {
    const { body, payload, answer } = loginSentByHand(framing);
    body.write(payload.slice(0, 10));
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(BODY_STALL_MS - 1000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    const response = await answer;
    expect(response.statusCode).toBe(status);
    expect(JSON.parse(response.body)).toEqual({ message: text });
  });

  it('is waited for while its bytes keep coming, however slowly', async () => {
    const { body, payload, answer } = loginSentByHand();
    for (const character of payload) {
      body.write(character);
      await vi.advanceTimersByTimeAsync(BODY_STALL_MS - 1000);
    }
    body.end();
    expect((await answer).statusCode).toBe(401);
  });
});

describe('a body over the limit', () => {
  let origin: { host: string; port: number };
  let close: () => Promise<void>;
  beforeAll(async () => {
    const app = await buildApp({
      dbFile: ':memory:',
      storageDir: mkdtempSync(join(tmpdir(), 'tavuro-test-')),
    });
    const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    origin = { host: address.hostname, port: Number(address.port) };
    close = () => app.close();
  });
  afterAll(() => close());

  /**
   * Sends a request over a socket of its own, the body in pieces as a phone's connection would, and
   * gives the status line of the answer, or what went wrong first.
   */
  function send(head: string, body: Buffer): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(origin);
      let received = '';
      socket.on('data', (data) => {
        received += data.toString('latin1');
        const headEnd = received.indexOf('\r\n\r\n');
        const length = Number(/content-length: (\d+)/i.exec(received)?.[1]);
        if (headEnd >= 0 && received.length >= headEnd + 4 + length) {
          resolve(received.slice(0, received.indexOf('\r\n')));
          socket.destroy();
        }
      });
      socket.on('error', (error: NodeJS.ErrnoException) => resolve(`${error.code} after "${received}"`));
      socket.on('close', () => resolve(`closed after "${received}"`));
      socket.write(head);
      let sent = 0;
      const next = () => {
        if (sent >= body.length || socket.destroyed) return;
        socket.write(body.subarray(sent, sent + 64 * 1024), () => setImmediate(next));
        sent += 64 * 1024;
      };
      next();
    });
  }

  it.each([
    ['keeps its connection', []],
    ['asked for its connection to be closed', ['Connection: close']],
  ])('always gets its 413 answer, even while the sender, who %s, is still sending', async (_, asked) => {
    const body = Buffer.from(JSON.stringify({ email: 'x'.repeat(1024 * 1024) }));
    const head = [
      'POST /public/api/v1/member/login HTTP/1.1',
      `Host: ${origin.host}`,
      'Content-Type: application/json',
      ...asked,
      `Content-Length: ${body.length}`,
      '',
      '',
    ].join('\r\n');
    const answers = await Promise.all(Array.from({ length: 30 }, () => send(head, body)));
    expect(answers).toEqual(Array(30).fill('HTTP/1.1 413 Payload Too Large'));
  });
});
