import { Page, expect, test } from '@playwright/test';

import { PRIVACY_ENGLISH_DELAY_MS } from '../../src/app/app.constants';
import { TEST_DEPLOYMENT } from './support/deployment';
import { TERMS_SEEN, catalogue, consentStored, openWithStorage, storedValue } from './support/app';
import { documentRoot, pageComponents, shownPage } from './support/css';
import { chooseFromMenu, menuItems, pageTitle } from './support/menu';

const en = catalogue('en');
const pt = catalogue('pt-br');
/**
 * The order counts: toHaveText with an array compares the menu entries one by one, and their
 * number too. The early-exit test also picks an entry by its position in this list.
 */
const MENU_KEYS = [
  ...['menu_inicio', 'menu_reinicio', 'menu_cuidados', 'menu_ranking', 'menu_divulgacao'],
  ...['menu_site', 'menu_equipe', 'menu_sobre', 'menu_privacidade', 'menu_configuracoes'],
];
const labels = (texts: Record<string, string>) => MENU_KEYS.map((key) => texts[key]);

/**
 * Milliseconds from performance.now(). A field stays undefined until its event has happened, and a
 * difference with undefined is NaN, which fails the comparisons below instead of passing
 * unnoticed.
 */
interface Moments {
  created?: number;
  titled?: number;
  texted?: number;
  clicked?: number;
}

type Watched = Window & { privacyMoments?: Moments };

/**
 * Notes, in the page's own clock, when the English privacy page is created, when its title and its text first
 * show, and when the player first clicks.
 */
async function watchPrivacyPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moments: Record<string, number> = {};
    (window as Watched).privacyMoments = moments;
    // The observer calls this on many mutations; ??= keeps the first time for a name and ignores
    // the later ones.
    const note = (name: string) => (moments[name] ??= performance.now());
    // Listening in the capture phase on the window notes the click before handlers further down
    // can act on it or stop it.
    addEventListener('click', () => note('clicked'), true);
    new MutationObserver(() => {
      const privacy = document.querySelector('app-privacy');
      if (!privacy) return;
      note('created');
      if (privacy.querySelector('ion-title')?.textContent?.trim()) note('titled');
      if (privacy.querySelector('.politica')?.textContent?.trim()) note('texted');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const moments = (page: Page): Promise<Moments> => page.evaluate(() => (window as Watched).privacyMoments ?? {});

const CLOCK_START = new Date('2026-12-01T12:00:00Z');

/**
 * Moves the page's stopped clock a millisecond at a time until `done`: what takes no timer (a download, a drawing)
 * goes on in between, so the page's time moves by its own timers' turns, not by the machine's speed.
 */
async function runClockUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  while (!(await done())) await page.clock.runFor(1);
}

test.describe('English privacy page', () => {
  for (const stored of ['pt-br', undefined]) {
    test(`with ${stored ?? 'nothing'} stored it shows the policy in English, then hands back`, async ({ page }) => {
      await watchPrivacyPage(page);
      const entries = { ...TERMS_SEEN, ...(stored ? { covidNovo_language: stored } : {}) };
      await openWithStorage(page, entries, '/privacy');

      await expect(pageTitle(page)).toHaveText(en['privacidade_title']);
      // Empty for half a second; measured from when the page reaches the document, which is not quite its start.
      const { created, titled, texted } = await moments(page);
      expect(titled! - created!).toBeGreaterThanOrEqual(450);
      expect(texted! - created!).toBeGreaterThanOrEqual(450);
      const policy = shownPage(page, 'app-privacy').getByRole('main');
      const headings = policy.getByRole('heading', { level: 3 });
      await expect(headings.first()).toHaveText(en['privacidade_text1'].match(/<h3>(.*?)<\/h3>/)![1]);
      await expect(headings.last()).toHaveText('17. Contact');
      const text = await policy.innerText();
      expect(text).toContain(TEST_DEPLOYMENT.PRIVACY_CONTACT);
      expect(text).toContain(`${TEST_DEPLOYMENT.PRIVACY_RETENTION_DAYS} days`);
      expect(text).not.toMatch(/<\/?[a-z][^>]*>|\{\{/i);
      await expect(menuItems(page)).toHaveText(labels(en));
      await expect(documentRoot(page)).toHaveAttribute('lang', 'en');

      await chooseFromMenu(page, en['menu_sobre']);
      await expect(page).toHaveURL(/\/sobre$/);
      await expect(pageTitle(page)).toHaveText('Sobre o projeto');
      await expect(menuItems(page)).toHaveText(labels(pt));
      await expect(documentRoot(page)).toHaveAttribute('lang', 'pt-BR');
      expect(await storedValue(page, 'covidNovo_language')).toBe(stored ?? null);
    });
  }

  test('left within 200 ms of opening, the app ends in Portuguese and stays so @desktop', async ({ page }) => {
    await watchPrivacyPage(page);
    // The page's clock moves only as the test moves it, so the tap comes before the delay however busy the machine is.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START);
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'pt-br' }, '/privacy');
    const about = menuItems(page).nth(7);
    await runClockUntil(page, () => about.isVisible());
    await about.click();
    await expect(page).toHaveURL(/\/sobre$/);
    await runClockUntil(page, async () => (await pageTitle(page).textContent())?.trim() === 'Sobre o projeto');
    const { created, clicked } = await moments(page);
    expect(clicked! - created!).toBeLessThan(200);

    // The English texts would be read after the delay: run the page's timers past it.
    await page.clock.runFor(PRIVACY_ENGLISH_DELAY_MS + 300);
    await expect(pageTitle(page)).toHaveText('Sobre o projeto');
    await expect(menuItems(page)).toHaveText(labels(pt));
    await expect(documentRoot(page)).toHaveAttribute('lang', 'pt-BR');
    // The read that was still to come was dropped with the page.
    await expect(pageComponents(page, 'app-privacy').getByRole('banner', { includeHidden: true })).toHaveText('');
    expect(await storedValue(page, 'covidNovo_language')).toBe('pt-br');
  });

  test('coming back to the page turns the app English again', async ({ page }) => {
    await page.clock.install();
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'es' }, '/privacy');
    await expect(pageTitle(page)).toHaveText(en['privacidade_title']);
    await chooseFromMenu(page, en['menu_equipe']);
    await expect(pageTitle(page)).toHaveText(catalogue('es')['equipe_title']);

    await page.goBack();
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(pageTitle(page)).toHaveText(en['privacidade_title']);
    await expect(menuItems(page)).toHaveText(labels(en));

    await chooseFromMenu(page, en['menu_sobre']);
    await expect(pageTitle(page)).toHaveText(catalogue('es')['sobre_title']);
    // Were the app to turn English again, it would do so after the page's delay: run the page's timers past it.
    await page.clock.fastForward(PRIVACY_ENGLISH_DELAY_MS + 300);
    await expect(menuItems(page)).toHaveText(labels(catalogue('es')));
    expect(await storedValue(page, 'covidNovo_language')).toBe('es');
  });
});

type Refusals = Window & { refusals?: number };

test.describe('the device identifier on the privacy pages', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  /** The identifier the web platform made on an earlier visit, in the site data. */
  const STORED_ID = '3b8f0c2e-5d71-4a96-8e1f-2c4d6a9b7e05';

  const shownId = (page: Page, component: string, label: string) =>
    shownPage(page, component).getByRole('group', { name: label });

  for (const [path, component, texts] of [
    ['/privacidade', 'app-privacidade', pt],
    ['/privacy', 'app-privacy', en],
  ] as const) {
    test(`${path} shows the stored identifier where the policy asks for it, and copies it`, async ({ page }) => {
      // A device that sent statistics under its identifier: the policy shows it for an erasure request.
      await openWithStorage(
        page,
        { ...consentStored('enviar'), covidNovo_language: 'pt-br', _capuid: STORED_ID },
        path,
      );
      const block = shownId(page, component, texts['privacidade_identificador']);
      await expect(block.getByRole('code')).toHaveText(STORED_ID);
      const section = await block.evaluate((el) => {
        const headings = [...el.closest('.politica')!.querySelectorAll('h3')];
        const before = headings.filter((h) => h.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING);
        return before.at(-1)?.textContent;
      });
      expect(section).toMatch(/^12\. /);

      const copy = block.getByRole('button', { name: texts['privacidade_copiar'] });
      const box = await copy.boundingBox();
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
      await copy.click();
      await expect(block.getByRole('status')).toHaveText(texts['privacidade_copiado']);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STORED_ID);
    });
  }

  test('a first visit makes no identifier and says nothing was sent', async ({ page }) => {
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'en' }, '/privacidade');
    const block = shownId(page, 'app-privacidade', en['privacidade_identificador']);
    await expect(block).toContainText(en['privacidade_nadaEnviado']);
    await expect(block.getByRole('button')).toHaveCount(0);
    expect(await storedValue(page, '_capuid')).toBeNull();
  });

  test('a refused Clipboard API copies the identifier by selection', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => {
        (window as Refusals).refusals = ((window as Refusals).refusals ?? 0) + 1;
        return Promise.reject(new DOMException('Refused', 'NotAllowedError'));
      };
    });
    await openWithStorage(
      page,
      { ...consentStored('enviar'), covidNovo_language: 'en', _capuid: STORED_ID },
      '/privacidade',
    );
    const block = shownId(page, 'app-privacidade', en['privacidade_identificador']);
    await expect(block.getByRole('code')).toHaveText(STORED_ID);

    await block.getByRole('button', { name: en['privacidade_copiar'] }).click();
    await expect(block.getByRole('status')).toHaveText(en['privacidade_copiado']);
    expect(await page.evaluate(() => (window as Refusals).refusals)).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STORED_ID);
  });
});
