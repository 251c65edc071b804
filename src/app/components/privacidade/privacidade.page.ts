import { Component } from '@angular/core';

import { PRIVACY_CONTACT } from '../../app.constants';

/** The privacy policy in the active language. */
@Component({
  selector: 'app-privacidade',
  templateUrl: './privacidade.page.html',
  standalone: false,
})
export class PrivacidadePage {
  /** Fills the policy's contact placeholder. */
  protected readonly parametros = { contato: PRIVACY_CONTACT };
}
