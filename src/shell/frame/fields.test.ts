import { describe, expect, it } from 'vitest';
import { type FieldContent, fieldDirection } from './fields';

describe('fieldDirection', () => {
  it.each<[FieldContent, string, ReturnType<typeof fieldDirection>]>([
    // Digit groups as typed, in whichever digits, parted by blanks or dashes, Latin letters beside them.
    ['phone', '٠١٠ ١٢٣٤ ٥٦٧٨', { dir: 'ltr', 'data-order': 'typed' }],
    ['phone', '010-1234-5678', { dir: 'ltr', 'data-order': 'typed' }],
    ['code', 'TAVURO ١٠', { dir: 'ltr', 'data-order': 'typed' }],
    ['number', '', { dir: 'ltr', 'data-order': 'typed' }],
    // An Arabic letter would be reversed by the override: the usual rules draw it right to left.
    ['phone', 'منزل 0101234', { dir: 'ltr' }],
    ['code', 'خصم', { dir: 'ltr' }],
    // Addresses and passwords always by the usual rules; Arabic text right to left.
    ['email', '٠١٠١٢@tavuro.test', { dir: 'ltr' }],
    ['email', 'محمد@tavuro.test', { dir: 'ltr' }],
    ['password', '1234 5678', { dir: 'ltr' }],
    ['arabic', '٠١٠ ١٢٣٤', { dir: 'rtl' }],
  ])('%s holding "%s"', (content, value, attributes) => {
    expect(fieldDirection(content, value)).toEqual(attributes);
  });
});
