/*
 * Tabulates which option a stored answer marks right, from clean digits to damaged values. Each
 * row judges every option and compares the whole list, so a second match would fail as well.
 */
import { isRightAnswer } from './answer';

describe('judging an answer', () => {
  // Empty text becomes 0 and marks the first option. Null would convert to 0 too, but it is turned
  // away by type beforehand, so it marks none.
  it.each([
    ['1', 2, [false, true]],
    ['0', 2, [true, false]],
    [' 1', 2, [false, true]],
    ['1 ', 2, [false, true]],
    ['', 2, [true, false]],
    ['x', 2, [false, false]],
    ['2', 3, [false, false, true]],
    ['3', 3, [false, false, false]],
    [1, 2, [false, true]],
    [undefined, 2, [false, false]],
    [null, 2, [false, false]],
  ])('correta %j over %i options marks %j right', (correta, opcoes, esperado) => {
    expect(Array.from({ length: opcoes }, (_, j) => isRightAnswer(correta, j))).toEqual(esperado);
  });
});
