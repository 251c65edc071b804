import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

import { DARK_THEME_CLASS, LARGER_TEXT_CLASS, DEVICE_DARK_MEDIA } from '../app.constants';
import { LOCAL_STORAGE } from '../platform/storage';
import {
  SETTINGS_KEYS,
  Theme,
  VoiceSpeed,
  readReadAloud,
  readSound,
  readTheme,
  readLargerText,
  readVoiceSpeed,
  isDarkTheme,
} from '../models/settings';

/**
 * The player's settings: sound, theme, larger text and read-aloud with its pace. Each change is stored at once and shown at once; the theme
 * and the text size are classes of the document's root element, which the start page sets the same way before the
 * app has loaded, so that its first view is already drawn in them.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);
  private readonly deviceDark = this.document.defaultView?.matchMedia?.(DEVICE_DARK_MEDIA);

  readonly sound = signal(true);
  readonly theme = signal<Theme>('sistema');
  readonly largerText = signal(false);
  readonly readAloud = signal(false);
  readonly voiceSpeed = signal<VoiceSpeed>('normal');

  constructor() {
    this.deviceDark?.addEventListener?.('change', () => this.apply());
    this.reload();
  }

  /** Reads the settings again from storage and shows them; after a restart has cleared it, these are the defaults. */
  reload(): void {
    this.sound.set(readSound(this.storage.getItem(SETTINGS_KEYS.sound)));
    this.theme.set(readTheme(this.storage.getItem(SETTINGS_KEYS.theme)));
    this.largerText.set(readLargerText(this.storage.getItem(SETTINGS_KEYS.largerText)));
    this.readAloud.set(readReadAloud(this.storage.getItem(SETTINGS_KEYS.readAloud)));
    this.voiceSpeed.set(readVoiceSpeed(this.storage.getItem(SETTINGS_KEYS.voiceSpeed)));
    this.apply();
  }

  setSound(on: boolean): void {
    this.sound.set(on);
    this.storage.setItem(SETTINGS_KEYS.sound, String(on));
  }

  setTheme(theme: Theme): void {
    this.theme.set(theme);
    this.storage.setItem(SETTINGS_KEYS.theme, theme);
    this.apply();
  }

  setLargerText(larger: boolean): void {
    this.largerText.set(larger);
    this.storage.setItem(SETTINGS_KEYS.largerText, String(larger));
    this.apply();
  }

  setReadAloud(on: boolean): void {
    this.readAloud.set(on);
    this.storage.setItem(SETTINGS_KEYS.readAloud, String(on));
  }

  setVoiceSpeed(speed: VoiceSpeed): void {
    this.voiceSpeed.set(speed);
    this.storage.setItem(SETTINGS_KEYS.voiceSpeed, speed);
  }

  private apply(): void {
    const root = this.document.documentElement;
    root.classList.toggle(DARK_THEME_CLASS, isDarkTheme(this.theme(), this.deviceDark?.matches ?? false));
    root.classList.toggle(LARGER_TEXT_CLASS, this.largerText());
  }
}
