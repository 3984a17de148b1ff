// The app lock: whether a PIN is set, whether the app is locked now, and every change to the
// PIN, its settings and the count of wrong tries, kept in the platform's secret store.
import { useSyncExternalStore } from 'react';

import { afterWrongPin, readAttempts, remainingWait, waitAfter, type PinAttempts } from './backoff';
import {
  DEFAULT_LOCK_SETTINGS,
  LOCK_KEYS,
  locksOnReturn,
  readLockSettings,
  type LockSettings,
  type LockTimeout,
} from './lockSettings';
import { hashPin, readPinRecord, verifyPin } from './pin';
import { biometrics, type BiometricOutcome } from '../platform/biometrics';
import { platformCrypto } from '../platform/crypto';
import { keepContentPrivate } from '../platform/screenPrivacy';
import { secretStore } from '../platform/secureStore';

export { LOCK_KEYS };

export interface LockState {
  /** `checking` until the secret store has been read at start. */
  phase: 'checking' | 'locked' | 'unlocked';
  pinSet: boolean;
  settings: LockSettings;
}

let state: LockState = { phase: 'checking', pinSet: false, settings: DEFAULT_LOCK_SETTINGS };
let leftAt: number | null = null;
const listeners = new Set<() => void>();

function update(next: Partial<LockState>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

export function getLockState(): LockState {
  return state;
}

export function subscribeLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLockState(): LockState {
  return useSyncExternalStore(subscribeLock, getLockState, getLockState);
}

/**
 * Reads the lock at start: with a PIN set, the app starts locked. A secret store that cannot
 * be read keeps the app locked (the lock screen says when the PIN cannot be checked, and
 * Clear All Data stays the way out).
 */
export async function startLock(): Promise<void> {
  let pin: string | null;
  let settings: string | null;
  try {
    [pin, settings] = await Promise.all([
      secretStore.get(LOCK_KEYS.pin),
      secretStore.get(LOCK_KEYS.settings),
    ]);
  } catch (error) {
    keepContentPrivate(true);
    update({ phase: 'locked', pinSet: true });
    throw error;
  }
  const pinSet = readPinRecord(pin) !== null;
  keepContentPrivate(pinSet);
  update({ phase: pinSet ? 'locked' : 'unlocked', pinSet, settings: readLockSettings(settings) });
}

async function readStoredAttempts(): Promise<PinAttempts> {
  return readAttempts(await secretStore.get(LOCK_KEYS.attempts));
}

/** How long until a PIN is taken again; 0 when it is taken now. */
export async function pinWait(now: number): Promise<number> {
  return remainingWait(await readStoredAttempts(), now);
}

export type PinAnswer =
  | { ok: true }
  /** `waitMs` until the next try is taken; `refused` when this one was not even checked. */
  | { ok: false; failures: number; waitMs: number; refused: boolean };

/**
 * Checks a PIN against the stored hash, within the back-off: a try during a wait is refused
 * unchecked. The try is counted before it is checked, so stopping the app mid-check does not
 * earn a free one; a right PIN clears the count.
 */
export async function tryPin(pin: string, now: number): Promise<PinAnswer> {
  const record = readPinRecord(await secretStore.get(LOCK_KEYS.pin));
  if (!record) return { ok: true };
  const attempts = await readStoredAttempts();
  const wait = remainingWait(attempts, now);
  if (wait > 0) return { ok: false, failures: attempts.failures, waitMs: wait, refused: true };
  const counted = afterWrongPin(attempts, now);
  await secretStore.set(LOCK_KEYS.attempts, JSON.stringify(counted));
  if (await verifyPin(pin, record, platformCrypto)) {
    await secretStore.remove(LOCK_KEYS.attempts);
    return { ok: true };
  }
  return {
    ok: false,
    failures: counted.failures,
    waitMs: waitAfter(counted.failures),
    refused: false,
  };
}

export async function unlockWithPin(pin: string, now: number): Promise<PinAnswer> {
  const answer = await tryPin(pin, now);
  if (answer.ok) update({ phase: 'unlocked' });
  return answer;
}

/** Whether this phone can offer the user's fingerprint or face instead of the PIN. */
export async function biometricsReady(): Promise<boolean> {
  return (await biometrics.availability()) === 'ready';
}

export async function unlockWithBiometrics(texts: {
  prompt: string;
  cancel: string;
}): Promise<BiometricOutcome> {
  if (!state.settings.biometrics || !state.pinSet) return 'failed';
  const outcome = await biometrics.authenticate(texts);
  if (outcome === 'success') {
    await secretStore.remove(LOCK_KEYS.attempts);
    update({ phase: 'unlocked' });
  }
  return outcome;
}

/**
 * Sets a new PIN. When one is set already, the current PIN must be given and is checked
 * within the back-off first.
 */
export async function changePin(
  current: string | null,
  next: string,
  now: number,
): Promise<PinAnswer> {
  // The stored PIN decides, not this copy's state: another tab may have set one meanwhile.
  if (readPinRecord(await secretStore.get(LOCK_KEYS.pin))) {
    const answer = await tryPin(current ?? '', now);
    if (!answer.ok) return answer;
  }
  const record = await hashPin(next, platformCrypto);
  await secretStore.set(LOCK_KEYS.pin, JSON.stringify(record));
  await secretStore.set(LOCK_KEYS.settings, JSON.stringify(state.settings));
  keepContentPrivate(true);
  update({ pinSet: true });
  return { ok: true };
}

export async function removePin(current: string, now: number): Promise<PinAnswer> {
  const answer = await tryPin(current, now);
  if (!answer.ok) return answer;
  await forgetLock();
  return answer;
}

async function saveSettings(settings: LockSettings) {
  await secretStore.set(LOCK_KEYS.settings, JSON.stringify(settings));
  update({ settings });
}

export function setLockTimeout(timeoutMs: LockTimeout): Promise<void> {
  return saveSettings({ ...state.settings, timeoutMs });
}

export function setBiometricUnlock(on: boolean): Promise<void> {
  return saveSettings({ ...state.settings, biometrics: on });
}

/**
 * Removes the PIN, its settings and the count of wrong tries, and opens the app: what the
 * app does once its data has been cleared because the PIN was forgotten.
 */
export async function forgetLock(): Promise<void> {
  await Promise.all(Object.values(LOCK_KEYS).map((key) => secretStore.remove(key)));
  keepContentPrivate(false);
  update({ phase: 'unlocked', pinSet: false, settings: DEFAULT_LOCK_SETTINGS });
}

export function appLeft(now: number): void {
  leftAt = now;
}

/** Back in front: locks when the app was away at least the chosen time. */
export function appReturned(now: number): void {
  const away = leftAt;
  leftAt = null;
  if (away === null || !state.pinSet || state.phase !== 'unlocked') return;
  if (locksOnReturn(away, now, state.settings.timeoutMs)) update({ phase: 'locked' });
}
