import { TOTAL_FASES } from '../app.constants';
import { Questao } from '../models/catalogue.model';

/** The six slot names a question's `fase` may carry to be counted. */
const SLOT_NAMES = new Set(Array.from({ length: TOTAL_FASES }, (_, p) => String(p)));

/**
 * Questions per category. A question counts only when its `fase` is written exactly as a slot index
 * ("0" to "5", or the whole number); "01", " 1" or "1.0" count nowhere.
 */
export function contaQuestoesPorFase(questoes: readonly Questao[]): number[] {
  const contagem = new Array<number>(TOTAL_FASES).fill(0);
  for (const questao of questoes) {
    const slot = questao?.fase === undefined || questao.fase === null ? '' : String(questao.fase);
    if (SLOT_NAMES.has(slot)) contagem[Number(slot)] += 1;
  }
  return contagem;
}

/**
 * Whether a question is played in category `fase`: its `fase` is read as a number, surrounding white space
 * ignored and an empty text reading as 0; a text that is not a number belongs nowhere.
 */
export function pertenceAFase(questao: Questao, fase: number): boolean {
  const valor = questao?.fase;
  if (typeof valor === 'number') return valor === fase;
  if (typeof valor !== 'string') return false;
  return Number(valor) === fase;
}

/** The questions of one category, in catalogue order; none for an index beyond the last category. */
export function questoesDaFase(questoes: readonly Questao[], fase: number): Questao[] {
  if (!(fase < TOTAL_FASES)) return [];
  return questoes.filter((questao) => pertenceAFase(questao, fase));
}

/** Six lists of `false`, one entry per question of each category. */
export function acertosVazios(questaoPorFase: readonly number[]): boolean[][] {
  return questaoPorFase.map((total) => new Array<boolean>(total).fill(false));
}

/** Whether question `indice` of category `fase` is marked right; a missing or empty slot reads as false. */
export function acertou(acertos: readonly (readonly (boolean | null)[])[], fase: number, indice: number): boolean {
  return acertos[fase]?.[indice] === true;
}

/** Fill of a category's progress bar, 0..1: a count above the total, or over no questions, fills it. */
export function preenchimento(progresso: number, total: number): number {
  return progresso ? Math.min(1, progresso / total) : 0;
}

export function somaProgresso(progresso: readonly number[]): number {
  return progresso.reduce((soma, n) => soma + n, 0);
}
