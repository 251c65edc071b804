// @ts-check
// Takes the README's pictures of the game as a player sees it on a phone, from the production build: the home
// screen with its medals, a question answered right, a category's result, the ranking, the settings in the dark
// theme, the review of mistakes, the ending and how to play. Build first (npm run build).
import { mkdirSync, readFileSync } from 'node:fs';

import { chromium, devices } from 'playwright-core';

import { chromiumPath, serveBuild } from './local-tools.mjs';

const PORT = 4321;
const BASE = `http://127.0.0.1:${PORT}`;
const OUT = 'docs/screenshots';
const catalogue = JSON.parse(readFileSync('src/assets/i18n/pt-br.json', 'utf8'));
const feed = readFileSync('dev/sample-feed/covid-parser/resumeData.php', 'utf8');
const [first] = catalogue.home_questoes.filter((/** @type {{ fase: string }} */ q) => q.fase === '0');

const T = true;
const F = false;
/**
 * A player part-way through: the first category all but two right, four of the second, three more categories
 * played to their result, and the last one left with four questions to answer right.
 */
const PLAYER = {
  covidNovo_hideToast: 'true',
  covidNovo_dicasDiarias: 'true',
  covidNovo_comoJogarVisto: 'true',
  covidVacina_progresso: '[10,4,5,8,0,3]',
  covidVacina_acertos: JSON.stringify([
    [F, T, T, T, T, T, T, F, T, T, T, T],
    [T, T, T, T],
    [T, T, T, T, F, T],
    [T, T, T, T, T, T, T, T],
    [],
    [T, T, T, F, F, F, F],
  ]),
  covidVacina_fasesConcluidas: '[true,false,true,true,false,true]',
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
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1.5,
    serviceWorkers: 'block',
  });
  // A phone's browser has a share sheet, which the result screen offers beside Facebook.
  await context.addInitScript(() => Object.defineProperty(navigator, 'share', { value: async () => undefined }));
  const page = await context.newPage();
  await page.route('**/covid-parser/resumeData.php', (route) =>
    route.fulfill({ contentType: 'application/json', body: feed }),
  );
  await page.goto(`${BASE}/assets/i18n/pt-br.json`);
  await page.evaluate((stored) => Object.entries(stored).forEach(([k, v]) => localStorage.setItem(k, v)), PLAYER);
  await page.goto(`${BASE}/home`);
  await page.locator('.card-item-menu').nth(5).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/home.png` });

  await page.locator('.card-item-menu').first().click();
  await page.locator('app-questao input[type=radio]').nth(Number(first.correta)).click();
  await page.locator('app-questao .resposta-certa').waitFor();
  await settle(page);
  await page.screenshot({ path: `${OUT}/question-right.png` });

  await page.getByRole('button', { name: catalogue.questoes_continuar }).click();
  await page.locator('app-questao').filter({ hasText: '8 / 12' }).waitFor();
  await settle(page);
  await page.getByRole('button', { name: catalogue.questoes_pular }).click();
  await page.locator('app-resultado-sucesso').waitFor();
  await settle(page);
  await page.screenshot({ path: `${OUT}/result.png` });

  await page.getByRole('button', { name: catalogue['resultado-sucesso_revisar'] }).click();
  await page.locator('app-mistake-review').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${OUT}/review.png` });

  await page.goto(`${BASE}/home`);
  await page.locator('.card-item-menu').nth(5).click();
  for (let skipped = 0; skipped < 4; skipped += 1) {
    await settle(page);
    await page.locator('app-questao').last().getByRole('button', { name: catalogue.questoes_pular }).click();
  }
  await page.locator('app-resultado-sucesso').waitFor();
  await settle(page);
  await page.getByRole('button', { name: catalogue['resultado-sucesso_continuar'] }).click();
  await page.locator('app-ending').waitFor();
  await settle(page);
  await page.screenshot({ path: `${OUT}/ending.png` });

  await page.goto(`${BASE}/ranking`);
  await page.locator('app-ranking ion-card').nth(5).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/ranking.png` });

  await page.evaluate(() => localStorage.setItem('covidNovo_tema', 'escuro'));
  await page.goto(`${BASE}/settings`);
  await page.locator('app-settings ion-radio').nth(2).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${OUT}/settings-dark.png` });
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${BASE}/home`);
  await page.locator('ion-toast').getByRole('button', { name: 'Ok' }).click();
  await page.locator('app-how-to-play').waitFor();
  await settle(page);
  await page.screenshot({ path: `${OUT}/how-to-play.png` });
  console.log(`Pictures written to ${OUT}/`);
} finally {
  await browser.close();
  server.kill();
}
