/*
 * Renders ReviewScreen over a store filled by processing two messages, and checks how a taught
 * format gets its account. One message becomes a stored transaction and the other stays in review,
 * so each test starts with one known account and one message to teach from. openTeach brings the
 * sheet to the point where only the account is undecided, and the tests differ in what they do
 * from there. The results are read back through the store rather than from the screen alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ReviewScreen } from './ReviewScreen';
import { lastDialog } from '../../platform/dialogs.testing';
import { createProvider, initializeNLPModel, processSMSAndStore } from '../../sms';
import {
  calculateCurrentBalance,
  clearAllData,
  getKeywordConfig,
  getTransactions,
} from '../../store';
import { setNow } from '../../store/testing';
import { renderInStack } from '../testing';

const KWACHA_TRUST =
  'KWACHA TRUST: Acc ****4411 debited MWK 12,500.00 on 02/01/27 at ZOMBA HARDWARE. Avail bal MWK 88,140.50. Ref KT99120';
const MPAMBA_PAID =
  'TNM Mpamba: You paid MK 3,470 to Peoples Trading Centre. Ref: MP20270101010. Balance: MK 10,320.';

/**
 * An unmarked piece of the message is a button named by its own text, so a piece can be tapped by
 * what it reads. Once marked, its name changes to include the kind of mark.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Opens the sheet and marks both numbers. The amount needs no field chosen first, because the
 * sheet starts on "amount"; the balance chip must be pressed before 88,140.50 is tapped, or that
 * tap would stretch the amount mark instead.
 */
async function openTeach() {
  renderInStack('ReviewMessages', ReviewScreen);
  await screen.findByText('1 message to review');
  fireEvent.press(screen.getByTestId('review-teach'));
  await screen.findByTestId('teach-sheet');
  tap('12,500.00');
  fireEvent.press(screen.getByTestId('teach-field-balance'));
  tap('88,140.50');
  // The accounts are there once the picker has loaded them.
  await screen.findByTestId('teach-account-tnm_mpamba');
}

async function accounts() {
  const summary = await calculateCurrentBalance(new Date());
  return {
    accounts: (summary.accounts ?? []).map((a) => [a.name, a.balance]),
    notices: summary.notices,
  };
}

// The clock is set to the morning after the later message, so neither one lies in the future. The
// store is emptied before the messages go in.
beforeEach(async () => {
  setNow('2027-01-03T08:00:00+02:00');
  await clearAllData();
  await initializeNLPModel();
  await processSMSAndStore(MPAMBA_PAID, 'MPAMBA', '2027-01-01T18:00:00+02:00');
  await processSMSAndStore(KWACHA_TRUST, 'KWACHATRUST', '2027-01-02T10:00:00+02:00');
});
afterEach(() => jest.useRealTimers());

describe('the account a taught format belongs to', () => {
  it('is not guessed: nothing is chosen and the format cannot be saved until one is', async () => {
    await openTeach();
    // The name pattern matters: the chips for the parts of a message are radios too, and the
    // balance one is checked by now. getAllByRole throws when nothing matches, so the loop cannot
    // pass by being empty.
    for (const chip of screen.getAllByRole('radio', { name: /TNM Mpamba|Airtel|Bank|FNB|New/ })) {
      expect(chip).not.toBeChecked();
    }
    expect(screen.getByTestId('teach-account-needed')).toBeOnTheScreen();
    expect(screen.getByTestId('teach-save')).toBeDisabled();
    // Cash holds no messages.
    expect(screen.queryByTestId('teach-account-cash')).toBeNull();

    fireEvent.press(screen.getByTestId('teach-account-tnm_mpamba'));
    expect(screen.getByTestId('teach-account-tnm_mpamba')).toBeChecked();
    expect(screen.getByTestId('teach-save')).toBeEnabled();
  });

  it('makes a new bank on the spot, and leaves every other account as it was', async () => {
    const before = await accounts();
    expect(before.accounts).toEqual([
      ['TNM Mpamba', 10_320],
      ['Cash', null],
    ]);
    await openTeach();
    fireEvent.press(screen.getByTestId('teach-account-new'));
    // The message's sender id and the digits it shows are filled in; the rest is the user's.
    expect(screen.getByTestId('teach-new-sender')).toHaveDisplayValue('KWACHATRUST');
    // Taken from "****4411" in the message body.
    expect(screen.getByTestId('teach-account-ref')).toHaveDisplayValue('4411');
    expect(screen.getByTestId('teach-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('teach-new-name'), 'TNM Mpamba');
    expect(screen.getByText('There is already a provider named "TNM Mpamba".')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('teach-new-name'), 'Kwacha Trust');
    // Choosing the kind completes the target, since the name is already filled in.
    fireEvent.press(screen.getByTestId('teach-new-bank'));
    await screen.findByTestId('teach-matches');
    fireEvent.press(screen.getByTestId('teach-save'));
    await waitFor(() => expect(lastDialog()?.title).toBe('Format Saved'));

    const provider = (await getKeywordConfig()).providers.find((p) => p.name === 'Kwacha Trust');
    expect(provider).toMatchObject({ sourceType: 'bank', senderIds: ['KWACHATRUST'] });
    expect(await accounts()).toEqual({
      accounts: [
        ['Kwacha Trust ···4411', 88_140.5],
        ['TNM Mpamba', 10_320],
        ['Cash', null],
      ],
      notices: [],
    });
    // Both records must be there in whatever order the store returns them. The first carries the
    // id of the new provider, which ties the saved format to the provider made along with it.
    const stored = await getTransactions();
    expect(stored.map((t) => [t.provider, t.accountRef ?? null, t.amount])).toEqual(
      expect.arrayContaining([
        [provider?.id, '4411', 12_500],
        ['tnm_mpamba', null, 3470],
      ]),
    );
  });

  it('marks the provider the sender id points to, without choosing it', async () => {
    const provider = await createProvider({
      name: 'Kwacha Trust',
      sourceType: 'bank',
      senderIds: ['KWACHATRUST'],
    });
    // The provider has to exist before the sheet opens, because the picker loads its accounts
    // once, on mount.
    await openTeach();
    const suggested = screen.getByTestId(`teach-account-${provider.id}`);
    expect(suggested).toHaveTextContent('🏦 Kwacha Trust (its sender)');
    expect(suggested).not.toBeChecked();
    expect(screen.getByTestId('teach-save')).toBeDisabled();
  });
});
