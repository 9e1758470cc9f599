/** Every key the client keeps on the device. No password key exists, by design. */
export const STORE_KEYS = [
  'token',
  'notification_userId',
  'restart',
  'email',
  'name',
  'PhoneNumber',
  'address',
  // That this device has logged in to the account before; kept through a logout (see Session).
  'device_proof',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];
