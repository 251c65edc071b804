import { localDay } from '../days.ts';
import type { EventKind } from '../hit.ts';
import type { Db, Queryable } from './db.ts';

/** The `lang` and `turma` of the rows that hold every language's, or every class's, figures. */
export const ALL = '*';
/** A hit's `turma` when it named a class the service does not know, or one that has ended. */
export const UNKNOWN_CLASS = '?';

/** What the totals read of an event. */
export interface TotalsEvent {
  player: string;
  at: number;
  kind: EventKind;
  el: string;
  fase: number | null;
  indice: number | null;
  lang: string | null;
  turma: string | null;
}

interface Cohort {
  day: number;
  lang: string;
  turma: string;
  wrong_first: number;
  learned: number;
}

const QUESTION_COLUMNS = [
  'opened',
  'right_answers',
  'wrong_answers',
  'first_tries',
  'first_right',
  'last_right',
  'learned',
] as const;
const CATEGORY_COLUMNS = ['players', 'score_sum', 'mistaken', 'learned'] as const;
const DAY_COLUMNS = ['events', 'unmatched', 'unknown_class'] as const;

type Counts = number[];

/**
 * Each figure is kept four times over, under its language and class, under every language, under every class, and
 * under both, so that a view for any choice of the two filters reads one run of rows by key.
 */
function keysOf(lang: string, turma: string, day: number): string[] {
  return [...new Set([`${lang}|${turma}`, `${ALL}|${turma}`, `${lang}|${ALL}`, `${ALL}|${ALL}`])].map(
    (key) => `${key}|${day}`,
  );
}

function add(map: Map<string, Counts>, key: string, size: number, changes: Record<number, number>): void {
  let counts = map.get(key);
  if (!counts) {
    counts = new Array<number>(size).fill(0);
    map.set(key, counts);
  }
  for (const [index, by] of Object.entries(changes)) counts[Number(index)] += by;
}

const sortedKeys = (map: Map<string, unknown>) => [...map.keys()].sort();

/** Changes to the dated totals of one transaction, written once at its end in a fixed order. */
export class TotalsDeltas {
  private readonly days = new Map<string, Counts>();
  private readonly questions = new Map<string, Counts>();
  private readonly categories = new Map<string, Counts>();
  private readonly players = new Set<string>();

  day(lang: string, turma: string, day: number, changes: Record<number, number>): void {
    for (const key of keysOf(lang, turma, day)) add(this.days, key, DAY_COLUMNS.length, changes);
  }

  player(lang: string, turma: string, day: number, player: string): void {
    for (const key of keysOf(lang, turma, day)) this.players.add(`${key}|${player}`);
  }

  question(
    at: { lang: string; turma: string; day: number },
    fase: number,
    indice: number,
    changes: Record<number, number>,
  ) {
    for (const key of keysOf(at.lang, at.turma, at.day)) {
      add(this.questions, `${key}|${fase}|${indice}`, QUESTION_COLUMNS.length, changes);
    }
  }

  category(at: { lang: string; turma: string; day: number }, fase: number, changes: Record<number, number>): void {
    for (const key of keysOf(at.lang, at.turma, at.day)) {
      add(this.categories, `${key}|${fase}`, CATEGORY_COLUMNS.length, changes);
    }
  }

  async write(tx: Queryable): Promise<void> {
    await upsert(tx, 'day_totals', ['lang', 'turma', 'day'], DAY_COLUMNS, this.days);
    await upsert(tx, 'day_questions', ['lang', 'turma', 'day', 'fase', 'indice'], QUESTION_COLUMNS, this.questions);
    await upsert(tx, 'day_categories', ['lang', 'turma', 'day', 'fase'], CATEGORY_COLUMNS, this.categories);
    for (const key of [...this.players].sort()) {
      const [lang, turma, day, player] = splitKey(key, 4);
      await tx.run('INSERT INTO day_players (lang, turma, day, player) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING', [
        lang,
        turma,
        Number(day),
        player,
      ]);
    }
  }
}

/** A key's parts; the last (a player's hashed id) may hold no "|", the others never do. */
function splitKey(key: string, parts: number): string[] {
  const split = key.split('|');
  return [...split.slice(0, parts - 1), split.slice(parts - 1).join('|')];
}

async function upsert(
  tx: Queryable,
  table: string,
  keyColumns: readonly string[],
  columns: readonly string[],
  rows: Map<string, Counts>,
): Promise<void> {
  const names = [...keyColumns, ...columns];
  const sql =
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
    `ON CONFLICT (${keyColumns.join(', ')}) DO UPDATE SET ` +
    columns.map((column) => `${column} = ${table}.${column} + excluded.${column}`).join(', ');
  for (const key of sortedKeys(rows)) {
    const counts = rows.get(key)!;
    if (counts.every((by) => by === 0)) continue;
    const parts = key.split('|');
    const keys = parts.map((part, i) => (i < 2 ? part : Number(part)));
    await tx.run(sql, [...keys, ...counts]);
  }
}

const Q = Object.fromEntries(QUESTION_COLUMNS.map((name, i) => [name, i])) as Record<
  (typeof QUESTION_COLUMNS)[number],
  number
>;
const C = Object.fromEntries(CATEGORY_COLUMNS.map((name, i) => [name, i])) as Record<
  (typeof CATEGORY_COLUMNS)[number],
  number
>;

/** The class a stored event counts under: its code, or none ('') for a hit without one or with an unknown one. */
const classOf = (turma: string | null) => (turma === null || turma === UNKNOWN_CLASS ? '' : turma);

/**
 * The dated totals behind the dashboard's filters and the learning figures, kept in the transaction that stores each
 * event. A player's first answer to a question and their latest one are kept per question; the first try counts on
 * the day, in the language and in the class of that first answer, and so does what became of it later.
 */
export class Totals {
  constructor(private readonly timeZone: string) {}

  async apply(tx: Queryable, event: TotalsEvent, d: TotalsDeltas): Promise<void> {
    const at = { day: localDay(event.at, this.timeZone), lang: event.lang ?? '', turma: classOf(event.turma) };
    d.day(at.lang, at.turma, at.day, {
      0: 1,
      1: event.kind === 'unmatched' ? 1 : 0,
      2: event.turma === UNKNOWN_CLASS ? 1 : 0,
    });
    d.player(at.lang, at.turma, at.day, event.player);
    if (event.kind !== 'question' && event.kind !== 'nota') return;
    const cohort = await this.cohort(tx, event.player, event.fase!, at, d);
    if (event.kind !== 'question') return;
    const label = ['abriu', 'acertou', 'errou'].indexOf(event.el);
    d.question(at, event.fase!, event.indice!, { [label]: 1 });
    if (label > 0) await this.answer(tx, event, label === 1 ? 1 : 0, at, cohort, d);
  }

  private async cohort(
    tx: Queryable,
    player: string,
    fase: number,
    at: Omit<Cohort, 'wrong_first' | 'learned'>,
    d: TotalsDeltas,
  ) {
    const [row] = await tx.all<Cohort>(
      'SELECT day, lang, turma, wrong_first, learned FROM player_cohorts WHERE player = ? AND fase = ?',
      [player, fase],
    );
    if (row) return row;
    await tx.run(
      'INSERT INTO player_cohorts (player, fase, day, lang, turma, wrong_first, learned) VALUES (?, ?, ?, ?, ?, 0, 0)',
      [player, fase, at.day, at.lang, at.turma],
    );
    d.category(at, fase, { [C.players]: 1 });
    return { ...at, wrong_first: 0, learned: 0 };
  }

  private async answer(
    tx: Queryable,
    event: TotalsEvent,
    right: number,
    at: { day: number; lang: string; turma: string },
    cohort: Cohort,
    d: TotalsDeltas,
  ): Promise<void> {
    const { player } = event;
    const fase = event.fase!;
    const indice = event.indice!;
    const [row] = await tx.all<Cohort & { first_right: number; last_right: number }>(
      'SELECT day, lang, turma, first_right, last_right FROM player_answers WHERE player = ? AND fase = ? AND indice = ?',
      [player, fase, indice],
    );
    if (!row) {
      await tx.run(
        `INSERT INTO player_answers (player, fase, indice, day, lang, turma, first_right, last_right)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [player, fase, indice, at.day, at.lang, at.turma, right, right],
      );
      d.question(at, fase, indice, { [Q.first_tries]: 1, [Q.first_right]: right, [Q.last_right]: right });
      if (right === 0) await this.cohortChange(tx, player, fase, cohort, 'wrong_first', 1, d);
      return;
    }
    const change = right - Number(row.last_right);
    if (change === 0) return;
    await tx.run('UPDATE player_answers SET last_right = ? WHERE player = ? AND fase = ? AND indice = ?', [
      right,
      player,
      fase,
      indice,
    ]);
    const wrongFirst = Number(row.first_right) === 0;
    d.question(row, fase, indice, { [Q.last_right]: change, [Q.learned]: wrongFirst ? change : 0 });
    if (wrongFirst) await this.cohortChange(tx, player, fase, cohort, 'learned', change, d);
  }

  /** A player counts once in a category's "mistaken" and "learned" players, however many questions make them so. */
  private async cohortChange(
    tx: Queryable,
    player: string,
    fase: number,
    cohort: Cohort,
    column: 'wrong_first' | 'learned',
    by: number,
    d: TotalsDeltas,
  ): Promise<void> {
    const before = Number(cohort[column]);
    cohort[column] = before + by;
    await tx.run(`UPDATE player_cohorts SET ${column} = ? WHERE player = ? AND fase = ?`, [
      cohort[column],
      player,
      fase,
    ]);
    const counted = (n: number) => (n > 0 ? 1 : 0);
    const change = counted(cohort[column]) - counted(before);
    if (change !== 0) d.category(cohort, fase, { [column === 'wrong_first' ? C.mistaken : C.learned]: change });
  }

  /** A change of a player's score in a category, counted where the player's first play of the category is. */
  async scored(tx: Queryable, player: string, fase: number, by: number, d: TotalsDeltas): Promise<void> {
    const [cohort] = await tx.all<Cohort>('SELECT day, lang, turma FROM player_cohorts WHERE player = ? AND fase = ?', [
      player,
      fase,
    ]);
    if (cohort) d.category(cohort, fase, { [C.score_sum]: by });
  }

  /** Takes the player's whole share out of the dated totals; called before the player's aggregates are deleted. */
  async withdraw(tx: Queryable, player: string, d: TotalsDeltas): Promise<void> {
    const byPlayer = [player];
    const events = await tx.all<TotalsEvent>(
      'SELECT at, kind, el, fase, indice, lang, turma FROM events WHERE player = ?',
      byPlayer,
    );
    for (const event of events) {
      const at = {
        day: localDay(Number(event.at), this.timeZone),
        lang: event.lang ?? '',
        turma: classOf(event.turma),
      };
      d.day(at.lang, at.turma, at.day, {
        0: -1,
        1: event.kind === 'unmatched' ? -1 : 0,
        2: event.turma === UNKNOWN_CLASS ? -1 : 0,
      });
      const label = ['abriu', 'acertou', 'errou'].indexOf(event.el);
      if (event.kind === 'question') d.question(at, event.fase!, event.indice!, { [label]: -1 });
    }
    const answers = await tx.all<Cohort & { fase: number; indice: number; first_right: number; last_right: number }>(
      'SELECT fase, indice, day, lang, turma, first_right, last_right FROM player_answers WHERE player = ?',
      byPlayer,
    );
    for (const row of answers) {
      const [first, last] = [Number(row.first_right), Number(row.last_right)];
      d.question(row, row.fase, row.indice, {
        [Q.first_tries]: -1,
        [Q.first_right]: -first,
        [Q.last_right]: -last,
        [Q.learned]: first === 0 ? -last : 0,
      });
    }
    const cohorts = await tx.all<Cohort & { fase: number; score: number | null }>(
      `SELECT c.fase, c.day, c.lang, c.turma, c.wrong_first, c.learned, p.score FROM player_cohorts c
       LEFT JOIN player_categories p ON p.player = c.player AND p.fase = c.fase WHERE c.player = ?`,
      byPlayer,
    );
    for (const row of cohorts) {
      d.category(row, row.fase, {
        [C.players]: -1,
        [C.score_sum]: -Number(row.score ?? 0),
        [C.mistaken]: row.wrong_first > 0 ? -1 : 0,
        [C.learned]: row.learned > 0 ? -1 : 0,
      });
    }
    for (const table of ['player_answers', 'player_cohorts', 'day_players']) {
      await tx.run(`DELETE FROM ${table} WHERE player = ?`, byPlayer);
    }
  }

  /**
   * Computes the dated totals again from the stored events, as when they were first kept or the time zone changed:
   * the events in the order they were stored, then each player's score in each category as it stands.
   */
  async rebuild(tx: Queryable, chunk = 5000): Promise<void> {
    for (const table of [
      'day_totals',
      'day_players',
      'day_questions',
      'day_categories',
      'player_answers',
      'player_cohorts',
    ]) {
      await tx.run(`DELETE FROM ${table}`);
    }
    for (let after = -1; ;) {
      const rows = await tx.all<TotalsEvent & { id: number }>(
        'SELECT id, player, at, kind, el, fase, indice, lang, turma FROM events WHERE id > ? ORDER BY id LIMIT ?',
        [after, chunk],
      );
      if (rows.length === 0) break;
      const d = new TotalsDeltas();
      for (const row of rows) await this.apply(tx, { ...row, at: Number(row.at) }, d);
      await d.write(tx);
      after = Number(rows.at(-1)!.id);
    }
    const d = new TotalsDeltas();
    const scores = await tx.all<Cohort & { fase: number; score: number }>(
      `SELECT c.fase, c.day, c.lang, c.turma, SUM(p.score) AS score FROM player_cohorts c
       JOIN player_categories p ON p.player = c.player AND p.fase = c.fase GROUP BY c.fase, c.day, c.lang, c.turma`,
    );
    for (const row of scores) d.category(row, row.fase, { [C.score_sum]: Number(row.score) });
    await d.write(tx);
  }
}

const TOTALS_SETTING = "SELECT value FROM settings WHERE name = 'totals'";

/**
 * Keeps the dated totals in step with the stored events and with the time zone they are counted in: computed again
 * from the events when they were never kept (a store from before them) or were counted in another zone.
 */
export async function prepareTotals(db: Db, timeZone: string): Promise<void> {
  const wanted = `1 ${timeZone}`;
  if ((await db.all<{ value: string }>(TOTALS_SETTING)).at(0)?.value === wanted) return;
  await db.transaction(async (tx) => {
    if (db.dialect === 'postgres') await tx.all('SELECT pg_advisory_xact_lock(1702)');
    if ((await tx.all<{ value: string }>(TOTALS_SETTING)).at(0)?.value === wanted) return;
    await new Totals(timeZone).rebuild(tx);
    await tx.run(
      "INSERT INTO settings (name, value) VALUES ('totals', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
      [wanted],
    );
  });
}
