// Tests: the lock as on a fresh install, and a PIN set quickly.
import { changePin, startLock } from './lock';
import { secretValues } from '../platform/secureStore.memory';

export { secretValues };

/** No PIN, no settings, no wrong tries; the app open. */
export async function resetLock(): Promise<void> {
  secretValues.clear();
  await startLock();
}

/** A PIN set as the Security section sets it, then a start: the app locked. */
export async function startLockedWith(pin: string, now = Date.now()): Promise<void> {
  await resetLock();
  await changePin(null, pin, now);
  await startLock();
}
