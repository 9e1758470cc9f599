import { expect, type Page, test } from '@playwright/test';
import { AUDITED_STATES, type AuditedState, reachState } from './a11yRoutes';
import { settleAnimations } from './accessibilityChecks';
import { follow, shown, startOnHome } from './app';

// On Android the page is drawn under the status bar, the gesture or navigation bar and a display
// cutout. The page is given the same insets, in each of the two ways a web view gives them, and on
// every audited state no control may lie under them, and the status bar must sit on the brand
// colour, which its light icons are drawn for.

// Each state is reached on a page of its own, so the table runs across every worker.
test.describe.configure({ mode: 'parallel' });

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * How the page learns the insets: from the web view's `env(safe-area-inset-*)`, or, in web views
 * before Chromium 140, from the `--safe-area-inset-*` properties Capacitor sets on the root element.
 */
type Source = 'env' | 'capacitor';

/**
 * One state for each kind of piece at an edge: a header, the menu, a toast, a footer, a dialog and
 * the map's confirm button. The CSS reads the insets in one place, so a second source of them needs
 * only these to show it is read.
 */
const ONE_OF_EACH_EDGE = new Set([
  'Home, filled',
  'Home, menu open, logged out',
  'log, toast',
  'Cart, filled',
  'trash, dialog open',
  'AddAddressLocation, map shown',
]);
const everyState = () => true;
const oneOfEachEdge = (audited: AuditedState) => ONE_OF_EACH_EDGE.has(`${audited.route}, ${audited.state}`);

const PHONES: readonly {
  name: string;
  viewport: { width: number; height: number };
  insets: Insets;
  source: Source;
  checks: (audited: AuditedState) => boolean;
}[] = [
  {
    name: 'portrait',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    source: 'env',
    checks: everyState,
  },
  {
    name: 'landscape',
    // The cutout at the left, the navigation buttons at the right.
    viewport: { width: 640, height: 360 },
    insets: { top: 24, right: 48, bottom: 0, left: 32 },
    source: 'env',
    checks: everyState,
  },
  {
    name: 'portrait, an older web view',
    viewport: { width: 390, height: 844 },
    insets: { top: 32, right: 0, bottom: 48, left: 0 },
    source: 'capacitor',
    checks: oneOfEachEdge,
  },
];

// The map finds the phone in Nasr City, one of the seeded areas.
test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

async function giveInsets(page: Page, insets: Insets, source: Source): Promise<void> {
  if (source === 'env') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    return;
  }
  // Capacitor sets them once the page is under way, as here once it is parsed.
  await page.addInitScript((given) => {
    document.addEventListener('DOMContentLoaded', () => {
      for (const [side, value] of Object.entries(given))
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
    });
  }, insets);
}

/**
 * The controls on view whose visible part lies under an inset, with the part. What a scrolling
 * area or the screen clips away is not seen, so only the part within every clipping box counts. A
 * backdrop over the app's whole column, such as the menu's scrim, is pressed anywhere and is left out.
 */
function controlsUnderInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((given) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const safe = {
      left: given.left,
      top: given.top,
      right: width - given.right,
      bottom: height - given.bottom,
    };
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const visiblePart = (element: Element): Box => {
      let box: Box = cut(element.getBoundingClientRect(), { left: 0, top: 0, right: width, bottom: height });
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow !== 'visible') box = cut(box, parent.getBoundingClientRect());
      }
      return box;
    };
    const empty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
    const within = (box: Box, outer: Box) =>
      box.left >= outer.left - 0.5 &&
      box.top >= outer.top - 0.5 &&
      box.right <= outer.right + 0.5 &&
      box.bottom <= outer.bottom + 0.5;
    const column = document.getElementById('root')?.getBoundingClientRect() ?? safe;
    const coversColumn = (box: Box) => within(column, box);

    const controls = document.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [contenteditable], [tabindex]:not([tabindex="-1"])',
    );
    return Array.from(controls).flatMap((control) => {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return [];
      if (control.closest('[inert], [aria-hidden="true"]')) return [];
      const box = visiblePart(control);
      if (empty(box) || within(box, safe) || coversColumn(box)) return [];
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
      const where = [box.left, box.top, box.right, box.bottom].map(Math.round).join(' ');
      return [
        `${control.tagName.toLowerCase()}.${String(control.className).split(' ').join('.')} "${name}" at ${where}`,
      ];
    });
  }, insets);
}

/**
 * The pixels of the strip under the status bar that are not the brand colour. A dimming layer
 * over the page (a dialog's, the menu's) darkens the colour but keeps its hue, so a pixel passes
 * when it is the brand colour scaled towards black.
 */
async function offBrandPixels(page: Page, width: number, top: number): Promise<number> {
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height: top }, animations: 'disabled' });
  return page.evaluate(async (bytes) => {
    const BRAND = [0x00, 0xc0, 0xab] as const;
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let off = 0;
    for (let at = 0; at < data.length; at += 4) {
      const green = data[at + 1] ?? 0;
      const scale = green / BRAND[1];
      const isBrand =
        scale > 0.3 &&
        scale <= 1.01 &&
        Math.abs((data[at] ?? 0) - BRAND[0] * scale) <= 3 &&
        Math.abs((data[at + 2] ?? 0) - BRAND[2] * scale) <= 3;
      if (!isBrand) off += 1;
    }
    return off;
  }, Array.from(png));
}

for (const phone of PHONES) {
  test.describe(`${phone.name}, insets ${JSON.stringify(phone.insets)} by ${phone.source}`, () => {
    test.use({ viewport: phone.viewport });

    for (const audited of AUDITED_STATES.filter(phone.checks)) {
      test(`${audited.route}, ${audited.state}: no control under the insets, the brand colour under the status bar`, async ({
        page,
      }) => {
        await giveInsets(page, phone.insets, phone.source);
        await reachState(page, audited);
        await settleAnimations(page);

        expect.soft(await controlsUnderInsets(page, phone.insets), 'controls under the insets').toEqual([]);
        expect
          .soft(
            await offBrandPixels(page, phone.viewport.width, phone.insets.top),
            'pixels under the status bar off the brand colour',
          )
          .toBe(0);
      });
    }

    test('a header that scrolls away with the content leaves the brand colour under the status bar', async ({
      page,
    }) => {
      await giveInsets(page, phone.insets, phone.source);
      await startOnHome(page);
      await follow(page, 'ItemOffer');
      const body = shown(page).locator('.screen-body');
      // Scrolled again on each try: the page grows as its pictures arrive, later on a loaded machine.
      await expect
        .poll(() =>
          body.evaluate((scrolling) => {
            scrolling.scrollTo(0, scrolling.scrollHeight);
            return scrolling.scrollTop;
          }),
        )
        .toBeGreaterThan(100);

      expect(await offBrandPixels(page, phone.viewport.width, phone.insets.top)).toBe(0);
    });
  });
}
