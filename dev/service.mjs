// Runs the makers' service (`npm run service`) with the development settings: the embedded store in dev/data/ and the
// development deployment's values (the service takes the development server's origins by default); other settings
// given in the environment win. It listens where DEV_SERVICE_URL says, the address the development server's proxy
// hands requests to. With --throwaway the store is a fresh folder, deleted when the service stops (the browser tests
// use it).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const throwaway = process.argv.includes('--throwaway');
const dataDir = throwaway
  ? mkdtempSync(join(tmpdir(), 'quillora-service-'))
  : fileURLToPath(new URL('data', import.meta.url));

const address = new URL(process.env['DEV_SERVICE_URL'] ?? 'http://127.0.0.1:8787');

/**
 * The development deployment: the game reads these through the service's config.json (the development server hands
 * it on), under a property id of its own, so that events played in development never count for a real one.
 */
const DEV_DEPLOYMENT = {
  PROPERTY_IDS: 'UA-000000-1',
  PRIVACY_CONTROLLER: 'Equipe de desenvolvimento do Quillora',
  PRIVACY_CONTACT: 'privacidade@quillora.local',
  PRIVACY_ENCARREGADO: 'Encarregado de desenvolvimento',
};

const env = {
  ...DEV_DEPLOYMENT,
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
