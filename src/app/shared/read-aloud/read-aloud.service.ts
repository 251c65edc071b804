import { DOCUMENT } from '@angular/common';
import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { DEFAULT_LANGUAGE, LANGUAGES, LanguageCode, READ_ALOUD_RATES } from '../../app.constants';
import { SPEECH_ENGINE } from '../../platform/speech-engine-loader';
import { Voice } from '../../platform/speech-engine';
import { SettingsService } from '../../services/settings.service';
import { LANGUAGE_TAGS } from '../../services/translate-config.service';
import type { Reader } from './reader';
import { Diagnostics } from '../../platform/diagnostics';

/** One part of what a screen reads: its text, and the element marked on screen while it is read. */
export interface ReadPart {
  text: string;
  mark?: Element | null;
}

/** The class of the element whose text is being read. */
export const READING_MARK = 'lendo-agora';

/**
 * Read-aloud: whether it is offered, and the one reading at a time. The voice follows the active language; with none
 * on the device for it, nothing is offered. Leaving a screen (a speaker taken away, another page, the app sent to
 * the background, another language) stops the voice.
 */
@Injectable({ providedIn: 'root' })
export class ReadAloud {
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly loadEngine = inject(SPEECH_ENGINE);
  private readonly diagnostics = inject(Diagnostics);
  private reader: Promise<Reader> | undefined;
  /** Counts the readings started and stopped: a reading goes on only while it is the last one. */
  private run = 0;
  private marked: Element | undefined;
  /** The last asking for the voice, settled once it has been answered. */
  private finding: Promise<void> = Promise.resolve();

  /** The voice for the active language: undefined while not known (off, or being asked), null where there is none. */
  readonly voice = signal<Voice | null | undefined>(undefined);
  /** The speaker whose parts are being read. */
  readonly reading = signal<unknown>(undefined);
  readonly offered = computed(() => this.settings.readAloud() && !!this.voice());

  constructor() {
    effect(() => {
      const on = this.settings.readAloud();
      untracked(() => (on ? this.findVoice() : this.stop()));
    });
    this.translate.onLangChange.subscribe(() => {
      this.stop();
      this.voice.set(undefined);
      if (this.settings.readAloud()) this.findVoice();
    });
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => this.stop());
    const document = inject(DOCUMENT);
    document.addEventListener('visibilitychange', () => document.hidden && this.stop());
  }

  /** Settles once it is known whether read-aloud is offered: at once while it is off. */
  known(): Promise<void> {
    return this.finding;
  }

  /** Reads `parts` for `speaker`, or stops it if it is reading already; resolves once that reading has ended. */
  async toggle(speaker: unknown, parts: readonly ReadPart[]): Promise<void> {
    if (this.reading() === speaker) return this.stop();
    this.stop();
    const voice = this.voice();
    const reader = this.reader;
    if (!voice || !reader) return;
    const run = this.run;
    const wanted = () => run === this.run;
    this.reading.set(speaker);
    const rate = READ_ALOUD_RATES[this.settings.voiceSpeed()];
    const texts = parts.map((part) => part.text);
    await (await reader).read(texts, this.lang(), voice, rate, (at) => wanted() && this.mark(parts[at].mark), wanted);
    if (wanted()) this.end();
  }

  stop(): void {
    this.run += 1;
    if (this.reading() === undefined) return;
    this.end();
    void this.reader?.then((reader) => reader.stop());
  }

  /** Stops the voice if `speaker` is the one reading. */
  stopFor(speaker: unknown): void {
    if (this.reading() === speaker) this.stop();
  }

  private end(): void {
    this.mark(undefined);
    this.reading.set(undefined);
  }

  private mark(element: Element | null | undefined): void {
    this.marked?.classList.remove(READING_MARK);
    this.marked = element ?? undefined;
    this.marked?.classList.add(READING_MARK);
  }

  private lang(): LanguageCode {
    const lang = this.translate.getCurrentLang();
    return LANGUAGES.find((code) => code === lang) ?? DEFAULT_LANGUAGE;
  }

  private findVoice(): void {
    this.finding = this.askVoice();
  }

  private async askVoice(): Promise<void> {
    const lang = this.lang();
    try {
      const voice = await (await this.loadReader()).voiceFor(LANGUAGE_TAGS[lang]);
      if (lang === this.lang() && this.settings.readAloud()) this.voice.set(voice);
    } catch (error) {
      // Not fetched (offline on a first visit): asked again when read-aloud is next turned on.
      this.diagnostics.warn(error);
    }
  }

  /** A failed fetch is not kept, so that the next try fetches again. */
  private loadReader(): Promise<Reader> {
    this.reader ??= Promise.all([import('./reader'), this.loadEngine()]).then(
      ([{ Reader }, engine]) => new Reader(engine),
    );
    this.reader.catch(() => (this.reader = undefined));
    return this.reader;
  }
}
