/*
 * Renders the lock screen and the privacy cover and drives them as a user would, through test ids
 * and visible texts. Each test starts locked with the PIN 3141 at a fixed time; moving that clock
 * with `setNow` makes a wait run down without real waiting. Results are read from the screen, the
 * lock state and the store, so the screen and the modules under it are tested together.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LockScreen } from './LockScreen';
import { PrivacyCover } from './PrivacyCover';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { getLockState } from '../../security';
import { startLockedWith } from '../../security/testing';
import { addTransaction, getTransactions } from '../../store';
import { setNow } from '../../store/testing';
import { freshStore } from '../testing';

// Jest hoists this call above the imports, so modules that import screenPrivacy get the stub from
// the start.
jest.mock('../../platform/screenPrivacy', () => ({
  keepContentPrivate: jest.fn(),
  drawsPrivacyCover: false,
}));

/**
 * The explicit offset makes this the same instant in any time zone the tests run in.
 */
const T0 = new Date('2027-01-03T10:00:00+02:00').getTime();

/**
 * Does not wait for the check to finish. Await the resulting message before the next call, since
 * the screen drops a press while a check is running.
 */
const enter = (pin: string) => {
  fireEvent.changeText(screen.getByTestId('lock-pin'), pin);
  fireEvent.press(screen.getByTestId('lock-unlock'));
};
const pinEditable = () => screen.getByTestId('lock-pin').props.editable;

beforeEach(async () => {
  setNow(T0);
  await freshStore();
  await startLockedWith('3141', T0);
});

describe('the lock screen', () => {
  it('opens with the PIN, counting down the free tries before it', async () => {
    render(<LockScreen onCleared={jest.fn()} />);
    enter('1111');
    expect(await screen.findByText('Wrong PIN. 2 more tries before a wait.')).toBeTruthy();
    enter('3141');
    await waitFor(() => expect(getLockState().phase).toBe('unlocked'));
  });

  it('waits after three wrong PINs, still after a restart, and takes the PIN once the wait is over', async () => {
    const shown = render(<LockScreen onCleared={jest.fn()} />);
    enter('1111');
    await screen.findByText('Wrong PIN. 2 more tries before a wait.');
    enter('2222');
    await screen.findByText('Wrong PIN. 1 more try before a wait.');
    enter('3333');
    expect(
      await screen.findByText('Wrong PIN. Too many wrong PINs. Try again in 30 seconds.'),
    ).toBeTruthy();
    expect(pinEditable()).toBe(false);
    // A press during the wait must change nothing: the 20 seconds expected below leave no room for
    // a longer wait.
    fireEvent.press(screen.getByTestId('lock-unlock'));

    setNow(T0 + 10_000);
    // Unmounting drops the component's state, so the remaining 30 - 10 = 20 seconds can only come
    // from the stored wait. "Wrong PIN." is gone with that state.
    shown.unmount();
    render(<LockScreen onCleared={jest.fn()} />);
    expect(await screen.findByText('Too many wrong PINs. Try again in 20 seconds.')).toBeTruthy();
    expect(pinEditable()).toBe(false);

    setNow(T0 + 30_000);
    // The screen notices the new time at its next one-second tick, so the usual one-second limit
    // of `waitFor` would be too tight.
    await waitFor(() => expect(pinEditable()).toBe(true), { timeout: 3000 });
    enter('3141');
    await waitFor(() => expect(getLockState().phase).toBe('unlocked'));
  });

  it('clears all data and the PIN when the PIN is forgotten, after saying so', async () => {
    await addTransaction({ type: 'debit', amount: 700, merchant: 'Shoprite' });
    const onCleared = jest.fn();
    render(<LockScreen onCleared={onCleared} />);
    fireEvent.press(screen.getByText('Forgot PIN?'));
    expect(
      screen.getByText(/cannot be recovered or reset\. The only way back in is to clear all data/),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Clear All Data'));
    // `onCleared` is called last, so the store and the lock are both settled once it has been
    // seen.
    await waitFor(() => expect(onCleared).toHaveBeenCalled());
    expect(await getTransactions()).toEqual([]);
    expect(getLockState()).toMatchObject({ phase: 'unlocked', pinSet: false });
  });

  it.each(['en', 'ny'] as const)('shows only catalogue texts (%s)', async (language) => {
    await setLanguage(language);
    // Runs before the render, so that the texts drawn are already marked.
    markCatalogueTexts();
    render(<LockScreen onCleared={jest.fn()} />);
    enter('1111');
    await screen.findByTestId('lock-message');
    expect(uncataloguedTexts(screen.toJSON())).toEqual([]);
    fireEvent.press(screen.getByTestId('lock-forgot-open'));
    expect(uncataloguedTexts(screen.toJSON())).toEqual([]);
  });
});

describe('the cover of a hidden page', () => {
  it.each(['en', 'ny'] as const)('shows only catalogue texts (%s)', async (language) => {
    await setLanguage(language);
    markCatalogueTexts();
    render(<PrivacyCover />);
    expect(uncataloguedTexts(screen.toJSON())).toEqual([]);
  });
});
