import { Injectable } from '@angular/core';

import { ANALYTICS_COLLECT_URL } from '../app.constants';

/** One usage event, in the order the analytics service takes its fields. */
export interface EventoAnalytics {
  category: string;
  action: string;
  label: string;
  value: number;
}

/** The usage analytics tracker. A start that fails leaves the tracker unable to send. */
export abstract class AnalyticsTracker {
  abstract startWithId(propertyId: string): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract trackEvent(evento: EventoAnalytics): Promise<void>;
}

const PROPERTY_ID = /^UA-\d+-\d+$/;

/** A client id of this run of the app; a browser gives no lasting one without a cookie. */
function novoClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Sends each event as one hit of the measurement protocol, posted so that it survives the page being left. It works
 * over HTTP alone, so it serves inside a phone's web view as well.
 */
@Injectable()
export class WebAnalyticsTracker extends AnalyticsTracker {
  private propertyId: string | undefined;
  private userId: string | undefined;
  private readonly clientId = novoClientId();

  async startWithId(propertyId: string): Promise<void> {
    if (!PROPERTY_ID.test(propertyId)) {
      throw new Error(`Analytics property id "${propertyId}" is not of the form UA-<account>-<property>`);
    }
    this.propertyId = propertyId;
  }

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async trackEvent(evento: EventoAnalytics): Promise<void> {
    if (!this.propertyId) throw new Error('Analytics tracker used before a successful start');
    this.envia(this.corpo(this.propertyId, evento));
  }

  private corpo(propertyId: string, { category, action, label, value }: EventoAnalytics): string {
    const campos = new URLSearchParams({ v: '1', tid: propertyId, cid: this.clientId, t: 'event' });
    if (this.userId) campos.set('uid', this.userId);
    campos.set('ec', category);
    campos.set('ea', action);
    campos.set('el', label);
    campos.set('ev', String(value));
    return campos.toString();
  }

  private envia(corpo: string): void {
    if (navigator.sendBeacon?.(ANALYTICS_COLLECT_URL, corpo)) return;
    fetch(ANALYTICS_COLLECT_URL, { method: 'POST', body: corpo, keepalive: true, mode: 'no-cors' }).catch(
      () => undefined,
    );
  }
}
