// Plays category 0 in Chromium with the CPU slowed down as Lighthouse does on mobile (4x), on the production build
// and on the plain reference page (bench/reference/) in turn, with two inputs: touch on a cheap phone's 360 x 740
// screen, and a mouse on 412 x 915. It prints how long the player waits, as the browser measures it: from a tap
// (its input time) to the paint of what it brings, by Element Timing on the question's text and on the judgement's
// heading, for the first question of a visit, the later ones, each answer and the whole category; the Event Timing
// duration of each interaction; the main thread's blocking time while playing; and how much script is requested
// before the home screen is drawn.
// Each play is a new player in a browser context of its own; the pages take turns, play after play. The first tap
// comes once the home screen has been shown a while and the page is quiet, as a person taps (settled()).
// Usage: node scripts/measure-game.mjs [--rate 4] [--runs 6] [--port 4310]   (build first: npm run build)
// The benchmark (scripts/bench.mjs) calls measureGame() on servers of its own.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from 'playwright-core';

import { TARGETS, kb, median, ms, summary } from './figures.mjs';
import { chromiumPath, load, prepareReference, serveBuild } from './local-tools.mjs';

const root = new URL('..', import.meta.url).pathname;
const catalogue = JSON.parse(readFileSync(join(root, 'src/assets/i18n/pt-br.json'), 'utf8'));
const questions = catalogue.home_questoes.filter((/** @type {{ fase: string }} */ q) => q.fase === '0');

/**
 * Where a page under measure shows what is timed.
 * @typedef {object} Hooks
 * @property {string} cards the home screen's category cards
 * @property {string} screen a question screen
 * @property {string} option an option of a question screen
 */

/** @type {Hooks} */
export const APP_HOOKS = {
  cards: 'ion-router-outlet > app-home:not(.ion-page-hidden) .card-item-menu',
  screen: ':is(ion-modal, dialog) app-questao',
  option: 'input[type=radio]',
};

/** @type {Hooks} */
export const REFERENCE_HOOKS = {
  cards: '.card-item-menu',
  screen: '.tela-questao',
  option: 'input[type=radio]',
};

/** The elements whose first paint is timed, by the name their Element Timing entries bear; both pages use these. */
const TIMED = { pergunta: '.questao-pergunta', veredito: '.questao-veredito' };

/**
 * How the player taps: the device emulated and whether by touch.
 * @typedef {{ name: string, device: import('playwright-core').BrowserContextOptions, touch: boolean }} Input
 */

/** @type {Input[]} */
export const INPUTS = [
  { name: 'touch, 360 x 740', device: { ...devices['Pixel 7'], viewport: { width: 360, height: 740 } }, touch: true },
  { name: 'mouse, 412 x 915', device: devices['Pixel 7'], touch: false },
];

/**
 * A page to measure: its name in the tables, its address, its folder on disk (for the size of what it serves) and
 * its hooks.
 * @typedef {{ name: string, base: string, root: string, hooks: Hooks }} Site
 */

/**
 * Runs in the page before anything else: notes when the home screen's cards are first drawn (the frame after six
 * of them are in the page), and marks the timed elements for Element Timing as they are added, before their first
 * paint.
 * @param {{ cards: string, timed: Record<string, string> }} watched
 */
function watchPage({ cards, timed }) {
  const w = /** @type {any} */ (window);
  w.__homeDrawn = 0;
  // When the page last worked on its own: the end of its last long task or request.
  w.__busyUntil = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__busyUntil = Math.max(w.__busyUntil, e.startTime + e.duration);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceResourceTiming[]} */ (list.getEntries())) {
      w.__busyUntil = Math.max(w.__busyUntil, e.responseEnd);
    }
  }).observe({ type: 'resource' });
  const mark = (/** @type {Element} */ element) => {
    for (const [name, selector] of Object.entries(timed)) {
      const found = element.matches(selector) ? [element] : Array.from(element.querySelectorAll(selector));
      for (const el of found) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name);
    }
  };
  new MutationObserver((records) => {
    if (!w.__homeDrawn && document.querySelectorAll(cards).length >= 6) {
      w.__homeDrawn = -1;
      requestAnimationFrame(() => (w.__homeDrawn = performance.now()));
    }
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof Element) mark(node);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** How long a player looks at the home screen before a first tap, at the least, and the quiet the page has then. */
const LOOK_MS = 2000;
const QUIET_MS = 1000;

/**
 * Waits as a player does before the first tap: someone looks at the home screen for a moment before choosing a card,
 * by which time what the page does on its own once shown (fetching and preparing what a tap needs) is over. The tap
 * comes once the cards have been drawn for LOOK_MS and the page has run no long task and fetched nothing for
 * QUIET_MS; both pages wait the same way.
 * @param {import('playwright-core').Page} page
 */
const settled = (page) =>
  page.waitForFunction(
    ([look, quiet]) => {
      const w = /** @type {any} */ (window);
      const now = performance.now();
      return w.__homeDrawn > 0 && now - w.__homeDrawn >= look && now - w.__busyUntil >= quiet;
    },
    [LOOK_MS, QUIET_MS],
    { polling: 100, timeout: 60_000 },
  );

/**
 * Runs in the page once its home screen is drawn: notes the input time of every tap, the first paint of every timed
 * element, every interaction's Event Timing entries and the long tasks.
 */
function instrument() {
  const m = {
    taps: /** @type {number[]} */ ([]),
    paints: /** @type {{ name: string, at: number }[]} */ ([]),
    events: /** @type {{ id: number, start: number, duration: number }[]} */ ([]),
    longTasks: /** @type {{ start: number, duration: number }[]} */ ([]),
  };
  /** @type {any} */ (window).__measure = m;
  addEventListener('pointerdown', (event) => m.taps.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) m.paints.push({ name: e.identifier, at: e.renderTime });
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      if (e.interactionId) m.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe(/** @type {any} */ ({ type: 'event', durationThreshold: 16 }));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @param {number} n
 */
const painted = (page, name, n) =>
  page.waitForFunction(
    ([k, count]) =>
      /** @type {{ name: string }[]} */ (/** @type {any} */ (window).__measure.paints).filter((p) => p.name === k)
        .length >= count,
    /** @type {const} */ ([name, n]),
  );

/**
 * Waits until the newest question screen takes answers: it has come in, and its first moment, in which the game
 * takes no answer, is over.
 * @param {import('playwright-core').Page} page
 * @param {string} screen
 */
const takesAnswers = (page, screen) =>
  page.waitForFunction((selector) => {
    const group = Array.from(document.querySelectorAll(selector)).at(-1)?.querySelector('[role=radiogroup]');
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    return !!group && !group.hasAttribute('aria-disabled') && !moving;
  }, screen);

/**
 * The scripts the page requested before its home screen was drawn, with their gzip size as served.
 * @param {import('playwright-core').Page} page
 * @param {string} siteRoot
 * @returns {Promise<{ files: number, gzip: number }>}
 */
async function scriptBeforeHome(page, siteRoot) {
  await page.waitForFunction(() => /** @type {any} */ (window).__homeDrawn > 0);
  const paths = await page.evaluate(() => {
    const drawn = /** @type {any} */ (window).__homeDrawn;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < drawn && /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
  });
  const gzip = paths.reduce((sum, path) => sum + gzipSize(join(siteRoot, path)), 0);
  return { files: paths.length, gzip };
}

/** @param {string} file */
function gzipSize(file) {
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/**
 * What one play gives, in milliseconds and bytes: paints after a tap (first, later, answer, waits: their sum over
 * the category), the Event Timing duration of the taps (at least the 16 ms under which the browser reports none),
 * the blocking time while playing, and the script before the home screen.
 * @typedef {{ first: number, later: number, answer: number, waits: number, firstEvent: number, laterEvent: number,
 *   answerEvent: number, blocking: number, scriptGzip: number, scriptFiles: number }} Play
 */

/**
 * The figures of one play from what the page noted: tap 0 is the card, then each question's answer and Continue.
 * @param {{ taps: number[], paints: { name: string, at: number }[], events: { id: number, start: number,
 *   duration: number }[], longTasks: { start: number, duration: number }[] }} m
 */
function figures(m) {
  const times = (/** @type {string} */ name) =>
    m.paints
      .filter((p) => p.name === name)
      .map((p) => p.at)
      .sort((a, b) => a - b);
  const [questionsPainted, verdictsPainted] = [times('pergunta'), times('veredito')];
  const { taps } = m;
  const answers = verdictsPainted.map((at, i) => at - taps[1 + 2 * i]);
  const later = questionsPainted.slice(1).map((at, i) => at - taps[2 + 2 * i]);
  const first = questionsPainted[0] - taps[0];
  /** @param {number} tap */
  const interaction = (tap) => {
    const id = m.events.find((e) => Math.abs(e.start - tap) < 1)?.id;
    return Math.max(16, ...m.events.filter((e) => e.id === id).map((e) => e.duration));
  };
  const optionTaps = taps.filter((_, k) => k % 2 === 1);
  const continueTaps = taps.filter((_, k) => k > 0 && k % 2 === 0).slice(0, -1);
  return {
    first,
    later: median(later),
    answer: median(answers),
    waits: first + [...answers, ...later].reduce((sum, n) => sum + n, 0),
    firstEvent: interaction(taps[0]),
    laterEvent: median(continueTaps.map(interaction)),
    answerEvent: median(optionTaps.map(interaction)),
    blocking: m.longTasks.filter((t) => t.start >= taps[0]).reduce((sum, t) => sum + t.duration - 50, 0),
  };
}

/**
 * One play of category 0 by a new player who has answered the notice, in a browser context of its own.
 * @param {import('playwright-core').Browser} browser
 * @param {Site} site
 * @param {Input} input
 * @param {number} rate CPU slowdown
 * @returns {Promise<Play>}
 */
async function play(browser, site, input, rate) {
  // The app speaks the device's language: a Brazilian player's phone, so that both pages show the same catalogue.
  const context = await browser.newContext({ ...input.device, locale: 'pt-BR', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const base = site.base.replace(/\/$/, '');
    await page.goto(`${base}/assets/i18n/pt-br.json`);
    // A player who has answered the notice of a build that collects nothing, and the daily tips' question.
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('covidNovo_hideToast', 'true');
      localStorage.setItem('covidNovo_dicasDiarias', 'true');
    });
    const { hooks } = site;
    await page.addInitScript(watchPage, { cards: hooks.cards, timed: TIMED });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${base}/`);
    const script = await scriptBeforeHome(page, site.root);

    await page.locator(hooks.cards).first().waitFor();
    await settled(page);
    await page.evaluate(instrument);
    const press = (/** @type {import('playwright-core').Locator} */ target) =>
      input.touch ? target.tap() : target.click();
    await press(page.locator(hooks.cards).first());
    for (const [i, q] of questions.entries()) {
      await painted(page, 'pergunta', i + 1);
      await takesAnswers(page, hooks.screen);
      const screen = page.locator(hooks.screen).last();
      await press(screen.locator(hooks.option).nth(Number(q.correta)));
      await painted(page, 'veredito', i + 1);
      await press(screen.getByRole('button', { name: catalogue.questoes_continuar }));
    }
    // The last interactions' entries are reported once their frames are painted.
    await page.waitForTimeout(500);
    return {
      ...figures(await page.evaluate(() => /** @type {any} */ (window).__measure)),
      scriptGzip: script.gzip,
      scriptFiles: script.files,
    };
  } finally {
    await context.close();
  }
}

/** The key of one site's plays with one input. */
export const playKey = (/** @type {string} */ site, /** @type {Input} */ input) => `${site} | ${input.name}`;

/**
 * Plays category 0 `runs` times on every site with every input, the sites taking turns (their order reversed every
 * other round so that neither always goes first), at a CPU slowdown of `rate`.
 * @param {Site[]} sites
 * @param {{ rate?: number, runs?: number }} [options]
 * @returns {Promise<Map<string, Play[]>>} the plays of each site and input (`playKey`), in the order played
 */
export async function measureGame(sites, { rate = 4, runs = 6 } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    /** @type {Map<string, Play[]>} */
    const plays = new Map();
    for (let round = 0; round < runs; round += 1) {
      const order = round % 2 ? [...sites].reverse() : sites;
      for (const input of INPUTS) {
        for (const site of order) {
          const key = playKey(site.name, input);
          plays.set(key, [...(plays.get(key) ?? []), await play(browser, site, input, rate)]);
        }
      }
    }
    return plays;
  } finally {
    await browser.close();
  }
}

/**
 * "median (min-max)" of one figure over the runs.
 * @param {number[]} values
 * @param {(n: number) => string} format
 */
export function spanText(values, format) {
  const s = summary(values);
  return s.min === s.max ? format(s.median) : `${format(s.median)} (${format(s.min)}-${format(s.max)})`;
}

/**
 * One table row of a figure beside the reference's, their ratio and the target.
 * @param {string} name
 * @param {number[]} mine one value per run
 * @param {number[] | null} theirs the reference's, or null
 * @param {(n: number) => string} format
 * @param {{ text: string, met?: (mine: number, ratio: number) => boolean }} target
 * @param {string} [note] said after the figure
 */
export function row(name, mine, theirs, format, target, note = '') {
  const m = median(mine);
  const ratio = theirs && median(theirs) > 0 ? m / median(theirs) : Number.NaN;
  const met = target.met ? (target.met(m, ratio) ? 'yes' : 'NO') : '';
  const ref = theirs ? spanText(theirs, format) : '';
  const cells = [
    name,
    spanText(mine, format) + note,
    ref,
    Number.isNaN(ratio) ? '' : `${ratio.toFixed(2)}x`,
    target.text,
    met,
  ];
  return `| ${cells.join(' | ')} |`;
}

/**
 * The game's rows of the benchmark's table, for one input: one build's plays beside the reference's.
 * @param {Play[]} mine
 * @param {Play[]} reference
 * @param {string} input the input's name, said in each row
 * @returns {string[]}
 */
export function gameRows(mine, reference, input) {
  /** @param {keyof Play} key @param {Play[]} plays */
  const pick = (key, plays) => plays.map((p) => p[key]);
  /** @param {string} name @param {keyof Play} key @param {number} [target] a ratio to the reference's */
  const figure = (name, key, target) =>
    row(
      `${name} (${input})`,
      pick(key, mine),
      pick(key, reference),
      ms,
      target === undefined
        ? { text: '' }
        : { text: `≤ ${target.toFixed(2)}x reference`, met: (_, ratio) => ratio <= target },
    );
  return [
    figure('card to first question painted, first tap of a visit', 'first', TARGETS.firstQuestionRatio),
    figure('Continue to next question painted, later taps', 'later', TARGETS.laterQuestionRatio),
    figure('answer to judgement painted', 'answer', TARGETS.answerRatio),
    figure("a whole category's waits", 'waits', TARGETS.categoryWaitsRatio),
    figure('first tap, Event Timing duration', 'firstEvent'),
    figure('later taps, Event Timing duration', 'laterEvent'),
    figure('answer, Event Timing duration', 'answerEvent'),
    figure('blocking time while playing', 'blocking'),
  ];
}

/**
 * The row of the script requested before the home screen is drawn.
 * @param {Play[]} mine
 * @param {Play[]} reference
 */
export const scriptRow = (mine, reference) =>
  row(
    'script before the home screen is drawn, gzip',
    mine.map((p) => p.scriptGzip),
    reference.map((p) => p.scriptGzip),
    kb,
    { text: `≤ ${kb(TARGETS.scriptBeforeHomeGzip)}`, met: (m) => m <= TARGETS.scriptBeforeHomeGzip },
  );

export const TABLE_HEAD = [
  '| figure | this build: median (range) | reference: median (range) | ratio | target | met |',
  '|---|---|---|---|---|---|',
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      rate: { type: 'string', default: '4' },
      runs: { type: 'string', default: '6' },
      port: { type: 'string', default: '4310' },
    },
  });
  const port = Number(values.port);
  const reference = prepareReference('www/browser', 'bench-results/reference');
  const servers = [await serveBuild('www/browser', port), await serveBuild(reference, port + 1)];
  try {
    const sites = [
      { name: 'build', base: `http://127.0.0.1:${port}`, root: 'www/browser', hooks: APP_HOOKS },
      { name: 'reference', base: `http://127.0.0.1:${port + 1}`, root: reference, hooks: REFERENCE_HOOKS },
    ];
    const before = load();
    const plays = await measureGame(sites, { rate: Number(values.rate), runs: Number(values.runs) });
    console.log(
      `Category 0, ${questions.length} questions, CPU slowdown ${values.rate}x, ${values.runs} plays each, taking turns; load average ${before} before, ${load()} after.\n`,
    );
    const of = (/** @type {string} */ site, /** @type {Input} */ input) => plays.get(playKey(site, input)) ?? [];
    const rows = INPUTS.flatMap((input) => gameRows(of('build', input), of('reference', input), input.name));
    console.log([...TABLE_HEAD, ...rows, scriptRow(of('build', INPUTS[0]), of('reference', INPUTS[0]))].join('\n'));
  } finally {
    servers.forEach((server) => server.kill());
  }
}
