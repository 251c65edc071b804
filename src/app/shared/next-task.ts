/** The browser's own way to hand the main thread back, where it has one (Chromium's `scheduler.yield`). */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Settles in a task of its own, after the browser has had the chance to handle input and paint: start-up work split
 * at these points never holds a slow phone's main thread in one long block. A continuation waits ahead of other
 * tasks where the browser allows it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
