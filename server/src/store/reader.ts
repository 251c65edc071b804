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

  /** The newest stored event's time, the number of events stored, and how many were received before `cutoff`. */
  async ages(cutoff: number): Promise<{ newest: number | null; total: number; before: number }> {
    const [row] = await this.db.all<{ newest: number | null; total: number }>(
      'SELECT MAX(at) AS newest, COUNT(*) AS total FROM events',
    );
    const [old] = await this.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM events WHERE at < ?', [cutoff]);
    return { newest: row.newest === null ? null : Number(row.newest), total: Number(row.total), before: Number(old.n) };
  }

  async feed(): Promise<ItemProgressoGlobal[]> {
    return feedOf(await this.categoryTotals(), this.catalogue.questionCounts);
  }
}
