import { describe, expect, it } from 'vitest';
import { renderInDrawer, shownRoute } from '../testing';
import { PendingScreen } from './PendingScreen';

describe('a route whose screen is still pending', () => {
  it.each(['Coupon', 'DirectOrder', 'Offers', 'ItemOffer'] as const)(
    'never consumes the back key on %s, even with a back parameter',
    async (route) => {
      const app = await renderInDrawer(route, { back: 'Search' }, { screens: { [route]: PendingScreen } });
      app.pressBackKey();
      expect(app.device.calls.exits).toBe(1);
      expect(shownRoute(app.container)).toBe(route);
    },
  );
});
