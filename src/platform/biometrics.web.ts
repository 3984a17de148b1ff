// Browser: no biometric unlock; the PIN alone opens the app.
import type { Biometrics } from './biometrics.types';

export type { BiometricAvailability, BiometricOutcome, Biometrics } from './biometrics.types';

export const biometrics: Biometrics = {
  availability: async () => 'none',
  authenticate: async () => 'failed',
};
