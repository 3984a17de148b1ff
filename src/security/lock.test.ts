/*
 * Drives the app lock through its exported functions, with an in-memory secret store and mocked
 * biometrics and screen privacy. The lock holds its state in module variables, which carry over
 * from test to test, so each test empties the store and calls startLock to begin afresh. A later
 * startLock stands for a restart of the app. Times are passed in as offsets from T0, so waits of
 * minutes take no real time.
 */
import {
  appLeft,
  appReturned,
  changePin,
  getLockState,
  pinWait,
  removePin,
  setBiometricUnlock,
  setLockTimeout,
  startLock,
  unlockWithBiometrics,
  unlockWithPin,
} from './lock';
import { biometrics } from '../platform/biometrics';
import { keepContentPrivate } from '../platform/screenPrivacy';
import { secretStore, secretValues } from '../platform/secureStore.memory';

jest.mock('../platform/screenPrivacy', () => ({ keepContentPrivate: jest.fn() }));
jest.mock('../platform/biometrics', () => ({
  biometrics: { availability: jest.fn(async () => 'ready'), authenticate: jest.fn() },
}));

const T0 = Date.UTC(2027, 0, 3, 8);
const SECOND = 1000;

/**
 * The first start re-reads the settings from the emptied store, because changePin writes back
 * those held in memory. changePin leaves the phase as it was, so it takes the second start to lock
 * the app.
 */
async function startWithPin(pin = '4826') {
  secretValues.clear();
  await startLock();
  await changePin(null, pin, T0);
  await startLock();
}

describe('the app lock', () => {
  it('starts open without a PIN, and locked, with the window kept private, once one is set', async () => {
    secretValues.clear();
    await startLock();
    expect(getLockState()).toMatchObject({ phase: 'unlocked', pinSet: false });
    expect(keepContentPrivate).toHaveBeenLastCalledWith(false);
    await changePin(null, '4826', T0);
    await startLock();
    expect(getLockState()).toMatchObject({ phase: 'locked', pinSet: true });
    expect(keepContentPrivate).toHaveBeenLastCalledWith(true);
    // Only the hash and the settings are stored: the PIN is in no stored value.
    expect([...secretValues.values()].join('\n')).not.toContain('4826');
    await expect(unlockWithPin('4826', T0)).resolves.toEqual({ ok: true });
    expect(getLockState().phase).toBe('unlocked');
  });

  it('takes three wrong PINs, then waits longer after each, and the wait outlives a restart', async () => {
    await startWithPin();
    for (let i = 1; i <= 2; i++) {
      await expect(unlockWithPin('0000', T0 + i)).resolves.toMatchObject({ ok: false, waitMs: 0 });
    }
    await expect(unlockWithPin('0000', T0 + 3)).resolves.toMatchObject({
      ok: false,
      failures: 3,
      waitMs: 30 * SECOND,
    });
    // The right PIN during the wait is not even checked.
    await expect(unlockWithPin('4826', T0 + 10 * SECOND)).resolves.toMatchObject({
      ok: false,
      refused: true,
    });
    await startLock();
    expect(getLockState().phase).toBe('locked');
    // The wait runs from the third wrong try at T0 + 3 ms. The refused try was neither counted nor
    // allowed to move that time, so 30 s less 10 s leaves 20 s.
    await expect(pinWait(T0 + 3 + 10 * SECOND)).resolves.toBe(20 * SECOND);
    // At exactly 30 s the wait is 0 and the PIN is checked again; the fourth failure doubles the
    // wait to 60 s, which ends at T0 + 3 ms + 90 s.
    await expect(unlockWithPin('0000', T0 + 3 + 30 * SECOND)).resolves.toMatchObject({
      failures: 4,
      waitMs: 60 * SECOND,
    });
    await expect(unlockWithPin('4826', T0 + 3 + 90 * SECOND)).resolves.toEqual({ ok: true });
    // A right PIN starts the count again.
    await expect(pinWait(T0 + 3 + 90 * SECOND)).resolves.toBe(0);
  });

  it('counts a try before checking it, so stopping the app mid-check earns no free try', async () => {
    await startWithPin();
    const checking = unlockWithPin('0000', T0);
    // The count is written before the slow check begins.
    await Promise.resolve();
    // setImmediate fires once the queued promise callbacks have run, which gives the two reads and
    // the write ahead of the hash check time to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse(secretValues.get('zelvaron.lock.attempts') ?? '{}')).toMatchObject({
      failures: 1,
    });
    await checking;
  });

  it.each([
    { away: 'leaving it set to lock at once', timeout: 0, back: 1, locks: true },
    { away: 'a minute set, back within it', timeout: 60 * SECOND, back: 59 * SECOND, locks: false },
    { away: 'a minute set, back after it', timeout: 60 * SECOND, back: 60 * SECOND, locks: true },
    {
      away: 'five minutes set, back in four',
      timeout: 300 * SECOND,
      back: 240 * SECOND,
      locks: false,
    },
    {
      away: 'five minutes set, the clock moved back',
      timeout: 300 * SECOND,
      back: -1,
      locks: true,
    },
  ] as const)('after $away: locked $locks', async ({ timeout, back, locks }) => {
    await startWithPin();
    // Needed first: appReturned ignores an app that is already locked, and startWithPin leaves it
    // locked.
    await unlockWithPin('4826', T0);
    await setLockTimeout(timeout);
    appLeft(T0);
    appReturned(T0 + back);
    expect(getLockState().phase).toBe(locks ? 'locked' : 'unlocked');
  });

  it('asks for the current PIN to change or remove it, within the same back-off', async () => {
    await startWithPin();
    await expect(changePin('1111', '9999', T0)).resolves.toMatchObject({ ok: false });
    // Set in another tab after this one started: still asked for.
    await expect(changePin(null, '9999', T0)).resolves.toMatchObject({ ok: false });
    // Both refusals above were counted, and this right PIN clears them. Otherwise the wrong PIN
    // below would be the third failure, and the removal at T0 + 3 would fall within a 30 s wait.
    await expect(changePin('4826', '9999', T0 + 1)).resolves.toEqual({ ok: true });
    await expect(removePin('4826', T0 + 2)).resolves.toMatchObject({ ok: false });
    await expect(removePin('9999', T0 + 3)).resolves.toEqual({ ok: true });
    expect(getLockState()).toMatchObject({ pinSet: false, phase: 'unlocked' });
    expect(secretValues.size).toBe(0);
  });

  it('opens with biometrics only when the user switched them on', async () => {
    await startWithPin();
    jest.mocked(biometrics.authenticate).mockResolvedValue('success');
    // The mocked prompt would succeed, so this failure shows that the setting is tested before the
    // phone is asked.
    await expect(unlockWithBiometrics({ prompt: 'p', cancel: 'c' })).resolves.toBe('failed');
    expect(getLockState().phase).toBe('locked');
    await setBiometricUnlock(true);
    await expect(unlockWithBiometrics({ prompt: 'p', cancel: 'c' })).resolves.toBe('success');
    expect(getLockState().phase).toBe('unlocked');
  });
});

describe('a secret store that cannot be read', () => {
  it('keeps the app locked at start', async () => {
    secretValues.clear();
    // One failed read of the two made at start is enough: Promise.all rejects, the phase is set to
    // locked, and the error still reaches the caller.
    jest.spyOn(secretStore, 'get').mockRejectedValueOnce(new Error('keystore'));
    await expect(startLock()).rejects.toThrow('keystore');
    expect(getLockState()).toMatchObject({ phase: 'locked' });
  });
});
