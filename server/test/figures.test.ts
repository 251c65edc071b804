/*
 * Runs the service on each store and compares its public feed and dashboard with figures worked
 * out from a small set of players. The tests of a store share one service and depend on their
 * order: the zeros must be read before the second test posts FIXTURE, and the dashboard test
 * counts exactly those hits. The test with forged scores starts a service of its own, so its
 * players do not change the shared totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dateOf, localDay } from '../src/days.ts';
import { parseFilter } from '../src/reports/filter.ts';
import { FEED_STALE_MS } from '../src/store/feed-cache.ts';
import { FIXTURE, FIXTURE_FEED } from './fixture.ts';
import type { Service } from './harness.ts';
import { STORES, hit, play, postAll, startService } from './harness.ts';

const FEED = '/covid-parser/resumeData.php';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ZEROS = Array.from({ length: 6 }, () => ({ numero: 0, porcentagem: '0%' }));

describe.each(STORES)('the figures on %s', (kind) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService(kind);
  });
  afterAll(() => service.close());

  it('gives zeros and "0%" for every category before any hit', async () => {
    const reply = await service.app.inject(FEED);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(ZEROS);
  });

  it('computes the feed from the players, counting a question answered right twice, in two languages, once', async () => {
    await postAll(service, FIXTURE);
    // Right after the hits, the figures read before them may still be served, for at most FEED_STALE_MS.
    await pause(FEED_STALE_MS);
    const reply = await service.app.inject(FEED);
    expect(reply.json()).toEqual(FIXTURE_FEED);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each(['', '?lang=es', '?from=2026-12-01&to=2026-12-31&lang=pt-br'])(
    'serialises the feed and the dashboard data%s by their schemas into the very bytes of their figures',
    async (query) => {
      const feed = await service.app.inject(FEED);
      // The raw text is compared, so a property dropped by a schema or written in another order
      // fails here, while comparing parsed objects would not notice the order.
      expect(feed.body).toBe(JSON.stringify(await service.store.feed()));
      const reply = await service.app.inject(`/dashboard/data${query}`);
      // The expected dashboard is computed for the moment the reply was generated; with a later
      // time its generated_at would differ, and near midnight its days could too.
      const now = Date.parse(reply.json().generated_at);
      const context = { now, timeZone: service.store.timeZone, retentionDays: service.config.retentionDays };
      const asked = Object.fromEntries(new URLSearchParams(query));
      expect(reply.body).toBe(JSON.stringify(await service.store.dashboard(parseFilter(asked, context), context)));
    },
  );

  it('gives the dashboard the same figures, with the counts of every question', async () => {
    const reply = await service.app.inject('/dashboard/data');
    expect(reply.statusCode).toBe(200);
    const data = reply.json();
    // A sends 9 hits, B 8 and C 3, which makes 20. A's three client ids share one device id, so
    // they count as one player, and the unmatched event is C's question that no catalogue holds.
    expect(data).toMatchObject({ events_total: 20, players_total: 3, unmatched_events: 1, feed: FIXTURE_FEED });
    expect(data.categories.map((c: { players: number }) => c.players)).toEqual([3, 0, 1, 0, 1, 0]);
    expect(data.categories[0]).toMatchObject({ nome: 'CORONAVÍRUS', questions: 12, porcentagem: '17%' });
    // A player counts once in each language played: A in all three, B in Portuguese and C in
    // Spanish, so the counts add up to 5 for 3 players.
    expect(data.players_per_language).toEqual([
      { lang: 'pt-br', players: 2 },
      { lang: 'en', players: 1 },
      { lang: 'es', players: 2 },
    ]);
    expect(data.players_per_day).toHaveLength(30);
    // The days are the service's time zone's (America/Sao_Paulo by default).
    const today = dateOf(localDay(Date.now(), 'America/Sao_Paulo'));
    expect(data.players_per_day.at(-1)).toEqual({ date: today, players: 3 });
    expect(data.players_per_day.slice(0, -1).every((day: { players: number }) => day.players === 0)).toBe(true);
    // Every catalogue question is listed, played or not: 12 + 13 + 6 + 13 + 11 + 7 = 62.
    expect(data.questions).toHaveLength(62);
    const [worst, next] = data.questions;
    // These count hits, not players: B's two right answers to question 1 both count, and A's wrong
    // one makes the share 2 / 3 = 0.6667. It comes first as the lowest share.
    expect(worst).toMatchObject({ fase: 0, indice: 1, opened: 1, right: 2, wrong_or_skipped: 1, share_right: 0.6667 });
    expect(next).toMatchObject({ fase: 0, indice: 0, opened: 2, right: 3, wrong_or_skipped: 0, share_right: 1 });
    const unanswered = data.questions.find((q: { fase: number; indice: number }) => q.fase === 0 && q.indice === 3);
    // B and C opened this question but nobody answered it, so its share is null rather than 0;
    // such questions are sorted after the answered ones.
    expect(unanswered).toMatchObject({ opened: 2, right: 0, share_right: null });
    expect(data.questions.at(-1).share_right).toBeNull();
  });

  it('counts a reported score only up to the questions the player opened in the category', async () => {
    const forged = await startService(kind);
    try {
      const nota = (client: string) => hit({ client, ec: 'Nota Valida', ea: '1', el: '13', ev: 999_999_999 });
      await postAll(forged, [nota('forger-1'), nota('forger-2')]);
      const opened = [0, 1].map((indice) => play({ client: 'player-1', fase: 1, indice, label: 'abriu' }));
      // The score arrives before the questions are opened, so the limit has to hold whatever the
      // order of the hits. The two forgers opened nothing and add 0, yet still count among the
      // three players of the divisor.
      await postAll(forged, [nota('player-1'), ...opened]);
      // Two of the category's 13 questions opened by one of three players: 2 / (3 x 13).
      expect((await forged.app.inject(FEED)).json()[1]).toEqual({ numero: 0.0513, porcentagem: '5%' });
    } finally {
      await forged.close();
    }
  });

  it('serves the feed with cache headers, revalidation and open CORS', async () => {
    const reply = await service.app.inject({ url: FEED, headers: { origin: 'https://anywhere.example' } });
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Nothing writes between the two requests, so the feed still matches the ETag and the reply
    // needs no body.
    const again = await service.app.inject({ url: FEED, headers: { 'if-none-match': String(reply.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('answers the load balancer', async () => {
    const reply = await service.app.inject('/healthz');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok', store: kind });
  });
});
