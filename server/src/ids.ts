import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SECRET_FILE = 'id-secret';

/**
 * The key that device ids are hashed with: ID_SECRET, or one made at first start in the data folder, readable by the
 * service's user alone. Without the key a stored id cannot be matched to a device.
 */
export function loadSecret(idSecret: string | undefined, dataDir: string): string {
  const { secret, made } = readSecret(idSecret, dataDir);
  if (made) saveSecret(dataDir, secret);
  return secret;
}

/** The key, and whether it was made now: a new key is kept only once the store has taken it. */
export function readSecret(idSecret: string | undefined, dataDir: string): { secret: string; made: boolean } {
  if (idSecret) return { secret: idSecret, made: false };
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) return { secret: readFileSync(file, 'utf8').trim(), made: false };
  return { secret: randomBytes(32).toString('base64url'), made: true };
}

export function saveSecret(dataDir: string, secret: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, SECRET_FILE);
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
}

/** The key of the rate limit's entries: an address is kept only as this, and only for the limit's window. */
export function addressHasher(secret: string): (address: string) => string {
  return (address) => createHmac('sha256', secret).update(`address:${address}`).digest('base64url');
}

/** Ids seen lately, hashed once: a player sends a hit for every question opened and answered. */
const RECENT_IDS = 10_000;

export function idHasher(secret: string): (id: string) => string {
  let recent = new Map<string, string>();
  return (id) => {
    let hashed = recent.get(id);
    if (hashed === undefined) {
      hashed = createHmac('sha256', secret).update(`device:${id}`).digest('base64url');
      if (recent.size >= RECENT_IDS) recent = new Map();
      recent.set(id, hashed);
    }
    return hashed;
  };
}

/** A value that tells whether two instances hash with the same key, without giving the key away. */
export function secretFingerprint(secret: string): string {
  return createHmac('sha256', secret).update('fingerprint').digest('base64url').slice(0, 16);
}
