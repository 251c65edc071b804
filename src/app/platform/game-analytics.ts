import { Injectable, inject } from '@angular/core';

import { EVENT_CATEGORY, QUESTION_LABEL_VALUE, QuestionLabel, actionOf, scoreActionOf } from '../../../contracts/hit';
import { DEPLOYMENT_CONFIG } from '../deployment/deployment-config';
import { Questao } from '../models/catalogue.model';
import { AnalyticsTracker, AnalyticsEvent } from './analytics';
import { DeviceId } from './device-id';
import { Consent } from '../services/consent.service';
import { progressTotal } from '../game/bank';
import { Diagnostics } from './diagnostics';

/**
 * The game's usage events. None is sent, and the device is not identified, before a "send" on the consent notice;
 * an "off" stops them at once. The tracker is started again before every event and nothing waits for it: a failure
 * is written to the console and the game goes on as if the event had been sent.
 */
@Injectable({ providedIn: 'root' })
export class GameAnalytics {
  private readonly tracker = inject(AnalyticsTracker);
  private readonly deviceId = inject(DeviceId);
  private readonly consent = inject(Consent);
  private readonly diagnostics = inject(Diagnostics);
  private readonly failed = (error: unknown): void => this.diagnostics.analyticsFailed(error);
  private readonly propertyId = inject(DEPLOYMENT_CONFIG).ANALYTICS_PROPERTY_ID;
  /** The device id read and handed to the tracker, once per consent. */
  private identified: Promise<void> | undefined;

  constructor() {
    // A withdrawal or a restart makes the tracker forget the id: the next "send" reads it anew.
    this.consent.changed.subscribe(() => {
      if (!this.consent.sends()) this.identified = undefined;
    });
  }

  /** Once per home screen: the device id becomes the user id when the start succeeds, once sending is allowed. */
  start(): void {
    this.tracker.startWithId(this.propertyId).then(() => this.identify(), this.failed);
  }

  /** Question `indice` of `questoes`, the list of `category`; the list is the one of the moment of asking. */
  question(category: number, questoes: readonly Questao[], indice: number, label: QuestionLabel): void {
    this.send(() => ({
      category: EVENT_CATEGORY.question,
      action: actionOf(category, questoes[indice].pergunta),
      label: label,
      value: QUESTION_LABEL_VALUE[label],
    }));
  }

  /** A category found complete: the whole game's right answers, then the category's. */
  scores(category: number, progresso: readonly number[]): void {
    const total = progressTotal(progresso);
    const categoryProgress = progresso[category];
    const action = scoreActionOf(category);
    this.send(() => ({ category: EVENT_CATEGORY.gameScore, action, label: String(total), value: total }));
    this.send(() => ({
      category: EVENT_CATEGORY.categoryScore,
      action,
      label: String(categoryProgress),
      value: categoryProgress,
    }));
  }

  /** Reads the device id only once sending is allowed: before that the device is given none. */
  private identify(): Promise<void> {
    if (!this.consent.sends()) return Promise.resolve();
    this.identified ??= this.deviceId
      .getId()
      .then((id) => this.tracker.setUserId(id))
      .catch((error) => {
        this.diagnostics.warn(error);
        this.identified = undefined;
      });
    return this.identified;
  }

  private send(build: () => AnalyticsEvent): void {
    if (!this.consent.sends()) return;
    this.tracker
      .startWithId(this.propertyId)
      .then(() => this.identify())
      .then(build)
      .then((event) => void this.tracker.trackEvent(event), this.failed);
  }
}
