import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, shareSocial } from 'ionicons/icons';

import { SOUNDS_PATH } from '../../app.constants';
import { learnMore, practise } from '../../game/after-result';
import { TIER_HEADING, TIER_INVITE, resultTier, tierPicture } from '../../game/result';
import { ReviewGroup } from '../../game/review';
import { SharedScore } from '../../game/share';
import { RetornoModal } from '../../models/retorno-modal.model';
import { SoundPlayer } from '../../platform/sound-player';
import { ScoreSharing } from '../../services/score-sharing.service';
import { whenLookedUp } from '../../shared/lookup';
import { Overlays } from '../../toolkit/overlays';
import { openMistakeReview } from '../../play/extra-screens';
import { SCREEN_SHOWN_EVENT } from '../../toolkit/game-dialog';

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
  private readonly overlays = inject(Overlays);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);
  private readonly sharing = inject(ScoreSharing);

  @Input() acertos = 0;
  @Input() total = 0;
  @Input() fase = 0;
  /** The category's questions not yet answered right, as one group; none when there are none. */
  @Input() mistakes: ReviewGroup[] = [];
  /** Set when the player comes back from practising these mistakes: the review opens again over the result. */
  @Input() reopenReview = false;

  medalha = '';
  /** The catalogue key of the line under the score, which follows the tier. */
  protected convite = TIER_INVITE.ruim;
  readonly saidaTexto = signal('');
  /** With no link to share, the share buttons are left out. */
  protected readonly link = this.sharing.link;
  /** Where the device has a share sheet, it is offered first; Facebook's dialog stays beside it. */
  protected readonly hasShareSheet = this.sharing.canUseSheet;

  constructor() {
    addIcons({ logoFacebook, shareSocial });
  }

  ngOnInit(): void {
    const loaded = new Map(CUES.map((id) => [id, this.sound.preload(id, `${SOUNDS_PATH}${id}.wav`)]));
    const tier = resultTier(this.acertos, this.total);
    this.medalha = tierPicture(tier, this.fase);
    this.convite = TIER_INVITE[tier];
    whenLookedUp(this.translate.get(TIER_HEADING[tier]), (heading: string) => this.saidaTexto.set(heading));
    // Played once its own file is loaded: a native player given a cue still loading would stay silent.
    loaded.get(tier)?.then(() => this.sound.play(tier));
    if (this.reopenReview && this.mistakes.length) {
      this.host.addEventListener(SCREEN_SHOWN_EVENT, () => void this.review(), { once: true });
    }
  }

  /** The learn-more page opens at this category's infographic, and the way back leads here again. */
  saibaMais(): void {
    this.sound.play('click');
    this.host.dismiss(learnMore());
  }

  continuar(): void {
    const goOn: RetornoModal = { mostrarProxima: 1 };
    this.host.dismiss(goOn);
  }

  /** The review opens over this screen; "practise these" there ends this one to play those questions again. */
  protected async review(): Promise<void> {
    this.sound.play('click');
    const label = this.translate.instant('revisao_titulo') as string;
    const fase = await openMistakeReview(this.overlays, label, this.mistakes);
    if (fase !== undefined) this.host.dismiss(practise(fase));
  }

  fb(): void {
    if (!this.link) return;
    this.sound.play('click');
    this.sharing.onFacebook(this.score());
  }

  compartilhar(): void {
    if (!this.link) return;
    this.sound.play('click');
    this.sharing.onSheet(this.score());
  }

  private score(): SharedScore {
    return { acertos: this.acertos, total: this.total, fase: this.fase };
  }
}
