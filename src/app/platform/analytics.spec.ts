import { TestBed } from '@angular/core/testing';

import { COLLECTING_DEPLOYMENT, answeredNotice } from '../../testing/consent';
import {
  ANALYTICS_BATCH_URL,
  ANALYTICS_COLLECT_URL,
  ANALYTICS_QUEUE_MAX,
  ANALYTICS_RETRY_FIRST_MS,
} from '../app.constants';
import { KeyValueStorage, SafeStorage } from '../models/safe-storage';
import { LOCAL_STORAGE, STORAGE_KEYS } from '../models/user.model';
import { WebAnalyticsTracker } from './analytics';
import { ANALYTICS_QUEUE_KEY, HitPendente } from './analytics-queue';
import { settle } from '../../testing/settle';
import { quietDiagnostics } from '../../testing/diagnostics';

const EVENTO = { category: 'Questao', action: 'Fase 0 - Sabão & água?', label: 'abriu', value: 1 };

type Resposta = number | Error;

/** Fields of each hit in a request body, one hit a line. */
const hits = (corpo: string): Record<string, string>[] => corpo.split('\n').map(campos);

function campos(linha: string): Record<string, string> {
  const lidos: Record<string, string> = {};
  new URLSearchParams(linha).forEach((valor, chave) => (lidos[chave] = valor));
  return lidos;
}

describe('WebAnalyticsTracker', () => {
  let storage: Map<string, string>;
  let respostas: Resposta[];
  let fetchMock: ReturnType<typeof vi.fn>;
  let online: boolean;

  /** The requests made so far: address and hits. */
  const pedidos = () => fetchMock.mock.calls.map(([url, init]) => ({ url, hits: hits(init.body) }));
  const fila = (): HitPendente[] => JSON.parse(storage.get(ANALYTICS_QUEUE_KEY) ?? '[]');

  function tracker(base?: KeyValueStorage): WebAnalyticsTracker {
    const memoria: KeyValueStorage = {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
      clear: () => storage.clear(),
    };
    TestBed.configureTestingModule({
      providers: [
        COLLECTING_DEPLOYMENT,
        { provide: LOCAL_STORAGE, useValue: new SafeStorage(base ?? memoria) },
        WebAnalyticsTracker,
      ],
    });
    return TestBed.inject(WebAnalyticsTracker);
  }

  async function iniciado(base?: KeyValueStorage): Promise<WebAnalyticsTracker> {
    const t = tracker(base);
    await t.startWithId('UA-12345-6');
    return t;
  }

  function voltaARede(): void {
    online = true;
    window.dispatchEvent(new Event('online'));
  }

  beforeEach(() => {
    storage = new Map(answeredNotice());
    respostas = [];
    online = true;
    fetchMock = vi.fn(async () => {
      const resposta = respostas.shift() ?? 204;
      if (resposta instanceof Error) throw resposta;
      return new Response(null, { status: resposta });
    });
    vi.stubGlobal('fetch', fetchMock);
    Object.defineProperty(navigator, 'onLine', { get: () => online, configurable: true });
    quietDiagnostics();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete (navigator as { onLine?: boolean }).onLine;
  });

  it.each(['', 'UA-', 'G-ABC123', 'UA-123', 'ua-1-1', ' UA-1-1'])(
    'refuses to start with the property id %j',
    async (id) => {
      await expect(tracker().startWithId(id)).rejects.toThrow(/UA-<account>-<property>/);
    },
  );

  it('sends nothing before a successful start', async () => {
    const t = tracker();
    await t.startWithId('').catch(() => undefined);
    await expect(t.trackEvent(EVENTO)).rejects.toThrow();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(fila()).toEqual([]);
  });

  it('posts one measurement-protocol hit per event, with an id of its own and the user id once it is known', async () => {
    // The clock stands still, so that the time a hit sent at once waited does not grow with a busy machine.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = await iniciado();
    await t.trackEvent(EVENTO);
    await settle();
    await t.setUserId('device-1');
    await t.trackEvent({ ...EVENTO, label: 'errou', value: 0 });
    await settle();

    const [primeiro, segundo] = pedidos();
    expect(primeiro.url).toBe(ANALYTICS_COLLECT_URL);
    const { cid, z } = primeiro.hits[0];
    expect(cid).toMatch(/^[0-9a-f]{32}$/);
    expect(z).toMatch(/^[0-9a-f]{32}$/);
    expect(primeiro.hits).toEqual([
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
    expect(segundo.hits).toEqual([expect.objectContaining({ cid, uid: 'device-1', el: 'errou', ev: '0' })]);
    expect(segundo.hits[0]['z']).not.toBe(z);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      keepalive: true,
      credentials: 'omit',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(fila()).toEqual([]);
  });

  const consentimento = (campos: object) =>
    JSON.stringify({ ...JSON.parse(new Map(answeredNotice()).get(STORAGE_KEYS.consentimento)!), ...campos });

  it.each([
    ['no answer yet', undefined],
    ["the old notice's Ok only", null],
    ['"don\'t send"', consentimento({ escolha: 'naoEnviar' })],
    ['under 12 without a parent', consentimento({ idade: 'menos12', responsavel: false })],
    ['a "send" under an older policy', consentimento({ versao: 1 })],
  ])('drops the events made with %s, and sends the ones after a "send"', async (_, gravado) => {
    if (gravado === undefined) storage.clear();
    if (gravado === null) storage.delete(STORAGE_KEYS.consentimento);
    if (gravado) storage.set(STORAGE_KEYS.consentimento, gravado);
    const t = await iniciado();
    await t.trackEvent({ ...EVENTO, label: 'before' });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(fila()).toEqual([]);

    storage.set(
      STORAGE_KEYS.consentimento,
      consentimento(gravado === null ? {} : { idade: 'menos12', responsavel: true }),
    );
    await t.trackEvent({ ...EVENTO, label: 'after' });
    await settle();
    expect(pedidos().flatMap((p) => p.hits.map((h) => h['el']))).toEqual(['after']);
  });

  it('forgets what waited and its ids: what it sends next cannot be linked to what it sent before', async () => {
    const t = await iniciado();
    await t.setUserId('device-1');
    await t.trackEvent(EVENTO);
    await settle();
    online = false;
    await t.trackEvent({ ...EVENTO, label: 'waiting' });
    expect(fila()).toHaveLength(1);

    t.esquece();
    expect(fila()).toEqual([]);
    voltaARede();
    // Back online with nothing left to send: the next event goes out alone.
    await vi.waitFor(() => expect(fila()).toEqual([]));
    await settle();
    await t.trackEvent({ ...EVENTO, label: 'later' });
    await vi.waitFor(() => expect(pedidos()).toHaveLength(2));
    const [antes, depois] = pedidos().map((p) => p.hits[0]);
    expect(depois['el']).toBe('later');
    expect(depois['cid']).toMatch(/^[0-9a-f]{32}$/);
    expect(depois['cid']).not.toBe(antes['cid']);
    expect(depois['uid']).toBeUndefined();
  });

  it('keeps the events made offline and sends them in batches of at most 20 once the network is back', async () => {
    online = false;
    const t = await iniciado();
    for (let i = 0; i < 25; i++) await t.trackEvent({ ...EVENTO, value: i });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(fila()).toHaveLength(25);

    voltaARede();
    await settle();
    expect(pedidos().map((p) => [p.url, p.hits.length])).toEqual([
      [ANALYTICS_BATCH_URL, 20],
      [ANALYTICS_BATCH_URL, 5],
    ]);
    expect(pedidos().flatMap((p) => p.hits.map((h) => Number(h['ev'])))).toEqual([...Array(25).keys()]);
    expect(fila()).toEqual([]);
  });

  it('keeps at most the queue bound offline, the newest events', async () => {
    online = false;
    const t = await iniciado();
    for (let i = 0; i < ANALYTICS_QUEUE_MAX + 7; i++) await t.trackEvent({ ...EVENTO, value: i });
    const kept = fila().map((hit) => Number(new URLSearchParams(hit.corpo).get('ev')));
    expect(kept).toHaveLength(ANALYTICS_QUEUE_MAX);
    expect(kept[0]).toBe(7);
  });

  it('sends a hit whose answer was lost again with the same id, after a pause, and then forgets it', async () => {
    vi.useFakeTimers();
    respostas = [new TypeError('Failed to fetch')];
    const t = await iniciado();
    await t.trackEvent(EVENTO);
    await vi.advanceTimersByTimeAsync(0);
    const [enviado] = fila();
    expect(enviado).toBeDefined();

    // While the pause lasts, new events wait in the queue instead of knocking again.
    await t.trackEvent({ ...EVENTO, label: 'acertou' });
    await vi.advanceTimersByTimeAsync(ANALYTICS_RETRY_FIRST_MS - 100);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(100);
    const [primeiro, reenvio] = pedidos();
    expect(reenvio.url).toBe(ANALYTICS_BATCH_URL);
    expect(reenvio.hits.map((h) => h['z'])).toEqual([primeiro.hits[0]['z'], expect.any(String)]);
    // The same hit, with the time it has waited on the device.
    const { qt, ...campos } = reenvio.hits[0];
    expect(Number(qt)).toBe(ANALYTICS_RETRY_FIRST_MS);
    expect(hits(enviado.corpo)).toEqual([campos]);
    expect(primeiro.hits).toEqual([{ ...campos, qt: '0' }]);
    expect(fila()).toEqual([]);
  });

  it.each([
    ['a server error', 503],
    ['the rate limit', 429],
    ['a service not yet told the app origin', 403],
    ['a misrouted address', 404],
    ['a static host that takes no posts', 405],
  ])('keeps the events on %s, and sends them when the network comes back', async (_, status) => {
    respostas = [status];
    const t = await iniciado();
    await t.trackEvent(EVENTO);
    await settle();
    expect(fila()).toHaveLength(1);
    voltaARede();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fila()).toEqual([]);
  });

  it('loses only the hit the service refuses: a refused batch is sent again one hit at a time', async () => {
    online = false;
    const t = await iniciado();
    for (const label of ['a', 'bad', 'c']) await t.trackEvent({ ...EVENTO, label });
    respostas = [400, 204, 400, 204];
    voltaARede();
    await settle();
    expect(pedidos().map((p) => [p.url, p.hits.map((h) => h['el']).join()])).toEqual([
      [ANALYTICS_BATCH_URL, 'a,bad,c'],
      [ANALYTICS_COLLECT_URL, 'a'],
      [ANALYTICS_COLLECT_URL, 'bad'],
      [ANALYTICS_COLLECT_URL, 'c'],
    ]);
    expect(fila()).toEqual([]);
  });

  it.each([413, 422])('drops for good a hit answered %i, as one answered 400', async (status) => {
    respostas = [status];
    const t = await iniciado();
    await t.trackEvent(EVENTO);
    await settle();
    expect(fila()).toEqual([]);
    voltaARede();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('sends nothing queued before a restart cleared the storage', async () => {
    online = false;
    const t = await iniciado();
    await t.trackEvent(EVENTO);
    storage.clear();
    voltaARede();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends a queue that its storage cannot shorten once, instead of over and over', async () => {
    const antigo = {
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
    const congelado: KeyValueStorage = {
      getItem: (k) => (k === ANALYTICS_QUEUE_KEY ? JSON.stringify([antigo]) : (storage.get(k) ?? null)),
      setItem: () => undefined,
      removeItem: () => undefined,
      clear: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LOCAL_STORAGE, useValue: congelado }, WebAnalyticsTracker],
    });
    await TestBed.inject(WebAnalyticsTracker).startWithId('UA-12345-6');
    await settle();
    expect(pedidos().map((p) => p.hits[0]['z'])).toEqual(['old']);
  });

  it('still sends, and never throws, when the device storage refuses every read and write', async () => {
    const fechado: KeyValueStorage = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    };
    const t = await iniciado(fechado);
    // The consent lives for the visit on the app storage, as the consent notice's "send" leaves it.
    for (const [key, value] of answeredNotice()) TestBed.inject(LOCAL_STORAGE).setItem(key, value);
    await expect(t.trackEvent(EVENTO)).resolves.toBeUndefined();
    await settle();
    expect(pedidos().map((p) => p.hits[0]['el'])).toEqual(['abriu']);
    await t.trackEvent(EVENTO);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
