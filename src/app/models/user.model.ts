import { Injectable, InjectionToken, inject } from '@angular/core';

import { DEFAULT_LANGUAGE, LANGUAGES } from '../app.constants';
import { KeyValueStorage, SafeStorage, localStorageDaPagina } from './safe-storage';
import { parseAcertos, parseProgresso } from './stored-values';

/** The device's key-value storage; tests hand in a storage of their own. */
export const LOCAL_STORAGE = new InjectionToken<KeyValueStorage>('local storage', {
  providedIn: 'root',
  factory: () => new SafeStorage(localStorageDaPagina()),
});

export const STORAGE_KEYS = {
  acertos: 'covidVacina_acertos',
  progresso: 'covidVacina_progresso',
  notificacaoAgendada: 'covidNovo_notificacaoAgendada',
  hideToast: 'covidNovo_hideToast',
  language: 'covidNovo_language',
} as const;

/**
 * The player record: everything kept across restarts. It holds nothing in memory, so every reader sees the last
 * write wherever it was made.
 */
@Injectable({ providedIn: 'root' })
export class Usuario {
  private readonly storage = inject(LOCAL_STORAGE);

  /** Which questions were answered right, per category; undefined when nothing was stored yet. */
  get acertos(): boolean[][] | undefined {
    return parseAcertos(STORAGE_KEYS.acertos, this.storage.getItem(STORAGE_KEYS.acertos));
  }
  set acertos(value: boolean[][]) {
    this.storage.setItem(STORAGE_KEYS.acertos, JSON.stringify(value));
  }

  /** Right answers per category; undefined when nothing was stored yet. */
  get progresso(): number[] | undefined {
    return parseProgresso(STORAGE_KEYS.progresso, this.storage.getItem(STORAGE_KEYS.progresso));
  }
  set progresso(value: number[]) {
    this.storage.setItem(STORAGE_KEYS.progresso, JSON.stringify(value));
  }

  get notificacaoAgendada(): boolean {
    return this.storage.getItem(STORAGE_KEYS.notificacaoAgendada) === 'true';
  }
  set notificacaoAgendada(value: boolean) {
    this.storage.setItem(STORAGE_KEYS.notificacaoAgendada, String(value));
  }

  get hideToast(): boolean {
    return this.storage.getItem(STORAGE_KEYS.hideToast) === 'true';
  }
  set hideToast(value: boolean) {
    this.storage.setItem(STORAGE_KEYS.hideToast, String(value));
  }

  /** The chosen language; a stored text that names no catalogue of the app reads as the default. */
  get language(): string {
    const stored = this.storage.getItem(STORAGE_KEYS.language);
    return LANGUAGES.some((code) => code === stored) ? (stored as string) : DEFAULT_LANGUAGE;
  }
  set language(value: string) {
    this.storage.setItem(STORAGE_KEYS.language, value);
  }

  /** Forgets everything the app keeps on the device, not only the record's own keys. */
  limpar(): void {
    this.storage.clear();
  }
}
