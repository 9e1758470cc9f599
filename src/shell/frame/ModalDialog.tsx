import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from 'react';
import './modal.css';

interface ModalDialogProps {
  readonly open: boolean;
  /** The dialog's accessible name. */
  readonly label: string;
  /** The Escape key; a press on the darkened screen does nothing, as on the device. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the panel, going round from its last control to its first. */
function keepTabInside(event: KeyboardEvent<HTMLElement>, panel: HTMLElement): void {
  const controls = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls.at(-1);
  const active = document.activeElement;
  const next = event.shiftKey
    ? active === first || active === panel
      ? last
      : undefined
    : active === last
      ? first
      : undefined;
  if (controls.length === 0 || next) {
    event.preventDefault();
    next?.focus();
  }
}

/**
 * Makes everything in the page but `kept` and its ancestors inert, so neither a screen reader's
 * swipes nor a press reach the screen behind the dialog; returns what gives it back.
 */
function makeOthersInert(kept: Element): () => void {
  const made: Element[] = [];
  for (let node = kept; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.removeAttribute('inert');
  };
}

/**
 * A dialog that slides in over the darkened screen; it belongs to its screen and hides with it.
 * While open it holds the focus and the rest of the page is inert; closed, it gives the focus
 * back to the control that had it.
 */
export function ModalDialog({ open, label, onDismiss, children }: ModalDialogProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const labelId = useId();
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    const giveBack = backdrop.current ? makeOthersInert(backdrop.current) : () => {};
    panel.current?.focus();
    return () => {
      giveBack();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [open]);
  if (!open) return null;
  return (
    <div ref={backdrop} className="modal-backdrop">
      <div
        ref={panel}
        className="modal-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
          else if (event.key === 'Tab') keepTabInside(event, event.currentTarget);
        }}
      >
        <span id={labelId} hidden>
          {label}
        </span>
        {children}
      </div>
    </div>
  );
}
