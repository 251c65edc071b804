import { ConsoleMessage, Locator, Page, expect } from '@playwright/test';

import type { Questao } from '../../../contracts/catalogue';
import { QUESTION_COUNTS as COUNTS } from '../../../src/testing/questions';
import { Lang } from '../../catalogues';
import { TERMS_SEEN, catalogue, categoryCards, openWithStorage } from './app';
import { gameScreen, modals, screenScroller } from './css';

export { shownPage } from './css';

export type { Questao };
export { COUNTS };

/** The questions of one category in catalogue order, as the app plays them. */
export function questionsOf(lang: Lang, fase: number): Questao[] {
  return catalogue(lang).home_questoes.filter((q) => q.fase === String(fase));
}

/** A player record with category `fase` all right and `progresso` as given. */
export function storedRecord(allRight: number[], progresso: number[]): Record<string, string> {
  return {
    ...TERMS_SEEN,
    covidVacina_acertos: JSON.stringify(COUNTS.map((n, p) => new Array(n).fill(allRight.includes(p)))),
    covidVacina_progresso: JSON.stringify(progresso),
  };
}

/** Every console line of the page, with its arguments, from the moment of the call on. */
export function consoleOf(page: Page): ConsoleMessage[] {
  const lines: ConsoleMessage[] = [];
  page.on('console', (message) => lines.push(message));
  return lines;
}

export const texts = (lines: ConsoleMessage[]) => lines.map((line) => line.text());

/** The values written after `label` ("Recebido indice:" and the like), in order. */
export async function logged(lines: ConsoleMessage[], label: string): Promise<unknown[]> {
  const found = lines.filter((line) => line.args().length === 2 && line.text().startsWith(`${label} `));
  return Promise.all(found.map((line) => line.args()[1].jsonValue()));
}

export async function startGame(page: Page, stored: Record<string, string>): Promise<void> {
  await openWithStorage(page, stored);
  await categoryCards(page);
}

export async function tapCategory(page: Page, fase: number): Promise<void> {
  const cards = await categoryCards(page);
  await cards.nth(fase).click();
}

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** The question screen showing `q` (while one screen leaves, the next is already there). */
export function questionScreen(page: Page, q: Questao): Locator {
  return gameScreen(page, 'app-questao').filter({ has: page.getByText(exactly(q.pergunta)) });
}

export const resultScreen = (page: Page) => gameScreen(page, 'app-resultado-sucesso');
export const infographicScreen = (page: Page) => gameScreen(page, 'app-infografico');
export const reviewScreen = (page: Page) => gameScreen(page, 'app-mistake-review');
export const endingScreen = (page: Page) => gameScreen(page, 'app-ending');

/** The result screen's line of the score, its first paragraph. */
export const scoreLine = (result: Locator) => result.getByRole('paragraph').first();

/**
 * Taps option `option` once the question takes an answer, and waits for the judgement to show. A new question takes
 * none in its first moment, and its options say so; a tap tried then is tried again by Playwright, which from its
 * second try first scrolls the option to the end, the middle or the start of its scroller: the screen would be left
 * scrolled by the test, not by the game.
 */
export async function answer(page: Page, q: Questao, option: number, lang: Lang = 'pt-br'): Promise<void> {
  const screen = questionScreen(page, q);
  const choice = screen.getByRole('radio').nth(option);
  await expect(choice).toBeEnabled();
  await choice.click();
  const right = option === Number(q.correta);
  await expect(
    screen.getByRole('heading', { name: catalogue(lang)[right ? 'questoes_certo' : 'questoes_errado'] }),
  ).toBeVisible();
}

export const rightOption = (q: Questao) => Number(q.correta);
export const wrongOption = (q: Questao) => 1 - Number(q.correta);

export async function pressContinue(page: Page, q: Questao, lang: Lang = 'pt-br'): Promise<void> {
  await questionScreen(page, q)
    .getByRole('button', { name: catalogue(lang)['questoes_continuar'] })
    .click();
}

export async function pressSkip(page: Page, q: Questao, lang: Lang = 'pt-br'): Promise<void> {
  await questionScreen(page, q)
    .getByRole('button', { name: catalogue(lang)['questoes_pular'] })
    .click();
}

/**
 * Waits until the one screen shown has finished coming in: until then a tap outside it does not close it, and its
 * frame is still moving.
 */
export async function presented(page: Page): Promise<void> {
  await expect(modals(page)).toHaveCount(1);
  await expect
    .poll(() =>
      modals(page).evaluate((modal) => {
        const frame = modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal;
        const backdrop = modal.shadowRoot?.querySelector('ion-backdrop');
        const closable = !backdrop || getComputedStyle(backdrop).pointerEvents === 'auto';
        const moving = frame.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length;
        return closable ? moving : -1;
      }),
    )
    .toBe(0);
}

/** A tap on the dimmed page around the frame. */
export async function tapOutside(page: Page, { closes = true } = {}): Promise<void> {
  await presented(page);
  await page.mouse.click(4, page.viewportSize()!.height - 4);
  if (closes) await expect(modals(page)).toHaveCount(0);
}

/** The visible way out of a game screen, which does what a tap outside it does. */
export const closeButton = (screen: Locator, lang: Lang = 'pt-br') =>
  screen.getByRole('button', { name: catalogue(lang)['jogo_fechar'], exact: true });

/** How far a game screen's content has been scrolled down, in CSS px. */
export const scrolledBy = (screen: Locator) => screenScroller(screen).evaluate((scroller) => scroller.scrollTop);

/** A category played to its result offers a new round or its result: this taps its card and picks the result. */
export async function openResult(page: Page, fase: number, lang: Lang = 'pt-br'): Promise<void> {
  await tapCategory(page, fase);
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: catalogue(lang)['replay_resultado'] })
    .click();
}
