import { KeyValueStorage } from '../models/safe-storage';
import { DIAGNOSTICS } from './diagnostics';

/** Storage key of the hits not yet sent; a key of its own, so that a damaged queue never touches the player record. */
export const ANALYTICS_QUEUE_KEY = 'covidNovo_filaAnalytics';

/** One hit not yet taken: its encoded measurement-protocol fields, and when it was made (ms since the epoch). */
export interface HitPendente {
  readonly corpo: string;
  readonly criado: number;
}

/**
 * Runs `trabalho` while no other tab of the game holds the lock `nome`, and waits for it. The queue is one stored list
 * that each change reads, alters and writes back: two tabs changing it at once would lose one change. Where the
 * browser has no Web Locks, the work runs at once.
 */
export async function exclusivo<T>(nome: string, trabalho: () => T | Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return trabalho();
  let comecou = false;
  try {
    return await locks.request(nome, () => {
      comecou = true;
      return trabalho();
    });
  } catch (erro) {
    // A lock the page may not take (an opaque origin): the work itself is what must not be lost.
    if (comecou) throw erro;
    return trabalho();
  }
}

const ehHitPendente = (valor: unknown): valor is HitPendente =>
  typeof (valor as HitPendente | null)?.corpo === 'string' && Number.isFinite((valor as HitPendente).criado);

/**
 * The hits not yet taken by the analytics service, oldest first. It reads and writes the storage on every call, as the
 * player record does, so a restart's clearing of the storage empties it too; its changes take the queue's lock, so
 * that two tabs adding and taking out hits at once lose none. Past `limite` hits the oldest are dropped: a phone long
 * offline keeps its latest play.
 */
export class FilaAnalytics {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly limite: number,
  ) {}

  acrescenta(hit: HitPendente): Promise<void> {
    return exclusivo(ANALYTICS_QUEUE_KEY, () => {
      const hits = this.le();
      hits.push(hit);
      this.grava(hits.slice(-this.limite));
    });
  }

  /** The `quantos` oldest hits. */
  primeiros(quantos: number): HitPendente[] {
    return this.le().slice(0, quantos);
  }

  /** Takes out these hits, wherever they stand now (newer ones may have arrived meanwhile). */
  remove(enviados: readonly HitPendente[]): Promise<void> {
    const fora = new Set(enviados.map((hit) => hit.corpo));
    return exclusivo(ANALYTICS_QUEUE_KEY, () => {
      const hits = this.le();
      const restantes = hits.filter((hit) => !fora.has(hit.corpo));
      if (restantes.length !== hits.length) this.grava(restantes);
    });
  }

  /** Drops every hit: statistics were turned off, and what waited is not to be sent. */
  limpa(): void {
    this.grava([]);
  }

  get tamanho(): number {
    return this.le().length;
  }

  /** A stored text that is not a list of hits reads as an empty queue: losing events never breaks the game. */
  private le(): HitPendente[] {
    try {
      const lido: unknown = JSON.parse(this.storage.getItem(ANALYTICS_QUEUE_KEY) ?? '[]');
      return Array.isArray(lido) ? lido.filter(ehHitPendente) : [];
    } catch (erro) {
      DIAGNOSTICS.warn(erro);
      return [];
    }
  }

  private grava(hits: readonly HitPendente[]): void {
    try {
      if (hits.length) this.storage.setItem(ANALYTICS_QUEUE_KEY, JSON.stringify(hits));
      else this.storage.removeItem(ANALYTICS_QUEUE_KEY);
    } catch (erro) {
      DIAGNOSTICS.warn(erro);
    }
  }
}
