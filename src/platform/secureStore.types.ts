/**
 * A small store for secrets (the PIN's hash and the lock's state), apart from the database:
 * on Android the Keystore-backed `expo-secure-store`, in the browser `localStorage`.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
