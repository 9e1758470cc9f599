import type { HTMLInputAutoCompleteAttribute } from 'react';
import './IconField.css';

/** How a field takes its text: plain, an address, digits, or the platform's password entry. */
export type FieldEntry = 'plain' | 'email' | 'numeric' | 'password';

const ENTRY_ATTRIBUTES: Record<FieldEntry, { type: string; inputMode?: 'email' | 'numeric' }> = {
  plain: { type: 'text' },
  // Not type "email": the browser would trim the blanks and test the form, and neither may happen.
  email: { type: 'text', inputMode: 'email' },
  numeric: { type: 'tel', inputMode: 'numeric' },
  password: { type: 'password' },
};

interface IconFieldProps {
  readonly icon: string;
  readonly placeholder: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly entry?: FieldEntry;
  readonly autoComplete?: HTMLInputAutoCompleteAttribute;
}

/** One input row: the icon at its right, the text aligned to the right. */
export function IconField({
  icon,
  placeholder,
  value,
  onChange,
  entry = 'plain',
  autoComplete,
}: IconFieldProps) {
  return (
    <div className="icon-field">
      <img src={icon} alt="" width={22} height={22} />
      <input
        {...ENTRY_ATTRIBUTES[entry]}
        dir="rtl"
        placeholder={placeholder}
        aria-label={placeholder.trim()}
        value={value}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
