import type { Browser } from '@playwright/test';
import { openPage, SLOW_NETWORK_TEXT } from './browser';
import { type Figure, median, type Section } from './figures';
import { longestTaskDuring } from './longestTask';
import type { Bench } from './run';

const SPLASH_MS = 3000;
/** Idle-time fetching is over once no file has arrived for this long. */
const QUIET_MS = 2500;
const SETTLE_LIMIT_MS = 20_000;

// Notes the moment Home's lists are filled (its area chosen) and the frame that shows it painted.
const WATCH_HOME = `
  window.benchBoot = {};
  new MutationObserver((_, observer) => {
    const home = document.querySelector('section.screen[data-route="Home"]');
    if (home && !window.benchBoot.shown) window.benchBoot.shown = performance.now();
    const area = home && home.querySelector('select[aria-label="المنطقة"]');
    if (!area || area.value === '') return;
    observer.disconnect();
    window.benchBoot.filled = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.benchBoot.painted = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
`;

interface Transfer {
  name: string;
  bytes: number;
  start: number;
  end: number;
}

/** The scripts and stylesheets the page fetched, with their compressed sizes as transferred. */
function transfers(page: import('@playwright/test').Page): Promise<Transfer[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        name: new URL(entry.name).pathname,
        bytes: entry.encodedBodySize,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
  );
}

const kB = (bytes: number) => bytes / 1000;
const sum = (list: Transfer[]) => list.reduce((total, t) => total + t.bytes, 0);
/** A chunk by its file name, the same in every run of one build. */
const chunkName = (path: string) => path.split('/').pop() ?? path;

interface AppBoot {
  jsBeforeHome: number;
  cssBeforeHome: number;
  firstPaint: number;
  splashEndToHomeShown: number;
  splashEndToHomeInteractive: number;
  longestTaskAfterBoot: number;
  /** Chunk name → compressed bytes, for what arrived after Home. */
  later: Map<string, number>;
}

/** Waits until the page has fetched nothing for a while: its idle-time fetching is done. */
async function settle(page: import('@playwright/test').Page): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let count = -1;
  let since = Date.now();
  while (Date.now() < deadline && Date.now() - since < QUIET_MS) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) [count, since] = [now, Date.now()];
    await page.waitForTimeout(250);
  }
}

async function bootApp(browser: Browser, origin: string): Promise<AppBoot> {
  const session = await openPage(browser, { slowNetwork: true, started: true });
  const { page, cdp } = session;
  try {
    await page.addInitScript(WATCH_HOME);
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { benchBoot: { painted?: number } }).benchBoot.painted,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const longestTaskAfterBoot = await longestTaskDuring(cdp, () => settle(page));
    const times = await page.evaluate(() => ({
      ...(window as unknown as { benchBoot: { shown: number; painted: number } }).benchBoot,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    const all = await transfers(page);
    // What Home waited for was asked for before it was shown; the rest came later, when idle.
    const before = all.filter((t) => t.start < times.shown);
    const later = new Map(all.filter((t) => t.start >= times.shown).map((t) => [chunkName(t.name), t.bytes]));
    const splashEnd = times.firstPaint + SPLASH_MS;
    return {
      jsBeforeHome: kB(sum(before.filter((t) => t.name.endsWith('.js')))),
      cssBeforeHome: kB(sum(before.filter((t) => t.name.endsWith('.css')))),
      firstPaint: times.firstPaint,
      splashEndToHomeShown: times.shown - splashEnd,
      splashEndToHomeInteractive: times.painted - splashEnd,
      longestTaskAfterBoot,
      later,
    };
  } finally {
    await session.close();
  }
}

interface FloorBoot {
  jsAndCss: number;
  firstPaint: number;
  scriptRan: number;
}

async function bootFloor(browser: Browser, origin: string): Promise<FloorBoot> {
  const session = await openPage(browser, { slowNetwork: true });
  const { page } = session;
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('ready').length > 0, null, {
      polling: 100,
    });
    await page.waitForTimeout(300);
    const times = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      scriptRan: performance.getEntriesByName('ready')[0]?.startTime ?? Number.NaN,
    }));
    return { ...times, jsAndCss: kB(sum(await transfers(page))) };
  } finally {
    await session.close();
  }
}

/** Boot on a slow phone and network, each run a first visit; the floor's runs take turns with ours. */
export async function bootFigures({ browser, app, floor, runs }: Bench): Promise<Section[]> {
  const ours: AppBoot[] = [];
  const floors: FloorBoot[] = [];
  for (let run = 0; run < runs; run++) {
    ours.push(await bootApp(browser, app.origin));
    floors.push(await bootFloor(browser, floor.origin));
  }
  const values = <K extends keyof AppBoot>(key: K) => ours.map((run) => run[key] as number);
  const chunks = [...new Set(ours.flatMap((run) => [...run.later.keys()]))].sort();
  const chunkFigures: Figure[] = chunks.map((name) => ({
    label: `  chunk ${name}`,
    unit: 'kB',
    digits: 1,
    values: ours
      .map((run) => run.later.get(name))
      .filter((bytes) => bytes !== undefined)
      .map(kB),
  }));
  const conditions = `CPU ×4 slower, ${SLOW_NETWORK_TEXT}, first visit, median of ${runs} runs taking turns with the floor's.`;
  const firstPaints = values('firstPaint');
  const floorPaints = floors.map((run) => run.firstPaint);
  return [
    {
      title: 'Boot',
      conditions,
      figures: [
        {
          label: 'JavaScript before Home, compressed',
          unit: 'kB',
          digits: 1,
          values: values('jsBeforeHome'),
          target: 85,
        },
        { label: 'CSS before Home, compressed', unit: 'kB', digits: 1, values: values('cssBeforeHome') },
        { label: 'splash first paint after the request', unit: 'ms', values: firstPaints, target: 450 },
        { label: 'splash end → Home shown', unit: 'ms', values: values('splashEndToHomeShown') },
        {
          label: 'splash end → Home interactive (lists filled)',
          unit: 'ms',
          values: values('splashEndToHomeInteractive'),
          target: 150,
        },
        {
          label: 'longest task after boot, idle fetching included',
          unit: 'ms',
          values: values('longestTaskAfterBoot'),
          target: 100,
        },
        { label: 'fetched after Home, per chunk:', values: [], skipped: chunks.length ? '' : 'none' },
        ...chunkFigures,
      ],
    },
    {
      title: 'The floor: a minimal page from the same toolchain, in the same runs',
      conditions,
      figures: [
        {
          label: 'JavaScript and CSS, compressed',
          unit: 'kB',
          digits: 1,
          values: floors.map((run) => run.jsAndCss),
        },
        { label: 'first paint after the request', unit: 'ms', values: floorPaints },
        { label: 'script ran', unit: 'ms', values: floors.map((run) => run.scriptRan) },
        {
          label: 'our splash first paint ÷ the floor’s',
          unit: '×',
          digits: 2,
          values: [median(firstPaints) / median(floorPaints)],
        },
      ],
    },
  ];
}
