import type * as Rntl from '@testing-library/react-native';

import type { KeyValueStore } from '../platform/keyValueStore';

// The start-up is under test here, not the screens (their charts keep timers running).
jest.mock('./navigation', () => ({ RootNavigation: () => null }));

type Kv = KeyValueStore & { map: Map<string, string> };

// Each case needs a fresh store and a fresh start-up, so React and the testing library
// come from the same fresh module registry as the app.
function load(): { App: React.ComponentType; kv: Kv; rntl: typeof Rntl; hideAsync: jest.Mock } {
  jest.resetModules();
  return {
    // The pure entry registers no hooks, so it can be required inside a test.
    rntl: require('@testing-library/react-native/pure'),
    App: require('./App').default,
    kv: require('../platform/keyValueStore').keyValueStore,
    hideAsync: require('expo-splash-screen').hideAsync,
  };
}

describe('App start-up', () => {
  it('shows the loading view, then the tabs over a seeded store, and hides the splash', async () => {
    const { App, kv, rntl, hideAsync } = load();
    rntl.render(<App />);
    expect(rntl.screen.getByText('Loading Zelvaron...')).toBeTruthy();
    expect(await rntl.screen.findByTestId('app-ready', {}, { timeout: 5000 })).toBeTruthy();
    expect(JSON.parse(kv.map.get('@zelvaron_categories') as string)).toHaveLength(12);
    expect(kv.map.has('@zelvaron_settings')).toBe(true);
    expect(kv.map.has('@zelvaron_analytics')).toBe(true);
    await rntl.waitFor(() => expect(hideAsync).toHaveBeenCalled());
    rntl.cleanup();
  });

  it('shows the tabs all the same when the store fails, and counts no session', async () => {
    const { App, kv, rntl, hideAsync } = load();
    jest.spyOn(kv, 'getItem').mockRejectedValue(new Error('store broken'));
    const setItem = jest.spyOn(kv, 'setItem');
    rntl.render(<App />);
    expect(await rntl.screen.findByTestId('app-ready', {}, { timeout: 5000 })).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'App initialization error:',
      new Error('store broken'),
    );
    expect(setItem).not.toHaveBeenCalledWith('@zelvaron_analytics', expect.anything());
    await rntl.waitFor(() => expect(hideAsync).toHaveBeenCalled());
    rntl.cleanup();
  });
});
