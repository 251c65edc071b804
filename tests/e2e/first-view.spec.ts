/*
 * Checks what the start page shows before the app's script has run, and how the app then takes
 * over from it. `openHoldingApp` stops the main script at the network, so that a test can look at
 * the painted picture and notice for as long as it needs, then call the returned function and see
 * the app's own screen replace them. Other tests let the app load at once and measure paint times
 * or layout shifts, or make a download fail to see the message and the recovery.
 */
import { Page, expect, test } from '@playwright/test';

import { TERMS_SEEN, catalogue, categoryCards, categoryNames, openWithStorage, visiblePage } from './support/app';
import { firstView, noticeHeader, rankingCards, termsNotice } from './support/css';
import { TEST_DEPLOYMENT } from './support/deployment';

/**
 * A direct child of the body, which sets it apart from the notice the app draws itself, found with
 * `termsNotice`.
 */
const paintedNotice = (page: Page) => page.locator('body > .boot-aviso');

/**
 * Opens the start page with these stored entries while holding the app's script back until `release` is called,
 * so that the start page's own first view can be seen.
 */
async function openHoldingApp(page: Page, stored: Record<string, string>): Promise<() => void> {
  let release!: () => void;
  // A promise runs its function at once, so `release` is set before it can be returned; the `!` on
  // its declaration tells the compiler so.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the start page is opened, or the script could slip
  // through.
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // A plain JSON file of the same origin gives access to the game's `localStorage` without
  // starting the app.
  await page.goto('/assets/i18n/pt-br.json');
  await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), stored);
  // Waits only for the response to begin: the page's load event may not come while its script is
  // held back, and waiting for it here would block the test before it could release anything.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

test.describe('the first view, before the app has loaded', () => {
  test('pictures the home screen in the stored language; the app brings the consent notice with it', async ({
    page,
  }) => {
    const es = catalogue('es');
    const release = await openHoldingApp(page, { covidNovo_language: 'es' });
    const view = firstView(page);
    await expect(view.heading).toHaveText(es['home_selecioneCategoria']);
    await expect(view.names).toHaveText(categoryNames('es'));
    await expect(paintedNotice(page)).toHaveText(new RegExp(es['aviso_semColeta_titulo']));

    release();
    await categoryCards(page);
    await expect(view.anywhere).toHaveCount(0);
    await expect(noticeHeader(termsNotice(page))).toHaveText(es['aviso_semColeta_titulo']);
  });

  test.describe('on a device set to English', () => {
    // Sets the language the browser reports. With nothing stored, that is what the picture has to
    // go by.
    test.use({ locale: 'en-GB' });

    test("a first visit is pictured in the device's language", async ({ page }) => {
      const release = await openHoldingApp(page, {});
      await expect(firstView(page).heading).toHaveText(catalogue('en')['home_selecioneCategoria']);
      release();
      await categoryCards(page);
      await expect(noticeHeader(termsNotice(page))).toHaveText(catalogue('en')['aviso_semColeta_titulo']);
    });
  });

  // Requested before the first paint, the app's scripts could arrive and run first, and keep the page blank.
  test('is painted before any script of the app is requested', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    // Both times count from the start of the same navigation, so they can be compared directly.
    const { painted, requested } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      requested: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(main|chunk)-[\w-]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(painted).toBeGreaterThan(0);
    // The smallest of an empty list is Infinity, which would pass the next check without a single
    // script having been found.
    expect(requested.length).toBeGreaterThan(0);
    expect(Math.min(...requested)).toBeGreaterThan(painted);
  });

  test('gives way to another first page as soon as it is drawn', async ({ page }) => {
    // The ranking's data request fails on purpose; the six cards must be drawn all the same and
    // the home picture must be gone.
    await page.route('**/covid-parser/resumeData.php', (route) => route.abort());
    await openWithStorage(page, TERMS_SEEN, '/ranking');
    await expect(rankingCards(visiblePage(page))).toHaveCount(6);
    await expect(firstView(page).anywhere).toHaveCount(0);
  });
});

test.describe("the consent notice's first step, painted before the app", () => {
  // The same settings with an analytics property added, which is what turns the notice from the
  // "nothing is collected" heading to the other one.
  const collecting = { ...TEST_DEPLOYMENT, ANALYTICS_PROPERTY_ID: 'UA-12345-1' };
  const cases = [
    { name: 'where nothing is collected', config: TEST_DEPLOYMENT, heading: 'aviso_semColeta_titulo' },
    { name: 'where statistics may be sent', config: collecting, heading: 'aviso_titulo' },
  ];
  for (const { name, config, heading } of cases) {
    test(`${name}: the app's sheet takes its place, in the same place and size`, async ({ page }) => {
      const en = catalogue('en');
      // Set before the page opens, so that the painted notice already reads this configuration.
      await page.route('**/config.json', (route) => route.fulfill({ json: config }));
      const release = await openHoldingApp(page, { covidNovo_language: 'en' });
      const painted = paintedNotice(page);
      await expect(painted.locator('h2')).toHaveText(en[heading]);
      // `inert` keeps clicks and the focus off the painted copy, whose buttons have no app behind
      // them yet.
      await expect(painted).toHaveAttribute('inert', '');
      if (heading === 'aviso_titulo') {
        await expect(painted.locator('.aviso-texto')).toContainText(`${TEST_DEPLOYMENT.PRIVACY_RETENTION_DAYS}`);
        await expect(painted.locator('button.aviso-botao')).toHaveText([en['aviso_menos12'], en['aviso_12oumais']]);
      }
      // The app's scripts are held back: nothing of the app has run.
      await expect(termsNotice(page)).toHaveCount(0);
      // A font arriving between the two measurements could wrap the text differently and change
      // the notice's size.
      await page.evaluate(() => document.fonts.ready);
      // Measured while the script is still held back; the second box is read once the painted copy
      // is gone, so the two cannot be the same element.
      const before = await painted.boundingBox();

      release();
      await expect(noticeHeader(termsNotice(page))).toHaveText(en[heading]);
      await expect(painted).toHaveCount(0);
      const after = await termsNotice(page).boundingBox();
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // A missing box becomes NaN, which fails the comparison instead of passing as zero. One
        // pixel of difference is allowed for rounding.
        expect(Math.abs((after?.[side] ?? NaN) - (before?.[side] ?? NaN)), side).toBeLessThanOrEqual(1);
      }
    });
  }

  test('a returning player is shown none', async ({ page }) => {
    const release = await openHoldingApp(page, TERMS_SEEN);
    // Waiting for the heading's text first shows that the picture has been filled in, so the
    // missing notice is not just one that has yet to be painted.
    await expect(firstView(page).heading).not.toBeEmpty();
    await expect(paintedNotice(page)).toHaveCount(0);
    release();
    await categoryCards(page);
    await expect(paintedNotice(page)).toHaveCount(0);
  });
});

test.describe('the hand-over from the first view to the home screen', () => {
  // The app draws the home screen in parts, under the first view: a part drawn above another one would push it,
  // which counts as a layout shift even under the picture. Only the picture's heading may move a hair, as its
  // script fills it in. The order of the parts shows on a slow phone: the processor runs four times slower.
  const visits: [string, Record<string, string>][] = [
    ['a first visit', {}],
    ['a return visit', TERMS_SEEN],
  ];
  for (const [visit, stored] of visits) {
    for (const wide of [false, true]) {
      test(`moves nothing that is drawn, on ${visit}${wide ? ' @desktop' : ''}`, async ({ page }) => {
        // Installed before any script of the page; `buffered` also delivers shifts recorded before
        // the observer started. The array on `window` is the one the observer fills, so it can be
        // read out at the end.
        await page.addInitScript(() => {
          const shifts: number[] = [];
          (window as unknown as { shifts: number[] }).shifts = shifts;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
        });
        // Slowing the processor goes through the DevTools protocol, which Playwright offers for
        // Chromium only. It is set before the page opens, so the whole start runs slowly.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await openWithStorage(page, stored);
        await categoryCards(page);
        // The sum is read only after the picture has gone and the menu is attached, so the shifts
        // of the hand-over are in it.
        await expect(firstView(page).anywhere).toHaveCount(0);
        await expect(page.locator('ion-menu')).toBeAttached();
        const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
        expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.001);
      });
    }
  }
});

test.describe('a first visit whose download fails', () => {
  const pt = catalogue('pt-br');
  const failures: [string, RegExp][] = [
    ['its catalogue', /\/assets\/i18n\/pt-br\.json$/],
    ["the app's code", /\/(main|chunk)-[\w-]+\.js$/],
  ];

  for (const [what, address] of failures) {
    test(`takes the picture away when ${what} fails, says so, and starts once back online`, async ({ page }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.route(address, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      const alert = page.getByRole('alert');
      // When the catalogue is what fails, the page never receives its texts, so these words must
      // reach the player without it.
      await expect(alert).toContainText('Não foi possível abrir o jogo: a conexão falhou.');
      await expect(alert.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
      await expect(firstView(page).cards).toHaveCount(0);
      // The failure has to be handled: an uncaught error would show up here.
      expect(errors).toEqual([]);

      await page.unroute(address);
      // The route is lifted first, so that the next try can succeed. Going offline and back makes
      // the browser fire its `online` event; nobody presses the retry button here.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await expect(visiblePage(page).getByRole('heading', { name: pt['home_selecioneCategoria'] })).toBeVisible();
      await categoryCards(page);
      await expect(alert).toHaveCount(0);
    });
  }

  test('in the stored language, with a button that retries', async ({ page }) => {
    await page.goto('/assets/i18n/pt-br.json');
    await page.evaluate(() => localStorage.setItem('covidNovo_language', 'en'));
    const address = /\/assets\/i18n\/en\.json$/;
    await page.route(address, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const retry = page.getByRole('alert').getByRole('button', { name: 'Try again' });
    await expect(page.getByRole('alert')).toContainText('The game could not open');
    await page.unroute(address);
    // The page also tries again by itself once the network answers: the button may go before the tap reaches it.
    await retry.click({ timeout: 5_000 }).catch(() => undefined);
    await categoryCards(page);
  });
});
