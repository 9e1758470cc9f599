import { expect, type Page, test } from '@playwright/test';
import { API, heading, laterStart, logIn, shown, shownRoute } from './app';

/** Opens the client at `path` as a later start would, after a blank page for its back key to leave to. */
async function laterStartAt(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await laterStart(page, path);
}

/** The drawer pages a link opens, as the README lists them. */
const LINKABLE = [
  'Home',
  'Search',
  'Notification',
  'MyOrders',
  'Cart',
  'Coupon',
  'Offers',
  'ItemOffer',
  'DirectOrder',
  'PayMe',
  'ImageUpload',
  'ContactUs',
  'AccountSetting',
  'AccountInfo',
  'EditAccount',
  'ChangePassword',
];

/** A link reaching the running app: typed into the address bar, or followed from within the page. */
const FOLLOWS = {
  typed: (page: Page, hash: string) => page.goto(hash),
  'in-page': (page: Page, hash: string) =>
    page.evaluate((href) => {
      const link = Object.assign(document.createElement('a'), { href });
      document.body.append(link);
      link.click();
      link.remove();
    }, hash),
};

test('a link on a first start opens its page after both splashes, and leaves the address', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/#/PayMe');
  const reload = page.waitForEvent('load');
  await page.clock.runFor(3000);
  await reload;
  await expect(shownRoute(page, 'PayMe')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(shownRoute(page, 'PayMe')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('');

  // The address no longer names the page, so a reload starts at Home.
  await page.reload();
  await page.clock.runFor(3000);
  await expect(heading(page, 'الرئيسية')).toBeVisible();
});

test('a link on a later start opens its page; its back key, holding no route, leaves the app', async ({
  page,
}) => {
  await laterStartAt(page, '/#/PayMe');
  await expect(shownRoute(page, 'PayMe')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

for (const link of ['/#/trash', '/#/Nope', '/#/OrderDetails', '/#/log']) {
  test(`${link} opens Home`, async ({ page }) => {
    await laterStartAt(page, link);
    await expect(heading(page, 'الرئيسية')).toBeVisible();
    await expect(shownRoute(page, 'Home')).toBeVisible();
    expect(new URL(page.url()).hash).toBe('');
  });
}

test('every linkable page opens from a link reaching the running app, which then leaves the address', async ({
  page,
}) => {
  await laterStartAt(page, '/');
  await logIn(page);
  const ways = Object.values(FOLLOWS);
  for (const [index, route] of [...LINKABLE.slice(1), 'Home'].entries()) {
    await ways[index % ways.length]?.(page, `#/${route}`);
    await expect(shownRoute(page, route)).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe('');
  }
});

for (const [way, follow] of Object.entries(FOLLOWS)) {
  test(`a ${way} link keeps the state of a page it returns to; an unknown name opens Home`, async ({
    page,
  }) => {
    await laterStartAt(page, '/');
    await expect(heading(page, 'الرئيسية')).toBeVisible();
    await follow(page, '#/DirectOrder');
    const notes = shown(page).getByLabel('اكتب اى طلبات تريدها');
    await notes.fill('علبة حليب');
    await follow(page, '#/Offers');
    await expect(shownRoute(page, 'Offers')).toBeVisible();
    await follow(page, '#/DirectOrder');
    await expect(notes).toHaveValue('علبة حليب');

    await follow(page, '#/Nope');
    await expect(shownRoute(page, 'Home')).toBeVisible();
    await follow(page, '#/PayMe');
    await expect(shownRoute(page, 'PayMe')).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe('');

    // No link was taken for the back key: one press on a page opened by a link leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('a first start and a later start each ask for the countries once', async ({ page }) => {
  const countries: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `${API}countries`) countries.push(request.url());
  });
  const homeFilled = async () => {
    await expect(shownRoute(page, 'Home').getByLabel('المنطقة')).not.toHaveValue('');
  };

  await page.clock.install();
  await page.goto('/');
  const reload = page.waitForEvent('load');
  await page.clock.runFor(3000);
  await reload;
  await page.clock.runFor(3000);
  await homeFilled();
  expect(countries).toHaveLength(1);

  await page.reload();
  await page.clock.runFor(3000);
  await homeFilled();
  expect(countries).toHaveLength(2);
});
