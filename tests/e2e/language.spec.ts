/*
 * Drives the language dialog from the home screen and checks what a choice changes: the stored
 * code, the menu, the home screen and the pictures fetched. Ok stores the code, turns the menu's
 * texts at once and builds a new home screen after LANGUAGE_REBUILD_DELAY_MS, so several tests
 * mark the old screen through markHome and wait for the marked one to go. The watches that run
 * inside the page have to be set before Ok is clicked, as the moments they record can be over
 * before the test process looks. Options are picked by position: 0 Spanish, 1 English, 2
 * Portuguese.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { LANGUAGE_REBUILD_DELAY_MS } from '../../src/app/app.constants';
import {
  Lang,
  TERMS_SEEN,
  catalogue,
  categoryCards,
  categoryNames,
  openWithStorage,
  storedValue,
  transitionEnded,
  visiblePage,
  rebuildsHome,
} from './support/app';
import { pageComponents } from './support/css';
import { menuItems } from './support/menu';

const en = catalogue('en');

/** Opens the language dialog from the home screen's globe shortcut, once the screen has loaded its texts. */
async function openDialog(page: Page, lang: Lang = 'pt-br') {
  const heading = catalogue(lang)['home_selecioneCategoria'];
  // Waiting for the heading in the expected language makes a wrong `lang` fail here, with the text
  // that was found, and not at the button lookup below.
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText(heading);
  await visiblePage(page)
    .getByRole('button', { name: catalogue(lang)['atalho_idioma'], exact: true })
    .click();
  const alert = page.getByRole('alertdialog');
  // The three radios must be present before the dialog is handed back, because checkedStates reads
  // them once without retrying.
  await expect(alert.getByRole('radio')).toHaveCount(3);
  return alert;
}

/** Which of the three options is checked, in the dialog's order. */
function checkedStates(alert: Locator): Promise<(string | null)[]> {
  // evaluateAll takes what is there at this moment. With Portuguese checked it gives ['false',
  // 'false', 'true']: strings, or null where the attribute is missing.
  return alert.getByRole('radio').evaluateAll((els) => els.map((r) => r.getAttribute('aria-checked')));
}

/**
 * Watches `element` from now on; the function returned gives the page's address at the moment it first read `text`,
 * as the page itself saw it.
 */
async function pathWhenItReads(element: Locator, text: string): Promise<() => Promise<string>> {
  // The promise is wrapped in an object because evaluateHandle waits for a bare promise, and the
  // test could then not go on to the click that settles it. As it is, the handle comes back once
  // the observer is in place.
  const watch = await element.evaluateHandle(
    (el, expected) => ({
      path: new Promise<string>((resolve) => {
        // An observer reports later changes, not the present text. Call the helper while the
        // element still reads something else, or the promise waits for a further change.
        new MutationObserver((_, observer) => {
          if (el.textContent?.trim() !== expected) return;
          observer.disconnect();
          resolve(location.pathname);
        }).observe(el, { subtree: true, childList: true, characterData: true });
      }),
    }),
    text,
  );
  // Waiting is left to this second call, so the test can click in between; a change that came
  // earlier is kept by the settled promise.
  return () => watch.evaluate((watched) => watched.path);
}

/**
 * The time from the next click to the moment a home screen other than the one marked by `markHome` stands, both
 * read from the page's own clock.
 */
async function rebuildAfterClick(page: Page): Promise<() => Promise<number>> {
  // Call this right before the click to be timed, as the first click on the page uses up the
  // listener. markHome must have run earlier: an unmarked home screen would match at once and give
  // a time near zero.
  const watch = await page.evaluateHandle(() => ({
    elapsed: new Promise<number>((resolve) => {
      const onClick = () => {
        const clicked = performance.now();
        // Looks again on each animation frame, so the measured time can run slightly over the real
        // one. That does no harm to a check for a minimum delay.
        const look = () =>
          document.querySelector('app-home:not([data-old-home])')
            ? resolve(performance.now() - clicked)
            : requestAnimationFrame(look);
        look();
      };
      // A capturing listener on the window runs ahead of handlers further down the tree, so the
      // time is taken before the app acts on the click.
      addEventListener('click', onClick, { capture: true, once: true });
    }),
  }));
  return () => watch.evaluate((watched) => watched.elapsed);
}

/** Marks the home screen shown now, so that a rebuilt one can be told from it. */
async function markHome(page: Page): Promise<void> {
  // The mark sits on the element itself and disappears with it; a newly built home screen comes
  // without it.
  await visiblePage(page).evaluate((el) => el.setAttribute('data-old-home', ''));
}

test.describe('language dialog', () => {
  // Each row holds the stored code, the language shown and the option checked; undefined means
  // that no language key is stored.
  for (const [stored, lang, checked] of [
    [undefined, 'pt-br', 'pt-br'],
    ['pt-br', 'pt-br', 'pt-br'],
    ['es', 'es', 'es'],
    ['en', 'en', 'en'],
  ] as const) {
    test(`with ${stored ?? 'nothing'} stored it speaks ${lang} and pre-selects ${checked}`, async ({ page }) => {
      // The key is added only where the row has a code, so the first row tests a missing key and
      // not an empty one.
      await openWithStorage(page, { ...TERMS_SEEN, ...(stored ? { covidNovo_language: stored } : {}) });
      const alert = await openDialog(page, lang);
      const texts = catalogue(lang);
      await expect(alert.getByRole('heading')).toHaveText(texts['language_header']);
      await expect(alert.getByRole('radio')).toHaveText(
        ['language_label_es', 'language_label_en', 'language_label_pt-br'].map((key) => texts[key]),
      );
      const values = ['es', 'en', 'pt-br'];
      // For `es` the expected list is ['true', 'false', 'false'], in the dialog's order and as
      // strings, the way aria-checked is read.
      expect(await checkedStates(alert)).toEqual(values.map((v) => String(v === checked)));
      await expect(alert.getByRole('button')).toHaveText([texts['language_cancelar'], 'Ok']);
      await expect(alert.getByRole('button').first()).toHaveClass(/secondary/);
    });
  }

  // Each language in its own words, whatever the language shown: a player looks for the name of their own.
  test('the Portuguese dialog reads as the catalogue has it, each language named in its own words', async ({
    page,
  }) => {
    await openWithStorage(page, TERMS_SEEN);
    const alert = await openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Escolha o seu idioma');
    await expect(alert.getByRole('radio')).toHaveText(['Español', 'English', 'Português (Brasil)']);
  });

  test('Cancel changes nothing', async ({ page }) => {
    // The test's clock goes in before the page is opened, so a rebuild timer set by the app would
    // be one that fastForward can run.
    await page.clock.install();
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'pt-br' });
    await markHome(page);
    const alert = await openDialog(page);
    await alert.getByRole('radio').nth(1).click();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    // Ok rebuilds the home screen after a delay and shows nothing of it before: run the page's timers past it.
    await page.clock.fastForward(LANGUAGE_REBUILD_DELAY_MS + 300);
    expect(await storedValue(page, 'covidNovo_language')).toBe('pt-br');
    await expect(page).toHaveURL(/\/home$/);
    await expect(pageComponents(page, 'app-home')).toHaveCount(1);
    // The mark is what proves that nothing was rebuilt: a new home screen would have the same
    // address and, once the old one had gone, the same count.
    await expect(visiblePage(page)).toHaveAttribute('data-old-home', '');
    await expect(menuItems(page).first()).toHaveText('Voltar ao jogo');
  });

  test('Ok on English stores it, turns the menu English at once, rebuilds the home later', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await markHome(page);
    const alert = await openDialog(page);
    await alert.getByRole('radio').nth(1).click();
    const turned = await pathWhenItReads(menuItems(page).first(), en['menu_inicio']);
    // Set after the option was chosen, since that click would otherwise be the one timed.
    const rebuiltAfter = await rebuildAfterClick(page);
    await alert.getByRole('button', { name: 'Ok' }).click();

    await expect(menuItems(page).first()).toHaveText(en['menu_inicio']);
    // At once: before the home screen is rebuilt.
    expect(await turned()).toMatch(/\/home$/);
    expect(await storedValue(page, 'covidNovo_language')).toBe('en');
    await expect(visiblePage(page).getByRole('heading', { level: 2 })).toHaveText(categoryNames('en'));

    // The old home screen goes once the new one stands, at the home screen's own address.
    await expect(page.locator('app-home[data-old-home]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // A lower bound is enough: loading and drawing the new screen add to the delay by an amount
    // that depends on the machine.
    expect(await rebuiltAfter()).toBeGreaterThanOrEqual(LANGUAGE_REBUILD_DELAY_MS);
    await transitionEnded(page);
    const home = visiblePage(page);
    await expect(home).not.toHaveAttribute('data-old-home', '');
    await expect(home.getByRole('heading', { name: 'SELECT A CATEGORY' })).toBeVisible();
    await expect((await categoryCards(page)).getByRole('heading')).toHaveText(categoryNames('en'));
  });

  test("the infographics are fetched in the player's language only, and in another once it is chosen", async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Listening starts before the page is opened, so that pictures requested while it loads are
    // counted too.
    page.on('request', (request) => {
      // The captured group is the language: /assets/infografico/3-en.png adds 'en', and other
      // requests are passed over.
      const picture = new URL(request.url()).pathname.match(/^\/assets\/infografico\/\d-([a-z-]+)\.png$/);
      if (picture) fetched.push(picture[1]);
    });
    await openWithStorage(page, TERMS_SEEN);
    // Polled because the requests come in over time. The Portuguese six must be in before another
    // language is chosen.
    await expect.poll(() => fetched.filter((lang) => lang === 'pt-br').length).toBe(6);
    const alert = await openDialog(page);
    await alert.getByRole('radio').nth(1).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => fetched.filter((lang) => lang === 'en').length).toBe(6);
    // Read after the English six have come, so a Spanish request made along with either set would
    // be in the list by now.
    expect(fetched.filter((lang) => lang === 'es')).toEqual([]);
  });

  test('Ok on the stored language still builds a new home screen', async ({ page }) => {
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'pt-br' });
    await markHome(page);
    const alert = await openDialog(page);
    // Ok is pressed on the option already checked. No text changes, so the mark is what tells the
    // new home screen from the old.
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The old home screen goes once the new one stands, at the home screen's own address.
    await expect(page.locator('app-home[data-old-home]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await transitionEnded(page);
    await expect(visiblePage(page)).not.toHaveAttribute('data-old-home', '');
    await categoryCards(page);
    expect(await storedValue(page, 'covidNovo_language')).toBe('pt-br');
  });

  test('a stored code that names no language starts in Portuguese with Portuguese pre-selected', async ({ page }) => {
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'fr' });
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECIONE UMA CATEGORIA' })).toBeVisible();
    const alert = await openDialog(page);
    // The unknown code is not shown as an empty choice: the third option, Portuguese, is checked.
    expect(await checkedStates(alert)).toEqual(['false', 'false', 'true']);
    await alert.getByRole('radio').nth(1).click();
    await rebuildsHome(page, () => alert.getByRole('button', { name: 'Ok' }).click());
    expect(await storedValue(page, 'covidNovo_language')).toBe('en');
  });

  test('Spanish chosen in the dialog survives a reload', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    const alert = await openDialog(page);
    await alert.getByRole('radio').nth(0).click();
    await rebuildsHome(page, () => alert.getByRole('button', { name: 'Ok' }).click());
    // The reload clears the page's memory, so the Spanish heading after it can come only from the
    // stored code.
    await page.reload();
    await expect(visiblePage(page).getByRole('heading', { name: 'SELECCIONA UNA CATEGORÍA' })).toBeVisible();
    expect(await storedValue(page, 'covidNovo_language')).toBe('es');
    expect(await checkedStates(await openDialog(page, 'es'))).toEqual(['true', 'false', 'false']);
  });

  test('no frame shows the new heading over the old category names, or the other way round', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    const alert = await openDialog(page);
    await alert.getByRole('radio').nth(1).click();
    // Every frame until the new home screen stands, the heading and the first card's name of each home screen.
    await page.evaluate(() => {
      const frames: string[][] = [];
      // The samples hang on window so that a later evaluate can fetch them. Sampling begins before
      // Ok, which gets the old pair into the list as well.
      (window as unknown as { samples: string[][] }).samples = frames;
      const sample = () => {
        // Two home screens can stand in the document during the change. Each is read by itself, so
        // a heading is paired with the card of its own screen.
        for (const home of Array.from(document.querySelectorAll('app-home'))) {
          const heading = home.querySelector('h1')?.textContent?.trim() ?? '';
          const card = home.querySelector('h2')?.textContent?.trim() ?? '';
          frames.push([heading, card]);
        }
        // The cap ends the loop. It counts pairs, not frames: a frame with two home screens uses
        // up two.
        if (frames.length < 2000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await rebuildsHome(page, () => alert.getByRole('button', { name: 'Ok' }).click());
    await transitionEnded(page);
    const frames = await page.evaluate(() => (window as unknown as { samples: string[][] }).samples);
    // A pair with an empty half comes from a screen still loading and is no mixture, so it is
    // dropped; the set then folds the repeats.
    const pairs = new Set(frames.filter(([heading, card]) => heading && card).map((pair) => pair.join(' / ')));
    // Exactly these two pairs: a third would be a mixed frame, and a missing English one would
    // mean that sampling ended too early.
    expect([...pairs].sort()).toEqual(
      [
        `SELECT A CATEGORY / ${categoryNames('en')[0]}`,
        `SELECIONE UMA CATEGORIA / ${categoryNames('pt-br')[0]}`,
      ].sort(),
    );
  });
});
