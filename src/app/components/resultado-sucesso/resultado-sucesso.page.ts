import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/common';
import { IonModalToken } from '@ionic-parts/providers/modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';

import { LEARN_MORE_ROUTE, SHARE_LINK, SHARE_POPUP_FEATURES, SHARE_POPUP_NAME, SOUNDS_PATH } from '../../app.constants';
import { linkDoJogo } from '../../game/deployment';
import { TITULO_DA_FAIXA, faixaDoResultado, medalhaDaFaixa } from '../../game/result';
import { citacao, enderecoCompartilhamento } from '../../game/share';
import { RetornoModal } from '../../models/retorno-modal.model';
import { PopupWindow } from '../../platform/popup-window';
import { SoundPlayer } from '../../platform/sound-player';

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
  private readonly moldura = inject(IonModalToken);

  @Input() acertos = 0;
  @Input() total = 0;
  @Input() fase = 0;

  medalha = '';
  readonly saidaTexto = signal('');
  /** What a shared score links to; with none, the share button is left out. */
  protected readonly link = linkDoJogo(SHARE_LINK, Capacitor.isNativePlatform() ? undefined : document.baseURI);

  constructor() {
    addIcons({ logoFacebook });
  }

  ngOnInit(): void {
    const carregados = new Map(CUES.map((id) => [id, this.sound.preload(id, `${SOUNDS_PATH}${id}.wav`)]));
    const faixa = faixaDoResultado(this.acertos, this.total);
    this.medalha = medalhaDaFaixa(faixa, this.fase);
    this.translate.get(TITULO_DA_FAIXA[faixa]).subscribe((titulo: string) => this.saidaTexto.set(titulo));
    // Played once its own file is loaded: a native player given a cue still loading would stay silent.
    carregados.get(faixa)?.then(() => this.sound.play(faixa));
  }

  saibaMais(): void {
    this.sound.play('click');
    this.navCtrl.navigateForward(LEARN_MORE_ROUTE);
    this.moldura.dismiss();
  }

  continuar(): void {
    const retorno: RetornoModal = { mostrarProxima: 1 };
    this.moldura.dismiss(retorno);
  }

  fb(): void {
    const link = this.link;
    if (!link) return;
    this.sound.play('click');
    this.translate.get('resultado-sucesso_acertos_eu').subscribe((eu: string) =>
      this.translate.get('resultado-sucesso_preposiçao').subscribe((preposicao: string) =>
        this.translate.get('resultado-sucesso_share').subscribe((convite: string) => {
          const quote = citacao({ eu, preposicao, convite }, this.acertos, this.total);
          this.popup.open(enderecoCompartilhamento(link, quote), SHARE_POPUP_NAME, SHARE_POPUP_FEATURES);
        }),
      ),
    );
  }
}
