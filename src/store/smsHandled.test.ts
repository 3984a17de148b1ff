import type * as Store from '.';
import type { MemoryStorage } from '../platform/storage.memory';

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
    expect([...handled.device].sort()).toEqual(['a', 'b']);
    expect([...handled.demo]).toEqual(['c']);
  });

  it('survives a record whose lists are not lists', async () => {
    const { store, kv } = freshStore();
    await kv.setItem(store.HANDLED_SMS_KEY, JSON.stringify({ device: 'x', demo: [1, 'd'] }));
    expect([...(await store.getHandledSms()).demo]).toEqual(['d']);
    await store.markSmsHandled('device', ['9']);
    const handled = await store.getHandledSms();
    expect([...handled.device]).toEqual(['9']);
    expect([...handled.demo]).toEqual(['d']);
  });

  it('forgets everything when cleared', async () => {
    const { store } = freshStore();
    await store.markSmsHandled('device', ['1']);
    await store.clearHandledSms();
    expect((await store.getHandledSms()).device.size).toBe(0);
  });
});
