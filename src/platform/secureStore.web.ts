// Browser: no store is hidden from whoever uses the profile, so only a salted, slow hash ever
// goes in here; `localStorage` survives reloads and is read before the database opens.
import type { SecretStore } from './secureStore.types';

export type { SecretStore } from './secureStore.types';

export const secretStore: SecretStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};
