import type { Catalogue } from '../catalogue.ts';
import type { Config } from '../config.ts';
import { DEFAULT_TIME_ZONE } from '../days.ts';
import { addressHasher, idHasher, readSecret, saveSecret, secretFingerprint } from '../ids.ts';
import { Classes } from '../classes/registry.ts';
import { Figures } from '../reports/figures.ts';
import { PostgresDb } from './postgres.ts';
import { prepareDb } from './prepare.ts';
import { Reader } from './reader.ts';
import { SqliteDb } from './sqlite.ts';
import { Store } from './store.ts';
import { WorkerWriter } from './worker-writer.ts';
import { Writer } from './writer.ts';
import type { WriterPort } from './writer-port.ts';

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

export async function openStore(options: StoreOptions): Promise<Store> {
  const { dataDir, databaseUrl, catalogue, fingerprint, timeZone = DEFAULT_TIME_ZONE } = options;
  const questionCounts = [...catalogue.questionCounts];
  if (databaseUrl) {
    const db = new PostgresDb(databaseUrl, options.poolMax);
    try {
      await prepareDb(db, fingerprint, timeZone);
    } catch (error) {
      await db.close();
      throw error;
    }
    const writer = new Writer(db, questionCounts, timeZone);
    const port: WriterPort = {
      writable: true,
      ingest: (events) => writer.ingest(events),
      erase: (id) => writer.erase(id),
      expire: (cutoff) => writer.expire(cutoff),
      probe: () => writer.probe(),
      close: async () => undefined,
    };
    const reports = { figures: new Figures(db, catalogue), classes: new Classes(db, db, timeZone), timeZone };
    await reports.classes.openCodes();
    return new Store('postgres', port, new Reader(db, catalogue), () => db.close(), reports);
  }
  const writer = await WorkerWriter.start({ dataDir, questionCounts, fingerprint, timeZone });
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
