/*
 * Checks what App shows while a start-up is still reading the inbox, and that the real start-up
 * reports such a read. The first group replaces prepareApp with a promise that the test resolves
 * by hand and moves fake timers around the one-second delay. The second group runs the real steps
 * over a fake device and compares the reports heard.
 */
import type * as Rntl from '@testing-library/react-native';

import type * as Startup from './startup';
import type * as Progress from './startupProgress';
import type * as Bridge from '../sms/bridge';
import type * as SmsTesting from '../sms/testing';

// The start-up is under test here, not the screens.
jest.mock('./navigation', () => ({ RootNavigation: () => null }));

interface Loaded {
  App: React.ComponentType;
  rntl: typeof Rntl;
  progress: typeof Progress;
  hideAsync: jest.Mock;
  /** Ends the start-up that the app waits for. */
  finish: () => void;
}

// A start-up whose end the test decides, in a registry of its own.
function load(): Loaded {
  // App keeps its start-up promise in a module variable; without a fresh registry the second case
  // would find the first one's finished start-up.
  jest.resetModules();
  let finish = () => undefined as void;
  const startup = jest.requireActual<typeof Startup>('./startup');
  // The spy has to be in place before App renders, since its first effect calls prepareApp.
  jest
    .spyOn(startup, 'prepareApp')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  return {
    rntl: require('@testing-library/react-native/pure'),
    App: require('./App').default,
    progress: require('./startupProgress'),
    hideAsync: require('expo-splash-screen').hideAsync,
    // Looks the variable up when called: it holds the real resolver only once App has called
    // prepareApp, so handing out its present value would give a function that does nothing.
    finish: () => finish(),
  };
}

// Restores the real clock even when a case fails halfway, so the inbox case below does not run on
// fake timers.
afterEach(() => jest.useRealTimers());

describe('a long first inbox read', () => {
  it('shows its progress after a moment, then the tabs as before', async () => {
    jest.useFakeTimers();
    const { App, rntl, progress, hideAsync, finish } = load();
    rntl.render(<App />);
    rntl.act(() => progress.reportStartupProgress({ done: 0, total: 5000 }));
    rntl.act(() => jest.advanceTimersByTime(999));
    expect(rntl.screen.getByText('Loading Zelvaron...')).toBeTruthy();
    expect(hideAsync).not.toHaveBeenCalled();

    // This report comes at 999 ms and draws nothing yet. One millisecond later the timer fires and
    // shows 50, the latest count, not the 0 that started it.
    rntl.act(() => progress.reportStartupProgress({ done: 50, total: 5000 }));
    rntl.act(() => jest.advanceTimersByTime(1));
    expect(rntl.screen.getByText('Reading messages...')).toBeTruthy();
    expect(rntl.screen.getByText('50 of 5000')).toBeTruthy();
    expect(hideAsync).toHaveBeenCalledTimes(1);

    // Once the delay is over, a report is drawn at once without moving the clock.
    rntl.act(() => progress.reportStartupProgress({ done: 2500, total: 5000 }));
    expect(rntl.screen.getByText('2500 of 5000')).toBeTruthy();
    expect(rntl.screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 5000,
      now: 2500,
    });

    // The async form of act lets the promise callbacks run, so the ready state is drawn before the
    // next check.
    await rntl.act(async () => finish());
    expect(rntl.screen.getByTestId('app-ready')).toBeTruthy();
    expect(rntl.screen.queryByText('Reading messages...')).toBeNull();
    rntl.cleanup();
  });

  it('a quick read keeps the splash up until the tabs show', async () => {
    jest.useFakeTimers();
    const { App, rntl, progress, hideAsync, finish } = load();
    rntl.render(<App />);
    rntl.act(() => progress.reportStartupProgress({ done: 0, total: 100 }));
    rntl.act(() => progress.reportStartupProgress({ done: 100, total: 100 }));
    await rntl.act(async () => finish());
    // Goes well past the delay: a timer left running would hide the splash a second time and break
    // the count of one below.
    rntl.act(() => jest.advanceTimersByTime(5000));
    expect(rntl.screen.getByTestId('app-ready')).toBeTruthy();
    expect(rntl.screen.queryByText('Reading messages...')).toBeNull();
    expect(hideAsync).toHaveBeenCalledTimes(1);
    rntl.cleanup();
  });
});

describe('the start-up step of the inbox read', () => {
  it('reports the progress of a real inbox read, chunk by chunk', async () => {
    jest.resetModules();
    // These modules are loaded after the reset so that they share one registry; otherwise the
    // listener and the reporter could hold different copies of the progress module.
    const sms = jest.requireActual<typeof SmsTesting>('../sms/testing');
    const startup = jest.requireActual<typeof Startup>('./startup');
    const progress = jest.requireActual<typeof Progress>('./startupProgress');
    const bridge = jest.requireActual<typeof Bridge>('../sms/bridge');
    // One full chunk and 20 messages more, so the read takes two chunks and gives three reports:
    // 0, CHUNK_SIZE and the total.
    const total = bridge.CHUNK_SIZE + 20;
    const inbox = Array.from({ length: total }, (_, i) =>
      sms.deviceSms(`TNM Mpamba: You have sent MK ${100 + i} to John Banda.`, 'MPAMBA'),
    );
    // The device and the listener must both be set before prepareApp, or the read would miss the
    // inbox and the first report would go unheard.
    bridge.setSmsDeviceForTesting(sms.fakeDevice({ inbox }));
    const heard: Progress.StartupProgress[] = [];
    progress.subscribeStartupProgress((p) => heard.push(p));
    await startup.prepareApp(startup.STARTUP_STEPS);
    expect(heard).toEqual([
      { done: 0, total },
      { done: bridge.CHUNK_SIZE, total },
      { done: total, total },
    ]);
  });
});
