import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ParamsOf } from '../../shell/screen';
import { onScreen, openScreen, shownParams, shownRoute, shownTitle, startMockServer } from '../../testing';
import { BROWSING_ROUTES } from '../../testing/fixtures/catalogue';

// Any request from this screen fails the test: it shows what it was handed.
startMockServer();

const STORE_CATEGORIES = {
  data: [
    { id: 40, name: 'وجبات', image: 'categories/40.png' },
    { id: 41, name: 'مشروبات', image: 'categories/41.png' },
  ],
  message: 'kept whole',
};
const CHEF = {
  back: 'Stores',
  dataCategory: STORE_CATEGORIES,
  store_id: 5,
  name: 'مطعم الشيف',
} satisfies ParamsOf<'Category2'>;

const tile = (name: string) => screen.queryByRole('button', { name });

async function openCategory2() {
  return openScreen('Category2', CHEF, { leadsTo: BROWSING_ROUTES });
}

describe('Category2', () => {
  it('shows the categories it was handed and opens a category of the store', async () => {
    const app = await openCategory2();
    expect(shownTitle(app.container)).toBe('  مطعم الشيف');
    await app.user.click(tile('مشروبات') as HTMLElement);
    expect(shownRoute(app.container)).toBe('Product');
    expect(shownParams(app.container)).toEqual({
      Not_Will_Focus: 1,
      category_id: 41,
      back: 'Category2',
      store_id: 5,
      name: 'مشروبات',
    });
    app.navigate('Category2');
    expect(tile('مشروبات')).toBeInTheDocument();
  });

  it.each([
    ['without data', {}],
    ['with an empty list', { data: [] }],
    ['that is not an answer', 'none'],
  ])(
    'takes the categories again on each focus; an answer %s shows its empty line',
    async (_, dataCategory) => {
      const app = await openCategory2();
      app.navigate('Stores');
      // A malformed answer, as a store's categories may come.
      app.navigate('Category2', { ...CHEF, dataCategory: dataCategory as never, name: 'بقالة الحي' });
      expect(shownTitle(app.container)).toBe('  بقالة الحي');
      expect(tile('وجبات')).toBeNull();
      expect(onScreen(app.container).getByText('لايوجد فئات الان')).toBeInTheDocument();
    },
  );

  it('goes back to Stores without parameters', async () => {
    const app = await openCategory2();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('Stores');
    expect(shownParams(app.container)).toEqual({});
  });
});
