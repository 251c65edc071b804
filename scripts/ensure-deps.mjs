// Installs what `npm start` and `npm test` need on a fresh clone: the npm packages, with --service the service's own
// (server/, a package of its own), with --browser a Chromium for the browser tests and with --postgres a PostgreSQL
// server for the service's tests (Debian's packages; the tests never download a browser or a database of their own).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const run = (command) => execSync(command, { stdio: 'inherit' });

function ensurePackages(dir) {
  const installed = `${dir}/node_modules/.package-lock.json`;
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(`${dir}/package-lock.json`).mtimeMs) return;
  run(`npm ${dir === '.' ? '' : `--prefix ${dir} `}ci --no-audit --no-fund`);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '';
  }
}

function aptInstall(name) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log(`${name} not found: installing Debian's ${name} package.`);
  run(`${sudo}apt-get update`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y ${name}`);
}

function ensureChromium() {
  if (!findChromium()) aptInstall('chromium');
}

/** PostgreSQL's server binaries, wherever Debian's package puts them (/usr/lib/postgresql/<major>/bin). */
export function findPostgres() {
  if (process.env.PG_BIN && existsSync(`${process.env.PG_BIN}/initdb`)) return process.env.PG_BIN;
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return '';
  const majors = readdirSync(base).filter((major) => existsSync(`${base}/${major}/bin/initdb`));
  majors.sort((a, b) => Number(b) - Number(a));
  return majors.length > 0 ? `${base}/${majors[0]}/bin` : '';
}

function ensurePostgres() {
  if (!findPostgres()) aptInstall('postgresql');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensurePackages('.');
  if (process.argv.includes('--service')) ensurePackages('server');
  if (process.argv.includes('--browser')) ensureChromium();
  if (process.argv.includes('--postgres')) ensurePostgres();
}
