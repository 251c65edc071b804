// Which packages make up the first download: reads the build's stats (ng build --stats-json) and sums, per npm
// package (or per folder of the app), the bytes each contributes to the scripts a first visit loads first.
// Usage: node scripts/composition.mjs [build folder, default www]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appScripts } from './start-after-paint.mjs';

/**
 * The source files in the first download of a build, with the bytes each puts into it (minified, raw).
 * @param {string} out the build folder, holding stats.json and browser/
 * @returns {Map<string, number>}
 */
export function initialInputs(out) {
  /** @type {{ outputs: Record<string, { bytes: number, imports: { path: string, kind: string }[], inputs: Record<string, { bytesInOutput: number }> }> }} */
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const initial = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (initial.has(file) || !outputs[file]) return;
    initial.add(file);
    for (const { path, kind } of outputs[file].imports) if (kind === 'import-statement') visit(path);
  };
  appScripts(readFileSync(join(out, 'browser/index.html'), 'utf8')).forEach(visit);
  const bytes = new Map();
  for (const file of initial) {
    const parts = Object.entries(outputs[file].inputs);
    // Angular's chunk optimizer reports, for a merged script, its modules' lengths before the last minification:
    // shared out again over the bytes the file really has.
    const listed = parts.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0);
    const scale = listed > outputs[file].bytes ? outputs[file].bytes / listed : 1;
    for (const [input, { bytesInOutput }] of parts) {
      bytes.set(input, (bytes.get(input) ?? 0) + bytesInOutput * scale);
    }
  }
  return bytes;
}

/**
 * The first download's bytes per package (or folder of the app), largest first.
 * @param {string} out the build folder
 * @returns {[string, number][]}
 */
export function initialComposition(out) {
  const bytes = new Map();
  for (const [input, size] of initialInputs(out)) bytes.set(owner(input), (bytes.get(owner(input)) ?? 0) + size);
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

/**
 * The npm package a source file belongs to, or "app: " and its first folders.
 * @param {string} input
 */
export function owner(input) {
  const parts = input.replace(/^node_modules\//, '').split('/');
  if (!input.startsWith('node_modules/')) return `app: ${parts.slice(0, 3).join('/')}`;
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, size] of initialComposition(process.argv[2] ?? 'www').slice(0, 15)) {
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${name}`);
  }
}
