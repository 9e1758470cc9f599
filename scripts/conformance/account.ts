import type { ApiRequest, JsonBody } from '../../src/api/client';
import {
  dataList,
  fieldErrors,
  message,
  notification,
  order,
  profile,
  shippingAddress,
  storeCart,
} from './records';
import { at, type CheckRun, endpoint, records } from './run';
import { code, list, optional, record, text } from './shapes';

export interface Account {
  readonly email: string;
  readonly password: string;
}

// A token no backend can have issued: well formed, but signed by nobody.
const FORGED_TOKEN = 'conformance.invalid.token';

/** What a refused bearer call must not do: answer as a success. */
const REFUSAL = { status: 'refused', shape: () => [], says: 'without or with a forged token' } as const;

/** The endpoints that need a token, asked without one and with a forged one: each must refuse. */
export async function checkBearerRefusals(run: CheckRun): Promise<void> {
  const calls: [string, Omit<ApiRequest, 'headers' | 'token'>][] = [
    ['account information', { method: 'GET', path: 'accountInfo' }],
    [
      'account edit',
      { method: 'POST', path: 'edit-user-data', body: { name: '', email: '', phone: '', address: '' } },
    ],
    [
      'password change',
      {
        method: 'POST',
        path: 'change-password',
        body: { old_password: '', password: '', password_confirmation: '' },
      },
    ],
    [
      'account activation',
      { method: 'POST', path: 'active-account', body: { code: '0000', token: null, device: 'android' } },
    ],
    ['store carts', { method: 'GET', path: 'cart' }],
    ['orders', { method: 'GET', path: 'orders', query: { page: 1 } }],
    ['saved addresses', { method: 'GET', path: 'shipping-address' }],
    ['notifications', { method: 'GET', path: 'notifications' }],
    ['bill-payment request', { method: 'POST', path: 'pay-service-create', body: { notes: '' } }],
  ];
  for (const [what, call] of calls) {
    const family = familyOf(call.path);
    await run.expect(family, `${what} refused without a token`, { ...call, headers: 'json-bearer' }, REFUSAL);
    await run.expect(
      family,
      `${what} refused with a forged token`,
      { ...call, headers: 'json-bearer', token: FORGED_TOKEN },
      REFUSAL,
    );
  }
  const upload = new FormData();
  upload.append('name', 'image');
  await run.expect(
    'requests',
    'prescription upload refused with a forged token',
    {
      method: 'POST',
      path: 'prescription',
      headers: 'bearer-only',
      token: FORGED_TOKEN,
      body: upload,
    },
    REFUSAL,
  );
}

function familyOf(path: string) {
  if (['cart', 'orders', 'shipping-address'].includes(path)) return 'cart and orders' as const;
  if (['notifications', 'pay-service-create'].includes(path)) return 'requests' as const;
  return 'account' as const;
}

/** Refusals a backend must give without an account, none of which sends an SMS or changes anything. */
export async function checkAccountRefusals(run: CheckRun): Promise<void> {
  await run.expect(
    'account',
    'login with an unknown e-mail address',
    {
      method: 'POST',
      path: 'member/login',
      headers: 'json-only',
      body: {
        password: 'not-the-password',
        email: `nobody-${Date.now()}@conformance.invalid`,
        device: 'android',
        token: null,
      },
    },
    {
      shape: () => [],
      says: 'no token',
      also: (body) => (at(body, 'token') ? 'a token was issued' : undefined),
    },
  );
  await run.expect(
    'account',
    'registration without any field',
    { method: 'POST', path: 'member/register', headers: 'json-accept', body: {} },
    { status: 'refused', shape: record({ errors: record({}) }), says: 'errors: lists of texts by field' },
  );
  await run.expect(
    'account',
    'password recovery without a mobile number',
    { method: 'POST', path: 'password/forget', headers: 'json-accept', body: { phone: '' } },
    { status: 'refused', shape: fieldErrors('phone'), says: 'errors.phone: list of texts' },
  );
  await run.expect(
    'account',
    'password reset without a code',
    {
      method: 'POST',
      path: 'password/reset',
      headers: 'json-accept',
      body: { phone: '', password: '', code: null },
    },
    { status: 'refused', shape: message, says: 'message: text' },
  );
}

interface CartLine {
  readonly cartId: number;
  readonly lineId: number;
  readonly quantity: number;
  readonly discount: number;
}

function cartLines(answer: unknown): CartLine[] {
  return records(at(answer, 'data')).flatMap((cart) =>
    records(cart.items).map((item) => ({
      cartId: Number(cart.id),
      lineId: Number(item.id),
      quantity: Number(item.quantity),
      discount: Number(cart.discount),
    })),
  );
}

const sameLines = (a: CartLine[], b: CartLine[]) =>
  JSON.stringify(a.map((l) => [l.lineId, l.quantity]).sort()) ===
  JSON.stringify(b.map((l) => [l.lineId, l.quantity]).sort());

/** The account, cart and order endpoints as a logged-in customer uses them, leaving the carts as found. */
export async function walkAccount(
  run: CheckRun,
  account: Account,
  productIds: number[],
  placeOrder: boolean,
) {
  const login = await run.expect(
    'account',
    'login',
    {
      method: 'POST',
      path: 'member/login',
      headers: 'json-only',
      body: { password: account.password, email: account.email, device: 'android', token: null },
    },
    {
      shape: record({ token: text, code: optional(code) }),
      says: 'token: text, no activation code',
      also: (body) =>
        at(body, 'code') && at(body, 'code') !== '0' ? 'the account is not activated' : undefined,
    },
  );
  const token = at<string>(login, 'token');
  if (!token) {
    run.skip('account', 'the logged-in walk', 'no login');
    return;
  }
  const bearer = (call: Omit<ApiRequest, 'headers' | 'token'>): ApiRequest => ({
    ...call,
    headers: 'json-bearer',
    token,
  });

  const shown = await run.expect(
    'account',
    'account information',
    bearer({ method: 'GET', path: 'accountInfo' }),
    {
      status: 200,
      shape: profile,
      says: 'name, email, phone, address: texts',
    },
  );
  if (shown) {
    const same: JsonBody = {
      name: at(shown, 'name'),
      email: at(shown, 'email'),
      phone: at(shown, 'phone'),
      address: at(shown, 'address'),
    };
    await run.expect(
      'account',
      'account edit with the values it holds',
      bearer({ method: 'POST', path: 'edit-user-data', body: same }),
      {
        shape: message,
        says: 'message "success"',
        also: (body) =>
          at(body, 'message') === 'success' ? undefined : `message ${JSON.stringify(at(body, 'message'))}`,
      },
    );
  }
  await run.expect(
    'account',
    'password change whose confirmation differs',
    bearer({
      method: 'POST',
      path: 'change-password',
      body: {
        old_password: account.password,
        password: 'conformance-a',
        password_confirmation: 'conformance-b',
      },
    }),
    { status: 'refused', shape: record({ error: text }), says: 'error: text' },
  );

  await walkCart(run, bearer, productIds, placeOrder);

  await run.expect(
    'cart and orders',
    'orders, first page',
    bearer({ method: 'GET', path: 'orders', query: { page: 1 } }),
    {
      shape: dataList(order),
      says: 'data: list of orders',
    },
  );
  await run.expect(
    'cart and orders',
    'saved addresses',
    bearer({ method: 'GET', path: 'shipping-address' }),
    {
      status: 200,
      shape: dataList(shippingAddress),
      says: 'data: list of addresses',
    },
  );
  await run.expect('requests', 'notifications', bearer({ method: 'GET', path: 'notifications' }), {
    shape: dataList(notification),
    says: 'data: list of notifications with title_ar and message_ar',
  });
  run.skip('requests', 'prescription upload', 'not sent: it would store a picture on the backend');
  run.skip('requests', 'bill-payment request', 'not sent: it would ask for a visit');
  run.skip('requests', 'contact message', 'not sent: it would reach the backend’s staff');
}

type Bearer = (call: Omit<ApiRequest, 'headers' | 'token'>) => ApiRequest;

/** Adds a product without options, raises and lowers its line, tries a coupon, and takes the line out again. */
async function walkCart(
  run: CheckRun,
  bearer: Bearer,
  productIds: number[],
  placeOrder: boolean,
): Promise<void> {
  const carts = dataList(storeCart);
  const cartsSay = 'data: list of store carts';
  const before = await run.expect('cart and orders', 'store carts', bearer({ method: 'GET', path: 'cart' }), {
    shape: carts,
    says: cartsSay,
  });
  const plain = await productWithoutOptions(run, productIds);
  if (before === undefined || plain === undefined) {
    run.skip(
      'cart and orders',
      'the cart walk',
      plain === undefined ? 'no product without options found' : 'no cart list',
    );
    return;
  }
  const linesBefore = cartLines(before);
  await run.expect(
    'cart and orders',
    'add to cart',
    bearer({
      method: 'POST',
      path: endpoint`products/${plain}/addToCart`,
      body: { quantity: 1, notes: '', options: [] },
    }),
    {
      shape: record({ error: optional(text) }),
      says: 'no error',
      also: (body) => (at(body, 'error') ? `error ${JSON.stringify(at(body, 'error'))}` : undefined),
    },
  );
  const after = cartLines(await run.quietly(bearer({ method: 'GET', path: 'cart' })));
  const line = after.find(
    (l) => !linesBefore.some((b) => b.lineId === l.lineId && b.quantity === l.quantity),
  );
  if (!line) {
    run.fail(
      'cart and orders',
      'the added line in the carts',
      'a new line or a raised quantity',
      'the carts did not change',
    );
    return;
  }
  const isNew = !linesBefore.some((b) => b.lineId === line.lineId);
  const quantityAfter = (expected: number) => (body: unknown) => {
    const changed = cartLines({ data: [at(body, 'data')] }).find((l) => l.lineId === line.lineId);
    return changed?.quantity === expected
      ? undefined
      : `quantity ${changed?.quantity} instead of ${expected}`;
  };
  const lineBody = { cart_item_id: line.lineId };
  await run.expect(
    'cart and orders',
    'raise a line',
    bearer({ method: 'POST', path: 'increment-cart-item', body: lineBody }),
    {
      shape: record({ data: storeCart }),
      says: 'data: the changed cart, quantity one more',
      also: quantityAfter(line.quantity + 1),
    },
  );
  await run.expect(
    'cart and orders',
    'lower a line',
    bearer({ method: 'POST', path: 'decrement-cart-item', body: lineBody }),
    {
      shape: record({ data: storeCart }),
      says: 'data: the changed cart, quantity one less',
      also: quantityAfter(line.quantity),
    },
  );
  if (isNew && line.discount === 0) {
    await run.expect(
      'cart and orders',
      'a coupon that does not exist',
      bearer({
        method: 'POST',
        path: 'apply-coupon',
        body: { coupon: 'CONFORMANCE-NO-SUCH-CODE', cart_id: line.cartId },
      }),
      {
        shape: message,
        says: 'message: text, no data',
        also: (body) => (at(body, 'data') ? 'the coupon was accepted' : undefined),
      },
    );
  } else
    run.skip('cart and orders', 'a coupon that does not exist', 'the cart already held a discount or lines');

  if (placeOrder) {
    await placeBySavedAddress(run, bearer, line.cartId);
    return;
  }
  if (isNew) {
    await run.expect(
      'cart and orders',
      'remove a line',
      bearer({ method: 'POST', path: 'remove-from-cart', body: lineBody }),
      {
        shape: list(storeCart),
        says: 'a list of store carts',
      },
    );
  } else await run.quietly(bearer({ method: 'POST', path: 'decrement-cart-item', body: lineBody }));
  const restored = cartLines(await run.quietly(bearer({ method: 'GET', path: 'cart' })));
  if (sameLines(restored, linesBefore))
    run.results.push({
      family: 'cart and orders',
      check: 'carts left as found',
      expected: 'the lines and quantities of before',
      got: 'as before',
      outcome: 'pass',
    });
  else
    run.fail(
      'cart and orders',
      'carts left as found',
      'the lines and quantities of before',
      'the carts differ',
    );
}

async function productWithoutOptions(run: CheckRun, productIds: number[]): Promise<number | undefined> {
  for (const id of productIds.slice(0, 10)) {
    const details = await run.quietly({
      method: 'GET',
      path: endpoint`products/${id}`,
      headers: 'json-only',
    });
    if (records(at(details, 'data', 'option')).length === 0 && at(details, 'data')) return id;
  }
  return undefined;
}

async function placeBySavedAddress(run: CheckRun, bearer: Bearer, cartId: number): Promise<void> {
  const addresses = records(
    at(await run.quietly(bearer({ method: 'GET', path: 'shipping-address' })), 'data'),
  );
  const [address] = addresses;
  if (!address) {
    run.skip('cart and orders', 'order by a saved address', 'the account has no saved address');
    return;
  }
  await run.expect(
    'cart and orders',
    'order by a saved address',
    bearer({
      method: 'POST',
      path: 'orders/create',
      body: { location_is_new: 2, shipping_address_id: address.id, cart_id: cartId },
    }),
    { status: 200, shape: () => [], says: 'the order placed' },
  );
}
