import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ParamsOf } from '../../shell/screen';
import {
  answer,
  expectLoadFailed,
  heldAnswer,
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

const PHARMACY = {
  back: 'FindService',
  area_id: 7,
  service_id: 1,
  service_name: 'صيدليات',
} satisfies ParamsOf<'Category'>;
const CATEGORIES = {
  data: [
    { id: 30, name: 'أدوية', image: 'categories/30.png' },
    { id: 31, name: 'عناية بالبشرة', image: 'categories/31.png' },
  ],
};

const loading = () => screen.queryByRole('progressbar');
const tile = (name: string) => screen.queryByRole('button', { name });

async function openCategory(stored?: { token: string }) {
  return openScreen('Category', PHARMACY, { stored, leadsTo: BROWSING_ROUTES });
}

describe('Category', () => {
  it('asks for the service’s categories on each focus and opens a category of the service', async () => {
    const sent = recordPaths();
    const first = heldAnswer('services/:service');
    const app = await openCategory();
    expect(shownTitle(app.container)).toBe('  صيدليات  ');
    expect(screen.getByRole('heading', { name: 'الفئات' })).toBeInTheDocument();
    expect(loading()).toBeInTheDocument();
    await first.release(CATEGORIES);
    expect(loading()).toBeNull();

    await app.user.click(tile('أدوية') as HTMLElement);
    expect(shownRoute(app.container)).toBe('Product_Services');
    expect(shownParams(app.container)).toEqual({
      Not_Will_Focus: 1,
      category_id: 30,
      service_id: 1,
      name: 'أدوية',
      back: 'Category',
    });

    const again = heldAnswer('services/:service');
    app.navigate('Category');
    await untilIdle();
    expect(tile('أدوية')).toBeInTheDocument();
    await again.release({ data: [{ id: 32, name: 'فيتامينات' }] });
    expect([tile('أدوية'), tile('فيتامينات')].map(Boolean)).toEqual([false, true]);
    expect(await sent()).toEqual(['services/1', 'services/1']);
  });

  it('opens a tile left in view while another service’s categories fail under the service it came with', async () => {
    answer('services/:service', CATEGORIES);
    const app = await openCategory();
    answer('services/:service', 'fail');
    app.navigate('FindService');
    app.navigate('Category', { ...PHARMACY, service_id: 2, service_name: 'عيادات' });
    await untilIdle();
    expect(shownTitle(app.container)).toBe('  عيادات  ');

    await app.user.click(tile('أدوية') as HTMLElement);
    expect(shownParams(app.container)).toMatchObject({ category_id: 30, service_id: 1 });
  });

  it('says a failed request with a retry, and shows its empty line for a service without categories', async () => {
    answer('services/:service', 'fail');
    const app = await openCategory();
    await expectLoadFailed(app.container);

    answer('services/:service', { data: [] });
    app.navigate('FindService');
    app.navigate('Category');
    await untilIdle();
    expect(screen.getByRole('heading', { name: 'الفئات' })).toBeInTheDocument();
    expect(onScreen(app.container).getByText('لا توجد فئات الان')).toBeInTheDocument();
  });

  it('goes back to FindService without parameters', async () => {
    answer('services/:service', CATEGORIES);
    const app = await openCategory();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('FindService');
    expect(shownParams(app.container)).toEqual({});
  });

  it.each([
    ['with a token, opens the upload without parameters', { token: 'tok' }, 'ImageUpload'],
    ['without a token, asks the customer to log in', undefined, 'Category'],
  ])('the camera button %s', async (_, stored, route) => {
    answer('services/:service', CATEGORIES);
    const app = await openCategory(stored);
    await app.user.click(
      screen.getByRole('button', { name: 'حمل صوره الروشته,الدواء,المستحضر لكى تطلبها سريعا' }),
    );
    expect(shownRoute(app.container)).toBe(route);
    if (stored) expect(shownParams(app.container)).toEqual({});
    else expect(screen.getByRole('alert')).toHaveTextContent('برجاء تسجيل الدخول لتتمكن من المتابعة');
  });
});
