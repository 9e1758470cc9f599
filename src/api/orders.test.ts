import { HttpResponse, http } from 'msw';
import { assert, describe, expect, it } from 'vitest';
import { apiUrl, MOCK_API_BASE, recordRequests, server, startMockServer } from '../testing/msw';
import { ApiClient, withBearer } from './client';
import {
  addToCart,
  checkboxChoice,
  createOrderByMap,
  createOrderBySavedAddress,
  dropDownChoice,
  getProductDetails,
  removeFromCart,
} from './orders';

startMockServer();

const api = new ApiClient({ baseUrl: MOCK_API_BASE });
const customer = withBearer(api, 'tok-1');

function answer(status: number, body: object) {
  server.use(http.all(apiUrl('*'), () => HttpResponse.json(body, { status })));
}

describe('add to cart', () => {
  it('sends quantity, the notes and the choices, each with its members in wire order', async () => {
    answer(200, {});
    const sent = recordRequests();
    const cheese = { id: 11, name: 'جبنة', price: '5.00' };
    const olives = { id: 12, name: 'زيتون', price: 0 };
    const options = [checkboxChoice(cheese, 1), checkboxChoice(olives, 0), dropDownChoice(21)];
    await addToCart(customer, 7, { quantity: 0, notes: 'بدون بصل', options });
    const [request] = await sent();
    assert(request);
    expect(request.url.pathname).toBe('/public/api/v1/products/7/addToCart');
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        quantity: 0,
        notes: 'بدون بصل',
        options: [
          { id: 11, checked: 1, type: 'checkbox', name: 'جبنة', price: '5.00' },
          { id: 12, checked: 0, type: 'checkbox', name: 'زيتون', price: 0 },
          { id: 21, checked: 1, type: 'radiobutton', name: 'Radio' },
        ],
      }),
    );
  });

  it('asks for product details without the bearer token', async () => {
    answer(200, { data: { name: 'p', option: [] } });
    const sent = recordRequests();
    await getProductDetails(api, 7);
    const [request] = await sent();
    assert(request);
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
  });
});

describe('removing a cart line', () => {
  it('reads a list of carts as the answer and a refusal as no answer', async () => {
    const sent = recordRequests();
    answer(200, [{ id: 3 }]);
    expect(await removeFromCart(customer, 9)).toEqual([{ id: 3 }]);
    const [request] = await sent();
    expect(request?.body).toEqual({ cart_item_id: 9 });
    answer(401, { message: 'Unauthenticated.', error: 'Unauthenticated.' });
    expect(await removeFromCart(customer, 9)).toBeUndefined();
  });
});

describe('creating an order', () => {
  it('by a map point sends its form in order and counts only 200 as success', async () => {
    answer(422, { message: 'refused' });
    const sent = recordRequests();
    const outcome = await createOrderByMap(customer, { lng: 31.24, lat: 30.04, address: '', cart_id: 3 });
    const [request] = await sent();
    assert(request);
    expect(JSON.stringify(request.body)).toBe(
      '{"location_is_new":1,"lng":31.24,"lat":30.04,"address":"","cart_id":3}',
    );
    expect(outcome).toEqual({ success: false, status: 422, body: { message: 'refused' } });
  });

  it('by a saved address sends its form in order and counts only 200 as success', async () => {
    answer(422, {});
    const sent = recordRequests();
    const outcome = await createOrderBySavedAddress(customer, { shipping_address_id: 5, cart_id: 3 });
    const [request] = await sent();
    assert(request);
    expect(JSON.stringify(request.body)).toBe('{"location_is_new":2,"shipping_address_id":5,"cart_id":3}');
    expect(outcome?.success).toBe(false);
  });
});
