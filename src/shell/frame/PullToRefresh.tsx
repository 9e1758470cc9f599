import { type ReactNode, type Ref, type UIEvent, useEffect, useRef, useState } from 'react';

/**
 * `refetch`: the pull runs the screen's first fetch again, the indicator following `refreshing`.
 * `indicator-only`: the pull shows the indicator for a while and reloads nothing.
 */
export type RefreshForm =
  | { readonly kind: 'refetch'; readonly refreshing: boolean; readonly onRefresh: () => void }
  | { readonly kind: 'indicator-only' };

export const INDICATOR_ONLY_MS = 2000;
/** How far the list must be pulled down from its top to count as a pull. */
const PULL_DISTANCE = 70;

interface PullToRefreshProps {
  readonly form: RefreshForm;
  readonly children: ReactNode;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly ref?: Ref<HTMLDivElement>;
  readonly className?: string;
}

/** A scrolling area whose top can be pulled down to refresh. */
export function PullToRefresh({ form, children, onScroll, ref, className }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [showingFor, setShowingFor] = useState(0);
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (showingFor === 0) return;
    const timer = setTimeout(() => setShowingFor(0), INDICATOR_ONLY_MS);
    return () => clearTimeout(timer);
  }, [showingFor]);

  const refreshing = form.kind === 'refetch' ? form.refreshing : showingFor > 0;

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, y - start.current));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setPull(0);
    if (pull < PULL_DISTANCE) return;
    if (form.kind === 'refetch') form.onRefresh();
    else setShowingFor(Date.now());
  };

  const setRefs = (node: HTMLDivElement | null) => {
    scroller.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };

  const indicatorHeight = refreshing ? 48 : Math.min(pull / 2, 48);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pulling is a pointer gesture on the list; its content stays reachable as usual
    <div
      ref={setRefs}
      className={`ptr-scroll${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onMouseDown={(e) => e.button === 0 && begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div className="ptr-indicator" style={{ height: indicatorHeight }} aria-hidden={!refreshing}>
        {refreshing ? (
          <div className="spinner small" role="status" aria-label="تحديث" />
        ) : (
          pull > 0 && <div className="spinner small" />
        )}
      </div>
      {children}
    </div>
  );
}
