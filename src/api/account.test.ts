import { HttpResponse, http } from 'msw';
import { assert, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, MOCK_API_BASE, recordRequests, server, startMockServer } from '../testing/msw';
import {
  activateAccount,
  forgetPassword,
  issuedBearer,
  login,
  register,
  resetPassword,
  type TokenAnswer,
} from './account';
import { ApiClient, withBearer } from './client';

startMockServer();

const api = new ApiClient({ baseUrl: MOCK_API_BASE });

beforeEach(() => {
  server.use(http.post(apiUrl('*'), () => HttpResponse.json({})));
});

async function sentBody(send: () => Promise<unknown>): Promise<[string, unknown][]> {
  const sent = recordRequests();
  await send();
  const [request] = await sent();
  assert(request);
  return Object.entries(request.body as object);
}

describe('device and push id', () => {
  it.each([
    ['a stored push id', 'push-7', 'push-7'],
    ['no push id', undefined, null],
    ['an empty push id', '', null],
  ])('login sends %s in order, beside device "android"', async (_case, pushId, token) => {
    expect(await sentBody(() => login(api, { email: 'a@b.eg', password: 'typed-password', pushId }))).toEqual(
      [
        ['password', 'typed-password'],
        ['email', 'a@b.eg'],
        ['device', 'android'],
        ['token', token],
      ],
    );
  });

  it('registration sends the typed fields, then device and push id', async () => {
    const body = await sentBody(() =>
      register(api, { email: 'e', password: 'p', name: 'n', phone: '010', address: 'a', pushId: null }),
    );
    expect(body).toEqual([
      ['email', 'e'],
      ['password', 'p'],
      ['name', 'n'],
      ['phone', '010'],
      ['address', 'a'],
      ['device', 'android'],
      ['token', null],
    ]);
  });

  it('activation sends the code as typed text with the new account token as bearer', async () => {
    const sent = recordRequests();
    await activateAccount(withBearer(api, 'reg-token'), { code: '0042', pushId: 'push-7' });
    const [request] = await sent();
    assert(request);
    expect(request.headers.authorization).toBe('Bearer reg-token');
    expect(Object.entries(request.body as object)).toEqual([
      ['code', '0042'],
      ['token', 'push-7'],
      ['device', 'android'],
    ]);
  });
});

it.each([
  [{ token: 'tok-1', code: '1234' }, 'tok-1'],
  [{ token: '' }, undefined],
  [{ token: 42 }, undefined],
  [{ message: 'refused' }, undefined],
])('reads the bearer issued by %j as %j', (answer, issued) => {
  expect(issuedBearer(answer as TokenAnswer)).toBe(issued);
});

describe('password reset', () => {
  it.each([
    ['0042', 42],
    [' -7x', -7],
    ['code', null],
  ])('reads the typed code %j as the number %j', async (code, sentCode) => {
    expect(await sentBody(() => resetPassword(api, { phone: '010', password: 'new', code }))).toEqual([
      ['phone', '010'],
      ['password', 'new'],
      ['code', sentCode],
    ]);
  });

  const proof = 'd3v1c3-pr00f-0f-th1s-ph0n3';
  it.each([
    ['the code request', () => forgetPassword(api, { phone: '010', deviceProof: proof })],
    [
      'the reset',
      () => resetPassword(api, { phone: '010', password: 'new', code: '42', deviceProof: proof }),
    ],
  ])('%s carries the device proof the device holds', async (_, send) => {
    expect(await sentBody(send)).toContainEqual(['device_proof', proof]);
  });

  it('a device without a proof sends no member for it', async () => {
    expect((await sentBody(() => forgetPassword(api, { phone: '010' }))).map(([key]) => key)).toEqual([
      'phone',
    ]);
  });
});
