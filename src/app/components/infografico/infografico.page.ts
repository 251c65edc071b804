import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';

import { INFOGRAPHICS_PATH, SOUNDS_PATH } from '../../app.constants';
import { InfographicText, infographicText, infographicDescription } from '../../game/infographics';
import { Fase } from '../../models/catalogue.model';
import { RetornoModal } from '../../models/retorno-modal.model';
import { SoundPlayer } from '../../platform/sound-player';
import { whenLookedUp } from '../../shared/lookup';

/** A category's infographic in the active language, shown between two categories. */
@Component({
  selector: 'app-infografico',
  templateUrl: './infografico.page.html',
  styleUrls: ['./infografico.page.scss'],
  standalone: false,
})
export class InfograficoPage implements OnInit {
  private readonly sound = inject(SoundPlayer);
  private readonly translate = inject(TranslateService);
  // Not `modal`: the toolkit sets a property of that name on the screen it opens, and reports one already there.
  private readonly host = inject(IonModalToken);

  @Input() fase = 0;

  protected readonly image = signal('');
  protected readonly title = signal('');
  /** What the picture says, for those who cannot see it. */
  protected readonly description = signal('');
  /** The same words, shown as text under the picture on request. */
  protected readonly text = signal<InfographicText | undefined>(undefined);

  ngOnInit(): void {
    this.sound.preload('click', `${SOUNDS_PATH}click.wav`);
    whenLookedUp(this.translate.get('infografico_sufixo'), (suffix: string) => {
      this.image.set(`${INFOGRAPHICS_PATH}${this.fase + 1}-${suffix}.png`);
      this.description.set(infographicDescription(suffix, this.fase));
      this.text.set(infographicText(suffix, this.fase));
    });
    whenLookedUp(this.translate.get('fases'), (fases: Fase[]) => this.title.set(fases[this.fase]?.nome ?? ''));
  }

  continuar(): void {
    this.sound.play('click');
    const goOn: RetornoModal = { mostrarProxima: 1 };
    this.host.dismiss(goOn);
  }
}
