import { Injectable, inject } from '@angular/core';

import { EVENT_CATEGORY, QUESTION_LABEL_VALUE, QuestionLabel, actionOf, scoreActionOf } from '../../../contracts/hit';
import { DEPLOYMENT_CONFIG } from '../deployment/deployment-config';
import { Questao } from '../models/catalogue.model';
import { AnalyticsTracker, EventoAnalytics } from '../platform/analytics';
import { DeviceId } from '../platform/device-id';
import { Consent } from '../services/consent.service';
import { progressTotal } from './bank';
import { Diagnostics } from '../platform/diagnostics';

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
  private readonly falhou = (erro: unknown): void => this.diagnostics.analyticsFailed(erro);
  private readonly propertyId = inject(DEPLOYMENT_CONFIG).ANALYTICS_PROPERTY_ID;
  /** The device id read and handed to the tracker, once per consent. */
  private identificado: Promise<void> | undefined;

  constructor() {
    // A withdrawal or a restart makes the tracker forget the id: the next "send" reads it anew.
    this.consent.mudou.subscribe(() => {
      if (!this.consent.enviar()) this.identificado = undefined;
    });
  }

  /** Once per home screen: the device id becomes the user id when the start succeeds, once sending is allowed. */
  iniciar(): void {
    this.tracker.startWithId(this.propertyId).then(() => this.identifica(), this.falhou);
  }

  /** Question `indice` of `questoes`, the list of category `fase`; the list is the one of the moment of asking. */
  questao(fase: number, questoes: readonly Questao[], indice: number, rotulo: QuestionLabel): void {
    this.envia(() => ({
      category: EVENT_CATEGORY.question,
      action: actionOf(fase, questoes[indice].pergunta),
      label: rotulo,
      value: QUESTION_LABEL_VALUE[rotulo],
    }));
  }

  /** A category found complete: the whole game's right answers, then the category's. */
  notas(fase: number, progresso: readonly number[]): void {
    const total = progressTotal(progresso);
    const daFase = progresso[fase];
    const action = scoreActionOf(fase);
    this.envia(() => ({ category: EVENT_CATEGORY.gameScore, action, label: String(total), value: total }));
    this.envia(() => ({ category: EVENT_CATEGORY.categoryScore, action, label: String(daFase), value: daFase }));
  }

  /** Reads the device id only once sending is allowed: before that the device is given none. */
  private identifica(): Promise<void> {
    if (!this.consent.enviar()) return Promise.resolve();
    this.identificado ??= this.deviceId
      .getId()
      .then((id) => this.tracker.setUserId(id))
      .catch((erro) => {
        this.diagnostics.warn(erro);
        this.identificado = undefined;
      });
    return this.identificado;
  }

  private envia(monta: () => EventoAnalytics): void {
    if (!this.consent.enviar()) return;
    this.tracker
      .startWithId(this.propertyId)
      .then(() => this.identifica())
      .then(monta)
      .then((evento) => void this.tracker.trackEvent(evento), this.falhou);
  }
}
