import { DIAGNOSTICS } from '../platform/diagnostics';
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
  private readonly naoGravados = new Map<string, string>();

  /** `base` is undefined when the page has no storage at all: then everything lasts for the visit only. */
  constructor(private readonly base: KeyValueStorage | undefined) {}

  getItem(key: string): string | null {
    if (this.naoGravados.has(key)) return this.naoGravados.get(key)!;
    return this.tenta(() => this.base?.getItem(key) ?? null, null);
  }

  setItem(key: string, value: string): boolean {
    const gravou = this.base !== undefined && this.tenta(() => this.base!.setItem(key, value) !== false, false);
    if (gravou) this.naoGravados.delete(key);
    else this.naoGravados.set(key, String(value));
    return gravou;
  }

  /**
   * Another tab wrote `key` on the device (or cleared it all, for a null key): a copy this visit kept of it is older
   * than what the device now holds, and would hide a restart made there.
   */
  outraAbaGravou(key: string | null): void {
    if (key === null) this.naoGravados.clear();
    else this.naoGravados.delete(key);
  }

  removeItem(key: string): void {
    this.naoGravados.delete(key);
    this.tenta(() => this.base?.removeItem(key), undefined);
  }

  clear(): void {
    this.naoGravados.clear();
    this.tenta(() => this.base?.clear(), undefined);
  }

  private tenta<T>(operacao: () => T, seFalhar: T): T {
    try {
      return operacao();
    } catch (erro) {
      DIAGNOSTICS.warn(erro);
      return seFalhar;
    }
  }
}

/** The page's local storage, or undefined where reading it is refused (it throws a SecurityError there). */
export function localStorageDaPagina(janela: Pick<Window, 'localStorage'> = window): Storage | undefined {
  try {
    return janela.localStorage ?? undefined;
  } catch (erro) {
    DIAGNOSTICS.warn(erro);
    return undefined;
  }
}
