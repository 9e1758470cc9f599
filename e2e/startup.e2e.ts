import { expect, type Page, test } from '@playwright/test';
import { keepPicture } from './pictures';

const splash = (page: Page) => page.getByAltText('Tavuro');
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'الرئيسية' });

test('a fresh start shows the splash, restarts once, shows it again, then Home', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  const reload = page.waitForEvent('load');
  await page.clock.runFor(3000);
  await reload;
  await expect(splash(page)).toBeVisible();
  await expect(homeTitle(page)).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(homeTitle(page)).toBeVisible();

  // A later start skips the restart.
  await page.reload();
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(3000);
  await expect(homeTitle(page)).toBeVisible();
  await keepPicture(page, 'home');
});

/**
 * The largest difference of a colour channel between two screenshots of the same size. The page
 * decodes them, so the test needs no picture library.
 */
function largestChannelDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async (pictures) => {
      const pixels: Uint8ClampedArray[] = [];
      for (const picture of pictures) {
        // Decoded here rather than fetched as a data address, which the page's policy refuses.
        const bytes = Uint8Array.from(atob(picture), (character) => character.charCodeAt(0));
        const blob = new Blob([bytes], { type: 'image/png' });
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        pixels.push(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
      }
      const [first = new Uint8ClampedArray(), second = new Uint8ClampedArray()] = pixels;
      if (first.length !== second.length) return 255;
      let largest = 0;
      for (let i = 0; i < first.length; i++)
        largest = Math.max(largest, Math.abs((first[i] ?? 0) - (second[i] ?? 0)));
      return largest;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test('the page paints the splash before its script, and the script takes it over unchanged', async ({
  page,
}) => {
  await page.clock.install();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash')).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  const painted = await page.screenshot();

  release();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(splash(page)).toBeVisible();
  const after = await page.screenshot();
  // The gradient is dithered a little differently by the two layers; a step of 2 in 255 is not seen.
  expect(await largestChannelDifference(page, painted, after)).toBeLessThanOrEqual(2);
});

test('the browser back button on Home leaves the app', async ({ page }) => {
  await page.clock.install();
  await page.goto('about:blank');
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.restart', '1'));
  await page.reload();
  await page.clock.runFor(3000);
  await expect(homeTitle(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
