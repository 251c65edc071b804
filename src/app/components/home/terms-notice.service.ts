import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PRIVACY_TEXT_PARAMS } from '../../app.constants';
import { tagBreaksToNewlines } from '../../game/texts';
import { TermosUso } from '../../models/catalogue.model';
import { Usuario } from '../../models/user.model';
import { Overlays } from '../../shared/overlays';

/** The terms-of-use notice of a home screen: shown at the top until the player accepts it, once for good. */
@Injectable()
export class TermsNotice {
  private readonly translate = inject(TranslateService);
  private readonly usuario = inject(Usuario);
  private readonly overlays = inject(Overlays);

  readonly texts: TermosUso = { header: '', message: '' };

  /** Looks up both texts, one after the other, and shows the notice unless it was accepted. */
  load(): void {
    this.translate.get('home_termosUso_header').subscribe((header: string) => {
      this.texts.header = header;
      this.translate.get('home_termosUso_message', PRIVACY_TEXT_PARAMS).subscribe((message: string) => {
        this.texts.message = message;
        if (!this.usuario.hideToast) this.present();
      });
    });
  }

  async present(): Promise<void> {
    const toast = await this.overlays.toast({
      header: this.texts.header,
      message: tagBreaksToNewlines(this.texts.message),
      position: 'top',
      cssClass: 'termos-uso',
      buttons: [{ text: 'Ok', role: 'cancel', handler: () => this.accept() }],
      // The toolkit takes a toast out of the Tab order, which would leave a keyboard alone no way to accept.
      htmlAttributes: { tabindex: undefined },
    });
    await toast.present();
  }

  private accept(): void {
    this.usuario.hideToast = true;
  }
}
