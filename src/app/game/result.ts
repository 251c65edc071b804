import { MEDALS_PATH, MIDDLE_TIER_RATIO, TOP_TIER_RATIO } from '../app.constants';

/** The three result tiers, named after the cue each one plays. */
export type Tier = 'parabens' | 'bom' | 'ruim';

/** Catalogue key of each tier's heading. */
export const TIER_HEADING: Readonly<Record<Tier, string>> = {
  parabens: 'resultado-sucesso_parabens_h1',
  bom: 'resultado-sucesso_bom_h1',
  ruim: 'resultado-sucesso_atencao_h1',
};

/** Catalogue key of the line under each tier's score: a player who got nearly all right has nothing left to test. */
export const TIER_INVITE: Readonly<Record<Tier, string>> = {
  parabens: 'resultado-sucesso_continue_topo',
  bom: 'resultado-sucesso_continue',
  ruim: 'resultado-sucesso_continue',
};

/** Categories 1, 4 and 6 share one picture of each lower tier; 2, 3 and 5 the other. */
const FIRST_DRAWING = new Set([1, 4, 6]);

/**
 * Both thresholds are strict, so exactly 80 % is the middle tier and exactly 40 % the lowest. Over no questions the
 * ratio is NaN (no right answer, lowest tier) or infinite (some, top tier), and falls where the comparisons put it.
 */
export function resultTier(acertos: number, total: number): Tier {
  const ratio = acertos / total;
  if (ratio > TOP_TIER_RATIO) return 'parabens';
  if (ratio > MIDDLE_TIER_RATIO) return 'bom';
  return 'ruim';
}

/** The picture of a tier for the category of index `category`; only the top tier has one of each category's own. */
export function tierPicture(tier: Tier, category: number): string {
  const fileNumber = category + 1;
  if (tier === 'parabens') return `${MEDALS_PATH}medalha_fase${fileNumber}.png`;
  return `${MEDALS_PATH}${tier}_${FIRST_DRAWING.has(fileNumber) ? 1 : 2}.png`;
}
