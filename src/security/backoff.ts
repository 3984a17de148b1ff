// Wrong PINs: three tries are free, then each wrong one doubles the wait before the next,
// from 30 seconds up to an hour. The count is kept with the time of the last wrong try.

export interface PinAttempts {
  failures: number;
  /** Epoch ms of the last wrong PIN. */
  lastFailureAt: number;
}

export const NO_ATTEMPTS: PinAttempts = { failures: 0, lastFailureAt: 0 };

export const FREE_TRIES = 3;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;

/** The wait that follows this many wrong PINs in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES));
}

/**
 * How long until the next try is taken. A clock moved back before the last wrong try does not
 * stretch the wait beyond its own length.
 */
export function remainingWait(attempts: PinAttempts, now: number): number {
  const wait = waitAfter(attempts.failures);
  if (wait === 0) return 0;
  const since = Math.max(0, now - attempts.lastFailureAt);
  return Math.max(0, wait - since);
}

export function afterWrongPin(attempts: PinAttempts, now: number): PinAttempts {
  return { failures: attempts.failures + 1, lastFailureAt: now };
}

export function readAttempts(text: string | null): PinAttempts {
  if (!text) return NO_ATTEMPTS;
  try {
    const value = JSON.parse(text) as Partial<PinAttempts>;
    if (Number.isInteger(value.failures) && Number.isFinite(value.lastFailureAt)) {
      return {
        failures: Math.max(0, value.failures as number),
        lastFailureAt: value.lastFailureAt as number,
      };
    }
  } catch {
    // An unreadable count is no reason to lock the owner out; it starts again.
  }
  return NO_ATTEMPTS;
}

/** A wait as it is said: whole seconds under a minute, else whole minutes, rounded up. */
export function waitParts(ms: number): { unit: 'seconds' | 'minutes'; count: number } {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60
    ? { unit: 'seconds', count: seconds }
    : { unit: 'minutes', count: Math.ceil(seconds / 60) };
}
