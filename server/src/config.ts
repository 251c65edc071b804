import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

/** The service's folder, so that its defaults do not depend on where it is started from. */
export const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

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

function whole(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim())) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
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

/** Reads the settings from the environment; a setting that cannot be right stops the start with its name. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const propertyIds = list(env['PROPERTY_IDS']);
  const wrong = propertyIds.find((id) => !PROPERTY_ID.test(id));
  if (wrong) throw new Error(`PROPERTY_IDS: "${wrong}" is not of the form UA-<account>-<property>`);
  const port = whole('PORT', env['PORT'], 8787);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
  const retentionDays = whole('RETENTION_DAYS', env['RETENTION_DAYS'], 400);
  if (retentionDays < 1) throw new Error('RETENTION_DAYS must be at least 1');
  const serveApp = optional(env['SERVE_APP']);
  return {
    port,
    host: optional(env['HOST']) ?? '127.0.0.1',
    propertyIds: new Set(propertyIds),
    appOrigins: new Set(list(env['APP_ORIGINS'] ?? DEV_ORIGINS)),
    rateLimitPerMinute: whole('RATE_LIMIT_PER_MINUTE', env['RATE_LIMIT_PER_MINUTE'], DEFAULT_RATE_LIMIT),
    dataDir: resolve(optional(env['DATA_DIR']) ?? resolve(SERVER_DIR, 'data')),
    databaseUrl: optional(env['DATABASE_URL']),
    idSecret: secret('ID_SECRET', env['ID_SECRET'], MIN_SECRET_LENGTH),
    retentionDays,
    dashboardToken: secret('DASHBOARD_TOKEN', env['DASHBOARD_TOKEN'], MIN_TOKEN_LENGTH),
    dashboardOpenOnLoopback: flag(env['DASHBOARD_OPEN_ON_LOOPBACK']),
    allowedHosts: new Set(list(env['ALLOWED_HOSTS']).map((host) => host.toLowerCase())),
    serveApp: serveApp ? resolve(serveApp) : undefined,
    catalogueDir: resolve(optional(env['CATALOGUE_DIR']) ?? resolve(SERVER_DIR, '../src/assets/i18n')),
    trustProxy: trustProxy(env['TRUST_PROXY']),
    logLevel: optional(env['LOG_LEVEL']) ?? 'info',
  };
}
