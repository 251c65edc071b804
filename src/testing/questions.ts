import { Fase, Questao } from '../app/models/catalogue.model';

/** How many questions each category of the shipped catalogues holds. */
export const CONTAGENS = [12, 13, 6, 13, 11, 7];

/** The six categories, named "fase 0" to "fase 5", with icons "i0" to "i5". */
export const FASES: Fase[] = CONTAGENS.map((_, p) => ({ nome: `fase ${p}`, icone: `i${p}` }));

/** A two-option question of category `fase` whose first option is right. */
export const questao = (fase: Questao['fase'], pergunta = `q${String(fase)}`): Questao => ({
  pergunta,
  opcoes: ['Sim', 'Não'],
  correta: '0',
  fase,
  respostaCorreta: '',
  respostaErrada: '',
  origem: '',
});

/** A bank of `contagens[p]` questions in category p, in catalogue order, the i-th of p asking "p.i". */
export const banco = (contagens: readonly number[] = CONTAGENS): Questao[] =>
  contagens.flatMap((n, fase) => Array.from({ length: n }, (_, i) => questao(String(fase), `${fase}.${i}`)));
