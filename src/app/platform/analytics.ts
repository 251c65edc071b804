import { Injectable, OnDestroy, inject } from '@angular/core';

import { HIT_TYPE, HIT_VERSION, encodeHit } from '../../../contracts/hit';
import {
  ANALYTICS_BATCH_MAX,
  ANALYTICS_QUEUE_MAX,
  ANALYTICS_RETRY_FIRST_MS,
  ANALYTICS_RETRY_LAST_MS,
  PRIVACY_POLICY_VERSION,
} from '../app.constants';
import { DEPLOYMENT_CONFIG } from '../deployment/deployment-config';
import { allowsSending } from '../models/consent-record';
import { Usuario } from '../models/user.model';
import { ClassService } from '../services/class.service';
import { ANALYTICS_QUEUE_KEY, AnalyticsQueue, PendingHit, exclusive } from './analytics-queue';
import { Diagnostics } from './diagnostics';
import { LOCAL_STORAGE } from './storage';

/** One usage event, in the order the analytics service takes its fields. */
export interface AnalyticsEvent {
  category: string;
  action: string;
  label: string;
  value: number;
}

/** The usage analytics tracker. A start that fails leaves the tracker unable to send. */
export abstract class AnalyticsTracker {
  abstract startWithId(propertyId: string): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract trackEvent(event: AnalyticsEvent): Promise<void>;
  /** Drops what waits to be sent and the ids, so that nothing sent later can be linked to what was sent before. */
  abstract forget(): void;
}

const PROPERTY_ID = /^UA-\d+-\d+$/;

/** 128 random bits in hex; `crypto.randomUUID` is missing from pages served over plain HTTP. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What became of one request: taken, refused for good (sending it again cannot help), or to be tried again. */
type SendOutcome = 'taken' | 'refused' | 'failed';

/**
 * The answers that say the hits themselves are wrong (malformed, too large, not processable). Any other answer, a 403
 * from a service not yet told the app's origin or a 404 from a misrouted address among them, may change: those hits
 * are kept and sent again later.
 */
const FINAL_REFUSALS = new Set([400, 413, 422]);

export function outcomeOf(status: number): SendOutcome {
  if (status >= 200 && status < 300) return 'taken';
  return FINAL_REFUSALS.has(status) ? 'refused' : 'failed';
}

/**
 * Sends each event as one hit of the measurement protocol to the makers' service. Only a "send" on the consent notice,
 * under the current policy, lets an event through: until then, and after an "off", an event is dropped, not kept for
 * later. Every hit goes through a queue kept in the
 * device's storage and leaves it only once the service has answered, so events made offline, or while the service is
 * down, are sent later, up to ANALYTICS_BATCH_MAX a request. Each hit carries an id of its own (`z`), by which the
 * service stores a hit sent twice (its answer lost on the way) once. Nothing of this is awaited by the game.
 */
@Injectable()
export class WebAnalyticsTracker extends AnalyticsTracker implements OnDestroy {
  private readonly usuario = inject(Usuario);
  private readonly deployment = inject(DEPLOYMENT_CONFIG);
  private readonly classes = inject(ClassService);
  private readonly diagnostics = inject(Diagnostics);
  private readonly queue = new AnalyticsQueue(inject(LOCAL_STORAGE), ANALYTICS_QUEUE_MAX);
  /** A client id of this run of the app; a browser gives no lasting one without a cookie. */
  private clientId = randomId();
  private propertyId: string | undefined;
  private userId: string | undefined;
  private sending = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new AbortController();

  constructor() {
    super();
    const { signal } = this.listeners;
    window.addEventListener('online', () => this.retryNow(), { signal });
    // A page being left may not come back: what it holds is sent while it still can be (the requests outlive it).
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && this.retryNow(), {
      signal,
    });
  }

  ngOnDestroy(): void {
    this.listeners.abort();
    clearTimeout(this.retry);
  }

  async startWithId(propertyId: string): Promise<void> {
    if (!PROPERTY_ID.test(propertyId)) {
      throw new Error(`Analytics property id "${propertyId}" is not of the form UA-<account>-<property>`);
    }
    this.propertyId = propertyId;
    void this.flush();
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async trackEvent(event: AnalyticsEvent): Promise<void> {
    if (!this.propertyId) throw new Error('Analytics tracker used before a successful start');
    if (!this.consented()) return;
    await this.queue.add({ corpo: this.encode(this.propertyId, event), criado: Date.now() });
    void this.flush();
  }

  forget(): void {
    this.queue.clear();
    this.clientId = randomId();
    this.userId = undefined;
    clearTimeout(this.retry);
    this.retry = undefined;
    this.failures = 0;
  }

  private consented(): boolean {
    return allowsSending(this.usuario.consentimento, PRIVACY_POLICY_VERSION);
  }

  private encode(propertyId: string, { category, action, label, value }: AnalyticsEvent): string {
    // The player's class, as the custom field the service reads it from; an event is only made with consent.
    const classCode = this.classes.code();
    return encodeHit({
      v: HIT_VERSION,
      tid: propertyId,
      cid: this.clientId,
      t: HIT_TYPE,
      uid: this.userId || undefined,
      ec: category,
      ea: action,
      el: label,
      ev: String(value),
      cd1: classCode || undefined,
      z: randomId(),
    });
  }

  /**
   * Sends the queue, oldest first, one request at a time, and one tab at a time (the others wait, then send what is
   * left); while a retry is pending, new events wait for it.
   */
  private async flush(): Promise<void> {
    if (!this.propertyId || this.sending || this.retry !== undefined || !navigator.onLine) return;
    this.sending = true;
    try {
      await exclusive(`${ANALYTICS_QUEUE_KEY}:envio`, () => this.sendQueue());
    } finally {
      this.sending = false;
    }
  }

  private async sendQueue(): Promise<void> {
    // A restart clears the consent with the storage, and an "off" withdraws it: what is left stays unsent.
    if (!this.consented() || this.retry !== undefined || !navigator.onLine) return;
    let previous = '';
    let batch = this.queue.primeiros(ANALYTICS_BATCH_MAX);
    // A storage that cannot be written to would hand back the same hits for ever: they are sent once.
    while (batch.length && batch[0].corpo !== previous) {
      previous = batch[0].corpo;
      if (!(await this.deliver(batch))) return this.scheduleRetry();
      batch = this.queue.primeiros(ANALYTICS_BATCH_MAX);
    }
    this.failures = 0;
  }

  /** True once the hits are done with: taken, or refused for good. A batch is taken or refused whole. */
  private async deliver(batch: readonly PendingHit[]): Promise<boolean> {
    const outcome = await this.post(batch);
    if (outcome === 'failed') return false;
    if (outcome === 'refused' && batch.length > 1) return this.deliverOneByOne(batch);
    await this.queue.remove(batch);
    return true;
  }

  /** One refused hit refuses its whole batch: sent alone, the others are taken and only it is lost. */
  private async deliverOneByOne(batch: readonly PendingHit[]): Promise<boolean> {
    for (const hit of batch) {
      if ((await this.post([hit])) === 'failed') return false;
      await this.queue.remove([hit]);
    }
    return true;
  }

  private async post(batch: readonly PendingHit[]): Promise<SendOutcome> {
    const now = Date.now();
    // qt: how long the hit waited on the device, so that the service dates it to when it was played.
    const lines = batch.map(({ corpo, criado }) => `${corpo}&qt=${Math.max(0, now - criado)}`);
    try {
      const response = await fetch(
        batch.length === 1 ? this.deployment.ANALYTICS_COLLECT_URL : this.deployment.ANALYTICS_BATCH_URL,
        {
          method: 'POST',
          body: lines.join('\n'),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          credentials: 'omit',
          keepalive: true,
        },
      );
      const outcome = outcomeOf(response.status);
      if (outcome === 'refused') this.refused(response.status, batch.length);
      return outcome;
    } catch {
      return 'failed';
    }
  }

  private refused(status: number, count: number): void {
    this.diagnostics.warn('Analytics service refused events:', status, count);
  }

  private scheduleRetry(): void {
    this.failures += 1;
    const delay = Math.min(ANALYTICS_RETRY_LAST_MS, ANALYTICS_RETRY_FIRST_MS * 2 ** (this.failures - 1));
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.flush();
    }, delay);
  }

  private retryNow(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    void this.flush();
  }
}
