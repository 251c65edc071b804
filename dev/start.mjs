// `npm start`: the development server and, beside it, the makers' service it hands the game's events and feed
// requests to (proxy.conf.mjs), so that playing in development fills the global ranking with one's own play.
// Either one stopping stops the other.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** @type {Record<string, [string, string[]]>} */
const PARTS = {
  app: ['node_modules/.bin/ng', ['serve', '--host', '127.0.0.1', '--port', '4200']],
  service: ['node', ['dev/service.mjs']],
};

/**
 * Each line of a part's output, after its name, so that the two can be told apart.
 * @param {import('node:stream').Readable} stream
 * @param {string} name
 * @param {NodeJS.WritableStream} out
 */
function prefixed(stream, name, out) {
  createInterface({ input: stream }).on('line', (line) => out.write(`[${name}] ${line}\n`));
}

// Each part in a group of its own, so that a stop reaches every process it started.
const children = Object.entries(PARTS).map(([name, [command, args]]) => {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: { ...process.env, FORCE_COLOR: '1' },
  });
  prefixed(child.stdout, name, process.stdout);
  prefixed(child.stderr, name, process.stderr);
  return child;
});

/** @param {NodeJS.Signals} signal */
function signalAll(signal) {
  for (const child of children) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

let stopping = false;
/** @param {number} code */
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  signalAll('SIGTERM');
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
process.on('exit', () => signalAll('SIGTERM'));
