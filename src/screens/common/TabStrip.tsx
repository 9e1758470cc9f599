import './TabStrip.css';

interface TabStripProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (tab: number) => void;
  /** The first tab at the right end, the rest following to its left. */
  readonly fromRight?: boolean;
}

/** Tab captions in a strip that scrolls sideways; the selected one is underlined. */
export function TabStrip({ labels, selected, onSelect, fromRight = false }: TabStripProps) {
  return (
    <div className={`tab-strip${fromRight ? ' from-right' : ''}`} role="tablist">
      {labels.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its place in the strip
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="tab-strip-tab"
          dir="rtl"
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
