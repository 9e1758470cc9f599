import { describe, expect, it } from 'vitest';
import type { DrawerRoute } from '../../shell/screen';
import {
  onScreen,
  openScreen,
  recordRequests,
  shownParams,
  shownRoute,
  startMockServer,
} from '../../testing';
import { REQUEST_ROUTES } from '../../testing/fixtures/requests';

startMockServer();

// The fixed pages: they read nothing, send nothing and change nothing but what is typed.
type App = Awaited<ReturnType<typeof openScreen>>;

async function openShowcase(route: DrawerRoute) {
  const sent = recordRequests();
  const app = await openScreen(route, undefined, { stored: { name: 'سارة' }, leadsTo: REQUEST_ROUTES });
  const contents = app.storeContents();
  const view = () => onScreen(app.container);
  return {
    ...app,
    view,
    /** Nothing went to the server and the store holds what it held. */
    unchanged: async () => {
      expect(await sent()).toEqual([]);
      expect(app.storeContents()).toEqual(contents);
    },
  };
}

const press = (app: App, name: string) =>
  app.user.click(onScreen(app.container).getByRole('button', { name }));

const OFFER = 'خدمات موبايل ابليكيشن';
const TABS = ['الكترونيات', 'ماركت', 'حلويات', 'طعام', 'ادفعلى'];

describe('Offers', () => {
  it('shows five tabs, the first one chosen', async () => {
    const app = await openShowcase('Offers');
    const tabs = app.view().getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(TABS);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
  });

  // Each tab opens the item from one of its eight openers, a card or a "+", on another card.
  it.each([
    { tab: 'الكترونيات', opener: OFFER, card: 1 },
    { tab: 'ماركت', opener: `إضافة ${OFFER}`, card: 2 },
    { tab: 'حلويات', opener: OFFER, card: 3 },
    { tab: 'طعام', opener: `إضافة ${OFFER}`, card: 4 },
    { tab: 'ادفعلى', opener: `إضافة ${OFFER}`, card: 1 },
  ])(
    'opens the offered item from card $card of $tab by "$opener", and keeps the tab',
    async ({ tab, opener, card }) => {
      const app = await openShowcase('Offers');
      await app.user.click(app.view().getByRole('tab', { name: tab }));
      expect(app.view().getAllByRole('button', { name: OFFER })).toHaveLength(4);
      expect(app.view().getAllByRole('button', { name: `إضافة ${OFFER}` })).toHaveLength(4);

      const chosen = app.view().getAllByRole('button', { name: opener })[card - 1];
      if (!chosen) throw new Error(`no card ${card}`);
      await app.user.click(chosen);
      expect(shownRoute(app.container)).toBe('ItemOffer');
      await press(app, 'رجوع');
      expect(app.view().getByRole('tab', { selected: true })).toHaveTextContent(tab);
      await app.unchanged();
    },
  );
});

describe('Offers tabs', () => {
  it('move with the arrow keys as the strip is drawn, right to left, the left arrow going on to the next tab', async () => {
    const app = await openShowcase('Offers');
    await app.user.click(app.view().getByRole('tab', { name: 'الكترونيات' }));
    for (const [key, chosen] of [
      ['{ArrowLeft}', 'ماركت'],
      ['{ArrowRight}', 'الكترونيات'],
      ['{ArrowRight}', 'ادفعلى'],
      ['{Home}', 'الكترونيات'],
    ] as const) {
      await app.user.keyboard(key);
      expect(app.view().getByRole('tab', { selected: true })).toHaveTextContent(chosen);
      expect(app.view().getByRole('tab', { selected: true })).toHaveFocus();
      expect(app.view().getByRole('tabpanel')).toHaveAccessibleName(chosen);
    }
  });
});

describe('ItemOffer', () => {
  it('changes nothing on a press of its quantities or choices, and opens the carts without adding', async () => {
    const app = await openShowcase('ItemOffer');
    for (const name of ['زياده الكميه', 'انقاص الكميه']) {
      for (const button of app.view().getAllByRole('button', { name })) await app.user.click(button);
    }
    for (const box of app.view().getAllByRole('checkbox')) await app.user.click(box);
    expect(app.view().getAllByText('2')).toHaveLength(2);
    expect(
      app
        .view()
        .getAllByRole<HTMLInputElement>('checkbox')
        .map((box) => box.checked),
    ).toEqual([true, false, true, false]);
    await app.user.type(app.view().getByPlaceholderText('اكتب ملاحظاتك .....'), 'بدون سكر');

    await press(app, 'اضف الى السلة');
    expect([shownRoute(app.container), shownParams(app.container)]).toEqual(['Cart', {}]);
    app.navigate('ItemOffer');
    expect(app.view().getByPlaceholderText('اكتب ملاحظاتك .....')).toHaveValue('بدون سكر');
    await app.unchanged();
  });
});

describe('Coupon and DirectOrder', () => {
  it('copies and shows nothing for "نسخ "', async () => {
    const app = await openShowcase('Coupon');
    const before = app.container.innerHTML;
    await app.user.click(app.view().getByText('نسخ'));
    expect(app.container.innerHTML).toBe(before);
    expect(app.view().getByText(/^\d{9} $/, { normalizer: (text) => text })).toBeInTheDocument();
    await app.unchanged();
  });

  it('does nothing for its two buttons and keeps what is typed', async () => {
    const app = await openShowcase('DirectOrder');
    const box = () => app.view().getByPlaceholderText('اكتب اى طلبات تريدها');
    await app.user.type(box(), 'علبة بنادول');
    const before = app.container.innerHTML;
    await press(app, 'ارفع الصوره');
    await press(app, 'طلب سريع');
    expect(app.container.innerHTML).toBe(before);
    expect(app.device.calls.pickerTitles).toEqual([]);
    app.navigate('Home');
    app.navigate('DirectOrder');
    expect(box()).toHaveValue('علبة بنادول');
    await app.unchanged();
  });
});
