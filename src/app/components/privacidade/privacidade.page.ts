import { Component } from '@angular/core';

import { PRIVACY_TEXT_PARAMS } from '../../app.constants';

/** The privacy policy in the active language. */
@Component({
  selector: 'app-privacidade',
  templateUrl: './privacidade.page.html',
  standalone: false,
})
export class PrivacidadePage {
  /** Fills the policy's placeholders with the deployment's settings. */
  protected readonly parametros = PRIVACY_TEXT_PARAMS;
}
