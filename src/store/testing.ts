// Helpers for the store's tests: the in-memory database, failures on demand, a fixed clock.
import { forgetCache, revisionName } from './core';
import { initializeDatabase } from './database';
import { STORAGE_KEYS, type Transaction } from './records';
import { DATES_ONLY } from '../../jest.timers';
import { storage } from '../platform/storage.memory';
import type { Commit } from '../platform/storage.types';

export type { MemoryStorage as MemoryStore } from '../platform/storage.memory';

/** The in-memory database the store core writes to under Jest. */
export const memoryStore = storage;

export function resetStore(): void {
  storage.reset();
}

const touches = (commit: Commit, key: string) =>
  commit.values.some(([name]) => name === key || name === revisionName(key)) ||
  commit.rows.some(({ collection }) => collection === key || collection.startsWith(`${key}.`));

/** Makes every write that changes `key` fail, until the spy is restored. */
export function failWritesOf(key: string, error = new Error('storage full')): jest.SpyInstance {
  const original = storage.commit.bind(storage);
  return jest.spyOn(storage, 'commit').mockImplementation(async (commit) => {
    if (touches(commit, key)) throw error;
    return original(commit);
  });
}

/** Makes the next write fail, whatever it changes. */
export function failNextWrite(error = new Error('storage full')): jest.SpyInstance {
  return jest.spyOn(storage, 'commit').mockRejectedValueOnce(error);
}

/** Makes the next read fail. */
export function failNextRead(error = new Error('disk')): jest.SpyInstance {
  return jest.spyOn(storage, 'read').mockRejectedValueOnce(error);
}

/** The value stored under a key as the store reads it (parsed), or null. */
export function stored(key: string): unknown {
  const text = storage.map.get(key);
  if (text !== undefined) return JSON.parse(text);
  if (!storage.map.has(revisionName(key))) return null;
  const listOf = (collection: string) =>
    [...(storage.collections.get(collection as never)?.bySeq.values() ?? [])]
      .sort((a, b) => a.seq - b.seq)
      .map((row) => JSON.parse(row.text) as unknown);
  const members = [...storage.collections.keys()].filter((c) => c.startsWith(`${key}.`));
  if (members.length === 0) return listOf(key);
  return Object.fromEntries(members.map((c) => [c.slice(key.length + 1), listOf(c)]));
}

/** Everything stored, to compare before and after. */
export function snapshot(): unknown {
  return {
    values: new Map(storage.map),
    rows: new Map(
      [...storage.collections].map(([name, rows]) => [
        name,
        [...rows.bySeq.values()].sort((a, b) => a.seq - b.seq),
      ]),
    ),
  };
}

/** Fixes the clock: only dates are faked, so promises and timers run as usual. */
export function setNow(at: Date | string | number): void {
  jest.useFakeTimers({
    now: new Date(at),
    doNotFake: DATES_ONLY,
  });
}

/** Local time, month counted from 1: `local(2025, 3, 31, 23, 59, 59, 999)`. */
export function local(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  return new Date(year, month - 1, day, h, m, s, ms);
}

/** The ISO text of a local time. */
export function iso(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): string {
  return local(year, month, day, h, m, s, ms).toISOString();
}

/**
 * Makes every read of the database fail, as a damaged or locked one would, and forgets
 * what the store holds in memory so that the next read asks it. Undone by `restoreStore`.
 */
export function failAllReads(error = new Error('disk')): void {
  forgetCache();
  jest.spyOn(storage, 'read').mockRejectedValue(error);
  jest.spyOn(storage, 'query').mockRejectedValue(error);
  jest.spyOn(storage, 'pageFromEnd').mockRejectedValue(error);
  jest.spyOn(storage, 'count').mockRejectedValue(error);
  jest.spyOn(storage, 'withIds').mockRejectedValue(error);
}

/** Undoes the failures set up above. */
export function restoreStore(): void {
  jest.mocked(storage.commit).mockRestore?.();
  jest.mocked(storage.read).mockRestore?.();
  jest.mocked(storage.query).mockRestore?.();
  jest.mocked(storage.pageFromEnd).mockRestore?.();
  jest.mocked(storage.count).mockRestore?.();
  jest.mocked(storage.withIds).mockRestore?.();
}

/**
 * A fresh, seeded store before each test of the file, the clock fixed at `now`, and the
 * failures and fake timers undone after it.
 */
export function withSeededStore(now: Date | string | number): void {
  beforeEach(async () => {
    resetStore();
    setNow(now);
    await initializeDatabase();
  });
  afterEach(() => {
    jest.useRealTimers();
    restoreStore();
  });
}

/** Removes a key's value behind the store's back, as a damaged or older database lacks it. */
export function unstore(key: string): void {
  storage.map.delete(key);
  storage.map.delete(revisionName(key));
  for (const [name, rows] of storage.collections) {
    if (name === key || name.startsWith(`${key}.`)) rows.bySeq.clear();
  }
}

/** What every key holds as the store reads it, by key. */
export function storedByKey(): Map<string, unknown> {
  const keys = new Set<string>();
  for (const name of storage.map.keys()) keys.add(name.replace(/#rev$/, ''));
  return new Map([...keys].map((key) => [key, stored(key)]));
}

/** Stores transactions as they are (debits in cash by default), without running the alert rules. */
export async function plantTransactions(
  list: Partial<Transaction>[],
  date = iso(2025, 3, 10),
): Promise<void> {
  const records = list.map((t, i) => ({
    id: `t${i}`,
    type: 'debit',
    date,
    sourceType: 'cash',
    ...t,
  }));
  await memoryStore.setItem(STORAGE_KEYS.TRANSACTIONS, JSON.stringify(records));
}

/** A whole stored transaction of 10 March 2025, a manual cash debit unless `fields` say otherwise. */
export function storedRecord(id: string, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    type: 'debit',
    amount: 100,
    date: iso(2025, 3, 10, 12),
    source: 'manual',
    sourceType: 'cash',
    categoryConfirmed: false,
    verified: false,
    notes: '',
    createdAt: iso(2025, 3, 10, 12),
    updatedAt: iso(2025, 3, 10, 12),
    ...fields,
  } as Transaction;
}
