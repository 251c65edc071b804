import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';

import { buildApp } from '../src/app.ts';
import type { Catalogue } from '../src/catalogue.ts';
import type { LanguageCode } from '../../contracts/catalogue.ts';
import type { QuestionLabel } from '../../contracts/hit.ts';
import {
  EVENT_CATEGORY,
  HIT_TYPE,
  HIT_VERSION,
  QUESTION_LABEL_VALUE,
  actionOf,
  encodeHit,
} from '../../contracts/hit.ts';
import { loadCatalogue } from '../src/catalogue.ts';
import { readConfig } from '../src/config.ts';
import type { Db } from '../src/store/db.ts';
import { openConfiguredStore } from '../src/store/index.ts';
import { PostgresDb } from '../src/store/postgres.ts';
import { SqliteDb } from '../src/store/sqlite.ts';

export const STORES = ['sqlite', 'postgres'] as const;
/**
 * Derived from the list, so a kind added there joins the type as well.
 */
export type StoreKind = (typeof STORES)[number];

export const PROPERTY = 'UA-424242-1';
/** A deployment that may take hits: its property id, and who answers for the players' data. */
export const DEPLOYMENT = {
  PROPERTY_IDS: PROPERTY,
  PRIVACY_CONTROLLER: 'Universidade Federal de Quillora',
  PRIVACY_CONTACT: 'privacidade@quillora.org.br',
  PRIVACY_ENCARREGADO: 'Marta Quillora',
};
export const CATALOGUE_DIR = join(import.meta.dirname, '../../src/assets/i18n');
export const catalogue: Catalogue = loadCatalogue(CATALOGUE_DIR);

/** A new, empty store location of the given kind: a folder, and for PostgreSQL a database of its own. */
export async function newLocation(
  kind: StoreKind,
): Promise<{ env: Record<string, string>; drop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-data-'));
  const env: Record<string, string> = { DATA_DIR: dataDir };
  let dropDatabase = async () => undefined as void;
  if (kind === 'postgres') {
    // Random, so that tests running in parallel do not share a database. The name goes into the
    // SQL as text because an identifier cannot be a bound parameter; it holds only letters, digits
    // and an underscore.
    const name = `t_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client(inject('postgresUrl'));
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    // The provided URL has to end in /postgres; with another ending the replacement would change
    // nothing and the tests would not reach the new database.
    env['DATABASE_URL'] = inject('postgresUrl').replace(/\/postgres$/, `/${name}`);
    dropDatabase = async () => {
      const client = new pg.Client(inject('postgresUrl'));
      await client.connect();
      // FORCE ends connections still open on the database, which would otherwise make the drop
      // fail.
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    };
  }
  return {
    env,
    drop: async () => {
      await dropDatabase();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A direct connection to a location's store, to look at what is really stored. */
export function rawDb(env: Record<string, string>): Db {
  // newLocation sets DATABASE_URL for PostgreSQL alone, so its presence tells the kind. The SQLite
  // file is opened read-only, so looking at it cannot change it.
  return env['DATABASE_URL']
    ? new PostgresDb(env['DATABASE_URL'], 2)
    : new SqliteDb(env['DATA_DIR'], { readonly: true });
}

export async function rowCount(db: Db, table: string): Promise<number> {
  const [row] = await db.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  // The pg driver returns COUNT, a bigint, as a string, so it is converted for both kinds. The
  // table name is placed in the SQL as it stands; callers pass fixed names.
  return Number(row.n);
}

/** The service as it runs, on a store of the given kind, answering injected requests. */
export async function startService(kind: StoreKind, settings: Record<string, string> = {}) {
  const location = await newLocation(kind);
  const env = {
    ...DEPLOYMENT,
    RATE_LIMIT_PER_MINUTE: '0',
    LOG_LEVEL: 'info',
    DASHBOARD_OPEN_ON_LOOPBACK: '1',
    ...location.env,
    ...settings,
  };
  const config = readConfig({ ...env, CATALOGUE_DIR });
  const { store, hashId, hashAddress } = await openConfiguredStore(config, catalogue);
  const logs: string[] = [];
  const logStream = { write: (line: string) => void logs.push(line) };
  const app = await buildApp({ config, catalogue, store, hashId, hashAddress, logStream });
  const raw = rawDb(location.env);
  return {
    app,
    store,
    hashId,
    config,
    raw,
    env: location.env,
    logs,
    /** Events really stored, counted in the table itself. */
    stored: () => rowCount(raw, 'events'),
    /** Removes the store's folder and database, for a test that closes the service's parts itself. */
    drop: location.drop,
    async close() {
      await app.close();
      await store.close();
      await raw.close();
      await location.drop();
    },
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;

export interface HitFields {
  device?: string;
  client: string;
  ec?: string;
  ea?: string;
  el?: string;
  ev?: number;
  z?: string;
  qt?: number;
}

/** A hit form-encoded as the game's tracker encodes it. */
export function hit(fields: HitFields): string {
  return encodeHit({
    v: HIT_VERSION,
    tid: PROPERTY,
    cid: fields.client,
    t: HIT_TYPE,
    uid: fields.device || undefined,
    ec: fields.ec ?? EVENT_CATEGORY.question,
    ea: fields.ea ?? 'Fase 0 - ?',
    el: fields.el ?? 'abriu',
    ev: String(fields.ev ?? 1),
    z: fields.z || undefined,
    qt: fields.qt === undefined ? undefined : String(fields.qt),
  });
}

const texts = new Map(
  (['pt-br', 'en', 'es'] as const).map((lang) => [
    lang,
    JSON.parse(readFileSync(join(CATALOGUE_DIR, `${lang}.json`), 'utf8')).home_questoes as {
      pergunta: string;
      fase: string;
    }[],
  ]),
);

/** The action the game sends for question `indice` of category `fase` played in `lang`. */
export function questionAction(fase: number, indice: number, lang: LanguageCode = 'pt-br'): string {
  const questions = texts.get(lang)!.filter((q) => Number(q.fase) === fase);
  return actionOf(fase, questions[indice].pergunta);
}

export interface Play {
  device?: string;
  client: string;
  fase: number;
  indice: number;
  lang?: LanguageCode;
  label: QuestionLabel;
  qt?: number;
}

export function play(p: Play): string {
  return hit({
    device: p.device,
    client: p.client,
    ea: questionAction(p.fase, p.indice, p.lang),
    el: p.label,
    ev: QUESTION_LABEL_VALUE[p.label],
    qt: p.qt,
  });
}

/**
 * Defaults to the type a browser gives a plain string body; the caller's headers are spread last
 * and can replace it.
 */
export async function post(service: Service, url: '/collect' | '/batch', body: string | Buffer, headers = {}) {
  return service.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
  });
}

/** Posts hits one per request and fails on the first that is not stored. */
export async function postAll(service: Service, hits: readonly string[]): Promise<void> {
  // Waits for each reply before the next post, so the hits arrive in list order.
  for (const body of hits) {
    const reply = await post(service, '/collect', body);
    if (reply.statusCode !== 204) throw new Error(`${reply.statusCode} ${reply.body} for ${body}`);
  }
}
