// The browser's database code, on fake-indexeddb (IndexedDB in memory, in Node).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { describeStorageContract } from './storage.contract.testing';
import { COLLECTIONS, SCHEMA_VERSION, SCHEMA_VERSIONS, type Storage } from './storage.types';

const TX = '@zelvaron_transactions';
const SETTINGS = '@zelvaron_settings';

/** storage.web.ts as a page loads it (it keeps its opened database): a new tab. */
function openTab(): Storage {
  // isolateModules runs its callback at once, so the variable is set before the return. Each call
  // gets its own copy of the module and of its cached connection, while all copies share
  // `globalThis.indexedDB`.
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    storage = (require('./storage.web') as typeof import('./storage.web')).storage;
  });
  return storage!;
}

/** A new browser, with nothing stored. */
function fresh(): Storage {
  // The factory is replaced before the tab exists, because the module opens its database only at
  // the first storage call and keeps that connection.
  globalThis.indexedDB = new IDBFactory();
  return openTab();
}

describeStorageContract('IndexedDB', fresh);

describe('IndexedDB in the browser', () => {
  const row = { seq: 0, text: '{}', id: 'a', time: 1, type: null, category: null, provider: null };

  /** The database an earlier version of the app left: its stores at `version`, one value and a row. */
  async function earlier(version: number) {
    globalThis.indexedDB = new IDBFactory();
    const steps = SCHEMA_VERSIONS.filter((step) => step.version <= version);
    const db = await openDB('zelvaron', version, {
      upgrade(upgrading) {
        upgrading.createObjectStore('keyvalue');
        for (const name of steps.flatMap((step) => step.collections)) {
          // Only the `time` index is made here, so these old stores can be read by key or by time
          // but not through `withIds`.
          upgrading.createObjectStore(name, { keyPath: 'seq' }).createIndex('time', 'time');
        }
      },
    });
    await db.put('keyvalue', '{"theme":"dark"}', SETTINGS);
    if (version >= 2) await db.put(TX, row);
    // This connection has no `blocking` handler, so left open it would hold up the upgrade to the
    // current version.
    db.close();
  }

  it.each([1, 2, 3])(
    'brings a version-%i database to the current version, keeping its values and rows',
    async (version) => {
      await earlier(version);
      const storage = openTab();
      expect(await storage.read({ values: [SETTINGS], rows: [TX] })).toEqual({
        values: { [SETTINGS]: '{"theme":"dark"}' },
        rows: { [TX]: version >= 2 ? [row] : [] },
      });
      // The collections of the versions since, with their indexes.
      for (const collection of ['@zelvaron_sms_handled.inbox', '@zelvaron_review'] as const) {
        expect(
          await storage.commit({ expect: [], values: [], rows: [{ collection, put: [row] }] }),
        ).toBe(true);
      }
      // The review store first appears in version 4, so in all three cases its `id` index can only
      // come from the upgrade.
      expect(await storage.withIds('@zelvaron_review', ['a'])).toEqual([row]);
      // Opened without a version, the database keeps the one the upgrade reached.
      const now = await openDB('zelvaron');
      expect(now.version).toBe(SCHEMA_VERSION);
      expect([...now.objectStoreNames].sort()).toEqual(['keyvalue', ...COLLECTIONS].sort());
      now.close();
    },
  );

  it('shares one database between tabs, and lets one of two racing writers write', async () => {
    const one = fresh();
    const two = openTab();
    await one.commit({
      expect: [],
      values: [['rev', 'a']],
      rows: [{ collection: TX, put: [row] }],
    });
    expect(await two.read({ values: ['rev'], rows: [TX] })).toEqual({
      values: { rev: 'a' },
      rows: { [TX]: [row] },
    });
    // Both commits expect 'a' and write the same store, so their transactions run one after the
    // other. The second finds 'tab0' or 'tab1' and gives false; which tab wins is left open.
    const raced = await Promise.all(
      [one, two].map((tab, i) =>
        tab.commit({ expect: [['rev', 'a']], values: [['rev', `tab${i}`]], rows: [] }),
      ),
    );
    expect(raced.filter(Boolean)).toHaveLength(1);
  });
});
