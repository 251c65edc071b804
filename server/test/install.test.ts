/*
 * Builds the service package, installs it in a temporary folder, starts it as a separate process
 * and talks to it over HTTP. Each step works on what the one before left on disk, and the two
 * `finally` blocks stop the process first and then delete the folder, whatever failed.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { FIXTURE, FIXTURE_FEED } from './fixture.ts';
import { DEPLOYMENT } from './harness.ts';

/**
 * The build script's path is relative to this folder, two levels above the tests.
 */
const ROOT = join(import.meta.dirname, '../..');

/**
 * The production install as the README gives it: the package built, copied into an empty folder, installed with
 * `npm ci --omit=dev` (the service's native module compiled if need be: a minute or more) and run with node alone.
 */
describe('the production package', () => {
  it(
    'installs into an empty folder without the toolchain, and serves hits and the feed',
    { timeout: 400_000 },
    async () => {
      const base = mkdtempSync(join(tmpdir(), 'quillora-install-'));
      const folder = join(base, 'quillora');
      try {
        execFileSync(process.execPath, ['scripts/build-service.mjs', folder], { cwd: ROOT, stdio: 'pipe' });
        execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefer-offline'], {
          cwd: folder,
          stdio: 'pipe',
        });
        // The tool's name is passed as the message, so a failure says which one was installed.
        for (const tool of ['typescript', 'tsx', 'vitest', 'autocannon']) {
          expect(existsSync(join(folder, 'node_modules', tool)), tool).toBe(false);
        }
        // The environment is given whole, not added to the test run's own, so only these variables
        // reach the service. Port 0 lets the system choose a free port, and the `info` level is
        // needed because the address is read from the log.
        const child = spawn(process.execPath, ['cli.js'], {
          cwd: folder,
          env: { PATH: process.env['PATH'], ...DEPLOYMENT, PORT: '0', DATA_DIR: join(base, 'data'), LOG_LEVEL: 'info' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        try {
          // Output comes in chunks that may cut a line in two, so the search below runs over all
          // the text so far.
          let output = '';
          child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
          child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
          let url = '';
          await expect
            .poll(() => (url = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? ''), {
              timeout: 30_000,
            })
            .not.toBe('');
          for (const body of FIXTURE) {
            const reply = await fetch(`${url}/collect`, {
              method: 'POST',
              body,
              headers: { 'content-type': 'text/plain' },
            });
            expect(reply.status).toBe(204);
          }
          // Every hit has been answered by now, so the feed can be compared whole.
          expect(await (await fetch(`${url}/covid-parser/resumeData.php`)).json()).toEqual(FIXTURE_FEED);
          expect((await fetch(`${url}/readyz`)).status).toBe(200);
        } finally {
          child.kill('SIGTERM');
        }
      } finally {
        rmSync(base, { recursive: true, force: true });
      }
    },
  );
});
