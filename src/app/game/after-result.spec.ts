/*
 * Checks that the ways of leaving a result stay distinct. The result screen hands back Continue,
 * practise and learn more through the same dismissal, so each reader must recognise its own kind
 * and refuse the others.
 */
import { learnMore, leadsToLearnMore, practise, practisedCategory } from './after-result';
import { leadsToInfographic } from './flow';

describe('what follows a result', () => {
  it('hands back a category to practise that no reader of the go-on mark alone takes for Continue', () => {
    const handedBack = practise(3);
    expect(practisedCategory(handedBack)).toBe(3);
    expect(leadsToInfographic(handedBack)).toBe(false);
  });

  it.each([
    [undefined],
    [{ mostrarProxima: 1 }],
    [{ mostrarProxima: 0, praticar: 6 }],
    [{ mostrarProxima: 0, praticar: -1 }],
    [{ mostrarProxima: 0, praticar: 1.5 }],
    [{ mostrarProxima: 0, praticar: '2' as unknown as number }],
  ])('asks to practise nothing with %j', (handedBack) => {
    // A missing category, one out of range (6, -1), a fraction and a numeric string all give
    // undefined; the cast gets the string past the type checker.
    expect(practisedCategory(handedBack)).toBeUndefined();
  });

  it('hands back the learn-more page that neither goes on nor practises, and that nothing else asks for', () => {
    expect([leadsToLearnMore(learnMore()), leadsToInfographic(learnMore()), practisedCategory(learnMore())]).toEqual([
      true,
      false,
      undefined,
    ]);
    for (const other of [undefined, { mostrarProxima: 1 }, practise(2)]) expect(leadsToLearnMore(other)).toBe(false);
  });
});
