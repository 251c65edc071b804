/*
 * Checks which questions are listed as still to be answered right, how they are grouped by
 * category, and how the explanation shown with them is cut out of a question's two texts. The
 * first half runs small catalogues and tables of marks through mistakesOf and reviewGroups. The
 * second calls explanationOf directly, with pairs that share whole closing sentences and pairs
 * that do not.
 */
import { CATEGORIES, bank, question } from '../../testing/questions';
import { Questao } from '../models/catalogue.model';
import { questionsOfCategory } from './bank';
import { explanationOf, mistakesOf, reviewGroups } from './review';

const T = true;
const F = false;

/** Question `pergunta` of category 0, right option `correta`, with the two explanations of the shipped catalogues. */
const asked = (pergunta: string, correta: string, certa = `${pergunta} certa`, errada = `${pergunta} errada`) => ({
  ...question('0', pergunta),
  opcoes: ['Sim', 'Não'],
  correta,
  respostaCorreta: certa,
  respostaErrada: errada,
});

describe('the review of mistakes', () => {
  const category = [asked('a', '0'), asked('b', '1'), asked('c', '0'), asked('d', '1')];

  // Question d has no mark at all, since the row of marks stops after three, and is listed just
  // like b, which is marked wrong.
  it('lists what the next pass asks: every question not marked right, in order, with its right option', () => {
    const acertos = [[T, F, T], [], [], [], [], []];
    expect(mistakesOf(category, acertos, 0).map((item) => [item.indice, item.pergunta, item.respostaCerta])).toEqual([
      [1, 'b', 'Não'],
      [3, 'd', 'Não'],
    ]);
  });

  // Only a real `true` counts as right: null, the text 'true' and the number 1 leave their
  // questions on the list. The cast lets such marks past the type, as damaged stored data could
  // hold them.
  it.each([
    ['no stored answers', [[], [], [], [], [], []], [0, 1, 2, 3]],
    ['all marked right', [[T, T, T, T], [], [], [], [], []], []],
    ['marks of other kinds', [[null, 'true', 1, T] as unknown as boolean[], [], [], [], [], []], [0, 1, 2]],
  ])('with %s', (_, acertos, indices) => {
    expect(mistakesOf(category, acertos, 0).map((item) => item.indice)).toEqual(indices);
  });

  it('leaves the right answer empty where the question names none of its options', () => {
    // Each question has two options, at indices 0 and 1, so '2' points past the end and 'one' is
    // no index. No option matches, and the text falls back to the empty string.
    const [item] = mistakesOf([asked('x', '2'), asked('y', 'one')], [[], [], [], [], [], []], 0);
    expect(item.respostaCerta).toBe('');
    expect(mistakesOf([asked('y', 'one')], [[], [], [], [], [], []], 0)[0].respostaCerta).toBe('');
  });

  it('groups the categories with questions still to answer right, by their card names', () => {
    // Category 1 has its single question marked right and categories 2, 4 and 5 have no questions,
    // so four of the six form no group.
    const questions: Questao[] = bank([2, 1, 0, 1, 0, 0]);
    const acertos = [[T, F], [T], [], [F], [], []];
    const groups = reviewGroups(CATEGORIES, questions, acertos);
    expect(groups.map((group) => [group.category, group.name, group.items.map((item) => item.pergunta)])).toEqual([
      [0, 'fase 0', ['0.1']],
      [3, 'fase 3', ['3.0']],
    ]);
    // Marks are looked up by a question's place within its own category, so the group must equal
    // what the category's own list gives, not the whole bank.
    expect(groups[0].items).toEqual(mistakesOf(questionsOfCategory(questions, 0), acertos, 0));
  });
});

describe('the explanation of a question under review', () => {
  it.each([
    [
      'Isso mesmo! A COVID-19 é causada por um vírus. Ele afeta os pulmões.',
      'Não é bem assim. A COVID-19 é causada por um vírus. Ele afeta os pulmões.',
      'A COVID-19 é causada por um vírus. Ele afeta os pulmões.',
    ],
    // The shared tail runs into the two openings, which both end in "o!": only whole sentences count.
    ['¡Perfecto! Lávate las manos.', '¡Uy, esta vez no! Lávate las manos.', 'Lávate las manos.'],
    ['Right! Wash your hands… often.', 'Wrong… Wash your hands… often.', 'Wash your hands… often.'],
  ])('leaves out the opening of %j', (certa, errada, explicacao) => {
    // The first sentence end that leaves a shared tail wins, which gives the longest one. In the
    // last pair the cut after "Right! " already matches, so the later "… " inside the sentence
    // does not shorten the result.
    expect(explanationOf(certa, errada)).toBe(explicacao);
  });

  // Each pair fails a different condition. "Masks help." has no sentence end followed by a space,
  // so there is nowhere to cut. The equal texts return early; without that they would lose "Yes!
  // ". In "No!Masks help." no space follows the opening, so the tail does not start a sentence.
  it.each([
    ['texts that share no sentence', 'Yes. Masks help.', 'No. Distance helps.'],
    ['one text with no opening of its own', 'Masks help.', 'No. Masks help.'],
    ['two equal texts', 'Yes! Masks help.', 'Yes! Masks help.'],
    ['a shared tail that is not a whole sentence', 'Yes! Masks help.', 'No!Masks help.'],
  ])('keeps the text shown after a right answer whole for %s', (_, certa, errada) => {
    expect(explanationOf(certa, errada)).toBe(certa);
  });
});
