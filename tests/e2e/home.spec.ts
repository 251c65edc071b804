/*
 * Browser tests of the home screen and the routes that lead to it. A test opens the app with
 * chosen stored values, waits for the category cards, and then checks what those values or the
 * window's size make of the screen: language, progress bars, theme, cards per row, footer. Several
 * tests reload the page to show that a choice or a score outlasts it. Leaving TERMS_SEEN out of
 * the stored values is what brings up the terms notice.
 */
import { expect, test } from '@playwright/test';

import {
  TERMS_SEEN,
  answerNotice,
  barValues,
  catalogue,
  categoryCards,
  categoryNames,
  openWithStorage,
  pageIdle,
  storedValue,
  visiblePage,
} from './support/app';
import {
  documentRoot,
  homeShortcuts,
  noticeHeader,
  noticeMessage,
  outletPages,
  pageComponents,
  termsNotice,
} from './support/css';
import { menuItems, pageTitle } from './support/menu';

const pt = catalogue('pt-br');

test.describe('home screen', () => {
  test('a first start shows the Portuguese home screen with the terms notice until Ok', async ({ page }) => {
    await openWithStorage(page, {});
    await expect(page).toHaveURL(/\/home$/);
    const home = visiblePage(page);
    await expect(pageTitle(page)).toHaveText('Covid-19');
    await expect(home.getByRole('heading', { name: 'SELECIONE UMA CATEGORIA' })).toBeVisible();
    await expect(homeShortcuts(home)).toHaveCount(5);
    const cards = await categoryCards(page);
    // Given a list, toHaveText checks the number of headings and their order as well as their
    // texts.
    await expect(cards.getByRole('heading')).toHaveText(categoryNames('pt-br'));
    expect(await barValues(page)).toEqual([0, 0, 0, 0, 0, 0]);

    const notice = termsNotice(page);
    await expect(notice).toBeVisible();
    // A sheet at the foot of the screen, and the app ends where it begins: it covers nothing.
    const [sheet, app] = await Promise.all([notice.boundingBox(), page.locator('ion-app').boundingBox()]);
    expect(Math.round(sheet!.y + sheet!.height)).toBe(page.viewportSize()!.height);
    // Both edges are rounded, so the app may reach 1 px past the top of the sheet before this
    // fails.
    expect(Math.round(app!.y + app!.height)).toBeLessThanOrEqual(Math.round(sheet!.y) + 1);
    await expect(noticeHeader(notice)).toHaveText(pt['aviso_semColeta_titulo']);
    await expect(noticeMessage(notice)).toHaveText(pt['aviso_semColeta_texto']);
    await answerNotice(page);
    await expect(notice).toHaveCount(0);
    expect(await storedValue(page, 'covidNovo_hideToast')).toBe('true');

    await page.reload();
    await categoryCards(page);
    // The notice would be up by the time the page has nothing left to do.
    await pageIdle(page);
    await expect(termsNotice(page)).toHaveCount(0);
  });

  test('a stored language is the one the app starts in', async ({ page }) => {
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'es' });
    const home = visiblePage(page);
    await expect(home.getByRole('heading', { name: 'SELECCIONA UNA CATEGORÍA' })).toBeVisible();
    const cards = await categoryCards(page);
    await expect(cards.getByRole('heading')).toHaveText(categoryNames('es'));
    await expect(menuItems(page).first()).toHaveText('Volver al juego');
    await expect(documentRoot(page)).toHaveAttribute('lang', 'es');
    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECCIONA UNA CATEGORÍA' })).toBeVisible();
    expect(await storedValue(page, 'covidNovo_language')).toBe('es');
  });

  test('stored progress fills the bars and survives a reload', async ({ page }) => {
    // The row for category 1 holds three entries, two of them true, yet its bar is expected at
    // 2/13: the divisor is the category's number of questions, not the length of the stored row.
    const acertos = [new Array(12).fill(true), [true, false, true], [], [], [], []];
    await openWithStorage(page, {
      ...TERMS_SEEN,
      covidVacina_progresso: '[12,2,0,0,0,0]',
      covidVacina_acertos: JSON.stringify(acertos),
    });
    expect(await barValues(page)).toEqual([1, 2 / 13, 0, 0, 0, 0]);
    await page.reload();
    expect(await barValues(page)).toEqual([1, 2 / 13, 0, 0, 0, 0]);
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[12,2,0,0,0,0]');
  });

  test('damaged stored values leave a working home screen', async ({ page }) => {
    // Two kinds of damage: the progress is JSON cut short, which cannot be parsed, while 42 parses
    // well but is not a list. Both must end in empty bars.
    await openWithStorage(page, {
      ...TERMS_SEEN,
      covidVacina_progresso: '{"broken":',
      covidVacina_acertos: '42',
      covidNovo_language: 'pt-br',
    });
    expect(await barValues(page)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test('a record of fewer than six categories fills the bars it has', async ({ page }) => {
    await openWithStorage(page, {
      ...TERMS_SEEN,
      covidVacina_progresso: '[6]',
      covidVacina_acertos: JSON.stringify([new Array(6).fill(true)]),
    });
    // Six right answers of twelve fill half the first bar; the five categories missing from the
    // record count as 0.
    expect(await barValues(page)).toEqual([0.5, 0, 0, 0, 0, 0]);
  });

  // A card is a plain button: the toolkit's ripple no longer says that it took the press, its own surface must.
  for (const tema of ['claro', 'escuro']) {
    test(`a card held down in the ${tema} theme looks pressed until the finger slides off`, async ({ page }) => {
      await openWithStorage(page, { ...TERMS_SEEN, covidNovo_tema: tema });
      const card = (await categoryCards(page)).first();
      await expect(card).toHaveRole('button');
      // Reads the colour anew at each call, so the same function gives the resting, the pressed
      // and the released state. The first reading comes before the pointer is on the card.
      const surface = () => card.evaluate((el) => getComputedStyle(el).backgroundColor);
      const resting = await surface();
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const pressed = await surface();
      // The release happens 200 px below the card, so it is no click and the home screen stays in
      // place for the last reading.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
      await page.mouse.up();
      expect(pressed).not.toBe(resting);
      expect(await surface()).toBe(resting);
    });
  }

  for (const [width, perRow] of [
    [575, 2],
    [576, 3],
  ] as const) {
    test(`a screen ${width} px wide shows ${perRow} cards a row`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openWithStorage(page, TERMS_SEEN);
      const cards = await categoryCards(page);
      // Cards in one row share their top edge, so counting those level with the first card gives
      // the row's length. With six cards at 576 px, three share the first top and three the next.
      const tops = await cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
    });
  }

  for (const [width, shown] of [
    [700, false],
    [701, true],
  ] as const) {
    test(`a screen ${width} px wide ${shown ? 'shows' : 'hides'} the credit footer`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openWithStorage(page, TERMS_SEEN);
      await categoryCards(page);
      const footer = visiblePage(page).getByRole('contentinfo');
      // A lookup by role passes over hidden elements, so the text check also fails if the footer
      // is not displayed. In the other branch, toBeHidden accepts a footer that is not found.
      if (shown) await expect(footer).toHaveText(pt['home_footer']);
      else await expect(footer).toBeHidden();
    });
  }
});

test.describe('routes', () => {
  for (const path of ['/home/', '/home/anything', '/home/0.41']) {
    test(`${path} shows a home screen`, async ({ page }) => {
      await openWithStorage(page, TERMS_SEEN, path);
      await categoryCards(page);
    });
  }

  test('a path of no route shows, beside the menu, the page that says so @desktop', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN, '/nowhere');
    await expect(menuItems(page).first()).toHaveText('Voltar ao jogo');
    await expect(outletPages(page)).toHaveCount(1);
    await expect(pageTitle(page)).toHaveText(pt['paginaInexistente_titulo']);
  });

  test('each new home address builds a fresh home screen', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN, '/home/0.41');
    await categoryCards(page);
    await page.evaluate(() => history.pushState({}, '', '/home/0.87'));
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router take up the new path.
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    // The earlier home screen stays in the document beside the new one, hence two. Had the app
    // reused the first for the new address, there would be one.
    await expect(pageComponents(page, 'app-home')).toHaveCount(2);
    await categoryCards(page);
  });
});
