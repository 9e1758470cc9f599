// `npm run web:icons`: draws the web app's icons from our one icon SVG, in the system Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { ICON_SOURCE } from './android-assets.ts';
import { launchChromium } from './chromium.ts';

const SIZES = [192, 512];

const svg = readFileSync(ICON_SOURCE, 'utf8');
const browser = await launchChromium();
try {
  mkdirSync('public/icons', { recursive: true });
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    writeFileSync(
      `public/icons/icon-${size}.png`,
      await page.screenshot({ type: 'png', omitBackground: false }),
    );
    await page.close();
  }
} finally {
  await browser.close();
}
