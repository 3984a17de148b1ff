import {
  deviceSms,
  fakeDevice,
  readyProcess,
  type FakeDeviceOptions,
  type SmsModules,
} from './testing';

const TNM_CREDIT = 'TNM Mpamba: You received MK 5,000 from Ruth Chirwa. Balance: MK 13,470.';

/**
 * Amount, reference, time and id differ per message, and a second call gives the same messages
 * again, as a restarted app would read them.
 */
const inboxOf = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    deviceSms(
      `TNM Mpamba: You have sent MK ${100 + i} to John Banda. Ref: MP${i}`,
      'MPAMBA',
      Date.UTC(2026, 0, 1) + i,
      `m${i}`,
    ),
  );

async function start(options: FakeDeviceOptions, autoExtract: boolean, previous?: SmsModules) {
  const modules = await readyProcess(previous);
  await modules.store.updateUserSettings({ autoExtract });
  const device = fakeDevice(options);
  modules.bridge.setSmsDeviceForTesting(device);
  return { ...modules, device };
}

describe('"Auto SMS Detection" switched off', () => {
  it.each<[string, FakeDeviceOptions]>([
    ['the inbox', { inbox: inboxOf(3) }],
    ['no module', { inbox: null }],
  ])('start-up reads nothing from %s and does not listen', async (_, options) => {
    const { bridge, store, device } = await start(options, false);
    const result = await bridge.initializeNativeSMS();
    expect(result).toEqual({
      success: true,
      stats: { total: 0, financial: 0, processed: 0 },
      listening: false,
      access: options.inbox === null ? 'unavailable' : 'refused',
    });
    expect(await store.getTransactions()).toEqual([]);
    expect(device.handlerCount()).toBe(0);
    expect(bridge.isListening()).toBe(true);
    if (device.inbox) expect(device.inbox.getInboxPage).not.toHaveBeenCalled();
    expect(device.request).not.toHaveBeenCalled();
  });

  it('does not store an incoming message while off, and does once on again', async () => {
    const { bridge, store } = await start({ inbox: [] }, true);
    await bridge.initializeNativeSMS();
    await store.updateUserSettings({ autoExtract: false });
    await bridge.handleIncomingSMS(deviceSms(TNM_CREDIT));
    expect(await store.getTransactions()).toEqual([]);

    // There is no new start in between: the setting counts at the time a message arrives.
    await store.updateUserSettings({ autoExtract: true });
    await bridge.handleIncomingSMS(deviceSms(TNM_CREDIT));
    expect(await store.getTransactions()).toHaveLength(1);
  });

  it('takes effect again at the next start, without storing a message twice', async () => {
    // Reading nothing also records nothing as handled, so the second start can store the 3
    // messages and the third finds them known.
    const first = await start({ inbox: inboxOf(3) }, false);
    await first.bridge.initializeNativeSMS();
    const second = await start({ inbox: inboxOf(3) }, true, first);
    expect((await second.bridge.initializeNativeSMS()).stats.processed).toBe(3);
    const third = await start({ inbox: inboxOf(3) }, true, second);
    expect((await third.bridge.initializeNativeSMS()).stats.processed).toBe(0);
    expect(await third.store.getTransactions()).toHaveLength(3);
  });
});
