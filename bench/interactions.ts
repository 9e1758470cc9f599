// How long each scripted interaction holds the page, by Event Timing: from the input to the
// next frame painted after its handlers ran.
import { type Browser, expect, type Page, request } from '@playwright/test';
import { demoToken } from '../e2e/app';
import type { Bench } from './bench';
import { CPU_SLOWDOWN, openPage } from './browser';
import type { Figure, Section } from './figures';
import { expectRoute, openStore, shownScreen, startOnHome } from './journey';

const KEYSTROKES = 'بيت';

/** An interaction's figure for one run: its duration, or why the journey did not reach it. */
type Outcome = number | { skipped: string };

const NAMES = [
  'tab switch',
  'open a product',
  'add to cart',
  'a search keystroke',
  'a quantity change',
  'a map drag’s end',
] as const;
type Name = (typeof NAMES)[number];

/** The longest event of the interactions `action` causes, in ms; 0 when all stay under 16 ms. */
async function eventDuration(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { benchEvents: unknown[] }).benchEvents = [];
  });
  await action();
  // Entries are delivered after the frame that ends them.
  await page.waitForTimeout(500);
  return page.evaluate(() =>
    Math.max(
      0,
      ...(
        window as unknown as { benchEvents: (PerformanceEventTiming & { interactionId: number })[] }
      ).benchEvents
        .filter((entry) => entry.interactionId > 0)
        .map((entry) => entry.duration),
    ),
  );
}

/** The demo account's session, by the journeys' login through the API. */
async function benchToken(apiBase: string): Promise<string> {
  const api = await request.newContext();
  try {
    return await demoToken(api, apiBase);
  } finally {
    await api.dispose();
  }
}

const button = (page: Page, name: string | RegExp) =>
  shownScreen(page).getByRole('button', { name, exact: typeof name === 'string' });

/** The screens from the product list to the map, with the interactions on the way. */
async function shoppingJourney(page: Page, store: string, measured: Map<Name, Outcome>): Promise<void> {
  const tabs = shownScreen(page).getByRole('tab');
  measured.set('tab switch', await eventDuration(page, () => tabs.nth(1).click()));
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(shownScreen(page).locator('.products-card').first()).toBeVisible();

  // A product of a fixed price, so that it goes into the cart without a choice.
  const card = shownScreen(page).locator('.products-card').filter({ hasNotText: 'حسب الإختيار' }).first();
  measured.set(
    'open a product',
    await eventDuration(page, () => card.locator('.products-card-open').click()),
  );
  await expectRoute(page, 'item');

  const add = button(page, /اضف الى السلة/);
  measured.set('add to cart', await eventDuration(page, () => add.click()));
  await expect(page.getByText('تمت اضافة المنتج')).toBeVisible();

  await button(page, 'السلة').click();
  await expectRoute(page, 'Cart');
  await shownScreen(page)
    .locator('.carts-card', { hasText: store })
    .getByRole('button', { name: 'عرض السله' })
    .click();
  await expectRoute(page, 'trash');
  const line = shownScreen(page)
    .getByRole('button', { name: /زيادة الكمية/ })
    .first();
  measured.set('a quantity change', await eventDuration(page, () => line.click()));

  await button(page, /تاكيد الطلب/).click();
  await shownScreen(page)
    .getByRole('dialog')
    .getByRole('button', { name: /^تاكيد/ })
    .click();
  await expectRoute(page, 'SearchPlaces');
  await button(page, 'الخريطة').click();
  await expectRoute(page, 'AddAddressLocation');
  const map = shownScreen(page).locator('.leaflet-container');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 20_000 });
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no size');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 80, y - 60, { steps: 8 });
  measured.set('a map drag’s end', await eventDuration(page, () => page.mouse.up()));
}

/** From a fresh start on Home to the search, typing into it. */
async function searchKeystrokes(page: Page, origin: string, areaName: string): Promise<number> {
  await startOnHome(page, origin, areaName);
  await shownScreen(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'البحث' }).click();
  await expectRoute(page, 'Search');
  const field = shownScreen(page).getByLabel('ألبحث', { exact: true });
  await field.click();
  let longest = 0;
  for (const key of KEYSTROKES) {
    longest = Math.max(longest, await eventDuration(page, () => page.keyboard.type(key)));
  }
  return longest;
}

async function oneRun(browser: Browser, bench: Bench, token: string): Promise<Map<Name, Outcome>> {
  const big = await bench.bigCategory();
  const { page, context, close } = await openPage(browser, { started: true, watchEvents: true });
  const measured = new Map<Name, Outcome>();
  try {
    await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.token', value), token);
    await startOnHome(page, bench.app.origin, big.areaName);
    await openStore(page, big.serviceName, big.storeName);
    await button(page, big.category.name).click();
    await expectRoute(page, 'Product');
    await shoppingJourney(page, big.storeName, measured).catch((error: Error) => {
      for (const name of NAMES)
        if (!measured.has(name) && name !== 'a search keystroke')
          measured.set(name, { skipped: `failed: ${error.message.split('\n')[0]?.slice(0, 40)}` });
    });
    measured.set('a search keystroke', await searchKeystrokes(page, bench.app.origin, big.areaName));
    return measured;
  } finally {
    await close();
  }
}

export async function interactionFigures(bench: Bench): Promise<Section[]> {
  const token = await benchToken(bench.app.apiBase);
  const runs: Map<Name, Outcome>[] = [];
  for (let run = 0; run < bench.runs; run++) runs.push(await oneRun(bench.browser, bench, token));
  const figures: Figure[] = NAMES.map((name) => {
    const outcomes = runs.map((run) => run.get(name) ?? { skipped: 'not reached' });
    const values = outcomes.filter((outcome): outcome is number => typeof outcome === 'number');
    const skipped = outcomes.find((outcome) => typeof outcome !== 'number');
    return {
      label: name,
      unit: 'ms',
      values,
      target: 100,
      ...(values.length === 0 && skipped ? { skipped: skipped.skipped } : {}),
    };
  });
  return [
    {
      title: 'Interactions: the longest event of each (Event Timing)',
      conditions: `CPU ×${CPU_SLOWDOWN} slower, median of ${bench.runs} runs; 0 is under the 16 ms Event Timing reports.`,
      figures,
    },
  ];
}
