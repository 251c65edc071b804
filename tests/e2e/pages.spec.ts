/*
 * Opens the information pages in each language and compares what they show with the catalogue:
 * headings, pictures and their descriptions, team cards, policy text and links. Most tests go
 * through openPage, which stores the language, loads the address and waits for the title before
 * handing back the main region. Further tests cover navigation without a reload, the single top
 * heading of each page, pictures that fail to load, the style of quotes, and the width of pictures
 * and cards on both sides of the 700 px limit.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { TEST_DEPLOYMENT } from './support/deployment';
import { Lang, TERMS_SEEN, catalogue, categoryNames, openWithStorage, visiblePage } from './support/app';
import { decorativeImages, infoCards, pageContent, teamCards } from './support/css';
import { pageTitle } from './support/menu';

const LANGS: Lang[] = ['pt-br', 'en', 'es'];
/**
 * Written in the rgb form in which the browser reports computed colours, so it can be compared as
 * text.
 */
const SALMON = 'rgb(242, 117, 73)';
/** The deeper salmon of text, which reads at AA contrast on white. */
const SALMON_TEXT = 'rgb(185, 70, 29)';
/**
 * Turns an index from 0 into a two-digit number from 1: 0 gives 01 and 15 gives 16, as in the
 * picture names.
 */
const nn = (i: number) => String(i + 1).padStart(2, '0');
/** The role of each member card, two to a row, in the form that agrees with the member (Spanish tells them apart). */
const ROLES = [
  ...['doctor', 'doctor', 'computer', 'computerFem', 'designer', 'designerFem'],
  ...['graduandoMedicina', 'graduandoDesigner', 'graduandaDesigner', 'graduandoMedicina'],
];

/**
 * Waiting for the title in the wanted language makes sure that both the page and its texts are in
 * place before a test reads from the region returned.
 */
async function openPage(page: Page, lang: Lang, path: string, titleKey: string) {
  await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: lang }, path);
  await expect(pageTitle(page)).toHaveText(catalogue(lang)[titleKey]);
  return visiblePage(page).getByRole('main');
}

/** Marks the document, so that a test can tell whether a link reloaded it. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as Window & { sameDocument?: boolean }).sameDocument = true));
/**
 * A full load creates a new window without the mark, and this then gives undefined instead of
 * true.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument);

/** One attribute of every element a locator finds, in document order. */
function attributes(locator: Locator, name: string): Promise<(string | null)[]> {
  // The callback runs in the browser and cannot see variables of the test, so the attribute's name
  // is passed in as an argument. An element without the attribute gives null, which keeps the list
  // in step with the elements.
  return locator.evaluateAll((els, attr) => els.map((el) => el.getAttribute(attr)), name);
}

/** How many times a tag opens in a catalogue text. */
const opened = (html: string, tag: string) => html.split(`<${tag}`).length - 1;

/** Text a reader would see in the markup, for comparing with what the page shows. */
function plain(html: string): string {
  // Tags and entities turn into spaces rather than nothing, so that words on either side of a line
  // break do not run together; the runs of spaces this leaves are then reduced to one.
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&[a-z]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Needs at least one level-3 heading written without attributes and on one line; with none, the
 * match is null and the test stops with an error.
 */
function firstHeading(html: string): string {
  return plain(html.match(/<h3>(.*?)<\/h3>/)![1]);
}

function lastHeading(html: string): string {
  // The pattern takes as little as it can, so each match ends at its own closing tag and the last
  // match is the last heading alone.
  const all = [...html.matchAll(/<h3>(.*?)<\/h3>/g)];
  return plain(all[all.length - 1][1]);
}

/** No tag, entity or placeholder of the catalogue markup may show as text. */
function expectNoVisibleMarkup(text: string): void {
  expect(text).not.toMatch(/<\/?[a-z][^>]*>|&[a-z]+;|\{\{/i);
}

test.describe('information pages', () => {
  // Runs while the tests are being collected and registers the same set once for each language;
  // the language in the group's title keeps their names apart.
  for (const lang of LANGS) {
    test.describe(`in ${lang}`, () => {
      const texts = catalogue(lang);

      test('the learn-more page shows the six infographics of the language on pale blue', async ({ page }) => {
        const shown = await openPage(page, lang, '/cuidados', 'cuidados_title');
        const images = shown.getByRole('img');
        await expect(images).toHaveCount(6);
        // The ending of the file names comes from the catalogue, so the pictures are held to what
        // the language's own texts ask for.
        const suffix = texts['infografico_sufixo'];
        const sources = [1, 2, 3, 4, 5, 6].map((n) => `assets/infografico/${n}-${suffix}.png`);
        expect(await attributes(images, 'src')).toEqual(sources);
        // Each picture's alternative text names its category and says what the picture says.
        const alts = await attributes(images, 'alt');
        // The part before the first colon must be the category's name, and comparing whole lists
        // also checks that the pictures come in the order of the categories.
        expect(alts.map((alt) => alt?.split(':')[0])).toEqual(categoryNames(lang));
        // A length above 120 rules out a text that gives just the category's name.
        for (const alt of alts) expect(alt!.length).toBeGreaterThan(120);
        // The element is there before its file has loaded, and its natural width is 0 until then,
        // so the width is polled instead of read once.
        const loadedWidth = () => images.first().evaluate((img: HTMLImageElement) => img.naturalWidth);
        await expect.poll(loadedWidth).toBeGreaterThan(0);
        const content = pageContent(visiblePage(page));
        // The value of a custom property comes back as it was written, not turned into rgb, and
        // may carry a leading space: hence the trim and the hex colour below.
        const background = await content.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
        expect(background).toBe('#cce2e8');
      });

      test('the dissemination page shows each heading with its own pictures, named by their descriptions', async ({
        page,
      }) => {
        const shown = await openPage(page, lang, '/divulgacao', 'divulgacao_title');
        await expect(shown.getByRole('heading', { level: 2 })).toHaveText([
          texts['divulgacao_publicaoes'],
          texts['divulgacao_redes'],
        ]);
        await expect(shown.getByRole('blockquote')).toHaveText(texts['divulgacao_artigos']);
        const numbers = [...Array(16).keys()].map(nn);
        const sources = numbers.map((n) => `assets/divulgacao/img_divulgacao_${n}.jpeg`);
        const names = numbers.map((n) => texts[`divulgacao_img_divulgacao_${n}`]);
        // The article, banner, talk and workshop are the publications; the posts are on social networks.
        const sections: [string, number, number][] = [
          ['divulgacao_publicaoes', 0, 4],
          ['divulgacao_redes', 4, 16],
        ];
        // The start is included and the end is not: 0 to 4 covers pictures 01 to 04, and 4 to 16
        // covers 05 to 16, which makes 12 cards.
        for (const [heading, from, to] of sections) {
          // Found by its accessible name, so each section must be labelled with its heading for
          // the cards to be found at all.
          const section = shown.getByRole('region', { name: texts[heading] });
          const cards = infoCards(section);
          await expect(cards).toHaveCount(to - from);
          expect(await attributes(cards.locator('img'), 'src')).toEqual(sources.slice(from, to));
          expect(await attributes(cards.locator('img'), 'alt')).toEqual(names.slice(from, to));
        }
        // The descriptions are the pictures' names, not words under them.
        await expect(shown.getByText(names[0])).toHaveCount(0);
      });

      test('the team page shows the quote and ten member cards with the roles of the language', async ({ page }) => {
        const shown = await openPage(page, lang, '/equipe', 'equipe_title');
        await expect(shown.getByRole('blockquote')).toHaveText(texts['equipe_text']);
        const cards = teamCards(shown);
        await expect(cards).toHaveCount(10);
        // The file numbers skip 9, so the ten are listed instead of counted out.
        const photos = [1, 2, 3, 4, 5, 6, 7, 8, 10, 11].map((n) => `assets/equipe/equipe${n}.png`);
        expect(await attributes(decorativeImages(cards), 'src')).toEqual(photos);
        // Given a list, the check wants as many headings as names, in the same order.
        await expect(cards.getByRole('heading')).toHaveText(TEST_DEPLOYMENT.TEAM_NAMES);
        await expect(cards.getByRole('paragraph')).toHaveText(ROLES.map((r) => texts[`equipe_${r}`]));
      });

      test('the privacy page renders both halves of the policy as formatted text', async ({ page }) => {
        const shown = await openPage(page, lang, '/privacidade', 'privacidade_title');
        const [first, second] = [texts['privacidade_text1'], texts['privacidade_text2']];
        const headings = shown.getByRole('heading', { level: 3 });
        // Both halves appear in the same region, so the tags of both are counted together; a half
        // left out or shown as raw text would make the number fall short.
        await expect(headings).toHaveCount(opened(first + second, 'h3'));
        await expect(shown.getByRole('listitem')).toHaveCount(opened(first + second, 'li'));
        // The quotes of the whole page must match those of the first half alone, so one more from
        // elsewhere would fail here.
        await expect(shown.getByRole('blockquote')).toHaveCount(opened(first, 'blockquote'));
        await expect(headings.first()).toHaveText(firstHeading(first));
        await expect(headings.last()).toHaveText(lastHeading(second));
        // The rendered text holds no real tags, so any tag or entity found in it is markup that
        // was shown as words.
        const text = await shown.innerText();
        expectNoVisibleMarkup(text);
        // The contact and the controller are compared with the deployment's values, so the policy
        // must show these and not a placeholder.
        expect(text).toContain(TEST_DEPLOYMENT.PRIVACY_CONTACT);
        expect(text).toContain(TEST_DEPLOYMENT.PRIVACY_CONTROLLER);
        // Headings in the content block are salmon in the display font, in both halves.
        const styles = await headings.evaluateAll((hs) =>
          hs.map((h) => ({ color: getComputedStyle(h).color, font: getComputedStyle(h).fontFamily })),
        );
        // Each heading is checked, not just the first, so styling that reached only one half would
        // fail. The font is searched for within the value because a computed font family can list
        // fallbacks too.
        for (const { color, font } of styles) {
          expect(color).toBe(SALMON_TEXT);
          expect(font).toContain('Fredoka One');
        }
      });

      test('the about page shows the logo, the formatted text and one link to the privacy page', async ({ page }) => {
        const shown = await openPage(page, lang, '/sobre', 'sobre_title');
        await expect(shown.getByRole('img', { name: 'Covid-19. Quillora?' })).toHaveAttribute(
          'src',
          'assets/medicina.png',
        );
        // The first paragraph holds the logo; the text's own come after it.
        await expect(shown.getByRole('paragraph').nth(1)).toBeVisible();
        expectNoVisibleMarkup(await shown.innerText());
        await expect(shown.getByRole('link')).toHaveCount(1);
        // Compares the attribute as written, a relative address, not the full one the browser
        // resolves it to.
        await expect(shown.getByRole('link')).toHaveAttribute('href', 'privacidade');
      });

      test('the link in the about text opens the privacy page inside the app', async ({ page }) => {
        const shown = await openPage(page, lang, '/sobre', 'sobre_title');
        // The mark has to be set before the click. Navigation inside the app changes the address
        // but keeps the document, so the mark is still there afterwards; a reload would reach the
        // same address and title without it.
        await markDocument(page);
        await shown.getByRole('link').click();
        await expect(page).toHaveURL(/\/privacidade$/);
        await expect(pageTitle(page)).toHaveText(texts['privacidade_title']);
        expect(await sameDocument(page)).toBe(true);
      });
    });
  }

  test('the link in the about text also works from the keyboard', async ({ page }) => {
    const shown = await openPage(page, 'pt-br', '/sobre', 'sobre_title');
    await markDocument(page);
    // The browser turns Enter on a focused link into a click, so this way in must also stay within
    // the document.
    await shown.getByRole('link').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/privacidade$/);
    expect(await sameDocument(page)).toBe(true);
  });

  test("each page's title is its one level-1 heading, in Spanish", async ({ page }) => {
    const es = catalogue('es');
    const pages: [string, string][] = [
      ['/ranking', 'menu_ranking'],
      ['/settings', 'menu_configuracoes'],
      ['/sobre', 'sobre_title'],
      ['/equipe', 'equipe_title'],
      ['/cuidados', 'cuidados_title'],
      ['/divulgacao', 'divulgacao_title'],
      ['/privacidade', 'privacidade_title'],
      ['/no-such-page', 'paginaInexistente_titulo'],
    ];
    // The last address belongs to no page, so the page for unknown addresses is held to the same
    // rule.
    for (const [path, key] of pages) {
      await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: 'es' }, path);
      const headings = visiblePage(page).getByRole('heading', { level: 1 });
      // A list of one text demands exactly one such heading, so a second would fail. The path is
      // given as the message, to tell which address of the loop went wrong.
      await expect(headings, path).toHaveText([es[key]]);
      await expect(visiblePage(page).getByRole('heading', { level: 1, name: es[key] }), path).toBeVisible();
    }
  });

  test('member names are the same in every language', async ({ page }) => {
    const names: string[][] = [];
    for (const lang of LANGS) {
      const shown = await openPage(page, lang, '/equipe', 'equipe_title');
      // Adds one list for each language in the order of LANGS, so the comparisons below set
      // English and Spanish against Portuguese.
      names.push(await teamCards(shown).getByRole('heading').allInnerTexts());
    }
    expect(names[1]).toEqual(names[0]);
    expect(names[2]).toEqual(names[0]);
  });

  test('pages keep their text when the pictures cannot be loaded', async ({ page }) => {
    // Set before the pages are opened, so that no picture request gets through ahead of it.
    await page.route(/\/assets\/(divulgacao|equipe)\//, (route) => route.abort());
    const pt = catalogue('pt-br');
    const shown = await openPage(page, 'pt-br', '/divulgacao', 'divulgacao_title');
    // Attached rather than visible, as a picture that failed to load may take up no room on the
    // page.
    await expect(shown.getByRole('img', { name: pt['divulgacao_img_divulgacao_16'] })).toBeAttached();
    const team = await openPage(page, 'pt-br', '/equipe', 'equipe_title');
    await expect(teamCards(team).getByRole('heading')).toHaveText(TEST_DEPLOYMENT.TEAM_NAMES);
  });

  // Upright, in the game's text type: a serif italic is the hardest face here to read for a slow reader.
  test("block quotes are in the game's text type on cream with a salmon bar", async ({ page }) => {
    const shown = await openPage(page, 'pt-br', '/equipe', 'equipe_title');
    const style = await shown.getByRole('blockquote').evaluate((q) => {
      const s = getComputedStyle(q);
      return [s.fontStyle, s.fontSize, s.fontFamily, s.backgroundColor, s.borderLeft];
    });
    const cream = 'rgb(255, 251, 241)';
    // The family is matched by its start because fallbacks may follow it. The left border is
    // reported as width, style and colour in one text, and its colour is the lighter salmon, not
    // the deeper one used for headings.
    expect(style).toEqual(['normal', '16px', expect.stringMatching(/^Raleway/), cream, `5px solid ${SALMON}`]);
  });
});

test.describe('widths of pictures and cards', () => {
  // From 700 px on, pictures and cards stop at 500 px; below, they take the page's width.
  for (const [width, capped] of [
    [360, false],
    [699, false],
    [700, true],
  ] as const) {
    test(`a screen ${width} px wide ${capped ? 'caps them at 500 px' : 'lets them fill it'}`, async ({ page }) => {
      // The width is set before any page opens, so each is laid out at that size from the start.
      await page.setViewportSize({ width, height: 800 });
      const infographics = await openPage(page, 'pt-br', '/cuidados', 'cuidados_title');
      // The box is null for an element that is not visible, so the picture has to be on show to be
      // measured.
      const image = (await infographics.getByRole('img').first().boundingBox())!;
      // The capped width must be exact, while the uncapped one may differ from the screen's by
      // less than half a pixel, which leaves room for fractions in the layout.
      if (capped) expect(image.width).toBe(500);
      else expect(image.width).toBeCloseTo(width, 0);

      const dissemination = await openPage(page, 'pt-br', '/divulgacao', 'divulgacao_title');
      const card = (await infoCards(dissemination).first().boundingBox())!;
      // Below the limit a card may lose up to 70 px to the space around it: at 699 px it must be
      // wider than 629, well past the 500 at which it would be capped.
      if (capped) expect(card.width).toBe(500);
      else expect(card.width).toBeGreaterThan(width - 70);
    });
  }

  test('beside the open menu, pictures and cards stay at 500 px @desktop', async ({ page }) => {
    const infographics = await openPage(page, 'pt-br', '/cuidados', 'cuidados_title');
    expect((await infographics.getByRole('img').first().boundingBox())!.width).toBe(500);
    const team = await openPage(page, 'pt-br', '/equipe', 'equipe_title');
    const cards = teamCards(team);
    // Measures all the cards in one call. They are held to at most 500 px, not exactly 500, since
    // cards that share a row may each get less.
    const widths = await cards.evaluateAll((els) => els.map((c) => c.getBoundingClientRect().width));
    for (const w of widths) expect(w).toBeLessThanOrEqual(500);
  });
});
