import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hasEmailForm } from './emailForm';

const LONG_LOCAL_PART = 'a'.repeat(100_000);

describe('hasEmailForm', () => {
  it.each<[string, string, boolean]>([
    ['a plain address', 'mona@tavuro.eg', true],
    ['a three-letter ending', 'mona.samir@mail.tavuro.com', true],
    ['hyphens, digits and underscores', 'a_1-b@x-y.co', true],
    ['a four-letter ending', 'mona@tavuro.info', false],
    ['a one-letter ending', 'mona@tavuro.e', false],
    ['a hyphen in the ending', 'mona@tavuro.e-g', false],
    ['two dots in a row', 'mona..samir@tavuro.eg', false],
    ['two dots in the domain', 'mona@tavuro..eg', false],
    ['a dot beside a hyphen', 'mona.-samir@tavuro.eg', false],
    ['a leading hyphen', '-mona@tavuro.eg', false],
    ['a domain with a leading hyphen', 'mona@-tavuro.eg', false],
    ['a trailing dot', 'mona@tavuro.eg.', false],
    ['a domain without a dot', 'mona@tavuro', false],
    ['no local part', '@tavuro.eg', false],
    ['no at sign', 'mona.tavuro.eg', false],
    ['two at signs', 'mona@samir@tavuro.eg', false],
    ['a blank', 'mona @tavuro.eg', false],
    ['an Arabic letter', 'منى@tavuro.eg', false],
    ['nothing', '', false],
    ['100,000 letters before the at sign', `${LONG_LOCAL_PART}@tavuro.eg`, true],
    ['100,000 letters and no at sign', LONG_LOCAL_PART, false],
  ])('%s: %#', (_, text, expected) => {
    expect(hasEmailForm(text)).toBe(expected);
  });

  // The rules written as the familiar pattern: it backtracks, but on short texts it is a faithful reference.
  const REFERENCE = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
  /** Mostly well-formed pieces, now and then a faulty one, so both answers come up often. */
  const mostly = (good: string[], faulty: string[]) =>
    fc.oneof({ arbitrary: fc.constantFrom(...good), weight: 5 }, fc.constantFrom(...faulty));
  const word = mostly(['a', 'bc', 'Z7_', 'defg'], ['', 'é']);
  const joint = mostly(['.', '-'], ['', '..', '.-', ' ', '@']);
  const joined = fc.array(fc.tuple(joint, word), { maxLength: 3 }).map((pairs) => pairs.flat().join(''));
  const address = fc
    .tuple(
      word,
      joined,
      mostly(['@'], ['', '@@']),
      word,
      joined,
      mostly(['.eg', '.com'], ['.info', '.e', '.']),
    )
    .map((pieces) => pieces.join(''));

  it('agrees with the reference pattern', () => {
    fc.assert(
      fc.property(address, (typed) => hasEmailForm(typed) === REFERENCE.test(typed)),
      { numRuns: 5000 },
    );
  });
});
