/*
 * Plays the quiz in a browser and checks that the count kept for a category matches the right
 * answers kept beside it. The tests start from storage that contradicts itself, from storage with
 * almost no room, and from two tabs over one storage. The game helpers do the playing;
 * storedPairAgrees then reads both entries back from the device, while barValues reads what the
 * screen shows. The two can differ while a page runs, so a reload shows what was really kept.
 */
import { Page, expect, test } from '@playwright/test';

import { TERMS_SEEN, barValues, catalogue, categoryCards, openWithStorage, storedValue } from './support/app';
import { restartGame } from './support/menu';
import {
  COUNTS,
  Questao,
  answer,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  tapCategory,
  openResult,
  tapOutside,
} from './support/game';

const pt = catalogue('pt-br');
const fase0 = questionsOf('pt-br', 0);
const RETURNING = { ...TERMS_SEEN, covidNovo_notificacaoAgendada: 'true' };

/**
 * A device whose storage has `free` characters left once `stored` is in it: a write that does not fit throws, as a
 * full storage does. Keys and values count by their length.
 */
async function nearlyFull(page: Page, stored: Record<string, string>, free: number): Promise<void> {
  const used = Object.entries(stored).reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  // An init script runs before the page's own scripts at each load, so the limit still holds after
  // a reload. It has to be added before the page is opened.
  await page.addInitScript((limit) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      let size = key.length + String(value).length;
      // The old value of the key being written is left out of the sum. With a limit of 500 and 460
      // taken, 60 of them by this key, its new entry may take up to 100.
      for (let i = 0; i < this.length; i += 1) {
        const other = this.key(i)!;
        if (other !== key) size += other.length + this.getItem(other)!.length;
      }
      if (size > limit) throw new DOMException('The storage is full.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  }, used + free);
  await openWithStorage(page, stored);
}

async function rightAnswer(page: Page, q: Questao): Promise<void> {
  await answer(page, q, rightOption(q));
  await pressContinue(page, q);
}

const score = (right: number, total: number) =>
  `${pt['resultado-sucesso_acertos']} ${right} ${pt['resultado-sucesso_preposiçao']} ${total}`;

/** The stored count of a category is never ahead of the right answers stored beside it. */
async function storedPairAgrees(page: Page): Promise<void> {
  const [progresso, acertos] = await Promise.all([
    storedValue(page, 'covidVacina_progresso'),
    storedValue(page, 'covidVacina_acertos'),
  ]);
  // A device with neither entry passes, as six zeros against six empty lists.
  const counts: number[] = JSON.parse(progresso ?? '[0,0,0,0,0,0]');
  const lists: boolean[][] = JSON.parse(acertos ?? '[[],[],[],[],[],[]]');
  // The check is for equality, so a count that lags behind the answers fails too. A list of [true,
  // false, true] asks for a count of 2.
  expect(counts).toEqual(lists.map((list) => list.filter(Boolean).length));
}

test('a stored count that disagrees with the stored answers is shown as the answers say', async ({ page }) => {
  const record = (progresso: string, right: number) => ({
    ...RETURNING,
    covidVacina_progresso: progresso,
    covidVacina_acertos: JSON.stringify(
      COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p === 0 && i < right)),
    ),
  });
  // The counts lie above the category's 12 questions, below the 12 right answers, far out of
  // range, and at 12 with no right answer at all.
  for (const [progresso, right] of [
    ['[13,0,0,0,0,0]', 12],
    ['[0,0,0,0,0,0]', 12],
    ['[1e308,0,0,0,0,0]', 2],
    ['[12,0,0,0,0,0]', 0],
  ] as const) {
    await openWithStorage(page, record(progresso, right));
    expect((await barValues(page))[0], progresso).toBe(right / 12);
    // With all 12 right the category opens on its result. With 2 right it must open on fase0[2],
    // the third question, and with none on the first.
    if (right === 12) await openResult(page, 0);
    else await tapCategory(page, 0);
    if (right === 12) await expect(resultScreen(page).locator('.resultado-placar')).toHaveText(score(12, 12));
    else await expect(questionScreen(page, fase0[right])).toBeVisible();
  }
});

test.describe('a storage with 120 characters free', () => {
  const stored = { ...RETURNING, 'another-site_cache': 'x'.repeat(3000) };

  test('through a whole category and a replay after a reload, no count runs ahead of the answers', async ({ page }) => {
    await nearlyFull(page, stored, 120);
    await tapCategory(page, 0);
    for (const q of fase0) await rightAnswer(page, q);
    await expect(resultScreen(page).locator('.resultado-placar')).toHaveText(score(12, 12));
    await tapOutside(page);
    // The running page still shows the full round, though the device could not keep its answers.
    expect((await barValues(page))[0]).toBe(1);

    // The answers never reached the device: after a reload the category starts again, and counts from nothing.
    await page.reload();
    expect(await barValues(page)).toEqual([0, 0, 0, 0, 0, 0]);
    // Its short mark as played to its result did reach the device: it is played again as a new round.
    await tapCategory(page, 0);
    await page.getByRole('alertdialog').getByRole('button', { name: pt['replay_jogar'] }).click();
    for (const q of fase0) {
      await expect(questionScreen(page, q)).toBeVisible();
      await rightAnswer(page, q);
    }
    await expect(resultScreen(page).locator('.resultado-placar')).toHaveText(score(12, 12));
  });

  test('keeps on the device a count that agrees with the answers stored beside it', async ({ page }) => {
    await nearlyFull(page, stored, 120);
    await tapCategory(page, 0);
    // The pair is read after each answer, since a write refused at any step could leave one entry
    // newer than the other.
    for (const q of fase0.slice(0, 3)) {
      await rightAnswer(page, q);
      await storedPairAgrees(page);
    }
  });
});

test.describe('two tabs', () => {
  test('answering different categories lose nothing, and a restart in one holds in both', async ({ context }) => {
    const [first, second] = [await context.newPage(), await context.newPage()];
    await openWithStorage(first, RETURNING);
    await categoryCards(first);
    // Pages of one context share their storage, so a plain visit finds the entries of the first
    // tab. Both tabs are loaded before either answers.
    await second.goto('/');
    await categoryCards(second);

    const answerFirstOf = async (page: Page, fase: number) => {
      await tapCategory(page, fase);
      await rightAnswer(page, questionsOf('pt-br', fase)[0]);
      await expect(questionScreen(page, questionsOf('pt-br', fase)[1])).toBeVisible();
      await tapOutside(page);
    };
    await answerFirstOf(first, 0);
    // The second tab loaded its record before the first one answered. Were it to write that old
    // record back, the first count would be lost and the entry would read [0,1,0,0,0,0].
    await answerFirstOf(second, 1);
    expect(await storedValue(first, 'covidVacina_progresso')).toBe('[1,1,0,0,0,0]');
    await storedPairAgrees(first);

    await restartGame(first);
    // The second tab is not reloaded: it has to learn of the restart by itself, which takes a
    // moment, hence the poll.
    await expect.poll(() => barValues(second)).toEqual([0, 0, 0, 0, 0, 0]);
    await answerFirstOf(second, 2);
    // Counts from before the restart that were still held in this tab would show here as
    // [1,1,1,0,0,0].
    expect(await storedValue(second, 'covidVacina_progresso')).toBe('[0,0,1,0,0,0]');
    await storedPairAgrees(second);
    await first.reload();
    expect(await barValues(first)).toEqual([0, 0, 1 / 6, 0, 0, 0]);
  });
});
