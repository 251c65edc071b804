import { Page, expect, test } from '@playwright/test';

import { catalogue, categoryCards } from './support/app';
import { presented, questionScreen, questionsOf, rightOption, startGame, storedRecord } from './support/game';

const pt = catalogue('pt-br');

/**
 * Presses Tab until the focus is on (or inside) an element matching `selector`, whose text holds `text` when given,
 * as a keyboard user looks for a control. The focus may sit inside a component's shadow root.
 */
async function tabTo(page: Page, selector: string, text = '', most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate(
      ([sel, txt]) => {
        let el: Element | null = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) {
          if (e.matches(sel) && (e.textContent ?? '').includes(txt)) return true;
        }
        return false;
      },
      [selector, text],
    );
    if (found) return;
  }
  throw new Error(`${selector} not reached by Tab`);
}

test('a question can be played with the keyboard alone, from the card to the next question', async ({ page }) => {
  const [first, second] = questionsOf('pt-br', 0);
  await startGame(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
  await categoryCards(page);

  await tabTo(page, '.card-item-menu');
  await page.keyboard.press('Enter');
  await expect(questionScreen(page, first)).toBeVisible();
  await presented(page);

  await tabTo(page, 'ion-radio');
  // Arrow keys move within the radio group; Space chooses the option that has the focus.
  if (rightOption(first) === 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  const screen = questionScreen(page, first);
  await expect(screen.getByRole('heading', { name: pt['questoes_certo'] })).toBeVisible();
  await expect(screen.locator('[role="status"]')).toContainText(first.respostaCorreta);

  await tabTo(page, 'ion-button', pt['questoes_continuar']);
  await page.keyboard.press('Enter');
  await expect(questionScreen(page, second)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('covidVacina_progresso'))).toBe('[1,0,0,0,0,0]');
});
