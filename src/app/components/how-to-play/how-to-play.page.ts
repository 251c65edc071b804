import { Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic-parts/providers/modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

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

  protected readonly steps = STEPS;

  constructor() {
    addIcons({ close });
  }

  protected close(): void {
    this.host.dismiss();
  }
}
