const ARABIC_INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Phones often type Arabic-Indic digits; the data keeps Latin ones. */
export function latinDigits(text: string): string {
  return text.replace(ARABIC_INDIC_DIGITS, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90));
}

/**
 * The form names are compared in when searching: lower case, Arabic diacritics and tatweel dropped, and the
 * letters people type interchangeably (alef forms, taa marbuta and haa, alef maqsura and yaa) folded together.
 */
export function searchKey(text: string): string {
  return latinDigits(text)
    .toLowerCase()
    .replace(/[\u064b-\u0652\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\s+/g, ' ')
    .trim();
}
