/*
 * Pins down how `SafeStorage` behaves over a device that accepts, refuses or lacks storage, and
 * when the copies it keeps for the visit give way to the device's values. The fake device refuses
 * writes to the keys it is given, and its `values` show what really reached it. The last group
 * covers how the page's own storage is obtained.
 */
import { SafeStorage, pageLocalStorage } from './storage';
import { fakeStorage } from './testing/fake-storage';
import { DiagnosticsSpies, quietDiagnostics } from '../../testing/diagnostics';

describe('SafeStorage', () => {
  let diagnostics: DiagnosticsSpies;
  beforeEach(() => (diagnostics = quietDiagnostics()));
  afterEach(() => vi.restoreAllMocks());

  it('writes through to the device and reads back from it', () => {
    const base = fakeStorage();
    new SafeStorage(base).setItem('a', '1');
    expect(base.values.get('a')).toBe('1');
    // A second instance over the same base, so the value can only come from the device and not
    // from a copy held by the first.
    expect(new SafeStorage(base).getItem('a')).toBe('1');
  });

  it('keeps a value the device refused for the rest of the visit, and stores the others', () => {
    const base = fakeStorage(['progresso']);
    const storage = new SafeStorage(base);
    // False tells the caller that the device did not take the value, although it can still be read
    // during this visit.
    expect(storage.setItem('progresso', '[1,0,0,0,0,0]')).toBe(false);
    expect(storage.setItem('acertos', '[[true]]')).toBe(true);
    expect(storage.getItem('progresso')).toBe('[1,0,0,0,0,0]');
    expect(base.values.has('progresso')).toBe(false);
    expect(base.values.get('acertos')).toBe('[[true]]');
    expect(diagnostics.warn).toHaveBeenCalledWith(expect.objectContaining({ name: 'QuotaExceededError' }));
  });

  it('reads the device again once a later write of the same key succeeds', () => {
    const full = ['k'];
    const base = fakeStorage(full);
    const storage = new SafeStorage(base);
    storage.setItem('k', 'first');
    // Emptied in place, since the fake holds this same array: from here on it accepts 'k'.
    full.length = 0;
    storage.setItem('k', 'second');
    // Written past the storage under test: a copy left over from the refused write would hide this
    // value.
    base.values.set('k', 'changed elsewhere');
    expect(storage.getItem('k')).toBe('changed elsewhere');
  });

  it('forgets the values kept for the visit on clear and remove', () => {
    // Both keys are refused, so their values exist only as copies and nothing on the device can
    // answer for them afterwards.
    const storage = new SafeStorage(fakeStorage(['a', 'b']));
    storage.setItem('a', '1');
    storage.setItem('b', '2');
    storage.removeItem('a');
    expect(storage.getItem('a')).toBeNull();
    storage.clear();
    expect(storage.getItem('b')).toBeNull();
  });

  it('drops the copies it kept once another tab wrote the device: that key, or all of them on a clear', () => {
    const storage = new SafeStorage(fakeStorage(['a', 'b', 'c']));
    for (const key of ['a', 'b', 'c']) storage.setItem(key, key);
    storage.otherTabWrote('a');
    expect([storage.getItem('a'), storage.getItem('b')]).toEqual([null, 'b']);
    // A null key is how the browser's storage event reports a clear, so every remaining copy goes.
    storage.otherTabWrote(null);
    expect([storage.getItem('b'), storage.getItem('c')]).toEqual([null, null]);
  });

  it('works for the visit alone on a page without storage, without a warning per write', () => {
    const storage = new SafeStorage(undefined);
    storage.setItem('language', 'es');
    expect(storage.getItem('language')).toBe('es');
    storage.clear();
    expect(storage.getItem('language')).toBeNull();
    expect(diagnostics.warn).not.toHaveBeenCalled();
  });

  it('reads a key as absent when the device throws on reading', () => {
    const base = {
      ...fakeStorage(),
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(new SafeStorage(base).getItem('a')).toBeNull();
  });
});

describe('pageLocalStorage', () => {
  beforeEach(() => quietDiagnostics());
  afterEach(() => vi.restoreAllMocks());

  it('is undefined where the page may not open its storage', () => {
    const win = {
      // The getter itself throws, as in browsers that deny storage, so merely reading the property
      // has to be guarded.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(pageLocalStorage(win)).toBeUndefined();
  });

  it('is the page local storage otherwise', () => {
    expect(pageLocalStorage()).toBe(window.localStorage);
  });
});
