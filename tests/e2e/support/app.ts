import { Locator, Page, expect } from '@playwright/test';

import { PRIVACY_POLICY_VERSION } from '../../../src/app/app.constants';
import { Lang, catalogue } from '../../catalogues';
import { categoryCardsOf, gameScreen, modals, termsNotice, visiblePage } from './css';

export { type Lang, catalogue, categoryNames } from '../../catalogues';
export { visiblePage };

/**
 * Opens the app with these entries already in local storage, as a returning player would. The storage is written
 * from a page of the same origin that does not run the app, so nothing of the app runs before it.
 */
export async function openWithStorage(page: Page, stored: Record<string, string>, path = '/'): Promise<void> {
  await page.goto('/assets/i18n/pt-br.json');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(path);
}

/**
 * Stored entries of a player who has answered the consent notice of this build (which collects nothing) and said yes
 * to the daily tips, so that no notice stands beside the screen.
 */
export const TERMS_SEEN = { covidNovo_hideToast: 'true', covidNovo_dicasDiarias: 'true' };

/** The stored answer of a player of 12 or over to the consent notice of a build that collects statistics. */
export function consentStored(
  escolha: 'enviar' | 'naoEnviar',
  extra: Record<string, unknown> = {},
): Record<string, string> {
  const consentimento = {
    idade: '12oumais',
    escolha,
    responsavel: false,
    data: '2026-12-01T12:00:00.000Z',
    versao: PRIVACY_POLICY_VERSION,
    identificado: escolha === 'enviar',
    ...extra,
  };
  return { ...TERMS_SEEN, covidNovo_consentimento: JSON.stringify(consentimento) };
}

/** A button of the consent notice, by the catalogue key of its text. */
export const noticeButton = (page: Page, key: string, lang: Lang = 'pt-br'): Locator =>
  termsNotice(page).getByRole('button', { name: catalogue(lang)[key], exact: true });

/** Answers the notice of a build that collects nothing, then says yes to the daily tips. */
export async function answerNotice(page: Page, lang: Lang = 'pt-br'): Promise<void> {
  await noticeButton(page, 'aviso_entendi', lang).click();
  await noticeButton(page, 'aviso_dicas_sim', lang).click();
  await expect(termsNotice(page)).toHaveCount(0);
}

/** The steps of how to play, which follow the terms notice's Ok on a first visit. */
export const howToPlay = (page: Page): Locator => gameScreen(page, 'app-how-to-play');

/**
 * The consent notice of a deployment that collects statistics answered "12 or over" and "send" (the daily tips
 * declined), and the steps of how to play that follow it closed.
 */
export async function consentToSend(page: Page, lang: Lang = 'pt-br'): Promise<void> {
  await noticeButton(page, 'aviso_12oumais', lang).click();
  await noticeButton(page, 'aviso_enviar', lang).click();
  await noticeButton(page, 'aviso_dicas_nao', lang).click();
  await expect(termsNotice(page)).toHaveCount(0);
  await howToPlay(page)
    .getByRole('button', { name: catalogue(lang)['comoJogar_fechar'] })
    .click();
  await expect(modals(page)).toHaveCount(0);
}

/** The consent notice answered on a first visit, and the steps of how to play that follow it, closed. */
export async function acceptTerms(page: Page, lang: Lang = 'pt-br'): Promise<void> {
  await answerNotice(page, lang);
  await howToPlay(page)
    .getByRole('button', { name: catalogue(lang)['comoJogar_fechar'] })
    .click();
  await expect(modals(page)).toHaveCount(0);
}

/** Waits until one page is shown: during a transition Ionic shows both the page leaving and the one coming in. */
export async function transitionEnded(page: Page): Promise<void> {
  await expect(visiblePage(page)).toHaveCount(1);
}

/**
 * Records the sound cues the page plays from its first script on, by id (`click` for `click.wav`); the returned
 * function reads them, in order.
 */
export async function recordCues(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { cuesPlayed: string[] };
    w.cuesPlayed = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.cuesPlayed.push(
        this.src
          .split('/')
          .pop()!
          .replace(/\.wav$/, ''),
      );
      return play.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { cuesPlayed: string[] }).cuesPlayed);
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The category cards of the home screen shown now, once they have arrived. */
export async function categoryCards(page: Page) {
  const cards = categoryCardsOf(visiblePage(page));
  await expect(cards).toHaveCount(6);
  return cards;
}

/** Checks that a tap on the middle of each category card, scrolled into view, reaches the card and not what is over it. */
export async function expectCardsTakeTaps(page: Page): Promise<void> {
  const cards = await categoryCards(page);
  for (let category = 0; category < 6; category++) {
    const card = cards.nth(category);
    await card.scrollIntoViewIfNeeded();
    const reached = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(reached, `card ${category}`).toBe(true);
  }
}

/** The value each card's progress bar shows, 0..1. */
export async function barValues(page: Page): Promise<number[]> {
  const cards = await categoryCards(page);
  return cards
    .getByRole('progressbar')
    .evaluateAll((bars) => bars.map((bar) => Number((bar as HTMLElement & { value: unknown }).value)));
}

/**
 * Resolves once the page has nothing left to do: the browser has an idle moment, and no animation is running, in
 * the document or in any shadow root. What a tap or a load sets going has happened by then, or never will.
 */
export async function pageIdle(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestIdleCallback(() => resolve(document.getAnimations().filter((a) => a.playState === 'running').length)),
        ),
    );
  await expect.poll(running).toBe(0);
}

/**
 * Runs `act`, which builds the home screen anew (a language chosen, a restart), and waits for the new home screen
 * to stand, at the home screen's own address, whichever page `act` started from.
 */
export async function rebuildsHome(page: Page, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    for (const home of Array.from(document.querySelectorAll('app-home'))) home.setAttribute('data-replaced', '');
  });
  await act();
  await expect(page.locator('ion-router-outlet > app-home:not([data-replaced]):not(.ion-page-hidden)')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
}
