// @ts-check
// What `npm test` says on a machine where it cannot install Chromium or PostgreSQL itself: no password asked, but the
// package to install and the setting that points at it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { test } from 'node:test';

/** One of the script's checks, run with a PATH that holds neither chromium nor apt-get nor sudo. */
function withoutTools(/** @type {string} */ check, /** @type {Record<string, string>} */ env = {}) {
  const empty = mkdtempSync(`${tmpdir()}/quillora-no-tools-`);
  const code = `import { ${check} } from './scripts/ensure-deps.mjs'; ${check}();`;
  try {
    return spawnSync(process.execPath, ['--input-type=module', '-e', code], {
      env: { PATH: empty, ...env },
      encoding: 'utf8',
    });
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
}

test('without Chromium or apt-get, names what to install and CHROMIUM_PATH, and stops', () => {
  const run = withoutTools('ensureChromium');
  assert.equal(run.status, 1);
  assert.match(run.stderr, /Install Chromium/);
  assert.match(run.stderr, /CHROMIUM_PATH/);
  assert.doesNotMatch(run.stdout + run.stderr, /sudo: |password/i);
});

test('takes the Chromium that CHROMIUM_PATH names', () => {
  const run = withoutTools('ensureChromium', { CHROMIUM_PATH: process.execPath });
  assert.equal(run.status, 0, run.stderr);
});
