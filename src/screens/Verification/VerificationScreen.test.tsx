/*
 * Drives the verification screen against the store, from the records waiting for review to what is
 * saved after an approval or a correction. Each test fills an emptied store, renders the screen,
 * waits for the heading's count and then acts as a user would. Results are checked twice where it
 * matters: on the screen and in the stored record or feedback. The last group repeats the main
 * views with marked texts, in Chichewa and on the dark palette.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { VerificationModalScreen } from './VerificationScreen';
import { confidencePercent, correctedClassification } from './verificationData';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { lastDialog } from '../../platform/dialogs.testing';
import {
  addTransaction,
  clearAllData,
  getCategories,
  getTransactionById,
  getTransactions,
  type Transaction,
  updateTransaction,
} from '../../store';
import { failNextRead, stored } from '../../store/testing';
import { palettes, ThemeProvider } from '../../theme';
import { addSmsDebit } from '../testing';

/**
 * The palette expected wherever the screen is rendered without a `ThemeProvider`.
 */
const colors = palettes.light;

// Jest lifts this call above the imports, so the factory may use only what it loads itself, hence
// `requireActual`. The rest of the store stays real; `updateTransaction` is wrapped in a mock that
// still calls the real function, so that one test can make a single call fail.
jest.mock('../../store', () => {
  const actual = jest.requireActual('../../store');
  return { ...actual, updateTransaction: jest.fn(actual.updateTransaction) };
});

/**
 * Doubles as the text looked for on the card, so the record and the expectation cannot differ.
 */
const RAW = 'TNM Mpamba: You have sent MK 1,500 to +265990000101. Ref: MP001';

/**
 * `fields` is spread last, so a test can override the confidence or the message. With no category
 * given the record has none, which several tests depend on.
 */
const fromSms = (fields: Partial<Transaction> = {}) =>
  addSmsDebit({ rawSMS: RAW, confidence: 0.9, ...fields });

/**
 * Waiting for the count means that the first read has answered before a test looks for cards. The
 * text must match in full, so the singular and plural headings are told apart here too.
 */
async function renderModal(count: string) {
  render(<VerificationModalScreen />);
  await screen.findByText(count);
}

// The counts in the headings are exact, so a record left by an earlier test would break them.
beforeEach(async () => {
  await clearAllData();
});

describe('confidence and corrections', () => {
  // 0.855 comes to 85.5 and rounds up to 86, which pins rounding over cutting off. A missing
  // confidence reads as 0, not as NaN.
  it.each([
    [0.9, 90],
    [0.855, 86],
    [0.6, 60],
    [undefined, 0],
  ])('confidence %s reads %d%%', (confidence, percent) => {
    expect(confidencePercent({ confidence } as Transaction)).toBe(percent);
  });

  // The type is taken from the working values in any case, as it has no empty state. An empty
  // merchant, a null category and a 0 amount each fall back to the record's own value.
  it('keeps the own value where the working value is empty or 0', () => {
    const own = { type: 'debit', merchant: 'Agent', category: 'food', amount: 50 } as Transaction;
    expect(
      correctedClassification(own, { type: 'credit', merchant: '', category: null, amount: 0 }),
    ).toEqual({ type: 'credit', merchant: 'Agent', category: 'food', amount: 50 });
  });
});

describe('VerificationModalScreen', () => {
  // One sample and one ordinary record: the count must drop from 2 to 1, not to 0, and the notice
  // must go with the last sample.
  it('says "Sample data" while sample records wait, and removes only them', async () => {
    await fromSms({ sample: true, smsId: 'tnm_1', smsKind: 'demo' });
    await fromSms({ merchant: 'Agent 12' });
    await renderModal('2 transactions waiting for approval');
    expect(screen.getByText('Sample data')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Remove sample data'));
    await screen.findByText('1 transaction waiting for approval');
    expect(screen.queryByText('Sample data')).toBeNull();
  });

  it('shows no count and no "All Verified!" before its read answers, and a failed read as one', async () => {
    await fromSms();
    // Set up after the record is added and right before the render, so that the failure falls on
    // the screen's own read.
    const read = failNextRead();
    render(<VerificationModalScreen />);
    // These three checks run without waiting, while the read is still pending; an `await` before
    // them could let the loading state pass unseen.
    expect(screen.getByText('Loading the transactions to review…')).toBeOnTheScreen();
    expect(screen.queryByText('All Verified!')).toBeNull();
    expect(screen.queryByTestId('verification-count')).toBeNull();
    // The retry button appears only once the read has failed. Pressing it reads again, and this
    // time the one record is found.
    fireEvent.press(await screen.findByTestId('load-failure-retry'));
    expect(await screen.findByText('1 transaction waiting for approval')).toBeOnTheScreen();
    read.mockRestore();
  });

  it('lists the unverified transactions with singular and plural headings', async () => {
    const sms = await fromSms({ merchant: 'Agent 12' });
    // Verified and with its category confirmed, so it must stay out of the list: the heading below
    // says 1, not 2.
    await addTransaction({
      type: 'debit',
      amount: 10,
      verified: true,
      category: 'food',
      categoryConfirmed: true,
    });
    await renderModal('1 transaction waiting for approval');
    // Narrowed to this record's card by its id, so a text elsewhere on the screen cannot satisfy
    // the checks.
    const card = within(screen.getByTestId(`verification-card-${sms.id}`));
    expect(card.getByText('Agent 12')).toBeOnTheScreen();
    expect(card.getByText(RAW)).toBeOnTheScreen();
    expect(card.getByText('90%')).toBeOnTheScreen();
    expect(card.getByText('-MK 1,500')).toBeOnTheScreen();
    expect(card.getByText('Uncategorized')).toBeOnTheScreen();
    // `queryByText` returns null for an absent text, where `getByText` would throw before the
    // expectation is reached.
    expect(card.queryByText('⚠ Low confidence. Please review this transaction.')).toBeNull();

    // Added straight to the store while the screen is open; firing `refresh` calls the list's
    // refresh handler, which reads the new record. The credit then shows a plus sign where the
    // debit has a minus.
    await fromSms({ type: 'credit' });
    fireEvent(screen.getByTestId('verification-list'), 'refresh');
    expect(await screen.findByText('2 transactions waiting for approval')).toBeOnTheScreen();
    expect(screen.getByText('+MK 1,500')).toBeOnTheScreen();
  });

  // The middle row is the boundary of both rules. At 0.7 the card is no longer low and the detail
  // shows no warning box, yet its icon is still ⚠; from 0.71 the icon is ✓. At 0.6 every sign of
  // doubt is on.
  it.each([
    [0.6, '60%', true, '⚠', true],
    [0.7, '70%', false, '⚠', false],
    [0.71, '71%', false, '✓', false],
  ])(
    'confidence %s: card low line %s, detail icon and warning',
    async (confidence, percent, lowLine, icon, warning) => {
      await fromSms({ confidence });
      await renderModal('1 transaction waiting for approval');
      // Only the card is on the screen so far, so the percentage is found once. After the detail
      // opens it stands in both, which is why the later checks look within the detail.
      expect(screen.getByText(percent)).toHaveStyle({
        color: lowLine ? colors.text.caution : colors.text.success,
      });
      expect(!!screen.queryByText('⚠ Low confidence. Please review this transaction.')).toBe(
        lowLine,
      );

      fireEvent.press(screen.getByText('Unknown Merchant'));
      const detail = within(await screen.findByTestId('verification-detail'));
      expect(detail.getByText('Verify Transaction')).toBeOnTheScreen();
      expect(detail.getByText('Original SMS')).toBeOnTheScreen();
      expect(detail.getByText('Not identified')).toBeOnTheScreen();
      // Without the sign the card puts before it: the detail states the type in a row of its own.
      expect(detail.getByText('MK 1,500')).toBeOnTheScreen();
      // A string is matched in full, so a lone "⚠" is not mistaken for the warning title that
      // begins with the same mark.
      expect(detail.getByText(icon)).toBeOnTheScreen();
      expect(detail.getByText(percent)).toHaveStyle({
        color: icon === '✓' ? colors.text.success : colors.text.caution,
      });
      // `!!` turns the found element or null into a boolean to compare with the table's column.
      expect(!!detail.queryByText('⚠ Low Confidence Detection')).toBe(warning);
    },
  );

  // The category is on the record but not yet confirmed. One press must set all three flags, or
  // the record would still count as waiting.
  it('approves from the card, confirming the category it carries', async () => {
    const sms = await fromSms({ category: 'food' });
    await renderModal('1 transaction waiting for approval');
    fireEvent.press(screen.getByText('✓ Approve'));
    expect(await screen.findByText('All Verified!')).toBeOnTheScreen();
    expect(screen.getByText('0 transactions waiting for approval')).toBeOnTheScreen();
    expect(await getTransactionById(sms.id)).toMatchObject({
      verified: true,
      userVerified: true,
      categoryConfirmed: true,
    });
  });

  // Being verified is not enough to leave the list while the category is missing. Approving such a
  // record opens the correction controls in place of finishing, and saving with a category
  // completes it.
  it('lists a verified transaction still without a category, and asks for one on approval', async () => {
    const sms = await fromSms({ verified: true });
    await renderModal('1 transaction waiting for approval');
    fireEvent.press(screen.getByText('✓ Approve'));
    await screen.findByTestId('correction-controls');
    fireEvent.press(screen.getByTestId('correct-category'));
    // The picker shows the name "Transfers", while the record stores the id `transfers`.
    fireEvent.press(await screen.findByText('Transfers'));
    fireEvent.press(screen.getByText('Save Corrections'));
    expect(await screen.findByText('All Verified!')).toBeOnTheScreen();
    expect(await getTransactionById(sms.id)).toMatchObject({
      category: 'transfers',
      categoryConfirmed: true,
    });
  });

  it('approves all at once; those without a category stay listed', async () => {
    await fromSms({ category: 'food' });
    // Low confidence does not hold a record back from approving all; only the missing category of
    // the next one does.
    await fromSms({ category: 'transport', confidence: 0.6 });
    const bare = await fromSms();
    await renderModal('3 transactions waiting for approval');
    fireEvent.press(screen.getByTestId('approve-all'));
    // The dialog comes after the stored updates, so it is waited for. Of three records two are
    // approved, and the third is counted apart in the message.
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({
        title: 'Approved',
        message: '2 transactions approved. 1 still needs a category.',
      }),
    );
    expect(await screen.findByText('1 transaction waiting for approval')).toBeOnTheScreen();
    // Read together with the next line, this shows why the third record stays: no record is left
    // unverified, so it is listed for its missing category alone.
    expect((await getTransactions({ needsReview: true })).map((t) => t.id)).toEqual([bare.id]);
    expect(await getTransactions({ verified: false })).toEqual([]);
  });

  it('keeps the detail open when the approval fails', async () => {
    await fromSms({ category: 'food' });
    // Set after the record is added, so the rejection meets the approval's update. It applies to
    // one call; later calls reach the real function again.
    jest.mocked(updateTransaction).mockRejectedValueOnce(new Error('storage full'));
    await renderModal('1 transaction waiting for approval');
    fireEvent.press(screen.getByText('Unknown Merchant'));
    fireEvent.press(await screen.findByTestId('detail-approve'));
    // The logged error marks the point where the failure has been handled. Checking for the open
    // detail earlier would pass whether or not the failure closed it.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error approving transaction:', expect.any(Error)),
    );
    // Neither the sheet nor the count may act as if the approval had gone through.
    expect(screen.getByText('Verify Transaction')).toBeOnTheScreen();
    expect(screen.getByText('1 transaction waiting for approval')).toBeOnTheScreen();
  });

  it('stores a correction with feedback from the review controls', async () => {
    const sms = await fromSms({ merchant: 'Agent' });
    await renderModal('1 transaction waiting for approval');
    // Review opens the detail with its correction controls already on, so no press on "Make
    // Corrections" is needed.
    fireEvent.press(screen.getByText('✎ Review'));
    await screen.findByTestId('correction-controls');
    expect(screen.getByText('Save Corrections')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('correct-type-credit'));
    fireEvent.changeText(screen.getByTestId('correct-merchant'), 'Ruth Chirwa');
    fireEvent.press(screen.getByTestId('correct-category'));
    fireEvent.press(await screen.findByText('Transfers'));
    // Tried first on purpose: the refusal must leave the type, merchant and category just entered
    // in place, since only the amount is typed again before the second save.
    fireEvent.changeText(screen.getByTestId('correct-amount'), 'abc');
    fireEvent.press(screen.getByText('Save Corrections'));
    // No wait is needed, as the amount is checked and the dialog shown within the press handler
    // itself.
    expect(lastDialog()).toMatchObject({
      title: 'Invalid Amount',
      message: 'An amount can hold only digits, commas or spaces between thousands, and one point.',
    });

    // The comma between thousands is accepted and the value is stored as the number 1450.
    fireEvent.changeText(screen.getByTestId('correct-amount'), '1,450');
    fireEvent.press(screen.getByText('Save Corrections'));
    expect(await screen.findByText('All Verified!')).toBeOnTheScreen();
    expect(await getTransactionById(sms.id)).toMatchObject({
      type: 'credit',
      merchant: 'Ruth Chirwa',
      category: 'transfers',
      amount: 1450,
      verified: true,
      userVerified: true,
    });
    // Feedback keeps both classifications as JSON strings, so they are parsed before they are
    // compared. With nothing stored, `feedback` is undefined and the next expectation fails.
    const [feedback] = (stored('@zelvaron_feedback') ?? []) as Record<string, string>[];
    expect(feedback).toMatchObject({ transactionId: sms.id, feedbackType: 'correction' });
    // Holds the values from before the correction, so it must be taken before the record is
    // updated. The missing category appears as null.
    expect(JSON.parse(feedback.originalClassification)).toEqual({
      type: 'debit',
      merchant: 'Agent',
      category: null,
      amount: 1500,
    });
    expect(JSON.parse(feedback.userCorrection)).toEqual({
      type: 'credit',
      merchant: 'Ruth Chirwa',
      category: 'transfers',
      amount: 1450,
    });
  });

  it('saves unchanged corrections as equal classifications', async () => {
    await fromSms({ merchant: 'Agent', category: 'food' });
    await renderModal('1 transaction waiting for approval');
    fireEvent.press(screen.getByText('Agent'));
    fireEvent.press(await screen.findByText('Make Corrections'));
    expect(screen.getByText('Cancel Edit')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save Corrections'));
    expect(await screen.findByText('All Verified!')).toBeOnTheScreen();
    const [feedback] = (stored('@zelvaron_feedback') ?? []) as Record<string, string>[];
    // Compares the raw strings, not parsed objects, so both sides must have the same key order and
    // value types. The amount goes from 1500 to the field's "1500" and back to a number; left as
    // text it would gain quotes and differ.
    expect(feedback.userCorrection).toBe(feedback.originalClassification);
    expect(await getTransactions({ verified: false })).toEqual([]);
  });
});

describe('in either language and either palette', () => {
  // The sheet's close button and the category picker's, whose catalogues are not in yet.
  const SHARED = ['Close', 'Select Category'];

  it('shows only catalogue texts on the list, the detail with its corrections, and the empty list', async () => {
    // Called before the first render, so the texts drawn from the start carry the marks.
    markCatalogueTexts();
    await fromSms({ merchant: 'Agent 12', confidence: 0.6 });
    await fromSms({ type: 'credit', confidence: 0.9 });
    await renderModal('⟦2 transactions waiting for approval⟧');
    // Texts that come from the records and so rightly have no marks; anything else unmarked makes
    // the list below non-empty.
    const data = [RAW, 'Agent 12'];
    expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);

    fireEvent.press(screen.getByText('Agent 12'));
    await screen.findByTestId('verification-detail');
    fireEvent.press(screen.getByTestId('toggle-corrections'));
    await screen.findByTestId('correction-controls');
    expect(uncataloguedTexts(screen.toJSON(), { data: [...data, ...SHARED] })).toEqual([]);

    const detail = screen.getByTestId('verification-detail');
    // Looked up by pattern, since the name may or may not carry the marks.
    fireEvent.press(within(detail).getByRole('button', { name: /Close/ }));
    // Clearing the store and refreshing leads the same mounted screen to its empty state, where no
    // exceptions are allowed.
    await clearAllData();
    fireEvent(screen.getByTestId('verification-list'), 'refresh');
    await screen.findByText('⟦All Verified!⟧');
    expect(uncataloguedTexts(screen.toJSON())).toEqual([]);
  });

  it('reads in Chichewa, each approve button naming its transaction', async () => {
    // Set before the render, so the screen is drawn in Chichewa from its first frame.
    await setLanguage('ny');
    await fromSms({ merchant: 'Agent 12', confidence: 0.6 });
    await renderModal('Chochitika 1 chikudikira kuvomerezedwa');
    expect(screen.getByText('Kutsimikiza Zochitika')).toBeOnTheScreen();
    expect(screen.getByText('⚠ Sitikutsimikiza. Chonde onani chochitikachi.')).toBeOnTheScreen();
    // Found by its accessible name, which ends in the merchant. The detail then opens in
    // correction mode, so its save button is there at once.
    fireEvent.press(screen.getByRole('button', { name: 'Onani Agent 12' }));
    const detail = within(await screen.findByTestId('verification-detail'));
    expect(detail.getByText('Tsimikizani Chochitika')).toBeOnTheScreen();
    expect(detail.getByRole('heading', { name: 'SMS Yoyamba' })).toBeOnTheScreen();
    expect(detail.getByText('Sungani Zokonza')).toBeOnTheScreen();
  });

  it('names the category of a transaction by its name, on the card and in the detail', async () => {
    // Takes whichever category comes first, so the test does not rest on a particular name.
    const [category] = await getCategories();
    const sms = await fromSms({ merchant: 'Agent 12', category: category.id });
    await renderModal('1 transaction waiting for approval');
    const card = within(screen.getByTestId(`verification-card-${sms.id}`));
    // Waited for, because until the categories are known the card can show only the id. The detail
    // must then give the same name.
    expect(await card.findByText(category.name)).toBeOnTheScreen();
    fireEvent.press(card.getByText('Agent 12'));
    const detail = within(await screen.findByTestId('verification-detail'));
    expect(detail.getByText(category.name)).toBeOnTheScreen();
  });

  // Rendered by hand, as `renderModal` sets no provider. The heading, the amount and the
  // percentage each draw on a different part of the palette, so a colour fixed to the light one
  // would show.
  it('draws on the dark palette when asked', async () => {
    await fromSms({ merchant: 'Agent 12', confidence: 0.6 });
    render(
      <ThemeProvider appearance="dark">
        <VerificationModalScreen />
      </ThemeProvider>,
    );
    await screen.findByText('1 transaction waiting for approval');
    expect(screen.getByText('Transaction Verification')).toHaveStyle({
      color: palettes.dark.text.primary,
    });
    expect(screen.getByText('-MK 1,500')).toHaveStyle({ color: palettes.dark.money.out });
    expect(screen.getByText('60%')).toHaveStyle({ color: palettes.dark.text.caution });
  });
});
