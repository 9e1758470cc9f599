// `npm run bench`: how the product list of a category of thousands of products behaves on a slow
// phone. It reports figures against their targets; it does not fail on a slow machine.
import { type Browser, type CDPSession, chromium, expect, type Locator, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { type BigCategory, gatherBigCategory } from './bigCategory';
import { longestTaskDuring } from './longestTask';
import { type StandIn, startStandIn } from './standIn';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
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

interface Figure {
  key: keyof RunFigures;
  label: string;
  unit: string;
  /** At most this much. */
  target?: number;
}

const FIGURES: Figure[] = [
  { key: 'domElementsAtEnd', label: 'DOM elements at the end of "الكل"', unit: '', target: 1400 },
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
];

const shownScreen = (page: Page) => page.locator('section.screen:not([hidden])');

/** From Home's first choices to the store's categories, the way a customer goes. */
async function openStore(page: Page, standIn: StandIn, big: BigCategory) {
  await page.goto(standIn.origin);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  await page.reload();
  const area = page.getByRole('combobox', { name: 'المنطقة' }).locator('option:checked');
  await expect(area).toHaveText(big.areaName, { timeout: 20_000 });
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await shownScreen(page).getByRole('button', { name: big.serviceName, exact: true }).click();
  await shownScreen(page)
    .getByRole('button', { name: new RegExp(big.storeName) })
    .click();
  await expect(shownScreen(page).getByRole('heading', { name: big.storeName })).toBeVisible();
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

async function oneRun(browser: Browser, standIn: StandIn, big: BigCategory): Promise<RunFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'ar-EG',
  });
  try {
    const page = await context.newPage();
    // The whole category in its opening answer, as if every subcategory had been paged to its end.
    const opening = `/categories/${big.category.id}/${big.storeId}/products`;
    await page.route(
      (url) => url.pathname.endsWith(opening),
      (route) => route.fulfill({ json: big.answer }),
    );
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await openStore(page, standIn, big);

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
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function report(big: BigCategory, runs: RunFigures[]): string {
  const cell = (value: number) => String(Math.round(value)).padStart(7);
  const lines = FIGURES.map(({ key, label, unit, target }) => {
    const values = runs.map((run) => run[key]);
    const middle = median(values);
    const verdict = target === undefined ? '' : `  ≤ ${target}  ${middle <= target ? 'ok' : 'OVER'}`;
    const name = `${label}${unit ? ` (${unit})` : ''}`.padEnd(48);
    return `${name}${cell(middle)}${cell(Math.min(...values))}${cell(Math.max(...values))}${verdict}`;
  });
  return [
    `Product list: "${big.category.name}" of "${big.storeName}", ${big.productCount} products;`,
    `CPU ${CPU_SLOWDOWN}× slower, 390×844, median of ${runs.length} runs.`,
    '',
    `${''.padEnd(48)} median    min    max   target`,
    ...lines,
  ].join('\n');
}

const standIn = await startStandIn();
let browser: Browser | undefined;
try {
  const big = await gatherBigCategory(standIn.apiBase);
  if (big.productCount < MIN_PRODUCTS)
    throw new Error(
      `the largest seeded category holds ${big.productCount} products, fewer than ${MIN_PRODUCTS}`,
    );
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: RunFigures[] = [];
  for (let run = 1; run <= RUNS; run++) {
    process.stdout.write(`run ${run} of ${RUNS}…\n`);
    runs.push(await oneRun(browser, standIn, big));
  }
  console.log(`\n${report(big, runs)}`);
} finally {
  await browser?.close();
  await standIn.stop();
}
