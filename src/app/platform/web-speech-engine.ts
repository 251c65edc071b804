/*
 * Wraps the browser's speech synthesis in promises: the voices are mapped to the app's own shape,
 * and a spoken text settles when it ends, fails or is stopped. Without synthesis the list is empty
 * and speaking resolves at once. `finish` links `speak` and `stop`, as it settles the text spoken
 * last.
 */
import { VOICES_WAIT_MS } from '../app.constants';
import { SpeechEngine, Voice } from './speech-engine';

/** The browser's speech synthesis. */
export class WebSpeechEngine extends SpeechEngine {
  private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis;
  /** Ends the text being spoken: some browsers tell nothing of a cancelled one. */
  private finish: (() => void) | undefined;

  async voices(): Promise<Voice[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return [];
    const voices = synthesis.getVoices().length ? synthesis.getVoices() : await this.listedLate(synthesis);
    return voices.map((voice) => ({
      id: voice.voiceURI,
      name: voice.name,
      lang: voice.lang,
      local: voice.localService,
      isDefault: voice.default,
    }));
  }

  speak(text: string, voice: Voice, rate: number): Promise<void> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.resolve();
    this.finish?.();
    return new Promise((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = synthesis.getVoices().find((each) => each.voiceURI === voice.id) ?? null;
      utterance.lang = voice.lang;
      utterance.rate = rate;
      const done = () => {
        // A late event of an earlier text finds a newer `finish` here and must leave it in place.
        if (this.finish === done) this.finish = undefined;
        resolve();
      };
      utterance.onend = done;
      utterance.onerror = done;
      this.finish = done;
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.finish?.();
    this.synthesis?.cancel();
  }

  private listedLate(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    return new Promise((resolve) => {
      const listed = () => resolve(synthesis.getVoices());
      synthesis.addEventListener('voiceschanged', listed, { once: true });
      // Whichever comes first settles the promise; without the event, the list found after the
      // wait is taken, even an empty one.
      setTimeout(listed, VOICES_WAIT_MS);
    });
  }
}
