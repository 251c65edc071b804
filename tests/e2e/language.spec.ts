import { Locator, Page, expect, test } from '@playwright/test';

import { Lang, TERMS_SEEN, catalogue, categoryCards, openWithStorage, storedValue, visiblePage } from './support/app';
import { menuItems } from './support/menu';

const en = catalogue('en');

/** Opens the language dialog from the home screen's globe shortcut, once the screen has loaded its texts. */
async function openDialog(page: Page, lang: Lang = 'pt-br') {
  const heading = catalogue(lang)['home_selecioneCategoria'];
  await expect(visiblePage(page).locator('.subtitulo-principal')).toHaveText(heading);
  await visiblePage(page).locator(`.menu-superior ion-button[title="${catalogue(lang)['language_header']}"]`).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-radio-button')).toHaveCount(3);
  return alert;
}

/** Which of the three options is checked, in the dialog's order. */
function checkedStates(alert: Locator): Promise<(string | null)[]> {
  const radios = alert.locator('.alert-radio-button');
  return radios.evaluateAll((els) => els.map((r) => r.getAttribute('aria-checked')));
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Marks the home screen shown now, so that a rebuilt one can be told from it. */
async function markHome(page: Page): Promise<void> {
  await visiblePage(page).evaluate((el) => el.setAttribute('data-old-home', ''));
}

test.describe('language dialog', () => {
  for (const [stored, lang, checked] of [
    [undefined, 'pt-br', 'pt-br'],
    ['pt-br', 'pt-br', 'pt-br'],
    ['es', 'es', 'es'],
    ['en', 'en', 'en'],
  ] as const) {
    test(`with ${stored ?? 'nothing'} stored it speaks ${lang} and pre-selects ${checked}`, async ({ page }) => {
      await openWithStorage(page, { ...TERMS_SEEN, ...(stored ? { covidNovo_language: stored } : {}) });
      const alert = await openDialog(page, lang);
      const texts = catalogue(lang);
      await expect(alert.locator('.alert-title')).toHaveText(texts['language_header']);
      await expect(alert.locator('.alert-radio-label')).toHaveText(
        ['language_label_es', 'language_label_en', 'language_label_pt-br'].map((key) => texts[key]),
      );
      const values = ['es', 'en', 'pt-br'];
      expect(await checkedStates(alert)).toEqual(values.map((v) => String(v === checked)));
      await expect(alert.locator('.alert-button')).toHaveText(['Cancelar', 'Ok']);
      await expect(alert.locator('.alert-button').first()).toHaveClass(/secondary/);
    });
  }

  test('the Portuguese dialog reads as the catalogue has it', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    const alert = await openDialog(page);
    await expect(alert.locator('.alert-title')).toHaveText('Escolha o idioma de preferência!');
    await expect(alert.locator('.alert-radio-label')).toHaveText(['Espanhol', 'Inglês', 'Português (Brasil)']);
  });

  test('Cancel changes nothing', async ({ page }) => {
    const lines = consoleLines(page);
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'pt-br' });
    await markHome(page);
    const alert = await openDialog(page);
    await alert.locator('.alert-radio-button').nth(1).click();
    await alert.locator('.alert-button', { hasText: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    expect(lines).toContain('Confirm Cancel');
    await page.waitForTimeout(800);
    expect(await storedValue(page, 'covidNovo_language')).toBe('pt-br');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(visiblePage(page)).toHaveAttribute('data-old-home', '');
    await expect(menuItems(page).first()).toHaveText('Voltar ao jogo');
  });

  test('Ok on English stores it, turns the menu English at once, rebuilds the home later', async ({ page }) => {
    const lines = consoleLines(page);
    await openWithStorage(page, TERMS_SEEN);
    await markHome(page);
    const alert = await openDialog(page);
    await alert.locator('.alert-radio-button').nth(1).click();
    const pressed = Date.now();
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();

    await expect(menuItems(page).first()).toHaveText(en['menu_inicio']);
    expect(Date.now() - pressed).toBeLessThan(500);
    expect(await storedValue(page, 'covidNovo_language')).toBe('en');
    expect(lines).toContain('en');
    // Names fetched by the old screen keep its language until the new screen replaces it.
    await expect(visiblePage(page).locator('.nome-categoria').first()).toHaveText(catalogue('pt-br')['fases'][0].nome);

    await page.waitForURL(/\/home\/0\.\d+$/);
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(500);
    const home = visiblePage(page);
    await expect(home).not.toHaveAttribute('data-old-home', '');
    await expect(home.getByRole('heading', { name: 'SELECT A CATEGORY' })).toBeVisible();
    await expect(home.locator('.nome-categoria')).toHaveText(en['fases'].map((f: { nome: string }) => f.nome));
  });

  test('Ok on the stored language still builds a new home screen', async ({ page }) => {
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'pt-br' });
    await markHome(page);
    const alert = await openDialog(page);
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await page.waitForURL(/\/home\/0\.\d+$/);
    await expect(visiblePage(page)).not.toHaveAttribute('data-old-home', '');
    await categoryCards(page);
    expect(await storedValue(page, 'covidNovo_language')).toBe('pt-br');
  });

  test('a stored code that names no language starts in Portuguese with Portuguese pre-selected', async ({ page }) => {
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'fr' });
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECIONE UMA CATEGORIA' })).toBeVisible();
    const alert = await openDialog(page);
    expect(await checkedStates(alert)).toEqual(['false', 'false', 'true']);
    await alert.locator('.alert-radio-button').nth(1).click();
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await page.waitForURL(/\/home\/0\.\d+$/);
    expect(await storedValue(page, 'covidNovo_language')).toBe('en');
  });

  test('Spanish chosen in the dialog survives a reload', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    const alert = await openDialog(page);
    await alert.locator('.alert-radio-button').nth(0).click();
    await alert.locator('.alert-button', { hasText: 'Ok' }).click();
    await page.waitForURL(/\/home\/0\.\d+$/);
    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECCIONA UNA CATEGORÍA' })).toBeVisible();
    expect(await storedValue(page, 'covidNovo_language')).toBe('es');
    expect(await checkedStates(await openDialog(page, 'es'))).toEqual(['true', 'false', 'false']);
  });
});
