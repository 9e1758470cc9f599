import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ParamsOf } from '../../shell/screen';
import {
  answer,
  heldAnswer,
  LOAD_FAILED,
  onScreen,
  openScreen,
  recordPaths,
  shownParams,
  shownRoute,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';
import { BROWSING_ROUTES } from '../../testing/fixtures/catalogue';

startMockServer();

const STORES = {
  data: [
    { id: 5, name: 'مطعم الشيف', image: 'stores/chef.jpg', delivery_duration: 45 },
    { id: 6, name: 'كشري التحرير', image: 'stores/koshary.jpg', delivery_duration: '30.50' },
  ],
};
const RESTAURANTS = {
  back: 'FindService',
  area_id: 7,
  service_id: 3,
  service_name: 'مطاعم',
} satisfies ParamsOf<'Stores'>;

const loading = () => screen.queryByRole('progressbar');
const card = (name: string) => screen.queryByRole('button', { name: new RegExp(name) });

async function openStores() {
  return openScreen('Stores', RESTAURANTS, { leadsTo: BROWSING_ROUTES });
}

describe('Stores', () => {
  it('asks for the service’s stores in the area on each focus, the new title showing at once', async () => {
    const sent = recordPaths();
    const first = heldAnswer('services/:service/:area');
    const app = await openStores();
    expect(shownTitle(app.container)).toBe('   مطاعم  ');
    expect(loading()).toBeInTheDocument();
    await first.release(STORES);
    const badges = [...app.container.querySelectorAll('.browse-store-badge')].map((b) => b.textContent);
    expect(badges).toEqual(['وقت التوصيل 45 دقيقه', 'وقت التوصيل 30.50 دقيقه']);
    expect(card('مطعم الشيف')).toBeInTheDocument();

    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('FindService');
    const groceries = heldAnswer('services/:service/:area');
    app.navigate('Stores', { ...RESTAURANTS, service_id: 4, service_name: 'بقالة' });
    await untilIdle();
    expect(shownTitle(app.container)).toBe('   بقالة  ');
    expect(card('مطعم الشيف')).toBeInTheDocument();
    await groceries.release({ data: [] });
    expect(onScreen(app.container).getByText('لايوجد متاجر الان')).toBeInTheDocument();
    expect(await sent()).toEqual(['services/3/7', 'services/4/7']);
  });

  it('opens a store’s categories with their answer passed whole, and stays when that request fails', async () => {
    answer('services/:service/:area', STORES);
    const app = await openStores();
    answer('stores/:store/categories', 'fail');
    await app.user.click(card('كشري التحرير') as HTMLElement);
    await untilIdle();
    expect(shownRoute(app.container)).toBe('Stores');
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED);

    const categories = { data: [{ id: 40, name: 'وجبات', image: 'c/40.png' }], store: { id: 6 } };
    answer('stores/6/categories', categories);
    await app.user.click(card('كشري التحرير') as HTMLElement);
    await untilIdle();
    expect(shownRoute(app.container)).toBe('Category2');
    expect(shownParams(app.container)).toEqual({
      back: 'Stores',
      dataCategory: categories,
      store_id: 6,
      name: 'كشري التحرير',
    });
  });

  it('goes back to FindService without parameters and shows the overlay on the next visit until its stores arrive', async () => {
    answer('services/:service/:area', STORES);
    const app = await openStores();
    const late = heldAnswer('services/:service/:area');
    app.navigate('Cart', { back: 'Stores' });
    app.navigate('Stores');
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('FindService');
    expect(shownParams(app.container)).toEqual({});

    const groceries = heldAnswer('services/4/7');
    app.navigate('Stores', { ...RESTAURANTS, service_id: 4, service_name: 'بقالة' });
    await late.release(STORES);
    expect(loading()).toBeInTheDocument();
    await groceries.release({ data: [{ id: 8, name: 'بقالة الحي', delivery_duration: 20 }] });
    expect([card('مطعم الشيف'), card('بقالة الحي')].map(Boolean)).toEqual([false, true]);
  });
});
