import { within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answer,
  answerPost,
  globalToast,
  MENU_PROBES,
  onScreen,
  openMenu,
  probesFor,
  recordRequests,
  renderInDrawer,
  rootStack,
  shownParams,
  shownRoute,
  shownToast,
  startMockServer,
  typeInto,
  untilIdle,
} from '../../testing';

startMockServer();

const PASSWORD = 'new-secret-42';
const options = { screens: { ...MENU_PROBES, ...probesFor(['RegistrationCode']) } };

const FILLED = {
  'البريد الالكترونى': 'mona@tavuro.test',
  الاسم: 'منى',
  'رقم الهاتف': '01011112222',
  'كلمه السر': PASSWORD,
  'تاكيد كلمه السر': PASSWORD,
  العنوان: 'المعادي',
};

type Typed = Partial<Record<keyof typeof FILLED, string>>;

/** Opens account creation from the drawer's login screen. */
async function openFromLogin(stored?: Record<string, string>) {
  const app = await renderInDrawer('log', undefined, { ...options, stored });
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'انشئ حساب' }));
  return app;
}

type App = Awaited<ReturnType<typeof openFromLogin>>;

async function register(app: App, typed: Typed = FILLED) {
  for (const [field, text] of Object.entries(typed)) {
    if (text) await typeInto(app.user, app.container, field, text);
  }
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'انشاء الحساب' }));
  await untilIdle();
}

it('shows six fields with their placeholders, both passwords in the platform password entry', async () => {
  const app = await openFromLogin();
  const view = onScreen(app.container);
  expect(view.getByRole('heading').textContent).toBe('انشاء حساب');
  const placeholders = view.getAllByRole('textbox').map((field) => field.getAttribute('placeholder'));
  expect(placeholders).toEqual(['  البريد الالكترونى ', ' الاسم ', '   رقم الهاتف', 'العنوان']);
  for (const field of ['كلمه السر', 'تاكيد كلمه السر']) {
    expect(view.getByLabelText(field)).toHaveAttribute('type', 'password');
  }
  expect(view.getByRole('checkbox', { name: 'اوافق على الشروط والاحكام' })).toBeChecked();
});

describe('checks on the device, in order, before anything is sent', () => {
  it.each([
    ['nothing typed', {}, 'جميع الحقول مطلوبة'],
    [
      'no address, passwords differing',
      { ...FILLED, العنوان: '', 'تاكيد كلمه السر': 'other' },
      'جميع الحقول مطلوبة',
    ],
    ['no name', { ...FILLED, الاسم: '' }, 'جميع الحقول مطلوبة'],
    [
      'every field, passwords differing',
      { ...FILLED, 'تاكيد كلمه السر': `${PASSWORD}x` },
      'كلمة السر غير متطابقة',
    ],
  ])('%s', async (_, typed: Typed, message) => {
    const sent = recordRequests();
    const app = await openFromLogin();
    await register(app, typed);
    expect(shownToast(app.container)).toBe(message);
    expect(await sent()).toEqual([]);
  });
});

describe('a refused registration shows one server message', () => {
  it.each([
    ['name before phone', { name: ['الاسم مطلوب'], phone: ['الهاتف مستخدم'] }, 'الاسم مطلوب'],
    ['email before phone', { phone: ['الهاتف مستخدم'], email: ['البريد مستخدم'] }, 'البريد مستخدم'],
    ['password before phone', { phone: ['الهاتف مستخدم'], password: ['كلمة السر قصيرة'] }, 'كلمة السر قصيرة'],
    ['phone alone', { phone: ['الهاتف مستخدم'] }, 'الهاتف مستخدم'],
    [
      'none of the four: the refusal in general words',
      { address: ['العنوان مطلوب'] },
      'حدث خطا، حاول مرة اخرى',
    ],
  ])('%s', async (_, errors, message) => {
    answerPost('member/register', { message: 'invalid', errors }, 422);
    const app = await openFromLogin();
    await register(app);
    expect(shownRoute(app.container)).toBe('CreateAccount');
    expect(shownToast(app.container)).toBe(message);
    expect(app.storeContents()).toEqual({});
  });

  it('a status other than 200 is a refusal even with a token', async () => {
    answerPost('member/register', { token: 'reg-1', errors: { email: ['البريد مستخدم'] } }, 201);
    const app = await openFromLogin();
    await register(app);
    expect(shownToast(app.container)).toBe('البريد مستخدم');
    expect(shownRoute(app.container)).toBe('CreateAccount');
  });
});

describe('a successful registration', () => {
  const registered = { token: 'reg-1', code: '482913', message: 'تم انشاء الحساب' };

  it('stores the profile without the password and sends the typed fields with the push id', async () => {
    answerPost('member/register', registered);
    const app = await openFromLogin({ notification_userId: 'push-1' });
    // The terms box plays no part in the registration.
    await app.user.click(onScreen(app.container).getByRole('checkbox'));
    const sent = recordRequests();
    await register(app);
    const [request] = await sent();
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.body).toEqual({
      email: 'mona@tavuro.test',
      password: PASSWORD,
      name: 'منى',
      phone: '01011112222',
      address: 'المعادي',
      device: 'android',
      token: 'push-1',
    });
    expect(app.storeContents()).toEqual({
      notification_userId: 'push-1',
      email: 'mona@tavuro.test',
      name: 'منى',
      PhoneNumber: '01011112222',
      address: 'المعادي',
    });
  });

  it("from the drawer's login shows the drawer's activation screen and drops account creation", async () => {
    answerPost('member/register', registered);
    const app = await openFromLogin();
    expect(rootStack(app.container)).toEqual(['DrawerNavigator', 'CreateAccount']);
    await register(app);
    expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
    expect(shownRoute(app.container)).toBe('RegistrationCode');
    expect(globalToast(app.container)).toBe('سيتم ارسال كود التفعيل الى رقم الموبايل الخاص بك');
    expect(shownParams(app.container)).toEqual({
      response: registered,
      PhoneNumber: '01011112222',
      regToken: 'reg-1',
      back: 'CreateAccount',
    });
  });

  it("after a logout pushes the root stack's activation screen above account creation", async () => {
    answerPost('member/register', registered);
    answerPost('member/logout', { message: 'تم تسجيل الخروج' });
    answer('accountInfo', { name: 'سارة' });
    const app = await renderInDrawer('Home', undefined, { ...options, stored: { token: 'tok-1' } });
    const menu = await openMenu(app.user, app.container);
    await untilIdle();
    await app.user.click(within(menu).getByRole('button', { name: 'تسجيل الخروج' }));
    await untilIdle();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'انشئ حساب' }));
    await register(app);
    expect(rootStack(app.container)).toEqual(['log', 'CreateAccount', 'RegistrationCode']);
  });

  it('without a token in the answer does nothing', async () => {
    answerPost('member/register', { message: 'ok' });
    const app = await openFromLogin();
    await register(app);
    expect(shownRoute(app.container)).toBe('CreateAccount');
    expect(app.storeContents()).toEqual({});
  });
});

it.each([
  [
    'the header back button',
    (app: App) => app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' })),
  ],
  [
    'the link',
    (app: App) => app.user.click(onScreen(app.container).getByRole('button', { name: 'تسجيل دخول' })),
  ],
  ['the device back key', async (app: App) => app.pressBackKey()],
])('%s leads back to log', async (_, leave) => {
  const app = await openFromLogin();
  await leave(app);
  expect(shownRoute(app.container)).toBe('log');
  expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
});
