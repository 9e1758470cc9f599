import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type FieldEntry, IconField } from './IconField';

describe('icon field', () => {
  it.each<[FieldEntry, 'ltr' | 'rtl']>([
    ['plain', 'rtl'],
    ['email', 'ltr'],
    ['numeric', 'ltr'],
    ['password', 'ltr'],
  ])('keeps what is typed into a %s field %s, in a row that reads right to left', (entry, dir) => {
    render(<IconField icon="icon.svg" placeholder="  الحقل " entry={entry} value="" onChange={() => {}} />);
    // The placeholder, without its blanks, is the field's name.
    const field = screen.getByLabelText('الحقل');
    expect(field).toHaveAttribute('dir', dir);
    expect(field.closest('.icon-field')).toHaveAttribute('dir', 'rtl');
  });
});
