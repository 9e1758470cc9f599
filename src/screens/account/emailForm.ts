// The form of an e-mail address as the account form tests it on every keystroke: one pass over the
// text and no regular expression, since a backtracking pattern would stall the typing on a long text.

const DOT = 0x2e;
const HYPHEN = 0x2d;
const AT = 0x40;

/** ASCII letters, ASCII digits and the underscore. */
const WORD_CHAR = new Uint8Array(128);
for (const [first, last] of [
  [0x30, 0x39],
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0x5f, 0x5f],
] as const) {
  WORD_CHAR.fill(1, first, last + 1);
}

/**
 * One at sign between a local part and a domain, each made of word characters joined by single dots
 * or hyphens; the domain holds a dot, and what follows its last dot is two or three word characters.
 */
export function hasEmailForm(text: string): boolean {
  let at = -1;
  let lastDot = -1;
  let lastHyphen = -1;
  let afterWordChar = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 128 && WORD_CHAR[code] === 1) {
      afterWordChar = true;
      continue;
    }
    // A dot, a hyphen or the at sign stands only between two word characters.
    if (!afterWordChar) return false;
    afterWordChar = false;
    if (code === DOT) lastDot = index;
    else if (code === HYPHEN) lastHyphen = index;
    else if (code !== AT || at >= 0) return false;
    else at = index;
  }
  const ending = text.length - lastDot - 1;
  return afterWordChar && at >= 0 && lastDot > at && ending >= 2 && ending <= 3 && lastHyphen < lastDot;
}
