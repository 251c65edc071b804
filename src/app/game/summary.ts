import { Fase, Questao } from '../models/catalogue.model';
import { CategoryRecord, Medal, categoryMedal } from './medals';
import { ReviewGroup, reviewGroups } from './review';

/** One category on the ending screen: its card's name and picture, and its medal once it is complete. */
export interface CategoryOutcome {
  nome: string;
  icone: string;
  medal?: Medal;
}

/** What the ending screen shows of the whole game. */
export interface GameSummary {
  acertos: number;
  total: number;
  categories: CategoryOutcome[];
  mistakes: ReviewGroup[];
}

/**
 * Right answers of the whole game over its questions. A category counts no more right answers than it has
 * questions, so a damaged count cannot make the game's total pass its questions.
 */
export function gameTotals(
  progresso: readonly number[],
  questaoPorFase: readonly number[],
): { acertos: number; total: number } {
  const total = questaoPorFase.reduce((sum, n) => sum + n, 0);
  const acertos = questaoPorFase.reduce((sum, n, category) => sum + Math.min(progresso[category] ?? 0, n), 0);
  return { acertos, total };
}

export function gameSummary(fases: readonly Fase[], questoes: readonly Questao[], record: CategoryRecord): GameSummary {
  return {
    ...gameTotals(record.progresso, record.questaoPorFase),
    categories: fases.map((entry, p) => ({ nome: entry.nome, icone: entry.icone, medal: categoryMedal(record, p) })),
    mistakes: reviewGroups(fases, questoes, record.acertos),
  };
}
