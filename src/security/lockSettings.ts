// What the user chose for the lock, kept beside the PIN's hash (never in a backup: a PIN
// belongs to one phone).

/** Where the PIN's hash, these settings and the count of wrong tries are kept. */
export const LOCK_KEYS = {
  pin: 'zelvaron.lock.pin',
  settings: 'zelvaron.lock.settings',
  attempts: 'zelvaron.lock.attempts',
} as const;

export const LOCK_TIMEOUTS = [0, 60_000, 5 * 60_000, 15 * 60_000] as const;
export type LockTimeout = (typeof LOCK_TIMEOUTS)[number];

export interface LockSettings {
  /** Time in the background after which the app asks for the PIN again; 0 locks at once. */
  timeoutMs: LockTimeout;
  biometrics: boolean;
}

export const DEFAULT_LOCK_SETTINGS: LockSettings = { timeoutMs: 0, biometrics: false };

export function readLockSettings(text: string | null): LockSettings {
  if (!text) return DEFAULT_LOCK_SETTINGS;
  try {
    const value = JSON.parse(text) as Partial<LockSettings>;
    return {
      timeoutMs:
        LOCK_TIMEOUTS.find((t) => t === value.timeoutMs) ?? DEFAULT_LOCK_SETTINGS.timeoutMs,
      biometrics: value.biometrics === true,
    };
  } catch {
    return DEFAULT_LOCK_SETTINGS;
  }
}

/**
 * Whether coming back to the app after leaving it at `leftAt` asks for the PIN. A clock that
 * went back while away locks too.
 */
export function locksOnReturn(leftAt: number, now: number, timeoutMs: number): boolean {
  return now < leftAt || now - leftAt >= timeoutMs;
}
