import { Locator, Page, expect } from '@playwright/test';

import { Lang, TERMS_SEEN, catalogue, categoryCards, howToPlay, openWithStorage, visiblePage } from './app';
import { modals, termsNotice } from './css';
import {
  COUNTS,
  answer,
  endingScreen,
  infographicScreen,
  openResult,
  presented,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  reviewScreen,
  rightOption,
  storedRecord,
  tapCategory,
} from './game';
import { chooseFromMenu } from './menu';

/** One of the game's dialogs: how a player gets to it from a fresh start, and the element that shows it. */
export interface Dialog {
  name: string;
  /** A picture with its way on, and no title. */
  untitled?: boolean;
  /** A sheet at the screen's foot, which leaves the game above it in reach: it takes the width, not the height. */
  sheet?: boolean;
  open(page: Page, lang: Lang, stored: Record<string, string>): Promise<Locator>;
}

/** Once nothing moves on the page: a dialog coming in is drawn smaller, or lower, than it will be. */
async function settled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() => {
      const overlays = Array.from(document.querySelectorAll('ion-modal, ion-alert'), (overlay) => overlay.shadowRoot);
      const roots = [document, ...overlays.filter((root) => root !== null)];
      return roots.flatMap((root) => root.getAnimations()).filter((a) => a.playState === 'running').length;
    });
  await expect.poll(moving).toBe(0);
}

const alertDialog = async (page: Page): Promise<Locator> => {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await settled(page);
  return alert;
};

/** The first category played to its result with two questions right: it offers its review, and its card a replay. */
const PLAYED_FIRST = (): Record<string, string> => ({
  ...storedRecord([], [2, 0, 0, 0, 0, 0]),
  covidVacina_acertos: JSON.stringify(COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p === 0 && i < 2))),
  covidVacina_fasesConcluidas: '[true,false,false,false,false,false]',
});

/** Every category but the last played to its result, and the last one question short of it. */
const ONE_QUESTION_LEFT = (): Record<string, string> => ({
  ...storedRecord([0, 1, 2, 3, 4], [...COUNTS.slice(0, 5), COUNTS[5] - 1]),
  covidVacina_acertos: JSON.stringify(COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p < 5 || i < n - 1))),
  covidVacina_fasesConcluidas: '[true,true,true,true,true,false]',
});

/** A tip already due, which a browser without notification permission shows in the app. */
const DUE_TIP = (lang: Lang): Record<string, string> => ({
  ...TERMS_SEEN,
  covidNovo_notificacaoAgendada: 'true',
  quillora_dicasAgendadas: JSON.stringify([
    { id: 3, title: 'Quillora?', text: catalogue(lang).home_notifications[2], at: Date.now() - 60_000 },
  ]),
});

async function start(page: Page, stored: Record<string, string>, path = '/'): Promise<void> {
  await openWithStorage(page, stored, path);
  if (path === '/') await categoryCards(page);
}

async function toResult(page: Page, lang: Lang, stored: Record<string, string>): Promise<Locator> {
  await start(page, { ...PLAYED_FIRST(), ...stored });
  await openResult(page, 0, lang);
  await presented(page);
  return resultScreen(page);
}

/** Every dialog the game shows, the toolkit's and its own. */
export const DIALOGS: Dialog[] = [
  {
    name: 'the consent notice',
    sheet: true,
    async open(page, _lang, stored) {
      // A player who has not answered it yet.
      const unanswered = Object.entries(stored).filter(([key]) => !(key in TERMS_SEEN));
      await start(page, Object.fromEntries(unanswered));
      await expect(termsNotice(page)).toBeVisible();
      return termsNotice(page);
    },
  },
  {
    name: 'how to play',
    async open(page, lang, stored) {
      await start(page, stored, '/sobre');
      await visiblePage(page)
        .getByRole('button', { name: catalogue(lang)['comoJogar_titulo'] })
        .click();
      await presented(page);
      return howToPlay(page);
    },
  },
  {
    name: 'the language dialog',
    async open(page, lang, stored) {
      await start(page, stored);
      await visiblePage(page)
        .getByRole('button', { name: catalogue(lang)['atalho_idioma'], exact: true })
        .click();
      return alertDialog(page);
    },
  },
  {
    name: 'the restart warning',
    async open(page, lang, stored) {
      await start(page, stored);
      await chooseFromMenu(page, catalogue(lang)['menu_reinicio']);
      return alertDialog(page);
    },
  },
  {
    name: 'the daily tip',
    async open(page, lang, stored) {
      await start(page, { ...stored, ...DUE_TIP(lang) });
      return alertDialog(page);
    },
  },
  {
    name: 'the choice of a finished category',
    async open(page, _lang, stored) {
      await start(page, { ...PLAYED_FIRST(), ...stored });
      await tapCategory(page, 0);
      return alertDialog(page);
    },
  },
  {
    name: 'the question',
    async open(page, lang, stored) {
      await start(page, stored);
      await tapCategory(page, 0);
      await presented(page);
      return questionScreen(page, questionsOf(lang, 0)[0]);
    },
  },
  {
    name: 'the judged question',
    async open(page, lang, stored) {
      await start(page, stored);
      await tapCategory(page, 0);
      const [first] = questionsOf(lang, 0);
      await answer(page, first, 1 - rightOption(first), lang);
      return questionScreen(page, first);
    },
  },
  { name: 'the result', open: toResult },
  {
    name: 'the infographic',
    untitled: true,
    async open(page, lang, stored) {
      const result = await toResult(page, lang, stored);
      await result.getByRole('button', { name: catalogue(lang)['resultado-sucesso_continuar'] }).click();
      await presented(page);
      return infographicScreen(page);
    },
  },
  {
    name: 'the review of mistakes',
    async open(page, lang, stored) {
      const result = await toResult(page, lang, stored);
      await result.getByRole('button', { name: catalogue(lang)['resultado-sucesso_revisar'] }).click();
      await expect(reviewScreen(page)).toBeVisible();
      await settled(page);
      return reviewScreen(page);
    },
  },
  {
    name: 'the ending',
    async open(page, lang, stored) {
      await start(page, { ...ONE_QUESTION_LEFT(), ...stored });
      await tapCategory(page, 5);
      const last = questionsOf(lang, 5).at(-1)!;
      await answer(page, last, rightOption(last), lang);
      await pressContinue(page, last, lang);
      const goOn = catalogue(lang)['resultado-sucesso_continuar'];
      await resultScreen(page).getByRole('button', { name: goOn }).click();
      await expect(endingScreen(page).or(infographicScreen(page))).toBeVisible();
      if (await infographicScreen(page).isVisible()) {
        await infographicScreen(page).getByRole('button', { name: goOn }).click();
      }
      await expect(modals(page)).toHaveCount(1);
      await settled(page);
      return endingScreen(page);
    },
  },
];
