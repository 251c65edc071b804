// Plays category 0 of the production build in Chromium with the CPU slowed down as Lighthouse does on mobile (4x),
// and prints how long the player waits: from a tap (the card, or Continue on the previous question) until the
// question screen has fully come in, and from a tap on an option until its judgement is on screen.
// The category is played --runs times, each in a fresh browser context, and the figures are pooled.
// Usage: node scripts/measure-game.mjs [--rate 4] [--runs 3] [--port 4310]   (build first: npx ng build)
// The benchmark (scripts/bench.mjs) calls measureGame() against a server of its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, devices } from 'playwright-core';

import { chromiumPath, serveBuild } from './local-tools.mjs';

const TARGET_MODAL_MS = 400;
const TARGET_ANSWER_MS = 100;

const root = new URL('..', import.meta.url).pathname;
const catalogue = JSON.parse(readFileSync(join(root, 'src/assets/i18n/pt-br.json'), 'utf8'));
const questions = catalogue.home_questoes.filter((q) => q.fase === '0');

const TARGETS = { modal: TARGET_MODAL_MS, answer: TARGET_ANSWER_MS };

/**
 * Runs in the page: notes the time of every tap, and reports when a screen has come in (Ionic's present event) and
 * when a judged question's new state has been painted (the frame after the class change, once it is committed).
 */
function instrument() {
  const m = { lastTap: 0, presented: [], feedback: [] };
  window.__measure = m;
  document.addEventListener('click', (event) => {
    m.lastTap = event.timeStamp;
    const radio = event.target.closest?.('ion-radio');
    const card = radio?.closest('app-questao')?.querySelector('.questao');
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
  }, true);
  document.addEventListener('ionModalDidPresent', (event) => {
    const screen = event.target.querySelector('app-questao, app-resultado-sucesso, app-infografico');
    m.presented.push({ screen: screen?.tagName.toLowerCase(), ms: performance.now() - m.lastTap });
  }, true);
}

const counted = (page, key, n) => page.waitForFunction(([k, count]) => window.__measure[k].length >= count, [key, n]);

async function play(page) {
  const home = page.locator('ion-router-outlet > app-home:not(.ion-page-hidden)');
  await home.locator('.card-item-menu').first().waitFor();
  await page.evaluate(instrument);
  await home.locator('.card-item-menu').first().click();
  for (const [i, q] of questions.entries()) {
    await counted(page, 'presented', i + 1);
    const screen = page.locator('ion-modal app-questao').last();
    await screen.locator('ion-radio').nth(Number(q.correta)).click();
    await counted(page, 'feedback', i + 1);
    await screen.getByRole('button', { name: catalogue.questoes_continuar }).click();
  }
  await counted(page, 'presented', questions.length + 1);
  return page.evaluate(() => window.__measure);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const line = (label, { median: mid, worst, samples }, target) => {
  const verdict = worst < target ? 'within' : 'over';
  return `${label.padEnd(42)} median ${mid.toFixed(0).padStart(4)} ms   worst ${worst.toFixed(0).padStart(4)} ms   (n=${samples}, target < ${target} ms: ${verdict})`;
};

/** One play of the category by a new player, in a browser context of its own. */
async function run(browser, base, rate) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/assets/i18n/pt-br.json`);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('covidNovo_hideToast', 'true');
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${base}/`);
    const { presented, feedback } = await play(page);
    return { shown: presented.filter((p) => p.screen === 'app-questao').map((p) => p.ms), feedback };
  } finally {
    await context.close();
  }
}

const stats = (xs) => ({ median: median(xs), worst: Math.max(...xs), samples: xs.length });

/** Plays category 0 `runs` times against `base` at a CPU slowdown of `rate`; times in milliseconds. */
export async function measureGame(base, { rate = 4, runs = 3 } = {}) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const plays = [];
    for (let i = 0; i < runs; i += 1) plays.push(await run(browser, base.replace(/\/$/, ''), rate));
    return {
      open: stats(plays.flatMap((r) => r.shown)),
      firstOpen: plays.map((r) => r.shown[0]),
      answer: stats(plays.flatMap((r) => r.feedback)),
    };
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      rate: { type: 'string', default: '4' },
      runs: { type: 'string', default: '3' },
      port: { type: 'string', default: '4310' },
    },
  });
  const base = `http://127.0.0.1:${values.port}`;
  const server = await serveBuild('www/browser', values.port);
  try {
    const game = await measureGame(base, { rate: Number(values.rate), runs: Number(values.runs) });
    console.log(`Category 0, ${questions.length} questions, CPU slowdown ${values.rate}x, ${values.runs} runs`);
    console.log(line('tap -> question screen fully shown', game.open, TARGETS.modal));
    console.log(`${'  of which the card tap -> first question'.padEnd(42)} ${game.firstOpen.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}`);
    console.log(line('answer -> its judgement on screen', game.answer, TARGETS.answer));
  } finally {
    server.kill();
  }
}
