import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { HowToPlay } from '../../play/how-to-play.service';

/** The one route the about text links to. */
const ROTA_PRIVACIDADE = 'privacidade';

@Component({
  selector: 'app-sobre',
  templateUrl: './sobre.page.html',
  styleUrls: ['./sobre.page.scss'],
  standalone: false,
})
export class SobrePage {
  private readonly navCtrl = inject(NavController);
  private readonly howToPlay = inject(HowToPlay);

  protected showHowToPlay(): void {
    this.howToPlay.open();
  }

  /**
   * The about text is catalogue markup, so its links are plain anchors: followed natively they would reload the
   * whole app. A plain click on the link to the privacy page navigates inside the app instead; a click meant for a
   * new tab or window keeps the browser's own handling.
   */
  protected abreLinkInterno(evento: MouseEvent): void {
    if (evento.button !== 0 || evento.ctrlKey || evento.metaKey || evento.shiftKey || evento.altKey) return;
    const link = evento.target instanceof Element ? evento.target.closest('a') : null;
    if (link?.getAttribute('href') !== ROTA_PRIVACIDADE) return;
    evento.preventDefault();
    this.navCtrl.navigateForward(ROTA_PRIVACIDADE);
  }
}
