import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  INDICATOR_ONLY_MS,
  openScreen,
  pullDown,
  recordPaths,
  shownParams,
  shownRoute,
  startMockServer,
} from '../../testing';
import { BROWSING_ROUTES } from '../../testing/fixtures/catalogue';

startMockServer();

const SCREENS = [
  ['FindService', { back: 'Home', area: 7 }],
  ['Stores', { back: 'FindService', area_id: 7, service_id: 3, service_name: 'مطاعم' }],
  ['Category', { back: 'FindService', area_id: 7, service_id: 1, service_name: 'صيدليات' }],
  ['Category2', { back: 'Stores', dataCategory: { data: [] }, store_id: 5, name: 'مطعم الشيف' }],
] as const;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  answer('sliders', { data: [] });
  answer('area/:area/services', { data: [{ id: 1, name: 'صيدليات', type: 1 }] });
  answer('services/:service/:area', { data: [{ id: 5, name: 'مطعم الشيف', delivery_duration: 45 }] });
  answer('services/:service', { data: [{ id: 30, name: 'أدوية' }] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(route: (typeof SCREENS)[number][0], params: object, stored?: { token: string }) {
  return openScreen(route, { ...params }, { stored, leadsTo: BROWSING_ROUTES });
}

const cart = () => screen.queryByRole('button', { name: 'السلة' });

describe.each(SCREENS)('%s', (route, params) => {
  it('shows the cart icon only with a stored token, leading to Cart and back here', async () => {
    const without = await open(route, params);
    expect(cart()).toBeNull();
    without.unmount();
    const app = await open(route, params, { token: 'tok' });
    await app.user.click(cart() as HTMLElement);
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toEqual({ back: route });
  });

  it('follows its back parameter on the back key', async () => {
    const app = await open(route, params);
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe(params.back);
  });
});

describe.each(SCREENS.slice(1))('%s pulled down', (route, params) => {
  it(`shows the refresh indicator for ${INDICATOR_ONLY_MS} ms and asks for nothing`, async () => {
    const app = await open(route, params);
    const sent = recordPaths();
    pullDown(app.container);
    const indicator = () => screen.queryByRole('status', { name: 'تحديث' });
    expect(indicator()).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(INDICATOR_ONLY_MS - 50);
    });
    expect(indicator()).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(indicator()).toBeNull();
    expect(await sent()).toEqual([]);
  });
});
