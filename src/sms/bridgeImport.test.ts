import { deviceSms, fakeDevice, readyProcess, type SmsModules } from './testing';
import type { KeyValueStore } from '../platform/keyValueStore.types';

async function withInbox(inbox: unknown[], previous?: SmsModules) {
  const modules = await readyProcess(previous);
  modules.bridge.setSmsDeviceForTesting(fakeDevice({ inbox }));
  return modules;
}

const inboxOf = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    deviceSms(
      `TNM Mpamba: You have sent MK ${100 + i} to John Banda. Ref: MP${i}`,
      'MPAMBA',
      Date.UTC(2026, 0, 1) + i * 60000,
      `m${i}`,
    ),
  );

describe('the first inbox read, chunk by chunk', () => {
  it('writes each chunk once: its transactions, alerts and handled ids together', async () => {
    const modules = await withInbox(inboxOf(120));
    const kv = modules.kv as unknown as KeyValueStore;
    const multiSet = jest.spyOn(kv, 'multiSet');
    const setItem = jest.spyOn(kv, 'setItem');
    expect((await modules.bridge.readAllExistingSMS()).processed).toBe(120);
    expect(setItem).not.toHaveBeenCalled();
    expect(multiSet.mock.calls.map(([pairs]) => pairs.map(([key]) => key))).toEqual(
      Array(3).fill(['@zelvaron_transactions', '@zelvaron_alerts', '@zelvaron_sms_handled']),
    );
    const alerts = await modules.store.getAlerts();
    expect(alerts).toHaveLength(100);
    expect(alerts[0].message).toBe('Spent MK 219 via TNM Mpamba. Please assign a category.');
  });

  it('a refused chunk is stored and recorded not at all, and read again at the next start', async () => {
    const first = await withInbox(inboxOf(120));
    const kv = first.kv as unknown as KeyValueStore;
    const write = kv.multiSet.bind(kv);
    let writes = 0;
    jest.spyOn(kv, 'multiSet').mockImplementation(async (pairs) => {
      writes += 1;
      if (writes === 2) throw new Error('storage full');
      return write(pairs);
    });
    expect((await first.bridge.readAllExistingSMS()).processed).toBe(70);
    expect(console.error).toHaveBeenCalledWith('Error processing SMS:', new Error('storage full'));
    expect((await first.store.getHandledSms()).device.size).toBe(70);
    expect(await first.store.getTransactions()).toHaveLength(70);

    const second = await withInbox(inboxOf(120), first);
    expect((await second.bridge.readAllExistingSMS()).processed).toBe(50);
    const stored = await second.store.getTransactions();
    expect(stored).toHaveLength(120);
    expect(new Set(stored.map((t) => t.rawSMS)).size).toBe(120);
  });

  it('tells how far it is after each chunk', async () => {
    const modules = await withInbox(inboxOf(120));
    const progress = jest.fn();
    await modules.bridge.initializeNativeSMS(progress);
    expect(progress.mock.calls.map(([p]) => p)).toEqual([
      { done: 0, total: 120 },
      { done: 50, total: 120 },
      { done: 100, total: 120 },
      { done: 120, total: 120 },
    ]);
  });
});
