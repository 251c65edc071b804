import { Page, expect } from '@playwright/test';

/** A voice of the fake speech engine, as the browser lists its own. */
export interface FakeVoice {
  name: string;
  lang: string;
  localService?: boolean;
}

/** A sentence handed to the speech engine, with how it was to be spoken. */
export interface Utterance {
  text: string;
  lang: string;
  rate: number;
  voice: string | null;
}

interface Speech {
  spoken: Utterance[];
  cancels: number;
  finish(): void;
}

/**
 * Puts a speech engine of the test's own in place of the browser's before the page's first script: it lists the
 * voices given, records every sentence handed to it, and keeps each one "speaking" until the test finishes it.
 */
export async function fakeSpeech(page: Page, voices: FakeVoice[]): Promise<void> {
  await page.addInitScript((listed: FakeVoice[]) => {
    type Spoken = { onend: (() => void) | null; onerror: ((e: unknown) => void) | null };
    let current: Spoken | null = null;
    const speech: Speech = {
      spoken: [],
      cancels: 0,
      finish() {
        const done = current;
        current = null;
        done?.onend?.();
      },
    };
    const voiceList = listed.map((v) => ({ default: false, localService: true, voiceURI: v.name, ...v }));
    class FakeUtterance {
      lang = '';
      rate = 1;
      voice: { name: string } | null = null;
      onend: (() => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      constructor(public text = '') {}
    }
    const synthesis = {
      getVoices: () => voiceList,
      speak(utterance: FakeUtterance) {
        const { text, lang, rate, voice } = utterance;
        speech.spoken.push({ text, lang, rate, voice: voice?.name ?? null });
        current = utterance;
      },
      cancel() {
        const cancelled = current;
        current = null;
        if (cancelled) speech.cancels += 1;
        cancelled?.onerror?.({ error: 'interrupted' });
      },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
    (window as unknown as { __speech: Speech }).__speech = speech;
  }, voices);
}

export const spoken = (page: Page): Promise<Utterance[]> =>
  page.evaluate(() => (window as unknown as { __speech: Speech }).__speech.spoken);
export const cancels = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __speech: Speech }).__speech.cancels);

const finish = (page: Page) => page.evaluate(() => (window as unknown as { __speech: Speech }).__speech.finish());

/** Lets the engine finish each sentence as it comes, until `count` have been spoken in all, the last one too. */
export async function speakUntil(page: Page, count: number): Promise<Utterance[]> {
  await expect
    .poll(async () => {
      await finish(page);
      return (await spoken(page)).length;
    })
    .toBeGreaterThanOrEqual(count);
  await finish(page);
  return spoken(page);
}
