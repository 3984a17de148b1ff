/*
 * Follows the lock gate through opening without a PIN, unlocking, a short absence and one that
 * locks again. Time is set by hand through setNow, and leaving or returning is played by calling
 * the listener that the gate registered on mount.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LockGate } from './LockGate';
import { onForegroundChange } from '../platform/appState';
import { setLockTimeout } from '../security';
import { resetLock, startLockedWith } from '../security/testing';
import { setNow } from '../store/testing';

// The gate draws its own cover only where drawsPrivacyCover is true, so it is fixed here for the
// cover to be testable.
jest.mock('../platform/screenPrivacy', () => ({
  keepContentPrivate: jest.fn(),
  drawsPrivacyCover: true,
}));
jest.mock('../platform/appState', () => ({
  isInForeground: () => true,
  onForegroundChange: jest.fn(() => () => undefined),
}));

const T0 = new Date('2027-01-03T10:00:00+02:00').getTime();
/**
 * A gate that locks again keeps the app mounted but hidden, so a check of what the user sees must
 * leave hidden elements out.
 */
const shown = { includeHiddenElements: false };

function renderApp() {
  render(
    <LockGate overlays={<Text>A dialog</Text>}>
      <Text>Balance MK 84,000</Text>
    </LockGate>,
  );
  // The gate subscribes in its mount effect, so the last registered callback belongs to the gate
  // just rendered.
  const changed = jest.mocked(onForegroundChange).mock.calls.at(-1)?.[0] as (
    front: boolean,
  ) => void;
  return { away: () => changed(false), back: () => changed(true) };
}

beforeEach(() => setNow(T0));

describe('the lock gate', () => {
  it('opens straight away without a PIN', async () => {
    await resetLock();
    renderApp();
    expect(await screen.findByText('Balance MK 84,000', shown)).toBeTruthy();
    expect(screen.getByText('A dialog')).toBeTruthy();
  });

  it('shows nothing of the app until the PIN is entered, and hides it again after time away', async () => {
    await startLockedWith('3141', T0);
    await setLockTimeout(60_000);
    const app = renderApp();
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    // Before the first unlock the app is not mounted at all, so this query needs no filter for
    // hidden elements.
    expect(screen.queryByText('Balance MK 84,000')).toBeNull();
    expect(screen.queryByText('A dialog')).toBeNull();
    fireEvent.changeText(screen.getByTestId('lock-pin'), '3141');
    fireEvent.press(screen.getByTestId('lock-unlock'));
    expect(await screen.findByText('Balance MK 84,000', shown)).toBeTruthy();

    // Away, the page is covered at once; back within the minute it stays open.
    app.away();
    expect(await screen.findByTestId('privacy-cover')).toBeTruthy();
    // Left at T0 and back 59 seconds later, one second short of the 60,000 ms timeout.
    setNow(T0 + 59_000);
    app.back();
    await waitFor(() => expect(screen.queryByTestId('privacy-cover')).toBeNull());
    expect(screen.queryByTestId('lock-screen')).toBeNull();

    app.away();
    // The second absence starts at T0 + 59,000 and lasts exactly 60,000 ms, so reaching the
    // timeout is enough to lock; the first absence does not add to it.
    setNow(T0 + 59_000 + 60_000);
    app.back();
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    expect(screen.queryByText('Balance MK 84,000', shown)).toBeNull();
    expect(screen.queryByText('A dialog')).toBeNull();
  });
});
