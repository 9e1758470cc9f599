import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutShort } from './ProductCard';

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
