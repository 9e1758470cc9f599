// Whether going into a product and back again leaves anything behind: after warm-up, the heap after
// garbage collection and the DOM nodes, measured after every list → item → back cycle, as growth
// per cycle in blocks of cycles.
//
// V8 goes on compiling the hottest functions into optimised code for hundreds of cycles, a few kB at
// a time, less and less: the engine's code, not anything the app keeps. So the judged heap figure
// is taken in a browser whose engine runs without its compilers (`--jitless`), where what grows is
// only what the page holds on to; the same figure with the compilers on is reported beside it.
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import type { Bench } from './bench';
import { CPU_SLOWDOWN, openPage } from './browser';
import { type Figure, growthPerStep, type Section, slope } from './figures';
import { expectRoute, openStore, shownScreen, startOnHome } from './journey';

/** Cycles before any is counted: the screens' code loaded and run, their caches filled. */
const WARM_UP_CYCLES = 20;
const BLOCK_CYCLES = 10;
const BLOCKS = 10;
const MEASURED_CYCLES = BLOCK_CYCLES * BLOCKS;
const ELEMENTS_TARGET = 1400;

interface Counts {
  heap: number;
  nodes: number;
}

async function countsAfterGarbageCollection(cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The list → item → back cycle: a product opened from the list and left by the back button. */
async function cycle(page: Page): Promise<number> {
  await shownScreen(page).locator('.products-card-open').first().click();
  await expectRoute(page, 'item');
  const inItem = await elements(page);
  await shownScreen(page).locator('.header-bar').getByRole('button', { name: 'رجوع' }).click();
  await expectRoute(page, 'Product');
  return Math.max(inItem, await elements(page));
}

interface Series {
  /** kB after garbage collection, before the first measured cycle and after each. */
  heap: number[];
  nodes: number[];
  /** The most elements of each block's cycles, at any depth. */
  mostElements: number[];
}

async function measure(browser: Browser, bench: Bench): Promise<Series> {
  const big = await bench.bigCategory();
  const { page, cdp, close } = await openPage(browser, { started: true });
  try {
    await startOnHome(page, bench.app.origin, big.areaName);
    await openStore(page, big.serviceName, big.storeName);
    await shownScreen(page).getByRole('button', { name: big.category.name, exact: true }).click();
    await expectRoute(page, 'Product');
    await shownScreen(page).locator('.products-card').first().waitFor();
    for (let done = 0; done < WARM_UP_CYCLES; done++) await cycle(page);
    const series: Series = { heap: [], nodes: [], mostElements: [] };
    const note = async () => {
      const counts = await countsAfterGarbageCollection(cdp);
      series.heap.push(counts.heap / 1000);
      series.nodes.push(counts.nodes);
    };
    await note();
    for (let block = 0; block < BLOCKS; block++) {
      let most = 0;
      for (let done = 0; done < BLOCK_CYCLES; done++) {
        most = Math.max(most, await cycle(page));
        await note();
      }
      series.mostElements.push(most);
    }
    return series;
  } finally {
    await close();
  }
}

export async function memoryFigures(bench: Bench): Promise<Section[]> {
  const jitless = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
  });
  let withoutCompilers: Series;
  try {
    withoutCompilers = await measure(jitless, bench);
  } finally {
    await jitless.close();
  }
  const withCompilers = await measure(bench.browser, bench);
  const growth = (label: string, series: number[], more: Partial<Figure>): Figure => ({
    label,
    values: growthPerStep(series, BLOCK_CYCLES),
    digits: 2,
    note: `over all ${MEASURED_CYCLES} cycles ${slope(series).toFixed(2)} per cycle; from ${series[0]?.toFixed(0)} to ${series.at(-1)?.toFixed(0)}`,
    ...more,
  });
  return [
    {
      title: `Memory: ${MEASURED_CYCLES} cycles of list → item → back after ${WARM_UP_CYCLES} to warm up`,
      conditions: `CPU ×${CPU_SLOWDOWN} slower, after garbage collection, one round per block of ${BLOCK_CYCLES} cycles; the engine without its compilers unless said.`,
      figures: [
        {
          label: 'DOM elements at any depth, at most',
          values: withoutCompilers.mostElements,
          target: ELEMENTS_TARGET,
        },
        growth('heap growth per cycle', withoutCompilers.heap, { unit: 'kB', target: 0, margin: 'spread' }),
        growth('DOM nodes growth per cycle', withoutCompilers.nodes, { target: 0, margin: 'spread' }),
        growth('heap growth per cycle, the compilers on', withCompilers.heap, {
          unit: 'kB',
          target: 0,
          reported: true,
        }),
      ],
    },
  ];
}
