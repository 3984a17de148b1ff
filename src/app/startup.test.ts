/*
 * Runs prepareApp over three fake steps that record their names in a shared array, so both the
 * order and the stopping point can be read from it afterwards.
 */
import { prepareApp, type StartupStep } from './startup';

/**
 * The name is recorded before the throw, so a failing step still shows in the order: failing at
 * "two" leaves one and two.
 */
function steps(order: string[], failAt?: string): StartupStep[] {
  return ['one', 'two', 'three'].map((name) => ({
    name,
    run: async () => {
      order.push(name);
      if (name === failAt) throw new Error(`${name} broke`);
    },
  }));
}

describe('prepareApp', () => {
  it('runs every step in order and resolves as soon as the last has run, with no timer', async () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      await prepareApp(steps(order));
      expect(order).toEqual(['one', 'two', 'three']);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation throws, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('skips the steps after a failure, logs it, and still resolves', async () => {
    const order: string[] = [];
    await expect(prepareApp(steps(order, 'two'))).resolves.toBeUndefined();
    expect(order).toEqual(['one', 'two']);
    expect(console.error).toHaveBeenCalledWith('App initialization error:', new Error('two broke'));
  });
});
