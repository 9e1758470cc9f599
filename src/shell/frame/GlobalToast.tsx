import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

type ShowGlobalToast = (text: string) => void;

/** The long duration of a toast on Android. */
const LONG_MS = 3500;
const FADE_MS = 400;

const GlobalToastContext = createContext<ShowGlobalToast | null>(null);

/** A toast above every screen that stays while the customer is moved elsewhere; a press hides it. */
export function GlobalToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<{ text: string; id: number; fading: boolean } | null>(null);
  const nextId = useRef(1);
  const show = useCallback<ShowGlobalToast>(
    (text) => setToast({ text, id: nextId.current++, fading: false }),
    [],
  );

  useEffect(() => {
    if (!toast) return;
    const timer = toast.fading
      ? setTimeout(() => setToast((t) => (t?.id === toast.id ? null : t)), FADE_MS)
      : setTimeout(() => setToast((t) => (t?.id === toast.id ? { ...t, fading: true } : t)), LONG_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <GlobalToastContext.Provider value={show}>
      {children}
      {toast && (
        <div role="status">
          <button
            type="button"
            className={`global-toast${toast.fading ? ' fading' : ''}`}
            onClick={() => setToast(null)}
          >
            {toast.text}
          </button>
        </div>
      )}
    </GlobalToastContext.Provider>
  );
}

export function useGlobalToast(): ShowGlobalToast {
  const show = useContext(GlobalToastContext);
  if (!show) throw new Error('useGlobalToast needs a GlobalToastHost');
  return show;
}
