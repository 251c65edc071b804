import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, config, throwError } from 'rxjs';

import { startFailed } from '../first-view';
import { DIAGNOSTICS } from '../platform/diagnostics';

/** A catalogue that could not be read: every lookup of it fails with this. */
export class CatalogueUnavailable extends Error {
  constructor(
    readonly lang: string,
    cause: unknown,
  ) {
    super(`The catalogue "${lang}" could not be read`, { cause });
  }
}

/**
 * Reads a catalogue from `./assets/i18n/<code>.json`, relative to the page's base address. One that does not
 * download stops the first view from giving way to the game: the start page is told, to say so to the player.
 */
export class CatalogueLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly documento: Document,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${lang}.json`).pipe(
      catchError((cause: unknown) => {
        startFailed(this.documento);
        return throwError(() => new CatalogueUnavailable(lang, cause));
      }),
    );
  }
}

export function createTranslateLoader(http: HttpClient, documento: Document): TranslateLoader {
  catalogueFailuresToConsole();
  return new CatalogueLoader(http, documento);
}

/**
 * The screens' texts are looked up by a pipe that has no error path of its own: a catalogue that could not be read
 * is written to the console, as every other lookup's failure is, instead of surfacing as an uncaught error.
 */
function catalogueFailuresToConsole(): void {
  const before = config.onUnhandledError;
  config.onUnhandledError = (error: unknown) => {
    if (error instanceof CatalogueUnavailable) return DIAGNOSTICS.warn(error);
    if (before) return before(error);
    throw error;
  };
}
