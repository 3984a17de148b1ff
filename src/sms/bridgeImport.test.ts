/*
 * Runs the bridge's import over fake devices and checks what each storage commit holds, what
 * progress is reported and what remains after commits fail. A process started with an earlier
 * one's modules plays the next app start on the same stored data. The tests count or break writes
 * by spying on `kv.commit`, and they install the spy after the process is ready, so that commits
 * made while starting up are not counted. Most failure cases then run a second start and expect it
 * to fill the gap without doubling anything.
 */
import { CHUNK_SIZE, PAGE_SIZE } from './bridge';
import { deviceSms, fakeDevice, readyProcess, type SmsModules } from './testing';

async function withInbox(inbox: unknown[], previous?: SmsModules) {
  const modules = await readyProcess(previous);
  modules.bridge.setSmsDeviceForTesting(fakeDevice({ inbox }));
  return modules;
}

/**
 * Amount, reference, time and id all follow the index, so no two texts are equal: index 2 gives MK
 * 102, Ref MP2, 00:02 UTC and id m2. The tests rely on this when they count distinct texts.
 */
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
  // Two chunks fill the first page; the second page holds the rest.
  const COUNT = 2 * CHUNK_SIZE + 20;

  it('writes each chunk once: its transactions and handled ids together', async () => {
    // The expected commits below hold only while a page is exactly two chunks. With pages of 500,
    // the 520 messages are written as 250, 250 and 20.
    expect(2 * CHUNK_SIZE).toBe(PAGE_SIZE);
    const modules = await withInbox(inboxOf(COUNT));
    const commit = jest.spyOn(modules.kv, 'commit');
    expect((await modules.bridge.readAllExistingSMS()).processed).toBe(COUNT);
    // Each record and each handled id is written once, by the chunk that brings it.
    const written = commit.mock.calls.map(([c]) =>
      c.rows.map((change) => [change.collection, change.put?.length ?? 0, !!change.clear]),
    );
    const chunk = (size: number, position = false) => [
      ['@zelvaron_sms_handled.device', size, false],
      // A page's last chunk carries the position it reaches.
      ...(position ? [['@zelvaron_sms_handled.inbox', 1, false]] : []),
      ['@zelvaron_transactions', size, false],
    ];
    // The first one starts the record of handled messages.
    const first = [
      ['@zelvaron_sms_handled.device', CHUNK_SIZE, true],
      ['@zelvaron_sms_handled.demo', 0, true],
      ['@zelvaron_sms_handled.inbox', 0, true],
      ['@zelvaron_transactions', CHUNK_SIZE, false],
    ];
    // The first chunk carries no position because its page is not finished. If the app stopped
    // there, a stored position at the page's end would hide the second chunk from the next start.
    expect(written).toEqual([first, chunk(CHUNK_SIZE, true), chunk(20, true)]);
    // One alert asks for the categories of all of them, not one alert each.
    const alerts = await modules.store.getAlerts();
    expect(alerts.map((a) => a.message)).toEqual([`${COUNT} transactions need a category`]);
  });

  it('a refused chunk is stored and recorded not at all, and read again at the next start', async () => {
    const first = await withInbox(inboxOf(COUNT));
    const kv = first.kv;
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const write = kv.commit.bind(kv);
    let writes = 0;
    jest.spyOn(kv, 'commit').mockImplementation(async (commit) => {
      writes += 1;
      if (writes === 2) throw new Error('storage full');
      return write(commit);
    });
    // The import goes on after the refused second commit: the first chunk of 250 and the last 20
    // are kept, 270 in all.
    const kept = CHUNK_SIZE + 20;
    expect((await first.bridge.readAllExistingSMS()).processed).toBe(kept);
    expect(console.error).toHaveBeenCalledWith('Error processing SMS:', new Error('storage full'));
    expect((await first.store.getHandledSms()).device.size).toBe(kept);
    expect(await first.store.getTransactions()).toHaveLength(kept);

    const second = await withInbox(inboxOf(COUNT), first);
    // Exactly the refused 250 are processed now. The later chunk that did get stored must not hide
    // them, and the 270 already handled are not counted again.
    expect((await second.bridge.readAllExistingSMS()).processed).toBe(CHUNK_SIZE);
    const stored = await second.store.getTransactions();
    expect(stored).toHaveLength(COUNT);
    // The length alone would also hold with one message doubled and another lost; the distinct
    // texts rule that out.
    expect(new Set(stored.map((t) => t.rawSMS)).size).toBe(COUNT);
  });

  it('tells how far it is after each chunk', async () => {
    const modules = await withInbox(inboxOf(COUNT));
    const progress = jest.fn();
    // A call also comes when a page has been read, before its first chunk is written. That is why
    // 500 done appears twice, first of 500 and then of 520.
    await modules.bridge.initializeNativeSMS(progress);
    // The total grows page by page.
    expect(progress.mock.calls.map(([p]) => p)).toEqual([
      { done: 0, total: PAGE_SIZE },
      { done: CHUNK_SIZE, total: PAGE_SIZE },
      { done: PAGE_SIZE, total: PAGE_SIZE },
      { done: PAGE_SIZE, total: COUNT },
      { done: COUNT, total: COUNT },
    ]);
  });
});

describe('a failed write or a stop at any point of an import', () => {
  /** Makes commit `at` fail; with `stop`, every later one too (the app was closed there). */
  function breakAt(kv: SmsModules['kv'], at: number, stop: boolean) {
    const commit = kv.commit.bind(kv);
    // Counting starts when `breakAt` is called, so `at` is 1 for the next commit, whatever was
    // written before.
    let writes = 0;
    jest.spyOn(kv, 'commit').mockImplementation(async (c) => {
      writes += 1;
      if (writes === at || (stop && writes > at)) throw new Error('storage full');
      return commit(c);
    });
  }

  async function writesOfCleanRun(options: Parameters<typeof fakeDevice>[0]) {
    const modules = await readyProcess();
    modules.bridge.setSmsDeviceForTesting(fakeDevice(options));
    const commit = jest.spyOn(modules.kv, 'commit');
    await modules.bridge.initializeNativeSMS();
    return commit.mock.calls.length;
  }

  it.each([
    ['the demo set', { inbox: null }, 19],
    ['the inbox', { inbox: inboxOf(120) }, 120],
  ] as const)('%s: stored once and whole after the next start', async (_name, options, count) => {
    const points = await writesOfCleanRun(options);
    // Each commit of the clean run is broken twice, once alone and once with all that follow, and
    // each time a fresh pair of processes is used.
    for (let at = 1; at <= points; at++) {
      for (const stop of [false, true]) {
        const first = await readyProcess();
        first.bridge.setSmsDeviceForTesting(fakeDevice(options));
        breakAt(first.kv, at, stop);
        await first.bridge.initializeNativeSMS();
        const second = await withInbox(options.inbox ?? [], first);
        // `withInbox` takes only an array, so the device without an inbox is put back before the
        // import starts; with the empty inbox the demo set would not be loaded.
        if (options.inbox === null) second.bridge.setSmsDeviceForTesting(fakeDevice(options));
        await second.bridge.initializeNativeSMS();
        const stored = await second.store.getTransactions();
        const where = `write ${at}${stop ? ', then stopped' : ''}`;
        expect([where, new Set(stored.map((t) => t.rawSMS)).size]).toEqual([where, count]);
        expect([where, stored.length]).toEqual([where, count]);
      }
    }
  });

  it('a live message whose write failed is stored once by the next inbox read', async () => {
    const inbox = inboxOf(1);
    const first = await withInbox([]);
    await first.bridge.initializeNativeSMS();
    breakAt(first.kv, 1, false);
    await first.bridge.handleIncomingSMS(inbox[0]);
    expect(await first.store.getTransactions()).toHaveLength(0);
    // An id recorded as handled without its transaction would make the next inbox read skip the
    // message for good.
    expect((await first.store.getHandledSms()).device.size).toBe(0);
    const second = await withInbox(inbox, first);
    await second.bridge.initializeNativeSMS();
    expect(await second.store.getTransactions()).toHaveLength(1);
  });
});
