import { TOTAL_FASES } from '../app.constants';
import { DIAGNOSTICS } from '../platform/diagnostics';

/**
 * Readers of the player record's two JSON values. A stored text that is damaged or of another shape must never
 * break a screen: what cannot be used reads as absent, a usable list is brought to six entries, and every repair is
 * reported on the console.
 */

export function parseProgresso(key: string, text: string | null): number[] | undefined {
  const value = parseStored(key, text);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return damaged(key, 'not a list');
  if (value.length !== TOTAL_FASES) reportRepair(key, `${value.length} entries instead of ${TOTAL_FASES}`);
  return Array.from({ length: TOTAL_FASES }, (_, p) => {
    if (p >= value.length) return 0;
    const count = value[p];
    if (Number.isInteger(count) && count >= 0) return count;
    reportRepair(key, `entry ${p} is not a whole count`);
    return 0;
  });
}

export function parseAcertos(key: string, text: string | null): boolean[][] | undefined {
  const value = parseStored(key, text);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return damaged(key, 'not a list');
  if (value.length !== TOTAL_FASES) reportRepair(key, `${value.length} lists instead of ${TOTAL_FASES}`);
  return Array.from({ length: TOTAL_FASES }, (_, p) => {
    const slot = value[p];
    if (slot === undefined) return [];
    if (!Array.isArray(slot)) {
      reportRepair(key, `entry ${p} is not a list`);
      return [];
    }
    return slot.map((entry) => entry === true);
  });
}

/**
 * The counts a screen shows, per category: the right answers in its list, within its questions where their number
 * is known. The stored count is only what the list said when it was last written whole; a write the device half
 * refused, another tab or a damaged value can leave it ahead of or behind the list, so it is never taken as it
 * stands. Undefined when neither was stored, so that the reader keeps its own starting values.
 */
export function progressoCoerente(
  key: string,
  progresso: readonly number[] | undefined,
  acertos: readonly (readonly boolean[])[] | undefined,
  questaoPorFase?: readonly number[],
): number[] | undefined {
  if (progresso === undefined && acertos === undefined) return undefined;
  const contagem = contaAcertos(acertos ?? [], questaoPorFase);
  if (progresso?.some((n, p) => n !== contagem[p])) {
    reportRepair(key, `counts ${JSON.stringify(progresso)} follow the answers: ${JSON.stringify(contagem)}`);
  }
  return contagem;
}

/** Right answers per category, each list read only as far as its category's questions go, where that is known. */
export function contaAcertos(acertos: readonly (readonly boolean[])[], questaoPorFase?: readonly number[]): number[] {
  return Array.from({ length: TOTAL_FASES }, (_, p) => {
    const lista = acertos[p] ?? [];
    const fim = questaoPorFase ? Math.min(lista.length, questaoPorFase[p] ?? 0) : lista.length;
    return lista.slice(0, fim).filter((certa) => certa === true).length;
  });
}

/**
 * `acertos` with question `indice` of `fase` marked right, as a new value; every list is brought up to its category's
 * questions with false, so that the stored list stays one entry per question.
 */
export function comAcerto(
  acertos: readonly (readonly boolean[])[],
  fase: number,
  indice: number,
  questaoPorFase: readonly number[],
): boolean[][] {
  const novos = Array.from({ length: TOTAL_FASES }, (_, p) => {
    const lista = [...(acertos[p] ?? [])];
    while (lista.length < (questaoPorFase[p] ?? 0)) lista.push(false);
    return lista;
  });
  const lista = novos[fase];
  if (lista === undefined) return novos;
  while (lista.length < indice) lista.push(false);
  lista[indice] = true;
  return novos;
}

/**
 * Which categories were played to their result, six marks; all false when nothing usable is stored. Only a stored
 * `true` marks one: a damaged entry reads as a category still to finish, which playing it to its end mends.
 */
export function parseFasesConcluidas(key: string, text: string | null): boolean[] {
  const value = parseStored(key, text);
  const none = new Array<boolean>(TOTAL_FASES).fill(false);
  if (value === undefined) return none;
  if (!Array.isArray(value)) return damaged(key, 'not a list') ?? none;
  if (value.length !== TOTAL_FASES) reportRepair(key, `${value.length} entries instead of ${TOTAL_FASES}`);
  return none.map((_, p) => value[p] === true);
}

function parseStored(key: string, text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    return damaged(key, error);
  }
}

function damaged(key: string, reason: unknown): undefined {
  DIAGNOSTICS.warn(`Stored value of ${key} cannot be read; starting from the defaults:`, reason);
  return undefined;
}

function reportRepair(key: string, reason: string): void {
  DIAGNOSTICS.warn(`Stored value of ${key} repaired: ${reason}`);
}
