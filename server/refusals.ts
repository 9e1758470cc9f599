import { CODE_REFUSALS } from './codes';
import { type FieldErrors, PROFILE_TEXTS } from './profile';

/**
 * How a request the protocol document refuses is answered: per operation, the status and the Arabic
 * texts its route has always answered, so a client reads a refusal of the schema as it reads any other.
 */

/** One fault Ajv found, as Fastify hands it on (`verbose` keeps the refused value as `data`). */
export interface SchemaFault {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  data?: unknown;
}

export type RequestPart = 'body' | 'params' | 'querystring' | 'headers';

export interface Refusal {
  status: number;
  answer: object;
}

/**
 * A member's texts: `missing` for an absent, empty or null member, `within` for a fault inside it (an
 * item of a list), and one per keyword it may break; `status` where its refusal has a status of its own.
 */
type MemberTexts = { missing: string; within?: string; status?: number } & Partial<
  Record<string, string | number>
>;

interface BodyRefusals {
  status: number;
  /** The text of a fault no member below names, such as a body that is not an object. */
  text: string;
  /** In the order the answer names them: the first member at fault gives the answer its text. */
  members?: Record<string, MemberTexts>;
  answer: (text: string, errors: FieldErrors) => object;
}

interface OperationRefusals {
  params?: Refusal;
  body?: BodyRefusals;
}

/** Anything the document refuses that no operation below words otherwise. */
export const MALFORMED: Refusal = { status: 400, answer: { message: 'الطلب غير صالح' } };

const asMessage = (message: string) => ({ message });
const asError = (error: string) => ({ error });
const withFields = (message: string, errors: FieldErrors) => ({ message, errors });

const notFound = (message = 'غير موجود'): Refusal => ({ status: 404, answer: { message } });

const PASSWORD: MemberTexts = {
  missing: 'حقل كلمة السر مطلوب',
  minLength: 'كلمة السر يجب ألا تقل عن 6 أحرف',
  maxLength: 'كلمة السر يجب ألا تزيد عن 128 حرف',
};

const PROFILE: Record<string, MemberTexts> = PROFILE_TEXTS;

export const WRONG_CURRENT_PASSWORD = 'كلمة السر الحالية غير صحيحة';
export const UNKNOWN_PHONE = 'رقم الموبايل غير مسجل لدينا';
export const PHONE_NOT_VALID = 'رقم الموبايل غير صحيح';
export const CONFIRMATION_DIFFERS = 'تأكيد كلمة السر غير متطابق';

export const LINE_NOT_FOUND = 'المنتج غير موجود فى السلة';
export const CART_NOT_FOUND = 'السلة غير موجودة';
export const ORDER_NOT_FOUND = 'الطلب غير موجود';
export const PRODUCT_NOT_FOUND = 'المنتج غير موجود';
const CART_LINE: OperationRefusals = {
  body: { status: 404, text: LINE_NOT_FOUND, answer: asMessage },
};
const PLACE: OperationRefusals = { params: notFound() };
const ORDER: OperationRefusals = { params: notFound(ORDER_NOT_FOUND) };
/** Notes left out, or sent as something other than a text: the app always sends them, empty for none. */
const NOTES_NOT_TEXT = 'الملاحظات غير صالحة';
export const FILL_IN_ALL = 'برجاء ملء جميع البيانات';

export const REFUSALS: Record<string, OperationRefusals> = {
  login: { body: { status: 422, text: 'برجاء ادخال البريد الالكترونى وكلمة السر', answer: asMessage } },
  register: {
    body: {
      status: 422,
      text: PROFILE_TEXTS.name.missing,
      members: { ...PROFILE, password: PASSWORD },
      answer: withFields,
    },
  },
  activateAccount: { body: { status: 422, text: CODE_REFUSALS.wrong, answer: asMessage } },
  forgetPassword: {
    body: {
      status: 422,
      text: PROFILE_TEXTS.phone.missing,
      members: { phone: { missing: PROFILE_TEXTS.phone.missing, type: PHONE_NOT_VALID } },
      answer: (text) => ({ errors: { phone: [text] } }),
    },
  },
  resetPassword: {
    body: {
      status: 422,
      text: UNKNOWN_PHONE,
      members: {
        phone: { missing: UNKNOWN_PHONE },
        password: PASSWORD,
        code: { missing: CODE_REFUSALS.wrong },
      },
      answer: asMessage,
    },
  },
  editUserData: {
    body: { status: 422, text: PROFILE_TEXTS.name.missing, members: PROFILE, answer: withFields },
  },
  changePassword: {
    body: {
      status: 422,
      text: WRONG_CURRENT_PASSWORD,
      members: {
        old_password: { missing: WRONG_CURRENT_PASSWORD },
        password: PASSWORD,
        password_confirmation: { missing: CONFIRMATION_DIFFERS },
      },
      answer: asError,
    },
  },
  getCities: PLACE,
  getAreas: PLACE,
  getAreaServices: PLACE,
  getServiceStores: PLACE,
  getServiceCategories: PLACE,
  getStoreCategories: PLACE,
  getProductsFirstPage: PLACE,
  getSubcategoryProducts: PLACE,
  getServiceProductsFirstPage: PLACE,
  getServiceSubcategoryProducts: PLACE,
  getProductDetails: { params: notFound(PRODUCT_NOT_FOUND) },
  // Refusals of an add carry `error`: an answer without it counts as the product added.
  addToCart: {
    params: { status: 404, answer: asError(PRODUCT_NOT_FOUND) },
    body: {
      status: 422,
      text: 'اختيارات غير صالحة',
      members: {
        quantity: { missing: 'الكمية يجب أن تكون من 1 الى 99' },
        options: { missing: 'اختيارات غير صالحة', within: 'اختيار غير صالح لهذا المنتج' },
        notes: { missing: NOTES_NOT_TEXT, maxLength: 'الملاحظات 200 حرف على الاكثر' },
      },
      answer: asError,
    },
  },
  removeFromCart: CART_LINE,
  incrementCartItem: CART_LINE,
  decrementCartItem: CART_LINE,
  applyCoupon: {
    body: {
      status: 422,
      text: 'برجاء ادخال كود الخصم',
      members: {
        cart_id: { missing: CART_NOT_FOUND, status: 404 },
        coupon: { missing: 'برجاء ادخال كود الخصم' },
      },
      answer: (message) => ({ data: null, message }),
    },
  },
  createOrder: {
    body: {
      status: 422,
      text: 'برجاء اختيار عنوان التوصيل',
      members: {
        cart_id: { missing: CART_NOT_FOUND, status: 404 },
        location_is_new: { missing: 'برجاء اختيار عنوان التوصيل' },
        shipping_address_id: { missing: 'العنوان غير موجود', status: 404 },
        lat: { missing: 'برجاء تحديد موقع التوصيل على الخريطة' },
        lng: { missing: 'برجاء تحديد موقع التوصيل على الخريطة' },
      },
      answer: asMessage,
    },
  },
  getOrder: ORDER,
  cancelOrder: ORDER,
  reorder: ORDER,
  createPayService: {
    body: {
      status: 422,
      text: 'برجاء اختيار الخدمة',
      members: {
        payservice_id: { missing: 'برجاء اختيار الخدمة', oneOf: 'الخدمة غير موجودة' },
        notes: { missing: NOTES_NOT_TEXT },
      },
      // Whatever else is wrong, a refusal names the service as the screen shows it beside the choice.
      answer: (message, errors) => ({
        message,
        errors: Object.keys(errors).length > 0 ? errors : { payservice_id: [message] },
      }),
    },
  },
  sendContactMessage: {
    body: {
      status: 422,
      text: FILL_IN_ALL,
      members: {
        email: { missing: FILL_IN_ALL, pattern: PROFILE_TEXTS.email.pattern },
        phone: { missing: FILL_IN_ALL },
        message: { missing: FILL_IN_ALL },
      },
      answer: asMessage,
    },
  },
};

const stepsOf = (fault: SchemaFault) =>
  fault.instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'));

/** The member a fault is about: the one missing, or the first step of the path to the value at fault. */
function memberOf(fault: SchemaFault): string {
  const [member] = stepsOf(fault);
  return member ?? (fault.keyword === 'required' ? String(fault.params.missingProperty) : '');
}

/** A fault inside a member, rather than of the member itself. */
const isWithin = (fault: SchemaFault) =>
  stepsOf(fault).length > 1 || (stepsOf(fault).length === 1 && fault.keyword === 'required');

/**
 * Of a `oneOf` whose forms are told apart by a constant member (a map point or a saved address), the
 * faults of the forms whose constant the request does not hold say nothing about it: only the chosen
 * form's count. When it holds none of them, no form was chosen and every fault stands.
 */
function chosenFormFaults(faults: SchemaFault[]): SchemaFault[] {
  const refused = faults
    .filter((fault) => fault.keyword === 'const')
    .flatMap((fault) => /^.*\/oneOf\/\d+\//.exec(fault.schemaPath)?.[0] ?? []);
  const choices = new Set(refused.map((form) => form.replace(/\d+\/$/, '')));
  const kept = faults.filter((fault) => !refused.some((form) => fault.schemaPath.startsWith(form)));
  const chosen = kept.some((fault) => [...choices].some((choice) => fault.schemaPath.startsWith(choice)));
  if (!chosen) return faults;
  // Once a form was chosen, the choice itself is no fault.
  return kept.filter((fault) => !(fault.keyword === 'oneOf' && choices.has(`${fault.schemaPath}/`)));
}

/** A member left out, null or empty, or a blank text where the document wants something written. */
function isMissing(fault: SchemaFault): boolean {
  if (fault.keyword === 'required' || fault.data === null || fault.data === '') return true;
  return fault.keyword === 'pattern' && typeof fault.data === 'string' && fault.data.trim() === '';
}

function textOf(texts: MemberTexts, fault: SchemaFault): string {
  if (texts.within !== undefined && isWithin(fault)) return texts.within;
  const own = texts[fault.keyword];
  return isMissing(fault) || typeof own !== 'string' ? texts.missing : own;
}

/** The answer to a request the document refuses, in the words of the operation it was sent to. */
export function refusalOf(
  operationId: string | undefined,
  part: RequestPart,
  faults: SchemaFault[],
): Refusal {
  const refusals = operationId === undefined ? undefined : REFUSALS[operationId];
  if (part === 'params' && refusals?.params) return refusals.params;
  const rules = part === 'body' ? refusals?.body : undefined;
  if (!rules) return MALFORMED;
  const counted = chosenFormFaults(faults);
  const errors: FieldErrors = {};
  let firstStatus: number | undefined;
  for (const [member, texts] of Object.entries(rules.members ?? {})) {
    // The member's outermost fault says most: a value of neither lenient form, rather than why each failed.
    const [fault] = counted
      .filter((f) => memberOf(f) === member)
      .sort((a, b) => a.schemaPath.length - b.schemaPath.length);
    if (!fault) continue;
    if (Object.keys(errors).length === 0) firstStatus = texts.status;
    errors[member] = [textOf(texts, fault)];
  }
  const [first] = Object.values(errors);
  return { status: firstStatus ?? rules.status, answer: rules.answer(first?.[0] ?? rules.text, errors) };
}
