import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SpokenPart } from '../../shared/read-aloud/read-aloud.component';

/** Catalogue keys of the three steps, in order. */
const STEPS = ['comoJogar_passo1', 'comoJogar_passo2', 'comoJogar_passo3'] as const;

/** How to play, in three short steps. */
@Component({
  selector: 'app-how-to-play',
  templateUrl: './how-to-play.page.html',
  styleUrls: ['./how-to-play.page.scss'],
  standalone: false,
})
export class HowToPlayPage {
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);
  private readonly translate = inject(TranslateService);

  protected readonly steps = STEPS;
  /** Read aloud: the title, then each step, marked on screen as it is read. The catalogue is loaded by now. */
  protected readonly stepParts: SpokenPart[] = [
    { text: this.translate.instant('comoJogar_titulo') as string },
    ...STEPS.map((key, at) => ({
      text: this.translate.instant(key) as string,
      mark: `.como-jogar-passos li:nth-child(${at + 1})`,
    })),
  ];

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    this.host.dismiss();
  }
}
