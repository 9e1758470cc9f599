import { describe, expect, it } from 'vitest';
import { Protocol } from '../../scripts/conformance/protocol';
import * as account from './account';
import * as catalogue from './catalogue';
import { ApiClient, type HeaderSet, withBearer } from './client';
import * as orders from './orders';
import * as requests from './requests';

/** The client's calls against the protocol document: the address, headers and reading of each answer it gives. */

const protocol = Protocol.load();
const TOKEN = 'token-of-the-customer';
const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'prescription.png', { type: 'image/png' });

type Call = (api: ApiClient) => Promise<unknown>;

/** Each of the client's calls, by the operation of the document it speaks. */
const CALLS: [string, Call][] = [
  ['login', (api) => account.login(api, { email: 'a@b.eg', password: 'secret', pushId: null })],
  [
    'login',
    (api) =>
      account.login(api, { email: 'a@b.eg', password: 'secret', pushId: null, deviceProof: 'p'.repeat(43) }),
  ],
  ['logout', (api) => account.logout(withBearer(api, TOKEN))],
  [
    'register',
    (api) =>
      account.register(api, {
        email: 'a@b.eg',
        password: 'p',
        name: 'n',
        phone: '010',
        address: 'x',
        pushId: '',
      }),
  ],
  [
    'activateAccount',
    (api) => account.activateAccount(withBearer(api, TOKEN), { code: '0042', pushId: 'push-1' }),
  ],
  ['forgetPassword', (api) => account.forgetPassword(api, { phone: '01012345678' })],
  ['resetPassword', (api) => account.resetPassword(api, { phone: '010', password: 'p', code: ' 42' })],
  ['getAccountInfo', (api) => account.getAccountInfo(withBearer(api, TOKEN))],
  [
    'editUserData',
    (api) =>
      account.editUserData(withBearer(api, TOKEN), { name: 'n', email: 'e', phone: 'p', address: 'a' }),
  ],
  [
    'changePassword',
    (api) =>
      account.changePassword(withBearer(api, TOKEN), {
        old_password: 'a',
        password: 'b',
        password_confirmation: 'b',
      }),
  ],
  ['getCountries', (api) => catalogue.getCountries(api)],
  ['getCities', (api) => catalogue.getCities(api, 1)],
  ['getAreas', (api) => catalogue.getAreas(api, 2)],
  ['getSliders', (api) => catalogue.getSliders(api)],
  ['getAreaServices', (api) => catalogue.getAreaServices(api, 3)],
  ['getServiceStores', (api) => catalogue.getServiceStores(api, 4, 3)],
  ['getServiceCategories', (api) => catalogue.getServiceCategories(api, 4)],
  ['getStoreCategories', (api) => catalogue.getStoreCategories(api, 5)],
  ['getProductsFirstPage', (api) => catalogue.getProductsFirstPage(api, 6, 5)],
  ['getSubcategoryProducts', (api) => catalogue.getSubcategoryProducts(api, 7, 5, 2)],
  ['getServiceProductsFirstPage', (api) => catalogue.getServiceProductsFirstPage(api, 6, 4)],
  ['getServiceSubcategoryProducts', (api) => catalogue.getServiceSubcategoryProducts(api, 7, 4, 3)],
  ['searchProducts', (api) => catalogue.searchProducts(api, 'كشري & فول')],
  ['getProductDetails', (api) => orders.getProductDetails(api, 8)],
  [
    'addToCart',
    (api) => orders.addToCart(withBearer(api, TOKEN), 8, { quantity: 1, notes: '', options: [] }),
  ],
  ['getCart', (api) => orders.getCart(withBearer(api, TOKEN))],
  ['removeFromCart', (api) => orders.removeFromCart(withBearer(api, TOKEN), 9)],
  ['incrementCartItem', (api) => orders.incrementCartItem(withBearer(api, TOKEN), 9)],
  ['decrementCartItem', (api) => orders.decrementCartItem(withBearer(api, TOKEN), 9)],
  ['applyCoupon', (api) => orders.applyCoupon(withBearer(api, TOKEN), { coupon: ' TAVURO10', cart_id: 10 })],
  [
    'createOrder',
    (api) =>
      orders.createOrderByMap(withBearer(api, TOKEN), { lng: 31.2, lat: 30.04, address: '', cart_id: 10 }),
  ],
  [
    'createOrder',
    (api) =>
      orders.createOrderBySavedAddress(withBearer(api, TOKEN), { shipping_address_id: 11, cart_id: 10 }),
  ],
  ['getOrders', (api) => orders.getOrders(withBearer(api, TOKEN), 1)],
  ['getShippingAddresses', (api) => orders.getShippingAddresses(withBearer(api, TOKEN))],
  ['getOrder', (api) => orders.getOrder(withBearer(api, TOKEN), 12)],
  ['cancelOrder', (api) => orders.cancelOrder(withBearer(api, TOKEN), 12)],
  ['reorder', (api) => orders.reorder(withBearer(api, TOKEN), 12)],
  ['uploadPrescription', (api) => requests.uploadPrescription(withBearer(api, TOKEN), photo)],
  ['getPayServices', (api) => requests.getPayServices(api)],
  [
    'createPayService',
    (api) => requests.createPayService(withBearer(api, TOKEN), { notes: '', payservice_id: 3 }),
  ],
  ['getNotifications', (api) => requests.getNotifications(withBearer(api, TOKEN))],
  ['sendContactMessage', (api) => requests.sendContactMessage(api, { email: 'e', phone: 'p', message: 'm' })],
];

const HEADERS: Record<HeaderSet, Record<string, string>> = {
  'no-headers': {},
  'json-only': { 'Content-Type': 'application/json' },
  'json-accept': { 'Content-Type': 'application/json', Accept: 'application/json' },
  'json-bearer': { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
  'bearer-only': { Authorization: `Bearer ${TOKEN}` },
};

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/** A client whose backend answers every call with `body` and `status`, keeping what was sent. */
function answering(body: unknown, status: number) {
  const sent: Sent[] = [];
  const api = new ApiClient({
    baseUrl: 'https://backend.test/public/api/v1/',
    fetch: async (address, init) => {
      const { pathname } = new URL(address);
      sent.push({
        method: String(init.method),
        path: decodeURIComponent(pathname.replace('/public/api/v1', '')),
        headers: init.headers as Record<string, string>,
      });
      return new Response(JSON.stringify(body), { status });
    },
  });
  return { api, sent };
}

/** What the client hands its screens for an answer, as the operation's reading and the answer's form say. */
function handedOn(operationId: string, status: number, body: unknown) {
  const { reading } = protocol.operation(operationId);
  if (reading === 'status-first') return { success: status === 200, status, body };
  if (operationId === 'getPayServices') return Array.isArray(body) ? body : [];
  if (operationId === 'removeFromCart') return Array.isArray(body) ? body : undefined;
  return body;
}

const cases = CALLS.flatMap(([operationId, call]) =>
  [...protocol.operation(operationId).answers.keys()].map((status) => [operationId, status, call] as const),
);

describe('the client against the protocol document', () => {
  it('calls each operation of the document, and nothing else', () => {
    // Logging out everywhere is for a backend's other clients; the app offers it nowhere.
    const offeredOnly = ['logoutEverywhere'];
    const spoken = [...protocol.operations.keys()].filter((id) => !offeredOnly.includes(id));
    expect(new Set(CALLS.map(([id]) => id))).toEqual(new Set(spoken));
    expect(protocol.operations.size).toBe(41);
  });

  it.each(cases)(
    '%s answered %i: sent as the document says, the answer read as it says',
    async (id, status, call) => {
      const operation = protocol.operation(id);
      const example = protocol.example(id, status);
      const { api, sent } = answering(example, status);
      expect(await call(api)).toEqual(handedOn(id, status, example));
      const [request] = sent;
      const template = new RegExp(`^${operation.path.replace(/\{\w+\}/g, '\\d+')}$`);
      expect(request?.method).toBe(operation.method);
      expect(request?.path).toMatch(template);
      expect(request?.headers).toEqual(HEADERS[operation.headerSet as HeaderSet]);
    },
  );

  it.each(CALLS)('%s takes an answer with only the members the document requires', async (id, call) => {
    const example = protocol.example(id, 200, { skipNonRequired: true });
    // Without its optional members the answer is only noted as lacking them.
    expect(protocol.findings(id, 200, example).filter((finding) => finding.noted === undefined)).toEqual([]);
    expect(await call(answering(example, 200).api)).toEqual(handedOn(id, 200, example));
  });
});
