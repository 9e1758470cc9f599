import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../api/catalogue';
import { cardName, cutShort } from './ProductCard';

describe('cutShort', () => {
  it('keeps the first 25 UTF-16 units of any text and always adds ".."', () => {
    // Arabic, emoji (two units each) and long texts alike.
    const text = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 60 }), fc.string({ maxLength: 5000 }));
    fc.assert(
      fc.property(text, (value) => {
        const shown = cutShort(value);
        expect(shown.endsWith('..')).toBe(true);
        expect(shown.slice(0, -2)).toBe(value.slice(0, 25));
        expect(shown.length).toBe(Math.min(value.length, 25) + 2);
      }),
      { seed: 9 },
    );
  });
});

describe('cardName', () => {
  const product = (fields: Partial<ProductRecord>) =>
    ({ id: 1, name: 'منظف أطباق بالليمون Fairy 1 لتر', price: '45.50', ...fields }) as ProductRecord;
  it.each([
    [{ price_type: 1, has_discount: 0 }, 'منظف أطباق بالليمون Fairy 1 لتر، 45.50 جنيه'],
    [
      { price_type: 1, has_discount: 1, discount: '5.00' },
      'منظف أطباق بالليمون Fairy 1 لتر، 45.50 جنيه، خصم 5.00 جنيه',
    ],
    [
      { price_type: '2', has_discount: '1', discount: 3 },
      'منظف أطباق بالليمون Fairy 1 لتر، حسب الإختيار، خصم 3 جنيه',
    ],
  ])('names the whole product, then its price and discount: %o', (fields, name) => {
    expect(cardName(product(fields))).toBe(name);
  });
});
