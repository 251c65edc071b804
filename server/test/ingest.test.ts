/*
 * Posts good and bad form bodies to the collector's routes and checks the answer's status, the
 * field it names and the number of events stored. The cases are variants of one valid hit with a
 * single field changed. The first suite runs once per store kind with one service shared by its
 * tests, so the refusals that expect a total of 0 have to run before the first test that stores a
 * hit; later tests count from a figure taken at their own start. Tests that need other settings or
 * an untouched store start services of their own and close them.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_QUEUE_TIME_MS } from '../src/hit.ts';
import type { Service } from './harness.ts';
import { FIXTURE } from './fixture.ts';
import { PROPERTY, STORES, hit, post, postAll, questionAction, startService } from './harness.ts';

/**
 * Posted unchanged only where a refusal is expected (compressed, or beside a bad line in a batch),
 * so it never adds to the stored count.
 */
const good = hit({ device: 'device-1', client: 'client-1', ea: questionAction(0, 0), el: 'acertou' });

/** `good` with one field replaced, or taken out with `undefined`. */
function withField(name: string, value: string | undefined): string {
  // Writing the form back percent-encodes what the tests put in: a line break in `cid` travels as
  // %0D%0A, so it stays inside one hit on `/batch` instead of splitting the body into two lines.
  const form = new URLSearchParams(good);
  // An empty string is not the same as `undefined`: the first sends `cid=`, the second sends no
  // `cid` at all, and both are tested.
  if (value === undefined) form.delete(name);
  else form.set(name, value);
  return form.toString();
}

/**
 * Test name, body and the field the refusal must name. `body` is expected where the text as a
 * whole cannot be read as a hit. One case is a Buffer because the bytes C3 28 are not valid UTF-8,
 * and a string could not carry them.
 */
const MALFORMED: [string, string | Buffer, string][] = [
  ['v missing', withField('v', undefined), 'v'],
  ['tid missing', withField('tid', undefined), 'tid'],
  ['cid missing', withField('cid', undefined), 'cid'],
  ['t missing', withField('t', undefined), 't'],
  ['ec missing', withField('ec', undefined), 'ec'],
  ['ea missing', withField('ea', undefined), 'ea'],
  ['el missing', withField('el', undefined), 'el'],
  ['ev missing', withField('ev', undefined), 'ev'],
  ['v other than 1', withField('v', '2'), 'v'],
  ['t other than event', withField('t', 'pageview'), 't'],
  ['tid not of the UA form', withField('tid', 'G-ABC123'), 'tid'],
  ['tid not configured', withField('tid', 'UA-1-1'), 'tid'],
  ['ev not a whole number', withField('ev', '1.5'), 'ev'],
  ['ev negative', withField('ev', '-1'), 'ev'],
  ['ev a word', withField('ev', 'one'), 'ev'],
  ['cid empty', withField('cid', ''), 'cid'],
  ['cid too long', withField('cid', 'c'.repeat(129)), 'cid'],
  ['uid too long', withField('uid', 'u'.repeat(129)), 'uid'],
  ['ec too long', withField('ec', 'e'.repeat(151)), 'ec'],
  ['ea too long', withField('ea', 'a'.repeat(501)), 'ea'],
  ['el too long', withField('el', 'l'.repeat(501)), 'el'],
  ['z too long', withField('z', 'z'.repeat(65)), 'z'],
  ['z with a space', withField('z', 'a b'), 'z'],
  ['a NUL in ec', withField('ec', 'a\u0000b'), 'ec'],
  ['a NUL in ea', withField('ea', 'Fase 0 - a\u0000b'), 'ea'],
  ['an escape sequence in el', withField('el', '\u001b[31mabriu'), 'el'],
  ['a line break in cid', withField('cid', 'client\r\n1'), 'cid'],
  ['a right-to-left override in uid', withField('uid', 'device\u202e1'), 'uid'],
  ['a field given twice (a list, not a text)', `${good}&cid=other`, 'cid'],
  ['invalid UTF-8 bytes', Buffer.concat([Buffer.from(`${good}&el=`), Buffer.from([0xc3, 0x28])]), 'body'],
  ['a percent escape that is not UTF-8', `${withField('el', undefined)}&el=%FF%FE`, 'body'],
  ['a JSON body', JSON.stringify(Object.fromEntries(new URLSearchParams(good))), 'body'],
  ['an empty body', '', 'body'],
];

describe.each(STORES)('the collector on %s', (kind) => {
  let service: Service;
  beforeAll(async () => {
    // The origin test below sends this name as its Host header.
    service = await startService(kind, { ALLOWED_HOSTS: 'game.example.org' });
  });
  // Returns the promise of `close`, so the runner waits for the service to end before it goes on.
  afterAll(() => service.close());

  it.each(MALFORMED)('refuses a hit with %s, naming the field, and stores nothing', async (_name, body, field) => {
    // A batch of one line must be refused just as a single hit is, so both routes get the same
    // body.
    for (const url of ['/collect', '/batch'] as const) {
      const reply = await post(service, url, body);
      expect(reply.statusCode).toBe(400);
      // Matches a part of the answer only, which leaves room for more properties, such as the
      // `line` a batch reports.
      expect(reply.json()).toMatchObject({ error: 'invalid hit', field });
    }
    expect(await service.stored()).toBe(0);
  });

  it('refuses a JSON body sent as JSON', async () => {
    // Every field is present, so the format is what gets refused, not a missing value.
    const body = JSON.stringify({ v: '1', tid: PROPERTY, cid: 'c', t: 'event', ec: 'a', ea: 'b', el: 'c', ev: '1' });
    const reply = await post(service, '/collect', body, { 'content-type': 'application/json' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().field).toBe('body');
    expect(await service.stored()).toBe(0);
  });

  it('refuses a compressed body, which the game never sends, rather than reading it inflated', async () => {
    for (const url of ['/collect', '/batch'] as const) {
      // The compressed bytes hold a valid hit: a server that inflated them would have something to
      // store, and would not name `body`.
      const reply = await post(service, url, gzipSync(good), { 'content-encoding': 'gzip' });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ error: 'invalid hit', field: 'body' });
    }
    expect(await service.stored()).toBe(0);
  });

  it('refuses a body over 16 KB with 413', async () => {
    // The value of `el` alone is 16,384 characters, so the other fields carry the body past 16 KB.
    // It is also too long for `el`, yet the answer is 413 and not 400: size is judged before the
    // fields.
    const reply = await post(service, '/collect', withField('el', 'x'.repeat(16 * 1024)));
    expect(reply.statusCode).toBe(413);
    // Twenty lines are an acceptable count, but with 900 characters in each `ea` they come to over
    // 18,000, so it is the size that is refused.
    const batch = Array.from({ length: 20 }, () => withField('ea', 'a'.repeat(900))).join('\n');
    expect((await post(service, '/batch', batch)).statusCode).toBe(413);
    expect(await service.stored()).toBe(0);
  });

  it('stores nothing of a batch with one bad line, and names the line', async () => {
    const lines = [good, withField('z', 'b-1'), withField('ev', 'x'), withField('z', 'b-3')];
    const reply = await post(service, '/batch', lines.join('\n'));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ field: 'ev', line: 3 });
    expect(await service.stored()).toBe(0);
  });

  it('refuses a batch of more than 20 hits', async () => {
    // Each hit has its own `z`, so none of the 21 could be dropped as a duplicate to bring the
    // batch down to 20.
    const lines = Array.from({ length: 21 }, (_, i) => withField('z', `many-${i}`));
    const reply = await post(service, '/batch', lines.join('\n'));
    expect(reply.statusCode).toBe(400);
    expect(await service.stored()).toBe(0);
  });

  it('stores a hit as a beacon, a fetch without a type or a form sends it, and a batch of 20', async () => {
    const before = await service.stored();
    expect((await post(service, '/collect', withField('z', 'k-1'))).statusCode).toBe(204);
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    expect((await post(service, '/collect', withField('z', 'k-2'), form)).statusCode).toBe(204);
    // A string payload given straight to `inject` goes out with no content type.
    const untyped = await service.app.inject({ method: 'POST', url: '/collect', payload: withField('z', 'k-3') });
    expect(untyped.statusCode).toBe(204);
    const lines = Array.from({ length: 20 }, (_, i) => withField('z', `k-batch-${i}`));
    // Lines may end in CRLF, and the newline after the last one must not count as a twenty-first,
    // empty hit.
    expect((await post(service, '/batch', `${lines.join('\r\n')}\n`)).statusCode).toBe(204);
    // Three single hits and a batch of 20 make 23.
    expect(await service.stored()).toBe(before + 23);
  });

  it('stores a hit whose id is already stored once, and still answers 204', async () => {
    const before = await service.stored();
    const once = withField('z', 'dup-1');
    expect((await post(service, '/collect', once)).statusCode).toBe(204);
    expect((await post(service, '/collect', once)).statusCode).toBe(204);
    // Five hits are sent in all, but only two ids. The batch repeats one id that is already stored
    // and another within itself, so both kinds of duplicate are covered.
    const batch = [once, withField('z', 'dup-2'), withField('z', 'dup-2')].join('\n');
    expect((await post(service, '/batch', batch)).statusCode).toBe(204);
    expect(await service.stored()).toBe(before + 2);
    // The running total is kept apart from the rows, so a duplicate that adds no row must not
    // raise the counter either. `Number` evens out drivers that return the value as text.
    const [row] = await service.raw.all<{ value: number }>("SELECT value FROM counters WHERE name = 'events'");
    expect(Number(row.value)).toBe(await service.stored());
  });

  it('counts hits sent again beside new ones, in one group, once in every figure', async () => {
    // A separate `z` for each hit lets the second sending be recognised as the same hit.
    const hits = FIXTURE.map((body, n) => `${body}&z=again-${n}`);
    // Fresh services, because hits from the earlier tests would otherwise show in the figures
    // compared here.
    const [resent, once] = await Promise.all([startService(kind), startService(kind)]);
    try {
      const batch = (lines: string[]) => post(resent, '/batch', lines.join('\n'));
      // The first eight go in alone and then come back at the head of the full list, so one batch
      // mixes known hits with new ones.
      expect((await batch(hits.slice(0, 8))).statusCode).toBe(204);
      expect((await batch(hits)).statusCode).toBe(204);
      await postAll(once, hits);
      // The time of generation differs between any two calls. `toEqual` passes over properties
      // that are undefined, so this takes it out of the comparison.
      const figures = async (service: Service) => ({ ...(await service.store.dashboard()), generated_at: undefined });
      expect(await figures(resent)).toEqual(await figures(once));
      expect(await resent.stored()).toBe(hits.length);
    } finally {
      await Promise.all([resent.close(), once.close()]);
    }
  });

  it('dates a hit that says it waited years on the device no further back than a few days', async () => {
    const before = Date.now();
    // Read as milliseconds, this wait is about 1,157 days.
    expect((await post(service, '/collect', `${withField('z', 'qt-1')}&qt=99999999999`)).statusCode).toBe(204);
    const [row] = await service.raw.all<{ at: number }>("SELECT at FROM events WHERE z = 'qt-1'");
    // The hit arrives at or after `before`, so a wait cut to the maximum cannot date it earlier
    // than this. The upper bound allows a minute for the request itself.
    expect(Number(row.at)).toBeGreaterThanOrEqual(before - MAX_QUEUE_TIME_MS);
    expect(Number(row.at)).toBeLessThan(before - MAX_QUEUE_TIME_MS + 60_000);
  });

  it('lets the game read its answers from its own origins only, takes posts from the host it serves, and refuses any other', async () => {
    const allowed = await post(service, '/collect', withField('z', 'o-1'), { origin: 'http://127.0.0.1:4200' });
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4200');
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/batch',
      headers: { origin: 'http://127.0.0.1:4200', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4200');
    // The origin names the same host as the Host header, which `ALLOWED_HOSTS` lists.
    const served = { host: 'game.example.org', origin: 'https://game.example.org' };
    expect((await post(service, '/collect', withField('z', 'o-3'), served)).statusCode).toBe(204);
    // Taken after the accepted hits above, so that only the refused one could change it.
    const before = await service.stored();
    const other = await post(service, '/collect', withField('z', 'o-2'), { origin: 'https://elsewhere.example' });
    expect(other.statusCode).toBe(403);
    // Without this header a browser keeps the answer from the page that asked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(await service.stored()).toBe(before);
  });
});

describe('the rate limit', () => {
  it('answers 429 past RATE_LIMIT_PER_MINUTE hits from one client, and 0 turns it off', async () => {
    const limited = await startService('sqlite', { RATE_LIMIT_PER_MINUTE: '3' });
    const unlimited = await startService('sqlite', { RATE_LIMIT_PER_MINUTE: '0' });
    try {
      const codes = [];
      // Each request is awaited before the next, so the codes come in a fixed order: with a limit
      // of 3, the first three pass and the last two do not.
      for (let i = 0; i < 5; i += 1) codes.push((await post(limited, '/collect', withField('z', `r-${i}`))).statusCode);
      expect(codes).toEqual([204, 204, 204, 429, 429]);
      expect(await limited.stored()).toBe(3);
      for (let i = 0; i < 20; i += 1) {
        // Zero means no limit, not a limit of zero hits.
        expect((await post(unlimited, '/batch', withField('z', `u-${i}`))).statusCode).toBe(204);
      }
    } finally {
      await limited.close();
      await unlimited.close();
    }
  });
});
