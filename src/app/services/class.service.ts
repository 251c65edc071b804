import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { CLASS_CODE_LENGTH, CLASS_CODE_LETTERS, CLASS_LOOKUP_URL } from '../app.constants';
import { LOCAL_STORAGE } from '../platform/storage';

export const CLASS_KEY = 'covidNovo_turma';

/** The class the player joined: its code, sent with each event, and its name, shown in the settings. */
export interface JoinedClass {
  codigo: string;
  nome: string;
}

/** What became of a code the player gave: joined, not a code, no open class has it, or the service not reached. */
export type JoinResult = 'entrou' | 'invalido' | 'desconhecido' | 'semConexao';

const CODE = new RegExp(`^[${CLASS_CODE_LETTERS}]{${CLASS_CODE_LENGTH}}$`);

/** The code as a player may type it (small letters, spaces, a dash), or undefined for what cannot be one. */
export function normalizeCode(text: string): string | undefined {
  const code = text.replace(/[\s-]/g, '').toUpperCase();
  return CODE.test(code) ? code : undefined;
}

function storedClass(text: string | null): JoinedClass | undefined {
  try {
    const value = JSON.parse(text ?? 'null') as Partial<JoinedClass> | null;
    if (typeof value?.codigo === 'string' && CODE.test(value.codigo) && typeof value.nome === 'string') {
      return { codigo: value.codigo, nome: value.nome };
    }
  } catch {
    // Not ours: as if no class were stored.
  }
  return undefined;
}

/**
 * The player's class. A code is taken only once the makers' service confirms that an open class has it; the class is
 * kept on the device until the player leaves it (or restarts the game), and its code goes with the events the player
 * agreed to send.
 */
@Injectable({ providedIn: 'root' })
export class ClassService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  private readonly current = signal(storedClass(this.storage.getItem(CLASS_KEY)));
  readonly joined = this.current.asReadonly();

  /** The code to send with an event made now, read from storage so that a leave in another tab counts at once. */
  code(): string | undefined {
    const stored = storedClass(this.storage.getItem(CLASS_KEY));
    if (stored?.codigo !== this.current()?.codigo) this.current.set(stored);
    return stored?.codigo;
  }

  async join(text: string): Promise<JoinResult> {
    const code = normalizeCode(text);
    if (!code) return 'invalido';
    let response: Response;
    try {
      response = await fetch(`${CLASS_LOOKUP_URL}${code}`, { credentials: 'omit', cache: 'no-store' });
    } catch {
      return 'semConexao';
    }
    if (response.status === 404) return 'desconhecido';
    const body = response.ok ? ((await response.json().catch(() => null)) as { name?: unknown } | null) : null;
    if (typeof body?.name !== 'string') return 'semConexao';
    const joined: JoinedClass = { codigo: code, nome: body.name };
    this.storage.setItem(CLASS_KEY, JSON.stringify(joined));
    this.current.set(joined);
    return 'entrou';
  }

  leave(): void {
    this.storage.removeItem(CLASS_KEY);
    this.current.set(undefined);
  }

  /**
   * A link that carries a code (`?turma=CODE`) joins its class once the service confirms it; the code is then taken
   * out of the address, so that a reload or a shared address does not join again.
   */
  async joinFromAddress(): Promise<JoinedClass | undefined> {
    const code = new URL(this.document.defaultView?.location.href ?? 'about:blank').searchParams.get('turma');
    if (code === null) return undefined;
    const router = this.router;
    const navigated = router.navigated
      ? Promise.resolve()
      : firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    const joined = (await this.join(code)) === 'entrou';
    await navigated;
    await router.navigate([], { queryParams: { turma: null }, queryParamsHandling: 'merge', replaceUrl: true });
    return joined ? this.current() : undefined;
  }
}
