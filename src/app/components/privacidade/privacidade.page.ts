import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { policyParams } from '../../game/policy';

/** The privacy policy in the active language. */
@Component({
  selector: 'app-privacidade',
  templateUrl: './privacidade.page.html',
  standalone: false,
})
export class PrivacidadePage {
  private readonly translate = inject(TranslateService);

  /** Fills the policy's placeholders with the deployment's settings, in the active language those not set yet. */
  protected readonly parametros = toSignal(this.translate.stream('privacidade_naoDefinido').pipe(map(policyParams)), {
    initialValue: policyParams(''),
  });
}
