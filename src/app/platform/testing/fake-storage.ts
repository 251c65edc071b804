import { KeyValueStorage } from '../storage';

/**
 * The device's storage in memory, for tests: `values` is what it holds. A write of a key in `full` is refused as a
 * full storage refuses it (a test may empty `full` later, as when room is made).
 */
export function fakeStorage(full: readonly string[] = []): KeyValueStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      if (full.includes(key)) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}
