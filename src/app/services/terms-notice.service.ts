import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { DEPLOYMENT_CONFIG, PRIVACY_FALLBACK_KEYS, privacyTextParams } from '../deployment/deployment-config';
import { tagBreaksToNewlines } from '../game/texts';
import { TermosUso } from '../models/catalogue.model';
import { Usuario } from '../models/user.model';
import { whenLookedUp } from '../shared/lookup';
import { Overlays } from '../shared/overlays';

/** The page shown now: the router keeps the pages it has shown in the document, hidden. */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The terms-of-use notice, shown at the top until the player accepts it, once for good. One notice at most is open,
 * whichever page asked for it: a home screen (each new one, as after a restart) or the first page of a visit.
 */
@Injectable({ providedIn: 'root' })
export class TermsNotice {
  private readonly translate = inject(TranslateService);
  private readonly usuario = inject(Usuario);
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  private readonly deployment = inject(DEPLOYMENT_CONFIG);

  readonly texts: TermosUso = { header: '', message: '' };
  private open?: HTMLIonToastElement;
  /** Showings run one after another, so that each closes the one before it. */
  private showing: Promise<void> = Promise.resolve();
  /** The game's screens are open: no notice shows until they close. */
  private yielding = false;
  /** The notice gave way to the game's screens, and comes back once they have closed. */
  private aside = false;

  /** Emits on the player's Ok. */
  readonly accepted = new Subject<void>();

  /** Looks up both texts, one after the other, and shows the notice unless it was accepted. */
  load(): void {
    whenLookedUp(this.translate.get('home_termosUso_header'), (header: string) => {
      this.texts.header = header;
      whenLookedUp(this.translate.get(PRIVACY_FALLBACK_KEYS), (fallbacks: Record<string, string>) => {
        const params = privacyTextParams(this.deployment, fallbacks);
        whenLookedUp(this.translate.get('home_termosUso_message', params), (message: string) => {
          this.texts.message = message;
          if (!this.usuario.hideToast) this.present();
        });
      });
    });
  }

  /** Shows the notice in place of any that is open, or once the game's screens have closed. */
  present(): Promise<void> {
    this.showing = this.showing.then(() => this.replace()).catch((error) => console.log(error));
    return this.showing;
  }

  /** A game screen never lies under the notice: it leaves while they are open, and waits if it was on its way. */
  stepAside(): void {
    this.yielding = true;
    if (!this.open) return;
    this.aside = true;
    void this.close();
  }

  comeBack(): void {
    this.yielding = false;
    if (!this.aside) return;
    this.aside = false;
    if (!this.usuario.hideToast) void this.present();
  }

  private async replace(): Promise<void> {
    await this.close();
    if (this.yielding) {
      this.aside = true;
      return;
    }
    const toast = await this.overlays.toast({
      header: this.texts.header,
      message: tagBreaksToNewlines(this.texts.message),
      position: 'top',
      layout: 'stacked',
      cssClass: 'termos-uso',
      buttons: [{ text: 'Ok', role: 'cancel', handler: () => this.accept() }],
      // The toolkit takes a toast out of the Tab order, which would leave a keyboard alone no way to accept.
      htmlAttributes: { tabindex: undefined },
    });
    if (this.yielding) {
      // A game screen opened while the notice was being built: it comes after them instead.
      this.aside = true;
      toast.remove();
      return;
    }
    this.open = toast;
    await toast.present();
    // The notice comes before anything else on the page, for a keyboard and a screen reader as for the eye.
    toast.shadowRoot?.querySelector<HTMLElement>('.toast-button')?.focus();
  }

  private async close(): Promise<void> {
    const toast = this.open;
    this.open = undefined;
    await toast?.dismiss(undefined, 'replaced');
  }

  private accept(): void {
    this.usuario.hideToast = true;
    this.accepted.next();
    this.open = undefined;
    this.returnFocus();
  }

  /** Focus was on the notice's Ok: it goes to the page, from where the next Tab reaches its first control. */
  private returnFocus(): void {
    const page = this.document.querySelector<HTMLElement>(SHOWN_PAGE);
    if (!page) return;
    if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
    page.focus({ preventScroll: true });
  }
}
