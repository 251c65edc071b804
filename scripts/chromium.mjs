// The machine's Chromium, for everything that drives one: the browser tests, the measuring and screenshot scripts,
// and the service's dashboard test. No tool here downloads a browser of its own.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium to run: $CHROMIUM_PATH, or the one on the PATH; '' when there is none.
 * @returns {string}
 */
export function findChromium() {
  if (process.env['CHROMIUM_PATH'] && existsSync(process.env['CHROMIUM_PATH'])) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '';
  }
}

/** @returns {string} */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH.");
  return found;
}
