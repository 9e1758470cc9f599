import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../../shell/screen';
import {
  answer,
  expectLoadFailed,
  heldAnswer,
  openScreen,
  pullDown,
  recordPaths,
  shownParams,
  shownRoute,
  startMockServer,
  untilIdle,
} from '../../testing';
import { BROWSING_ROUTES } from '../../testing/fixtures/catalogue';

startMockServer();

const COUNTRIES = {
  data: [
    { id: 1, name: 'مصر' },
    { id: 2, name: 'السعودية' },
  ],
};
const CITIES: Record<string, object> = {
  1: {
    data: [
      { id: 11, name: 'القاهرة' },
      { id: 12, name: 'الجيزة' },
    ],
  },
  2: { data: [{ id: 21, name: 'الرياض' }] },
};
const AREAS: Record<string, object> = {
  11: {
    data: [
      { id: 111, name: 'المعادي' },
      { id: 112, name: 'الزمالك' },
    ],
  },
  12: { data: [{ id: 121, name: 'الدقي' }] },
  21: { data: [{ id: 211, name: 'العليا' }] },
};

function answerPlaces() {
  answer('countries', COUNTRIES);
  answer('countries/:id/cities', ({ id }) => CITIES[id as string] ?? {});
  answer('cities/:id/areas', ({ id }) => AREAS[id as string] ?? {});
}

async function openHome(options: { stored?: { token: string }; params?: { back: RouteName } } = {}) {
  const app = await openScreen('Home', options.params, {
    stored: options.stored,
    leadsTo: BROWSING_ROUTES,
  });
  const [country, city, area] = screen.getAllByRole<HTMLSelectElement>('combobox');
  if (!country || !city || !area) throw new Error('Home shows three drop-downs');
  const choose = async (select: HTMLSelectElement, id: number) => {
    await app.user.selectOptions(select, String(id));
    await untilIdle();
  };
  const findService = () => app.user.click(screen.getByRole('button', { name: 'ايجاد خدمة' }));
  return { ...app, country, city, area, choose, findService };
}

const entries = (select: HTMLSelectElement) => [...select.options].map((option) => option.textContent);

describe('Home', () => {
  it('chooses the shown entry of each list as it arrives and opens the services of the chosen area', async () => {
    const sent = recordPaths();
    answerPlaces();
    const home = await openHome();
    expect(await sent()).toEqual(['countries', 'countries/1/cities', 'cities/11/areas']);
    expect([home.country.value, home.city.value, home.area.value]).toEqual(['1', '11', '111']);

    await home.choose(home.city, 12);
    expect(entries(home.area)).toEqual(['الدقي']);
    await home.choose(home.city, 11);
    await home.choose(home.area, 112);
    // Another country replaces the city and the area chosen under the first one.
    await home.choose(home.country, 2);
    expect([home.city.value, home.area.value]).toEqual(['21', '211']);

    await home.findService();
    expect(shownRoute(home.container)).toBe('FindService');
    expect(shownParams(home.container)).toEqual({ back: 'Home', country: 2, city: 21, area: 211 });
  });

  it('holds no area while the new country’s cities are on their way, and drops answers for earlier choices', async () => {
    answerPlaces();
    const home = await openHome();
    const saudiCities = heldAnswer('countries/2/cities');
    await home.choose(home.country, 2);
    expect([entries(home.city), entries(home.area)]).toEqual([[], []]);
    await home.findService();
    expect(screen.getByRole('alert')).toHaveTextContent('برجاء اختيار منطقه');
    expect(shownRoute(home.container)).toBe('Home');

    await home.choose(home.country, 1);
    await saudiCities.release(CITIES[2] as object);
    expect(entries(home.city)).toEqual(['القاهرة', 'الجيزة']);

    const cairoAreas = heldAnswer('cities/11/areas');
    await home.choose(home.city, 12);
    await home.choose(home.city, 11);
    await home.choose(home.city, 12);
    await cairoAreas.release(AREAS[11] as object);
    expect([home.city.value, entries(home.area)]).toEqual(['12', ['الدقي']]);
  });

  it('drops a late cities list of a country no longer chosen, and asks for no area of it', async () => {
    answerPlaces();
    const firstCities = heldAnswer('countries/1/cities');
    const home = await openHome();
    await home.choose(home.country, 2);
    expect([home.city.value, home.area.value]).toEqual(['21', '211']);
    const sent = recordPaths();
    await firstCities.release(CITIES[1] as object);
    expect(await sent()).toEqual([]);
    expect([home.country.value, entries(home.city), home.area.value]).toEqual(['2', ['الرياض'], '211']);
  });

  it.each([
    ['cities', 'countries/:id/cities', { data: null }, ['اختار المحافطه'], []],
    ['areas', 'cities/:id/areas', {}, ['القاهرة', 'الجيزة'], ['اختار المنطقه']],
  ])(
    'shows the prompt when the %s answer holds no list, and then no area is chosen',
    async (_, path, body, cityEntries, areaEntries) => {
      answerPlaces();
      answer(path, body);
      const home = await openHome();
      expect([entries(home.city), entries(home.area)]).toEqual([cityEntries, areaEntries]);
      await home.findService();
      expect(screen.getByRole('alert')).toHaveTextContent('برجاء اختيار منطقه');
      expect(shownRoute(home.container)).toBe('Home');
    },
  );

  it('starts with empty drop-downs, and the pull reloads the countries, asking again for a level that failed', async () => {
    answer('countries', 'fail');
    const home = await openHome();
    expect([entries(home.country), entries(home.city), entries(home.area)]).toEqual([[], [], []]);
    await expectLoadFailed(home.container);

    answerPlaces();
    answer('cities/:id/areas', 'fail');
    pullDown(home.container);
    await untilIdle();
    expect([home.country.value, home.city.value, entries(home.area)]).toEqual(['1', '11', []]);
    expect(screen.queryByRole('status', { name: 'تحديث' })).toBeNull();

    answerPlaces();
    const sent = recordPaths();
    pullDown(home.container);
    await untilIdle();
    expect(await sent()).toEqual(['countries', 'cities/11/areas']);
    await home.choose(home.city, 12);
    pullDown(home.container);
    await untilIdle();
    expect((await sent()).slice(2)).toEqual(['cities/12/areas', 'countries']);
    expect([home.country.value, home.city.value, home.area.value]).toEqual(['1', '12', '121']);
  });

  it('shows the cart icon while a token is stored, read again each time Home gains focus', async () => {
    answer('countries', { data: [] });
    const home = await openHome({ stored: { token: 'tok' } });
    await home.user.click(screen.getByRole('button', { name: 'السلة' }));
    expect(shownRoute(home.container)).toBe('Cart');
    expect(shownParams(home.container)).toEqual({ back: 'Home' });

    await act(() => home.store.clear());
    home.navigate('Home');
    await untilIdle();
    expect(screen.queryByRole('button', { name: 'السلة' })).toBeNull();

    home.navigate('Cart');
    await act(() => home.store.set('token', 'tok2'));
    home.navigate('Home');
    await untilIdle();
    expect(screen.getByRole('button', { name: 'السلة' })).toBeInTheDocument();
  });

  it('leaves the application on the back key, whatever back it was given', async () => {
    answer('countries', { data: [] });
    const home = await openHome({ params: { back: 'FindService' } });
    home.pressBackKey();
    expect(home.device.calls.exits).toBe(1);
    expect(shownRoute(home.container)).toBe('Home');
  });
});
