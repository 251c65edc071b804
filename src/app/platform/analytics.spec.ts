/*
 * Drives the tracker with a stubbed `fetch`, a Map behind the app storage and a switchable
 * `navigator.onLine`. Each test sets the consent, the network state and the scripted answers,
 * tracks events, lets the pending work settle, and then compares the requests made with the hits
 * still stored. A hit must stay in the stored queue until it is taken or refused for good, so most
 * tests look at both sides.
 */
import { TestBed } from '@angular/core/testing';

import { COLLECTING_DEPLOYMENT, answeredNotice } from '../../testing/consent';
import {
  ANALYTICS_BATCH_URL,
  ANALYTICS_COLLECT_URL,
  ANALYTICS_QUEUE_MAX,
  ANALYTICS_RETRY_FIRST_MS,
} from '../app.constants';
import { KeyValueStorage, LOCAL_STORAGE, SafeStorage } from './storage';
import { STORAGE_KEYS } from '../models/user.model';
import { WebAnalyticsTracker } from './analytics';
import { ANALYTICS_QUEUE_KEY, PendingHit } from './analytics-queue';
import { settle } from '../../testing/settle';
import { quietDiagnostics } from '../../testing/diagnostics';

/**
 * The action holds a space, an accent, '&' and '?': sent unencoded, the '&' would split the field
 * in two and the comparison of the decoded hit would fail.
 */
const EVENT = { category: 'Questao', action: 'Fase 0 - Sabão & água?', label: 'abriu', value: 1 };

/**
 * A number is the HTTP status to answer with; an Error makes the request itself fail, as when the
 * network drops.
 */
type Resposta = number | Error;

/** Fields of each hit in a request body, one hit a line. */
const hits = (corpo: string): Record<string, string>[] => corpo.split('\n').map(fields);

/**
 * Decoded values are all strings: 'ec=Questao&ev=1' gives { ec: 'Questao', ev: '1' }. That is why
 * the tests expect '1' or convert with `Number`.
 */
function fields(line: string): Record<string, string> {
  const parsed: Record<string, string> = {};
  new URLSearchParams(line).forEach((value, key) => (parsed[key] = value));
  return parsed;
}

describe('WebAnalyticsTracker', () => {
  let storage: Map<string, string>;
  let answers: Resposta[];
  let fetchMock: ReturnType<typeof vi.fn>;
  let online: boolean;

  /** The requests made so far: address and hits. */
  const requests = () => fetchMock.mock.calls.map(([url, init]) => ({ url, hits: hits(init.body) }));
  // Reads the Map directly, past the tracker. An emptied queue has no key, so a missing key must
  // read as an empty list.
  const queue = (): PendingHit[] => JSON.parse(storage.get(ANALYTICS_QUEUE_KEY) ?? '[]');

  // Configures the TestBed, so it has to come before anything is injected in a test. Without
  // `base` the storage is the Map; its functions look `storage` up at each call, so a test can
  // alter the Map after the tracker exists.
  function tracker(base?: KeyValueStorage): WebAnalyticsTracker {
    const memory: KeyValueStorage = {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
      clear: () => storage.clear(),
    };
    TestBed.configureTestingModule({
      providers: [
        COLLECTING_DEPLOYMENT,
        { provide: LOCAL_STORAGE, useValue: new SafeStorage(base ?? memory) },
        WebAnalyticsTracker,
      ],
    });
    return TestBed.inject(WebAnalyticsTracker);
  }

  async function started(base?: KeyValueStorage): Promise<WebAnalyticsTracker> {
    const t = tracker(base);
    await t.startWithId('UA-12345-6');
    return t;
  }

  function backOnline(): void {
    // The flag changes before the event is dispatched, so that a listener that reads
    // `navigator.onLine` already sees true.
    online = true;
    window.dispatchEvent(new Event('online'));
  }

  beforeEach(() => {
    // The notice starts out answered, so events may be sent unless a test changes the stored
    // consent.
    storage = new Map(answeredNotice());
    answers = [];
    online = true;
    fetchMock = vi.fn(async () => {
      // Answers are used up in the order of the requests; once the list is empty, every further
      // request gets 204.
      const response = answers.shift() ?? 204;
      if (response instanceof Error) throw response;
      // The body must be null: a `Response` with status 204 and a body throws on construction.
      return new Response(null, { status: response });
    });
    vi.stubGlobal('fetch', fetchMock);
    // An own property covers the browser's `onLine`. It must be configurable, or the `delete`
    // after each test and the next definition would fail.
    Object.defineProperty(navigator, 'onLine', { get: () => online, configurable: true });
    quietDiagnostics();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete (navigator as { onLine?: boolean }).onLine;
  });

  // The cases cover an empty id, missing parts, another prefix, lower case and a leading space, so
  // the pattern has to match the whole text and its case.
  it.each(['', 'UA-', 'G-ABC123', 'UA-123', 'ua-1-1', ' UA-1-1'])(
    'refuses to start with the property id %j',
    async (id) => {
      await expect(tracker().startWithId(id)).rejects.toThrow(/UA-<account>-<property>/);
    },
  );

  it('sends nothing before a successful start', async () => {
    const t = tracker();
    // The refusal is swallowed here to reach the next step: an event after a failed start is
    // rejected, and is not queued for a later start either.
    await t.startWithId('').catch(() => undefined);
    await expect(t.trackEvent(EVENT)).rejects.toThrow();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(queue()).toEqual([]);
  });

  it('posts one measurement-protocol hit per event, with an id of its own and the user id once it is known', async () => {
    // The clock stands still, so that the time a hit sent at once waited does not grow with a busy machine.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = await started();
    await t.trackEvent(EVENT);
    await settle();
    await t.setUserId('device-1');
    await t.trackEvent({ ...EVENT, label: 'errou', value: 0 });
    await settle();

    const [first, second] = requests();
    expect(first.url).toBe(ANALYTICS_COLLECT_URL);
    const { cid, z } = first.hits[0];
    expect(cid).toMatch(/^[0-9a-f]{32}$/);
    expect(z).toMatch(/^[0-9a-f]{32}$/);
    // `toEqual` allows no further field, so this also proves that no `uid` goes out before
    // `setUserId`.
    expect(first.hits).toEqual([
      {
        v: '1',
        tid: 'UA-12345-6',
        cid,
        t: 'event',
        ec: 'Questao',
        ea: 'Fase 0 - Sabão & água?',
        el: 'abriu',
        ev: '1',
        z,
        qt: expect.stringMatching(/^\d$/),
      },
    ]);
    // The client id stays the same from hit to hit, while `z` is new for each one.
    expect(second.hits).toEqual([expect.objectContaining({ cid, uid: 'device-1', el: 'errou', ev: '0' })]);
    expect(second.hits[0]['z']).not.toBe(z);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      keepalive: true,
      credentials: 'omit',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(queue()).toEqual([]);
  });

  // Called while the table below is built, before any `beforeEach` has filled `storage`; it
  // therefore starts from a fresh `answeredNotice()` and replaces only the given fields.
  const consentWith = (fields: object) =>
    JSON.stringify({ ...JSON.parse(new Map(answeredNotice()).get(STORAGE_KEYS.consentimento)!), ...fields });

  it.each([
    ['no answer yet', undefined],
    ["the old notice's Ok only", null],
    ['"don\'t send"', consentWith({ escolha: 'naoEnviar' })],
    ['under 12 without a parent', consentWith({ idade: 'menos12', responsavel: false })],
    ['a "send" under an older policy', consentWith({ versao: 1 })],
  ])('drops the events made with %s, and sends the ones after a "send"', async (_, written) => {
    // `undefined` empties the whole storage, `null` takes away only the consent record and leaves
    // the other entries, and a text replaces that record.
    if (written === undefined) storage.clear();
    if (written === null) storage.delete(STORAGE_KEYS.consentimento);
    if (written) storage.set(STORAGE_KEYS.consentimento, written);
    const t = await started();
    await t.trackEvent({ ...EVENT, label: 'before' });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(queue()).toEqual([]);

    // Consent is given while the same tracker runs, so it must be looked up again for later
    // events. The `null` case uses the unchanged record, the others a child under 12 with a
    // parent's agreement.
    storage.set(
      STORAGE_KEYS.consentimento,
      consentWith(written === null ? {} : { idade: 'menos12', responsavel: true }),
    );
    await t.trackEvent({ ...EVENT, label: 'after' });
    await settle();
    // Only 'after' arrives: an event made without consent is dropped, not held back until consent
    // comes.
    expect(requests().flatMap((p) => p.hits.map((h) => h['el']))).toEqual(['after']);
  });

  it('forgets what waited and its ids: what it sends next cannot be linked to what it sent before', async () => {
    const t = await started();
    await t.setUserId('device-1');
    await t.trackEvent(EVENT);
    await settle();
    // Going offline keeps 'waiting' in the queue, so that `forget` has something to drop.
    online = false;
    await t.trackEvent({ ...EVENT, label: 'waiting' });
    expect(queue()).toHaveLength(1);

    t.forget();
    expect(queue()).toEqual([]);
    backOnline();
    // Back online with nothing left to send: the next event goes out alone.
    await vi.waitFor(() => expect(queue()).toEqual([]));
    await settle();
    await t.trackEvent({ ...EVENT, label: 'later' });
    // Had 'waiting' survived, it would show up among these requests, and the second would not
    // carry 'later'.
    await vi.waitFor(() => expect(requests()).toHaveLength(2));
    const [before, after] = requests().map((p) => p.hits[0]);
    expect(after['el']).toBe('later');
    expect(after['cid']).toMatch(/^[0-9a-f]{32}$/);
    expect(after['cid']).not.toBe(before['cid']);
    expect(after['uid']).toBeUndefined();
  });

  it('keeps the events made offline and sends them in batches of at most 20 once the network is back', async () => {
    online = false;
    const t = await started();
    // The value numbers the events, so that the check below can prove that 0 to 24 arrive once
    // each and in order across the batches of 20 and 5.
    for (let i = 0; i < 25; i++) await t.trackEvent({ ...EVENT, value: i });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(queue()).toHaveLength(25);

    backOnline();
    await settle();
    expect(requests().map((p) => [p.url, p.hits.length])).toEqual([
      [ANALYTICS_BATCH_URL, 20],
      [ANALYTICS_BATCH_URL, 5],
    ]);
    expect(requests().flatMap((p) => p.hits.map((h) => Number(h['ev'])))).toEqual([...Array(25).keys()]);
    expect(queue()).toEqual([]);
  });

  it('keeps at most the queue bound offline, the newest events', async () => {
    online = false;
    const t = await started();
    // Seven events more than the bound: values 0 to 6 are dropped as the oldest, and 7 becomes the
    // first one kept.
    for (let i = 0; i < ANALYTICS_QUEUE_MAX + 7; i++) await t.trackEvent({ ...EVENT, value: i });
    const kept = queue().map((hit) => Number(new URLSearchParams(hit.corpo).get('ev')));
    expect(kept).toHaveLength(ANALYTICS_QUEUE_MAX);
    expect(kept[0]).toBe(7);
  });

  it('sends a hit whose answer was lost again with the same id, after a pause, and then forgets it', async () => {
    vi.useFakeTimers();
    answers = [new TypeError('Failed to fetch')];
    const t = await started();
    await t.trackEvent(EVENT);
    // Advancing by zero lets the failed request finish without using up any of the pause.
    await vi.advanceTimersByTimeAsync(0);
    const [sent] = queue();
    expect(sent).toBeDefined();

    // While the pause lasts, new events wait in the queue instead of knocking again.
    await t.trackEvent({ ...EVENT, label: 'acertou' });
    // Stops 100 ms short of the pause to show that nothing is sent early; the next 100 ms complete
    // it.
    await vi.advanceTimersByTimeAsync(ANALYTICS_RETRY_FIRST_MS - 100);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(100);
    const [first, resent] = requests();
    expect(resent.url).toBe(ANALYTICS_BATCH_URL);
    // The second request carries both the lost hit, under its old `z`, and 'acertou', which
    // waited; two hits go to the batch address.
    expect(resent.hits.map((h) => h['z'])).toEqual([first.hits[0]['z'], expect.any(String)]);
    // The same hit, with the time it has waited on the device.
    const { qt, ...fields } = resent.hits[0];
    expect(Number(qt)).toBe(ANALYTICS_RETRY_FIRST_MS);
    // The stored text has no `qt`: the waiting time is added at each sending, '0' the first time
    // and the whole pause the second, while all other fields stay as they were.
    expect(hits(sent.corpo)).toEqual([fields]);
    expect(first.hits).toEqual([{ ...fields, qt: '0' }]);
    expect(queue()).toEqual([]);
  });

  it.each([
    ['a server error', 503],
    ['the rate limit', 429],
    ['a service not yet told the app origin', 403],
    ['a misrouted address', 404],
    ['a static host that takes no posts', 405],
  ])('keeps the events on %s, and sends them when the network comes back', async (_, status) => {
    // Only the first request gets this status; the resend falls through to 204. `online` was true
    // all along, so the event is all that `backOnline` changes here.
    answers = [status];
    const t = await started();
    await t.trackEvent(EVENT);
    await settle();
    expect(queue()).toHaveLength(1);
    backOnline();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(queue()).toEqual([]);
  });

  it('loses only the hit the service refuses: a refused batch is sent again one hit at a time', async () => {
    online = false;
    const t = await started();
    for (const label of ['a', 'bad', 'c']) await t.trackEvent({ ...EVENT, label });
    // In request order: the batch is refused, 'a' is taken, 'bad' is refused on its own and
    // dropped, 'c' is taken.
    answers = [400, 204, 400, 204];
    backOnline();
    await settle();
    expect(requests().map((p) => [p.url, p.hits.map((h) => h['el']).join()])).toEqual([
      [ANALYTICS_BATCH_URL, 'a,bad,c'],
      [ANALYTICS_COLLECT_URL, 'a'],
      [ANALYTICS_COLLECT_URL, 'bad'],
      [ANALYTICS_COLLECT_URL, 'c'],
    ]);
    expect(queue()).toEqual([]);
  });

  it.each([413, 422])('drops for good a hit answered %i, as one answered 400', async (status) => {
    answers = [status];
    const t = await started();
    await t.trackEvent(EVENT);
    await settle();
    expect(queue()).toEqual([]);
    backOnline();
    await settle();
    // The count stays at one even after the network event, so the hit was dropped and not kept for
    // another try.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends nothing queued before a restart cleared the storage', async () => {
    online = false;
    const t = await started();
    await t.trackEvent(EVENT);
    // This takes away the stored consent along with the queued hit.
    storage.clear();
    backOnline();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends a queue that its storage cannot shorten once, instead of over and over', async () => {
    const old = {
      corpo: new URLSearchParams({
        v: '1',
        tid: 'UA-12345-6',
        cid: 'c',
        t: 'event',
        ec: 'Questao',
        z: 'old',
      }).toString(),
      criado: 0,
    };
    // The queue key reads as the same old hit whatever is written or removed, while other keys,
    // the consent among them, still come from the Map.
    const frozen: KeyValueStorage = {
      getItem: (k) => (k === ANALYTICS_QUEUE_KEY ? JSON.stringify([old]) : (storage.get(k) ?? null)),
      setItem: () => undefined,
      removeItem: () => undefined,
      clear: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LOCAL_STORAGE, useValue: frozen }, WebAnalyticsTracker],
    });
    // No event is tracked here: starting alone sends what an earlier visit left. The hit is still
    // in the storage afterwards, so the tracker cannot rely on the queue growing shorter to know
    // when to stop.
    await TestBed.inject(WebAnalyticsTracker).startWithId('UA-12345-6');
    await settle();
    expect(requests().map((p) => p.hits[0]['z'])).toEqual(['old']);
  });

  it('still sends, and never throws, when the device storage refuses every read and write', async () => {
    const closed: KeyValueStorage = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    };
    const t = await started(closed);
    // The consent lives for the visit on the app storage, as the consent notice's "send" leaves it.
    for (const [key, value] of answeredNotice()) TestBed.inject(LOCAL_STORAGE).setItem(key, value);
    await expect(t.trackEvent(EVENT)).resolves.toBeUndefined();
    await settle();
    expect(requests().map((p) => p.hits[0]['el'])).toEqual(['abriu']);
    // A second event brings exactly one more request, so the first hit was not sent again although
    // the device never stored its removal.
    await t.trackEvent(EVENT);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
