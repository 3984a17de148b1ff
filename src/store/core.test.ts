import type * as Core from './core';
import { STORAGE_KEYS, type Transaction } from './records';
import type { KeyValueStore } from '../platform/keyValueStore';

const TX = STORAGE_KEYS.TRANSACTIONS;

function load(): { core: typeof Core; kv: KeyValueStore & { map: Map<string, string> } } {
  jest.resetModules();
  return {
    core: require('./core'),
    kv: require('../platform/keyValueStore').keyValueStore,
  };
}

// The fields every stored transaction must have to be read back.
const D = '2025-01-01T00:00:00.000Z';
const txn = (id: string) => ({ id, type: 'debit', amount: 1, date: D }) as unknown as Transaction;

describe('reading a key', () => {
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
    jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const got = await core.readKey(TX, 'Error getting transactions:', { failure: () => ['x'] });
    expect(got).toEqual(['x']);
    expect(console.error).toHaveBeenCalledWith('Error getting transactions:', new Error('disk'));
  });

  it('hands out copies of the default tables', async () => {
    const { core } = load();
    const first = await core.readKey(STORAGE_KEYS.CATEGORIES, 'Error getting categories:');
    first[0].name = 'Changed';
    first.pop();
    const again = await core.readKey(STORAGE_KEYS.CATEGORIES, 'Error getting categories:');
    expect(again).toHaveLength(12);
    expect(again[0].name).toBe('Food & Dining');
  });
});

describe('read-modify-write', () => {
  it('keeps every one of 50 concurrent appends', async () => {
    const { core, kv } = load();
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => core.updateKey(TX, (list) => [...list, txn(`t${i}`)])),
    );
    const stored = JSON.parse((await kv.getItem(TX)) as string) as Transaction[];
    expect(stored.map((t) => t.id).sort()).toEqual(
      Array.from({ length: 50 }, (_, i) => `t${i}`).sort(),
    );
  });

  it('writes compact JSON', async () => {
    const { core, kv } = load();
    await core.updateKey(TX, () => [txn('a')]);
    expect(await kv.getItem(TX)).toBe(`[{"id":"a","type":"debit","amount":1,"date":"${D}"}]`);
  });

  it('keeps an unreadable value under a key of its own before replacing it', async () => {
    const { core, kv } = load();
    await kv.setItem(TX, '[{"id":"old"');
    await core.updateKey(TX, (list) => [...list, txn('new')]);
    const backups = [...kv.map.keys()].filter((k) => k.startsWith(`${TX}_unreadable_`));
    expect(backups).toHaveLength(1);
    expect(backups[0]).toMatch(/_unreadable_\d{4}-\d\d-\d\dT[\d:.]+Z$/);
    expect(kv.map.get(backups[0])).toBe('[{"id":"old"');
    expect(JSON.parse(kv.map.get(TX) as string)).toEqual([txn('new')]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(backups[0]));
  });

  it('keeps no copy of an unreadable value that a change leaves in place', async () => {
    const { core, kv } = load();
    await kv.setItem(TX, '[{"id":"old"');
    await core.updateKey(TX, () => undefined);
    await core.updateKey(TX, () => undefined);
    expect([...kv.map.keys()]).toEqual([TX]);
    expect(kv.map.get(TX)).toBe('[{"id":"old"');
  });

  it('replaces nothing when the store cannot be read', async () => {
    const { core, kv } = load();
    await kv.setItem(TX, '[{"id":"kept"}]');
    jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('busy'));
    await expect(core.updateKey(TX, () => [])).rejects.toThrow('busy');
    expect(kv.map.get(TX)).toBe('[{"id":"kept"}]');
  });

  it('leaves the value as it was when the write fails, and the queue goes on', async () => {
    const { core, kv } = load();
    await kv.setItem(TX, '[]');
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(core.updateKey(TX, (l) => [...l, txn('a')])).rejects.toThrow('full');
    expect(kv.map.get(TX)).toBe('[]');
    await core.updateKey(TX, (l) => [...l, txn('b')]);
    expect(JSON.parse(kv.map.get(TX) as string)).toEqual([txn('b')]);
  });

  it('writes nothing when the change gives undefined', async () => {
    const { core, kv } = load();
    const spy = jest.spyOn(kv, 'setItem');
    await core.updateKey(TX, () => undefined);
    expect(spy).not.toHaveBeenCalled();
  });

  it('writes several keys together, after earlier changes of each', async () => {
    const { core, kv } = load();
    const multi = jest.spyOn(kv, 'multiSet');
    const first = core.updateKey(TX, (l) => [...l, txn('a')]);
    const both = core.updateKeys([TX, STORAGE_KEYS.ALERTS], (cur) => ({
      [TX]: [...cur[TX], txn('b')],
      [STORAGE_KEYS.ALERTS]: [],
    }));
    await Promise.all([first, both]);
    expect(multi).toHaveBeenCalledTimes(1);
    expect(JSON.parse(kv.map.get(TX) as string).map((t: Transaction) => t.id)).toEqual(['a', 'b']);
    expect(kv.map.get(STORAGE_KEYS.ALERTS)).toBe('[]');
  });
});

describe('the read cache', () => {
  it('serves reads after a write, yet sees a value changed behind it', async () => {
    const { core, kv } = load();
    await core.updateKey(TX, () => [txn('a')]);
    const parse = jest.spyOn(JSON, 'parse');
    expect(await core.readKey(TX, 'x')).toEqual([txn('a')]);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    await kv.setItem(TX, JSON.stringify([txn('other')]));
    expect(await core.readKey(TX, 'x')).toEqual([txn('other')]);
  });

  it('hands out copies, and keeps no object a caller still holds', async () => {
    const { core } = load();
    const mine = txn('a');
    await core.updateKey(TX, (list) => [...list, mine]);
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
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(core.updateKey(TX, (l) => [...l, txn('b')])).rejects.toThrow('full');
    expect(await core.readKey(TX, 'x')).toEqual([txn('a')]);
  });

  it('writes exactly the compact JSON of the list through appends, edits and removals', async () => {
    const { core, kv } = load();
    const steps: ((list: Transaction[]) => Transaction[])[] = [
      (l) => [...l, txn('a')],
      (l) => [...l, txn('b'), txn('c')],
      (l) => l.map((t) => (t.id === 'b' ? { ...t, amount: 2 } : t)),
      (l) => [...l, { ...txn('d'), note: 'say "hi"\n' } as Transaction],
      (l) => l.filter((t) => t.id !== 'a'),
      (l) => [...l, txn('e')],
    ];
    for (const step of steps) {
      await core.updateKey(TX, step);
      const text = kv.map.get(TX) as string;
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
    }
    expect(JSON.parse(kv.map.get(TX) as string).map((t: Transaction) => t.id)).toEqual([
      'b',
      'c',
      'd',
      'e',
    ]);
  });

  it('writes a list built by extendForStore as its exact JSON, and keeps it as it is', async () => {
    const { core, kv } = load();
    let list: Transaction[] = [];
    for (const ids of [['a'], ['b', 'c'], ['d']]) {
      const before = list;
      await core.updateKey(TX, (current) => {
        expect(current).toEqual(before);
        list = core.extendForStore(current, ids.map(txn));
        return list;
      });
      expect(kv.map.get(TX)).toBe(JSON.stringify(list));
      expect(Object.isFrozen(list)).toBe(true);
    }
    // A list extended from one that is not the stored one is written whole, as it is.
    const others = ['v', 'w', 'x', 'y'].map(txn);
    const other = core.extendForStore(others, [txn('z')]);
    await core.updateKey(TX, () => other);
    expect(kv.map.get(TX)).toBe(JSON.stringify([...others, txn('z')]));
    expect(await core.readKey(TX, 'x')).toEqual([...others, txn('z')]);
  });

  it('extends a list read from older, differently spaced text without damaging it', async () => {
    const { core, kv } = load();
    await kv.setItem(TX, `[ {"id":"a", "type":"debit", "amount":1, "date":"${D}"} ]  `);
    await core.updateKey(TX, (l) => [...l, txn('b')]);
    await core.updateKey(TX, (l) => [...l, txn('c')]);
    expect(JSON.parse(kv.map.get(TX) as string).map((t: Transaction) => t.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});
