// The Android database code, run on SQLite compiled to WebAssembly (no phone here).
import {
  createExpoSqlite,
  loadSqlJs,
  type ExpoSqliteStandIn,
  type SqlJsStatic,
} from './expoSqlite.testing';
import { describeStorageContract } from './storage.contract.testing';
import type { Row, Storage } from './storage.types';
import type { Transaction } from '../store';

const TX = '@zelvaron_transactions';
const SETTINGS = '@zelvaron_settings';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await loadSqlJs();
});

/** storage.ts as a start of the app loads it (it keeps its opened database), on a phone. */
function start(phone: ExpoSqliteStandIn = createExpoSqlite(SQL)): Storage {
  let storage: Storage | undefined;
  // Isolating the registry gives `./storage` a fresh module state, including its `opened` promise,
  // which would otherwise tie later tests to the first phone. `doMock` is not hoisted, so it can
  // use `phone`, but it has to come before the `require`. The callback runs synchronously, so
  // `storage` is set by the return.
  jest.isolateModules(() => {
    jest.doMock('expo-sqlite', () => phone);
    storage = (require('./storage') as typeof import('./storage')).storage;
  });
  return storage!;
}

// The arrow delays `start` until each test's `beforeEach`, when `SQL` is loaded; the default
// argument then makes a new phone for that test.
describeStorageContract('SQLite', () => start());

describe('SQLite on the phone', () => {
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
    // Only the `storage` table exists at this point. The schema in storage.ts uses CREATE TABLE IF
    // NOT EXISTS, which keeps this table and its row and adds the collection tables.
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
    // The value is written first, then row 1 is removed, row 2 is put and the bad row fails, so
    // the rollback has three changes to undo. The error is not a mismatch of `expect`, so `commit`
    // rejects instead of returning false.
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
    // Succeeds only if 'a' is back to '1' and the failed task has not blocked the queue of writes.
    expect(await storage.commit({ expect: [['a', '1']], values: [['a', '3']], rows: [] })).toBe(
      true,
    );
  });

  it('holds the store: a first start, adds at once, an edit, a delete, a restore, a next start', async () => {
    const phone = createExpoSqlite(SQL);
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
    // The adds and reads start together, before any has finished. `Promise.all` keeps the order of
    // the amounts, so added[0] is 100 and added[1] is 200.
    const [added] = await Promise.all([
      Promise.all(
        [100, 200, 300, 400, 500].map((amount) => store.addTransaction({ type: 'debit', amount })),
      ),
      store.getTransactions(),
      store.getCategories(),
    ]);
    await store.updateTransaction(added[0].id, { category: 'food' });
    expect(await store.deleteTransaction(added[1].id)).toBe(true);
    // Taken after the edit and the delete, so restoring it must give 100 as 'food', 300, 400 and
    // 500, without 200.
    const backup = await store.exportData();
    await store.clearAllData();
    expect(await store.getTransactions()).toEqual([]);
    await store.restoreBackup(backup);
    // Sorted by amount, which differs in each transaction, so the comparison does not depend on
    // the order the store lists them in.
    const kept = (list: readonly Transaction[]) =>
      list
        .map(({ id, amount, category }) => ({ id, amount, category }))
        .sort((a, b) => a.amount - b.amount);
    const expected = kept([{ ...added[0], category: 'food' }, ...added.slice(2)]);
    expect(kept(await store.getTransactions())).toEqual(expected);
    // A new start on the same phone must find the restored data in the database, as neither module
    // keeps state from the first start.
    expect(kept(await load().getTransactions())).toEqual(expected);
  });
});
