import type { HTMLInputAutoCompleteAttribute } from 'react';
import { type FieldContent, fieldDirection } from '../../shell/screen';
import './IconField.css';

/** How a field takes its text: plain, an address, digits, or the platform's password entry. */
export type FieldEntry = 'plain' | 'email' | 'numeric' | 'password';

const ENTRY_ATTRIBUTES: Record<
  FieldEntry,
  { type: string; inputMode?: 'email' | 'numeric'; content: FieldContent }
> = {
  plain: { type: 'text', content: 'arabic' },
  // Not type "email": the browser would trim the blanks and test the form, and neither may happen.
  email: { type: 'text', inputMode: 'email', content: 'email' },
  numeric: { type: 'tel', inputMode: 'numeric', content: 'number' },
  password: { type: 'password', content: 'password' },
};

interface IconFieldProps {
  readonly icon: string;
  readonly placeholder: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly entry?: FieldEntry;
  readonly autoComplete?: HTMLInputAutoCompleteAttribute;
}

/**
 * One input row: the icon at its right, the text aligned to the right. Its placeholder is its
 * accessible name, kept while text is typed.
 */
export function IconField({
  icon,
  placeholder,
  value,
  onChange,
  entry = 'plain',
  autoComplete,
}: IconFieldProps) {
  const { content, ...attributes } = ENTRY_ATTRIBUTES[entry];
  return (
    <div className="icon-field" dir="rtl">
      <img src={icon} alt="" width={22} height={22} />
      <input
        {...attributes}
        {...fieldDirection(content, value)}
        placeholder={placeholder}
        aria-label={placeholder.trim()}
        value={value}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
