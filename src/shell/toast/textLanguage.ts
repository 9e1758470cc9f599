/**
 * The language to mark a text with inside the Arabic page: English for a text of Latin letters
 * and no Arabic one ("You must login first"), so a screen reader reads it with an English voice;
 * otherwise none, the page's Arabic holding.
 */
export function textLanguage(text: string): 'en' | undefined {
  return /[A-Za-z]/.test(text) && !/[\u0600-\u06ff]/.test(text) ? 'en' : undefined;
}
