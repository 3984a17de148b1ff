// Browser: the few values a start shows first, read in one transaction while the app's script
// is still on its way. It creates and changes nothing: the app's own open runs the upgrades.
export const DATABASE_NAME = 'zelvaron';
/** The object store of single values (the name the earlier versions kept every key under). */
export const VALUES = 'keyvalue';

/** The stored texts of `names` (null where none is), or null when they cannot be read now. */
export function readEarlyValues(
  names: readonly string[],
): Promise<Record<string, string | null> | null> {
  return new Promise((resolve) => {
    let open: IDBOpenDBRequest;
    try {
      open = indexedDB.open(DATABASE_NAME);
    } catch {
      resolve(null);
      return;
    }
    // No database yet: opening it here would make an empty one the app's upgrade then skips.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      // An upgrade by the app (or another tab) goes first.
      db.onversionchange = () => db.close();
      const done = (values: Record<string, string | null> | null) => {
        db.close();
        resolve(values);
      };
      try {
        const tx = db.transaction(VALUES, 'readonly');
        const store = tx.objectStore(VALUES);
        const values: Record<string, string | null> = {};
        for (const name of names) {
          const get = store.get(name);
          get.onsuccess = () => {
            values[name] = typeof get.result === 'string' ? get.result : null;
          };
        }
        tx.oncomplete = () => done(values);
        tx.onerror = () => done(null);
        tx.onabort = () => done(null);
      } catch {
        done(null);
      }
    };
  });
}
