import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from './app';
import { productionRefusals } from './security';
import { testApp } from './testApp';

const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data: blob:";

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavuro-client-'));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}" />`;
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${meta}</head><body></body></html>`);
  return dir;
}

describe('security headers', () => {
  it("send the client's policy with framing forbidden on the page, and the common headers on every answer", async () => {
    const { app } = await testApp({ clientDir: builtClient() });
    try {
      const page = await app.inject({ method: 'GET', url: '/' });
      expect(page.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      const deepLink = await app.inject({ method: 'GET', url: '/somewhere/inside' });
      expect(deepLink.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      for (const url of [
        '/',
        '/public/api/v1/countries',
        '/public/api/v1/nothing-here',
        '/public/storage/none.png',
      ]) {
        const answer = await app.inject({ method: 'GET', url });
        expect(answer.headers, url).toMatchObject({
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'permissions-policy': expect.stringContaining('geolocation=(self)'),
          'x-frame-options': 'DENY',
          // The Android app, on an origin of its own, shows the pictures and tiles.
          'cross-origin-resource-policy': 'cross-origin',
        });
        expect(answer.headers['strict-transport-security'], url).toBeUndefined();
        if (url !== '/') expect(answer.headers['content-security-policy'], url).toBeUndefined();
      }
    } finally {
      await app.close();
    }
  });
});

describe('the production profile', () => {
  const own = { TAVURO_DEMO_PASSWORD: 'a-long-own-password', TAVURO_CORS_ORIGINS: 'https://shop.example' };
  it.each([
    ['nothing set', {}, ['TAVURO_DEMO_PASSWORD', 'TAVURO_CORS_ORIGINS']],
    ['the demo password', { ...own, TAVURO_DEMO_PASSWORD: DEFAULT_DEMO.password }, ['TAVURO_DEMO_PASSWORD']],
    ['an empty allow-list', { ...own, TAVURO_CORS_ORIGINS: ' , ' }, ['TAVURO_CORS_ORIGINS']],
    ['both of its own', own, []],
  ])('with %s refuses for %j', (_, env, named) => {
    const refusals = productionRefusals(env, DEFAULT_DEMO.password);
    expect(refusals.map((refusal) => refusal.split(' ')[0])).toEqual(named);
  });

  it('keeps the stand-in from starting, without showing the password', () => {
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, NODE_ENV: 'production', PORT: '0', TAVURO_DEMO_PASSWORD: DEFAULT_DEMO.password },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(started.status).toBe(1);
    expect(started.stderr).toContain('Not starting in production mode');
    expect(`${started.stdout}${started.stderr}`).not.toContain(DEFAULT_DEMO.password);
  });
});
