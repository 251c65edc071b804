import { createHash, randomBytes, randomInt } from 'node:crypto';

/** The letters of a class code: I, L and O are left out, which a child copying from a board reads as 1, 1 and 0. */
export const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 6;
const CODE = new RegExp(`^[${CODE_LETTERS}]{${CODE_LENGTH}}$`);

export function newCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

/** A code as a player may type it (small letters, spaces, a dash), or undefined for what cannot be a code. */
export function normaliseCode(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.length > 32) return undefined;
  const code = text.replace(/[\s-]/g, '').toUpperCase();
  return CODE.test(code) ? code : undefined;
}

/** The teacher's link's secret: 256 random bits, which no one guesses. */
export function newKey(): string {
  return randomBytes(32).toString('base64url');
}

/** Only the key's hash is stored, so that a copy of the store opens no teacher's page. */
export function keyHash(key: string): string {
  return createHash('sha256').update(`class-key:${key}`).digest('hex');
}

/** What can be a key: base64url of 32 bytes. Anything else is refused before it is hashed. */
export function isKey(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Za-z0-9_-]{43}$/.test(text);
}
