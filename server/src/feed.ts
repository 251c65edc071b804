/** One entry of the global progress feed, as the ranking screen reads it. */
export interface ItemProgressoGlobal {
  numero: number;
  porcentagem: string;
}

export interface CategoryTotal {
  fase: number;
  /** Players who opened at least one of the category's questions. */
  players: number;
  /** The sum over those players of the category's questions each has answered right. */
  score_sum: number;
}

/** Each category's mean share of right answers, over the players who played it; 0 where nobody did. */
export function ratioOf(total: CategoryTotal | undefined, questions: number): number {
  if (!total || total.players <= 0 || questions <= 0) return 0;
  return Math.min(1, total.score_sum / (total.players * questions));
}

export function itemOf(ratio: number): ItemProgressoGlobal {
  return { numero: Math.round(ratio * 10000) / 10000, porcentagem: `${Math.round(ratio * 100)}%` };
}

/** The feed: entry j for category j. */
export function feedOf(totals: readonly CategoryTotal[], questionCounts: readonly number[]): ItemProgressoGlobal[] {
  const byFase = new Map(totals.map((total) => [Number(total.fase), total]));
  return questionCounts.map((questions, fase) => itemOf(ratioOf(byFase.get(fase), questions)));
}
