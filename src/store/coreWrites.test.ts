import { freezeForStore, readShared, updateKey, updateKeys } from './core';
import { HANDLED_SMS_KEY, STORAGE_KEYS, type Transaction } from './records';
import { memoryStore, resetStore } from './testing';

const TX = STORAGE_KEYS.TRANSACTIONS;
const record = (id: string) =>
  ({ id, type: 'debit', amount: 1, date: '2025-01-01T00:00:00.000Z', nested: { id } }) as never;

beforeEach(() => resetStore());

describe('writes that extend what is stored', () => {
  it.each([
    ['updateKey', (next: (list: Transaction[]) => Transaction[]) => updateKey(TX, next)],
    [
      'updateKeys',
      (next: (list: Transaction[]) => Transaction[]) =>
        updateKeys([TX] as const, (current) => ({ [TX]: next(current[TX]) })),
    ],
  ])('%s: the text stays the JSON of the list, and kept records stay shared', async (_, write) => {
    memoryStore.map.set(TX, JSON.stringify([record('a')]));
    const [a] = (await readShared(TX, 'x')) as Transaction[];
    for (const id of ['b', 'c', 'd']) await write((list) => [...list, record(id)]);
    const mine = record('e');
    await write((list) => [...list, mine]);
    (mine as unknown as { nested: { id: string } }).nested.id = 'changed';
    const list = (await readShared(TX, 'x')) as Transaction[];
    expect(memoryStore.map.get(TX)).toBe(JSON.stringify(['a', 'b', 'c', 'd', 'e'].map(record)));
    expect(list[0]).toBe(a);
    expect(list[4]).not.toBe(mine);
    expect(Object.isFrozen(list[4])).toBe(true);
  });

  it('an object whose list grew keeps the list items and the members it did not change', async () => {
    await updateKeys([HANDLED_SMS_KEY] as const, () => ({
      [HANDLED_SMS_KEY]: { device: ['1'], demo: ['x'] },
    }));
    const before = (await readShared(HANDLED_SMS_KEY, 'x')) as { device: string[]; demo: [] };
    const device = [...before.device, '2'];
    await updateKeys([HANDLED_SMS_KEY] as const, () => ({
      [HANDLED_SMS_KEY]: { device, demo: before.demo },
    }));
    device.push('3');
    const after = (await readShared(HANDLED_SMS_KEY, 'x')) as typeof before;
    expect(after).toEqual({ device: ['1', '2'], demo: ['x'] });
    expect(after.demo).toBe(before.demo);
    expect(Object.isFrozen(after.device)).toBe(true);
    expect(memoryStore.map.get(HANDLED_SMS_KEY)).toBe('{"device":["1","2"],"demo":["x"]}');
  });

  it('a list frozen for the store is kept as it is, but an entry the caller can change is copied', async () => {
    const data = { note: 'mine' };
    const built = freezeForStore({ id: 'a', type: 'debit', amount: 1, data } as never);
    const loose = record('b');
    const list = freezeForStore([built, loose]);
    await updateKeys([TX] as const, () => ({ [TX]: list }));
    data.note = 'changed';
    (loose as unknown as { amount: number }).amount = 99;
    const stored = (await readShared(TX, 'x')) as unknown as Record<string, unknown>[];
    expect(stored[0]).toBe(built);
    expect(stored[0].data).toEqual({ note: 'mine' });
    expect(Object.isFrozen(data)).toBe(false);
    expect(stored[1]).not.toBe(loose);
    expect(stored[1].amount).toBe(1);
    expect(memoryStore.map.get(TX)).toBe(
      JSON.stringify([{ id: 'a', type: 'debit', amount: 1, data: { note: 'mine' } }, record('b')]),
    );
  });
});
