// Android: the system's biometric prompt (fingerprint or face, strong or weak class).
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.types';

export type { BiometricAvailability, BiometricOutcome, Biometrics } from './biometrics.types';

export const biometrics: Biometrics = {
  availability: async () => {
    try {
      if (!(await LocalAuthentication.hasHardwareAsync())) return 'none';
      return (await LocalAuthentication.isEnrolledAsync()) ? 'ready' : 'not_enrolled';
    } catch {
      return 'none';
    }
  },
  authenticate: async ({ prompt, cancel }) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: cancel,
      // The app's own PIN is the fallback, not the phone's screen lock.
      disableDeviceFallback: true,
    });
    if (result.success) return 'success';
    return result.error === 'user_cancel' || result.error === 'system_cancel'
      ? 'cancelled'
      : 'failed';
  },
};
