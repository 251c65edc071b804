import { homeSettled } from '../first-view';
import { whenIdle } from '../shared/idle';

/** The longest the worker waits for the home screen to settle, as on a first page that is not the home. */
const LATEST_MS = 30000;

let announceWorkerSettled: () => void;

/**
 * Settles once the downloads that fill the worker's cache may start: the worker controls the page, so what they
 * fetch comes from its cache or goes into it (an infographic fetched then plays offline), or no worker will (the
 * browser has none, or refused it). Never on a page that registers no worker, as the development server's.
 */
export const workerSettled = new Promise<void>((resolve) => (announceWorkerSettled = resolve));

/**
 * Registers the service worker, which keeps the game for offline play and caches it, once the home screen has
 * settled and the browser is idle: its install fetches every file of the game, which on a first visit over a slow
 * network must not compete with the home's. A plain registration: the app reads nothing back from the worker, so
 * the framework's client for it is not downloaded.
 */
export function registerWorkerWhenIdle(script: string, container = globalThis.navigator?.serviceWorker): void {
  if (!container) {
    announceWorkerSettled();
    return;
  }
  const latest = new Promise((resolve) => setTimeout(resolve, LATEST_MS));
  void Promise.race([homeSettled, latest]).then(() =>
    whenIdle(() => {
      // A return visit's worker controls the page already; a first visit's does once installed, when it claims it.
      if (container.controller) announceWorkerSettled();
      else container.addEventListener('controllerchange', () => announceWorkerSettled(), { once: true });
      // Without a worker the game still plays online: nothing to tell the player. A registration that yields none
      // (a browser that blocks workers for the page) leaves it with no worker either.
      container.register(script).then(
        (registration) => registration || announceWorkerSettled(),
        () => announceWorkerSettled(),
      );
    }),
  );
}
