// Marks each of the app's scripts for eager compilation. Chromium compiles a function on its first call, on the
// main thread; on a first visit, with nothing in the code cache, that compiling holds up the start and the first
// taps on a slow phone. A script that opens with this comment is compiled whole while it downloads, off the main
// thread. Browsers without the hint read a comment.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The build's own scripts, named with their content hash: not the service worker's nor the boot loader. */
const APP_SCRIPT = /-[\w-]{8}\.js$/;

/**
 * `code` opening with the compile hint; code that has it already comes back as it was.
 * @param {string} code
 * @returns {string}
 */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * Puts the compile hint at the top of every script of the app in the build's browser folder `root`.
 * @param {string} root
 * @returns {string[]} the files rewritten
 */
export function addCompileHints(root) {
  const changed = [];
  for (const file of readdirSync(root).filter((name) => APP_SCRIPT.test(name))) {
    const path = join(root, file);
    const code = readFileSync(path, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    writeFileSync(path, hinted);
    changed.push(file);
  }
  return changed;
}
