import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TEST_CONFIG_TEXT } from './settings';
import { DARK_THEME_CLASS, DEVICE_DARK_MEDIA, LARGER_TEXT_CLASS } from '../../src/app/app.constants';
import { SETTINGS_KEYS, isDarkTheme } from '../../src/app/models/settings';
import { COMPILE_HINT, withCompileHint } from '../../scripts/compile-hints.mjs';
import { initialInputs, owner } from '../../scripts/composition.mjs';
import { RELEASE_BUILD_ENV } from '../../scripts/local-tools.mjs';
import {
  appScripts,
  rewriteBuild,
  startAfterPaint,
  staticClosure,
  withBootInline,
} from '../../scripts/start-after-paint.mjs';

const ROOT = join(__dirname, '../..');
const SRC = join(ROOT, 'src');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

describe('the first download', () => {
  // Importing Ionic's barrel anywhere pulls every component the app uses, the lazily loaded screens' too, into the
  // script every player downloads before the first screen.
  it('takes each Ionic part from its own file, never from the package barrel', () => {
    const offenders = [...sources(SRC)].filter((file) => /from '@ionic\/angular'/.test(readFileSync(file, 'utf8')));
    expect(offenders.map((file) => relative(SRC, file))).toEqual([]);
  });

  // The app provides no overlay controller at the root (src/app/toolkit/provide-ionic.ts): one injected elsewhere is
  // missing at run time, and one provided there again brings the overlays' code back into the first download.
  it("opens the toolkit's overlays only through Overlays, which fetches their code when first used", () => {
    const controller = /['"]@ionic\/angular\/(modal|popover|alert|toast|action-sheet|loading)-controller['"]/;
    const offenders = [...sources(SRC)]
      .filter((file) => !file.endsWith(join('app', 'toolkit', 'overlays.ts')))
      .filter((file) => controller.test(readFileSync(file, 'utf8')));
    expect(offenders.map((file) => relative(SRC, file))).toEqual([]);
  });

  it('names in the security policy the hosts the settings point at', () => {
    const html = readFileSync(join(SRC, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
    const connect = policy.split(';').find((directive) => directive.trim().startsWith('connect-src'))!;
    const constants = readFileSync(join(SRC, 'app/app.constants.ts'), 'utf8');
    for (const setting of ['FEED_BASE_URL', 'ANALYTICS_COLLECT_URL', 'ANALYTICS_BATCH_URL']) {
      const url = new RegExp(`${setting} = '([^']+)'`).exec(constants)![1];
      // A path alone is the page's own origin, which 'self' names.
      expect(connect).toContain(url.startsWith('/') ? "'self'" : new URL(url).origin);
    }
    expect(policy).toMatch(/script-src 'self';/);
  });
});

describe('the first download, as built', () => {
  // Every package and Ionic component here is fetched and run before the first page can be drawn. One that joins
  // them makes every player wait for it: load it where it is used, or add it here knowingly.
  const PACKAGES = [
    '@angular/common',
    '@angular/core',
    '@angular/forms',
    '@angular/platform-browser',
    '@angular/router',
    '@angular/service-worker',
    '@capacitor-community/native-audio',
    '@capacitor/app',
    '@capacitor/browser',
    '@capacitor/core',
    '@capacitor/device',
    '@capacitor/local-notifications',
    '@ionic/angular',
    '@ionic/core',
    '@ngx-translate/core',
    'rxjs',
    'tslib',
  ];
  // No overlay among them: the game's screens, dialogs and notices fetch their elements when first opened.
  const IONIC_COMPONENTS = ['ion-app', 'ion-router-outlet', 'ion-split-pane'];

  const out = mkdtempSync(join(tmpdir(), 'first-download-'));
  let inputs: string[] = [];
  beforeAll(() => {
    execFileSync('npx', ['ng', 'build', '--stats-json', '--output-path', out], {
      cwd: ROOT,
      stdio: 'pipe',
      env: { ...process.env, ...RELEASE_BUILD_ENV },
    });
    rewriteBuild(out);
    inputs = [...initialInputs(out).keys()];
  }, 300_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('holds no package beyond those the app needs to start', () => {
    const packages = new Set(inputs.filter((input) => input.startsWith('node_modules/')).map(owner));
    expect([...packages].filter((name) => !PACKAGES.includes(name))).toEqual([]);
  });

  it("holds none of Ionic's components but those the app's frame needs", () => {
    const components = inputs
      .map((input) => /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(input)?.[1])
      .filter(Boolean);
    expect(components.length).toBeGreaterThan(0);
    expect(components.filter((name) => !IONIC_COMPONENTS.includes(name!))).toEqual([]);
  });

  // The home screen's chunks come before its first paint too. Its bar, shortcuts, grid, bars and credit line are the
  // page's own elements: another of the toolkit's components there makes every player wait for its code.
  it('brings with the home screen no Ionic component beyond its scroller, its cards and their icons', () => {
    const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8')) as {
      outputs: Record<string, { inputs: Record<string, unknown> }>;
    };
    const home = Object.keys(outputs).find((file) =>
      Object.keys(outputs[file].inputs).some((input) => input.endsWith('src/app/components/home/home.module.ts')),
    );
    const components = staticClosure(join(out, 'browser'), [home!])
      .flatMap((file) => Object.keys(outputs[file]?.inputs ?? {}))
      .map((input) => /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(input)?.[1])
      .filter((name): name is string => !!name);
    expect(components).toContain('ion-card');
    const homeComponents = [...IONIC_COMPONENTS, 'ion-content', 'ion-card', 'ion-icon'];
    expect(components.filter((name) => !homeComponents.includes(name))).toEqual([]);
  });

  // The icon package's own build of its element would come beside the copy Ionic's components bring.
  it('draws every icon of the app with one implementation of the icon element', () => {
    const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
    const built = Object.values(outputs as Record<string, { inputs: Record<string, unknown> }>).flatMap((o) =>
      Object.keys(o.inputs),
    );
    expect(built.filter((input) => input.startsWith('node_modules/ionicons/components/'))).toEqual([]);
    expect(built).toContain('node_modules/@ionic/core/components/ion-icon.js');
  });

  it('is requested by the start page only through its boot loader, which names every module of it and its styles', () => {
    const browser = join(out, 'browser');
    const html = readFileSync(join(browser, 'index.html'), 'utf8');
    expect(html).not.toMatch(/type="module"|rel="modulepreload"|rel="stylesheet"/);
    expect(html).toMatch(/ data-style="styles-[A-Z0-9]+\.css"/);
    const [entry, ...preloads] = appScripts(html);
    expect(entry).toMatch(/^main-[A-Z0-9]+\.js$/);
    expect(new Set([entry, ...preloads])).toEqual(new Set(staticClosure(browser, [entry])));
    expect(startAfterPaint(html, () => [])).toBe(html);
  });

  // Read from a file of its own, the boot loader would hold the first paint back by a round trip; written in the page
  // with a hash the policy does not allow, the browser would not run it and the app would never start.
  it('carries the boot loader in the start page, allowed by its hash alone, as boot.js holds it', () => {
    const browser = join(out, 'browser');
    const html = readFileSync(join(browser, 'index.html'), 'utf8');
    expect(html).not.toContain('src="boot.js"');
    const inline = [...html.matchAll(/<script(?: [^>]*)?>([\s\S]*?)<\/script>/g)].filter(
      (m) => !m[0].startsWith('<script type="application/json"'),
    );
    expect(inline.map((m) => m[1])).toEqual([readFileSync(join(browser, 'boot.js'), 'utf8')]);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
    const hash = createHash('sha256').update(inline[0][1]).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(withBootInline(html, 'changed()')).toBe(html);
  });

  // Compiled on first call, the scripts' functions would hold up the main thread of a first visit.
  it("marks every one of the app's scripts for compiling while it downloads, once", () => {
    const browser = join(out, 'browser');
    const scripts = readdirSync(browser).filter((name) => /-[\w-]{8}\.js$/.test(name));
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      const code = readFileSync(join(browser, name), 'utf8');
      expect(code.startsWith(COMPILE_HINT), name).toBe(true);
      expect(withCompileHint(code)).toBe(code);
    }
    expect(readFileSync(join(browser, 'boot.js'), 'utf8')).not.toContain(COMPILE_HINT);
  });

  // A stale hash makes the worker refuse the whole version: the game would not play offline.
  it("leaves the service worker's manifest matching every file it serves, the start page and scripts rewritten", () => {
    const browser = join(out, 'browser');
    const manifest = JSON.parse(readFileSync(join(browser, 'ngsw.json'), 'utf8'));
    const hashes = manifest.hashTable as Record<string, string>;
    const sha1 = (file: string) =>
      createHash('sha1')
        .update(readFileSync(join(browser, file)))
        .digest('hex');
    expect(Object.keys(hashes)).toContain('/index.html');
    expect(Object.keys(hashes)).toContain(`/${appScripts(readFileSync(join(browser, 'index.html'), 'utf8'))[0]}`);
    for (const [file, hash] of Object.entries(hashes)) expect(sha1(file), file).toBe(hash);
  });
});

describe('the fonts', () => {
  // The start page declares the faces of its first view for the whole app; the app's sheet the others.
  const declared = (file: string) =>
    [...readFileSync(join(SRC, file), 'utf8').matchAll(/url\('\/assets\/fonts\/([^']+)'\)/g)].map((m) => m[1]);
  const pageFaces = declared('index.html');
  const faces = [...pageFaces, ...declared('theme/fonts.scss')];

  // The build copies the faces from the font packages; a face it does not find is left out without a word.
  it('declares faces the build copies from the font packages', () => {
    const build = JSON.parse(readFileSync(join(SRC, '../angular.json'), 'utf8')).projects.app.architect.build.options;
    const copied = build.assets
      .filter((asset: { output: string }) => asset.output === 'assets/fonts')
      .flatMap((asset: { input: string }) => readdirSync(join(SRC, '..', asset.input)));
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(copied, face).toContain(face);
  });

  // A face declared twice is asked of the network twice, once the app's sheet comes.
  it('declares each face once, in the start page or in the app sheet', () => {
    expect(pageFaces.length).toBeGreaterThan(0);
    expect(new Set(faces).size).toBe(faces.length);
  });

  it('preloads only faces the styles declare', () => {
    const html = readFileSync(join(SRC, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/rel="preload" href="assets\/fonts\/([^"]+)" as="font"/g)].map((m) => m[1]);
    expect(preloaded.length).toBeGreaterThan(0);
    for (const face of preloaded) expect(faces).toContain(face);
  });
});

describe('the first view', () => {
  interface Fake {
    className?: string;
    textContent: string;
    children: Fake[];
  }
  const element = (): Fake & Record<string, unknown> => {
    const el: Fake & Record<string, unknown> = { textContent: '', children: [] };
    el['setAttribute'] = () => undefined;
    el['appendChild'] = (child: Fake) => el.children.push(child);
    return el;
  };

  /**
   * Runs the start page's script against a page whose storage holds `stored`, on a device that prefers dark screens
   * or not; gives what it wrote, and the classes it left on the root element (which starts with the page's own).
   */
  function runBoot(
    stored: Record<string, string>,
    deviceDark = false,
    languages: string[] = ['pt-BR'],
  ): { slots: string[]; notice?: Fake; root: string[] } {
    const slots = Array.from({ length: 7 }, (_, i) => ({ textContent: '', getAttribute: () => String(i) }));
    const view = element();
    const root = new Set(['tema-do-aparelho']);
    const classList = { add: (name: string) => root.add(name), remove: (name: string) => root.delete(name) };
    const sandbox = {
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      navigator: { languages, language: languages[0] },
      document: {
        querySelector: () => view,
        querySelectorAll: () => slots,
        getElementById: () => null,
        createElement: element,
        documentElement: { classList },
        addEventListener: () => undefined,
      },
      window: {
        matchMedia: (query: string) => ({ matches: deviceDark && query === DEVICE_DARK_MEDIA }),
        addEventListener: () => undefined,
      },
      fetch: () => Promise.resolve({ ok: true, text: () => Promise.resolve(TEST_CONFIG_TEXT) }),
    };
    runInNewContext(readFileSync(join(SRC, 'boot.js'), 'utf8'), sandbox);
    return { slots: slots.map((slot) => slot.textContent), notice: view.children[0], root: [...root] };
  }

  // The start page's script fills the first view before any catalogue has arrived, from texts of its own.
  it.each(['pt-br', 'en', 'es'])('speaks as the %s catalogue does', (lang) => {
    const catalogue = JSON.parse(readFileSync(join(SRC, 'assets/i18n', `${lang}.json`), 'utf8'));
    const { slots, notice } = runBoot({ covidNovo_language: lang });
    expect(slots).toEqual([
      catalogue['home_selecioneCategoria'],
      ...catalogue['fases'].map((fase: { nome: string }) => fase.nome),
    ]);
    // The consent notice comes with the app, at the foot of the screen, and is not pictured.
    expect(notice).toBeUndefined();
  });

  // Before any choice the first view speaks the device's language, as the app will (idiomaDoAparelho in
  // user.model.ts, whose unit test takes the same cases).
  it.each([
    [['es-VE', 'es'], 'es'],
    [['en-GB'], 'en'],
    [['fr-FR', 'pt-PT'], 'pt-br'],
    [['de'], 'pt-br'],
  ])('on a first visit from a device set to %j speaks as the app does: %s', (languages, lang) => {
    const catalogue = JSON.parse(readFileSync(join(SRC, 'assets/i18n', `${lang}.json`), 'utf8'));
    expect(runBoot({}, false, languages).slots[0]).toBe(catalogue['home_selecioneCategoria']);
  });

  // A stored language is any text at all; the names every object inherits must not pass for a language.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'fr'])(
    'speaks Portuguese for a stored language %j',
    (code) => {
      const catalogue = JSON.parse(readFileSync(join(SRC, 'assets/i18n/pt-br.json'), 'utf8'));
      expect(runBoot({ covidNovo_language: code }).slots[0]).toBe(catalogue['home_selecioneCategoria']);
    },
  );

  // The first view is drawn in the player's theme and text size, read from their stored settings as the app reads them.
  it.each([
    [{}, false, []],
    [{}, true, [DARK_THEME_CLASS]],
    [{ [SETTINGS_KEYS.theme]: 'escuro' }, false, [DARK_THEME_CLASS]],
    [{ [SETTINGS_KEYS.theme]: 'claro' }, true, []],
    [{ [SETTINGS_KEYS.theme]: 'damaged' }, true, [DARK_THEME_CLASS]],
    [{ [SETTINGS_KEYS.largerText]: 'true' }, false, [LARGER_TEXT_CLASS]],
    [{ [SETTINGS_KEYS.largerText]: 'yes' }, false, []],
  ])('with the settings %j on a device preferring dark (%s) sets %j', (stored, deviceDark, classes) => {
    const { root } = runBoot(stored, deviceDark);
    expect(root).toEqual(classes);
    for (const theme of ['sistema', 'claro', 'escuro'] as const) {
      const dark = runBoot({ ...stored, [SETTINGS_KEYS.theme]: theme }, deviceDark).root.includes(DARK_THEME_CLASS);
      expect(dark).toBe(isDarkTheme(theme, deviceDark));
    }
  });
});

describe("the start page's loader of the app", () => {
  interface Page {
    /** What the loader has put into the page's head, in order. */
    requested: string[];
    frame(): void;
    tasks(): void;
    paint(name: string): void;
  }

  /** Runs the start page's script on a page whose boot tag carries `attributes`, as the build writes it. */
  function load(attributes: Record<string, string>, { hidden = false, paintTiming = true } = {}): Page {
    const requested: string[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
    class FakeObserver {
      static supportedEntryTypes = paintTiming ? ['paint', 'resource'] : ['resource'];
      constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    }
    const element = () => ({ getAttribute: () => null });
    const sandbox: Record<string, unknown> = {
      localStorage: { getItem: () => 'true' },
      navigator: { languages: ['pt-BR'] },
      document: {
        currentScript: { getAttribute: (name: string) => attributes[name] ?? null },
        visibilityState: hidden ? 'hidden' : 'visible',
        addEventListener: () => undefined,
        querySelector: () => null,
        querySelectorAll: () => [],
        getElementById: () => null,
        createElement: element,
        documentElement: { classList: { add: () => undefined, remove: () => undefined } },
        head: {
          appendChild: (el: { rel?: string; href?: string; type?: string; src?: string }) =>
            requested.push(el.src ? `${el.type} ${el.src}` : `${el.rel} ${el.href}`),
        },
      },
      matchMedia: () => ({ matches: false }),
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      setTimeout: (callback: () => void) => timers.push(callback),
      PerformanceObserver: FakeObserver,
      fetch: () => Promise.resolve({ ok: false, text: () => Promise.resolve('') }),
    };
    sandbox['window'] = sandbox;
    runInNewContext(readFileSync(join(SRC, 'boot.js'), 'utf8'), sandbox);
    return {
      requested,
      frame: () => frames.splice(0).forEach((run) => run()),
      tasks: () => timers.splice(0).forEach((run) => run()),
      paint: (name) =>
        [...observers].forEach((notify) => notify({ getEntriesByName: (asked) => (asked === name ? [{}] : []) })),
    };
  }

  const BUILT = {
    'data-app': 'main-AB12CD34.js',
    'data-preload': 'chunk-AAAA1111.js chunk-BBBB2222.js',
    'data-style': 'styles-CD34EF56.css',
  };
  const APP = [
    'stylesheet styles-CD34EF56.css',
    'preload assets/i18n/pt-br.json',
    'modulepreload chunk-AAAA1111.js',
    'modulepreload chunk-BBBB2222.js',
    'module main-AB12CD34.js',
  ];

  it('requests the app once the first view has been painted, and only once', () => {
    const page = load(BUILT);
    page.frame();
    page.paint('first-paint');
    expect(page.requested).toEqual([]);
    page.paint('first-contentful-paint');
    expect(page.requested).toEqual(APP);
    page.tasks();
    expect(page.requested).toEqual(APP);
  });

  it('requests it a while after the first frame should the browser never report the paint', () => {
    const page = load(BUILT);
    page.frame();
    expect(page.requested).toEqual([]);
    page.tasks();
    expect(page.requested).toEqual(APP);
  });

  it('requests it in the task after the first frame where the browser has no paint timing', () => {
    const page = load(BUILT, { paintTiming: false });
    expect(page.requested).toEqual([]);
    page.frame();
    page.tasks();
    expect(page.requested).toEqual(APP);
  });

  it('requests it at once from a page in the background, which paints nothing', () => {
    expect(load(BUILT, { hidden: true }).requested).toEqual(APP);
  });

  it("requests nothing from a page that loads the app itself (the development server's)", () => {
    const page = load({});
    page.frame();
    page.tasks();
    page.paint('first-contentful-paint');
    expect(page.requested).toEqual([]);
  });
});
