import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';

import { Usuario } from '../../models/user.model';
import { ClipboardWriter } from '../../platform/clipboard';
import { DeviceId } from '../../platform/device-id';
import { Diagnostics } from '../../platform/diagnostics';
import { IonIcon } from '../../toolkit/icon';

/** The catalogue key of what the last copy came to. */
type CopyStatus = 'privacidade_copiado' | 'privacidade_naoCopiado';

let blocks = 0;

/**
 * The device identifier that the usage events carry, shown where the privacy policy asks for it in an erasure request,
 * with a button that copies it. The game shows it nowhere else, and only once statistics were sent under it: reading
 * it would make one on the web, and a device that has sent nothing has nothing to ask about.
 */
@Component({
  selector: 'app-device-id',
  templateUrl: './device-id.component.html',
  styleUrl: './device-id.component.scss',
  imports: [TranslatePipe, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceIdComponent {
  private readonly clipboard = inject(ClipboardWriter);
  private readonly diagnostics = inject(Diagnostics);

  /** Undefined while it is being read; null where the device gives none. */
  protected readonly id = signal<string | null | undefined>(undefined);
  /** Nothing was ever sent from this device, so it has been given no identifier. */
  protected readonly nadaEnviado = !inject(Usuario).consentimento?.identificado;
  protected readonly status = signal<CopyStatus | undefined>(undefined);
  /** Both privacy pages may stand in the page stack at once, each with a block of its own. */
  protected readonly labelId = `device-id-label-${++blocks}`;

  constructor() {
    addIcons({ copyOutline });
    if (this.nadaEnviado) return;
    inject(DeviceId)
      .getId()
      .then(
        (id) => this.id.set(id || null),
        (error) => {
          this.diagnostics.warn(error);
          this.id.set(null);
        },
      );
  }

  protected async copy(): Promise<void> {
    const id = this.id();
    if (!id) return;
    this.status.set((await this.clipboard.write(id)) ? 'privacidade_copiado' : 'privacidade_naoCopiado');
  }
}
