import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';

import { workerSettled } from './platform/service-worker';

/**
 * Fetches every other screen in the background once the service worker controls the page, after the home screen
 * has settled: they then come from the worker's cache, which its install filled, rather than a second time over the
 * network, and on a first visit over a slow network they do not compete with the home's own downloads.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(workerSettled).pipe(mergeMap(() => load()));
  }
}
