/*
 * Checks the record of handled SMS ids through the store's public functions, each case on newly
 * loaded modules. Ids are recorded by `markSmsHandled` and read back as two sets, one per kind.
 * The damaged-record cases write raw text straight to the storage beneath the store, then follow
 * the rebuild from transactions and the copy set aside. The imports above are types only, so they
 * load no module instance that a reset would leave behind.
 */
import type * as Store from '.';
import type { MemoryStorage } from '../platform/storage.memory';

/**
 * Both `require` calls come after the reset and share one new module registry, so `kv` is the very
 * storage that `store` writes to.
 */
function freshStore(): { store: typeof Store; kv: MemoryStorage } {
  jest.resetModules();
  return { store: require('.'), kv: require('../platform/storage').storage };
}

describe('handled SMS record', () => {
  it('reads as empty before anything is recorded', async () => {
    const { store } = freshStore();
    const handled = await store.getHandledSms();
    expect([...handled.device]).toEqual([]);
    expect([...handled.demo]).toEqual([]);
  });

  // The id 2 is repeated within one call and again in a later one, so both ways of duplicating are
  // covered.
  it('keeps each id once and the two kinds apart', async () => {
    const { store } = freshStore();
    await store.markSmsHandled('device', ['1', '2', '2']);
    await store.markSmsHandled('device', ['2', '3']);
    await store.markSmsHandled('demo', ['tnm_1']);
    const handled = await store.getHandledSms();
    expect([...handled.device]).toEqual(['1', '2', '3']);
    expect([...handled.demo]).toEqual(['tnm_1']);
  });

  it('keeps every id of concurrent writers', async () => {
    const { store } = freshStore();
    await Promise.all([
      store.markSmsHandled('device', ['a']),
      store.markSmsHandled('device', ['b']),
      store.markSmsHandled('demo', ['c']),
    ]);
    const handled = await store.getHandledSms();
    // Sorted because the order in which the concurrent writers land is not part of the rule.
    expect([...handled.device].sort()).toEqual(['a', 'b']);
    expect([...handled.demo]).toEqual(['c']);
  });

  // The first text does not parse. The second parses but has the wrong shape, and its one
  // valid-looking id, `d`, is not salvaged: the result comes from the transactions alone.
  it.each([
    ['not JSON', '{"device": ['],
    ['lists that are not lists', JSON.stringify({ device: 'x', demo: [1, 'd'] })],
  ])('rebuilds a record of %s from the stored transactions', async (_name, text) => {
    const { store, kv } = freshStore();
    // Without an `smsId` the record has neither SMS field, as for `c`, which must add nothing to
    // the rebuilt ids.
    const stored = (id: string, smsId?: string, smsKind?: 'device' | 'demo') => ({
      id,
      type: 'debit',
      amount: 10,
      date: '2025-03-01T10:00:00.000Z',
      ...(smsId ? { smsId, smsKind } : {}),
    });
    await kv.setItem(
      store.STORAGE_KEYS.TRANSACTIONS,
      JSON.stringify([stored('a', '7', 'device'), stored('b', 'tnm_1', 'demo'), stored('c')]),
    );
    await kv.setItem(store.HANDLED_SMS_KEY, text);
    const handled = await store.getHandledSms();
    expect([...handled.device]).toEqual(['7']);
    expect([...handled.demo]).toEqual(['tnm_1']);
    // A later mark must build on the rebuilt ids, giving 7 and 9, and not start again from an
    // empty record.
    await store.markSmsHandled('device', ['9']);
    expect([...(await store.getHandledSms()).device]).toEqual(['7', '9']);
    // Looks into the memory storage's own map to find keys by prefix. Exactly one copy of the
    // damaged text is expected, even after several reads and a write.
    const aside = [...(kv as unknown as { map: Map<string, string> }).map.entries()].filter(
      ([key]) => key.startsWith(`${store.HANDLED_SMS_KEY}_unreadable_`),
    );
    expect(aside.map(([, value]) => value)).toEqual([text]);
  });

  it('forgets everything when cleared', async () => {
    const { store } = freshStore();
    await store.markSmsHandled('device', ['1']);
    await store.clearHandledSms();
    expect((await store.getHandledSms()).device.size).toBe(0);
  });
});
