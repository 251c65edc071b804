import type { StoredEvent } from '../hit.ts';
import { DEFAULT_TIME_ZONE } from '../days.ts';
import type { Db, Queryable } from './db.ts';
import { Writes } from './db.ts';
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

  /**
   * Amounts may be negative, and opposite ones cancel: a player withdrawn and then replayed adds
   * -1 and +1, leaving 0 to write.
   */
  counter(name: string, by: number): void {
    this.counters.set(name, (this.counters.get(name) ?? 0) + by);
  }

  category(fase: number, players: number, score: number): void {
    const [p, s] = this.categories.get(fase) ?? [0, 0];
    this.categories.set(fase, [p + players, s + score]);
  }

  /**
   * The label picks the one figure that changes. With any other label the amounts stay as they
   * were, though the question still gets an entry.
   */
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

  /**
   * Sends every statement at once; they run in the order given, the same in every transaction. A row stays locked
   * from its write to the commit, so the rows every transaction writes (the dated totals of the day, the counters)
   * come last, and a transaction waits for another's commit only at its own end.
   */
  write(tx: Queryable): Promise<unknown> {
    const sorted = <K, V>(map: Map<K, V>) => [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const negative = [...this.days.values()].some((by) => by < 0);
    return Promise.all([
      this.dated.writeRows(tx),
      tx.each(
        `INSERT INTO question_totals (fase, indice, opened, right_answers, wrong_answers) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (fase, indice) DO UPDATE SET opened = question_totals.opened + excluded.opened,
       right_answers = question_totals.right_answers + excluded.right_answers,
       wrong_answers = question_totals.wrong_answers + excluded.wrong_answers`,
        sorted(this.questions).map(([key, counts]) => [...key.split(':').map(Number), ...counts]),
      ),
      tx.each(
        `INSERT INTO daily_players (day, players) VALUES (?, ?)
       ON CONFLICT (day) DO UPDATE SET players = daily_players.players + excluded.players`,
        sorted(this.days),
      ),
      tx.each(
        `INSERT INTO language_players (lang, players) VALUES (?, ?)
       ON CONFLICT (lang) DO UPDATE SET players = language_players.players + excluded.players`,
        sorted(this.languages),
      ),
      negative ? tx.run('DELETE FROM daily_players WHERE players <= 0') : undefined,
      tx.each(
        `INSERT INTO category_totals (fase, players, score_sum) VALUES (?, ?, ?) ON CONFLICT (fase) DO UPDATE
       SET players = category_totals.players + excluded.players, score_sum = category_totals.score_sum + excluded.score_sum`,
        sorted(this.categories).map(([fase, [players, score]]) => [fase, players, score]),
      ),
      this.dated.writeDays(tx),
      tx.each(
        'INSERT INTO counters (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = counters.value + excluded.value',
        sorted(this.counters).filter(([, by]) => by !== 0),
      ),
    ]);
  }
}

/** One of each: the first of the items that share a key. */
function distinct<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Map<string, T>();
  for (const item of items) if (!seen.has(key(item))) seen.set(key(item), item);
  return [...seen.values()];
}

interface CategoryRow {
  player: string;
  fase: number;
  right_questions: number;
  opened_questions: number;
  nota: number;
  score: number;
}

/** What the store says of a group's players in their categories, read before their rows are changed. */
interface CategoriesRead {
  scored: Applied[];
  joined: { fase: number }[];
  opened: { player: string; fase: number }[];
  right: { player: string; fase: number }[];
  rows: CategoryRow[];
}

/** What a group of events changes in one player's row of one category. */
interface CategoryChange {
  player: string;
  fase: number;
  opened: number;
  right: number;
  nota: number;
}

/** Where an ingest goes back to when some of its events were stored before. */
const SAVEPOINT = 'group_reads';

const EVENT_COLUMNS = 'z, player, client, at, day, tid, ec, ea, el, ev, kind, fase, indice, lang, turma';
const eventRow = (e: StoredEvent) =>
  [e.z, e.player, e.client, e.at, e.day, e.tid, e.ec, e.ea, e.el, e.ev].concat([
    e.kind,
    e.fase,
    e.indice,
    e.lang,
    e.turma,
  ]);

/**
 * Keeps the aggregates that the feed and the dashboard read up to date, inside the transaction that stores the events,
 * in a few statements for a whole group of events: a player's share of right answers in a category counts each
 * question once, however often and in whichever language it was answered right, and the category's count of right
 * answers the game reported ("Nota Valida") when that is higher, up to the questions the player opened there.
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
    return this.db.transaction(async (tx, writes) => {
      const ids = new Set<string>();
      const unique = events.filter((e) => e.z === null || (!ids.has(e.z) && Boolean(ids.add(e.z))));
      // The locks and the events go together: the insert waits in the server for the locks before it.
      const locked = this.lockPlayers(
        tx,
        events.map((event) => event.player),
      );
      const inserted = tx.each<{ z: string | null }>(
        `INSERT INTO events (${EVENT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (z) DO NOTHING RETURNING z`,
        unique.map(eventRow),
      );
      let deltas = new Deltas();
      const early = this.readEarly(tx, unique, deltas, writes);
      const [, rows] = await Promise.all([locked, inserted]);
      const kept = new Set(rows.map((row) => row.z));
      const stored = unique.filter((event) => event.z === null || kept.has(event.z));
      let settle: () => void;
      if (early && stored.length === unique.length) {
        settle = await early;
      } else {
        if (early) await tx.run(`ROLLBACK TO SAVEPOINT ${SAVEPOINT}`);
        deltas = new Deltas();
        settle = await this.read(tx, stored, deltas, writes);
      }
      settle();
      deltas.counter('events', stored.length);
      writes.add(deltas.write(tx));
      return stored.length;
    });
  }

  /**
   * On PostgreSQL, the group's reads go with its events rather than after them, as if every event were new (nearly
   * always so: a hit stored before comes again only when its answer was lost). They follow a savepoint, to which the
   * transaction goes back when some were stored before, to read again for the others alone.
   */
  private readEarly(
    tx: Queryable,
    events: readonly Applied[],
    deltas: Deltas,
    writes: Writes,
  ): Promise<() => void> | undefined {
    if (this.db.dialect !== 'postgres') return undefined;
    writes.add(tx.run(`SAVEPOINT ${SAVEPOINT}`));
    const read = this.read(tx, events, deltas, writes);
    read.catch(() => undefined);
    return read;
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

  /**
   * Adds stored events to their players' rows and to the totals: every read of the group at once, then every write,
   * so that PostgreSQL answers the group in a few round trips whatever its size.
   */
  private async apply(tx: Queryable, events: readonly Applied[], deltas: Deltas, writes: Writes): Promise<void> {
    (await this.read(tx, events, deltas, writes))();
  }

  /** Sends every read of `apply` at once; what they give, called, counts what they found and sends the writes. */
  private async read(tx: Queryable, events: readonly Applied[], deltas: Deltas, writes: Writes): Promise<() => void> {
    if (events.length === 0) return () => undefined;
    const players = distinct(events, (e) => e.player).map((e) => [e.player]);
    const days = distinct(events, (e) => `${e.player} ${e.day}`).map((e) => [e.player, e.day]);
    const newDays = 'INSERT INTO player_days (player, day) VALUES (?, ?) ON CONFLICT DO NOTHING RETURNING day';
    const langs = distinct(
      events.filter((e) => e.lang),
      (e) => `${e.player} ${e.lang}`,
    ).map((e) => [e.player, e.lang]);
    const newLangs = 'INSERT INTO player_langs (player, lang) VALUES (?, ?) ON CONFLICT DO NOTHING RETURNING lang';
    const [totals, categories, joined, joinedDays, joinedLangs] = await Promise.all([
      this.totals.read(tx, events, deltas.dated),
      this.readCategories(tx, events),
      tx.each('INSERT INTO players (player) VALUES (?) ON CONFLICT DO NOTHING RETURNING player', players),
      tx.each<{ day: number }>(newDays, days),
      tx.each<{ lang: string }>(newLangs, langs),
    ]);
    return () => {
      this.totals.settle(tx, totals, deltas.dated, writes);
      deltas.counter('players', joined.length);
      for (const row of joinedDays) deltas.day(Number(row.day), 1);
      for (const row of joinedLangs) deltas.language(row.lang, 1);
      deltas.counter('unmatched', events.filter((e) => e.kind === 'unmatched').length);
      const questions = events.filter((e) => e.kind === 'question');
      questions.forEach((e) => deltas.question(e.fase!, e.indice!, e.el, 1));
      this.settleCategories(tx, categories, deltas, writes);
    };
  }

  /** The group's players joined to their categories, the questions new to them, and their rows as they now stand. */
  private async readCategories(tx: Queryable, events: readonly Applied[]): Promise<CategoriesRead> {
    const scored = events.filter((e) => e.kind === 'question' || e.kind === 'nota');
    const pairs = distinct(scored, (e) => `${e.fase} ${e.player}`).map((e) => [e.player, e.fase]);
    const join = `INSERT INTO player_categories (player, fase, right_questions, opened_questions, nota, score)
                  VALUES (?, ?, 0, 0, 0, 0) ON CONFLICT DO NOTHING RETURNING fase`;
    const questions = scored.filter((e) => e.kind === 'question');
    const triple = (e: Applied) => [e.player, e.fase, e.indice];
    const tripleKey = (e: Applied) => `${e.fase} ${e.indice} ${e.player}`;
    const newOpened = `INSERT INTO player_opened (player, fase, indice) VALUES (?, ?, ?) ON CONFLICT DO NOTHING
                       RETURNING player, fase`;
    const newRight = `INSERT INTO player_questions (player, fase, indice) VALUES (?, ?, ?) ON CONFLICT DO NOTHING
                      RETURNING player, fase`;
    const right = distinct(
      questions.filter((e) => e.el === 'acertou'),
      tripleKey,
    ).map(triple);
    const [joined, opened, rightNow, rows] = await Promise.all([
      tx.each<{ fase: number }>(join, pairs),
      tx.each<{ player: string; fase: number }>(newOpened, distinct(questions, tripleKey).map(triple)),
      tx.each<{ player: string; fase: number }>(newRight, right),
      // Read after the join above, in the same transaction: every pair has its row.
      tx.each<CategoryRow>(
        `SELECT p.player, p.fase, p.right_questions, p.opened_questions, p.nota, p.score FROM player_categories p
         JOIN (VALUES (?, CAST(? AS INTEGER))) AS k ON p.player = k.column1 AND p.fase = k.column2`,
        pairs,
      ),
    ]);
    return { scored, joined, opened, right: rightNow, rows };
  }

  /** Runs once the dated totals of the group are settled: a change of score counts at the player's first play. */
  private settleCategories(tx: Queryable, read: CategoriesRead, deltas: Deltas, writes: Writes): void {
    for (const row of read.joined) deltas.category(Number(row.fase), 1, 0);
    const changes = new Map<string, CategoryChange>();
    const change = (player: string, fase: number) => {
      const key = `${fase} ${player}`;
      let found = changes.get(key);
      if (!found) changes.set(key, (found = { player, fase, opened: 0, right: 0, nota: 0 }));
      return found;
    };
    for (const row of read.opened) change(row.player, Number(row.fase)).opened += 1;
    for (const row of read.right) change(row.player, Number(row.fase)).right += 1;
    for (const e of read.scored.filter((s) => s.kind === 'nota' && s.ev > 0)) {
      const row = change(e.player, e.fase!);
      row.nota = Math.max(row.nota, e.ev);
    }
    this.rescore(tx, read.rows, [...changes.values()], deltas, writes);
  }

  /** The players' rows are locked (in PostgreSQL) by the transaction's player locks, so no change is counted twice. */
  private rescore(
    tx: Queryable,
    stored: readonly CategoryRow[],
    changes: readonly CategoryChange[],
    deltas: Deltas,
    writes: Writes,
  ): void {
    if (changes.length === 0) return;
    const byKey = new Map(changes.map((c) => [`${c.fase} ${c.player}`, c]));
    const rows = stored.filter((row) => byKey.has(`${row.fase} ${row.player}`));
    const updates = rows.map((row) => {
      const c = byKey.get(`${row.fase} ${row.player}`)!;
      const right = Number(row.right_questions) + c.right;
      const opened = Number(row.opened_questions) + c.opened;
      const nota = Math.max(Number(row.nota), c.nota);
      const score = Math.min(this.questionCounts[c.fase], Math.max(right, Math.min(nota, opened)));
      deltas.category(c.fase, 0, score - Number(row.score));
      this.totals.scored(c.player, c.fase, score - Number(row.score), deltas.dated);
      return [c.player, c.fase, right, opened, nota, score];
    });
    writes.add(
      tx.each(
        `UPDATE player_categories SET right_questions = k.column3, opened_questions = k.column4, nota = k.column5,
         score = k.column6 FROM (VALUES (?, CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER),
         CAST(? AS INTEGER), CAST(? AS INTEGER))) AS k
         WHERE player_categories.player = k.column1 AND player_categories.fase = k.column2`,
        updates,
      ),
    );
  }

  /** A write that changes nothing, on the row every ingest writes, to learn whether the store takes hits again. */
  async probe(): Promise<number> {
    return this.db.transaction((tx) => tx.run("UPDATE counters SET value = value WHERE name = 'events'"));
  }

  /** Deletes every event of the device `hashedId` (as user or as client) and its share of the aggregates. */
  async erase(hashedId: string): Promise<number> {
    return this.db.transaction(async (tx) => {
      // Widens the id to related ones in two steps: first the clients seen with it as player or
      // client, then the players seen with those clients. The search goes no further than that.
      const clients = await tx.all<{ client: string }>(
        'SELECT DISTINCT client FROM events WHERE player = ? OR client = ?',
        [hashedId, hashedId],
      );
      // The id itself is included from the start, and the set keeps a player found through several
      // clients from being rebuilt more than once.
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
    // Works in separate transactions, so other writes can get in between and a failure loses only
    // the current chunk. The chunk limits players, not events. Every round removes the old events
    // of the players it found, which brings the loop to its end.
    let deleted = 0;
    for (;;) {
      const done = await this.db.transaction(async (tx) => {
        const rows = await tx.all<{ player: string }>('SELECT DISTINCT player FROM events WHERE at < ? LIMIT ?', [
          cutoff,
          chunk,
        ]);
        // No count of deleted events can be -1, so it marks the end without being confused with a
        // round that deleted nothing.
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
    const rest: Applied[] = [];
    for (const player of players) {
      await this.withdraw(tx, player, deltas);
      deleted += await tx.run(remove, [player, ...params]);
      rest.push(
        ...(await tx.all<Applied>(
          'SELECT player, at, day, el, ev, kind, fase, indice, lang, turma FROM events WHERE player = ? ORDER BY id',
          [player],
        )),
      );
    }
    const writes = new Writes();
    await this.apply(tx, rest, deltas, writes);
    deltas.counter('events', -deleted);
    writes.add(deltas.write(tx));
    await writes.done();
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
    for (const table of ['player_categories', 'player_questions', 'player_opened', 'player_days', 'player_langs']) {
      await tx.run(`DELETE FROM ${table} WHERE player = ?`, byPlayer);
    }
  }
}
