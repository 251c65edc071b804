/*
 * Checks the side menu on narrow and wide screens, what its items open, and what a restart erases
 * or keeps. ITEMS is the shared list that expected texts, icons and counts are taken from. The two
 * tests about a late menu hold its code back through holdMenuCode, which has to be in place before
 * the page is opened, and compare pagePlaces before and after the release. The restart tests fill
 * the storage, go through the confirming dialog, then read the storage and the progress bars back;
 * rebuildsHome wraps the step that brings a new home screen.
 */
import { Page, expect, test } from '@playwright/test';

import { COURSE_SITE_URL } from '../../src/app/app.constants';
import {
  Lang,
  TERMS_SEEN,
  acceptTerms,
  barValues,
  catalogue,
  categoryCards,
  categoryNames,
  recordCues,
  openWithStorage,
  storedValue,
  transitionEnded,
  visiblePage,
  rebuildsHome,
} from './support/app';
import {
  alertMessage,
  documentRoot,
  itemIcons,
  menuToggles,
  noticeHeader,
  outlet,
  pageComponents,
  selectedMenuItems,
  shownPage,
  sideMenu,
  termsNotice,
} from './support/css';
import { chooseFromMenu, menuButton, menuIsOpen, menuItems, openDrawer, pageTitle, restartGame } from './support/menu';

/**
 * Icon name and text key of each item, in the menu's order. The page is compared with it position
 * by position, and its length is the count expected on a wide screen, so a change to the menu has
 * to be made here too.
 */
const ITEMS = [
  ['home-outline', 'menu_inicio'],
  ['refresh', 'menu_reinicio'],
  ['happy-outline', 'menu_cuidados'],
  ['trophy-outline', 'menu_ranking'],
  ['newspaper-outline', 'menu_divulgacao'],
  ['globe-outline', 'menu_site'],
  ['people-outline', 'menu_equipe'],
  ['information-circle-outline', 'menu_sobre'],
  ['document-text-outline', 'menu_privacidade'],
  ['settings-outline', 'menu_configuracoes'],
] as const;

const pt = catalogue('pt-br');
const en = catalogue('en');

/** Where the shown page's title and first card are now. */
async function pagePlaces(page: Page) {
  const home = visiblePage(page);
  // Boxes hold position and size, and the tests compare them whole: a title that moved and one
  // that merely changed width would both be noticed.
  return {
    title: await home.getByRole('banner').getByText(pt['home_title'], { exact: true }).boundingBox(),
    card: await home.locator('.card-item-menu').first().boundingBox(),
  };
}

/** Holds the side menu's code back until the function it gives is called, so that the menu arrives late. */
async function holdMenuCode(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set by the end of the next line; the `!`
  // tells the compiler as much.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The file names do not say which chunk holds the menu, so each chunk is fetched and its text
  // looked into. One that contains 'inbox-list' waits for the release, while the others go
  // straight on to the page.
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('inbox-list')) await released;
    // The body is handed on decoded, so it goes without the length and encoding it had on the wire.
    const headers = response.headers();
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ status: response.status(), headers, body });
  });
  // The caller has to call this at some point: until then the held request stays unanswered and
  // the menu does not arrive.
  return release;
}

test.describe('side menu on a narrow screen', () => {
  test.beforeEach(async ({ page }) => {
    // Set before a test opens the page, so the first layout is already the one with a drawer.
    await page.setViewportSize({ width: 360, height: 740 });
  });

  for (const lang of ['pt-br', 'en', 'es'] as Lang[]) {
    test(`in ${lang} it lists the ten items under the header of its language`, async ({ page }) => {
      await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: lang });
      await categoryCards(page);
      // Checked before openDrawer, to show that the drawer starts closed and that the items seen
      // later are there because it was opened.
      await expect(menuItems(page).first()).toBeHidden();
      await openDrawer(page);
      const texts = catalogue(lang);
      await expect(page.getByRole('navigation').getByText(texts['menu_titulo'], { exact: true })).toBeVisible();
      const items = menuItems(page);
      await expect(items).toHaveText(ITEMS.map(([, key]) => texts[key]));
      // Gives pairs such as ['home-outline', the text of menu_inicio]: the icon's title has to
      // repeat the item's text in the current language.
      const icons = await itemIcons(items).evaluateAll((els) =>
        els.map((icon) => [icon.getAttribute('name'), icon.getAttribute('title')]),
      );
      expect(icons).toEqual(ITEMS.map(([icon, key]) => [icon, texts[key]]));
      const cursors = await items.evaluateAll((els) => els.map((el) => getComputedStyle(el).cursor));
      expect(cursors).toEqual(ITEMS.map(() => 'pointer'));
      await expect(menuToggles(page)).toHaveCount(1);
      await expect(selectedMenuItems(page)).toHaveCount(0);
    });
  }

  // The menu's code comes after the first page; the page's menu button waits for it without moving the title.
  test('moves nothing on the page when the menu arrives', async ({ page }) => {
    // The hold has to come before the page is opened, or the chunk could be delivered before the
    // route exists.
    const release = await holdMenuCode(page);
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    const before = await pagePlaces(page);
    release();
    // The button's appearance is the sign that the menu has arrived. Measuring straight after the
    // release could compare the page with itself.
    await expect(menuButton(page)).toBeVisible();
    expect(await pagePlaces(page)).toEqual(before);
    await openDrawer(page);
  });

  test('a tap on an item closes the drawer and shows the page', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await chooseFromMenu(page, pt['menu_equipe']);
    await expect(page).toHaveURL(/\/equipe$/);
    await expect(pageTitle(page)).toHaveText(pt['equipe_title']);
    // Polled because the drawer may still be sliding shut when the new page's title is already
    // there, and menuIsOpen gives one reading per call.
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expect(menuItems(page).first()).toBeHidden();
  });

  // Keys that a plain restart must forget. The accepted terms are among them, and so is a key
  // without the app's prefixes, so the test expects more than the game's own progress to go.
  const progress = {
    ...TERMS_SEEN,
    covidVacina_progresso: '[3,1,0,0,0,0]',
    covidVacina_acertos: JSON.stringify([[true, true, true], [true], [], [], [], []]),
    covidVacina_fasesConcluidas: '[true,false,false,false,false,false]',
    'outro-site_preferencia': 'kept by someone else',
  };
  // Keys that a plain restart must keep and that erasing everything must remove. The values differ
  // from a first visit, so a setting that fell back to its default would be noticed.
  const settings = {
    covidNovo_language: 'en',
    covidNovo_tema: 'escuro',
    covidNovo_textoMaior: 'true',
    covidNovo_som: 'false',
  };

  test('a restart from English forgets the progress and keeps the language and the settings', async ({ page }) => {
    await openWithStorage(page, { ...progress, ...settings });
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECT A CATEGORY' })).toBeVisible();
    await chooseFromMenu(page, en['menu_reinicio']);
    await expect(alertMessage(page.getByRole('alertdialog'))).toHaveText(en['menu_reinicio_mensagem']);
    // Only the confirming click is wrapped, because choosing the item opens a question and
    // rebuilds nothing yet.
    await rebuildsHome(page, () =>
      page.getByRole('alertdialog').getByRole('button', { name: en['menu_reinicio_apagar'] }).click(),
    );
    await transitionEnded(page);
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECT A CATEGORY' })).toBeVisible();
    expect(await barValues(page)).toEqual([0, 0, 0, 0, 0, 0]);
    // The kept theme must also be in force on the page, not merely present in storage.
    await expect(documentRoot(page)).toHaveClass(/tema-escuro/);
    // Passing `key` as the message makes a failure name the key that was not forgotten or not
    // kept.
    for (const key of Object.keys(progress)) expect(await storedValue(page, key), key).toBeNull();
    for (const [key, value] of Object.entries(settings)) expect(await storedValue(page, key), key).toBe(value);
  });

  test('a restart asked to erase everything forgets every stored key, back in Portuguese', async ({ page }) => {
    const stored = { ...progress, ...settings };
    await openWithStorage(page, stored);
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECT A CATEGORY' })).toBeVisible();
    // Shows that there is progress to lose: 3 of 12 questions in the first category and 1 of 13 in
    // the second. Without this the zeros below would prove little.
    expect((await barValues(page)).slice(0, 2)).toEqual([3 / 12, 1 / 13]);

    await rebuildsHome(page, () => restartGame(page, 'en', { everything: true }));
    await transitionEnded(page);
    const home = visiblePage(page);
    await expect(home.getByRole('heading', { name: 'SELECIONE UMA CATEGORIA' })).toBeVisible();
    await expect((await categoryCards(page)).getByRole('heading')).toHaveText(categoryNames('pt-br'));
    expect(await barValues(page)).toEqual([0, 0, 0, 0, 0, 0]);
    await expect(documentRoot(page)).not.toHaveClass(/tema-escuro/);
    // The notice is back because the accepted terms were erased with the rest, and in Portuguese
    // because the stored language is gone.
    await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_semColeta_titulo']);
    await expect(menuItems(page).first()).toHaveText(pt['menu_inicio'], { useInnerText: true });
    for (const key of Object.keys(stored)) expect(await storedValue(page, key), key).toBeNull();
  });

  test('each restart builds a home screen of its own', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await rebuildsHome(page, () => restartGame(page));
    await transitionEnded(page);
    // Marks the home screen of the first restart; the second restart must put one without the mark
    // in its place.
    await visiblePage(page).evaluate((el) => el.setAttribute('data-first-restart', ''));
    // The first restart forgot the accepted terms, so the notice is up again and is answered
    // before the menu is used once more.
    await acceptTerms(page);
    await rebuildsHome(page, () => restartGame(page));
    await transitionEnded(page);
    await expect(visiblePage(page)).not.toHaveAttribute('data-first-restart', '');
    await categoryCards(page);
  });
});

test.describe('side menu items', () => {
  // Menu text key, the end of the address and the title key. The patterns are anchored at the end,
  // so an address with a query added would not match.
  const PAGES = [
    ['menu_cuidados', /\/cuidados$/, 'cuidados_title'],
    ['menu_divulgacao', /\/divulgacao$/, 'divulgacao_title'],
    ['menu_equipe', /\/equipe$/, 'equipe_title'],
    ['menu_sobre', /\/sobre$/, 'sobre_title'],
    ['menu_privacidade', /\/privacidade$/, 'privacidade_title'],
  ] as const;

  for (const [item, url, title] of PAGES) {
    test(`${item} plays the click and opens its page`, async ({ page }) => {
      // Recording starts before the page is opened. `cues` is a function that the poll calls again
      // and again until the click is among the sounds.
      const cues = await recordCues(page);
      await openWithStorage(page, TERMS_SEEN);
      await categoryCards(page);
      await chooseFromMenu(page, pt[item]);
      await expect(page).toHaveURL(url);
      await expect(pageTitle(page)).toHaveText(pt[title]);
      await expect.poll(cues).toContain('click');
    });
  }

  test('menu_ranking opens the ranking', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await chooseFromMenu(page, pt['menu_ranking']);
    await expect(page).toHaveURL(/\/ranking$/);
    await expect(shownPage(page, 'app-ranking')).toBeVisible();
  });

  test('menu_inicio goes back to the game as a new root', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN, '/equipe');
    await expect(pageTitle(page)).toHaveText(pt['equipe_title']);
    await chooseFromMenu(page, pt['menu_inicio']);
    await expect(page).toHaveURL(/\/home\/?$/);
    await categoryCards(page);
    // Ionic keeps a page that was navigated away from in the document, beneath the new one. A
    // count of zero therefore shows that the team page was dropped and the game became the root.
    await expect(pageComponents(page, 'app-equipe')).toHaveCount(0);
  });

  test('menu_site opens the course site outside the app', async ({ page, context }) => {
    const site = { body: '<title>course</title>', contentType: 'text/html' };
    // Set on the context because a route on `page` does not cover a tab it opens. The answer is
    // made up here, so the test does not depend on the network.
    await context.route(`${COURSE_SITE_URL}**`, (route) => route.fulfill(site));
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    // The wait for the new tab starts together with the click; begun afterwards, it could miss the
    // event.
    const [opened] = await Promise.all([context.waitForEvent('page'), chooseFromMenu(page, pt['menu_site'])]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(COURSE_SITE_URL);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('side menu on a wide screen', () => {
  // The menu's code is fetched apart from the app's, at once where the menu stands beside the page.
  test('keeps its column from the start, so that the page does not move when it arrives @desktop', async ({ page }) => {
    const release = await holdMenuCode(page);
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    const before = await pagePlaces(page);
    release();
    await expect(menuItems(page)).toHaveCount(ITEMS.length);
    await expect(menuItems(page).last()).toBeVisible();
    expect(await pagePlaces(page)).toEqual(before);
    // `before` was measured while the menu's code was held back, so a first card that already
    // starts beyond the menu's width shows that the column was reserved from the start.
    expect(before.card!.x).toBeGreaterThan((await page.locator('ion-menu').boundingBox())!.width);
  });

  test('stays open beside the page while its items are used @desktop', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    const menu = sideMenu(page);
    await expect(menuItems(page)).toHaveCount(ITEMS.length);
    await expect(menuItems(page).first()).toBeVisible();
    // With the menu standing beside the page there is nothing to open, so the page's menu button
    // must not show.
    await expect(menuButton(page)).toBeHidden();

    await menuItems(page).filter({ hasText: pt['menu_sobre'] }).click();
    await expect(pageTitle(page)).toHaveText(pt['sobre_title']);
    await expect(menuItems(page).last()).toBeVisible();
    const menuBox = (await menu.boundingBox())!;
    const pageBox = (await outlet(page).boundingBox())!;
    // The menu's right edge against the page's left edge, with one pixel of tolerance, shows that
    // the two stand side by side without overlapping.
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(pageBox.x + 1);
  });
});

test.describe('the restart', () => {
  const progress = {
    ...TERMS_SEEN,
    covidNovo_language: 'en',
    covidVacina_progresso: '[3,0,0,0,0,0]',
    covidVacina_acertos: JSON.stringify([[true, true, true], [], [], [], [], []]),
  };

  test('asks first, Cancel its default: Enter, Escape and Cancel keep everything', async ({ page }) => {
    await openWithStorage(page, progress);
    await categoryCards(page);
    const home = page.url();
    const dialog = page.getByRole('alertdialog');
    // The three ways run one after another on the same page, so each also has to leave the menu
    // and the dialog fit to be opened again.
    for (const answer of ['Enter', 'Escape', 'Cancel']) {
      await chooseFromMenu(page, en['menu_reinicio']);
      await expect(dialog.getByRole('heading', { name: en['menu_reinicio_pergunta'] })).toBeVisible();
      const cancel = dialog.getByRole('button', { name: en['menu_reinicio_cancelar'] });
      // This focus is what makes Enter harmless: the key presses the focused button, which is
      // Cancel.
      await expect(cancel).toBeFocused();
      if (answer === 'Cancel') await cancel.click();
      else await page.keyboard.press(answer);
      await expect(dialog).toHaveCount(0);
      expect(page.url(), answer).toBe(home);
      // The bar still stands at the 3 stored answers out of 12; the storage is read as well, since
      // the bar could lag behind an erased record.
      expect((await barValues(page))[0], answer).toBe(3 / 12);
      expect(await storedValue(page, 'covidVacina_progresso'), answer).toBe('[3,0,0,0,0,0]');
    }
    // A confirmed restart at the end does erase the record, so the three refusals did not pass
    // simply because restarting has no effect.
    await rebuildsHome(page, () => restartGame(page, 'en'));
    expect(await storedValue(page, 'covidVacina_progresso')).toBeNull();
  });

  test('made while the terms notice is open leaves one notice', async ({ page }) => {
    // Where the menu stands beside the page, the notice at the top leaves it free to use.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Empty storage leaves the terms unanswered, and no step below answers them, so a notice is
    // open at each restart.
    await openWithStorage(page, {});
    await expect(termsNotice(page)).toHaveCount(1);
    // Three rounds, because a notice left over from one restart would add to the next one's and
    // push the count above one.
    for (let restart = 1; restart <= 3; restart += 1) {
      await rebuildsHome(page, () => restartGame(page));
      await transitionEnded(page);
      await expect(noticeHeader(termsNotice(page))).toBeVisible();
      await expect(termsNotice(page)).toHaveCount(1);
    }
  });
});
