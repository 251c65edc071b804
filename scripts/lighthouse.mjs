// Runs Lighthouse's mobile audit (simulated slow 4G, 4x slower processor) of a page in the Chromium on this machine.
// Usage: node scripts/lighthouse.mjs [address, default http://127.0.0.1:4300/]   (prints one run beside the targets)
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { TARGETS, ms, seconds } from './figures.mjs';
import { chromiumPath } from './local-tools.mjs';

/**
 * What one audit gives: scores 0-100, times in milliseconds, bytes.
 * @typedef {{ performance: number, accessibility: number, bestPractices: number, fcp: number, lcp: number,
 *   tbt: number, cls: number, transfer: number, failing: string[] }} Audit
 */

/**
 * @param {string} url
 * @returns {Promise<Audit>}
 */
export async function audit(url) {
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
  const url = process.argv[2] ?? 'http://127.0.0.1:4300/';
  const a = await audit(url);
  console.log(`Lighthouse, mobile, one run of ${url} (the benchmark, npm run bench, sets it beside the reference):`);
  console.log(
    `  performance ${a.performance} (target ≥ ${TARGETS.performance} every run), accessibility ${a.accessibility} (target ${TARGETS.accessibility}), best practices ${a.bestPractices} (target ≥ ${TARGETS.bestPractices})`,
  );
  console.log(
    `  FCP ${seconds(a.fcp)}, LCP ${seconds(a.lcp)}, TBT ${ms(a.tbt)} (target ≤ ${TARGETS.tbtMs} ms), CLS ${a.cls.toFixed(3)}`,
  );
  if (a.failing.length) console.log(`  failing audits: ${a.failing.join(', ')}`);
}
