import { deviceSms, fakeDevice, readyProcess, type SmsModules } from './testing';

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
    const commit = jest.spyOn(modules.kv, 'commit');
    expect((await modules.bridge.readAllExistingSMS()).processed).toBe(120);
    // Each record and each handled id is written once, by the chunk that brings it.
    const written = commit.mock.calls.map(([c]) =>
      c.rows.map((change) => [change.collection, change.put?.length ?? 0, !!change.clear]),
    );
    const chunk = (size: number, alerts: number) => [
      ['@zelvaron_transactions', size, false],
      ['@zelvaron_alerts', alerts, false],
      ['@zelvaron_sms_handled.device', size, false],
    ];
    // The first one starts the record of handled messages.
    const first = [
      ...chunk(50, 50).slice(0, 2),
      ['@zelvaron_sms_handled.device', 50, true],
      ['@zelvaron_sms_handled.demo', 0, true],
    ];
    // The alert list keeps its newest 100: the last chunk's 20 push the oldest 20 out.
    expect(written).toEqual([first, chunk(50, 50), chunk(20, 20)]);
    const alerts = await modules.store.getAlerts();
    expect(alerts).toHaveLength(100);
    expect(alerts[0].message).toBe('Spent MK 219 via TNM Mpamba. Please assign a category.');
  });

  it('a refused chunk is stored and recorded not at all, and read again at the next start', async () => {
    const first = await withInbox(inboxOf(120));
    const kv = first.kv;
    const write = kv.commit.bind(kv);
    let writes = 0;
    jest.spyOn(kv, 'commit').mockImplementation(async (commit) => {
      writes += 1;
      if (writes === 2) throw new Error('storage full');
      return write(commit);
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
