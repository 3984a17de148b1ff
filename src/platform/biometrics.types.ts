/** Whether the phone can unlock the app with the user's fingerprint or face. */
export type BiometricAvailability = 'ready' | 'not_enrolled' | 'none';

export type BiometricOutcome = 'success' | 'cancelled' | 'failed';

export interface Biometrics {
  availability(): Promise<BiometricAvailability>;
  /** Shows the system's prompt with these texts. */
  authenticate(texts: { prompt: string; cancel: string }): Promise<BiometricOutcome>;
}
