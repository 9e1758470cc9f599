import { createContext, type ReactNode, useCallback, useContext } from 'react';
import { textLanguage } from './textLanguage';
import { useFadingToast } from './useFadingToast';

export type ToastColour = 'red' | 'green';
type ShowToast = (text: string, colour?: ToastColour) => void;

const DISPLAY_MS = 2000;
const FADE_OUT_MS = 1000;

const ScreenToastContext = createContext<ShowToast | null>(null);

/** Gives a screen its own toast; it is drawn inside the screen, so it is seen only with it. */
export function ScreenToastHost({ children }: { children: ReactNode }) {
  const { toast, show: showToast } = useFadingToast<{ text: string; colour: ToastColour }>(
    DISPLAY_MS,
    FADE_OUT_MS,
  );
  const show = useCallback<ShowToast>((text, colour = 'red') => showToast({ text, colour }), [showToast]);

  return (
    <ScreenToastContext.Provider value={show}>
      {children}
      {toast && (
        <div
          className={`screen-toast ${toast.content.colour}${toast.fading ? ' fading' : ''}`}
          role="alert"
          lang={textLanguage(toast.content.text)}
        >
          {toast.content.text}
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
