import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic-parts/directives/ion-item';
import { IonRadio } from '@ionic-parts/directives/ion-radio';
import { IonRadioGroup } from '@ionic-parts/directives/radio-group';
import { IonToggle } from '@ionic-parts/directives/toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { VELOCIDADES, Velocidade } from '../../models/configuracoes';
import { ConfiguracoesService } from '../../services/configuracoes.service';
import { ReadAloudComponent } from './read-aloud.component';
import { ReadAloud } from './read-aloud.service';

/**
 * Read-aloud turned on and off, and, where `speed` is asked for, the voice's pace with a sentence to try it on.
 * Where the device has no voice for the language, one line says why no speaker shows.
 */
@Component({
  selector: 'app-read-aloud-settings',
  imports: [TranslatePipe, IonItem, IonToggle, IonRadioGroup, IonRadio, ReadAloudComponent],
  templateUrl: './read-aloud-settings.component.html',
  styleUrl: './read-aloud-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudSettingsComponent {
  private readonly configuracoes = inject(ConfiguracoesService);
  private readonly readAloud = inject(ReadAloud);

  readonly speed = input(true);

  protected readonly ligado = this.configuracoes.lerEmVozAlta;
  protected readonly velocidade = this.configuracoes.velocidadeVoz;
  protected readonly semVoz = computed(() => this.ligado() && this.readAloud.voice() === null);
  protected readonly comVoz = this.readAloud.offered;
  protected readonly velocidades = VELOCIDADES.map((valor) => ({
    valor,
    texto: `configuracoes_velocidadeVoz_${valor}`,
  }));

  protected muda(ligado: boolean): void {
    this.configuracoes.mudaLerEmVozAlta(ligado);
  }

  protected mudaVelocidade(velocidade: Velocidade): void {
    this.readAloud.stop();
    this.configuracoes.mudaVelocidadeVoz(velocidade);
  }
}
