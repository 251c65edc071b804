import { MEDALS_PATH, MIDDLE_TIER_RATIO, TOP_TIER_RATIO } from '../app.constants';

/** The three result tiers, named after the cue each one plays. */
export type Faixa = 'parabens' | 'bom' | 'ruim';

/** Catalogue key of each tier's heading. */
export const TITULO_DA_FAIXA: Readonly<Record<Faixa, string>> = {
  parabens: 'resultado-sucesso_parabens_h1',
  bom: 'resultado-sucesso_bom_h1',
  ruim: 'resultado-sucesso_atencao_h1',
};

/** Categories 1, 4 and 6 share one picture of each lower tier; 2, 3 and 5 the other. */
const PRIMEIRO_DESENHO = new Set([1, 4, 6]);

/**
 * Both thresholds are strict, so exactly 80 % is the middle tier and exactly 40 % the lowest. Over no questions the
 * ratio is NaN (no right answer, lowest tier) or infinite (some, top tier), and falls where the comparisons put it.
 */
export function faixaDoResultado(acertos: number, total: number): Faixa {
  const razao = acertos / total;
  if (razao > TOP_TIER_RATIO) return 'parabens';
  if (razao > MIDDLE_TIER_RATIO) return 'bom';
  return 'ruim';
}

/** The picture of a tier for category index `fase`; only the top tier has one of each category's own. */
export function medalhaDaFaixa(faixa: Faixa, fase: number): string {
  const categoria = fase + 1;
  if (faixa === 'parabens') return `${MEDALS_PATH}medalha_fase${categoria}.png`;
  return `${MEDALS_PATH}${faixa}_${PRIMEIRO_DESENHO.has(categoria) ? 1 : 2}.png`;
}
