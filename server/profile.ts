import type { Db } from './db';
import { type Body, visibleText } from './input';
import { latinDigits } from './text';

export type FieldErrors = Record<string, string[]>;

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  address: string;
}

const EGYPTIAN_MOBILE = /^01[0125]\d{8}$/;

/**
 * The texts of a faulty profile field: `missing` for one left out or with nothing in it, the others for
 * the rule it breaks. The protocol document holds the rules of the text itself (length, form); the
 * rules that need the database or the text as shown on screen are checked here.
 */
export const PROFILE_TEXTS = {
  name: { missing: 'حقل الاسم مطلوب', maxLength: 'الاسم يجب ألا يزيد عن 100 حرف' },
  email: {
    missing: 'حقل البريد الالكترونى مطلوب',
    pattern: 'البريد الالكترونى غير صحيح',
    taken: 'البريد الالكترونى مستخدم من قبل',
  },
  phone: {
    missing: 'حقل رقم الموبايل مطلوب',
    type: 'رقم الموبايل غير صحيح، يجب أن يتكون من 11 رقما ويبدأ بـ 010 او 011 او 012 او 015',
    taken: 'رقم الموبايل مستخدم من قبل',
  },
  address: { missing: 'حقل العنوان مطلوب', maxLength: 'العنوان يجب ألا يزيد عن 255 حرف' },
} as const;

/** Mobile numbers as people type them: Arabic-Indic digits, blanks or dashes, a +20 or 0020 prefix. */
export function normalizePhone(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const digits = latinDigits(String(value)).replace(/[\s-]/g, '');
  const local = digits.replace(/^(\+|00)20(?=1)/, '0');
  return local === '' ? undefined : local;
}

export function isEgyptianMobile(phone: string): boolean {
  return EGYPTIAN_MOBILE.test(phone);
}

/** The text of the first field error, for answers that carry one `message` beside `errors`. */
export function firstError(errors: FieldErrors): string {
  return Object.values(errors)[0]?.[0] ?? '';
}

/**
 * Checks the four profile fields of a registration or an edit that the protocol document let in: the
 * name and address must show something once invisible characters are gone, the phone must read as an
 * Egyptian mobile number, and the e-mail and phone must be free.
 */
export function profileChecker(db: Db) {
  const emailOwner = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE email = ?');
  const phoneOwner = db.prepare<[string], { id: number }>('SELECT id FROM accounts WHERE phone = ?');

  return (body: Body, ownId?: number): { fields?: ProfileFields; errors: FieldErrors } => {
    const errors: FieldErrors = {};
    const add = (field: string, text: string) => {
      errors[field] = [...(errors[field] ?? []), text];
    };
    const takenByOther = (row: { id: number } | undefined) => row !== undefined && row.id !== ownId;

    const name = visibleText(body.name)?.trim();
    if (!name) add('name', PROFILE_TEXTS.name.missing);

    const email = String(body.email).trim().toLowerCase();
    if (takenByOther(emailOwner.get(email))) add('email', PROFILE_TEXTS.email.taken);

    const phone = normalizePhone(body.phone);
    if (phone === undefined) add('phone', PROFILE_TEXTS.phone.missing);
    else if (!isEgyptianMobile(phone)) add('phone', PROFILE_TEXTS.phone.type);
    else if (takenByOther(phoneOwner.get(phone))) add('phone', PROFILE_TEXTS.phone.taken);

    const address = visibleText(body.address)?.trim();
    if (!address) add('address', PROFILE_TEXTS.address.missing);

    if (Object.keys(errors).length > 0 || !name || !phone || !address) return { errors };
    return { fields: { name, email, phone, address }, errors };
  };
}
