// Helpers for the store's tests: the in-memory key-value store and a fixed clock.
import { keyValueStore } from '../platform/keyValueStore.memory';

/** The in-memory store that the store core writes to under Jest. */
export const memoryStore = keyValueStore;

export function resetStore(): void {
  keyValueStore.map.clear();
}

/** The parsed value stored under a key, or null. */
export function stored(key: string): unknown {
  const text = keyValueStore.map.get(key);
  return text === undefined ? null : JSON.parse(text);
}

/** Fixes the clock: only dates are faked, so promises and timers run as usual. */
export function setNow(at: Date | string | number): void {
  jest.useFakeTimers({
    now: new Date(at),
    doNotFake: [
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}

/** Local time, month counted from 1: `local(2025, 3, 31, 23, 59, 59, 999)`. */
export function local(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  return new Date(year, month - 1, day, h, m, s, ms);
}

/** The ISO text of a local time. */
export function iso(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): string {
  return local(year, month, day, h, m, s, ms).toISOString();
}
