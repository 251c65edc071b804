/*
 * Opens the ranking screen with a made-up player record and a made-up feed, and checks the two
 * rows of each card: the player's own share and the one from the feed. Each test sets up serveFeed
 * before it opens the page, so the request is caught and no real server is needed. The helper rows
 * then reads the texts and the drawn fills of one kind of row. The tests cover odd figures,
 * failing or short replies, the age of the figures, colours and layout.
 */
import { Page, Request, Route, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TERMS_SEEN, catalogue, categoryCards, categoryNames, openWithStorage, visiblePage } from './support/app';
import { decorativeImages, pageContent, rankingCards as cardsIn, rankingRow, rankingValue } from './support/css';
import { menuItems, pageTitle } from './support/menu';
import { COUNTS } from './support/game';

const pt = catalogue('pt-br');
const FEED_PATTERN = '**/covid-parser/resumeData.php';

/** The production build reads the feed from the base address in the settings file, beside the page when relative. */
const FEED_ADDRESS = (() => {
  const constants = readFileSync(join(__dirname, '../../src/app/app.constants.ts'), 'utf8');
  // The address is taken from the source text, so it must stay a literal in single quotes. If the
  // pattern finds nothing, the file fails while loading, before any test runs.
  return `${/FEED_BASE_URL = '([^']+)'/.exec(constants)![1]}covid-parser/resumeData.php`;
})();
/**
 * An absolute address stands as it is, while a relative one is resolved against the page that is
 * open at the time of the call.
 */
const feedUrl = (page: Page) => new URL(FEED_ADDRESS, page.url()).href;

/** The stored record of a player who has seen the terms and whose tips are scheduled, with these counts right. */
const player = (progresso?: number[]) => ({
  ...TERMS_SEEN,
  covidNovo_notificacaoAgendada: 'true',
  ...(progresso
    ? {
        covidVacina_progresso: JSON.stringify(progresso),
        covidVacina_acertos: JSON.stringify(
          COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => i < progresso[p])),
        ),
      }
    : {}),
});

/**
 * The texts are to be shown as sent, even when they don't fit their number, and the bars are to
 * stay between 0 and 1: 1.7 draws as full and -0.4 as empty. There are six cards, so the seventh
 * entry must not appear.
 */
const REPLY = [
  { numero: 0.62, porcentagem: '62%' },
  { numero: 0.05, porcentagem: '5 %' },
  { numero: 1.7, porcentagem: 'quase tudo' },
  { numero: 0, porcentagem: '0%' },
  { numero: -0.4, porcentagem: '-' },
  { numero: 1, porcentagem: '100%' },
  { numero: 0.99, porcentagem: 'never shown' },
];

/** The requests the feed saw, and how many of them it has answered. */
interface FeedLog {
  requests: Request[];
  answered: number;
}

/** Answers the feed as a cross-origin server would; the requests it saw are kept. */
async function serveFeed(page: Page, answer: (route: Route) => Promise<void>): Promise<FeedLog> {
  const log: FeedLog = { requests: [], answered: 0 };
  await page.route(FEED_PATTERN, async (route) => {
    // The request is noted before it is answered, so a test can wait for the request alone. The
    // log is returned at once and goes on filling as requests come in.
    log.requests.push(route.request());
    await answer(route);
    log.answered += 1;
  });
  return log;
}

const fulfil =
  (body: string, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, body, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' } });

const rankingCards = (page: Page) => cardsIn(visiblePage(page));

/** For each card, the text and the drawn fill (0..1) of one of its two rows. */
async function rows(page: Page, kind: 'pessoal' | 'global') {
  const cards = rankingCards(page);
  // Reading all texts or bars does not wait for them, so the six cards have to be there first.
  await expect(cards).toHaveCount(6);
  const texts = await rankingValue(cards, kind).allTextContents();
  const name = kind === 'pessoal' ? pt['ranking_suaPontuacao'] : pt['ranking_global'];
  // A bar is found by the end of its accessible name, a comma and the row's label. A row without a
  // bar adds nothing to the fills, so these can be fewer than the texts.
  const fills = await cards.getByRole('progressbar', { name: new RegExp(`, ${name}$`) }).evaluateAll((bars) =>
    bars.map((bar) => {
      const fill = bar.shadowRoot!.querySelector<HTMLElement>('.progress')!;
      // The fill is drawn by scaling it sideways, and the first value of the matrix is that scale:
      // 0.62 for a bar at 62%.
      return new DOMMatrix(getComputedStyle(fill).transform).a;
    }),
  );
  return { texts: texts.map((t) => t.trim()), fills };
}

test.describe('ranking', () => {
  test('opened directly, it shows the stored progress beside the feed reply', async ({ page }) => {
    const { requests } = await serveFeed(page, fulfil(JSON.stringify(REPLY)));
    await openWithStorage(page, player([7, 1, 6, 13, 0, 2]), '/ranking');

    await expect(pageTitle(page)).toHaveText(pt['menu_ranking']);
    const cards = rankingCards(page);
    await expect(cards.getByRole('heading')).toHaveText(categoryNames('pt-br'));
    const icons = await decorativeImages(cards).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(icons).toEqual(pt.fases.map((f) => f.icone));
    await expect(
      rankingRow(cards.first(), 'pessoal').getByText(pt['ranking_suaPontuacao'], { exact: true }),
    ).toBeVisible();
    await expect(rankingRow(cards.first(), 'global').getByText(pt['ranking_global'], { exact: true })).toBeVisible();

    const pessoal = await rows(page, 'pessoal');
    // Shares are rounded up to a whole percent: 7 of 12 is 58.3 and shows as 59%, 1 of 13 is 7.7
    // and shows as 8%. The bars below keep the exact share.
    expect(pessoal.texts).toEqual(['59%', '8%', '100%', '100%', '0%', '29%']);
    [7 / 12, 1 / 13, 1, 1, 0, 2 / 7].forEach((value, j) => expect(pessoal.fills[j]).toBeCloseTo(value, 3));

    // The global rows wait for the feed, so they are polled, while the personal ones come from the
    // device.
    await expect
      .poll(async () => (await rows(page, 'global')).texts)
      .toEqual(REPLY.slice(0, 6).map((r) => r.porcentagem));
    const global = await rows(page, 'global');
    [0.62, 0.05, 1, 0, 0, 1].forEach((value, j) => expect(global.fills[j]).toBeCloseTo(value, 3));

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method()).toBe('GET');
    expect(request.url()).toBe(feedUrl(page));
    expect(request.postData()).toBeNull();
    // Only what the browser and the HTTP client send of themselves: nothing that would need a preflight.
    const ours = Object.keys(await request.allHeaders()).filter(
      (name) => !/^(accept|referer|user-agent|origin|sec-ch-ua.*|sec-fetch-.*|accept-(encoding|language))$/.test(name),
    );
    expect(ours).toEqual([]);
  });

  test('reached from the home screen, it shows the same figures', async ({ page }) => {
    await serveFeed(page, fulfil(JSON.stringify(REPLY)));
    // Twelve and seven are the full counts of the first and the last category, hence 100% at both
    // ends.
    await openWithStorage(page, player([12, 0, 0, 0, 0, 7]));
    await categoryCards(page);
    await visiblePage(page).getByRole('button', { name: pt['atalho_ranking'], exact: true }).click();
    await expect(page).toHaveURL(/\/ranking$/);
    expect((await rows(page, 'pessoal')).texts).toEqual(['100%', '0%', '0%', '0%', '0%', '100%']);
  });

  test('with nothing stored every personal row shows 0% and an empty bar', async ({ page }) => {
    await serveFeed(page, fulfil(JSON.stringify(REPLY)));
    await openWithStorage(page, player(), '/ranking');
    expect(await rows(page, 'pessoal')).toEqual({ texts: new Array(6).fill('0%'), fills: new Array(6).fill(0) });
  });

  test('the two rows wear their own colours on bars 8 px high with rounded ends', async ({ page }) => {
    await serveFeed(page, fulfil(JSON.stringify(REPLY)));
    await openWithStorage(page, player([7, 0, 0, 0, 0, 0]), '/ranking');
    const card = rankingCards(page).first();
    await expect(card).toBeVisible();
    const look = (label: string) =>
      card.getByRole('progressbar', { name: new RegExp(`, ${label}$`) }).evaluate((bar) => {
        // Height and rounding belong to the bar element itself; the colours of fill and track are
        // on parts inside its shadow root.
        const style = getComputedStyle(bar);
        const fill = getComputedStyle(bar.shadowRoot!.querySelector('.progress')!).backgroundColor;
        const track = getComputedStyle(bar.shadowRoot!.querySelector('.progress-buffer-bar')!).backgroundColor;
        return { height: style.height, radius: style.borderTopLeftRadius, fill, track };
      });
    expect(await look(pt['ranking_suaPontuacao'])).toEqual({
      height: '8px',
      radius: '4px',
      fill: 'rgb(242, 117, 73)',
      track: 'rgb(254, 227, 197)',
    });
    expect(await look(pt['ranking_global'])).toEqual({
      height: '8px',
      radius: '4px',
      fill: 'rgb(1, 112, 141)',
      track: 'rgb(204, 226, 232)',
    });
    await expect(rankingRow(card, 'global')).toHaveCSS('color', 'rgb(1, 112, 141)');
  });

  const unavailable = new Array(6).fill(pt['ranking_indisponivel']);
  for (const [failure, answer] of [
    ['is unreachable', (route: Route) => route.abort('internetdisconnected')],
    ['answers with an error status', fulfil(JSON.stringify(REPLY), 503)],
    ['answers with a body that is not JSON', fulfil('<html>down for maintenance</html>')],
    ['answers with something other than a list', fulfil(JSON.stringify({ numero: 1, porcentagem: '100%' }))],
    ['has no players yet', fulfil(JSON.stringify(REPLY.map(() => ({ numero: 0, porcentagem: '0%' }))))],
  ] as const) {
    test(`when the feed ${failure}, every global row says it is not available now, with no bar`, async ({ page }) => {
      const feed = await serveFeed(page, answer);
      await openWithStorage(page, player([7, 0, 0, 0, 0, 0]), '/ranking');
      // The rows are judged only once the feed has been asked, so the text is not one shown before
      // any request.
      await expect.poll(() => feed.requests.length).toBe(1);
      await expect.poll(async () => (await rows(page, 'global')).texts).toEqual(unavailable);
      expect((await rows(page, 'global')).fills).toEqual([]);
      // A failing feed must leave the personal rows alone: 7 of 12 still reads 59%.
      expect((await rows(page, 'pessoal')).texts[0]).toBe('59%');
    });
  }

  for (const [age, told] of [
    ['a day', true],
    ['a minute', false],
  ] as const) {
    test(`figures made ${age} before say when they were updated: ${told}`, async ({ page }) => {
      const made = new Date(Date.now() - (age === 'a day' ? 24 * 3600_000 : 60_000)).toUTCString();
      await serveFeed(page, (route) =>
        route.fulfill({
          status: 200,
          body: JSON.stringify(REPLY),
          contentType: 'application/json',
          headers: { date: made },
        }),
      );
      await openWithStorage(page, player(), '/ranking');
      // The note is looked for only after the reply is on the screen. Otherwise the case that
      // expects no note would pass before the figures had come.
      await expect.poll(async () => (await rows(page, 'global')).texts[0]).toBe(REPLY[0].porcentagem);
      // The text is cut at its placeholder, as the time filled in there is not known to the test.
      const note = visiblePage(page).getByText(pt['ranking_atualizado'].split('{{')[0].trim());
      await expect(note).toHaveCount(told ? 1 : 0);
    });
  }

  test('a feed text too long for its row, without a space, stays inside its card', async ({ page }) => {
    const long = `${'9'.repeat(120)}%`;
    await serveFeed(page, fulfil(JSON.stringify([{ numero: 0.5, porcentagem: long }, ...REPLY.slice(1)])));
    await openWithStorage(page, player([7, 0, 0, 0, 0, 0]), '/ranking');
    const card = rankingCards(page).first();
    const value = card.locator('.linha.global .valor');
    await expect(value).toHaveText(long);
    const [box, cardBox] = [await value.boundingBox(), await card.boundingBox()];
    expect(box!.x + box!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    // A scroll width above the client width would mean that something in the card sticks out, even
    // if it is clipped from sight.
    expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect(card.locator('.linha.global span').first()).toBeInViewport();
  });

  test('a reply of fewer than six entries fills the rows it has', async ({ page }) => {
    await serveFeed(page, fulfil(JSON.stringify(REPLY.slice(0, 2))));
    await openWithStorage(page, player(), '/ranking');
    // The four categories without an entry keep their cards and say that the figure is not
    // available.
    await expect
      .poll(async () => (await rows(page, 'global')).texts)
      .toEqual(['62%', '5 %', ...new Array(4).fill(pt['ranking_indisponivel'])]);
  });

  test('on a desktop the cards stand in one centred column beside the menu @desktop', async ({ page }) => {
    await serveFeed(page, fulfil(JSON.stringify(REPLY)));
    await openWithStorage(page, player([7, 0, 0, 0, 0, 0]), '/ranking');
    await expect(menuItems(page).first()).toBeVisible();
    const cards = rankingCards(page);
    await expect(cards).toHaveCount(6);
    // The sides of a DOMRect are getters and would be lost on the way out of the page, so each is
    // turned into a plain object.
    const boxes = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
    const content = await pageContent(visiblePage(page)).evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(1);
    expect(boxes[0].width).toBeLessThanOrEqual(640);
    // Compares the space left and right of the card. With content from 300 to 1300 and a card from
    // 480 to 1120, both are 180 and the difference is 0; under 2 px is let through for rounding.
    expect(Math.abs(boxes[0].left - content.left - (content.right - boxes[0].right))).toBeLessThan(2);
  });
});
