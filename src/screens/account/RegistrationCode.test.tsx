import { beforeEach, describe, expect, it } from 'vitest';
import type { ParamsOf } from '../../shell/screen';
import {
  answer,
  answerPost,
  MENU_PROBES,
  onScreen,
  openMenu,
  recordRequests,
  renderInDrawer,
  rootStack,
  shownRoute,
  shownToast,
  startMockServer,
  tokenReadByProbe,
  typeInto,
  untilIdle,
} from '../../testing';

startMockServer();

const options = { screens: MENU_PROBES };

beforeEach(() => {
  answer('accountInfo', { name: 'منى' });
});

async function openActivation(params: ParamsOf<'RegistrationCode'>, stored?: Record<string, string>) {
  return renderInDrawer('RegistrationCode', { back: 'CreateAccount', ...params }, { ...options, stored });
}

type App = Awaited<ReturnType<typeof openActivation>>;

async function send(app: App, code: string) {
  if (code) await typeInto(app.user, app.container, 'كودالتفعيل', code);
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'ارسال' }));
  await untilIdle();
}

const ACCOUNT = { regToken: 'reg-1', response: { token: 'reg-1', code: '004217' } };

it('asks for the code and sends nothing while the field is empty', async () => {
  const sent = recordRequests();
  const app = await openActivation(ACCOUNT);
  expect(onScreen(app.container).getByRole('heading').textContent).toBe('كود تفعيل التسجيل');
  await send(app, '');
  expect(shownToast(app.container)).toBe('برجاء ادخال الكود');
  expect(await sent()).toEqual([]);
});

it('sends the typed code as text, leading zeros kept, with the new account token as bearer', async () => {
  answerPost('active-account', { message: 'ok' });
  const sent = recordRequests();
  const app = await openActivation(ACCOUNT, { notification_userId: 'push-1' });
  await send(app, '004217');
  const [request] = (await sent()).filter(({ url }) => url.pathname.endsWith('/active-account'));
  expect(request?.headers.authorization).toBe('Bearer reg-1');
  expect(request?.body).toEqual({ code: '004217', token: 'push-1', device: 'android' });
});

it('on success logs in: a new drawer whose every screen reads the token the activation was sent with', async () => {
  answerPost('active-account', { message: 'ok' });
  const app = await openActivation(ACCOUNT);
  await send(app, '004217');
  expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
  expect(shownRoute(app.container)).toBe('Home');
  expect(await tokenReadByProbe(app.container)).toBe('reg-1');
  app.navigate('MyOrders', { back: 'Home' });
  expect(await tokenReadByProbe(app.container)).toBe('reg-1');
  expect(app.storeContents()).toEqual({ token: 'reg-1' });
  const menu = await openMenu(app.user, app.container);
  await untilIdle();
  expect(menu).toHaveTextContent('مرحبا منى');
  expect(menu).toHaveTextContent('تسجيل الخروج');
});

it.each([
  ['status 422', 422],
  ['status 201', 201],
])(
  'a refusal (%s) keeps the customer on the screen with the code in place, nothing stored',
  async (_, status) => {
    answerPost('active-account', { message: 'الكود غير صحيح' }, status);
    const app = await openActivation(ACCOUNT);
    await send(app, '004217');
    expect(shownRoute(app.container)).toBe('RegistrationCode');
    expect(shownToast(app.container)).toBe('برجاء التاكد من الكود المدخل');
    expect(onScreen(app.container).getByLabelText('كودالتفعيل')).toHaveValue('004217');
    expect(app.storeContents()).toEqual({});
  },
);

describe('the check against the expected code', () => {
  beforeEach(() => {
    answerPost('active-account', { message: 'الكود غير صحيح' }, 422);
  });

  it('refuses a code that differs from the expected one without sending it', async () => {
    const sent = recordRequests();
    const app = await openActivation(ACCOUNT);
    await send(app, '004218');
    expect(shownToast(app.container)).toBe('برجاء إدخال كود صحيح');
    expect(await sent()).toEqual([]);
  });

  it.each([
    ['no code in the answer', { token: 'reg-1' }, '111111'],
    ['an empty code', { token: 'reg-1', code: '' }, '111111'],
    ['a placeholder that is no code', { token: 'reg-1', code: 'sms' }, '111111'],
    ['a code sent as a number, typed in Arabic-Indic digits', { token: 'reg-1', code: 482913 }, '٤٨٢٩١٣'],
  ])('leaves the decision to the server with %s', async (_, response, typed) => {
    const sent = recordRequests();
    const app = await openActivation({ regToken: 'reg-1', response });
    await send(app, typed);
    expect((await sent()).map(({ url }) => url.pathname)).toContain('/public/api/v1/active-account');
    expect(shownToast(app.container)).toBe('برجاء التاكد من الكود المدخل');
  });
});

it('shown again in the drawer for another account, uses that account', async () => {
  answerPost('active-account', { message: 'ok' });
  const app = await openActivation({ regToken: 'reg-a', response: { code: '111111' } });
  app.navigate('Home');
  app.navigate('RegistrationCode', { regToken: 'reg-b', response: { code: '222222' }, back: 'log' });
  await untilIdle();
  const sent = recordRequests();
  await send(app, '222222');
  const [request] = await sent();
  expect(request?.headers.authorization).toBe('Bearer reg-b');
  expect(app.storeContents().token).toBe('reg-b');
});

it('on the root stack after a logout, the back button leads nowhere and the back key returns', async () => {
  answerPost('member/login', { token: 'reg-1', code: '482913' });
  const app = await renderInDrawer('Home', undefined, options);
  app.replace('log');
  await typeInto(app.user, app.container, 'البريد الالكترونى', 'mona@tavuro.test');
  await typeInto(app.user, app.container, 'كلمه السر', 'secret');
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'دخول' }));
  await untilIdle();
  expect(rootStack(app.container)).toEqual(['log', 'RegistrationCode']);

  await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
  expect(rootStack(app.container)).toEqual(['log', 'RegistrationCode']);
  app.pressBackKey();
  expect(rootStack(app.container)).toEqual(['log']);
});
