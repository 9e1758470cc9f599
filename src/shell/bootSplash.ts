/**
 * The splash picture that index.html paints before any script has arrived. The app's own splash
 * lies beneath it, and takes over once its picture is ready to be drawn.
 */
const BOOT_SPLASH_ID = 'boot-splash';

/** How long the splash holds by default, from the page's first paint of it. */
export const SPLASH_MS = 3000;

/**
 * The hold a build asks for with `VITE_SPLASH_HOLD_MS` (whole milliseconds, checked when the bundle
 * was built), else the default.
 */
export function splashHoldMs(setting: string | undefined): number {
  return setting ? Number(setting) : SPLASH_MS;
}

const bootSplash = () => document.getElementById(BOOT_SPLASH_ID);

/** How long the splash has been on screen already: since the page first painted it, if it did. */
export function splashShownFor(): number {
  if (!bootSplash()) return 0;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** Removes the page's splash once `picture`, the same one, can be drawn in its place. */
export function takeOverBootSplash(picture: HTMLImageElement): void {
  const page = bootSplash();
  if (!page) return;
  const remove = () => page.remove();
  picture.decode().then(remove, remove);
}
