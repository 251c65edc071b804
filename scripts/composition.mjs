// @ts-check
// Which packages make up the first download: reads the build's stats (ng build --stats-json) and sums, per npm
// package (or per folder of the app), the bytes each contributes to the scripts a first visit loads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {string} out the build's output folder
 * @returns {[string, number][]} bytes per owner, largest first
 */
export function initialComposition(out) {
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const html = readFileSync(join(out, 'browser/index.html'), 'utf8');
  const entries = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  /** @type {Set<string>} */
  const initial = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (initial.has(file) || !outputs[file]) return;
    initial.add(file);
    for (const { path, kind } of outputs[file].imports) if (kind === 'import-statement') visit(path);
  };
  entries.forEach(visit);
  /** @type {Map<string, number>} */
  const bytes = new Map();
  for (const file of initial) {
    for (const [input, { bytesInOutput }] of Object.entries(outputs[file].inputs)) {
      bytes.set(owner(input), (bytes.get(owner(input)) ?? 0) + bytesInOutput);
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

/** @param {string} input */
function owner(input) {
  const parts = input.replace(/^node_modules\//, '').split('/');
  if (!input.startsWith('node_modules/')) return `app: ${parts.slice(0, 3).join('/')}`;
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, size] of initialComposition(process.argv[2] ?? 'www').slice(0, 15)) {
    console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${name}`);
  }
}
