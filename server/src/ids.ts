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
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return secret;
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
