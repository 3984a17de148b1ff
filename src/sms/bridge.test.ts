import { CHUNK_SIZE } from './bridge';
import {
  deviceSms,
  fakeDevice,
  readyProcess,
  settle,
  type FakeDeviceOptions,
  type SmsModules,
} from './testing';

const TNM_DEBIT =
  'TNM Mpamba: You have sent MK 1,500 to +265990000101. Fee: MK 30. New balance: MK 8,470. Ref: MP20260117001';
const TNM_CREDIT = 'TNM Mpamba: You received MK 5,000 from Ruth Chirwa. Balance: MK 13,470.';

/**
 * The device is set before the bridge is used, because the start-up path depends on what it
 * offers. With previous, the call plays a later start over the data an earlier one stored.
 */
async function withDevice(options: FakeDeviceOptions, previous?: SmsModules) {
  const modules = await readyProcess(previous);
  const device = fakeDevice(options);
  modules.bridge.setSmsDeviceForTesting(device);
  return { ...modules, device };
}

/**
 * Message 2, say, sends MK 102 with id m2 and a time 2 seconds after from. Equal calls give equal
 * messages, on which the tests across starts rely, and the even spacing makes the last-seen time
 * predictable.
 */
const inboxOf = (count: number, from = Date.UTC(2026, 0, 1)) =>
  Array.from({ length: count }, (_, i) =>
    deviceSms(
      `TNM Mpamba: You have sent MK ${100 + i} to John Banda. Ref: MP${i}`,
      'MPAMBA',
      from + i * 1000,
      `m${i}`,
    ),
  );

describe('initializeNativeSMS: the start-up paths', () => {
  it.each([
    ['the module missing, receiver present', { inbox: null }, 'unavailable', 0],
    ['both missing', { inbox: null, receiver: false }, 'unavailable', 0],
    ['permissions refused', { inbox: inboxOf(3), grant: false }, 'refused', 1],
    ['permission request fails', { inbox: inboxOf(3), grant: new Error('denied') }, 'refused', 1],
  ] as [string, FakeDeviceOptions, string, number][])(
    '%s: nothing stored, no listener, asked at most once',
    async (_case, options, access, asked) => {
      const { bridge, store, device } = await withDevice(options);
      const result = await bridge.initializeNativeSMS();
      expect(result).toEqual({
        success: true,
        stats: { total: 0, financial: 0, processed: 0 },
        listening: false,
        access,
      });
      expect(await store.getTransactions()).toEqual([]);
      expect(device.handlerCount()).toBe(0);
      expect(device.request).toHaveBeenCalledTimes(asked);
      // The flag is set in every mode; `listening` tells whether a listener runs.
      expect(bridge.isListening()).toBe(true);
    },
  );

  it('tells whether the system will ask again', async () => {
    const { bridge } = await withDevice({ inbox: [], grant: false, canAskAgain: false });
    await bridge.initializeNativeSMS();
    expect(bridge.getSmsAccess()).toEqual({ access: 'refused', canAskAgain: false });
  });

  it('reads the inbox and listens when the module is present and allowed', async () => {
    const { bridge, store, device } = await withDevice({ inbox: inboxOf(3) });
    const result = await bridge.initializeNativeSMS();
    expect(result).toEqual({
      success: true,
      stats: { total: 3, financial: 3, processed: 3 },
      listening: true,
      access: 'granted',
    });
    expect(await store.getTransactions()).toHaveLength(3);
    expect(device.handlerCount()).toBe(1);
    expect(device.request).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Initializing native SMS service...');
    expect(console.log).toHaveBeenCalledWith('SMS listener started successfully');
  });

  it('reads the inbox but cannot listen without startListening', async () => {
    const { bridge, device } = await withDevice({
      inbox: inboxOf(2),
      receiverOps: { startListening: undefined },
    });
    const result = await bridge.initializeNativeSMS();
    expect(result).toEqual({
      success: true,
      stats: { total: 2, financial: 2, processed: 2 },
      listening: false,
      access: 'granted',
    });
    expect(device.handlerCount()).toBe(0);
  });

  it('hands the module the senders and cue words of the keyword configuration', async () => {
    const { bridge, store, device, pipeline } = await withDevice({ inbox: inboxOf(1) });
    await store.addCustomKeyword('ZEDBANK', 'fnb');
    const config = await store.getKeywordConfig();
    await store.updateKeywordConfig({
      ...config,
      providers: config.providers.map((p) =>
        p.id === 'fnb' ? { ...p, senderIds: ['FNB-MW'] } : p,
      ),
    });
    await bridge.initializeNativeSMS();
    const [senders, cues] = (device.inbox?.setFinancialFilter as jest.Mock).mock.calls[0];
    expect(senders).toEqual(expect.arrayContaining(['MPAMBA', 'AIRTEL', 'ZEDBANK', 'FNB-MW']));
    expect(cues).toEqual(expect.arrayContaining(['mwk', 'balance', 'zedbank']));

    // A change of the configuration reaches the module at once, before any read.
    const setFilter = device.inbox?.setFinancialFilter as jest.Mock;
    setFilter.mockClear();
    await pipeline.changeConfiguration(async () => {
      const config = await store.getKeywordConfig();
      return { ...config, customKeywords: [] };
    });
    await settle();
    expect(setFilter).toHaveBeenCalledTimes(1);
    expect(setFilter.mock.calls[0][0]).not.toContain('ZEDBANK');
  });
});

describe('readAllExistingSMS', () => {
  it('hands the financial messages over a chunk at a time', async () => {
    const count = 2 * CHUNK_SIZE + 20;
    const inbox = inboxOf(count);
    const { bridge, pipeline, store } = await withDevice({ inbox });
    const batch = jest.spyOn(pipeline, 'processSMSBatch');
    const stats = await bridge.readAllExistingSMS();
    expect(batch.mock.calls.map(([chunk]) => chunk.length)).toEqual([CHUNK_SIZE, CHUNK_SIZE, 20]);
    expect(batch.mock.calls[0][0][0]).toEqual({
      id: 'm0',
      sender: 'MPAMBA',
      body: inbox[0].body,
      timestamp: '2026-01-01T00:00:00.000Z',
    });
    expect(stats).toEqual({ total: count, financial: count, processed: count });
    expect(bridge.getLastSeenTime()).toBe(Date.UTC(2026, 0, 1) + (count - 1) * 1000);
    expect(await store.getTransactions()).toHaveLength(count);
  });

  it('counts a financial-looking message the pipeline does not store in financial only', async () => {
    const { bridge, store } = await withDevice({
      inbox: [
        deviceSms('Your account was credited with 5000.', 'ECOBANK'),
        deviceSms('Thanks for the present!', '+265888000111'),
        deviceSms('See you at lunch', 'Chisomo'),
      ],
    });
    // The quick test is broader than the pipeline: it lets through the ECOBANK message and even
    // "Thanks for the present!", which the pipeline then does not store. Only the lunch message
    // fails it, hence 2 of 3.
    expect(await bridge.readAllExistingSMS()).toEqual({ total: 3, financial: 2, processed: 0 });
    expect(await store.getTransactions()).toEqual([]);
  });

  it('takes the sender from address when a message has no sender', async () => {
    // 1768636800000 milliseconds is 08:00 UTC on 17 January 2026, which the stored date must show.
    const { bridge, store } = await withDevice({
      inbox: [{ id: 'a1', address: 'MPAMBA', body: TNM_DEBIT, timestamp: 1768636800000 }],
    });
    expect((await bridge.readAllExistingSMS()).processed).toBe(1);
    expect((await store.getTransactions())[0]).toMatchObject({
      smsSender: 'MPAMBA',
      date: '2026-01-17T08:00:00.000Z',
    });
  });

  it.each([
    [
      'an inbox page fails',
      { getInboxPage: jest.fn(async () => Promise.reject(new Error('cursor closed'))) },
      'cursor closed',
    ],
    [
      'an inbox page is no page',
      { getInboxPage: jest.fn(async () => []) },
      'The inbox read did not give a page',
    ],
    [
      'the inbox pages do not move on',
      {
        getInboxPage: jest.fn(async (after: string | null) => ({
          messages: [],
          cursor: after ?? '5:1',
          more: true,
        })),
      },
      'The inbox read did not move on',
    ],
  ])('%s: that read only is lost', async (_case, inboxOps, message) => {
    const { bridge } = await withDevice({ inbox: [], inboxOps });
    const result = await bridge.initializeNativeSMS();
    expect(result).toMatchObject({
      success: true,
      stats: { total: 0, financial: 0, processed: 0, error: message },
      listening: true,
      access: 'granted',
    });
    expect(console.error).toHaveBeenCalledWith('Error reading SMS:', expect.any(Error));
  });

  it('skips a malformed message and stores the others', async () => {
    const { bridge, store } = await withDevice({
      inbox: [
        deviceSms(TNM_DEBIT, 'MPAMBA', Date.UTC(2026, 0, 10)),
        { id: 'no-body', sender: 'MPAMBA', timestamp: Date.UTC(2026, 0, 11) },
        { ...deviceSms(TNM_DEBIT), timestamp: '1768636800000' },
        { ...deviceSms(TNM_DEBIT), timestamp: Number.NaN },
        null,
        42,
        deviceSms(TNM_CREDIT, 'MPAMBA', Date.UTC(2026, 0, 12)),
      ],
    });
    // total counts the raw entries, null and 42 included; those two are not financial, which
    // leaves 5. Of these, one lacks a body and two have a time that is text or NaN, so 2 can be
    // stored.
    expect(await bridge.readAllExistingSMS()).toEqual({ total: 7, financial: 5, processed: 2 });
    expect(await store.getTransactions()).toHaveLength(2);
    expect(console.error).toHaveBeenCalledWith('Error reading SMS:', expect.any(Error));
    // The time of the last readable message; the NaN among the entries must not get into it.
    expect(bridge.getLastSeenTime()).toBe(Date.UTC(2026, 0, 12));
  });

  it('writes the handled record a bounded number of times for a large inbox', async () => {
    // 20000 messages make 400 chunks of 50. Writing the record once per chunk would take 400
    // calls, which the limit of 60 below rules out.
    const inbox = inboxOf(20000);
    const { bridge, pipeline, store, smsHandled } = await withDevice({ inbox });
    // The store's own cost per transaction is not under test here.
    jest.spyOn(pipeline, 'processSMSBatch').mockImplementation(async (chunk) => ({
      total: chunk.length,
      successful: chunk.length,
      failed: 0,
      needsCategorization: chunk.length,
      results: chunk.map(() => ({
        success: false as const,
        reason: 'not_financial' as const,
        result: { isFinancial: false as const, raw: '', sender: '' },
      })),
    }));
    const mark = jest.spyOn(smsHandled, 'markSmsHandled');
    expect((await bridge.readAllExistingSMS()).processed).toBe(20000);
    // The lengths add up to 20000 and the stored set has 20000 entries, so no id was dropped and
    // none was written twice.
    const written = mark.mock.calls.reduce((sum, [, ids]) => sum + ids.length, 0);
    expect(written).toBe(20000);
    expect(mark.mock.calls.length).toBeLessThan(60);
    expect((await store.getHandledSms()).device.size).toBe(20000);
  });
});

describe('no message is stored twice across starts', () => {
  it('a second start stores nothing again', async () => {
    const inbox = inboxOf(120);
    const first = await withDevice({ inbox });
    expect((await first.bridge.initializeNativeSMS()).stats.processed).toBe(120);

    const second = await withDevice({ inbox }, first);
    const result = await second.bridge.initializeNativeSMS();
    // Only after the stored position: nothing is read again.
    expect(result.stats).toEqual({ total: 0, financial: 0, processed: 0 });
    expect(second.device.inbox?.getInboxPage).toHaveBeenCalledTimes(1);
    expect(await second.store.getTransactions()).toHaveLength(120);
  });

  it('"Reset Import History" is the one full read again, and stores nothing twice', async () => {
    const inbox = inboxOf(3);
    const first = await withDevice({ inbox });
    await first.bridge.initializeNativeSMS();
    await first.store.clearHandledSms();
    const second = await withDevice({ inbox }, first);
    expect((await second.bridge.initializeNativeSMS()).stats).toEqual({
      total: 3,
      financial: 3,
      processed: 0,
    });
    expect(second.device.inbox?.getInboxPage).toHaveBeenCalledWith(null, 500, false);
    expect(await second.store.getTransactions()).toHaveLength(3);
  });

  it('a message new since the last start is stored at the next', async () => {
    const first = await withDevice({ inbox: inboxOf(2) });
    await first.bridge.initializeNativeSMS();
    // Date.UTC counts months from 0, so the added message is of 1 February, later than the others
    // and with an id of its own.
    const second = await withDevice(
      { inbox: [...inboxOf(2), deviceSms(TNM_CREDIT, 'MPAMBA', Date.UTC(2026, 1, 1), 'new')] },
      first,
    );
    expect((await second.bridge.initializeNativeSMS()).stats.processed).toBe(1);
    expect(await second.store.getTransactions()).toHaveLength(3);
  });

  it('a deleted transaction does not come back', async () => {
    const first = await withDevice({ inbox: inboxOf(3) });
    await first.bridge.initializeNativeSMS();
    // The record of handled messages is not tied to the transaction, so deleting this one must not
    // make its message look new.
    const [victim] = await first.store.getTransactions();
    await first.store.deleteTransaction(victim.id);

    const second = await withDevice({ inbox: inboxOf(3) }, first);
    await second.bridge.initializeNativeSMS();
    const left = await second.store.getTransactions();
    expect(left).toHaveLength(2);
    expect(left.map((t) => t.rawSMS)).not.toContain(victim.rawSMS);
  });

  it('a message whose storing failed is tried again at the next start', async () => {
    const first = await withDevice({ inbox: inboxOf(1) });
    // Fails once, for the only message. A message whose storing failed is not recorded as handled,
    // so the next start takes it up again.
    jest.spyOn(first.transactions, 'addTransaction').mockRejectedValueOnce(new Error('disk full'));
    expect((await first.bridge.readAllExistingSMS()).processed).toBe(0);
    const second = await withDevice({ inbox: inboxOf(1) }, first);
    expect((await second.bridge.readAllExistingSMS()).processed).toBe(1);
  });

  it('a message without an id is known again by its content', async () => {
    // With no id to go by, the same sender, body and time have to identify the message at the next
    // start.
    const inbox = [{ sender: 'MPAMBA', body: TNM_CREDIT, timestamp: Date.UTC(2026, 0, 5) }];
    const first = await withDevice({ inbox });
    expect((await first.bridge.readAllExistingSMS()).processed).toBe(1);
    const second = await withDevice({ inbox }, first);
    expect((await second.bridge.readAllExistingSMS()).processed).toBe(0);
  });

  it('after clearing all data a start stores nothing again, until the history is cleared', async () => {
    const first = await withDevice({ inbox: inboxOf(2) });
    await first.bridge.initializeNativeSMS();
    // clearAllData leaves the handled record in place, so emptying the data does not bring the old
    // messages back; after clearHandledSms the next start stores both again.
    await first.store.clearAllData();
    const second = await withDevice({ inbox: inboxOf(2) }, first);
    expect((await second.bridge.initializeNativeSMS()).stats.processed).toBe(0);
    expect(await second.store.getTransactions()).toEqual([]);
    await second.store.clearHandledSms();
    const third = await withDevice({ inbox: inboxOf(2) }, second);
    expect((await third.bridge.initializeNativeSMS()).stats.processed).toBe(2);
  });
});

describe('incoming messages', () => {
  it('stores a financial message and raises both alerts', async () => {
    const { bridge, store, device } = await withDevice({ inbox: [] });
    await bridge.initializeNativeSMS();
    device.emit(deviceSms(TNM_CREDIT, 'MPAMBA'));
    await settle();

    const [transaction] = await store.getTransactions();
    expect(transaction).toMatchObject({ type: 'credit', amount: 5000, source: 'sms' });
    const alerts = await store.getAlerts();
    expect(alerts.map((a) => [a.type, a.title, a.message])).toEqual([
      ['transaction', 'New Transaction Detected', 'Received MK 5,000 via TNM Mpamba'],
      ['needs_categorization', 'Transactions Need a Category', '1 transaction needs a category'],
    ]);
    expect(console.log).toHaveBeenCalledWith('Received new SMS:', 'MPAMBA');
  });

  it('says "Spent" for a debit', async () => {
    const { bridge, store } = await withDevice({ inbox: [] });
    await bridge.handleIncomingSMS(deviceSms(TNM_DEBIT));
    expect((await store.getAlerts())[0].message).toBe('Spent MK 1,500 via TNM Mpamba');
  });

  it('handles one message once after a second startSMSListener', async () => {
    const { bridge, store, device } = await withDevice({ inbox: [] });
    expect(await bridge.startSMSListener()).toBe(true);
    // The second call reports success without adding a handler; two handlers would each take the
    // message emitted below.
    expect(await bridge.startSMSListener()).toBe(true);
    expect(device.handlerCount()).toBe(1);
    device.emit(deviceSms(TNM_CREDIT));
    await settle();
    expect(await store.getTransactions()).toHaveLength(1);
  });

  it('stores one message delivered twice at once only once', async () => {
    const { bridge, store, device } = await withDevice({ inbox: [] });
    await bridge.startSMSListener();
    const message = deviceSms(TNM_CREDIT);
    // Both deliveries arrive before the first has been handled, so a look at what is already
    // stored would not be enough to catch the second.
    device.emit(message);
    device.emit(message);
    await settle();
    expect(await store.getTransactions()).toHaveLength(1);
  });

  it('drops a message that is not financial, or that it cannot read, without failing', async () => {
    const { bridge, store } = await withDevice({ inbox: [] });
    await bridge.handleIncomingSMS(deviceSms('See you at lunch', 'Chisomo'));
    // Neither null nor a time given as text may make the handler reject, because an event has no
    // caller waiting to catch it; the failure is logged instead.
    await bridge.handleIncomingSMS(null);
    await bridge.handleIncomingSMS({
      id: 'x',
      sender: 'MPAMBA',
      body: TNM_CREDIT,
      timestamp: 'now',
    });
    expect(await store.getTransactions()).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error processing incoming SMS:', expect.any(Error));
  });

  it('skips a message the inbox read already stored', async () => {
    const inbox = inboxOf(1);
    const { bridge, store } = await withDevice({ inbox });
    await bridge.initializeNativeSMS();
    // The inbox read and the events share one record of handled messages, so a message met by one
    // is known to the other.
    await bridge.handleIncomingSMS(inbox[0]);
    expect(await store.getTransactions()).toHaveLength(1);
  });

  it('stops: no handler, stopListening called, flag cleared', async () => {
    const { bridge, store, device } = await withDevice({ inbox: [] });
    await bridge.initializeNativeSMS();
    await bridge.stopSMSListener();
    expect(device.receiver?.stopListening).toHaveBeenCalledTimes(1);
    expect(bridge.isListening()).toBe(false);
    // Emitted after the stop, to show that the handler is really detached and not just the flag
    // cleared.
    device.emit(deviceSms(TNM_CREDIT));
    await settle();
    expect(await store.getTransactions()).toEqual([]);
  });

  it('logs a failing stopListening and still clears the flag', async () => {
    const { bridge } = await withDevice({
      inbox: [],
      receiverOps: { stopListening: jest.fn(async () => Promise.reject(new Error('gone'))) },
    });
    await bridge.startSMSListener();
    // Does not reject although the native call does; the bridge counts itself as stopped either
    // way.
    await bridge.stopSMSListener();
    expect(bridge.isListening()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error stopping SMS listener:', expect.any(Error));
  });

  it('gives false when startListening fails', async () => {
    const { bridge, device } = await withDevice({
      inbox: [],
      receiverOps: { startListening: jest.fn(async () => Promise.reject(new Error('busy'))) },
    });
    expect(await bridge.startSMSListener()).toBe(false);
    // A handler left over from the failed start would still receive messages although the caller
    // was told false.
    expect(device.handlerCount()).toBe(0);
    expect(console.error).toHaveBeenCalledWith('Error starting SMS listener:', expect.any(Error));
  });
});

describe('back in the foreground', () => {
  it('reads the inbox again, once however often the app returns meanwhile', async () => {
    const { bridge, store, device } = await withDevice({ inbox: inboxOf(1) });
    await bridge.initializeNativeSMS();
    const page = device.inbox?.getInboxPage as jest.Mock;
    page.mockClear();
    let answer: (value: unknown) => void = () => undefined;
    page.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    device.foreground();
    device.foreground();
    await settle();
    answer({ messages: [deviceSms(TNM_CREDIT, 'MPAMBA', Date.UTC(2026, 1, 1))], cursor: '9:9:9' });
    await settle();
    expect(page).toHaveBeenCalledTimes(1);
    expect(await store.getTransactions()).toHaveLength(2);
  });

  it.each([
    ['when access was refused', { inbox: [], grant: false }, true],
    ['with Auto SMS Detection switched off', { inbox: [] }, false],
  ] as [string, FakeDeviceOptions, boolean][])('reads nothing %s', async (_case, options, on) => {
    const { bridge, store, device } = await withDevice(options);
    await bridge.initializeNativeSMS();
    await store.updateUserSettings({ autoExtract: on });
    (device.inbox?.getInboxPage as jest.Mock).mockClear();
    device.foreground();
    await settle();
    expect(device.inbox?.getInboxPage).not.toHaveBeenCalled();
  });
});

describe('readNewSMS', () => {
  it('reads after the stored position and moves it on', async () => {
    const inbox = inboxOf(2);
    const { bridge, store, device } = await withDevice({ inbox });
    await bridge.readAllExistingSMS();
    inbox.push(
      deviceSms(TNM_CREDIT, 'MPAMBA', Date.UTC(2026, 1, 1)),
      deviceSms('See you at lunch', 'Chisomo', Date.UTC(2026, 1, 3)),
    );
    const page = device.inbox?.getInboxPage as jest.Mock;
    expect(await bridge.readNewSMS()).toEqual({ count: 1, processed: 1 });
    expect(page).toHaveBeenLastCalledWith(`${Date.UTC(2026, 0, 1) + 1000}:2:2`, 500, false);
    expect(bridge.getLastSeenTime()).toBe(Date.UTC(2026, 1, 1));
    expect((await store.getHandledSms()).inbox).toBe(`${Date.UTC(2026, 1, 3)}:4:4`);
    expect(await store.getTransactions()).toHaveLength(3);
    expect(await bridge.readNewSMS()).toEqual({ count: 0, processed: 0 });
  });

  it('skips a message an event stored while the read was under way', async () => {
    const { bridge, store, device } = await withDevice({ inbox: [] });
    const message = deviceSms(TNM_CREDIT);
    (device.inbox?.getInboxPage as jest.Mock).mockImplementationOnce(async () => {
      await bridge.handleIncomingSMS(message);
      return { messages: [message], cursor: '1:1:1', more: false };
    });
    expect(await bridge.readNewSMS()).toEqual({ count: 1, processed: 0 });
    expect(await store.getTransactions()).toHaveLength(1);
  });

  it('costs a malformed message only that message, and keeps the position before it', async () => {
    const { bridge, device, store } = await withDevice({ inbox: [] });
    (device.inbox?.getInboxPage as jest.Mock).mockResolvedValueOnce({
      messages: [
        { id: 'bad', sender: 'MPAMBA', body: TNM_CREDIT, timestamp: '2026-01-01' },
        deviceSms(TNM_DEBIT),
      ],
      cursor: '5:2:2',
      more: false,
    });
    expect(await bridge.readNewSMS()).toEqual({ count: 2, processed: 1 });
    expect(console.error).toHaveBeenCalledWith('Error processing SMS:', expect.any(Error));
    expect((await store.getHandledSms()).inbox).toBeNull();
  });

  it.each([
    ['no module', { inbox: null }],
    ['no read permission', { inbox: [], grant: false }],
    ['no getInboxPage', { inbox: [], inboxOps: { getInboxPage: undefined } }],
    [
      'a failing read',
      {
        inbox: [],
        inboxOps: { getInboxPage: jest.fn(async () => Promise.reject(new Error('x'))) },
      },
    ],
    [
      'a read that gives no page',
      { inbox: [], inboxOps: { getInboxPage: jest.fn(async () => 'none') } },
    ],
  ] as [string, FakeDeviceOptions][])('%s: zero counts', async (_case, options) => {
    const { bridge } = await withDevice(options);
    expect(await bridge.readNewSMS()).toEqual({ count: 0, processed: 0 });
  });
});

describe('permissions', () => {
  it('asks both in one request', async () => {
    const { bridge, device } = await withDevice({ inbox: [] });
    expect(await bridge.requestSMSPermissions()).toBe(true);
    // A single call to the device covers both reading and receiving.
    expect(device.request).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('SMS permissions granted');
  });

  it('refuses when only one is granted', async () => {
    const { bridge, device } = await withDevice({ inbox: [] });
    device.request.mockResolvedValueOnce({ READ_SMS: true, RECEIVE_SMS: false });
    expect(await bridge.requestSMSPermissions()).toBe(false);
    expect(bridge.getSmsAccess()).toEqual({ access: 'refused', canAskAgain: true });
  });

  it('logs a failing request', async () => {
    const { bridge } = await withDevice({ inbox: [], grant: new Error('no activity') });
    // A request that rejects counts as a refusal and does not reach the caller as an error.
    expect(await bridge.requestSMSPermissions()).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      'Error requesting SMS permissions:',
      expect.any(Error),
    );
  });

  it.each([
    [
      'the module answers',
      {
        inbox: [],
        inboxOps: {
          checkPermissions: jest.fn(async () => ({
            readSMS: true,
            receiveSMS: false,
            allGranted: false,
          })),
        },
      },
      { readSMS: true, receiveSMS: false, allGranted: false },
    ],
    [
      'no check in the module',
      { inbox: [], inboxOps: { checkPermissions: undefined } },
      { readSMS: false, receiveSMS: false, allGranted: false },
    ],
    [
      'the check fails',
      {
        inbox: [],
        inboxOps: { checkPermissions: jest.fn(async () => Promise.reject(new Error('x'))) },
      },
      { readSMS: false, receiveSMS: false, allGranted: false },
    ],
  ] as [string, FakeDeviceOptions, object][])('checks: %s', async (_case, options, status) => {
    const { bridge } = await withDevice(options);
    expect(await bridge.checkSMSPermissions()).toEqual(status);
  });
});

describe('the quick financial test', () => {
  // The sender is matched without regard to case and may stand in address instead; with an
  // ordinary sender the words of the body decide. As "Thanks for the present" shows, a hit is no
  // more than a reason to try the pipeline. A missing body or a null message gives false without
  // throwing.
  it.each([
    [{ sender: 'ecobank', body: 'hello' }, true],
    [{ address: 'CDH Bank', body: 'hello' }, true],
    [{ sender: 'Mum', body: 'Thanks for the present' }, true],
    [{ sender: 'Mum', body: 'Your BAL: is low' }, true],
    [{ sender: 'Mum', body: 'See you at lunch' }, false],
    [{ sender: 'Mum' }, false],
    [null, false],
  ])('%j → %s', async (message, expected) => {
    const { bridge } = await withDevice({ inbox: [] });
    expect(bridge.isFinancialSMS(message)).toBe(expected);
  });
});
