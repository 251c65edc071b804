import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { CATALOGUE_DIR, DEPLOYMENT } from './harness.ts';

const SERVER_DIR = join(import.meta.dirname, '..');

export interface RunningService {
  child: ChildProcess;
  url: string;
  /** Everything the process has written so far. */
  output: () => string;
}

/**
 * The service in a process of its own, on a free port. Node loads the TypeScript itself (`--import tsx`): tsx's own
 * command would run the service in a child process, which a SIGKILL of the command would leave running.
 */
export function spawnService(
  env: Record<string, string>,
  { preload = [], fileSizeKb }: { preload?: string[]; fileSizeKb?: number } = {},
): Promise<RunningService> {
  const args = ['--import', 'tsx', ...preload.flatMap((file) => ['--import', file]), 'src/cli.ts'];
  // A cap on the size of the files the process writes, as a full disk sets one: writes past it fail.
  const [command, argv] =
    fileSizeKb === undefined
      ? [process.execPath, args]
      : ['sh', ['-c', `trap '' XFSZ; ulimit -f ${fileSizeKb * 2}; exec "$0" "$@"`, process.execPath, ...args]];
  const child = spawn(command, argv, {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ...DEPLOYMENT,
      RATE_LIMIT_PER_MINUTE: '0',
      CATALOGUE_DIR,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (listening && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ child, url: listening[1], output: () => output });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited with ${code}:\n${output}`));
    });
  });
}

export function killed(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended emits no second exit event, and waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}
