import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as account from '../src/api/account';
import { ApiClient, withBearer } from '../src/api/client';
import { uploadPrescription } from '../src/api/requests';
import { buildApp, DEFAULT_DEMO } from './app';
import { photo } from './testPictures';

// The app sends its requests with the web view's own fetch from https://localhost, the origin its
// bundle is served from, to a backend on another origin. This plays the browser's side of CORS.

const APP_ORIGIN = 'https://localhost';

/**
 * A browser's fetch from `pageOrigin`: a preflight where the request is not a simple one, then the
 * request itself, whose answer the page may read only when the server names its origin.
 */
function webViewFetch(pageOrigin: string) {
  return async (address: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers);
    const method = init.method ?? 'GET';
    const custom = [...headers.keys()].filter((name) => !['accept', 'content-type'].includes(name));
    const contentType = headers.get('content-type');
    const simple =
      custom.length === 0 &&
      (contentType === null ||
        /^(multipart\/form-data|text\/plain|application\/x-www-form-urlencoded)/.test(contentType));
    const refused = () => new TypeError('Failed to fetch');
    if (!simple) {
      const preflight = await fetch(address, {
        method: 'OPTIONS',
        headers: {
          Origin: pageOrigin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': [...headers.keys()].join(','),
        },
      });
      const allowedHeaders = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      if (
        preflight.headers.get('access-control-allow-origin') !== pageOrigin ||
        !(preflight.headers.get('access-control-allow-methods') ?? '').includes(method) ||
        [...headers.keys()].some((name) => !allowedHeaders.includes(name))
      )
        throw refused();
    }
    headers.set('Origin', pageOrigin);
    const answer = await fetch(address, { ...init, headers });
    if (answer.headers.get('access-control-allow-origin') !== pageOrigin) throw refused();
    return answer;
  };
}

let app: FastifyInstance;
let apiBase: string;
let storageDir: string;
beforeAll(async () => {
  storageDir = mkdtempSync(join(tmpdir(), 'tavuro-webview-'));
  app = await buildApp({ dbFile: ':memory:', storageDir, corsOrigins: [APP_ORIGIN] });
  apiBase = `${await app.listen({ port: 0, host: '127.0.0.1' })}/public/api/v1/`;
});
afterAll(() => app.close());

const rx = async () =>
  new File([new Uint8Array(await photo('jpeg', 1600, 1200))], 'rx.jpg', { type: 'image/jpeg' });

describe('requests from the app’s web view', () => {
  it('log in and upload a photo as multipart, across origins', async () => {
    const api = new ApiClient({ baseUrl: apiBase, fetch: webViewFetch(APP_ORIGIN) });
    const token = (await account.login(api, { ...DEFAULT_DEMO, pushId: null }))?.token;
    expect(token).toEqual(expect.any(String));
    const before = readdirSync(storageDir, { recursive: true }).length;
    expect((await uploadPrescription(withBearer(api, token), await rx()))?.success).toBe(true);
    expect(readdirSync(storageDir, { recursive: true }).length).toBeGreaterThan(before);
  });

  it('are refused from an origin the backend does not name', async () => {
    const trusted = new ApiClient({ baseUrl: apiBase, fetch: webViewFetch(APP_ORIGIN) });
    const token = (await account.login(trusted, { ...DEFAULT_DEMO, pushId: null }))?.token;
    const foreign = new ApiClient({ baseUrl: apiBase, fetch: webViewFetch('https://evil.example') });
    expect(await uploadPrescription(withBearer(foreign, token), await rx())).toBeUndefined();
  });
});
