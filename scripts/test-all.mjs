// @ts-check
// `npm test`: every check and test suite in turn, fast ones first, stopping at the first that fails, then one line
// with what each runner counted, so that a long run ends with its totals in one place.
import { spawn } from 'node:child_process';

/** @typedef {{ name: string, script: string, count?: (output: string) => string }} Step */

/**
 * Vitest's closing " Tests  12 passed | 1 skipped (13)" line.
 * @param {string} output
 */
const vitestCount = (output) => /^\s*Tests\s+(.+?)\s+\(\d+\)\s*$/m.exec(output)?.[1].replace(/\s*\|\s*/g, ', ') ?? '';

/**
 * node --test's "ℹ pass 12" lines (or "# pass 12" with the TAP reporter).
 * @param {string} output
 */
function nodeTestCount(output) {
  const field = (/** @type {string} */ name) => new RegExp(`^[#ℹ] ${name} (\\d+)$`, 'm').exec(output)?.[1];
  const parts = [`${field('pass') ?? 0} passed`];
  if (Number(field('fail') ?? 0) > 0) parts.push(`${field('fail')} failed`);
  if (Number(field('skipped') ?? 0) > 0) parts.push(`${field('skipped')} skipped`);
  return parts.join(', ');
}

/**
 * Playwright's "  120 passed (2.1m)", "  2 skipped", "  1 flaky" lines.
 * @param {string} output
 */
function playwrightCount(output) {
  const found = [...output.matchAll(/^\s+(\d+) (passed|failed|flaky|skipped|did not run|interrupted)\b/gm)];
  return found.map((match) => `${match[1]} ${match[2]}`).join(', ');
}

/** @type {Step[]} */
const STEPS = [
  { name: 'format', script: 'format:check' },
  { name: 'types', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit', script: 'test:unit', count: vitestCount },
  { name: 'content', script: 'test:content', count: vitestCount },
  { name: 'scripts', script: 'test:scripts', count: nodeTestCount },
  { name: 'service', script: 'test:service', count: vitestCount },
  { name: 'browser', script: 'test:e2e', count: playwrightCount },
];

const ESCAPE = String.fromCharCode(27);
const plain = (/** @type {string} */ text) => text.replaceAll(new RegExp(`${ESCAPE}\\[[0-9;]*m`, 'g'), '');

/**
 * Runs one npm script, its output passed through as it comes and kept for the count.
 * @param {Step} step
 * @returns {Promise<{ code: number, output: string }>}
 */
function runStep(step) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', step.script], { stdio: ['inherit', 'pipe', 'pipe'], env: process.env });
    let output = '';
    const keep = (/** @type {NodeJS.WriteStream} */ out) => (/** @type {Buffer} */ chunk) => {
      out.write(chunk);
      output += chunk.toString();
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output: plain(output) }));
  });
}

const results = [];
let failed = false;
for (const step of STEPS) {
  const { code, output } = await runStep(step);
  const count = step.count?.(output) || (code === 0 ? 'ok' : '');
  results.push(`${step.name} ${code === 0 ? count : `FAILED${count ? ` (${count})` : ''}`}`);
  if (code !== 0) {
    failed = true;
    break;
  }
}
const skipped = STEPS.slice(results.length).map((step) => `${step.name} not run`);
console.log(`\nSummary: ${[...results, ...skipped].join(' · ')}`);
process.exitCode = failed ? 1 : 0;
