import { describe, expect, it } from 'vitest';
import { amountLess, isZeroAmount, linePrice, plainAmount, totalAfterDiscount } from './amounts';

describe('amounts computed on the cart screens', () => {
  it.each<[unknown, unknown, string]>([
    ['12.50', '3', '37.5'],
    [12.5, 3, '37.5'],
    ['0.1', 3, '0.3'],
    ['1.15', '100', '115'],
    [' 7 ', 0, '0'],
    ['1e2', 2, '200'],
    ['19.99', 12, '239.88'],
    ['abc', 2, ''],
    ['12.50', '2.5', ''],
    [null, 2, ''],
    [Number.NaN, 1, ''],
  ])('a line of %j × %j shows "%s"', (price, quantity, shown) => {
    expect(linePrice(price, quantity)).toBe(shown);
  });

  it.each<[unknown, unknown, string]>([
    [100, '15', '85'],
    ['0.3', '0.1', '0.2'],
    ['115.00', '11.5', '103.5'],
    ['50', '62.25', '-12.25'],
    ['120', null, '120'],
    ['120', undefined, '120'],
    ['120', 'غير', ''],
    [undefined, '10', ''],
  ])('a total of %j less %j shows "%s"', (total, discount, shown) => {
    expect(totalAfterDiscount(total, discount)).toBe(shown);
  });

  it.each<[unknown, unknown, string, string]>([
    ['150.00', '20.00', '130', '150'],
    [80.3, '20.10', '60.2', '80.3'],
    ['45.5', 45.5, '0', '45.5'],
    [null, '20.00', '', ''],
    ['150.00', null, '', '150'],
  ])(
    'an order of %j with delivery %j has a subtotal of "%s" and a total of "%s"',
    (total, delivery, sub, all) => {
      expect([amountLess(total, delivery), plainAmount(total)]).toEqual([sub, all]);
    },
  );

  it.each<[unknown, boolean]>([
    [0, true],
    ['0.00', true],
    ['-0', true],
    ['0.01', false],
    ['', false],
    [null, false],
  ])('%j is a zero price: %s', (value, zero) => {
    expect(isZeroAmount(value)).toBe(zero);
  });
});
