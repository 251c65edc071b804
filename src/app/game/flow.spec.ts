/*
 * Checks the three decisions that carry a player through a category: which question to show, what
 * follows a question screen, and whether a result leads on to the infographic. The functions keep
 * no state, so each case passes in the marks, the index and the total. The close values are plain
 * objects like those a screen hands back.
 */
import { afterQuestion, leadsToInfographic, questionToShow } from './flow';

const T = true;
const F = false;

describe('game flow rules', () => {
  describe('which question a category resumes at', () => {
    // Questions 0, 2 and 4 are right: asking from 2 skips to 3, while asking from 5 stays at 5.
    const passada = [[T, F, T, F, T, F, F, F, F, F, F, F], [], [], [], [], []];

    it.each([
      [0, 1],
      [1, 1],
      [2, 3],
      [4, 5],
      [5, 5],
      [11, 11],
    ])('asked from %i it shows %i', (indice, mostrada) => {
      expect(questionToShow(passada, 0, indice, 12)).toBe(mostrada);
    });

    it('replays a partial pass in ascending order, passing over right answers', () => {
      const mostradas: number[] = [];
      let indice: number | undefined = 0;
      while ((indice = questionToShow(passada, 0, indice, 12)) !== undefined) {
        mostradas.push(indice);
        // Moving one past the question shown is what ends the loop: the marks never change here,
        // so asking again from the same index would return it forever.
        indice += 1;
      }
      expect(mostradas).toEqual([1, 3, 5, 6, 7, 8, 9, 10, 11]);
    });

    it('finds a category complete when the rest of it is right, never looking back', () => {
      const acertos = [[], [], [F, F, F, F, T, T], [], [], []];
      // Questions 0 to 3 are still wrong, but a search from 4 reads just 4 and 5, both right, and
      // so reports the category complete. Starting at 3 finds 3 itself.
      expect(questionToShow(acertos, 2, 4, 6)).toBeUndefined();
      expect(questionToShow(acertos, 2, 3, 6)).toBe(3);
      expect(questionToShow([[T, T, T], [], [], [], [], []], 0, 0, 3)).toBeUndefined();
    });

    it('reads slots beyond a short stored list, or empty ones, as not right', () => {
      expect(questionToShow([[T, T], [], [], [], [], []], 0, 0, 5)).toBe(2);
      // The null stands for an empty slot in a stored list. The cast is needed because the
      // parameter type admits booleans alone.
      expect(questionToShow([[T, null as unknown as boolean, T], [], [], [], [], []], 0, 0, 3)).toBe(1);
    });

    it('treats a category without questions as complete', () => {
      // With a total of 0 the loop body never runs, so undefined comes back without a mark being
      // read.
      expect(questionToShow([[], [], [], [], [], []], 0, 0, 0)).toBeUndefined();
    });
  });

  describe('after a question screen', () => {
    it.each([
      ['a right answer', { mostrarProxima: 1, acertou: true }, 3, { kind: 'next', acertou: true, next: 4 }],
      ['a wrong answer or Skip', { mostrarProxima: 1, acertou: false }, 3, { kind: 'next', acertou: false, next: 4 }],
      [
        'a right last answer',
        { mostrarProxima: 1, acertou: true },
        11,
        { kind: 'next', acertou: true, next: 'result' },
      ],
      [
        'a wrong last answer',
        { mostrarProxima: 1, acertou: false },
        11,
        { kind: 'next', acertou: false, next: 'result' },
      ],
      ['a tap outside', undefined, 3, { kind: 'end' }],
      ['no go-on mark', { mostrarProxima: 0, acertou: true }, 3, { kind: 'end' }],
    ])('%s', (_, retorno, indice, passo) => {
      // Index 11 of 12 is the last question: 11 + 1 is not below 12, so `next` is 'result' instead
      // of a number. Without the go-on mark even a right answer ends the chain, and `acertou` is
      // dropped.
      expect(afterQuestion(retorno, indice, 12)).toEqual(passo);
    });
  });

  it.each([
    [{ mostrarProxima: 1 }, true],
    [{ mostrarProxima: 0, praticar: 2 }, false],
    [undefined, false],
  ])("result screen closed with %j leads to the infographic, the last category's too: %s", (retorno, segue) => {
    expect(leadsToInfographic(retorno)).toBe(segue);
  });
});
