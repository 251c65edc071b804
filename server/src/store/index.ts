// The store as the rest of the service sees it: what it does, and how one is opened from the settings.
export { Store } from './store.ts';
export type { StoreOptions } from './open.ts';
export { openConfiguredStore, openStore } from './open.ts';
