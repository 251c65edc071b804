import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { PRIVACY_CONTACT, PRIVACY_TEXT_PARAMS } from '../../app.constants';
import { policyContact } from '../../game/deployment';

/** The privacy policy in the active language. */
@Component({
  selector: 'app-privacidade',
  templateUrl: './privacidade.page.html',
  standalone: false,
})
export class PrivacidadePage {
  private readonly translate = inject(TranslateService);

  /** Fills the policy's placeholders with the deployment's settings, the contact, in the active language while no contact address is set. */
  protected readonly parametros = toSignal(
    this.translate
      .stream('privacidade_semContato')
      .pipe(
        map((semContato: string) => ({ ...PRIVACY_TEXT_PARAMS, contato: policyContact(PRIVACY_CONTACT, semContato) })),
      ),
    { initialValue: { ...PRIVACY_TEXT_PARAMS, contato: policyContact(PRIVACY_CONTACT, '') } },
  );
}
