/*
 * Checks the back-off arithmetic as plain functions of a count and a clock value passed in, so no
 * test has to wait. The first block follows the count into the remaining wait and has unusable
 * stored text fall back to zero tries; the second covers rounding for display.
 */
import {
  afterWrongPin,
  NO_ATTEMPTS,
  readAttempts,
  remainingWait,
  waitAfter,
  waitParts,
} from './backoff';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('the wait after wrong PINs', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 30 * SECOND],
    [4, MINUTE],
    [5, 2 * MINUTE],
    [8, 16 * MINUTE],
    [9, 32 * MINUTE],
    [10, 60 * MINUTE],
    [40, 60 * MINUTE],
  ])('after %i wrong PINs is %i ms', (failures, wait) => {
    // Ten failures give 30 s × 2^7 = 64 minutes, which the cap cuts to 60.
    expect(waitAfter(failures)).toBe(wait);
  });

  it('counts down from the last wrong PIN on the clock given', () => {
    const start = Date.UTC(2027, 0, 3, 8);
    let attempts = NO_ATTEMPTS;
    for (let i = 0; i < 3; i++) attempts = afterWrongPin(attempts, start + i * SECOND);
    const last = start + 2 * SECOND;
    expect(remainingWait(attempts, last)).toBe(30 * SECOND);
    // The third try is at start + 2 s, so 29,999 ms later 1 ms is left.
    expect(remainingWait(attempts, last + 29_999)).toBe(1);
    expect(remainingWait(attempts, last + 30 * SECOND)).toBe(0);
    // A clock moved back does not lengthen the wait.
    expect(remainingWait(attempts, last - 24 * 60 * MINUTE)).toBe(30 * SECOND);
  });

  it.each([
    ['nothing', null],
    ['broken JSON', '{"failures":'],
    ['a count of the wrong shape', '{"failures":"3","lastFailureAt":1}'],
  ])('reads %s as no wrong PINs', (_, text) => {
    expect(readAttempts(text)).toEqual(NO_ATTEMPTS);
  });
});

describe('a wait as it is said', () => {
  it.each([
    [30_000, { unit: 'seconds', count: 30 }],
    [29_001, { unit: 'seconds', count: 30 }],
    [59_999, { unit: 'minutes', count: 1 }],
    [60_001, { unit: 'minutes', count: 2 }],
    [3_600_000, { unit: 'minutes', count: 60 }],
  ])('%i ms is %j', (ms, parts) => {
    // 59,999 ms rounds up to 60 seconds and so becomes 1 minute; 60,001 ms becomes 61 seconds,
    // then 2 minutes.
    expect(waitParts(ms)).toEqual(parts);
  });
});
