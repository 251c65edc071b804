// Prints what a first visit must download before the app can start: the start page's own script, the app's scripts
// with every chunk they import statically, and the style sheets; raw, gzip and brotli bytes. What the home screen adds before it is
// drawn is measured in a browser by the benchmark (scripts/bench.mjs), against its target.
// Usage: node scripts/size.mjs [build's browser folder, default www/browser]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { kb } from './figures.mjs';
import { appScripts, staticClosure } from './start-after-paint.mjs';

/**
 * @typedef {{ files: number, raw: number, gzip: number, brotli: number }} Sizes
 */

/**
 * @param {string} root
 * @param {string[]} files
 * @returns {Sizes}
 */
function measure(root, files) {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(join(root, file));
      return {
        files: sum.files + 1,
        raw: sum.raw + bytes.length,
        gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        brotli: sum.brotli + brotliCompressSync(bytes).length,
      };
    },
    { files: 0, raw: 0, gzip: 0, brotli: 0 },
  );
}

/**
 * The first download's scripts and style sheets of a build, in bytes.
 * @param {string} root the build's browser folder
 * @returns {{ js: Sizes, css: Sizes }}
 */
export function initialSizes(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const attr = (/** @type {RegExp} */ re) => [...html.matchAll(re)].map((m) => m[1]);
  const scripts = staticClosure(root, [...attr(/<script src="([^"]+\.js)"/g), ...appScripts(html)]);
  return {
    js: measure(root, scripts),
    css: measure(root, attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { js, css } = initialSizes(process.argv[2] ?? 'www/browser');
  console.log('| first download | files | raw | gzip | brotli |');
  console.log('|---|---|---|---|---|');
  console.log(`| JavaScript | ${js.files} | ${kb(js.raw)} | ${kb(js.gzip)} | ${kb(js.brotli)} |`);
  console.log(`| CSS | ${css.files} | ${kb(css.raw)} | ${kb(css.gzip)} | ${kb(css.brotli)} |`);
}
