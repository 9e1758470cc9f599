import { within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../api/catalogue';
import type { RouteName } from '../../shell/screen';
import {
  answer,
  apiUrl,
  expectLoadFailed,
  heldAnswer,
  onScreen,
  openScreen,
  recordPaths,
  retryLoad,
  server,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';
import { BROWSING_ROUTES } from '../../testing/fixtures/catalogue';
import { layOutProductLists, scrollToEnd, shownList } from '../../testing/fixtures/productLists';
import type { ProductListRoute } from './ProductList';

startMockServer();
layOutProductLists();

function product(id: number, category_id: number | string, more: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id,
    name: `منتج ${id}`,
    description: '',
    image: `p/${id}.png`,
    price: 10,
    price_type: 1,
    category_id,
    ...more,
  };
}

const MILK = { id: 71, name: 'حليب' };
const CHEESE = { id: 72, name: 'جبن' };

/** The category 7 with two subcategories; product 3 is filed under the category itself. */
const FIRST_PAGE = {
  data: { id: 7, name: 'ألبان', children_recursive: [MILK, CHEESE] },
  products: [product(1, 71), product(2, '72'), product(3, 7)],
};

interface Kind {
  route: ProductListRoute;
  owner: Record<string, number>;
  back: RouteName;
  firstPage: string;
  furtherPage: (subcategory: number) => string;
}

const KINDS: Kind[] = [
  {
    route: 'Product',
    owner: { store_id: 3 },
    back: 'Category2',
    firstPage: 'categories/7/3/products',
    furtherPage: (sub) => `subcategories/${sub}/3/products`,
  },
  {
    route: 'Product_Services',
    owner: { service_id: 3 },
    back: 'Category',
    firstPage: 'categories-services/7/3/products',
    furtherPage: (sub) => `subcategories-services/${sub}/3/products`,
  },
];
const [STORE_LIST] = KINDS as [Kind, Kind];

function paramsOf(kind: Kind) {
  return { Not_Will_Focus: 1 as const, category_id: 7, ...kind.owner, name: 'ألبان', back: kind.back };
}

async function open(kind: Kind, stored: Record<string, string> = {}) {
  return openScreen(kind.route, paramsOf(kind), { stored, leadsTo: BROWSING_ROUTES });
}

/** Answers the further pages of one subcategory, page by page. */
function answerPages(path: string, pages: Record<number, object>) {
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      return HttpResponse.json(pages[page] ?? { products: { data: [], last_page: 1 } });
    }),
  );
}

function shownNames(container: HTMLElement): string[] {
  return [...shownList(container).querySelectorAll('.products-card-name')].map((n) => n.textContent ?? '');
}

function tabs(container: HTMLElement) {
  return onScreen(container)
    .getAllByRole('tab')
    .map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
}

async function selectTab(app: Awaited<ReturnType<typeof open>>, name: string) {
  await app.user.click(onScreen(app.container).getByRole('tab', { name }));
}

describe.each(KINDS)('$route', (kind) => {
  it('loads the first page under the overlay, then shows "الكل" and one tab per subcategory', async () => {
    const first = heldAnswer(kind.firstPage);
    const sent = recordPaths();
    const app = await open(kind);
    expect(onScreen(app.container).getByRole('progressbar')).toBeInTheDocument();
    expect(shownTitle(app.container)).toBe('ألبان');

    await first.release(FIRST_PAGE);
    expect(await sent()).toEqual([`${kind.firstPage}?page=1`]);
    expect(tabs(app.container)).toEqual([
      ['الكل', 'true'],
      ['حليب', 'false'],
      ['جبن', 'false'],
    ]);
    expect(shownNames(app.container)).toEqual(['منتج 1..', 'منتج 2..', 'منتج 3..']);

    // A product filed under the category itself is in "الكل" only; "72" as a text still sorts into its tab.
    await selectTab(app, 'حليب');
    expect(shownNames(app.container)).toEqual(['منتج 1..']);
    await selectTab(app, 'جبن');
    expect(shownNames(app.container)).toEqual(['منتج 2..']);
  });

  it('asks a subcategory for page 2 at its end, appends it, and asks nothing after its last page', async () => {
    answer(kind.firstPage, FIRST_PAGE);
    answerPages(kind.furtherPage(71), {
      2: { products: { data: [product(11, 71)], last_page: 3 } },
      3: { products: { data: [product(12, 71)], last_page: 3 } },
    });
    const app = await open(kind);
    const sent = recordPaths();

    scrollToEnd(app.container);
    await untilIdle();
    expect(await sent()).toEqual([]);

    await selectTab(app, 'حليب');
    for (let i = 0; i < 4; i++) {
      scrollToEnd(app.container);
      await untilIdle();
    }
    expect(await sent()).toEqual([`${kind.furtherPage(71)}?page=2`, `${kind.furtherPage(71)}?page=3`]);
    expect(shownNames(app.container)).toEqual(['منتج 1..', 'منتج 11..', 'منتج 12..']);

    await selectTab(app, 'الكل');
    expect(shownNames(app.container)).toEqual(['منتج 1..', 'منتج 2..', 'منتج 3..', 'منتج 11..', 'منتج 12..']);
  });

  it('goes back to its category screen with the header button and starts on the overlay next time', async () => {
    answer(kind.firstPage, FIRST_PAGE);
    const app = await open(kind);
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe(kind.back);
    expect(shownParams(app.container)).toEqual({});

    const reload = heldAnswer(kind.firstPage);
    app.navigate(kind.route, paramsOf(kind));
    expect(onScreen(app.container).getByRole('progressbar')).toBeInTheDocument();
    await reload.release({ ...FIRST_PAGE, products: [product(5, 71)] });
    expect(shownNames(app.container)).toEqual(['منتج 5..']);
  });
});

describe('paging a subcategory', () => {
  it('asks page 2 even of a one-page subcategory, and nothing more once it says so', async () => {
    answer(STORE_LIST.firstPage, FIRST_PAGE);
    answerPages(STORE_LIST.furtherPage(72), { 2: { products: { data: [], last_page: 1 } } });
    const app = await open(STORE_LIST);
    const sent = recordPaths();
    await selectTab(app, 'جبن');
    scrollToEnd(app.container);
    await untilIdle();
    scrollToEnd(app.container);
    await untilIdle();
    expect(await sent()).toEqual(['subcategories/72/3/products?page=2']);
  });

  it('ignores the end of a tab while its page is on the way, and asks the same page again after a failure', async () => {
    answer(STORE_LIST.firstPage, FIRST_PAGE);
    const app = await open(STORE_LIST);
    await selectTab(app, 'حليب');
    const sent = recordPaths();

    const failing = heldAnswer(STORE_LIST.furtherPage(71));
    scrollToEnd(app.container);
    scrollToEnd(app.container);
    await untilIdle();
    expect(onScreen(app.container).getByRole('status', { name: 'جاري التحميل' })).toBeInTheDocument();
    server.use(http.get(apiUrl(STORE_LIST.furtherPage(71)), () => HttpResponse.error(), { once: true }));
    await failing.release({ products: { data: [product(11, 71)], last_page: 5 } });
    expect(shownNames(app.container)).toEqual(['منتج 1..', 'منتج 11..']);

    // Page 3 fails: the indicator clears and the next end asks page 3 again.
    scrollToEnd(app.container);
    await untilIdle();
    expect(onScreen(app.container).queryByRole('status', { name: 'جاري التحميل' })).not.toBeInTheDocument();
    answerPages(STORE_LIST.furtherPage(71), { 3: { products: { data: [product(12, 71)], last_page: 3 } } });
    scrollToEnd(app.container);
    await untilIdle();

    expect((await sent()).map((path) => path.split('?')[1])).toEqual(['page=2', 'page=3', 'page=3']);
    expect(shownNames(app.container)).toEqual(['منتج 1..', 'منتج 11..', 'منتج 12..']);
  });

  it('drops a further page that lands after a new first page replaced the list', async () => {
    answer(STORE_LIST.firstPage, FIRST_PAGE);
    const app = await open(STORE_LIST);
    await selectTab(app, 'حليب');
    const late = heldAnswer(STORE_LIST.furtherPage(71));
    scrollToEnd(app.container);

    // Back from the carts while Not_Will_Focus is still 1: the first page comes again.
    app.navigate('Cart', { back: 'Product' });
    answer(STORE_LIST.firstPage, { ...FIRST_PAGE, products: [product(1, 71), product(4, 71)] });
    app.navigate('Product');
    await untilIdle();
    await late.release({ products: { data: [product(11, 71)], last_page: 2 } });

    expect(shownNames(app.container)).toEqual(['منتج 1..', 'منتج 4..']);
    expect(onScreen(app.container).queryByRole('status', { name: 'جاري التحميل' })).not.toBeInTheDocument();
  });
});

describe('focus and return', () => {
  it('opens a product on the item screen with the record whole, and shows the list as left on return', async () => {
    const record = product(2, '72', { extra: 'kept' });
    answer(STORE_LIST.firstPage, { ...FIRST_PAGE, products: [product(1, 71), record] });
    const app = await open(STORE_LIST);
    await selectTab(app, 'جبن');
    const sent = recordPaths();

    await app.user.click(onScreen(app.container).getByRole('button', { name: 'إضافة منتج 2' }));
    expect(shownRoute(app.container)).toBe('item');
    expect(shownParams(app.container)).toEqual({ Product: { ...record }, back: 'Product' });

    app.navigate('Product', { Not_Will_Focus: 2 });
    await untilIdle();
    expect(await sent()).toEqual([]);
    expect(onScreen(app.container).getByRole('tab', { name: 'جبن' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('loads the first page on every focus while Not_Will_Focus is 1, restarting the paging at page 2', async () => {
    answer(STORE_LIST.firstPage, FIRST_PAGE);
    answerPages(STORE_LIST.furtherPage(71), { 2: { products: { data: [product(11, 71)], last_page: 5 } } });
    const app = await open(STORE_LIST);
    await selectTab(app, 'حليب');
    scrollToEnd(app.container);
    await untilIdle();

    const sent = recordPaths();
    app.navigate('Cart', { back: 'Product' });
    app.navigate('Product');
    await untilIdle();
    scrollToEnd(app.container);
    await untilIdle();
    expect(await sent()).toEqual(['categories/7/3/products?page=1', 'subcategories/71/3/products?page=2']);
  });

  it('shows the cart icon only with a token, read again with each first page', async () => {
    answer(STORE_LIST.firstPage, FIRST_PAGE);
    const app = await open(STORE_LIST);
    expect(onScreen(app.container).queryByRole('button', { name: 'السلة' })).not.toBeInTheDocument();

    await app.store.set('token', 'a-token');
    app.navigate('Cart', { back: 'Product' });
    app.navigate('Product');
    await untilIdle();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'السلة' }));
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toEqual({ back: 'Product' });
  });

  it('drops a first page asked for a category that is no longer the one shown', async () => {
    const firstCategory = heldAnswer(STORE_LIST.firstPage);
    const app = await open(STORE_LIST);
    app.navigate('Category2');
    answer('categories/8/3/products', { ...FIRST_PAGE, products: [product(9, 8)] });
    app.navigate('Product', { ...paramsOf(STORE_LIST), category_id: 8 });
    await untilIdle();
    await firstCategory.release(FIRST_PAGE);
    expect(shownNames(app.container)).toEqual(['منتج 9..']);
  });

  it('follows `back` with the device key and shows the overlay on the next visit', async () => {
    answer(STORE_LIST.firstPage, FIRST_PAGE);
    const app = await open(STORE_LIST);
    app.navigate('Product', { back: 'Search' });
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Search');

    const reload = heldAnswer(STORE_LIST.firstPage);
    app.navigate('Product', { back: 'Category2' });
    expect(onScreen(app.container).getByRole('progressbar')).toBeInTheDocument();
    await reload.release(FIRST_PAGE);
    expect(tabs(app.container)[0]).toEqual(['الكل', 'true']);
  });
});

describe('the tab strip', () => {
  it('follows the arrow keys, Home and End, keeping only the selected tab in the Tab order and its panel named by it', async () => {
    answer(STORE_LIST.firstPage, FIRST_PAGE);
    const app = await open(STORE_LIST);
    const tab = (name: string) => onScreen(app.container).getByRole('tab', { name });
    const panel = () => onScreen(app.container).getByRole('tabpanel');
    await selectTab(app, 'الكل');

    // The strip is drawn right to left, "الكل" at the right, so the left arrow goes on to the next tab.
    expect(onScreen(app.container).getByRole('tablist')).toHaveAttribute('dir', 'rtl');
    for (const [key, chosen, names] of [
      ['{ArrowLeft}', 'حليب', ['منتج 1..']],
      ['{ArrowLeft}', 'جبن', ['منتج 2..']],
      ['{ArrowLeft}', 'الكل', ['منتج 1..', 'منتج 2..', 'منتج 3..']],
      ['{ArrowRight}', 'جبن', ['منتج 2..']],
      ['{Home}', 'الكل', ['منتج 1..', 'منتج 2..', 'منتج 3..']],
      ['{End}', 'جبن', ['منتج 2..']],
    ] as const) {
      await app.user.keyboard(key);
      expect(tab(chosen)).toHaveFocus();
      expect(tab(chosen)).toHaveAttribute('aria-selected', 'true');
      expect(
        onScreen(app.container)
          .getAllByRole('tab')
          .map((t) => t.tabIndex),
      ).toEqual(['الكل', 'حليب', 'جبن'].map((name) => (name === chosen ? 0 : -1)));
      expect(panel()).toHaveAccessibleName(chosen);
      expect(tab(chosen)).toHaveAttribute('aria-controls', panel().id);
      expect(shownNames(app.container)).toEqual(names);
    }
  });
});

describe('what the list shows', () => {
  it.each([
    ['no products, even with subcategories', { ...FIRST_PAGE, products: [] }],
    ['an answer without products', { data: FIRST_PAGE.data }],
  ])('shows "لا يوجد منتجات " and no tabs for %s', async (_case, body) => {
    answer(STORE_LIST.firstPage, body);
    const app = await open(STORE_LIST);
    expect(shownScreen(app.container).querySelector('.empty-line')?.textContent).toBe('لا يوجد منتجات ');
    expect(onScreen(app.container).queryByRole('tab')).not.toBeInTheDocument();
  });

  it('says a failed first page, and the retry asks for it again', async () => {
    answer(STORE_LIST.firstPage, 'fail');
    const app = await open(STORE_LIST);
    await expectLoadFailed(app.container);
    answer(STORE_LIST.firstPage, { data: { id: 7 }, products: [product(1, 7)] });
    await retryLoad(app);
    expect(tabs(app.container)).toEqual([['الكل', 'true']]);
  });

  it('gives "الكل" alone for an answer without subcategories', async () => {
    answer(STORE_LIST.firstPage, { data: { id: 7 }, products: [product(1, 7)] });
    const app = await open(STORE_LIST);
    expect(tabs(app.container)).toEqual([['الكل', 'true']]);
  });

  it('cuts name and description at 25 UTF-16 units with "..", and shows price and discount', async () => {
    const long = 'زيت عباد الشمس النقي الممتاز 1.5 لتر';
    answer(STORE_LIST.firstPage, {
      data: { id: 7 },
      products: [
        product(1, 7, { name: long, description: long, price: '12.50', has_discount: '1', discount: 5 }),
        product(2, 7, { name: 'أ'.repeat(25), description: null, price_type: '2' }),
        // The picture takes two of the 25 units.
        product(3, 7, { name: `🧀${'ج'.repeat(30)}` }),
      ],
    });
    const app = await open(STORE_LIST);
    const [first, second, third] = within(shownList(app.container)).getAllByRole('article') as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    const text = (card: HTMLElement, part: string) =>
      card.querySelector(`.products-card-${part}`)?.textContent;

    expect(text(first, 'name')).toBe(`${long.slice(0, 25)}..`);
    expect(text(first, 'description')).toBe(`${long.slice(0, 25)}..`);
    expect(text(first, 'price')).toBe('12.50 جنيه');
    expect(text(first, 'badge')).toBe('خصم 5جنيه');

    expect(text(second, 'name')).toBe(`${'أ'.repeat(25)}..`);
    expect(text(second, 'description')).toBe('');
    expect(text(second, 'price')).toBe('حسب الإختيار');
    expect(second.querySelector('.products-card-badge')).toBeNull();
    expect(text(third, 'name')).toBe(`🧀${'ج'.repeat(23)}..`);
  });

  it('draws only the cards near the view of a long list', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => product(i + 1, 7));
    answer(STORE_LIST.firstPage, { data: { id: 7 }, products: many });
    const app = await open(STORE_LIST);
    const drawn = within(shownList(app.container)).getAllByRole('article').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(20);
  });
});
