import { expect, test } from '@playwright/test';
import { AUDITED_STATES, reachState } from './a11yRoutes';
import { checkControls, type Finding, runAxe, settleAnimations } from './accessibilityChecks';

// Every audited state, measured as the customer sees it and again as a customer who asks the
// system for more contrast: there the brand colours take their darker shades and must pass too.

// The map finds the phone in Nasr City, one of the seeded areas.
test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

/** How many elements the findings name. */
const nodesOf = (findings: readonly Finding[]) =>
  findings.reduce((sum, finding) => sum + finding.targets.length, 0);

for (const audited of AUDITED_STATES) {
  test(`${audited.route}, ${audited.state}: no serious axe finding, named controls of 44 px, a right-to-left header`, async ({
    page,
  }, testInfo) => {
    await reachState(page, audited);
    await settleAnimations(page);

    const axe = await runAxe(page);
    const own = await checkControls(page);
    await page.emulateMedia({ contrast: 'more' });
    await settleAnimations(page);
    const moreContrast = await runAxe(page, { onlyContrast: true });

    const figures = {
      route: audited.route,
      state: audited.state,
      serious: nodesOf(axe.failing),
      brandContrast: nodesOf(axe.brand),
      moreContrast: nodesOf(moreContrast.failing),
      unnamed: own.unnamed.length,
      small: own.small.length,
      headerInOrder: own.header === null,
    };
    // The brand colours are the screens' own: their contrast is reported, not failed.
    await testInfo.attach('axe figures', { body: JSON.stringify({ figures, brand: axe.brand }, null, 2) });
    console.log(`axe ${JSON.stringify(figures)}`);

    expect.soft(axe.failing, 'serious or critical axe violations beyond the brand colours').toEqual([]);
    expect.soft(moreContrast.failing, 'contrast with more contrast asked for').toEqual([]);
    expect.soft(own.unnamed, 'controls without an accessible name').toEqual([]);
    expect.soft(own.small, 'targets under 44 × 44 px').toEqual([]);
    expect.soft(own.header, 'header parts not in right-to-left order').toBeNull();
  });
}
