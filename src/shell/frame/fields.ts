/** What a text field holds. */
export type FieldContent = 'arabic' | 'email' | 'phone' | 'number' | 'code' | 'password';

/**
 * The direction a field keeps what is typed in: Arabic text right to left; addresses, numbers, codes
 * and passwords left to right, so "010 1234 5678" stays in the order typed. Every field is aligned
 * right and its Arabic placeholder reads right to left either way (frame.css).
 */
export function fieldDir(content: FieldContent): 'ltr' | 'rtl' {
  return content === 'arabic' ? 'rtl' : 'ltr';
}
