import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Lang = 'pt-br' | 'en' | 'es';

/** The shipped catalogue of a language, as the app reads it. */
export function catalogue(lang: Lang): Record<string, any> {
  return JSON.parse(readFileSync(join(__dirname, '../../../src/assets/i18n', `${lang}.json`), 'utf8'));
}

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

/** Stored entries of a player who has seen the terms notice, so that it does not cover the screen. */
export const TERMS_SEEN = { covidNovo_hideToast: 'true' };

/** The page Ionic is showing now (it keeps earlier pages in the DOM, hidden). */
export function visiblePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The category cards of the home screen shown now, once they have arrived. */
export async function categoryCards(page: Page) {
  const cards = visiblePage(page).locator('.card-item-menu');
  await expect(cards).toHaveCount(6);
  return cards;
}

/** The value each card's progress bar shows, 0..1. */
export async function barValues(page: Page): Promise<number[]> {
  const cards = await categoryCards(page);
  return cards.locator('ion-progress-bar').evaluateAll((bars) => bars.map((bar) => Number((bar as any).value)));
}
