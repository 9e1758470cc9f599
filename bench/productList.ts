// The product list of a large category on a slow phone, through the stand-in and its pages as the
// screen asks for them, with the catalogue at 1× and at 10×: its first card, its tabs, and a
// subcategory paged through to its PAGES_PAGED-th page.
import { type Browser, expect, type Locator, type Page } from '@playwright/test';
import type { Bench } from './bench';
import { type BigCategory, gatherBigCategory } from './bigCategory';
import { CPU_SLOWDOWN, openPage } from './browser';
import { collect, type Figure, median, type Section } from './figures';
import { openStore, shownScreen, startOnHome } from './journey';
import { longestTaskDuring } from './longestTask';
import { startStandIn } from './standIn';

const TABS_SWITCHED = 6;
/** The larger catalogue the list is measured on beside the seeded one. */
const LARGE_SCALE = 10;
/** 12 000 px/s: Android flings at 8 000 dp/s at most. */
const FLING_PX_PER_MS = 12;
const PAGE_LIMIT_MS = 20_000;

interface RunFigures {
  domElementsAtEnd: number;
  longestTaskSwitchingTabs: number;
  longestTaskPaging: number;
  tapToAnswer: number;
  answerToFirstCard: number;
  tapToFirstCard: number;
}

interface PaintTimes {
  tap?: number;
  painted?: number;
}

/**
 * Notes in the page when the category is tapped and when the first card has been painted after it:
 * the paint as the browser reports it (Element Timing), since a message posted after the frame
 * waits behind the pictures that arrive meanwhile.
 */
async function watchFirstCard(page: Page) {
  await page.evaluate(() => {
    const times: PaintTimes = {};
    (window as unknown as { benchTimes: PaintTimes }).benchTimes = times;
    document.addEventListener('click', () => (times.tap = performance.now()), { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[])
        if (entry.name !== '' && times.painted === undefined) times.painted = entry.renderTime;
    }).observe({ type: 'element', buffered: true });
    const observer = new MutationObserver(() => {
      const card = document.querySelector(
        'section.screen[data-route="Product"]:not([hidden]) .products-card',
      );
      if (!card) return;
      observer.disconnect();
      // Marked before the frame that paints it; its text lies in the card's inner elements.
      for (const part of [card, ...card.querySelectorAll('*')])
        part.setAttribute('elementtiming', 'first-card');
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
 * goes as far as the time since the last one allows, so slow frames do not slow the fling down. It
 * stops at the end the list had when it began: a page that arrives meanwhile is not scrolled into.
 */
async function flingToEnd(list: Locator) {
  await list.evaluate(async (scroller, speed) => {
    // No named helpers in here: the page runs this source as it stands.
    const end = scroller.scrollHeight;
    let last = performance.now();
    for (let settled = 0; settled < 2; ) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      if (scroller.scrollTop + scroller.clientHeight >= end - 1) settled++;
      else
        scroller.scrollTop = Math.min(end - scroller.clientHeight, scroller.scrollTop + speed * (now - last));
      last = now;
    }
  }, FLING_PX_PER_MS);
}

/**
 * Flings the tab to its end again and again, each end asking the stand-in for the next page, until
 * `pages` have arrived, and then to the end of those (which asks for one more, if there is one).
 */
async function pageThrough(page: Page, list: Locator, pages: number) {
  for (let arrived = 1; arrived < pages; arrived++) {
    const height = await list.evaluate((scroller) => scroller.scrollHeight);
    await flingToEnd(list);
    await page.waitForFunction(
      (before) => {
        const scroller = document.querySelector(
          '.nav-layer:not([hidden]) section.screen:not([hidden]) .products-scroller',
        );
        return scroller !== null && scroller.scrollHeight > before;
      },
      height,
      { timeout: PAGE_LIMIT_MS, polling: 'raf' },
    );
  }
  await flingToEnd(list);
}

async function oneRun(browser: Browser, origin: string, big: BigCategory): Promise<RunFigures> {
  const { page, cdp, close } = await openPage(browser, { started: true });
  try {
    await startOnHome(page, origin, big.areaName);
    await openStore(page, big.serviceName, big.storeName);

    await watchFirstCard(page);
    await shownScreen(page).getByRole('button', { name: big.category.name, exact: true }).click();
    const paint = await firstCardTimes(page, big);

    const longestTaskSwitchingTabs = await longestTaskDuring(cdp, () => switchTabs(page));
    const tab = shownScreen(page).getByRole('tab').nth(1);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const list = shownScreen(page).locator('.products-scroller');
    // Playwright compiles its page script on first use: done here, it stays out of the trace.
    await list.evaluate(() => 0);
    const longestTaskPaging = await longestTaskDuring(cdp, () => pageThrough(page, list, big.paged.pages));
    await expect(
      shownScreen(page).locator('.products-card', { hasText: big.paged.lastName.slice(0, 25) }),
    ).toBeInViewport();
    const domElementsAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { domElementsAtEnd, longestTaskSwitchingTabs, longestTaskPaging, ...paint };
  } finally {
    await close();
  }
}

async function runsOn(bench: Bench, origin: string, big: BigCategory): Promise<RunFigures[]> {
  const figures: RunFigures[] = [];
  for (let run = 0; run < bench.runs; run++) figures.push(await oneRun(bench.browser, origin, big));
  return figures;
}

function section(scale: number, big: BigCategory, runs: RunFigures[], extra: Figure[] = []): Section {
  return {
    title: `Product list at ${scale}×: "${big.category.name}" of "${big.storeName}", ${big.productCount} products`,
    conditions: `CPU ×${CPU_SLOWDOWN} slower, 390×844, the stand-in's pages, median of ${runs.length} runs.`,
    figures: [
      ...collect(runs, [
        { key: 'domElementsAtEnd', label: 'DOM elements at the end of the paged tab', target: 1400 },
        {
          key: 'longestTaskSwitchingTabs',
          label: `longest task, switching ${TABS_SWITCHED} tabs`,
          unit: 'ms',
          target: 100,
        },
        {
          key: 'longestTaskPaging',
          label: `longest task, paging a tab to page ${big.paged.pages}`,
          unit: 'ms',
          target: 100,
        },
        { key: 'tapToAnswer', label: 'tap on the category → answer', unit: 'ms' },
        { key: 'answerToFirstCard', label: 'answer → first card painted', unit: 'ms', target: 300 },
        { key: 'tapToFirstCard', label: 'tap on the category → first card painted', unit: 'ms' },
      ]),
      ...extra,
    ],
  };
}

/** The seeded catalogue on the bench's stand-in, then ten times it on a stand-in of its own. */
export async function productListFigures(bench: Bench): Promise<Section[]> {
  const big = await bench.bigCategory();
  const seeded = await runsOn(bench, bench.app.origin, big);
  const large = await startStandIn({ port: bench.sparePort, seedScale: LARGE_SCALE });
  try {
    const bigger = await gatherBigCategory(large.apiBase);
    const scaled = await runsOn(bench, large.origin, bigger);
    const firstCard = (runs: RunFigures[]) => median(runs.map((run) => run.tapToFirstCard));
    return [
      section(1, big, seeded),
      section(LARGE_SCALE, bigger, scaled, [
        {
          label: `tap → first card painted, ÷ the figure at 1×`,
          unit: '×',
          digits: 2,
          values: [firstCard(scaled) / firstCard(seeded)],
          target: 1.25,
        },
      ]),
    ];
  } finally {
    await large.stop();
  }
}
