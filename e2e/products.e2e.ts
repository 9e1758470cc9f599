import { expect, type Locator, type Page, test } from '@playwright/test';
import { API, headerBack, heading, searchUntil, shown, shownRoute, startOnHome } from './app';
import { keepPicture } from './pictures';

// From a category to its product tabs, paging a subcategory to its end, and the product search, on the seeded catalogue.

const tab = (page: Page, name: string) => shown(page).getByRole('tab', { name, exact: true });
const list = (page: Page) => shown(page).locator('.products-scroller');
const cardNames = (page: Page) => list(page).locator('.products-card-name');

/** The first area of the first city of the first country, as Home chooses it, then its services. */
async function openService(page: Page, service: string) {
  await expect(page.getByRole('combobox', { name: 'المنطقة' }).locator('option:checked')).toHaveText(
    'مدينة نصر',
  );
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await page.getByRole('button', { name: service }).click();
  await expect(heading(page, service)).toBeVisible();
}

/** The further-page requests the client sends, by path and query. */
function recordFurtherPages(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/subcategories(-services)?\//.test(url.pathname))
      sent.push(`${url.pathname.split('/v1/')[1]}${url.search}`);
  });
  return sent;
}

/** Scrolls the shown tab to its end with the wheel, as a customer would, until it stays there. */
async function scrollToEnd(page: Page, scroller: Locator) {
  await scroller.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 20_000);
      return scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 10);
    })
    .toBe(true);
}

test('a store category: tabs, a subcategory paged to its last page, a product, and back', async ({
  page,
}) => {
  const further = recordFurtherPages(page);
  await startOnHome(page);
  await openService(page, 'سوبر ماركت');
  await page.getByRole('button', { name: /هايبر النيل/ }).click();
  await expect(heading(page, 'هايبر النيل')).toBeVisible();
  await page.getByRole('button', { name: 'منظفات' }).click();

  await expect(heading(page, 'منظفات')).toBeVisible();
  await expect(tab(page, 'الكل')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page).getByRole('tab')).toHaveText([
    'الكل',
    'مساحيق الغسيل',
    'غسيل الأطباق',
    'منظفات منزلية',
    'مناديل وورقيات',
  ]);
  await expect(cardNames(page).first()).toBeVisible();
  await keepPicture(page, 'products-all');

  // "الكل" never asks for more.
  await scrollToEnd(page, list(page));
  await tab(page, 'غسيل الأطباق').click();
  await expect(tab(page, 'غسيل الأطباق')).toHaveAttribute('aria-selected', 'true');
  await expect(cardNames(page).first()).toContainText(/أطباق/);

  // Twenty products, all on the first page: the end asks page 2, which says it is past the last,
  // and the end after it asks nothing.
  await tab(page, 'مساحيق الغسيل').click();
  await scrollToEnd(page, list(page));
  await expect.poll(() => further).toEqual(['subcategories/20/1/products?page=2']);
  await expect(shown(page).getByRole('status', { name: 'جاري التحميل' })).toHaveCount(0);
  await scrollToEnd(page, list(page));
  await page.waitForTimeout(300);
  expect(further).toEqual(['subcategories/20/1/products?page=2']);
  await keepPicture(page, 'products-subcategory-end');

  // Cards that came into view during the fling get their pictures once the list is at rest.
  const lastCard = list(page).locator('.products-card').last();
  await expect(lastCard.locator('img')).toBeVisible();

  // A card opens the item screen with the product.
  const name = await lastCard.locator('.products-card-name').textContent();
  await lastCard.getByRole('button', { name: `إضافة ${(name ?? '').replace(/\.\.$/, '')}` }).click();
  await expect(shownRoute(page, 'item')).toBeVisible();
  await expect(shown(page).locator('.item-name')).toContainText((name ?? '').replace(/\.\.$/, ''));

  // Back with the browser's back button to the list, then with the header button to the store's categories.
  await page.goBack();
  await expect(heading(page, 'منظفات')).toBeVisible();
  await headerBack(page).click();
  await expect(heading(page, 'هايبر النيل')).toBeVisible();
  await page.getByRole('button', { name: 'ألبان وأجبان' }).click();
  await expect(heading(page, 'ألبان وأجبان')).toBeVisible();
  await expect(tab(page, 'الكل')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'حليب')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'هايبر النيل')).toBeVisible();
});

test('a large subcategory pages on to its last page, however many products a page holds', async ({
  page,
  request,
}) => {
  // The stand-in's page size is its own: what the last page is, and what is on it, come from the API.
  const lastOfSubcategory = async () => {
    const second = (await (await request.get(`${API}subcategories/2/1/products?page=2`)).json()).products;
    const last = (
      await (await request.get(`${API}subcategories/2/1/products?page=${second.last_page}`)).json()
    ).products;
    return { lastPage: second.last_page as number, lastName: last.data.at(-1).name as string };
  };
  const { lastPage, lastName } = await lastOfSubcategory();
  expect(lastPage).toBeGreaterThan(2);
  const further = recordFurtherPages(page);
  await startOnHome(page);
  await openService(page, 'سوبر ماركت');
  await page.getByRole('button', { name: /هايبر النيل/ }).click();
  await page.getByRole('button', { name: 'بقالة وتموين' }).click();
  await tab(page, 'أرز ومكرونة').click();
  await expect(cardNames(page).first()).toBeVisible();
  const pages = Array.from({ length: lastPage - 1 }, (_, i) => `subcategories/2/1/products?page=${i + 2}`);
  // Each end reached asks for the next page, until the last has come.
  await list(page).hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 20_000);
        return further.length;
      },
      { timeout: 30_000 },
    )
    .toBe(pages.length);
  await expect(shown(page).getByRole('status', { name: 'جاري التحميل' })).toHaveCount(0);
  await scrollToEnd(page, list(page));
  await page.waitForTimeout(300);
  expect(further).toEqual(pages);
  await expect(list(page).locator('.products-card-name').last()).toContainText(lastName.slice(0, 20));
});

test('a service category: its products in tabs, and back to its categories', async ({ page }) => {
  await startOnHome(page);
  await openService(page, 'صيدليات');
  await page.getByRole('button', { name: 'أدوية' }).click();

  await expect(shownRoute(page, 'Product_Services')).toBeVisible();
  await expect(heading(page, 'أدوية')).toBeVisible();
  await tab(page, 'السكر').click();
  await expect(cardNames(page).first()).toBeVisible();
  await keepPicture(page, 'products-services');

  await headerBack(page).click();
  await expect(heading(page, 'الفئات')).toBeVisible();
  await page.getByRole('button', { name: 'مستلزمات طبية' }).click();
  await expect(heading(page, 'مستلزمات طبية')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'الفئات')).toBeVisible();
});

test('the search follows the typing and opens a result', async ({ page }) => {
  await startOnHome(page);
  await shown(page).getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'البحث' }).click();
  await expect(heading(page, 'البحث')).toBeVisible();
  // The screenshot below shows the search alone, once the menu has slid out of the window.
  await expect
    .poll(() => page.locator('.drawer-panel').evaluate((panel) => panel.getBoundingClientRect().left))
    .toBeGreaterThanOrEqual(page.viewportSize()?.width ?? 0);

  const results = shown(page).locator('.search-result');
  await searchUntil(page, 'حليب كامل', results.first());
  await expect(results.first()).toContainText('حليب كامل');
  await expect(results.first()).toContainText(' / ');
  await keepPicture(page, 'search');

  const first = (await results.first().locator('.search-result-name').textContent()) ?? '';
  await results.first().click();
  await expect(shownRoute(page, 'item')).toBeVisible();
  await expect(shown(page).locator('.item-name')).toHaveText(first);

  await page.goBack();
  await expect(shown(page).getByRole('searchbox')).toHaveValue('حليب كامل');
  await expect(results.first()).toContainText(first);
  await headerBack(page).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
});
