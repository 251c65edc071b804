import type { Catalogue } from '../catalogue.ts';
import type { CategoryTotal, ItemProgressoGlobal } from '../feed.ts';
import { feedOf } from '../feed.ts';
import type { Queryable } from './db.ts';

/** The feed, read from the aggregates alone: one small table. */
export class Reader {
  constructor(
    private readonly db: Queryable,
    private readonly catalogue: Catalogue,
  ) {}

  private categoryTotals(): Promise<CategoryTotal[]> {
    return this.db.all<CategoryTotal>('SELECT fase, players, score_sum FROM category_totals');
  }

  async feed(): Promise<ItemProgressoGlobal[]> {
    return feedOf(await this.categoryTotals(), this.catalogue.questionCounts);
  }
}
