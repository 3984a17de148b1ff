// Android: values are encrypted with a key the Keystore holds, so another app (or a copy of
// the app's files) cannot read them.
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secureStore.types';

export type { SecretStore } from './secureStore.types';

export const secretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
