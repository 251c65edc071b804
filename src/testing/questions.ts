import { Fase, Questao } from '../app/models/catalogue.model';

/** How many questions each category of the shipped catalogues holds. */
export const QUESTION_COUNTS = [12, 13, 6, 13, 11, 7];

/** The six categories, named "fase 0" to "fase 5", with icons "i0" to "i5". */
export const CATEGORIES: Fase[] = QUESTION_COUNTS.map((_, p) => ({ nome: `fase ${p}`, icone: `i${p}` }));

/** A two-option question of `category` whose first option is right. */
export const question = (category: Questao['fase'], pergunta = `q${String(category)}`): Questao => ({
  pergunta,
  opcoes: ['Sim', 'Não'],
  correta: '0',
  fase: category,
  respostaCorreta: '',
  respostaErrada: '',
  origem: '',
});

/** A bank of `counts[p]` questions in category p, in catalogue order, the i-th of p asking "p.i". */
export const bank = (counts: readonly number[] = QUESTION_COUNTS): Questao[] =>
  counts.flatMap((n, category) => Array.from({ length: n }, (_, i) => question(String(category), `${category}.${i}`)));
