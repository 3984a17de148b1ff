// Android: SQLite-backed store. AsyncStorage caps the database at 6 MB and cannot read
// back values over about 2 MB, and the transaction list outgrows that.
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  multiSet: (pairs) => Storage.multiSet(pairs),
  multiRemove: (keys) => Storage.multiRemove(keys),
};
