/*
 * Checks that the service worker makes the game playable without a network, and that it fetches in
 * the right order and only for the player's language. The first test waits for the worker and its
 * caches, goes offline, then plays a category through its result and infographic. The second
 * records requests as they happen, compares their order and source, then switches language and
 * expects the new pictures to be kept as well. In both, the network goes off only after polling
 * shows that the files have been fetched, since the worker fetches in the background.
 */
import { expect, test } from '@playwright/test';

import { catalogue, categoryCards, openWithStorage, visiblePage } from './support/app';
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

// Both tests depend on a registered worker, so it is allowed here whatever the shared
// configuration says.
test.use({ serviceWorkers: 'allow' });

test('after one visit, the game loads and a whole category plays with the network off', async ({ page, context }) => {
  await openWithStorage(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
  await categoryCards(page);
  // The worker has the game once it controls the page after its install; a reload brings it in.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // A registration can be ready while its worker is still activating. The state is read first
    // because a worker already activated would send no further event, and the promise would never
    // resolve.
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
    // Each language maps to its own code when its picture is cached and to an empty text when not,
    // and the filter drops the empty ones. Were only Spanish cached, the result would be a list
    // with just es, so a failure names the language.
    const cached = await Promise.all(
      ['en', 'es'].map(async (lang) => ((await caches.match(`/assets/infografico/3-${lang}.png`)) ? lang : '')),
    );
    return cached.filter(Boolean);
  });
  expect(others).toEqual([]);

  // From here on the reload and the play have no network to fall back on, so the caches must be
  // filled before this line.
  await context.setOffline(true);
  await page.reload();
  const questions = questionsOf('pt-br', 2);
  // Cards and questions count from 0 but picture files from 1: index 2 is the third card, and its
  // infographic is number 3.
  await (await categoryCards(page)).nth(2).click();
  for (const q of questions) {
    await expect(questionScreen(page, q)).toBeVisible();
    await answer(page, q, rightOption(q));
    await pressContinue(page, q);
  }
  await expect(resultScreen(page)).toContainText('6');
  // A broken picture still has an element on the page, but its natural width stays 0, so a width
  // above 0 shows that the image data arrived.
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

test('a first visit fetches for offline play and its cues only once the home has settled, and only its language’s infographics', async ({
  page,
  context,
}) => {
  // Kept in the order things happen, so that positions in it can be compared later.
  const seen: string[] = [];
  const askedByPage: Promise<boolean>[] = [];
  const cuesByPage: Promise<boolean>[] = [];
  // The question screen's code is what the home fetches for its first tap: the worker's install comes after it.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    // The file name does not tell which screen a chunk holds, so the body is read here and then
    // handed on to the page with the original response.
    const response = await route.fetch();
    const body = await response.text();
    // Whichever quotes the minifier gave the screen's selector.
    if (/selectors:\[\[["'`]app-questao["'`]\]\]/.test(body)) seen.push('question screen');
    return route.fulfill({ response, body });
  });
  // Listens on the context, not the page, because requests made by the worker itself belong to no
  // page.
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/ngsw-worker.js') seen.push('worker');
    const picture = /^\/assets\/infografico\/\d-([a-z-]+)\.png$/.exec(path)?.[1];
    if (picture && request.serviceWorker()) seen.push(`infographic ${picture}`);
    // The handler only stores the promise, as the response is not there yet; a request that gets
    // none counts as not served by the worker.
    const fromWorker = () => request.response().then((response) => response?.fromServiceWorker() ?? false);
    if (picture && !request.serviceWorker()) askedByPage.push(fromWorker());
    if (path.startsWith('/assets/sons/') && !request.serviceWorker()) cuesByPage.push(fromWorker());
  });
  await openWithStorage(page, { ...storedRecord([], [0, 0, 0, 0, 0, 0]), covidNovo_language: 'en' });
  await categoryCards(page);
  await expect.poll(() => seen.filter((s) => s === 'infographic en').length, { timeout: 20_000 }).toBe(6);
  // A missing entry has index -1, which would pass the less-than check below, so its presence is
  // checked first.
  expect(seen.indexOf('question screen')).toBeGreaterThanOrEqual(0);
  expect(seen.indexOf('question screen')).toBeLessThan(seen.indexOf('worker'));
  expect(seen.filter((s) => s.startsWith('infographic') && s !== 'infographic en')).toEqual([]);
  // None went over the network before the worker could keep it, nor did the sound cues.
  expect(await Promise.all(askedByPage)).toEqual(new Array(6).fill(true));
  // An empty list would also contain no false, so at least one cue must have been asked for.
  expect(cuesByPage.length).toBeGreaterThan(0);
  expect(await Promise.all(cuesByPage)).not.toContain(false);

  const shows = (lang: string) =>
    page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          // Both outcomes resolve, so a picture that cannot be had gives false instead of an
          // error. The handlers are set before the source, which starts the load.
          img.onload = () => resolve(img.naturalWidth > 0);
          img.onerror = () => resolve(false);
          img.src = src;
        }),
      `assets/infografico/3-${lang}.png`,
    );
  await context.setOffline(true);
  expect(await shows('en')).toBe(true);
  expect(await shows('es')).toBe(false);
  // The Spanish pictures are not cached yet, so the network has to be back before the language is
  // changed.
  await context.setOffline(false);

  // Spanish chosen: its infographics come then, through the worker, for offline play too.
  const before = seen.length;
  await visiblePage(page)
    .getByRole('button', { name: catalogue('en')['atalho_idioma'], exact: true })
    .click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('radio', { name: catalogue('en')['language_label_es'] }).click();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Counts only what was recorded after the choice of language.
  await expect.poll(() => seen.slice(before).filter((s) => s === 'infographic es').length, { timeout: 20_000 }).toBe(6);
  await context.setOffline(true);
  expect(await shows('es')).toBe(true);
});
