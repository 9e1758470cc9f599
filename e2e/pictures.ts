import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { SHOWN_LAYER } from '../src/testing/shownScreen';
import { settleAnimations } from './accessibilityChecks';

/**
 * A picture of the page at phone size, taken once what slides or fades has come to rest and kept
 * with the test's results, and an axe check of what it shows: the screen on view with whatever
 * lies over it. Contrast is left out here; the brand's colours are the theme's, and the
 * accessibility suite measures them apart.
 */
export async function keepPicture(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  const { violations } = await new AxeBuilder({ page })
    .include(SHOWN_LAYER)
    .disableRules(['color-contrast'])
    .analyze();
  expect(
    violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
    `what ${name} shows`,
  ).toEqual([]);
}
