import { TOTAL_FASES } from '../app.constants';
import { RetornoModal } from '../models/retorno-modal.model';
import { acertou } from './bank';

const ULTIMA_FASE = TOTAL_FASES - 1;

/**
 * Where a category asked for from question `indice` goes on: the first question from `indice` on that is not yet
 * answered right, or undefined when all of them are (the category is complete). Earlier questions are not looked at.
 */
export function questaoAMostrar(
  acertos: readonly (readonly boolean[])[],
  fase: number,
  indice: number,
  total: number,
): number | undefined {
  for (let k = indice; k < total; k += 1) {
    if (!acertou(acertos, fase, k)) return k;
  }
  return undefined;
}

/** What follows a question screen: the chain ends, or it goes on to question `proxima` or to the category's result. */
export type AposQuestao = { tipo: 'fim' } | { tipo: 'segue'; acertou: boolean; proxima: number | 'resultado' };

/** Only a close with the go-on mark goes on; a tap outside the screen hands back nothing and ends the chain. */
export function aposQuestao(retorno: RetornoModal | undefined, indice: number, total: number): AposQuestao {
  if (retorno?.mostrarProxima !== 1) return { tipo: 'fim' };
  return { tipo: 'segue', acertou: retorno.acertou === true, proxima: indice + 1 < total ? indice + 1 : 'resultado' };
}

/** The result screen leads to the infographic on Continue, except after the last category. */
export function segueParaInfografico(retorno: RetornoModal | undefined, fase: number): boolean {
  return retorno?.mostrarProxima === 1 && fase < ULTIMA_FASE;
}

/** The category that follows an infographic, however it was closed; none after the last. */
export function proximaCategoria(mostrarProxima: boolean, fase: number): number | undefined {
  return mostrarProxima && fase < ULTIMA_FASE ? fase + 1 : undefined;
}

/**
 * The bank after a right answer to question `indice` of `fase`, as new values to be written whole. A stored list
 * shorter than the category is filled with `false` up to the answered question.
 */
export function registraAcerto(
  progresso: readonly number[],
  acertos: readonly (readonly boolean[])[],
  fase: number,
  indice: number,
): { progresso: number[]; acertos: boolean[][] } {
  const novoProgresso = progresso.map((n, p) => (p === fase ? n + 1 : n));
  const novosAcertos = acertos.map((lista) => [...lista]);
  const lista = novosAcertos[fase];
  while (lista.length < indice) lista.push(false);
  lista[indice] = true;
  return { progresso: novoProgresso, acertos: novosAcertos };
}
