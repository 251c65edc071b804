// What the measuring scripts share: the machine's Chromium, the production build served on loopback, and the plain
// reference page served the same way.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { compressFolder } from './compress.mjs';

export { chromiumPath, findChromium } from './chromium.mjs';

/**
 * The environment of a release build, as `npm run build` sets it: Angular's chunk optimizer merges the first
 * download's many small shared chunks into one script, which compresses better and takes one request.
 */
export const RELEASE_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Serves the build folder `root` on 127.0.0.1:`port` and resolves with the server once it answers (within 30 s: it
 * compresses the build first, which a busy machine takes its time over).
 * @param {string} root
 * @param {number | string} port
 * @returns {Promise<import('node:child_process').ChildProcess>}
 */
export async function serveBuild(root, port) {
  const server = spawn(process.execPath, ['scripts/serve.mjs', root, String(port)], { stdio: 'ignore' });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`Nothing served on port ${port}: is ${root} built?`);
}

/** What the reference page takes from the build, so that both draw with the same bytes. */
const REFERENCE_ASSETS = ['assets/fonts', 'assets/home', 'assets/i18n/pt-br.json', 'assets/icon/favicon.png'];

/**
 * Puts the reference page (bench/reference/) with the build's fonts, images and catalogue into `out`, compressed as
 * the build is, ready to be served. Its style sheet is written into the page, as the game's start page holds the
 * styles of its first view, so that their first paints compare.
 * @param {string} buildRoot the build's browser folder
 * @param {string} out
 * @returns {string} out
 */
export function prepareReference(buildRoot, out) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync('bench/reference', out, { recursive: true });
  const page = join(out, 'index.html');
  const css = readFileSync(join(out, 'reference.css'), 'utf8');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(
      '<link rel="stylesheet" href="reference.css" />',
      () => `<style>\n${css}</style>`,
    ),
  );
  rmSync(join(out, 'reference.css'));
  for (const asset of REFERENCE_ASSETS) cpSync(join(buildRoot, asset), join(out, asset), { recursive: true });
  compressFolder(out);
  return out;
}

/**
 * The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them.
 * @returns {string}
 */
export const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');
