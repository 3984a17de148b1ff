// Browser: IndexedDB, one object store per collection plus the store of values the earlier
// versions kept every key in (its name is kept, so their data is found where it was).
// IndexedDB transactions are atomic across tabs; expo-sqlite's web build would need
// cross-origin isolation headers that a plain static server does not send.
import { openDB, type IDBPDatabase } from 'idb';

import { DATABASE_NAME, VALUES } from './earlyRead.web';
import {
  knownCollection,
  SCHEMA_VERSION,
  SCHEMA_VERSIONS,
  rowMatches,
  type Collection,
  type Commit,
  type ReadRequest,
  type ReadResult,
  type Row,
  type Storage,
} from './storage.types';

export type { Storage } from './storage.types';

const INDEXES = ['id', 'time', 'type', 'category', 'provider'] as const;

let opened: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  // The version follows the numbered list SQLite migrates by; the browser runs the upgrade of
  // every version after the stored one in one transaction of its own.
  opened ??= openDB(DATABASE_NAME, SCHEMA_VERSION, {
    upgrade(db, from) {
      for (const step of SCHEMA_VERSIONS) {
        if (step.version <= from) continue;
        if (step.version === 1 && !db.objectStoreNames.contains(VALUES)) {
          db.createObjectStore(VALUES);
        }
        for (const name of step.collections) {
          if (db.objectStoreNames.contains(name)) continue;
          const store = db.createObjectStore(name, { keyPath: 'seq' });
          for (const index of INDEXES) store.createIndex(index, index);
        }
      }
    },
    // An older tab holds the database open at an earlier version: it must let go for the upgrade.
    blocking() {
      void opened?.then((db) => db.close());
      opened = undefined;
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);

class Mismatch extends Error {}

export const storage: Storage = {
  async read(request: ReadRequest): Promise<ReadResult> {
    const db = await database();
    const names = [
      ...(request.values?.length ? [VALUES] : []),
      ...(request.rows ?? []).map(knownCollection),
    ];
    const result: ReadResult = { values: {}, rows: {} };
    if (names.length === 0) return result;
    const tx = db.transaction(names, 'readonly');
    const values = (request.values ?? []).map(async (name) => {
      result.values[name] = textOr(await tx.objectStore(VALUES).get(name));
    });
    const rows = (request.rows ?? []).map(async (name) => {
      result.rows[name] = (await tx.objectStore(name).getAll()) as Row[];
    });
    await Promise.all([...values, ...rows, tx.done]);
    return result;
  },

  async query(collection: Collection, filter) {
    const db = await database();
    const tx = db.transaction(knownCollection(collection), 'readonly');
    let rows: Row[];
    if (filter.from !== undefined || filter.to !== undefined) {
      const from = filter.from ?? -Infinity;
      const to = filter.to ?? Infinity;
      // A span that ends before it starts holds no rows (IndexedDB refuses it as a range).
      if (!(from <= to)) return [];
      const range = IDBKeyRange.bound(from, to);
      rows = (await tx.store.index('time').getAll(range)) as Row[];
      rows.sort((a, b) => a.seq - b.seq);
    } else {
      rows = (await tx.store.getAll()) as Row[];
    }
    await tx.done;
    return rows.filter((row) => rowMatches(row, filter));
  },

  async lastSeq(collection: Collection) {
    const db = await database();
    const cursor = await db.transaction(knownCollection(collection)).store.openCursor(null, 'prev');
    return cursor ? (cursor.key as number) : null;
  },

  async pageFromEnd(collection: Collection, limit: number, before?: number) {
    const db = await database();
    const store = db.transaction(knownCollection(collection)).store;
    const range = before === undefined ? null : IDBKeyRange.upperBound(before, true);
    const rows: Row[] = [];
    let cursor = limit > 0 ? await store.openCursor(range, 'prev') : null;
    while (cursor && rows.length < limit) {
      rows.push(cursor.value as Row);
      if (rows.length < limit) cursor = await cursor.continue();
    }
    return rows;
  },

  async count(collection: Collection) {
    const db = await database();
    return db.count(knownCollection(collection));
  },

  async withIds(collection: Collection, ids: readonly string[]) {
    const db = await database();
    const tx = db.transaction(knownCollection(collection), 'readonly');
    const index = tx.store.index('id');
    const found = await Promise.all([...new Set(ids)].map((id) => index.getAll(id)));
    await tx.done;
    return (found.flat() as Row[]).sort((a, b) => a.seq - b.seq);
  },

  async commit(commit: Commit): Promise<boolean> {
    const db = await database();
    const tx = db.transaction(
      [VALUES, ...new Set(commit.rows.map((c) => knownCollection(c.collection)))],
      'readwrite',
    );
    const values = tx.objectStore(VALUES);
    const writes: Promise<unknown>[] = [];
    try {
      const seen = await Promise.all(commit.expect.map(([name]) => values.get(name)));
      commit.expect.forEach(([, text], i) => {
        if (textOr(seen[i]) !== text) throw new Mismatch();
      });
      for (const [name, text] of commit.values) {
        writes.push(text === null ? values.delete(name) : values.put(text, name));
      }
      for (const change of commit.rows) {
        const store = tx.objectStore(change.collection);
        if (change.clear) writes.push(store.clear());
        for (const seq of change.remove ?? []) writes.push(store.delete(seq));
        for (const row of change.put ?? []) writes.push(store.put(row));
      }
      await Promise.all([...writes, tx.done]);
      return true;
    } catch (error) {
      // Nothing of a commit that failed may land, the requests made before the failure too
      // (a put of a row without a key throws at once, and the transaction would commit).
      try {
        tx.abort();
      } catch {
        // Already ended: a request that failed aborts it.
      }
      await Promise.allSettled([...writes, tx.done]);
      if (error instanceof Mismatch) return false;
      throw error;
    }
  },
};
