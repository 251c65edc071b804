import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { practise } from '../../game/after-result';
import { ReviewGroup } from '../../game/review';
import { SoundPlayer } from '../../platform/sound-player';

/**
 * The questions not yet answered right, each with its right answer and why, by category; each category's are
 * practised again from here through the game's own chain, which asks those questions and no others.
 */
@Component({
  selector: 'app-mistake-review',
  templateUrl: './mistake-review.page.html',
  styleUrls: ['./mistake-review.page.scss'],
  standalone: false,
})
export class MistakeReviewPage {
  private readonly sound = inject(SoundPlayer);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);

  @Input() mistakes: ReviewGroup[] = [];

  constructor() {
    addIcons({ close });
  }

  protected practise(fase: number): void {
    this.sound.play('click');
    this.host.dismiss(practise(fase));
  }

  protected close(): void {
    this.host.dismiss();
  }
}
