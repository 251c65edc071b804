import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';

import { SpeechEngine, Voice } from './speech-engine';

/** The phone's text-to-speech engine, through its plugin; a voice is named by its place in the plugin's list. */
export class NativeSpeechEngine extends SpeechEngine {
  /** Ends the text being spoken: the engine tells nothing of one it was told to stop. */
  private finish: (() => void) | undefined;

  async voices(): Promise<Voice[]> {
    try {
      const { voices } = await TextToSpeech.getSupportedVoices();
      return voices.map((voice, at) => ({
        id: String(at),
        name: voice.name,
        lang: voice.lang,
        local: voice.localService,
        isDefault: voice.default,
      }));
    } catch {
      return [];
    }
  }

  speak(text: string, voice: Voice, rate: number): Promise<void> {
    this.finish?.();
    return new Promise((resolve) => {
      const done = () => {
        if (this.finish === done) this.finish = undefined;
        resolve();
      };
      this.finish = done;
      TextToSpeech.speak({ text, lang: voice.lang, rate, voice: Number(voice.id), queueStrategy: QueueStrategy.Flush })
        .catch(() => undefined)
        .then(done);
    });
  }

  async stop(): Promise<void> {
    this.finish?.();
    await TextToSpeech.stop().catch(() => undefined);
  }
}
