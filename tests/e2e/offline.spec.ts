import { expect, test } from '@playwright/test';

import { catalogue, categoryCards, openWithStorage } from './support/app';
import {
  answer,
  infographicScreen,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  storedRecord,
} from './support/game';

test.use({ serviceWorkers: 'allow' });

test('after one visit, the game loads and a whole category plays with the network off', async ({ page, context }) => {
  await openWithStorage(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
  await categoryCards(page);
  // The worker has the game once it controls the page after its install; a reload brings it in.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await new Promise<void>((resolve) => {
      const worker = registration.active!;
      if (worker.state === 'activated') resolve();
      else worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
    });
  });
  await page.reload();
  await categoryCards(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).some((name) => name.includes('game'))), {
      timeout: 20_000,
    })
    .toBe(true);
  // The infographic between categories is there offline without ever having been shown; those of the other
  // languages are not fetched on the player's data.
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('/assets/infografico/3-pt-br.png')) !== undefined), {
      timeout: 20_000,
    })
    .toBe(true);
  const others = await page.evaluate(async () => {
    const cached = await Promise.all(
      ['en', 'es'].map(async (lang) => ((await caches.match(`/assets/infografico/3-${lang}.png`)) ? lang : '')),
    );
    return cached.filter(Boolean);
  });
  expect(others).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  const questions = questionsOf('pt-br', 2);
  await (await categoryCards(page)).nth(2).click();
  for (const q of questions) {
    await expect(questionScreen(page, q)).toBeVisible();
    await answer(page, q, rightOption(q));
    await pressContinue(page, q);
  }
  await expect(resultScreen(page)).toContainText('6');
  await expect
    .poll(() =>
      resultScreen(page)
        .getByRole('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('covidVacina_progresso'))).toBe('[0,0,6,0,0,0]');

  await resultScreen(page)
    .getByRole('button', { name: catalogue('pt-br')['resultado-sucesso_continuar'] })
    .click();
  const infographic = infographicScreen(page).locator('img');
  await expect(infographic).toHaveAttribute('src', 'assets/infografico/3-pt-br.png');
  await expect.poll(() => infographic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
