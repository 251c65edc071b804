/*
 * Shows the policy's short summary as a section named by its own heading, with a line ahead of the
 * summary when the consent service says this build collects nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Consent } from '../../services/consent.service';

/**
 * The policy in five sentences a child can read, above the full text; where this build collects nothing, it says so
 * first.
 */
@Component({
  selector: 'app-policy-summary',
  template: `
    <section class="politica-resumo" aria-labelledby="politica-resumo-titulo">
      <h2 id="politica-resumo-titulo">{{ 'privacidade_resumo_titulo' | translate }}</h2>
      @if (!collects) {
        <p class="politica-sem-coleta">{{ 'privacidade_semColeta' | translate }}</p>
      }
      <p>{{ 'privacidade_resumo' | translate }}</p>
    </section>
  `,
  styles: `
    .politica-resumo {
      margin: 0 0 16px;
      padding: 4px 16px;
      border-radius: 12px;
      border: 2px solid var(--ion-color-secondary, #01708d);
      font-size: 1.1em;
    }
    h2 {
      font-size: 1.2em;
    }
    .politica-sem-coleta {
      font-weight: 700;
    }
  `,
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PolicySummaryComponent {
  /**
   * Read once, when the component is made. The template tests it without calling it, so it must
   * stay a plain value: a signal is a function, always truthy, and the line would never show.
   */
  protected readonly collects = inject(Consent).collects;
}
