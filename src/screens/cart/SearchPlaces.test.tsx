import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerPost,
  expectLoadFailed,
  heldAnswer,
  onScreen,
  openScreen,
  recordPaths,
  recordRequests,
  shownParams,
  shownRoute,
  shownScreen,
  shownTitle,
  startMockServer,
  untilIdle,
} from '../../testing';
import { ORDER_SCREEN, TOKEN } from '../../testing/fixtures/orders';

vi.mock('./map/LeafletView', () => import('../../testing/mapView'));

startMockServer();

const ADDRESSES = {
  data: [
    { id: 31, address: 'شارع عباس العقاد، مدينة نصر' },
    { id: 32, address: 'ش التسعين، التجمع الخامس' },
  ],
};

const cards = () => [...shownScreen(document.body).querySelectorAll('.places-card')];
const dialog = () => screen.queryByRole('dialog');
const inDialog = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

async function openPlaces(status = 200, body: object = ADDRESSES) {
  answer('shipping-address', body, status);
  return openScreen('SearchPlaces', { cart_id: 9, back: 'trash' }, ORDER_SCREEN);
}

describe('SearchPlaces', () => {
  it('orders the cart to the address confirmed in the dialog, then shows the orders', async () => {
    const app = await openPlaces();
    expect(shownTitle(app.container)).toBe(' الاماكن المحفوظة ');
    expect(cards().map((card) => card.textContent)).toEqual([
      'شارع عباس العقاد، مدينة نصر',
      'ش التسعين، التجمع الخامس',
    ]);
    await app.user.click(screen.getByRole('button', { name: 'ش التسعين، التجمع الخامس' }));
    expect(dialog()?.querySelector('.order-confirm-address')?.textContent).toBe('ش التسعين، التجمع الخامس ');

    const sent = recordRequests();
    answerPost('orders/create', { message: 'تم ارسال الطلب بنجاح' });
    await app.user.click(inDialog('تاكيد'));
    expect(dialog()).toBeNull();
    await untilIdle();
    const [order] = await sent();
    expect(order?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.stringify(order?.body)).toBe('{"location_is_new":2,"shipping_address_id":32,"cart_id":9}');
    expect(shownRoute(app.container)).toBe('MyOrders');
    expect(shownParams(app.container)).toEqual({ back: 'SearchPlaces' });
  });

  it('stays, with the dialog closed and the refusal said, when the order is refused; the dialog closes without ordering', async () => {
    const app = await openPlaces();
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    answerPost('orders/create', { message: 'السلة فارغة' }, 422);
    await app.user.click(inDialog('تاكيد'));
    await untilIdle();
    expect(shownRoute(app.container)).toBe('SearchPlaces');
    expect(dialog()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('السلة فارغة');

    const sent = recordRequests();
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    await app.user.click(inDialog('اغلاق'));
    expect(dialog()).toBeNull();
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    app.pressBackKey();
    expect([dialog(), shownRoute(app.container)]).toEqual([null, 'SearchPlaces']);
    expect(await sent()).toEqual([]);
  });

  it('sends one order while it is on its way, however often an address is confirmed', async () => {
    const app = await openPlaces();
    const sent = recordPaths();
    // A second order would be held too, and counted.
    const order = heldAnswer('orders/create', { method: 'post', count: 2 });
    for (const place of ['شارع عباس العقاد، مدينة نصر', 'ش التسعين، التجمع الخامس']) {
      await app.user.click(screen.getByRole('button', { name: place }));
      await app.user.click(inDialog('تاكيد'));
      await untilIdle();
    }
    await order.release({ message: 'تم ارسال الطلب بنجاح' });
    expect((await sent()).filter((path) => path === 'orders/create')).toHaveLength(1);
    expect(shownRoute(app.container)).toBe('MyOrders');
  });

  it('says a refused first list, and the map button still leads on with the cart', async () => {
    const app = await openPlaces(403, { message: 'Forbidden' });
    expect(cards()).toEqual([]);
    await expectLoadFailed(app.container);
    await app.user.click(screen.getByRole('button', { name: 'الخريطة' }));
    expect(shownRoute(app.container)).toBe('AddAddressLocation');
    expect(shownParams(app.container)).toEqual({ cart_id: 9, back: 'SearchPlaces' });
  });

  it('says so when the customer has no saved address', async () => {
    const app = await openPlaces(200, { data: [] });
    expect(onScreen(app.container).getByText('لا توجد عناوين محفوظة')).toBeVisible();
  });

  it('reloads on each focus and keeps the list shown when a later answer is refused', async () => {
    const app = await openPlaces();
    answer('shipping-address', { message: 'Server Error' }, 500);
    const sent = recordRequests();
    app.navigate('Home');
    app.navigate('SearchPlaces');
    await untilIdle();
    expect((await sent()).map((r) => r.url.pathname)).toEqual(['/public/api/v1/shipping-address']);
    expect(cards()).toHaveLength(2);
  });

  it('closes to the cart list, whose back leads Home', async () => {
    const app = await openPlaces();
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'اغلاق' }));
    expect(shownRoute(app.container)).toBe('Cart');
    expect(shownParams(app.container)).toEqual({ back: 'Home' });
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Home');
  });

  it('still orders the same cart after the map sent the customer back for want of a permission', async () => {
    answer('shipping-address', ADDRESSES);
    const app = await openScreen(
      'SearchPlaces',
      { cart_id: 9, back: 'trash' },
      { ...ORDER_SCREEN, real: ['SearchPlaces', 'AddAddressLocation'] },
    );
    app.device.location.permission = 'refused';
    await app.user.click(screen.getByRole('button', { name: 'الخريطة' }));
    await untilIdle();
    expect(shownRoute(app.container)).toBe('SearchPlaces');

    const sent = recordRequests();
    answerPost('orders/create', {});
    await app.user.click(screen.getByRole('button', { name: 'شارع عباس العقاد، مدينة نصر' }));
    await app.user.click(inDialog('تاكيد'));
    await untilIdle();
    expect(JSON.stringify((await sent()).at(-1)?.body)).toBe(
      '{"location_is_new":2,"shipping_address_id":31,"cart_id":9}',
    );
  });
});
