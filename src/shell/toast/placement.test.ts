import { describe, expect, it } from 'vitest';
import { TOAST_GAP, toastTop } from './placement';

describe('where a toast goes', () => {
  const screen = { height: 40, headerBottom: 56, visibleBottom: 800 };
  const belowHeader = 56 + TOAST_GAP;
  const atFoot = 800 - TOAST_GAP - 40;

  it.each([
    ['nothing in focus', [], belowHeader],
    ['a control in focus further down', [{ top: 300, bottom: 350 }], belowHeader],
    ['the first field in focus, just below the header', [{ top: 70, bottom: 110 }], atFoot],
    ['a button in focus at the foot', [{ top: 740, bottom: 790 }], belowHeader],
    // Covering either way: the place that covers less.
    ['a tall field in focus over the whole screen', [{ top: 60, bottom: 780 }], atFoot],
  ] as const)('%s', (_, keepClear, top) => {
    expect(toastTop({ ...screen, keepClear })).toBe(top);
  });

  it('stays below the header when the keyboard leaves no room above it', () => {
    expect(
      toastTop({ height: 40, headerBottom: 56, visibleBottom: 90, keepClear: [{ top: 60, bottom: 90 }] }),
    ).toBe(belowHeader);
  });
});
