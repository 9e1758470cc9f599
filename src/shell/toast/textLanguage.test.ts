import { describe, expect, it } from 'vitest';
import { textLanguage } from './textLanguage';

describe('textLanguage', () => {
  it.each([
    ['You must login first', 'en'],
    ['Password Reset Successful', 'en'],
    ['تم الحذف بنجاح', undefined],
    ['الحد الادنى للطلب 50 جنيه', undefined],
    ['كود TAVURO10 غير صحيح', undefined],
    ['404', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, language) => {
    expect(textLanguage(text)).toBe(language);
  });
});
