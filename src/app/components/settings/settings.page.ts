import { Component, inject } from '@angular/core';

import { THEMES, Theme } from '../../models/settings';
import { SoundPlayer } from '../../platform/sound-player';
import { SettingsService } from '../../services/settings.service';

/** The player's settings: sound, theme and larger text, each stored and shown as soon as it is changed. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  private readonly settings = inject(SettingsService);
  private readonly player = inject(SoundPlayer);

  protected readonly sound = this.settings.sound;
  protected readonly theme = this.settings.theme;
  protected readonly largerText = this.settings.largerText;
  protected readonly themes = THEMES.map((value) => ({ value, text: `configuracoes_tema_${value}` }));

  /** Sound turned on says so with the click cue, which the sound off had kept silent. */
  protected setSound(on: boolean): void {
    this.settings.setSound(on);
    if (on) this.player.play('click');
  }

  protected setTheme(theme: Theme): void {
    this.settings.setTheme(theme);
  }

  protected setLargerText(larger: boolean): void {
    this.settings.setLargerText(larger);
  }
}
