import { expect, type Page } from '@playwright/test';

// Shared steps of the journeys: a start past the splash, and the screen on view.

/** The stand-in's demo account, as the server under test reads it from its settings. */
export const DEMO = {
  email: process.env.TAVURO_DEMO_EMAIL ?? 'demo@tavuro.test',
  password: process.env.TAVURO_DEMO_PASSWORD ?? 'tavuro-demo',
};

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The screen on view; screens beneath it stay in the page, hidden. */
export const shown = (page: Page) => page.locator('.nav-layer:not([hidden]) section.screen:not([hidden])');

export const shownRoute = (page: Page, route: string) =>
  page.locator(`.nav-layer:not([hidden]) section.screen[data-route="${route}"]:not([hidden])`);

export const headerBack = (page: Page) =>
  shown(page).locator('.header-bar').getByRole('button', { name: 'رجوع' });

/** A start past the splash that skips the one-time restart, ending on Home. */
export async function startOnHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  await page.reload();
  await page.clock.runFor(3000);
  await expect(heading(page, 'الرئيسية')).toBeVisible();
}

declare global {
  interface Window {
    violations?: string[];
  }
}

/** Records every report of the policy; init scripts themselves stand outside it. */
export async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.violations = [...(window.violations ?? []), `${event.effectiveDirective} ${event.blockedURI}`];
    });
  });
}

/** Each blocked thing once: the server sends the page's policy again as a header, which reports too. */
export const violations = (page: Page) => page.evaluate(() => [...new Set(window.violations ?? [])]);

/** Opens the side menu from the screen shown and returns it. */
export async function openMenu(page: Page) {
  await shown(page).getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
  // Settled once it has slid all the way in.
  await expect(menu).toHaveCSS('transform', 'none');
  return menu;
}

/** Opens the side menu, presses its entry `caption` and waits until the menu has slid away. */
export async function fromMenu(page: Page, caption: string) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: caption }).click();
  await expect(page.locator('.drawer-panel')).not.toBeInViewport();
}

/** Logs the demo customer in from the side menu, ending on Home. */
export async function logIn(page: Page): Promise<void> {
  await fromMenu(page, 'تسجيل الدخول');
  await shown(page).getByLabel('البريد الالكترونى').fill(DEMO.email);
  await shown(page).getByLabel('كلمه السر').fill(DEMO.password);
  await shown(page).getByRole('button', { name: 'دخول' }).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
}

/** A start on Home, then a login with the demo account. */
export async function logInAsDemo(page: Page) {
  await startOnHome(page);
  await logIn(page);
}

/** Starts the client again on the link of a drawer page, past the splash; the login stays stored. */
export async function follow(page: Page, route: string) {
  await page.goto('about:blank');
  await page.goto(`/#/${route}`);
  await page.clock.runFor(3000);
  await expect(shownRoute(page, route)).toBeVisible();
}
