import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { VOICE_SPEEDS, VoiceSpeed } from '../../models/settings';
import { SettingsService } from '../../services/settings.service';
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
  private readonly settings = inject(SettingsService);
  private readonly readAloud = inject(ReadAloud);

  readonly speed = input(true);

  protected readonly on = this.settings.readAloud;
  protected readonly voiceSpeed = this.settings.voiceSpeed;
  protected readonly noVoice = computed(() => this.on() && this.readAloud.voice() === null);
  protected readonly hasVoice = this.readAloud.offered;
  protected readonly voiceSpeeds = VOICE_SPEEDS.map((value) => ({
    value,
    text: `configuracoes_velocidadeVoz_${value}`,
  }));

  protected setOn(on: boolean): void {
    this.settings.setReadAloud(on);
  }

  protected setVoiceSpeed(speed: VoiceSpeed): void {
    this.readAloud.stop();
    this.settings.setVoiceSpeed(speed);
  }
}
