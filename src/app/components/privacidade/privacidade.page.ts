import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { DEPLOYMENT_CONFIG, PRIVACY_FALLBACK_KEYS, privacyTextParams } from '../../deployment/deployment-config';

/** The privacy policy in the active language. */
@Component({
  selector: 'app-privacidade',
  templateUrl: './privacidade.page.html',
  standalone: false,
})
export class PrivacidadePage {
  private readonly translate = inject(TranslateService);
  private readonly deployment = inject(DEPLOYMENT_CONFIG);

  /** Fills the policy's placeholders with the deployment's values, and what is unset with texts in the active language. */
  protected readonly parametros = toSignal(
    this.translate
      .stream(PRIVACY_FALLBACK_KEYS)
      .pipe(map((fallbacks: Record<string, string>) => privacyTextParams(this.deployment, fallbacks))),
    { initialValue: privacyTextParams(this.deployment, {}) },
  );
}
