import { TOTAL_FASES } from '../app.constants';
import { RetornoModal } from '../models/retorno-modal.model';

const LAST_CATEGORY = TOTAL_FASES - 1;

/**
 * What a screen hands back to have `category` practised again. It does not carry the go-on mark, so that a
 * reader who knows only that mark ends the chain instead of going on.
 */
export const practise = (category: number): RetornoModal => ({ mostrarProxima: 0, praticar: category });

/** The category a screen asked to practise again, if it asked for one the game has. */
export function practisedCategory(retorno: RetornoModal | undefined): number | undefined {
  const category = retorno?.praticar;
  return typeof category === 'number' && Number.isInteger(category) && category >= 0 && category <= LAST_CATEGORY
    ? category
    : undefined;
}

/** What a result or the ending hands back to have the learn-more page read, the screen shown again on the way back. */
export const learnMore = (): RetornoModal => ({ mostrarProxima: 0, saibaMais: true });

/** Whether a screen asked to read the learn-more page before coming back to it. */
export const leadsToLearnMore = (retorno: RetornoModal | undefined): boolean => retorno?.saibaMais === true;
