/*
 * Checks when a category earns a medal and which one. A record with all marks off is built first,
 * each test overrides the fields it needs, and categoryMedal first asks isComplete, then grades
 * the better of the current and the best round. The expected tiers, pictures and names must
 * therefore agree with both the completion rule and the grading.
 */
import { QUESTION_COUNTS } from '../../testing/questions';
import { CategoryRecord, categoryMedal, isComplete, withComplete } from './medals';

/**
 * One list shared by all tests; that is safe to reuse because withComplete works on a copy.
 */
const NONE = [false, false, false, false, false, false];
/**
 * A function rather than a constant, so a test that changes its marks cannot alter those of
 * another.
 */
const noneRight = () => QUESTION_COUNTS.map((n) => new Array<boolean>(n).fill(false));

const record = (changes: Partial<CategoryRecord> = {}): CategoryRecord => ({
  progresso: [0, 0, 0, 0, 0, 0],
  questaoPorFase: QUESTION_COUNTS,
  acertos: noneRight(),
  fasesConcluidas: NONE,
  melhores: [0, 0, 0, 0, 0, 0],
  ...changes,
});

describe('a category medal', () => {
  it('shows only once the category is complete', () => {
    // Eleven right answers are not enough: `fasesConcluidas` is unmarked and `acertos` is all
    // false, so neither way to completion holds.
    expect(categoryMedal(record({ progresso: [11, 0, 0, 0, 0, 0] }), 0)).toBeUndefined();
    const complete = record({ progresso: [11, 0, 0, 0, 0, 0], fasesConcluidas: withComplete(NONE, 0) });
    expect(categoryMedal(complete, 0)).toEqual({
      tier: 'parabens',
      picture: 'assets/medalhas/medalha_fase1.png',
      name: 'medalhas_ouro',
    });
  });

  // Graded as the result screen grades the category's right answers over all plays.
  it.each([
    [2, 6, 'parabens', 'assets/medalhas/medalha_fase3.png', 'medalhas_ouro'],
    [2, 4, 'bom', 'assets/medalhas/bom_2.png', 'medalhas_prata'],
    [2, 2, 'ruim', 'assets/medalhas/ruim_2.png', 'medalhas_bronze'],
    [5, 0, 'ruim', 'assets/medalhas/ruim_1.png', 'medalhas_bronze'],
  ])('of category %i with %i right is %s', (category, acertos, tier, picture, name) => {
    // NONE serves here just for its six positions; the count goes into the tested category and 0
    // into the others.
    const progresso = NONE.map((_, p) => (p === category ? acertos : 0));
    expect(categoryMedal(record({ progresso, fasesConcluidas: withComplete(NONE, category) }), category)).toEqual({
      tier,
      picture,
      name,
    });
  });

  it('counts a category with every question marked right as complete, as in a record older than the medals', () => {
    const acertos = noneRight();
    acertos[1] = new Array<boolean>(13).fill(true);
    expect(isComplete(record({ acertos }), 1)).toBe(true);
    // A single wrong answer undoes completion, since without a mark in `fasesConcluidas` each of
    // the 13 questions must be right.
    acertos[1][12] = false;
    expect(isComplete(record({ acertos }), 1)).toBe(false);
  });

  it('is not shown while the questions of the category are not known', () => {
    // The mark is set, yet a total of 0 is tested before it, so the category stays incomplete
    // until its questions have been counted.
    const waiting = record({ questaoPorFase: [0, 0, 0, 0, 0, 0], fasesConcluidas: withComplete(NONE, 0) });
    expect(isComplete(waiting, 0)).toBe(false);
    expect(categoryMedal({ ...waiting, progresso: [3, 0, 0, 0, 0, 0] }, 0)).toBeUndefined();
  });

  it('is noted as a new value of six marks, the others kept', () => {
    const before = [true, false, false, false, false, false];
    expect(withComplete(before, 4)).toEqual([true, false, false, false, true, false]);
    expect(before).toEqual([true, false, false, false, false, false]);
    // Setting index 2 of an empty list leaves holes at 0 and 1; Array.from visits them as
    // undefined and turns them into false. The result has three entries, as it is not padded to
    // six.
    expect(withComplete([], 2)).toEqual([false, false, true]);
  });
});

describe('a category played again', () => {
  it('keeps the medal of its best round while the new round has fewer right answers', () => {
    const replaying = record({ fasesConcluidas: withComplete(NONE, 0), melhores: [12, 0, 0, 0, 0, 0] });
    expect(categoryMedal(replaying, 0)?.tier).toBe('parabens');
    // The grade comes from max(4, 12) = 12, so the running round cannot lower the medal.
    expect(categoryMedal({ ...replaying, progresso: [4, 0, 0, 0, 0, 0] }, 0)?.tier).toBe('parabens');
  });

  it('earns a better medal once the new round beats the best one', () => {
    const replaying = record({ fasesConcluidas: withComplete(NONE, 2), melhores: [0, 0, 2, 0, 0, 0] });
    expect(categoryMedal(replaying, 2)?.tier).toBe('ruim');
    // Here max(6, 2) = 6 of the category's questions, so the new round decides the tier before
    // `melhores` has been updated.
    expect(categoryMedal({ ...replaying, progresso: [0, 0, 6, 0, 0, 0] }, 2)?.tier).toBe('parabens');
  });
});
