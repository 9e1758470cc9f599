// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/api/config';
import { contentSecurityPolicy, inlineContent, withContentSecurityPolicy } from './csp';

const PAGE = 'https://localhost';

/** The sources of one directive, with 'self' read as the page's origin. */
function sourcesOf(policy: string, directive: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(`${directive} `));
  return (found ?? '')
    .split(' ')
    .slice(1)
    .map((s) => (s === "'self'" ? PAGE : s));
}
const origin = (address: string) => new URL(address.replace(/[{}]/g, '')).origin;

describe('content security policy', () => {
  it.each([
    { settings: 'none', env: {}, connect: [PAGE], img: [PAGE] },
    {
      settings: 'the API alone',
      env: { VITE_API_BASE_URL: 'https://api.tavuro.eg/public/api/v1/' },
      connect: [PAGE, 'https://api.tavuro.eg'],
      img: [PAGE, 'https://api.tavuro.eg'],
    },
    {
      settings: 'every address',
      env: {
        VITE_API_BASE_URL: 'https://api.tavuro.eg/public/api/v1/',
        VITE_STORAGE_BASE_URL: 'https://api.tavuro.eg/public/storage/',
        VITE_GEOCODING_URL: 'https://maps.googleapis.com/maps/api/geocode/json',
        VITE_TILE_URL: 'https://tiles.tavuro.eg/{z}/{x}/{y}.png',
      },
      connect: [PAGE, 'https://api.tavuro.eg', 'https://maps.googleapis.com', 'https://tiles.tavuro.eg'],
      img: [PAGE, 'https://api.tavuro.eg', 'https://tiles.tavuro.eg'],
    },
  ])(
    'with $settings set, lets the app reach exactly the addresses of its config',
    ({ env, connect, img }) => {
      const policy = contentSecurityPolicy(env);
      const config = buildAppConfig(env, PAGE);
      expect(sourcesOf(policy, 'connect-src')).toEqual(connect);
      expect(sourcesOf(policy, 'img-src')).toEqual([...img, 'data:', 'blob:']);
      for (const address of [config.apiBaseUrl, config.storageBaseUrl, config.geocodingUrl, config.tileUrl])
        expect(connect).toContain(origin(address));
      for (const address of [config.storageBaseUrl, config.tileUrl]) expect(img).toContain(origin(address));
      expect(sourcesOf(policy, 'default-src')).toEqual([PAGE]);
      expect(sourcesOf(policy, 'script-src')).toEqual([PAGE]);
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    },
  );

  it('refuses a tile address with a placeholder in its host', () => {
    expect(() =>
      contentSecurityPolicy({ VITE_TILE_URL: 'https://{s}.tile.example.eg/{z}/{x}/{y}.png' }),
    ).toThrow(/VITE_TILE_URL/);
  });

  it('allows the inline styles of the page by their hashes and comes before them', () => {
    const css = '\n      body { background: #e9eeee; }\n    ';
    const html = `<html><head>\n    <meta charset="UTF-8" />\n    <style>${css}</style></head><body><img style="width: 100%" src="/s.svg" alt="" /></body></html>`;
    const page = withContentSecurityPolicy(html, {});
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(sourcesOf(page.match(/content="([^"]*)"/)?.[1] ?? '', 'style-src')).toEqual([
      PAGE,
      hash(css),
      "'unsafe-hashes'",
      hash('width: 100%'),
    ]);
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style>'));
    expect(page.indexOf('Content-Security-Policy')).toBeGreaterThan(page.indexOf('<meta charset'));
  });

  it.each([
    '<script>window.x = 1</script>',
    '<script type="module">import "/a.js"</script>',
    '<img src="/a.png" onerror="alert(1)">',
  ])('refuses a page with inline script: %s', (markup) => {
    expect(() => inlineContent(`<html><head></head><body>${markup}</body></html>`)).toThrow(/inline script/);
  });

  it('lets script files through', () => {
    expect(inlineContent('<script type="module" crossorigin src="/assets/index.js"></script>')).toEqual({
      styles: [],
      styleAttributes: [],
    });
  });
});
