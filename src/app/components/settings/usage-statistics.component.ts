import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { PRIVACY_POLICY_VERSION } from '../../app.constants';
import { allowsSending } from '../../models/consent-record';
import { Consent } from '../../services/consent.service';
import { TermsNotice } from '../../services/terms-notice.service';

/**
 * "Send usage statistics", on or off, with the choice in force and its date. Off stops the sending at once and
 * empties what waited, keeping every answer of the game; on asks the notice's questions again, the age first.
 */
@Component({
  selector: 'app-usage-statistics',
  template: `
    <h2 class="estatisticas-titulo">{{ 'configuracoes_estatisticas_titulo' | translate }}</h2>
    @if (collects) {
      <ion-list lines="full">
        <ion-item>
          <ion-toggle [checked]="on()" (ionChange)="change($event.detail.checked, $event.target)">
            {{ 'configuracoes_estatisticas' | translate }}
          </ion-toggle>
        </ion-item>
      </ion-list>
      <p class="estatisticas-estado" role="status">{{ status().key | translate: status() }}</p>
    } @else {
      <p class="estatisticas-estado">{{ 'configuracoes_semColeta' | translate }}</p>
    }
  `,
  styles: `
    .estatisticas-titulo {
      margin: 20px 16px 4px;
      font-family: var(--font-display);
      font-size: 1.25rem;
      font-weight: normal;
      color: var(--salmao-texto);
    }
    .estatisticas-estado {
      margin: 8px 16px;
    }
  `,
  imports: [IonList, IonItem, IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsageStatisticsComponent {
  private readonly consent = inject(Consent);
  private readonly notice = inject(TermsNotice);

  protected readonly collects = this.consent.collects;
  protected readonly on = computed(() => allowsSending(this.consent.current(), PRIVACY_POLICY_VERSION));
  protected readonly status = computed(() => {
    const given = this.consent.current();
    if (!given || given.versao !== PRIVACY_POLICY_VERSION) return { key: 'configuracoes_estatisticas_semEscolha' };
    const data = new Date(given.data).toLocaleDateString(document.documentElement.lang || undefined);
    return { key: `configuracoes_estatisticas_${this.on() ? 'ligado' : 'desligado'}`, data };
  });

  /** The toggle shows the choice in force: turned on, it waits for the notice's answer. */
  protected change(turnOn: boolean, toggle: EventTarget | null): void {
    if (turnOn === this.on()) return;
    if (!turnOn) return this.consent.turnOff();
    (toggle as HTMLIonToggleElement).checked = false;
    this.notice.ask();
  }
}
