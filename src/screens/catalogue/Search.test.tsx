import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../api/catalogue';
import {
  apiUrl,
  heldAnswer,
  onScreen,
  probesFor,
  recordRequests,
  renderInDrawer,
  server,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';

startMockServer();

function result(name: string, more: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: name.length,
    name,
    image: 'p/1.png',
    price: '25.00',
    price_type: 1,
    category_id: 4,
    store_name: 'سوق الحى',
    category_name: 'ألبان',
    ...more,
  };
}

/** The answer to a search of `text`: one result named after it. */
const foundFor = (text: string) => ({ data: { data: [result(`نتيجة ${text}`)], last_page: 1 } });

/** Answers each search at once. */
function answerSearches() {
  server.use(
    http.get(apiUrl('products'), ({ request }) =>
      HttpResponse.json(foundFor(new URL(request.url).searchParams.get('name') ?? '')),
    ),
  );
}

async function open() {
  const app = await renderInDrawer(
    'Search',
    { back: 'Home' },
    { screens: probesFor(['Home', 'item', 'Cart']) },
  );
  const field = onScreen(app.container).getByRole('searchbox');
  return { ...app, field };
}

function resultNames(container: HTMLElement): string[] {
  return [...shownScreen(container).querySelectorAll('.search-result-name')].map((n) => n.textContent ?? '');
}

describe('Search', () => {
  it('sends every change of the text as it stands and shows the answer to the text in the field', async () => {
    answerSearches();
    const sent = recordRequests();
    const app = await open();
    expect(shownTitle(app.container)).toBe('  البحث  ');
    expect(app.field).toHaveAttribute('placeholder', ' ألبحث');

    await app.user.type(app.field, 'حل ');
    await untilIdle();
    const requests = await sent();
    expect(requests.map(({ url }) => url.searchParams.get('name'))).toEqual(['ح', 'حل', 'حل ']);
    expect(requests[0]?.headers['content-type']).toBe('application/json');
    expect(resultNames(app.container)).toEqual(['نتيجة حل ']);
  });

  it.each(['   ', 'زيت & سكر', '#1 عرض', 'a+b=c?'])(
    'sends %j intact as the one value of `name`',
    async (text) => {
      answerSearches();
      const sent = recordRequests();
      const app = await open();
      await app.user.click(app.field);
      await app.user.paste(text);
      await untilIdle();
      const [request] = await sent();
      expect([...(request?.url.searchParams ?? [])]).toEqual([['name', text]]);
    },
  );

  it('empties the list without a request when the field is cleared, and drops the answers still on the way', async () => {
    answerSearches();
    const app = await open();
    await app.user.type(app.field, 'ح');
    await untilIdle();
    expect(resultNames(app.container)).toEqual(['نتيجة ح']);

    const sent = recordRequests();
    const late = heldAnswer('products');
    await app.user.type(app.field, 'ل');
    await app.user.clear(app.field);
    await late.release(foundFor('حل'));
    expect((await sent()).map(({ url }) => url.searchParams.get('name'))).toEqual(['حل']);
    expect(resultNames(app.container)).toEqual([]);
  });

  it('tells the number of results of the text in the field in a polite live region, and nothing while none has come', async () => {
    answerSearches();
    const app = await open();
    const status = onScreen(app.container).getByRole('status');
    expect(status).toHaveTextContent(/^$/);
    await app.user.type(app.field, 'ح');
    await untilIdle();
    expect(status).toHaveTextContent('عدد النتائج: 1');

    const later = heldAnswer('products');
    await app.user.type(app.field, 'ل');
    expect(status).toHaveTextContent(/^$/);
    await later.release(foundFor('حل'));
    expect(status).toHaveTextContent('عدد النتائج: 1');

    server.use(http.get(apiUrl('products'), () => HttpResponse.json({ data: { data: [] } })));
    await app.user.type(app.field, 'و');
    await untilIdle();
    expect(status).toHaveTextContent('لا توجد نتائج');
  });

  it('keeps the list of the latest text when an earlier answer lands last', async () => {
    const app = await open();
    const searches = heldAnswer('products', { count: 2 });
    await app.user.type(app.field, 'حل');
    await searches.answer(1, foundFor('حل'));
    await searches.answer(0, foundFor('ح'));
    expect(resultNames(app.container)).toEqual(['نتيجة حل']);
  });

  it('keeps the results when a search fails', async () => {
    answerSearches();
    const app = await open();
    await app.user.type(app.field, 'ح');
    await untilIdle();
    server.use(http.get(apiUrl('products'), () => HttpResponse.error()));
    await app.user.type(app.field, 'ل');
    await untilIdle();
    expect(resultNames(app.container)).toEqual(['نتيجة ح']);
  });

  it('shows a row per result and opens its record whole on the item screen; the return finds it as left', async () => {
    const record = result('حليب كامل الدسم', { price: 42, options_hint: 'kept' });
    server.use(http.get(apiUrl('products'), () => HttpResponse.json({ data: { data: [record] } })));
    const app = await open();
    await app.user.type(app.field, 'حليب');
    await untilIdle();
    const row = onScreen(app.container).getByRole('button', { name: /حليب كامل الدسم/ });
    expect([...row.querySelectorAll('.search-result-text > span')].map((s) => s.textContent)).toEqual([
      'حليب كامل الدسم',
      'سوق الحى / ألبان',
      '42',
    ]);

    await app.user.click(row);
    expect(shownRoute(app.container)).toBe('item');
    expect(shownParams(app.container)).toEqual({ back: 'Search', Product: record });

    app.navigate('Search', { Not_Will_Focus: 2 });
    expect(onScreen(app.container).getByRole('searchbox')).toHaveValue('حليب');
    expect(resultNames(app.container)).toEqual(['حليب كامل الدسم']);
  });

  it('shows the cart icon without a token and leads back and to the carts', async () => {
    const app = await open();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'السلة' }));
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toEqual({ back: 'Search' });

    app.navigate('Search');
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' }));
    expect(shownRoute(app.container)).toBe('Home');

    app.navigate('Search');
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Home');
  });
});
