/*
 * Checks the figures of the ending screen: the game's totals, each category's medal and the
 * questions left to answer right. gameTotals is tested alone with whole, damaged and short lists
 * of counts. gameSummary then gets a complete record, in which `progresso` and `acertos` have to
 * agree because the totals come from the first and the mistakes from the second.
 */
import { QUESTION_COUNTS, CATEGORIES, bank } from '../../testing/questions';
import { withComplete } from './medals';
import { gameSummary, gameTotals } from './summary';

describe('the summary of the whole game', () => {
  it.each([
    ['nothing right', [0, 0, 0, 0, 0, 0], 0],
    ['some right in every category', [10, 11, 5, 12, 9, 6], 53],
    ['every question right', QUESTION_COUNTS, 62],
    // A damaged count is taken only as far as its category's questions.
    ['a count above its questions', [40, 0, 0, 0, 0, 0], 12],
    ['fewer than six counts', [3], 3],
  ])('totals the right answers out of 62 with %s', (_, progresso, acertos) => {
    // The total comes from the question counts alone, so it stays 62 whatever the progress. A
    // count of 40 is capped at the 12 questions of its category, and missing counts add 0.
    expect(gameTotals(progresso, QUESTION_COUNTS)).toEqual({ acertos, total: 62 });
  });

  it('shows each category with its medal once complete, and the questions still to answer right', () => {
    // Everything is right except in category 2, where the next line marks one question. Each
    // category gets an array of its own, so that change stays within it.
    const acertos = QUESTION_COUNTS.map((n, p) => new Array<boolean>(n).fill(p !== 2));
    acertos[2][0] = true;
    const progresso = QUESTION_COUNTS.map((n, p) => (p === 2 ? 1 : n));
    // Only the first three categories are noted as complete; the last three have to earn their
    // medals from their full counts.
    const fasesConcluidas = [0, 1, 2].reduce((marks, p) => withComplete(marks, p), new Array<boolean>(6).fill(false));
    const melhores = [0, 0, 0, 0, 0, 0];
    const summary = gameSummary(CATEGORIES, bank(), {
      progresso,
      questaoPorFase: QUESTION_COUNTS,
      acertos,
      fasesConcluidas,
      melhores,
    });

    // Category 2 has 6 questions with 1 right, so 5 are missing from the 62.
    expect([summary.acertos, summary.total]).toEqual([57, 62]);
    expect(summary.categories.map((c) => [c.nome, c.icone, c.medal?.tier])).toEqual([
      ['fase 0', 'i0', 'parabens'],
      ['fase 1', 'i1', 'parabens'],
      ['fase 2', 'i2', 'ruim'],
      // All right though never noted: complete.
      ['fase 3', 'i3', 'parabens'],
      ['fase 4', 'i4', 'parabens'],
      ['fase 5', 'i5', 'parabens'],
    ]);
    expect(summary.mistakes.map((group) => [group.category, group.items.map((item) => item.indice)])).toEqual([
      [2, [1, 2, 3, 4, 5]],
    ]);
  });

  it('shows a category not yet played to its end without a medal', () => {
    const acertos = QUESTION_COUNTS.map((n) => new Array<boolean>(n).fill(false));
    const summary = gameSummary(CATEGORIES, bank(), {
      progresso: [0, 0, 0, 0, 0, 0],
      questaoPorFase: QUESTION_COUNTS,
      acertos,
      fasesConcluidas: withComplete([], 5),
      melhores: [0, 0, 0, 0, 0, 0],
    });
    // Being noted as complete is enough for a medal, even with nothing right: category 5 gets the
    // lowest tier, and the others get none.
    expect(summary.categories.map((c) => c.medal?.tier)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'ruim',
    ]);
    expect(summary.mistakes.map((group) => group.items.length)).toEqual(QUESTION_COUNTS);
  });
});
