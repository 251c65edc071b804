import { InjectionToken } from '@angular/core';

import { SpeechEngine } from './speech-engine';

/**
 * Fetches the device's engine, the browser's unless the app provides another. Its code lies in a chunk of its own,
 * fetched only once read-aloud is turned on: a player who never turns it on downloads none of it.
 */
export const SPEECH_ENGINE = new InjectionToken<() => Promise<SpeechEngine>>('speech engine', {
  providedIn: 'root',
  factory: () => () => import('./web-speech-engine').then((m) => new m.WebSpeechEngine()),
});
