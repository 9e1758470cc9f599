import type { Db } from './db';
import { type Body, readText, visibleText } from './input';
import { latinDigits } from './text';

export type FieldErrors = Record<string, string[]>;

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  address: string;
}

const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;
const EGYPTIAN_MOBILE = /^01[0125]\d{8}$/;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;

/** Mobile numbers as people type them: Arabic-Indic digits, blanks or dashes, a +20 or 0020 prefix. */
export function normalizePhone(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const digits = latinDigits(String(value)).replace(/[\s-]/g, '');
  const local = digits.replace(/^(\+|00)20(?=1)/, '0');
  return local === '' ? undefined : local;
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isEgyptianMobile(phone: string): boolean {
  return EGYPTIAN_MOBILE.test(phone);
}

/** The text of the first field error, for answers that carry one `message` beside `errors`. */
export function firstError(errors: FieldErrors): string {
  return Object.values(errors)[0]?.[0] ?? '';
}

export function passwordError(password: unknown): string | undefined {
  if (typeof password !== 'string' || password === '') return 'حقل كلمة السر مطلوب';
  if (password.length < PASSWORD_MIN) return `كلمة السر يجب ألا تقل عن ${PASSWORD_MIN} أحرف`;
  if (password.length > PASSWORD_MAX) return `كلمة السر يجب ألا تزيد عن ${PASSWORD_MAX} حرف`;
  return undefined;
}

/** Checks the four profile fields of a registration or an edit; the e-mail and phone must be free. */
export function profileChecker(db: Db) {
  const emailOwner = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE email = ?');
  const phoneOwner = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE phone = ?');

  return (body: Body, ownId?: number): { fields?: ProfileFields; errors: FieldErrors } => {
    const errors: FieldErrors = {};
    const add = (field: string, text: string) => {
      errors[field] = [...(errors[field] ?? []), text];
    };
    const takenByOther = (row: { id: number } | undefined) => row !== undefined && row.id !== ownId;

    const name = readText(visibleText(body.name), 100);
    if (name === undefined)
      add('name', visibleText(body.name) ? 'الاسم يجب ألا يزيد عن 100 حرف' : 'حقل الاسم مطلوب');

    const email = readText(body.email, 190)?.toLowerCase();
    if (email === undefined) add('email', 'حقل البريد الالكترونى مطلوب');
    else if (!isEmail(email)) add('email', 'البريد الالكترونى غير صحيح');
    else if (takenByOther(emailOwner.get(email))) add('email', 'البريد الالكترونى مستخدم من قبل');

    const phone = normalizePhone(body.phone);
    if (phone === undefined) add('phone', 'حقل رقم الموبايل مطلوب');
    else if (!isEgyptianMobile(phone))
      add('phone', 'رقم الموبايل غير صحيح، يجب أن يتكون من 11 رقما ويبدأ بـ 010 او 011 او 012 او 015');
    else if (takenByOther(phoneOwner.get(phone))) add('phone', 'رقم الموبايل مستخدم من قبل');

    const address = readText(visibleText(body.address), 255);
    if (address === undefined)
      add('address', visibleText(body.address) ? 'العنوان يجب ألا يزيد عن 255 حرف' : 'حقل العنوان مطلوب');

    if (Object.keys(errors).length > 0 || !name || !email || !phone || !address) return { errors };
    return { fields: { name, email, phone, address }, errors };
  };
}
