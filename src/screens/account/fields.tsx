// What the login, registration and activation screens share: their input rows and the push id
// they send with their requests.
import { type HTMLInputAutoCompleteAttribute, useEffect, useState } from 'react';
import { useParamsReader } from '../../shell/navigation/ScreenContext';
import { useServices } from '../../shell/services';
import './account.css';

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
    <div className="account-field">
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

/** A route parameter that should hold text; anything else, or an empty text, reads as absent. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The device's push id as the screen reads it when created. A logout hands the id over as the
 * route parameter `notification_userId`, since it cleared the store: the screen writes it back.
 */
export function usePushIdOnCreate(): string | undefined {
  const { store } = useServices();
  const readParams = useParamsReader();
  const [notification_userId, setNotificationUserId] = useState<string>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the screen is created
  useEffect(() => {
    const handed = textParam(readParams().notification_userId);
    const stored = store.get('notification_userId');
    if (handed !== undefined) void store.set('notification_userId', handed);
    void stored.then((value) => setNotificationUserId(handed ?? value));
  }, []);
  return notification_userId;
}
