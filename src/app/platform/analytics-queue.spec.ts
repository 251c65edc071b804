/*
 * Checks the bounded list of unsent hits against an in-memory storage, one holding damaged text
 * and one that refuses access. The tests read straight after an `add` they do not await: without
 * Web Locks, `exclusive` runs its work before it returns, so the list is already written. Reads go
 * through `primeiros` and `size`, which parse the storage afresh.
 */
import { KeyValueStorage, SafeStorage } from './storage';
import { fakeStorage } from './testing/fake-storage';
import { ANALYTICS_QUEUE_KEY, AnalyticsQueue, PendingHit } from './analytics-queue';
import { quietDiagnostics } from '../../testing/diagnostics';

/**
 * The time is the same in every hit, so hits differ only by `corpo`, the field `remove` matches
 * on.
 */
const hit = (corpo: string): PendingHit => ({ corpo, criado: 1_798_000_000_000 });
const bodies = (hits: PendingHit[]) => hits.map((h) => h.corpo);

/** A storage that refuses every read and write, as one closed to the page does. */
const closed: KeyValueStorage = {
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

describe('AnalyticsQueue', () => {
  beforeEach(() => quietDiagnostics());
  afterEach(() => vi.restoreAllMocks());

  it('keeps the newest hits past its bound, dropping the oldest first, and stores them under its own key', () => {
    const storage = fakeStorage();
    const queue = new AnalyticsQueue(storage, 3);
    // With a bound of 3 the cut follows each add: 'd' pushes out 'a', then 'e' pushes out 'b',
    // which leaves c, d, e.
    for (const corpo of ['a', 'b', 'c', 'd', 'e']) queue.add(hit(corpo));
    expect(queue.primeiros(10)).toEqual([hit('c'), hit('d'), hit('e')]);
    expect(bodies(queue.primeiros(2))).toEqual(['c', 'd']);
    expect([...storage.values.keys()]).toEqual([ANALYTICS_QUEUE_KEY]);
    expect(new AnalyticsQueue(storage, 3).size).toBe(3);
  });

  it('takes out only the hits sent, also when newer ones arrived meanwhile, and leaves no key once empty', () => {
    const storage = fakeStorage();
    const queue = new AnalyticsQueue(storage, 10);
    ['a', 'b', 'c'].forEach((corpo) => queue.add(hit(corpo)));
    const batch = queue.primeiros(2);
    queue.add(hit('d'));
    queue.remove(batch);
    expect(bodies(queue.primeiros(10))).toEqual(['c', 'd']);
    // A hit that is not in the list is ignored, and the emptied list removes its key instead of
    // storing '[]'.
    queue.remove(queue.primeiros(10).concat(hit('never queued')));
    expect(queue.size).toBe(0);
    expect(storage.values.has(ANALYTICS_QUEUE_KEY)).toBe(false);
  });

  it('reads the storage on every call, so a cleared storage is an empty queue', () => {
    const storage = fakeStorage();
    const queue = new AnalyticsQueue(storage, 10);
    queue.add(hit('a'));
    storage.clear();
    expect(queue.primeiros(10)).toEqual([]);
  });

  // The first text fails in `JSON.parse`, the second parses to no array, and in the third
  // `isPendingHit` rejects each element, the last because its `corpo` is a number.
  it.each([
    ['not JSON', '[{"'],
    ['not a list', '{"a":1}'],
    ['a list of other things', '[1, null, "v=1", {"corpo":"v=1"}, {"corpo":2,"criado":1}]'],
  ])('reads a stored value that is %s as an empty queue, and goes on from it', (_, stored) => {
    const storage = fakeStorage();
    storage.values.set(ANALYTICS_QUEUE_KEY, stored);
    const queue = new AnalyticsQueue(storage, 10);
    expect(queue.size).toBe(0);
    queue.add(hit('a'));
    expect(queue.primeiros(10)).toEqual([hit('a')]);
  });

  it('never throws when the storage refuses everything', () => {
    const queue = new AnalyticsQueue(closed, 10);
    // The refused read counts as an empty list, and the refused write is caught in turn.
    expect(() => queue.add(hit('a'))).not.toThrow();
    expect(queue.primeiros(10)).toEqual([]);
    expect(() => queue.remove([hit('a')])).not.toThrow();
  });

  it('keeps its hits for the visit on the app storage when the device refuses them', () => {
    const queue = new AnalyticsQueue(new SafeStorage(closed), 10);
    queue.add(hit('a'));
    queue.add(hit('b'));
    expect(bodies(queue.primeiros(10))).toEqual(['a', 'b']);
  });
});
