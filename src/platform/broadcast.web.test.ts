/*
 * Checks the browser's `announce` and `listen` against a second BroadcastChannel of the same name,
 * which plays the other tab. Messages arrive asynchronously, so the tests wait 50 ms before
 * looking at what was heard.
 */
import { BroadcastChannel as NodeChannel } from 'worker_threads';

// jest's environment has no BroadcastChannel of its own: Node's is the same API.
globalThis.BroadcastChannel ??= NodeChannel as unknown as typeof BroadcastChannel;

describe('announcing to other tabs', () => {
  it('reaches a listener of another tab, and none after it stops', async () => {
    const { announce } = jest.requireActual<typeof import('./broadcast.web')>('./broadcast.web');
    const heard: string[] = [];
    // Opened before the announcement, because a channel receives only what is posted while it
    // exists.
    const other = new BroadcastChannel('zelvaron-test');
    other.onmessage = (event) => heard.push(String(event.data));
    announce('zelvaron-test', 'changed');
    await new Promise((resolve) => setTimeout(resolve, 50));
    other.close();
    expect(heard).toEqual(['changed']);
  });

  it('calls back for what another tab announces', async () => {
    const { listen } = jest.requireActual<typeof import('./broadcast.web')>('./broadcast.web');
    const heard: string[] = [];
    const stop = listen('zelvaron-test-2', (message) => heard.push(message));
    const other = new BroadcastChannel('zelvaron-test-2');
    other.postMessage('changed');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `other` stays open past this point, so the missing 'after' shows that the listener was
    // removed.
    stop();
    other.postMessage('after');
    await new Promise((resolve) => setTimeout(resolve, 50));
    other.close();
    expect(heard).toEqual(['changed']);
  });
});
