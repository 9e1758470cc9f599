import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  addToCartByApi,
  DEMO,
  demoToken,
  follow,
  fromMenu,
  heading,
  logInAsDemo,
  recordViolations,
  shown,
  shownRoute,
  violations,
} from './app';
import { keepPicture } from './pictures';

// The prescription upload from a service's categories, the contact form, the notifications, the
// bill-payment request and the showcase pages, as the demo customer, against the stand-in.

const API = '/public/api/v1';

interface StoredUpload {
  email: string;
  mime: string;
  size: number;
  sha256: string;
}

async function storedUploads(request: APIRequestContext): Promise<StoredUpload[]> {
  return (await request.get('/dev/uploads')).json();
}

/** A PNG of `width` × `height` drawn by the browser, as a camera or a gallery would hand one over. */
async function pictureOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.fillStyle = '#0a7e8c';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

test('the demo customer uploads a prescription from the pharmacies, a large photo going scaled down', async ({
  page,
  request,
}) => {
  // The picked photo is shown and redrawn from blob: addresses and sent as a form, within the page's policy.
  await recordViolations(page);
  await logInAsDemo(page);
  const small = await pictureOf(page, 600, 800);
  const large = await pictureOf(page, 3000, 4000);
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await page.getByRole('button', { name: 'صيدليات' }).click();
  await expect(heading(page, 'صيدليات')).toBeVisible();
  await shown(page)
    .getByRole('button', { name: /حمل صوره الروشته/ })
    .click();

  const upload = shownRoute(page, 'ImageUpload');
  await expect(upload.locator('.header-title')).toHaveText('صيدليات');
  await keepPicture(page, 'upload-empty');
  const before = (await storedUploads(request)).length;

  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'ارفع صوره الروشته' }).click();
  await (await chooser).setFiles({ name: 'roshetta.png', mimeType: 'image/png', buffer: small });
  await expect(upload.getByRole('status')).toHaveText('تم رفع الصورة بنجاح');
  await expect(upload.getByRole('img', { name: 'صوره الروشته المختاره' })).toBeVisible();
  await keepPicture(page, 'upload-done');
  const [kept] = await storedUploads(request);
  // Kept as drawn again from its pixels, not as the bytes sent.
  expect(kept).toEqual({
    email: DEMO.email,
    mime: 'image/png',
    size: expect.any(Number),
    sha256: expect.any(String),
  });

  const again = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'تغيير الصورة' }).click();
  await (await again).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: large });
  await expect.poll(async () => (await storedUploads(request)).length).toBe(before + 2);
  await expect(upload.getByRole('status')).toHaveText('تم رفع الصورة بنجاح');
  const [scaled] = await storedUploads(request);
  expect(scaled?.mime).toBe('image/jpeg');
  expect(scaled?.size).toBeLessThan(large.length);
  expect(await violations(page)).toEqual([]);
});

test('a contact message from the side menu goes out without the token and leads Home', async ({ page }) => {
  await logInAsDemo(page);
  await fromMenu(page, 'تواصل معنا');
  const contact = shownRoute(page, 'ContactUs');
  await contact.getByRole('button', { name: 'ارسال' }).click();
  await expect(contact.locator('.screen-toast')).toHaveText('برجاء ملى جميع البيانات');

  await contact.getByPlaceholder('البريد الالكترونى').fill('sara@example.com');
  await contact.getByPlaceholder('رقم الموبايل').fill('01001234567');
  await contact.getByPlaceholder('اكتب رسالتك').fill('وصلنى الطلب ناقص علبة واحدة');
  await expect(contact.locator('.screen-toast')).toBeHidden();
  await keepPicture(page, 'contact');
  const sent = page.waitForRequest((r) => r.url().endsWith(`${API}/contact`));
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/contact`));
  await contact.getByRole('button', { name: 'ارسال' }).click();
  expect(await (await sent).headerValue('authorization')).toBeNull();
  expect((await answered).status()).toBe(200);
  await expect(heading(page, 'الرئيسية')).toBeVisible();
});

test('an order placed for the demo account shows among its notifications', async ({ page, request }) => {
  const token = await demoToken(request);
  const auth = { Authorization: `Bearer ${token}` };
  const cart = await addToCartByApi(request, token, 'أرز بسمتى', { quantity: 1 });
  const order = await request.post(`${API}/orders/create`, {
    headers: auth,
    data: {
      location_is_new: 1,
      lng: 31.3401,
      lat: 30.0561,
      address: 'شارع عباس العقاد، مدينة نصر',
      cart_id: (await cart.json()).data.id,
    },
  });
  expect(order.status()).toBe(200);
  const orderId = (await order.json()).data.id;

  await logInAsDemo(page);
  await fromMenu(page, 'الاشعارات');
  const list = shownRoute(page, 'Notification');
  await expect(list.getByRole('listitem').first().locator('strong')).toHaveText(
    `تم استلام طلبك رقم ${orderId}`,
  );
  await keepPicture(page, 'notifications');
  // The demo account has a long history: its last entry is reached by scrolling the list.
  const entries = list.getByRole('listitem');
  expect(await entries.count()).toBeGreaterThan(19);
  await list.locator('.screen-body').hover();
  await page.mouse.wheel(0, 20_000);
  await expect(entries.last()).toBeInViewport();
});

test('a bill-payment visit asked from its link carries the service shown and leads Home', async ({
  page,
  request,
}) => {
  const [first] = (await (await request.get(`${API}/pay-services`)).json()) as { id: number; name: string }[];
  await logInAsDemo(page);
  await follow(page, 'PayMe');
  const payMe = shownRoute(page, 'PayMe');
  await expect(payMe.getByRole('combobox', { name: 'الخدمة' }).locator('option:checked')).toHaveText(
    first?.name ?? '',
  );
  await payMe.getByPlaceholder('اكتب اى ملاحاظات او رقم فاتورتك').fill('فاتورة رقم 889120');
  await keepPicture(page, 'payme');
  const sent = page.waitForRequest((r) => r.url().endsWith(`${API}/pay-service-create`));
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/pay-service-create`));
  await payMe.getByRole('button', { name: 'طلب سريع' }).click();
  expect((await sent).postDataJSON()).toEqual({ notes: 'فاتورة رقم 889120', payservice_id: first?.id });
  expect((await answered).status()).toBe(200);
  await expect(heading(page, 'الرئيسية')).toBeVisible();
});

test('the offers lead to the offered item and on to the carts; coupons and the direct order sit still', async ({
  page,
}) => {
  await logInAsDemo(page);
  await follow(page, 'Offers');
  const offers = shownRoute(page, 'Offers');
  await offers.getByRole('tab', { name: 'حلويات' }).click();
  await keepPicture(page, 'offers');
  await offers.getByRole('button', { name: 'إضافة خدمات موبايل ابليكيشن' }).nth(2).click();
  const item = shownRoute(page, 'ItemOffer');
  await expect(item.getByText('تورته ايس كريم').first()).toBeVisible();
  await keepPicture(page, 'item-offer');
  await item.getByRole('button', { name: 'رجوع' }).click();
  await expect(offers.getByRole('tab', { selected: true })).toHaveText('حلويات');
  await offers.getByRole('button', { name: 'خدمات موبايل ابليكيشن', exact: true }).first().click();
  await item.getByRole('button', { name: 'اضف الى السلة' }).click();
  await expect(shownRoute(page, 'Cart')).toBeVisible();

  await follow(page, 'Coupon');
  await keepPicture(page, 'coupon');
  await follow(page, 'DirectOrder');
  await keepPicture(page, 'direct-order');
});
