// Builds for production into a folder of its own, serves it compressed on 127.0.0.1, and prints one table of what a
// player on a cheap phone would feel: download sizes, Lighthouse's mobile audit, and the game's own response times
// at a 4x CPU slowdown, each beside its target.
import { execSync } from 'node:child_process';
import { cpus } from 'node:os';

import { chromium, devices } from 'playwright-core';

import { chromiumPath, serveBuild } from './local-tools.mjs';
import { initialComposition } from './composition.mjs';
import { audit } from './lighthouse.mjs';
import { measureGame } from './measure-game.mjs';
import { BUDGET_GZIP_JS, initialSizes, kb } from './size.mjs';

const OUT = 'bench-results/www';
const PORT = 4320;
const URL = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n) => `${Math.round(n)} ms`;
const s = (n) => `${(n / 1000).toFixed(2)} s`;

/** Bytes over the wire for a first visit of the home screen, until the network has been quiet for a while. */
async function measureFirstVisit(url) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let bytes = 0;
    cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
    await cdp.send('Network.enable');
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    return { bytes };
  } finally {
    await browser.close();
  }
}

function build() {
  execSync(`npx ng build --stats-json --output-path ${OUT}`, { stdio: 'inherit' });
  execSync(`node scripts/compress.mjs ${OUT}/browser`, { stdio: 'inherit' });
}

async function lighthouseMedian() {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(URL));
  const pick = (key) => median(runs.map((run) => run[key]));
  return Object.fromEntries(Object.keys(runs[0]).filter((k) => k !== 'failing').map((k) => [k, pick(k)]));
}

function row(name, value, target, ok) {
  return `| ${name} | ${value} | ${target} | ${ok ? 'yes' : 'NO'} |`;
}

build();
const server = await serveBuild(`${OUT}/browser`, PORT);
try {
  const { js, css } = initialSizes(`${OUT}/browser`);
  const firstVisit = await measureFirstVisit(URL);
  const lh = await lighthouseMedian();
  const game = await measureGame(URL);
  const lines = [
    `Measured ${new Date().toISOString().slice(0, 10)} on ${cpus().length} x ${cpus()[0].model.trim()}, Node ${process.version}; Lighthouse ${RUNS} runs (median), mobile, simulated slow 4G and 4x CPU.`,
    '',
    '| figure | measured | target | met |',
    '|---|---|---|---|',
    row('initial JavaScript, gzip (raw)', `${kb(js.gzip)} (${kb(js.raw)})`, `≤ ${kb(BUDGET_GZIP_JS)}`, js.gzip <= BUDGET_GZIP_JS),
    row('initial CSS, gzip (raw)', `${kb(css.gzip)} (${kb(css.raw)})`, '', true),
    row('first visit of the home screen, bytes over the wire', kb(firstVisit.bytes), '', true),
    row('Lighthouse performance', lh.performance, '≥ 95', lh.performance >= 95),
    row('Lighthouse accessibility', lh.accessibility, '100', lh.accessibility === 100),
    row('Lighthouse best practices', lh.bestPractices, '≥ 95', lh.bestPractices >= 95),
    row('First Contentful Paint', s(lh.fcp), '', true),
    row('Largest Contentful Paint', s(lh.lcp), '≤ 2.00 s', lh.lcp <= 2000),
    row('Total Blocking Time', ms(lh.tbt), '≤ 150 ms', lh.tbt <= 150),
    row('Cumulative Layout Shift', lh.cls.toFixed(3), '', true),
    row('card tap to question shown, median (worst)', `${ms(game.open.median)} (${ms(game.open.worst)})`, '< 300 ms', game.open.worst < 300),
    row('answer to feedback, median (worst)', `${ms(game.answer.median)} (${ms(game.answer.worst)})`, '< 50 ms', game.answer.worst < 50),
  ];
  console.log(`\n${lines.join('\n')}`);
  const parts = initialComposition(OUT).slice(0, 8).map(([name, bytes]) => `${name} ${kb(bytes)}`);
  console.log(`\nLargest parts of the initial JavaScript (raw, minified): ${parts.join(', ')}`);
} finally {
  server.kill();
}
