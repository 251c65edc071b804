import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonModalToken } from '@ionic-parts/providers/modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';

import { LEARN_MORE_ROUTE, SHARE_LINK, SHARE_POPUP_FEATURES, SHARE_POPUP_NAME, SOUNDS_PATH } from '../../app.constants';
import { TIER_HEADING, resultTier, tierPicture } from '../../game/result';
import { shareAddress, shareQuote } from '../../game/share';
import { RetornoModal } from '../../models/retorno-modal.model';
import { PopupWindow } from '../../platform/popup-window';
import { SoundPlayer } from '../../platform/sound-player';
import { whenLookedUp } from '../../shared/lookup';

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
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);

  @Input() acertos = 0;
  @Input() total = 0;
  @Input() fase = 0;

  medalha = '';
  readonly saidaTexto = signal('');

  constructor() {
    addIcons({ logoFacebook });
  }

  ngOnInit(): void {
    const loaded = new Map(CUES.map((id) => [id, this.sound.preload(id, `${SOUNDS_PATH}${id}.wav`)]));
    const tier = resultTier(this.acertos, this.total);
    this.medalha = tierPicture(tier, this.fase);
    whenLookedUp(this.translate.get(TIER_HEADING[tier]), (heading: string) => this.saidaTexto.set(heading));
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

  fb(): void {
    this.sound.play('click');
    const texts = ['resultado-sucesso_acertos_eu', 'resultado-sucesso_preposiçao', 'resultado-sucesso_share'];
    whenLookedUp(this.translate.get(texts), (found: Record<string, string>) => {
      const [opening, preposition, invitation] = texts.map((key) => found[key]);
      const quote = shareQuote({ opening, preposition, invitation }, this.acertos, this.total);
      this.popup.open(shareAddress(SHARE_LINK, quote), SHARE_POPUP_NAME, SHARE_POPUP_FEATURES);
    });
  }
}
