import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CLASS_CODE_LENGTH } from '../../app.constants';
import { ClassService, JoinResult } from '../../services/class.service';

/** What the line under the code says, by the key of its text. */
type Note = JoinResult | 'conferindo' | 'saiu';

/**
 * The player's class: a code typed and checked with the makers' service, the class's name once it is confirmed,
 * and the way out of it. A code that names no open class changes nothing.
 */
@Component({
  selector: 'app-class-settings',
  imports: [TranslatePipe, IonButton],
  templateUrl: './class-settings.component.html',
  styleUrl: './class-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassSettingsComponent {
  private readonly classes = inject(ClassService);

  protected readonly joined = this.classes.joined;
  protected readonly note = signal<Note | undefined>(undefined);
  protected readonly codeLength = CLASS_CODE_LENGTH;

  constructor() {
    // A restart from the side menu, or another tab, may have changed the stored class since it was last read.
    this.classes.code();
  }

  protected async join(event: Event, field: HTMLInputElement): Promise<void> {
    event.preventDefault();
    if (this.note() === 'conferindo') return;
    this.note.set('conferindo');
    this.note.set(await this.classes.join(field.value));
  }

  protected leave(): void {
    this.classes.leave();
    this.note.set('saiu');
  }
}
