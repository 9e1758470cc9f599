import { expect, test } from '@playwright/test';
import { AUDITED_STATES, reachState } from './a11yRoutes';
import {
  checkControls,
  type Finding,
  fieldsWithoutRing,
  runAxe,
  settleAnimations,
} from './accessibilityChecks';
import {
  brokenWords,
  coveredWhenFocused,
  doubleTheText,
  measureLayout,
  motion,
  sidewaysOffsets,
  zoomThePage,
} from './accessibilityLayout';
import { toastOverlaps } from './accessibilityToasts';

// Every audited state, measured as the customer sees it and again as a customer who asks the
// system for more contrast: there the brand colours take their darker shades and must pass too.

// Each state is reached on a page of its own, so the table runs across every worker.
test.describe.configure({ mode: 'parallel' });

// The map finds the phone in Nasr City, one of the seeded areas.
test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

/** How many elements the findings name. */
const nodesOf = (findings: readonly Finding[]) =>
  findings.reduce((sum, finding) => sum + finding.targets.length, 0);

for (const audited of AUDITED_STATES) {
  test(`${audited.route}, ${audited.state}: no serious axe finding, named controls of 44 px, a right-to-left header, focus rings`, async ({
    page,
  }, testInfo) => {
    await reachState(page, audited);
    await settleAnimations(page);

    const axe = await runAxe(page);
    const own = await checkControls(page);
    const unringed = await fieldsWithoutRing(page);
    const toastsOver = await toastOverlaps(page);
    await page.emulateMedia({ contrast: 'more' });
    await settleAnimations(page);
    const moreContrast = await runAxe(page, { onlyContrast: true });
    const unringedMoreContrast = await fieldsWithoutRing(page);
    // Last, as focusing each control in turn scrolls it into view.
    const covered = await coveredWhenFocused(page);

    const figures = {
      route: audited.route,
      state: audited.state,
      serious: nodesOf(axe.failing),
      brandContrast: nodesOf(axe.brand),
      moreContrast: nodesOf(moreContrast.failing),
      unnamed: own.unnamed.length,
      small: own.small.length,
      headerInOrder: own.header === null,
      unringed: unringed.length + unringedMoreContrast.length,
      covered: covered.length,
    };
    // The brand's three fixed pairs are the screens' own: their contrast is reported, not failed.
    await testInfo.attach('axe figures', { body: JSON.stringify({ figures, brand: axe.brand }, null, 2) });
    console.log(`axe ${JSON.stringify(figures)}`);

    expect.soft(axe.failing, 'serious or critical axe violations beyond the brand colours').toEqual([]);
    expect.soft(moreContrast.failing, 'contrast with more contrast asked for').toEqual([]);
    expect.soft(own.unnamed, 'controls without an accessible name').toEqual([]);
    expect.soft(own.small, 'targets under 44 × 44 px').toEqual([]);
    expect.soft(own.header, 'header parts not in right-to-left order').toBeNull();
    expect.soft(unringed, 'fields without a focus ring').toEqual([]);
    expect.soft(unringedMoreContrast, 'fields without a focus ring, more contrast asked for').toEqual([]);
    expect.soft(toastsOver, 'toasts over the title or the focused control, or two at once').toEqual([]);
    expect.soft(covered, 'focused controls covered by something else').toEqual([]);
  });
}

// The same states with the phone's font scale at 200 % and with less motion asked for: text grows
// into lines that wrap or scroll, controls stay in reach, footers leave room for the content,
// nothing slides or fades, and no container is left scrolled sideways by a walk of the focus.
for (const audited of AUDITED_STATES) {
  test(`${audited.route}, ${audited.state}: at 200 % text nothing is cut, with less motion nothing moves`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await doubleTheText(page);
    await reachState(page, audited);
    await settleAnimations(page);

    const layout = await measureLayout(page, { footerShare: 0.25 });
    const words = await brokenWords(page);
    const moving = await motion(page);
    for (let press = 0; press < 8; press++) await page.keyboard.press('Tab');
    const shifted = await sidewaysOffsets(page);
    console.log(
      `layout ${JSON.stringify({ route: audited.route, state: audited.state, clipped: layout.clipped.length, outOfReach: layout.outOfReach.length, tallFooters: layout.tallFooters.length, cutTitles: layout.cutTitles.length, broken: words.broken.length, moving: moving.length, shifted: shifted.length })}`,
    );

    expect.soft(layout.clipped, 'texts cut at 200 %').toEqual([]);
    expect.soft(layout.outOfReach, 'controls out of reach at 200 %').toEqual([]);
    expect.soft(layout.tallFooters, 'footers over a quarter of the window at 200 %').toEqual([]);
    expect.soft(layout.cutTitles, 'header titles cut, the whole title nowhere on the screen').toEqual([]);
    expect.soft(words.broken, 'Arabic words broken across lines at 200 %').toEqual([]);
    expect.soft(moving, 'transitions and animations with less motion asked for').toEqual([]);
    expect.soft(shifted, 'containers scrolled sideways').toEqual([]);
  });
}

// The narrowest phones, 320 px wide, with text at its normal size: nothing cut either.
test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const audited of AUDITED_STATES) {
    test(`${audited.route}, ${audited.state}: at 320 px nothing is cut`, async ({ page }) => {
      await reachState(page, audited);
      await settleAnimations(page);
      const layout = await measureLayout(page, { footerShare: 0.36 });
      console.log(
        `narrow ${JSON.stringify({ route: audited.route, state: audited.state, clipped: layout.clipped.length, outOfReach: layout.outOfReach.length, tallFooters: layout.tallFooters.length })}`,
      );
      expect.soft(layout.clipped, 'texts cut at 320 px').toEqual([]);
      expect.soft(layout.outOfReach, 'controls out of reach at 320 px').toEqual([]);
      expect.soft(layout.tallFooters, 'footers over a third of the window at 320 px').toEqual([]);
      expect.soft(layout.cutTitles, 'header titles cut, the whole title nowhere on the screen').toEqual([]);
    });
  }
});

// The same states at 200 % page zoom, the window half as wide in CSS pixels: words wrap whole
// onto the next line, and no box is squeezed narrower than two letters of the text it holds.
test.describe('at 200 % page zoom', () => {
  for (const audited of AUDITED_STATES) {
    test(`${audited.route}, ${audited.state}: at 200 % page zoom every word stays whole`, async ({
      page,
    }) => {
      await zoomThePage(page);
      await reachState(page, audited);
      await settleAnimations(page);
      const words = await brokenWords(page);
      const layout = await measureLayout(page, { footerShare: 0.36 });
      console.log(
        `zoomed ${JSON.stringify({ route: audited.route, state: audited.state, narrow: words.narrow.length, broken: words.broken.length, clipped: layout.clipped.length })}`,
      );
      expect.soft(words.narrow, 'texts in boxes narrower than two letters').toEqual([]);
      expect.soft(words.broken, 'Arabic words broken across lines').toEqual([]);
      expect.soft(layout.clipped, 'texts cut at 200 % page zoom').toEqual([]);
    });
  }
});
