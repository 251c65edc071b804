/*
 * Drives the game in a browser and checks how its daily tips are scheduled in localStorage,
 * delivered when due and opened. Each test seeds storage through openWithStorage, waits for the
 * category cards, then reads the stored list or the notifications that recordNotifications
 * collects inside the page. Recorder, permission grant and fake clock are set up before the page
 * opens, because the app must find them in place when its own scripts start. Tests that measure
 * delays start the page's clock at START and move it forward; the ones with an already due tip run
 * on real time.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import {
  TERMS_SEEN,
  catalogue,
  categoryCards,
  noticeButton,
  openWithStorage,
  pageIdle,
  storedValue,
  transitionEnded,
  visiblePage,
  rebuildsHome,
} from './support/app';
import { alertMessage } from './support/css';
import { presented, questionScreen, questionsOf, tapCategory } from './support/game';
import { chooseFromMenu, restartGame } from './support/menu';

const pt = catalogue('pt-br');
const TIPS = pt.home_notifications;
const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2026-12-23T12:00:00Z');
const SCHEDULE_KEY = 'quillora_dicasAgendadas';
const FLAG_KEY = 'covidNovo_notificacaoAgendada';

interface StoredTip {
  id: number;
  title: string;
  text: string;
  at: number;
}

/**
 * Keeps a record of the system notifications the page builds and of its permission requests, so that a test can
 * see them and click one; the notifications themselves are the browser's.
 */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs again in each new document, ahead of the page's own scripts. Both records
  // therefore start afresh after a reload: an empty list and a count of 0.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const record = window as unknown as { __shown: Notification[]; __asked: number };
    record.__shown = [];
    record.__asked = 0;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        // Calling the real constructor still builds a browser notification, so the recorded object
        // is the very one the app attaches its handlers to.
        super(title, options);
        record.__shown.push(this);
      }
    }
    // Shadows the static method inherited from Original, so that a request is counted and then
    // passed on. Calling it on Original keeps the browser's own answer. Other statics, such as
    // permission, are still reached by inheritance.
    Object.defineProperty(Recorded, 'requestPermission', {
      value: () => {
        record.__asked += 1;
        return Original.requestPermission();
      },
    });
    window.Notification = Recorded;
  });
}

/**
 * Copies title and body into plain objects, since a Notification itself cannot be carried from the
 * page to the test with its fields intact.
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shown: Notification[] }).__shown.map((n) => ({ title: n.title, body: n.body })),
  );
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);
/**
 * Dispatches the event on the recorded object, because the system draws the notification outside
 * the page, where a locator cannot reach it. An index with nothing recorded makes the evaluation
 * throw.
 */
const clickShown = (page: Page, index: number) =>
  page.evaluate(
    (i) => (window as unknown as { __shown: Notification[] }).__shown[i].dispatchEvent(new Event('click')),
    index,
  );

/**
 * A missing key reads as an empty list, so polling can begin before the app has stored anything.
 * Tests that need the key to be absent check storedValue for null instead.
 */
async function storedTips(page: Page): Promise<StoredTip[]> {
  return JSON.parse((await storedValue(page, SCHEDULE_KEY)) ?? '[]');
}

async function expectScheduled(page: Page, count: number): Promise<StoredTip[]> {
  // Polls because the list may be stored some time after the cards appear. The count must match
  // exactly: 68 or 70 tips keep it waiting until it times out.
  await expect.poll(async () => (await storedTips(page)).length).toBe(count);
  return storedTips(page);
}

/** Leaves for the ranking and comes back through the menu, which enters the home screen again. */
async function enterHomeAgain(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: pt['atalho_ranking'], exact: true }).click();
  await expect(page).toHaveURL(/\/ranking$/);
  // During a page transition two pages can be visible together. Waiting for exactly one keeps the
  // next step from acting on the page that is leaving.
  await expect(visiblePage(page)).toHaveCount(1);
  await chooseFromMenu(page, pt['menu_inicio']);
  await expect(page).toHaveURL(/\/home\/?$/);
  await expect(visiblePage(page)).toHaveCount(1);
  await categoryCards(page);
}

async function chooseEnglish(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: pt['atalho_idioma'], exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('radio').nth(1).click();
  // The click on Ok is handed over as a callback so that rebuildsHome can surround the action that
  // causes the rebuild. From here on the page is in English, and lookups by the names in pt no
  // longer fit.
  await rebuildsHome(page, () => alert.getByRole('button', { name: 'Ok' }).click());
  await transitionEnded(page);
  await expect(visiblePage(page).getByRole('heading', { name: 'SELECT A CATEGORY' })).toBeVisible();
}

/** A stored schedule of one tip that is already due. */
const dueTip = (id: number) => ({
  ...TERMS_SEEN,
  [FLAG_KEY]: 'true',
  [SCHEDULE_KEY]: JSON.stringify([{ id, title: 'Quillora?', text: TIPS[id - 1], at: Date.now() - 60_000 }]),
});

/** A first start at START with notifications allowed and recorded, once the 69 tips are scheduled. */
async function startAllowingNotifications(page: Page, context: BrowserContext): Promise<void> {
  // The order matters: permission, recorder and clock come before openWithStorage loads the page.
  // An init script added later would leave the running document with the unrecorded Notification.
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await page.clock.install({ time: START });
  await openWithStorage(page, TERMS_SEEN);
  await categoryCards(page);
  await expectScheduled(page, 69);
}

test.describe('daily tips', () => {
  test('the first home entry schedules the 69 tips a day apart and sets the flag', async ({ page }) => {
    await page.clock.install({ time: START });
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);

    const tips = await expectScheduled(page, 69);
    expect(tips.map((t) => t.id)).toEqual(TIPS.map((_, i) => i + 1));
    expect(new Set(tips.map((t) => t.title))).toEqual(new Set(['Quillora?']));
    expect(tips.map((t) => t.text)).toEqual(TIPS);
    // The installed clock keeps running from START while the page loads, so the first tip falls
    // slightly later than one day after it. The minute of slack covers loading: 86,400,000 ms
    // passes, 86,460,000 ms does not.
    const first = tips[0].at - START.getTime();
    expect(first).toBeGreaterThanOrEqual(DAY);
    expect(first).toBeLessThan(DAY + 60_000);
    // The gaps are compared exactly, as they don't depend on loading time: the tip at index 2 must
    // lie 172,800,000 ms after the first.
    expect(tips.map((t) => t.at - tips[0].at)).toEqual(TIPS.map((_, i) => i * DAY));
    expect(await storedValue(page, FLAG_KEY)).toBe('true');
  });

  test('a second entry and a language change schedule nothing more', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await expectScheduled(page, 69);
    // With the pending list gone, any new scheduling would show at once.
    await page.evaluate((key) => localStorage.removeItem(key), SCHEDULE_KEY);

    // Goes before the language change because enterHomeAgain finds its buttons by their Portuguese
    // names.
    await enterHomeAgain(page);
    await chooseEnglish(page);
    // A new scheduling would have been stored by the time the page has nothing left to do.
    await pageIdle(page);
    expect(await storedValue(page, SCHEDULE_KEY)).toBeNull();
    expect(await storedValue(page, FLAG_KEY)).toBe('true');
  });

  test('a restart schedules all tips again, counted from the restart', async ({ page }) => {
    await page.clock.install({ time: START });
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await expectScheduled(page, 69);
    await page.clock.fastForward('02:00:00');

    await rebuildsHome(page, () => restartGame(page));
    // The restart forgot the answers: the tips wait for the player's yes again.
    await noticeButton(page, 'aviso_entendi').click();
    await noticeButton(page, 'aviso_dicas_sim').click();
    const tips = await expectScheduled(page, 69);
    expect(tips.map((t) => t.id)).toEqual(TIPS.map((_, i) => i + 1));
    // The count and the ids would also fit the list from the first start. The time tells them
    // apart: two hours plus a day is 93,600,000 ms, while an old first tip would lie near
    // 86,400,000 ms.
    expect(tips[0].at - START.getTime()).toBeGreaterThanOrEqual(2 * 60 * 60 * 1000 + DAY);
    expect(await storedValue(page, FLAG_KEY)).toBe('true');
  });

  test('a tip shows as a system notification at its time and not a minute before', async ({ page, context }) => {
    await startAllowingNotifications(page, context);

    // Stops about two minutes short of the first tip. The idle wait gives a notification sent too
    // early the time to be recorded before the list is compared.
    await page.clock.fastForward('23:58:00');
    await pageIdle(page);
    expect(await shown(page)).toEqual([]);
    // Together the two jumps make 24 hours and 1 minute, past the first tip and almost a day short
    // of the second, so exactly one notification is expected.
    await page.clock.fastForward('00:03:00');
    await expect.poll(() => shown(page)).toEqual([{ title: 'Quillora?', body: TIPS[0] }]);
    // Delivery takes the tip off the stored list: with id 1 gone, id 2 stands at the head.
    expect((await storedTips(page)).map((t) => t.id)[0]).toBe(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a reload keeps the schedule and still delivers', async ({ page, context }) => {
    await startAllowingNotifications(page, context);
    await page.reload();
    await categoryCards(page);
    // Timers end with the document that set them, so a delivery here shows that the reloaded page
    // took up the stored schedule again.
    await page.clock.fastForward('24:01:00');
    await expect.poll(() => shown(page)).toEqual([{ title: 'Quillora?', body: TIPS[0] }]);
  });

  test('tapping a delivered tip opens one alert with its texts, which only Ok closes', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    // No clock is installed here: dueTip counts back a minute from the test process's real time,
    // and the page must agree that this has passed. Id 5 carries the text at index 4.
    await openWithStorage(page, dueTip(5));
    await categoryCards(page);
    await expect.poll(() => shown(page)).toEqual([{ title: 'Quillora?', body: TIPS[4] }]);
    // Two more entries of the home screen come before the click, so that a click handler added on
    // each entry would show up as more than one alert.
    await enterHomeAgain(page);
    await enterHomeAgain(page);

    await clickShown(page, 0);
    const alert = page.getByRole('alertdialog');
    await expect(alert.first()).toBeVisible();
    // A second alert would be up by the time the page has nothing left to do.
    await pageIdle(page);
    await expect(alert).toHaveCount(1);
    await expect(alert.getByRole('heading')).toHaveText('Quillora?');
    await expect(alertMessage(alert)).toHaveText(TIPS[4]);
    // Clicks near the bottom left corner, away from the alert. The height falls back to 600 when
    // the page has no fixed viewport.
    await page.mouse.click(5, (page.viewportSize()?.height ?? 600) - 5);
    // A tap that closed the alert would have ended its leaving animation by then.
    await pageIdle(page);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a tip tapped over a question shows above it and takes the taps; the question stays', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    await openWithStorage(page, dueTip(5));
    await categoryCards(page);
    await expect.poll(() => shown(page)).toHaveLength(1);
    const question = questionScreen(page, questionsOf('pt-br', 0)[0]);
    await tapCategory(page, 0);
    await presented(page);

    await clickShown(page, 0);
    const alert = page.getByRole('alertdialog');
    await expect(alertMessage(alert)).toHaveText(TIPS[4]);
    // A real tap, which lands on whatever is drawn on top at that point.
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(question.getByRole('radio').first()).toBeVisible();
    // The first option may be right or wrong, so the heading below accepts either verdict; what
    // counts is that the question still takes an answer.
    await question.getByRole('radio').first().click();
    await expect(question.getByRole('heading', { name: /^(CERTO|ERRADO)!$/ })).toBeVisible();
  });

  test('without notification permission a due tip opens in the app', async ({ page }) => {
    await openWithStorage(page, dueTip(3));
    const alert = page.getByRole('alertdialog');
    await expect(alert).toHaveCount(1);
    await expect(alertMessage(alert)).toHaveText(TIPS[2]);
    // The due tip was the sole entry, and delivering the last one removes the key rather than
    // leaving an empty list.
    expect(await storedValue(page, SCHEDULE_KEY)).toBeNull();
  });

  test("the browser is asked for permission only on the yes to the game's own question, never at load or on a tap", async ({
    page,
  }) => {
    await recordNotifications(page);
    // A player who answered the notice before the tips had a question of their own: asked that alone.
    await openWithStorage(page, { covidNovo_hideToast: 'true' });
    await categoryCards(page);
    await expect(noticeButton(page, 'aviso_dicas_sim')).toBeVisible();
    // A click is a user gesture, on which browsers let a page ask for permission. Clicking plain
    // text shows that the app doesn't use just any gesture for that.
    await visiblePage(page).getByRole('heading', { level: 1 }).click();
    await pageIdle(page);
    expect(await asked(page)).toBe(0);
    expect(await storedValue(page, SCHEDULE_KEY)).toBeNull();

    await noticeButton(page, 'aviso_dicas_sim').click();
    await expect.poll(() => asked(page)).toBe(1);
    await expectScheduled(page, 69);
    await page.reload();
    await categoryCards(page);
    await visiblePage(page).getByRole('heading', { level: 1 }).click();
    await pageIdle(page);
    // The reload started the count again from 0, so this covers the reloaded page alone and not
    // the request made before it.
    expect(await asked(page)).toBe(0);
  });

  test('a "no" to the tips schedules none and asks the browser nothing', async ({ page }) => {
    await recordNotifications(page);
    await openWithStorage(page, { covidNovo_hideToast: 'true' });
    await noticeButton(page, 'aviso_dicas_nao').click();
    await page.reload();
    await categoryCards(page);
    await pageIdle(page);
    expect([await asked(page), await storedValue(page, SCHEDULE_KEY)]).toEqual([0, null]);
    expect(await storedValue(page, FLAG_KEY)).toBeNull();
  });

  test('a browser without notifications schedules nothing and sets the flag all the same', async ({ page }) => {
    // Runs before the app's scripts, so they find no Notification at all, which differs from a
    // browser that has it and refuses permission.
    await page.addInitScript(() => delete (window as { Notification?: unknown }).Notification);
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await expect.poll(() => storedValue(page, FLAG_KEY)).toBe('true');
    // The flag is set just before the tips are handed over, which is over by the time the page has nothing left to do.
    await pageIdle(page);
    expect(await storedValue(page, SCHEDULE_KEY)).toBeNull();
  });
});
