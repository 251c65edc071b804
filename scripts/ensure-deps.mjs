// Installs what `npm start` and `npm test` need on a fresh clone: the npm packages and, with --browser, a Chromium
// for the browser tests (Debian's package; the tests never download a browser of their own).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

import { findChromium } from './local-tools.mjs';

const run = (/** @type {string} */ command) => execSync(command, { stdio: 'inherit' });

function ensurePackages() {
  const installed = 'node_modules/.package-lock.json';
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  run('npm ci --no-audit --no-fund');
}

function ensureChromium() {
  if (findChromium()) return;
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? '' : 'sudo ';
  console.log("Chromium not found: installing Debian's chromium package.");
  run(`${sudo}apt-get update`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium`);
}

ensurePackages();
if (process.argv.includes('--browser')) ensureChromium();
