import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkBuildConfig } from '../../scripts/build-config';
import { buildAppConfig, pictureUrl } from './config';

const PAGE = 'http://localhost:8080';

describe('buildAppConfig', () => {
  it('points everything at the page origin when nothing is set', () => {
    expect(buildAppConfig({}, PAGE)).toEqual({
      apiBaseUrl: 'http://localhost:8080/public/api/v1/',
      storageBaseUrl: 'http://localhost:8080/public/storage/',
      pushAppId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      geocodingApiKey: '',
      geocodingUrl: 'http://localhost:8080/geocode/json',
      tileUrl: 'http://localhost:8080/tiles/{z}/{x}/{y}.svg',
    });
  });

  it('lets the unset addresses follow a set API address', () => {
    const config = buildAppConfig({ VITE_API_BASE_URL: 'https://api.example.eg/shop/public/api/v1/' }, PAGE);
    expect(config.storageBaseUrl).toBe('https://api.example.eg/shop/public/storage/');
    expect(config.geocodingUrl).toBe('https://api.example.eg/shop/geocode/json');
    expect(config.tileUrl).toBe('https://api.example.eg/shop/tiles/{z}/{x}/{y}.svg');
  });

  it('takes each set value as it is, and an empty one as unset', () => {
    const env = {
      VITE_API_BASE_URL: '',
      VITE_STORAGE_BASE_URL: 'https://cdn.example.eg/public/storage/',
      VITE_PUSH_APP_ID: '11111111-2222-3333-4444-555555555555',
      VITE_GEOCODING_API_KEY: 'k'.repeat(39),
      VITE_GEOCODING_URL: 'https://maps.example.com/geocode/json',
      VITE_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
    };
    expect(buildAppConfig(env, PAGE)).toEqual({
      apiBaseUrl: 'http://localhost:8080/public/api/v1/',
      storageBaseUrl: env.VITE_STORAGE_BASE_URL,
      pushAppId: env.VITE_PUSH_APP_ID,
      geocodingApiKey: env.VITE_GEOCODING_API_KEY,
      geocodingUrl: env.VITE_GEOCODING_URL,
      tileUrl: env.VITE_TILE_URL,
    });
  });
});

describe('pictureUrl', () => {
  const storage = { storageBaseUrl: 'http://localhost:8080/public/storage/' };

  it.each([
    ['products/a b.png', 'http://localhost:8080/public/storage/products/a b.png'],
    [
      'products/%D9%84%D8%A8%D9%86.png',
      'http://localhost:8080/public/storage/products/%D9%84%D8%A8%D9%86.png',
    ],
    ['products/x.png?v=2', 'http://localhost:8080/public/storage/products/x.png?v=2'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ path: 'x.png' }, undefined],
  ])('builds %j as %j', (image, expected) => {
    expect(pictureUrl(storage, image)).toBe(expected);
  });

  it.each([
    '../../x.png',
    'products/../../../.env',
    '..',
    './x.png',
    '%2e%2e/x.png',
    '%2E%2E/%2e%2E/x.png',
    '.%2e/x.png',
    '%252e%252e/x.png',
    '%25252e%25252e/x.png',
    '..\\x.png',
    'products\\..\\..\\x.png',
    '%5c..%5cx.png',
    '%255c../x.png',
    '.\t./x.png',
    '.\n./x.png',
    '50%.png',
    '%C0%AE%C0%AE/x.png',
  ])('keeps %j from climbing out of the storage folder', (image) => {
    expect(pictureUrl(storage, image)).toBeUndefined();
  });

  const SEED = 9;
  const pieces = [
    'a',
    'b.png',
    '.',
    '..',
    '%2e',
    '%2E',
    '%25',
    '2e',
    '%5c',
    '\\',
    '/',
    '%2f',
    '?',
    '#',
    '\t',
    ' ',
  ];
  const path = fc.array(fc.constantFrom(...pieces), { maxLength: 12 }).map((parts) => parts.join(''));

  it('never builds an address that leaves the storage folder, however the path is written', () => {
    fc.assert(
      fc.property(fc.oneof(path, fc.string()), (image) => {
        const address = pictureUrl(storage, image);
        if (address === undefined) return;
        const url = new URL(address);
        expect(url.origin).toBe('http://localhost:8080');
        expect(url.pathname.startsWith('/public/storage/')).toBe(true);
        let text = address;
        for (let i = 0; i < 4 && text.includes('%'); i++) text = decodeURIComponent(text);
        expect(text.slice(storage.storageBaseUrl.length).split(/[/?#]/)).not.toContain('..');
        expect(text).not.toContain('\\');
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });

  it('keeps every plain path as received', () => {
    const segment = fc.stringMatching(/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,11}$/).filter((s) => !/^\.+$/.test(s));
    fc.assert(
      fc.property(fc.array(segment, { minLength: 1, maxLength: 4 }), (segments) => {
        const image = segments.join('/');
        expect(pictureUrl(storage, image)).toBe(`${storage.storageBaseUrl}${image}`);
      }),
      { seed: SEED },
    );
  });
});

describe('checkBuildConfig', () => {
  it('accepts no settings and well-formed ones', () => {
    expect(() => checkBuildConfig({})).not.toThrow();
    expect(() =>
      checkBuildConfig({
        VITE_API_BASE_URL: 'https://api.example.eg/public/api/v1/',
        VITE_STORAGE_BASE_URL: 'https://api.example.eg/public/storage/',
        VITE_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png?key=abc',
        VITE_SPLASH_HOLD_MS: '1500',
      }),
    ).not.toThrow();
  });

  it.each([
    [{ VITE_API_BASE_URL: 'api.example.eg/public/api/v1/' }, 'VITE_API_BASE_URL is not an absolute address'],
    [{ VITE_API_BASE_URL: 'https://api.example.eg/public/api/v1' }, 'must end with /public/api/v1/'],
    [{ VITE_API_BASE_URL: 'https://api.example.eg/public/api/v1/?x=1' }, 'must hold no ? or #'],
    [{ VITE_STORAGE_BASE_URL: 'ftp://api.example.eg/public/storage/' }, 'must use http or https'],
    [{ VITE_TILE_URL: 'https://tiles.example.com/tile.png' }, 'must hold {z}, {x} and {y}'],
    [{ VITE_PUSH_APP_ID: 'tavuro' }, 'VITE_PUSH_APP_ID must be a UUID'],
    [{ VITE_SPLASH_HOLD_MS: '2.5s' }, 'VITE_SPLASH_HOLD_MS must be whole milliseconds from 0 to 10000'],
    [{ VITE_SPLASH_HOLD_MS: '60000' }, 'VITE_SPLASH_HOLD_MS must be whole milliseconds'],
    [
      {
        VITE_API_BASE_URL: 'https://api.example.eg/public/api/v1/',
        VITE_STORAGE_BASE_URL: 'https://other.example.eg/public/storage/',
      },
      'VITE_STORAGE_BASE_URL must be on the host of VITE_API_BASE_URL',
    ],
  ])('refuses %j with a clear message', (env, message) => {
    expect(() => checkBuildConfig(env)).toThrow(message);
  });

  it('names a malformed key without showing it', () => {
    expect(() => checkBuildConfig({ VITE_GEOCODING_API_KEY: 'short-key-value' })).toThrow(
      /VITE_GEOCODING_API_KEY must be 39 .*\(got "…"\)/,
    );
    expect(() => checkBuildConfig({ VITE_GEOCODING_API_KEY: 'short-key-value' })).not.toThrow(
      /short-key-value/,
    );
  });
});
