/*
 * Exercises classes through the store, the HTTP routes and the command line. The first suite runs
 * once for each kind of store, and its tests share one service, so what one test stores is still
 * there for the next. For that reason they create classes of their own and mostly compare counts
 * with a reading taken before. The last test of that suite deletes old hits from the shared
 * service and checks it against a fresh one. The commands run as separate processes that meet only
 * in their store.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dateOf, localDay } from '../src/days.ts';
import type { Service } from './harness.ts';
import { CATALOGUE_DIR, STORES, newLocation, post, postAll, rowCount, startService } from './harness.ts';
import { answer, storeLearningFixture } from './learning-fixture.ts';

/**
 * Counted in whole days of São Paulo time, so adding 60 or taking away 1 moves by calendar days
 * whatever the hour or the zone of the machine.
 */
const today = () => localDay(Date.now(), 'America/Sao_Paulo');
const NEW_CLASS = { name: '8º A', school: 'Escola Municipal Ipê', ends: dateOf(today() + 60) };
/**
 * The letters I, L and O are absent. QQQQQQ and ZZZZZZ below are therefore well formed and merely
 * unknown, while A1B2C3 is malformed.
 */
const CODE = /^[ABCDEFGHJKMNPQRSTUVWXYZ]{6}$/;

/** `count` players of the mask category, each answering its first question right in class `turma`. */
const maskPlayers = (turma: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    answer({ device: `pupil-${from + i}`, fase: 2, indice: 0, label: 'acertou', turma }),
  );

/** Every figure of a filtered view, without the moment, the class's code, and the feed (which is every player's). */
async function figuresFor(service: Service, query: string) {
  // Taken out because two services holding the same hits would still differ in them, which would
  // spoil the comparison.
  const { generated_at, feed, filter, ...figures } = (await service.app.inject(`/dashboard/data?${query}`)).json();
  void generated_at;
  void feed;
  // toEqual treats an undefined property as absent, so views of two classes with different codes
  // can be equal.
  return { ...figures, filter: { ...filter, turma: undefined } };
}

describe.each(STORES)('classes on %s', (kind) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService(kind, { APP_ORIGINS: 'https://game.example' });
  });
  afterAll(() => service.close());

  it('gives a class a code of six letters without look-alikes and a teacher key that is kept only as a hash', async () => {
    const made = await service.store.classes.create(NEW_CLASS);
    expect(made.code).toMatch(CODE);
    expect(made.key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The whole table is searched as text, so the key would be found in whichever column it was
    // stored.
    expect(JSON.stringify(await service.raw.all('SELECT * FROM classes'))).not.toContain(made.key);
    expect(await service.store.classes.list()).toContainEqual({ ...NEW_CLASS, code: made.code, open: true });
    await expect(service.store.classes.create({ ...NEW_CLASS, ends: dateOf(today() - 1) })).rejects.toThrow(/past/);
    await expect(service.store.classes.create({ ...NEW_CLASS, name: ' ' })).rejects.toMatchObject({ field: 'name' });
  });

  it("answers a script's class form in JSON whose bytes are the route's own answer", async () => {
    const classForm = (fields: Record<string, string>) =>
      service.app.inject({
        method: 'POST',
        url: '/dashboard/classes',
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      });
    const made = await classForm(NEW_CLASS);
    expect(made.statusCode).toBe(201);
    const { code, teacher_link } = made.json();
    expect(teacher_link).toMatch(/^http:\/\/localhost(:\d+)?\/professor\?chave=[A-Za-z0-9_-]{43}$/);
    // Compared as text and not as parsed JSON, so the order of the fields counts: code, name,
    // school, ends, teacher_link.
    expect(made.body).toBe(JSON.stringify({ code, ...NEW_CLASS, teacher_link }));
    expect(await service.store.classes.list()).toContainEqual({ ...NEW_CLASS, code, open: true });
    const refused = await classForm({ ...NEW_CLASS, ends: dateOf(today() - 1) });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toBe(
      JSON.stringify({ error: 'invalid class', field: 'ends', message: 'ends is a day already past' }),
    );
  });

  it('tells the game the name of an open class, by its code as a player may type it, and nothing of others', async () => {
    const open = await service.store.classes.create(NEW_CLASS);
    const ended = await service.store.classes.create(NEW_CLASS);
    await service.store.classes.end(ended.code);
    // A code such as ABCDEF is sent as "abc DEF", with mixed case and a space; the reply must
    // carry the code in its stored form.
    const typed = `${open.code.slice(0, 3).toLowerCase()} ${open.code.slice(3)}`;
    const reply = await service.app.inject({
      url: `/turmas/${encodeURIComponent(typed)}`,
      headers: { origin: 'https://game.example' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: open.code, name: NEW_CLASS.name, school: NEW_CLASS.school });
    expect(reply.headers['access-control-allow-origin']).toBe('https://game.example');
    // An ended class, an unknown code, a malformed one and an overlong one all get the same
    // status.
    for (const code of [ended.code, 'ZZZZZZ', 'AB1', 'x'.repeat(60)]) {
      expect((await service.app.inject(`/turmas/${code}`)).statusCode).toBe(404);
    }
  });

  it('stores a hit whose class is unknown, ended, malformed, too long or given twice without it, and counts it', async () => {
    const open = await service.store.classes.create(NEW_CLASS);
    const ended = await service.store.classes.create(NEW_CLASS);
    await service.store.classes.end(ended.code);
    const base = answer({ device: 'odd-class', fase: 1, indice: 0, label: 'abriu' });
    const before = await rowCount(service.raw, 'events');
    // The last item closes its own value and adds a second cd1 to the body. Both name an open
    // class, and the hit still counts as having none, since the parameter is repeated.
    for (const cd1 of ['QQQQQQ', ended.code, 'A1B2C3', 'A'.repeat(400), `${open.code}&cd1=${open.code}`]) {
      const reply = await post(service, '/collect', `${base}&cd1=${cd1}`);
      expect(reply.statusCode).toBe(204);
    }
    await postAll(service, [`${base}&cd1=${open.code.toLowerCase()}`]);
    // Five hits with an unusable class and one with a good one: a wrong class costs the hit its
    // class, not its place in the store.
    expect(await rowCount(service.raw, 'events')).toBe(before + 6);
    const stored = await service.raw.all<{ turma: string }>(
      "SELECT turma FROM events WHERE turma IS NOT NULL AND kind = 'question' AND fase = 1 ORDER BY id",
    );
    // An unusable class is stored as '?', which keeps it apart from a hit that named no class
    // (NULL). The code sent in lower case is stored in capitals.
    expect(stored.map((row) => row.turma)).toEqual(['?', '?', '?', '?', '?', open.code]);
    const all = (await service.app.inject('/dashboard/data')).json();
    // This figure covers the whole shared service, so an earlier test that stored a hit with an
    // unknown class would change it.
    expect(all.unknown_class_events).toBe(5);
    expect((await service.app.inject(`/dashboard/data?turma=${open.code}`)).json().events_total).toBe(1);
  });

  it('opens the teacher page by its link alone, and shows a figure only with five players behind it', async () => {
    const made = await service.store.classes.create(NEW_CLASS);
    const page = async (lang = 'pt-br') => {
      const reply = await service.app.inject(`/professor?chave=${made.key}&lang=${lang}`);
      expect(reply.statusCode).toBe(200);
      return reply.body;
    };
    await postAll(service, maskPlayers(made.code, 0, 4));
    const four = await page();
    expect(four).toContain('Resultados da turma: 8º A');
    // One notice for the class total and one for each of the six categories, as four players are
    // too few for any of them.
    expect(four.match(/poucos jogadores para mostrar/g)).toHaveLength(1 + 6);
    // The withheld number must not slip out as the text of some other element either.
    expect(four).not.toMatch(/>4</);
    await postAll(service, maskPlayers(made.code, 4, 1));
    const five = await page();
    expect(five).toContain('<p class="big">5</p>');
    // The fifth player opens the total and the mask category, so of the seven notices the five for
    // the other categories remain.
    expect(five.match(/poucos jogadores para mostrar/g)).toHaveLength(5);
    expect(five).toContain('MÁSCARA');
    expect(five).toMatch(/Progresso<\/span><strong>17%/);
    expect(await page('en')).toContain('too few players to show');
    expect(await page('es')).toContain('muy pocos jugadores para mostrar');
    expect(five).not.toMatch(/pupil|\b\d{1,2}:\d{2}\b/);
  });

  it('answers a guessed teacher link 404, logs it without the key, and slows the guessing', async () => {
    // As long as a real key and made of allowed characters, so it is refused for matching no class
    // and not for its shape.
    const guess = 'A'.repeat(43);
    const first = await service.app.inject(`/professor?chave=${guess}`);
    expect(first.statusCode).toBe(404);
    expect(first.body).toContain('Página não encontrada');
    expect(service.logs.join('')).toContain('opens no class');
    expect(service.logs.join('')).not.toContain(guess);
    const replies = [];
    // Sent one after another, and only the presence of a 429 is required, so the exact limit can
    // change as long as thirty tries pass it. The shared service may go on refusing this page
    // afterwards, so a test that opens it belongs before this one.
    for (let i = 0; i < 30; i += 1) replies.push((await service.app.inject(`/professor?chave=${i}`)).statusCode);
    expect(replies).toContain(429);
  });

  it('takes a player out of the dated and class totals when erased or expired, as if never stored', async () => {
    const made = await service.store.classes.create(NEW_CLASS);
    await storeLearningFixture(service, made.code);
    const [{ player }] = await service.raw.all<{ player: string }>(
      "SELECT player FROM events WHERE turma = ? AND lang = 'en' LIMIT 1",
      [made.code],
    );
    // Erased through the stored player value read from the row, not through the device id that was
    // sent.
    await service.store.erase(player);
    // The one player of Spanish, ten days ago.
    await service.store.expire(Date.now() - 5 * 24 * 60 * 60 * 1000);
    const fresh = await startService(kind);
    try {
      // Read before the fixture is stored, so this is the view of a language nobody has played in.
      // The shared service must return to exactly this once its Spanish player has expired.
      const nobody = await figuresFor(fresh, 'lang=es');
      const again = await fresh.store.classes.create(NEW_CLASS);
      await storeLearningFixture(fresh, again.code);
      const [{ player: english }] = await fresh.raw.all<{ player: string }>(
        "SELECT player FROM events WHERE lang = 'en' LIMIT 1",
      );
      await fresh.store.erase(english);
      const expected = await figuresFor(fresh, `turma=${again.code}`);
      expect(await figuresFor(service, `turma=${made.code}`)).toEqual(expected);
      // Keeps the comparison from passing on two empty views: the players who were not erased must
      // still be counted.
      expect(expected.categories[0]).toMatchObject({ players: 2, first_tries: 4, players_learned: 1 });
      // A recent Spanish hit left in the shared service by another test would break this equality.
      expect(await figuresFor(service, 'lang=es')).toEqual(nobody);
    } finally {
      await fresh.close();
    }
  });
});

describe('the class commands', () => {
  it('make a class and print its code and teacher link, list it, and end it', async () => {
    // Each command is a new process, and this location's environment is what lets list and end
    // find the class that create made.
    const location = await newLocation('sqlite');
    const run = (...args: string[]) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'class', ...args], {
        cwd: `${import.meta.dirname}/..`,
        env: { ...process.env, ...location.env, CATALOGUE_DIR, PUBLIC_URL: 'https://quiz.example.org/' },
      });
    try {
      const made = await run('create', '--name', '6º C', '--school', 'Escola do Morro', '--ends', NEW_CLASS.ends);
      const code = /Code for the players: ([A-Z]{6})/.exec(made.stdout)![1];
      expect(code).toMatch(CODE);
      // PUBLIC_URL is given with a trailing slash, and the link must still have a single one
      // before professor.
      expect(made.stdout).toMatch(/https:\/\/quiz\.example\.org\/professor\?chave=[A-Za-z0-9_-]{43}\n/);
      expect((await run('list')).stdout).toContain(`${code}  open `);
      expect((await run('end', code.toLowerCase())).stdout).toContain(`Class ${code} ended.`);
      expect((await run('list')).stdout).toContain(`${code}  ended`);
      // execFile rejects when the command exits with a status other than zero, and the error
      // carries that status and the stderr text.
      await expect(run('create', '--name', 'x', '--school', 'y', '--ends', '2020-01-01')).rejects.toMatchObject({
        code: 2,
        stderr: expect.stringContaining('--ends'),
      });
    } finally {
      await location.drop();
    }
  });
});
