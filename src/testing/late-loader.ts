import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

/** A translation loader whose files arrive only when the test says so, as a slow network delivers them. */
export class LateLoader implements TranslateLoader {
  /** The file asked for each language, still on its way until delivered. */
  readonly requests = new Map<string, Subject<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    const file = new Subject<TranslationObject>();
    this.requests.set(lang, file);
    return file;
  }

  /** Delivers the file of `lang`, which must have been asked for; its lists may hold the app's own records. */
  deliver(lang: string, catalogue: object): void {
    const file = this.requests.get(lang);
    if (!file) throw new Error(`No catalogue was asked for in ${lang}`);
    file.next(catalogue as TranslationObject);
    file.complete();
  }
}

/** The translation service, reading its files from `loader`. */
export const provideLateLoader = (loader: LateLoader): Provider[] =>
  provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } });
