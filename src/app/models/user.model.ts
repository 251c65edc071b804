import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { EMPTY, Observable, filter, fromEvent, map, share } from 'rxjs';

import { DEFAULT_LANGUAGE, LANGUAGES, TOTAL_FASES } from '../app.constants';
import { noneRight } from '../game/bank';
import { ConsentRecord, parseConsentRecord } from './consent-record';
import { LOCAL_STORAGE } from '../platform/storage';
import {
  comAcerto,
  contaAcertos,
  parseAcertos,
  parseFasesConcluidas,
  parseProgresso,
  progressoCoerente,
} from './stored-values';
import { Diagnostics } from '../platform/diagnostics';

/** The languages the device is set to, most wanted first (`navigator.languages`); tests hand in their own. */
export const DEVICE_LANGUAGES = new InjectionToken<readonly string[]>('device languages', {
  providedIn: 'root',
  factory: () => {
    const navegador = inject(DOCUMENT).defaultView?.navigator;
    return navegador?.languages?.length ? navegador.languages : [navegador?.language ?? ''];
  },
});

/** The app's language nearest the device's: the first of its languages the app has, by its main part; else Portuguese. */
export function idiomaDoAparelho(linguas: readonly string[]): string {
  for (const lingua of linguas) {
    const principal = lingua.toLowerCase().split(/[-_]/)[0];
    const codigo = principal === 'pt' ? 'pt-br' : principal;
    if (LANGUAGES.some((c) => c === codigo)) return codigo;
  }
  return DEFAULT_LANGUAGE;
}

export const STORAGE_KEYS = {
  acertos: 'covidVacina_acertos',
  progresso: 'covidVacina_progresso',
  notificacaoAgendada: 'covidNovo_notificacaoAgendada',
  hideToast: 'covidNovo_hideToast',
  consentimento: 'covidNovo_consentimento',
  dicasDiarias: 'covidNovo_dicasDiarias',
  language: 'covidNovo_language',
  fasesConcluidas: 'covidVacina_fasesConcluidas',
  melhores: 'covidVacina_melhores',
  comoJogarVisto: 'covidNovo_comoJogarVisto',
} as const;

/** What another tab of the game did to the record: a restart, or a change of the answers. */
export type AlteracaoRegistro = 'reinicio' | 'respostas';

/** The answers and the counts after a right answer, as the record now holds them. */
export interface RegistroJogo {
  acertos: boolean[][];
  progresso: number[];
}

/**
 * The player record: everything kept across restarts. It holds nothing in memory, so every reader sees the last
 * write wherever it was made, in this tab or another.
 */
@Injectable({ providedIn: 'root' })
export class Usuario {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly diagnostics = inject(Diagnostics);
  private readonly idiomaInicial = idiomaDoAparelho(inject(DEVICE_LANGUAGES));

  /**
   * Changes that another tab made to the record: a screen that holds the answers follows them, so that a restart
   * there shows here too. Changes made through this tab's own record are not in it.
   */
  readonly alteracoes: Observable<AlteracaoRegistro> = alteracoesDe(inject(DOCUMENT).defaultView);

  /** Which questions were answered right, per category; undefined when nothing was stored yet. */
  get acertos(): boolean[][] | undefined {
    return parseAcertos(STORAGE_KEYS.acertos, this.storage.getItem(STORAGE_KEYS.acertos));
  }
  /** Stores `value` whole, over what another tab may have stored; a right answer is recorded by `registraAcerto`. */
  set acertos(value: boolean[][]) {
    this.storage.setItem(STORAGE_KEYS.acertos, JSON.stringify(value));
  }

  /** Right answers per category, as the stored answers give them; undefined when nothing was stored yet. */
  get progresso(): number[] | undefined {
    return this.progressoPara();
  }
  set progresso(value: number[]) {
    this.storage.setItem(STORAGE_KEYS.progresso, JSON.stringify(value));
  }

  /** Right answers per category, never more than the category's questions in `questaoPorFase`. */
  progressoPara(questaoPorFase?: readonly number[]): number[] | undefined {
    const guardado = parseProgresso(STORAGE_KEYS.progresso, this.storage.getItem(STORAGE_KEYS.progresso));
    return progressoCoerente(STORAGE_KEYS.progresso, guardado, this.acertos, questaoPorFase);
  }

  /**
   * Records a right answer to question `indice` of category `fase`. The stored answers are read afresh and only this
   * one is added, so that an answer given meanwhile in another tab stays and a restart made there holds. The list is
   * written first and the count only once the list is on the device: a storage that refuses the list (full) keeps
   * the pair it had, which agree.
   */
  registraAcerto(fase: number, indice: number, questaoPorFase: readonly number[]): RegistroJogo {
    const acertos = comAcerto(this.acertos ?? noneRight(questaoPorFase), fase, indice, questaoPorFase);
    const progresso = contaAcertos(acertos, questaoPorFase);
    if (this.grava(STORAGE_KEYS.acertos, JSON.stringify(acertos))) {
      this.grava(STORAGE_KEYS.progresso, JSON.stringify(progresso));
    }
    return { acertos, progresso };
  }

  get notificacaoAgendada(): boolean {
    return this.storage.getItem(STORAGE_KEYS.notificacaoAgendada) === 'true';
  }
  set notificacaoAgendada(value: boolean) {
    this.storage.setItem(STORAGE_KEYS.notificacaoAgendada, String(value));
  }

  /** Whether the consent notice was answered, under any version of the policy. */
  get hideToast(): boolean {
    return this.storage.getItem(STORAGE_KEYS.hideToast) === 'true';
  }
  set hideToast(value: boolean) {
    this.storage.setItem(STORAGE_KEYS.hideToast, String(value));
  }

  /** The answer to the consent notice; undefined before it, or when it came before the policy asked it this way. */
  get consentimento(): ConsentRecord | undefined {
    return parseConsentRecord(this.storage.getItem(STORAGE_KEYS.consentimento));
  }
  set consentimento(value: ConsentRecord) {
    this.storage.setItem(STORAGE_KEYS.consentimento, JSON.stringify(value));
  }

  /** The answer to "a health tip every day?": undefined until it is asked. */
  get dicasDiarias(): boolean | undefined {
    const stored = this.storage.getItem(STORAGE_KEYS.dicasDiarias);
    return stored === null ? undefined : stored === 'true';
  }
  set dicasDiarias(value: boolean) {
    this.storage.setItem(STORAGE_KEYS.dicasDiarias, String(value));
  }

  /**
   * The chosen language. Before any choice, or where the stored text names no catalogue of the app, the device's
   * language where the app has it.
   */
  get language(): string {
    const stored = this.storage.getItem(STORAGE_KEYS.language);
    return LANGUAGES.some((code) => code === stored) ? (stored as string) : this.idiomaInicial;
  }
  set language(value: string) {
    this.storage.setItem(STORAGE_KEYS.language, value);
  }

  /** Which categories were played to their result at least once, six marks. */
  get fasesConcluidas(): boolean[] {
    return parseFasesConcluidas(STORAGE_KEYS.fasesConcluidas, this.storage.getItem(STORAGE_KEYS.fasesConcluidas));
  }
  set fasesConcluidas(value: boolean[]) {
    this.storage.setItem(STORAGE_KEYS.fasesConcluidas, JSON.stringify(value));
  }

  /** The most right answers each category has had in one round, kept when it is played again; zeros when none. */
  get melhores(): number[] {
    return parseProgresso(STORAGE_KEYS.melhores, this.storage.getItem(STORAGE_KEYS.melhores)) ?? zeros();
  }
  set melhores(value: number[]) {
    this.storage.setItem(STORAGE_KEYS.melhores, JSON.stringify(value));
  }

  /**
   * A new round of category `fase`: its answers are cleared, so that every question is asked again, after its count
   * so far is kept as its best if it is better. Its mark as played to its result stays, and with it its medal.
   */
  recomecaCategoria(fase: number, questaoPorFase: readonly number[]): RegistroJogo {
    const antes = this.acertos ?? noneRight(questaoPorFase);
    this.melhores = melhorCom(this.melhores, fase, contaAcertos(antes, questaoPorFase)[fase]);
    const acertos = antes.map((lista, p) =>
      p === fase ? new Array<boolean>(questaoPorFase[p] ?? 0).fill(false) : lista,
    );
    const progresso = contaAcertos(acertos, questaoPorFase);
    if (this.grava(STORAGE_KEYS.acertos, JSON.stringify(acertos))) {
      this.grava(STORAGE_KEYS.progresso, JSON.stringify(progresso));
    }
    return { acertos, progresso };
  }

  /** Whether the steps of "how to play" were shown. */
  get comoJogarVisto(): boolean {
    return this.storage.getItem(STORAGE_KEYS.comoJogarVisto) === 'true';
  }
  set comoJogarVisto(value: boolean) {
    this.storage.setItem(STORAGE_KEYS.comoJogarVisto, String(value));
  }

  /** Forgets everything the app keeps on the device, not only the record's own keys. */
  limpar(): void {
    this.storage.clear();
  }

  /**
   * Forgets everything the app keeps on the device but the entries under `kept`, which are written back as they
   * were: a restart of the game that keeps the player's language and settings.
   */
  limparMenos(kept: readonly string[]): void {
    const values = kept.map((key) => [key, this.storage.getItem(key)] as const);
    this.storage.clear();
    for (const [key, value] of values) if (value !== null) this.grava(key, value);
  }

  /** Whether the value reached the device. */
  private grava(key: string, value: string): boolean {
    try {
      return this.storage.setItem(key, value) !== false;
    } catch (erro) {
      this.diagnostics.warn(erro);
      return false;
    }
  }
}

const zeros = (): number[] => new Array<number>(TOTAL_FASES).fill(0);

/** `melhores` with category `fase`'s best raised to `acertos` where that is more. */
export function melhorCom(melhores: readonly number[], fase: number, acertos: number): number[] {
  return Array.from({ length: TOTAL_FASES }, (_, p) =>
    p === fase ? Math.max(melhores[p] ?? 0, acertos) : (melhores[p] ?? 0),
  );
}

/** Another tab's writes arrive as `storage` events; a clear of the whole storage has no key. */
function alteracoesDe(janela: Window | null): Observable<AlteracaoRegistro> {
  if (!janela) return EMPTY;
  const chaves: readonly (string | null)[] = [null, STORAGE_KEYS.acertos, STORAGE_KEYS.progresso];
  return fromEvent<StorageEvent>(janela, 'storage').pipe(
    filter((evento) => chaves.includes(evento.key)),
    map((evento): AlteracaoRegistro => (evento.key === null ? 'reinicio' : 'respostas')),
    share(),
  );
}
