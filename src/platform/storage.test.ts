// The Android database code, run on SQLite compiled to WebAssembly (no phone here).
import {
  createExpoSqlite,
  loadSqlJs,
  type ExpoSqliteStandIn,
  type SqlJsStatic,
} from './expoSqlite.testing';
import { migrate } from './storage';
import { describeStorageContract } from './storage.contract.testing';
import { SCHEMA_VERSION, type Row, type Storage } from './storage.types';
import type { Transaction } from '../store';

const TX = '@zelvaron_transactions';
const SETTINGS = '@zelvaron_settings';

let SQL: SqlJsStatic;
// Loaded once for all the tests here. `SQL` is unset until this has run, so
// `createExpoSqlite(SQL)` may be called inside tests and hooks but not while the suites are being
// declared.
beforeAll(async () => {
  SQL = await loadSqlJs();
});

/** storage.ts as a start of the app loads it (it keeps its opened database), on a phone. */
function start(phone: ExpoSqliteStandIn = createExpoSqlite(SQL)): Storage {
  // `isolateModules` gives storage.ts a fresh module registry, so no database opened by an earlier
  // start carries over. The mock must be registered before the `require`, which is why `doMock` is
  // used and not an import at the top. The callback runs synchronously, so `storage` is set by the
  // time it is returned.
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-sqlite', () => phone);
    storage = (require('./storage') as typeof import('./storage')).storage;
  });
  return storage!;
}

// With no argument, each call makes a new phone, which gives the contract its empty database per
// test. Passing the same phone twice is how the tests below act out a restart.
describeStorageContract('SQLite', () => start());

describe('SQLite on the phone', () => {
  // The columns besides `seq` and `text` are null, as these tests look rows up by collection
  // alone.
  const row = (seq: number, text: string): Row => ({
    seq,
    text,
    id: null,
    time: null,
    type: null,
    category: null,
    provider: null,
  });

  it('finds the values the earlier versions kept, and keeps everything for the next start', async () => {
    const phone = createExpoSqlite(SQL);
    // The earlier versions' key-value store: the same file and table.
    const earlier = await phone.openDatabaseAsync('ExpoSQLiteStorage');
    await earlier.execAsync(
      'CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);' +
        ` INSERT INTO storage (key, value) VALUES ('${SETTINGS}', '{"theme":"dark"}');`,
    );
    const first = start(phone);
    expect((await first.read({ values: [SETTINGS] })).values[SETTINGS]).toBe('{"theme":"dark"}');
    await first.commit({
      expect: [],
      values: [['rev', 'a']],
      rows: [{ collection: TX, put: [row(1, '{}')] }],
    });
    // A second start shares nothing with the first but the phone, so whatever it reads must have
    // reached the database.
    const next = start(phone);
    expect(await next.read({ values: [SETTINGS, 'rev'], rows: [TX] })).toEqual({
      values: { [SETTINGS]: '{"theme":"dark"}', rev: 'a' },
      rows: { [TX]: [row(1, '{}')] },
    });
  });

  it('rolls back a commit that fails part-way', async () => {
    const storage = start();
    await storage.commit({
      expect: [],
      values: [['a', '1']],
      rows: [{ collection: TX, put: [row(1, '{}')] }],
    });
    // A row the table refuses (no text), after a value and a row were written.
    const bad = { ...row(3, ''), text: null } as unknown as Row;
    // The new value, the removal of row 1 and row 2 come before the bad row in the commit. The
    // error is SQLite's own constraint message, so the failure comes from the table and not from a
    // check made beforehand.
    await expect(
      storage.commit({
        expect: [],
        values: [['a', '2']],
        rows: [{ collection: TX, remove: [1], put: [row(2, '{}'), bad] }],
      }),
    ).rejects.toThrow('NOT NULL');
    expect(await storage.read({ values: ['a'], rows: [TX] })).toEqual({
      values: { a: '1' },
      rows: { [TX]: [row(1, '{}')] },
    });
    // Applies only if 'a' is back at '1', and shows too that the failed transaction was closed and
    // does not block the next one.
    expect(await storage.commit({ expect: [['a', '1']], values: [['a', '3']], rows: [] })).toBe(
      true,
    );
  });

  it('holds the store: a first start, adds at once, an edit, a delete, a restore, a next start', async () => {
    const phone = createExpoSqlite(SQL);
    // Each call is a new start of the app on the same phone: storage.ts first, in its own
    // registry, then the store in another, with that storage put in place of the in-memory one.
    // The other exports of the mocked module stay real.
    const load = (): typeof import('../store') => {
      const storage = start(phone);
      let store: typeof import('../store') | undefined;
      jest.isolateModules(() => {
        // Under Jest the store's database is the in-memory one: this phone's instead.
        jest.doMock('./storage.memory', () => ({
          ...jest.requireActual('./storage.memory'),
          storage,
        }));
        store = require('../store') as typeof import('../store');
      });
      return store!;
    };
    const store = load();
    expect(await store.initializeDatabase()).toBe(true);
    // The adds and reads start together, before any has finished. `Promise.all` returns results in
    // the order of the calls, so `added[0]` is the 100 and `added[1]` the 200 whatever order they
    // were written in.
    const [added] = await Promise.all([
      Promise.all(
        [100, 200, 300, 400, 500].map((amount) => store.addTransaction({ type: 'debit', amount })),
      ),
      store.getTransactions(),
      store.getCategories(),
    ]);
    await store.updateTransaction(added[0].id, { category: 'food' });
    expect(await store.deleteTransaction(added[1].id)).toBe(true);
    const backup = await store.exportData();
    await store.clearAllData();
    expect(await store.getTransactions()).toEqual([]);
    await store.restoreBackup(backup);
    // Sorted by amount, so the order in which the store lists transactions does not matter. Other
    // fields, such as the update time, are left out of the comparison.
    const kept = (list: readonly Transaction[]) =>
      list
        .map(({ id, amount, category }) => ({ id, amount, category }))
        .sort((a, b) => a.amount - b.amount);
    // What should remain is 100 with its new category, then 300, 400 and 500. The 200 was deleted
    // before the backup was taken, so restoring must not bring it back.
    const expected = kept([{ ...added[0], category: 'food' }, ...added.slice(2)]);
    expect(kept(await store.getTransactions())).toEqual(expected);
    expect(kept(await load().getTransactions())).toEqual(expected);
  });
});

describe('SQLite versions', () => {
  const FILE = 'ExpoSQLiteStorage';
  const INBOX_TABLE = 'rows__zelvaron_sms_handled_inbox';
  /** The tables each version added after the rows layout. */
  const ADDED_TABLES: Record<number, readonly string[]> = {
    3: [INBOX_TABLE],
    4: ['rows__zelvaron_review', 'rows__zelvaron_skipped'],
  };

  /** The app's store over this phone's database, as a new start loads it. */
  const load = (phone: ExpoSqliteStandIn): typeof import('../store') => {
    const storage = start(phone);
    let store: typeof import('../store') | undefined;
    jest.isolateModules(() => {
      jest.doMock('./storage.memory', () => ({
        ...jest.requireActual('./storage.memory'),
        storage,
      }));
      store = require('../store') as typeof import('../store');
    });
    return store!;
  };

  const at = '2026-03-02T09:00:00.000Z';
  // Planted in two ways: as JSON text in the key-value layout, and through `addTransaction` in the
  // rows layout. The amount and date are what the tests look for after migrating.
  const earlierTransaction = {
    id: 't1',
    type: 'debit' as const,
    amount: 1500,
    date: at,
    source: 'sms' as const,
    category: null,
    categoryConfirmed: false,
    verified: false,
    notes: '',
    createdAt: at,
    updatedAt: at,
  };

  /** The key-value layout of the first versions: every key one JSON text, at `version`. */
  async function keyValuePhone(version: number) {
    const phone = createExpoSqlite(SQL);
    const db = await phone.openDatabaseAsync(FILE);
    await db.execAsync('CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
    await db.runAsync(
      'INSERT INTO storage (key, value) VALUES (?, ?), (?, ?), (?, ?);',
      TX,
      JSON.stringify([earlierTransaction]),
      SETTINGS,
      JSON.stringify({
        id: 'user_settings_default',
        currency: 'MWK',
        createdAt: at,
        updatedAt: at,
      }),
      '@zelvaron_sms_handled',
      '{"device":["41"],"demo":[]}',
    );
    await db.execAsync(`PRAGMA user_version = ${version};`);
    return phone;
  }

  /** Rows as this build writes them, with the tables and `user_version` of an earlier one. */
  async function rowsPhone(version: number) {
    const phone = createExpoSqlite(SQL);
    const store = load(phone);
    await store.initializeDatabase();
    await store.addTransaction({ ...earlierTransaction });
    await store.markSmsHandled('device', ['41']);
    const db = await phone.openDatabaseAsync(FILE);
    // Picks the tables that came after `version`: for 2 those of versions 3 and 4, for 3 those of
    // version 4, and for 0 all of them. They are dropped so that the file has the tables of that
    // version and not just its number.
    const later = Object.entries(ADDED_TABLES).filter(([added]) => Number(added) > version);
    const drops = later.flatMap(([, tables]) => tables.map((table) => `DROP TABLE ${table};`));
    await db.execAsync(`${drops.join(' ')} PRAGMA user_version = ${version};`);
    return phone;
  }

  // The phones are given as functions because this table is built while the tests are declared,
  // before `SQL` is loaded.
  it.each([
    ['the key-value layout before rows (no version)', () => keyValuePhone(0)],
    ['version 1, the key-value layout', () => keyValuePhone(1)],
    ['the rows layout before the version was kept (no version)', () => rowsPhone(0)],
    ['version 2, the rows layout', () => rowsPhone(2)],
    ['version 3, before the review list had rows of its own', () => rowsPhone(3)],
  ])('%s is brought to the current version with nothing lost', async (_case, planted) => {
    const phone = await planted();
    const store = load(phone);
    expect(await store.initializeDatabase()).toBe(true);
    expect((await store.getTransactions()).map((t) => [t.amount, t.date])).toEqual([[1500, at]]);
    expect((await store.getUserSettings())?.currency).toBe('MWK');
    expect([...(await store.getHandledSms()).device]).toEqual(['41']);
    // The new version's collection takes its first row.
    await store.saveInboxPosition('100:7:7');
    // Read through another new start, so the answer comes from the database and not from anything
    // the first store holds in memory.
    expect((await load(phone).getHandledSms()).inbox).toBe('100:7:7');
    await store.addReviewItems([{ body: 'MK 5 paid', sender: 'X', date: at, reason: 'no_amount' }]);
    expect(await load(phone).countReviewItems()).toBe(1);
    const db = await phone.openDatabaseAsync(FILE);
    expect(await db.getFirstAsync('PRAGMA user_version;')).toEqual({
      user_version: SCHEMA_VERSION,
    });
  });

  it('applies each migration in its own transaction: one cut short leaves the one before whole', async () => {
    const phone = await rowsPhone(2);
    const db = await phone.openDatabaseAsync(FILE);
    // A table in the way makes version 3's index fail after its table was made.
    await db.execAsync(`CREATE TABLE ${INBOX_TABLE} (seq REAL PRIMARY KEY, text TEXT);`);
    // Version 3 has to undo its own work here, and the version number with it, so 2 is still what
    // the file reports.
    await expect(migrate(db)).rejects.toThrow();
    expect(await db.getFirstAsync('PRAGMA user_version;')).toEqual({ user_version: 2 });
    await db.execAsync(`DROP TABLE ${INBOX_TABLE};`);
    // With the obstacle gone the same database goes on from version 2 to the current one. The
    // second call finds nothing left to do and returns the same version.
    expect(await migrate(db)).toBe(SCHEMA_VERSION);
    expect(await migrate(db)).toBe(SCHEMA_VERSION);
  });

  it('refuses a database of a later version than it knows', async () => {
    const phone = createExpoSqlite(SQL);
    const db = await phone.openDatabaseAsync(FILE);
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION + 1};`);
    // `start` itself succeeds; the refusal arrives as a rejection of the first read.
    await expect(start(phone).read({ values: [SETTINGS] })).rejects.toThrow('version');
  });
});
