/*
 * Checks the figures on the ranking: the player's own share per category and the global rows read
 * from a feed. Personal counts become a bar value and a percent text. A feed reply is checked
 * entry by entry against the row at the same position, then globalProgressOf decides whether there
 * are figures to show and whether to tell their age.
 */
import { QUESTION_COUNTS, CATEGORIES } from '../../testing/questions';
import {
  GLOBAL_STALE_MS,
  rankingCards,
  percentRight,
  globalRowsAfterReply,
  globalProgressOf,
  initialGlobalProgress,
  noGlobalProgress,
} from './ranking';

describe('personal progress on the ranking', () => {
  it.each([
    [7, 12, 59],
    [1, 13, 8],
    [13, 13, 100],
    [0, 12, 0],
    // Shares that are whole percents, where a product of the ratio would land a hair above and round up.
    [11, 20, 55],
    [7, 100, 7],
    [56, 100, 56],
    // Counts no shipped catalogue produces: the text agrees with the full bar.
    [14, 12, 100],
    [3, 0, 100],
  ])('%i right of %i is %i%', (certas, total, esperado) => {
    // Fractions are rounded up: 7 of 12 is 58.3 and reads 59, and 1 of 13 is 7.7 and reads 8.
    expect(percentRight(certas, total)).toBe(esperado);
  });

  it('gives every card its bar value and text from the stored counts', () => {
    const cards = rankingCards(CATEGORIES, [7, 1, 6, 0, 0, 0], QUESTION_COUNTS);
    expect(cards.map((c) => c.progressoPorcentagem)).toEqual(['59%', '8%', '100%', '0%', '0%', '0%']);
    // The bar takes the exact ratio while the text is rounded, so 7 / 12 stands beside '59%'.
    expect(cards.map((c) => c.progresso)).toEqual([7 / 12, 1 / 13, 1, 0, 0, 0]);
    expect(cards[0]).toMatchObject(CATEGORIES[0]);
  });

  it('shows 0% on every card when nothing is stored', () => {
    // An empty list of counts must read as 0 for each card, without NaN reaching the bar or the
    // text.
    const cards = rankingCards(CATEGORIES, [], QUESTION_COUNTS);
    expect(cards.map((c) => [c.progresso, c.progressoPorcentagem])).toEqual(new Array(6).fill([0, '0%']));
  });
});

describe('global progress feed reply', () => {
  // Builds a valid entry whose two fields agree: item(4) is 0.4 with '40%'.
  const item = (j: number) => ({ numero: j / 10, porcentagem: `${j * 10}%` });
  const seis = [0, 1, 2, 3, 4, 5].map(item);
  const inicial = initialGlobalProgress();

  it('starts at 0% and an empty bar on all six rows', () => {
    expect(inicial).toEqual(new Array(6).fill({ numero: 0, porcentagem: '0%' }));
  });

  it.each([
    ['six entries', seis, seis],
    ['more than six', [...seis, item(9)], seis],
    ['fewer than six', seis.slice(0, 2), [...seis.slice(0, 2), ...inicial.slice(2)]],
    ['not a list', { 0: item(1) }, inicial],
    ['null', null, inicial],
    ['a text', '[]', inicial],
    [
      'entries that are not objects',
      [1, 'x', null, [0.5, '50%'], item(4), item(5)],
      [...inicial.slice(0, 4), item(4), item(5)],
    ],
    [
      'entries of other field types',
      [{ numero: '0.5', porcentagem: '50%' }, { numero: 0.5, porcentagem: 50 }, { numero: 0.5 }, ...seis.slice(3)],
      [...inicial.slice(0, 3), ...seis.slice(3)],
    ],
  ])('a reply of %s sets the rows it covers', (_, resposta, esperado) => {
    // Rows are matched by position, so a bad entry leaves its own row as it was and does not shift
    // the later ones: with four bad entries first, item(4) and item(5) still land in rows 4 and 5.
    // Entries past the sixth are dropped.
    expect(globalRowsAfterReply(inicial, resposta)).toEqual(esperado);
  });

  it('keeps the text as sent and leaves a number outside 0..1 for the bar to clamp', () => {
    const resposta = [{ numero: 1.7, porcentagem: ' 170 %' }, { numero: -2, porcentagem: '' }, ...seis.slice(2)];
    // Neither 1.7 nor ' 170 %' is corrected here, so whatever draws the bar must limit the number
    // itself.
    expect(globalRowsAfterReply(inicial, resposta).slice(0, 2)).toEqual(resposta.slice(0, 2));
  });

  it('reads only the two fields of an entry', () => {
    const [row] = globalRowsAfterReply(inicial, [{ numero: 0.3, porcentagem: '30%', nome: 'x' }]);
    // toEqual fails on an extra defined field, so `nome` has to be left out of the row.
    expect(row).toEqual({ numero: 0.3, porcentagem: '30%' });
  });
});

describe('the global rows of the ranking', () => {
  // A fixed present is passed into each call, so the age of the figures does not depend on when
  // the tests run.
  const now = Date.parse('2026-12-31T12:00:00Z');
  const sent = [
    { numero: 0.25, porcentagem: '25%' },
    { numero: 0, porcentagem: '0%' },
  ];

  it.each([
    ['a body that is no list', { numero: 1, porcentagem: '100%' }],
    ['an empty list', []],
    ['entries of another shape', [{ numero: '1', porcentagem: 1 }]],
    [
      'a feed with no players yet, every figure 0',
      [
        { numero: 0, porcentagem: '0%' },
        { numero: 0, porcentagem: '0%' },
      ],
    ],
  ])('has no figure for any row after %s', (_, reply) => {
    // A list of nothing but zeros is treated like an unusable reply: no row gets a figure, instead
    // of six showing 0%.
    expect(globalProgressOf(reply, null, now)).toEqual(noGlobalProgress());
  });

  it('shows the figures sent, a 0 among others included, and none for the rows the reply leaves out', () => {
    const { rows, updatedAt } = globalProgressOf(sent, new Date(now - 60_000).toUTCString(), now);
    // The second row keeps its 0% because the first has a figure above 0; the four rows without an
    // entry are undefined, not zero.
    expect(rows).toEqual([...sent, undefined, undefined, undefined, undefined]);
    // One minute is too recent for the time to be told.
    expect(updatedAt).toBeUndefined();
  });

  it.each([
    ['made long before, as a copy kept while offline', new Date(now - GLOBAL_STALE_MS - 1000), true],
    ['made just now', new Date(now - 1000), false],
  ])('tells when figures %s were made: %s', (_, made, told) => {
    // The first case is one second past GLOBAL_STALE_MS, which puts it just over the limit.
    const { updatedAt } = globalProgressOf(sent, made.toUTCString(), now);
    // toUTCString writes no milliseconds, so the time read back is compared with the original cut
    // down to a whole second.
    expect(updatedAt?.getTime()).toBe(told ? Math.floor(made.getTime() / 1000) * 1000 : undefined);
  });

  it('tells nothing of a date it cannot read', () => {
    // An unreadable date must give undefined, not an invalid Date that would be shown as a time.
    expect(globalProgressOf(sent, 'yesterday', now).updatedAt).toBeUndefined();
  });
});
