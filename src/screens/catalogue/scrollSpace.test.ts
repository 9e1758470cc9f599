import { describe, expect, it } from 'vitest';
import { MOST_SCROLL_PX, scrollSpace } from './scrollSpace';

describe('scroll space', () => {
  it('is the list itself while the list fits under the greatest height', () => {
    expect(scrollSpace(1000, 800)).toEqual({ heightPx: 1000, scale: 1 });
    expect(scrollSpace(MOST_SCROLL_PX, 800)).toEqual({ heightPx: MOST_SCROLL_PX, scale: 1 });
  });

  it.each([
    // 312,010 cards of 151 px: the largest category, copied a hundred times.
    [312_010 * 151, 844],
    [MOST_SCROLL_PX + 1, 844],
    [1e10, 600],
  ])(
    'keeps a list %d px tall under the greatest height, its end at the end of the space',
    (contentPx, viewPx) => {
      const { heightPx, scale } = scrollSpace(contentPx, viewPx);
      expect(heightPx).toBeLessThanOrEqual(MOST_SCROLL_PX);
      // Scrolled to its end, the view shows the list's last viewPx.
      expect((heightPx - viewPx) * scale).toBeCloseTo(contentPx - viewPx, 0);
      expect(scale).toBeGreaterThan(1);
    },
  );
});
