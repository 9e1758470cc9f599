import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { heading } from './app';
import { extraStandIn } from './extraStandIn';

test.use({ serviceWorkers: 'allow' });

/** A later start (no one-time restart) that waits until the service worker has taken the files. */
async function startWithWorker(page: Page, origin = ''): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  await page.goto(`${origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('the browser build is an installable web app', async ({ baseURL }) => {
  // A profile on disk: Chromium never offers to install from an incognito window, which a test context is.
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'tavuro-profile-')), {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await startWithWorker(page);
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Tavuro', lang: 'ar', dir: 'rtl', display: 'standalone' });
  } finally {
    await context.close();
  }
});

test('a second start offline shows the splash, then Home without its lists, and nothing breaks', async ({
  page,
  context,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startWithWorker(page);
  await page.clock.install();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByAltText('Tavuro')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(heading(page, 'الرئيسية')).toBeVisible();
  expect(await page.getByRole('combobox').first().locator('option').count()).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
  // Answers of the API never come from the worker's caches.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return urls.flat().filter((url) => url.includes('/public/api/'));
  });
  expect(cached).toEqual([]);
});

test.describe('a new build', () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'tavuro-build-'));
  const standIn = extraStandIn(100, { TAVURO_CLIENT: clientDir });
  const origin = standIn.origin;

  const build = (label: string) =>
    execFileSync('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], {
      env: { ...process.env, TAVURO_BUILD_LABEL: label },
      stdio: 'ignore',
    });
  const shownBuild = (page: Page) => page.locator('meta[name="tavuro-build"]').getAttribute('content');

  test.beforeAll(async () => {
    build('first');
    await standIn.start();
  });
  test.afterAll(() => standIn.stop());

  async function freshStart(context: BrowserContext): Promise<string | null> {
    for (const open of context.pages()) await open.close();
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    return shownBuild(page);
  }

  test('replaces the old shell on the start after it was found, never mid-way', async ({ context }) => {
    const page = await context.newPage();
    await startWithWorker(page, origin);
    expect(await shownBuild(page)).toBe('first');

    build('second');
    // The running client keeps its build; the worker finds the new one and holds it back.
    await page.reload();
    expect(await shownBuild(page)).toBe('first');
    const waiting = () =>
      page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
    await expect.poll(waiting, { timeout: 15_000 }).toBe(true);

    // Once the old client is closed, the next start runs the new build.
    expect(await freshStart(context)).toBe('second');
  });
});
