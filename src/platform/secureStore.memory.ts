// Tests: the secret store in memory, one per module registry.
import type { SecretStore } from './secureStore.types';

export type { SecretStore } from './secureStore.types';

export const secretValues = new Map<string, string>();

export const secretStore: SecretStore = {
  get: async (key) => secretValues.get(key) ?? null,
  set: async (key, value) => {
    secretValues.set(key, value);
  },
  remove: async (key) => {
    secretValues.delete(key);
  },
};
