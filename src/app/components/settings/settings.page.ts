import { Component, inject } from '@angular/core';

import { TEMAS, Tema } from '../../models/configuracoes';
import { SoundPlayer } from '../../platform/sound-player';
import { ConfiguracoesService } from '../../services/configuracoes.service';

/** The player's settings: sound, theme and larger text, each stored and shown as soon as it is changed. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  private readonly configuracoes = inject(ConfiguracoesService);
  private readonly sound = inject(SoundPlayer);

  protected readonly som = this.configuracoes.som;
  protected readonly tema = this.configuracoes.tema;
  protected readonly textoMaior = this.configuracoes.textoMaior;
  protected readonly temas = TEMAS.map((valor) => ({ valor, texto: `configuracoes_tema_${valor}` }));

  /** Sound turned on says so with the click cue, which the sound off had kept silent. */
  protected mudaSom(ligado: boolean): void {
    this.configuracoes.mudaSom(ligado);
    if (ligado) this.sound.play('click');
  }

  protected mudaTema(tema: Tema): void {
    this.configuracoes.mudaTema(tema);
  }

  protected mudaTextoMaior(maior: boolean): void {
    this.configuracoes.mudaTextoMaior(maior);
  }
}
