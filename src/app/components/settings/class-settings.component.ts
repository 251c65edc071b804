import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CLASS_CODE_LENGTH } from '../../app.constants';
import { ResultadoTurma, TurmaService } from '../../services/turma.service';

/** What the line under the code says, by the key of its text. */
type Aviso = ResultadoTurma | 'conferindo' | 'saiu';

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
  private readonly turmas = inject(TurmaService);

  protected readonly turma = this.turmas.turma;
  protected readonly aviso = signal<Aviso | undefined>(undefined);
  protected readonly tamanho = CLASS_CODE_LENGTH;

  constructor() {
    // A restart from the side menu, or another tab, may have changed the stored class since it was last read.
    this.turmas.codigo();
  }

  protected async entra(evento: Event, campo: HTMLInputElement): Promise<void> {
    evento.preventDefault();
    if (this.aviso() === 'conferindo') return;
    this.aviso.set('conferindo');
    this.aviso.set(await this.turmas.entra(campo.value));
  }

  protected sai(): void {
    this.turmas.sai();
    this.aviso.set('saiu');
  }
}
