import { useCallback, useEffect, useRef, useState } from 'react';

export interface FadingToast<T> {
  readonly content: T;
  readonly fading: boolean;
  /** Tells one showing from the next, so a timer of an earlier one never ends a later one. */
  readonly id: number;
}

/**
 * The life of a toast: shown for `shownMs`, then fading for `fadeMs`, then gone. A new one replaces
 * the shown one and starts afresh; `hide` ends it at once.
 */
export function useFadingToast<T>(shownMs: number, fadeMs: number) {
  const [toast, setToast] = useState<FadingToast<T> | null>(null);
  const nextId = useRef(1);
  const show = useCallback((content: T) => setToast({ content, fading: false, id: nextId.current++ }), []);
  const hide = useCallback(() => setToast(null), []);

  useEffect(() => {
    if (!toast) return;
    const timer = toast.fading
      ? setTimeout(() => setToast((t) => (t?.id === toast.id ? null : t)), fadeMs)
      : setTimeout(() => setToast((t) => (t?.id === toast.id ? { ...t, fading: true } : t)), shownMs);
    return () => clearTimeout(timer);
  }, [toast, shownMs, fadeMs]);

  return { toast, show, hide };
}
