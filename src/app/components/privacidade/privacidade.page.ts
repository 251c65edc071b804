import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { PRIVACY_CONTACT } from '../../app.constants';
import { contatoDaPolitica } from '../../game/deployment';

/** The privacy policy in the active language. */
@Component({
  selector: 'app-privacidade',
  templateUrl: './privacidade.page.html',
  standalone: false,
})
export class PrivacidadePage {
  private readonly translate = inject(TranslateService);

  /** Fills the policy's contact placeholder, in the active language while no contact address is set. */
  protected readonly parametros = toSignal(
    this.translate
      .stream('privacidade_semContato')
      .pipe(map((semContato: string) => ({ contato: contatoDaPolitica(PRIVACY_CONTACT, semContato) }))),
    { initialValue: { contato: contatoDaPolitica(PRIVACY_CONTACT, '') } },
  );
}
