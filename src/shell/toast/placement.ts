/** A box's vertical extent in the viewport, in CSS pixels. */
export interface Extent {
  readonly top: number;
  readonly bottom: number;
}

/** The space kept between a toast and the header above it, or the bottom of what is visible. */
export const TOAST_GAP = 8;

function overlap(a: Extent, b: Extent): number {
  return Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
}

/**
 * Where a toast of `height` goes, as its top in the viewport. Just below the header, so the title
 * stays readable; where it would cover a box to keep clear (the control in focus), just above the
 * bottom of what is visible (the keyboard's top, else the screen's foot); where both cover, the
 * place that covers less.
 */
export function toastTop({
  height,
  headerBottom,
  visibleBottom,
  keepClear,
}: {
  height: number;
  headerBottom: number;
  visibleBottom: number;
  keepClear: readonly Extent[];
}): number {
  const places = [
    headerBottom + TOAST_GAP,
    Math.max(headerBottom + TOAST_GAP, visibleBottom - TOAST_GAP - height),
  ];
  const covered = (top: number) =>
    keepClear.reduce((sum, box) => sum + overlap({ top, bottom: top + height }, box), 0);
  return places.reduce((best, place) => (covered(place) < covered(best) ? place : best));
}
