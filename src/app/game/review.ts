import { Fase, Questao } from '../models/catalogue.model';
import { isRightAnswer } from './answer';
import { isMarkedRight, questionsOfCategory } from './bank';

/** A question to review: what was asked, the text of its right option, and why it is right. */
export interface ReviewItem {
  indice: number;
  pergunta: string;
  respostaCerta: string;
  explicacao: string;
}

/** The questions of one category still to be answered right. */
export interface ReviewGroup {
  category: number;
  name: string;
  items: ReviewItem[];
}

/**
 * The questions of `category` not yet answered right, in catalogue order: the ones its next pass asks, since a
 * pass passes over those marked right. `questoes` is the category's own list, in which a question's place is its index.
 */
export function mistakesOf(
  questoes: readonly Questao[],
  acertos: readonly (readonly boolean[])[],
  category: number,
): ReviewItem[] {
  return questoes.flatMap((question, indice) =>
    isMarkedRight(acertos, category, indice) ? [] : [reviewItem(question, indice)],
  );
}

/** One group for each category with questions still to be answered right, in the order of the cards. */
export function reviewGroups(
  fases: readonly Fase[],
  questoes: readonly Questao[],
  acertos: readonly (readonly boolean[])[],
): ReviewGroup[] {
  return fases.flatMap((entry, category) => {
    const items = mistakesOf(questionsOfCategory(questoes, category), acertos, category);
    return items.length ? [{ category, name: entry.nome, items }] : [];
  });
}

function reviewItem(question: Questao, indice: number): ReviewItem {
  return {
    indice,
    pergunta: question.pergunta,
    respostaCerta: rightOptionText(question),
    explicacao: explanationOf(question.respostaCorreta, question.respostaErrada),
  };
}

/** Empty when the question's `correta` names none of its options. */
function rightOptionText(question: Questao): string {
  return (question.opcoes ?? []).find((_, j) => isRightAnswer(question.correta, j)) ?? '';
}

const SENTENCE_END = /[.!?…]\s+/g;

/**
 * Why the answer is right, without the cheer or the comfort that opens each of the two texts a question shows
 * ("Isso mesmo!", "Quase!"): in a list of mistakes neither fits. That is the longest run of whole sentences that ends
 * both texts; where they share none, the text shown after a right answer, whole.
 */
export function explanationOf(respostaCorreta: string, respostaErrada: string): string {
  // Two equal texts have no opening of their own to leave out.
  if (respostaCorreta === respostaErrada) return respostaCorreta;
  for (const end of respostaCorreta.matchAll(SENTENCE_END)) {
    const body = respostaCorreta.slice(end.index + end[0].length);
    const opening = respostaErrada.slice(0, respostaErrada.length - body.length);
    if (body && respostaErrada.endsWith(body) && /[.!?…]\s+$/.test(opening)) return body;
  }
  return respostaCorreta;
}
