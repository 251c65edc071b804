import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SECRET_FILE = 'id-secret';

/**
 * The key that device ids are hashed with: ID_SECRET, or one made at first start in the data folder, readable by the
 * service's user alone. Without the key a stored id cannot be matched to a device.
 */
export function loadSecret(idSecret: string | undefined, dataDir: string): string {
  if (idSecret) return idSecret;
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return secret;
}

export function idHasher(secret: string): (id: string) => string {
  return (id) => createHmac('sha256', secret).update(`device:${id}`).digest('base64url');
}

/** A value that tells whether two instances hash with the same key, without giving the key away. */
export function secretFingerprint(secret: string): string {
  return createHmac('sha256', secret).update('fingerprint').digest('base64url').slice(0, 16);
}
