import { firstViewRemoved } from '../first-view';
import { whenIdle } from '../shared/idle';

/** The longest the worker waits for the first page, as the framework's own registration does. */
const LATEST_MS = 30000;

/**
 * Registers the service worker, which keeps the game for offline play and caches it, once the first page is drawn
 * and the browser is idle: it then fetches the app's files, which must not compete with the first page's. A plain
 * registration: the app reads nothing back from the worker, so the framework's client for it is not downloaded.
 */
export function registerWorkerWhenIdle(script: string, container = globalThis.navigator?.serviceWorker): void {
  if (!container) return;
  const latest = new Promise((resolve) => setTimeout(resolve, LATEST_MS));
  void Promise.race([firstViewRemoved, latest]).then(() =>
    // Without a worker the game still plays online: nothing to tell the player.
    whenIdle(() => void container.register(script).catch(() => undefined)),
  );
}
