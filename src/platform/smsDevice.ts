// Android: the app's own SMS module (modules/zelvaron-sms), the runtime permissions and the
// app's return to the foreground.
import { requireOptionalNativeModule } from 'expo';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import type { SmsDevice, SmsNativeModule, SmsPermissionName } from './smsDevice.types';

export type { SmsDevice } from './smsDevice.types';

// An Expo module is not among `NativeModules`; absent in Expo Go, the browser and Jest.
const found = requireOptionalNativeModule<SmsNativeModule>('ZelvaronSms');
/**
 * A module without addListener is dropped whole, so inbox and receiver are either both this object
 * or both null.
 */
const sms = typeof found?.addListener === 'function' ? found : null;

const ANDROID_NAMES = {
  READ_SMS: PermissionsAndroid.PERMISSIONS.READ_SMS,
  RECEIVE_SMS: PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
} as const;

// The permissions exist only on Android; elsewhere (iOS builds, Jest) nothing is granted.
const isAndroid = Platform.OS === 'android';

/**
 * Only a strict true counts as granted. The null test is needed because typeof null is also
 * 'object', and reading a name from null would throw.
 */
const grantedIn = (answers: unknown, name: SmsPermissionName): boolean =>
  typeof answers === 'object' &&
  answers !== null &&
  (answers as Record<string, unknown>)[name] === true;

export const smsDevice: SmsDevice = {
  inbox: sms,
  receiver: sms,
  createEventSource() {
    return {
      addListener(event, handler) {
        if (!sms) throw new Error('The SMS module is missing');
        return sms.addListener(event, handler);
      },
    };
  },
  permissions: {
    async request() {
      if (sms?.requestPermissions) {
        const answers = await sms.requestPermissions();
        // Only a plain "no" from the module stops the asking; saying nothing leaves it open.
        const canAskAgain = !(
          typeof answers === 'object' &&
          answers !== null &&
          (answers as Record<string, unknown>).canAskAgain === false
        );
        return {
          READ_SMS: grantedIn(answers, 'READ_SMS'),
          RECEIVE_SMS: grantedIn(answers, 'RECEIVE_SMS'),
          canAskAgain,
        };
      }
      if (!isAndroid) return { READ_SMS: false, RECEIVE_SMS: false };
      const answers = await PermissionsAndroid.requestMultiple([
        ANDROID_NAMES.READ_SMS,
        ANDROID_NAMES.RECEIVE_SMS,
      ]);
      const granted = (name: SmsPermissionName) =>
        answers[ANDROID_NAMES[name]] === PermissionsAndroid.RESULTS.GRANTED;
      const canAskAgain = !Object.values(answers).includes(
        PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN,
      );
      return { READ_SMS: granted('READ_SMS'), RECEIVE_SMS: granted('RECEIVE_SMS'), canAskAgain };
    },
    async check(permission) {
      if (!isAndroid) return false;
      return PermissionsAndroid.check(ANDROID_NAMES[permission]);
    },
  },
  onForeground(handler) {
    let last: unknown = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') handler();
      last = next;
    });
    return { remove: () => subscription.remove() };
  },
};
