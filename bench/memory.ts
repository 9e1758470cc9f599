// Whether going into a product and back again leaves anything behind: the heap after garbage
// collection and the DOM nodes after 20 cycles, against the first cycle.
import type { CDPSession, Page } from '@playwright/test';
import type { Bench } from './bench';
import { CPU_SLOWDOWN, openPage } from './browser';
import { collect, type Section } from './figures';
import { expectRoute, openStore, shownScreen, startOnHome } from './journey';

const CYCLES = 20;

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

interface RunFigures {
  mostElements: number;
  heapRatio: number;
  nodesRatio: number;
  heapFirst: number;
  heapLast: number;
  nodesFirst: number;
  nodesLast: number;
}

async function oneRun(bench: Bench): Promise<RunFigures> {
  const big = await bench.bigCategory();
  const { page, cdp, close } = await openPage(bench.browser, { started: true });
  try {
    await startOnHome(page, bench.app.origin, big.areaName);
    await openStore(page, big.serviceName, big.storeName);
    await shownScreen(page).getByRole('button', { name: big.category.name, exact: true }).click();
    await expectRoute(page, 'Product');
    await shownScreen(page).locator('.products-card').first().waitFor();
    let mostElements = await elements(page);
    mostElements = Math.max(mostElements, await cycle(page));
    const first = await countsAfterGarbageCollection(cdp);
    for (let done = 1; done < CYCLES; done++) mostElements = Math.max(mostElements, await cycle(page));
    const last = await countsAfterGarbageCollection(cdp);
    return {
      mostElements,
      heapRatio: last.heap / first.heap,
      nodesRatio: last.nodes / first.nodes,
      heapFirst: first.heap / 1e6,
      heapLast: last.heap / 1e6,
      nodesFirst: first.nodes,
      nodesLast: last.nodes,
    };
  } finally {
    await close();
  }
}

export async function memoryFigures(bench: Bench): Promise<Section[]> {
  const runs: RunFigures[] = [];
  for (let run = 0; run < bench.runs; run++) runs.push(await oneRun(bench));
  return [
    {
      title: `Memory: ${CYCLES} cycles of list → item → back`,
      conditions: `CPU ×${CPU_SLOWDOWN} slower, after garbage collection, median of ${bench.runs} runs.`,
      figures: collect(runs, [
        { key: 'mostElements', label: 'DOM elements at any depth, at most', target: 1400 },
        { key: 'heapFirst', label: 'heap after cycle 1', unit: 'MB', digits: 2 },
        { key: 'heapLast', label: `heap after cycle ${CYCLES}`, unit: 'MB', digits: 2 },
        { key: 'heapRatio', label: `heap, cycle ${CYCLES} ÷ cycle 1`, digits: 3, target: 1.1 },
        { key: 'nodesFirst', label: 'DOM nodes after cycle 1' },
        { key: 'nodesLast', label: `DOM nodes after cycle ${CYCLES}` },
        { key: 'nodesRatio', label: `DOM nodes, cycle ${CYCLES} ÷ cycle 1`, digits: 3, target: 1.05 },
      ]),
    },
  ];
}
