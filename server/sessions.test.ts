import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DAY_MS, tokenDaysSetting } from './sessions';
import { type TestApp, testApp } from './testApp';

/**
 * A gate on password checks: while it is shut, checks that start wait until it opens, so a test can
 * finish a reset or a change while logins that read the old password have yet to check it.
 */
const gate = vi.hoisted(() => {
  const waiting: (() => void)[] = [];
  let shut = false;
  return {
    waiting,
    shut: () => {
      shut = true;
    },
    /** Lets the held checks go on; later ones no longer wait. */
    open: () => {
      shut = false;
      for (const go of waiting.splice(0)) go();
    },
    /** Checks started from now on pass at once; those held stay held. */
    passNew: () => {
      shut = false;
    },
    pass: () => (shut ? new Promise<void>((go) => waiting.push(go)) : Promise.resolve()),
  };
});

vi.mock('./passwords', async (original) => {
  const passwords = await original<typeof import('./passwords')>();
  return {
    ...passwords,
    verifyPassword: async (password: string, stored: string) => {
      await gate.pass();
      return passwords.verifyPassword(password, stored);
    },
  };
});

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

const CHANGE = { old_password: 'secret-1', password: 'next-pass', password_confirmation: 'next-pass' };

/**
 * Logins with `password`, each from a device of the account's own so no attempt limit steps in and
 * all are checked at once, held once they have read the account's password; `during` runs meanwhile,
 * and the logins finish after it.
 */
async function loginsAround(email: string, password: string, count: number, during: () => Promise<void>) {
  const proofs: string[] = [];
  for (let i = 0; i < count; i++)
    proofs.push(
      (await t.post('member/login', { password, email, device: 'android', token: null })).body.device_proof,
    );
  gate.shut();
  const logins = proofs.map((device_proof) =>
    t.post('member/login', { password, email, device: 'android', token: null, device_proof }),
  );
  try {
    await vi.waitFor(() => expect(gate.waiting).toHaveLength(count));
    gate.passNew();
    await during();
  } finally {
    gate.open();
  }
  return Promise.all(logins);
}

/** How many of the tokens those logins answered with still open the account. */
async function surviving(answers: { body: { token?: unknown } }[]) {
  const tokens = answers.map((a) => a.body?.token).filter((token) => typeof token === 'string');
  const statuses = await Promise.all(
    tokens.map(async (token) => (await t.get('accountInfo', { token })).status),
  );
  return statuses.filter((status) => status !== 401).length;
}

describe('sessions and the password', () => {
  it('keeps no session of a login with the old password that was in flight when a reset was answered', async () => {
    const customer = await t.newCustomer();
    await t.post('password/forget', { phone: customer.phone });
    const { code } = (await t.outbox()).at(-1) ?? { code: '' };

    const logins = await loginsAround(customer.email, 'secret-1', 12, async () => {
      const reset = { phone: customer.phone, password: 'new-pass', code: Number(code) };
      expect((await t.post('password/reset', reset)).status).toBe(200);
    });
    expect(logins.map((login) => login.status)).toEqual(Array(12).fill(401));
    expect(await surviving(logins)).toBe(0);
    await expect(t.login(customer.email, 'new-pass')).resolves.toBeTypeOf('string');
  });

  it('keeps only the changing session when logins with the old password were in flight', async () => {
    const { token, email } = await t.newCustomer();
    const logins = await loginsAround(email, 'secret-1', 20, async () => {
      expect((await t.post('change-password', CHANGE, { token })).status).toBe(200);
    });
    expect(await surviving(logins)).toBe(0);
    expect((await t.get('accountInfo', { token })).status).toBe(200);
  });

  it('lets exactly one of two simultaneous changes through, the other told the current password is wrong', async () => {
    const { token, email } = await t.newCustomer();
    const other = await t.login(email, 'secret-1');
    const [first, second] = await Promise.all([
      t.post(
        'change-password',
        { ...CHANGE, password: 'first-pass', password_confirmation: 'first-pass' },
        { token },
      ),
      t.post(
        'change-password',
        { ...CHANGE, password: 'other-pass', password_confirmation: 'other-pass' },
        { token: other },
      ),
    ]);
    const answers = [first, second];
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
    expect(answers.find((a) => a.status === 422)?.body).toEqual({ error: 'كلمة السر الحالية غير صحيحة' });

    const winner = first.status === 200 ? 'first-pass' : 'other-pass';
    const loser = first.status === 200 ? 'other-pass' : 'first-pass';
    await expect(t.login(email, winner)).resolves.toBeTypeOf('string');
    expect(
      (await t.post('member/login', { email, password: loser, device: 'android', token: null })).status,
    ).toBe(401);
  });
});

describe('logout', () => {
  it('ends the session it is called with, and only that one', async () => {
    const { token, email } = await t.newCustomer();
    const other = await t.login(email, 'secret-1');
    const answer = await t.post('member/logout', {}, { token });
    expect(answer).toMatchObject({
      status: 200,
      body: { message: expect.any(String) },
      headers: { 'cache-control': 'no-store' },
    });
    expect((await t.get('accountInfo', { token })).status).toBe(401);
    expect((await t.post('member/logout', {}, { token })).status).toBe(401);
    expect((await t.get('accountInfo', { token: other })).status).toBe(200);
  });

  it('everywhere ends every session of the account and forgets its devices', async () => {
    const { token, email } = await t.newCustomer();
    const login = await t.post('member/login', {
      email,
      password: 'secret-1',
      device: 'android',
      token: null,
    });
    const stranger = await t.newCustomer();
    expect((await t.post('member/logout-all', {}, { token })).status).toBe(200);
    for (const ended of [token, login.body.token])
      expect((await t.get('accountInfo', { token: ended })).status).toBe(401);
    expect((await t.get('accountInfo', { token: stranger.token })).status).toBe(200);
    const again = await t.post('member/login', {
      email,
      password: 'secret-1',
      device: 'android',
      token: null,
      device_proof: login.body.device_proof,
    });
    expect(again.body.device_proof).not.toBe(login.body.device_proof);
  });
});

describe('token lifetime', () => {
  /** Every endpoint that takes a bearer token, with a body it accepts. */
  const ENDPOINTS: [method: 'GET' | 'POST', path: string, body?: object][] = [
    ['POST', 'active-account', { code: '123456', token: null, device: 'android' }],
    ['GET', 'accountInfo'],
    ['POST', 'edit-user-data', { name: 'س', email: 'x@example.com', phone: '01001112223', address: 'عنوان' }],
    ['POST', 'change-password', CHANGE],
    ['POST', 'products/1/addToCart', { quantity: 1, option: [] }],
    ['GET', 'cart'],
    ['POST', 'increment-cart-item', { cart_item_id: 1 }],
    ['POST', 'decrement-cart-item', { cart_item_id: 1 }],
    ['POST', 'remove-from-cart', { cart_item_id: 1 }],
    ['POST', 'apply-coupon', { cart_id: 1, coupon: 'TAVURO10' }],
    ['POST', 'orders/create', { cart_id: 1, location_is_new: 2, shipping_address_id: 1 }],
    ['GET', 'orders?page=1'],
    ['GET', 'shipping-address'],
    ['POST', 'prescription', {}],
    ['POST', 'pay-service-create', { payservice_id: 1, notes: '' }],
    ['GET', 'notifications'],
  ];

  it('refuses a token on every endpoint once it is older than the lifetime, 90 days unless set', async () => {
    const { token } = await t.newCustomer();
    t.clock.now += 90 * DAY_MS - 60_000;
    expect((await t.get('accountInfo', { token })).status).toBe(200);
    t.clock.now += 60_000;
    for (const [method, path, body] of ENDPOINTS) {
      const answer = await t.call(method, path, { token, body });
      expect(answer.status, `${method} ${path}`).toBe(401);
      expect(answer.body.message).toBe('برجاء تسجيل الدخول اولا');
    }
    const fresh = await t.post('member/login', {
      email: 'demo@tavuro.test',
      password: 'tavuro-demo',
      device: 'android',
      token: null,
    });
    expect((await t.get('accountInfo', { token: fresh.body.token })).status).toBe(200);
  });

  it('lasts as many days as the deployment sets', async () => {
    const short = await testApp({ tokenDays: 2 });
    try {
      const token = await short.login();
      short.clock.now += 2 * DAY_MS - 1;
      expect((await short.get('accountInfo', { token })).status).toBe(200);
      short.clock.now += 1;
      expect((await short.get('accountInfo', { token })).status).toBe(401);
    } finally {
      await short.app.close();
    }
  });

  it.each([
    [undefined, 90],
    ['', 90],
    ['30', 30],
    ['0.5', 0.5],
    ['0.0417', 0.0417],
  ])('reads TAVURO_TOKEN_DAYS %j as %d days', (setting, days) => {
    expect(tokenDaysSetting(setting)).toEqual({ days });
  });

  it('refuses to build a backend whose tokens would last under an hour', async () => {
    await expect(testApp({ tokenDays: 0.00001 })).rejects.toThrow(/an hour/);
  });

  it('stops the start, naming every wrong setting', async () => {
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, TAVURO_TOKEN_DAYS: '0.00001', PORT: 'eighty', TAVURO_DB: ':memory:' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(started.status).toBe(1);
    expect(started.stderr).toContain('Not starting:');
    expect(started.stderr).toContain(
      'TAVURO_TOKEN_DAYS must be a number of days, at least one hour (0.0417), got "0.00001"',
    );
    expect(started.stderr).toContain('PORT must be a port number, got "eighty"');
  }, 30_000);

  it.each(['0', '-3', 'ninety', 'Infinity', '1e3', '0.00001', '0.04'])(
    'refuses TAVURO_TOKEN_DAYS %j',
    (setting) => {
      expect(tokenDaysSetting(setting)).toEqual({
        refusal: expect.stringMatching(/^TAVURO_TOKEN_DAYS .*one hour/),
      });
    },
  );
});
