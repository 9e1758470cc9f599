import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccountProfile } from '../../api/account';
import {
  answer,
  answerPost,
  apiUrl,
  expectLoadFailed,
  onScreen,
  openMenu,
  probesFor,
  recordRequests,
  renderInDrawer,
  type SentRequest,
  server,
  shownParams,
  shownRoute,
  shownToast,
  startMockServer,
  typeInto,
  untilIdle,
} from '../../testing';

startMockServer();

const options = { screens: probesFor(['Home', 'Cart']), stored: { token: 'tok-1' } };
const PROFILE = {
  name: 'منى السيد',
  email: 'mona@tavuro.eg',
  phone: '01012345678',
  address: 'شارع 9، المعادي',
};

type App = Awaited<ReturnType<typeof renderInDrawer>>;

const view = (app: App) => onScreen(app.container);
const overlayShown = (app: App) => view(app).queryByRole('progressbar') !== null;
const cardValues = (app: App) =>
  [...app.container.querySelectorAll('section.screen[data-route="AccountInfo"] .account-info-row')].map(
    (row) => row.textContent,
  );
const paths = async (sent: () => Promise<SentRequest[]>) =>
  (await sent()).map(({ url }) => url.pathname.replace('/public/api/v1/', ''));

/** The server's account: `accountInfo` gives what `edit-user-data` last accepted. */
function accountServer(profile: AccountProfile = PROFILE) {
  let held = { ...profile };
  server.use(
    http.get(apiUrl('accountInfo'), () => HttpResponse.json(held)),
    http.post(apiUrl('edit-user-data'), async ({ request }) => {
      held = (await request.json()) as AccountProfile;
      return HttpResponse.json({ message: 'success' });
    }),
  );
}

/** Leaves the shown screen for Home and comes back, so it gains focus again. */
async function revisit(app: App, route: 'AccountInfo' | 'EditAccount') {
  app.navigate('Home');
  app.navigate(route);
  await untilIdle();
}

describe('AccountSetting', () => {
  it('has no back button and shows the cart icon even without a token', async () => {
    const app = await renderInDrawer('AccountSetting', { back: 'Home' }, { screens: options.screens });
    expect(view(app).getByRole('heading').textContent).toBe('اعدادات الحساب');
    expect(view(app).queryByRole('button', { name: 'رجوع' })).toBeNull();
    await app.user.click(view(app).getByRole('button', { name: 'السلة' }));
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toMatchObject({ back: 'AccountSetting' });
  });

  it.each([
    ['معلومات الحساب', 'AccountInfo'],
    ['تغيير كلمه السر', 'ChangePassword'],
  ])('opens %s by its arrow only', async (caption, route) => {
    accountServer();
    const app = await renderInDrawer('AccountSetting', { back: 'Home' }, options);
    await app.user.click(view(app).getByText(caption));
    expect(shownRoute(app.container)).toBe('AccountSetting');
    await app.user.click(view(app).getByRole('button', { name: caption }));
    expect(shownRoute(app.container)).toBe(route);
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('AccountSetting');
  });
});

describe('AccountInfo', () => {
  it('shows the account with the stored token once the server gives it', async () => {
    accountServer();
    const sent = recordRequests();
    const app = await renderInDrawer('AccountInfo', { back: 'AccountSetting' }, options);
    await untilIdle();
    expect(view(app).getByRole('heading').textContent).toBe('  معلومات الحساب  ');
    expect(cardValues(app)).toEqual(Object.values(PROFILE));
    const [request] = await sent();
    expect(request?.headers.authorization).toBe('Bearer tok-1');
  });

  it('says a failed or refused load in place of the card, then keeps the card whatever follows', async () => {
    server.use(http.get(apiUrl('accountInfo'), () => HttpResponse.error()));
    const app = await renderInDrawer('AccountInfo', { back: 'AccountSetting' }, options);
    await expectLoadFailed(app.container);
    answer('accountInfo', PROFILE, 403);
    await revisit(app, 'AccountInfo');
    await expectLoadFailed(app.container);
    answer('accountInfo', PROFILE);
    await revisit(app, 'AccountInfo');
    expect(overlayShown(app)).toBe(false);
    expect(cardValues(app)).toEqual(Object.values(PROFILE));
    answer('accountInfo', { message: 'Forbidden' }, 403);
    await revisit(app, 'AccountInfo');
    expect(cardValues(app)).toEqual(Object.values(PROFILE));
  });
});

describe('EditAccount', () => {
  beforeEach(() => accountServer());

  async function openEdit() {
    const app = await renderInDrawer('AccountInfo', { back: 'AccountSetting' }, options);
    await untilIdle();
    await app.user.click(view(app).getByRole('button', { name: 'تغيير' }));
    await untilIdle();
    return app;
  }

  const field = (app: App, label: string) => view(app).getByLabelText(label) as HTMLInputElement;
  const confirm = async (app: App) => {
    await app.user.click(view(app).getByRole('button', { name: 'تاكيد' }));
    await untilIdle();
  };
  async function retype(app: App, label: string, text: string) {
    await app.user.clear(field(app, label));
    if (text) await typeInto(app.user, app.container, label, text);
  }

  it('saves a change that AccountInfo shows at once, while the menu keeps the old name', async () => {
    const app = await openEdit();
    expect(view(app).getByRole('heading').textContent).toBe('تغيير معلومات الحساب ');
    const menu = await openMenu(app.user, app.container);
    expect(menu).toHaveTextContent(`مرحبا ${PROFILE.name}`);
    await app.user.click(view(app).getByRole('button', { name: 'القائمة' }));
    expect(field(app, 'الاسم').value).toBe(PROFILE.name);
    const sent = recordRequests();
    await retype(app, 'الاسم', 'منى سمير');
    await retype(app, 'العنوان', 'شارع 10');
    await confirm(app);
    const [edit] = await sent();
    expect(edit?.headers.authorization).toBe('Bearer tok-1');
    expect(edit?.body).toEqual({ ...PROFILE, name: 'منى سمير', address: 'شارع 10' });
    expect(shownRoute(app.container)).toBe('AccountInfo');
    expect(cardValues(app)).toEqual(['منى سمير', PROFILE.email, PROFILE.phone, 'شارع 10']);
    expect(await openMenu(app.user, app.container)).toHaveTextContent(`مرحبا ${PROFILE.name}`);
  });

  it.each([
    [
      'an empty phone before a wrong address',
      { 'رقم الموبايل': '', 'البريد الالكترونى': 'mona@tavuro' },
      'جميع الحقول مطلوبة',
    ],
    [
      'an address with a four-letter ending',
      { 'البريد الالكترونى': 'mona@tavuro.info' },
      'برجاءادخال بريد الكترونى صحيح',
    ],
    [
      'an address with two dots in a row',
      { 'البريد الالكترونى': 'mona..s@tavuro.eg' },
      'برجاءادخال بريد الكترونى صحيح',
    ],
  ])('refuses %s without sending', async (_, edits, toast) => {
    const app = await openEdit();
    const sent = recordRequests();
    for (const [label, text] of Object.entries(edits)) await retype(app, label, text);
    await confirm(app);
    expect(shownToast(app.container)).toBe(toast);
    expect(await sent()).toEqual([]);
  });

  it('sends once a refused address is mended, and tells of a refusal by the server', async () => {
    const app = await openEdit();
    await retype(app, 'البريد الالكترونى', 'mona@tavuro.e');
    await confirm(app);
    expect(shownToast(app.container)).toBe('برجاءادخال بريد الكترونى صحيح');
    answerPost('edit-user-data', { message: 'البريد الالكترونى مستخدم من قبل' }, 422);
    await typeInto(app.user, app.container, 'البريد الالكترونى', 'g');
    await confirm(app);
    expect(shownToast(app.container)).toBe('لقد حدث خطا اثناء تغيير المعلومات');
    expect(shownRoute(app.container)).toBe('EditAccount');
    expect(field(app, 'البريد الالكترونى').value).toBe('mona@tavuro.eg');
  });

  it('shows the form with empty fields for members the answer lacks, and leaves the loaded address untested', async () => {
    answer('accountInfo', { name: 'منى', email: 'mona@old.info', phone: '' });
    const app = await renderInDrawer('EditAccount', { back: 'AccountInfo' }, options);
    await untilIdle();
    expect(
      ['البريد الالكترونى', 'الاسم', 'رقم الموبايل', 'العنوان'].map((label) => field(app, label).value),
    ).toEqual(['mona@old.info', 'منى', '', '']);
    await typeInto(app.user, app.container, 'رقم الموبايل', '01012345678');
    await typeInto(app.user, app.container, 'العنوان', 'شارع 9');
    const sent = recordRequests();
    await confirm(app);
    expect((await paths(sent))[0]).toBe('edit-user-data');
  });

  it('asks again on a later visit while no profile has come, and not once one has', async () => {
    server.use(http.get(apiUrl('accountInfo'), () => HttpResponse.error()));
    const app = await renderInDrawer('EditAccount', { back: 'AccountInfo' }, options);
    await expectLoadFailed(app.container);
    accountServer();
    const sent = recordRequests();
    await revisit(app, 'EditAccount');
    expect(overlayShown(app)).toBe(false);
    expect(onScreen(app.container).queryByRole('alert')).toBeNull();
    await retype(app, 'الاسم', 'منى سمير');
    await revisit(app, 'EditAccount');
    expect(field(app, 'الاسم').value).toBe('منى سمير');
    expect(await paths(sent)).toEqual(['accountInfo']);
  });
});
