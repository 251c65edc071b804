import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { ANALYTICS_E2E } from '../../playwright.config';
import { catalogue, categoryCards, howToPlay, noticeButton, openWithStorage, visiblePage } from './support/app';
import { termsNotice } from './support/css';
import {
  answer,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  tapOutside,
  wrongOption,
} from './support/game';

// The development build, as `npm start` serves it: its proxy hands /collect, /batch and the feed to the service.
test.use({ baseURL: ANALYTICS_E2E.devUrl });

const pt = catalogue('pt-br');
const fase0 = questionsOf('pt-br', 0);
const HIT_PATH = /\/(collect|batch)$/;

interface Painel {
  events_total: number;
  players_total: number;
  questions: { fase: number; indice: number; opened: number; right: number; wrong_or_skipped: number }[];
}

/** What the service has stored, as its makers' page reads it (from loopback, it needs no token). */
async function painel(request: APIRequestContext): Promise<Painel> {
  const reply = await request.get(`${ANALYTICS_E2E.serviceUrl}/dashboard/data`);
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** What `after` counts of question `indice` of the first category beyond `before`: opened, right, wrong or skipped. */
function added(before: Painel, after: Painel, indice: number): number[] {
  const of = (p: Painel) => p.questions.find((q) => q.fase === 0 && q.indice === indice)!;
  const [a, b] = [of(after), of(before)];
  return [a.opened - b.opened, a.right - b.right, a.wrong_or_skipped - b.wrong_or_skipped];
}

/** Every request the page makes to the collector, as it leaves the page. */
function hitsSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (HIT_PATH.test(new URL(request.url()).pathname)) sent.push(request.postData() ?? '');
  });
  return sent;
}

const queued = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('covidNovo_filaAnalytics') ?? '[]').length);

test('a category played offline reaches the service once, nothing before "send" on the consent notice, and the ranking shows its figure', async ({
  page,
  context,
  request,
}) => {
  const before = await painel(request);
  const sent = hitsSent(page);
  await openWithStorage(page, {});
  await categoryCards(page);

  // Before "send": the first question answered right, the second opened, then left with a tap outside.
  const notice = termsNotice(page);
  await expect(notice).toBeVisible();
  await (await categoryCards(page)).first().click();
  await answer(page, fase0[0], rightOption(fase0[0]));
  await pressContinue(page, fase0[0]);
  await expect(questionScreen(page, fase0[1])).toBeVisible();
  await tapOutside(page);
  await noticeButton(page, 'aviso_12oumais').click();
  await noticeButton(page, 'aviso_enviar').click();
  await noticeButton(page, 'aviso_dicas_nao').click();
  await expect(notice).toHaveCount(0);
  await howToPlay(page).getByRole('button', { name: pt['comoJogar_fechar'] }).click();
  expect(sent).toEqual([]);

  // Offline, the rest of the category: right on questions 1 to 7, wrong on 8 to 11.
  await context.setOffline(true);
  await (await categoryCards(page)).first().click();
  for (const [i, q] of fase0.entries()) {
    if (i === 0) continue;
    await expect(questionScreen(page, q)).toBeVisible();
    await answer(page, q, i <= 7 ? rightOption(q) : wrongOption(q));
    await pressContinue(page, q);
  }
  await expect(resultScreen(page)).toBeVisible();
  const played = 11 * 2;
  expect(await queued(page)).toBe(played);
  expect(sent).toEqual([]);
  expect((await painel(request)).events_total).toBe(before.events_total);

  // Back online, the answer to the first batch is lost on its way back: the tracker keeps those hits and sends them
  // again, which the service stores once.
  let lost = 0;
  await page.route('**/batch', async (route) => {
    if (lost++ > 0) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await context.setOffline(false);
  await expect.poll(() => painel(request).then((p) => p.events_total)).toBe(before.events_total + 20);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => queued(page)).toBe(0);
  expect(lost).toBeGreaterThan(1);

  const after = await painel(request);
  expect(after.events_total).toBe(before.events_total + played);
  expect(after.players_total).toBe(before.players_total + 1);
  // Opened, right, wrong per question of the category, as this play added them: nothing of question 0, played before
  // the "send".
  expect(fase0.map((_, i) => added(before, after, i))).toEqual(
    fase0.map((_, i) => (i === 0 ? [0, 0, 0] : i <= 7 ? [1, 1, 0] : [1, 0, 1])),
  );

  // The ranking's global row shows what the service made of this play: 7 of the 12 questions answered right.
  const feed = await (await request.get(`${ANALYTICS_E2E.serviceUrl}/covid-parser/resumeData.php`)).json();
  expect(feed[0].numero).toBeCloseTo(7 / 12, 3);
  await page.goto('/ranking');
  const global = visiblePage(page).locator('.card-ranking').first().locator('.linha.global .valor');
  await expect(global).toHaveText(feed[0].porcentagem);
  await expect(visiblePage(page).locator('.card-ranking').first().locator('.linha.pessoal .valor')).toHaveText('67%');
  await expect(visiblePage(page).locator('ion-title')).toHaveText(pt['menu_ranking']);
});
