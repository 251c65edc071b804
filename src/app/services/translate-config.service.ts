import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** BCP 47 tags of the catalogue codes, so that screen readers and voices pronounce the active language. */
export const LANGUAGE_TAGS: Readonly<Record<string, string>> = { 'pt-br': 'pt-BR', en: 'en', es: 'es' };

/** The one place where the active catalogue is switched. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    this.translate.onLangChange.subscribe(({ lang }) => {
      this.document.documentElement.lang = LANGUAGE_TAGS[lang] ?? lang;
    });
  }

  /** Starts the switch to `code`; lookups made before the catalogue has arrived wait for it. */
  setLanguage(code: string): void {
    this.translate.use(code);
  }
}
