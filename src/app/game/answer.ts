/**
 * Whether option `indiceResposta` (from 0) is the right one. `correta` is read as a number, surrounding white space
 * ignored and an empty text reading as 0; a text that is not a number matches no option.
 */
export function isRightAnswer(correta: unknown, indiceResposta: number): boolean {
  if (typeof correta !== 'string' && typeof correta !== 'number') return false;
  return Number(correta) === indiceResposta;
}
