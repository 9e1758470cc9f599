import { expect, type Page, test } from '@playwright/test';
import { heading, laterStart, shownRoute } from './app';

/** Opens the client at `path` as a later start would, after a blank page for its back key to leave to. */
async function laterStartAt(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await laterStart(page, path);
}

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
