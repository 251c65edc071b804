/*
 * Drives the browser scheduler through days of faked time and checks what was shown, what is left
 * in storage and who was told of a tap. Each test starts with an empty local storage, a new
 * document and a recording notification class in the global scope. Awaiting a schedule call lets
 * the batch reach storage and the timer be set; advancing the clock then makes the tip due. A due
 * tip is at first merely reserved, so the clock has to run on by the confirmation wait before it
 * is shown.
 */
import { DOCUMENT } from '@angular/common';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeyValueStorage, LOCAL_STORAGE } from './storage';

import { ScheduledTip, TappedTip } from './notification-scheduler';
import { FakeNotification } from './testing/fake-notification-api';
import {
  CONFIRMATION_MS,
  SCHEDULED_TIPS_KEY,
  RESERVED_TIP_KEY,
  PERMISSION_ASKED_KEY,
  STALE_RESERVATION_MS,
  WebNotificationScheduler,
} from './web-notification-scheduler';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Months count from zero here, so 11 is December.
 */
const START = Date.UTC(2026, 11, 23, 12, 0, 0);

/**
 * A tip due a whole number of days after the start: tip(2, 2) fires at START plus 48 hours. Its
 * text carries the identifier, so a test can tell from the shown text which tip it was.
 */
const tip = (id: number, inDays: number): ScheduledTip => ({
  id,
  title: 'Quillora?',
  text: `dica ${id}`,
  at: new Date(START + inDays * DAY),
  ledColor: '092610',
});

/**
 * Reads the page's storage directly, past the scheduler. A missing key reads as an empty list,
 * because the scheduler removes the key when no tip is left.
 */
const stored = () => JSON.parse(localStorage.getItem(SCHEDULED_TIPS_KEY) ?? '[]') as { id: number; at: number }[];
const shown = () => FakeNotification.shown.map((n) => [n.title, n.options.body]);
/** A due tip is shown once the tab's reservation of it has stood long enough for other tabs to see it. */
const confirm = () => vi.advanceTimersByTime(CONFIRMATION_MS);

describe('WebNotificationScheduler', () => {
  let doc: Document;

  beforeEach(() => {
    localStorage.clear();
    FakeNotification.reset('granted');
    vi.stubGlobal('Notification', FakeNotification);
    // Promises stay real, as the scheduler writes its batch in a microtask and the tests await
    // that. The date must be faked along with the timers, since due times are compared with
    // Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(START);
    // The scheduler adds a visibilitychange listener and does not remove it. On a document shared
    // between tests, an earlier scheduler would go on answering.
    doc = document.implementation.createHTMLDocument();
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
  });

  afterEach(() => {
    // A spy on a faked timer must go first: restored after the clock, it would put back a timer no clock runs.
    vi.restoreAllMocks();
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const create = () => TestBed.runInInjectionContext(() => new WebNotificationScheduler());
  /** A reload: the page's timers die with it, the storage stays. */
  const reload = () => {
    // The time is read before the timers are cleared and set again afterwards, so that the new
    // scheduler starts at the moment the old one ended.
    const now = Date.now();
    vi.clearAllTimers();
    vi.setSystemTime(now);
    return create();
  };

  describe('keeping the schedule', () => {
    it('keeps every scheduled tip in storage and answers as the phone scheduler does', async () => {
      const scheduler = create();
      expect(await scheduler.schedule(tip(1, 1))).toEqual({ notifications: [{ id: 1 }] });
      await scheduler.schedule(tip(2, 2));
      // The date is stored as milliseconds and the LED colour is dropped.
      expect(stored()).toEqual([
        { id: 1, title: 'Quillora?', text: 'dica 1', at: START + DAY },
        { id: 2, title: 'Quillora?', text: 'dica 2', at: START + 2 * DAY },
      ]);
    });

    it('replaces a pending tip scheduled again under its identifier', async () => {
      const scheduler = create();
      await scheduler.schedule(tip(1, 1));
      await scheduler.schedule({ ...tip(1, 3), text: 'nova' });
      expect(stored()).toEqual([expect.objectContaining({ id: 1, text: 'nova', at: START + 3 * DAY })]);
    });

    it('delivers after a reload what was scheduled before it', async () => {
      await create().schedule(tip(1, 1));
      reload();
      vi.advanceTimersByTime(DAY);
      confirm();
      expect(shown()).toEqual([['Quillora?', 'dica 1']]);
      expect(stored()).toEqual([]);
    });

    it('reads a damaged stored list as empty and schedules over it', async () => {
      // Parsing this throws; the scheduler must take that as no tips at all instead of failing in
      // its constructor.
      localStorage.setItem(SCHEDULED_TIPS_KEY, '{not json');
      const scheduler = create();
      await scheduler.schedule(tip(1, 1));
      expect(stored().map((d) => d.id)).toEqual([1]);
    });

    it('schedules nothing where the browser has no Notification API', async () => {
      vi.stubGlobal('Notification', undefined);
      const scheduler = create();
      expect(await scheduler.schedule(tip(1, 1))).toEqual({ notifications: [] });
      expect(localStorage.getItem(SCHEDULED_TIPS_KEY)).toBeNull();
    });
  });

  describe('timing', () => {
    it('never shows a tip before its time', async () => {
      await create().schedule(tip(1, 1));
      // The tip is due at DAY and reserved then, so it appears at DAY + 400 ms. This stops at DAY
      // + 399, and the single millisecond below brings it out.
      vi.advanceTimersByTime(DAY - 1 + CONFIRMATION_MS);
      expect(shown()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(shown()).toEqual([['Quillora?', 'dica 1']]);
    });

    it('waits for a tip further out than one browser timer can wait', async () => {
      // A browser runs a timer of 30 days at once; the wait must be made of timers it can hold, and not spin.
      const timers = vi.spyOn(globalThis, 'setTimeout');
      await create().schedule(tip(30, 30));
      // A wait that ran out at once would set timer after timer within this minute; waits of an
      // hour need just the first.
      vi.advanceTimersByTime(60_000);
      expect(timers.mock.calls.length).toBeLessThan(5);
      // 25 days is past the 24.8 days a single timer can hold, so a wait set in one piece would
      // have gone wrong by now.
      vi.advanceTimersByTime(25 * DAY - 60_000);
      expect(Math.max(...timers.mock.calls.map(([, wait]) => wait ?? 0))).toBeLessThanOrEqual(2 ** 31 - 1);
      expect(shown()).toEqual([]);
      vi.advanceTimersByTime(5 * DAY - 1);
      expect(shown()).toEqual([]);
      vi.advanceTimersByTime(1);
      confirm();
      expect(shown()).toEqual([['Quillora?', 'dica 30']]);
    });

    it('shows each tip of a run once, one a day', async () => {
      const scheduler = create();
      for (const id of [1, 2, 3]) await scheduler.schedule(tip(id, id));
      // The extra hour leaves room for the second tip's confirmation wait.
      vi.advanceTimersByTime(2 * DAY + HOUR);
      expect(shown().map(([, text]) => text)).toEqual(['dica 1', 'dica 2']);
      vi.advanceTimersByTime(DAY);
      expect(shown().map(([, text]) => text)).toEqual(['dica 1', 'dica 2', 'dica 3']);
      expect(FakeNotification.shown.every((n) => n.options.silent === true)).toBe(true);
    });

    it('shows on start only the latest of the tips that came due while the app was closed', () => {
      const past = (id: number, days: number) => ({
        id,
        title: 'Quillora?',
        text: `dica ${id}`,
        at: START - days * DAY,
      });
      // Stored out of order on purpose: tip 2 came due a day ago and tip 1 two days ago, so the
      // latest is found only by sorting. Tip 3, with minus one day, still lies ahead and must stay
      // stored.
      localStorage.setItem(SCHEDULED_TIPS_KEY, JSON.stringify([past(2, 1), past(1, 2), { ...past(3, -1) }]));
      create();
      confirm();
      expect(shown()).toEqual([['Quillora?', 'dica 2']]);
      expect(stored().map((d) => d.id)).toEqual([3]);
    });
  });

  describe('with two tabs open', () => {
    const DELAY_MS = 50;

    /**
     * Two tabs' views of one storage, as tabs in processes of their own have them: each sees its own writes at once and
     * the storage as it then stands a moment later; of two writes at once, the later one is what both end up with.
     */
    function views(): [KeyValueStorage, KeyValueStorage] {
      const shared = new Map<string, string>();
      const tabViews = [new Map<string, string>(), new Map<string, string>()];
      // Copies what the shared map holds when the delay ends, not the value that was written. If
      // one tab writes at 0 ms and the other at 10 ms, both views hold the second value from 50 ms
      // on. The delay has to stay below the confirmation wait, or a tab would confirm its
      // reservation before seeing the other's.
      const spread = (key: string) =>
        setTimeout(() => {
          for (const tabView of tabViews) {
            if (shared.has(key)) tabView.set(key, shared.get(key)!);
            else tabView.delete(key);
          }
        }, DELAY_MS);
      const viewOf = (tabView: Map<string, string>): KeyValueStorage => ({
        getItem: (key) => tabView.get(key) ?? null,
        setItem: (key, value) => {
          tabView.set(key, value);
          shared.set(key, value);
          spread(key);
        },
        removeItem: (key) => {
          tabView.delete(key);
          shared.delete(key);
          spread(key);
        },
        clear: () => undefined,
      });
      return [viewOf(tabViews[0]), viewOf(tabViews[1])];
    }

    // The child injector replaces the storage alone; the document still comes from the test's own
    // module, so both tabs share it.
    const tabWith = (storage: KeyValueStorage) => {
      const injector = Injector.create({
        providers: [{ provide: LOCAL_STORAGE, useValue: storage }],
        parent: TestBed.inject(Injector),
      });
      return runInInjectionContext(injector, () => new WebNotificationScheduler());
    };

    it('shows a tip that comes due in both at the same moment once', async () => {
      const [first, second] = views();
      await tabWith(first).schedule(tip(1, 1));
      // The list must reach the second view before the second tab starts. Its constructor would
      // otherwise find no tip and set no timer, and the two would not compete.
      vi.advanceTimersByTime(DELAY_MS);
      tabWith(second);
      // Both tabs wake at the due time and reserve, as neither sees the other's write yet. After
      // 50 ms both views name the tab that wrote last, and that one alone shows the tip.
      vi.advanceTimersByTime(DAY);
      confirm();
      expect(shown()).toEqual([['Quillora?', 'dica 1']]);
      expect([first, second].map((storage) => storage.getItem(SCHEDULED_TIPS_KEY))).toEqual([null, null]);
      // The losing tab looks again once the reservation is stale; by then the list is empty, so it
      // must not show the tip a second time.
      vi.advanceTimersByTime(STALE_RESERVATION_MS);
      expect(shown()).toHaveLength(1);
    });

    it("shows a tip itself once another tab's reservation of it has gone stale", () => {
      const stale = { id: 1, title: 'Quillora?', text: 'dica 1', at: START - HOUR };
      localStorage.setItem(SCHEDULED_TIPS_KEY, JSON.stringify([stale]));
      // Reserved at START - 1, so it goes stale at START + 9999. The scheduler then makes a
      // reservation of its own, which has to stand for the confirmation wait as well, hence
      // nothing is shown until the confirm below.
      localStorage.setItem(RESERVED_TIP_KEY, JSON.stringify({ id: 1, at: stale.at, aba: 'fechada', em: START - 1 }));
      create();
      vi.advanceTimersByTime(STALE_RESERVATION_MS - 1);
      expect(shown()).toEqual([]);
      confirm();
      expect(shown()).toEqual([['Quillora?', 'dica 1']]);
    });
  });

  describe('taps', () => {
    it('hands a clicked system notification to the one tap handler, once', async () => {
      const scheduler = create();
      const first = vi.fn();
      const tapped: TappedTip[] = [];
      scheduler.onTap(first);
      // Replaces the first handler; the two are not both called.
      scheduler.onTap((d) => tapped.push(d));
      await scheduler.schedule(tip(1, 1));
      vi.advanceTimersByTime(DAY);
      confirm();
      FakeNotification.shown[0].click();
      expect(tapped).toEqual([{ title: 'Quillora?', text: 'dica 1' }]);
      expect(first).not.toHaveBeenCalled();
      expect(FakeNotification.shown[0].closed).toBe(true);
    });

    it('keeps a click made before any handler for the first handler', async () => {
      const scheduler = create();
      await scheduler.schedule(tip(1, 1));
      vi.advanceTimersByTime(DAY);
      confirm();
      FakeNotification.shown[0].click();
      const handler = vi.fn();
      scheduler.onTap(handler);
      expect(handler).toHaveBeenCalledExactlyOnceWith({ title: 'Quillora?', text: 'dica 1' });
    });

    it.each(['default', 'denied'] as const)(
      'without permission (%s) hands a due tip to the app, waiting in storage until it listens',
      async (permission) => {
        FakeNotification.reset(permission);
        await create().schedule(tip(1, 1));
        // With neither permission nor a handler the due tip is not even reserved, so it is still
        // in the list after the reload.
        vi.advanceTimersByTime(DAY);
        const scheduler = reload();
        expect(stored().map((d) => d.id)).toEqual([1]);
        const handler = vi.fn();
        // Setting a handler makes delivery possible and checks at once, which starts the
        // reservation.
        scheduler.onTap(handler);
        confirm();
        expect(handler).toHaveBeenCalledExactlyOnceWith({ title: 'Quillora?', text: 'dica 1' });
        expect(FakeNotification.shown).toEqual([]);
        expect(stored()).toEqual([]);
      },
    );
  });

  describe('permission', () => {
    const tap = () => doc.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    beforeEach(() => FakeNotification.reset('default'));

    it('is asked only when the game asks for it, never by scheduling or a tap, and only once', async () => {
      const scheduler = create();
      await scheduler.schedule(tip(1, 1));
      tap();
      expect(FakeNotification.requests).toBe(0);
      await scheduler.askPermission();
      // Stopped twice over: the permission is no longer default, and the stored mark is set.
      await scheduler.askPermission();
      expect(FakeNotification.requests).toBe(1);
      expect(localStorage.getItem(PERMISSION_ASKED_KEY)).toBe('true');
    });

    it('is not asked again after a reload once it was asked', async () => {
      // The player closes the question without choosing. The permission stays default, so the
      // stored mark is all that prevents a second request.
      FakeNotification.answer = 'default';
      await create().askPermission();
      // A new document and a new module stand for the reloaded page, while local storage carries
      // over.
      doc = document.implementation.createHTMLDocument();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
      await reload().askPermission();
      expect(FakeNotification.requests).toBe(1);
    });

    it.each(['granted', 'denied'] as const)('is not asked when already %s', async (permission) => {
      FakeNotification.reset(permission);
      await create().askPermission();
      expect(FakeNotification.requests).toBe(0);
    });

    it('once granted, shows a tip that was waiting as a system notification', async () => {
      const scheduler = create();
      await scheduler.schedule(tip(1, 1));
      // The tip is now overdue and no timer is running, so it takes the check at the end of
      // askPermission to pick it up.
      vi.advanceTimersByTime(DAY);
      expect(FakeNotification.shown).toEqual([]);
      await scheduler.askPermission();
      confirm();
      expect(shown()).toEqual([['Quillora?', 'dica 1']]);
    });
  });
});
