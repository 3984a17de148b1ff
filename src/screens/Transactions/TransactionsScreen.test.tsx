/*
 * Drives the transactions screen as a user would and checks both what it shows and what the store
 * then holds. A test usually seeds the store, renders the screen in a test stack, presses elements
 * by test ID or text, waits for a dialog by its title and reads the record back. The store is
 * shared by the whole file and emptied before each test, so exact counts and empty lists can be
 * asserted. Sharing is mocked, which lets the export tests read the CSV from the mock's recorded
 * calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList } from 'react-native';

import { TransactionsScreen } from './TransactionsScreen';
import { UNDO_MS } from '../../components/UndoBar';
import { formatAmount } from '../../format';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { pickInDialog } from '../../platform/dateTimeInput.testing';
import { lastDialog, pressDialogButton } from '../../platform/dialogs.testing';
import { shareFile } from '../../platform/share';
import {
  addCategory,
  addProvider,
  addTransaction,
  calculateCurrentBalance,
  clearAllData,
  getLearnedCategories,
  getTransactionById,
  getTransactions,
  DEFAULT_KEYWORD_CONFIG,
  getCategories,
  getUserSettings,
  STORAGE_KEYS,
  type Transaction,
} from '../../store';
import { failWritesOf, restoreStore, setNow } from '../../store/testing';
import { palettes, setAppearance } from '../../theme';
import { addSmsDebit, renderInStack } from '../testing';

// Nothing is shared for real. The mock resolves to 'downloaded', on which the screen reports
// "Export Ready", and it records the CSV text, the file name and the kind for the export tests.
jest.mock('../../platform/share', () => ({ shareFile: jest.fn(async () => 'downloaded') }));

/**
 * Seed the store before calling this, so that the first load finds the records. It waits only for
 * the add button, not for the rows, which is why callers go on with findBy or waitFor when they
 * look for a transaction.
 */
async function renderTransactions() {
  renderInStack('Transactions', TransactionsScreen);
  await screen.findByTestId('open-add');
}

/**
 * The given fields are spread last, so they override the two defaults here. Tests that pass
 * nothing more count on a debit of 1,500 that has no category yet.
 */
const fromSms = (fields: Partial<Transaction> = {}) =>
  addSmsDebit({ providerName: 'TNM Mpamba', reference: 'MP001', ...fields });

/**
 * Waits for the row, as rows load after the first render, and returns the detail sheet's element
 * so that a caller can search inside it. The same text may also stand in the list behind the
 * sheet.
 */
async function openRow(id: string) {
  fireEvent.press(await screen.findByTestId(`transaction-row-${id}`));
  return screen.findByTestId('transaction-detail');
}

/**
 * Dialogs open after asynchronous store work, so this polls until the latest one bears the title,
 * then returns it for a check of its message.
 */
async function answered(title: string) {
  await waitFor(() => expect(lastDialog()?.title).toBe(title));
  return lastDialog();
}

// Without an empty store at the start, checks such as "60 transactions exported" or an empty
// ledger would depend on the tests run before.
beforeEach(async () => {
  await clearAllData();
});
// The Undo test switches to fake timers and does not switch back itself. Doing it here also covers
// a test that fails halfway, which would otherwise leave later waits on a stopped clock.
afterEach(() => jest.useRealTimers());

describe('TransactionsScreen list', () => {
  // One record lacks a category and the other is confirmed, so the banner counts 1. The cash
  // record has an empty merchant, which the row shows as "Unknown".
  it('marks transactions without a category, and filters to them from the banner', async () => {
    const sms = await fromSms({ merchant: 'Agent 12' });
    await addTransaction({
      type: 'credit',
      amount: 2000,
      category: 'salary',
      categoryConfirmed: true,
      sourceType: 'cash',
      merchant: '',
    });
    await renderTransactions();

    expect(await screen.findByText('1 needs a category')).toBeOnTheScreen();
    const row = within(screen.getByTestId(`transaction-row-${sms.id}`));
    // The row hides its icon from screen readers with aria-hidden, and the query skips hidden
    // elements unless told to include them.
    expect(row.getByText('❓', { includeHiddenElements: true })).toBeOnTheScreen();
    // The warning mark is a nested Text of its own. The match is on the joined content of the
    // outer Text, so the mark, one space and the subtitle must add up to this string.
    expect(row.getByText('⚠️ Tap to assign category')).toBeOnTheScreen();
    expect(row.getByText('-MK 1,500')).toBeOnTheScreen();
    expect(row.getByText('📱 TNM Mpamba')).toBeOnTheScreen();
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    expect(screen.getByText('Salary/Income')).toBeOnTheScreen();
    expect(screen.getByText('+MK 2,000')).toBeOnTheScreen();
    expect(screen.getByText('💵 Cash')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('transactions-pending-banner'));
    // The confirmed record leaving the list shows that the filter has been applied. The wait is
    // longer than the library's default of one second, and the checks below rely on it having
    // finished.
    await waitFor(() => expect(screen.queryByText('Salary/Income')).toBeNull(), { timeout: 3000 });
    expect(screen.queryByTestId('transactions-pending-banner')).toBeNull();
    expect(screen.getByText('Agent 12')).toBeOnTheScreen();
  });

  // With no filter set, the hint tells the user how to bring in messages. The filtered lists below
  // are just as empty but give other hints.
  it('an empty ledger says how to get transactions in', async () => {
    await renderTransactions();
    expect(await screen.findByText('No transactions found')).toBeOnTheScreen();
    expect(screen.getByText(/paste a message in Messages to Review/)).toBeOnTheScreen();
  });

  // The single record is a debit with a confirmed category, so it falls outside both filters:
  // "Credit" by its type, "Uncategorized" by its category. The ledger is not empty, only the
  // filtered list is, and the hint follows the filter.
  it.each([
    ['Credit', 'Add a transaction or import from SMS'],
    ['Uncategorized', 'All transactions are categorized!'],
  ])('shows the empty hint for the filter %s', async (filter, hint) => {
    await addTransaction({ type: 'debit', amount: 90, category: 'food', categoryConfirmed: true });
    await renderTransactions();
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(screen.getByText(filter));
    fireEvent.press(screen.getByTestId('filters-done'));
    expect(await screen.findByText('No transactions found')).toBeOnTheScreen();
    expect(screen.getByText('📭', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });
});

describe('TransactionsScreen pages', () => {
  // 60 records are more than one page of 50, so the first load leaves 10 out. The export runs
  // while only 50 are loaded and must still count 60, which shows that it does not take its rows
  // from the loaded page.
  it('shows a page at a time, the next as the list is scrolled to its end, and exports them all', async () => {
    for (let i = 0; i < 60; i++) {
      await addTransaction({
        type: 'debit',
        amount: 10 + i,
        category: 'food',
        categoryConfirmed: true,
      });
    }
    await renderTransactions();
    // Reads the list's data instead of counting drawn rows, since FlatList draws only a window of
    // them and a count on screen would say little about paging.
    const rows = () => screen.UNSAFE_getByType(FlatList).props.data as Transaction[];
    await waitFor(() => expect(rows()).toHaveLength(50));
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(screen.getByTestId('export-csv'));
    expect(await answered('Export Ready')).toMatchObject({
      message: '60 transactions exported as CSV.',
    });

    // No real layout or scrolling takes place in the test, so the end of the list is reported by
    // calling the handler directly. Awaiting it inside act lets the state updates of the next page
    // settle.
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await waitFor(() => expect(rows()).toHaveLength(60));
    // The length alone would also be 60 if the second page repeated 10 rows of the first. Distinct
    // ids rule out such an overlap.
    expect(new Set(rows().map((t) => t.id)).size).toBe(60);
  });
});

describe('TransactionsScreen detail', () => {
  // The fee is added to what a debit costs and taken from what a credit brings: 1,500 + 30 = 1,530
  // and 1,500 - 30 = 1,470.
  it.each([
    ['a debit costs the amount and the fee', 'debit', 1530],
    ['a credit brings the amount less the fee', 'credit', 1470],
  ] as const)('shows the fee: %s', async (_name, type, total) => {
    const sms = await fromSms({ type, fee: 30 });
    await renderTransactions();
    const detail = within(await openRow(sms.id));
    expect(detail.getByText('Fee')).toBeOnTheScreen();
    expect(detail.getByText(formatAmount(30))).toBeOnTheScreen();
    expect(detail.getByText(formatAmount(total))).toBeOnTheScreen();
  });

  // The mismatch is stored with its sign, -1,200, but shown as the plain amount 1,200. A
  // transferPairId is enough for the transfer label; no second leg with the same id exists here.
  it('shows the stated balance after, a gap before it and a transfer leg', async () => {
    const sms = await fromSms({ balance: 8_470, balanceMismatch: -1_200, transferPairId: 'x' });
    await renderTransactions();
    const detail = within(await openRow(sms.id));
    expect(detail.getByText('Balance after')).toBeOnTheScreen();
    expect(detail.getByText(formatAmount(8_470))).toBeOnTheScreen();
    expect(detail.getByText('Unaccounted for')).toBeOnTheScreen();
    expect(detail.getByText(formatAmount(1_200))).toBeOnTheScreen();
    expect(detail.getByText('Between your accounts')).toBeOnTheScreen();
  });

  // A missing fee leaves the row out altogether; it is not shown as a fee of zero.
  it('shows no fee rows when the message stated none', async () => {
    const sms = await fromSms();
    await renderTransactions();
    const detail = within(await openRow(sms.id));
    expect(detail.queryByText('Fee')).toBeNull();
  });

  // Only the first record carries a raw message and a sender. The second is entered by hand, so
  // its sheet must have no message block at all, not an empty one.
  it('shows the message a transaction came from, with its sender; a manual entry has none', async () => {
    const text =
      'Cash Out to MARY BANDA - 1234567 on 02/01/2027 10:15. Amt: 3,000.00MWK Fee: 150.00MWK';
    const sms = await fromSms({ rawSMS: text, smsSender: 'Mpamba' });
    const manual = await addTransaction({ type: 'debit', amount: 500, merchant: 'Market' });
    await renderTransactions();
    // Two nested searches: first the detail sheet, then the message block in it. The text has to
    // be found in that block and not merely somewhere on the sheet.
    const source = within(within(await openRow(sms.id)).getByTestId('source-message'));
    expect(source.getByText('Message from Mpamba')).toBeOnTheScreen();
    expect(source.getByText(text)).toBeOnTheScreen();
    // The first sheet is closed before the second row is opened, so that the check for a missing
    // message block looks at the manual entry's sheet.
    fireEvent.press(screen.getByLabelText('Close'));
    await openRow(manual.id);
    expect(screen.queryByTestId('source-message')).toBeNull();
  });

  // Choosing in the picker saves by itself, with no Save button in between. As this is the only
  // record, there are no similar ones to offer the category for, and the plain "Success" dialog
  // comes straight away.
  it('assigns a category at once from the picker', async () => {
    const sms = await fromSms();
    await renderTransactions();
    const detail = within(await openRow(sms.id));
    expect(detail.getByText('Transaction Details')).toBeOnTheScreen();
    expect(detail.getByText('⚠️ Required')).toBeOnTheScreen();
    expect(detail.getByText('SMS Detection')).toBeOnTheScreen();
    expect(detail.getByText('MP001')).toBeOnTheScreen();

    fireEvent.press(detail.getByText('Select Category'));
    fireEvent.press(await screen.findByText('Transport'));
    expect(await answered('Success')).toMatchObject({ message: 'Category assigned successfully.' });
    expect(await getTransactionById(sms.id)).toMatchObject({
      category: 'transport',
      categoryConfirmed: true,
    });
    // The sheet closes after the save. The banner goes too, because the only record that needed a
    // category now has a confirmed one.
    await waitFor(() => expect(screen.queryByTestId('transaction-detail')).toBeNull());
    expect(screen.queryByTestId('transactions-pending-banner')).toBeNull();
  });

  // Text that is no number gets a message about the allowed characters, while zero and a negative
  // number get the general one. In each case the edit form stays open, so the user can correct the
  // amount.
  it.each([
    ['abc', 'An amount can hold only digits, commas or spaces between thousands, and one point.'],
    ['0', 'Please enter a valid amount.'],
    ['-5', 'Please enter a valid amount.'],
  ])('refuses the edit amount %j', async (text, message) => {
    const sms = await fromSms();
    await renderTransactions();
    const detail = within(await openRow(sms.id));
    fireEvent.press(detail.getByTestId('detail-edit'));
    fireEvent.changeText(screen.getByPlaceholderText('0'), text);
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await answered('Invalid Amount')).toMatchObject({ message });
    expect(screen.getByText('Edit Transaction')).toBeOnTheScreen();
  });

  // Saving an edit marks the record verified and userEdited, but neither stands in for a category:
  // categoryConfirmed stays false. The cleared merchant is stored as an empty string.
  it('saves an edit without a category as verified but still needing one', async () => {
    const sms = await fromSms({ merchant: 'Old' });
    await renderTransactions();
    await openRow(sms.id);
    fireEvent.press(screen.getByTestId('detail-edit'));
    // The field starts with the bare number, without a thousands comma. Typing a comma is still
    // accepted, and "1,500.50" is stored as the number 1500.5.
    expect(screen.getByPlaceholderText('0')).toHaveDisplayValue('1500');
    fireEvent.changeText(screen.getByPlaceholderText('0'), '1,500.50');
    fireEvent.changeText(screen.getByPlaceholderText('Enter merchant name'), '');
    fireEvent.changeText(screen.getByPlaceholderText('Add notes...'), 'fuel');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await answered('Success')).toMatchObject({
      message: 'Transaction updated successfully.',
    });
    expect(await getTransactionById(sms.id)).toMatchObject({
      amount: 1500.5,
      merchant: '',
      notes: 'fuel',
      categoryConfirmed: false,
      verified: true,
      userEdited: true,
    });
  });

  // A message filed under the wrong account breaks the wallet's run of stated balances. With the
  // 12,500 debit moved away, the wallet reads 15,320 - 5,000 = 10,320, just what its last message
  // states, so no notice is left.
  it('moves a transaction to another account, and both balances follow', async () => {
    // Set to 06:00 UTC on 3 January 2027, which is later than all three messages, so none of them
    // lies in the future when the balances are worked out.
    setNow('2027-01-03T08:00:00+02:00');
    const mpamba = (fields: Partial<Transaction>) =>
      addSmsDebit({ provider: 'tnm_mpamba', providerName: 'TNM Mpamba', ...fields });
    await mpamba({ type: 'credit', amount: 5000, balance: 15_320, date: '2026-12-30T07:00:00Z' });
    const wrong = await mpamba({
      amount: 12_500,
      accountRef: '4411',
      balance: 88_140.5,
      merchant: 'ZOMBA HARDWARE',
      date: '2027-01-02T07:00:00Z',
    });
    await mpamba({ amount: 5000, balance: 10_320, date: '2027-01-02T10:00:00Z' });
    const { provider } = await addProvider({ name: 'Kwacha Trust', sourceType: 'bank' });
    await renderTransactions();
    await openRow(wrong.id);
    expect(await screen.findByTestId('detail-account')).toHaveTextContent('TNM Mpamba ···4411');
    fireEvent.press(screen.getByTestId('detail-edit'));
    // The account's key joins the provider and the account reference with a colon. The newly added
    // provider has no reference yet, so its choice below is keyed by the id alone.
    expect(await screen.findByTestId('edit-account-tnm_mpamba:4411')).toBeChecked();
    fireEvent.press(screen.getByTestId(`edit-account-${provider.id}`));
    fireEvent.press(screen.getByText('Save Changes'));
    await answered('Success');
    expect(await getTransactionById(wrong.id)).toMatchObject({
      provider: provider.id,
      providerName: 'Kwacha Trust',
      sourceType: 'bank',
      userEdited: true,
    });
    // The moved message takes its stated balance along, so the new account shows 88,140.5. Cash
    // has no record in this ledger and gives null, meaning no known figure, not zero.
    const summary = await calculateCurrentBalance(new Date());
    expect((summary.accounts ?? []).map((a) => [a.name, a.balance])).toEqual([
      ['Kwacha Trust', 88_140.5],
      ['TNM Mpamba', 10_320],
      ['Cash', null],
    ]);
    expect(summary.notices).toEqual([]);
  });

  // Delete is pressed twice, as the first round ends in Cancel and must leave the record in the
  // store. Only the second, confirmed round may empty the ledger and the list.
  it('deletes only after the confirmation', async () => {
    const sms = await fromSms();
    await renderTransactions();
    await openRow(sms.id);
    fireEvent.press(screen.getByTestId('detail-delete'));
    expect(lastDialog()).toMatchObject({
      title: 'Delete Transaction',
      message:
        'Are you sure you want to delete this transaction? You can undo it for a few seconds.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    await pressDialogButton('Cancel');
    expect(await getTransactionById(sms.id)).toBeDefined();

    fireEvent.press(screen.getByTestId('detail-delete'));
    await pressDialogButton('Delete');
    expect(await screen.findByText('Transaction deleted')).toBeOnTheScreen();
    expect(await getTransactions()).toEqual([]);
    expect(await screen.findByText('No transactions found')).toBeOnTheScreen();
  });

  // The record is read before the deletion and compared whole afterwards, so a field lost on the
  // way back, such as the raw message, the smsId or the fee, would fail the test. The row is
  // looked up by the old id, which must therefore survive too.
  it('puts a deleted transaction back, every field kept, with Undo', async () => {
    const sms = await fromSms({ rawSMS: 'Cash Out …', smsId: 'inbox:42', fee: 30 });
    const before = await getTransactionById(sms.id);
    await renderTransactions();
    await openRow(sms.id);
    fireEvent.press(screen.getByTestId('detail-delete'));
    await pressDialogButton('Delete');
    fireEvent.press(await screen.findByTestId('undo-bar-undo'));
    expect(await screen.findByTestId(`transaction-row-${sms.id}`)).toBeOnTheScreen();
    expect(await getTransactionById(sms.id)).toEqual(before);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  // Once the bar has gone, the deletion stands: the ledger is still empty after the time for Undo
  // has passed.
  it('lets the Undo go after a few seconds, the record staying deleted', async () => {
    const sms = await fromSms();
    // Switched on after the seeding but before the render, so the bar's timer is started on the
    // fake clock and can be moved forward by hand. The clock begins at the present time, which
    // keeps dates realistic.
    jest.useFakeTimers({ now: new Date() });
    await renderTransactions();
    await openRow(sms.id);
    fireEvent.press(screen.getByTestId('detail-delete'));
    await pressDialogButton('Delete');
    await screen.findByTestId('undo-bar');
    // The two steps bracket the limit: 100 ms before UNDO_MS the bar must still be there, and with
    // the last 100 ms it must be gone. A bar that closes too early fails the first check, one that
    // lingers the second.
    act(() => jest.advanceTimersByTime(UNDO_MS - 100));
    expect(screen.getByTestId('undo-bar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(await getTransactions()).toEqual([]);
  });
});

describe('TransactionsScreen possibly fake entries', () => {
  // A large credit already flagged with a reason and carrying its sender. The reason 'send_back'
  // selects the explanation on the sheet, and the sender is what the user may choose to trust.
  const fake = () =>
    addTransaction({
      type: 'credit',
      amount: 5_000_000,
      source: 'sms',
      sourceType: 'bank',
      provider: 'national_bank',
      providerName: 'National Bank of Malawi',
      merchant: 'NBM TREASURY',
      smsSender: '+265991234567',
      possiblyFake: 'send_back',
    });

  // Both answers clear the flag, so the entry counts from then on. They differ in the settings:
  // the first leaves trustedSenders unset, the second stores this entry's sender there.
  it.each([
    ['This message only', undefined],
    ['Trust this sender', ['+265991234567']],
  ])('says why it may be fake, and "This is real" (%s) makes it count', async (answer, trusted) => {
    const entry = await fake();
    await renderTransactions();
    const row = within(await screen.findByTestId(`transaction-row-${entry.id}`));
    expect(row.getByText('⚠️ Possibly fake: not counted')).toBeOnTheScreen();
    const detail = within(await openRow(entry.id));
    expect(detail.getByText('⚠️ Possibly fake')).toBeOnTheScreen();
    expect(
      detail.getByText(/asks you to send money back\. This is a common scam/),
    ).toBeOnTheScreen();
    fireEvent.press(detail.getByTestId('fake-confirm'));
    expect(lastDialog()?.title).toBe('This Is Real?');
    await pressDialogButton(answer);
    expect(await answered('Counted')).toBeTruthy();
    // Confirming writes null over the reason and does not remove the field, so the check is for
    // null and not for a missing key.
    expect(await getTransactionById(entry.id)).toMatchObject({ possiblyFake: null });
    expect((await getUserSettings())?.trustedSenders).toEqual(trusted);
  });

  // The warning has a delete button of its own, yet it leads to the same confirmation dialog as
  // the ordinary one. Nothing is removed until that is answered.
  it('deletes it from its warning', async () => {
    const entry = await fake();
    await renderTransactions();
    const detail = within(await openRow(entry.id));
    fireEvent.press(detail.getByTestId('fake-delete'));
    expect(lastDialog()?.title).toBe('Delete Transaction');
    await pressDialogButton('Delete');
    await waitFor(async () => expect(await getTransactions()).toEqual([]));
  });
});

describe('TransactionsScreen add sheet', () => {
  // Waits for the category heading, which shows that the sheet is open, before a test types into
  // its fields.
  async function openAdd() {
    await renderTransactions();
    fireEvent.press(screen.getByText('+ Add'));
    await screen.findByText('Category *');
  }

  // Each case breaks one rule and keeps the other field valid, so the dialog's title shows which
  // check refused it. A null category means that none is pressed; its amount of 250 is fine. After
  // each refusal the store must still be empty.
  it.each([
    ['', 'food', 'Invalid Amount', 'Please enter a valid amount.'],
    ['0', 'food', 'Invalid Amount', 'Please enter a valid amount.'],
    [
      '1.234,56',
      'food',
      'Invalid Amount',
      'Use a point only before the tambala and commas between thousands, as in 1,234.56.',
    ],
    ['1,2,3', 'food', 'Invalid Amount', expect.stringMatching(/groups of three digits/)],
    ['250', null, 'Category Required', 'Please select a category for this transaction.'],
  ])('refuses amount %j with category %s', async (amount, category, title, message) => {
    await openAdd();
    fireEvent.changeText(screen.getByPlaceholderText('Enter amount'), amount);
    if (category) fireEvent.press(screen.getByTestId(`add-category-${category}`));
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(await answered(title)).toMatchObject({ message });
    expect(await getTransactions()).toEqual([]);
  });

  it('keeps what was typed when the store fails, saying so', async () => {
    await openAdd();
    fireEvent.changeText(screen.getByPlaceholderText('Enter amount'), '2,750');
    fireEvent.press(screen.getByTestId('add-category-food'));
    // Writes start to fail only after the form is filled, so the error comes from the submit
    // itself. They are restored before the form is checked.
    failWritesOf(STORAGE_KEYS.TRANSACTIONS);
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(await answered('Error')).toMatchObject({ message: 'Failed to add transaction.' });
    restoreStore();
    // The amount keeps the comma as it was typed, and the category stays chosen, so the user can
    // simply submit again. Only a successful save resets the form.
    expect(screen.getByPlaceholderText('Enter amount')).toHaveDisplayValue('2,750');
    expect(screen.getByTestId('add-category-food')).toBeChecked();
  });

  // No merchant is typed, so the record gets "Manual Entry". The chosen account supplies three
  // fields at once: provider, providerName and the source type, here mobile_money instead of cash.
  // A category picked by hand counts as confirmed.
  it('stores a manual expense with the defaults and resets the form', async () => {
    await openAdd();
    fireEvent.changeText(screen.getByPlaceholderText('Enter amount'), '1,500');
    // Cash unless another account is picked; every account is offered.
    expect(await screen.findByTestId('add-account-cash')).toBeChecked();
    expect(screen.getByTestId('add-account-standard_bank')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('add-account-tnm_mpamba'));
    fireEvent.press(screen.getByTestId('add-category-food'));
    fireEvent.press(screen.getByTestId('add-submit'));
    expect(await answered('Success')).toMatchObject({
      message: 'Transaction added successfully.',
    });
    const [stored] = await getTransactions();
    expect(stored).toMatchObject({
      type: 'debit',
      amount: 1500,
      merchant: 'Manual Entry',
      category: 'food',
      categoryConfirmed: true,
      source: 'manual',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      verified: true,
    });
    expect(await screen.findByText('Manual Entry')).toBeOnTheScreen();

    // Opened a second time to see that nothing of the saved entry remains: the amount is empty,
    // the account is back on cash and the category is no longer chosen.
    fireEvent.press(screen.getByText('+ Add'));
    expect(await screen.findByPlaceholderText('Enter amount')).toHaveDisplayValue('');
    expect(screen.getByTestId('add-account-cash')).toBeChecked();
    expect(screen.getByTestId('add-category-food')).not.toBeChecked();
  });
});

describe('TransactionsScreen find and export', () => {
  // Dates of 10 January, 3 February and 7 March 2026, since Date counts months from 0. They are
  // built in local time, so the day ranges picked below fit in any time zone. Only the first
  // amount ends in .50, and only the second record has its own reference, so a search can single
  // out each.
  async function threeRecords() {
    await fromSms({
      merchant: 'Shoprite',
      amount: 1500.5,
      date: new Date(2026, 0, 10, 9).toISOString(),
    });
    await fromSms({
      merchant: 'ESCOM',
      reference: 'EL456',
      date: new Date(2026, 1, 3, 9).toISOString(),
    });
    await fromSms({ merchant: 'Game Stores', date: new Date(2026, 2, 7, 9).toISOString() });
  }
  // Goes through the drawn rows in list order and reads the merchant from each, so a comparison
  // covers both which rows are shown and their order. A row with another merchant would give
  // undefined.
  const shownMerchants = () =>
    screen
      .queryAllByTestId(/^transaction-row-/)
      .map((row) => within(row).queryByText(/^(Shoprite|ESCOM|Game Stores)$/)?.props.children);

  // The cases find a record by part of its merchant, by its reference and by its formatted amount,
  // with letter case ignored. The last matches nothing and must give the hint about searches and
  // filters, not the one for an empty ledger.
  it.each<[string, string[]]>([
    ['shop', ['Shoprite']],
    ['el456', ['ESCOM']],
    ['1,500.50', ['Shoprite']],
    ['nobody', []],
  ])('search %p shows %p', async (text, merchants) => {
    await threeRecords();
    await renderTransactions();
    fireEvent.changeText(screen.getByTestId('transaction-search'), text);
    await waitFor(() => expect(shownMerchants()).toEqual(merchants));
    if (merchants.length === 0)
      expect(screen.getByText('Nothing matches the search or the filters')).toBeOnTheScreen();
  });

  // The range runs from 3 February to 7 March. The picked dates are midnights, while the record of
  // the last day is from 09:00, so it stays only if the end day is counted in full. January's
  // record drops out, and the rest come newest first.
  it('keeps the days of the date range, both ends included, and exports what it shows', async () => {
    await threeRecords();
    await renderTransactions();
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(screen.getByTestId('range-from'));
    pickInDialog(new Date(2026, 1, 3));
    fireEvent.press(screen.getByTestId('range-to'));
    pickInDialog(new Date(2026, 2, 7));
    await waitFor(() => expect(shownMerchants()).toEqual(['Game Stores', 'ESCOM']));

    fireEvent.press(screen.getByTestId('export-csv'));
    expect(await answered('Export Ready')).toMatchObject({
      message: '2 transactions exported as CSV.',
    });
    const [csv, fileName, kind] = jest.mocked(shareFile).mock.calls[0];
    expect(fileName).toMatch(/^zelvaron-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(kind).toBe('csv');
    // Skips the header and takes the next two rows, leaving out what follows the records. Column
    // 8, counted from 0, holds the merchant. Splitting on plain commas works only as long as no
    // earlier column contains a comma.
    expect(
      csv
        .trim()
        .split('\r\n')
        .slice(1, 3)
        .map((row) => row.split(',')[8]),
    ).toEqual(['Game Stores', 'ESCOM']);
  });

  // The date field asks for a day and then for a time, so the dialog helper is called twice. The
  // second value carries the hour: 15 November 2025 at 18:45.
  it('adds a backdated expense at the chosen time', async () => {
    await renderTransactions();
    fireEvent.press(screen.getByText('+ Add'));
    fireEvent.changeText(await screen.findByPlaceholderText('Enter amount'), '1,500.50');
    fireEvent.press(screen.getByTestId('add-date'));
    pickInDialog(new Date(2025, 10, 15));
    // The time dialog follows the day.
    pickInDialog(new Date(2025, 10, 15, 18, 45));
    fireEvent.press(screen.getByTestId('add-category-food'));
    fireEvent.press(screen.getByTestId('add-submit'));
    await answered('Success');
    const [stored] = await getTransactions();
    // Compares moments, not strings, so the test holds whatever time zone or format the stored
    // date is written in.
    expect(new Date(stored.date)).toEqual(new Date(2025, 10, 15, 18, 45));
    expect(await screen.findByText('-MK 1,500.50')).toBeOnTheScreen();
  });
});

describe('TransactionsScreen learning from a category', () => {
  // The first two merchants differ only in letter case and count as one counterparty. Setting the
  // first record's category thus offers it for 1 other, while the third, from someone else, must
  // be left alone.
  it("offers the category for the counterparty's other transactions and remembers it", async () => {
    const first = await fromSms({ merchant: 'ESCOM' });
    const second = await fromSms({ merchant: 'Escom' });
    const other = await fromSms({ merchant: 'Shoprite' });
    await renderTransactions();
    fireEvent.press(within(await openRow(first.id)).getByText('Select Category'));
    fireEvent.press(await screen.findByText('Utilities'));
    expect(await answered('Apply to similar transactions?')).toMatchObject({
      message:
        '1 other uncategorised transaction is from ESCOM. Set them to "Utilities" too, and new messages from them as well?',
    });
    // The choice is remembered as soon as it is made, under the merchant's name in lower case, but
    // with confirmed still false. Only "Apply to all" below turns it to true.
    expect((await getLearnedCategories()).escom).toMatchObject({
      category: 'utilities',
      confirmed: false,
    });

    await pressDialogButton('Apply to all');
    expect(await answered('Success')).toMatchObject({
      message: '1 more transaction categorised. New messages from ESCOM will be too.',
    });
    expect(await getTransactionById(second.id)).toMatchObject({
      category: 'utilities',
      categoryConfirmed: true,
    });
    // Applying to all must reach only the same counterparty, so the unrelated record still has no
    // category.
    expect((await getTransactionById(other.id))?.category).toBeNull();
    expect((await getLearnedCategories()).escom.confirmed).toBe(true);
  });
});

describe('TransactionsScreen opened from an alert', () => {
  // The record's id comes in as the route parameter open, and the detail sheet must appear without
  // a row being pressed. The screen is rendered directly here because the shared helper passes no
  // parameters.
  it('opens the transaction an alert is about', async () => {
    const sms = await fromSms({ merchant: 'Chipiku Stores' });
    renderInStack('Transactions', TransactionsScreen, { open: sms.id });
    const detail = within(await screen.findByTestId('transaction-detail'));
    expect(detail.getByText('Chipiku Stores')).toBeOnTheScreen();
  });

  // The filter comes as a route parameter, so the list is narrowed from the start, with no press
  // on the banner. A confirmed category keeps the second record out.
  it('lists only the transactions that need a category', async () => {
    await fromSms({ merchant: 'Needs one' });
    await fromSms({ merchant: 'Has one', category: 'food', categoryConfirmed: true });
    renderInStack('Transactions', TransactionsScreen, { filter: 'uncategorized' });
    expect(await screen.findByText('Needs one')).toBeOnTheScreen();
    expect(screen.queryByText('Has one')).toBeNull();
  });
});

describe('TransactionsScreen in both languages', () => {
  // Three of the four records need a category: one has none, one is possibly fake and has none,
  // and one has only an unconfirmed guess. The salary entry is confirmed. The Chichewa test counts
  // on this 3.
  async function mixedLedger() {
    await fromSms({ merchant: 'Agent 12' });
    await fromSms({ merchant: 'NBM TREASURY', type: 'credit', possiblyFake: 'send_back' });
    await addTransaction({
      type: 'credit',
      amount: 2000,
      category: 'salary',
      categoryConfirmed: true,
    });
    // A category of the user's own: its name is theirs, in any language.
    const groceries = await addCategory({ name: 'Groceries' });
    await fromSms({ merchant: 'Chipiku', category: groceries.id, categoryConfirmed: false });
  }

  it('shows no text that is not in the catalogues, on the tab and its sheets', async () => {
    await mixedLedger();
    // Lists the texts that may appear without being in the catalogues, mostly names that are data.
    // A fixed text that shows up in a result belongs in a catalogue; adding it here would only
    // hide it from the check.
    const data = [
      'Agent 12',
      'NBM TREASURY',
      'Chipiku',
      'TNM Mpamba',
      'Cash',
      'MP001',
      ...(await getCategories()).map((category) => category.name),
      // The banks and wallets, named as the user may rename them.
      ...DEFAULT_KEYWORD_CONFIG.providers.map((provider) => provider.name),
      'Groceries',
      // The test stack's title, the shared way to review and the sheets' close button: their
      // owners' catalogues.
      'Transactions',
      '📩 Paste a message or review unread ones',
      'Close',
    ];
    markCatalogueTexts();
    await renderTransactions();
    await screen.findByText('Agent 12');
    expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);

    // Brings more texts on screen before the second check: the filter sheet, a filter chip, the
    // period totals that come with a filter, and the add sheet.
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(await screen.findByTestId('filter-debit'));
    await screen.findByTestId('filter-chip-type');
    fireEvent.press(screen.getByTestId('open-add'));
    // The accounts' names are the user's data: each chip's text after its icon.
    const accounts = (await screen.findAllByTestId(/^filter-account-/)).map((chip) =>
      [within(chip).getAllByText(/./, { includeHiddenElements: true })[0].props.children]
        .flat()
        .filter((part: unknown) => typeof part === 'string')
        .join(''),
    );
    await waitFor(() => expect(screen.getByTestId('period-totals')).toBeOnTheScreen());
    expect(uncataloguedTexts(screen.toJSON(), { data: [...data, ...accounts] })).toEqual([]);

    // Opens the detail sheet and the category picker above it. The delete button must still be
    // found, which shows that the sheet's texts are part of this last check as well.
    fireEvent.press(screen.getByText('Agent 12'));
    fireEvent.press(await screen.findByTestId('open-category-picker'));
    await screen.findByTestId('category-picker');
    expect(screen.getByTestId('detail-delete')).toBeOnTheScreen();
    expect(uncataloguedTexts(screen.toJSON(), { data: [...data, ...accounts] })).toEqual([]);
  });

  // The language is set before the render, so the first drawing is already in Chichewa. Of the
  // category names, the seeded salary one is translated, while the user's own "Groceries" stays as
  // it was entered, inside a translated sentence.
  it('reads in Chichewa', async () => {
    await mixedLedger();
    await setLanguage('ny');
    await renderTransactions();
    expect(await screen.findByText('3 zikufunika gulu')).toBeOnTheScreen();
    expect(screen.getByText('Sefa')).toBeOnTheScreen();
    expect(screen.getByText('+ Onjezani')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ Dinani kuti musankhe gulu')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ Mwina ndi chinyengo: sichikuwerengedwa')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ Mwina: Groceries (dinani kuti mutsimikize)')).toBeOnTheScreen();
    // A seeded category is named in the language chosen.
    expect(screen.getByText('Malipiro / Ndalama zolowa')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('open-filters'));
    expect(screen.getByText('Masiku')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-credit')).toHaveTextContent('Zolowa');
  });

  it('draws on the dark palette when the app is dark', async () => {
    const sms = await fromSms();
    setAppearance('dark');
    try {
      await renderTransactions();
      const row = within(await screen.findByTestId(`transaction-row-${sms.id}`));
      expect(row.getByText('-MK 1,500')).toHaveStyle({ color: palettes.dark.money.out });
    } finally {
      // The appearance is set for the whole app, not for this render, so it is put back even if a
      // check fails. Otherwise later tests would draw on the dark palette.
      setAppearance('system');
    }
  });
});

describe('TransactionsScreen filters and their totals', () => {
  // Takes the month from 1, unlike the Date constructor, so day(2, 3) is 3 February at 09:00 local
  // time.
  const day = (month: number, date: number) => new Date(2026, month - 1, date, 9).toISOString();
  // Hides the outer helper of the same name within this block. This one sets the provider's id as
  // well, which the account filter's test ID is built on.
  const fromSms = (fields: Partial<Transaction>) =>
    addSmsDebit({ provider: 'tnm_mpamba', providerName: 'TNM Mpamba', ...fields });
  // For February, money in is the salary's 5,000 alone: the transfer's 2,000 and the unconfirmed
  // 9,000 are left out. Money out is 3,000 + 150 + 40 = 3,190, of which 190 is fees. The January
  // record lies outside the month and has no wallet provider.
  async function february() {
    await fromSms({ merchant: 'Cash Out', amount: 3000, fee: 150, date: day(2, 3) });
    await fromSms({ merchant: 'Salary', type: 'credit', amount: 5000, date: day(2, 5) });
    // One transfer between own accounts: only its fee is money out.
    await fromSms({
      merchant: 'To bank',
      amount: 2000,
      fee: 40,
      transferPairId: 'p',
      date: day(2, 6),
    });
    await fromSms({
      merchant: 'From wallet',
      type: 'credit',
      amount: 2000,
      transferPairId: 'p',
      date: day(2, 6),
    });
    // Listed, but counted nowhere until confirmed.
    await fromSms({
      merchant: 'Fake',
      type: 'credit',
      amount: 9000,
      possiblyFake: 'send_back',
      date: day(2, 7),
    });
    await addTransaction({
      merchant: 'January',
      type: 'debit',
      amount: 700,
      category: 'food',
      categoryConfirmed: true,
      date: day(1, 20),
    });
  }
  const listed = () => screen.UNSAFE_getByType(FlatList).props.data as Transaction[];

  it("shows the period's count and totals, the sums of its rows and of its export", async () => {
    await february();
    await renderTransactions();
    // Totals belong to a filtered view, so none are shown before a filter is set.
    expect(screen.queryByTestId('period-totals')).toBeNull();
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(screen.getByTestId('range-from'));
    pickInDialog(new Date(2026, 1, 1));
    fireEvent.press(screen.getByTestId('range-to'));
    pickInDialog(new Date(2026, 1, 28));
    fireEvent.press(screen.getByTestId('filters-done'));

    const totals = await screen.findByTestId('period-totals');
    // The count covers every listed row, including both transfer legs and the possibly fake entry,
    // although those add nothing to the money in. Count and sums therefore need not agree at first
    // sight.
    await waitFor(() =>
      expect(totals).toHaveTextContent('5 transactions · In MK 5,000 · Out MK 3,190 · Fees MK 190'),
    );
    expect(listed().map((t) => t.merchant)).toEqual([
      'Fake',
      'To bank',
      'From wallet',
      'Salary',
      'Cash Out',
    ]);
    expect(screen.getByLabelText('Remove filter: From 1 Feb 2026')).toBeOnTheScreen();
    // Each end of the date range counts as a filter of its own, and each can be removed by its own
    // chip.
    expect(screen.getByText('Filters (2)')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(screen.getByTestId('export-csv'));
    await answered('Export Ready');
    const [csv] = jest.mocked(shareFile).mock.calls[0];
    // The CSV ends with two total lines, and they must equal the figures on screen, 5,000 in and
    // 3,190 out. A change to how the totals are counted has to reach both places.
    expect(csv.trim().split('\r\n').slice(-2)).toEqual([
      'Total money in,,5000.00',
      'Total money out with fees,,3190.00',
    ]);
  });

  // The debits are the cash-out, the transfer to the bank and the January record: 3,000 + 150 + 40
  // + 700 = 3,890, as only the transfer's fee counts. The category holds just January's 700, and
  // the wallet account holds the five February records.
  it.each<[string, (press: (id: string) => void) => void, string]>([
    [
      'a type',
      (press) => press('filter-debit'),
      '3 transactions · In MK 0 · Out MK 3,890 · Fees MK 190',
    ],
    [
      'a category',
      (press) => press('filter-category-food'),
      '1 transaction · In MK 0 · Out MK 700 · Fees MK 0',
    ],
    [
      'an account',
      (press) => press('filter-account-tnm_mpamba'),
      '5 transactions · In MK 5,000 · Out MK 3,190 · Fees MK 190',
    ],
  ])('narrows to %s, and its chip takes the filter off again', async (_, choose, figures) => {
    await february();
    await renderTransactions();
    fireEvent.press(screen.getByTestId('open-filters'));
    // The account chips load separately from the sheet, so the test waits for one before any
    // choice is pressed.
    await screen.findByTestId('filter-account-tnm_mpamba');
    choose((id) => fireEvent.press(screen.getByTestId(id)));
    fireEvent.press(screen.getByTestId('filters-done'));
    await waitFor(() => expect(screen.getByTestId('period-totals')).toHaveTextContent(figures));

    // Only one filter is set, so the first chip must be its own. Pressing it hides the totals
    // again and brings back all 6 records.
    const [chip] = screen.getAllByTestId(/^filter-chip-/);
    fireEvent.press(chip);
    await waitFor(() => expect(screen.queryByTestId('period-totals')).toBeNull());
    await waitFor(() => expect(listed()).toHaveLength(6));
  });

  it.each<[string, string, () => void]>([
    ['Filters', 'open-filters', () => fireEvent.press(screen.getByTestId('filters-done'))],
    [
      '+ Add',
      'open-add',
      () => fireEvent.press(within(screen.getByTestId('add-sheet')).getByLabelText('Close')),
    ],
  ])(
    "puts the screen reader's focus back on %s when its sheet closes",
    async (_, opener, close) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      await renderTransactions();
      fireEvent.press(screen.getByTestId(opener));
      close();
      // Compares the whole list of calls, so focus must be sent exactly once, and to the button
      // that opened the sheet. A second call or another target fails.
      expect(focus.mock.calls).toEqual([
        [expect.objectContaining({ props: expect.objectContaining({ testID: opener }) }), 'focus'],
      ]);
      focus.mockRestore();
    },
  );

  // With To set to 5 February, three records remain: January's, the cash-out of the 3rd and the
  // salary of the 5th. A From of the 6th is refused as soon as it is picked, so the field still
  // says "Any day" and the list keeps its 3 rows.
  it('refuses a From date after the To date at the picker, saying why', async () => {
    await february();
    await renderTransactions();
    fireEvent.press(screen.getByTestId('open-filters'));
    fireEvent.press(screen.getByTestId('range-to'));
    pickInDialog(new Date(2026, 1, 5));
    await waitFor(() => expect(listed()).toHaveLength(3));

    fireEvent.press(screen.getByTestId('range-from'));
    pickInDialog(new Date(2026, 1, 6));
    expect(screen.getByTestId('range-refused')).toHaveTextContent(
      /The From date must be on or before the To date/,
    );
    expect(screen.getByTestId('range-from')).toHaveTextContent(/Any day/);
    expect(listed()).toHaveLength(3);

    // The same day at both ends is a range of one day.
    fireEvent.press(screen.getByTestId('range-from'));
    // An accepted date also clears the refusal. From and To are now both 5 February, and the
    // salary is the only record of that day.
    pickInDialog(new Date(2026, 1, 5));
    expect(screen.queryByTestId('range-refused')).toBeNull();
    await waitFor(() => expect(listed().map((t) => t.merchant)).toEqual(['Salary']));
  });
});
