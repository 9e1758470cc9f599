import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  API,
  addToCartByApi,
  demoToken,
  heading,
  laterStart,
  logIn,
  newCustomer,
  openCouponDialog,
  recordViolations,
  registerByApi,
  shown,
  shownRoute,
  startOnHome,
  violations,
} from './app';
import { keepPicture } from './pictures';

// The end of an order's road: a cart ordered to a saved address, another to a point dragged on the
// map, both at the top of the order history, and their details.

/** Where the browser says the phone is: in Nasr City, one of the seeded areas. */
const DEVICE = { latitude: 30.0561, longitude: 31.3301 };

test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

/** Watches the scripts and style sheets the page loads; the function gives those that carry Leaflet. */
function watchLeaflet(page: Page): () => Promise<string[]> {
  const loaded: Promise<string | undefined>[] = [];
  page.on('response', (response) => {
    if (!['script', 'stylesheet'].includes(response.request().resourceType())) return;
    const path = new URL(response.url()).pathname;
    loaded.push(
      response.text().then(
        (text) => (text.includes('leaflet-pane') ? path : undefined),
        () => undefined,
      ),
    );
  });
  return async () => (await Promise.all(loaded)).filter((path) => path !== undefined);
}

/** Fills the demo account's cart of `store` with one of its products, as the item screen would. */
async function fillCartByApi(request: APIRequestContext, productName: string, store: string) {
  const added = await addToCartByApi(request, await demoToken(request), productName, { quantity: 2, store });
  expect((await added.json()).error).toBeUndefined();
}

const orderCards = (page: Page) => shown(page).locator('.orders-card');

test('the order history pages its orders and shows an order’s details; the map’s code waits for the map', async ({
  page,
}) => {
  const leafletLoaded = watchLeaflet(page);
  await startOnHome(page);
  expect(await leafletLoaded()).toEqual([]);
  await logIn(page);
  await shown(page).getByRole('button', { name: 'القائمة' }).click();
  await page
    .getByRole('dialog', { name: 'القائمة الجانبية' })
    .getByRole('button', { name: 'طلباتى' })
    .click();
  await expect(heading(page, 'طلباتى')).toBeVisible();
  await expect(orderCards(page)).toHaveCount(15);
  await keepPicture(page, 'orders');
  await shown(page).getByRole('button', { name: 'المزيد' }).click();
  // The seed has 18 orders; other journeys may have added theirs since.
  await expect.poll(() => orderCards(page).count()).toBeGreaterThan(15);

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
  // The newest order may be another journey's, placed with a coupon: its discount has a row of its own.
  const discountRows = shown(page).locator('.details-footer-row', { hasText: 'الخصم' });
  const discount = (await discountRows.count()) > 0 ? await pounds('الخصم') : 0;
  expect((await pounds('المجموع الجزئي')) - discount).toBeCloseTo(
    (await pounds('المجموع الكلى')) - (await pounds('مصاريف التوصيل')),
    2,
  );
  await keepPicture(page, 'order-details');
  expect(await leafletLoaded()).toEqual([]);
});

/** The coupon dialog of the store's cart, confirmed without a code: on to the saved addresses. */
async function openSavedAddressesFor(page: Page, store: string) {
  await openCouponDialog(page, store);
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد' }).click();
  await expect(shownRoute(page, 'SearchPlaces')).toBeVisible();
}

/**
 * Confirms the order in its review, sees it confirmed, and goes by its details to the order list;
 * the body sent and the order's number.
 */
async function confirmOrder(page: Page): Promise<{ sent: Record<string, unknown>; id: number }> {
  const created = page.waitForResponse((r) => r.url().endsWith('/orders/create'));
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد الطلب' }).click();
  const answer = await created;
  expect(answer.status()).toBe(200);
  await expect(page.getByRole('dialog', { name: 'تم استلام طلبك' })).toBeVisible();
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تفاصيل الطلب' }).click();
  await expect(shownRoute(page, 'OrderDetails')).toBeVisible();
  await shown(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(heading(page, 'طلباتى')).toBeVisible();
  return { sent: JSON.parse(answer.request().postData() ?? '{}'), id: (await answer.json()).data.id };
}

/** The history's card of one order: other journeys may order for the demo account meanwhile. */
const orderCard = (page: Page, id: number) =>
  orderCards(page).filter({ has: page.getByRole('button', { name: `تفاصيل الطلب ${id}`, exact: true }) });

test('one cart ordered to a saved address and another to a point dragged on the map', async ({
  page,
  request,
}) => {
  const byAddress = 'هايبر النيل';
  const byMap = 'ماركت البركة';
  await fillCartByApi(request, 'أرز مصرى Golden Farm 500 جم', byAddress);
  await fillCartByApi(request, 'كريمة طبخ سنابل 400 جم', byMap);
  const leafletLoaded = watchLeaflet(page);
  await recordViolations(page);
  await startOnHome(page);
  await logIn(page);

  await openSavedAddressesFor(page, byAddress);
  const places = shown(page).locator('.places-card');
  await expect(places.first()).toBeVisible();
  await keepPicture(page, 'saved-addresses');
  await places.first().click();
  await expect(shown(page).getByRole('dialog')).toContainText(`${await places.first().textContent()} `);
  const toAddress = await confirmOrder(page);
  expect(toAddress.sent).toMatchObject({ location_is_new: 2 });
  await expect(orderCard(page, toAddress.id)).toContainText(byAddress);

  expect(await leafletLoaded()).toEqual([]);
  await openSavedAddressesFor(page, byMap);
  await shown(page).getByRole('button', { name: 'الخريطة' }).click();
  await expect(heading(page, 'مكان التسليم')).toBeVisible();
  const map = shown(page).locator('.leaflet-container');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  expect(await leafletLoaded()).not.toEqual([]);
  await keepPicture(page, 'map');

  // The pin stays put while the map is dragged under it.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no size');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 90, { steps: 12 });
  await page.mouse.up();
  // The page's clock is held: let the map glide to rest, which reports its new centre.
  await page.clock.runFor(1000);
  await shown(page).getByRole('button', { name: 'تاكيد', exact: true }).click();
  await expect(shown(page).locator('.order-confirm-address')).toHaveText(/^ .*القاهرة/);
  await keepPicture(page, 'map-dialog');
  const toPoint = await confirmOrder(page);
  const order = toPoint.sent;
  expect(order).toMatchObject({ location_is_new: 1, address: expect.stringContaining('القاهرة') });
  expect(order.lng).toBeGreaterThan(DEVICE.longitude + 0.001);
  expect(order.lat).toBeGreaterThan(DEVICE.latitude + 0.001);

  await expect(orderCard(page, toPoint.id)).toContainText(byMap);
  await expect(orderCard(page, toAddress.id)).toContainText(byAddress);
  for (const [id, product] of [
    [toPoint.id, 'كريمة طبخ سنابل 400 جم'],
    [toAddress.id, 'أرز مصرى Golden Farm 500 جم'],
  ] as const) {
    await orderCard(page, id)
      .getByRole('button', { name: /تفاصيل الطلب/ })
      .click();
    await expect(shown(page).locator('.details-name')).toHaveText([product]);
    await shown(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(heading(page, 'طلباتى')).toBeVisible();
  }
  // The map, its tiles and the geocoding stay within the page's policy.
  expect(await violations(page)).toEqual([]);
});

test('the map refuses a point the store does not deliver to and stays, the cart kept', async ({
  page,
  request,
  context,
}) => {
  // A phone in Alexandria, ordering from a store of Cairo and Giza.
  await context.setGeolocation({ latitude: 31.2156, longitude: 29.9553 });
  const token = await registerByApi(request, { ...newCustomer('منى سيد'), address: 'سموحة، الإسكندرية' });
  const store = 'ماركت البركة';
  expect((await addToCartByApi(request, token, 'كريمة طبخ سنابل 400 جم', { quantity: 1, store })).ok()).toBe(
    true,
  );
  const cartBefore = await (
    await request.get(`${API}cart`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();

  await laterStart(page, '/', { token });
  await expect(heading(page, 'الرئيسية')).toBeVisible();
  await openSavedAddressesFor(page, store);
  await shown(page).getByRole('button', { name: 'الخريطة' }).click();
  await expect(heading(page, 'مكان التسليم')).toBeVisible();
  await shown(page).getByRole('button', { name: 'تاكيد', exact: true }).click();
  await expect(shown(page).locator('.order-confirm-address')).toHaveText(/الإسكندرية/);
  const refused = page.waitForResponse((r) => r.url().endsWith('/orders/create'));
  await shown(page).getByRole('dialog').getByRole('button', { name: 'تاكيد الطلب' }).click();
  expect((await refused).status()).toBe(422);

  await expect(shown(page).getByRole('alert')).toHaveText('عذرا، المتجر لا يوصل الى هذا المكان');
  await expect(heading(page, 'مكان التسليم')).toBeVisible();
  const cartAfter = await (
    await request.get(`${API}cart`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  expect(cartAfter).toEqual(cartBefore);
});
