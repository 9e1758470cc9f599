import { expect, it } from 'vitest';
import {
  answer,
  answerPost,
  globalToast,
  onScreen,
  probesFor,
  recordRequests,
  renderInDrawer,
  rootStack,
  shownRoute,
  shownToast,
  startMockServer,
  typeInto,
  untilIdle,
} from '../../testing';

startMockServer();

const options = { screens: probesFor(['Home', 'Cart']), stored: { token: 'tok-1' } };
const LABELS = ['كلمه السر القديمه', 'كلمه السر الجديده', 'تاكيد كلمه السر'] as const;

type App = Awaited<ReturnType<typeof renderInDrawer>>;

async function openChange() {
  answer('accountInfo', { name: 'منى' });
  const app = await renderInDrawer('ChangePassword', { back: 'AccountSetting' }, options);
  await untilIdle();
  return app;
}

async function change(app: App, typed: readonly string[]) {
  for (const [index, text] of typed.entries()) {
    if (text) await typeInto(app.user, app.container, LABELS[index] ?? '', text);
  }
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'تاكيد' }));
  await untilIdle();
}

const values = (app: App) =>
  LABELS.map((label) => (onScreen(app.container).getByLabelText(label) as HTMLInputElement).value);

it('takes every password in a hidden entry', async () => {
  const app = await openChange();
  expect(onScreen(app.container).getByRole('heading').textContent).toBe('   تغيير كلمه السر  ');
  for (const label of LABELS) {
    expect(onScreen(app.container).getByLabelText(label)).toHaveAttribute('type', 'password');
  }
});

it.each([
  ['nothing', ['', '', ''], 'جميع الحقول مطلوبة'],
  ['no current password', ['', 'new-pass-1', 'new-pass-1'], 'جميع الحقول مطلوبة'],
  ['no confirmation', ['old-pass', 'new-pass-1', ''], 'جميع الحقول مطلوبة'],
  [
    'a confirmation with a trailing blank',
    ['old-pass', 'new-pass-1', 'new-pass-1 '],
    'كلمة السر غير متطابقة',
  ],
])('with %s shows one toast and sends nothing', async (_, typed, toast) => {
  const app = await openChange();
  const sent = recordRequests();
  await change(app, typed);
  expect(shownToast(app.container)).toBe(toast);
  expect(await sent()).toEqual([]);
});

it("on a refusal stays with the fields as typed and the server's error", async () => {
  answerPost('change-password', { error: 'كلمة السر الحالية غير صحيحة' }, 422);
  const app = await openChange();
  await change(app, ['wrong-pass', 'new-pass-1', 'new-pass-1']);
  expect(shownRoute(app.container)).toBe('ChangePassword');
  expect(shownToast(app.container)).toBe('كلمة السر الحالية غير صحيحة');
  expect(values(app)).toEqual(['wrong-pass', 'new-pass-1', 'new-pass-1']);
});

it("on success leads to the drawer's login, still logged in, where the new password logs in", async () => {
  answerPost('change-password', { message: 'تم تغيير كلمة السر بنجاح' });
  const app = await openChange();
  const sent = recordRequests();
  await change(app, ['old-pass', 'new-pass-1', 'new-pass-1']);
  const [request] = await sent();
  expect(request?.headers.authorization).toBe('Bearer tok-1');
  expect(request?.body).toEqual({
    old_password: 'old-pass',
    password: 'new-pass-1',
    password_confirmation: 'new-pass-1',
  });
  expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
  expect(shownRoute(app.container)).toBe('log');
  expect(globalToast(app.container)).toBe('تم تغيير كلمة السر بنجاح');
  expect(app.storeContents()).toEqual({ token: 'tok-1' });

  answerPost('member/login', { token: 'tok-2' });
  const login = recordRequests();
  await typeInto(app.user, app.container, 'البريد الالكترونى', 'mona@tavuro.eg');
  await typeInto(app.user, app.container, 'كلمه السر', 'new-pass-1');
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'دخول' }));
  await untilIdle();
  const [sentLogin] = await login();
  expect(sentLogin?.body).toMatchObject({ email: 'mona@tavuro.eg', password: 'new-pass-1' });
  expect(app.storeContents()).toEqual({ token: 'tok-2' });
  expect(shownRoute(app.container)).toBe('Home');
});
