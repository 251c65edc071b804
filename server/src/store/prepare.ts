import type { Db } from './db.ts';
import { DEFAULT_TIME_ZONE } from '../days.ts';
import { migrate } from './migrations.ts';
import { prepareTotals } from './totals.ts';

/**
 * Brings the schema up to date and makes sure this instance hashes ids with the key the stored ones were hashed
 * with: instances with different keys would split every player in two.
 */
export async function prepareDb(db: Db, fingerprint: string, timeZone = DEFAULT_TIME_ZONE): Promise<void> {
  await migrate(db);
  await db.run("INSERT INTO settings (name, value) VALUES ('id_fingerprint', ?) ON CONFLICT (name) DO NOTHING", [
    fingerprint,
  ]);
  const [row] = await db.all<{ value: string }>("SELECT value FROM settings WHERE name = 'id_fingerprint'");
  if (row.value !== fingerprint) {
    throw new Error(
      'The stored ids were hashed with another key: give this instance the same ID_SECRET (or id-secret file) as before',
    );
  }
  await prepareTotals(db, timeZone);
}
