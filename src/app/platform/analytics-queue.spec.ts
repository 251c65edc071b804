import { KeyValueStorage, SafeStorage } from '../models/safe-storage';
import { ANALYTICS_QUEUE_KEY, FilaAnalytics, HitPendente } from './analytics-queue';
import { quietDiagnostics } from '../../testing/diagnostics';

const hit = (corpo: string): HitPendente => ({ corpo, criado: 1_798_000_000_000 });
const corpos = (hits: HitPendente[]) => hits.map((h) => h.corpo);

function memoria(): KeyValueStorage & { dados: Map<string, string> } {
  const dados = new Map<string, string>();
  return {
    dados,
    getItem: (k) => dados.get(k) ?? null,
    setItem: (k, v) => void dados.set(k, v),
    removeItem: (k) => void dados.delete(k),
    clear: () => dados.clear(),
  };
}

/** A storage that refuses every read and write, as one closed to the page does. */
const fechado: KeyValueStorage = {
  getItem: () => {
    throw new DOMException('blocked', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('blocked', 'SecurityError');
  },
  clear: () => undefined,
};

describe('FilaAnalytics', () => {
  beforeEach(() => quietDiagnostics());
  afterEach(() => vi.restoreAllMocks());

  it('keeps the newest hits past its bound, dropping the oldest first, and stores them under its own key', () => {
    const storage = memoria();
    const fila = new FilaAnalytics(storage, 3);
    for (const corpo of ['a', 'b', 'c', 'd', 'e']) fila.acrescenta(hit(corpo));
    expect(fila.primeiros(10)).toEqual([hit('c'), hit('d'), hit('e')]);
    expect(corpos(fila.primeiros(2))).toEqual(['c', 'd']);
    expect([...storage.dados.keys()]).toEqual([ANALYTICS_QUEUE_KEY]);
    expect(new FilaAnalytics(storage, 3).tamanho).toBe(3);
  });

  it('takes out only the hits sent, also when newer ones arrived meanwhile, and leaves no key once empty', () => {
    const storage = memoria();
    const fila = new FilaAnalytics(storage, 10);
    ['a', 'b', 'c'].forEach((corpo) => fila.acrescenta(hit(corpo)));
    const lote = fila.primeiros(2);
    fila.acrescenta(hit('d'));
    fila.remove(lote);
    expect(corpos(fila.primeiros(10))).toEqual(['c', 'd']);
    fila.remove(fila.primeiros(10).concat(hit('never queued')));
    expect(fila.tamanho).toBe(0);
    expect(storage.dados.has(ANALYTICS_QUEUE_KEY)).toBe(false);
  });

  it('reads the storage on every call, so a cleared storage is an empty queue', () => {
    const storage = memoria();
    const fila = new FilaAnalytics(storage, 10);
    fila.acrescenta(hit('a'));
    storage.clear();
    expect(fila.primeiros(10)).toEqual([]);
  });

  it.each([
    ['not JSON', '[{"'],
    ['not a list', '{"a":1}'],
    ['a list of other things', '[1, null, "v=1", {"corpo":"v=1"}, {"corpo":2,"criado":1}]'],
  ])('reads a stored value that is %s as an empty queue, and goes on from it', (_, stored) => {
    const storage = memoria();
    storage.dados.set(ANALYTICS_QUEUE_KEY, stored);
    const fila = new FilaAnalytics(storage, 10);
    expect(fila.tamanho).toBe(0);
    fila.acrescenta(hit('a'));
    expect(fila.primeiros(10)).toEqual([hit('a')]);
  });

  it('never throws when the storage refuses everything', () => {
    const fila = new FilaAnalytics(fechado, 10);
    expect(() => fila.acrescenta(hit('a'))).not.toThrow();
    expect(fila.primeiros(10)).toEqual([]);
    expect(() => fila.remove([hit('a')])).not.toThrow();
  });

  it('keeps its hits for the visit on the app storage when the device refuses them', () => {
    const fila = new FilaAnalytics(new SafeStorage(fechado), 10);
    fila.acrescenta(hit('a'));
    fila.acrescenta(hit('b'));
    expect(corpos(fila.primeiros(10))).toEqual(['a', 'b']);
  });
});
