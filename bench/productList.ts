// The product list of a category of thousands of products on a slow phone: its first card, its
// tabs and a fling to its end.
import { type Browser, expect, type Locator, type Page } from '@playwright/test';
import type { BigCategory } from './bigCategory';
import { CPU_SLOWDOWN, openPage } from './browser';
import { collect, type Section } from './figures';
import { openStore, shownScreen, startOnHome } from './journey';
import { longestTaskDuring } from './longestTask';
import type { Bench } from './run';

const TABS_SWITCHED = 6;
const MIN_PRODUCTS = 3000;
/** 12 000 px/s: Android flings at 8 000 dp/s at most. */
const FLING_PX_PER_MS = 12;

interface RunFigures {
  domElementsAtEnd: number;
  longestTaskSwitchingTabs: number;
  longestTaskScrollingToEnd: number;
  tapToAnswer: number;
  answerToFirstCard: number;
  tapToFirstCard: number;
}

interface PaintTimes {
  tap?: number;
  painted?: number;
}

/** Notes in the page when the category is tapped and when the first card has been painted after it. */
async function watchFirstCard(page: Page) {
  await page.evaluate(() => {
    const times: PaintTimes = {};
    (window as unknown as { benchTimes: PaintTimes }).benchTimes = times;
    document.addEventListener('click', () => (times.tap = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('section.screen[data-route="Product"]:not([hidden]) .products-card'))
        return;
      observer.disconnect();
      // The frame that holds the card is painted after its animation-frame callbacks.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (times.painted = performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function firstCardTimes(page: Page, big: BigCategory) {
  await page.waitForFunction(() => (window as unknown as { benchTimes: PaintTimes }).benchTimes.painted);
  return page.evaluate(
    ([categoryId, storeId]) => {
      const { tap = 0, painted = 0 } = (window as unknown as { benchTimes: PaintTimes }).benchTimes;
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(`/categories/${categoryId}/${storeId}/products`)) as
        | PerformanceResourceTiming
        | undefined;
      const answered = answer?.responseEnd ?? Number.NaN;
      return {
        tapToAnswer: answered - tap,
        answerToFirstCard: painted - answered,
        tapToFirstCard: painted - tap,
      };
    },
    [big.category.id, big.storeId],
  );
}

async function switchTabs(page: Page) {
  const tabs = shownScreen(page).getByRole('tab');
  for (const index of [...Array.from({ length: TABS_SWITCHED }, (_, i) => i + 1), 0]) {
    await tabs.nth(index).click();
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    await expect(shownScreen(page).locator('.products-card').first()).toBeVisible();
  }
}

/**
 * Scrolls the list to its end at a steady fling a little faster than a phone's fastest; each frame
 * goes as far as the time since the last one allows, so slow frames do not slow the fling down.
 */
async function flingToEnd(list: Locator) {
  await list.evaluate(async (scroller, speed) => {
    // No named helpers in here: the page runs this source as it stands.
    let last = performance.now();
    for (let settled = 0; settled < 2; ) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) settled++;
      else scroller.scrollTop += speed * (now - last);
      last = now;
    }
  }, FLING_PX_PER_MS);
}

async function oneRun(browser: Browser, origin: string, big: BigCategory): Promise<RunFigures> {
  const { page, cdp, close } = await openPage(browser, { started: true });
  try {
    // The whole category in its opening answer, as if every subcategory had been paged to its end.
    const opening = `/categories/${big.category.id}/${big.storeId}/products`;
    await page.route(
      (url) => url.pathname.endsWith(opening),
      (route) => route.fulfill({ json: big.answer }),
    );
    await startOnHome(page, origin, big.areaName);
    await openStore(page, big.serviceName, big.storeName);

    await watchFirstCard(page);
    await shownScreen(page).getByRole('button', { name: big.category.name, exact: true }).click();
    const paint = await firstCardTimes(page, big);

    const longestTaskSwitchingTabs = await longestTaskDuring(cdp, () => switchTabs(page));
    const list = shownScreen(page).locator('.products-scroller');
    // Playwright compiles its page script on first use: done here, it stays out of the trace.
    await list.evaluate(() => 0);
    const longestTaskScrollingToEnd = await longestTaskDuring(cdp, () => flingToEnd(list));
    const lastName = big.answer.products?.at(-1)?.name ?? '';
    await expect(shownScreen(page).locator('.products-card').last()).toContainText(lastName.slice(0, 25));
    const domElementsAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { domElementsAtEnd, longestTaskSwitchingTabs, longestTaskScrollingToEnd, ...paint };
  } finally {
    await close();
  }
}

export async function productListFigures(bench: Bench): Promise<Section[]> {
  const { browser, app, runs } = bench;
  const big = await bench.bigCategory();
  if (big.productCount < MIN_PRODUCTS)
    throw new Error(
      `the largest seeded category holds ${big.productCount} products, fewer than ${MIN_PRODUCTS}`,
    );
  const figures: RunFigures[] = [];
  for (let run = 0; run < runs; run++) figures.push(await oneRun(browser, app.origin, big));
  return [
    {
      title: `Product list: "${big.category.name}" of "${big.storeName}", ${big.productCount} products`,
      conditions: `CPU ×${CPU_SLOWDOWN} slower, 390×844, median of ${runs} runs.`,
      figures: collect(figures, [
        { key: 'domElementsAtEnd', label: 'DOM elements at the end of "الكل"', target: 1400 },
        {
          key: 'longestTaskSwitchingTabs',
          label: `longest task, switching ${TABS_SWITCHED} tabs`,
          unit: 'ms',
          target: 100,
        },
        {
          key: 'longestTaskScrollingToEnd',
          label: 'longest task, scrolling "الكل" to its end',
          unit: 'ms',
          target: 100,
        },
        { key: 'tapToAnswer', label: 'tap on the category → answer', unit: 'ms' },
        { key: 'answerToFirstCard', label: 'answer → first card painted', unit: 'ms', target: 300 },
        { key: 'tapToFirstCard', label: 'tap on the category → first card painted', unit: 'ms' },
      ]),
    },
  ];
}
