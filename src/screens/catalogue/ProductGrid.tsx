import { measureElement, observeElementOffset, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ProductRecord } from '../../api/catalogue';
import { ProductCard } from './ProductCard';
import { scrollSpace } from './scrollSpace';

/** The space between two cards, and above the first. */
const GAP = 10;
/** Cards drawn beyond each edge of the view, so a quick fling shows no blank rows. */
const OVERSCAN = 4;
/**
 * Above this speed (px per ms) the list is being flung: cards that come into view meanwhile wait
 * for their pictures until it slows down, so fetching and decoding them does not hold up the frames.
 */
const FLING_SPEED = 1.5;

interface Motion {
  readonly offset: number;
  readonly at: number;
  readonly flinging: boolean;
}

interface ProductGridProps {
  readonly products: readonly ProductRecord[];
  /** A sixth of the window's height, as it was when the screen was created. */
  readonly cardHeight: number;
  /** Where the list was left the last time it was shown. */
  readonly startOffset: number;
  readonly onScroll: (scroller: HTMLDivElement) => void;
  readonly onOpen: (product: ProductRecord) => void;
}

function followMotion(last: Motion, offset: number): Motion {
  const at = performance.now();
  const speed = Math.abs(offset - last.offset) / Math.max(at - last.at, 1);
  return { offset, at, flinging: speed > FLING_SPEED };
}

/**
 * The cards of one tab. Only the cards near the view are in the page, so a tab of thousands of
 * products costs no more than one of ten. A card is at least `cardHeight` high and grows with its
 * texts (large system text, a long name), so each card in the page is measured once it is laid out.
 * A list taller than a browser can scroll is scrolled in a space scaled down to fit (scrollSpace).
 */
export function ProductGrid({ products, cardHeight, startOffset, onScroll, onOpen }: ProductGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [initialOffset] = useState(startOffset);
  const motion = useRef<Motion>({ offset: initialOffset, at: 0, flinging: false });
  // Runs before the virtualizer's own effects, which take this offset as the one to draw from.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialOffset;
  }, [initialOffset]);
  // The virtualizer works in the list's px; the scroller's px are scaled by this much.
  const scale = useRef(1);
  const rows = useVirtualizer({
    count: products.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardHeight,
    // A card just drawn is not read back (each read would lay the page out again, once per card):
    // it counts as what it measured before, or as the card height, until the resize observer, after
    // layout and before the frame is painted, reports its size. No card is lower than the card height.
    measureElement: (element, entry, instance) => {
      if (!entry) {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? cardHeight;
      }
      return Math.max(cardHeight, measureElement(element, entry, instance));
    },
    gap: GAP,
    paddingStart: GAP,
    overscan: OVERSCAN,
    initialOffset,
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, scrolling) => onOffset(offset * scale.current, scrolling)),
  });
  const space = scrollSpace(rows.getTotalSize(), rows.scrollRect?.height ?? 0);
  scale.current = space.scale;
  // Cards are placed in the scroller's px: as far from its top as they are from the list's point in view.
  const shift = (rows.scrollOffset ?? 0) * (1 - 1 / space.scale);
  // Read as the virtualizer draws on each scroll; it draws again when the list comes to rest.
  const picturesWait = rows.isScrolling && motion.current.flinging;
  return (
    <div
      ref={scroller}
      className="products-scroller"
      onScroll={(event) => {
        motion.current = followMotion(motion.current, event.currentTarget.scrollTop);
        onScroll(event.currentTarget);
      }}
    >
      <div className="products-rows" style={{ height: space.heightPx }}>
        {rows.getVirtualItems().map((row) => {
          const product = products[row.index];
          return (
            product && (
              <div
                key={row.key}
                ref={rows.measureElement}
                data-index={row.index}
                className="products-row"
                style={{ minHeight: cardHeight, transform: `translateY(${row.start - shift}px)` }}
              >
                <ProductCard product={product} onOpen={onOpen} showPicture={!picturesWait} />
              </div>
            )
          );
        })}
      </div>
    </div>
  );
}
