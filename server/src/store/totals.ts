import { QUESTION_LABELS } from '../../../contracts/hit.ts';
import { localDay } from '../days.ts';
import type { EventKind } from '../hit.ts';
import type { Db, Queryable } from './db.ts';
import { Writes } from './db.ts';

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
 * Each figure is kept under its language and class, under every language, under every class, and under both, so that
 * a view for any choice of the two filters reads one run of rows by key. No view asks for the hits of no language or of
 * no class: those are kept under "every" alone.
 */
function keysOf(lang: string, turma: string, day: number): string[] {
  const keys = [`${ALL}|${ALL}|${day}`];
  if (lang !== '') keys.push(`${lang}|${ALL}|${day}`);
  if (turma !== '') keys.push(`${ALL}|${turma}|${day}`);
  if (lang !== '' && turma !== '') keys.push(`${lang}|${turma}|${day}`);
  return keys;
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
  /** Each player's place in each category of the group being applied, as the group leaves it. */
  readonly cohorts = new Map<string, Cohort & { before: Cohort }>();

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

  /** Sends every statement at once; they run in the order given. */
  write(tx: Queryable): Promise<unknown> {
    return Promise.all([this.writeRows(tx), this.writeDays(tx)]);
  }

  /** The totals of each day alone, which nearly every transaction writes: sent apart, to be sent last. */
  writeDays(tx: Queryable): Promise<unknown> {
    return upsert(tx, 'day_totals', ['lang', 'turma', 'day'], DAY_COLUMNS, this.days);
  }

  /** Every statement but the totals of each day. */
  writeRows(tx: Queryable): Promise<unknown> {
    return Promise.all([
      upsert(tx, 'day_questions', ['lang', 'turma', 'day', 'fase', 'indice'], QUESTION_COLUMNS, this.questions),
      upsert(tx, 'day_categories', ['lang', 'turma', 'day', 'fase'], CATEGORY_COLUMNS, this.categories),
      tx.each(
        'INSERT INTO day_players (lang, turma, day, player) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
        [...this.players].sort().map((key) => {
          const [lang, turma, day, player] = splitKey(key, 4);
          return [lang, turma, Number(day), player];
        }),
      ),
    ]);
  }
}

/** A key's parts; the last (a player's hashed id) may hold no "|", the others never do. */
function splitKey(key: string, parts: number): string[] {
  const split = key.split('|');
  return [...split.slice(0, parts - 1), split.slice(parts - 1).join('|')];
}

function upsert(
  tx: Queryable,
  table: string,
  keyColumns: readonly string[],
  columns: readonly string[],
  rows: Map<string, Counts>,
): Promise<unknown> {
  const names = [...keyColumns, ...columns];
  const sql =
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
    `ON CONFLICT (${keyColumns.join(', ')}) DO UPDATE SET ` +
    columns.map((column) => `${column} = ${table}.${column} + excluded.${column}`).join(', ');
  const values = sortedKeys(rows)
    .filter((key) => rows.get(key)!.some((by) => by !== 0))
    .map((key) => [...key.split('|').map((part, i) => (i < 2 ? part : Number(part))), ...rows.get(key)!]);
  return tx.each(sql, values);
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

interface Place {
  day: number;
  lang: string;
  turma: string;
}

interface Answer extends Place {
  first_right: number;
  last_right: number;
  /** Not yet stored, or stored with another latest answer. */
  state: 'new' | 'changed' | 'kept';
}

type Placed = { event: TotalsEvent; at: Place };

/** What the store holds of a group's players before the group: their cohorts, and their answers stored so far. */
interface TotalsRead {
  firsts: Map<string, Placed>;
  made: { player: string; fase: number }[];
  cohorts: (Cohort & { player: string; fase: number })[];
  answers: Placed[];
  stored: (Place & { player: string; fase: number; indice: number; first_right: number; last_right: number })[];
}

/** A question's labels, in the order of their counts. */
const LABELS: readonly string[] = QUESTION_LABELS;
const pairKey = (player: string, fase: number) => `${fase} ${player}`;
const answerKey = (e: TotalsEvent) => `${e.fase} ${e.indice} ${e.player}`;
const counted = (n: number) => (n > 0 ? 1 : 0);

/**
 * The dated totals behind the dashboard's filters and the learning figures, kept in the transaction that stores the
 * events, in a few statements for a whole group. A player's first answer to a question and their latest one are kept
 * per question; the first try counts on the day, in the language and in the class of that first answer, and so does
 * what became of it later. A player counts in a category on the day, language and class of their first play of it.
 */
export class Totals {
  constructor(private readonly timeZone: string) {}

  private placeOf(event: TotalsEvent): Place {
    return { day: localDay(Number(event.at), this.timeZone), lang: event.lang ?? '', turma: classOf(event.turma) };
  }

  /** Adds stored events, in the order they were stored. */
  async apply(tx: Queryable, events: readonly TotalsEvent[], d: TotalsDeltas): Promise<void> {
    const writes = new Writes();
    this.settle(tx, await this.read(tx, events, d), d, writes);
    await writes.done();
  }

  /**
   * Counts the events in the totals that need nothing stored, and reads at once what the rest needs; `settle` then
   * counts the rest and writes the players' rows.
   */
  async read(tx: Queryable, events: readonly TotalsEvent[], d: TotalsDeltas): Promise<TotalsRead | undefined> {
    d.cohorts.clear();
    const placed = events.map((event) => ({ event, at: this.placeOf(event) }));
    for (const { event, at } of placed) {
      d.day(at.lang, at.turma, at.day, {
        0: 1,
        1: event.kind === 'unmatched' ? 1 : 0,
        2: event.turma === UNKNOWN_CLASS ? 1 : 0,
      });
      d.player(at.lang, at.turma, at.day, event.player);
      if (event.kind === 'question') d.question(at, event.fase!, event.indice!, { [LABELS.indexOf(event.el)]: 1 });
    }
    const scored = placed.filter(({ event }) => event.kind === 'question' || event.kind === 'nota');
    if (scored.length === 0) return undefined;
    const firsts = new Map<string, Placed>();
    for (const item of scored) {
      const key = pairKey(item.event.player, item.event.fase!);
      if (!firsts.has(key)) firsts.set(key, item);
    }
    const pairs = [...firsts.values()];
    const answers = scored.filter(({ event }) => event.kind === 'question' && event.el !== 'abriu');
    const triples = [
      ...new Map(answers.map(({ event }) => [answerKey(event), [event.player, event.fase, event.indice]])).values(),
    ];
    const [made, cohorts, stored] = await Promise.all([
      tx.each<{ player: string; fase: number }>(
        `INSERT INTO player_cohorts (player, fase, day, lang, turma, wrong_first, learned) VALUES (?, ?, ?, ?, ?, 0, 0)
         ON CONFLICT DO NOTHING RETURNING player, fase`,
        pairs.map(({ event, at }) => [event.player, event.fase, at.day, at.lang, at.turma]),
      ),
      // Read after the insert above, in the same transaction: every pair has its row.
      tx.each<Cohort & { player: string; fase: number }>(
        `SELECT c.player, c.fase, c.day, c.lang, c.turma, c.wrong_first, c.learned FROM player_cohorts c
         JOIN (VALUES (?, CAST(? AS INTEGER))) AS k ON c.player = k.column1 AND c.fase = k.column2`,
        pairs.map(({ event }) => [event.player, event.fase]),
      ),
      tx.each<TotalsRead['stored'][number]>(
        `SELECT a.player, a.fase, a.indice, a.day, a.lang, a.turma, a.first_right, a.last_right FROM player_answers a
         JOIN (VALUES (?, CAST(? AS INTEGER), CAST(? AS INTEGER))) AS k
         ON a.player = k.column1 AND a.fase = k.column2 AND a.indice = k.column3`,
        triples,
      ),
    ]);
    return { firsts, made, cohorts, answers, stored };
  }

  /** Counts what `read` found, and sends the writes of the players' answers and cohorts to `writes`. */
  settle(tx: Queryable, read: TotalsRead | undefined, d: TotalsDeltas, writes: Writes): void {
    if (!read) return;
    for (const row of read.made) {
      d.category(read.firsts.get(pairKey(row.player, Number(row.fase)))!.at, Number(row.fase), { [C.players]: 1 });
    }
    for (const row of read.cohorts) {
      const cohort = {
        day: Number(row.day),
        lang: row.lang,
        turma: row.turma,
        wrong_first: Number(row.wrong_first),
        learned: Number(row.learned),
      };
      d.cohorts.set(pairKey(row.player, Number(row.fase)), { ...cohort, before: { ...cohort } });
    }
    if (read.answers.length > 0) this.applyAnswers(tx, read, d, writes);
    this.storeCohorts(tx, d, writes);
  }

  private applyAnswers(tx: Queryable, read: TotalsRead, d: TotalsDeltas, writes: Writes): void {
    const state = new Map<string, Answer>(
      read.stored.map((row) => [
        `${row.fase} ${row.indice} ${row.player}`,
        {
          day: Number(row.day),
          lang: row.lang,
          turma: row.turma,
          first_right: Number(row.first_right),
          last_right: Number(row.last_right),
          state: 'kept',
        },
      ]),
    );
    for (const { event, at } of read.answers) {
      const right = event.el === 'acertou' ? 1 : 0;
      const cohort = d.cohorts.get(pairKey(event.player, event.fase!))!;
      const found = state.get(answerKey(event));
      if (!found) {
        state.set(answerKey(event), { ...at, first_right: right, last_right: right, state: 'new' });
        d.question(at, event.fase!, event.indice!, {
          [Q.first_tries]: 1,
          [Q.first_right]: right,
          [Q.last_right]: right,
        });
        if (right === 0) cohort.wrong_first += 1;
        continue;
      }
      const change = right - found.last_right;
      if (change === 0) continue;
      found.last_right = right;
      if (found.state === 'kept') found.state = 'changed';
      const wrongFirst = found.first_right === 0;
      d.question(found, event.fase!, event.indice!, { [Q.last_right]: change, [Q.learned]: wrongFirst ? change : 0 });
      if (wrongFirst) cohort.learned += change;
    }
    const rows = [...state].map(([k, a]) => {
      const [fase, indice, ...player] = k.split(' ');
      return { a, key: [player.join(' '), Number(fase), Number(indice)] };
    });
    writes.add(
      tx.each(
        `INSERT INTO player_answers (player, fase, indice, day, lang, turma, first_right, last_right)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        rows
          .filter(({ a }) => a.state === 'new')
          .map(({ a, key }) => [...key, a.day, a.lang, a.turma, a.first_right, a.last_right]),
      ),
    );
    writes.add(
      tx.each(
        `UPDATE player_answers SET last_right = k.column4 FROM (VALUES (?, CAST(? AS INTEGER), CAST(? AS INTEGER),
         CAST(? AS INTEGER))) AS k WHERE player_answers.player = k.column1 AND player_answers.fase = k.column2
         AND player_answers.indice = k.column3`,
        rows.filter(({ a }) => a.state === 'changed').map(({ a, key }) => [...key, a.last_right]),
      ),
    );
  }

  /** A player counts once in a category's "mistaken" and "learned" players, however many questions make them so. */
  private storeCohorts(tx: Queryable, d: TotalsDeltas, writes: Writes): void {
    const changed = [...d.cohorts].filter(
      ([, c]) => c.wrong_first !== c.before.wrong_first || c.learned !== c.before.learned,
    );
    for (const [key, c] of changed) {
      d.category(c, Number(key.split(' ')[0]), {
        [C.mistaken]: counted(c.wrong_first) - counted(c.before.wrong_first),
        [C.learned]: counted(c.learned) - counted(c.before.learned),
      });
    }
    writes.add(
      tx.each(
        `UPDATE player_cohorts SET wrong_first = k.column3, learned = k.column4 FROM (VALUES (?, CAST(? AS INTEGER),
         CAST(? AS INTEGER), CAST(? AS INTEGER))) AS k WHERE player_cohorts.player = k.column1
         AND player_cohorts.fase = k.column2`,
        changed.map(([key, c]) => {
          const [fase, ...player] = key.split(' ');
          return [player.join(' '), Number(fase), c.wrong_first, c.learned];
        }),
      ),
    );
  }

  /** A change of a player's score in a category of the group just applied, counted at the player's first play of it. */
  scored(player: string, fase: number, by: number, d: TotalsDeltas): void {
    const cohort = d.cohorts.get(pairKey(player, fase));
    if (cohort && by !== 0) d.category(cohort, fase, { [C.score_sum]: by });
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
      const label = LABELS.indexOf(event.el);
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
      await this.apply(tx, rows, d);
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
  const wanted = `2 ${timeZone}`;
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
