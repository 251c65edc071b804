// Installs what `npm start` and `npm test` need on a fresh clone: the npm packages, with --service the service's own
// (server/, a package of its own) and its build, with --browser a Chromium for the browser tests and with --postgres a PostgreSQL
// server for the service's tests (Debian's packages; the tests never download a browser or a database of their own).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { findChromium } from './local-tools.mjs';

const run = (/** @type {string} */ command) => execSync(command, { stdio: 'inherit' });

/**
 * Whether the service's native module loads under this Node: one built for another Node's ABI (packages installed
 * under Node 20, tests run under 24) must be installed again.
 * @param {string} dir
 */
function nativeLoads(dir) {
  try {
    execSync(`"${process.execPath}" -e "new (require('better-sqlite3'))(':memory:').close()"`, {
      cwd: dir,
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

/** @param {string} dir */
export function ensurePackages(dir) {
  const installed = `${dir}/node_modules/.package-lock.json`;
  const current = existsSync(installed) && statSync(installed).mtimeMs >= statSync(`${dir}/package-lock.json`).mtimeMs;
  if (current && (dir === '.' || nativeLoads(dir))) return;
  const what = dir === '.' ? "the game's packages" : `the service's packages in ${dir}/, compiling its SQLite module`;
  console.log(`Installing ${what}: a minute or two on a first start.`);
  run(`npm ${dir === '.' ? '' : `--prefix ${dir} `}ci --no-audit --no-fund`);
}

/**
 * @param {string} path
 * @returns {number}
 */
function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(`${path}/${name}`)));
}

/**
 * The service runs compiled: one JavaScript build of server/src and the contracts it shares with the game, made again
 * whenever a source is newer.
 */
function ensureServiceBuild() {
  const built = 'server/dist/cli.js';
  const sources = Math.max(
    ...[
      'server/src',
      'contracts',
      'server/scripts/build.mjs',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
    ].map(newest),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  run('npm --prefix server run -s build');
}

const hasAptGet = () => {
  try {
    execSync('command -v apt-get', { shell: '/bin/sh', stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/**
 * Installs Debian's package `name` when this is root on a machine with apt-get; anywhere else, says what to install
 * and which setting points at it, and stops, rather than asking for a password in the middle of a run.
 * @param {string} name
 * @param {string} help
 */
function install(name, help) {
  if (process.getuid?.() !== 0 || !hasAptGet()) {
    console.error(help);
    process.exit(1);
  }
  console.log(`${name} not found: installing Debian's ${name} package.`);
  run('apt-get update');
  run(`env DEBIAN_FRONTEND=noninteractive apt-get install -y ${name}`);
}

export function ensureChromium() {
  if (findChromium()) return;
  install(
    'chromium',
    'No Chromium found for the browser tests. Install Chromium (Debian and Ubuntu: `sudo apt-get install chromium`; ' +
      "elsewhere your system's chromium package), then run again; if its program is not on the PATH as chromium, " +
      'set CHROMIUM_PATH to it, e.g. CHROMIUM_PATH=/opt/chromium/chrome npm test.',
  );
}

/** PostgreSQL's server binaries, wherever Debian's package puts them (/usr/lib/postgresql/<major>/bin). */
export function findPostgres() {
  const given = process.env['PG_BIN'];
  if (given && existsSync(`${given}/initdb`)) return given;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return '';
  const majors = readdirSync(base).filter((major) => existsSync(`${base}/${major}/bin/initdb`));
  majors.sort((a, b) => Number(b) - Number(a));
  return majors.length > 0 ? `${base}/${majors[0]}/bin` : '';
}

export function ensurePostgres() {
  if (findPostgres()) return;
  install(
    'postgresql',
    "No PostgreSQL server programs (initdb, pg_ctl) found for the service's tests. Install PostgreSQL 15 or newer " +
      '(Debian and Ubuntu: `sudo apt-get install postgresql`), then run again; if they are not under ' +
      '/usr/lib/postgresql/<version>/bin, set PG_BIN to the folder that holds initdb, e.g. PG_BIN=/usr/local/pgsql/bin npm test.',
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensurePackages('.');
  if (process.argv.includes('--service')) {
    ensurePackages('server');
    ensureServiceBuild();
  }
  if (process.argv.includes('--browser')) ensureChromium();
  if (process.argv.includes('--postgres')) ensurePostgres();
}
