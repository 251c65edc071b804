import { Injectable, inject } from '@angular/core';

import { DEPLOYMENT_CONFIG } from '../deployment/deployment-config';
import { Questao } from '../models/catalogue.model';
import { Usuario } from '../models/user.model';
import { AnalyticsTracker, EventoAnalytics } from '../platform/analytics';
import { DeviceId } from '../platform/device-id';
import { progressTotal } from './bank';

export type RotuloQuestao = 'abriu' | 'acertou' | 'errou';

const VALOR_DO_ROTULO: Readonly<Record<RotuloQuestao, number>> = { abriu: 1, acertou: 1, errou: 0 };

function falhou(erro: unknown): void {
  console.log('Error starting GoogleAnalytics', erro);
}

/**
 * The game's usage events. None is sent before the player has accepted the terms notice, whose Ok is the consent to
 * them. The tracker is started again before every event and nothing waits for it: a failure is written to the console
 * and the game goes on as if the event had been sent.
 */
@Injectable({ providedIn: 'root' })
export class GameAnalytics {
  private readonly tracker = inject(AnalyticsTracker);
  private readonly deviceId = inject(DeviceId);
  private readonly usuario = inject(Usuario);
  private readonly propertyId = inject(DEPLOYMENT_CONFIG).ANALYTICS_PROPERTY_ID;

  /** Once per home screen: the device id becomes the user id when the start succeeds. */
  iniciar(): void {
    this.tracker.startWithId(this.propertyId).then(
      () =>
        this.deviceId
          .getId()
          .then((id) => this.tracker.setUserId(id))
          .catch((erro) => console.log(erro)),
      falhou,
    );
  }

  /** Question `indice` of `questoes`, the list of category `fase`; the list is the one of the moment of asking. */
  questao(fase: number, questoes: readonly Questao[], indice: number, rotulo: RotuloQuestao): void {
    this.envia(() => ({
      category: 'Questao',
      action: `Fase ${fase} - ${questoes[indice].pergunta}`,
      label: rotulo,
      value: VALOR_DO_ROTULO[rotulo],
    }));
  }

  /** A category found complete: the whole game's right answers, then the category's. */
  notas(fase: number, progresso: readonly number[]): void {
    const total = progressTotal(progresso);
    const daFase = progresso[fase];
    this.envia(() => ({ category: 'Nota Fase', action: String(fase), label: String(total), value: total }));
    this.envia(() => ({ category: 'Nota Valida', action: String(fase), label: String(daFase), value: daFase }));
  }

  private envia(monta: () => EventoAnalytics): void {
    if (!this.usuario.hideToast) return;
    this.tracker
      .startWithId(this.propertyId)
      .then(monta)
      .then((evento) => void this.tracker.trackEvent(evento), falhou);
  }
}
