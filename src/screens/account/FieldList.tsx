import { type FormEvent, type HTMLInputAutoCompleteAttribute, type ReactNode, useState } from 'react';
import lockedIcon from '../../assets/img/locked.svg';
import { type FieldEntry, IconField } from '../common/IconField';
import './account.css';

/** One row of a form: the state field it edits and how it looks. */
export interface FieldSpec<Field extends string> {
  readonly field: Field;
  readonly icon: string;
  readonly placeholder: string;
  readonly entry: FieldEntry;
  readonly autoComplete: HTMLInputAutoCompleteAttribute;
}

/** A hidden entry for a password that is being chosen, with the lock icon. */
export function newPasswordField<Field extends string>(field: Field, placeholder: string): FieldSpec<Field> {
  return { field, icon: lockedIcon, placeholder, entry: 'password', autoComplete: 'new-password' };
}

interface FieldListProps<Field extends string> {
  readonly fields: readonly FieldSpec<Field>[];
  readonly form: Readonly<Record<Field, string>>;
  readonly onChange: (field: Field, text: string) => void;
}

/** The rows of a form, one below the other, each showing and editing its field of `form`. */
export function FieldList<Field extends string>({ fields, form, onChange }: FieldListProps<Field>) {
  return fields.map(({ field, ...look }) => (
    <IconField key={field} {...look} value={form[field]} onChange={(text) => onChange(field, text)} />
  ));
}

/** A form's texts, all set at once or one field at a time. */
export function useForm<Field extends string>(empty: Readonly<Record<Field, string>>) {
  const [form, setForm] = useState(empty);
  const setField = (field: Field, text: string) => setForm((current) => ({ ...current, [field]: text }));
  return { form, setForm, setField };
}

/** A column of fields under one button "تاكيد", which runs `onConfirm`. */
export function ConfirmForm({
  onConfirm,
  children,
}: {
  onConfirm: () => Promise<void>;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void onConfirm();
  };
  return (
    <form className="account-form" noValidate onSubmit={submit}>
      {children}
      <button type="submit" className="accent-button account-submit">
        تاكيد
      </button>
    </form>
  );
}
