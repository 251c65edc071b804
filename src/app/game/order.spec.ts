/*
 * Checks which category follows an infographic and which questions a practice round asks. Both
 * results depend on the marks passed in alone: afterInfographic searches forward from the category
 * just played and wraps round, while practiceSet filters the question indexes of one category.
 */
import { afterInfographic, practiceSet } from './order';

const T = true;
const F = false;

describe('the order of play', () => {
  it.each([
    ['a new player who began with the last card goes on with the first', [F, F, F, F, F, T], 5, 0],
    ['the next card follows when it is still to play', [T, F, F, F, F, F], 0, 1],
    ['cards already played are passed over', [T, T, T, F, F, F], 0, 3],
    ['the search wraps round past the last card', [F, T, T, T, T, T], 3, 0],
    ['a category played again leads to one still to play before it', [T, F, T, T, T, T], 4, 1],
  ])('%s', (_, complete, category, next) => {
    // From category 4 the search tries 5, then (4 + 2) % 6 = 0, then 1, the first one unmarked.
    expect(afterInfographic(complete, category)).toEqual({ kind: 'category', category: next });
  });

  it.each([
    ['the last category to be played', [T, T, T, T, T, T], 2],
    ['the sixth card, once all the others are played', [T, T, T, T, T, T], 5],
  ])('the game ends after %s', (_, complete, category) => {
    expect(afterInfographic(complete, category)).toEqual({ kind: 'ending' });
  });

  it('never offers the category just played as the next one, even when it alone is unmarked', () => {
    // The sixth step comes back to (2 + 6) % 6 = 2, the category just played, which is passed
    // over; with the others marked, the ending follows.
    expect(afterInfographic([T, T, F, T, T, T], 2)).toEqual({ kind: 'ending' });
  });

  it('reads a short or damaged list of marks as categories still to play', () => {
    // Index 2 is past the end of the list and reads as undefined, which is not true, so it counts
    // as still to play.
    expect(afterInfographic([T, T], 1)).toEqual({ kind: 'category', category: 2 });
  });
});

describe('a practice round', () => {
  it('asks the questions not answered right, in catalogue order, counting them as its own set', () => {
    const acertos = [[T, F, T, F, T, F, F, T, T, T, T, T], [], [], [], [], []];
    expect(practiceSet(acertos, 0, 12)).toEqual([1, 3, 5, 6]);
  });

  it('reads a list shorter than the category as questions still to answer', () => {
    // The total of 4 sets the range, not the stored list of two marks, so indexes 2 and 3 are
    // asked.
    expect(practiceSet([[], [T, T], [], [], [], []], 1, 4)).toEqual([2, 3]);
  });

  it('has nothing to ask in a category all right', () => {
    expect(practiceSet([[T, T, T], [], [], [], [], []], 0, 3)).toEqual([]);
  });
});
