import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, mergeMap, timer } from 'rxjs';

import { PRELOAD_DELAY_MS } from './app.constants';

/**
 * Fetches every other screen in the background once the first one has had time to show: on a slow phone the
 * preloads would otherwise compete with the first screen for the network and the processor.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_DELAY_MS).pipe(mergeMap(() => load()));
  }
}
