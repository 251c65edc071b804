import { TOTAL_FASES } from '../app.constants';
import { isMarkedRight } from './bank';

/** What follows a category's infographic: another category to play, or the ending of the whole game. */
export type AfterInfographic = { kind: 'category'; category: number } | { kind: 'ending' };

/**
 * After `category`, the next one not yet played to its result, looking on from it and round from the first:
 * a player who began with the last card goes on with the first. Once every category has been played to its result,
 * the game has ended. `complete` holds one mark per category.
 */
export function afterInfographic(complete: readonly boolean[], category: number): AfterInfographic {
  for (let step = 1; step <= TOTAL_FASES; step += 1) {
    const next = (category + step) % TOTAL_FASES;
    if (next !== category && complete[next] !== true) return { kind: 'category', category: next };
  }
  return { kind: 'ending' };
}

/** Where a practice round stands: the n-th of its own questions, not the question's place in its category. */
export interface Contagem {
  posicao: number;
  total: number;
}

/**
 * The questions a practice round of a category asks, in catalogue order: those not answered right when it starts.
 * They are fixed then, so that the round counts "1 / 3" to "3 / 3" whatever is answered meanwhile.
 */
export function practiceSet(acertos: readonly (readonly boolean[])[], category: number, total: number): number[] {
  return Array.from({ length: total }, (_, indice) => indice).filter(
    (indice) => !isMarkedRight(acertos, category, indice),
  );
}
