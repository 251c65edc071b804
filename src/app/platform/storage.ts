import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

import { DIAGNOSTICS } from './diagnostics';
/** What the app asks of the device's key-value storage; the page's own `localStorage` is one. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /**
   * Answers false when the value could not reach the device (and is kept for the visit only). A plain `Storage`
   * answers nothing and throws instead.
   */
  setItem(key: string, value: string): boolean | void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * The device's storage as the game uses it. A browser may close storage to the page (site data blocked, some private
 * modes) or refuse a write (storage full); neither may stop the game. A value that could not be written is kept for
 * the rest of the visit, so every screen still reads the player's last answers; each failure goes to the console.
 */
export class SafeStorage implements KeyValueStorage {
  private readonly unwritten = new Map<string, string>();

  /** `base` is undefined when the page has no storage at all: then everything lasts for the visit only. */
  constructor(private readonly base: KeyValueStorage | undefined) {}

  getItem(key: string): string | null {
    if (this.unwritten.has(key)) return this.unwritten.get(key)!;
    return this.attempt(() => this.base?.getItem(key) ?? null, null);
  }

  setItem(key: string, value: string): boolean {
    const written = this.base !== undefined && this.attempt(() => this.base!.setItem(key, value) !== false, false);
    if (written) this.unwritten.delete(key);
    else this.unwritten.set(key, String(value));
    return written;
  }

  /**
   * Another tab wrote `key` on the device (or cleared it all, for a null key): a copy this visit kept of it is older
   * than what the device now holds, and would hide a restart made there.
   */
  otherTabWrote(key: string | null): void {
    if (key === null) this.unwritten.clear();
    else this.unwritten.delete(key);
  }

  removeItem(key: string): void {
    this.unwritten.delete(key);
    this.attempt(() => this.base?.removeItem(key), undefined);
  }

  clear(): void {
    this.unwritten.clear();
    this.attempt(() => this.base?.clear(), undefined);
  }

  private attempt<T>(operation: () => T, fallback: T): T {
    try {
      return operation();
    } catch (error) {
      DIAGNOSTICS.warn(error);
      return fallback;
    }
  }
}

/** The device's key-value storage; tests hand in a storage of their own. */
export const LOCAL_STORAGE = new InjectionToken<KeyValueStorage>('local storage', {
  providedIn: 'root',
  factory: () => {
    const storage = new SafeStorage(pageLocalStorage());
    inject(DOCUMENT).defaultView?.addEventListener('storage', (event) => storage.otherTabWrote(event.key));
    return storage;
  },
});

/** The page's local storage, or undefined where reading it is refused (it throws a SecurityError there). */
export function pageLocalStorage(win: Pick<Window, 'localStorage'> = window): Storage | undefined {
  try {
    return win.localStorage ?? undefined;
  } catch (error) {
    DIAGNOSTICS.warn(error);
    return undefined;
  }
}
