import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The visible way out of a game screen, in its top corner. It closes the screen as a tap outside it does, handing
 * back nothing, so that leaving is never a guess at where the screen ends. A plain button with its cross drawn in
 * place: every game screen builds one, and the toolkit's button and icon would each bring a shadow root to build.
 */
@Component({
  selector: 'app-close-screen',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="fechar-tela"
      [title]="'jogo_fechar' | translate"
      [attr.aria-label]="'jogo_fechar' | translate"
      (click)="close()"
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d="M6.5 6.5l11 11m0-11l-11 11" />
      </svg>
    </button>
  `,
  styleUrl: './close-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseScreenComponent {
  private readonly host = inject(IonModalToken);

  protected close(): void {
    this.host.dismiss();
  }
}
