import { beforeEach, describe, expect, it } from 'vitest';
import {
  answer,
  answerPost,
  globalToast,
  MENU_PROBES,
  onScreen,
  openMenu,
  probesFor,
  REFUSED,
  recordRequests,
  renderInDrawer,
  rootStack,
  shownParams,
  shownRoute,
  shownToast,
  startMockServer,
  TOO_MANY,
  tokenReadByProbe,
  typeInto,
  untilIdle,
} from '../../testing';

startMockServer();

const PASSWORD = 'typed-secret-9';
const options = { screens: { ...MENU_PROBES, ...probesFor(['RegistrationCode']) } };

beforeEach(() => {
  answer('accountInfo', { name: 'سارة' });
});

async function openLogin(stored?: Record<string, string>) {
  return renderInDrawer('log', undefined, { ...options, stored });
}

type App = Awaited<ReturnType<typeof openLogin>>;

async function logIn(app: App, email = 'sara@tavuro.test', password = PASSWORD) {
  if (email) await typeInto(app.user, app.container, 'البريد الالكترونى', email);
  if (password) await typeInto(app.user, app.container, 'كلمه السر', password);
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'دخول' }));
  await untilIdle();
}

it('shows the login form with its texts, the password in the platform password entry', async () => {
  const app = await openLogin();
  const view = onScreen(app.container);
  expect(view.getByRole('heading').textContent).toBe('تسجيل الدخول ');
  expect(view.queryByRole('button', { name: 'القائمة' })).toBeNull();
  expect(view.queryByRole('button', { name: 'رجوع' })).toBeNull();
  expect(view.getByLabelText('البريد الالكترونى')).toHaveAttribute('placeholder', 'البريد الالكترونى');
  expect(view.getByLabelText('كلمه السر')).toHaveAttribute('placeholder', 'كلمه السر ');
  expect(view.getByLabelText('كلمه السر')).toHaveAttribute('type', 'password');
});

it.each([
  ['only an e-mail address', 'sara@tavuro.test', ''],
  ['only a password', '', PASSWORD],
  ['nothing', '', ''],
])('with %s asks for every field and sends nothing', async (_, email, password) => {
  const sent = recordRequests();
  const app = await openLogin();
  await logIn(app, email, password);
  expect(shownToast(app.container)).toBe('جميع الحقول مطلوبة');
  expect(await sent()).toEqual([]);
});

it.each([
  ['no token, status 401', { message: 'البريد الالكترونى او كلمة السر غير صحيحة' }, 401],
  ['no token, status 200', { errors: { email: ['x'] } }, 200],
])('wrong credentials (%s): the fixed message, nothing stored', async (_, body, status) => {
  answerPost('member/login', body, status);
  const app = await openLogin();
  await logIn(app);
  expect(shownRoute(app.container)).toBe('log');
  expect(shownToast(app.container)).toBe('يجب ادخال بريد الكترونى و كلمه مرور صحيحه');
  expect(app.storeContents()).toEqual({});
});

it.each([
  [
    'a lock-out in the server’s words',
    { message: 'تم ايقاف الدخول مؤقتا، حاول بعد 15 دقيقة' },
    429,
    'تم ايقاف الدخول مؤقتا، حاول بعد 15 دقيقة',
  ],
  ['a lock-out without a text for the customer', { message: 'Too Many Attempts.' }, 429, TOO_MANY],
  ['a server fault, not the customer’s credentials', { message: 'Server Error' }, 500, REFUSED],
])('%s is said as such, nothing stored', async (_, body, status, text) => {
  answerPost('member/login', body, status);
  const app = await openLogin();
  await logIn(app);
  expect(shownRoute(app.container)).toBe('log');
  expect(shownToast(app.container)).toBe(text);
  expect(app.storeContents()).toEqual({});
});

it('an account still to be activated goes to the activation with its token and answer, storing nothing', async () => {
  const unactivated = { token: 'reg-1', code: '482913' };
  answerPost('member/login', unactivated);
  const app = await openLogin({ notification_userId: 'push-1' });
  await logIn(app);
  expect(shownRoute(app.container)).toBe('RegistrationCode');
  expect(shownParams(app.container)).toEqual({ regToken: 'reg-1', response: unactivated, back: 'log' });
  expect(globalToast(app.container)).toBe('برجاء تفعيل الحساب أولا');
  expect(app.storeContents()).toEqual({ notification_userId: 'push-1' });
});

describe('an active account', () => {
  it.each([
    ['no code', {}],
    ['a code of 0', { code: 0 }],
    ['a null code', { code: null }],
  ])('(%s) is stored and opens a new drawer on Home with the logout entry', async (_, extra) => {
    answerPost('member/login', { token: 'tok-7', ...extra });
    const app = await openLogin({ notification_userId: 'push-1' });
    await logIn(app);
    expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
    expect(shownRoute(app.container)).toBe('Home');
    expect(globalToast(app.container)).toBe('تم تسجيل الدخول بنجاح');
    expect(await tokenReadByProbe(app.container)).toBe('tok-7');
    expect(app.storeContents()).toEqual({ notification_userId: 'push-1', token: 'tok-7' });
    const menu = await openMenu(app.user, app.container);
    expect(menu).toHaveTextContent('تسجيل الخروج');
    expect(menu).toHaveTextContent('مرحبا سارة');
  });
});

it.each([
  ['keeps the one the backend answers', 'proof-new-000000000000000000', 'proof-new-000000000000000000'],
  ['keeps its own when the backend answers none', undefined, 'proof-old-000000000000000000'],
  ['keeps its own over one no backend could issue', '<script>', 'proof-old-000000000000000000'],
])('sends the device proof it holds with the login, and %s', async (_, answered, kept) => {
  answerPost('member/login', { token: 'tok-7', ...(answered ? { device_proof: answered } : {}) });
  const sent = recordRequests();
  const app = await openLogin({ device_proof: 'proof-old-000000000000000000' });
  await logIn(app);
  const [request] = await sent();
  expect(request?.body).toMatchObject({
    email: 'sara@tavuro.test',
    device_proof: 'proof-old-000000000000000000',
  });
  expect(app.storeContents()).toEqual({ token: 'tok-7', device_proof: kept });
});

it('sends no device proof when it holds none', async () => {
  answerPost('member/login', { token: 'tok-7' });
  const sent = recordRequests();
  const app = await openLogin();
  await logIn(app);
  const [request] = await sent();
  expect(Object.keys(request?.body as object)).not.toContain('device_proof');
});

it('after a logout writes the handed-over push id back and sends it with the login', async () => {
  answerPost('member/login', { token: 'tok-7' });
  const app = await renderInDrawer('Home', undefined, options);
  app.replace('log', { notification_userId: 'push-9' });
  await untilIdle();
  expect(app.storeContents()).toEqual({ notification_userId: 'push-9' });

  const sent = recordRequests();
  await logIn(app);
  const [request] = await sent();
  expect(request?.body).toEqual({
    password: PASSWORD,
    email: 'sara@tavuro.test',
    device: 'android',
    token: 'push-9',
  });
  expect(Object.values(app.storeContents())).not.toContain(PASSWORD);
});

it.each([
  ['نسيت كلمه السر ؟', 'ForgetPassword'],
  ['انشئ حساب', 'CreateAccount'],
])('the link "%s" leads to %s, whose back key returns to log', async (link, route) => {
  const app = await openLogin();
  await app.user.click(onScreen(app.container).getByRole('button', { name: link }));
  expect(shownRoute(app.container)).toBe(route);
  app.pressBackKey();
  expect(shownRoute(app.container)).toBe('log');
});
