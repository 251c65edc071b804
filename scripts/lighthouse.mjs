// Runs Lighthouse's mobile audit of a page in the Chromium on this machine: its own profile (simulated slow 4G, a 4x
// slower processor), or a slow 3G one (400 ms round trips, 400 kbit/s, 4x) as on a cheap plan.
// Usage: node scripts/lighthouse.mjs [address, default http://127.0.0.1:4300/] [--slow-3g]
//   (prints one run beside the targets)
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { TARGETS, ms, seconds } from './figures.mjs';
import { chromiumPath } from './local-tools.mjs';

/**
 * What one audit gives: scores 0-100, times in milliseconds (`interactive` is Lighthouse's time to interactive),
 * bytes.
 * @typedef {{ performance: number, accessibility: number, bestPractices: number, fcp: number, lcp: number,
 *   tbt: number, cls: number, interactive: number, transfer: number, failing: string[] }} Audit
 */

/** The network and processor of each profile; Lighthouse's own mobile one when none is given. */
export const PROFILES = {
  mobile: undefined,
  slow3g: { rttMs: 400, throughputKbps: 400, cpuSlowdownMultiplier: 4 },
};

/**
 * @param {string} url
 * @param {keyof typeof PROFILES} [profile]
 * @returns {Promise<Audit>}
 */
export async function audit(url, profile = 'mobile') {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      formFactor: 'mobile',
      output: 'json',
      logLevel: 'error',
      ...(PROFILES[profile] ? { throttling: PROFILES[profile], throttlingMethod: 'simulate' } : {}),
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const score = (/** @type {string} */ id) => Math.round((lhr.categories[id].score ?? 0) * 100);
    const value = (/** @type {string} */ id) => lhr.audits[id].numericValue ?? Number.NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      interactive: value('interactive'),
      transfer: value('total-byte-weight'),
      failing: Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    };
  } finally {
    chrome.kill();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const url = args.find((arg) => !arg.startsWith('--')) ?? 'http://127.0.0.1:4300/';
  const slow = args.includes('--slow-3g');
  const a = await audit(url, slow ? 'slow3g' : 'mobile');
  console.log(
    `Lighthouse, ${slow ? 'slow 3G' : 'mobile'}, one run of ${url} (the benchmark, npm run bench, sets it beside the reference):`,
  );
  console.log(
    `  performance ${a.performance} (target ≥ ${TARGETS.performance} every run), accessibility ${a.accessibility} (target ${TARGETS.accessibility}), best practices ${a.bestPractices} (target ≥ ${TARGETS.bestPractices})`,
  );
  console.log(
    `  FCP ${seconds(a.fcp)}, LCP ${seconds(a.lcp)}, TBT ${ms(a.tbt)} (target ≤ ${TARGETS.tbtMs} ms), CLS ${a.cls.toFixed(3)}, interactive ${seconds(a.interactive)}${slow ? ` (target ≤ ${seconds(TARGETS.slowUsableMs)})` : ''}`,
  );
  if (a.failing.length) console.log(`  failing audits: ${a.failing.join(', ')}`);
}
