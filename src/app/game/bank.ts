import { TOTAL_FASES } from '../app.constants';
import { Questao } from '../models/catalogue.model';

/** The six slot names a question's `fase` may carry to be counted. */
const SLOT_NAMES = new Set(Array.from({ length: TOTAL_FASES }, (_, p) => String(p)));

/**
 * Questions per category. A question counts only when its `fase` is written exactly as a slot index
 * ("0" to "5", or the whole number); "01", " 1" or "1.0" count nowhere.
 */
export function countQuestionsPerCategory(questoes: readonly Questao[]): number[] {
  const counts = new Array<number>(TOTAL_FASES).fill(0);
  for (const question of questoes) {
    const slot = question?.fase === undefined || question.fase === null ? '' : String(question.fase);
    if (SLOT_NAMES.has(slot)) counts[Number(slot)] += 1;
  }
  return counts;
}

/**
 * Whether a question is played in `category`: its `fase` is read as a number, surrounding white space
 * ignored and an empty text reading as 0; a text that is not a number belongs nowhere.
 */
export function belongsToCategory(question: Questao, category: number): boolean {
  const value = question?.fase;
  if (typeof value === 'number') return value === category;
  if (typeof value !== 'string') return false;
  return Number(value) === category;
}

/** The questions of one category, in catalogue order; none for an index beyond the last category. */
export function questionsOfCategory(questoes: readonly Questao[], category: number): Questao[] {
  if (!(category < TOTAL_FASES)) return [];
  return questoes.filter((question) => belongsToCategory(question, category));
}

/** Six lists of `false`, one entry per question of each category. */
export function noneRight(questaoPorFase: readonly number[]): boolean[][] {
  return questaoPorFase.map((total) => new Array<boolean>(total).fill(false));
}

/** Whether question `indice` of `category` is marked right; a missing or empty slot reads as false. */
export function isMarkedRight(
  acertos: readonly (readonly (boolean | null)[])[],
  category: number,
  indice: number,
): boolean {
  return acertos[category]?.[indice] === true;
}

/** Fill of a category's progress bar, 0..1: a count above the total, or over no questions, fills it. */
export function barFill(progresso: number, total: number): number {
  return progresso ? Math.min(1, progresso / total) : 0;
}

export function progressTotal(progresso: readonly number[]): number {
  return progresso.reduce((sum, n) => sum + n, 0);
}
