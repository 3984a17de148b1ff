// Jest only: the parts of expo-sqlite that storage.ts uses, over real SQLite compiled to
// WebAssembly (sql.js), so the Android database code runs without a phone. It follows
// expo-sqlite's own JavaScript layer: parameters bound variadic, as one array or as one
// object of named values; getFirstAsync gives null when there is no row; a transaction
// that throws is rolled back; withExclusiveTransactionAsync runs its task on a connection
// of its own, and the phone's SQLite has no busy timeout, so two such connections writing
// at once fail with "database is locked".
//
//   const sqlite = createExpoSqlite(await loadSqlJs());
//   jest.isolateModules(() => {
//     jest.doMock('expo-sqlite', () => sqlite);
//     storage = require('./storage').storage;
//   });
import { readFileSync } from 'fs';

import initSqlJs, { type BindParams, type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

export type { SqlJsStatic } from 'sql.js';

/** SQLite's WebAssembly, read from the package's own file. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs({ wasmBinary: readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm')) });
}

type Values = Record<string, SqlValue>;

/** As expo-sqlite's normalizeParams: booleans as 0 and 1, undefined as NULL. */
function bindParams(params: unknown[]): BindParams {
  let given: unknown = params.length > 1 ? params : params[0];
  if (given === null || given === undefined) given = [];
  if (typeof given !== 'object' || given instanceof ArrayBuffer || ArrayBuffer.isView(given)) {
    given = [given];
  }
  const bind = (value: unknown): SqlValue => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return (value ?? null) as SqlValue;
  };
  if (Array.isArray(given)) return given.map(bind);
  const named: Values = {};
  for (const [name, value] of Object.entries(given as object)) named[name] = bind(value);
  return named;
}

/** One database file: one SQLite handle shared by the connections to it. */
interface DatabaseFile {
  sql: Database;
  /** The connection whose transaction is open on the handle. */
  holder: Connection | null;
  waiting: (() => void)[];
}

// sql.js tells nothing of the handle's transaction; a BEGIN that fails tells one is open.
function inTransaction(sql: Database): boolean {
  try {
    sql.exec('BEGIN');
  } catch {
    return true;
  }
  sql.exec('ROLLBACK');
  return false;
}

interface ExecuteResult<T> {
  lastInsertRowId: number;
  changes: number;
  getFirstAsync(): Promise<T | null>;
  getAllAsync(): Promise<T[]>;
}

class Statement {
  constructor(
    private readonly connection: Connection,
    private readonly statement: ReturnType<Database['prepare']>,
  ) {}

  executeAsync<T>(...params: unknown[]): Promise<ExecuteResult<T>> {
    return this.connection.run((sql) => {
      this.statement.bind(bindParams(params));
      const rows: T[] = [];
      try {
        while (this.statement.step()) rows.push(this.statement.getAsObject() as T);
      } finally {
        this.statement.reset();
      }
      const id = sql.exec('SELECT last_insert_rowid() AS id') as { values: number[][] }[];
      return {
        lastInsertRowId: id[0]?.values[0]?.[0] ?? 0,
        changes: sql.getRowsModified(),
        getFirstAsync: async () => rows[0] ?? null,
        getAllAsync: async () => rows,
      };
    });
  }

  async finalizeAsync(): Promise<void> {
    await this.connection.run(() => this.statement.free());
  }
}

class Connection {
  private closed = false;

  constructor(
    private readonly file: DatabaseFile,
    /** A connection of its own, as withExclusiveTransactionAsync opens. */
    private readonly separate: boolean,
  ) {}

  /**
   * Runs one call on the handle. The two kinds of connection share one handle here, so a
   * call waits while another connection's transaction is open (on the phone, in WAL mode,
   * it would see the state before that transaction: either order is one SQLite allows);
   * two separate connections' transactions at once are refused, as the phone refuses the
   * second writer. Stricter than the phone: there the second fails at its first write.
   */
  async run<T>(work: (sql: Database) => T): Promise<T> {
    // A native call answers later: other tasks interleave here as they do on the phone.
    await Promise.resolve();
    for (;;) {
      const holder = this.file.holder;
      if (holder === null || holder === this) break;
      if (this.separate && holder.separate) throw new Error('database is locked');
      await new Promise<void>((resolve) => this.file.waiting.push(resolve));
    }
    if (this.closed) throw new Error('Access to closed resource');
    try {
      return work(this.file.sql);
    } finally {
      this.file.holder = inTransaction(this.file.sql) ? this : null;
      if (this.file.holder === null) {
        for (const wake of this.file.waiting.splice(0)) wake();
      }
    }
  }

  async execAsync(source: string): Promise<void> {
    await this.run((sql) => sql.exec(source));
  }

  async prepareAsync(source: string): Promise<Statement> {
    return new Statement(this, await this.run((sql) => sql.prepare(source)));
  }

  async runAsync(source: string, ...params: unknown[]): Promise<ExecuteResult<unknown>> {
    const statement = await this.prepareAsync(source);
    try {
      return await statement.executeAsync(...params);
    } finally {
      await statement.finalizeAsync();
    }
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    const statement = await this.prepareAsync(source);
    try {
      return await (await statement.executeAsync<T>(...params)).getFirstAsync();
    } finally {
      await statement.finalizeAsync();
    }
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    const statement = await this.prepareAsync(source);
    try {
      return await (await statement.executeAsync<T>(...params)).getAllAsync();
    } finally {
      await statement.finalizeAsync();
    }
  }

  // As expo-sqlite: BEGIN and COMMIT on this connection; other calls made on it meanwhile,
  // from anywhere, run inside the transaction.
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: Connection) => Promise<void>): Promise<void> {
    const transaction = new Connection(this.file, true);
    let error: unknown;
    try {
      await transaction.execAsync('BEGIN');
      await task(transaction);
      await transaction.execAsync('COMMIT');
    } catch (e) {
      await transaction.execAsync('ROLLBACK');
      error = e;
    } finally {
      await transaction.closeAsync();
    }
    if (error) throw error;
  }

  async closeAsync(): Promise<void> {
    await Promise.resolve();
    this.closed = true;
  }
}

export interface ExpoSqliteStandIn {
  openDatabaseAsync(databaseName: string): Promise<Connection>;
}

/** A phone's worth of database files, empty. */
export function createExpoSqlite(SQL: SqlJsStatic): ExpoSqliteStandIn {
  const files = new Map<string, Connection>();
  return {
    // The phone keeps one native connection per file and hands it to every opener.
    async openDatabaseAsync(databaseName) {
      await Promise.resolve();
      let connection = files.get(databaseName);
      if (!connection) {
        const file: DatabaseFile = { sql: new SQL.Database(), holder: null, waiting: [] };
        connection = new Connection(file, false);
        files.set(databaseName, connection);
      }
      return connection;
    },
  };
}
