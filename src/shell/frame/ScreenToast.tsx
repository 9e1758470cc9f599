import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';

export type ToastColour = 'red' | 'green';
type ShowToast = (text: string, colour?: ToastColour) => void;

const DISPLAY_MS = 2000;
const FADE_OUT_MS = 1000;

interface ToastState {
  text: string;
  colour: ToastColour;
  fading: boolean;
  id: number;
}

const ScreenToastContext = createContext<ShowToast | null>(null);

/** Gives a screen its own toast; it is drawn inside the screen, so it is seen only with it. */
export function ScreenToastHost({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastState | null>(null);
  const nextId = useRef(1);
  const show = useCallback<ShowToast>((text, colour = 'red') => {
    setToast({ text, colour, fading: false, id: nextId.current++ });
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = toast.fading
      ? setTimeout(() => setToast((t) => (t?.id === toast.id ? null : t)), FADE_OUT_MS)
      : setTimeout(() => setToast((t) => (t?.id === toast.id ? { ...t, fading: true } : t)), DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <ScreenToastContext.Provider value={show}>
      {children}
      {toast && (
        <div
          className={`screen-toast ${toast.colour}${toast.fading ? ' fading' : ''}`}
          role="alert"
          dir="rtl"
        >
          {toast.text}
        </div>
      )}
    </ScreenToastContext.Provider>
  );
}

/** Shows a text in the screen's toast: red by default, green for the item screen's success. */
export function useScreenToast(): ShowToast {
  const show = useContext(ScreenToastContext);
  if (!show) throw new Error('useScreenToast must be used inside a screen');
  return show;
}
