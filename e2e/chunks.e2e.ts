import { expect, test } from '@playwright/test';
import { heading, openMenu, shown, startOnHome } from './app';

const FAILED = 'تعذر تحميل الصفحة، تحقق من الاتصال';
const accountChunk = /\/assets\/accountScreens-[^/]*\.js$/;
const familyChunk = /\/assets\/(account|cart|request|product)Screens-[^/]*\.js$/;

test('the splash and Home come without the other families, which arrive once Home is up', async ({
  page,
}) => {
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((path) => familyChunk.test(path))).toEqual([]);

  await page.clock.runFor(3000);
  await expect(heading(page, 'الرئيسية')).toBeVisible();
  await page.clock.runFor(1000);
  await expect.poll(() => fetched.filter((path) => familyChunk.test(path)).length).toBe(4);
});

test('a family whose chunk fails to load says so, and loads on the next navigation to it', async ({
  page,
}) => {
  await page.route(accountChunk, (route) => route.abort('internetdisconnected'));
  await startOnHome(page);
  await page.clock.runFor(1000);
  await (await openMenu(page)).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(shown(page).getByText(FAILED)).toBeVisible();

  await page.unroute(accountChunk);
  await (await openMenu(page)).getByRole('button', { name: 'الرئيسيه' }).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
  await (await openMenu(page)).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(heading(page, 'تسجيل الدخول')).toBeVisible();
});
