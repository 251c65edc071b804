/*
 * Checks how the game's dialogs fit, look and respond on phone set-ups and in a narrow desktop
 * window. DIALOGS supplies the cases: an entry's `open` takes the page, a language and the stored
 * settings, and resolves to a locator of the dialog shown. The two zoom groups run through the
 * list in each language, while the later groups pick single dialogs with `byName`. Layout helpers
 * do the measuring and report what they find as a list, so a passing check is an empty list.
 */
import { Locator, expect, test } from '@playwright/test';

import { LANGS } from '../catalogues';
import { TERMS_SEEN, catalogue } from './support/app';
import { sideMenu } from './support/css';
import { DIALOGS } from './support/dialogs';
import { startGame } from './support/game';
import {
  PHONE,
  PHONE_AT_400,
  ZOOMED_PHONE,
  brokenWords,
  crumbledWords,
  cutOffSideways,
  dialogFace,
  scrollers,
  unreachableControls,
} from './support/layout';
import { openDrawer } from './support/menu';

const pt = catalogue('pt-br');

/** The stored settings of a reader at 400 %: larger text too, and the dark theme. */
const READER_AT_400 = { ...TERMS_SEEN, covidNovo_textoMaior: 'true', covidNovo_tema: 'escuro' };

/** The dialog's titles: the toolkit's alerts have theirs in a heading of their own, the game's screens in headings. */
const titles = (dialog: Locator): Locator => dialog.locator('.alert-title, h1, h2, h3');

test.describe('a phone at 400 % zoom with larger text', () => {
  test.use(PHONE_AT_400);

  // The loops run while the tests are being collected, so each pair of language and dialog becomes
  // a test of its own and fails under its own name.
  for (const lang of LANGS) {
    for (const dialog of DIALOGS) {
      test(`${dialog.name}, in ${lang}, takes the screen, scrolls as a whole and can be tapped everywhere`, async ({
        page,
      }) => {
        const shown = await dialog.open(page, lang, { ...READER_AT_400, covidNovo_language: lang });
        const { width, height } = PHONE_AT_400.viewport;
        // The face comes as four numbers in one string: top, width, height, left. A full-screen
        // dialog therefore reads as 0, the viewport's width, its height, 0; a sheet may start
        // lower, so its top is not checked.
        const [top, ...sides] = (await dialogFace(shown)).split(' ').map(Number);
        expect(sides).toEqual([width, height, 0]);
        if (!dialog.sheet) expect(top).toBe(0);
        // What scrolls is the dialog as a whole, its face: no small box scrolls inside it.
        const face = `: ${top} ${width} ${height} 0`;
        // Each line ends with the box of the element that scrolls. Lines ending in the dialog's
        // own box are dropped, so whatever remains is a scroller of another size or place.
        expect((await scrollers(shown)).filter((line) => !line.endsWith(face))).toEqual([]);
        expect(await unreachableControls(shown)).toEqual([]);
        expect(await crumbledWords(shown)).toEqual([]);
        expect(await cutOffSideways(shown)).toEqual([]);
      });
    }
  }

  test('the drawer keeps its items’ words whole on their lines, and every item can be tapped', async ({ page }) => {
    await startGame(page, READER_AT_400);
    await openDrawer(page);
    const drawer = sideMenu(page);
    expect(await crumbledWords(drawer)).toEqual([]);
    expect(await cutOffSideways(drawer)).toEqual([]);
    expect(await unreachableControls(drawer)).toEqual([]);
  });

  test('a real tap at the centre of an alert’s last button, once scrolled to, closes the alert', async ({ page }) => {
    const [language] = DIALOGS.filter((dialog) => dialog.name === 'the language dialog');
    const alert = await language.open(page, 'pt-br', READER_AT_400);
    const ok = alert.getByRole('button', { name: 'Ok' });
    await ok.scrollIntoViewIfNeeded();
    // The box is relative to the viewport, so it has to be read after the scroll.
    // `touchscreen.tap` goes to bare coordinates and, unlike a locator's click, neither scrolls
    // nor checks what lies there: if something covered the button, the tap would land on that and
    // the alert would stay.
    const box = (await ok.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(alert).toHaveCount(0);
  });
});

test.describe('a phone at 200 % zoom with larger text', () => {
  test.use(ZOOMED_PHONE);

  for (const lang of LANGS) {
    test(`every dialog's title keeps its words whole, in ${lang}`, async ({ page }) => {
      // The dialogs are opened one after another in the same page. Soft expectations let the loop
      // go on after a failure, and the dialog's name passed with them tells which one failed.
      for (const dialog of DIALOGS) {
        const shown = await dialog.open(page, lang, {
          ...TERMS_SEEN,
          covidNovo_textoMaior: 'true',
          covidNovo_language: lang,
        });
        const shownTitles = titles(shown);
        // Without this count, a dialog whose titles the selector misses would have no words to
        // report and would pass unnoticed.
        if (!dialog.untitled) expect.soft(await shownTitles.count(), dialog.name).toBeGreaterThan(0);
        expect.soft(await brokenWords(shownTitles), dialog.name).toEqual([]);
      }
    });
  }
});

/**
 * The name must match an entry exactly: the `!` only quiets the compiler, and a misspelt name
 * fails at `.open`.
 */
const byName = (name: string) => DIALOGS.find((dialog) => dialog.name === name)!;

test.describe('the dialogs’ look on a phone', () => {
  test.use(PHONE);

  test('in the dark theme an alert and a game screen have an edge of their own against the dimmed page', async ({
    page,
  }) => {
    const dark = { ...TERMS_SEEN, covidNovo_tema: 'escuro' };
    const edge = (face: Locator) =>
      face.evaluate((element) => {
        const { outlineStyle, outlineColor, backgroundColor } = getComputedStyle(element);
        // An outline counts as an edge when it is drawn, differs from the face's own background
        // and is not fully transparent, which computed styles write as 'rgba(0, 0, 0, 0)'.
        return outlineStyle !== 'none' && outlineColor !== backgroundColor && outlineColor !== 'rgba(0, 0, 0, 0)';
      });
    const alert = await byName('the language dialog').open(page, 'pt-br', dark);
    // The alert's role is on its face.
    expect(await edge(alert)).toBe(true);
    const question = await byName('the question').open(page, 'pt-br', dark);
    expect(await edge(question.locator('.questao'))).toBe(true);
  });

  test('the restart’s two erasures look apart from Cancel', async ({ page }) => {
    const alert = await byName('the restart warning').open(page, 'pt-br', TERMS_SEEN);
    const look = (button: Locator) =>
      button.evaluate((element) => {
        const { color, borderTopStyle } = getComputedStyle(element);
        // Colour and border style are joined into one string, so a difference in either is enough
        // to tell two buttons apart.
        return `${color} ${borderTopStyle}`;
      });
    const cancel = await look(alert.getByRole('button', { name: pt['menu_reinicio_cancelar'] }));
    for (const key of ['menu_reinicio_apagar', 'menu_reinicio_tudo']) {
      expect(await look(alert.getByRole('button', { name: pt[key] }))).not.toBe(cancel);
    }
  });

  test('the daily tip’s Ok is no grey block when it takes the focus, and shows a ring when the keyboard brings it', async ({
    page,
  }) => {
    const alert = await byName('the daily tip').open(page, 'pt-br', TERMS_SEEN);
    const ok = alert.getByRole('button', { name: 'Ok' });
    await expect(ok).toBeFocused();
    const face = await alert.evaluate((element) => getComputedStyle(element).backgroundColor);
    const fill = () => ok.evaluate((element) => getComputedStyle(element).backgroundColor);
    // Read while the button has the focus: its fill must be the alert's own background or fully
    // transparent.
    expect([face, 'rgba(0, 0, 0, 0)']).toContain(await fill());
    // Leaving and coming back with the keyboard makes the browser treat the focus as brought by
    // keys, which is when `:focus-visible` styles apply.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    expect(await ok.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
  });
});

test.describe('the dialogs on a desktop, beside the menu', () => {
  // The narrowest window with the menu beside the page: a dialog centred on the window would reach over the menu.
  test.use({ viewport: { width: 1024, height: 768 } });

  for (const name of ['how to play', 'the language dialog', 'the question']) {
    test(`${name} stands over the page, not over the menu's column @desktop`, async ({ page }) => {
      const shown = await byName(name).open(page, 'pt-br', TERMS_SEEN);
      const menu = (await page.locator('ion-menu').boundingBox())!;
      // The fourth number of the face is its left edge.
      const [left] = (await dialogFace(shown)).split(' ').slice(3).map(Number);
      // A menu without width would let the next comparison pass while proving nothing.
      expect(menu.width).toBeGreaterThan(0);
      expect(left).toBeGreaterThanOrEqual(Math.round(menu.x + menu.width));
    });
  }
});
