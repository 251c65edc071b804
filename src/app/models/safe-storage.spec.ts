/*
 * Checks that the storage wrapper keeps a visit going when the device's storage refuses a write,
 * throws on a read or is absent. An in-memory storage plays the device, and its `dados` map is
 * inspected directly to tell what reached the device from what the wrapper only remembers.
 * Diagnostics are replaced before each test, so that warnings can be asserted, and the spies are
 * restored after it.
 */
import { KeyValueStorage, SafeStorage, localStorageDaPagina } from './safe-storage';
import { DiagnosticsSpies, quietDiagnostics } from '../../testing/diagnostics';

/** A storage in memory that refuses to write the keys in `cheias`, as a full storage does. */
function armazenamento(cheias: string[] = []): KeyValueStorage & { dados: Map<string, string> } {
  const dados = new Map<string, string>();
  return {
    dados,
    getItem: (k) => dados.get(k) ?? null,
    setItem: (k, v) => {
      // `cheias` is consulted at each write and not copied, so a test can change which keys are
      // refused halfway through.
      if (cheias.includes(k)) throw new DOMException('full', 'QuotaExceededError');
      dados.set(k, v);
    },
    removeItem: (k) => void dados.delete(k),
    clear: () => dados.clear(),
  };
}

describe('SafeStorage', () => {
  let diagnostics: DiagnosticsSpies;
  beforeEach(() => (diagnostics = quietDiagnostics()));
  afterEach(() => vi.restoreAllMocks());

  it('writes through to the device and reads back from it', () => {
    const base = armazenamento();
    new SafeStorage(base).setItem('a', '1');
    expect(base.dados.get('a')).toBe('1');
    // A second wrapper starts with no copies of its own, so this value can only come from the
    // base.
    expect(new SafeStorage(base).getItem('a')).toBe('1');
  });

  it('keeps a value the device refused for the rest of the visit, and stores the others', () => {
    const base = armazenamento(['progresso']);
    const storage = new SafeStorage(base);
    expect(storage.setItem('progresso', '[1,0,0,0,0,0]')).toBe(false);
    expect(storage.setItem('acertos', '[[true]]')).toBe(true);
    expect(storage.getItem('progresso')).toBe('[1,0,0,0,0,0]');
    expect(base.dados.has('progresso')).toBe(false);
    expect(base.dados.get('acertos')).toBe('[[true]]');
    expect(diagnostics.warn).toHaveBeenCalledWith(expect.objectContaining({ name: 'QuotaExceededError' }));
  });

  it('reads the device again once a later write of the same key succeeds', () => {
    const cheias = ['k'];
    const base = armazenamento(cheias);
    const storage = new SafeStorage(base);
    storage.setItem('k', 'first');
    // Emptying the very array the fake closed over frees the storage; a new array would not reach
    // it.
    cheias.length = 0;
    storage.setItem('k', 'second');
    // Written behind the wrapper's back: a leftover copy would answer "first" or "second" here and
    // hide this text.
    base.dados.set('k', 'changed elsewhere');
    expect(storage.getItem('k')).toBe('changed elsewhere');
  });

  it('forgets the values kept for the visit on clear and remove', () => {
    const storage = new SafeStorage(armazenamento(['a', 'b']));
    storage.setItem('a', '1');
    storage.setItem('b', '2');
    storage.removeItem('a');
    expect(storage.getItem('a')).toBeNull();
    storage.clear();
    expect(storage.getItem('b')).toBeNull();
  });

  it('drops the copies it kept once another tab wrote the device: that key, or all of them on a clear', () => {
    const storage = new SafeStorage(armazenamento(['a', 'b', 'c']));
    for (const key of ['a', 'b', 'c']) storage.setItem(key, key);
    storage.outraAbaGravou('a');
    // The base refused all three keys, so a dropped copy leaves nothing to read and the answer is
    // null.
    expect([storage.getItem('a'), storage.getItem('b')]).toEqual([null, 'b']);
    storage.outraAbaGravou(null);
    expect([storage.getItem('b'), storage.getItem('c')]).toEqual([null, null]);
  });

  it('works for the visit alone on a page without storage, without a warning per write', () => {
    const storage = new SafeStorage(undefined);
    storage.setItem('language', 'es');
    expect(storage.getItem('language')).toBe('es');
    storage.clear();
    expect(storage.getItem('language')).toBeNull();
    // With no base the write is never attempted, so nothing fails and there is nothing to report.
    expect(diagnostics.warn).not.toHaveBeenCalled();
  });

  it('reads a key as absent when the device throws on reading', () => {
    const base = {
      ...armazenamento(),
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(new SafeStorage(base).getItem('a')).toBeNull();
  });
});

describe('localStorageDaPagina', () => {
  beforeEach(() => quietDiagnostics());
  afterEach(() => vi.restoreAllMocks());

  it('is undefined where the page may not open its storage', () => {
    const janela = {
      // A getter, because a browser that denies storage throws on reading the property itself,
      // before any method is called.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(localStorageDaPagina(janela)).toBeUndefined();
  });

  it('is the page local storage otherwise', () => {
    expect(localStorageDaPagina()).toBe(window.localStorage);
  });
});
