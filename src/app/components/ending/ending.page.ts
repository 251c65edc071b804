import { Capacitor } from '@capacitor/core';
import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { forkJoin } from 'rxjs';

import { LEARN_MORE_ROUTE, SHARE_POPUP_FEATURES, SHARE_POPUP_NAME } from '../../app.constants';
import { DEPLOYMENT_CONFIG } from '../../deployment/deployment-config';
import { practise } from '../../game/after-result';
import { gameLink } from '../../game/deployment';
import { shareAddress, shareQuote } from '../../game/share';
import { GameSummary } from '../../game/summary';
import { PopupWindow } from '../../platform/popup-window';
import { SoundPlayer } from '../../platform/sound-player';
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
  private readonly navCtrl = inject(NavController);
  private readonly overlays = inject(Overlays);
  private readonly popup = inject(PopupWindow);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);

  @Input() summary: GameSummary = { acertos: 0, total: 0, categorias: [], revisao: [] };

  constructor() {
    addIcons({ close });
  }

  /** The review opens over this screen; a category chosen there to practise ends it for the game's chain. */
  protected async review(): Promise<void> {
    this.sound.play('click');
    const label = this.translate.instant('revisao_titulo') as string;
    const fase = await openMistakeReview(this.overlays, label, this.summary.revisao);
    if (fase !== undefined) this.host.dismiss(practise(fase));
  }

  protected learnMore(): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(LEARN_MORE_ROUTE);
    this.host.dismiss();
  }

  /** What a shared score links to; with none, the share button is left out. */
  protected readonly link = gameLink(
    inject(DEPLOYMENT_CONFIG).SHARE_LINK,
    Capacitor.isNativePlatform() ? undefined : document.baseURI,
  );

  /** The game's whole score, in the words of a category's shared score. */
  protected share(): void {
    const link = this.link;
    if (!link) return;
    this.sound.play('click');
    forkJoin({
      opening: this.translate.get('resultado-sucesso_acertos_eu'),
      preposition: this.translate.get('resultado-sucesso_preposiçao'),
      invitation: this.translate.get('resultado-sucesso_share'),
    }).subscribe((texts) => {
      const quote = shareQuote(texts, this.summary.acertos, this.summary.total);
      this.popup.open(shareAddress(link, quote), SHARE_POPUP_NAME, SHARE_POPUP_FEATURES);
    });
  }

  protected close(): void {
    this.host.dismiss();
  }
}
