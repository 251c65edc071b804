/*
 * Sends many rows through `each` to a real PostgreSQL database and checks that they are stored and
 * returned unchanged, whatever mix of types a column holds. The tests share two tables made at the
 * start and stay apart by using different key prefixes. Later tests cover a rolled-back
 * transaction, an upsert and a read by a list of keys.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PostgresDb } from '../src/store/postgres.ts';
import { newLocation } from './harness.ts';

type Row = { k: string; n: number | null; big: number | null; t: string | null };

const INSERT = 'INSERT INTO rows_in (k, n, big, t) VALUES (?, CAST(? AS INTEGER), ?, ?) RETURNING k';
/**
 * A row is found only when both its key and its number match. `column1` and `column2` are the
 * names PostgreSQL gives the columns of a VALUES list.
 */
const READ = `SELECT r.k, r.n, r.big, r.t FROM rows_in r JOIN (VALUES (?, CAST(? AS INTEGER))) AS q
  ON r.k = q.column1 AND r.n = q.column2 ORDER BY r.k`;

// Texts an array literal must carry whole: its quotes, separators, braces, escapes, and the word it reads as null.
const AWKWARD = ['a"b', 'c,d', '{e}', 'f\\g', 'NULL', ' h ', '', 'ção 😀', "i'j"];

describe('rows sent to PostgreSQL in one statement', () => {
  let db: PostgresDb;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const location = await newLocation('postgres');
    drop = location.drop;
    db = new PostgresDb(location.env['DATABASE_URL'], 2);
    await db.run('CREATE TABLE rows_in (k TEXT PRIMARY KEY, n INTEGER, big BIGINT, t TEXT)');
    await db.run('CREATE TABLE sums (k TEXT PRIMARY KEY, total BIGINT NOT NULL)');
  });

  afterAll(async () => {
    // The connections are closed before the database they use is dropped.
    await db.close();
    await drop();
  });

  const stored = (prefix: string) =>
    db.all<Row>('SELECT k, n, big, t FROM rows_in WHERE k LIKE ? ORDER BY k', [`${prefix}%`]);

  it.each([
    ['texts and whole numbers with nulls among them', (i: number) => [i % 3 ? i : null, 2 ** 40 + i, `t${i}`]],
    ['a column of nulls alone', (i: number) => [i, null, null]],
    ['texts an array literal must not change', (i: number) => [i, i, AWKWARD[i % AWKWARD.length]]],
    ['a number that is not whole', (i: number) => [i, i, i === 2 ? 2.5 : 'x']],
    ['texts and numbers in one column', (i: number) => [i, i, i === 1 ? 7 : 'y']],
  ])('stores and returns every row of %s as given', async (name, make) => {
    // Twelve characters are enough to tell the cases apart; ten would give `texts and ` for two of
    // them, and their keys would collide.
    const prefix = name.slice(0, 12);
    // Nine rows use each of the nine awkward texts once, and a single digit at the end keeps the
    // keys in order.
    const rows = Array.from({ length: 9 }, (_, i) => [`${prefix}${i}`, ...make(i)]);
    const returned = await db.each<{ k: string }>(INSERT, rows);
    expect(returned.map((row) => row.k)).toEqual(rows.map((row) => row[0]));
    // The column is text, so a number put in it comes back as text: 2.5 as `2.5` and 7 as `7`. A
    // null stays null.
    const expected = rows.map(([k, n, big, t]) => ({
      k,
      n,
      big,
      t: t === null ? null : String(t),
    }));
    expect(await stored(prefix)).toEqual(expected);
  });

  it('takes more rows than one statement takes parameters, in one transaction', async () => {
    // Padding to five digits makes the order of the texts that of the numbers, so `many11999`
    // comes last.
    const rows = Array.from({ length: 12_000 }, (_, i) => [`many${String(i).padStart(5, '0')}`, i, i, null]);
    await expect(
      db.transaction(async (tx) => {
        await tx.each(INSERT, rows);
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // Nothing may remain of the rolled-back rows; the same keys are inserted again next, and any
    // left over would break the primary key.
    expect(await stored('many')).toEqual([]);
    expect(await db.each(INSERT, rows)).toHaveLength(12_000);
    expect((await stored('many')).at(-1)).toEqual({ k: 'many11999', n: 11_999, big: 11_999, t: null });
  });

  it('adds to rows already stored, and reads rows by a list of keys', async () => {
    const upsert = `INSERT INTO sums (k, total) VALUES (?, ?)
      ON CONFLICT (k) DO UPDATE SET total = sums.total + excluded.total`;
    await db.each(upsert, [
      ['a', 1],
      ['b', 2],
    ]);
    // `b` is stored as 2 and gains 10, which makes 12; `c` is new and starts at 3.
    await db.each(upsert, [
      ['b', 10],
      ['c', 3],
    ]);
    expect(await db.all('SELECT k, total FROM sums ORDER BY k')).toEqual([
      { k: 'a', total: 1 },
      { k: 'b', total: 12 },
      { k: 'c', total: 3 },
    ]);
    await db.each(INSERT, [
      ['read1', 1, null, 'one'],
      ['read2', 2, null, 'two'],
    ]);
    const read = await db.each<Row>(READ, [
      ['read2', 2],
      ['read1', 5],
      ['nobody', 1],
    ]);
    // `read1` is stored with 1 but asked for with 5, and `nobody` is not stored, so only `read2`
    // comes back.
    expect(read).toEqual([{ k: 'read2', n: 2, big: null, t: 'two' }]);
  });
});
