/*
 * Checks how the SMS layer finds its native module, asks for permissions and notices a return to
 * the foreground. The layer looks up the module and reads the platform while it loads, so a test
 * must put its mocks in place first and then require a fresh copy. `loadAndroid` does this and
 * hands back the loaded device with the mocks behind it, which the tests use to plant answers and
 * inspect calls.
 */
import type * as Device from './smsDevice';

type Found = Record<string, unknown> | null;

function loadAndroid(found: Found, answers: Record<string, string> = {}) {
  // Without the reset, a copy loaded by an earlier test would be returned with its old module and
  // platform. `doMock` is not lifted to the top of the file, so its factories can use the local
  // mocks, and it affects only modules required afterwards.
  jest.resetModules();
  const requestMultiple = jest.fn(async () => answers);
  // Grants READ_SMS and refuses any other name, so a check that passes on the wrong permission
  // name is noticed.
  const check = jest.fn(async (name: string) => name === 'android.permission.READ_SMS');
  const appStateHandlers: ((state: string) => void)[] = [];
  const removeAppState = jest.fn();
  const lookUp = jest.fn((_name: string) => found);
  jest.doMock('expo', () => ({ requireOptionalNativeModule: lookUp }));
  jest.doMock('react-native', () => ({
    Platform: { OS: 'android' },
    AppState: {
      currentState: 'active',
      addEventListener: (_event: string, handler: (state: string) => void) => {
        appStateHandlers.push(handler);
        return { remove: removeAppState };
      },
    },
    PermissionsAndroid: {
      PERMISSIONS: {
        READ_SMS: 'android.permission.READ_SMS',
        RECEIVE_SMS: 'android.permission.RECEIVE_SMS',
      },
      RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
      requestMultiple,
      check,
    },
  }));
  const { smsDevice } = jest.requireActual<typeof Device>('./smsDevice');
  // Plays a system state change by calling the handlers that the layer registered through the fake
  // `AppState`.
  const appState = (state: string) => appStateHandlers.forEach((handler) => handler(state));
  return { smsDevice, requestMultiple, check, lookUp, appState, removeAppState };
}

// A `doMock` registration outlives a module reset, so it is withdrawn here; otherwise the test
// that loads the layer without Android mocks could receive them.
afterEach(() => {
  jest.dontMock('react-native');
  jest.dontMock('expo');
});

const standIn = () => ({
  getInboxPage: jest.fn(),
  startListening: jest.fn(),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
});

describe('the device SMS layer', () => {
  it('finds no SMS module and grants nothing under Jest', async () => {
    jest.resetModules();
    const { smsDevice } = jest.requireActual<typeof Device>('./smsDevice');
    expect(smsDevice.inbox).toBeNull();
    expect(smsDevice.receiver).toBeNull();
    // No `canAskAgain` is expected: off Android and without a module, the request returns before
    // anything is asked.
    expect(await smsDevice.permissions.request()).toEqual({ READ_SMS: false, RECEIVE_SMS: false });
  });

  it('has no SMS access in the browser', async () => {
    const { smsDevice } = jest.requireActual<typeof Device>('./smsDevice.web');
    expect([smsDevice.inbox, smsDevice.receiver]).toEqual([null, null]);
    expect(await smsDevice.permissions.check('READ_SMS')).toBe(false);
  });

  it('finds the Expo module by name; it reads the inbox and its own events arrive', () => {
    const module = standIn();
    const { smsDevice, lookUp } = loadAndroid(module);
    expect(lookUp).toHaveBeenCalledWith('ZelvaronSms');
    expect(smsDevice.inbox).toBe(module);
    expect(smsDevice.receiver).toBe(module);
    const handler = jest.fn();
    smsDevice.createEventSource().addListener('onSMSReceived', handler);
    expect(module.addListener).toHaveBeenCalledWith('onSMSReceived', handler);
  });

  // In the second case the inbox call exists, but without `addListener` the whole module is
  // dropped, so the inbox is null as well.
  it.each([
    ['no module', null],
    ['an entry without its own events', { getInboxPage: jest.fn() }],
  ])('%s: no inbox and no receiver', (_case, found) => {
    const { smsDevice } = loadAndroid(found);
    expect([smsDevice.inbox, smsDevice.receiver]).toEqual([null, null]);
  });

  // Only an exact `true` counts as granted, so the string "granted" gives false. `canAskAgain`
  // turns false only on an explicit false; a missing value or a null answer leaves it true.
  it.each([
    [
      { READ_SMS: true, RECEIVE_SMS: true },
      { READ_SMS: true, RECEIVE_SMS: true, canAskAgain: true },
    ],
    [
      { READ_SMS: true, RECEIVE_SMS: false },
      { READ_SMS: true, RECEIVE_SMS: false, canAskAgain: true },
    ],
    [
      { READ_SMS: false, RECEIVE_SMS: false, canAskAgain: false },
      { READ_SMS: false, RECEIVE_SMS: false, canAskAgain: false },
    ],
    [{ READ_SMS: 'granted' }, { READ_SMS: false, RECEIVE_SMS: false, canAskAgain: true }],
    [null, { READ_SMS: false, RECEIVE_SMS: false, canAskAgain: true }],
  ])('asks the module for both permissions: %j', async (answers, expected) => {
    const module = { ...standIn(), requestPermissions: jest.fn(async () => answers) };
    const { smsDevice, requestMultiple } = loadAndroid(module);
    expect(await smsDevice.permissions.request()).toEqual(expected);
    expect(module.requestPermissions).toHaveBeenCalledTimes(1);
    // The module's answer is final: a second request through React Native could ask the user
    // twice.
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('asks Android for both permissions in one request when the module cannot', async () => {
    const { smsDevice, requestMultiple, check } = loadAndroid(standIn(), {
      'android.permission.READ_SMS': 'granted',
      'android.permission.RECEIVE_SMS': 'denied',
    });
    // "denied" leaves `canAskAgain` true, since only "never_ask_again" among the answers turns it
    // off.
    expect(await smsDevice.permissions.request()).toEqual({
      READ_SMS: true,
      RECEIVE_SMS: false,
      canAskAgain: true,
    });
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.READ_SMS',
      'android.permission.RECEIVE_SMS',
    ]);
    expect(await smsDevice.permissions.check('RECEIVE_SMS')).toBe(false);
    expect(check).toHaveBeenCalledWith('android.permission.RECEIVE_SMS');
  });

  it('tells each return to the foreground once', () => {
    const { smsDevice, appState, removeAppState } = loadAndroid(standIn());
    const handler = jest.fn();
    const subscription = smsDevice.onForeground(handler);
    // The last state starts as "active", so the first event is no return. The fourth and the
    // seventh follow "background" and count; the fifth repeats "active" and does not, which makes
    // two.
    ['active', 'inactive', 'background', 'active', 'active', 'background', 'active'].forEach(
      appState,
    );
    expect(handler).toHaveBeenCalledTimes(2);
    subscription.remove();
    expect(removeAppState).toHaveBeenCalledTimes(1);
  });
});
