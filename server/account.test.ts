import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO } from './app';
import { startupBanner } from './banner';
import { logSink, type TestApp, testApp } from './testApp';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.app.close());

const MINUTE = 60_000;
const valid = {
  email: 'mona@example.com',
  password: 'secret-1',
  name: 'منى السيد',
  phone: '01221234567',
  address: 'شارع الهرم، الجيزة',
  device: 'android',
  token: null,
};

/** Texts with nothing a reader would see. */
const INVISIBLE = [
  ['zero-width characters', '\u200b\u200c\u200d\ufeff'],
  ['direction overrides', '\u202e\u202d\u2066\u2069'],
  ['NUL characters', '\u0000\u0000'],
  ['one combining mark repeated', '\u0651'.repeat(12)],
  ['line breaks and blanks', '\n\t \r\n'],
];

describe('registration', () => {
  it.each([
    ['a missing name', { name: '' }, 'name', 'حقل الاسم مطلوب'],
    ['a malformed e-mail', { email: 'mona@' }, 'email', 'البريد الالكترونى غير صحيح'],
    [
      'an e-mail already used (in other case)',
      { email: 'DEMO@tavuro.test' },
      'email',
      'البريد الالكترونى مستخدم من قبل',
    ],
    ['a short password', { password: '12345' }, 'password', 'كلمة السر يجب ألا تقل عن 6 أحرف'],
    ['a non-Egyptian mobile', { phone: '01321234567' }, 'phone', 'رقم الموبايل غير صحيح'],
    ['a mobile already used', { phone: '+20 101 234 5678' }, 'phone', 'رقم الموبايل مستخدم من قبل'],
    ['no address', { address: '   ' }, 'address', 'حقل العنوان مطلوب'],
    ...INVISIBLE.map(([what, text]): [string, object, string, string] => [
      `a name of ${what}`,
      { name: text },
      'name',
      'حقل الاسم مطلوب',
    ]),
    ['an address of zero-width spaces', { address: '\u200b\u200b' }, 'address', 'حقل العنوان مطلوب'],
  ])('refuses %s with 422 and an Arabic text under its field', async (_, change, field, text) => {
    const { status, body } = await t.post('member/register', { ...valid, ...change });
    expect(status).toBe(422);
    expect(body.errors[field]?.[0]).toContain(text);
    expect(body.token).toBeUndefined();
  });

  it('lists every faulty field at once', async () => {
    const { status, body } = await t.post('member/register', { device: 'android', token: null });
    expect(status).toBe(422);
    expect(Object.keys(body.errors).sort()).toEqual(['address', 'email', 'name', 'password', 'phone']);
  });

  it('creates an inactive account, texts the code, and activates with it', async () => {
    const phone = '01551234567';
    const registered = await t.post('member/register', { ...valid, email: 'new@example.com', phone });
    expect(registered.status).toBe(200);
    const { token, code } = registered.body;
    expect(token).toMatch(/^[\w-]{43}$/);
    expect((await t.outbox()).at(-1)).toMatchObject({ phone, code, purpose: 'activation' });

    expect((await t.get('accountInfo', { token })).status).toBe(403);
    expect(
      (await t.post('active-account', { code: '000000', token: null, device: 'android' }, { token })).status,
    ).toBe(422);
    const activated = await t.post('active-account', { code, token: 'push-1', device: 'android' }, { token });
    expect(activated.status).toBe(200);

    expect((await t.get('accountInfo', { token })).body).toMatchObject({
      name: valid.name,
      email: 'new@example.com',
      phone,
      address: valid.address,
    });
    const notifications = await t.get('notifications', { token });
    expect(notifications.body.data[0].data.title_ar).toContain(valid.name);
    const login = await t.post('member/login', {
      password: valid.password,
      email: 'NEW@example.com',
      device: 'android',
      token: null,
    });
    expect(login.body.token).toBeDefined();
    expect(login.body.code).toBeUndefined();
  });
});

describe('codes', () => {
  async function registerWith(phone: string, email: string) {
    return (await t.post('member/register', { ...valid, email, phone })).body as {
      token: string;
      code: string;
    };
  }

  it('refuses an expired activation code, and a new login sends a fresh one', async () => {
    const { token, code } = await registerWith('01001110001', 'late@example.com');
    t.clock.now += 11 * MINUTE;
    const late = await t.post('active-account', { code, token: null, device: 'android' }, { token });
    expect(late).toMatchObject({ status: 422, body: { message: expect.stringContaining('انتهت صلاحية') } });

    const login = await t.post('member/login', {
      password: valid.password,
      email: 'late@example.com',
      device: 'android',
      token: null,
    });
    expect(login.body.code).toMatch(/^[1-9]\d{5}$/);
    const retried = await t.post(
      'active-account',
      { code: login.body.code, token: null, device: 'android' },
      {
        token: login.body.token,
      },
    );
    expect(retried.status).toBe(200);
  });

  it('texts at most three fresh activation codes a quarter hour, however often the account logs in', async () => {
    const phone = '01001110003';
    await registerWith(phone, 'again@example.com');
    const logIn = async () =>
      (
        await t.post('member/login', {
          password: valid.password,
          email: 'again@example.com',
          device: 'android',
          token: null,
        })
      ).body;
    await logIn();
    await logIn();
    const lastTexted = await logIn();
    const beyond = await logIn();
    expect(beyond).toMatchObject({ token: expect.any(String), code: 'sms' });
    expect((await t.outbox()).filter((sms) => sms.phone === phone)).toHaveLength(1 + 3);
    const activated = await t.post(
      'active-account',
      { code: lastTexted.code, token: null, device: 'android' },
      { token: beyond.token },
    );
    expect(activated.status).toBe(200);
  });

  it('allows five wrong tries, then refuses even the right code', async () => {
    const { token, code } = await registerWith('01001110002', 'guess@example.com');
    for (let i = 0; i < 5; i++) {
      expect(
        (await t.post('active-account', { code: '111111', token: null, device: 'android' }, { token }))
          .status,
      ).toBe(422);
    }
    expect((await t.post('active-account', { code, token: null, device: 'android' }, { token })).status).toBe(
      429,
    );
  });

  it('resets a password with the texted code sent as a number, once, and logs every device out', async () => {
    const customer = await t.newCustomer();
    expect((await t.post('password/forget', { phone: '01009999999' })).body.errors.phone[0]).toBe(
      'رقم الموبايل غير مسجل لدينا',
    );
    const forget = await t.post('password/forget', { phone: customer.phone });
    expect(forget.status).toBe(200);
    const { code } = (await t.outbox()).at(-1) ?? { code: '' };

    const wrong = await t.post('password/reset', { phone: customer.phone, password: 'new-pass', code: 123 });
    expect(wrong).toMatchObject({ status: 422, body: { message: 'الكود غير صحيح' } });
    const reset = await t.post('password/reset', {
      phone: customer.phone,
      password: 'new-pass',
      code: Number(code),
    });
    expect(reset).toMatchObject({ status: 200, body: { message: expect.any(String) } });
    const again = await t.post('password/reset', {
      phone: customer.phone,
      password: 'other-pass',
      code: Number(code),
    });
    expect(again.status).toBe(422);

    expect((await t.get('accountInfo', { token: customer.token })).status).toBe(401);
    await expect(t.login(customer.email, 'new-pass')).resolves.toBeTypeOf('string');
  });

  it('sends at most three reset codes to one phone in a quarter hour', async () => {
    const customer = await t.newCustomer();
    for (let i = 0; i < 3; i++)
      expect((await t.post('password/forget', { phone: customer.phone })).status).toBe(200);
    const flooded = await t.post('password/forget', { phone: customer.phone });
    expect(flooded.status).toBe(429);
    expect(flooded.body.errors.phone[0]).toBeTypeOf('string');
  });
});

describe('strangers cannot keep the owner out', () => {
  type Customer = Awaited<ReturnType<TestApp['newCustomer']>> & { proof: string; home: string };
  let homes = 0;
  /** A customer who has logged in from home, so that address and this device are the owner's. */
  async function owner(): Promise<Customer> {
    const customer = await t.newCustomer();
    const home = `10.6.0.${++homes}`;
    const login = await t.post(
      'member/login',
      { email: customer.email, password: 'secret-1', device: 'android', token: null },
      { from: home },
    );
    return { ...customer, proof: login.body.device_proof, home };
  }
  const forget = (c: Customer, from: string, device_proof?: string) =>
    t.post('password/forget', { phone: c.phone, device_proof }, { from });
  const lastCode = async (c: Customer) =>
    Number((await t.outbox()).filter((sms) => sms.phone === c.phone).at(-1)?.code);
  const reset = (c: Customer, code: number, from: string, device_proof?: string) =>
    t.post('password/reset', { phone: c.phone, password: 'new-pass', code, device_proof }, { from });
  const strangerAddress = (i: number) => `10.7.${homes}.${i + 1}`;
  const ANOTHER = '10.8.0.1';

  it.each<[string, (c: Customer) => Promise<unknown>, (c: Customer) => Promise<{ status: number }>]>([
    [
      "three code requests for the owner's phone, from anywhere",
      async (c) => {
        for (let i = 0; i < 4; i++) await forget(c, strangerAddress(i));
      },
      (c) => forget(c, c.home),
    ],
    [
      "three code requests for the owner's phone, and the owner's device on another network",
      async (c) => {
        for (let i = 0; i < 4; i++) await forget(c, strangerAddress(i));
      },
      (c) => forget(c, ANOTHER, c.proof),
    ],
    [
      'five wrong reset codes from a stranger',
      async (c) => {
        await forget(c, c.home);
        for (let i = 0; i < 6; i++) await reset(c, 111_111 + i, strangerAddress(0));
      },
      async (c) => reset(c, await lastCode(c), ANOTHER),
    ],
    [
      'wrong reset codes from strangers at many addresses',
      async (c) => {
        await forget(c, c.home);
        for (let i = 0; i < 30; i++) await reset(c, 111_111 + i, strangerAddress(i));
      },
      async (c) => reset(c, await lastCode(c), c.home),
    ],
    [
      "a stranger's code request after the owner's",
      async (c) => {
        await forget(c, c.home);
        await forget(c, strangerAddress(0));
      },
      async (c) => {
        const [owners] = (await t.outbox()).filter((sms) => sms.phone === c.phone).slice(-2);
        return reset(c, Number(owners?.code), c.home);
      },
    ],
    [
      "another session's five wrong old passwords",
      async (c) => {
        const other = await t.login(c.email, 'secret-1');
        const wrong = {
          old_password: 'nope-nope',
          password: 'next-pass',
          password_confirmation: 'next-pass',
        };
        for (let i = 0; i < 6; i++) await t.post('change-password', wrong, { token: other });
      },
      (c) =>
        t.post(
          'change-password',
          { old_password: 'secret-1', password: 'next-pass', password_confirmation: 'next-pass' },
          { token: c.token },
        ),
    ],
  ])('%s never stop the owner', async (_, stranger, ownersOwn) => {
    const customer = await owner();
    await stranger(customer);
    expect((await ownersOwn(customer)).status).toBe(200);
  });

  it("refuses strangers past their own share of wrong codes, while the owner's code stays good", async () => {
    const c = await owner();
    await forget(c, c.home);
    const code = await lastCode(c);
    for (let i = 0; i < 5; i++) expect((await reset(c, 111_111 + i, strangerAddress(0))).status).toBe(422);
    // The right code from that sender is refused: its tries are spent.
    expect((await reset(c, code, strangerAddress(0))).status).toBe(429);
    for (let i = 1; i < 3; i++) for (let j = 0; j < 5; j++) await reset(c, 222_222 + j, strangerAddress(i));
    // Past ten wrong codes of strangers in all, no unknown sender is heard; the owner still is.
    expect((await reset(c, code, strangerAddress(9))).status).toBe(429);
    expect((await reset(c, code, ANOTHER, c.proof)).status).toBe(200);
  });
});

describe('login', () => {
  it('answers a wrong password and an unknown e-mail alike, without a token', async () => {
    for (const email of ['demo@tavuro.test', 'nobody@example.com']) {
      const { status, body } = await t.post('member/login', {
        password: 'wrong-pass',
        email,
        device: 'android',
        token: null,
      });
      expect(status).toBe(401);
      expect(body).toEqual({ message: 'البريد الالكترونى او كلمة السر غير صحيحة' });
    }
  });

  const attempt = (email: string, password: string, from?: string, device_proof?: string) =>
    t.post('member/login', { password, email, device: 'android', token: null, device_proof }, { from });
  const statuses = (answers: { status: number }[]) =>
    Object.fromEntries(
      [...new Set(answers.map((a) => a.status))].map((s) => [
        s,
        answers.filter((a) => a.status === s).length,
      ]),
    );

  it('checks only five of forty passwords sent at once, so the right one among them is refused', async () => {
    const { email } = await t.newCustomer();
    const tries = Array.from({ length: 40 }, (_, i) => (i === 37 ? 'secret-1' : `wrong-${i}`));
    const answers = await Promise.all(tries.map((password) => attempt(email, password, '10.1.0.1')));
    expect(statuses(answers)).toEqual({ 401: 5, 429: 35 });
    expect(answers[37]?.body.token).toBeUndefined();
    t.clock.now += 16 * MINUTE;
    expect((await attempt(email, 'secret-1', '10.1.0.1')).status).toBe(200);
  });

  it('locks out only the address that failed, so a stranger cannot lock the owner out', async () => {
    const { email } = await t.newCustomer();
    await Promise.all(Array.from({ length: 40 }, (_, i) => attempt(email, `wrong-${i}`, '10.2.0.66')));
    expect((await attempt(email, 'secret-1', '10.2.0.66')).status).toBe(429);
    expect((await attempt(email, 'secret-1', '10.2.0.1')).status).toBe(200);
  });

  it("lets the owner's known device in at once while 300 addresses guess, and slows the strangers down", async () => {
    const { email } = await t.newCustomer();
    const proof = (await attempt(email, 'secret-1', '10.3.1.1')).body.device_proof;
    expect(proof).toMatch(/^[\w-]{43}$/);

    let checked = 0;
    const strangers = Array.from({ length: 300 }, (_, i) =>
      attempt(email, `wrong-${i}`, `10.3.${2 + Math.floor(i / 250)}.${(i % 250) + 1}`).then((answer) => {
        if (answer.status === 401) checked += 1;
        return answer;
      }),
    );
    // From another address, as a phone moves between networks; its check queues behind none of theirs.
    const owner = await attempt(email, 'secret-1', '10.3.9.9', proof);
    const checkedFirst = checked;
    expect(owner.status).toBe(200);
    expect(owner.body.device_proof).toBe(proof);
    const guessed = statuses(await Promise.all(strangers));
    expect(guessed).toEqual({ 401: 10, 429: 290 });
    // Strangers' checks run two at a time: the owner's did not wait for the ten of them.
    expect(checkedFirst).toBeLessThan(10);

    // Past the ceiling each unknown try waits longer, doubling to 30 s; the owner is never held up.
    const waits = [];
    for (let i = 0; i < 7; i++) {
      const held = await attempt(email, 'secret-1', `10.3.5.${i + 1}`);
      expect(held).toMatchObject({
        status: 429,
        body: { message: 'محاولات كثيرة خاطئة، برجاء المحاولة بعد قليل' },
      });
      waits.push(held.headers['retry-after']);
      t.clock.now += Number(held.headers['retry-after']) * 1000;
      expect((await attempt(email, `late-${i}`, `10.3.6.${i + 1}`)).status).toBe(401);
      expect((await attempt(email, 'secret-1', '10.3.9.9', proof)).status).toBe(200);
    }
    expect(waits).toEqual(['1', '2', '4', '8', '16', '30', '30']);
    // An owner without the proof, say on a new phone, gets in once the wait is over: slower, never locked.
    t.clock.now += 30_000;
    expect((await attempt(email, 'secret-1', '10.3.7.1')).status).toBe(200);
  }, 30_000);

  it('voids a device proof that fails five times, so a stolen phone gets no more than any stranger', async () => {
    const { email } = await t.newCustomer();
    const proof = (await attempt(email, 'secret-1', '10.4.0.1')).body.device_proof;
    for (let i = 0; i < 5; i++)
      expect((await attempt(email, `wrong-${i}`, `10.4.1.${i}`, proof)).status).toBe(401);
    const after = await attempt(email, 'secret-1', '10.4.2.1', proof);
    expect(after.status).toBe(200);
    expect(after.body.device_proof).not.toBe(proof);
  });

  it("locks a shared address out of the e-mail tried from it only, and never the owner's known device", async () => {
    const { email } = await t.newCustomer();
    const proof = (await attempt(email, 'secret-1', '10.5.0.1')).body.device_proof;
    const shared = '10.5.0.99';
    // Someone behind the carrier's address guesses the owner's password, and passwords of others.
    for (let i = 0; i < 5; i++) await attempt(email, `wrong-${i}`, shared);
    for (let i = 0; i < 40; i++) await attempt(`someone${i}@example.com`, 'guess', shared);
    expect((await attempt(email, 'secret-1', shared)).status).toBe(429);
    expect((await attempt(email, 'secret-1', shared, proof)).status).toBe(200);
    // Another customer behind the same address is slowed, not locked out.
    const neighbour = await t.newCustomer();
    t.clock.now += 2000;
    expect((await attempt(neighbour.email, 'secret-1', shared)).status).toBe(200);
  });
});

describe('profile', () => {
  it('edits the profile, refusing an e-mail that belongs to someone else', async () => {
    const { token, email } = await t.newCustomer();
    const edit = { name: 'اسم جديد', email, phone: '01117654321', address: 'سموحة، الإسكندرية' };
    expect((await t.post('edit-user-data', edit, { token })).body).toEqual({ message: 'success' });
    expect((await t.get('accountInfo', { token })).body).toMatchObject(edit);

    const taken = await t.post('edit-user-data', { ...edit, email: 'demo@tavuro.test' }, { token });
    expect(taken.status).toBe(422);
    expect(taken.body.message).not.toBe('success');
  });

  it('stores names and addresses as they read, and refuses an edit leaving nothing visible', async () => {
    const { token, email } = await t.newCustomer();
    const edit = { email, phone: '01117654322' };
    const written = { ...edit, name: 'mo\u0301na \u202eسيد\u0000', address: 'شارع\u200cالنيل\u200b، الجيزة' };
    expect((await t.post('edit-user-data', written, { token })).body).toEqual({ message: 'success' });
    expect((await t.get('accountInfo', { token })).body).toMatchObject({
      name: 'móna سيد',
      address: 'شارع\u200cالنيل، الجيزة',
    });
    for (const [what, text] of INVISIBLE) {
      const refused = await t.post('edit-user-data', { ...written, address: text }, { token });
      expect(refused.body, what).toMatchObject({ message: 'حقل العنوان مطلوب' });
    }
  });

  it.each([
    [
      'a wrong old password',
      { old_password: 'nope-nope', password: 'next-pass', password_confirmation: 'next-pass' },
      'كلمة السر الحالية غير صحيحة',
    ],
    [
      'a confirmation that differs',
      { old_password: 'secret-1', password: 'next-pass', password_confirmation: 'next-pasz' },
      'تأكيد كلمة السر غير متطابق',
    ],
    [
      'a short new password',
      { old_password: 'secret-1', password: 'abc', password_confirmation: 'abc' },
      'كلمة السر يجب ألا تقل عن 6 أحرف',
    ],
  ])('refuses a password change with %s in `error`', async (_, body, error) => {
    const { token } = await t.newCustomer();
    expect(await t.post('change-password', body, { token })).toMatchObject({ status: 422, body: { error } });
  });

  it('changes the password and keeps only the current session', async () => {
    const { token, email } = await t.newCustomer();
    const other = await t.login(email, 'secret-1');
    const change = { old_password: 'secret-1', password: 'next-pass', password_confirmation: 'next-pass' };
    expect(await t.post('change-password', change, { token })).toMatchObject({
      status: 200,
      body: { message: expect.any(String) },
    });
    expect((await t.get('accountInfo', { token })).status).toBe(200);
    expect((await t.get('accountInfo', { token: other })).status).toBe(401);
    await expect(t.login(email, 'next-pass')).resolves.toBeTypeOf('string');
  });

  it('checks only five of forty current passwords sent at once', async () => {
    const { token, email } = await t.newCustomer();
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        t.post(
          'change-password',
          {
            old_password: i === 37 ? 'secret-1' : `wrong-${i}`,
            password: 'next-pass',
            password_confirmation: 'next-pass',
          },
          { token },
        ),
      ),
    );
    expect(answers.filter((a) => a.status === 422)).toHaveLength(5);
    expect(answers[37]?.status).toBe(429);
    await expect(t.login(email, 'secret-1')).resolves.toBeTypeOf('string');
  });

  it('keeps answers for an account and answers carrying a token out of every cache', async () => {
    const { token } = await t.newCustomer();
    const bearerAnswers = await Promise.all([
      t.get('accountInfo', { token }),
      t.get('cart', { token }),
      t.get('accountInfo'),
      t.post('change-password', {}, { token }),
    ]);
    const tokenAnswers = [
      await t.post('member/register', { ...valid, email: 'x@y.co' }),
      await attemptDemo(),
      // Refusals of the login and reset family too, the body's own included.
      await t.post('password/reset', { phone: '01009999999', password: 'x', code: 1 }),
      await t.post('password/forget', {}),
      await t.post('member/login', {}),
      await t.call('POST', 'member/login', {
        body: '{"email":',
        headers: { 'content-type': 'application/json' },
      }),
    ];
    for (const answer of [...bearerAnswers, ...tokenAnswers])
      expect(answer.headers['cache-control']).toBe('no-store');
    expect((await t.get('countries')).headers['cache-control']).not.toBe('no-store');
  });

  it.each([
    ['no Authorization header', {}],
    ['a scheme other than Bearer', { authorization: 'Basic ZGVtbzpkZW1v' }],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
  ])('answers 401 JSON to %s', async (_, headers) => {
    for (const path of ['accountInfo', 'cart', 'orders?page=1', 'shipping-address', 'notifications']) {
      const { status, body } = await t.get(path, { headers });
      expect(status).toBe(401);
      expect(body.message).toBeTypeOf('string');
    }
  });
});

const attemptDemo = () =>
  t.post('member/login', { ...DEFAULT_DEMO, device: 'android', token: null }, { from: '10.9.0.1' });

describe('production mode', () => {
  it('writes no code to the log and no password to the banner', async () => {
    const sixDigits = /\b[1-9]\d{5}\b/;
    const codesIn = async (production: boolean) => {
      const log = logSink();
      const app = await testApp({ production, logger: { level: 'info', stream: log.stream } });
      try {
        await app.post('member/register', valid);
        await app.post('password/forget', { phone: valid.phone });
        // Timings and ids are numbers of the logger's own; a six-digit run in a
        // response time's fraction is not a code.
        return log.text
          .split('\n')
          .filter(Boolean)
          .map((line) => {
            const { time: _time, pid: _pid, responseTime: _took, ...rest } = JSON.parse(line);
            return JSON.stringify(rest);
          })
          .join('\n');
      } finally {
        await app.app.close();
      }
    };
    expect(await codesIn(false)).toMatch(sixDigits);
    expect(await codesIn(true)).not.toMatch(sixDigits);

    const banner = (production: boolean) =>
      startupBanner({ address: 'http://localhost:8080', dbFile: 'x.db', production, demo: DEFAULT_DEMO });
    expect(banner(false)).toContain(DEFAULT_DEMO.password);
    expect(banner(true)).not.toContain(DEFAULT_DEMO.password);
    expect(banner(true)).toContain(DEFAULT_DEMO.email);
  });

  it('keeps codes out of answers and has no outbox', async () => {
    const prod = await testApp({ production: true });
    try {
      const { status, body } = await prod.post('member/register', valid);
      expect(status).toBe(200);
      expect(body.code).toBeUndefined();
      expect((await prod.get('/dev/outbox')).status).toBe(404);
      const login = await prod.post('member/login', {
        password: valid.password,
        email: valid.email,
        device: 'android',
        token: null,
      });
      expect(login.body.code).toBe('sms');
    } finally {
      await prod.app.close();
    }
  });
});
