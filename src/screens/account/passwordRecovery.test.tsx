import { describe, expect, it } from 'vitest';
import {
  answerPost,
  globalToast,
  onScreen,
  probesFor,
  recordRequests,
  renderInDrawer,
  rootStack,
  type SentRequest,
  shownParams,
  shownRoute,
  shownToast,
  startMockServer,
  typeInto,
  untilIdle,
} from '../../testing';

startMockServer();

const options = { screens: probesFor(['Home', 'log']) };
const PHONE = '01012345678';
const ISSUED = { message: 'تم ارسال كود التحقق الى رقم الموبايل' };

type App = Awaited<ReturnType<typeof renderInDrawer>>;

const press = async (app: App) => {
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'تاكيد' }));
  await untilIdle();
};

/** The drawer with `ForgetPassword` pushed above it, as the login screen inside it does. */
async function openRecovery() {
  const app = await renderInDrawer('Home', undefined, options);
  app.navigate('ForgetPassword', { back: 'log' });
  return app;
}

async function askForCode(app: App, phone = PHONE) {
  answerPost('password/forget', ISSUED);
  await typeInto(app.user, app.container, 'رقم الموبايل', phone);
  await press(app);
}

type Typed = Partial<Record<'code' | 'password' | 'repassword', string>>;

async function fillReset(app: App, { code, password, repassword }: Typed) {
  if (code) await typeInto(app.user, app.container, 'الكود', code);
  if (password) await typeInto(app.user, app.container, 'كلمه المرور الجديده', password);
  if (repassword) await typeInto(app.user, app.container, 'تاكيد كلمه المرور الجديده', repassword);
}

const resetsSent = async (sent: () => Promise<SentRequest[]>) =>
  (await sent()).filter(({ url }) => url.pathname.endsWith('/password/reset'));

const fieldValues = (app: App) =>
  ['الكود', 'كلمه المرور الجديده', 'تاكيد كلمه المرور الجديده'].map(
    (label) => (onScreen(app.container).getByLabelText(label) as HTMLInputElement).value,
  );

describe('ForgetPassword', () => {
  it('asks for the number before sending anything', async () => {
    const sent = recordRequests();
    const app = await openRecovery();
    expect(onScreen(app.container).getByRole('heading').textContent).toBe('   نسيت كلمه السر     ');
    expect(onScreen(app.container).queryByRole('button', { name: 'السلة' })).toBeNull();
    await press(app);
    expect(shownToast(app.container)).toBe('برجاء ادخال رقم الموبايل');
    expect(await sent()).toEqual([]);
  });

  it("shows the server's word on a refused number and keeps it in the field", async () => {
    answerPost('password/forget', { errors: { phone: ['رقم الموبايل غير مسجل لدينا', 'ثانى'] } }, 422);
    const sent = recordRequests();
    const app = await openRecovery();
    await typeInto(app.user, app.container, 'رقم الموبايل', '01099999999');
    await press(app);
    expect(shownToast(app.container)).toBe('رقم الموبايل غير مسجل لدينا');
    expect(onScreen(app.container).getByLabelText('رقم الموبايل')).toHaveValue('01099999999');
    const [request] = await sent();
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(request?.body).toEqual({ phone: '01099999999' });
  });

  it("with a code issued, leaves for the drawer's ActivationCode with the number", async () => {
    const app = await openRecovery();
    await askForCode(app);
    expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
    expect(shownRoute(app.container)).toBe('ActivationCode');
    expect(onScreen(app.container).getByRole('heading').textContent).toBe('تغيير كلمة المرور');
  });

  it('after a logout pushes the root stack ActivationCode above it', async () => {
    const app = await renderInDrawer('Home', undefined, options);
    app.replace('log');
    app.navigate('ForgetPassword', { back: 'log' });
    await askForCode(app);
    expect(rootStack(app.container)).toEqual(['log', 'ForgetPassword', 'ActivationCode']);
  });
});

describe('ActivationCode', () => {
  it.each<[string, Typed, string]>([
    ['nothing', {}, 'برجاء ادخال الكود المرسل'],
    [
      'passwords without the code',
      { password: 'new-pass-1', repassword: 'new-pass-1' },
      'برجاء ادخال الكود المرسل',
    ],
    ['only the code', { code: '1234' }, 'برجاء ادخال كلمه المرور الجديدة'],
    ['no confirmation', { code: '1234', password: 'new-pass-1' }, 'برجاء ادخال تاكيد كلمه المرور'],
    [
      'a confirmation that differs',
      { code: '1234', password: 'new-pass-1', repassword: 'new-pass-2' },
      'كلمه المرور غير متطابقة',
    ],
  ])('with %s shows one toast and sends nothing', async (_, typed, toast) => {
    const app = await openRecovery();
    await askForCode(app);
    const sent = recordRequests();
    await fillReset(app, typed);
    await press(app);
    expect(shownToast(app.container)).toBe(toast);
    expect(await sent()).toEqual([]);
  });

  it('takes the new password in hidden entries', async () => {
    const app = await openRecovery();
    await askForCode(app);
    const view = onScreen(app.container);
    expect(view.getByLabelText('الكود')).toHaveAttribute('inputmode', 'numeric');
    expect(view.getByLabelText('كلمه المرور الجديده')).toHaveAttribute('type', 'password');
    expect(view.getByLabelText('تاكيد كلمه المرور الجديده')).toHaveAttribute('type', 'password');
  });

  it.each([
    ['leading zeros dropped', '004217', 4217],
    ['reading stopped at a letter', ' 12a3', 12],
    ['Arabic-Indic digits', '٠٤٢١٧', 4217],
    ['only letters as null', 'abc', null],
  ])('sends the number of the code with %s', async (_, code, number) => {
    answerPost('password/reset', { message: 'الكود غير صحيح' }, 422);
    const app = await openRecovery();
    await askForCode(app);
    const sent = recordRequests();
    await fillReset(app, { code, password: 'new-pass-1', repassword: 'new-pass-1' });
    await press(app);
    const [request] = await resetsSent(sent);
    expect(request?.headers).toMatchObject({ accept: 'application/json' });
    expect(request?.body).toEqual({ phone: PHONE, password: 'new-pass-1', code: number });
  });

  it("on a refusal stays with the fields as typed and the server's message", async () => {
    answerPost('password/reset', { message: 'الكود غير صحيح' }, 422);
    const app = await openRecovery();
    await askForCode(app);
    await fillReset(app, { code: '1234', password: 'new-pass-1', repassword: 'new-pass-1' });
    await press(app);
    expect(shownRoute(app.container)).toBe('ActivationCode');
    expect(shownToast(app.container)).toBe('الكود غير صحيح');
    expect(fieldValues(app)).toEqual(['1234', 'new-pass-1', 'new-pass-1']);
  });

  it('on success leads to the login and, shown again, holds no password', async () => {
    answerPost('password/reset', { message: 'تم تغيير كلمة السر بنجاح' });
    const app = await openRecovery();
    await askForCode(app);
    await fillReset(app, { code: '1234', password: 'new-pass-1', repassword: 'new-pass-1' });
    await press(app);
    expect(shownRoute(app.container)).toBe('log');
    expect(shownParams(app.container)).toMatchObject({ back: 'ActivationCode' });
    expect(globalToast(app.container)).toBe('Password Reset Successful');
    expect(app.storeContents()).toEqual({});
    app.navigate('ActivationCode');
    expect(fieldValues(app)).toEqual(['', '', '']);
  });

  it('left by the back key, comes back empty', async () => {
    const app = await openRecovery();
    await askForCode(app);
    await fillReset(app, { code: '1234', password: 'new-pass-1' });
    app.pressBackKey();
    expect(rootStack(app.container)).toEqual(['DrawerNavigator', 'ForgetPassword']);
    await askForCode(app);
    expect(fieldValues(app)).toEqual(['', '', '']);
  });

  it('a second recovery inside the same drawer sends the second number', async () => {
    answerPost('password/reset', { message: 'الكود غير صحيح' }, 422);
    const app = await openRecovery();
    await askForCode(app);
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('ForgetPassword');
    await app.user.clear(onScreen(app.container).getByLabelText('رقم الموبايل'));
    await askForCode(app, '01198765432');
    const sent = recordRequests();
    await fillReset(app, { code: '1234', password: 'new-pass-1', repassword: 'new-pass-1' });
    await press(app);
    const [request] = await resetsSent(sent);
    expect(request?.body).toMatchObject({ phone: '01198765432' });
  });
});
