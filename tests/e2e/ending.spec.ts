/*
 * Plays a nearly finished game to its ending and checks what the ending shows, when it comes and
 * where its buttons lead. The tests start from the same stored `record`, in one case with other
 * completion flags, and `playLastCategory` then takes the game through its last category by real
 * taps. The expected figures follow from these two: 39 right answers in the record and 4 more from
 * play give 43 of 62. The storage has to be written before the game is played, since the totals
 * build on it.
 */
import { Page, expect, test } from '@playwright/test';

import { catalogue, categoryCards, openWithStorage, storedValue } from './support/app';
import { modals } from './support/css';
import {
  answer,
  COUNTS,
  endingScreen,
  infographicScreen,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  reviewScreen,
  rightOption,
  storedRecord,
  tapCategory,
  wrongOption,
} from './support/game';

const pt = catalogue('pt-br');
const ending = (page: Page) => endingScreen(page);

/** Right answers per category before the last one is played: gold, silver, bronze, gold, silver, none yet. */
const RIGHT = [12, 7, 2, 13, 5, 0];

/** The first RIGHT[p] questions of each category right; 0 to 2 and 4 played to their result, 3 all right. */
function record(): Record<string, string> {
  return {
    ...storedRecord([], RIGHT),
    covidVacina_acertos: JSON.stringify(COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => i < RIGHT[p]))),
    covidVacina_fasesConcluidas: '[true,true,true,false,true,false]',
  };
}

/** Plays the last category still to play, four of its seven right, and goes on from its result and infographic. */
async function playLastCategory(page: Page): Promise<void> {
  await tapCategory(page, 5);
  for (const [i, q] of questionsOf('pt-br', 5).entries()) {
    await answer(page, q, i % 2 === 0 ? rightOption(q) : wrongOption(q));
    await pressContinue(page, q);
  }
  await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
  await infographicScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
}

test.describe('the ending', () => {
  test('follows the last result with the totals and medals the record holds', async ({ page }) => {
    await openWithStorage(page, record());
    await playLastCategory(page);

    const stored = JSON.parse((await storedValue(page, 'covidVacina_progresso'))!) as number[];
    // 12 + 7 + 2 + 13 + 5 from the record and 4 just played.
    const total = stored.reduce((sum, n) => sum + n, 0);
    expect(total).toBe(43);
    await expect(ending(page).getByRole('paragraph').first()).toHaveText(
      `${pt['resultado-sucesso_acertos']} ${total} ${pt['resultado-sucesso_preposiçao']} 62`,
    );
    const medals = ending(page).getByRole('listitem');
    // An array makes the number and the order of the items count. The patterns are anchored at
    // both ends, so an item may hold nothing but its name and its medal, and `useInnerText`
    // compares the text as it is rendered, with any change of case the styles make.
    await expect(medals).toHaveText(
      [
        ['CORONAVÍRUS', 'medalhas_ouro'],
        ['VACINA', 'medalhas_prata'],
        ['MÁSCARAS', 'medalhas_bronze'],
        ['CUIDADOS', 'medalhas_ouro'],
        ['SAÚDE', 'medalhas_prata'],
        ['CONVÍVIO', 'medalhas_prata'],
      ].map(([name, key]) => new RegExp(`^\\s*${name}\\s+${pt[key]}\\s*$`)),
      { useInnerText: true },
    );
    // Category 3 keeps its false flag: with all its questions right it does not hold the ending
    // back.
    expect(await storedValue(page, 'covidVacina_fasesConcluidas')).toBe('[true,true,true,false,true,true]');

    await ending(page).getByRole('button', { name: pt['resultado-sucesso_revisar'] }).click();
    const review = reviewScreen(page);
    // Categories 0 and 3 have no question left to review, so they get no heading. The others list
    // what is not yet right: 13 - 7, 6 - 2, 11 - 5 and 7 - 4.
    await expect(review.getByRole('heading', { level: 3 })).toHaveText([1, 2, 4, 5].map((p) => pt.fases[p].nome));
    await expect(review.getByRole('listitem')).toHaveCount(6 + 4 + 6 + 3);
    await review.getByRole('button', { name: pt['revisao_fechar'] }).click();

    await ending(page).getByRole('button', { name: pt['final_voltar'] }).click();
    await expect(modals(page)).toHaveCount(0);
    const cards = await categoryCards(page);
    for (const [p, medal] of [
      [0, 'medalhas_ouro'],
      [2, 'medalhas_bronze'],
      [3, 'medalhas_ouro'],
      [4, 'medalhas_prata'],
      [5, 'medalhas_prata'],
    ] as const) {
      await expect(cards.nth(p).getByRole('img', { name: pt[medal] })).toBeVisible();
    }
  });

  test('comes only once every category has been played to its result', async ({ page }) => {
    await openWithStorage(page, { ...record(), covidVacina_fasesConcluidas: '[true,true,true,false,false,false]' });
    await playLastCategory(page);
    // Category 4 is now neither flagged as played nor all right, so the game goes on there instead
    // of ending. Its first five questions are right, so it opens at index 5, the sixth. Category 3
    // is passed over although its flag is false too.
    await expect(questionScreen(page, questionsOf('pt-br', 4)[RIGHT[4]])).toBeVisible();
    await expect(ending(page)).toHaveCount(0);
  });

  test('practises from its review a category of the player’s choice', async ({ page }) => {
    await openWithStorage(page, record());
    await playLastCategory(page);
    await ending(page).getByRole('button', { name: pt['resultado-sucesso_revisar'] }).click();
    const review = reviewScreen(page);
    const masks = review.getByRole('region', { name: pt.fases[2].nome });
    await masks.getByRole('button', { name: pt['revisao_praticar'] }).click();
    // The ending and its review have given way to a single question screen.
    await expect(modals(page)).toHaveCount(1);
    // The four masks questions not yet right, counted as a round of their own, then the ending again.
    const practised = questionsOf('pt-br', 2).slice(RIGHT[2]);
    for (const [k, q] of practised.entries()) {
      await expect(questionScreen(page, q).getByText(`${k + 1} / ${practised.length}`, { exact: true })).toBeVisible();
      await answer(page, q, rightOption(q));
      await pressContinue(page, q);
    }
    // 43 + 4 = 47. The spaces around the number keep it from matching inside a longer one. With
    // six of six right, the category's medal turns from bronze to gold.
    await expect(ending(page).getByRole('paragraph').first()).toContainText(` ${43 + practised.length} `);
    await expect(ending(page).getByRole('listitem').nth(2)).toContainText(pt['medalhas_ouro']);
    await expect(resultScreen(page)).toHaveCount(0);
    await expect(infographicScreen(page)).toHaveCount(0);
  });

  test('shares the score of the whole game and leads to the learn-more page', async ({ page, context }) => {
    // Routed on the context because the share page opens in a popup, whose first request a route
    // on `page` would not catch.
    await context.route('https://www.facebook.com/**', (route) =>
      route.fulfill({ body: '<title>share</title>', contentType: 'text/html' }),
    );
    await openWithStorage(page, record());
    await playLastCategory(page);
    // The wait is set up before the click, so that a popup opening at once is not missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      ending(page).getByRole('button', { name: pt['final_compartilhar'] }).click(),
    ]);
    await popup.waitForLoadState();
    // `searchParams` decodes the address, so the quote can be compared as plain text.
    expect(new URL(popup.url()).searchParams.get('quote')).toBe(
      `${pt['resultado-sucesso_acertos_eu']} 43 ${pt['resultado-sucesso_preposiçao']} 62! ${pt['resultado-sucesso_share']}`,
    );
    await popup.close();

    await ending(page).getByRole('button', { name: pt['resultado-sucesso_saibaMais'] }).click();
    await expect(page).toHaveURL(/\/cuidados\?de=fim$/);
    await expect(modals(page)).toHaveCount(0);
  });

  test('shares on the device sheet where there is one, with Facebook beside it', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { sheets: ShareData[] };
      w.sheets = [];
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void w.sheets.push(data) });
    });
    await openWithStorage(page, record());
    await playLastCategory(page);
    await ending(page).getByRole('button', { name: pt['final_compartilhar'] }).click();
    // Polled, as the call may come a moment after the click; the list must hold exactly one share.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sheets: ShareData[] }).sheets))
      .toEqual([
        {
          title: 'Covid-19. Quillora?',
          text: `${pt['resultado-sucesso_acertos_eu']} 43 ${pt['resultado-sucesso_preposiçao']} 62! ${pt['resultado-sucesso_share']}`,
          url: new URL('/', page.url()).href,
        },
      ]);
    await expect(ending(page).getByRole('button', { name: 'Facebook' })).toBeVisible();
  });
});
