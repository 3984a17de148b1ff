/*
 * Runs core's reads, queued writes and read cache against the in-memory storage. A test plants
 * text or rows directly in kv, or writes through updateKey, then compares what core gives back
 * with what kv holds. Failing storage and other tabs are played by spies on kv's read and commit,
 * or by commits made on kv past core. The cache and the queues are module state, so the core, kv
 * and t of one load() belong together and cannot be mixed with those of another.
 */
import type * as Core from './core';
import { STORAGE_KEYS, type Transaction } from './records';
import type * as Testing from './testing';
import type { MemoryStorage } from '../platform/storage.memory';

/**
 * The name serves two places in kv: the single JSON text of the earlier layout in map, and the
 * rows in collections.
 */
const TX = STORAGE_KEYS.TRANSACTIONS;

function load(): { core: typeof Core; kv: MemoryStorage; t: typeof Testing } {
  // Emptying the module registry gives the core required next an empty cache and no queues. The
  // three requires follow one reset, so core, kv and t share the same storage; a reset between
  // them would split them.
  jest.resetModules();
  return {
    core: require('./core'),
    kv: require('../platform/storage').storage,
    t: require('./testing'),
  };
}

// The fields every stored transaction must have to be read back.
const D = '2025-01-01T00:00:00.000Z';
const txn = (id: string) => ({ id, type: 'debit', amount: 1, date: D }) as unknown as Transaction;

describe('reading a key', () => {
  // The text goes under the key itself, so it is read as the earlier layout. Empty text counts as
  // no value and logs nothing, while 42 parses as JSON but is no list, so it is logged and read as
  // the empty list.
  it.each<[string, string | null, unknown, boolean]>([
    ['no value', null, [], false],
    ['empty text', '', [], false],
    ['a list', `[${JSON.stringify(txn('a'))}]`, [txn('a')], false],
    ['truncated JSON', '[{"id":"a"', [], true],
    ['an object where a list belongs', '{"id":"a"}', [], true],
    ['a bare number', '42', [], true],
  ])('%s', async (_name, text, expected, logs) => {
    const { core, kv } = load();
    if (text !== null) await kv.setItem(TX, text);
    expect(await core.readKey(TX, 'Error getting transactions:')).toEqual(expected);
    if (logs) {
      expect(console.error).toHaveBeenCalledWith('Error getting transactions:', expect.any(Error));
    } else {
      expect(console.error).not.toHaveBeenCalled();
    }
  });

  it('gives the failure result when the store itself fails', async () => {
    const { core, kv } = load();
    // Only the next read fails, and readShared does not try again. Without a failure fallback of
    // the caller's own the error would be thrown on after it is logged.
    jest.spyOn(kv, 'read').mockRejectedValueOnce(new Error('disk'));
    const got = await core.readKey(TX, 'Error getting transactions:', { failure: () => ['x'] });
    expect(got).toEqual(['x']);
    expect(console.error).toHaveBeenCalledWith('Error getting transactions:', new Error('disk'));
  });

  it('hands out copies of the default tables', async () => {
    const { core } = load();
    const first = await core.readKey(STORAGE_KEYS.CATEGORIES, 'Error getting categories:');
    // With no value stored, each read builds its own copy of the default table. Were the table
    // itself handed out, the rename and the pop would leave the second read with 16 categories,
    // the first named Changed.
    first[0].name = 'Changed';
    first.pop();
    const again = await core.readKey(STORAGE_KEYS.CATEGORIES, 'Error getting categories:');
    expect(again).toHaveLength(17);
    expect(again[0].name).toBe('Food & Dining');
  });
});

describe('read-modify-write', () => {
  it('keeps every one of 50 concurrent appends', async () => {
    const { core, t } = load();
    // All 50 calls are made before the first has finished, so each must wait in the key's queue
    // and read the list the one before it left.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => core.updateKey(TX, (list) => [...list, txn(`t${i}`)])),
    );
    const stored = t.stored(TX) as Transaction[];
    // Both sides are sorted as text, which puts t10 before t2, so the comparison is about which
    // records are there and not their order.
    expect(stored.map((t) => t.id).sort()).toEqual(
      Array.from({ length: 50 }, (_, i) => `t${i}`).sort(),
    );
  });

  it('writes each record as a row of compact JSON, with the columns it is found by', async () => {
    const { core, kv } = load();
    const record = { id: 'a', amount: 1, type: 'debit', date: '2026-01-02T03:04:05.000Z' };
    // A first write numbers its rows from 0, so b gets seq 1. Fields a record lacks become null
    // columns, and the date is kept as milliseconds.
    await core.updateKey(TX, () => [record as unknown as Transaction, txn('b')]);
    expect([...(kv.collections.get(TX)?.bySeq.values() ?? [])]).toEqual([
      {
        seq: 0,
        text: JSON.stringify(record),
        id: 'a',
        time: Date.parse(record.date),
        type: 'debit',
        category: null,
        provider: null,
      },
      expect.objectContaining({ seq: 1, text: JSON.stringify(txn('b')), time: Date.parse(D) }),
    ]);
  });

  it('keeps an unreadable value under a key of its own before replacing it', async () => {
    const { core, kv, t } = load();
    await kv.setItem(TX, '[{"id":"old"');
    // The change sees an empty list because the old text does not parse, so only the new record is
    // stored; the old text moves to its own key in the same commit.
    await core.updateKey(TX, (list) => [...list, txn('new')]);
    // The copy's name ends in the time of the write, so it is looked up by its beginning.
    const backups = [...kv.map.keys()].filter((k) => k.startsWith(`${TX}_unreadable_`));
    expect(backups).toHaveLength(1);
    expect(backups[0]).toMatch(/_unreadable_\d{4}-\d\d-\d\dT[\d:.]+Z$/);
    expect(kv.map.get(backups[0])).toBe('[{"id":"old"');
    expect(t.stored(TX)).toEqual([txn('new')]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(backups[0]));
  });

  it('keeps no copy of an unreadable value that a change leaves in place', async () => {
    const { core, kv } = load();
    await kv.setItem(TX, '[{"id":"old"');
    // An undefined result returns before a write is planned, and the copy is made only in that
    // planning. Asking twice shows that copies do not pile up either.
    await core.updateKey(TX, () => undefined);
    await core.updateKey(TX, () => undefined);
    expect([...kv.map.keys()]).toEqual([TX]);
    expect(kv.map.get(TX)).toBe('[{"id":"old"');
  });

  it('replaces nothing when the store cannot be read', async () => {
    const { core, kv } = load();
    await kv.setItem(TX, '[{"id":"kept"}]');
    // A failed read is not an unreadable value: the error leaves updateKey before the change runs.
    // Taken for an empty list, it would let the change write [] over the stored text.
    jest.spyOn(kv, 'read').mockRejectedValueOnce(new Error('busy'));
    await expect(core.updateKey(TX, () => [])).rejects.toThrow('busy');
    expect(kv.map.get(TX)).toBe('[{"id":"kept"}]');
  });

  it('leaves the value as it was when the write fails, and the queue goes on', async () => {
    const { core, kv, t } = load();
    await core.updateKey(TX, () => []);
    // A commit that rejects is passed on at once; only one that gives false, for a changed
    // revision, is tried again. The queue swallows the rejection for its own tail, so the next
    // update still runs.
    jest.spyOn(kv, 'commit').mockRejectedValueOnce(new Error('full'));
    await expect(core.updateKey(TX, (l) => [...l, txn('a')])).rejects.toThrow('full');
    expect(t.stored(TX)).toEqual([]);
    await core.updateKey(TX, (l) => [...l, txn('b')]);
    expect(t.stored(TX)).toEqual([txn('b')]);
  });

  it('writes nothing when the change gives undefined', async () => {
    const { core, kv } = load();
    const spy = jest.spyOn(kv, 'commit');
    await core.updateKey(TX, () => undefined);
    expect(spy).not.toHaveBeenCalled();
  });

  it('writes several keys together, after earlier changes of each', async () => {
    const { core, kv, t } = load();
    const multi = jest.spyOn(kv, 'commit');
    const first = core.updateKey(TX, (l) => [...l, txn('a')]);
    // Not awaiting the first update puts this one behind it in the queue of TX, so cur[TX] already
    // holds a.
    const both = core.updateKeys([TX, STORAGE_KEYS.ALERTS], (cur) => ({
      [TX]: [...cur[TX], txn('b')],
      [STORAGE_KEYS.ALERTS]: [],
    }));
    await Promise.all([first, both]);
    // One commit for the first update and one for both keys together; a third would mean the two
    // keys could land apart.
    expect(multi).toHaveBeenCalledTimes(2);
    expect((t.stored(TX) as Transaction[]).map((r) => r.id)).toEqual(['a', 'b']);
    expect(t.stored(STORAGE_KEYS.ALERTS)).toEqual([]);
  });
});

describe('the read cache', () => {
  it('serves reads after a write from the revision alone, yet sees a list another tab wrote', async () => {
    const { core, kv } = load();
    await core.updateKey(TX, () => [txn('a')]);
    const parse = jest.spyOn(JSON, 'parse');
    const read = jest.spyOn(kv, 'read');
    expect(await core.readKey(TX, 'x')).toEqual([txn('a')]);
    expect(parse).not.toHaveBeenCalled();
    // The one request names the old-layout text and the revision but no rows: the revision matches
    // the cached one, so the list comes from memory.
    expect(read.mock.calls).toEqual([[{ values: [TX, core.revisionName(TX)] }]]);
    parse.mockRestore();
    // Another tab: its own rows and a revision of its own, in one commit.
    const rev = kv.map.get(core.revisionName(TX)) ?? null;
    // Committing on kv directly leaves core's cache as it was. Only the changed revision tells the
    // next read that its cached list is out of date.
    await kv.commit({
      expect: [[core.revisionName(TX), rev]],
      values: [[core.revisionName(TX), 'other-tab']],
      rows: [
        {
          collection: TX,
          clear: true,
          put: [
            {
              seq: 0,
              text: JSON.stringify(txn('other')),
              id: 'other',
              time: null,
              type: null,
              category: null,
              provider: null,
            },
          ],
        },
      ],
    });
    expect(await core.readKey(TX, 'x')).toEqual([txn('other')]);
  });

  it('shares a read asked for at once by many readers, but never across a write', async () => {
    const { core, kv } = load();
    await core.updateKey(TX, () => [txn('a')]);
    const revision = kv.map.get(core.revisionName(TX));
    // The database answers late, with what it held when asked.
    let answer = () => undefined as void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    const original = kv.read.bind(kv);
    const read = jest.spyOn(kv, 'read').mockImplementation(async (request) => {
      // The result is taken before the wait, so a read started before the removal carries the old
      // revision even though it is answered afterwards.
      const result = await original(request);
      await late;
      return result;
    });
    // A start's readers all ask for the list's revision together: one read serves them.
    const together = [1, 2, 3].map(() => core.cachedList(TX));
    // removeKeys commits without reading, so it finishes while the first read is still held back.
    // The commit also drops the shared reads, which makes the next cachedList start one of its
    // own.
    await core.removeKeys([TX]);
    const afterWrite = core.cachedList(TX);
    answer();
    expect((await Promise.all(together)).map((r) => r.revision)).toEqual([
      revision,
      revision,
      revision,
    ]);
    expect((await afterWrite).revision).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('builds on what another tab wrote between its read and its write', async () => {
    const { core, kv, t } = load();
    await core.updateKey(TX, () => [txn('a')]);
    // Bound before the spy is set, so that the other tab's write and the passed-on commit reach
    // the real method and not the mock again.
    const commit = kv.commit.bind(kv);
    let first = true;
    jest.spyOn(kv, 'commit').mockImplementation(async (c) => {
      // Only the first attempt is raced. If each one were, updateKey would give up after its 8
      // attempts.
      if (first) {
        first = false;
        // The other tab's write lands just before ours.
        const rev = kv.map.get(core.revisionName(TX)) ?? null;
        await commit({
          expect: [],
          values: [[core.revisionName(TX), 'other-tab']],
          rows: [
            {
              collection: TX,
              put: [
                {
                  seq: 7,
                  text: JSON.stringify(txn('theirs')),
                  id: 'theirs',
                  time: null,
                  type: null,
                  category: null,
                  provider: null,
                },
              ],
            },
          ],
        });
        expect(rev).not.toBe('other-tab');
      }
      // Our commit still expects the revision from before, so it gives false. updateKey then reads
      // a and theirs and runs the change again, and mine gets seq 8, after their 7.
      return commit(c);
    });
    await core.updateKey(TX, (list) => [...list, txn('mine')]);
    expect((t.stored(TX) as Transaction[]).map((r) => r.id)).toEqual(['a', 'theirs', 'mine']);
  });

  it('hands out copies, and keeps no object a caller still holds', async () => {
    const { core } = load();
    const mine = txn('a');
    await core.updateKey(TX, (list) => [...list, mine]);
    // The write stored a copy of this record, so changing the caller's object must not reach the
    // cache.
    mine.amount = 999;
    const read = await core.readKey(TX, 'x');
    read[0].amount = 5;
    read.push(txn('b'));
    expect(await core.readKey(TX, 'x')).toEqual([txn('a')]);
    const shared = await core.readShared(TX, 'x');
    expect(Object.isFrozen(shared) && Object.isFrozen(shared[0])).toBe(true);
  });

  it('forgets a value whose write failed', async () => {
    const { core, kv } = load();
    await core.updateKey(TX, () => [txn('a')]);
    // The cache entry is dropped before the commit and set again only after it succeeds, so the
    // read below goes back to the stored rows.
    jest.spyOn(kv, 'commit').mockRejectedValueOnce(new Error('full'));
    await expect(core.updateKey(TX, (l) => [...l, txn('b')])).rejects.toThrow('full');
    expect(await core.readKey(TX, 'x')).toEqual([txn('a')]);
  });

  it('extends a list read from older, differently spaced text without damaging it', async () => {
    const { core, kv, t } = load();
    await kv.setItem(TX, `[ {"id":"a", "type":"debit", "amount":1, "date":"${D}"} ]  `);
    // The first update turns the old text into rows and removes it; the second adds its record to
    // those rows, so both ways of extending the list are covered.
    await core.updateKey(TX, (l) => [...l, txn('b')]);
    await core.updateKey(TX, (l) => [...l, txn('c')]);
    expect((t.stored(TX) as Transaction[]).map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });
});
