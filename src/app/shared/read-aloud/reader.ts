import { LanguageCode } from '../../app.constants';
import { SpeechEngine, Voice } from '../../platform/speech-engine';
import { phrasesToRead } from './spoken-text';
import { chooseVoice } from './voice-choice';

/** What read-aloud needs once it is on, fetched only then: the engine, the choice of a voice and the words read. */
export class Reader {
  constructor(private readonly engine: SpeechEngine) {}

  /** The device's best voice for the language tagged `tag`; null where it has none. */
  async voiceFor(tag: string): Promise<Voice | null> {
    return chooseVoice(await this.engine.voices(), tag) ?? null;
  }

  /**
   * Reads `parts` in order, sentence by sentence, telling `onPart` each part as it starts; ends as soon as `wanted`
   * says no more, after the sentence being spoken has been stopped.
   */
  async read(
    parts: readonly string[],
    lang: LanguageCode,
    voice: Voice,
    rate: number,
    onPart: (part: number) => void,
    wanted: () => boolean,
  ): Promise<void> {
    let current = -1;
    for (const phrase of phrasesToRead(parts, lang)) {
      if (!wanted()) return;
      if (phrase.part !== current) onPart((current = phrase.part));
      await this.engine.speak(phrase.text, voice, rate);
    }
  }

  stop(): Promise<void> {
    return this.engine.stop();
  }
}
