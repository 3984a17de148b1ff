// The bridge over the app's Expo module, as the platform layer finds it on a phone: a stand-in
// of the module in the shape `requireOptionalNativeModule` gives (async functions, its own
// `addListener`), its inbox calls the model the Kotlin side is held to by the contract fixture.
import { inboxModel } from './inboxModel.testing';
import { readyProcess, settle, type SmsModules } from './testing';

interface Row {
  id: number;
  address: string;
  body: string;
  /** When the phone stored it. */
  date: number;
  /** The service centre's time from the message itself; not every SMS app keeps it. */
  dateSent?: number;
}

function standInModule(options: { granted?: boolean; canAskAgain?: boolean } = {}) {
  const { granted = true, canAskAgain } = options;
  const inbox: unknown[] = [];
  const model = inboxModel(inbox);
  const listeners = new Set<(message: unknown) => void>();
  const module = {
    checkPermissions: jest.fn(async () => ({
      readSMS: granted,
      receiveSMS: granted,
      allGranted: granted,
    })),
    requestPermissions: jest.fn(async () => ({
      READ_SMS: granted,
      RECEIVE_SMS: granted,
      ...(canAskAgain === undefined ? {} : { canAskAgain }),
    })),
    getInboxPage: jest.fn(async (cursor: string | null, limit: number, newestFirst: boolean) => {
      if (newestFirst) throw new Error('the bridge reads oldest first');
      return model.getInboxPage(cursor, limit, newestFirst);
    }),
    setFinancialFilter: jest.fn(model.setFinancialFilter),
    openAppSettings: jest.fn(async () => true),
    startListening: jest.fn(async () => true),
    stopListening: jest.fn(async () => true),
    addListener: jest.fn((_event: string, handler: (message: unknown) => void) => {
      listeners.add(handler);
      return { remove: () => listeners.delete(handler) };
    }),
  };
  return {
    module,
    /** The phone stores a message in its inbox. */
    store(row: Row) {
      inbox.push({
        id: String(row.id),
        sender: row.address,
        address: row.address,
        body: row.body,
        timestamp: row.date,
        ...(row.dateSent === undefined ? {} : { sentTimestamp: row.dateSent }),
      });
    },
    /** The receiver hears a message: no inbox id; when it is heard, and the message's own time. */
    hear(address: string, body: string, heardAt: number, sentAt: number) {
      const event = { sender: address, address, body, timestamp: heardAt, sentTimestamp: sentAt };
      listeners.forEach((listener) => listener(event));
    },
  };
}

type StandIn = ReturnType<typeof standInModule>;

/** A new process on this phone: the module found by name, AppState as the platform gives it. */
async function startOn(phone: StandIn | null, previous?: SmsModules) {
  jest.doMock('expo', () => ({
    requireOptionalNativeModule: (name: string) => (name === 'ZelvaronSms' ? phone?.module : null),
  }));
  const modules = await readyProcess(previous);
  const { AppState } = require('react-native') as typeof import('react-native');
  const foreground = async () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    for (const [, handler] of calls) handler('background');
    for (const [, handler] of calls) handler('active');
    await settle();
  };
  return { ...modules, foreground };
}

afterEach(() => jest.dontMock('expo'));

const START = Date.UTC(2026, 0, 1, 8);
const debit = (i: number) => `TNM Mpamba: You have sent MK ${100 + i} to John Banda. Ref: MP${i}`;
const LIVE = 'TNM Mpamba: You received MK 5,000 from Ruth Chirwa. Balance: MK 13,470.';

/** 1,001 messages, three to a second: runs of equal dates straddle the pages of 500. */
function fullPhone() {
  const phone = standInModule();
  for (let i = 0; i < 1001; i++) {
    phone.store({
      id: i + 1,
      address: 'MPAMBA',
      body: debit(i),
      date: START + Math.floor(i / 3) * 1000,
    });
  }
  return phone;
}

describe('the bridge on the Expo module', () => {
  it('reads a three-page inbox once, and nothing again at the next start', async () => {
    const phone = fullPhone();
    const first = await startOn(phone);
    const result = await first.bridge.initializeNativeSMS();
    expect(result).toEqual({
      success: true,
      stats: { total: 1001, financial: 1001, processed: 1001 },
      listening: true,
      access: 'granted',
    });
    expect(phone.module.getInboxPage.mock.calls).toEqual([
      [null, 500, false],
      [`${START + 166000}:500:500`, 500, false],
      [`${START + 333000}:1000:1000`, 500, false],
    ]);
    expect(phone.module.requestPermissions).toHaveBeenCalledTimes(1);
    const stored = await first.store.getTransactions();
    expect(new Set(stored.map((t) => t.rawSMS)).size).toBe(1001);

    // The next start asks only for what is after the stored position.
    const second = await startOn(phone, first);
    phone.module.getInboxPage.mockClear();
    expect((await second.bridge.initializeNativeSMS()).stats).toEqual({
      total: 0,
      financial: 0,
      processed: 0,
    });
    expect(phone.module.getInboxPage.mock.calls).toEqual([
      [`${START + 333000}:1001:1001`, 500, false],
    ]);
    expect(await second.store.getTransactions()).toHaveLength(1001);
  });

  it('reads only what came after, on return to the foreground', async () => {
    const phone = standInModule();
    phone.store({ id: 1, address: 'MPAMBA', body: debit(1), date: START });
    const app = await startOn(phone);
    await app.bridge.initializeNativeSMS();
    // Same millisecond as the last message read, a higher id: a date-only position skips it.
    phone.store({ id: 2, address: 'MPAMBA', body: debit(2), date: START });
    await app.foreground();
    expect(phone.module.getInboxPage).toHaveBeenLastCalledWith(`${START}:1:1`, 500, false);
    expect(await app.store.getTransactions()).toHaveLength(2);
  });

  it.each([
    ['keeps', (sent: number) => sent],
    ['does not keep', () => undefined],
  ])(
    'stores a message heard live once, though the inbox returns it later under its id (the SMS app %s the sent time)',
    async (_case, kept) => {
      const phone = standInModule();
      const app = await startOn(phone);
      await app.bridge.initializeNativeSMS();
      phone.hear('MPAMBA', LIVE, START, START - 4000);
      await settle();
      expect(await app.store.getTransactions()).toHaveLength(1);

      // The SMS app stores it a moment later; then a second, real one with the same text.
      phone.store({
        id: 7,
        address: 'MPAMBA',
        body: LIVE,
        date: START + 1500,
        dateSent: kept(START - 4000),
      });
      await app.foreground();
      expect(await app.store.getTransactions()).toHaveLength(1);
      phone.store({
        id: 8,
        address: 'MPAMBA',
        body: LIVE,
        date: START + 60000,
        dateSent: kept(START + 56000),
      });

      const next = await startOn(phone, app);
      // Only the one after the stored position is read.
      expect((await next.bridge.initializeNativeSMS()).stats).toEqual({
        total: 1,
        financial: 1,
        processed: 1,
      });
      expect(await next.store.getTransactions()).toHaveLength(2);
      const again = await startOn(phone, next);
      expect((await again.bridge.initializeNativeSMS()).stats.processed).toBe(0);
    },
  );

  it('stores a message once when its event arrives long after the inbox read found it', async () => {
    const phone = standInModule();
    const app = await startOn(phone);
    await app.bridge.initializeNativeSMS();
    phone.store({
      id: 3,
      address: '+265 999 123 456',
      body: LIVE,
      date: START + 500,
      dateSent: START - 4000,
    });
    await app.foreground();
    // Held back by the system while the app was cached, delivered on its return.
    phone.hear('0999123456', LIVE, START + 40 * 60000, START - 4000);
    await settle();
    expect(await app.store.getTransactions()).toHaveLength(1);
  });

  it.each([
    ['the module is absent (browser, Expo Go)', null, 'unavailable'],
    ['the permissions are refused', standInModule({ granted: false }), 'refused'],
  ] as const)('%s: nothing stored, no inbox read, no listener', async (_case, phone, access) => {
    const app = await startOn(phone);
    expect(await app.bridge.initializeNativeSMS()).toEqual({
      success: true,
      stats: { total: 0, financial: 0, processed: 0 },
      listening: false,
      access,
    });
    expect(await app.store.getTransactions()).toEqual([]);
    expect(phone?.module.requestPermissions.mock.calls.length ?? 1).toBe(1);
    expect(phone?.module.getInboxPage.mock.calls ?? []).toEqual([]);
    expect(phone?.module.addListener.mock.calls ?? []).toEqual([]);
  });

  it('"Allow SMS access" asks again while the system will, then opens the app settings', async () => {
    const phone = standInModule({ granted: false, canAskAgain: false });
    phone.store({ id: 1, address: 'MPAMBA', body: debit(1), date: START });
    const app = await startOn(phone);
    await app.bridge.initializeNativeSMS();
    expect(app.bridge.getSmsAccess()).toEqual({ access: 'refused', canAskAgain: false });
    await app.bridge.allowSmsAccess();
    expect(phone.module.requestPermissions).toHaveBeenCalledTimes(1);
    expect(phone.module.openAppSettings).toHaveBeenCalledTimes(1);

    // Granted in the settings: the return to the app reads the inbox and listens.
    phone.module.checkPermissions.mockResolvedValue({
      readSMS: true,
      receiveSMS: true,
      allGranted: true,
    });
    await app.foreground();
    expect(app.bridge.getSmsAccess().access).toBe('granted');
    expect(await app.store.getTransactions()).toHaveLength(1);
    expect(phone.module.startListening).toHaveBeenCalled();
  });
});
