/** The persistent key-value store of text values, named as AsyncStorage names it. */
export interface KeyValueStore {
  /** A missing key reads as `null`. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes all pairs together: either all of them land or none. */
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}
