/*
 * Opens an address that matches no page in each of three languages and checks that the title and
 * text come from that language's catalogue. The button must then lead to the home address with the
 * category cards showing.
 */
import { expect, test } from '@playwright/test';

import { Lang, TERMS_SEEN, catalogue, categoryCards, openWithStorage, visiblePage } from './support/app';
import { pageTitle } from './support/menu';

for (const lang of ['pt-br', 'en', 'es'] as Lang[]) {
  test(`an address of no page says so in ${lang}, and leads back to the game`, async ({ page }) => {
    const texts = catalogue(lang);
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: lang }, '/no/such/page');
    await expect(pageTitle(page)).toHaveText(texts['paginaInexistente_titulo']);
    await expect(visiblePage(page).getByText(texts['paginaInexistente_texto'])).toBeVisible();
    await visiblePage(page).getByRole('button', { name: texts['menu_inicio'] }).click();
    await expect(page).toHaveURL(/\/home$/);
    await categoryCards(page);
  });
}
