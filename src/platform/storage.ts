// Android: SQLite through expo-sqlite. The values live in the table the earlier versions
// kept every key in (expo-sqlite's kv-store `storage` table in the same database file), so
// their data is found where it was; each collection is a table with its indexed columns.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  knownCollection,
  SCHEMA_VERSION,
  SCHEMA_VERSIONS,
  type Collection,
  type Commit,
  type ReadRequest,
  type ReadResult,
  type Row,
  type RowFilter,
  type Storage,
} from './storage.types';

export type { Storage } from './storage.types';

const FILE = 'ExpoSQLiteStorage';
const COLUMNS = 'seq, text, id, time, type, category, provider';
const ID_CHUNK = 500;

// Checked first: two names may spell the same table ('#x' and '@x').
const tableOf = (collection: Collection) =>
  `rows_${knownCollection(collection).replace(/[^a-z]/gi, '_')}`;

let opened: Promise<SQLiteDatabase> | undefined;

/** The statements that bring the database from the version before `step` to `step`. */
function migration(step: (typeof SCHEMA_VERSIONS)[number]): string[] {
  // IF NOT EXISTS: the databases of the versions before `user_version` was kept hold the
  // tables of versions 1 and 2 already, at version 0.
  const sql =
    step.version === 1
      ? ['CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);']
      : [];
  for (const collection of step.collections) {
    const table = tableOf(collection);
    sql.push(
      `CREATE TABLE IF NOT EXISTS ${table} (seq REAL PRIMARY KEY NOT NULL, text TEXT NOT NULL,` +
        ' id TEXT, time REAL, type TEXT, category TEXT, provider TEXT);',
    );
    for (const column of ['id', 'time', 'type', 'category', 'provider']) {
      sql.push(`CREATE INDEX IF NOT EXISTS ${table}_${column} ON ${table} (${column});`);
    }
  }
  return sql;
}

/** What the migrations use of a database (the test stand-in of expo-sqlite has it too). */
interface MigratingDatabase {
  getFirstAsync<T>(source: string): Promise<T | null>;
  withExclusiveTransactionAsync(
    task: (tx: { execAsync(source: string): Promise<void> }) => Promise<void>,
  ): Promise<void>;
}

/**
 * Applies the numbered migrations after the database's `user_version`, each in a transaction
 * of its own with the version it reaches, so a start cut short resumes at the next one. A
 * database of a later version (a newer build was installed, then this one) is refused.
 */
export async function migrate(db: MigratingDatabase): Promise<number> {
  const read = async () =>
    (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version;'))?.user_version ?? 0;
  const at = await read();
  if (at > SCHEMA_VERSION) {
    throw new Error(`The database is of version ${at}; this build knows up to ${SCHEMA_VERSION}`);
  }
  for (const step of SCHEMA_VERSIONS) {
    if (step.version <= at) continue;
    await db.withExclusiveTransactionAsync(async (tx) => {
      await tx.execAsync([...migration(step), `PRAGMA user_version = ${step.version};`].join('\n'));
    });
  }
  return read();
}

async function open(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(FILE);
  // Not inside a transaction: SQLite does not change the journal mode there.
  await db.execAsync('PRAGMA journal_mode = WAL;');
  await migrate(db);
  return db;
}

function database(): Promise<SQLiteDatabase> {
  opened ??= open().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

class Mismatch extends Error {}

/** Runs tasks one after another, each when the one before has settled. */
function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}

// One transaction of each kind at a time. On the phone a second transaction begun on a
// connection while one is open fails, and its rollback ends the first; two writers'
// connections at once fail with "database is locked" (expo-sqlite sets no busy timeout).
// A query between reads, not inside one, sees the latest commit, not an open read's older
// snapshot. Reads and writes are on separate connections and, in WAL mode, do not wait for
// each other.
const readTurn = oneAtATime();
const writeTurn = oneAtATime();

type WriteTask = Parameters<SQLiteDatabase['withExclusiveTransactionAsync']>[0];

const readTransaction = (db: SQLiteDatabase, task: () => Promise<void>) =>
  readTurn(() => db.withTransactionAsync(task));

const writeTransaction = (db: SQLiteDatabase, task: WriteTask) =>
  writeTurn(() => db.withExclusiveTransactionAsync(task));

function where(filter: RowFilter): { sql: string; params: (string | number)[] } {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  const add = (clause: string, value: string | number | undefined) => {
    if (value === undefined) return;
    clauses.push(clause);
    params.push(value);
  };
  add('time >= ?', filter.from);
  add('time <= ?', filter.to);
  add('type = ?', filter.type);
  add('category = ?', filter.category);
  add('provider = ?', filter.provider);
  return { sql: clauses.length ? ` WHERE ${clauses.join(' AND ')}` : '', params };
}

export const storage: Storage = {
  async read(request: ReadRequest): Promise<ReadResult> {
    const db = await database();
    const result: ReadResult = { values: {}, rows: {} };
    await readTransaction(db, async () => {
      for (const name of request.values ?? []) {
        const row = await db.getFirstAsync<{ value: string | null }>(
          'SELECT value FROM storage WHERE key = ?;',
          name,
        );
        result.values[name] = row?.value ?? null;
      }
      for (const name of request.rows ?? []) {
        result.rows[name] = await db.getAllAsync<Row>(
          `SELECT ${COLUMNS} FROM ${tableOf(name)} ORDER BY seq;`,
        );
      }
    });
    return result;
  },

  async query(collection, filter) {
    const db = await database();
    const { sql, params } = where(filter);
    return readTurn(() =>
      db.getAllAsync<Row>(
        `SELECT ${COLUMNS} FROM ${tableOf(collection)}${sql} ORDER BY seq;`,
        params,
      ),
    );
  },

  async lastSeq(collection) {
    const db = await database();
    const row = await readTurn(() =>
      db.getFirstAsync<{ last: number | null }>(
        `SELECT MAX(seq) AS last FROM ${tableOf(collection)};`,
      ),
    );
    return row?.last ?? null;
  },

  async pageFromEnd(collection, limit, before) {
    const db = await database();
    const below = before === undefined ? '' : ' WHERE seq < ?';
    const params = before === undefined ? [Math.max(0, limit)] : [before, Math.max(0, limit)];
    return readTurn(() =>
      db.getAllAsync<Row>(
        `SELECT ${COLUMNS} FROM ${tableOf(collection)}${below} ORDER BY seq DESC LIMIT ?;`,
        params,
      ),
    );
  },

  async count(collection) {
    const db = await database();
    const row = await readTurn(() =>
      db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${tableOf(collection)};`),
    );
    return row?.n ?? 0;
  },

  async withIds(collection, ids) {
    const db = await database();
    const table = tableOf(collection);
    const unique = [...new Set(ids)];
    const found: Row[] = [];
    // Within SQLite's limit on the parameters of one statement.
    for (let at = 0; at < unique.length; at += ID_CHUNK) {
      const chunk = unique.slice(at, at + ID_CHUNK);
      const marks = chunk.map(() => '?').join(', ');
      found.push(
        ...(await readTurn(() =>
          db.getAllAsync<Row>(`SELECT ${COLUMNS} FROM ${table} WHERE id IN (${marks});`, chunk),
        )),
      );
    }
    return found.sort((a, b) => a.seq - b.seq);
  },

  async commit(commit: Commit): Promise<boolean> {
    const db = await database();
    for (const change of commit.rows) tableOf(change.collection);
    try {
      await writeTransaction(db, async (tx) => {
        for (const [name, text] of commit.expect) {
          const row = await tx.getFirstAsync<{ value: string | null }>(
            'SELECT value FROM storage WHERE key = ?;',
            name,
          );
          if ((row?.value ?? null) !== text) throw new Mismatch();
        }
        for (const [name, text] of commit.values) {
          if (text === null) await tx.runAsync('DELETE FROM storage WHERE key = ?;', name);
          else {
            await tx.runAsync(
              'INSERT INTO storage (key, value) VALUES (?, ?)' +
                ' ON CONFLICT(key) DO UPDATE SET value = excluded.value;',
              name,
              text,
            );
          }
        }
        for (const change of commit.rows) {
          const table = tableOf(change.collection);
          if (change.clear) await tx.runAsync(`DELETE FROM ${table};`);
          for (const seq of change.remove ?? []) {
            await tx.runAsync(`DELETE FROM ${table} WHERE seq = ?;`, seq);
          }
          if (!change.put?.length) continue;
          const put = await tx.prepareAsync(
            `INSERT OR REPLACE INTO ${table} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?);`,
          );
          try {
            for (const r of change.put) {
              await put.executeAsync(r.seq, r.text, r.id, r.time, r.type, r.category, r.provider);
            }
          } finally {
            await put.finalizeAsync();
          }
        }
      });
      return true;
    } catch (error) {
      if (error instanceof Mismatch) return false;
      throw error;
    }
  },
};
