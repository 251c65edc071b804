/*
 * Checks that analytics events survive a service that refuses them or can't be reached. Routes
 * stand in for the service and record the request bodies they accept, while the test reads the
 * queue of unsent events from the page's local storage. Each test first plays questions to fill
 * the queue, then lets the service recover, prompts a retry and compares what arrived with what
 * was made. The last test is apart from this: it checks the score shown for an overlong stored
 * record.
 */
import { Page, Route, expect, test } from '@playwright/test';

import { ANALYTICS_E2E } from '../../playwright.config';
import { TERMS_SEEN, categoryCards, consentStored, openWithStorage } from './support/app';
import {
  answer,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  scoreLine,
  tapCategory,
  openResult,
  wrongOption,
} from './support/game';

const HITS = '**/{collect,batch}';
const fase0 = questionsOf('pt-br', 0);

/**
 * A missing key reads as an empty queue, so the polls for length 0 also hold if the tracker
 * removes the key.
 */
const queue = (page: Page): Promise<{ corpo: string }[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('covidNovo_filaAnalytics') ?? '[]'));

/** The hits of every request the routes took, one per line, with their fields. */
const linesOf = (bodies: readonly string[]) =>
  bodies.flatMap((body) => body.split('\n')).map((line) => Object.fromEntries(new URLSearchParams(line)));

/**
 * Answers the first `count` questions of the coronavirus category, leaving the next one open: right, or wrong, which
 * leaves the player record as it was (two tabs then play the same questions).
 */
async function playFirst(page: Page, count: number, right = true): Promise<void> {
  await tapCategory(page, 0);
  for (const q of fase0.slice(0, count)) {
    await expect(questionScreen(page, q)).toBeVisible();
    await answer(page, q, right ? rightOption(q) : wrongOption(q));
    await pressContinue(page, q);
  }
  // The next question must exist, so count has to stay below the category's number of questions.
  await expect(questionScreen(page, fase0[count])).toBeVisible();
}

test.describe('the tracker on a service that fails', () => {
  test.use({ baseURL: ANALYTICS_E2E.devUrl });

  test('keeps the events a misconfigured service refuses with 403 or 404, and sends them once it takes them, under a new device id for a damaged one', async ({
    page,
    context,
  }) => {
    // Used up one per request: the first gets 403, the second 404, and from the third on the list
    // is empty and the route accepts with 204.
    const answers = [403, 404];
    const taken: string[] = [];
    await page.route(HITS, async (route: Route) => {
      const status = answers.shift();
      if (status !== undefined) return route.fulfill({ status, body: '{}' });
      taken.push(route.request().postData() ?? '');
      return route.fulfill({ status: 204 });
    });
    await openWithStorage(page, {
      ...consentStored('enviar'),
      covidNovo_comoJogarVisto: 'true',
      _capuid: 'x'.repeat(200),
    });
    await categoryCards(page);
    await playFirst(page, 1);
    // Waits until both refusals have been given, so the queue is inspected after them and not
    // before.
    await expect.poll(() => answers.length).toBe(0);
    expect((await queue(page)).length).toBeGreaterThan(0);

    // The network comes back: the tracker tries again at once.
    await context.setOffline(true);
    // Going offline and back makes the browser fire its online event, which prompts the retry
    // without waiting for a timer.
    await context.setOffline(false);
    await expect.poll(async () => (await queue(page)).length).toBe(0);
    const lines = linesOf(taken);
    expect(lines.map((line) => `${line['ec']} ${line['el']}`)).toEqual(
      expect.arrayContaining(['Questao abriu', 'Questao acertou']),
    );
    // Three events: the first question opened, its right answer, and the second question opened.
    expect(lines).toHaveLength(3);
    const uid = lines[0]['uid'];
    expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The 200-character id was replaced in storage too, by the same random UUID that the hits
    // carry.
    expect(await page.evaluate(() => localStorage.getItem('_capuid'))).toBe(uid);
  });

  test('loses no event and sends none twice when two tabs play at once with the service unreachable', async ({
    context,
  }) => {
    // Set on the context, so it applies to both tabs, which also share one local storage and
    // therefore one queue.
    await context.route(HITS, (route) => route.abort('connectionrefused'));
    const tabs = [await context.newPage(), await context.newPage()];
    await openWithStorage(tabs[0], { ...consentStored('enviar'), covidNovo_comoJogarVisto: 'true' });
    await tabs[1].goto('/');
    await Promise.all(tabs.map((tab) => categoryCards(tab)));
    const answered = 4;
    await Promise.all(tabs.map((tab) => playFirst(tab, answered, false)));
    // Each tab: an opening and an answer for each question answered, and the opening of the next one.
    const made = tabs.length * (2 * answered + 1);
    // With 4 answers, each tab makes 2 × 4 + 1 = 9 events, so the shared queue must reach 18. A
    // tab overwriting the other's entries would leave it short.
    await expect.poll(async () => (await queue(tabs[0])).length).toBe(made);

    await context.unroute(HITS);
    const taken: string[] = [];
    await context.route(HITS, (route) => {
      taken.push(route.request().postData() ?? '');
      return route.fulfill({ status: 204 });
    });
    // The tabs were never offline here, only their requests failed, so the event is dispatched by
    // hand, in both tabs, to have them send from the same queue.
    for (const tab of tabs) await tab.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await queue(tabs[0])).length).toBe(0);
    const ids = linesOf(taken).map((line) => line['z']);
    // The two checks work as a pair: 18 distinct ids mean no event was lost, and 18 in total mean
    // none came twice.
    expect(new Set(ids).size).toBe(made);
    expect(ids).toHaveLength(made);
  });
});

test('counts a stored answer list longer than its category no further than its questions', async ({ page }) => {
  // One entry more than there are questions: with 12 questions the list holds 13, and the score
  // must still read 12 of 12.
  const acertos = [new Array(fase0.length + 1).fill(true), [], [], [], [], []];
  await openWithStorage(page, { ...TERMS_SEEN, covidVacina_acertos: JSON.stringify(acertos) });
  await openResult(page, 0);
  await expect(scoreLine(resultScreen(page))).toContainText(`${fase0.length} de ${fase0.length}`);
});
