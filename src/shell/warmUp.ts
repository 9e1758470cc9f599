import { idle } from './whenIdle';

/** Arabic letters and Latin ones: each face comes in a file per script. */
const FONT_SAMPLE = 'ابت Tavuro 123';

/**
 * Decoded pictures stay referenced, or the browser may drop them before the screen draws them; and
 * one that is kept is not decoded again when a later warming names it too.
 */
const kept = new Map<string, HTMLImageElement>();

async function decode(picture: string): Promise<void> {
  if (kept.has(picture)) return;
  const image = new Image();
  image.src = picture;
  kept.set(picture, image);
  // A picture that cannot be decoded is the screen's to show as broken; warming skips it.
  await image.decode().catch(() => {});
}

/**
 * Does while the splash holds what the first screen would otherwise do in the one task that shows
 * it: its pictures decoded (an SVG picture is a document of its own, parsed when first drawn, and
 * ten of them hold a slow phone up for over 100 ms) and its fonts fetched (else each arrives after
 * the screen and lays it out again). One piece per idle moment, so the warming holds up nothing.
 */
export async function warmUp(pictures: readonly string[], fonts: readonly string[]): Promise<void> {
  for (const font of fonts) {
    await idle();
    // A font that does not arrive leaves the fallback in place, as it would without warming.
    void document.fonts.load(font, FONT_SAMPLE).catch(() => {});
  }
  await warmPictures(pictures);
}

/** The pictures' part of the warming, for screens that arrive later than the first. */
export async function warmPictures(pictures: readonly string[]): Promise<void> {
  for (const picture of new Set(pictures)) {
    if (kept.has(picture)) continue;
    await idle();
    await decode(picture);
  }
}
