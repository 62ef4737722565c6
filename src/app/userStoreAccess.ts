import type { UserStore } from './userStoreTypes';

/*
 * The user store's latest value for modules outside the interface tree (the match watcher, the
 * match detail controller, the self-built refresher). Components read the store with `useUser()`
 * instead. The store publishes itself here, so that the watcher needs no import of the store's
 * module. One per process, as the store itself is (docs/process-state.md).
 */

let latestStore: UserStore | null = null;

/** Called by the store after each change of its value. */
export function publishUserStore(store: UserStore): void {
  latestStore = store;
}

/** The store's latest value; throws before the store is mounted. */
export function getUserStore(): UserStore {
  if (!latestStore) throw new Error('getUserStore called before the UserProvider was mounted');
  return latestStore;
}
