import { Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, logoFacebook } from 'ionicons/icons';

import { learnMore, practise } from '../../game/after-result';
import { SharedScore } from '../../game/share';
import { GameSummary } from '../../game/summary';
import { SoundPlayer } from '../../platform/sound-player';
import { ScoreSharing } from '../../services/score-sharing.service';
import { Overlays } from '../../toolkit/overlays';
import { openMistakeReview } from '../../play/extra-screens';

/** The end of the game: its right answers of all six categories, the medals earned, and what to do next. */
@Component({
  selector: 'app-ending',
  templateUrl: './ending.page.html',
  styleUrls: ['./ending.page.scss'],
  standalone: false,
})
export class EndingPage {
  private readonly sound = inject(SoundPlayer);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(Overlays);
  private readonly sharing = inject(ScoreSharing);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);

  @Input() summary: GameSummary = { acertos: 0, total: 0, categories: [], mistakes: [] };

  constructor() {
    addIcons({ close, logoFacebook });
  }

  /** The review opens over this screen; a category chosen there to practise ends it for the game's chain. */
  protected async review(): Promise<void> {
    this.sound.play('click');
    const label = this.translate.instant('revisao_titulo') as string;
    const fase = await openMistakeReview(this.overlays, label, this.summary.mistakes);
    if (fase !== undefined) this.host.dismiss(practise(fase));
  }

  /** The game opens the learn-more page, and shows this screen again on the way back. */
  protected learnMore(): void {
    this.sound.play('click');
    this.host.dismiss(learnMore());
  }

  /** With no link to share, the share buttons are left out. */
  protected readonly link = this.sharing.link;
  /** Where the device has a share sheet, Share opens it and Facebook's dialog stands beside it. */
  protected readonly hasShareSheet = this.sharing.canUseSheet;

  /** The game's whole score: on the device's sheet where it has one, else in Facebook's dialog. */
  protected share(): void {
    if (!this.link) return;
    this.sound.play('click');
    this.sharing.share(this.score());
  }

  protected shareOnFacebook(): void {
    if (!this.link) return;
    this.sound.play('click');
    this.sharing.onFacebook(this.score());
  }

  private score(): SharedScore {
    return { acertos: this.summary.acertos, total: this.summary.total };
  }

  protected close(): void {
    this.host.dismiss();
  }
}
