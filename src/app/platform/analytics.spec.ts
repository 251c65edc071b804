import { ANALYTICS_COLLECT_URL } from '../app.constants';
import { WebAnalyticsTracker } from './analytics';

const EVENTO = { category: 'Questao', action: 'Fase 0 - Sabão & água?', label: 'abriu', value: 1 };

describe('WebAnalyticsTracker', () => {
  let beacon: ReturnType<typeof vi.fn>;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    beacon = vi.fn(() => true);
    fetchMock = vi.fn(async () => new Response());
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
    vi.stubGlobal('fetch', fetchMock);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (navigator as { sendBeacon?: unknown }).sendBeacon;
  });

  function campos(corpo: string): Record<string, string> {
    const lidos: Record<string, string> = {};
    new URLSearchParams(corpo).forEach((valor, chave) => (lidos[chave] = valor));
    return lidos;
  }

  it.each(['', 'UA-', 'G-ABC123', 'UA-123', 'ua-1-1', ' UA-1-1'])(
    'refuses to start with the property id %j',
    async (id) => {
      await expect(new WebAnalyticsTracker().startWithId(id)).rejects.toThrow(/UA-<account>-<property>/);
    },
  );

  it('sends nothing before a successful start', async () => {
    const tracker = new WebAnalyticsTracker();
    await tracker.startWithId('').catch(() => undefined);
    await expect(tracker.trackEvent(EVENTO)).rejects.toThrow();
    expect(beacon).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts one measurement-protocol hit per event, with the user id once it is known', async () => {
    const tracker = new WebAnalyticsTracker();
    await tracker.startWithId('UA-12345-6');
    await tracker.trackEvent(EVENTO);
    await tracker.setUserId('device-1');
    await tracker.trackEvent({ ...EVENTO, label: 'errou', value: 0 });

    expect(beacon).toHaveBeenCalledTimes(2);
    const [[url, primeiro], [, segundo]] = beacon.mock.calls;
    expect(url).toBe(ANALYTICS_COLLECT_URL);
    const cid = campos(primeiro)['cid'];
    expect(cid).toMatch(/^[0-9a-f]{32}$/);
    expect(campos(primeiro)).toEqual({
      v: '1',
      tid: 'UA-12345-6',
      cid,
      t: 'event',
      ec: 'Questao',
      ea: 'Fase 0 - Sabão & água?',
      el: 'abriu',
      ev: '1',
    });
    expect(campos(segundo)).toMatchObject({ cid, uid: 'device-1', el: 'errou', ev: '0' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['has no beacon', undefined],
    ['refuses the beacon', vi.fn(() => false)],
  ])('falls back to a keepalive request when the browser %s', async (_, sendBeacon) => {
    Object.defineProperty(navigator, 'sendBeacon', { value: sendBeacon, configurable: true });
    const tracker = new WebAnalyticsTracker();
    await tracker.startWithId('UA-1-1');
    await tracker.trackEvent(EVENTO);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(ANALYTICS_COLLECT_URL);
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(campos(init.body)).toMatchObject({ tid: 'UA-1-1', ec: 'Questao', el: 'abriu' });
  });
});
