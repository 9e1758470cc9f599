import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answer,
  expectLoadFailed,
  heldAnswer,
  onScreen,
  openScreen,
  pullDown,
  recordPaths,
  retryLoad,
  shownParams,
  shownRoute,
  startMockServer,
  untilIdle,
} from '../../testing';
import { BROWSING_ROUTES } from '../../testing/fixtures/catalogue';

startMockServer();

const SERVICES = {
  data: [
    { id: 1, name: 'صيدليات', type: 1, image: 'services/pharmacy.png' },
    { id: 2, name: 'مطاعم', type: 2, image: 'services/food.png' },
    { id: 3, name: 'سوبر ماركت', type: '2', image: null },
    { id: 4, name: 'عيادات', type: '1' },
    { id: 5, name: 'قريبا', type: 3 },
  ],
};
const SLIDES = { data: [{ image: 'sliders/1.png' }, { image: 'sliders/2.png' }] };
const servicesOf = (name: string) => ({ data: [{ id: 9, name, type: 2 }] });

const loading = () => screen.queryByRole('progressbar');
const tile = (name: string) => screen.queryByRole('button', { name });

async function openFindService(area = 7) {
  return openScreen('FindService', { back: 'Home', country: 1, city: 2, area }, { leadsTo: BROWSING_ROUTES });
}

describe('FindService', () => {
  it('asks for the area’s services and the slides each time it gains focus, keeping the tiles until they are replaced', async () => {
    const sent = recordPaths();
    answer('sliders', SLIDES);
    const first = heldAnswer('area/:area/services');
    const app = await openFindService();
    expect(loading()).toBeInTheDocument();
    await first.release(SERVICES);
    expect(loading()).toBeNull();
    expect(tile('مطاعم')).toBeInTheDocument();
    const slides = app.container.querySelectorAll<HTMLImageElement>('.browse-slide img');
    expect([...slides].map((img) => img.src)).toEqual([
      'http://tavuro.test/public/storage/sliders/1.png',
      'http://tavuro.test/public/storage/sliders/2.png',
    ]);

    app.navigate('Stores', { back: 'FindService' });
    const again = heldAnswer('area/:area/services');
    app.navigate('FindService');
    await untilIdle();
    expect(tile('مطاعم')).toBeInTheDocument();
    await again.release(servicesOf('مخابز'));
    expect([tile('مطاعم'), tile('مخابز')].map(Boolean)).toEqual([false, true]);
    expect(await sent()).toEqual(['area/7/services', 'sliders', 'area/7/services', 'sliders']);
  });

  it.each([
    ['صيدليات', 1, 'Category'],
    ['عيادات', '1', 'Category'],
    ['مطاعم', 2, 'Stores'],
    ['سوبر ماركت', '2', 'Stores'],
    ['قريبا', 3, 'FindService'],
  ])('a tile of type %s (%j) leads to %s', async (name, _type, route) => {
    answer('sliders', SLIDES);
    answer('area/:area/services', SERVICES);
    const app = await openFindService();
    await app.user.click(screen.getByRole('button', { name }));
    expect(shownRoute(app.container)).toBe(route);
    if (route === 'FindService') return;
    const service = SERVICES.data.find((s) => s.name === name);
    expect(shownParams(app.container)).toEqual({
      back: 'FindService',
      area_id: 7,
      service_id: service?.id,
      service_name: name,
    });
  });

  it('empties its list on the header back button, so a new area shows the overlay until its own services arrive', async () => {
    answer('sliders', SLIDES);
    answer('area/:area/services', SERVICES);
    const app = await openFindService(7);
    const sent = recordPaths();
    const lateOldArea = heldAnswer('area/7/services');
    pullDown(app.container);
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('Home');
    expect(shownParams(app.container)).toEqual({ back: 'FindService' });

    const newArea = heldAnswer('area/8/services');
    app.navigate('FindService', { back: 'Home', country: 1, city: 3, area: 8 });
    await untilIdle();
    await lateOldArea.release(servicesOf('من المنطقة السابقة'));
    expect(loading()).toBeInTheDocument();
    await newArea.release(servicesOf('مخابز'));
    expect(loading()).toBeNull();
    expect([tile('من المنطقة السابقة'), tile('مخابز')].map(Boolean)).toEqual([false, true]);
    // The pull reloads the services only.
    expect(await sent()).toEqual(['area/7/services', 'area/8/services', 'sliders']);
  });

  it('says failed services with a retry, and shows an empty grid for an area without services', async () => {
    answer('sliders', 'fail');
    answer('area/:area/services', 'fail');
    const app = await openFindService();
    await expectLoadFailed(app.container);

    answer('sliders', SLIDES);
    answer('area/:area/services', { data: [] });
    await retryLoad(app);
    expect(loading()).toBeNull();
    expect(app.container.querySelectorAll('.browse-slide')).toHaveLength(2);
    expect(onScreen(app.container).queryAllByRole('listitem')).toHaveLength(0);
    expect(app.container.querySelector('.empty-line')).toBeNull();
  });
});
