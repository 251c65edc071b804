/*
 * Brings an empty or older database to the current schema for either dialect. Inside a single
 * transaction, the versions already recorded in schema_migrations are read, and the steps not
 * among them are turned into the dialect's statements, run in order and recorded. A step's version
 * is its position in the list plus one, so a new step goes at the end: one put in earlier would
 * shift the versions of those after it. Steps build on the tables and rows left by earlier ones.
 */
import type { Db, Dialect } from './db.ts';

/**
 * The schema, one step per version, written once for both stores: `$ID` and `$BIG` stand for the two types whose
 * names differ. A step is never changed once released; a change of schema is a new step.
 */
const STEPS: readonly string[] = [
  `
  CREATE TABLE events (
    id $ID,
    z TEXT UNIQUE,
    player TEXT NOT NULL,
    client TEXT NOT NULL,
    at $BIG NOT NULL,
    day INTEGER NOT NULL,
    tid TEXT NOT NULL,
    ec TEXT NOT NULL,
    ea TEXT NOT NULL,
    el TEXT NOT NULL,
    ev INTEGER NOT NULL,
    kind TEXT NOT NULL,
    fase INTEGER,
    indice INTEGER,
    lang TEXT
  );
  CREATE INDEX events_player ON events (player);
  CREATE INDEX events_client ON events (client);
  CREATE INDEX events_at ON events (at);
  CREATE TABLE players (player TEXT PRIMARY KEY);
  CREATE TABLE player_days (player TEXT NOT NULL, day INTEGER NOT NULL, PRIMARY KEY (player, day));
  CREATE TABLE player_langs (player TEXT NOT NULL, lang TEXT NOT NULL, PRIMARY KEY (player, lang));
  CREATE TABLE player_categories (
    player TEXT NOT NULL,
    fase INTEGER NOT NULL,
    right_questions INTEGER NOT NULL,
    nota INTEGER NOT NULL,
    score INTEGER NOT NULL,
    PRIMARY KEY (player, fase)
  );
  CREATE TABLE player_questions (
    player TEXT NOT NULL,
    fase INTEGER NOT NULL,
    indice INTEGER NOT NULL,
    PRIMARY KEY (player, fase, indice)
  );
  CREATE TABLE counters (name TEXT PRIMARY KEY, value $BIG NOT NULL);
  CREATE TABLE category_totals (fase INTEGER PRIMARY KEY, players $BIG NOT NULL, score_sum $BIG NOT NULL);
  CREATE TABLE question_totals (
    fase INTEGER NOT NULL,
    indice INTEGER NOT NULL,
    opened $BIG NOT NULL,
    right_answers $BIG NOT NULL,
    wrong_answers $BIG NOT NULL,
    PRIMARY KEY (fase, indice)
  );
  CREATE TABLE daily_players (day INTEGER PRIMARY KEY, players $BIG NOT NULL);
  CREATE TABLE language_players (lang TEXT PRIMARY KEY, players $BIG NOT NULL);
  CREATE TABLE settings (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  // A player's reported count of right answers counts only up to the questions they opened in the category.
  `
  CREATE TABLE player_opened (
    player TEXT NOT NULL,
    fase INTEGER NOT NULL,
    indice INTEGER NOT NULL,
    PRIMARY KEY (player, fase, indice)
  );
  INSERT INTO player_opened (player, fase, indice)
    SELECT DISTINCT player, fase, indice FROM events WHERE kind = 'question';
  ALTER TABLE player_categories ADD COLUMN opened_questions INTEGER NOT NULL DEFAULT 0;
  UPDATE player_categories SET opened_questions = (
    SELECT COUNT(*) FROM player_opened o WHERE o.player = player_categories.player AND o.fase = player_categories.fase
  );
  UPDATE player_categories SET score = CASE
    WHEN right_questions >= nota OR right_questions >= opened_questions THEN right_questions
    WHEN nota < opened_questions THEN nota
    ELSE opened_questions END;
  UPDATE category_totals SET score_sum = (
    SELECT COALESCE(SUM(score), 0) FROM player_categories p WHERE p.fase = category_totals.fase
  );
  `,
  // Totals by day, language and class, and each player's first and latest answer to a question; the class of a hit.
  `
  ALTER TABLE events ADD COLUMN turma TEXT;
  CREATE TABLE classes (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    school TEXT NOT NULL,
    ends INTEGER NOT NULL,
    key_hash TEXT NOT NULL UNIQUE,
    created_at $BIG NOT NULL,
    ended_at $BIG
  );
  CREATE TABLE day_totals (
    lang TEXT NOT NULL,
    turma TEXT NOT NULL,
    day INTEGER NOT NULL,
    events $BIG NOT NULL,
    unmatched $BIG NOT NULL,
    unknown_class $BIG NOT NULL,
    PRIMARY KEY (lang, turma, day)
  );
  CREATE TABLE day_players (
    lang TEXT NOT NULL,
    turma TEXT NOT NULL,
    day INTEGER NOT NULL,
    player TEXT NOT NULL,
    PRIMARY KEY (lang, turma, day, player)
  );
  CREATE INDEX day_players_player ON day_players (player);
  CREATE TABLE day_questions (
    lang TEXT NOT NULL,
    turma TEXT NOT NULL,
    day INTEGER NOT NULL,
    fase INTEGER NOT NULL,
    indice INTEGER NOT NULL,
    opened $BIG NOT NULL,
    right_answers $BIG NOT NULL,
    wrong_answers $BIG NOT NULL,
    first_tries $BIG NOT NULL,
    first_right $BIG NOT NULL,
    last_right $BIG NOT NULL,
    learned $BIG NOT NULL,
    PRIMARY KEY (lang, turma, day, fase, indice)
  );
  CREATE TABLE day_categories (
    lang TEXT NOT NULL,
    turma TEXT NOT NULL,
    day INTEGER NOT NULL,
    fase INTEGER NOT NULL,
    players $BIG NOT NULL,
    score_sum $BIG NOT NULL,
    mistaken $BIG NOT NULL,
    learned $BIG NOT NULL,
    PRIMARY KEY (lang, turma, day, fase)
  );
  CREATE TABLE player_answers (
    player TEXT NOT NULL,
    fase INTEGER NOT NULL,
    indice INTEGER NOT NULL,
    day INTEGER NOT NULL,
    lang TEXT NOT NULL,
    turma TEXT NOT NULL,
    first_right INTEGER NOT NULL,
    last_right INTEGER NOT NULL,
    PRIMARY KEY (player, fase, indice)
  );
  CREATE TABLE player_cohorts (
    player TEXT NOT NULL,
    fase INTEGER NOT NULL,
    day INTEGER NOT NULL,
    lang TEXT NOT NULL,
    turma TEXT NOT NULL,
    wrong_first INTEGER NOT NULL,
    learned INTEGER NOT NULL,
    PRIMARY KEY (player, fase)
  );
  `,
];

/**
 * Keys keep their dollar sign because the matched text itself is the lookup key. SQLite's INTEGER
 * already holds 64-bit values, while PostgreSQL's stops at 2,147,483,647, too small for a time in
 * milliseconds.
 */
const TYPES: Record<Dialect, Record<string, string>> = {
  sqlite: { $ID: 'INTEGER PRIMARY KEY', $BIG: 'INTEGER' },
  postgres: { $ID: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY', $BIG: 'BIGINT' },
};

/**
 * Types are filled in first, then the text is cut at every semicolon, with no parsing of SQL. A
 * step must therefore hold no semicolon inside a literal, a comment or a trigger body, or the
 * statement would be cut in two.
 */
function statements(step: string, dialect: Dialect): string[] {
  const sql = step.replace(/\$ID|\$BIG/g, (name) => TYPES[dialect][name]);
  // The text after a step's last semicolon is only white space: it trims to an empty string and is
  // dropped, so no empty statement is sent.
  return sql
    .split(';')
    .map((statement) => statement.trim())
    .filter(Boolean);
}

/** Brings the schema up to date; instances starting together take turns, so each step runs once. */
export async function migrate(db: Db): Promise<void> {
  // Both databases roll back schema changes with the transaction, so a failing statement leaves
  // neither half a step nor its version behind, and the next start begins from the same point.
  await db.transaction(async (tx) => {
    // Taken before the versions are read and held until the transaction ends: an instance that
    // waited here then sees the versions the other committed. The number matters only in being the
    // same for every instance.
    if (db.dialect === 'postgres') await tx.all('SELECT pg_advisory_xact_lock(1701)');
    await tx.run('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)');
    const done = await tx.all<{ version: number }>('SELECT version FROM schema_migrations');
    // Set lookup is strict, so the versions are made numbers to match the computed ones. On a new
    // database the set is empty and every step runs.
    const applied = new Set(done.map((row) => Number(row.version)));
    // With versions 1 and 2 applied, indexes 0 and 1 are skipped and index 2 runs as version 3.
    for (const [index, step] of STEPS.entries()) {
      const version = index + 1;
      if (applied.has(version)) continue;
      // One at a time, since a statement may read what the one before wrote: in version 2,
      // player_opened is filled, then counted into opened_questions, which the new score uses, and
      // the category sums add up those scores.
      for (const statement of statements(step, db.dialect)) await tx.run(statement);
      await tx.run('INSERT INTO schema_migrations (version) VALUES (?)', [version]);
    }
  });
}
