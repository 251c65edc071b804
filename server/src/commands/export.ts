import type { Config } from '../config.ts';
import { idHasher, readSecret } from '../ids.ts';
import type { Db } from '../store/db.ts';
import { PostgresDb } from '../store/postgres.ts';
import { SqliteDb } from '../store/sqlite.ts';
import type { Command } from './command.ts';

/** A store's tables read directly, without the writer: the command reads and never writes. */
export function openReadOnly(config: Config): Db {
  return config.databaseUrl ? new PostgresDb(config.databaseUrl, 2) : new SqliteDb(config.dataDir, { readonly: true });
}

/**
 * The events of one device, as an access request asks for them: those under its id, and those its runs sent before
 * the game knew the id (the ones an erasure deletes with them). Without the hashed ids, which say nothing to the player.
 */
export async function deviceEvents(db: Db, hashedId: string) {
  const clients = await db.all<{ client: string }>(
    'SELECT DISTINCT client FROM events WHERE player = ? OR client = ?',
    [hashedId, hashedId],
  );
  const players = new Set([hashedId]);
  for (const { client } of clients) {
    const rows = await db.all<{ player: string }>('SELECT DISTINCT player FROM events WHERE client = ?', [client]);
    rows.forEach((row) => players.add(row.player));
  }
  const events = [];
  for (const player of players) {
    events.push(
      ...(await db.all<{ at: number }>(
        `SELECT at, ec AS category, ea AS action, el AS label, ev AS value, lang, turma AS class
           FROM events WHERE player = ? ORDER BY at, id`,
        [player],
      )),
    );
  }
  return events
    .sort((a, b) => Number(a.at) - Number(b.at))
    .map((event) => ({ ...event, at: new Date(Number(event.at)).toISOString() }));
}

/** `export <device-id>`: that device's events as JSON on standard output, for the player who asked. */
export const exportCommand: Command = {
  name: 'export',
  usage: `       npm run service -- export <device-id>   print that device's events as JSON (an access request)`,
  async run(config, args) {
    if (args.length !== 1 || args[0].trim() === '') return false;
    const { secret } = readSecret(config.idSecret, config.dataDir);
    const db = openReadOnly(config);
    try {
      const events = await deviceEvents(db, idHasher(secret)(args[0].trim()));
      console.log(JSON.stringify({ device: args[0].trim(), exported: new Date().toISOString(), events }, null, 2));
    } finally {
      await db.close();
    }
    return true;
  },
};
