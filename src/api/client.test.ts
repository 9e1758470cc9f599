import { HttpResponse, http } from 'msw';
import { assert, describe, expect, it } from 'vitest';
import { apiUrl, MOCK_API_BASE, recordRequests, server, startMockServer } from '../testing/msw';
import {
  type ApiCaller,
  ApiClient,
  type ApiOutcome,
  type ApiRequest,
  bodyOnly,
  endpoint,
  type HeaderSet,
  statusFirst,
  withBearer,
} from './client';

startMockServer();

const api = new ApiClient({ baseUrl: MOCK_API_BASE });

function answer(body: string, status = 200) {
  server.use(http.all(apiUrl('*'), () => new HttpResponse(body, { status })));
}

describe('header sets', () => {
  it.each<[HeaderSet, string | undefined, Record<string, string>]>([
    ['no-headers', 'tok-1', {}],
    ['json-only', 'tok-1', { 'content-type': 'application/json' }],
    ['json-accept', 'tok-1', { 'content-type': 'application/json', accept: 'application/json' }],
    ['json-bearer', 'tok-1', { 'content-type': 'application/json', authorization: 'Bearer tok-1' }],
    ['json-bearer', undefined, { 'content-type': 'application/json' }],
    ['json-bearer', '', { 'content-type': 'application/json' }],
    ['bearer-only', 'tok-1', { authorization: 'Bearer tok-1' }],
  ])('%s with token %j sends exactly its headers', async (headers, token, expected) => {
    answer('{}');
    const sent = recordRequests();
    await api.call({ method: 'GET', path: 'accountInfo', headers, token });
    const [request] = await sent();
    assert(request);
    expect(request.headers).toEqual(expected);
  });

  it('leaves the content type of a multipart body to the HTTP layer', async () => {
    answer('{}');
    const sent = recordRequests();
    const form = new FormData();
    form.append('name', 'image');
    await api.call({
      method: 'POST',
      path: 'prescription',
      headers: 'bearer-only',
      token: 'tok-1',
      body: form,
    });
    const [request] = await sent();
    assert(request);
    expect(Object.keys(request.headers).sort()).toEqual(['authorization', 'content-type']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect((request.body as FormData).get('name')).toBe('image');
  });
});

describe('a caller that speaks for an account', () => {
  /** Records what reaches the client, answering at once. */
  function recording() {
    const seen: ApiRequest[] = [];
    const inner: ApiCaller = {
      call: async (request) => {
        seen.push(request);
        return { ok: true, status: 200, body: {} };
      },
    };
    return { inner, seen };
  }

  it('gives the bearer sets the token once it is known, and sends the others at once without it', async () => {
    const { inner, seen } = recording();
    let known: (token: string) => void = () => {};
    const customer = withBearer(inner, new Promise<string>((resolve) => (known = resolve)));
    const bearers = (['json-bearer', 'bearer-only'] as const).map((headers) =>
      customer.call({ method: 'GET', path: 'cart', headers }),
    );
    await customer.call({ method: 'GET', path: 'countries', headers: 'json-only' });
    expect(seen).toEqual([{ method: 'GET', path: 'countries', headers: 'json-only' }]);
    known('tok-1');
    await Promise.all(bearers);
    expect(seen.slice(1).map(({ headers, token }) => [headers, token])).toEqual([
      ['json-bearer', 'tok-1'],
      ['bearer-only', 'tok-1'],
    ]);
  });

  it('leaves a request bound to another account by a caller closer to it', async () => {
    const sent = recordRequests();
    answer('{}');
    const newAccount = withBearer(withBearer(api, 'screen-token'), 'new-account');
    await newAccount.call({ method: 'GET', path: 'cart', headers: 'bearer-only' });
    const [request] = await sent();
    expect(request?.headers).toEqual({ authorization: 'Bearer new-account' });
  });

  it('sends the bearer sets without a token when none is held', async () => {
    const sent = recordRequests();
    answer('{}');
    await withBearer(api, undefined).call({ method: 'GET', path: 'cart', headers: 'json-bearer' });
    const [request] = await sent();
    expect(request?.headers).toEqual({ 'content-type': 'application/json' });
  });
});

describe('the request', () => {
  it('appends path and query to the base, each query value percent-encoded whole', async () => {
    answer('{}');
    const sent = recordRequests();
    const text = 'دواء برد & سعال #2';
    await api.call({ method: 'GET', path: 'products', query: { name: text, page: 2 }, headers: 'json-only' });
    const [request] = await sent();
    assert(request);
    expect(request.url.pathname).toBe('/public/api/v1/products');
    expect([...request.url.searchParams]).toEqual([
      ['name', text],
      ['page', '2'],
    ]);
    expect(request.url.search).toContain('%20%26%20');
    expect(request.url.search).not.toContain('+');
  });

  it('writes each path value as one segment', () => {
    expect(endpoint`countries/${12}/cities`).toBe('countries/12/cities');
    expect(endpoint`products/${'../cart'}`).toBe('products/..%2Fcart');
  });

  it('sends a JSON body in member order, with absent values as null', async () => {
    answer('{}');
    const sent = recordRequests();
    await api.call({
      method: 'POST',
      path: 'member/login',
      headers: 'json-only',
      body: { password: 'p', email: 'e', device: 'android', token: undefined },
    });
    const [request] = await sent();
    assert(request);
    expect(request.method).toBe('POST');
    expect(Object.entries(request.body as object)).toEqual([
      ['password', 'p'],
      ['email', 'e'],
      ['device', 'android'],
      ['token', null],
    ]);
  });
});

describe('outcomes and their readings', () => {
  async function outcomeOf(body: string, status = 200): Promise<ApiOutcome> {
    answer(body, status);
    return api.call({ method: 'GET', path: 'cart', headers: 'json-bearer', token: 'tok-1' });
  }

  it.each([
    ['200', '{"message":"ok"}', 200, { success: true, status: 200, body: { message: 'ok' } }],
    ['201', '{"message":"created"}', 201, { success: false, status: 201, body: { message: 'created' } }],
    [
      '422',
      '{"errors":{"phone":["x"]}}',
      422,
      { success: false, status: 422, body: { errors: { phone: ['x'] } } },
    ],
  ])('status first takes only %s as success', async (_name, body, status, expected) => {
    expect(statusFirst(await outcomeOf(body, status))).toEqual(expected);
  });

  it('body only reads the body whatever the status', async () => {
    expect(bodyOnly(await outcomeOf('{"error":"nope"}', 500))).toEqual({ error: 'nope' });
  });

  it.each(['[1,2]', 'null', '"text"'])('reads a body of %s as an object without members', async (body) => {
    expect(bodyOnly(await outcomeOf(body))).toEqual({});
  });

  it.each(['<html>oops</html>', ''])('fails on a 200 whose body %j is not JSON', async (body) => {
    const outcome = await outcomeOf(body);
    expect(outcome).toEqual({ ok: false, reason: 'not-json' });
    expect(statusFirst(outcome)).toBeUndefined();
    expect(bodyOnly(outcome)).toBeUndefined();
  });

  it('fails without throwing when no answer comes', async () => {
    server.use(http.all(apiUrl('*'), () => HttpResponse.error()));
    expect(await api.call({ method: 'GET', path: 'cart', headers: 'no-headers' })).toEqual({
      ok: false,
      reason: 'no-answer',
    });
  });

  it('fails without throwing when the request cannot be formed', async () => {
    const outcome = await api.call({ method: 'GET', path: 'cart', headers: 'json-bearer', token: 'a\nb' });
    expect(outcome).toEqual({ ok: false, reason: 'no-answer' });
  });
});

describe('time limits', () => {
  // The limit's signal is the test's own, fired by hand: no test waits for a real clock.
  function limitedClient() {
    const asked: number[] = [];
    const limit = new AbortController();
    const client = new ApiClient({
      baseUrl: MOCK_API_BASE,
      timeLimit: (ms) => {
        asked.push(ms);
        return limit.signal;
      },
    });
    return { client, asked, expire: () => limit.abort(new DOMException('late', 'TimeoutError')) };
  }

  it.each<[string, Parameters<ApiClient['call']>[0], number]>([
    ['a read', { method: 'GET', path: 'cart', headers: 'json-bearer' }, 15_000],
    ['a send', { method: 'POST', path: 'contact', headers: 'json-only', body: {} }, 30_000],
    [
      'the upload',
      { method: 'POST', path: 'prescription', headers: 'bearer-only', body: new FormData() },
      60_000,
    ],
  ])('gives %s its time limit', async (_, request, ms) => {
    answer('{}');
    const { client, asked } = limitedClient();
    await client.call(request);
    expect(asked).toEqual([ms]);
  });

  it('ends a call that outlives its limit as a timeout, and tells it from no answer', async () => {
    // A fetch that never answers, as a real one does when the signal ends it.
    const hanging = (_address: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const limit = new AbortController();
    const client = new ApiClient({ baseUrl: MOCK_API_BASE, fetch: hanging, timeLimit: () => limit.signal });
    const outcome = client.call({ method: 'GET', path: 'cart', headers: 'no-headers' });
    limit.abort(new DOMException('late', 'TimeoutError'));
    expect(await outcome).toEqual({ ok: false, reason: 'timeout' });
  });
});
