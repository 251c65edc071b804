/** One of the device's voices. */
export interface Voice {
  /** What the engine knows the voice by. */
  id: string;
  name: string;
  /** BCP 47 tag of the voice's language ("pt-BR", "en-US"). */
  lang: string;
  /** Whether the voice speaks on the device, without the network. */
  local: boolean;
  isDefault: boolean;
}

/** The device's text-to-speech: the voices it has, and one text spoken at a time. */
export abstract class SpeechEngine {
  /** The voices the device offers; none where it cannot speak. */
  abstract voices(): Promise<Voice[]>;
  /** Speaks `text`; resolves once it has been spoken, has failed, or has been stopped. */
  abstract speak(text: string, voice: Voice, rate: number): Promise<void>;
  abstract stop(): Promise<void>;
}
