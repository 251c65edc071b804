// Plays category 0 in Chromium with the CPU slowed down as Lighthouse does on mobile (4x), on the production build
// and on the plain reference page (bench/reference/) in turn, and prints how long the player waits: from the tap on
// a card to the first question fully come in, from Continue to each later question, and from a tap on an option to
// its judgement on screen; and how much script is requested before the home screen is drawn.
// Each play is a new player in a browser context of its own; the two pages take turns, play after play.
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
 * @property {string} presentedEvent the event that says a screen has fully come in
 * @property {string} presentedOn the element the event is sent to, holding the screen
 * @property {string} judged the element whose class names the judgement (resposta-certa, resposta-errada)
 */

/** @type {Hooks} */
export const APP_HOOKS = {
  cards: 'ion-router-outlet > app-home:not(.ion-page-hidden) .card-item-menu',
  screen: 'ion-modal app-questao',
  option: 'ion-radio, input[type=radio]',
  presentedEvent: 'ionModalDidPresent',
  presentedOn: 'ion-modal',
  judged: '.questao',
};

/** @type {Hooks} */
export const REFERENCE_HOOKS = {
  cards: '.card-item-menu',
  screen: '.tela-questao',
  option: 'input[type=radio]',
  presentedEvent: 'animationend',
  presentedOn: '.tela',
  judged: '.questao',
};

/**
 * A page to measure: its name in the tables, its address, its folder on disk (for the size of what it serves) and
 * its hooks.
 * @typedef {{ name: string, base: string, root: string, hooks: Hooks }} Site
 */

/**
 * Runs in the page before anything else: notes when the home screen's cards are first drawn (the frame after six
 * of them are in the page).
 * @param {string} cards
 */
function watchHome(cards) {
  const w = /** @type {any} */ (window);
  w.__homeDrawn = 0;
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(cards).length < 6) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__homeDrawn = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page: notes the time of every tap, and reports when a screen has come in and when a judged
 * question's new state has been painted (the frame after the class change, once it is committed).
 * @param {Hooks} hooks
 */
function instrument(hooks) {
  const m = {
    lastTap: 0,
    presented: /** @type {{ question: boolean, ms: number }[]} */ ([]),
    feedback: /** @type {number[]} */ ([]),
  };
  /** @type {any} */ (window).__measure = m;
  document.addEventListener(
    'click',
    (event) => {
      m.lastTap = event.timeStamp;
      const target = /** @type {Element} */ (event.target);
      const card = target.closest?.(hooks.option)?.closest(hooks.screen)?.querySelector(hooks.judged);
      if (!card) return;
      const tapped = event.timeStamp;
      const observer = new MutationObserver(() => {
        if (!/resposta-/.test(card.className)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => m.feedback.push(performance.now() - tapped);
          channel.port2.postMessage(0);
        });
      });
      observer.observe(card, { attributes: true, attributeFilter: ['class'] });
    },
    true,
  );
  document.addEventListener(
    hooks.presentedEvent,
    (event) => {
      const target = /** @type {Element} */ (event.target);
      if (!target.matches?.(hooks.presentedOn)) return;
      m.presented.push({ question: target.querySelector(hooks.judged) !== null, ms: performance.now() - m.lastTap });
    },
    true,
  );
}

/**
 * @param {import('playwright-core').Page} page
 * @param {'presented' | 'feedback'} key
 * @param {number} n
 */
const counted = (page, key, n) =>
  page.waitForFunction(
    ([k, count]) => /** @type {any} */ (window).__measure[k].length >= count,
    /** @type {const} */ ([key, n]),
  );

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
 * What one play gives, in milliseconds and bytes.
 * @typedef {{ first: number, later: number, answer: number, scriptGzip: number, scriptFiles: number }} Play
 */

/**
 * One play of category 0 by a new player who has accepted the terms, in a browser context of its own.
 * @param {import('playwright-core').Browser} browser
 * @param {Site} site
 * @param {number} rate CPU slowdown
 * @returns {Promise<Play>}
 */
async function play(browser, site, rate) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const base = site.base.replace(/\/$/, '');
    await page.goto(`${base}/assets/i18n/pt-br.json`);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('covidNovo_hideToast', 'true');
    });
    await page.addInitScript(watchHome, site.hooks.cards);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${base}/`);
    const script = await scriptBeforeHome(page, site.root);

    const { hooks } = site;
    await page.locator(hooks.cards).first().waitFor();
    await page.evaluate(instrument, hooks);
    await page.locator(hooks.cards).first().click();
    for (const [i, q] of questions.entries()) {
      await counted(page, 'presented', i + 1);
      const screen = page.locator(hooks.screen).last();
      await screen.locator(hooks.option).nth(Number(q.correta)).click();
      await counted(page, 'feedback', i + 1);
      await screen.getByRole('button', { name: catalogue.questoes_continuar }).click();
    }
    /** @type {{ presented: { question: boolean, ms: number }[], feedback: number[] }} */
    const m = await page.evaluate(() => /** @type {any} */ (window).__measure);
    const shown = m.presented.filter((p) => p.question).map((p) => p.ms);
    return {
      first: shown[0],
      later: median(shown.slice(1)),
      answer: median(m.feedback),
      scriptGzip: script.gzip,
      scriptFiles: script.files,
    };
  } finally {
    await context.close();
  }
}

/**
 * Plays category 0 `runs` times on every site, the sites taking turns (their order reversed every other round so
 * that neither always goes first), at a CPU slowdown of `rate`.
 * @param {Site[]} sites
 * @param {{ rate?: number, runs?: number }} [options]
 * @returns {Promise<Map<string, Play[]>>} each site's plays, in the order played
 */
export async function measureGame(sites, { rate = 4, runs = 6 } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const plays = new Map(sites.map((site) => [site.name, /** @type {Play[]} */ ([])]));
    for (let round = 0; round < runs; round += 1) {
      const order = round % 2 ? [...sites].reverse() : sites;
      for (const site of order) plays.get(site.name)?.push(await play(browser, site, rate));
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
 * The game's rows of the benchmark's table: one build's plays beside the reference's.
 * @param {Play[]} mine
 * @param {Play[]} reference
 * @returns {string[]}
 */
export function gameRows(mine, reference) {
  /** @param {keyof Play} key @param {Play[]} plays */
  const pick = (key, plays) => plays.map((p) => p[key]);
  return [
    row('card to question, first tap of a visit', pick('first', mine), pick('first', reference), ms, {
      text: `≤ ${TARGETS.firstQuestionRatio}x reference`,
      met: (_, ratio) => ratio <= TARGETS.firstQuestionRatio,
    }),
    row('Continue to the next question, later taps', pick('later', mine), pick('later', reference), ms, {
      text: `≤ ${TARGETS.laterQuestionMs} ms`,
      met: (m) => m <= TARGETS.laterQuestionMs,
    }),
    row('answer to feedback', pick('answer', mine), pick('answer', reference), ms, {
      text: `≤ ${TARGETS.answerRatio}x reference`,
      met: (_, ratio) => ratio <= TARGETS.answerRatio,
    }),
    row('script before the home screen is drawn, gzip', pick('scriptGzip', mine), pick('scriptGzip', reference), kb, {
      text: `≤ ${kb(TARGETS.scriptBeforeHomeGzip)}`,
      met: (m) => m <= TARGETS.scriptBeforeHomeGzip,
    }),
  ];
}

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
    console.log([...TABLE_HEAD, ...gameRows(plays.get('build') ?? [], plays.get('reference') ?? [])].join('\n'));
  } finally {
    servers.forEach((server) => server.kill());
  }
}
