// Builds for production into a folder of its own, serves it compressed on 127.0.0.1 beside the plain reference page
// (bench/reference/: the same first view and question screen with no framework) and measures both in the same run,
// taking turns: Lighthouse's mobile audit and a slow 3G one, and the game's own response times at a 4x CPU slowdown
// with touch and with a mouse. It prints one table per build: each figure over the runs (median and range), the
// reference's, their ratio and the target; then every run. Where the reference's own runs spread past a set margin
// the machine was too busy for the figures to be trusted, and the table says so.
// Usage: node scripts/bench.mjs [--runs 6] [--port 4320] [--compare <build folder>]...
//   --compare measures another build folder (holding browser/, e.g. one built from main) in the same runs.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { initialComposition } from './composition.mjs';
import { compressFolder } from './compress.mjs';
import { NOISE_MARGIN, TARGETS, kb, ms, seconds, spread, summary } from './figures.mjs';
import { PROFILES, audit } from './lighthouse.mjs';
import { RELEASE_BUILD_ENV, load, prepareReference, serveBuild } from './local-tools.mjs';
import {
  APP_HOOKS,
  INPUTS,
  REFERENCE_HOOKS,
  TABLE_HEAD,
  gameRows,
  measureGame,
  playKey,
  row,
  scriptRow,
  spanText,
} from './measure-game.mjs';
import { initialSizes } from './size.mjs';
import { rewriteBuild } from './start-after-paint.mjs';

const OUT = 'bench-results/www';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env['BENCH_RUNS'] ?? '6' },
    port: { type: 'string', default: '4320' },
    compare: { type: 'string', multiple: true, default: [] },
  },
});
/** Fewer than six runs say little on a machine whose speed varies from run to run; the table says so. */
const RUNS = Number(values.runs);
const PORT = Number(values.port);

/**
 * A page measured: a site of the game's measure with its build folder (none for the reference).
 * @typedef {import('./measure-game.mjs').Site & { out?: string }} Page
 */

function build() {
  execSync(`npx ng build --stats-json --output-path ${OUT}`, {
    stdio: 'inherit',
    env: { ...process.env, ...RELEASE_BUILD_ENV },
  });
  rewriteBuild(OUT);
}

/** The audits of one page, by profile. */
const auditKey = (/** @type {string} */ page, /** @type {keyof typeof PROFILES} */ profile) => `${page} | ${profile}`;

/**
 * Lighthouse on every page in both profiles, `RUNS` rounds, the pages taking turns (each round starts one page
 * further on).
 * @param {Page[]} pages
 * @returns {Promise<Map<string, import('./lighthouse.mjs').Audit[]>>} by `auditKey`
 */
async function lighthouseRounds(pages) {
  /** @type {Map<string, import('./lighthouse.mjs').Audit[]>} */
  const audits = new Map();
  for (let round = 0; round < RUNS; round += 1) {
    const order = pages.map((_, i) => pages[(i + round) % pages.length]);
    for (const profile of /** @type {(keyof typeof PROFILES)[]} */ (Object.keys(PROFILES))) {
      for (const page of order) {
        const key = auditKey(page.name, profile);
        audits.set(key, [...(audits.get(key) ?? []), await audit(`${page.base}/`, profile)]);
      }
    }
  }
  return audits;
}

/** @param {keyof import('./lighthouse.mjs').Audit} key @param {import('./lighthouse.mjs').Audit[]} runs */
const pick = (key, runs) => runs.map((a) => /** @type {number} */ (a[key]));

/**
 * @param {import('./lighthouse.mjs').Audit[]} mine
 * @param {import('./lighthouse.mjs').Audit[]} reference
 * @returns {string[]}
 */
function lighthouseRows(mine, reference) {
  const slow = mine.filter((a) => a.performance < TARGETS.performance).length;
  const score = (/** @type {number} */ n) => String(Math.round(n));
  return [
    row(
      'Lighthouse performance',
      pick('performance', mine),
      pick('performance', reference),
      score,
      { text: `≥ ${TARGETS.performance} in every run`, met: () => slow === 0 },
      `; slow runs (below ${TARGETS.performance}): ${slow} of ${mine.length}`,
    ),
    row('Largest Contentful Paint', pick('lcp', mine), pick('lcp', reference), seconds, {
      text: `≤ ${TARGETS.lcpRatio}x reference`,
      met: (_, ratio) => ratio <= TARGETS.lcpRatio,
    }),
    row('First Contentful Paint', pick('fcp', mine), pick('fcp', reference), seconds, {
      text: `≤ ${TARGETS.fcpRatio}x reference`,
      met: (_, ratio) => ratio <= TARGETS.fcpRatio,
    }),
    row('Total Blocking Time', pick('tbt', mine), pick('tbt', reference), ms, {
      text: `≤ ${TARGETS.tbtMs} ms`,
      met: (m) => m <= TARGETS.tbtMs,
    }),
    row('Cumulative Layout Shift', pick('cls', mine), pick('cls', reference), (n) => n.toFixed(3), { text: '' }),
    row('Lighthouse accessibility', pick('accessibility', mine), pick('accessibility', reference), score, {
      text: String(TARGETS.accessibility),
      met: (m) => m >= TARGETS.accessibility,
    }),
    row('Lighthouse best practices', pick('bestPractices', mine), pick('bestPractices', reference), score, {
      text: `≥ ${TARGETS.bestPractices}`,
      met: (m) => m >= TARGETS.bestPractices,
    }),
    row('first visit, bytes over the wire', pick('transfer', mine), pick('transfer', reference), kb, { text: '' }),
  ];
}

/**
 * The slow 3G profile's rows: the first view and the home screen usable.
 * @param {import('./lighthouse.mjs').Audit[]} mine
 * @param {import('./lighthouse.mjs').Audit[]} reference
 * @returns {string[]}
 */
function slowRows(mine, reference) {
  return [
    row('slow 3G: First Contentful Paint', pick('fcp', mine), pick('fcp', reference), seconds, {
      text: `≤ ${TARGETS.slowFcpRatio}x reference`,
      met: (_, ratio) => ratio <= TARGETS.slowFcpRatio,
    }),
    row(
      'slow 3G: home screen usable (time to interactive)',
      pick('interactive', mine),
      pick('interactive', reference),
      seconds,
      {
        text: `≤ ${seconds(TARGETS.slowUsableMs)}`,
        met: (m) => m <= TARGETS.slowUsableMs,
      },
    ),
    row('slow 3G: Total Blocking Time', pick('tbt', mine), pick('tbt', reference), ms, { text: '' }),
  ];
}

/**
 * Whether the reference's own runs stayed within the noise margin, and a line that says so.
 * @param {import('./lighthouse.mjs').Audit[]} audits
 * @param {import('./measure-game.mjs').Play[]} plays
 * @returns {string}
 */
function noiseVerdict(audits, plays) {
  const figures = {
    LCP: audits.map((a) => a.lcp),
    'first question': plays.map((p) => p.first),
    'later questions': plays.map((p) => p.later),
    answer: plays.map((p) => p.answer),
  };
  const spreads = Object.entries(figures).map(([name, runs]) => [name, spread(summary(runs))]);
  const text = spreads.map(([name, s]) => `${name} ${Math.round(Number(s) * 100)} %`).join(', ');
  const noisy = spreads.filter(([, s]) => Number(s) > NOISE_MARGIN);
  if (noisy.length === 0) {
    return `The reference's own runs spread within the margin of ${NOISE_MARGIN * 100} % (${text}): the figures can be trusted.`;
  }
  return `TOO NOISY TO TRUST: the reference's own runs spread past the margin of ${NOISE_MARGIN * 100} % (${text}); measure again on a quieter machine.`;
}

/**
 * Every run of one page, in the order taken.
 * @param {import('./lighthouse.mjs').Audit[]} audits
 * @param {import('./lighthouse.mjs').Audit[]} slowAudits
 * @param {import('./measure-game.mjs').Play[]} touch
 * @param {import('./measure-game.mjs').Play[]} mouse
 * @returns {string[]}
 */
function runRows(audits, slowAudits, touch, mouse) {
  return audits.map((a, i) => {
    const [t, m, s] = [touch[i], mouse[i], slowAudits[i]];
    const cells = [
      i + 1,
      a.performance,
      seconds(a.fcp),
      ms(a.tbt),
      seconds(s.fcp),
      seconds(s.interactive),
      `${ms(t.first)} / ${ms(m.first)}`,
      `${ms(t.later)} / ${ms(m.later)}`,
      `${ms(t.answer)} / ${ms(m.answer)}`,
      `${ms(t.waits)} / ${ms(m.waits)}`,
      kb(t.scriptGzip),
    ];
    return `| ${cells.join(' | ')} |`;
  });
}

/**
 * The table of one build against the reference.
 * @param {Page} page
 * @param {{ audits: Map<string, import('./lighthouse.mjs').Audit[]>, plays: Map<string, import('./measure-game.mjs').Play[]> }} results
 * @param {Page} reference
 */
function report(page, { audits, plays }, reference) {
  const of = (/** @type {string} */ name, /** @type {keyof typeof PROFILES} */ profile) =>
    audits.get(auditKey(name, profile)) ?? [];
  const played = (/** @type {string} */ name, /** @type {import('./measure-game.mjs').Input} */ input) =>
    plays.get(playKey(name, input)) ?? [];
  const { js } = initialSizes(page.root);
  const lines = [
    `### ${page.name}`,
    '',
    ...TABLE_HEAD,
    ...lighthouseRows(of(page.name, 'mobile'), of(reference.name, 'mobile')),
    ...slowRows(of(page.name, 'slow3g'), of(reference.name, 'slow3g')),
    ...INPUTS.flatMap((input) => gameRows(played(page.name, input), played(reference.name, input), input.name)),
    scriptRow(played(page.name, INPUTS[0]), played(reference.name, INPUTS[0])),
    `| first download's script, gzip (raw) | ${kb(js.gzip)} (${kb(js.raw)}) | | | | |`,
    '',
    `Each run of ${page.name} (reference: ${spanText(pick('performance', of(reference.name, 'mobile')), String)} performance, FCP ${spanText(
      pick('fcp', of(reference.name, 'mobile')),
      seconds,
    )}); the game's figures with touch / with a mouse:`,
    '',
    '| run | performance | FCP | TBT | slow 3G FCP | slow 3G usable | first question | later questions | answer | category waits | script before home |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
    ...runRows(
      of(page.name, 'mobile'),
      of(page.name, 'slow3g'),
      played(page.name, INPUTS[0]),
      played(page.name, INPUTS[1]),
    ),
  ];
  const stats = page.out && join(page.out, 'stats.json');
  if (stats && existsSync(stats)) {
    const parts = initialComposition(/** @type {string} */ (page.out))
      .slice(0, 8)
      .map(([name, bytes]) => `${name} ${kb(bytes)}`);
    lines.push('', `Largest parts of the first download (raw, minified): ${parts.join(', ')}`);
  }
  return lines.join('\n');
}

build();
/** @type {Page[]} */
const builds = [
  { name: 'this build', base: `http://127.0.0.1:${PORT}`, root: `${OUT}/browser`, out: OUT, hooks: APP_HOOKS },
];
values.compare.forEach((out, i) => {
  const root = join(out, 'browser');
  if (!existsSync(`${join(root, 'index.html')}.gz`)) compressFolder(root);
  builds.push({ name: out, base: `http://127.0.0.1:${PORT + 2 + i}`, root, out, hooks: APP_HOOKS });
});
compressFolder(`${OUT}/browser`);
const referenceRoot = prepareReference(`${OUT}/browser`, 'bench-results/reference');
/** @type {Page} */
const reference = {
  name: 'reference',
  base: `http://127.0.0.1:${PORT + 1}`,
  root: referenceRoot,
  hooks: REFERENCE_HOOKS,
};
const pages = [reference, ...builds];
const servers = await Promise.all(pages.map((p) => serveBuild(p.root, new URL(p.base).port)));
try {
  const startLoad = load();
  const audits = await lighthouseRounds(pages);
  const plays = await measureGame(pages, { runs: RUNS });
  const cpu = cpus()[0].model.trim();
  console.log(
    [
      '',
      `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} x ${cpu}, Node ${process.version}; load average ${startLoad} at the start, ${load()} at the end.`,
      `${RUNS} runs of each page, taking turns with the reference; Lighthouse mobile (simulated slow 4G, 4x CPU) and slow 3G (400 ms, 400 kbit/s, 4x CPU), medians; the game in Chromium at a 4x CPU slowdown, a new player each play, category 0, by touch at 360 x 740 and by mouse at 412 x 915; its times from the tap's input to the paint the browser reports (Element Timing), Event Timing durations beside.`,
      noiseVerdict(
        audits.get(auditKey(reference.name, 'mobile')) ?? [],
        plays.get(playKey(reference.name, INPUTS[0])) ?? [],
      ),
      ...(RUNS < 6 ? [`Only ${RUNS} runs: for direction only.`] : []),
      '',
      builds.map((page) => report(page, { audits, plays }, reference)).join('\n\n'),
    ].join('\n'),
  );
} finally {
  servers.forEach((server) => server.kill());
}
