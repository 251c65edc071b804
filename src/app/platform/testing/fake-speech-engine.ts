import { SpeechEngine, Voice } from '../speech-engine';

/** An engine that keeps each text "spoken" until the test finishes it, so a test can act while the voice speaks. */
export class FakeSpeechEngine extends SpeechEngine {
  readonly spoken: { text: string; voice: string; rate: number }[] = [];
  stops = 0;
  private finish: (() => void) | undefined;

  constructor(private readonly offered: Voice[]) {
    super();
  }

  get speaking(): boolean {
    return this.finish !== undefined;
  }

  async voices(): Promise<Voice[]> {
    return this.offered;
  }

  speak(text: string, voice: Voice, rate: number): Promise<void> {
    this.spoken.push({ text, voice: voice.id, rate });
    return new Promise((resolve) => {
      this.finish = () => {
        this.finish = undefined;
        resolve();
      };
    });
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.finish?.();
  }

  /** The text being spoken comes to its end. */
  finishCurrent(): void {
    this.finish?.();
  }
}

export const fakeVoice = (lang: string, id = lang, local = true): Voice => ({
  id,
  name: `Voice ${id}`,
  lang,
  local,
  isDefault: false,
});
