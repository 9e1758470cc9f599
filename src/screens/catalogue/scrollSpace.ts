/**
 * The tallest scroll space a list is given: under every browser's greatest element height
 * (Firefox's is some 17.9 million px, Chromium's 33.5 million), so that the end of a list of any
 * length can be scrolled to.
 */
export const MOST_SCROLL_PX = 15_000_000;

export interface ScrollSpace {
  /** The height of the space the browser scrolls. */
  readonly heightPx: number;
  /** How many px of the list one px of scrolling moves. */
  readonly scale: number;
}

/**
 * How a list `contentPx` tall is laid out in a space the browser can scroll, for a view `viewPx`
 * tall: one to one while it fits, else scaled so that the top of the space shows the top of the
 * list and its end the list's end.
 */
export function scrollSpace(contentPx: number, viewPx: number, mostPx = MOST_SCROLL_PX): ScrollSpace {
  if (contentPx <= mostPx || viewPx >= mostPx) return { heightPx: contentPx, scale: 1 };
  return { heightPx: mostPx, scale: (contentPx - viewPx) / (mostPx - viewPx) };
}
