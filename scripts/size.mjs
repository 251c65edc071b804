// @ts-check
// Prints what a first visit must download before the app can start: the start page's scripts with every chunk
// they import statically, and its style sheets; raw, gzip and brotli bytes, beside the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export const BUDGET_GZIP_JS = 120 * 1024;

/**
 * @param {string} root
 * @param {string} file
 * @returns {string[]}
 */
function staticImports(root, file) {
  const code = readFileSync(join(root, file), 'utf8');
  return [...code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)].map(
    (m) => m[1],
  );
}

/**
 * @param {string} root
 * @param {string[]} entries
 */
function closure(root, entries) {
  /** @type {Set<string>} */
  const seen = new Set();
  const queue = [...entries];
  for (let next = 0; next < queue.length; next += 1) {
    const file = queue[next];
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(root, file));
  }
  return [...seen];
}

/**
 * @param {string} root
 * @param {string[]} files
 */
function measure(root, files) {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(join(root, file));
      return {
        raw: sum.raw + bytes.length,
        gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        brotli: sum.brotli + brotliCompressSync(bytes).length,
      };
    },
    { raw: 0, gzip: 0, brotli: 0 },
  );
}

/** The initial scripts and style sheets of a build, in bytes. */
/** @param {string} root */
export function initialSizes(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  /** @param {RegExp} re */
  const attr = (re) => [...html.matchAll(re)].map((m) => m[1]);
  const entryScripts = attr(/<script[^>]+src="([^"]+\.js)"/g).concat(
    attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  );
  const scripts = closure(root, entryScripts);
  const styles = attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g);
  return {
    js: { files: scripts.length, ...measure(root, scripts) },
    css: { files: styles.length, ...measure(root, styles) },
  };
}

/** @param {number} n */
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { js, css } = initialSizes(process.argv[2] ?? 'www/browser');
  console.log('| initial | files | raw | gzip | brotli |');
  console.log('|---|---|---|---|---|');
  console.log(`| JavaScript | ${js.files} | ${kb(js.raw)} | ${kb(js.gzip)} | ${kb(js.brotli)} |`);
  console.log(`| CSS | ${css.files} | ${kb(css.raw)} | ${kb(css.gzip)} | ${kb(css.brotli)} |`);
  console.log(
    `\nInitial JavaScript gzip ${kb(js.gzip)} against a budget of ${kb(BUDGET_GZIP_JS)}: ${js.gzip <= BUDGET_GZIP_JS ? 'within' : 'OVER'}`,
  );
}
