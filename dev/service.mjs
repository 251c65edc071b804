// Runs the makers' service (`npm run service`) with the development settings: the embedded store in dev/data/ and the
// development build's property id (the service takes the development server's origins by default); other settings
// given in the environment win. It listens where DEV_SERVICE_URL says, the address the development server's proxy
// hands requests to. With --throwaway the store is a fresh folder, deleted when the service stops (the browser tests
// use it).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const constants = readFileSync(new URL('../src/app/app.constants.ts', import.meta.url), 'utf8');
const propertyId = /DEV_ANALYTICS_PROPERTY_ID = '([^']+)'/.exec(constants)?.[1];
if (!propertyId) throw new Error('DEV_ANALYTICS_PROPERTY_ID is missing from src/app/app.constants.ts');
const throwaway = process.argv.includes('--throwaway');
const dataDir = throwaway
  ? mkdtempSync(join(tmpdir(), 'quillora-service-'))
  : fileURLToPath(new URL('data', import.meta.url));

const address = new URL(process.env['DEV_SERVICE_URL'] ?? 'http://127.0.0.1:8787');

const env = {
  PROPERTY_IDS: propertyId,
  DASHBOARD_OPEN_ON_LOOPBACK: '1',
  ...process.env,
  HOST: address.hostname,
  PORT: address.port,
  DATA_DIR: throwaway ? dataDir : (process.env['DATA_DIR'] ?? dataDir),
};

// A group of its own, so that a stop reaches the service itself and not only npm and the shell in front of it.
const service = spawn('npm', ['run', '--silent', 'service'], { env, stdio: 'inherit', detached: true });
/** @param {NodeJS.Signals} signal */
const stop = (signal) => {
  if (service.pid === undefined) return;
  try {
    process.kill(-service.pid, signal);
  } catch {
    // Already gone.
  }
};
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) process.on(signal, () => stop(signal));
process.on('exit', () => stop('SIGTERM'));
service.on('exit', (code, signal) => {
  if (throwaway) rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
