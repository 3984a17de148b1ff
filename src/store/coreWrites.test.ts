/*
 * Tests what updateKey and updateKeys commit and what readShared hands back afterwards. A spy on
 * the commit of memoryStore, summed up by rowsWritten, shows which rows a write touched, and
 * restart reads the same rows through a fresh core. The later tests check object identity: records
 * already kept stay the same objects, and what the caller can still change is copied.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { extendForStore, freezeForStore, readShared, updateKey, updateKeys } from './core';
import { HANDLED_SMS_KEY, STORAGE_KEYS, type Transaction } from './records';
import { memoryStore, resetStore, restoreStore, stored } from './testing';

const TX = STORAGE_KEYS.TRANSACTIONS;
/**
 * The dates are equal, so they cannot settle the order of a list. The nested object lets a test
 * change something below the top level.
 */
const record = (id: string) =>
  ({ id, type: 'debit', amount: 1, date: '2025-01-01T00:00:00.000Z', nested: { id } }) as never;
const ids = (list: readonly Transaction[]) => list.map((t) => t.id);

beforeEach(() => resetStore());
afterEach(() => restoreStore());

/** The store core of a new start on the same device, and its test helpers. */
function restart(): typeof import('./core') & { t: typeof import('./testing') } {
  jest.resetModules();
  const t = jest.requireActual<typeof import('./testing')>('./testing');
  // The reset gives a separate memoryStore, so the rows have to be copied over from the one
  // imported at the top.
  t.memoryStore.loadFrom(memoryStore);
  return { ...jest.requireActual<typeof import('./core')>('./core'), t };
}

/** The rows one write put and removed. */
function rowsWritten(spy: jest.SpyInstance) {
  const calls = spy.mock.calls as Parameters<typeof memoryStore.commit>[];
  return calls.flatMap(([c]) =>
    c.rows.map((r) => ({
      put: (r.put ?? []).map((row) => row.id),
      removed: r.remove?.length ?? 0,
      clear: !!r.clear,
    })),
  );
}

describe('a list write puts only the records it changes', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];
  // After the change come the ids put, the count of rows removed and whether the rows are cleared.
  // Replacing c by c2 removes nothing, as c2 takes over the row of c. The middle insert puts x
  // alone, so c, d and e keep their rows, while the reorder clears and puts all five.
  it.each<[string, (list: Transaction[]) => Transaction[], string[], number, boolean]>([
    ['an append', (l) => [...l, record('f')], ['f'], 0, false],
    ['a prepend', (l) => [record('z'), ...l], ['z'], 0, false],
    ['an edit in place', (l) => l.map((t) => (t.id === 'c' ? record('c2') : t)), ['c2'], 0, false],
    ['a removal', (l) => l.filter((t) => t.id !== 'b'), [], 1, false],
    [
      'an insert in the middle',
      (l) => [...l.slice(0, 2), record('x'), ...l.slice(2)],
      ['x'],
      0,
      false,
    ],
    [
      'two edits and an append',
      (l) => [record('a2'), ...l.slice(1, 4), record('e2'), record('f')],
      ['a2', 'e2', 'f'],
      0,
      false,
    ],
    ['a reorder', (l) => [...l].reverse(), ['e', 'd', 'c', 'b', 'a'], 0, true],
  ])('%s', async (_name, change, put, removed, clear) => {
    await updateKey(TX, () => five.map(record));
    const before = (await readShared(TX, 'x')) as Transaction[];
    // The change runs here and again inside updateKey, so it must give equal results both times
    // and leave its input alone.
    const expected = change([...before]);
    const commit = jest.spyOn(memoryStore, 'commit');
    await updateKey(TX, change);
    expect(rowsWritten(commit)).toEqual([{ put, removed, clear }]);
    expect(stored(TX)).toEqual(JSON.parse(JSON.stringify(expected)));
    // A new start reads the same list from the rows.
    const fresh = restart();
    expect(ids((await fresh.readShared(TX, 'x')) as Transaction[])).toEqual(ids(expected));
  });

  it('keeps the order through many inserts at the same place', async () => {
    await updateKey(TX, () => [record('first'), record('last')]);
    const expected = ['first'];
    // Each insert lands just before the last record, next to the previous insert. Halving a gap of
    // 1 eighty times goes past the precision of a double, so positions made by halving alone would
    // collide here.
    for (let i = 0; i < 80; i++) {
      await updateKey(TX, (l) => [...l.slice(0, -1), record(`n${i}`), l[l.length - 1]]);
      expected.push(`n${i}`);
    }
    expected.push('last');
    expect(ids(stored(TX) as Transaction[])).toEqual(expected);
  });

  it('moves a row that does not read aside at the next write, and keeps the rest', async () => {
    await updateKey(TX, () => [record('a'), record('b')]);
    const rows = memoryStore.collections.get(TX)?.bySeq;
    const first = rows?.get(0);
    // Cuts the JSON of the row at position 0, which is a, and keeps its place. The restart below
    // makes the core read the rows again instead of a list it may hold in memory.
    if (first) rows?.set(0, { ...first, text: '{"id":"a"' });
    const fresh = restart();
    expect(ids((await fresh.readShared(TX, 'x')) as Transaction[])).toEqual(['b']);
    expect(console.error).toHaveBeenCalledWith(`Error reading ${TX}:`, expect.any(Error));
    await fresh.updateKey(TX, (l) => [...l, record('c')]);
    const { map } = fresh.t.memoryStore;
    const aside = [...map.keys()].filter((k) => k.startsWith(`${TX}_unreadable_`));
    expect(aside.map((k) => map.get(k))).toEqual(['{"id":"a"']);
    expect(ids(fresh.t.stored(TX) as Transaction[])).toEqual(['b', 'c']);
  });
});

describe('kept records stay shared', () => {
  it.each([
    ['updateKey', (next: (list: Transaction[]) => Transaction[]) => updateKey(TX, next)],
    [
      'updateKeys',
      (next: (list: Transaction[]) => Transaction[]) =>
        updateKeys([TX] as const, (current) => ({ [TX]: next(current[TX]) })),
    ],
  ])('%s: appended records are copied, the ones before are kept', async (_, write) => {
    // Planted as one JSON text, so the first write starts from the older form. Across that write
    // the record need only be equal; from then on the same object must come back.
    await memoryStore.setItem(TX, JSON.stringify([record('a')]));
    const [a] = (await readShared(TX, 'x')) as Transaction[];
    await write((list) => [...list, record('b')]);
    const [again] = (await readShared(TX, 'x')) as Transaction[];
    expect(again).toEqual(a);
    for (const id of ['c', 'd']) await write((list) => [...list, record(id)]);
    const mine = record('e');
    await write((list) => [...list, mine]);
    // The change is below the top level, so a shallow copy in the store would show it.
    (mine as unknown as { nested: { id: string } }).nested.id = 'changed';
    const list = (await readShared(TX, 'x')) as Transaction[];
    expect(stored(TX)).toEqual(['a', 'b', 'c', 'd', 'e'].map(record));
    expect(list[0]).toBe(again);
    expect(list[4]).not.toBe(mine);
    expect(Object.isFrozen(list[4])).toBe(true);
  });

  it('the handled-messages record: each list in rows of its own, only new ids written', async () => {
    await updateKeys([HANDLED_SMS_KEY] as const, () => ({
      [HANDLED_SMS_KEY]: { device: ['1'], demo: ['x'] },
    }));
    const before = (await readShared(HANDLED_SMS_KEY, 'x')) as { device: string[]; demo: [] };
    // A plain array the caller still owns: the later push of 3 must not reach the store. The demo
    // list goes back as the very object that was read, so no row of it is written.
    const device = [...before.device, '2'];
    const commit = jest.spyOn(memoryStore, 'commit');
    await updateKeys([HANDLED_SMS_KEY] as const, () => ({
      [HANDLED_SMS_KEY]: { device, demo: before.demo },
    }));
    device.push('3');
    const after = (await readShared(HANDLED_SMS_KEY, 'x')) as typeof before;
    expect(after).toEqual({ device: ['1', '2'], demo: ['x'], inbox: [] });
    expect(after.demo).toBe(before.demo);
    expect(Object.isFrozen(after.device)).toBe(true);
    expect(rowsWritten(commit)).toEqual([{ put: ['2'], removed: 0, clear: false }]);
    expect(stored(HANDLED_SMS_KEY)).toEqual({ device: ['1', '2'], demo: ['x'], inbox: [] });
  });

  it('a list frozen for the store is kept as it is, but an entry the caller can change is copied', async () => {
    const data = { note: 'mine' };
    // The frozen record has its own copy of data, which itself stays unfrozen, so the later change
    // to the note does not show in it.
    const built = freezeForStore({ id: 'a', type: 'debit', amount: 1, data } as never);
    const loose = record('b');
    const list = freezeForStore([built, loose]);
    await updateKeys([TX] as const, () => ({ [TX]: list }));
    data.note = 'changed';
    (loose as unknown as { amount: number }).amount = 99;
    const got = (await readShared(TX, 'x')) as unknown as Record<string, unknown>[];
    expect(got[0]).toBe(built);
    expect(got[0].data).toEqual({ note: 'mine' });
    expect(Object.isFrozen(data)).toBe(false);
    expect(got[1]).not.toBe(loose);
    expect(got[1].amount).toBe(1);
    expect(stored(TX)).toEqual([
      { id: 'a', type: 'debit', amount: 1, data: { note: 'mine' } },
      record('b'),
    ]);
  });

  it('a list extended again lets go of the lists before it', async () => {
    setFlagsFromString('--expose-gc');
    // V8 adds gc to contexts created after the flag is set, hence the new context.
    const collect = runInNewContext('gc') as () => void;
    let list: readonly string[] = freezeForStore(['0']);
    const first = new WeakRef(list);
    // As a long import's handled ids grow, a chunk at a time.
    for (let i = 1; i <= 20; i++) list = extendForStore(list, [String(i)]);
    // A WeakRef holds its target until the current task ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    expect(first.deref()).toBeUndefined();
    // Using the list after the collection keeps it reachable until then, so a link from it back to
    // the first list would keep that one alive. One id plus twenty makes 21.
    expect(list).toHaveLength(21);
  });
});
