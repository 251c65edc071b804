import { Page, expect, test } from '@playwright/test';

import { ANALYTICS_E2E } from '../../playwright.config';
import {
  catalogue,
  categoryCards,
  expectCardsTakeTaps,
  consentStored,
  howToPlay,
  noticeButton,
  openWithStorage,
  storedValue,
  transitionEnded,
  visiblePage,
} from './support/app';
import { noticeHeader, termsNotice } from './support/css';
import {
  answer,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  tapCategory,
  tapOutside,
} from './support/game';
import { ZOOMED_PHONE } from './support/layout';
import { chooseFromMenu, menuButton, menuIsOpen, restartGame } from './support/menu';

// The development build, which collects statistics as a deployment with a property id does: its notice asks.
test.use({ baseURL: ANALYTICS_E2E.devUrl });

const pt = catalogue('pt-br');
const fase0 = questionsOf('pt-br', 0);
const HIT_PATH = /\/(collect|batch)$/;
const QUEUE_KEY = 'covidNovo_filaAnalytics';
const DEVICE_ID_KEY = '_capuid';

/**
 * The hits the collector took, each as its fields; it answers each at once, without storing anything, unless it is
 * `down`, when the request fails as if the collector could not be reached.
 */
async function collector(page: Page, state = { down: false }): Promise<Record<string, string>[]> {
  const hits: Record<string, string>[] = [];
  await page.route(HIT_PATH, async (route) => {
    // `state` is read anew at each request, so a test that keeps the object can take the collector
    // down and bring it back in the middle of play.
    if (state.down) return route.abort('connectionrefused');
    for (const line of (route.request().postData() ?? '').split('\n')) {
      hits.push(Object.fromEntries(new URLSearchParams(line)));
    }
    await route.fulfill({ status: 204 });
  });
  return hits;
}

const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/** Plays the whole first category, the first question right and the others wrong or right by turn. */
async function playCategory(page: Page): Promise<void> {
  await tapCategory(page, 0);
  for (const q of fase0) {
    await expect(questionScreen(page, q)).toBeVisible();
    await answer(page, q, rightOption(q));
    await pressContinue(page, q);
  }
  await expect(resultScreen(page)).toBeVisible();
}

/** The notice's questions, up to the daily tips, which are declined. */
async function choose(page: Page, steps: string[]): Promise<void> {
  // The clicks run one after the other, since a step's button may appear only once the step before
  // it is answered.
  for (const key of steps) await noticeButton(page, key).click();
  await noticeButton(page, 'aviso_dicas_nao').click();
  // Waits for the notice to go, so that callers start playing without it.
  await expect(termsNotice(page)).toHaveCount(0);
}

/**
 * Stored as seen, how to play does not open after the notice, and the tests can go straight to the
 * cards.
 */
const SEEN_HOW_TO_PLAY = { covidNovo_comoJogarVisto: 'true' };

// Registers the same test once per screen size; `test.use` inside the describe keeps each size to
// its own group.
for (const [size, use] of [
  ['360 x 740', { viewport: { width: 360, height: 740 } }],
  ['180 x 370 at scale 4', ZOOMED_PHONE],
] as const) {
  test.describe(`at ${size}`, () => {
    test.use(use);

    test('the menu and every card are in reach while the notice asks, and its answers sit side by side alike', async ({
      page,
    }) => {
      await openWithStorage(page, SEEN_HOW_TO_PLAY);
      await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_titulo']);
      await expectCardsTakeTaps(page);
      // Only width and height are compared, as the two answers stand at different places. Both
      // buttons must be on screen, or there is no box to measure.
      const [under, over] = await Promise.all(
        ['aviso_menos12', 'aviso_12oumais'].map((key) => noticeButton(page, key).boundingBox()),
      );
      expect([under!.width, under!.height]).toEqual([over!.width, over!.height]);
      await noticeButton(page, 'aviso_12oumais').click();
      const [send, dont] = await Promise.all(
        ['aviso_enviar', 'aviso_naoEnviar'].map((key) => noticeButton(page, key).boundingBox()),
      );
      expect([send!.width, send!.height]).toEqual([dont!.width, dont!.height]);
      // The heights were just found equal, so this minimum holds for both buttons.
      expect(send!.height).toBeGreaterThanOrEqual(44);
      await menuButton(page).click();
      await expect.poll(() => menuIsOpen(page)).toBe(true);
    });
  });
}

test('"don\'t send", then a whole category: no request to the collector and no device identifier', async ({ page }) => {
  const hits = await collector(page);
  await openWithStorage(page, SEEN_HOW_TO_PLAY);
  await choose(page, ['aviso_12oumais', 'aviso_naoEnviar']);
  await playCategory(page);
  expect(hits).toEqual([]);
  expect(await keys(page)).not.toContain(DEVICE_ID_KEY);
  // An empty `hits` alone would not show whether events were being kept on the device for later;
  // the missing queue key does.
  expect(await keys(page)).not.toContain(QUEUE_KEY);
  const stored = JSON.parse((await storedValue(page, 'covidNovo_consentimento'))!);
  // `toMatchObject` lets the stored answer hold further fields than these three.
  expect(stored).toMatchObject({ idade: '12oumais', escolha: 'naoEnviar', versao: 2 });
});

test('under 12, a child who cannot answer for a parent sends nothing', async ({ page }) => {
  const hits = await collector(page);
  await openWithStorage(page, SEEN_HOW_TO_PLAY);
  await noticeButton(page, 'aviso_menos12').click();
  await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_responsavel_titulo']);
  // Without the parent's confirmation this button stays disabled, which leaves "don't send" as the
  // way on; the next test ticks the box.
  await expect(noticeButton(page, 'aviso_responsavel_enviar')).toBeDisabled();
  await choose(page, ['aviso_naoEnviar']);
  await playCategory(page);
  expect(hits).toEqual([]);
  expect(await keys(page)).not.toContain(DEVICE_ID_KEY);
});

test("with a parent's yes under 12, the events are sent under the device's identifier", async ({ page }) => {
  const hits = await collector(page);
  await openWithStorage(page, SEEN_HOW_TO_PLAY);
  await noticeButton(page, 'aviso_menos12').click();
  await termsNotice(page).getByRole('checkbox', { name: pt['aviso_responsavel_confirmo'] }).check();
  await choose(page, ['aviso_responsavel_enviar']);
  await tapCategory(page, 0);
  await answer(page, fase0[0], rightOption(fase0[0]));
  await pressContinue(page, fase0[0]);
  // In order: the first question opens, it is answered right, and Continue opens the second. The
  // hits arrive after the taps, hence the poll.
  await expect.poll(() => hits.map((hit) => hit['el'])).toEqual(['abriu', 'acertou', 'abriu']);
  const uid = await page.evaluate(() => localStorage.getItem('_capuid'));
  expect(uid).toBeTruthy();
  // Comparing sets shows that each hit carries the stored identifier, as one with another or no
  // `uid` would add a member.
  expect(new Set(hits.map((hit) => hit['uid']))).toEqual(new Set([uid]));
});

test('Settings off after on: sending stops at once, the queue is emptied and the progress kept', async ({ page }) => {
  // The collector reads this same object, so changing `down` below takes effect from the next
  // request.
  const collecting = { down: false };
  const hits = await collector(page, collecting);
  await openWithStorage(page, { ...consentStored('enviar'), ...SEEN_HOW_TO_PLAY });
  await categoryCards(page);
  await tapCategory(page, 0);
  await answer(page, fase0[0], rightOption(fase0[0]));
  await pressContinue(page, fase0[0]);
  // All three hits must be in before the collector goes down; one still on its way would join the
  // queue and upset both counts.
  await expect.poll(() => hits.length).toBe(3);
  // While the collector cannot be reached, the next events wait on the device.
  collecting.down = true;
  await answer(page, fase0[1], rightOption(fase0[1]));
  await pressContinue(page, fase0[1]);
  await tapOutside(page);
  // The right answer and the next question's opening.
  await expect.poll(() => storedValue(page, QUEUE_KEY).then((q) => JSON.parse(q ?? '[]').length)).toBe(2);
  // Kept to compare with the stored value after the switch, which must leave the game's progress
  // as it was.
  const progress = await storedValue(page, 'covidVacina_acertos');

  await chooseFromMenu(page, pt['menu_configuracoes']);
  const toggle = visiblePage(page).getByRole('switch', { name: pt['configuracoes_estatisticas'] });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The key itself has to be gone, not merely hold an empty list.
  expect(await storedValue(page, QUEUE_KEY)).toBeNull();
  // The collector answers again before play resumes; otherwise a hit sent in spite of the setting
  // would fail unrecorded and the count of 3 would prove nothing.
  collecting.down = false;
  await chooseFromMenu(page, pt['menu_inicio']);
  await transitionEnded(page);
  await tapCategory(page, 0);
  await expect(questionScreen(page, fase0[2])).toBeVisible();
  await tapOutside(page);
  expect(hits).toHaveLength(3);
  expect(await storedValue(page, 'covidVacina_acertos')).toBe(progress);
  expect(JSON.parse((await storedValue(page, 'covidNovo_consentimento'))!).escolha).toBe('naoEnviar');

  // On again asks the notice's questions, the age first.
  await transitionEnded(page);
  await chooseFromMenu(page, pt['menu_configuracoes']);
  // This click does not turn the setting on by itself: the switch is checked only once the notice
  // has been answered.
  await visiblePage(page).getByRole('switch', { name: pt['configuracoes_estatisticas'] }).click();
  await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_titulo']);
  await noticeButton(page, 'aviso_12oumais').click();
  await noticeButton(page, 'aviso_enviar').click();
  // The notice closes here without the question about daily tips, so `choose`, which presses that
  // button, would not fit.
  await expect(termsNotice(page)).toHaveCount(0);
  await expect(visiblePage(page).getByRole('switch', { name: pt['configuracoes_estatisticas'] })).toBeChecked();
});

test('a player who pressed the old "Ok" is asked again, once', async ({ page }) => {
  const hits = await collector(page);
  // The old notice's "Ok", and progress played under it.
  await openWithStorage(page, {
    covidNovo_hideToast: 'true',
    covidVacina_progresso: '[1,0,0,0,0,0]',
    covidVacina_acertos: JSON.stringify([[true], [], [], [], [], []]),
    ...SEEN_HOW_TO_PLAY,
  });
  await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_titulo']);
  // Opens a question while the notice is still asking: the old "Ok" must not count as consent, so
  // this opening may not be sent.
  await tapCategory(page, 4);
  await tapOutside(page);
  expect(hits).toEqual([]);
  await choose(page, ['aviso_12oumais', 'aviso_enviar']);
  await page.reload();
  // A count of zero also holds before a notice has had time to appear, so the cards and the
  // transition are awaited first.
  await categoryCards(page);
  await transitionEnded(page);
  await expect(termsNotice(page)).toHaveCount(0);
});

test('a restart sends what follows under a new session and a new device identifier', async ({ page }) => {
  const hits = await collector(page);
  await openWithStorage(page, { ...consentStored('enviar'), ...SEEN_HOW_TO_PLAY });
  await tapCategory(page, 0);
  await tapOutside(page);
  // Waits for the hit of the old session, so that the first entry surely comes from before the
  // restart.
  await expect.poll(() => hits.length).toBe(1);
  await restartGame(page);
  // The restart forgets the consent as well, so the notice has to be answered again before
  // anything is sent.
  await choose(page, ['aviso_12oumais', 'aviso_enviar']);
  // The restart forgot that how to play was seen: its steps follow the notice.
  await howToPlay(page).getByRole('button', { name: pt['comoJogar_fechar'] }).click();
  await tapCategory(page, 0);
  await tapOutside(page);
  await expect.poll(() => hits.length).toBe(2);
  // Exactly two hits were recorded, one on each side of the restart, so their order tells them
  // apart.
  const [before, after] = hits;
  expect(after['cid']).not.toBe(before['cid']);
  expect(after['uid']).not.toBe(before['uid']);
});

test('opening either privacy page before any answer makes no device identifier', async ({ page }) => {
  for (const path of ['/privacidade', '/privacy']) {
    await openWithStorage(page, {}, path);
    await transitionEnded(page);
    // The expected text is in the language of the path, English for '/privacy'. Seeing it shows
    // that the page has rendered before the keys are read.
    await expect(
      visiblePage(page).getByText(catalogue(path === '/privacy' ? 'en' : 'pt-br')['privacidade_nadaEnviado']),
    ).toBeVisible();
    expect(await keys(page)).not.toContain(DEVICE_ID_KEY);
  }
});
