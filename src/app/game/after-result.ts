import { TOTAL_FASES } from '../app.constants';
import { RetornoModal } from '../models/retorno-modal.model';

const LAST_CATEGORY = TOTAL_FASES - 1;

/**
 * What a screen hands back to have category `fase` practised again. It does not carry the go-on mark, so that a
 * reader who knows only that mark ends the chain instead of going on.
 */
export const practise = (fase: number): RetornoModal => ({ mostrarProxima: 0, praticar: fase });

/** The category a screen asked to practise again, if it asked for one the game has. */
export function practisedCategory(retorno: RetornoModal | undefined): number | undefined {
  const fase = retorno?.praticar;
  return typeof fase === 'number' && Number.isInteger(fase) && fase >= 0 && fase <= LAST_CATEGORY ? fase : undefined;
}

/** What the result screen hands back to have its learn-more page read, the result shown again on the way back. */
export const learnMore = (): RetornoModal => ({ mostrarProxima: 0, saibaMais: true });

/** Whether a screen asked to read the learn-more page before coming back to it. */
export const leadsToLearnMore = (retorno: RetornoModal | undefined): boolean => retorno?.saibaMais === true;
