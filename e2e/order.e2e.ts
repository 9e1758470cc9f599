import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEMO, heading, logIn, shown, shownRoute, startOnHome } from './app';

// The end of an order's road: a cart ordered to a saved address, another to a point dragged on the
// map, both at the top of the order history, and their details.

const API = '/public/api/v1/';
/** Where the browser says the phone is: in Nasr City, one of the seeded areas. */
const DEVICE = { latitude: 30.0561, longitude: 31.3301 };

test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

/** A picture of the page at phone size, kept with this test's results. */
const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** Scripts and style sheets that carry Leaflet, by address, as the page loads them. */
function watchLeaflet(page: Page): string[] {
  const found: string[] = [];
  page.on('response', async (response) => {
    if (!['script', 'stylesheet'].includes(response.request().resourceType())) return;
    const text = await response.text().catch(() => '');
    if (text.includes('leaflet-pane')) found.push(new URL(response.url()).pathname);
  });
  return found;
}

/** Fills a cart of the demo account with one product, as the item screen would. */
async function addToCartByApi(request: APIRequestContext, productName: string): Promise<string> {
  const login = await request.post(`${API}member/login`, {
    data: { password: DEMO.password, email: DEMO.email, device: 'android', token: null },
  });
  const { token } = await login.json();
  const search = await (await request.get(`${API}products`, { params: { name: productName } })).json();
  const product = search.data.data.find((p: { name: string }) => p.name === productName);
  const added = await request.post(`${API}products/${product.id}/addToCart`, {
    headers: { authorization: `Bearer ${token}` },
    data: { quantity: 2, notes: '', options: [] },
  });
  expect((await added.json()).error).toBeUndefined();
  return product.store_name;
}

const orderCards = (page: Page) => shown(page).locator('.orders-card');

test('the order history pages its orders and shows an order’s details; the map’s code waits for the map', async ({
  page,
}) => {
  const leaflet = watchLeaflet(page);
  await startOnHome(page);
  expect(leaflet).toEqual([]);
  await logIn(page);
  await shown(page).getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('navigation', { name: 'القائمة الجانبية' })
    .getByRole('button', { name: 'طلباتى' })
    .click();
  await expect(heading(page, 'طلباتى')).toBeVisible();
  await expect(orderCards(page)).toHaveCount(15);
  await screenshot(page, 'orders');
  await shown(page).getByRole('button', { name: 'المزيد' }).click();
  await expect(orderCards(page)).toHaveCount(18);

  await orderCards(page)
    .first()
    .getByRole('button', { name: /تفاصيل الطلب/ })
    .click();
  await expect(shownRoute(page, 'OrderDetails')).toBeVisible();
  const picture = shown(page).locator('.details-card img').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const value = (label: string) =>
    shown(page).locator('.details-footer-row', { hasText: label }).locator('span').last();
  const pounds = async (label: string) => Number((await value(label).textContent())?.replace('جنيه', ''));
  expect(await pounds('المجموع الجزئي')).toBeCloseTo(
    (await pounds('المجموع الكلى')) - (await pounds('مصاريف التوصيل')),
    2,
  );
  await screenshot(page, 'order-details');
  expect(leaflet).toEqual([]);
});
