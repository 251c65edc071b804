import { ConsoleMessage, Locator, Page, expect } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Lang, catalogue, categoryCards, openWithStorage } from './app';

export const COUNTS = [12, 13, 6, 13, 11, 7];

export interface Question {
  pergunta: string;
  opcoes: string[];
  correta: string;
  fase: string;
  respostaCorreta: string;
  respostaErrada: string;
  origem: string;
}

/** The questions of one category in catalogue order, as the app plays them. */
export function questionsOf(lang: Lang, fase: number): Question[] {
  return (catalogue(lang)['home_questoes'] as Question[]).filter((q) => q.fase === String(fase));
}

/** A player record with category `fase` all right and `progresso` as given. */
export function storedRecord(allRight: number[], progresso: number[]): Record<string, string> {
  return {
    covidNovo_hideToast: 'true',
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
export function questionScreen(page: Page, q: Question): Locator {
  return page.locator('ion-modal app-questao').filter({ has: page.locator('.questao-pergunta', { hasText: exactly(q.pergunta) }) });
}

export const resultScreen = (page: Page) => page.locator('ion-modal app-resultado-sucesso');
export const infographicScreen = (page: Page) => page.locator('ion-modal app-infografico');

/** Taps option `option` and waits for the judgement to show. */
export async function answer(page: Page, q: Question, option: number, lang: Lang = 'pt-br'): Promise<void> {
  const screen = questionScreen(page, q);
  await screen.locator('ion-radio').nth(option).click();
  const right = option === Number(q.correta);
  await expect(screen.getByRole('heading', { name: catalogue(lang)[right ? 'questoes_certo' : 'questoes_errado'] })).toBeVisible();
}

export const rightOption = (q: Question) => Number(q.correta);
export const wrongOption = (q: Question) => 1 - Number(q.correta);

export async function pressContinue(page: Page, q: Question, lang: Lang = 'pt-br'): Promise<void> {
  await questionScreen(page, q).getByRole('button', { name: catalogue(lang)['questoes_continuar'] }).click();
}

export async function pressSkip(page: Page, q: Question, lang: Lang = 'pt-br'): Promise<void> {
  await questionScreen(page, q).getByRole('button', { name: catalogue(lang)['questoes_pular'] }).click();
}

/**
 * Waits until the one screen shown has finished coming in: until then its backdrop lets taps through to the page
 * beneath, and its frame is still moving.
 */
export async function presented(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(page.locator('ion-modal ion-backdrop')).toHaveCSS('pointer-events', 'auto');
  await expect
    .poll(() => page.locator('ion-modal').evaluate((modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** A tap on the dimmed page around the frame. */
export async function tapOutside(page: Page, { closes = true } = {}): Promise<void> {
  await presented(page);
  await page.mouse.click(4, page.viewportSize()!.height - 4);
  if (closes) await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The routed page shown now is this screen. */
export const shownPage = (page: Page, selector: string) =>
  page.locator(`ion-router-outlet > ${selector}.ion-page:not(.ion-page-hidden)`);

/** Whether the route table already has the learn-more page. */
export function hasLearnMoreRoute(): boolean {
  const routes = join(__dirname, '../../../src/app/app-routing.module.ts');
  return existsSync(routes) && readFileSync(routes, 'utf8').includes("path: 'cuidados'");
}
