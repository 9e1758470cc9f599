import { useCallback, useEffect, useRef, useState } from 'react';

export interface FadingToast<T> {
  readonly content: T;
  readonly fading: boolean;
  /** Tells one showing from the next, so a timer of an earlier one never ends a later one. */
  readonly id: number;
}

/**
 * The one place on view for a toast, whichever host draws it: a toast shown hides the one shown
 * before it, so two are never drawn over each other.
 */
export class ToastSlot {
  #hideShown: (() => void) | undefined;

  take(hide: () => void): void {
    if (this.#hideShown !== hide) this.#hideShown?.();
    this.#hideShown = hide;
  }
}

/**
 * The life of a toast: shown for `shownMs`, then fading for `fadeMs`, then gone. A new one replaces
 * the shown one, of this host or another of the `slot`, and starts afresh; `hide` ends it at once.
 */
export function useFadingToast<T>(shownMs: number, fadeMs: number, slot: ToastSlot) {
  const [toast, setToast] = useState<FadingToast<T> | null>(null);
  const nextId = useRef(1);
  const hide = useCallback(() => setToast(null), []);
  const show = useCallback(
    (content: T) => {
      slot.take(hide);
      setToast({ content, fading: false, id: nextId.current++ });
    },
    [slot, hide],
  );

  useEffect(() => {
    if (!toast) return;
    const timer = toast.fading
      ? setTimeout(() => setToast((t) => (t?.id === toast.id ? null : t)), fadeMs)
      : setTimeout(() => setToast((t) => (t?.id === toast.id ? { ...t, fading: true } : t)), shownMs);
    return () => clearTimeout(timer);
  }, [toast, shownMs, fadeMs]);

  return { toast, show, hide };
}
