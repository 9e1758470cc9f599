import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A bearer token: 256 random bits. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * A six-digit code without a leading zero: the reset screen sends the code as a JSON number,
 * so a leading zero would be lost on the way.
 */
export function newCode(): string {
  return String(randomInt(100_000, 1_000_000));
}

/** A random file name for a stored upload; nothing of the sender's name reaches the disk. */
export function newFileName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}
