import type * as Rntl from '@testing-library/react-native';

import type { MemoryStorage } from '../platform/storage.memory';

// The start-up is under test here, not the screens (their charts keep timers running).
jest.mock('./navigation', () => ({ RootNavigation: () => null }));

type Kv = MemoryStorage;

// Each case needs a fresh store and a fresh start-up, so React and the testing library
// come from the same fresh module registry as the app.
function load(): { App: React.ComponentType; kv: Kv; rntl: typeof Rntl; hideAsync: jest.Mock } {
  jest.resetModules();
  return {
    // The pure entry registers no hooks, so it can be required inside a test.
    rntl: require('@testing-library/react-native/pure'),
    App: require('./App').default,
    kv: require('../platform/storage').storage,
    hideAsync: require('expo-splash-screen').hideAsync,
  };
}

describe('App start-up', () => {
  it('shows the loading view, then the tabs over a seeded store, and hides the splash', async () => {
    const { App, kv, rntl, hideAsync } = load();
    rntl.render(<App />);
    expect(rntl.screen.getByText('Loading Zelvaron...')).toBeTruthy();
    expect(await rntl.screen.findByTestId('app-ready', {}, { timeout: 5000 })).toBeTruthy();
    expect(kv.collections.get('@zelvaron_categories')?.bySeq.size).toBe(17);
    expect(kv.map.has('@zelvaron_settings')).toBe(true);
    expect(kv.map.has('@zelvaron_analytics')).toBe(true);
    await rntl.waitFor(() => expect(hideAsync).toHaveBeenCalled());
    rntl.cleanup();
  });

  it('shows the tabs all the same when the store fails, and counts no session', async () => {
    const { App, kv, rntl, hideAsync } = load();
    jest.spyOn(kv, 'read').mockRejectedValue(new Error('store broken'));
    const commit = jest.spyOn(kv, 'commit');
    rntl.render(<App />);
    expect(await rntl.screen.findByTestId('app-ready', {}, { timeout: 5000 })).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'App initialization error:',
      new Error('store broken'),
    );
    expect(commit).not.toHaveBeenCalled();
    await rntl.waitFor(() => expect(hideAsync).toHaveBeenCalled());
    rntl.cleanup();
  });
});
