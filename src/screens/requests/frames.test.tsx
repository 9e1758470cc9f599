import { describe, expect, it } from 'vitest';
import type { DrawerRoute, Params } from '../../shell/screen';
import {
  answer,
  onScreen,
  openScreen,
  shownParams,
  shownRoute,
  shownTitle,
  startMockServer,
} from '../../testing';
import { REQUEST_ROUTES } from '../../testing/fixtures/requests';

startMockServer();

interface Frame {
  route: DrawerRoute;
  title: string;
  back: [DrawerRoute, Params];
  /** Where the cart icon leads; null where the screen has none. */
  cart: Params | null;
  /** Whether the device back key follows `back`; the fixed pages always pass it on. */
  followsBack: boolean;
}

const FRAMES: Frame[] = [
  {
    route: 'ImageUpload',
    title: '  صيدليات  ',
    back: ['Category', { back: 'ImageUpload' }],
    cart: { back: 'ImageUpload' },
    followsBack: true,
  },
  {
    route: 'PayMe',
    title: '  ادفعلى  ',
    back: ['FindService', { back: 'PayMe' }],
    cart: null,
    followsBack: true,
  },
  {
    route: 'Notification',
    title: 'الاشعارات',
    back: ['Home', { back: 'Notification' }],
    cart: { back: 'Notification' },
    followsBack: true,
  },
  {
    route: 'ContactUs',
    title: 'تواصل معنا ',
    back: ['Home', { back: 'ContactUs' }],
    cart: null,
    followsBack: true,
  },
  {
    route: 'Offers',
    title: '   عروض  ',
    back: ['FindService', { back: 'Offers' }],
    cart: { back: 'Offers' },
    followsBack: false,
  },
  { route: 'ItemOffer', title: ' تورته ايس كريم', back: ['Offers', {}], cart: {}, followsBack: false },
  { route: 'Coupon', title: 'كوبونات(خصومات)', back: ['Home', {}], cart: {}, followsBack: false },
  { route: 'DirectOrder', title: '  طلب مباشر ', back: ['FindService', {}], cart: {}, followsBack: false },
];

/** The route shown, with the parameters a probe holds; a real screen (`Offers`) shows no probe's. */
const where = (app: Awaited<ReturnType<typeof openScreen>>) => {
  const route = shownRoute(app.container);
  return [route, route === 'Offers' ? {} : shownParams(app.container)];
};

describe('the frame of each screen', () => {
  it.each(FRAMES)('$route', async ({ route, title, back, cart, followsBack }) => {
    answer('pay-services', []);
    answer('notifications', { data: [] });
    const app = await openScreen(route, undefined, { stored: { token: 'tok-1' }, leadsTo: REQUEST_ROUTES });
    const header = onScreen(app.container);
    expect(shownTitle(app.container)).toBe(title);
    expect(header.queryByRole('button', { name: 'القائمة' })).not.toBeNull();

    if (cart) {
      await app.user.click(header.getByRole('button', { name: 'السلة' }));
      expect(where(app)).toEqual(['Cart', cart]);
      app.navigate(route);
    } else {
      expect(header.queryByRole('button', { name: 'السلة' })).toBeNull();
    }
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(where(app)).toEqual(back);

    // With the drawer alone on the root stack, a key the screen passes on leaves the app.
    app.navigate(route, { back: 'Cart' });
    app.pressBackKey();
    expect([shownRoute(app.container), app.device.calls.exits]).toEqual(
      followsBack ? ['Cart', 0] : [route, 1],
    );
  });

  it('passes the back key on from the upload screen, which no caller gives a back route', async () => {
    const app = await openScreen('ImageUpload', undefined, { leadsTo: REQUEST_ROUTES });
    app.pressBackKey();
    expect([shownRoute(app.container), app.device.calls.exits]).toEqual(['ImageUpload', 1]);
  });
});
