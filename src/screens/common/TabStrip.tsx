import { useId, useMemo, useRef } from 'react';
import './TabStrip.css';

/** The ids that tie a strip's tabs to the one panel showing the selected tab. */
export interface TabIds {
  readonly tab: (index: number) => string;
  readonly panel: string;
}

export function useTabIds(): TabIds {
  const base = useId();
  return useMemo(() => ({ tab: (index) => `${base}tab${index}`, panel: `${base}panel` }), [base]);
}

/** Where a key moves in a strip of `count` tabs; other keys move nothing. */
function tabAfterKey(key: string, current: number, count: number, fromRight: boolean): number | undefined {
  const forward = fromRight ? 'ArrowLeft' : 'ArrowRight';
  const backward = fromRight ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return (current + 1) % count;
    case backward:
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface TabStripProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (tab: number) => void;
  /** The first tab at the right end, the rest following to its left. */
  readonly fromRight?: boolean;
  /** Ties the tabs to the panel that shows the selected one. */
  readonly ids?: TabIds;
  /** A look of the screen's own in place of the strip's. */
  readonly className?: string;
  readonly tabClassName?: string;
}

/**
 * Tab captions in a strip that scrolls sideways; the selected one is underlined. Only the selected
 * tab is in the Tab order; the arrow keys move along the strip as it is drawn, Home and End to its
 * ends, each choosing the tab it reaches.
 */
export function TabStrip({
  labels,
  selected,
  onSelect,
  fromRight = false,
  ids,
  className = 'tab-strip',
  tabClassName = 'tab-strip-tab',
}: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const choose = (index: number) => {
    onSelect(index);
    strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  return (
    <div
      ref={strip}
      className={className}
      role="tablist"
      // Written in reading order either way: from the right, the strip runs right to left.
      dir={fromRight ? 'rtl' : 'ltr'}
      onKeyDown={(event) => {
        const next = tabAfterKey(event.key, selected, labels.length, fromRight);
        if (next === undefined) return;
        event.preventDefault();
        choose(next);
      }}
    >
      {labels.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place in the strip
          key={index}
          type="button"
          role="tab"
          id={ids?.tab(index)}
          aria-selected={index === selected}
          aria-controls={ids?.panel}
          tabIndex={index === selected ? 0 : -1}
          className={tabClassName}
          dir="rtl"
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
