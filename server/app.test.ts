import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from './testApp';

let t: TestApp;
let logged = '';
beforeAll(async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'tavuro-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Tavuro</title>');
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });
  t = await testApp({ clientDir, corsOrigins: ['https://localhost'], logger: { level: 'info', stream } });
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
  });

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
    expect(logged).toContain('/public/api/v1/accountInfo');
    for (const secret of [password, token, 'secret-geo-key']) expect(logged).not.toContain(secret);
  });
});
