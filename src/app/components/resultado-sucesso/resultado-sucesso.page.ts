import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { IonModalToken } from '@ionic-parts/providers/modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';

import { LEARN_MORE_ROUTE, SHARE_LINK, SHARE_POPUP_FEATURES, SHARE_POPUP_NAME, SOUNDS_PATH } from '../../app.constants';
import { practise } from '../../game/after-result';
import { TIER_HEADING, resultTier, tierPicture } from '../../game/result';
import { ReviewGroup } from '../../game/review';
import { shareAddress, shareQuote } from '../../game/share';
import { RetornoModal } from '../../models/retorno-modal.model';
import { PopupWindow } from '../../platform/popup-window';
import { SoundPlayer } from '../../platform/sound-player';
import { openMistakeReview } from '../home/extra-screens';

const CUES = ['ruim', 'bom', 'parabens', 'click'] as const;

/** The end of a category: its score graded into a tier, with Learn more, Continue and a share of the score. */
@Component({
  selector: 'app-resultado-sucesso',
  templateUrl: './resultado-sucesso.page.html',
  styleUrls: ['./resultado-sucesso.page.scss'],
  standalone: false,
})
export class ResultadoSucessoPage implements OnInit {
  private readonly sound = inject(SoundPlayer);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly popup = inject(PopupWindow);
  private readonly modalCtrl = inject(ModalController);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);

  @Input() acertos = 0;
  @Input() total = 0;
  @Input() fase = 0;
  /** The category's questions not yet answered right, as one group; none when there are none. */
  @Input() revisao: ReviewGroup[] = [];

  medalha = '';
  readonly saidaTexto = signal('');

  constructor() {
    addIcons({ logoFacebook });
  }

  ngOnInit(): void {
    const loaded = new Map(CUES.map((id) => [id, this.sound.preload(id, `${SOUNDS_PATH}${id}.wav`)]));
    const tier = resultTier(this.acertos, this.total);
    this.medalha = tierPicture(tier, this.fase);
    this.translate.get(TIER_HEADING[tier]).subscribe((heading: string) => this.saidaTexto.set(heading));
    // Played once its own file is loaded: a native player given a cue still loading would stay silent.
    loaded.get(tier)?.then(() => this.sound.play(tier));
  }

  saibaMais(): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(LEARN_MORE_ROUTE);
    this.host.dismiss();
  }

  continuar(): void {
    const goOn: RetornoModal = { mostrarProxima: 1 };
    this.host.dismiss(goOn);
  }

  /** The review opens over this screen; "practise these" there ends this one to play those questions again. */
  protected async review(): Promise<void> {
    this.sound.play('click');
    const label = this.translate.instant('revisao_titulo') as string;
    const fase = await openMistakeReview(this.modalCtrl, label, this.revisao);
    if (fase !== undefined) this.host.dismiss(practise(fase));
  }

  fb(): void {
    this.sound.play('click');
    this.translate.get('resultado-sucesso_acertos_eu').subscribe((opening: string) =>
      this.translate.get('resultado-sucesso_preposiçao').subscribe((preposition: string) =>
        this.translate.get('resultado-sucesso_share').subscribe((invitation: string) => {
          const quote = shareQuote({ opening, preposition, invitation }, this.acertos, this.total);
          this.popup.open(shareAddress(SHARE_LINK, quote), SHARE_POPUP_NAME, SHARE_POPUP_FEATURES);
        }),
      ),
    );
  }
}
