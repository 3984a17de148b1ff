import type * as Device from './smsDevice';

function loadAndroid(modules: Record<string, unknown>, answers: Record<string, string> = {}) {
  jest.resetModules();
  const requestMultiple = jest.fn(async () => answers);
  const check = jest.fn(async (name: string) => name === 'android.permission.READ_SMS');
  const addListener = jest.fn(() => ({ remove: jest.fn() }));
  const emitterFor = jest.fn();
  jest.doMock('react-native', () => ({
    NativeModules: modules,
    Platform: { OS: 'android' },
    PermissionsAndroid: {
      PERMISSIONS: {
        READ_SMS: 'android.permission.READ_SMS',
        RECEIVE_SMS: 'android.permission.RECEIVE_SMS',
      },
      RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
      requestMultiple,
      check,
    },
    NativeEventEmitter: class {
      constructor(module: unknown) {
        emitterFor(module);
      }
      addListener = addListener;
    },
  }));
  const { smsDevice } = jest.requireActual<typeof Device>('./smsDevice');
  return { smsDevice, requestMultiple, check, addListener, emitterFor };
}

afterEach(() => jest.dontMock('react-native'));

describe('the device SMS layer', () => {
  it('finds no SMS modules and grants nothing under Jest', async () => {
    jest.resetModules();
    const { smsDevice } = jest.requireActual<typeof Device>('./smsDevice');
    expect(smsDevice.inbox).toBeNull();
    expect(smsDevice.receiver).toBeNull();
    expect(await smsDevice.permissions.request()).toEqual({ READ_SMS: false, RECEIVE_SMS: false });
  });

  it('has no SMS access in the browser', async () => {
    const { smsDevice } = jest.requireActual<typeof Device>('./smsDevice.web');
    expect([smsDevice.inbox, smsDevice.receiver]).toEqual([null, null]);
    expect(await smsDevice.permissions.check('READ_SMS')).toBe(false);
  });

  it('uses the native modules and asks both permissions in one request on Android', async () => {
    const SMSModule = { getAllSMS: jest.fn() };
    const SMSBroadcastReceiver = { startListening: jest.fn() };
    const { smsDevice, requestMultiple, check, addListener, emitterFor } = loadAndroid(
      { SMSModule, SMSBroadcastReceiver },
      { 'android.permission.READ_SMS': 'granted', 'android.permission.RECEIVE_SMS': 'denied' },
    );
    expect(smsDevice.inbox).toBe(SMSModule);
    expect(smsDevice.receiver).toBe(SMSBroadcastReceiver);
    expect(await smsDevice.permissions.request()).toEqual({ READ_SMS: true, RECEIVE_SMS: false });
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.READ_SMS',
      'android.permission.RECEIVE_SMS',
    ]);
    expect(await smsDevice.permissions.check('RECEIVE_SMS')).toBe(false);
    expect(check).toHaveBeenCalledWith('android.permission.RECEIVE_SMS');

    const handler = jest.fn();
    smsDevice.createEventSource().addListener('onSMSReceived', handler);
    expect(emitterFor).toHaveBeenCalledWith(SMSBroadcastReceiver);
    expect(addListener).toHaveBeenCalledWith('onSMSReceived', handler);
  });

  it('treats a module entry that is not an object as missing', () => {
    const { smsDevice } = loadAndroid({ SMSModule: 'oops', SMSBroadcastReceiver: null });
    expect([smsDevice.inbox, smsDevice.receiver]).toEqual([null, null]);
  });
});
