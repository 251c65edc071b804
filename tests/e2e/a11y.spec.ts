/*
 * Runs axe over the game's screens in two languages and two themes, and expects no serious or
 * critical finding on any. Each test puts a player's state into storage, walks the screens that
 * follow from it and scans at each stop. A scan sees only what is rendered at that moment, so the
 * walk waits for a screen to be shown, and often for it to settle, before scanning. The longer
 * tests go through several screens in one visit, where each step depends on the one before; the
 * plain pages are opened directly by their route.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

import {
  answerNotice,
  catalogue,
  categoryCards,
  howToPlay,
  Lang,
  openWithStorage,
  pageIdle,
  TERMS_SEEN,
  visiblePage,
} from './support/app';
import { modals, termsNotice } from './support/css';
import {
  COUNTS,
  answer,
  endingScreen,
  pressSkip,
  reviewScreen,
  infographicScreen,
  presented,
  pressContinue,
  questionsOf,
  resultScreen,
  rightOption,
  storedRecord,
  openResult,
  wrongOption,
} from './support/game';
import { openDrawer, pageTitle } from './support/menu';

/** Serious and critical findings of axe on what is on screen now, as "rule: element" lines. */
async function violations(page: Page): Promise<string[]> {
  // The tags limit the run to rules for WCAG 2.0 A and AA and 2.1 AA, leaving out axe's
  // best-practice rules.
  const { violations: found } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  // One line per element rather than per rule: a rule broken by three elements gives three lines,
  // so a failed comparison with the empty list shows where each one is.
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

const LANGS: Lang[] = ['pt-br', 'en'];
/** The stored theme: the light one and the dark one, each kept whatever the device prefers. */
const THEMES = ['claro', 'escuro'];

// Two languages by two themes make four groups, each with the three walks and the eight page tests
// below, so 44 tests.
for (const [lang, tema] of LANGS.flatMap((l) => THEMES.map((t) => [l, t] as const))) {
  test.describe(`accessibility in ${lang}, theme ${tema}`, () => {
    const theme = { covidNovo_tema: tema };
    const stored = { ...TERMS_SEEN, ...theme, covidNovo_language: lang };

    test('the home screen, the terms notice, how to play, the drawer and the language dialog', async ({ page }) => {
      // TERMS_SEEN is left out on purpose, unlike in the stored record above, since the terms
      // notice has to appear for its scan.
      await openWithStorage(page, { ...theme, covidNovo_language: lang });
      await categoryCards(page);
      await expect(termsNotice(page)).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await answerNotice(page, lang);
      await expect(howToPlay(page)).toBeVisible();
      await presented(page);
      expect(await violations(page)).toEqual([]);
      await howToPlay(page)
        .getByRole('button', { name: catalogue(lang)['comoJogar_fechar'] })
        .click();
      // The drawer opens only once the last modal has left the page, or the scan would take in
      // both.
      await expect(modals(page)).toHaveCount(0);
      await openDrawer(page);
      expect(await violations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await visiblePage(page)
        .getByRole('button', { name: catalogue(lang)['atalho_idioma'], exact: true })
        .click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the question screen in its three states, the result and the infographic', async ({ page }) => {
      // The questions come from category 2, the same index as the card tapped and the result
      // opened below; the three must change together.
      const [first, second] = questionsOf(lang, 2);
      // A device with a share sheet, so that the result screen shows all its buttons.
      await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: async () => undefined }));
      await openWithStorage(page, { ...storedRecord([], [0, 0, 0, 0, 0, 0]), ...theme });
      // The language goes into storage after the first load, so the reload is needed for the app
      // to start in it.
      await page.evaluate((l) => localStorage.setItem('covidNovo_language', l), lang);
      await page.reload();
      await (await categoryCards(page)).nth(2).click();
      await presented(page);
      // First state: the question is still unanswered. The scans after the right and the wrong
      // answer cover the other two.
      expect(await violations(page)).toEqual([]);
      await answer(page, first, rightOption(first), lang);
      expect(await violations(page)).toEqual([]);
      await pressContinue(page, first, lang);
      await answer(page, second, wrongOption(second), lang);
      expect(await violations(page)).toEqual([]);
      // Replaces what the two answers left with six right answers in category 2, so its result can
      // be opened without playing the rest. The reload makes the game start from this record.
      await page.evaluate(() =>
        localStorage.setItem(
          'covidVacina_acertos',
          JSON.stringify([[], [], [true, true, true, true, true, true], [], [], []]),
        ),
      );
      await page.reload();
      await openResult(page, 2, lang);
      await expect(
        resultScreen(page).getByRole('button', { name: catalogue(lang)['resultado-sucesso_compartilhar'] }),
      ).toBeVisible();
      await presented(page);
      expect(await violations(page)).toEqual([]);
      await resultScreen(page)
        .getByRole('button', { name: catalogue(lang)['resultado-sucesso_continuar'] })
        .click();
      await expect(infographicScreen(page)).toBeVisible();
      await presented(page);
      expect(await violations(page)).toEqual([]);
    });

    test('a result with questions to review, their review and the ending', async ({ page }) => {
      const texts = catalogue(lang);
      // Every question right but the last category's first.
      const acertos = COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p < 5 || i > 0));
      // Has to agree with the answers above: a category of 12 questions gets 12 when all are
      // right, and 11 in the last one, whose first answer is false.
      const progresso = COUNTS.map((n, p) => (p < 5 ? n : n - 1));
      await openWithStorage(page, {
        ...stored,
        covidVacina_acertos: JSON.stringify(acertos),
        covidVacina_progresso: JSON.stringify(progresso),
      });
      await (await categoryCards(page)).nth(5).click();
      // The one question not yet right is skipped, which ends the category and leaves exactly one
      // entry for the review.
      await pressSkip(page, questionsOf(lang, 5)[0], lang);
      await expect(resultScreen(page)).toBeVisible();
      await presented(page);
      expect(await violations(page)).toEqual([]);
      await resultScreen(page).getByRole('button', { name: texts['resultado-sucesso_revisar'] }).click();
      await expect(reviewScreen(page).getByRole('listitem')).toHaveCount(1);
      await pageIdle(page);
      expect(await violations(page)).toEqual([]);
      await reviewScreen(page).getByRole('button', { name: texts['revisao_fechar'] }).click();
      // The review must be gone before the result screen behind it is used again.
      await expect(reviewScreen(page)).toHaveCount(0);
      await resultScreen(page).getByRole('button', { name: texts['resultado-sucesso_continuar'] }).click();
      // The infographic's button has the same text as the result's, so each is looked up inside
      // its own screen.
      await infographicScreen(page).getByRole('button', { name: texts['resultado-sucesso_continuar'] }).click();
      await expect(endingScreen(page)).toBeVisible();
      await presented(page);
      expect(await violations(page)).toEqual([]);
    });

    for (const route of [
      'ranking',
      'cuidados',
      'divulgacao',
      'equipe',
      'sobre',
      'privacidade',
      'privacy',
      'settings',
    ]) {
      test(`the ${route} page`, async ({ page }) => {
        // The request for ranking data is cut off, so the scan never depends on a server's answer
        // or on changing figures.
        await page.route('**/covid-parser/resumeData.php', (r) => r.abort());
        await openWithStorage(page, stored, `/${route}`);
        // A title with text shows that the routed page has rendered; without this wait an empty
        // page could be scanned and pass.
        await expect(pageTitle(page)).not.toHaveText('');
        // The page comes in with an animation, during which its colours are still on their way.
        await pageIdle(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}
