import { Locator, Page, expect, test } from '@playwright/test';

import { catalogue, categoryCards, noticeButton, openWithStorage, pageIdle } from './support/app';
import { categoryCardsOf, noticeHeader, pageComponents, termsNotice } from './support/css';
import { presented, questionScreen, questionsOf, rightOption, startGame, storedRecord } from './support/game';

const pt = catalogue('pt-br');

/**
 * Presses Tab until the focus is on or inside one of the elements `target` finds, as a keyboard user looks for a
 * control. The focus may sit inside a component's shadow root.
 */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // Runs in the page after each press and finds the targets anew, so elements redrawn between
    // two presses are still recognised.
    const found = await target.evaluateAll((targets) => {
      let el: Element | null = document.activeElement;
      // For focus inside a shadow root the document reports only the host, so the loop descends
      // root by root to the element that really has it.
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // Climbs from the focused element to its ancestors. At the top of a shadow tree there is no
      // parent element, so the step goes to the host; at the top of the document there is no host
      // either, and null ends the loop.
      for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) {
        if ((targets as Element[]).includes(e)) return true;
      }
      return false;
    });
    if (found) return;
  }
  // A control that the given number of presses cannot reach fails the test by name instead of
  // looping on.
  throw new Error(`${target} not reached by Tab`);
}

test('a question can be played with the keyboard alone, from the card to the next question', async ({ page }) => {
  const [first, second] = questionsOf('pt-br', 0);
  await startGame(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
  const cards = await categoryCards(page);

  await tabTo(page, cards);
  await page.keyboard.press('Enter');
  await expect(questionScreen(page, first)).toBeVisible();
  await presented(page);

  const screen = questionScreen(page, first);
  // Tab enters the group at option 0, so a single ArrowDown is enough when the right option is 1.
  await tabTo(page, screen.getByRole('radio'));
  // Arrow keys move within the radio group; Space chooses the option that has the focus.
  if (rightOption(first) === 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect(screen.getByRole('heading', { name: pt['questoes_certo'] })).toBeVisible();
  await expect(screen.getByRole('status')).toContainText(first.respostaCorreta);

  await tabTo(page, screen.getByRole('button', { name: pt['questoes_continuar'] }));
  await page.keyboard.press('Enter');
  await expect(questionScreen(page, second)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('covidVacina_progresso'))).toBe('[1,0,0,0,0,0]');
});

test('a game screen is a modal dialog named by its category: the focus stays in it and goes back to the card', async ({
  page,
}) => {
  const [first, second] = questionsOf('pt-br', 0);
  await startGame(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
  const cards = await categoryCards(page);
  await tabTo(page, cards);
  const card = await page.evaluate(() => document.activeElement?.closest('.categoria')?.textContent?.trim());
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: pt.fases[0].nome });
  await expect(dialog.getByText(first.pergunta, { exact: true })).toBeVisible();
  await presented(page);
  // Modal: the page beneath takes neither focus nor taps while it is up.
  expect(await dialog.evaluate((element) => element.matches(':modal'))).toBe(true);
  await expect(dialog.getByRole('heading', { name: pt.fases[0].nome })).toBeFocused();
  // Tab goes round the dialog's controls, out to the browser's own and back, never to the page beneath.
  const visited = new Set<string>();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const where = await dialog.evaluate((element) => {
      const active = document.activeElement;
      if (element.contains(active)) return active?.getAttribute('type') ?? active?.tagName.toLowerCase();
      return active === document.body ? 'browser' : 'page beneath';
    });
    visited.add(where ?? '');
  }
  expect([...visited].sort()).toEqual(['a', 'browser', 'button', 'radio']);

  // Escape closes the question as a tap outside does, and no other screen follows.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(questionScreen(page, second)).toHaveCount(0);
  expect(await page.evaluate(() => document.activeElement?.closest('.categoria')?.textContent?.trim())).toBe(card);
});

test('the arrow keys look through the options without answering; Space answers the one in focus', async ({ page }) => {
  const [first] = questionsOf('pt-br', 0);
  await startGame(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
  await tabTo(page, await categoryCards(page));
  await page.keyboard.press('Enter');
  await presented(page);
  const screen = questionScreen(page, first);
  const radios = screen.getByRole('radio');
  // Matches either verdict, so hidden means that no judgement at all is shown.
  const judgement = screen.getByRole('heading', {
    name: new RegExp(`${pt['questoes_certo']}|${pt['questoes_errado']}`),
  });

  await tabTo(page, radios);
  // Each row is a key and the option it must lead to. With two options the focus wraps: Down goes
  // from 0 to 1, Down again returns to 0, and Up from there goes round to 1.
  for (const [key, focused] of [
    ['ArrowDown', 1],
    ['ArrowDown', 0],
    ['ArrowUp', 1],
    ['ArrowRight', 0],
    ['ArrowLeft', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect(radios.nth(focused)).toBeFocused();
  }
  await expect(judgement).toBeHidden();
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);

  // The last arrow left the focus on option 1, so the answer is right exactly when the right
  // option is 1.
  await page.keyboard.press('Space');
  const right = rightOption(first) === 1;
  await expect(screen.getByRole('heading', { name: pt[right ? 'questoes_certo' : 'questoes_errado'] })).toBeVisible();
});

test('the consent notice is answered from the keyboard first, then the focused category card stands out', async ({
  page,
}) => {
  await openWithStorage(page, { covidNovo_comoJogarVisto: 'true' });
  const cards = await categoryCards(page);
  const notice = termsNotice(page);
  // The notice takes the focus once it is in, and keeps it until it is answered. The toolkit marks keyboard focus
  // from its first idle moment on, which a busy machine puts off.
  await expect(noticeHeader(notice)).toBeFocused();
  await pageIdle(page);
  await tabTo(page, noticeButton(page, 'aviso_entendi'));
  await page.keyboard.press('Enter');
  await tabTo(page, noticeButton(page, 'aviso_dicas_nao'));
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('covidNovo_hideToast'))).toBe('true');

  await tabTo(page, cards);
  const outlines = () =>
    categoryCardsOf(pageComponents(page, 'app-home')).evaluateAll((all) =>
      all.map((card) => getComputedStyle(card).outlineStyle),
    );
  expect(await outlines()).toEqual(['solid', 'none', 'none', 'none', 'none', 'none']);
});
