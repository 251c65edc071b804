import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

import type { GameConfig } from './game-config.ts';
import { readGameConfig } from './game-config.ts';
import { DEFAULT_TIME_ZONE, isTimeZone } from './days.ts';

/** The folder of the code: src/ itself, or the build's top, which holds the code as server/src/ (scripts/build.mjs). */
const CODE_DIR = new URL(import.meta.url.endsWith('.ts') ? './' : '../../', import.meta.url);

/** The service's folder, so that its defaults do not depend on where it is started from. */
export const SERVER_DIR = fileURLToPath(new URL('..', CODE_DIR));

/** The catalogues a production package carries beside its code (npm run build:service), else the game's own. */
const PACKAGED_CATALOGUES = fileURLToPath(new URL('i18n', CODE_DIR));
const DEFAULT_CATALOGUES = existsSync(PACKAGED_CATALOGUES)
  ? PACKAGED_CATALOGUES
  : resolve(SERVER_DIR, '../src/assets/i18n');

export const PROPERTY_ID = /^UA-\d+-\d+$/;

export interface Config {
  port: number;
  host: string;
  propertyIds: ReadonlySet<string>;
  appOrigins: ReadonlySet<string>;
  /** Hits per client and minute on the collector; 0 turns the limit off. */
  rateLimitPerMinute: number;
  dataDir: string;
  /** PostgreSQL connection string; the embedded SQLite file under `dataDir` without one. */
  databaseUrl: string | undefined;
  /** Connections each instance keeps to PostgreSQL at most. */
  pgPoolMax: number;
  idSecret: string | undefined;
  retentionDays: number;
  dashboardToken: string | undefined;
  /** Whether the dashboard, with no token, answers requests from this machine itself; it answers nobody otherwise. */
  dashboardOpenOnLoopback: boolean;
  /** The `Host` values the service answers as its own, besides the loopback names; any when empty. */
  allowedHosts: ReadonlySet<string>;
  /** Folder of the game's production build to serve beside the service, if any. */
  serveApp: string | undefined;
  catalogueDir: string;
  /** The proxies whose X-Forwarded-For is believed: how many stand in front, or their addresses; none by default. */
  trustProxy: number | string[] | false;
  logLevel: string;
  /** What the game reads as its config.json. */
  game: GameConfig;
  /** The service's address as players and teachers reach it (https://...), for the teachers' links. */
  publicUrl: string | undefined;
  /** The zone whose dates the dashboard's days, ranges and class end dates are counted in. */
  timeZone: string;
}

/**
 * Hits a minute from one address: a player sends about three a question, but a classroom of players may share one
 * address behind its school's router.
 */
const DEFAULT_RATE_LIMIT = 1200;

/** Origins of the development server, so that `npm start` works with nothing set. */
const DEV_ORIGINS = 'http://127.0.0.1:4200,http://localhost:4200';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function whole(name: string, value: string | undefined, fallback: number, [min, max] = [0, 1e9]): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim())) throw new Error(`${name} must be a whole number, not "${value}"`);
  const number = Number(value);
  if (number < min || number > max) throw new Error(`${name} must be from ${min} to ${max}, not ${number}`);
  return number;
}

/**
 * APP_ORIGINS: origins as a browser sends them in its Origin header, scheme and host (and port) with nothing after:
 * "https://quiz.example.org/" would match no request, and every post would be refused.
 */
function origins(value: string): string[] {
  const given = list(value);
  const wrong = given.find((origin) => !/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(origin));
  if (wrong) {
    throw new Error(
      `APP_ORIGINS: "${wrong}" is not an origin: give scheme://host[:port] with no path or final slash, ` +
        `such as ${wrong.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]+).*$/i, '$1')}`,
    );
  }
  return given;
}

function optional(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value : undefined;
}

/** The shortest DASHBOARD_TOKEN taken: a shorter one can be guessed. */
export const MIN_TOKEN_LENGTH = 32;
/** The shortest ID_SECRET taken. */
export const MIN_SECRET_LENGTH = 16;

function secret(name: string, value: string | undefined, min: number): string | undefined {
  const given = optional(value);
  if (given !== undefined && given.length < min) {
    throw new Error(`${name} must be at least ${min} characters long (a random one: openssl rand -base64 32)`);
  }
  return given;
}

/** TRUST_PROXY: the number of proxies in front of the service, or their addresses (CIDR ranges taken). */
function trustProxy(value: string | undefined): number | string[] | false {
  const given = optional(value)?.trim();
  if (given === undefined || given === '0') return false;
  if (/^\d+$/.test(given)) return Number(given);
  const addresses = list(given);
  if (addresses.some((address) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(address))) {
    throw new Error(
      `TRUST_PROXY must be the number of proxies in front (1 for one) or their addresses, not "${given}"`,
    );
  }
  return addresses;
}

const flag = (value: string | undefined) => ['1', 'true', 'yes'].includes((value ?? '').trim().toLowerCase());

function publicUrlOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`PUBLIC_URL: "${value}" is not an address such as https://quiz.example.org`);
  }
  if (!['http:', 'https:'].includes(url.protocol)) throw new Error('PUBLIC_URL must begin with https:// or http://');
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** Reads the settings from the environment; a setting that cannot be right stops the start with its name. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const propertyIds = list(env['PROPERTY_IDS']);
  const wrong = propertyIds.find((id) => !PROPERTY_ID.test(id));
  if (wrong) throw new Error(`PROPERTY_IDS: "${wrong}" is not of the form UA-<account>-<property>`);
  const port = whole('PORT', env['PORT'], 8787, [0, 65535]);
  const retentionDays = whole('RETENTION_DAYS', env['RETENTION_DAYS'], 400, [1, 3650]);
  const serveApp = optional(env['SERVE_APP']);
  const timeZone = optional(env['TIME_ZONE'])?.trim() ?? DEFAULT_TIME_ZONE;
  if (!isTimeZone(timeZone)) {
    throw new Error(`TIME_ZONE: "${timeZone}" is not a time zone name such as America/Sao_Paulo`);
  }
  return {
    port,
    host: optional(env['HOST']) ?? '127.0.0.1',
    propertyIds: new Set(propertyIds),
    appOrigins: new Set(origins(env['APP_ORIGINS'] ?? DEV_ORIGINS)),
    rateLimitPerMinute: whole('RATE_LIMIT_PER_MINUTE', env['RATE_LIMIT_PER_MINUTE'], DEFAULT_RATE_LIMIT, [0, 1e6]),
    dataDir: resolve(optional(env['DATA_DIR']) ?? resolve(SERVER_DIR, 'data')),
    databaseUrl: optional(env['DATABASE_URL']),
    pgPoolMax: whole('PG_POOL_MAX', env['PG_POOL_MAX'], 10, [1, 1000]),
    idSecret: secret('ID_SECRET', env['ID_SECRET'], MIN_SECRET_LENGTH),
    retentionDays,
    dashboardToken: secret('DASHBOARD_TOKEN', env['DASHBOARD_TOKEN'], MIN_TOKEN_LENGTH),
    dashboardOpenOnLoopback: flag(env['DASHBOARD_OPEN_ON_LOOPBACK']),
    allowedHosts: new Set(list(env['ALLOWED_HOSTS']).map((host) => host.toLowerCase())),
    serveApp: serveApp ? resolve(serveApp) : undefined,
    catalogueDir: resolve(optional(env['CATALOGUE_DIR']) ?? DEFAULT_CATALOGUES),
    trustProxy: trustProxy(env['TRUST_PROXY']),
    logLevel: optional(env['LOG_LEVEL']) ?? 'info',
    game: readGameConfig(env, { propertyIds: new Set(propertyIds), retentionDays, servesApp: serveApp !== undefined }),
    timeZone,
    publicUrl: publicUrlOf(optional(env['PUBLIC_URL'])),
  };
}
