// Prints what a first visit must download before the app can start: the start page's own script, the app's scripts
// with every chunk they import statically, and the style sheets; raw, gzip and brotli bytes. Then the data a player
// spends, as served (text compressed): on the first view, on a whole first visit (with what the service worker
// fetches on its install and the infographics of the player's language), and on a whole game with every page seen.
// What the home screen adds before it is drawn is measured in a browser by the benchmark (scripts/bench.mjs),
// against its target.
// Usage: node scripts/size.mjs [build's browser folder, default www/browser] [language, default pt-br]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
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
    css: measure(root, [
      ...attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g),
      ...attr(/ data-style="([^"]+)"/g).flatMap((names) => names.split(' ')),
    ]),
  };
}

const TEXT = /\.(js|css|html|json|svg|webmanifest|txt)$/;

const HOME_COMPONENT = /selectors:\[\[["'`]app-home["'`]\]\]/;

/**
 * The home screen's chunk, which defines its component, and every module it imports statically: the router fetches
 * them before the home screen is drawn.
 * @param {string} root
 * @returns {string[]}
 */
function homeChunks(root) {
  const defining = readdirSync(root).filter(
    (file) => /^chunk-[\w-]+\.js$/.test(file) && HOME_COMPONENT.test(readFileSync(join(root, file), 'utf8')),
  );
  return staticClosure(root, defining);
}

/** @param {string} root @param {string} file its bytes as served: text files compressed, the others as they are */
function served(root, file) {
  const path = join(root, file);
  if (!existsSync(path)) return 0;
  return TEXT.test(file) ? gzipSync(readFileSync(path), { level: 9 }).length : statSync(path).size;
}

/**
 * The data a player in `lang` spends: on the first view (the start page, the app's first download and the home
 * screen's chunks, the preloaded faces, the catalogues and the home screen's pictures), on the whole first visit (with the service worker's install
 * and the language's infographics) and on a whole game (every other picture the pages show in that language).
 * @param {string} root the build's browser folder
 * @param {string} lang
 * @returns {{ firstView: number, firstVisit: number, wholeGame: number }}
 */
export function playerData(root, lang) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const attr = (/** @type {RegExp} */ re) => [...html.matchAll(re)].map((m) => m[1]);
  const styles = [
    ...attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g),
    ...attr(/ data-style="([^"]+)"/g).flatMap((names) => names.split(' ')),
  ];
  const scripts = staticClosure(root, [...attr(/<script src="([^"]+\.js)"/g), ...appScripts(html)]);
  const catalogues = [...new Set(['pt-br', lang])].map((l) => `assets/i18n/${l}.json`);
  const home = attr(/<img src="([^"]+)"/g);
  const faces = attr(/rel="preload" href="([^"]+)" as="font"/g);
  const firstView = new Set([
    'index.html',
    ...scripts,
    ...homeChunks(root),
    ...styles,
    ...faces,
    ...catalogues,
    ...home,
  ]);
  const manifest = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8'));
  /** @type {{ installMode: string, urls: string[] }[]} */
  const groups = manifest.assetGroups;
  const file = (/** @type {string} */ url) => url.replace(/^\//, '');
  const infographics = /^assets\/infografico\/\d-(.+)\.png$/;
  const ofLanguage = (/** @type {string} */ f) => !infographics.test(f) || infographics.exec(f)?.[1] === lang;
  const installed = groups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls.map(file));
  const firstVisit = new Set([
    ...firstView,
    'ngsw-worker.js',
    'ngsw.json',
    ...installed,
    ...groups.flatMap((g) => g.urls.map(file)).filter((f) => infographics.test(f) && ofLanguage(f)),
  ]);
  const wholeGame = new Set([...firstVisit, ...groups.flatMap((g) => g.urls.map(file)).filter(ofLanguage)]);
  const total = (/** @type {Set<string>} */ files) => [...files].reduce((sum, f) => sum + served(root, f), 0);
  return { firstView: total(firstView), firstVisit: total(firstVisit), wholeGame: total(wholeGame) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'www/browser';
  const lang = process.argv[3] ?? 'pt-br';
  const { js, css } = initialSizes(root);
  console.log('| first download | files | raw | gzip | brotli |');
  console.log('|---|---|---|---|---|');
  console.log(`| JavaScript | ${js.files} | ${kb(js.raw)} | ${kb(js.gzip)} | ${kb(js.brotli)} |`);
  console.log(`| CSS | ${css.files} | ${kb(css.raw)} | ${kb(css.gzip)} | ${kb(css.brotli)} |`);
  const data = playerData(root, lang);
  console.log('');
  console.log(`| the player's data (${lang}), as served | bytes |`);
  console.log('|---|---|');
  console.log(
    `| first view: the start page, the app's first download and the home's chunks, the catalogues, the home's pictures | ${kb(data.firstView)} |`,
  );
  console.log(
    `| a whole first visit, with the service worker's install and the language's infographics | ${kb(data.firstVisit)} |`,
  );
  console.log(`| a whole game, every page seen | ${kb(data.wholeGame)} |`);
}
