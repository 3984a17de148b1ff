// The database in memory, for tests and benchmarks. Records are kept as JSON text, as on
// the device, and a commit applies all of its changes or none.
import {
  COLLECTIONS,
  rowMatches,
  type Collection,
  type Commit,
  type ReadRequest,
  type ReadResult,
  type Row,
  type Storage,
} from './storage.types';

export type { Storage } from './storage.types';

interface Rows {
  bySeq: Map<number, Row>;
  /** Whether `bySeq` iterates in `seq` order. */
  ordered: boolean;
  last: number;
}

export interface MemoryStorage extends Storage {
  /** The values, by name. */
  readonly map: Map<string, string>;
  readonly collections: Map<Collection, Rows>;
  /** Sets a value as an older version of the app left it (tests plant data this way). */
  setItem(name: string, text: string): Promise<void>;
  /** Forgets everything. */
  reset(): void;
  /** Takes over everything another one holds (a new process on the same device). */
  loadFrom(other: MemoryStorage): void;
}

function emptyRows(): Rows {
  return { bySeq: new Map(), ordered: true, last: -Infinity };
}

/** The row as a database keeps it: its columns, apart from the caller's object. */
function copyOf(row: Row): Row {
  // Column by column: a spread, compiled down for Hermes, defines each one by a call.
  return {
    seq: row.seq,
    text: row.text,
    id: row.id,
    time: row.time,
    type: row.type,
    category: row.category,
    provider: row.provider,
  };
}

function inOrder(rows: Rows): Row[] {
  if (!rows.ordered) {
    const sorted = [...rows.bySeq.values()].sort((a, b) => a.seq - b.seq);
    rows.bySeq = new Map(sorted.map((row) => [row.seq, row]));
    rows.ordered = true;
  }
  return [...rows.bySeq.values()];
}

export function createMemoryStorage(): MemoryStorage {
  const map = new Map<string, string>();
  const collections = new Map<Collection, Rows>(COLLECTIONS.map((name) => [name, emptyRows()]));
  const rowsOf = (name: Collection): Rows => {
    const rows = collections.get(name);
    if (!rows) throw new Error(`No collection ${name}`);
    return rows;
  };
  return {
    map,
    collections,
    async setItem(name, text) {
      map.set(name, String(text));
    },
    reset() {
      map.clear();
      for (const name of COLLECTIONS) collections.set(name, emptyRows());
    },
    loadFrom(other) {
      map.clear();
      for (const [name, text] of other.map) map.set(name, text);
      for (const name of COLLECTIONS) {
        const from = other.collections.get(name) ?? emptyRows();
        collections.set(name, { ...from, bySeq: new Map(from.bySeq) });
      }
    },
    async read(request: ReadRequest): Promise<ReadResult> {
      const result: ReadResult = { values: {}, rows: {} };
      for (const name of request.values ?? []) result.values[name] = map.get(name) ?? null;
      for (const name of request.rows ?? []) result.rows[name] = inOrder(rowsOf(name));
      return result;
    },
    async lastSeq(collection) {
      const rows = rowsOf(collection);
      if (rows.bySeq.has(rows.last)) return rows.last;
      let last: number | null = null;
      for (const seq of rows.bySeq.keys()) if (last === null || seq > last) last = seq;
      return last;
    },
    async pageFromEnd(collection, limit, before) {
      const rows = inOrder(rowsOf(collection));
      let end = rows.length;
      if (before !== undefined) while (end > 0 && rows[end - 1].seq >= before) end--;
      return rows.slice(Math.max(0, end - Math.max(0, limit)), end).reverse();
    },
    async count(collection) {
      return rowsOf(collection).bySeq.size;
    },
    async withIds(collection, ids) {
      const wanted = new Set(ids);
      return inOrder(rowsOf(collection)).filter((row) => row.id !== null && wanted.has(row.id));
    },
    async query(collection, filter) {
      return inOrder(rowsOf(collection)).filter((row) => rowMatches(row, filter));
    },
    async commit(commit: Commit): Promise<boolean> {
      for (const [name, text] of commit.expect) if ((map.get(name) ?? null) !== text) return false;
      // Checked before anything changes: a bad change must leave everything as it was.
      for (const change of commit.rows) {
        rowsOf(change.collection);
        for (const row of change.put ?? []) {
          if (typeof row.seq !== 'number' || Number.isNaN(row.seq)) throw new Error('No seq');
        }
      }
      for (const [name, text] of commit.values) {
        if (text === null) map.delete(name);
        else map.set(name, text);
      }
      for (const change of commit.rows) {
        if (change.clear) collections.set(change.collection, emptyRows());
        const target = rowsOf(change.collection);
        for (const seq of change.remove ?? []) target.bySeq.delete(seq);
        for (const row of change.put ?? []) {
          if (!target.bySeq.has(row.seq) && row.seq < target.last) target.ordered = false;
          target.bySeq.set(row.seq, copyOf(row));
          if (row.seq > target.last) target.last = row.seq;
        }
      }
      return true;
    },
  };
}

export const storage = createMemoryStorage();
