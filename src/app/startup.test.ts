/*
 * Checks the order of `prepareApp`'s steps and its handling of a failure, with small fake steps
 * that write their names to a shared list.
 */
import { prepareApp, READY_PAUSE_MS, type StartupStep } from './startup';

function steps(order: string[], failAt?: string): StartupStep[] {
  return ['one', 'two', 'three'].map((name) => ({
    name,
    run: async () => {
      // Recorded before the throw, so a failing step still appears in the order.
      order.push(name);
      if (name === failAt) throw new Error(`${name} broke`);
    },
  }));
}

describe('prepareApp', () => {
  it('runs every step in order, then pauses before the app shows', async () => {
    const order: string[] = [];
    // Stands in for the real pause: it avoids the half-second wait and shows where the pause
    // falls.
    const wait = jest.fn(async () => {
      order.push('wait');
    });
    await prepareApp(steps(order), wait);
    expect(order).toEqual(['one', 'two', 'three', 'wait']);
    expect(wait).toHaveBeenCalledWith(READY_PAUSE_MS);
    expect(READY_PAUSE_MS).toBe(500);
  });

  it('skips the steps after a failure, logs it, does not pause, and still resolves', async () => {
    const order: string[] = [];
    const wait = jest.fn(async () => undefined);
    await expect(prepareApp(steps(order, 'two'), wait)).resolves.toBeUndefined();
    expect(order).toEqual(['one', 'two']);
    expect(wait).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('App initialization error:', new Error('two broke'));
  });
});
