import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import { focusedScreen } from '../navigation/model';
import { ScreenContext } from '../navigation/ScreenContext';
import { useGlobalToast, useToastSlot } from './GlobalToast';
import { textLanguage } from './textLanguage';
import { useFadingToast } from './useFadingToast';
import { useToastPlacement } from './useToastPlacement';

export type ToastColour = 'red' | 'green';
type ShowToast = (text: string, colour?: ToastColour) => void;

const DISPLAY_MS = 2000;
const FADE_OUT_MS = 1000;

const ScreenToastContext = createContext<ShowToast | null>(null);

/** Whether the screen around is the one on view now, read at the moment it is asked. */
function useOnViewNow(): () => boolean {
  const screen = useContext(ScreenContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (!screen || focusedScreen(screen.model.state)?.key === screen.screen.key),
    [screen],
  );
}

/**
 * Gives a screen its own toast; it is drawn inside the screen, so it is seen only with it. A text
 * the screen says once the customer has left it (an answer that landed later) goes to the global
 * toast, over the screen on view.
 */
export function ScreenToastHost({ children }: { children: ReactNode }) {
  const { toast, show: showToast } = useFadingToast<{ text: string; colour: ToastColour }>(
    DISPLAY_MS,
    FADE_OUT_MS,
    useToastSlot(),
  );
  const sayOver = useGlobalToast();
  const onView = useOnViewNow();
  const box = useRef<HTMLDivElement>(null);
  useToastPlacement(box, toast?.id);
  const show = useCallback<ShowToast>(
    (text, colour = 'red') => (onView() ? showToast({ text, colour }) : sayOver(text)),
    [showToast, sayOver, onView],
  );

  return (
    <ScreenToastContext.Provider value={show}>
      {children}
      {toast && (
        <div
          ref={box}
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
