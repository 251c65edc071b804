// Takes the README's pictures of the game as a player sees it on a phone, from the production build: the home
// screen, a question answered right, a category's result and the ranking. Build first (npm run build).
import { mkdirSync, readFileSync } from 'node:fs';

import { chromium, devices } from 'playwright-core';

import { chromiumPath, serveBuild } from './local-tools.mjs';

const PORT = 4321;
const BASE = `http://127.0.0.1:${PORT}`;
const OUT = 'docs/screenshots';
const catalogue = JSON.parse(readFileSync('src/assets/i18n/pt-br.json', 'utf8'));
const feed = readFileSync('dev/sample-feed/covid-parser/resumeData.php', 'utf8');
const [first] = catalogue.home_questoes.filter((/** @type {{ fase: string }} */ q) => q.fase === '0');

/** A player part-way through: most of the first category right, a little of the second. */
const PLAYER = {
  covidNovo_hideToast: 'true',
  covidVacina_progresso: '[11,4,0,0,0,0]',
  covidVacina_acertos: JSON.stringify([[false, ...new Array(11).fill(true)], [true, true, true, true], [], [], [], []]),
};

/** @param {import('playwright-core').Page} page */
async function settle(page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length <= 1);
  await page.waitForTimeout(600);
}

const server = await serveBuild('www/browser', PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  mkdirSync(OUT, { recursive: true });
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 360, height: 740 }, deviceScaleFactor: 1.5, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route('**/covid-parser/resumeData.php', (route) => route.fulfill({ contentType: 'application/json', body: feed }));
  await page.goto(`${BASE}/assets/i18n/pt-br.json`);
  await page.evaluate((stored) => Object.entries(stored).forEach(([k, v]) => localStorage.setItem(k, v)), PLAYER);
  await page.goto(`${BASE}/home`);
  await page.locator('.card-item-menu').nth(5).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/home.png` });

  await page.locator('.card-item-menu').first().click();
  await page.locator('app-questao ion-radio').nth(Number(first.correta)).click();
  await page.locator('app-questao .resposta-certa').waitFor();
  await settle(page);
  await page.screenshot({ path: `${OUT}/question-right.png` });

  await page.getByRole('button', { name: catalogue.questoes_continuar }).click();
  await page.locator('app-resultado-sucesso').waitFor();
  await settle(page);
  await page.screenshot({ path: `${OUT}/result.png` });

  await page.goto(`${BASE}/ranking`);
  await page.locator('app-ranking ion-card').nth(5).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/ranking.png` });
  console.log(`Pictures written to ${OUT}/`);
} finally {
  await browser.close();
  server.kill();
}
