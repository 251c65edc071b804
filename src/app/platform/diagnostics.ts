import { Injectable } from '@angular/core';

/**
 * The app's diagnostics channel, the console. Each method from `exit` to `startFailed` writes a line the makers read,
 * in words that never change. Everything else the app has to say goes out as a warning, and an exception nobody could
 * catch as an error.
 */
@Injectable({ providedIn: 'root', useFactory: () => DIAGNOSTICS })
export class Diagnostics {
  /** The hardware back button leaves the app. */
  exit(): void {
    console.log('exit');
  }

  /** A sound cue has finished playing. */
  cueDone(id: string): void {
    console.log(`${id} is done playing`);
  }

  /** The tracker could not start, or an event's fields could not be built: the event is lost. */
  analyticsFailed(error: unknown): void {
    console.log('Error starting GoogleAnalytics', error);
  }

  /** Cancel in the language dialog. */
  languageCancelled(): void {
    console.log('Confirm Cancel');
  }

  /** Ok in the language dialog, with the code chosen. */
  languageChosen(code: string): void {
    console.log(code);
  }

  /** A question screen opens with the category's questions, the category and the question's place in it. */
  questionOpened(questoes: unknown, conjunto: number, indice: number): void {
    console.log('Recebido questoes:', questoes);
    console.log('Recebido conjunto:', conjunto);
    console.log('Recebido indice:', indice);
  }

  /** What the result screen handed back as it closed (an empty text when nothing came back). */
  resultClosed(handedBack: unknown): void {
    console.log(handedBack ?? '');
  }

  /** The notification scheduler's answer for one tip, or what it threw. */
  tipScheduled(answer: unknown): void {
    console.log(answer);
  }

  /** An exception ended a screen's guarded block (the home screen's entry, the ranking's personal figures). */
  guardFailed(error: unknown): void {
    console.log(error);
  }

  /** The app did not start: the page stays as the start page left it. */
  startFailed(error: unknown): void {
    console.log(error);
  }

  /** An exception thrown by work the app ran for itself, outside any caller that could have caught it. */
  taskFailed(error: unknown): void {
    console.error(error);
  }

  /** Anything else worth telling whoever reads the console: a failure the game survives. */
  warn(...details: unknown[]): void {
    console.warn(...details);
  }
}

/**
 * The one instance, which the injector hands out too: code that runs outside the injector (the bootstrap, the
 * catalogue lookups' and the stored values' helpers) writes through it, and a test that spies on the injected
 * `Diagnostics` sees their lines as well.
 */
export const DIAGNOSTICS = new Diagnostics();
