// In-memory store for tests and benchmarks. Values are kept as text, as on the device.
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

export function createMemoryKeyValueStore(): KeyValueStore & { readonly map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    async getItem(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key, value) {
      map.set(key, String(value));
    },
    async multiSet(pairs) {
      for (const [key, value] of pairs) map.set(key, String(value));
    },
    async multiRemove(keys) {
      for (const key of keys) map.delete(key);
    },
  };
}

export const keyValueStore = createMemoryKeyValueStore();
