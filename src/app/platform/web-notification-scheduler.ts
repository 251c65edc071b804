import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { ScheduledTip, TappedTip, NotificationScheduler } from './notification-scheduler';
import { LOCAL_STORAGE } from './storage';

/** Where the pending tips are kept, so that a reload or a later visit still delivers them. */
export const SCHEDULED_TIPS_KEY = 'quillora_dicasAgendadas';
/** Set once the browser has been asked for notification permission, so that it is asked only once. */
export const PERMISSION_ASKED_KEY = 'quillora_permissaoPedida';

/**
 * Longest single wait. A browser runs a timer of more than 2^31 - 1 ms (about 24.8 days) at once, so a longer wait is
 * made of shorter ones; a short one also bounds how late a tip comes after the computer has slept.
 */
export const LONGEST_WAIT_MS = 60 * 60 * 1000;

/** Which tab is about to show a tip that came due, so that with two tabs open it is shown once. */
export const RESERVED_TIP_KEY = 'quillora_dicaReservada';
/**
 * How long a tab waits between reserving a due tip and showing it. A tab sees another's writes to storage only a
 * moment later: when two reserve the same tip at once, by then both read the reservation that was written last, and
 * only the tab it names shows the tip.
 */
export const CONFIRMATION_MS = 400;
/** A reservation this old belongs to a tab that went away before it showed the tip: another tab takes it over. */
export const STALE_RESERVATION_MS = 10_000;

interface StoredTip {
  id: number;
  title: string;
  text: string;
  /** Time to fire, in milliseconds since the epoch. */
  at: number;
}

/** Kept in storage for the other tabs, which may run an older build: its field names stay as they were. */
interface Reservation {
  id: number;
  at: number;
  /** The tab that reserved the tip. */
  aba: string;
  /** When it did, in milliseconds since the epoch. */
  em: number;
}

type NotificationApi = typeof Notification;

/**
 * The daily tips in a browser. The pending tips live in local storage, as a phone's scheduler keeps them, and are
 * delivered while the app is open: as a system notification where the player allowed them, otherwise straight into
 * the app, as if tapped. A tip that came due while the app was closed is shown when it opens; of several such, only
 * the latest, so that a player back after a week meets one tip, not seven. With several tabs open, each tip is shown
 * by one of them.
 */
@Injectable()
export class WebNotificationScheduler extends NotificationScheduler {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);
  private handler: ((tip: TappedTip) => void) | undefined;
  private pendingTap: TappedTip | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Tips handed over in one go (the home screen schedules 69 in a row) are stored together once that run is over:
   * reading and writing the whole list for each of them would hold up the screen on a slow phone.
   */
  private batch: StoredTip[] | undefined;
  private batchWritten: Promise<void> | undefined;
  private readonly tab = Math.random().toString(36).slice(2);

  constructor() {
    super();
    this.document.addEventListener('visibilitychange', () => this.check());
    this.check();
  }

  async schedule(tip: ScheduledTip): Promise<unknown> {
    if (!this.api()) return { notifications: [] };
    const others = (this.batch ?? this.stored()).filter(({ id }) => id !== tip.id);
    this.batch = [...others, { id: tip.id, title: tip.title, text: tip.text, at: tip.at.getTime() }];
    await (this.batchWritten ??= Promise.resolve().then(() => this.writeBatch()));
    return { notifications: [{ id: tip.id }] };
  }

  onTap(handler: (tip: TappedTip) => void): void {
    this.handler = handler;
    const pending = this.pendingTap;
    this.pendingTap = undefined;
    if (pending) handler(pending);
    this.check();
  }

  /** Delivers what is due and waits for the next tip; the stored list is read afresh, as another tab may have acted. */
  private check(): void {
    clearTimeout(this.timer);
    const now = Date.now();
    const tips = this.stored();
    const due = tips.filter(({ at }) => at <= now).sort((a, b) => a.at - b.at);
    const future = tips.filter(({ at }) => at > now);
    let next = Math.min(...future.map(({ at }) => at));
    if (due.length && this.canDeliver()) {
      const latest = due[due.length - 1];
      const wait = this.reserve(latest, now);
      if (wait === undefined) {
        this.store(future);
        this.show(latest);
      } else next = Math.min(next, wait);
    }
    if (Number.isFinite(next)) {
      this.timer = setTimeout(() => this.check(), Math.min(next - now, LONGEST_WAIT_MS));
    }
  }

  /**
   * Whether this tab may show the due tip `tip` now (undefined), or else when to look again: once its own
   * reservation has stood long enough for every tab to read it, or once another tab's has gone stale.
   */
  private reserve(tip: StoredTip, now: number): number | undefined {
    const current = this.storedReservation();
    // A reservation from the future (a clock set back, a damaged value) counts as none.
    if (current?.id !== tip.id || current.at !== tip.at || current.em > now) return this.reserveAnew(tip, now);
    const age = now - current.em;
    if (current.aba === this.tab) return age >= CONFIRMATION_MS ? undefined : current.em + CONFIRMATION_MS;
    if (age < STALE_RESERVATION_MS) return current.em + STALE_RESERVATION_MS;
    return this.reserveAnew(tip, now);
  }

  private reserveAnew({ id, at }: StoredTip, now: number): number {
    const reservation: Reservation = { id, at, aba: this.tab, em: now };
    this.storage.setItem(RESERVED_TIP_KEY, JSON.stringify(reservation));
    return now + CONFIRMATION_MS;
  }

  /** Without a system notification, a due tip waits in storage until the app can show it itself. */
  private canDeliver(): boolean {
    return this.api()?.permission === 'granted' || this.handler !== undefined;
  }

  private show({ id, title, text }: StoredTip): void {
    const api = this.api();
    if (api?.permission !== 'granted') return this.tap({ title, text });
    try {
      const notification = new api(title, { body: text, tag: `quillora-dica-${id}`, silent: true });
      notification.addEventListener('click', () => {
        this.document.defaultView?.focus();
        notification.close();
        this.tap({ title, text });
      });
    } catch {
      // Some mobile browsers build notifications only through a service worker.
      this.tap({ title, text });
    }
  }

  private tap(tip: TappedTip): void {
    if (this.handler) this.handler(tip);
    else this.pendingTap = tip;
  }

  /** Browsers answer a permission request only on a user gesture: this runs in the tap on the game's question. */
  async askPermission(): Promise<void> {
    const api = this.api();
    if (!api || api.permission !== 'default' || this.storage.getItem(PERMISSION_ASKED_KEY)) return;
    this.storage.setItem(PERMISSION_ASKED_KEY, 'true');
    await Promise.resolve(api.requestPermission()).catch(() => undefined);
    this.check();
  }

  private api(): NotificationApi | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  private writeBatch(): void {
    this.store(this.batch ?? []);
    this.batch = undefined;
    this.batchWritten = undefined;
    this.check();
  }

  private stored(): StoredTip[] {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(SCHEDULED_TIPS_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter(isStoredTip) : [];
    } catch {
      return [];
    }
  }

  private storedReservation(): Reservation | undefined {
    try {
      const value = JSON.parse(this.storage.getItem(RESERVED_TIP_KEY) ?? 'null') as Reservation | null;
      const valid = typeof value?.aba === 'string' && Number.isFinite(value.em) && Number.isInteger(value.id);
      return valid ? value! : undefined;
    } catch {
      return undefined;
    }
  }

  private store(tips: StoredTip[]): void {
    if (tips.length) this.storage.setItem(SCHEDULED_TIPS_KEY, JSON.stringify(tips));
    else this.storage.removeItem(SCHEDULED_TIPS_KEY);
  }
}

function isStoredTip(value: unknown): value is StoredTip {
  const tip = value as StoredTip | null;
  return (
    typeof tip === 'object' &&
    tip !== null &&
    Number.isInteger(tip.id) &&
    typeof tip.title === 'string' &&
    typeof tip.text === 'string' &&
    Number.isFinite(tip.at)
  );
}
