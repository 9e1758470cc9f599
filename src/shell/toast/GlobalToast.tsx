import { createContext, type ReactNode, useContext, useRef, useState } from 'react';
import { textLanguage } from './textLanguage';
import { ToastSlot, useFadingToast } from './useFadingToast';
import { useToastPlacement } from './useToastPlacement';

/** A text, or a text whose press opens what it tells of (a placed order). */
export type GlobalToastContent = string | { readonly text: string; readonly open: () => void };
type ShowGlobalToast = (content: GlobalToastContent) => void;

/** The long duration of a toast on Android. */
const LONG_MS = 3500;
const FADE_MS = 400;

const GlobalToastContext = createContext<{ show: ShowGlobalToast; slot: ToastSlot } | null>(null);

/**
 * A toast above every screen that stays while the customer is moved elsewhere; a press hides it,
 * and opens what it tells of when it tells of something. It shares one place with the screens'
 * toasts (see `ToastSlot`).
 */
export function GlobalToastHost({ children }: { children: ReactNode }) {
  const [slot] = useState(() => new ToastSlot());
  const { toast, show, hide } = useFadingToast<GlobalToastContent>(LONG_MS, FADE_MS, slot);
  const box = useRef<HTMLButtonElement>(null);
  useToastPlacement(box, toast?.id);
  const [value] = useState(() => ({ show, slot }));
  const text = typeof toast?.content === 'object' ? toast.content.text : toast?.content;
  const press = () => {
    hide();
    if (toast && typeof toast.content !== 'string') toast.content.open();
  };

  return (
    <GlobalToastContext.Provider value={value}>
      {children}
      {/* The live region stays in the page, so that each text put into it is read out once. */}
      <div role="status">
        {toast && text !== undefined && (
          <button
            ref={box}
            type="button"
            className={`global-toast${toast.fading ? ' fading' : ''}`}
            lang={textLanguage(text)}
            onClick={press}
          >
            {text}
          </button>
        )}
      </div>
    </GlobalToastContext.Provider>
  );
}

function useGlobalToastContext() {
  const value = useContext(GlobalToastContext);
  if (!value) throw new Error('useGlobalToast needs a GlobalToastHost');
  return value;
}

export function useGlobalToast(): ShowGlobalToast {
  return useGlobalToastContext().show;
}

/** The one place on view the screens' toasts share with the global one. */
export function useToastSlot(): ToastSlot {
  return useGlobalToastContext().slot;
}
