import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerPost,
  heldAnswer,
  onScreen,
  openScreen,
  recordRequests,
  server,
  shownColouredToast,
  shownParams,
  shownRoute,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';
import { storeCart } from '../../testing/fixtures/cart';
import { GEOCODING_URL, geocodeAs, ORDER_SCREEN, PLACED, TOKEN } from '../../testing/fixtures/orders';
import { dragMapTo, shownRegion } from '../../testing/mapView';

vi.mock('./map/LeafletView', () => import('../../testing/mapView'));

startMockServer();

const DEVICE = { latitude: 30.0561, longitude: 31.3301 };
const DRAGGED = { latitude: 30.0702, longitude: 31.3455, latitudeDelta: 0.012, longitudeDelta: 0.006 };

beforeEach(() => {
  vi.stubGlobal('innerWidth', 400);
  vi.stubGlobal('innerHeight', 800);
});
afterEach(() => vi.unstubAllGlobals());

/** The saved addresses hold cart 9 when the customer goes on to the map. */
async function openMap(setUp?: (device: Awaited<ReturnType<typeof openScreen>>['device']) => void) {
  const app = await openScreen(
    'SearchPlaces',
    { cart_id: 9, back: 'trash' },
    { ...ORDER_SCREEN, real: ['AddAddressLocation'] },
  );
  setUp?.(app.device);
  answer('cart', { data: [storeCart(9)] });
  app.navigate('AddAddressLocation', { cart_id: 9, back: 'SearchPlaces' });
  await untilIdle();
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });
const dialog = () => screen.queryByRole('dialog');
/** The dialog's buttons, named as the main button is once their blanks are trimmed. */
const inDialog = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

describe('AddAddressLocation', () => {
  it('centres the map on the device with a first region of 0.01° by 0.01 × width / height', async () => {
    const app = await openMap();
    expect(shownTitle(app.container)).toBe('مكان التسليم');
    expect(app.device.calls.rationales).toEqual([
      { title: 'Location Permission', message: 'DoRorOzu needs access to your location' },
    ]);
    expect(app.device.calls.positionRequests).toEqual([
      { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 },
    ]);
    expect(shownRegion(app.container)).toEqual({ ...DEVICE, latitudeDelta: 0.01, longitudeDelta: 0.005 });
  });

  it.each([
    ['the permission is refused', { permission: 'refused' as const }],
    ['no position comes within the limit', { position: async () => undefined }],
  ])(
    'opens the location settings and the saved addresses, still holding the cart, when %s',
    async (_c, device) => {
      const app = await openMap(({ location }) => Object.assign(location, device));
      expect(app.device.calls.locationSettingsOpened).toBe(1);
      expect(shownRoute(app.container)).toBe('SearchPlaces');
      expect(shownParams(app.container)).toEqual({ cart_id: 9, back: 'AddAddressLocation' });
    },
  );

  it('stays without a word when the permission request itself fails', async () => {
    const app = await openMap(({ location }) => Object.assign(location, { permission: 'failed' }));
    expect(shownRoute(app.container)).toBe('AddAddressLocation');
    expect(app.device.calls).toMatchObject({ positionRequests: [], locationSettingsOpened: 0 });
  });

  it('orders at the centre of the dragged map with the address found for it, then confirms the order', async () => {
    const app = await openMap();
    dragMapTo(DRAGGED);
    const sent = recordRequests();
    geocodeAs('مدينة نصر، القاهرة، مصر');
    answerPost('orders/create', PLACED);
    await app.user.click(button('تاكيد'));
    expect(dialog()).toHaveTextContent('عميلنا سيتم توصيل الاوردر على العنوان');
    await untilIdle();
    expect(dialog()?.querySelector('.order-confirm-address')?.textContent).toBe(' مدينة نصر، القاهرة، مصر');
    await app.user.click(inDialog('تاكيد الطلب'));
    await untilIdle();

    const [geocoding, order] = (await sent()).filter((request) => !request.url.pathname.endsWith('/cart'));
    expect(geocoding?.url.searchParams.get('latlng')).toBe('30.0702,31.3455');
    expect(order?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.stringify(order?.body)).toBe(
      '{"location_is_new":1,"lng":31.3455,"lat":30.0702,"address":"مدينة نصر، القاهرة، مصر","cart_id":9}',
    );
    expect(dialog()).toHaveAccessibleName('تم استلام طلبك');
    await app.user.click(inDialog('تفاصيل الطلب'));
    expect(shownRoute(app.container)).toBe('OrderDetails');
  });

  it.each([
    [422, 'عذرا، المتجر لا يوصل الى هذا المكان', 'عذرا، المتجر لا يوصل الى هذا المكان'],
    [500, 'Server Error', 'حدث خطا، حاول مرة اخرى'],
  ])(
    'keeps the customer on the map when the order is refused with %i, and says why',
    async (status, message, text) => {
      const app = await openMap();
      geocodeAs(undefined);
      answerPost('orders/create', { message }, status);
      await app.user.click(button('تاكيد'));
      await untilIdle();
      await app.user.click(inDialog('تاكيد الطلب'));
      await untilIdle();
      expect(shownRoute(app.container)).toBe('AddAddressLocation');
      expect(dialog()).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
    },
  );

  it('says where no position has come yet that the point is to be set, and sends nothing', async () => {
    const app = await openMap(({ location }) =>
      Object.assign(location, { position: () => new Promise<undefined>(() => {}) }),
    );
    const sent = recordRequests();
    await app.user.click(button('تاكيد'));
    await untilIdle();
    expect(dialog()).toBeNull();
    expect(shownColouredToast(app.container)).toEqual({
      text: 'برجاء تحديد موقع التوصيل على الخريطة',
      colour: 'red',
    });
    expect((await sent()).filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('brings the map back to the device with the compass, and to its new position on the next visit', async () => {
    const app = await openMap();
    const first = shownRegion(app.container);
    dragMapTo(DRAGGED);
    expect(shownRegion(app.container)).toEqual(DRAGGED);
    await app.user.click(button('موقعي'));
    expect(shownRegion(app.container)).toEqual(first);

    dragMapTo(DRAGGED);
    app.device.location.position = async () => ({ latitude: 31.2, longitude: 29.9 });
    await app.user.click(button('بحث'));
    expect(shownParams(app.container)).toEqual({ cart_id: 9, back: 'AddAddressLocation' });
    app.navigate('AddAddressLocation', { back: 'SearchPlaces' });
    await untilIdle();
    expect(shownRegion(app.container)).toMatchObject({ latitude: 31.2, longitude: 29.9 });
  });

  it('shows an address only for the point it was asked for', async () => {
    const app = await openMap();
    const geocoding = heldAnswer(GEOCODING_URL);
    await app.user.click(button('تاكيد'));
    await app.user.click(inDialog('رجوع'));
    dragMapTo(DRAGGED);
    await geocoding.release({ results: [{ formatted_address: 'عنوان النقطة الأولى' }] });
    await app.user.click(button('تاكيد'));
    expect(dialog()?.querySelector('.order-confirm-address')?.textContent).toBe(' ');
  });

  it('never shows or logs the geocoding key', async () => {
    const logged = vi.spyOn(console, 'error');
    const app = await openMap();
    server.use(
      http.get(GEOCODING_URL, () =>
        HttpResponse.json(
          { status: 'REQUEST_DENIED', error_message: 'The key geo-key-0123456789 is invalid.', results: [] },
          { status: 403 },
        ),
      ),
    );
    const sent = recordRequests();
    await app.user.click(button('تاكيد'));
    await untilIdle();
    expect((await sent())[0]?.url.searchParams.get('key')).toBe('geo-key-0123456789');
    expect(document.body.textContent).not.toContain('geo-key');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('geo-key');
  });

  it('leads back to the saved addresses from both header buttons and the back key, which first closes the dialog', async () => {
    const app = await openMap();
    geocodeAs(undefined);
    await app.user.click(button('تاكيد'));
    app.pressBackKey();
    expect([dialog(), shownRoute(app.container)]).toEqual([null, 'AddAddressLocation']);
    for (const leave of [
      () => app.user.click(onScreen(app.container).getByRole('button', { name: 'رجوع' })),
      () => app.user.click(button('بحث')),
      () => app.pressBackKey(),
    ]) {
      await leave();
      expect(shownParams(app.container)).toEqual({ cart_id: 9, back: 'AddAddressLocation' });
      app.navigate('AddAddressLocation', { back: 'SearchPlaces' });
      await untilIdle();
    }
  });

  it('does not move a customer who has left when a refusal of the earlier visit lands late', async () => {
    let refuse: (answer: 'refused') => void = () => {};
    const app = await openMap(({ location }) =>
      Object.assign(location, {
        permission: new Promise((resolve) => {
          refuse = resolve;
        }),
      }),
    );
    await app.user.click(button('بحث'));
    app.navigate('Home');
    refuse('refused');
    await untilIdle();
    expect(shownRoute(app.container)).toBe('Home');
    expect(app.device.calls.locationSettingsOpened).toBe(0);
  });
});
