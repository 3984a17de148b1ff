// Browser: IndexedDB. localStorage refuses values of a few megabytes.
import { createStore, delMany, get, set, setMany } from 'idb-keyval';

import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

/**
 * These two names locate the stored data; changing either one would open an empty store.
 */
const db = createStore('zelvaron', 'keyvalue');

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const value = await get<unknown>(key, db);
    // A missing key gives undefined here, which becomes the null the interface promises.
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, db),
  // setMany puts all pairs in one transaction, which keeps the all-or-none rule.
  multiSet: (pairs) => setMany(pairs, db),
  multiRemove: (keys) => delMany(keys, db),
};
