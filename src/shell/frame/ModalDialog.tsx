import { type ReactNode, useEffect, useId, useRef } from 'react';
import './modal.css';

interface ModalDialogProps {
  readonly open: boolean;
  /** The dialog's accessible name. */
  readonly label: string;
  /** The Escape key; a press on the darkened screen does nothing, as on the device. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** A dialog that slides in over the darkened screen; it belongs to its screen and hides with it. */
export function ModalDialog({ open, label, onDismiss, children }: ModalDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  const labelId = useId();
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div className="modal-backdrop">
      <div
        ref={panel}
        className="modal-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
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
