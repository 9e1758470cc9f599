/** What a text field holds. */
export type FieldContent = 'arabic' | 'email' | 'phone' | 'number' | 'code' | 'password';

/** A letter of a script written right to left. */
const RIGHT_TO_LEFT_LETTER =
  /(?=\p{L})[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** The attributes that set how a field, or a value shown among Arabic words, draws its text. */
export interface TextDirection {
  readonly dir?: 'ltr' | 'rtl';
  /** Drawn strictly in the order typed (frame.css). */
  readonly 'data-order'?: 'typed';
}

/**
 * The direction a field keeps what is typed in: Arabic text right to left; addresses, numbers, codes
 * and passwords left to right, so "mona@tavuro.test" reads as written. Every field is aligned
 * right and its Arabic placeholder reads right to left either way (frame.css).
 */
function fieldDir(content: FieldContent): 'ltr' | 'rtl' {
  return content === 'arabic' ? 'rtl' : 'ltr';
}

/**
 * Whether `text` of `content` is drawn strictly in the order typed. Arabic-Indic digits are a bidi
 * class of their own that a blank or a dash between two groups would turn right to left ("٠١٠ ١٢٣٤"
 * drawn "١٢٣٤ ٠١٠"), so phones, numbers and codes are drawn as typed; but that would lay Arabic
 * letters out left to right too, reversed, so a text holding one is drawn by the usual rules, its
 * words right to left. Addresses are always drawn by the usual rules, an Arabic name or domain in
 * one reading right to left inside the address read left to right.
 */
export function textOrder(content: FieldContent, text: string): TextDirection {
  const digits = content === 'phone' || content === 'number' || content === 'code';
  return digits && !RIGHT_TO_LEFT_LETTER.test(text) ? { 'data-order': 'typed' } : {};
}

/** The attributes of a field of `content` that holds `value`: its direction and how it orders what is typed. */
export function fieldDirection(content: FieldContent, value: string): TextDirection {
  return { dir: fieldDir(content), ...textOrder(content, value) };
}
