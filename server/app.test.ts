import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logSink, type TestApp, testApp } from './testApp';

const PAGE = `<!doctype html><title>Tavuro</title>${' '.repeat(2000)}`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(3000))});`;

let t: TestApp;
const log = logSink();
beforeAll(async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'tavuro-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Tavuro</title>');
  // A built client: each file worth it has its compressed copies beside it.
  for (const [name, content] of [
    ['index.html', PAGE],
    ['assets/index-Ab12.js', SCRIPT],
  ] as const) {
    mkdirSync(join(clientDir, 'assets'), { recursive: true });
    writeFileSync(join(clientDir, name), content);
    writeFileSync(join(clientDir, `${name}.br`), brotliCompressSync(content));
    writeFileSync(join(clientDir, `${name}.gz`), gzipSync(content));
  }
  writeFileSync(join(clientDir, 'assets/cairo-Cd34.woff2'), 'not compressed again');
  t = await testApp({
    clientDir,
    corsOrigins: ['https://localhost'],
    logger: { level: 'info', stream: log.stream },
  });
});
afterAll(() => t.app.close());

describe('geocoding stand-in', () => {
  it('describes a point by its nearest seeded area, in the web service answer shape', async () => {
    const { body } = await t.get('/geocode/json?latlng=31.2001,29.9187&key=test-key&language=ar');
    expect(body.status).toBe('OK');
    expect(body.results[0].formatted_address).toBe('سيدى جابر، الإسكندرية، مصر');
  });

  it('answers a malformed point with an empty result list', async () => {
    expect((await t.get('/geocode/json?latlng=north&key=k')).body).toMatchObject({
      status: 'INVALID_REQUEST',
      results: [],
    });
  });
});

describe('pictures and tiles', () => {
  it('draws an SVG for every record picture and map tile', async () => {
    for (const url of [
      '/public/storage/products/1.svg',
      '/public/storage/stores/1.svg',
      '/tiles/12/2404/1689.svg',
    ]) {
      const response = await t.app.inject(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toContain('image/svg+xml');
      expect(response.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    expect((await t.app.inject('/tiles/12/2404/1689.svg')).body).toContain('مدينة نصر');
  });

  it.each([
    '/public/storage/products/99999999.svg',
    '/public/storage/secrets/1.svg',
    '/public/storage/prescriptions/x.png',
    '/tiles/3/8/1.svg',
    '/tiles/25/1/1.svg',
  ])('answers 404 for %s', async (url) => {
    expect((await t.app.inject(url)).statusCode).toBe(404);
  });
});

describe('the built client', () => {
  it.each(['/', '/FindService', '/some/deep/route'])('serves index.html at %s', async (url) => {
    const response = await t.app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Tavuro</title>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)(
    'serves the copies made at build time to a browser accepting %s',
    async (accepts, encoding, inflate) => {
      for (const [url, content] of [
        ['/assets/index-Ab12.js', SCRIPT],
        ['/', PAGE],
        ['/some/deep/route', PAGE],
      ]) {
        const response = await t.app.inject({ url, headers: { 'accept-encoding': accepts } });
        expect(response.statusCode, url).toBe(200);
        expect(response.headers['content-encoding'], url).toBe(encoding);
        expect(response.headers.vary, url).toMatch(/accept-encoding/i);
        expect(inflate(response.rawPayload).toString(), url).toBe(content);
      }
    },
  );

  it('serves the files as they are to a browser accepting no compression', async () => {
    const response = await t.app.inject('/assets/index-Ab12.js');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toContain('javascript');
    expect(response.body).toBe(SCRIPT);
  });

  it('keeps the hashed assets a year and asks for the page every time', async () => {
    const headers = { 'accept-encoding': 'br' };
    for (const url of ['/assets/index-Ab12.js', '/assets/cairo-Cd34.woff2'])
      expect((await t.app.inject({ url, headers })).headers['cache-control'], url).toBe(
        'public, max-age=31536000, immutable',
      );
    for (const url of ['/', '/index.html', '/FindService'])
      expect((await t.app.inject({ url, headers })).headers['cache-control'], url).toBe('no-cache');
  });

  it.each(['/favicon.ico', '/assets/index-Old9.js', '/robots.txt?x=1'])(
    'answers 404 for a file the build lacks, %s, never the page',
    async (url) => {
      const response = await t.app.inject(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('<title>');
    },
  );

  it('answers unknown API paths with JSON, not the client', async () => {
    const response = await t.app.inject('/public/api/v1/no-such-endpoint');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 404 at / when no client was built', async () => {
    const bare = await testApp({ clientDir: join(tmpdir(), 'no-such-client-folder') });
    try {
      expect((await bare.app.inject('/')).statusCode).toBe(404);
    } finally {
      await bare.app.close();
    }
  });
});

describe('compressed answers', () => {
  // A category's opening answer: its products, well over 1 kB.
  const large = async () => {
    const [category] = (await t.get('stores/1/categories')).body.data;
    return `/public/api/v1/categories/${category.id}/1/products?page=1`;
  };

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'compresses an API answer over 1 kB for a caller accepting %s',
    async (accepts, encoding, inflate) => {
      const url = await large();
      const plain = await t.app.inject(url);
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      expect(plain.headers['content-encoding']).toBeUndefined();
      const response = await t.app.inject({
        url,
        headers: { 'accept-encoding': accepts },
      });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(Number(response.headers['content-length'] ?? response.rawPayload.length)).toBeLessThan(
        plain.rawPayload.length,
      );
      expect(JSON.parse(inflate(response.rawPayload).toString())).toEqual(plain.json());
    },
  );

  it('leaves a small answer as it is', async () => {
    const response = await t.app.inject({
      url: '/public/api/v1/no-such-endpoint',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['*, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %j answers in %s', async (header, chosen) => {
    const headers = header === undefined ? {} : { 'accept-encoding': header };
    const response = await t.app.inject({ url: await large(), headers });
    expect(response.headers['content-encoding']).toBe(chosen);
  });
});

describe('safety', () => {
  it('allows cross-origin calls from the listed app origin only', async () => {
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/public/api/v1/cart',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    expect((await preflight('https://localhost')).headers['access-control-allow-origin']).toBe(
      'https://localhost',
    );
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses a JSON body over the limit with a JSON answer', async () => {
    const { status, body } = await t.post('contact', {
      email: 'a@b.co',
      phone: '01012345678',
      message: 'x'.repeat(70_000),
    });
    expect(status).toBe(413);
    expect(body.message).toEqual(expect.any(String));
  });

  it('never logs a password, a bearer token or the geocoding key', async () => {
    const password = 'tavuro-demo';
    const token = await t.login('demo@tavuro.test', password);
    await t.get('accountInfo', { token });
    await t.get('/geocode/json?latlng=30,31&key=secret-geo-key');
    expect(log.text).toContain('/public/api/v1/accountInfo');
    for (const secret of [password, token, 'secret-geo-key']) expect(log.text).not.toContain(secret);
  });
});
