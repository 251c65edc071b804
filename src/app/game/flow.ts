import { RetornoModal } from '../models/retorno-modal.model';
import { isMarkedRight } from './bank';

/**
 * Where a category asked for from question `indice` goes on: the first question from `indice` on that is not yet
 * answered right, or undefined when all of them are (the category is complete). Earlier questions are not looked at.
 */
export function questionToShow(
  acertos: readonly (readonly boolean[])[],
  category: number,
  indice: number,
  total: number,
): number | undefined {
  for (let k = indice; k < total; k += 1) {
    if (!isMarkedRight(acertos, category, k)) return k;
  }
  return undefined;
}

/** What follows a question screen: the chain ends, or it goes on to question `next` or to the category's result. */
export type AfterQuestion = { kind: 'end' } | { kind: 'next'; acertou: boolean; next: number | 'result' };

/** Only a close with the go-on mark goes on; a tap outside the screen hands back nothing and ends the chain. */
export function afterQuestion(retorno: RetornoModal | undefined, indice: number, total: number): AfterQuestion {
  if (retorno?.mostrarProxima !== 1) return { kind: 'end' };
  return { kind: 'next', acertou: retorno.acertou === true, next: indice + 1 < total ? indice + 1 : 'result' };
}

/** The result screen's Continue leads to the category's infographic, the last category's too. */
export function leadsToInfographic(retorno: RetornoModal | undefined): boolean {
  return retorno?.mostrarProxima === 1;
}
