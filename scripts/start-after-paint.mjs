// Rewrites the built start page so that it paints its first view before the app's scripts are requested: the
// builder writes the app's entry script and its module preloads into the page, where they would arrive and run
// before the first paint on a fast network and count towards it. They move onto the boot loader's tag, which
// requests them once the first frame is drawn (src/boot.js), with every module the entry script imports, all at
// once (the builder names ten at most; the others would wait for the modules that import them to arrive). The app's
// style sheet moves there too: the first view has its styles in the page, and a sheet linked in the head would hold
// its first paint back.
// On a first visit the start page also paints the consent notice's first step, the largest text of that screen: its
// words come from the catalogues, written into the page here (noticeTexts) so that they are never typed twice.
// The boot loader itself is then written into the page, its hash into the page's security policy: read from a file of
// its own, it would cost the first paint a round trip, and the app's scripts, which it requests, another.
// Every script of the app is also marked for eager compilation (scripts/compile-hints.mjs).
// The service worker's manifest lists a hash of every file it caches, the start page's too, so the hashes of the
// files rewritten are written anew: a stale one would make the worker refuse the whole version, and the game would
// not play offline.
// Usage: node scripts/start-after-paint.mjs [build folder, default www]   (after ng build; `npm run build` runs it)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { addCompileHints } from './compile-hints.mjs';

const ENTRY = /<script src="([^"]+\.js)" type="module"><\/script>/g;
const PRELOAD = /<link rel="modulepreload" href="([^"]+\.js)">/g;
const STYLE = /<link rel="stylesheet" href="([^"]+\.css)"[^>]*>/g;
const NOTICE_KEYS = [
  'aviso_titulo',
  'aviso_texto',
  'aviso_idade',
  'aviso_menos12',
  'aviso_12oumais',
  'aviso_politica',
  'aviso_idioma',
  'aviso_semColeta_titulo',
  'aviso_semColeta_texto',
  'aviso_entendi',
  'privacidade_naoDefinido',
];
const NOTICE_TAG = /<script type="application\/json" id="boot-aviso">[^<]*<\/script>/;
const BOOT = /<script src="boot\.js"( data-app="[^"]*")?( data-preload="[^"]*")?( data-style="[^"]*")?><\/script>/;
const SCRIPT_SRC = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')( 'sha256-[^']+')?/;

/**
 * The modules a module of the build folder `root` imports statically (not those it imports on demand).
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
 * The scripts `entries` need before they run: themselves and every module they import statically, in the order
 * found.
 * @param {string} root the build's browser folder
 * @param {string[]} entries
 * @returns {string[]}
 */
export function staticClosure(root, entries) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = /** @type {string} */ (queue.shift());
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(root, file));
  }
  return [...seen];
}

/**
 * The app's scripts a start page requests first, the entry script first, whether the builder wrote them into the
 * page or they wait on the boot loader's tag.
 * @param {string} html the start page
 * @returns {string[]}
 */
export function appScripts(html) {
  const boot =
    /<script(?: src="boot\.js")? data-app="([^"]+)"(?: data-preload="([^"]*)")?(?: data-style="[^"]*")?>/.exec(html);
  if (boot) return [boot[1], ...(boot[2] ?? '').split(' ').filter(Boolean)];
  return [...html.matchAll(ENTRY)].map((m) => m[1]).concat([...html.matchAll(PRELOAD)].map((m) => m[1]));
}

/**
 * The words of the consent notice's first step in each language of the build folder `root`, and the language
 * buttons' names as the notice itself writes them, and the days usage events are kept where the deployment does not
 * say.
 * @param {string} root the build's browser folder
 * @param {string} component the notice's source, which lists the languages by their own names
 * @returns {{ languages: { code: string, name: string, lang: string }[], texts: Record<string, Record<string, string>>, retentionDays: string }}
 */
export function noticeTexts(root, component) {
  const languages = [...component.matchAll(/code: '([^']+)', name: '([^']+)', lang: '([^']+)'/g)].map((m) => ({
    code: m[1],
    name: m[2],
    lang: m[3],
  }));
  if (languages.length === 0) throw new Error('The consent notice lists no language');
  /** @type {Record<string, Record<string, string>>} */
  const texts = {};
  for (const { code } of languages) {
    const catalogue = JSON.parse(readFileSync(join(root, 'assets', 'i18n', `${code}.json`), 'utf8'));
    texts[code] = Object.fromEntries(NOTICE_KEYS.map((key) => [key, catalogue[key] ?? '']));
  }
  const constants = readFileSync(new URL('../src/app/app.constants.ts', import.meta.url), 'utf8');
  const retentionDays = /PRIVACY_RETENTION_DAYS = (\d+)/.exec(constants)?.[1];
  if (!retentionDays) throw new Error('No PRIVACY_RETENTION_DAYS in app.constants.ts');
  return { languages, texts, retentionDays };
}

/**
 * The start page with the notice's words in it, for the boot loader; a page that has them gets them anew.
 * @param {string} html
 * @param {unknown} texts what noticeTexts returns
 * @returns {string}
 */
export function withNoticeTexts(html, texts) {
  // Not HTML inside the tag: a "<" would be read as its end.
  const json = JSON.stringify(texts).replace(/</g, '\\u003c');
  const tag = `<script type="application/json" id="boot-aviso">${json}</script>`;
  if (NOTICE_TAG.test(html)) return html.replace(NOTICE_TAG, () => tag);
  return html.replace('<script src="boot.js"', () => `${tag}\n    <script src="boot.js"`);
}

/**
 * The start page with the app's scripts and style sheets moved onto the boot loader's tag; a page already rewritten comes back as
 * it was.
 * @param {string} html the start page as the builder wrote it
 * @param {(entry: string) => string[]} modulesOf every module the entry script needs, the entry first
 * @returns {string}
 */
export function startAfterPaint(html, modulesOf) {
  const entries = [...html.matchAll(ENTRY)].map((m) => m[1]);
  if (entries.length === 0 && appScripts(html).length > 0) return html;
  if (entries.length !== 1) throw new Error(`Expected one entry script in the start page, found ${entries.length}`);
  if (!BOOT.test(html)) throw new Error('The start page has no boot loader tag (<script src="boot.js">)');
  const preloads = modulesOf(entries[0]).filter((file) => file !== entries[0]);
  const styles = [...html.matchAll(STYLE)].map((m) => m[1]);
  const tag = `<script src="boot.js" data-app="${entries[0]}" data-preload="${preloads.join(' ')}" data-style="${styles.join(' ')}"></script>`;
  return html.replace(ENTRY, '').replace(PRELOAD, '').replace(STYLE, '').replace(BOOT, tag);
}

/**
 * The start page with the boot loader's code `code` in its tag rather than read from boot.js, and the code's hash
 * allowed by the page's security policy, which allows no other script written in the page; a page that has the code
 * in it already comes back as it was.
 * @param {string} html
 * @param {string} code
 * @returns {string}
 */
export function withBootInline(html, code) {
  const tag = BOOT.exec(html);
  if (!tag) return html;
  if (!SCRIPT_SRC.test(html)) throw new Error("The start page's security policy has no script-src 'self'");
  // Not HTML inside the tag: "</script" would end it.
  if (/<\/script/i.test(code)) throw new Error('The boot loader holds "</script"');
  const hash = createHash('sha256').update(code).digest('base64');
  const inline = `<script${tag.slice(1).join('')}>${code}</script>`;
  return html.replace(BOOT, () => inline).replace(SCRIPT_SRC, (_, head) => `${head} 'sha256-${hash}'`);
}

/**
 * Rewrites `browser/index.html` of a build folder and the app's scripts and, when the build has a service worker,
 * their hashes in the worker's manifest.
 * @param {string} out the build folder (holding `browser/`)
 */
export function rewriteBuild(out) {
  const root = join(out, 'browser');
  const page = join(root, 'index.html');
  const moved = startAfterPaint(readFileSync(page, 'utf8'), (entry) => staticClosure(root, [entry]));
  const component = readFileSync(
    new URL('../src/app/components/consent-notice/consent-notice.component.ts', import.meta.url),
    'utf8',
  );
  const html = withBootInline(
    withNoticeTexts(moved, noticeTexts(root, component)),
    readFileSync(join(root, 'boot.js'), 'utf8'),
  );
  writeFileSync(page, html);
  const changed = ['index.html', ...addCompileHints(root)];
  const manifestPath = join(root, 'ngsw.json');
  if (!existsSync(manifestPath)) return;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  for (const file of changed) {
    manifest.hashTable[`/${file}`] = createHash('sha1')
      .update(readFileSync(join(root, file)))
      .digest('hex');
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'www';
  rewriteBuild(out);
  console.log(`The start page in ${out}/browser paints before it requests the app.`);
}
