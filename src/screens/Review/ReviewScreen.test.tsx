/*
 * Drives the whole review screen through its buttons and sheets against the in-memory store, then
 * checks both what is shown and what was stored. Before each test the store is emptied, the clock
 * is fixed and one unread bank message is put in the review list, so most counts below start from
 * that one message. Further messages, formats or failures are set up before the screen is rendered
 * or just before the step they concern. Most work behind a press is asynchronous, so the tests
 * wait for a text, sheet or dialog before reading the store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { FlatList, Share } from 'react-native';

import { ReviewScreen } from './ReviewScreen';
import { piecesOf } from './reviewData';
import { setLanguage } from '../../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../../i18n/testing';
import { pickInDialog } from '../../platform/dateTimeInput.testing';
import { lastDialog, pressDialogButton } from '../../platform/dialogs.testing';
import {
  dismissReviewItem,
  exportTemplate,
  importTemplate,
  initializeNLPModel,
  processSMSAndStore,
  saveTemplate,
} from '../../sms';
import { FOREIGN_FIXTURES } from '../../sms/parser/foreignFixtures';
import {
  addReviewItems,
  addTransaction,
  clearAllData,
  getKeywordConfig,
  getReviewItems,
  getSkippedMessages,
  getTransactions,
  type MessageTemplate,
  STORAGE_FULL_TEXT,
} from '../../store';
import {
  failAllReads,
  failNextWrite,
  local,
  memoryStore,
  restoreStore,
  setNow,
} from '../../store/testing';
import { contrastRatio, palettes, setAppearance, textColorFor } from '../../theme';
import { renderInStack } from '../testing';

// Stands in for the native clipboard and reports success, and it records its calls so that a test
// can read back the copied text.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The message waiting for review at the start of each test. Its reference is cut into three
 * pieces, QX, 7781 and ZT, so marking the whole reference takes three taps.
 */
const FIRST =
  'Mo626 Alert: Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI on 12/03/26 14:05. Ref QX7781ZT.';
/**
 * The same wording as FIRST with another amount, name, date and reference, so a format taught from
 * one can be tried on the other.
 */
const SECOND = 'Mo626 Alert: Acc ****4411 CR MWK 800.00 from ANA BANDA on 13/03/26 10:05. Ref ZZ1.';

/**
 * Read in order, the parts rebuild FIRST, with 12,500.00 as the amount, JAMES PHIRI as the
 * counterparty and QX7781ZT as the reference. The name and the first part both carry the account
 * digits 4411, which matters to the sharing test further down.
 */
const FORMAT: MessageTemplate = {
  id: 'tpl_mo',
  name: 'Mo626 Alert: Acc ****4411 CR',
  type: 'credit',
  provider: 'national_bank',
  accountRef: '4411',
  parts: [
    { text: 'Mo626 Alert: Acc ****4411 CR MWK ' },
    { field: 'amount' },
    { text: ' from ' },
    { field: 'counterparty' },
    { text: ' on 12/03/26 14:05. Ref ' },
    { field: 'reference' },
    { text: '.' },
  ],
  createdAt: '2026-03-12T12:00:00.000Z',
};

// Texts of shared views whose own catalogues are not in yet: the sheet's close button and the
// account picker.
const SHARED: string[] = ['Close', 'Account'];

/**
 * Waiting for the count line means the list has loaded before a test touches it. The count must be
 * the full text in the language in use, and a wrong number of waiting messages fails the test
 * here.
 */
async function renderReview(count: string) {
  renderInStack('ReviewMessages', ReviewScreen);
  await screen.findByText(count);
}

/**
 * getByRole throws when no button or more than one fits the name, so a word used here must be
 * found on just one button of the screen.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Polls until the latest dialog has this title, because dialogs are raised after asynchronous
 * work, and returns it so that the caller can check its message.
 */
async function dialog(title: string) {
  await waitFor(() => expect(lastDialog()?.title).toBe(title));
  return lastDialog();
}

/**
 * One moment answers both dialogs: for 11 March 2026 at 09:30 the first call settles the day and
 * the second the time.
 */
const pickTime = (moment: Date) => {
  pickInDialog(moment);
  // The time dialog follows the day.
  pickInDialog(moment);
};

// The order counts: the clock is fixed and the store emptied before the model is set up, and only
// then is FIRST processed. No format reads it yet, so it lands in the review list. local takes
// months from 1, so this clock stands at 3 January 2027, 07:33.
beforeEach(async () => {
  setNow(local(2027, 1, 3, 7, 33));
  await clearAllData();
  await initializeNLPModel();
  await processSMSAndStore(FIRST, 'Mo626', '2026-03-12T12:05:00.000Z');
});

describe('messages to review', () => {
  it('teaches a format by marking the message, tries it on the others, and imports them', async () => {
    await processSMSAndStore(SECOND, 'Mo626', '2026-03-13T08:05:00.000Z');
    await renderReview('2 messages to review');
    // The message added last leads the list, so index 1 is FIRST and SECOND stands at index 0.
    fireEvent.press(screen.getAllByTestId('review-teach')[1]);
    await screen.findByTestId('teach-sheet');
    // No field is chosen beforehand: the sheet opens ready to mark the amount, and the other
    // fields have to be picked before their words are tapped.
    tap('12,500.00');
    fireEvent.press(screen.getByTestId('teach-field-counterparty'));
    tap('JAMES');
    tap('PHIRI');
    fireEvent.press(screen.getByTestId('teach-field-reference'));
    tap('QX');
    tap('7781');
    tap('ZT');
    fireEvent.press(screen.getByTestId('teach-type-credit'));
    expect(screen.getByTestId('teach-reading')).toHaveTextContent(
      'Amount: MK 12,500 · Counterparty: JAMES PHIRI · Reference: QX7781ZT',
    );
    fireEvent.press(await screen.findByTestId('teach-account-national_bank'));
    // Both waiting messages fit the taught format and neither is stored, hence 2 new. The example
    // below shows SECOND read by marks that were made on FIRST alone.
    expect(await screen.findByText('Reads 2 messages: 2 new')).toBeTruthy();
    expect(screen.getByTestId('teach-example-0')).toHaveTextContent(
      /Amount: MK 800 · Counterparty: ANA BANDA · Reference: ZZ1/,
    );
    fireEvent.press(screen.getByTestId('teach-save'));
    expect((await dialog('Format Saved'))?.message).toBe(
      '2 transactions added from your messages.',
    );
    // The order of the stored rows is left open by arrayContaining, which would also let extra
    // rows pass; the number added is pinned by the dialog's message above.
    const stored = await getTransactions();
    expect(stored.map((t) => [t.amount, t.merchant, t.reference, t.type])).toEqual(
      expect.arrayContaining([
        [12500, 'JAMES PHIRI', 'QX7781ZT', 'credit'],
        [800, 'ANA BANDA', 'ZZ1', 'credit'],
      ]),
    );
    // Messages that became transactions must leave the review list, or the same money could be
    // entered again from there.
    expect(await getReviewItems()).toEqual([]);
  });

  it('marks a date and a part that changes, and learns from a second message', async () => {
    // The same alert with a greeting before it, as the bank sends it at times.
    const greeted = `Dear customer, ${SECOND}`;
    // The greeting puts words in front of the bank's usual opening, so a format learned from FIRST
    // alone does not fit this message.
    await processSMSAndStore(greeted, 'Mo626', '2026-03-13T08:05:00.000Z');
    await renderReview('2 messages to review');
    fireEvent.press(screen.getAllByTestId('review-teach')[1]);
    await screen.findByTestId('teach-sheet');
    tap('12,500.00');
    fireEvent.press(screen.getByTestId('teach-field-date'));
    // One tap on the day marks the whole moment: the reading below shows 12 Mar 2026, 14:05, taken
    // from 12/03/26 14:05.
    tap('12');
    // The name is marked as a changing part, not as the counterparty, so the format can pass over
    // it without reading it into a field.
    fireEvent.press(screen.getByTestId('teach-field-changes'));
    tap('JAMES');
    tap('PHIRI');
    expect(screen.getByTestId('teach-reading')).toHaveTextContent(
      'Amount: MK 12,500 · Date: 12 Mar 2026, 14:05',
    );
    // Read from one message, the format misses the greeted one; the second shows it.
    expect(await screen.findByText('Reads 1 message: 1 new')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('teach-second'), greeted);
    expect(await screen.findByText('Reads 2 messages: 2 new')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('teach-account-national_bank'));
    // Checked again after the account is chosen, since that choice must not drop what the second
    // message taught.
    expect(await screen.findByText('Reads 2 messages: 2 new')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teach-save'));
    expect((await dialog('Format Saved'))?.message).toBe(
      '2 transactions added from your messages.',
    );
    // The Date constructor counts months from 0, so 2 is March, and it works in local time. Both
    // sides therefore agree in whatever time zone the tests run, and 12/03/26 is proved to be read
    // day first.
    expect((await getTransactions()).map((t) => [t.amount, t.date])).toEqual(
      expect.arrayContaining([
        [12500, new Date(2026, 2, 12, 14, 5).toISOString()],
        [800, new Date(2026, 2, 13, 10, 5).toISOString()],
      ]),
    );
  });

  it('warns when the stored readings of the same messages go the other way', async () => {
    // Stored directly as money out and not sent through the review path, so only FIRST is waiting
    // although the format will fit both messages.
    await addTransaction({ type: 'debit', amount: 800, source: 'sms', rawSMS: SECOND });
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('review-teach'));
    await screen.findByTestId('teach-sheet');
    tap('12,500.00');
    fireEvent.press(screen.getByTestId('teach-field-counterparty'));
    tap('JAMES');
    tap('PHIRI');
    fireEvent.press(screen.getByTestId('teach-type-credit'));
    // FIRST is the new one and SECOND the one already stored. The sheet says credit while the
    // stored row says debit, and that disagreement is what brings up the warning.
    expect(await screen.findByText('Reads 2 messages: 1 new, 1 already stored')).toBeTruthy();
    expect(screen.getByTestId('teach-other-way')).toHaveTextContent(
      '1 of them is stored as money out: check Money in or out before saving.',
    );
  });

  it('keeps the sheet and its marks when the save fails, saying so', async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('review-teach'));
    await screen.findByTestId('teach-sheet');
    tap('12,500.00');
    fireEvent.press(await screen.findByTestId('teach-account-national_bank'));
    await screen.findByText('Reads 1 message: 1 new');
    // Set only once the preview has settled, so that the write which fails is the one made by the
    // save.
    const failing = failNextWrite(new Error('QuotaExceededError: storage full'));
    fireEvent.press(screen.getByTestId('teach-save'));
    expect(await screen.findByTestId('teach-save-error')).toHaveTextContent(STORAGE_FULL_TEXT);
    failing.mockRestore();
    // The mark on the amount is still there after the failure, so the user can try again without
    // teaching the message anew, and nothing was half stored.
    expect(screen.getByTestId('teach-reading')).toHaveTextContent('Amount: MK 12,500');
    expect(await getTransactions()).toEqual([]);
  });

  it('shows why a format that would read another account’s messages cannot be saved', async () => {
    // The same shape of message, stored under another provider. A format taught from FIRST would
    // fit it too and so claim a message that belongs to a different account.
    await addTransaction({
      type: 'credit',
      amount: 800,
      source: 'sms',
      provider: 'another_bank',
      rawSMS: SECOND,
      smsSender: 'Mo626',
      date: '2026-03-13T08:05:00.000Z',
    });
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('review-teach'));
    await screen.findByTestId('teach-sheet');
    tap('12,500.00');
    fireEvent.press(screen.getByTestId('teach-field-counterparty'));
    tap('JAMES');
    tap('PHIRI');
    fireEvent.press(screen.getByTestId('teach-field-reference'));
    tap('QX');
    tap('7781');
    tap('ZT');
    expect(await screen.findByTestId('teach-refused')).toHaveTextContent(
      'This format cannot be saved. It would read 1 message of other accounts (of 1 money messages).',
    );
    // Save is pressed in spite of the refusal to prove that the press stores nothing. The fallback
    // to an empty list covers a configuration that has no templates yet.
    fireEvent.press(screen.getByTestId('teach-save'));
    expect((await getKeywordConfig()).templates ?? []).toEqual([]);
  });

  it('makes a transaction from a message, prefilled with what was read', async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('review-make'));
    // The amount is prefilled as a plain number: 12,500.00 in the message becomes 12500 in the
    // field, without separator or decimals.
    expect(await screen.findByTestId('make-amount')).toHaveProp('value', '12500');
    fireEvent.press(screen.getByTestId('make-type-credit'));
    fireEvent.press(screen.getByTestId('make-submit'));
    // The list empties once the transaction is stored, so waiting for this text keeps the read
    // below from running too early.
    await screen.findByText('No messages to review');
    expect(await getTransactions()).toEqual([
      expect.objectContaining({ type: 'credit', amount: 12500, rawSMS: FIRST, source: 'sms' }),
    ]);
  });

  // Each row gives the case, the pasted body, the dialog's title, a piece of its message and how
  // many messages wait afterwards. Only the unreadable one raises the count from 1 to 2. FIRST
  // counts as added before even though it is merely waiting. The last body is 7 characters
  // repeated 1000 times, 7000 in all, which is over the 5,000 named in the dialog.
  it.each([
    ['a message it cannot read', SECOND, 'Kept to Review', 'it is in Messages to Review', 2],
    ['the same message again', FIRST, 'Already Added', 'was added before', 1],
    ['nothing', '   ', 'No Message', 'paste the message', 1],
    ['a text longer than a message', 'MK 500 '.repeat(1000), 'Message Not Added', '5,000', 1],
  ])('pastes %s and says what became of it', async (_, body, title, says, count) => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('open-paste'));
    fireEvent.changeText(await screen.findByTestId('paste-body'), body);
    fireEvent.changeText(screen.getByTestId('paste-sender'), 'Mo626');
    fireEvent.press(screen.getByTestId('paste-submit'));
    expect((await dialog(title))?.message).toContain(says);
    await screen.findByText(count === 1 ? '1 message to review' : `${count} messages to review`);
    // None of the four cases may create a transaction, including the message kept for review.
    expect(await getTransactions()).toEqual([]);
  });

  it('says so when storage is full, not that the message was added', async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('open-paste'));
    fireEvent.changeText(
      await screen.findByTestId('paste-body'),
      'TNM Mpamba: You have received MK 1,500 from JOHN BANDA. Ref: MP1. New balance: MK 9,000',
    );
    fireEvent.changeText(screen.getByTestId('paste-sender'), 'MPAMBA');
    // Unlike a single failing write, this makes each commit fail until it is restored, so a second
    // attempt at storing would not hide the error.
    jest.spyOn(memoryStore, 'commit').mockRejectedValue(new Error('QuotaExceededError'));
    fireEvent.press(screen.getByTestId('paste-submit'));
    expect((await dialog('Message Not Added'))?.message).toBe(STORAGE_FULL_TEXT);
    // Restored before the store is read, so that the failure does not carry over into later work.
    jest.mocked(memoryStore.commit).mockRestore();
    expect(await getTransactions()).toEqual([]);
  });

  it('marks a message as not a transaction, lists the rule with what it skipped, and deletes it', async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('review-dismiss'));
    await screen.findByText('No messages to review');
    // A dismissal is kept in the same templates list as the taught formats and is told apart by
    // its type, ignore.
    const [rule] = (await getKeywordConfig()).templates ?? [];
    expect(rule).toEqual(expect.objectContaining({ type: 'ignore' }));
    // Each number is shown as one #, with its separators inside: 12,500.00 becomes #, 12/03/26
    // becomes #/#/# and QX7781ZT becomes QX#ZT. The words stay as they are, the name JAMES PHIRI
    // among them.
    expect(screen.getByTestId(`rule-${rule.id}`)).toHaveTextContent(
      'Messages like “Mo# Alert: Acc ****# CR MWK # from JAMES PHIRI on #/#/# #:#. Ref QX#ZT.” (# is any number)',
      { exact: false },
    );
    expect(screen.getByTestId(`rule-skipped-${rule.id}`)).toHaveTextContent('1 message skipped');
    // The same shape again is skipped, and counted.
    fireEvent.press(screen.getByTestId('open-paste'));
    // Only the amount differs from FIRST, so the message has the same shape and the rule must
    // catch it.
    fireEvent.changeText(
      await screen.findByTestId('paste-body'),
      FIRST.replace('12,500.00', '900.00'),
    );
    fireEvent.changeText(screen.getByTestId('paste-sender'), 'Mo626');
    fireEvent.press(screen.getByTestId('paste-submit'));
    expect((await dialog('Message Skipped'))?.message).toBe(
      'You marked messages like this as not a transaction, so it was skipped.',
    );
    // The dialog can appear before the list has reloaded, so the new count is waited for.
    await waitFor(() =>
      expect(screen.getByTestId(`rule-skipped-${rule.id}`)).toHaveTextContent('2 messages skipped'),
    );
    fireEvent.press(screen.getByTestId(`delete-rule-${rule.id}`));
    await screen.findByText('2 messages to review');
    expect(screen.queryByTestId(`rule-${rule.id}`)).toBeNull();
    // Deleting the rule puts both skipped messages back in the review list, the latest first. They
    // are moved and not copied, which is why the skipped list is empty afterwards.
    expect((await getReviewItems()).map((item) => item.body)).toEqual([
      FIRST.replace('12,500.00', '900.00'),
      FIRST,
    ]);
    expect(await getSkippedMessages()).toEqual([]);
    expect((await getKeywordConfig()).templates).toEqual([]);
  });

  it('shows a page of messages at a time, the next as the list is scrolled to its end', async () => {
    // These 119 and FIRST make 120, which gives pages ending at 50, 100 and 120. The number at the
    // end keeps the bodies distinct.
    await addReviewItems(
      Array.from({ length: 119 }, (_, i) => ({
        body: `${SECOND} #${i}`,
        sender: 'Mo626',
        date: '2026-03-13T08:05:00.000Z',
        reason: 'unknown_sender' as const,
      })),
    );
    await renderReview('120 messages to review');
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(50);
    // The last one added, number 118, comes first; FIRST, the oldest, is therefore found at index
    // 119 once all pages are shown.
    expect(list.props.data[0].body).toBe(`${SECOND} #118`);
    // Calls the handler directly, because the test renderer lays nothing out and so cannot reach
    // the end of a list by itself. The list is looked up anew each time, since the props from an
    // earlier lookup would still hold the shorter data and an old handler.
    const scrolledTo = async (length: number) => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
      await waitFor(() =>
        expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(length),
      );
    };
    await scrolledTo(100);
    await scrolledTo(120);
    expect(screen.UNSAFE_getByType(FlatList).props.data[119].body).toBe(FIRST);
  });

  it('says a failed read, instead of "No messages to review", and Try Again reads them', async () => {
    // Reads must fail before the screen mounts, as it loads on mounting. renderReview is not used
    // here because it waits for a count that cannot appear.
    failAllReads();
    renderInStack('ReviewMessages', ReviewScreen);
    await screen.findByText('Could not load your messages to review.');
    expect(screen.queryByText('No messages to review')).toBeNull();
    // Reading has to work again before the button is pressed, or the second attempt would fail
    // like the first.
    restoreStore();
    fireEvent.press(screen.getByText('Try Again'));
    await screen.findByText('1 message to review');
    expect(screen.queryByText('Could not load your messages to review.')).toBeNull();
  });

  it('keeps reading messages whose shape the money messages have, saying why', async () => {
    // Builds two messages that differ only in the amount and the number paid, and so share one
    // shape.
    const sent = (amount: string, to: string) =>
      `TNM Mpamba: You have sent MK ${amount} to ${to}. Fee: MK 30. New balance: MK 20,000. Ref: MPX81K`;
    // This one goes through normal processing and becomes a stored money message, while the next
    // is put straight into the review list. Dismissing the second would therefore make a rule that
    // also hides messages like the first.
    await processSMSAndStore(sent('5,000', '+265991234567'), 'MPAMBA', '2026-03-11T10:00:00.000Z');
    await addReviewItems([
      {
        body: sent('700', '+265990000001'),
        sender: 'MPAMBA',
        date: '2026-03-12T10:00:00.000Z',
        reason: 'low_confidence',
      },
    ]);
    await renderReview('2 messages to review');
    // FIRST is waiting as well, so the item is found by its own text and not by its place in the
    // list.
    const item = screen
      .getAllByTestId('review-item')
      .find((one) => within(one).queryByText(sent('700', '+265990000001')));
    fireEvent.press(within(item!).getByTestId('review-dismiss'));
    expect((await dialog('Not Marked'))?.message).toBe(
      'Messages of this shape are still read. It would hide 1 message (of 1 money messages).',
    );
    expect((await getKeywordConfig()).templates ?? []).toEqual([]);
    // FIRST and the refused message both stay: a dismissal that is turned down must remove
    // nothing.
    expect(await getReviewItems()).toHaveLength(2);
  });

  it('refuses a damaged shared format and says why', async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('open-import-format'));
    // The changed characters sit at positions 12 and 13, past the ZLVT2: prefix, so the text is
    // still recognised as a shared format. Each becomes A, or B if it was A already, so both
    // surely change while the length stays the same.
    const shared = exportTemplate(FORMAT);
    // Two characters changed on the way.
    const damaged = `${shared.slice(0, 12)}${shared[12] === 'A' ? 'B' : 'A'}${shared[13] === 'A' ? 'B' : 'A'}${shared.slice(14)}`;
    fireEvent.changeText(await screen.findByTestId('format-text'), damaged);
    fireEvent.press(screen.getByTestId('format-import'));
    expect(await screen.findByTestId('format-error')).toHaveTextContent(
      /^The shared format is damaged: it was changed or cut on the way/,
    );
  });

  it("makes a transaction at the chosen date, the message's own by default", async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('review-make'));
    // The default comes from the message, not from the fixed clock, which stands in January 2027.
    expect(await screen.findByTestId('make-date')).toHaveTextContent('📅 12 Mar 2026, 14:05');
    fireEvent.press(screen.getByTestId('make-date'));
    pickTime(local(2026, 3, 11, 9, 30));
    fireEvent.press(screen.getByTestId('make-submit'));
    await screen.findByText('No messages to review');
    const [stored] = await getTransactions();
    expect(new Date(stored.date)).toEqual(local(2026, 3, 11, 9, 30));
  });

  it('asks for the date of a pasted message that states none, and shows the one it states', async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('open-paste'));
    fireEvent.changeText(await screen.findByTestId('paste-body'), SECOND);
    // The date in the text wins, so the sheet states it and offers no date field that could
    // contradict it.
    expect(screen.getByTestId('paste-stated-date')).toHaveTextContent(
      'Dated 13 Mar 2026, 10:05, as the message says.',
    );
    expect(screen.queryByTestId('paste-date')).toBeNull();

    const undated = 'Mo626 Alert: Acc ****4411 CR MWK 950.00 from ANA BANDA. Ref ZZ9.';
    fireEvent.changeText(screen.getByTestId('paste-body'), undated);
    // With no date in the text the field appears and starts at the fixed clock, 3 January 2027,
    // 07:33.
    expect(screen.getByTestId('paste-date')).toHaveTextContent('📅 3 Jan 2027, 07:33');
    fireEvent.press(screen.getByTestId('paste-date'));
    pickTime(local(2027, 1, 2, 18, 20));
    fireEvent.press(screen.getByTestId('paste-submit'));
    await dialog('Kept to Review');
    const item = (await getReviewItems()).find((one) => one.body === undated);
    // If the message was not found, item is undefined and the comparison fails, which is the
    // wanted result, instead of an error on reading its date.
    expect(item && new Date(item.date)).toEqual(local(2027, 1, 2, 18, 20));
  });

  it('shows the currency of a message in another currency, and asks for kwacha', async () => {
    const [, sender, text] = FOREIGN_FIXTURES[3];
    await processSMSAndStore(text, sender, '2026-12-12T09:37:00.000Z');
    await renderReview('2 messages to review');
    expect(screen.getByTestId('review-currency')).toHaveTextContent('Amount in TZS');
    // The foreign message was added last, so it is at index 0.
    fireEvent.press(screen.getAllByTestId('review-make')[0]);
    expect(await screen.findByTestId('make-currency')).toHaveTextContent(
      'The message is in TZS: enter what it came to in kwacha.',
    );
    // The amount is left empty on purpose: a figure in TZS prefilled here could be saved as if it
    // were kwacha. For FIRST the same field starts with 12500.
    expect(screen.getByTestId('make-amount')).toHaveProp('value', '');
  });
});

describe('a taught format', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so FIRST is waiting by then. Passing the review items lets the
    // format read it at once, which is why these tests start with one stored transaction and an
    // empty review list.
    await saveTemplate(FORMAT, await getReviewItems());
  });

  // Reads a shared text back into a format. Throwing on failure shows the reader's own error and
  // narrows the type so that the template can be returned.
  const sharedOf = (text: string) => {
    const read = importTemplate(text, 'x');
    if (!read.ok) throw new Error(read.error);
    return read.template;
  };

  it('is copied as a shared text without its account digits', async () => {
    await renderReview('No messages to review');
    fireEvent.press(screen.getByRole('button', { name: `Copy ${FORMAT.name}` }));
    expect((await dialog('Format Copied'))?.message).toMatch(/^Paste it to someone/);
    // Takes the argument of the first call recorded on the clipboard mock, so a copy made earlier
    // without the record being cleared would be read instead.
    const [[copied]] = jest.mocked(Clipboard.setStringAsync).mock.calls;
    expect(copied).toBe(exportTemplate(FORMAT));
    expect(copied).toMatch(/^ZLVT2:/);
    // The account reference is dropped and the digits in the name become zeros: Mo626 turns into
    // Mo000 and 4411 into 0000, so the receiver cannot learn the account from the name.
    expect(sharedOf(copied)).toMatchObject({
      accountRef: null,
      name: 'Mo000 Alert: Acc ****0000 CR',
    });
  });

  it('is shown as a text to share, and goes to the share sheet or the clipboard from there', async () => {
    // Resolving as shared keeps the native share sheet out of the test and lets the arguments be
    // checked.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderReview('No messages to review');
    fireEvent.press(screen.getByRole('button', { name: `Share ${FORMAT.name}` }));
    expect(await screen.findByTestId('format-text')).toHaveProp('value', exportTemplate(FORMAT));
    fireEvent.press(screen.getByTestId('format-send'));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        { message: exportTemplate(FORMAT), title: 'Zelvaron message format' },
        expect.anything(),
      ),
    );
    fireEvent.press(screen.getByTestId('format-copy'));
    await dialog('Format Copied');
  });

  it('asks before it is deleted, saying what it reads, and Cancel keeps it', async () => {
    await renderReview('No messages to review');
    fireEvent.press(screen.getByRole('button', { name: `Delete ${FORMAT.name}` }));
    const asked = await dialog('Delete Format?');
    expect(asked?.message).toBe(
      `"${FORMAT.name}" reads 1 of your stored transactions; it stays as it is. New messages of this format will no longer be read by it; those the app cannot read wait in Messages to Review.`,
    );
    // Cancel is tried first, while the format is still there, so that its survival can be seen
    // before the same question is asked again and confirmed.
    await pressDialogButton('Cancel');
    expect((await getKeywordConfig()).templates).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: `Delete ${FORMAT.name}` }));
    await dialog('Delete Format?');
    await pressDialogButton('Delete');
    await dialog('Format Deleted');
    expect((await getKeywordConfig()).templates).toEqual([]);
    // The row goes only after the screen has heard of the deletion and loaded again, so its
    // absence is waited for.
    await waitFor(() => expect(screen.queryByTestId(`format-${FORMAT.id}`)).toBeNull());
    // The transaction made from FIRST outlives the format that read it, as the question promised.
    expect(await getTransactions()).toHaveLength(1);
  });

  it('imported again says it is already there', async () => {
    await renderReview('No messages to review');
    fireEvent.press(screen.getByTestId('open-import-format'));
    fireEvent.changeText(await screen.findByTestId('format-text'), exportTemplate(FORMAT));
    fireEvent.press(screen.getByTestId('format-import'));
    // The imported text has lost its account digits, yet it is still recognised as the format
    // already held, and the list stays at one.
    expect(await screen.findByTestId('format-error')).toHaveTextContent(
      `You already have this format: "${FORMAT.name}". Nothing was added.`,
    );
    expect((await getKeywordConfig()).templates).toHaveLength(1);
  });
});

describe('in either language', () => {
  const STATEMENT = 'Mo626 Statement: MWK 50,000 cash deposits this month: 3';

  // Fills each part of the screen before rendering it. FORMAT is saved with an empty list, so
  // FIRST is not read and stays waiting. The statement is processed and then dismissed, which
  // leaves a rule with one skipped message. One message to review, one format and one rule are the
  // result.
  async function renderAll(count = '1 message to review') {
    await saveTemplate(FORMAT, []);
    await processSMSAndStore(STATEMENT, 'Mo626', '2026-03-14T08:05:00.000Z');
    const [statement] = (await getReviewItems()).filter((item) => item.body === STATEMENT);
    await dismissReviewItem(statement);
    await renderReview(count);
  }

  it('shows only catalogue texts on the list, its formats and rules, and in each sheet', async () => {
    // Must come before rendering: from here catalogue texts appear between ⟦ and ⟧, which is how a
    // text written straight into a component is told apart. The expected count carries the marks
    // for the same reason.
    markCatalogueTexts();
    await renderAll('⟦1 message to review⟧');
    // The test stack's own header names the route.
    const data = [FIRST, FORMAT.name, 'ReviewMessages'];
    expect(uncataloguedTexts(screen.toJSON(), { data })).toEqual([]);

    fireEvent.press(screen.getByTestId('review-teach'));
    await screen.findByTestId('teach-account-national_bank');
    tap('12,500.00');
    // Provider names and the words of the message are data and have no catalogue entry, so they
    // are allowed by name. Without them the teach sheet would report each word of FIRST.
    const providers = (await getKeywordConfig()).providers.map((p) => p.name);
    const words = [...piecesOf(FIRST).map((piece) => piece.text), ...providers];
    expect(uncataloguedTexts(screen.toJSON(), { data: [...data, ...words, ...SHARED] })).toEqual(
      [],
    );
    fireEvent.press(screen.getByTestId('teach-account-new'));
    expect(uncataloguedTexts(screen.toJSON(), { data: [...data, ...words, ...SHARED] })).toEqual(
      [],
    );
    fireEvent.press(within(screen.getByTestId('teach-sheet')).getByText('⟦Cancel⟧'));

    // The format text sheet is opened twice, once for importing and once for sharing, as its texts
    // may differ between the two.
    for (const [opener, sheet] of [
      ['open-paste', 'paste-sheet'],
      ['review-make', 'make-sheet'],
      ['open-import-format', 'format-text-sheet'],
      [`share-format-${FORMAT.id}`, 'format-text-sheet'],
    ]) {
      fireEvent.press(screen.getByTestId(opener));
      const shown = await screen.findByTestId(sheet);
      // Hello states no date, so the sheet also shows its date field and the texts of that are
      // checked too.
      if (sheet === 'paste-sheet') fireEvent.changeText(screen.getByTestId('paste-body'), 'Hello');
      expect(uncataloguedTexts(screen.toJSON(), { data: [...data, ...SHARED] })).toEqual([]);
      fireEvent.press(within(shown).getByRole('button', { name: /Close/ }));
      // The next sheet is opened only when this one is gone; two entries share a test ID, and a
      // sheet still closing could be taken for the new one.
      await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
    }
  });

  it('reads in Chichewa: the list, a message waiting and the teach sheet', async () => {
    // The language is set before the screen renders, and the count passed below has to be in
    // Chichewa because renderReview waits for that exact text.
    await setLanguage('ny');
    await renderAll('Uthenga 1 woti muwone');
    expect(screen.getByText('Mauthenga Oti Muwone')).toBeOnTheScreen();
    expect(screen.getByText('Uthenga 1 woti muwone')).toBeOnTheScreen();
    expect(screen.getByText('Makalembedwe anu')).toBeOnTheScreen();
    // The rule's ID is made when the message is dismissed and is not known here, so a pattern on
    // its prefix finds it.
    expect(screen.getByTestId(/^rule-skipped-/)).toHaveTextContent('Uthenga 1 wadumphidwa');
    expect(
      screen.getByRole('button', { name: 'Pangani chochitika kuchokera ku uthenga wa Mo626' }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('review-teach'));
    await screen.findByTestId('teach-account-national_bank');
    expect(screen.getByText('Phunzitsani Kalembedwe Aka')).toBeOnTheScreen();
    tap('12,500.00');
    expect(screen.getByTestId('teach-reading')).toHaveTextContent('Ndalama: MK 12,500');
    expect(
      screen.getByRole('button', { name: '12,500.00: Ndalama, lolembedwa' }),
    ).toBeOnTheScreen();
  });
});

describe('marked words', () => {
  // Gives the spoken name of the piece at an index. The label may reach the element under either
  // prop, so both are tried.
  const name = (i: number): unknown => {
    const { props } = screen.getByTestId(`teach-piece-${i}`);
    return props['aria-label'] ?? props.accessibilityLabel;
  };

  // Each row gives the field, a word to mark, the label expected and the line under it: solid for
  // amount and counterparty, dashed for reference and changes. The const assertion keeps the line
  // styles as literal types, which the style check needs.
  it.each([
    ['amount', '12,500.00', 'Amount', 'solid'],
    ['counterparty', 'JAMES', 'Counterparty', 'solid'],
    ['reference', 'QX', 'Reference', 'dashed'],
    ['changes', 'Alert', 'This part changes', 'dashed'],
  ] as const)(
    'a word marked as %s says so by its name, a tag and its line',
    async (field, word, label, line) => {
      await renderReview('1 message to review');
      fireEvent.press(screen.getByTestId('review-teach'));
      await screen.findByTestId('teach-sheet');
      // The test cuts FIRST with the same piecesOf that numbers the pieces on the sheet, so the
      // index fits the test ID. The first piece with that exact text is taken.
      const index = piecesOf(FIRST).findIndex((piece) => piece.text === word);
      expect(name(index)).toBe(word);
      // Hidden elements are included so that null means there is no tag at all, not just one kept
      // from screen readers.
      expect(
        screen.queryByTestId(`teach-piece-tag-${index}`, { includeHiddenElements: true }),
      ).toBeNull();

      fireEvent.press(screen.getByTestId(`teach-field-${field}`));
      tap(word);
      expect(name(index)).toBe(`${word}: ${label}, marked`);
      // The tag is for the eye: the name already says it.
      expect(
        screen.getByTestId(`teach-piece-tag-${index}`, { includeHiddenElements: true }),
      ).toHaveTextContent(label);
      expect(screen.getByTestId(`teach-piece-${index}`)).toHaveStyle({
        borderStyle: line,
        borderBottomWidth: 2,
      });
      // Tapped again, the word is unmarked and says nothing more than itself.
      tap(`${word}: ${label}, marked`);
      expect(name(index)).toBe(word);
    },
  );

  it('names only the first word of a span, and each word of it as marked', async () => {
    await renderReview('1 message to review');
    fireEvent.press(screen.getByTestId('review-teach'));
    await screen.findByTestId('teach-sheet');
    fireEvent.press(screen.getByTestId('teach-field-counterparty'));
    tap('JAMES');
    tap('PHIRI');
    const words = piecesOf(FIRST).map((piece) => piece.text);
    // The two words are separate buttons, so each must say by itself that it is marked.
    const [james, phiri] = [words.indexOf('JAMES'), words.indexOf('PHIRI')];
    expect([name(james), name(phiri)]).toEqual([
      'JAMES: Counterparty, marked',
      'PHIRI: Counterparty, marked',
    ]);
    // The visible tag belongs to the span as a whole and is drawn once, over JAMES; PHIRI has the
    // longer name but no tag.
    const tag = (i: number) => screen.queryByTestId(`teach-piece-tag-${i}`);
    expect(tag(james)).toHaveTextContent('Counterparty');
    expect(tag(phiri)).toBeNull();
  });
});

describe('in the dark palette', () => {
  // The appearance is held outside the screen, so it is set back here; otherwise tests that run
  // later would still draw dark.
  afterEach(() => setAppearance('system'));

  it('draws the screen dark, and a marked word in a fill its white text reads on', async () => {
    setAppearance('dark');
    await renderReview('1 message to review');
    expect(screen.getByTestId('review-screen')).toHaveStyle({
      backgroundColor: palettes.dark.surface.screen,
    });
    expect(screen.getByText('Messages to Review')).toHaveStyle({
      color: palettes.dark.text.primary,
    });
    fireEvent.press(screen.getByTestId('review-teach'));
    await screen.findByTestId('teach-sheet');
    tap('12,500.00');
    const index = piecesOf(FIRST).findIndex((piece) => piece.text === '12,500.00');
    // The fill is worked out from the light palette although the screen is dark, so a marked word
    // keeps the same fill in both.
    const fill = textColorFor(palettes.light.marks.amount, palettes.light);
    expect(screen.getByTestId(`teach-piece-${index}`)).toHaveStyle({ backgroundColor: fill });
    // A ratio of 4.5 to 1 is the least that WCAG level AA accepts for text of normal size, so a
    // paler mark colour would fail here.
    expect(contrastRatio(fill, palettes.dark.text.inverse)).toBeGreaterThanOrEqual(4.5);
  });
});
