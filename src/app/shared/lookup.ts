import { EMPTY, Observable, Subscription, catchError } from 'rxjs';

import { DIAGNOSTICS } from '../platform/diagnostics';

/**
 * A catalogue that did not download (no network, a deploy half done) fails every lookup of it: the failure is
 * written to the console and the screen keeps what it shows.
 */
export const lookupFailed = (error: unknown): void => DIAGNOSTICS.warn(error);

/** Takes the answer of a catalogue lookup, with an error path. */
export function whenLookedUp<T>(lookup: Observable<T>, next: (value: T) => void): Subscription {
  return lookup.subscribe({ next, error: lookupFailed });
}

/** A lookup's answers, ending quietly (after a line on the console) where the catalogue could not be read. */
export function orNothing<T>(lookup: Observable<T>): Observable<T> {
  return lookup.pipe(
    catchError((error: unknown) => {
      lookupFailed(error);
      return EMPTY;
    }),
  );
}
