// Android: the app's own native SMS modules and the runtime permissions.
import { NativeEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import type {
  SmsDevice,
  SmsInboxModule,
  SmsPermissionName,
  SmsReceiverModule,
} from './smsDevice.types';

export type { SmsDevice } from './smsDevice.types';

const modules = NativeModules as Record<string, unknown>;

function nativeModule<T>(name: string): T | null {
  const found = modules[name];
  return typeof found === 'object' && found !== null ? (found as T) : null;
}

const inbox = nativeModule<SmsInboxModule>('SMSModule');
const receiver = nativeModule<SmsReceiverModule>('SMSBroadcastReceiver');

const ANDROID_NAMES = {
  READ_SMS: PermissionsAndroid.PERMISSIONS.READ_SMS,
  RECEIVE_SMS: PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
} as const;

// The permissions exist only on Android; elsewhere (iOS builds, Jest) nothing is granted.
const isAndroid = Platform.OS === 'android';

export const smsDevice: SmsDevice = {
  inbox,
  receiver,
  createEventSource() {
    const emitter = new NativeEventEmitter(
      receiver as ConstructorParameters<typeof NativeEventEmitter>[0],
    );
    return {
      addListener: (event, handler) => emitter.addListener(event, handler),
    };
  },
  permissions: {
    async request() {
      if (!isAndroid) return { READ_SMS: false, RECEIVE_SMS: false };
      const answers = await PermissionsAndroid.requestMultiple([
        ANDROID_NAMES.READ_SMS,
        ANDROID_NAMES.RECEIVE_SMS,
      ]);
      const granted = (name: SmsPermissionName) =>
        answers[ANDROID_NAMES[name]] === PermissionsAndroid.RESULTS.GRANTED;
      return { READ_SMS: granted('READ_SMS'), RECEIVE_SMS: granted('RECEIVE_SMS') };
    },
    async check(permission) {
      if (!isAndroid) return false;
      return PermissionsAndroid.check(ANDROID_NAMES[permission]);
    },
  },
};
