import type { Catalogue } from '../catalogue.ts';
import type { Config } from '../config.ts';
import { DEFAULT_TIME_ZONE } from '../days.ts';
import { addressHasher, idHasher, readSecret, saveSecret, secretFingerprint } from '../ids.ts';
import { Classes } from '../classes/registry.ts';
import { Figures } from '../reports/figures.ts';
import { POSTGRES_GROUPS, PostgresDb } from './postgres.ts';
import { prepareDb } from './prepare.ts';
import { Reader } from './reader.ts';
import { SqliteDb } from './sqlite.ts';
import { Store } from './store.ts';
import { WorkerWriter } from './worker-writer.ts';

export interface StoreOptions {
  dataDir: string;
  databaseUrl: string | undefined;
  catalogue: Catalogue;
  fingerprint: string;
  /** The zone the dashboard's days are counted in. */
  timeZone?: string;
  /** Connections to PostgreSQL at most. */
  poolMax?: number;
}

const DEFAULT_POOL_MAX = 10;

/**
 * An instance's PostgreSQL connections, shared between its writer thread (one for each group written at once, and one
 * for an erasure or a sweep beside them) and the reads of the feed and the dashboard; one each at the least.
 */
export function splitConnections(max: number): { writes: number; reads: number } {
  const writes = Math.min(POSTGRES_GROUPS + 1, Math.max(1, max - 1));
  return { writes, reads: Math.max(1, max - writes) };
}

export async function openStore(options: StoreOptions): Promise<Store> {
  const { dataDir, databaseUrl, catalogue, fingerprint, timeZone = DEFAULT_TIME_ZONE } = options;
  const questionCounts = [...catalogue.questionCounts];
  if (databaseUrl) {
    const connections = splitConnections(options.poolMax ?? DEFAULT_POOL_MAX);
    const db = new PostgresDb(databaseUrl, connections.reads);
    let writer: WorkerWriter;
    try {
      await prepareDb(db, fingerprint, timeZone);
      const setup = { databaseUrl, poolMax: connections.writes, questionCounts, timeZone };
      writer = await WorkerWriter.start('postgres', setup);
    } catch (error) {
      await db.close();
      throw error;
    }
    const reports = { figures: new Figures(db, catalogue), classes: new Classes(db, db, timeZone), timeZone };
    await reports.classes.openCodes();
    const close = () => db.close();
    return new Store('postgres', writer, new Reader(db, catalogue), close, reports);
  }
  const writer = await WorkerWriter.start('sqlite', { dataDir, questionCounts, fingerprint, timeZone });
  const reads = new SqliteDb(dataDir, { readonly: true });
  // Classes are made a few times a term: their writes share the file with the writer thread's, each waiting its turn.
  const classWrites = new SqliteDb(dataDir);
  const reports = {
    figures: new Figures(reads, catalogue),
    classes: new Classes(classWrites, reads, timeZone),
    timeZone,
  };
  const close = async () => {
    await classWrites.close();
    await reads.close();
  };
  await reports.classes.openCodes();
  return new Store('sqlite', writer, new Reader(reads, catalogue), close, reports);
}

/** The store `config` names, tied to its device-id key, and the hasher of device ids that key gives. */
export async function openConfiguredStore(config: Config, catalogue: Catalogue) {
  const { secret, made } = readSecret(config.idSecret, config.dataDir);
  const store = await openStore({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    catalogue,
    fingerprint: secretFingerprint(secret),
    timeZone: config.timeZone,
    poolMax: config.pgPoolMax,
  });
  if (made) saveSecret(config.dataDir, secret);
  return { store, hashId: idHasher(secret), hashAddress: addressHasher(secret) };
}
