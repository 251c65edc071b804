import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LANGUAGE_REBUILD_DELAY_MS, LanguageCode } from '../../app.constants';
import { TextosIdioma } from '../../models/catalogue.model';
import { Usuario } from '../../models/user.model';
import { TranslateConfigService } from '../../services/translate-config.service';
import { whenLookedUp } from '../../shared/lookup';
import { Overlays } from '../../toolkit/overlays';
import { HomeRebuild } from '../../shared/rebuild-home';
import { GameSession } from '../../play/game-session.service';
import { Diagnostics } from '../../platform/diagnostics';

/** The shortcut that opens the dialog, by its label's key: it has the focus again on the home screen built anew. */
export const LANGUAGE_SHORTCUT = 'atalho_idioma';

/** The dialog's options, in the order it offers them. */
const LANGUAGE_OPTIONS: readonly { value: LanguageCode; label: keyof TextosIdioma }[] = [
  { value: 'es', label: 'label_es' },
  { value: 'en', label: 'label_en' },
  { value: 'pt-br', label: 'label_pt_br' },
];

/** The language dialog of a home screen: a choice is stored and applied, and the home screen is built anew. */
@Injectable()
export class LanguageDialog {
  private readonly translate = inject(TranslateService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly diagnostics = inject(Diagnostics);
  private readonly usuario = inject(Usuario);
  private readonly overlays = inject(Overlays);
  private readonly homeRebuild = inject(HomeRebuild);
  private readonly session = inject(GameSession);

  readonly texts: TextosIdioma = { header: '', label_es: '', label_en: '', label_pt_br: '', cancelar: '' };

  /** Each answer fills its text as it arrives; a dialog opened before they have arrived shows empty texts. */
  loadTexts(): void {
    const into = (field: keyof TextosIdioma) => (text: string) => (this.texts[field] = text);
    whenLookedUp(this.translate.get('language_header'), into('header'));
    whenLookedUp(this.translate.get('language_label_es'), into('label_es'));
    whenLookedUp(this.translate.get('language_label_en'), into('label_en'));
    whenLookedUp(this.translate.get('language_label_pt-br'), into('label_pt_br'));
    whenLookedUp(this.translate.get('language_cancelar'), into('cancelar'));
  }

  /** The stored language always reads as one of the three, so exactly one option is checked. */
  async open(): Promise<void> {
    const current = this.usuario.language;
    const alert = await this.overlays.alert({
      header: this.texts.header,
      inputs: LANGUAGE_OPTIONS.map(({ value, label }) => ({
        name: 'language',
        type: 'radio' as const,
        label: this.texts[label],
        value,
        checked: current === value,
      })),
      buttons: [
        {
          text: this.texts.cancelar,
          role: 'cancel',
          cssClass: 'secondary',
          handler: () => this.diagnostics.languageCancelled(),
        },
        { text: 'Ok', handler: (code: string) => this.choose(code) },
      ],
    });
    await alert.present();
  }

  private choose(code: string): void {
    this.diagnostics.languageChosen(code);
    this.usuario.language = code;
    this.translateConfig.setLanguage(code);
    // The heading follows the switch at once: the category names, fetched values, are fetched again to keep up.
    this.session.loadCategories(() => undefined);
    this.session.lock();
    setTimeout(() => void this.homeRebuild.rebuild(LANGUAGE_SHORTCUT), LANGUAGE_REBUILD_DELAY_MS);
  }
}
