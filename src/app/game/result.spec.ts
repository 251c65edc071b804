/*
 * Pins how a score becomes a tier and what each tier then selects. Fixed pairs and whole ranges of
 * scores go through resultTier, whose strict thresholds decide the edges. The tier is then used as
 * a key, for a picture through tierPicture and for catalogue keys through TIER_INVITE and
 * TIER_HEADING.
 */
import { TIER_HEADING, TIER_INVITE, Tier, resultTier, tierPicture } from './result';

describe('result tiers', () => {
  it.each([
    [5, 5, 'parabens'],
    [4, 5, 'bom'],
    [3, 5, 'bom'],
    [2, 5, 'ruim'],
    [0, 5, 'ruim'],
    [0, 0, 'ruim'],
    [3, 0, 'parabens'],
  ])('grades %i right of %i as %s', (acertos, total, faixa) => {
    expect(resultTier(acertos, total)).toBe(faixa);
  });

  // Right answers that reach each tier, per category of the shipped catalogues.
  it.each([
    [12, [0, 4], [5, 9], [10, 12]],
    [13, [0, 5], [6, 10], [11, 13]],
    [6, [0, 2], [3, 4], [5, 6]],
    [11, [0, 4], [5, 8], [9, 11]],
    [7, [0, 2], [3, 5], [6, 7]],
  ])('over %i questions: lowest %j, middle %j, top %j', (total, ruim, bom, parabens) => {
    // Grades each possible score from 0 to `total`, hence `total + 1` entries. Over 12 questions 4
    // is a ratio of 0.33 (lowest), 5 is 0.42 (middle), 9 is 0.75 (middle) and 10 is 0.83 (top).
    const faixas = Array.from({ length: total + 1 }, (_, acertos) => resultTier(acertos, total));
    // Both ends are inclusive, so the run from 0 to 4 holds five grades.
    const faixa = (de: number, ate: number, nome: Tier) => new Array<Tier>(ate - de + 1).fill(nome);
    expect(faixas).toEqual([
      ...faixa(ruim[0], ruim[1], 'ruim'),
      ...faixa(bom[0], bom[1], 'bom'),
      ...faixa(parabens[0], parabens[1], 'parabens'),
    ]);
  });

  it.each([
    ['parabens', 0, 'assets/medalhas/medalha_fase1.png'],
    ['parabens', 1, 'assets/medalhas/medalha_fase2.png'],
    ['parabens', 5, 'assets/medalhas/medalha_fase6.png'],
    ['bom', 0, 'assets/medalhas/bom_1.png'],
    ['bom', 1, 'assets/medalhas/bom_2.png'],
    ['bom', 2, 'assets/medalhas/bom_2.png'],
    ['bom', 3, 'assets/medalhas/bom_1.png'],
    ['bom', 4, 'assets/medalhas/bom_2.png'],
    ['bom', 5, 'assets/medalhas/bom_1.png'],
    ['ruim', 0, 'assets/medalhas/ruim_1.png'],
    ['ruim', 2, 'assets/medalhas/ruim_2.png'],
    ['ruim', 5, 'assets/medalhas/ruim_1.png'],
  ] as const)('shows the %s picture of category index %i as %s', (faixa, fase, caminho) => {
    expect(tierPicture(faixa, fase)).toBe(caminho);
  });

  it.each([
    [12, 12, 'resultado-sucesso_continue_topo'],
    [10, 12, 'resultado-sucesso_continue_topo'],
    [9, 12, 'resultado-sucesso_continue'],
    [0, 12, 'resultado-sucesso_continue'],
  ])(
    'after %i of %i says %s under the score: nothing is left to test after nearly all right',
    (acertos, total, key) => {
      // 10 of 12 already passes the top threshold, while 9 of 12 stays in the middle tier, which
      // shares its line with the lowest.
      expect(TIER_INVITE[resultTier(acertos, total)]).toBe(key);
    },
  );

  it('heads each tier with its own catalogue text', () => {
    expect(TIER_HEADING).toEqual({
      parabens: 'resultado-sucesso_parabens_h1',
      bom: 'resultado-sucesso_bom_h1',
      ruim: 'resultado-sucesso_atencao_h1',
    });
  });
});
