/*
 * Checks the short call log twice: in the test process, where the app hands its lines to a
 * callback, and in a spawned server, where they are read from standard output. The spawned runs
 * share one order: wait for the banner, take the address out of it, call the API there, then wait
 * for the line that call should leave. The picked port is known from the banner alone, so no call
 * can go out before it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from './testApp';

describe('the development log', () => {
  const lines: string[] = [];
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ callLines: (line) => lines.push(line) });
  });
  afterAll(() => t.app.close());

  it('has one short line per call, with its status and time, and none for pictures or tiles', async () => {
    await t.get('countries');
    await t.post('member/login', { email: 'demo@tavuro.test', password: 'wrong-one' });
    await t.get('/geocode/json?latlng=30,31&key=secret-geo-key&language=ar');
    await t.app.inject('/public/storage/products/1.svg');
    await t.app.inject('/tiles/12/2404/1689.svg');
    // The whole array is compared, so a line for the picture or the tile, or one out of order,
    // fails the test. The refused login may answer any 4xx status.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/public\/api\/v1\/countries 200 \d+ ms$/),
      expect.stringMatching(/^POST \/public\/api\/v1\/member\/login 4\d\d \d+ ms$/),
      expect.stringMatching(/^GET \/geocode\/json\?latlng=30,31&key=…&language=ar 200 \d+ ms$/),
    ]);
  });
});

/** `npm start`'s server on a port the system picks; its output by lines, until stopped. */
function startMain(env: Record<string, string>) {
  // Port 0 lets the system pick a free one, so runs side by side don't collide. The caller's `env`
  // is spread last and therefore wins over these settings and the inherited ones.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TAVURO_DB: ':memory:',
      TAVURO_STORAGE: mkdtempSync(join(tmpdir(), 'tavuro-start-')),
      TAVURO_CLIENT: join(tmpdir(), 'no-client-here'),
      ...env,
    },
  });
  const lines: string[] = [];
  // Does nothing until `until` is first called; lines printed before that are still kept in
  // `lines`.
  let arrived = () => {};
  server.stdout.on('data', (chunk: Buffer) => {
    lines.push(...chunk.toString().split('\n').filter(Boolean));
    arrived();
  });
  // Holds one waiter at a time: a second call replaces `arrived`, so await each call before making
  // the next. It has no timeout of its own and relies on the test's.
  const until = (wanted: (line: string) => boolean) =>
    new Promise<string>((resolve) => {
      arrived = () => {
        const line = lines.find(wanted);
        if (line) resolve(line);
      };
      // The wanted line may already be in `lines`, in which case no further output need come to
      // wake the waiter.
      arrived();
    });
  return { lines, until, stop: () => server.kill() };
}

describe('npm start', () => {
  const START_MS = 60_000;
  const callCountries = async (banner: string) => {
    const address = banner.replace(/^.* at /, '');
    expect((await fetch(`${address}/public/api/v1/countries`)).status).toBe(200);
  };

  it(
    'prints its banner first, then a short line per call and no JSON',
    async () => {
      const main = startMain({});
      try {
        await callCountries(await main.until((line) => line.startsWith('Tavuro stand-in backend at')));
        // The answer can reach the client before its line is printed, so the line is awaited
        // before the output is judged.
        await main.until((line) => line.startsWith('GET /public/api/v1/countries 200'));
        expect(main.lines[0]).toMatch(/^Tavuro stand-in backend at /);
        expect(main.lines.filter((line) => line.startsWith('{'))).toEqual([]);
      } finally {
        main.stop();
      }
    },
    START_MS,
  );

  it(
    'writes the JSON log instead when a LOG_LEVEL is asked for',
    async () => {
      const main = startMain({ LOG_LEVEL: 'info' });
      try {
        await callCountries(await main.until((line) => line.startsWith('Tavuro stand-in backend at')));
        const logged = await main.until((line) => line.includes('"url":"/public/api/v1/countries"'));
        expect(JSON.parse(logged)).toMatchObject({ req: { method: 'GET' } });
        expect(main.lines.some((line) => line.startsWith('GET /public'))).toBe(false);
      } finally {
        main.stop();
      }
    },
    START_MS,
  );
});
