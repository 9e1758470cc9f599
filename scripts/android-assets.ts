// `npm run android:assets`: draws every launcher icon and splash picture of the Android app from our
// one icon SVG, in the system Chromium, at each screen density.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchChromium } from './chromium.ts';

export const ICON_SOURCE = 'resources/app-icon.svg';
export const ANDROID_RES = 'android/app/src/main/res';

/** Scale of each screen density, and its portrait splash in pixels (landscape swaps the sides). */
const DENSITIES = {
  mdpi: { scale: 1, splash: [320, 480] },
  hdpi: { scale: 1.5, splash: [480, 800] },
  xhdpi: { scale: 2, splash: [720, 1280] },
  xxhdpi: { scale: 3, splash: [960, 1600] },
  xxxhdpi: { scale: 4, splash: [1280, 1920] },
} as const;
/** The launcher icon is 48 dp; the adaptive icon's layers are 108 dp, of which 72 dp show. */
const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;
/** Share of the splash's shorter side that the icon's 108-unit canvas takes. */
const SPLASH_ICON_SHARE = 0.6;

type Look = 'square' | 'round' | 'foreground' | 'splash';

export interface Picture {
  file: string;
  width: number;
  height: number;
  look: Look;
}

/** Every picture the Android project ships, with its size in pixels. */
export function picturePlan(): Picture[] {
  return Object.entries(DENSITIES)
    .flatMap(([density, { scale, splash }]) => {
      const icon = Math.round(LEGACY_DP * scale);
      const layer = Math.round(ADAPTIVE_DP * scale);
      const [short, long] = splash;
      return [
        { file: `mipmap-${density}/ic_launcher.png`, width: icon, height: icon, look: 'square' },
        { file: `mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, look: 'round' },
        {
          file: `mipmap-${density}/ic_launcher_foreground.png`,
          width: layer,
          height: layer,
          look: 'foreground',
        },
        { file: `drawable-port-${density}/splash.png`, width: short, height: long, look: 'splash' },
        { file: `drawable-land-${density}/splash.png`, width: long, height: short, look: 'splash' },
      ] satisfies Picture[];
    })
    .concat({ file: 'drawable/splash.png', width: 480, height: 320, look: 'splash' });
}

/** The single colour of the icon's background layer. */
export function backgroundColour(svg: string): string {
  const layer = /<rect\b[^>]*\bid="background"[^>]*>/.exec(svg)?.[0];
  const colour = layer && /\bfill="(#[0-9a-fA-F]{6})"/.exec(layer)?.[1];
  if (!colour) throw new Error(`${ICON_SOURCE} needs <rect id="background" fill="#rrggbb">`);
  return colour.toUpperCase();
}

function iconMarkup(svg: string, { viewBox, foregroundOnly }: { viewBox: string; foregroundOnly: boolean }) {
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error(`${ICON_SOURCE} is not an SVG document`);
  const hide = foregroundOnly ? '<style>#background{display:none}</style>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">${hide}${inner}</svg>`;
}

function pageFor(picture: Picture, svg: string): string {
  const { width, height, look } = picture;
  const box = (style: string, content: string) =>
    `<div style="width:${width}px;height:${height}px;overflow:hidden;${style}">${content}</div>`;
  // A legacy icon shows the 72 units that an adaptive icon's mask would leave.
  const shown = iconMarkup(svg, { viewBox: '18 18 72 72', foregroundOnly: false });
  const layer = iconMarkup(svg, { viewBox: '0 0 108 108', foregroundOnly: true });
  const splashIcon = Math.round(Math.min(width, height) * SPLASH_ICON_SHARE);
  const body = {
    square: box(`border-radius:${Math.round(width * 0.18)}px`, shown),
    round: box('border-radius:50%', shown),
    foreground: box('', layer),
    splash: box(
      `background:${backgroundColour(svg)};display:flex;align-items:center;justify-content:center`,
      `<div style="width:${splashIcon}px;height:${splashIcon}px">${layer}</div>`,
    ),
  }[look];
  return `<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`;
}

function colourResources(colour: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:assets from ${ICON_SOURCE}. -->
<resources>
    <color name="ic_launcher_background">${colour}</color>
</resources>
`;
}

async function main(): Promise<void> {
  const svg = readFileSync(ICON_SOURCE, 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const picture of picturePlan()) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(pageFor(picture, svg));
      const png = await page.screenshot({ omitBackground: true, animations: 'disabled' });
      const target = join(ANDROID_RES, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
    }
  } finally {
    await browser.close();
  }
  writeFileSync(
    join(ANDROID_RES, 'values/ic_launcher_background.xml'),
    colourResources(backgroundColour(svg)),
  );
  console.log(`Wrote ${picturePlan().length} pictures from ${ICON_SOURCE} into ${ANDROID_RES}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
