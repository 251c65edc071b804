/*
 * Drives the game in a browser to check that sound, theme and text-size choices take effect,
 * survive a reload and can be erased, and that a finished category can be shared. Tests seed local
 * storage before the app starts, act through the support helpers, then read back stored values,
 * computed styles or what a replaced browser function recorded. Those replacements go in as init
 * scripts, so they must be registered before the navigation that loads the app. What they record
 * lives on the window and starts empty again with each document.
 */
import { Page, expect, test } from '@playwright/test';

import {
  TERMS_SEEN,
  catalogue,
  categoryCards,
  openWithStorage,
  pageIdle,
  storedValue,
  visiblePage,
} from './support/app';
import {
  answer,
  infographicScreen,
  pressContinue,
  pressSkip,
  presented,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  startGame,
  storedRecord,
  tapCategory,
  openResult,
  wrongOption,
} from './support/game';
import { chooseFromMenu, pageTitle, restartGame } from './support/menu';
import { modals, termsNotice } from './support/css';

const pt = catalogue('pt-br');
/**
 * Written in the form getComputedStyle returns, since it is compared as text. The first view and
 * the running app are both held to this one value, so the page keeps its colour when the app takes
 * over.
 */
const DARK_BACKGROUND = 'rgb(18, 18, 18)';
const fase2 = questionsOf('pt-br', 2);

/** Counts every play of an audio element from the page's first script on. */
async function countPlays(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no early play is
  // missed, but the count also returns to 0 on each load. A reading therefore covers only the
  // plays since the last navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { plays: number };
    w.plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.plays += 1;
      // The browser's own method still runs, with the element as its receiver, and its promise
      // goes back to the caller, so counting does not change how the app's audio behaves.
      return play.call(this);
    };
  });
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: number }).plays);

/**
 * Every moment of a game that has a cue: a category started, a right and a wrong answer, Skip, Continue, a result,
 * the infographic's Continue and a side-menu item.
 */
async function playEveryCue(page: Page, stored: Record<string, string>): Promise<void> {
  await startGame(page, stored);
  await tapCategory(page, 2);
  await answer(page, fase2[0], rightOption(fase2[0]));
  await pressContinue(page, fase2[0]);
  await answer(page, fase2[1], wrongOption(fase2[1]));
  await pressContinue(page, fase2[1]);
  // The first two questions were answered above, so only the rest are skipped. Waiting for each
  // question first keeps Skip from being pressed while the one before is still on screen.
  for (const q of fase2.slice(2)) {
    await expect(questionScreen(page, q)).toBeVisible();
    await pressSkip(page, q);
  }
  // The result and the infographic label their way on with the same catalogue text, so each button
  // is looked up inside its own screen.
  await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
  await expect(infographicScreen(page).locator('img')).toBeVisible();
  await infographicScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
  await expect(questionScreen(page, questionsOf('pt-br', 3)[0])).toBeVisible();
  // The infographic's Continue has led straight into category 3. Its question has to be closed,
  // and gone from the document, before the side menu can be used.
  await page.keyboard.press('Escape');
  await expect(modals(page)).toHaveCount(0);
  await chooseFromMenu(page, pt['menu_ranking']);
  await expect(pageTitle(page)).toHaveText(pt['menu_ranking']);
  // The last cues are played once their files are in.
  await pageIdle(page);
}

test.describe('sound', () => {
  test('is on by default: every moment of the game plays its cue', async ({ page }) => {
    await countPlays(page);
    // The cues listed below add up to 13 (5 for the two answered questions and the start, 4 skips,
    // then 4 more), so a floor of 10 leaves room for three skipped ones.
    await playEveryCue(page, TERMS_SEEN);
    // categoria, acerto, click, erro, click, four clicks, ruim, click, categoria and click: the count is a floor, as
    // a cue whose file is still loading when its moment comes is skipped.
    expect(await plays(page)).toBeGreaterThanOrEqual(10);
  });

  test('turned off leaves every cue silent, and stays off after a reload', async ({ page }) => {
    await countPlays(page);
    await openWithStorage(page, TERMS_SEEN, '/settings');
    const som = visiblePage(page).getByRole('switch', { name: pt['configuracoes_som'] });
    await expect(som).toBeChecked();
    await som.click();
    await expect(som).not.toBeChecked();
    expect(await storedValue(page, 'covidNovo_som')).toBe('false');
    // A plain navigation keeps local storage, where openWithStorage would clear it and lose the
    // value the switch has just written.
    await page.goto('/settings');
    await expect(visiblePage(page).getByRole('switch', { name: pt['configuracoes_som'] })).not.toBeChecked();

    await playEveryCue(page, { ...TERMS_SEEN, covidNovo_som: 'false' });
    // An exact zero means something here because the same sequence gives at least 10 plays in the
    // test above.
    expect(await plays(page)).toBe(0);
  });
});

/** Opens the start page with these stored entries and holds the app's script back, so that its first view stays. */
async function openFirstViewOnly(page: Page, stored: Record<string, string>): Promise<void> {
  // The app's script held on its way, never failed: the first view stays, and no failure message replaces it.
  await page.route(/\/main-[A-Z0-9]+\.js$/, () => undefined);
  await page.goto('/assets/i18n/pt-br.json');
  await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
  // The default wait is for the load event, which a script still being fetched can hold back, so
  // the navigation settles for the earlier event.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
}

/** The colour the page shown now is drawn on (the toolkit paints it inside the content's shadow root). */
function pageBackground(page: Page): Promise<string> {
  return visiblePage(page)
    .locator('ion-content')
    .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor);
}

test.describe('theme', () => {
  // A stored choice wins over the device: 'claro' on a dark device stays light. With nothing
  // stored the device decides, and an unknown value such as 'dark!' does not count as dark. The
  // `as const` keeps the device names as literals, which emulateMedia requires.
  for (const [stored, device, dark] of [
    [{ covidNovo_tema: 'escuro' }, 'light', true],
    [{}, 'dark', true],
    [{ covidNovo_tema: 'claro' }, 'dark', false],
    [{ covidNovo_tema: 'dark!' }, 'light', false],
  ] as const) {
    test(`the first view is drawn ${dark ? 'dark' : 'light'} with ${JSON.stringify(stored)} on a ${device} device`, async ({
      page,
    }) => {
      // Set before the navigation, so the first view already meets this colour scheme when it is
      // drawn.
      await page.emulateMedia({ colorScheme: device });
      await openFirstViewOnly(page, { ...TERMS_SEEN, ...stored });
      await expect(page.locator('.boot-heading')).toHaveText(pt['home_selecioneCategoria']);
      await expect(page.locator('.boot')).toHaveCSS('background-color', dark ? DARK_BACKGROUND : 'rgb(255, 255, 255)');
    });
  }

  test('chosen on the settings page applies at once to every screen, and from the start after a reload', async ({
    page,
  }) => {
    await openWithStorage(page, TERMS_SEEN, '/settings');
    await expect.poll(() => pageBackground(page)).toBe('rgb(255, 255, 255)');
    await visiblePage(page).getByRole('radio', { name: pt['configuracoes_tema_escuro'] }).click();
    expect(await storedValue(page, 'covidNovo_tema')).toBe('escuro');
    await expect(page.locator('html')).toHaveClass(/\btema-escuro\b/);
    await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
    // Read once, without polling, because the poll above has already seen the dark page. The
    // toolbar is expected to keep its orange in the dark theme.
    const toolbar = await visiblePage(page)
      .locator('ion-toolbar')
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    expect(toolbar).toBe('rgb(242, 117, 73)');

    // The reload stays on the settings page, so the checked radio shows the choice was read back
    // from storage. The home screen is then visited to see the colour on a second page.
    await page.reload();
    await expect(visiblePage(page).getByRole('radio', { name: pt['configuracoes_tema_escuro'] })).toBeChecked();
    await chooseFromMenu(page, pt['menu_inicio']);
    await categoryCards(page);
    await expect.poll(() => pageBackground(page)).toBe(DARK_BACKGROUND);
  });

  test('following the device changes with it while the app runs', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await expect(page.locator('html')).not.toHaveClass(/\btema-escuro\b/);
    // Nothing is reloaded between the two class checks, so the class can only come from the
    // running app noticing the change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveClass(/\btema-escuro\b/);
  });

  test('a restart asked to erase everything goes back to the defaults at once', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openWithStorage(page, {
      ...TERMS_SEEN,
      covidNovo_tema: 'escuro',
      covidNovo_textoMaior: 'true',
      covidNovo_som: 'false',
    });
    await categoryCards(page);
    await expect(page.locator('html')).toHaveClass(/tema-escuro/);
    await restartGame(page, 'pt-br', { everything: true });
    await expect(termsNotice(page)).toBeVisible();
    // The pattern matches either class, so one of them left behind is enough to fail. Both were
    // set by the entries stored at the start.
    await expect(page.locator('html')).not.toHaveClass(/tema-escuro|texto-maior/);
    // Null means the entry is gone, not rewritten with a default value.
    expect(await storedValue(page, 'covidNovo_som')).toBeNull();
  });
});

test.describe('larger text', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
  });

  /** Nothing on the screen reaches past its right edge. */
  async function fitsTheWidth(page: Page): Promise<void> {
    const overflow = await page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      // An open dialog is measured in place of the page behind it; with none open, the page shown
      // now is measured.
      const modal = document.querySelector('dialog[open], ion-modal');
      const scope = modal ?? document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')!;
      // Elements with no offsetParent, such as those under display: none, are left out. Half a
      // pixel is allowed for rounding: at a width of 360, a right edge at 360.4 passes and one at
      // 360.6 is reported. The search does not enter shadow roots.
      return Array.from(scope.querySelectorAll('h1, h2, p, ion-button, ion-card, ion-item, img'))
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .filter((el) => el.getBoundingClientRect().right > width + 0.5)
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
    });
    // Comparing with an empty list, not a count, makes a failure name the tags and classes that
    // stick out.
    expect(overflow).toEqual([]);
  }

  test('turned on makes the text a step larger, and every screen still fits a 360 px phone', async ({ page }) => {
    // Gives the browser a share function whether or not it has one, so the result's share button
    // can be expected further down. It applies to each later navigation too.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: async () => undefined, configurable: true });
    });
    await openWithStorage(page, storedRecord([], [0, 0, 4, 0, 0, 0]), '/settings');
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(await rootSize()).toBe('16px');
    await visiblePage(page).getByRole('switch', { name: pt['configuracoes_textoMaior'] }).click();
    // One step is a factor of 1.2: 16 px becomes 19.2 px. It is read straight after the click, so
    // the change has to be immediate.
    expect(await rootSize()).toBe('19.2px');
    expect(await storedValue(page, 'covidNovo_textoMaior')).toBe('true');
    await fitsTheWidth(page);

    for (const route of ['ranking', 'sobre', 'equipe', 'divulgacao', 'privacidade']) {
      await page.goto(`/${route}`);
      // Waits for a title with text, since a page measured before its content arrived would fit
      // any width.
      await expect(visiblePage(page).locator('ion-title')).not.toHaveText('');
      expect(await rootSize()).toBe('19.2px');
      await fitsTheWidth(page);
    }

    await page.goto('/');
    await categoryCards(page);
    await fitsTheWidth(page);
    await tapCategory(page, 2);
    await presented(page);
    await fitsTheWidth(page);
    await answer(page, fase2[0], rightOption(fase2[0]));
    await fitsTheWidth(page);
    // Marks all six questions of category 2 as right directly in storage. The navigation that
    // follows makes the app start from this record, so its result can be opened without playing
    // on.
    await page.evaluate(() =>
      localStorage.setItem(
        'covidVacina_acertos',
        JSON.stringify([[], [], [true, true, true, true, true, true], [], [], []]),
      ),
    );
    await page.goto('/');
    await openResult(page, 2);
    await expect(resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_compartilhar'] })).toBeVisible();
    await presented(page);
    await fitsTheWidth(page);
  });
});

test.describe('sharing a result', () => {
  test('offers the device share sheet where there is one, with the score in the category and the address', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: ShareData[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        // `void` drops the number push returns, so the promise resolves to undefined, as the real
        // share function's does.
        value: async (data: ShareData) => void w.shared.push(data),
        configurable: true,
      });
    });
    await startGame(page, storedRecord([1], [0, 13, 0, 0, 0, 0]));
    // Starts from 13 right answers in category 1 and takes back two, at indexes 3 and 7, which
    // leaves the 11 of 13 the shared text must state. The progress entry is lowered to 11 to agree
    // with it.
    await page.evaluate(() => {
      const acertos = JSON.parse(localStorage.getItem('covidVacina_acertos')!);
      acertos[1][3] = acertos[1][7] = false;
      localStorage.setItem('covidVacina_acertos', JSON.stringify(acertos));
      localStorage.setItem('covidVacina_progresso', '[0,11,0,0,0,0]');
    });
    // The app has to start again to pick up the record edited underneath it. This also empties the
    // list of shares, which is filled only after this point.
    await page.reload();
    await tapCategory(page, 1);
    const fase1 = questionsOf('pt-br', 1);
    // Only the two questions marked wrong are asked again. Skipping them brings up the result with
    // the score still at 11.
    for (const i of [3, 7]) {
      await expect(questionScreen(page, fase1[i])).toBeVisible();
      await pressSkip(page, fase1[i]);
    }
    const result = resultScreen(page);
    await expect(result.getByRole('button', { name: 'Facebook' })).toBeVisible();
    await result.getByRole('button', { name: pt['resultado-sucesso_compartilhar'] }).click();
    // Polled because the share call may come after the click has returned. The whole list is
    // compared, so it must hold exactly this one entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Covid-19. Quillora?',
          text: 'Eu acertei 11 de 13 em Vacina! Teste também seus conhecimentos tocando no link abaixo!',
          // With no share link set, a score links to the address the game is served from.
          url: new URL('/', page.url()).href,
        },
      ]);
    await expect(result).toBeVisible();
  });

  test('a sheet closed without sharing leaves the result as it was', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        // Browsers reject with an AbortError when the player dismisses the sheet, so this stands
        // for a cancelled share, not a broken one.
        value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
        configurable: true,
      });
    });
    const errors: string[] = [];
    // Listens from before the game starts, so a rejection the app leaves unhandled ends up in the
    // list.
    page.on('pageerror', (error) => errors.push(error.message));
    await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
    await openResult(page, 0);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_compartilhar'] }).click();
    // Gives the rejected promise time to surface; checked right after the click, the list could be
    // empty merely because it was too early.
    await pageIdle(page);
    await expect(resultScreen(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
