import { describe, expect, it } from 'vitest';
import { firstText, readAmount, readList, readRecords, readWholeNumber, sameCode } from './values';

describe('readAmount', () => {
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3.25', -3.25],
    ['.5', 0.5],
    ['', undefined],
    ['12,50', undefined],
    ['0x10', undefined],
    ['12 جنيه', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});

describe('sameCode', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    ['', false],
    [null, false],
    [true, false],
  ])('%j is code 1: %j', (value, expected) => {
    expect(sameCode(value, 1)).toBe(expected);
  });
});

describe('readList', () => {
  it('keeps a list as received and reads anything else as empty', () => {
    const list = [{ id: 1 }];
    expect(readList(list)).toBe(list);
    expect(readList(null)).toEqual([]);
    expect(readList(undefined)).toEqual([]);
    expect(readList({ id: 1 } as unknown as unknown[])).toEqual([]);
  });

  it('keeps only the records of a list, in order', () => {
    const entries = [{ id: 1 }, null, 'x', 7, [{ id: 2 }], { id: 3 }] as unknown as { id: number }[];
    expect(readRecords(entries)).toEqual([{ id: 1 }, { id: 3 }]);
    expect(readRecords(undefined)).toEqual([]);
  });
});

describe('firstText', () => {
  it.each<[unknown, string | undefined]>([
    [['first', 'second'], 'first'],
    [[], undefined],
    ['not a list', undefined],
    [[3], undefined],
    [undefined, undefined],
  ])('of %j is %j', (value, expected) => {
    expect(firstText(value)).toBe(expected);
  });
});

describe('readWholeNumber', () => {
  it.each<[string, number | null]>([
    ['1234', 1234],
    ['0042', 42],
    ['  17', 17],
    ['-5', -5],
    ['+8', 8],
    ['12ab3', 12],
    ['12.9', 12],
    ['', null],
    ['abc', null],
    ['+', null],
    ['- 5', null],
    ['٠٠٤٢', 42],
    ['۱۲۳', 123],
    [' ٧x8', 7],
  ])('reads %j as %j', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});
