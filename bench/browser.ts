import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** A cheap Android phone: four times slower than this machine. */
export const CPU_SLOWDOWN = 4;
/** A slow mobile network, for the boot figures. */
export const SLOW_NETWORK = { latency: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
export const SLOW_NETWORK_TEXT = `${SLOW_NETWORK.latency} ms latency, ${SLOW_NETWORK.downloadBitsPerSecond / 1e6} Mbit/s down`;

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export interface PageOptions {
  /** Throttle the network as well as the CPU. */
  slowNetwork?: boolean;
  /** Skip the one-time restart of a first start, as on every later start. */
  started?: boolean;
  /** Keep the page's slow events for `benchEvents`; they hold their targets, so not for memory. */
  watchEvents?: boolean;
}

// Every event of 16 ms or more (the least Event Timing reports), kept for the interaction figures.
const WATCH_EVENTS = `
  window.benchEvents = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.benchEvents.push(entry); })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/** A fresh context (cold caches, empty storage) with the phone's CPU, and the network if asked. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'ar-EG',
    // A phone in Cairo that lets the app read its position, for the delivery map.
    geolocation: { latitude: 30.0444, longitude: 31.2357 },
    permissions: ['geolocation'],
  });
  if (options.watchEvents) await context.addInitScript(WATCH_EVENTS);
  if (options.started)
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_NETWORK.latency,
      downloadThroughput: SLOW_NETWORK.downloadBitsPerSecond / 8,
      uploadThroughput: SLOW_NETWORK.uploadBitsPerSecond / 8,
    });
  }
  return { context, page, cdp, close: () => context.close() };
}

/**
 * The value of `expression` in the page, read over the devtools protocol; undefined between two
 * documents (a first start's restart). Playwright's own evaluation first puts its helper script into
 * the page, itself a long task on a slow phone; this puts nothing there, so it may run while tasks
 * are measured.
 */
export async function pageValue<T>(cdp: CDPSession, expression: string): Promise<T | undefined> {
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    return result.value as T | undefined;
  } catch {
    return undefined;
  }
}

/** Asks for `expression` every 100 ms until it is truthy, for at most `limitMs`. */
export async function untilPageValue<T>(cdp: CDPSession, expression: string, limitMs: number): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await pageValue<T>(cdp, expression);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`the page did not show ${expression} within ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
