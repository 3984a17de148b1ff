/*
 * Runs each thrown value through both isStorageFull and storeFailureText, so the verdict and the
 * text shown for it are checked against the same input.
 */
import { isStorageFull, storeFailureText, STORAGE_FULL_TEXT } from './failures';

const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('store failures in words', () => {
  it.each<[string, unknown, boolean]>([
    ['a browser quota error', named('QuotaExceededError', 'The quota has been exceeded.'), true],
    ['SQLite out of space', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    [
      'a wrapped quota error',
      new Error('not restored', { cause: named('QuotaExceededError') }),
      true,
    ],
    ['another failure', new Error('disk I/O error'), false],
    ['not an error', 'full', false],
  ])('%s: full is %p', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
    // Only the plain string falls back to 'Failed.'; 'disk I/O error' is an Error with a message,
    // so it keeps that.
    expect(storeFailureText(error, 'Failed.')).toBe(
      full ? STORAGE_FULL_TEXT : error instanceof Error ? error.message : 'Failed.',
    );
  });
});
