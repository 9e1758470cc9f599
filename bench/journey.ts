import { expect, type Page } from '@playwright/test';

// The customer's way through the client, shared by the bench modules.

/** The screen on view; the screens beneath it stay in the page, hidden. */
export const shownScreen = (page: Page) =>
  page.locator('.nav-layer:not([hidden]) section.screen:not([hidden])');

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shownScreen(page)).toHaveAttribute('data-route', route, { timeout: 20_000 });
}

/** A start past the splash onto Home with its lists filled. */
export async function startOnHome(page: Page, origin: string, areaName?: string): Promise<void> {
  await page.goto(origin);
  const area = page.getByRole('combobox', { name: 'المنطقة' }).locator('option:checked');
  if (areaName) await expect(area).toHaveText(areaName, { timeout: 30_000 });
  else await expect(area).not.toHaveText('اختار المنطقه', { timeout: 30_000 });
}

/** From Home to a store's categories, the way a customer goes. */
export async function openStore(page: Page, serviceName: string, storeName: string): Promise<void> {
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await shownScreen(page).getByRole('button', { name: serviceName, exact: true }).click();
  await shownScreen(page)
    .getByRole('button', { name: new RegExp(storeName) })
    .click();
  await expect(shownScreen(page).getByRole('heading', { name: storeName })).toBeVisible();
}
