/*
 * Drives the Security section as a user would, through its rows, switch and PIN sheet, and checks
 * both the screen and the lock state behind it. The lock module is used as it is; only biometrics
 * and screen privacy are replaced here. `startLock` plays the next app start, so what it brings
 * back must have been stored.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SecuritySection } from './SecuritySection';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { lastDialog } from '../../platform/dialogs.testing';
import { getLockState, startLock } from '../../security';
import { resetLock, secretValues, startLockedWith } from '../../security/testing';

// Reports biometrics as ready, so the switch that later tests look for is drawn.
jest.mock('../../platform/biometrics', () => ({
  biometrics: { availability: jest.fn(async () => 'ready'), authenticate: jest.fn() },
}));
jest.mock('../../platform/screenPrivacy', () => ({
  keepContentPrivate: jest.fn(),
  drawsPrivacyCover: false,
}));

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByTestId('pin-save'));
const problem = () => screen.findByTestId('pin-problem');

beforeEach(async () => {
  // The lock state outlives a rendered section, so a PIN set in one test would otherwise still be
  // set in the next.
  await resetLock();
});

describe('the Security section', () => {
  it('sets a PIN after refusing a short one and two that differ; the next start is locked', async () => {
    render(<SecuritySection />);
    fireEvent.press(screen.getByText('Set PIN'));
    // Both fields hold the same three digits, so only the length can be the reason for the
    // refusal.
    type('pin-new', '123');
    type('pin-repeat', '123');
    save();
    expect((await problem()).props.children).toBe('A PIN is 4 to 6 digits.');
    type('pin-new', '2468');
    type('pin-repeat', '2469');
    save();
    // The first problem is still on screen, so finding the element is not enough: its text is read
    // again until it has changed.
    await waitFor(async () =>
      expect((await problem()).props.children).toBe('The two PINs differ.'),
    );
    type('pin-repeat', '2468');
    save();
    await waitFor(() => expect(lastDialog()?.title).toBe('PIN set'));
    expect(lastDialog()?.message).toMatch(/only way back in is to clear all data/);
    // Searches the stored secrets as one string, so the PIN in plain digits under any key would
    // fail the test.
    expect([...secretValues.values()].join()).not.toContain('2468');
    await startLock();
    expect(getLockState().phase).toBe('locked');
  });

  it('changes and removes the PIN only with the current one', async () => {
    await startLockedWith('2468');
    render(<SecuritySection />);
    fireEvent.press(screen.getByText('Change PIN'));
    type('pin-current', '1357');
    type('pin-new', '9753');
    type('pin-repeat', '9753');
    save();
    expect((await problem()).props.children).toBe('Wrong PIN.');
    // Only the current PIN is typed again: the refusal left the new one and its repeat in their
    // fields.
    type('pin-current', '2468');
    save();
    await waitFor(() => expect(lastDialog()?.title).toBe('PIN set'));
    fireEvent.press(screen.getByText('Remove PIN'));
    // The PIN is now 9753, so the old one must be refused.
    type('pin-current', '2468');
    save();
    expect((await problem()).props.children).toBe('Wrong PIN.');
    type('pin-current', '9753');
    save();
    await waitFor(() => expect(lastDialog()?.title).toBe('PIN removed'));
    expect(getLockState().pinSet).toBe(false);
    expect(screen.getByText('Set PIN')).toBeTruthy();
  });

  it('keeps the lock time and the fingerprint switch chosen', async () => {
    await startLockedWith('2468');
    render(<SecuritySection />);
    fireEvent.press(screen.getByText('5 minutes'));
    // The switch appears only after the biometrics check has answered, hence the awaited find.
    fireEvent(await screen.findByTestId('security-biometrics'), 'valueChange', true);
    // Five minutes is 5 × 60 × 1000 = 300,000 ms.
    await waitFor(() =>
      expect(getLockState().settings).toEqual({ timeoutMs: 300_000, biometrics: true }),
    );
    await startLock();
    expect(getLockState().settings).toEqual({ timeoutMs: 300_000, biometrics: true });
  });

  it.each(['en', 'ny'] as const)('shows only catalogue texts (%s)', async (language) => {
    await startLockedWith('2468');
    await setLanguage(language);
    markCatalogueTexts();
    render(<SecuritySection />);
    // Waits for the row that arrives last, so its texts are in the tree when it is checked.
    await screen.findByTestId('security-biometrics');
    expect(uncataloguedTexts(screen.toJSON())).toEqual([]);
    fireEvent.press(screen.getByTestId('security-change-pin'));
    await screen.findByTestId('pin-sheet');
    // The sheet's own "Close" is the shared Sheet's text, not this section's.
    expect(uncataloguedTexts(screen.toJSON()).filter((text) => text !== 'Close')).toEqual([]);
  });
});
