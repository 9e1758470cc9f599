// `npm run web:icons`: draws the web app's icons from our one icon SVG, in the system Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

const SOURCE = 'resources/app-icon.svg';
const SIZES = [192, 512];

const svg = readFileSync(SOURCE, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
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
