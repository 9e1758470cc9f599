import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  amountText,
  firstText,
  readAmount,
  readFilledText,
  readId,
  readList,
  readRecords,
  readText,
  readWholeNumber,
  sameCode,
} from './values';

/** Property tests run the same cases on every machine. */
const SEED = 9;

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
    ['1e3', undefined],
    ['Infinity', undefined],
    ['١٢', undefined],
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

  it('reads records only: every entry that is not a record is skipped, the records keep their order', () => {
    const entry = fc.oneof(
      fc.record({ id: fc.integer() }),
      fc.constantFrom(null, undefined, 0, '', 'x', true),
      fc.array(fc.integer(), { maxLength: 2 }),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 20 }), (list) => {
        const records = list.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e));
        expect(readRecords(list as object[])).toEqual(records);
      }),
      { seed: SEED },
    );
  });
});

describe('amountText', () => {
  it('shows a number or a text as received and anything else as empty', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const shown =
          typeof value === 'string'
            ? value
            : typeof value === 'number' && Number.isFinite(value)
              ? String(value)
              : '';
        expect(amountText(value)).toBe(shown);
      }),
      { seed: SEED },
    );
  });
});

describe('readAmount from texts', () => {
  it('reads every decimal text as its number, blanks and a sign allowed', () => {
    const decimal = fc
      .tuple(
        fc.constantFrom('', '+', '-'),
        fc.stringMatching(/^\d{1,9}$/),
        fc.option(fc.stringMatching(/^\d{0,6}$/)),
        fc.constantFrom('', ' ', '  '),
      )
      .map(
        ([sign, whole, fraction, blank]) =>
          `${blank}${sign}${whole}${fraction === null ? '' : `.${fraction}`}${blank}`,
      );
    fc.assert(
      fc.property(decimal, (text) => {
        expect(readAmount(text)).toBe(Number(text));
      }),
      { seed: SEED },
    );
  });

  it('reads a text only when it is written in decimal digits, and then as the number it holds', () => {
    const tricky = fc.constantFrom(
      '1',
      '0',
      '.',
      '-',
      '+',
      ' ',
      'e',
      'x',
      'E',
      ',',
      '٣',
      'Infinity',
      '\u00a0',
    );
    const text = fc.array(tricky, { maxLength: 8 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(text, fc.string()), (value) => {
        const amount = readAmount(value);
        if (amount === undefined) return;
        expect(value).toMatch(/^[\s+\-\d.]*$/);
        expect(amount).toBe(Number(value));
      }),
      { seed: SEED, numRuns: 1000 },
    );
  });

  it('reads every finite number as itself', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        expect(readAmount(value)).toBe(Number.isFinite(value) ? value : undefined);
      }),
      { seed: SEED },
    );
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

describe('readId, readText, readFilledText', () => {
  // An id that travelled as a text is still the id; a fraction, a sign or a blank is no id at all.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    ['007', 7],
    [7.5, undefined],
    ['7.0', undefined],
    ['-7', undefined],
    [' 7', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the id %j as %j', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  it.each<[unknown, string, string | undefined]>([
    ['صيدلية', 'صيدلية', 'صيدلية'],
    [' ', ' ', ' '],
    ['', '', undefined],
    [12, '', undefined],
    [null, '', undefined],
    [{ name: 'x' }, '', undefined],
  ])('reads the text %j as %j, and as filled %j', (value, text, filled) => {
    expect(readText(value)).toBe(text);
    expect(readFilledText(value)).toBe(filled);
  });
});
