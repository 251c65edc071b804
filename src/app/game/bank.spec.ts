/*
 * Checks how questions are sorted into the six categories and how right answers become marks and
 * bar fills. Each damaged `fase` goes through both countQuestionsPerCategory and
 * questionsOfCategory, so the two readings are compared on one record. The remaining cases use
 * plain counts and mark lists, and no state passes from one test to the next.
 */
import { bank, question } from '../../testing/questions';
import { Questao } from '../models/catalogue.model';
import { barFill, countQuestionsPerCategory, isMarkedRight, noneRight, questionsOfCategory } from './bank';

/** A question whose `fase` is whatever a damaged catalogue may hold there. */
const withCategory = (fase: unknown): Questao => question(fase as Questao['fase']);

describe('question bank rules', () => {
  it('counts the shipped distribution per category', () => {
    expect(countQuestionsPerCategory(bank([12, 13, 6, 13, 11, 7]))).toEqual([12, 13, 6, 13, 11, 7]);
  });

  // Counting reads the text as a slot name; grouping reads it as a number. They differ on purpose.
  it.each([
    ['"1"', '1', 1, [1]],
    ['"01"', '01', null, [1]],
    ['" 1"', ' 1', null, [1]],
    ['"1.0"', '1.0', null, [1]],
    ['"6"', '6', null, []],
    ['"-1"', '-1', null, []],
    ['""', '', null, [0]],
    ['"x"', 'x', null, []],
    ['missing', undefined, null, []],
    ['the number 3', 3, 3, [3]],
  ])('fase %s is counted in %s and played in %j', (_, fase, contada, jogada) => {
    // An empty text shows the split: as a slot name it matches none of "0" to "5", so no count
    // rises, yet Number('') is 0 and the question is played in category 0.
    const contagem = countQuestionsPerCategory([withCategory(fase)]);
    const esperado = [0, 0, 0, 0, 0, 0];
    if (contada !== null) esperado[contada] = 1;
    expect(contagem).toEqual(esperado);
    const onde = [0, 1, 2, 3, 4, 5].filter((p) => questionsOfCategory([withCategory(fase)], p).length === 1);
    expect(onde).toEqual(jogada);
  });

  it('loads one category in catalogue order, sharing the records', () => {
    const questoes = bank([12, 13, 6, 13, 11, 7]);
    const fase2 = questionsOfCategory(questoes, 2);
    expect(fase2.map((q) => q.pergunta)).toEqual(['2.0', '2.1', '2.2', '2.3', '2.4', '2.5']);
    // Categories 0 and 1 hold 12 + 13 = 25 questions, so category 2 starts at index 25. toBe
    // demands the same object, which filter keeps; a copy would fail.
    expect(fase2[0]).toBe(questoes[25]);
    expect([0, 1, 2, 3, 4, 5].map((p) => questionsOfCategory(questoes, p).length)).toEqual([12, 13, 6, 13, 11, 7]);
  });

  it('loads nothing for an index beyond the last category', () => {
    expect(questionsOfCategory(bank([1, 1, 1, 1, 1, 1]), 6)).toEqual([]);
  });

  it('builds one false per question', () => {
    expect(noneRight([2, 0, 1, 0, 0, 3])).toEqual([[false, false], [], [false], [], [], [false, false, false]]);
  });

  it('reads a missing or empty slot as not right', () => {
    const acertos = [[true, null, false], [], [], [], [], []];
    // Index 3 lies past the end of the list and reads as undefined, which is not true, just like
    // the null at index 1.
    expect([0, 1, 2, 3].map((i) => isMarkedRight(acertos, 0, i))).toEqual([true, false, false, false]);
    expect(isMarkedRight(acertos, 1, 0)).toBe(false);
  });

  it.each([
    [0, 12, 0],
    [0, 0, 0],
    [6, 12, 0.5],
    [12, 12, 1],
    [14, 12, 1],
    [3, 0, 1],
  ])('fills a bar of %i right of %i with %s', (certas, total, fill) => {
    // 3 of 0 divides to Infinity, which is capped at 1; 0 of 0 would be NaN, but a zero count
    // returns 0 before the division.
    expect(barFill(certas, total)).toBe(fill);
  });
});
