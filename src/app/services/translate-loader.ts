import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, config, defer, throwError } from 'rxjs';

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

// A plain fetch rather than the framework's HTTP client, which nothing else needs before the home screen is drawn.
// Its default mode and credentials are those of the start page's preload of the catalogue, which it reuses. An
// answer other than 2xx fails as no answer does.
async function fetchCatalogue(address: string): Promise<TranslationObject> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`${address}: ${answer.status} ${answer.statusText}`);
  return (await answer.json()) as TranslationObject;
}

/**
 * Reads a catalogue from `./assets/i18n/<code>.json`, relative to the page's base address. One that does not
 * download stops the first view from giving way to the game: the start page is told, to say so to the player.
 */
export class CatalogueLoader implements TranslateLoader {
  constructor(private readonly documento: Document) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => fetchCatalogue(`./assets/i18n/${lang}.json`)).pipe(
      catchError((cause: unknown) => {
        startFailed(this.documento);
        return throwError(() => new CatalogueUnavailable(lang, cause));
      }),
    );
  }
}

export function createTranslateLoader(documento: Document): TranslateLoader {
  catalogueFailuresToConsole();
  return new CatalogueLoader(documento);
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
