// One mock HTTP server for the tests of a file: start it with `startMockServer()` at the top of the
// file, answer with `server.use(http.get(apiUrl('countries'), () => HttpResponse.json({ data: [] })))`,
// and look at what went out with `recordRequests()`.
import { File as NodeFile } from 'node:buffer';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { followRequests } from './idle';

export const server = setupServer();

/**
 * Every test starts with no answers and no recorders, its requests followed for `untilIdle`; a
 * request nobody answers fails the test.
 */
export function startMockServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => followRequests(server.events));
  afterEach(() => {
    server.resetHandlers();
    server.events.removeAllListeners();
  });
  afterAll(() => server.close());
}

/** The API base of the clients that tests build; no real host answers it. */
export const MOCK_API_BASE = 'http://tavuro.test/public/api/v1/';

/** The address of an endpoint (or an MSW path pattern such as `countries/:id/cities`) under that base. */
export function apiUrl(path: string): string {
  return `${MOCK_API_BASE}${path}`;
}

export interface SentRequest {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON, the form of a multipart body, the text of any other, or undefined for none. */
  body: unknown;
}

/**
 * The HTTP layer's form reader builds its files with the global `File`; under jsdom that is jsdom's,
 * which the reader itself then refuses. It is given Node's own while it reads.
 */
async function readForm(request: Request): Promise<FormData> {
  const pageFile = globalThis.File;
  globalThis.File = NodeFile as unknown as typeof File;
  try {
    return await request.formData();
  } finally {
    globalThis.File = pageFile;
  }
}

async function readBody(request: Request): Promise<unknown> {
  if (request.headers.get('content-type')?.startsWith('multipart/form-data')) return readForm(request);
  const text = await request.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function describe(request: Request): Promise<SentRequest> {
  return {
    method: request.method,
    url: new URL(request.url),
    headers: Object.fromEntries(request.headers),
    body: await readBody(request),
  };
}

/** Records every request from now on; `await sent()` gives those that went out so far, in order. */
export function recordRequests(): () => Promise<SentRequest[]> {
  const sent: Promise<SentRequest>[] = [];
  server.events.on('request:start', ({ request }) => {
    sent.push(describe(request.clone()));
  });
  return () => Promise.all(sent);
}
