import type { Browser, CDPSession, Page } from '@playwright/test';
import { SPLASH_MS } from '../src/shell/bootSplash';
import type { Bench } from './bench';
import { openPage, pageValue, SLOW_NETWORK_TEXT, untilPageValue } from './browser';
import { type Figure, median, type Section, TIME_MARGIN } from './figures';
import { LONG_TASK_MS, longestTaskDuring, tasksDuring } from './longestTask';

/** Idle-time fetching is over once no file has arrived for this long. */
const QUIET_MS = 2500;
const SETTLE_LIMIT_MS = 20_000;
const HOME_LIMIT_MS = 60_000;

// Times in ms since the epoch, so that they hold across the reload of a first start: the first
// request (the first document's time origin) and its first paint, kept in the tab's session
// storage; then the moment Home appears (the splash's end) and the frame that shows its lists filled.
const WATCH_BOOT = `
  const now = () => performance.timeOrigin + performance.now();
  if (!sessionStorage.getItem('benchStart')) sessionStorage.setItem('benchStart', String(performance.timeOrigin));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint' && !sessionStorage.getItem('benchSplash'))
        sessionStorage.setItem('benchSplash', String(performance.timeOrigin + entry.startTime));
  }).observe({ type: 'paint', buffered: true });
  window.benchBoot = {};
  new MutationObserver((_, observer) => {
    const home = document.querySelector('section.screen[data-route="Home"]');
    if (home && !window.benchBoot.shown) window.benchBoot.shown = now();
    const area = home && home.querySelector('select[aria-label="المنطقة"]');
    if (!area || area.value === '') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.benchBoot.painted = now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
`;

interface Transfer {
  name: string;
  bytes: number;
  /** Since the epoch. */
  start: number;
}

/** The scripts and stylesheets the last document fetched, with their compressed sizes as transferred. */
function transfers(page: Page): Promise<Transfer[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        name: new URL(entry.name).pathname,
        bytes: entry.encodedBodySize,
        start: performance.timeOrigin + entry.startTime,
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
  requestToSplash: number;
  requestToLists: number;
  splashEndToLists: number;
  longestTaskToHome: number;
  longTasksToHome: number;
  longestTaskAfterHome: number;
  /** Chunk name → compressed bytes, for what arrived after Home. */
  later: Map<string, number>;
}

/** Waits until the page has fetched nothing for a while: its idle-time fetching is done. */
async function settle(cdp: CDPSession): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let count = -1;
  let since = Date.now();
  while (Date.now() < deadline && Date.now() - since < QUIET_MS) {
    const now = await pageValue<number>(cdp, "performance.getEntriesByType('resource').length");
    if (now !== count) [count, since] = [now ?? -1, Date.now()];
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** One start, from the request to Home's lists: a first start (with its restart) or a later one. */
async function bootApp(browser: Browser, origin: string, first: boolean): Promise<AppBoot> {
  const session = await openPage(browser, { slowNetwork: true, started: !first });
  const { page, cdp } = session;
  try {
    await page.addInitScript(WATCH_BOOT);
    const toHome = await tasksDuring(cdp, async () => {
      await page.goto(origin, { waitUntil: 'commit' });
      await untilPageValue(cdp, 'window.benchBoot?.painted', HOME_LIMIT_MS);
    });
    const longestTaskAfterHome = await longestTaskDuring(cdp, () => settle(cdp));
    const times = await page.evaluate(() => ({
      ...(window as unknown as { benchBoot: { shown: number; painted: number } }).benchBoot,
      start: Number(sessionStorage.getItem('benchStart')),
      splash: Number(sessionStorage.getItem('benchSplash')),
    }));
    const all = await transfers(page);
    // What Home waited for was asked for before it was shown; the rest came later, when idle.
    const before = all.filter((t) => t.start < times.shown);
    const later = new Map(all.filter((t) => t.start >= times.shown).map((t) => [chunkName(t.name), t.bytes]));
    return {
      jsBeforeHome: kB(sum(before.filter((t) => t.name.endsWith('.js')))),
      cssBeforeHome: kB(sum(before.filter((t) => t.name.endsWith('.css')))),
      requestToSplash: times.splash - times.start,
      requestToLists: times.painted - times.start,
      splashEndToLists: times.painted - times.shown,
      longestTaskToHome: toHome.longest,
      longTasksToHome: toHome.longTotal,
      longestTaskAfterHome,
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
  longestTask: number;
  longTasks: number;
}

async function bootFloor(browser: Browser, origin: string): Promise<FloorBoot> {
  const session = await openPage(browser, { slowNetwork: true });
  const { page, cdp } = session;
  try {
    const tasks = await tasksDuring(cdp, async () => {
      await page.goto(origin, { waitUntil: 'commit' });
      await untilPageValue(cdp, "performance.getEntriesByName('ready').length > 0", HOME_LIMIT_MS);
      await page.waitForTimeout(300);
    });
    const times = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      scriptRan: performance.getEntriesByName('ready')[0]?.startTime ?? Number.NaN,
    }));
    return {
      ...times,
      jsAndCss: kB(sum(await transfers(page))),
      longestTask: tasks.longest,
      longTasks: tasks.longTotal,
    };
  } finally {
    await session.close();
  }
}

/** What a start is judged against: the floor's medians, and how many documents the start loads. */
interface StartBounds {
  floorPaint: number;
  floorLongTasks: number;
  /** 1 for a later start; 2 for a first one, which restarts. */
  documents: number;
}

const SPLASH_PAINT_RATIO = 1.15;
const SPLASH_END_TO_LISTS_MS = 150;
const LONGEST_TASK_MS = 100;
/** Our tasks at boot beyond the floor's: each document's first script and splash, then Home and its first frame. */
const ownLongTasks = (documents: number) => 2 * documents + 2;

function startFigures(runs: AppBoot[], { floorPaint, floorLongTasks, documents }: StartBounds): Figure[] {
  const values = <K extends keyof AppBoot>(key: K) => runs.map((run) => run[key] as number);
  const wholeWait = Math.round(
    documents * (SPLASH_MS + SPLASH_PAINT_RATIO * floorPaint) + SPLASH_END_TO_LISTS_MS,
  );
  return [
    { label: 'request → splash painted', unit: 'ms', values: values('requestToSplash') },
    {
      label: 'request → splash painted ÷ the floor’s',
      unit: '×',
      digits: 2,
      values: [median(values('requestToSplash')) / floorPaint],
      target: SPLASH_PAINT_RATIO,
    },
    {
      label: 'request → Home’s lists shown (the whole wait)',
      unit: 'ms',
      values: values('requestToLists'),
      target: wholeWait,
      // The holds do not vary: the margin is a time's, of the rest.
      margin: (TIME_MARGIN * (wholeWait - documents * SPLASH_MS)) / wholeWait,
      note: `target: per document the hold and ${SPLASH_PAINT_RATIO} × the floor’s paint, then ${SPLASH_END_TO_LISTS_MS} ms`,
    },
    {
      label: 'splash end → Home’s lists shown',
      unit: 'ms',
      values: values('splashEndToLists'),
      target: SPLASH_END_TO_LISTS_MS,
    },
    {
      label: 'longest task, request → Home’s lists',
      unit: 'ms',
      values: values('longestTaskToHome'),
      target: LONGEST_TASK_MS,
    },
    {
      label: `long tasks (≥ ${LONG_TASK_MS} ms) in all, request → Home’s lists`,
      unit: 'ms',
      values: values('longTasksToHome'),
      target: Math.round(documents * floorLongTasks + ownLongTasks(documents) * LONGEST_TASK_MS),
      note: `target: the floor’s per document, and ${LONGEST_TASK_MS} ms for each of our ${ownLongTasks(documents)} tasks (per document its first script and splash, then Home and its first frame)`,
    },
    {
      label: 'longest task after Home, idle fetching included',
      unit: 'ms',
      values: values('longestTaskAfterHome'),
      target: LONGEST_TASK_MS,
    },
  ];
}

/** Boot on a slow phone and network, each run in a fresh browser context, the floor's runs taking turns with ours. */
export async function bootFigures({ browser, app, floor, runs }: Bench): Promise<Section[]> {
  const later: AppBoot[] = [];
  const first: AppBoot[] = [];
  const floors: FloorBoot[] = [];
  for (let run = 0; run < runs; run++) {
    floors.push(await bootFloor(browser, floor.origin));
    later.push(await bootApp(browser, app.origin, false));
    first.push(await bootApp(browser, app.origin, true));
  }
  const floorPaint = median(floors.map((run) => run.firstPaint));
  const floorLongTasks = median(floors.map((run) => run.longTasks));
  const chunks = [...new Set(later.flatMap((run) => [...run.later.keys()]))].sort();
  const chunkFigures: Figure[] = chunks.map((name) => ({
    label: `  chunk ${name}`,
    unit: 'kB',
    digits: 1,
    values: later
      .map((run) => run.later.get(name))
      .filter((bytes) => bytes !== undefined)
      .map(kB),
  }));
  const conditions = `CPU ×4 slower, ${SLOW_NETWORK_TEXT}, cold caches, median of ${runs} runs taking turns with the floor's.`;
  const wait = (runs: AppBoot[]) => median(runs.map((run) => run.requestToLists));
  return [
    {
      title: 'Boot, a later start (the splash once)',
      conditions,
      figures: [
        {
          label: 'JavaScript before Home, compressed',
          unit: 'kB',
          digits: 1,
          values: later.map((run) => run.jsBeforeHome),
          target: 85,
        },
        {
          label: 'CSS before Home, compressed',
          unit: 'kB',
          digits: 1,
          values: later.map((run) => run.cssBeforeHome),
        },
        ...startFigures(later, { floorPaint, floorLongTasks, documents: 1 }),
        { label: 'fetched after Home, per chunk:', values: [], skipped: chunks.length ? '' : 'none' },
        ...chunkFigures,
      ],
    },
    {
      title: 'Boot, a first start (the splash, a restart, the splash again)',
      conditions,
      figures: [
        ...startFigures(first, { floorPaint, floorLongTasks, documents: 2 }),
        {
          label: 'the whole wait ÷ a later start’s',
          unit: '×',
          digits: 2,
          values: [wait(first) / wait(later)],
          // A first start shows the splash twice, by design; the restart between them may cost no more.
          target: 2,
        },
      ],
    },
    {
      title: 'The floor: the same splash picture painted by a minimal page of the same toolchain',
      conditions,
      figures: [
        {
          label: 'JavaScript and CSS, compressed',
          unit: 'kB',
          digits: 1,
          values: floors.map((run) => run.jsAndCss),
        },
        { label: 'first paint after the request', unit: 'ms', values: floors.map((run) => run.firstPaint) },
        { label: 'script ran', unit: 'ms', values: floors.map((run) => run.scriptRan) },
        {
          label: 'longest task, request → script ran',
          unit: 'ms',
          values: floors.map((run) => run.longestTask),
        },
        {
          label: `long tasks (≥ ${LONG_TASK_MS} ms) in all`,
          unit: 'ms',
          values: floors.map((run) => run.longTasks),
        },
      ],
    },
  ];
}
