/*
 * Sends broken requests through one running app and compares each answer's status and body with
 * the expected ones. The set-up starts the app and gets two tokens, one from a new customer and
 * one from a registration that has not been activated. Table rows name their caller by a word,
 * which is turned into a token only when the row runs, since the table is built before the set-up.
 * A separate test checks the order of refusals: a caller without an active account hears about the
 * account before any fault in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from './testApp';

/**
 * What the protocol document refuses, answered in each operation's own words: one row per operation and
 * broken request, through the routes, so the schema, the mapping of its faults and the route agree.
 */

let t: TestApp;
/**
 * Both tokens are empty while Vitest collects the tests and are filled by `beforeAll`. Reading
 * them at module level, say inside `ROWS`, would put undefined into the table.
 */
let token: string;
let pendingToken: string;
beforeAll(async () => {
  t = await testApp();
  // The parentheses make this an assignment to the outer `token`; a statement that opens with a
  // brace would be read as a block.
  ({ token } = await t.newCustomer());
  // This registration has to satisfy the document itself: an 11-digit phone starting with 010, a
  // password of 8 characters where 6 is the least, and every profile member filled in.
  const pending = await t.post('member/register', {
    email: 'pending@example.com',
    password: 'secret-1',
    name: 'حساب جديد',
    phone: '01001234567',
    address: 'شارع النيل، العجوزة',
  });
  // The account is never activated, so its token names a known caller who still gets 403 where an
  // active account is needed. Were the registration refused, its answer would hold no token, this
  // would be undefined, and the `pending` rows would go out as if from no caller.
  pendingToken = pending.body.token;
});
// Returning the result of `close` lets Vitest wait for the app to shut down.
afterAll(() => t.app.close());

const long = (n: number) => 'ا'.repeat(n);
/**
 * A valid profile that rows spread first and then override, as the later key wins. Its members
 * must stay valid: `errors` gets an entry for each named member at fault, so a second bad one
 * would add an entry and fail rows that expect one. It holds no password; the registration rows
 * add theirs.
 */
const profile = { name: 'منى', email: 'mona@example.com', phone: '01221234567', address: 'شارع الهرم' };
/**
 * An order to a new address, without its `cart_id`, which each row adds. The row with cart `x` and
 * latitude 95 has two faults and expects the cart's 404, because `cart_id` comes before `lat` in
 * the members of `createOrder`; with cart 1 the same latitude gives the map's 422.
 */
const map = { location_is_new: 1, lat: 30.05, lng: 31.2, address: '' };
/**
 * Spelled out here instead of imported from the refusals, so a changed text there makes the rows
 * fail.
 */
const PLACE_NOT_FOUND = { message: 'غير موجود' };
/**
 * Registration answers this both as `message` and under `errors.phone`, since the first member at
 * fault lends its text to the whole answer. The same number sent to `password/forget` gets a
 * shorter text, as that operation words the `type` fault itself.
 */
const PHONE_RULE = 'رقم الموبايل غير صحيح، يجب أن يتكون من 11 رقما ويبدأ بـ 010 او 011 او 012 او 015';

/**
 * In order: the name of the case, method, path, body, caller, expected status and expected body.
 * `it.each` spreads a row into the test's arguments by position, so a change of order here must be
 * made there too. The body is `unknown` because some rows send a list or nothing.
 */
type Row = [string, 'GET' | 'POST', string, unknown, 'none' | 'active' | 'pending', number, object];

/**
 * An expected answer follows from `refusalOf`. With the blank e-mail and the 129-character
 * password both faults are listed, but `message` is the e-mail's, as the profile's members precede
 * the password; a blank text that fails a pattern counts as missing. The cancel with a `reason`
 * gets the general 400, because `cancelOrder` words only its path. Ids such as 0 and -1 are
 * well-formed whole numbers, so their 404 does not come from the way they are written, unlike that
 * of `0x10`.
 */
const ROWS: Row[] = [
  [
    'login without a password',
    'POST',
    'member/login',
    { email: 'a@b.co' },
    'none',
    422,
    { message: 'برجاء ادخال البريد الالكترونى وكلمة السر' },
  ],
  [
    'login with an e-mail over 190 characters',
    'POST',
    'member/login',
    { email: `${long(190)}@b.co`, password: 'x' },
    'none',
    422,
    { message: 'برجاء ادخال البريد الالكترونى وكلمة السر' },
  ],
  [
    'login with a body that is a list',
    'POST',
    'member/login',
    [1],
    'none',
    422,
    { message: 'برجاء ادخال البريد الالكترونى وكلمة السر' },
  ],
  [
    'register with a name over 100 characters',
    'POST',
    'member/register',
    { ...profile, password: 'secret-1', name: long(101) },
    'none',
    422,
    { message: 'الاسم يجب ألا يزيد عن 100 حرف', errors: { name: ['الاسم يجب ألا يزيد عن 100 حرف'] } },
  ],
  [
    'register with a phone sent as a number',
    'POST',
    'member/register',
    { ...profile, password: 'secret-1', phone: 1221234567 },
    'none',
    422,
    { message: PHONE_RULE, errors: { phone: [PHONE_RULE] } },
  ],
  [
    'register with a blank e-mail and a long password',
    'POST',
    'member/register',
    { ...profile, email: '  ', password: long(129) },
    'none',
    422,
    {
      message: 'حقل البريد الالكترونى مطلوب',
      errors: { email: ['حقل البريد الالكترونى مطلوب'], password: ['كلمة السر يجب ألا تزيد عن 128 حرف'] },
    },
  ],
  [
    'an activation code that is a list',
    'POST',
    'active-account',
    { code: ['1'] },
    'pending',
    422,
    { message: 'الكود غير صحيح' },
  ],
  [
    'a reset code asked for a phone sent as a number',
    'POST',
    'password/forget',
    { phone: 1221234567 },
    'none',
    422,
    { errors: { phone: ['رقم الموبايل غير صحيح'] } },
  ],
  [
    'a reset code asked for no phone',
    'POST',
    'password/forget',
    {},
    'none',
    422,
    { errors: { phone: ['حقل رقم الموبايل مطلوب'] } },
  ],
  [
    'a reset without a phone',
    'POST',
    'password/reset',
    { password: 'secret-2', code: 1 },
    'none',
    422,
    { message: 'رقم الموبايل غير مسجل لدينا' },
  ],
  [
    'a reset to a short password',
    'POST',
    'password/reset',
    { phone: '01221234567', password: 'abc', code: 1 },
    'none',
    422,
    { message: 'كلمة السر يجب ألا تقل عن 6 أحرف' },
  ],
  [
    'a reset with a code of letters',
    'POST',
    'password/reset',
    { phone: '01221234567', password: 'secret-2', code: 'abc' },
    'none',
    422,
    { message: 'الكود غير صحيح' },
  ],
  [
    'a profile edit with a malformed e-mail',
    'POST',
    'edit-user-data',
    { ...profile, email: 'mona@example' },
    'active',
    422,
    { message: 'البريد الالكترونى غير صحيح', errors: { email: ['البريد الالكترونى غير صحيح'] } },
  ],
  [
    'a password change without the current one',
    'POST',
    'change-password',
    { old_password: '', password: 'next-pass', password_confirmation: 'next-pass' },
    'active',
    422,
    { error: 'كلمة السر الحالية غير صحيحة' },
  ],
  [
    'a password change with a confirmation that is no text',
    'POST',
    'change-password',
    { old_password: 'secret-1', password: 'next-pass', password_confirmation: 5 },
    'active',
    422,
    { error: 'تأكيد كلمة السر غير متطابق' },
  ],
  [
    'the cities of a country that is no number',
    'GET',
    'countries/egypt/cities',
    undefined,
    'none',
    404,
    PLACE_NOT_FOUND,
  ],
  ['the stores of area 0', 'GET', 'services/1/0', undefined, 'none', 404, PLACE_NOT_FOUND],
  [
    'the details of product -1',
    'GET',
    'products/-1',
    undefined,
    'none',
    404,
    { message: 'المنتج غير موجود' },
  ],
  // Ids in a path are decimal: other ways of writing a number name no product, though one would be found.
  ...['0x10', '1e1', '%2016', '16.0'].map(
    (id): Row => [
      `the details of product ${id}`,
      'GET',
      `products/${id}`,
      undefined,
      'none',
      404,
      { message: 'المنتج غير موجود' },
    ],
  ),
  [
    'an add to product x',
    'POST',
    'products/x/addToCart',
    { quantity: 1, notes: '', options: [] },
    'active',
    404,
    { error: 'المنتج غير موجود' },
  ],
  [
    'an add of 100',
    'POST',
    'products/1/addToCart',
    { quantity: 100, notes: '', options: [] },
    'active',
    422,
    { error: 'الكمية يجب أن تكون من 1 الى 99' },
  ],
  [
    'an add of "a few"',
    'POST',
    'products/1/addToCart',
    { quantity: 'a few', notes: '', options: [] },
    'active',
    422,
    { error: 'الكمية يجب أن تكون من 1 الى 99' },
  ],
  [
    'an add whose options are no list',
    'POST',
    'products/1/addToCart',
    { quantity: 1, notes: '', options: 'large' },
    'active',
    422,
    { error: 'اختيارات غير صالحة' },
  ],
  [
    'an add with an option of no known form',
    'POST',
    'products/1/addToCart',
    { quantity: 1, notes: '', options: [{ id: 1 }] },
    'active',
    422,
    { error: 'اختيار غير صالح لهذا المنتج' },
  ],
  [
    'an add with notes over 200 characters',
    'POST',
    'products/1/addToCart',
    { quantity: 1, notes: long(201), options: [] },
    'active',
    422,
    { error: 'الملاحظات 200 حرف على الاكثر' },
  ],
  [
    'a line named by a text of letters',
    'POST',
    'increment-cart-item',
    { cart_item_id: 'x' },
    'active',
    404,
    { message: 'المنتج غير موجود فى السلة' },
  ],
  [
    'a coupon for a cart that is no number',
    'POST',
    'apply-coupon',
    { coupon: 5, cart_id: 'x' },
    'active',
    404,
    { data: null, message: 'السلة غير موجودة' },
  ],
  [
    'a coupon that is no text',
    'POST',
    'apply-coupon',
    { coupon: 5, cart_id: 1 },
    'active',
    422,
    { data: null, message: 'برجاء ادخال كود الخصم' },
  ],
  [
    'an order of a cart that is no number',
    'POST',
    'orders/create',
    { ...map, cart_id: 'x', lat: 95 },
    'active',
    404,
    { message: 'السلة غير موجودة' },
  ],
  [
    'an order to neither form of address',
    'POST',
    'orders/create',
    { location_is_new: 3, cart_id: 1 },
    'active',
    422,
    { message: 'برجاء اختيار عنوان التوصيل' },
  ],
  [
    'an order to a point off the map',
    'POST',
    'orders/create',
    { ...map, cart_id: 1, lat: 95 },
    'active',
    422,
    { message: 'برجاء تحديد موقع التوصيل على الخريطة' },
  ],
  [
    'an order to a point given in words',
    'POST',
    'orders/create',
    { ...map, cart_id: 1, lng: 'east' },
    'active',
    422,
    { message: 'برجاء تحديد موقع التوصيل على الخريطة' },
  ],
  [
    'an order to a saved address not named',
    'POST',
    'orders/create',
    { location_is_new: 2, cart_id: 1 },
    'active',
    404,
    { message: 'العنوان غير موجود' },
  ],
  [
    'an order to a saved address named in words',
    'POST',
    'orders/create',
    { location_is_new: 2, shipping_address_id: 'home', cart_id: '1' },
    'active',
    404,
    { message: 'العنوان غير موجود' },
  ],
  ['order x', 'GET', 'orders/x', undefined, 'active', 404, { message: 'الطلب غير موجود' }],
  [
    'a cancel with members in its body',
    'POST',
    'orders/1/cancel',
    { reason: 'late' },
    'active',
    400,
    { message: 'الطلب غير صالح' },
  ],
  [
    'a bill payment for a service named in words',
    'POST',
    'pay-service-create',
    { notes: '', payservice_id: 'water' },
    'active',
    422,
    { message: 'الخدمة غير موجودة', errors: { payservice_id: ['الخدمة غير موجودة'] } },
  ],
  [
    'a bill payment without its notes',
    'POST',
    'pay-service-create',
    { payservice_id: 1 },
    'active',
    422,
    { message: 'الملاحظات غير صالحة', errors: { notes: ['الملاحظات غير صالحة'] } },
  ],
  [
    'a bill payment for service null',
    'POST',
    'pay-service-create',
    { notes: '', payservice_id: null },
    'active',
    422,
    { message: 'برجاء اختيار الخدمة', errors: { payservice_id: ['برجاء اختيار الخدمة'] } },
  ],
  [
    'a message from a malformed e-mail',
    'POST',
    'contact',
    { email: 'a@', phone: '01221234567', message: 'مرحبا' },
    'none',
    422,
    { message: 'البريد الالكترونى غير صحيح' },
  ],
  [
    'a message of blanks',
    'POST',
    'contact',
    { email: 'a@b.co', phone: '01221234567', message: '   ' },
    'none',
    422,
    { message: 'برجاء ملء جميع البيانات' },
  ],
  [
    'a message over 2000 characters',
    'POST',
    'contact',
    { email: 'a@b.co', phone: '01221234567', message: long(2001) },
    'none',
    422,
    { message: 'برجاء ملء جميع البيانات' },
  ],
];

describe('requests the protocol document refuses', () => {
  // The three `%s` take the row's first three values, so the case name appears in the title and is
  // ignored as an argument.
  it.each(ROWS)('%s: %s %s', async (_, method, path, body, caller, status, answer) => {
    // Built inside the test, when `beforeAll` has already filled both tokens.
    const bearer = { none: undefined, active: token, pending: pendingToken }[caller];
    // For `none` the `token` key is left out altogether.
    const got = await t.call(method, path, { ...(bearer ? { token: bearer } : {}), body });
    // Status and body are compared together, so a failure shows both. `toEqual` goes through the
    // whole body: an extra entry in `errors` fails, and so does a coupon refusal without its
    // `data: null`.
    expect({ status: got.status, body: got.body }).toEqual({ status, body: answer });
  });

  it('tells a caller without an active account so first, whatever its body holds', async () => {
    // Each member is of a wrong kind; from an active account, `quantity` or `options` like these
    // get 422 in the rows above.
    const broken = { quantity: 'a few', notes: 5, options: 'large' };
    // A 422 here would mean that validation ran before the account was looked up; `preValidation`
    // is the hook that comes ahead of it.
    expect((await t.post('products/1/addToCart', broken)).status).toBe(401);
    // The token is recognised but its account is not active, hence 403 and not 401.
    expect((await t.post('products/1/addToCart', broken, { token: pendingToken })).status).toBe(403);
    // A second route, with an empty body that lacks every member; the empty options carry no
    // token, which amounts to leaving them out.
    expect((await t.post('change-password', {}, {})).status).toBe(401);
  });
});
