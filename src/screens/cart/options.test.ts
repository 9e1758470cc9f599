import { describe, expect, it } from 'vitest';
import { checkboxChoice, dropDownChoice, type OptionChoice } from '../../api/orders';
import { itemAmount, shownGroups } from './options';

const groups = shownGroups([
  {
    type: 'checkbox',
    name: 'إضافات',
    value: [
      { id: 1, name: 'جبنة', price: '10.00' },
      { id: 2, name: 'بطاطس', price: 15 },
    ],
  },
  {
    type: 'radiobutton',
    name: 'الحجم',
    value: [
      { id: 7, name: 'عادى', price: 0 },
      { id: 8, name: 'كبير', price: '20.50' },
    ],
  },
]);
const cheese = { id: 1, name: 'جبنة', price: '10.00' };
const fries = { id: 2, name: 'بطاطس', price: 15 };
const fixed = { price: '85.50', price_type: 1 };

describe('the amount of an item for its choices and quantity', () => {
  it.each<[string, Parameters<typeof itemAmount>[0], OptionChoice[], number, string | undefined]>([
    ['the price alone', fixed, [checkboxChoice(cheese, 0)], 1, '85.5'],
    ['with an extra ticked', fixed, [checkboxChoice(cheese, 1)], 1, '95.5'],
    ['with two extras, twice', fixed, [checkboxChoice(cheese, 1), checkboxChoice(fries, 1)], 2, '221'],
    ['with a drop-down value, which adds to a fixed price', fixed, [dropDownChoice(8)], 1, '106'],
    ['at quantity 0', fixed, [checkboxChoice(cheese, 1)], 0, '0'],
    [
      'priced by choice, before the choice',
      { price: 0, price_type: 2 },
      [checkboxChoice(cheese, 1)],
      1,
      undefined,
    ],
    [
      'priced by choice, from the value chosen',
      { price: 0, price_type: '2' },
      [dropDownChoice(8), checkboxChoice(fries, 1)],
      3,
      '106.5',
    ],
    ['with its discount off each unit', { ...fixed, has_discount: 1, discount: '5.50' }, [], 2, '160'],
    ['with a discount not in force', { ...fixed, has_discount: 0, discount: '5.50' }, [], 1, '85.5'],
    ['with a price that is no amount', { price: 'قريبا', price_type: 1 }, [], 1, undefined],
    [
      'priced otherwise, from its price and the value',
      { price: 40, price_type: 3 },
      [dropDownChoice(8)],
      1,
      '60.5',
    ],
  ])('%s', (_, product, choices, quantity, amount) => {
    expect(itemAmount(product, groups, choices, quantity)).toBe(amount);
  });
});
