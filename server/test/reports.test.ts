/*
 * Checks the figures, filters and exports of the dashboard over HTTP, against one set of learning
 * data stored once for each kind of store. The tests share that service and its class and only
 * read from them, so their order does not matter. Dates are counted from today, which keeps the
 * expected periods right on whatever day the tests run. Several expected numbers depend on each
 * other across questions, categories, weeks and filters, so a change to the fixture has to be
 * followed through all of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dateOf, localDay, weekOf } from '../src/days.ts';
import type { DashboardData } from '../src/reports/figures.ts';
import type { Service } from './harness.ts';
import { STORES, startService } from './harness.ts';
import { storeLearningFixture } from './learning-fixture.ts';

/**
 * A day number rather than a date, so that whole days can be added and subtracted. `dateOf` turns
 * the result into the text that the filters take.
 */
const today = () => localDay(Date.now(), 'America/Sao_Paulo');

describe.each(STORES)('the learning figures and filters on %s', (kind) => {
  let service: Service;
  let turma: string;
  // The status is checked before the body is read, so a refused query fails here and not later as
  // a missing figure.
  const data = async (query = ''): Promise<DashboardData> => {
    const reply = await service.app.inject(`/dashboard/data${query}`);
    expect(reply.statusCode).toBe(200);
    return reply.json();
  };
  beforeAll(async () => {
    service = await startService(kind);
    // The class comes before the fixture, which needs its code to store players in it.
    turma = (await service.store.classes.create({ name: '7º B', school: 'Escola Modelo', ends: dateOf(today() + 30) }))
      .code;
    await storeLearningFixture(service, turma);
  });
  afterAll(() => service.close());

  it('gives each question and category its first try, last answer and learned after a mistake', async () => {
    const all = await data();
    const q = (indice: number) => all.questions.find((x) => x.fase === 0 && x.indice === indice);
    // Of 4 first tries 2 were right (0.5), and 3 of the 4 last answers were (0.75).
    expect(q(0)).toMatchObject({
      first_tries: 4,
      first_try_share: 0.5,
      last_answer_share: 0.75,
      learned_after_mistake: 2,
    });
    expect(q(1)).toMatchObject({
      first_tries: 2,
      first_try_share: 0.5,
      last_answer_share: 0.5,
      learned_after_mistake: 0,
    });
    // The sum of the two questions above: 4 + 2 = 6 first tries, 2 + 1 = 3 of them right, and 3 +
    // 1 = 4 right at the last answer, so 4 / 6 = 0.6667. Of the 3 players who were wrong first 2
    // learned, again 0.6667. Shares are rounded to four decimals.
    expect(all.categories[0]).toMatchObject({
      players: 4,
      first_tries: 6,
      first_try_share: 0.5,
      last_answer_share: 0.6667,
      players_wrong_first: 3,
      players_learned: 2,
      learned_after_mistake_share: 0.6667,
    });
    // Without any tries a share is null, not 0, which would read as everyone having failed.
    expect(all.categories[1]).toMatchObject({ players: 0, first_try_share: null, learned_after_mistake_share: null });
    // Ten days back is always in an earlier week than today. The two weeks add up to the category:
    // 1 + 5 first tries, 1 + 2 of them right.
    expect(all.weeks).toEqual([
      {
        week: dateOf(weekOf(today() - 10)),
        fase: 0,
        categoria: 'CORONAVÍRUS',
        first_tries: 1,
        first_right: 1,
        first_try_share: 1,
      },
      {
        week: dateOf(weekOf(today())),
        fase: 0,
        categoria: 'CORONAVÍRUS',
        first_tries: 5,
        first_right: 2,
        first_try_share: 0.4,
      },
    ]);
    // Without a filter on days there is no earlier period to compare with.
    expect(all.headline.first_try_share).toEqual({ value: 0.5, before: null });
  });

  it('filters every figure by days, language and class, beside the period before', async () => {
    // Both ends count, so today - 6 to today is 7 days. The period before has the same length and
    // ends the day before: today - 13 to today - 7.
    const from = dateOf(today() - 6);
    const week = await data(`?from=${from}&to=${dateOf(today())}`);
    expect(week.previous).toEqual({ from: dateOf(today() - 13), to: dateOf(today() - 7) });
    expect(week.headline.players).toEqual({ value: 3, before: 1 });
    expect(week.headline.events).toEqual({ value: 10, before: 3 });
    // Matches the weeks of the test above: 2 of 5 right in this period, and the single first try
    // of ten days ago in the one before.
    expect(week.headline.first_try_share).toEqual({ value: 0.4, before: 1 });
    expect(week.players_per_day).toHaveLength(7);
    expect(week.categories[0]).toMatchObject({
      players: 3,
      first_tries: 5,
      players_wrong_first: 3,
      players_learned: 2,
    });

    const english = await data('?lang=en');
    expect(english.players_total).toBe(1);
    // The languages filtered out stay in the list with 0 instead of dropping out of it.
    expect(english.players_per_language).toEqual([
      { lang: 'pt-br', players: 0 },
      { lang: 'en', players: 1 },
      { lang: 'es', players: 0 },
    ]);
    // One player with three answers, the first wrong and the last right: a first share of 0, a
    // last share of 1 and one learned.
    expect(english.questions.find((x) => x.fase === 0 && x.indice === 0)).toMatchObject({
      opened: 0,
      right: 1,
      wrong_or_skipped: 2,
      first_tries: 1,
      first_try_share: 0,
      last_answer_share: 1,
      learned_after_mistake: 1,
    });

    // A code typed in lower case must find the class too, and the filter in the reply gives it
    // back as it was created.
    const inClass = await data(`?turma=${turma.toLowerCase()}`);
    expect(inClass.filter.turma).toBe(turma);
    expect(inClass.players_total).toBe(3);
    expect(inClass.categories[0]).toMatchObject({
      players: 3,
      first_tries: 5,
      first_try_share: 0.4,
      players_learned: 2,
    });
    // The feed is what players see: every player's, whatever the filter.
    expect(inClass.feed).toEqual((await data()).feed);
  });

  // Each row is a query and the field that the reply must blame. A period that ends before it
  // starts is blamed on `from`, and a parameter given twice is refused instead of one value being
  // picked.
  it.each([
    ['from=2026-02-30', 'from'],
    ['from=yesterday', 'from'],
    [`from=${dateOf(today())}&to=${dateOf(today() - 1)}`, 'from'],
    [`from=${dateOf(today() - 400)}`, 'from'],
    [`to=${dateOf(today() + 1)}`, 'to'],
    ['lang=fr', 'lang'],
    ['turma=ABC', 'turma'],
    ['turma=ABCDEF&turma=GHJKMN', 'turma'],
  ])('answers %s with a 400 that names %s, on the data, the page and the export', async (query, field) => {
    // All three addresses must refuse alike, so that a page or an export never shows figures for a
    // filter other than the one asked for.
    for (const path of ['/dashboard/data', '/dashboard', '/dashboard/export/questions.csv']) {
      const reply = await service.app.inject(`${path}?${query}`);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ error: 'invalid filter', field });
    }
  });

  it('exports every table as CSV with a header row, one line a row, and a decimal comma on demand', async () => {
    const all = await data();
    // Takes off the byte order mark, which is one character, and the last line end, which would
    // otherwise count as an empty row.
    const csv = async (name: string, query = '') => {
      const reply = await service.app.inject(`/dashboard/export/${name}.csv${query}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
      expect(reply.body.startsWith('\uFEFF')).toBe(true);
      return reply.body.slice(1).trimEnd().split('\r\n');
    };
    const questions = await csv('questions');
    expect(questions[0]).toBe(
      'fase,indice,categoria,pergunta,opened,right,wrong_or_skipped,share_right,first_tries,first_try_share,last_answer_share,learned_after_mistake',
    );
    // The header and one row for each of the 62 questions.
    expect(questions).toHaveLength(1 + 62);
    const comma = await csv('categories', `?turma=${turma}&decimal=comma`);
    // With decimal commas the columns are separated by semicolons, or 0,4 would split into two
    // cells.
    expect(comma[0].split(';')).toHaveLength(11);
    // The same class as in the filter test: 5 first tries with 2 right (0,4), 4 right at last
    // (0,8), and 2 of 3 learned (0,6667).
    expect(comma[1]).toBe('0;CORONAVÍRUS;12;3;0,1111;5;0,4;0,8;3;2;0,6667');
    // A language filter changes the counts, not the days: there are as many rows as without it.
    expect(await csv('players-per-day', '?lang=es')).toHaveLength(1 + all.players_per_day.length);
    // Row counts without the header. The 2 weeks are those of the first test, and the one class is
    // the one made in `beforeAll`.
    for (const [name, rows] of [
      ['summary', 5],
      ['players-per-language', 3],
      ['weeks', 2],
      ['feed', 6],
      ['classes', 1],
    ] as const) {
      expect(await csv(name)).toHaveLength(1 + rows);
    }
    expect((await service.app.inject('/dashboard/export/nothing.csv')).statusCode).toBe(404);
  });
});
