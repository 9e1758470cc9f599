import { createContext, type ReactNode, useContext } from 'react';
import { textLanguage } from './textLanguage';
import { useFadingToast } from './useFadingToast';

type ShowGlobalToast = (text: string) => void;

/** The long duration of a toast on Android. */
const LONG_MS = 3500;
const FADE_MS = 400;

const GlobalToastContext = createContext<ShowGlobalToast | null>(null);

/** A toast above every screen that stays while the customer is moved elsewhere; a press hides it. */
export function GlobalToastHost({ children }: { children: ReactNode }) {
  const { toast, show, hide } = useFadingToast<string>(LONG_MS, FADE_MS);

  return (
    <GlobalToastContext.Provider value={show}>
      {children}
      {/* The live region stays in the page, so that each text put into it is read out once. */}
      <div role="status">
        {toast && (
          <button
            type="button"
            className={`global-toast${toast.fading ? ' fading' : ''}`}
            lang={textLanguage(toast.content)}
            onClick={hide}
          >
            {toast.content}
          </button>
        )}
      </div>
    </GlobalToastContext.Provider>
  );
}

export function useGlobalToast(): ShowGlobalToast {
  const show = useContext(GlobalToastContext);
  if (!show) throw new Error('useGlobalToast needs a GlobalToastHost');
  return show;
}
