import { expect, test } from '@playwright/test';

const splash = (page: import('@playwright/test').Page) => page.getByAltText('Tavuro');
const homeTitle = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: 'الرئيسية' });

test('a fresh start shows the splash, restarts once, shows it again, then Home', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  const reload = page.waitForEvent('load');
  await page.clock.runFor(3000);
  await reload;
  await expect(splash(page)).toBeVisible();
  await expect(homeTitle(page)).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(homeTitle(page)).toBeVisible();

  // A later start skips the restart.
  await page.reload();
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(3000);
  await expect(homeTitle(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });
});

test('the browser back button on Home leaves the app', async ({ page }) => {
  await page.clock.install();
  await page.goto('about:blank');
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  await page.reload();
  await page.clock.runFor(3000);
  await expect(homeTitle(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
