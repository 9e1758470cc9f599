// What the screens of a logged-in customer's account share: how they read the profile.

/** A profile member as the server sent it, as text; anything else reads as empty. */
export function profileText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
