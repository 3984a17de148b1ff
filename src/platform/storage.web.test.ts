// The browser's database code, on fake-indexeddb (IndexedDB in memory, in Node).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import { describeStorageContract } from './storage.contract.testing';
import { COLLECTIONS, type Storage } from './storage.types';

const TX = '@zelvaron_transactions';
const SETTINGS = '@zelvaron_settings';

/** storage.web.ts as a page loads it (it keeps its opened database): a new tab. */
function openTab(): Storage {
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    storage = (require('./storage.web') as typeof import('./storage.web')).storage;
  });
  return storage!;
}

/** A new browser, with nothing stored. */
function fresh(): Storage {
  globalThis.indexedDB = new IDBFactory();
  return openTab();
}

describeStorageContract('IndexedDB', fresh);

describe('IndexedDB in the browser', () => {
  const row = { seq: 0, text: '{}', id: 'a', time: 1, type: null, category: null, provider: null };

  // Version 1 held the values only; version 2 had no review or skipped messages' rows.
  it.each<[number, readonly string[]]>([
    [1, []],
    [2, COLLECTIONS.filter((name) => name !== '@zelvaron_review' && name !== '@zelvaron_skipped')],
  ])(
    'moves a version-%i database on, keeping its values and adding the collections',
    async (version, had) => {
      globalThis.indexedDB = new IDBFactory();
      const earlier = await openDB('zelvaron', version, {
        upgrade: (db) => {
          db.createObjectStore('keyvalue');
          for (const name of had) db.createObjectStore(name, { keyPath: 'seq' });
        },
      });
      await earlier.put('keyvalue', '{"theme":"dark"}', SETTINGS);
      earlier.close();
      const storage = openTab();
      expect(await storage.read({ values: [SETTINGS], rows: [TX] })).toEqual({
        values: { [SETTINGS]: '{"theme":"dark"}' },
        rows: { [TX]: [] },
      });
      expect(
        await storage.commit({ expect: [], values: [], rows: [{ collection: TX, put: [row] }] }),
      ).toBe(true);
      const now = await openDB('zelvaron');
      expect(now.version).toBe(3);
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
    const raced = await Promise.all(
      [one, two].map((tab, i) =>
        tab.commit({ expect: [['rev', 'a']], values: [['rev', `tab${i}`]], rows: [] }),
      ),
    );
    expect(raced.filter(Boolean)).toHaveLength(1);
  });
});
