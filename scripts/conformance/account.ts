import type { ApiRequest, JsonBody } from '../../src/api/client';
import { type Bearer, type Call, cartLines, quantityIn, restoreCarts } from './carts';
import { walkOrderStatus } from './orderStatus';
import { at, type CheckRun, endpoint, type Family, records } from './run';

export interface Account {
  readonly email: string;
  readonly password: string;
}

// A token no backend can have issued: well formed, but signed by nobody.
const FORGED_TOKEN = 'conformance-invalid-token-of-nobody';
const NOT_LOGGED_IN = 401;
const INVALID = 422;

function notAPicture(): FormData {
  const form = new FormData();
  form.append('name', 'image');
  form.append('image', new Blob(['not a picture'], { type: 'image/png' }), 'conformance.png');
  return form;
}

/** Every endpoint that needs a token, with a request that would change nothing even if it were let through. */
const BEARER_CALLS: [Family, string, string, Call][] = [
  ['account', 'account information', 'getAccountInfo', { method: 'GET', path: 'accountInfo' }],
  [
    'account',
    'account edit',
    'editUserData',
    { method: 'POST', path: 'edit-user-data', body: { name: '', email: '', phone: '', address: '' } },
  ],
  [
    'account',
    'password change',
    'changePassword',
    {
      method: 'POST',
      path: 'change-password',
      body: { old_password: '', password: '', password_confirmation: '' },
    },
  ],
  [
    'account',
    'account activation',
    'activateAccount',
    { method: 'POST', path: 'active-account', body: { code: '0000', token: null, device: 'android' } },
  ],
  [
    'cart and orders',
    'add to cart',
    'addToCart',
    { method: 'POST', path: 'products/1/addToCart', body: { quantity: 0, notes: '', options: [] } },
  ],
  ['cart and orders', 'store carts', 'getCart', { method: 'GET', path: 'cart' }],
  [
    'cart and orders',
    'remove a line',
    'removeFromCart',
    { method: 'POST', path: 'remove-from-cart', body: { cart_item_id: 0 } },
  ],
  [
    'cart and orders',
    'raise a line',
    'incrementCartItem',
    { method: 'POST', path: 'increment-cart-item', body: { cart_item_id: 0 } },
  ],
  [
    'cart and orders',
    'lower a line',
    'decrementCartItem',
    { method: 'POST', path: 'decrement-cart-item', body: { cart_item_id: 0 } },
  ],
  [
    'cart and orders',
    'a coupon',
    'applyCoupon',
    { method: 'POST', path: 'apply-coupon', body: { coupon: '', cart_id: 0 } },
  ],
  [
    'cart and orders',
    'an order',
    'createOrder',
    {
      method: 'POST',
      path: 'orders/create',
      body: { location_is_new: 2, shipping_address_id: 0, cart_id: 0 },
    },
  ],
  ['cart and orders', 'orders', 'getOrders', { method: 'GET', path: 'orders', query: { page: 1 } }],
  ['cart and orders', 'saved addresses', 'getShippingAddresses', { method: 'GET', path: 'shipping-address' }],
  ['requests', 'notifications', 'getNotifications', { method: 'GET', path: 'notifications' }],
  [
    'requests',
    'bill-payment request',
    'createPayService',
    { method: 'POST', path: 'pay-service-create', body: { notes: '' } },
  ],
  ['account', 'logout', 'logout', { method: 'POST', path: 'member/logout', body: {} }],
  [
    'account',
    'logout everywhere',
    'logoutEverywhere',
    { method: 'POST', path: 'member/logout-all', body: {} },
  ],
];

/** The endpoints that need a token, asked without one and with a forged one: each must answer 401. */
export async function checkBearerRefusals(run: CheckRun): Promise<void> {
  for (const [family, what, operation, call] of BEARER_CALLS) {
    const headers = 'json-bearer' as const;
    await run.expect({
      family,
      name: `${what} refused without a token`,
      operation,
      request: { ...call, headers },
      status: NOT_LOGGED_IN,
    });
    await run.expect({
      family,
      name: `${what} refused with a forged token`,
      operation,
      request: { ...call, headers, token: FORGED_TOKEN },
      status: NOT_LOGGED_IN,
    });
  }
  await run.expect({
    family: 'requests',
    name: 'prescription upload refused with a forged token',
    operation: 'uploadPrescription',
    request: {
      method: 'POST',
      path: 'prescription',
      headers: 'bearer-only',
      token: FORGED_TOKEN,
      body: notAPicture(),
    },
    status: NOT_LOGGED_IN,
  });
}

/** Refusals a backend must give without an account, none of which sends an SMS or changes anything. */
export async function checkAccountRefusals(run: CheckRun): Promise<void> {
  await run.expect({
    family: 'account',
    name: 'login with an unknown e-mail address',
    operation: 'login',
    request: {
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
    status: NOT_LOGGED_IN,
    also: (body) => (at(body, 'token') ? 'a token was issued' : undefined),
  });
  const refusals: [Family, string, string, ApiRequest][] = [
    [
      'account',
      'registration without any field',
      'register',
      { method: 'POST', path: 'member/register', headers: 'json-accept', body: {} },
    ],
    [
      'account',
      'password recovery without a mobile number',
      'forgetPassword',
      { method: 'POST', path: 'password/forget', headers: 'json-accept', body: { phone: '' } },
    ],
    [
      'account',
      'password reset without a code',
      'resetPassword',
      {
        method: 'POST',
        path: 'password/reset',
        headers: 'json-accept',
        body: { phone: '', password: '', code: null },
      },
    ],
    [
      'requests',
      'contact message without its fields',
      'sendContactMessage',
      { method: 'POST', path: 'contact', headers: 'json-only', body: { email: '', phone: '', message: '' } },
    ],
  ];
  for (const [family, name, operation, request] of refusals)
    await run.expect({ family, name, operation, request, status: INVALID });
}

const ACCOUNT_CHECKS = [
  'account information',
  'account edit with the values it holds',
  'password change whose confirmation differs',
  'account activation of an active account',
];
const CART_CHECKS = [
  'store carts',
  'add to cart',
  'raise a line',
  'lower a line',
  'a coupon that does not exist',
  'remove a line',
];
const LIST_CHECKS = ['orders, first page', 'saved addresses', 'notifications'];
const REQUEST_CHECKS = ['bill-payment request without a service', 'prescription that is not a picture'];

/** The account, cart and order endpoints as a logged-in customer uses them; every change is undone. */
export async function walkAccount(
  run: CheckRun,
  account: Account,
  productIds: number[],
  placeOrder: boolean,
) {
  run.keepSecret(account.password);
  const login = await run.expect({
    family: 'account',
    name: 'login',
    operation: 'login',
    request: {
      method: 'POST',
      path: 'member/login',
      headers: 'json-only',
      body: { password: account.password, email: account.email, device: 'android', token: null },
    },
    also: (body) => (awaitsActivation(at(body, 'code')) ? 'the account awaits activation' : undefined),
  });
  const token = at<string>(login, 'token');
  if (typeof token !== 'string' || token === '') {
    run.needs('account', [...ACCOUNT_CHECKS, ...CART_CHECKS, ...LIST_CHECKS, ...REQUEST_CHECKS], 'login');
    return;
  }
  run.keepSecret(token);
  const bearer: Bearer = (call) => ({ ...call, headers: 'json-bearer', token });

  await checkProfile(run, bearer, account);
  await walkCart(run, bearer, productIds, placeOrder);

  const lists: [Family, string, string, Call][] = [
    [
      'cart and orders',
      'orders, first page',
      'getOrders',
      { method: 'GET', path: 'orders', query: { page: 1 } },
    ],
    [
      'cart and orders',
      'saved addresses',
      'getShippingAddresses',
      { method: 'GET', path: 'shipping-address' },
    ],
    ['requests', 'notifications', 'getNotifications', { method: 'GET', path: 'notifications' }],
  ];
  const answers = new Map<string, unknown>();
  for (const [family, name, operation, call] of lists)
    answers.set(operation, await run.expect({ family, name, operation, request: bearer(call) }));
  await walkOrderStatus(
    run,
    bearer,
    at(answers.get('getOrders'), 'data'),
    at(answers.get('getNotifications'), 'data'),
  );

  // Invalid on purpose, so that the endpoints are seen working without a visit asked for or a picture kept.
  await run.expect({
    family: 'requests',
    name: 'bill-payment request without a service',
    operation: 'createPayService',
    request: bearer({ method: 'POST', path: 'pay-service-create', body: { notes: '' } }),
    status: INVALID,
  });
  await run.expect({
    family: 'requests',
    name: 'prescription that is not a picture',
    operation: 'uploadPrescription',
    request: { method: 'POST', path: 'prescription', headers: 'bearer-only', token, body: notAPicture() },
    status: [415, INVALID],
  });
  run.skip('requests', 'prescription upload', 'not sent: it would store a picture on the backend');
  run.skip('requests', 'bill-payment request', 'not sent: it would ask for a visit');
  run.skip('requests', 'contact message', 'not sent: it would reach the backend’s staff');
  await checkLogout(run, account);
}

/**
 * A logout, on a session of its own so the walk's stays: the token it ended must be refused after it.
 * Logging out everywhere is only asked with a forged token, as it would end the account's every session.
 */
async function checkLogout(run: CheckRun, account: Account): Promise<void> {
  const body = { password: account.password, email: account.email, device: 'android', token: null };
  const token = at<string>(
    await run.quietly('login', { method: 'POST', path: 'member/login', headers: 'json-only', body }),
    'token',
  );
  if (typeof token !== 'string' || token === '')
    return run.needs('account', ['logout', 'token refused after the logout'], 'a second login');
  run.keepSecret(token);
  const ended = await run.expect({
    family: 'account',
    name: 'logout',
    operation: 'logout',
    request: { method: 'POST', path: 'member/logout', headers: 'json-bearer', token, body: {} },
  });
  if (ended === undefined) return run.needs('account', 'token refused after the logout', 'the logout');
  await run.expect({
    family: 'account',
    name: 'token refused after the logout',
    operation: 'getAccountInfo',
    request: { method: 'GET', path: 'accountInfo', headers: 'json-bearer', token },
    status: NOT_LOGGED_IN,
  });
}

function awaitsActivation(code: unknown): boolean {
  return code !== undefined && code !== null && code !== 0 && code !== '' && code !== '0';
}

async function checkProfile(run: CheckRun, bearer: Bearer, account: Account): Promise<void> {
  const shown = await run.expect({
    family: 'account',
    name: 'account information',
    operation: 'getAccountInfo',
    request: bearer({ method: 'GET', path: 'accountInfo' }),
  });
  if (shown) {
    const same: JsonBody = {
      name: at(shown, 'name'),
      email: at(shown, 'email'),
      phone: at(shown, 'phone'),
      address: at(shown, 'address'),
    };
    await run.expect({
      family: 'account',
      name: 'account edit with the values it holds',
      operation: 'editUserData',
      request: bearer({ method: 'POST', path: 'edit-user-data', body: same }),
    });
  } else run.needs('account', 'account edit with the values it holds', 'account information');

  const tried = ['conformance-new-a', 'conformance-new-b'];
  // A backend that took the change anyway would lock the owner out: the old password is checked afterwards.
  run.undoLater('account', 'password left as found', 'the password change', () =>
    restorePassword(run, account, tried),
  );
  await run.expect({
    family: 'account',
    name: 'password change whose confirmation differs',
    operation: 'changePassword',
    request: bearer({
      method: 'POST',
      path: 'change-password',
      body: { old_password: account.password, password: tried[0], password_confirmation: tried[1] },
    }),
    status: INVALID,
  });
  await run.expect({
    family: 'account',
    name: 'account activation of an active account',
    operation: 'activateAccount',
    request: bearer({
      method: 'POST',
      path: 'active-account',
      body: { code: '0000', token: null, device: 'android' },
    }),
    status: [200, INVALID],
  });
}

async function restorePassword(
  run: CheckRun,
  account: Account,
  tried: string[],
): Promise<string | undefined> {
  const loginWith = (password: string) =>
    run.quietly('login', {
      method: 'POST',
      path: 'member/login',
      headers: 'json-only',
      body: { password, email: account.email, device: 'android', token: null },
    });
  if (at(await loginWith(account.password), 'token')) return undefined;
  for (const password of tried) {
    const token = at<string>(await loginWith(password), 'token');
    if (!token) continue;
    run.keepSecret(token);
    await run.quietly('changePassword', {
      method: 'POST',
      path: 'change-password',
      headers: 'json-bearer',
      token,
      body: { old_password: password, password: account.password, password_confirmation: account.password },
    });
    if (at(await loginWith(account.password), 'token')) return undefined;
  }
  return 'the account no longer logs in with its password; reset it by the mobile number';
}

/** Adds a product without options, raises and lowers its line, tries a coupon; the carts are put back afterwards. */
async function walkCart(
  run: CheckRun,
  bearer: Bearer,
  productIds: number[],
  placeOrder: boolean,
): Promise<void> {
  const later = CART_CHECKS.slice(1);
  const before = await run.expect({
    family: 'cart and orders',
    name: 'store carts',
    operation: 'getCart',
    request: bearer({ method: 'GET', path: 'cart' }),
  });
  const linesBefore = cartLines(before);
  if (!linesBefore) return run.needs('cart and orders', [...later, 'carts left as found'], 'store carts');
  const plain = await productWithoutOptions(run, productIds);
  if (plain === undefined)
    return run.skip('cart and orders', [...later, 'carts left as found'], 'no product without options found');

  run.undoLater('cart and orders', 'carts left as found', `product ${plain} added to the cart`, () =>
    restoreCarts(run, bearer, linesBefore),
  );
  await run.expect({
    family: 'cart and orders',
    name: 'add to cart',
    operation: 'addToCart',
    request: bearer({
      method: 'POST',
      path: endpoint`products/${plain}/addToCart`,
      body: { quantity: 1, notes: '', options: [] },
    }),
  });
  const after = cartLines(await run.quietly('getCart', bearer({ method: 'GET', path: 'cart' })));
  // A dry run has only the document's example carts, the same before and after.
  const line = run.dryRun ? after?.[0] : after?.find((l) => l.quantity > quantityIn(linesBefore, l.lineId));
  if (!line) {
    run.fail(
      'cart and orders',
      'the added line in the carts',
      'a new line or a raised quantity',
      'the carts did not change',
    );
    return run.needs('cart and orders', later.slice(1), 'the added line in the carts');
  }
  const isNewCart = !linesBefore.some((l) => l.cartId === line.cartId);
  const lineBody = { cart_item_id: line.lineId };
  const quantityAfter = (expected: number) => (body: unknown) => {
    const changed = cartLines({ data: [at(body, 'data')] })?.find((l) => l.lineId === line.lineId);
    return run.dryRun || changed?.quantity === expected
      ? undefined
      : `quantity ${changed?.quantity} instead of ${expected}`;
  };
  await run.expect({
    family: 'cart and orders',
    name: 'raise a line',
    operation: 'incrementCartItem',
    request: bearer({ method: 'POST', path: 'increment-cart-item', body: lineBody }),
    also: quantityAfter(line.quantity + 1),
  });
  await run.expect({
    family: 'cart and orders',
    name: 'lower a line',
    operation: 'decrementCartItem',
    request: bearer({ method: 'POST', path: 'decrement-cart-item', body: lineBody }),
    also: quantityAfter(line.quantity),
  });
  if (isNewCart)
    await run.expect({
      family: 'cart and orders',
      name: 'a coupon that does not exist',
      operation: 'applyCoupon',
      request: bearer({
        method: 'POST',
        path: 'apply-coupon',
        body: { coupon: 'CONFORMANCE-NO-SUCH-CODE', cart_id: line.cartId },
      }),
      status: INVALID,
    });
  else
    run.skip('cart and orders', 'a coupon that does not exist', 'the cart held lines of the customer’s own');

  if (placeOrder && isNewCart) await placeBySavedAddress(run, bearer, line.cartId);
  else if (placeOrder)
    run.skip('cart and orders', 'order by a saved address', 'the cart held lines of the customer’s own');
  else if (quantityIn(linesBefore, line.lineId) === 0)
    await run.expect({
      family: 'cart and orders',
      name: 'remove a line',
      operation: 'removeFromCart',
      request: bearer({ method: 'POST', path: 'remove-from-cart', body: lineBody }),
    });
  else
    run.skip(
      'cart and orders',
      'remove a line',
      'the line held the customer’s own quantity; it is lowered instead',
    );
}

async function productWithoutOptions(run: CheckRun, productIds: number[]): Promise<number | undefined> {
  if (run.dryRun) return productIds[0];
  for (const id of productIds.slice(0, 10)) {
    const details = await run.quietly('getProductDetails', {
      method: 'GET',
      path: endpoint`products/${id}`,
      headers: 'json-only',
    });
    if (at(details, 'data') && records(at(details, 'data', 'option')).length === 0) return id;
  }
  return undefined;
}

async function placeBySavedAddress(run: CheckRun, bearer: Bearer, cartId: number): Promise<void> {
  const [address] = records(
    at(
      await run.quietly('getShippingAddresses', bearer({ method: 'GET', path: 'shipping-address' })),
      'data',
    ),
  );
  if (!address)
    return run.skip('cart and orders', 'order by a saved address', 'the account has no saved address');
  await run.expect({
    family: 'cart and orders',
    name: 'order by a saved address',
    operation: 'createOrder',
    request: bearer({
      method: 'POST',
      path: 'orders/create',
      body: { location_is_new: 2, shipping_address_id: address.id, cart_id: cartId },
    }),
  });
}
