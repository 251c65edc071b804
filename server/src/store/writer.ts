import type { StoredEvent } from '../hit.ts';
import { DEFAULT_TIME_ZONE } from '../days.ts';
import type { Db, Queryable } from './db.ts';
import { Totals, TotalsDeltas } from './totals.ts';

type Applied = Pick<StoredEvent, 'player' | 'at' | 'day' | 'el' | 'ev' | 'kind' | 'fase' | 'indice' | 'lang' | 'turma'>;

/**
 * Changes to the shared totals, summed over a transaction and written once at its end, in a fixed order, so that
 * concurrent transactions of several instances neither deadlock nor queue on every hit.
 */
class Deltas {
  readonly counters = new Map<string, number>();
  readonly categories = new Map<number, [players: number, score: number]>();
  readonly questions = new Map<string, [opened: number, right: number, wrong: number]>();
  readonly days = new Map<number, number>();
  readonly languages = new Map<string, number>();
  readonly dated = new TotalsDeltas();

  counter(name: string, by: number): void {
    this.counters.set(name, (this.counters.get(name) ?? 0) + by);
  }

  category(fase: number, players: number, score: number): void {
    const [p, s] = this.categories.get(fase) ?? [0, 0];
    this.categories.set(fase, [p + players, s + score]);
  }

  question(fase: number, indice: number, label: string, by: number): void {
    const key = `${fase}:${indice}`;
    const [o, r, w] = this.questions.get(key) ?? [0, 0, 0];
    this.questions.set(key, [
      o + (label === 'abriu' ? by : 0),
      r + (label === 'acertou' ? by : 0),
      w + (label === 'errou' ? by : 0),
    ]);
  }

  day(day: number, by: number): void {
    this.days.set(day, (this.days.get(day) ?? 0) + by);
  }

  language(lang: string, by: number): void {
    this.languages.set(lang, (this.languages.get(lang) ?? 0) + by);
  }

  async write(tx: Queryable): Promise<void> {
    const sorted = <K, V>(map: Map<K, V>) => [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (const [name, by] of sorted(this.counters)) {
      if (by === 0) continue;
      await tx.run(
        'INSERT INTO counters (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = counters.value + excluded.value',
        [name, by],
      );
    }
    for (const [fase, [players, score]] of sorted(this.categories)) {
      await tx.run(
        `INSERT INTO category_totals (fase, players, score_sum) VALUES (?, ?, ?) ON CONFLICT (fase) DO UPDATE
         SET players = category_totals.players + excluded.players, score_sum = category_totals.score_sum + excluded.score_sum`,
        [fase, players, score],
      );
    }
    for (const [key, [opened, right, wrong]] of sorted(this.questions)) {
      const [fase, indice] = key.split(':').map(Number);
      await tx.run(
        `INSERT INTO question_totals (fase, indice, opened, right_answers, wrong_answers) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (fase, indice) DO UPDATE SET opened = question_totals.opened + excluded.opened,
         right_answers = question_totals.right_answers + excluded.right_answers,
         wrong_answers = question_totals.wrong_answers + excluded.wrong_answers`,
        [fase, indice, opened, right, wrong],
      );
    }
    for (const [day, by] of sorted(this.days)) {
      await tx.run(
        `INSERT INTO daily_players (day, players) VALUES (?, ?)
         ON CONFLICT (day) DO UPDATE SET players = daily_players.players + excluded.players`,
        [day, by],
      );
    }
    for (const [lang, by] of sorted(this.languages)) {
      await tx.run(
        `INSERT INTO language_players (lang, players) VALUES (?, ?)
         ON CONFLICT (lang) DO UPDATE SET players = language_players.players + excluded.players`,
        [lang, by],
      );
    }
    if ([...this.days.values()].some((by) => by < 0)) await tx.run('DELETE FROM daily_players WHERE players <= 0');
    await this.dated.write(tx);
  }
}

async function inserted(tx: Queryable, sql: string, params: readonly unknown[]): Promise<boolean> {
  return (await tx.all(sql, params)).length > 0;
}

interface CategoryRow {
  right_questions: number;
  nota: number;
  score: number;
}

/**
 * Keeps the aggregates that the feed and the dashboard read up to date, one event at a time, inside the transaction
 * that stores the events: a player's share of right answers in a category counts each question once, however often
 * and in whichever language it was answered right, and the category's count of right answers the game reported
 * ("Nota Valida") when that is higher.
 */
export class Writer {
  private readonly totals: Totals;

  constructor(
    private readonly db: Db,
    private readonly questionCounts: readonly number[],
    timeZone = DEFAULT_TIME_ZONE,
  ) {
    this.totals = new Totals(timeZone);
  }

  /** Stores the events of one group of requests; a hit whose id is already stored is skipped. */
  async ingest(events: readonly StoredEvent[]): Promise<number> {
    return this.db.transaction(async (tx) => {
      await this.lockPlayers(
        tx,
        events.map((event) => event.player),
      );
      const deltas = new Deltas();
      let stored = 0;
      for (const event of events) {
        const row = await tx.all(
          `INSERT INTO events (z, player, client, at, day, tid, ec, ea, el, ev, kind, fase, indice, lang, turma)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (z) DO NOTHING RETURNING id`,
          [event.z, event.player, event.client, event.at, event.day, event.tid, event.ec, event.ea, event.el].concat([
            event.ev,
            event.kind,
            event.fase,
            event.indice,
            event.lang,
            event.turma,
          ]),
        );
        if (row.length === 0) continue;
        stored += 1;
        await this.apply(tx, event, deltas);
      }
      deltas.counter('events', stored);
      await deltas.write(tx);
      return stored;
    });
  }

  /**
   * Several instances on one PostgreSQL database: a transaction first takes its players' locks, all in one order, so
   * that two transactions touching the same players' rows wait for each other instead of deadlocking. (SQLite has one
   * writer.)
   */
  private async lockPlayers(tx: Queryable, players: readonly string[]): Promise<void> {
    if (this.db.dialect !== 'postgres') return;
    await tx.all(
      `SELECT pg_advisory_xact_lock(h) FROM (SELECT DISTINCT hashtext(p) AS h FROM unnest(?::text[]) AS p ORDER BY h) AS l`,
      [[...new Set(players)]],
    );
  }

  private async apply(tx: Queryable, event: Applied, deltas: Deltas): Promise<void> {
    const { player, day, lang } = event;
    await this.totals.apply(tx, event, deltas.dated);
    if (
      await inserted(tx, 'INSERT INTO players (player) VALUES (?) ON CONFLICT DO NOTHING RETURNING player', [player])
    ) {
      deltas.counter('players', 1);
    }
    const newDay = 'INSERT INTO player_days (player, day) VALUES (?, ?) ON CONFLICT DO NOTHING RETURNING day';
    if (await inserted(tx, newDay, [player, day])) deltas.day(day, 1);
    const newLang = 'INSERT INTO player_langs (player, lang) VALUES (?, ?) ON CONFLICT DO NOTHING RETURNING lang';
    if (lang && (await inserted(tx, newLang, [player, lang]))) deltas.language(lang, 1);
    if (event.kind === 'unmatched') deltas.counter('unmatched', 1);
    if (event.kind === 'question') await this.applyQuestion(tx, event, deltas);
    if (event.kind === 'nota') await this.applyNota(tx, event, deltas);
  }

  private async applyQuestion(tx: Queryable, event: Applied, deltas: Deltas): Promise<void> {
    const fase = event.fase!;
    deltas.question(fase, event.indice!, event.el, 1);
    await this.joinCategory(tx, event.player, fase, deltas);
    if (event.el !== 'acertou') return;
    const newRight =
      'INSERT INTO player_questions (player, fase, indice) VALUES (?, ?, ?) ON CONFLICT DO NOTHING RETURNING fase';
    if (!(await inserted(tx, newRight, [event.player, fase, event.indice]))) return;
    await this.rescore(tx, event.player, fase, 'right_questions = right_questions + 1', [], deltas);
  }

  private async applyNota(tx: Queryable, event: Applied, deltas: Deltas): Promise<void> {
    const fase = event.fase!;
    await this.joinCategory(tx, event.player, fase, deltas);
    if (event.ev > 0) {
      const nota = 'nota = CASE WHEN nota < ? THEN ? ELSE nota END';
      await this.rescore(tx, event.player, fase, nota, [event.ev, event.ev], deltas);
    }
  }

  private async joinCategory(tx: Queryable, player: string, fase: number, deltas: Deltas): Promise<void> {
    const sql = `INSERT INTO player_categories (player, fase, right_questions, nota, score) VALUES (?, ?, 0, 0, 0)
                 ON CONFLICT DO NOTHING RETURNING fase`;
    if (await inserted(tx, sql, [player, fase])) deltas.category(fase, 1, 0);
  }

  /** The update takes the row's lock (in PostgreSQL) before its old score is read, so no change is counted twice. */
  private async rescore(
    tx: Queryable,
    player: string,
    fase: number,
    change: string,
    params: readonly unknown[],
    deltas: Deltas,
  ): Promise<void> {
    const [row] = await tx.all<CategoryRow>(
      `UPDATE player_categories SET ${change} WHERE player = ? AND fase = ? RETURNING right_questions, nota, score`,
      [...params, player, fase],
    );
    const score = Math.min(this.questionCounts[fase], Math.max(row.right_questions, row.nota));
    if (score === row.score) return;
    await tx.run('UPDATE player_categories SET score = ? WHERE player = ? AND fase = ?', [score, player, fase]);
    deltas.category(fase, 0, score - row.score);
    await this.totals.scored(tx, player, fase, score - row.score, deltas.dated);
  }

  /** Deletes every event of the device `hashedId` (as user or as client) and its share of the aggregates. */
  async erase(hashedId: string): Promise<number> {
    return this.db.transaction(async (tx) => {
      const clients = await tx.all<{ client: string }>(
        'SELECT DISTINCT client FROM events WHERE player = ? OR client = ?',
        [hashedId, hashedId],
      );
      const players = new Set([hashedId]);
      for (const { client } of clients) {
        const rows = await tx.all<{ player: string }>('SELECT DISTINCT player FROM events WHERE client = ?', [client]);
        rows.forEach((row) => players.add(row.player));
      }
      return this.rebuild(tx, [...players], 'DELETE FROM events WHERE player = ?', []);
    });
  }

  /** Deletes the events received before `cutoff` (ms) and their share of the aggregates; returns how many. */
  async expire(cutoff: number, chunk = 200): Promise<number> {
    let deleted = 0;
    for (;;) {
      const done = await this.db.transaction(async (tx) => {
        const rows = await tx.all<{ player: string }>('SELECT DISTINCT player FROM events WHERE at < ? LIMIT ?', [
          cutoff,
          chunk,
        ]);
        if (rows.length === 0) return -1;
        const players = rows.map((row) => row.player);
        return this.rebuild(tx, players, 'DELETE FROM events WHERE player = ? AND at < ?', [cutoff]);
      });
      if (done < 0) return deleted;
      deleted += done;
    }
  }

  /** Takes the players' whole share out of the aggregates, deletes the events `remove` names, and replays the rest. */
  private async rebuild(tx: Queryable, players: string[], remove: string, params: readonly unknown[]): Promise<number> {
    await this.lockPlayers(tx, players);
    const deltas = new Deltas();
    let deleted = 0;
    for (const player of players) {
      await this.withdraw(tx, player, deltas);
      deleted += await tx.run(remove, [player, ...params]);
      const rest = await tx.all<Applied>(
        'SELECT player, at, day, el, ev, kind, fase, indice, lang, turma FROM events WHERE player = ? ORDER BY id',
        [player],
      );
      for (const event of rest) await this.apply(tx, event, deltas);
    }
    deltas.counter('events', -deleted);
    await deltas.write(tx);
    return deleted;
  }

  private async withdraw(tx: Queryable, player: string, deltas: Deltas): Promise<void> {
    const byPlayer = [player];
    await this.totals.withdraw(tx, player, deltas.dated);
    for (const row of await tx.all<{ fase: number; score: number }>(
      'SELECT fase, score FROM player_categories WHERE player = ?',
      byPlayer,
    )) {
      deltas.category(row.fase, -1, -row.score);
    }
    for (const row of await tx.all<{ day: number }>('SELECT day FROM player_days WHERE player = ?', byPlayer)) {
      deltas.day(row.day, -1);
    }
    for (const row of await tx.all<{ lang: string }>('SELECT lang FROM player_langs WHERE player = ?', byPlayer)) {
      deltas.language(row.lang, -1);
    }
    const counts = await tx.all<{ kind: string; fase: number; indice: number; el: string; n: number }>(
      `SELECT kind, fase, indice, el, COUNT(*) AS n FROM events WHERE player = ? AND kind IN ('question', 'unmatched')
       GROUP BY kind, fase, indice, el`,
      byPlayer,
    );
    for (const row of counts) {
      if (row.kind === 'question') deltas.question(row.fase, row.indice, row.el, -row.n);
      else deltas.counter('unmatched', -row.n);
    }
    if ((await tx.run('DELETE FROM players WHERE player = ?', byPlayer)) > 0) deltas.counter('players', -1);
    for (const table of ['player_categories', 'player_questions', 'player_days', 'player_langs']) {
      await tx.run(`DELETE FROM ${table} WHERE player = ?`, byPlayer);
    }
  }
}
