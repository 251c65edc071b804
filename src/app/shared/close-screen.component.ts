import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic-parts/directives/icon';
import { IonButton } from '@ionic-parts/directives/ion-button';
import { IonModalToken } from '@ionic-parts/providers/modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The visible way out of a game screen, in its top corner. It closes the screen as a tap outside it does, handing
 * back nothing, so that leaving is never a guess at where the screen ends.
 */
@Component({
  selector: 'app-close-screen',
  imports: [TranslatePipe, IonButton, IonIcon],
  template: `
    <ion-button
      class="fechar-tela"
      fill="solid"
      shape="round"
      [title]="'jogo_fechar' | translate"
      [attr.aria-label]="'jogo_fechar' | translate"
      (click)="close()"
    >
      <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styleUrl: './close-screen.component.scss',
})
export class CloseScreenComponent {
  private readonly host = inject(IonModalToken);

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    this.host.dismiss();
  }
}
