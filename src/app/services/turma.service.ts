import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { CLASS_CODE_LENGTH, CLASS_CODE_LETTERS, CLASS_LOOKUP_URL } from '../app.constants';
import { LOCAL_STORAGE } from '../models/user.model';

export const TURMA_KEY = 'covidNovo_turma';

/** The class the player joined: its code, sent with each event, and its name, shown in the settings. */
export interface Turma {
  codigo: string;
  nome: string;
}

/** What became of a code the player gave: joined, not a code, no open class has it, or the service not reached. */
export type ResultadoTurma = 'entrou' | 'invalido' | 'desconhecido' | 'semConexao';

const CODIGO = new RegExp(`^[${CLASS_CODE_LETTERS}]{${CLASS_CODE_LENGTH}}$`);

/** The code as a player may type it (small letters, spaces, a dash), or undefined for what cannot be one. */
export function normalizaCodigo(texto: string): string | undefined {
  const codigo = texto.replace(/[\s-]/g, '').toUpperCase();
  return CODIGO.test(codigo) ? codigo : undefined;
}

function turmaGuardada(texto: string | null): Turma | undefined {
  try {
    const valor = JSON.parse(texto ?? 'null') as Partial<Turma> | null;
    if (typeof valor?.codigo === 'string' && CODIGO.test(valor.codigo) && typeof valor.nome === 'string') {
      return { codigo: valor.codigo, nome: valor.nome };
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
export class TurmaService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  private readonly atual = signal(turmaGuardada(this.storage.getItem(TURMA_KEY)));
  readonly turma = this.atual.asReadonly();

  /** The code to send with an event made now, read from storage so that a leave in another tab counts at once. */
  codigo(): string | undefined {
    const guardada = turmaGuardada(this.storage.getItem(TURMA_KEY));
    if (guardada?.codigo !== this.atual()?.codigo) this.atual.set(guardada);
    return guardada?.codigo;
  }

  async entra(texto: string): Promise<ResultadoTurma> {
    const codigo = normalizaCodigo(texto);
    if (!codigo) return 'invalido';
    let resposta: Response;
    try {
      resposta = await fetch(`${CLASS_LOOKUP_URL}${codigo}`, { credentials: 'omit', cache: 'no-store' });
    } catch {
      return 'semConexao';
    }
    if (resposta.status === 404) return 'desconhecido';
    const corpo = resposta.ok ? ((await resposta.json().catch(() => null)) as { name?: unknown } | null) : null;
    if (typeof corpo?.name !== 'string') return 'semConexao';
    const turma = { codigo, nome: corpo.name };
    this.storage.setItem(TURMA_KEY, JSON.stringify(turma));
    this.atual.set(turma);
    return 'entrou';
  }

  sai(): void {
    this.storage.removeItem(TURMA_KEY);
    this.atual.set(undefined);
  }

  /**
   * A link that carries a code (`?turma=CODE`) joins its class once the service confirms it; the code is then taken
   * out of the address, so that a reload or a shared address does not join again.
   */
  async entraPeloEndereco(): Promise<Turma | undefined> {
    const codigo = new URL(this.document.defaultView?.location.href ?? 'about:blank').searchParams.get('turma');
    if (codigo === null) return undefined;
    const router = this.router;
    const navegou = router.navigated
      ? Promise.resolve()
      : firstValueFrom(router.events.pipe(filter((evento) => evento instanceof NavigationEnd)));
    const entrou = (await this.entra(codigo)) === 'entrou';
    await navegou;
    await router.navigate([], { queryParams: { turma: null }, queryParamsHandling: 'merge', replaceUrl: true });
    return entrou ? this.atual() : undefined;
  }
}
