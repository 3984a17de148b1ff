/*
 * Pastes or imports messages into a fresh store and checks where each one ends up: as a
 * transaction, in review, among the skipped messages, or nowhere. From there the tests teach a
 * format from marked spans of one message, try it on what is waiting and stored, save it, and look
 * at which messages moved. Dismissing an item takes the opposite route and creates a rule that
 * skips its shape. The process and the modules loaded from it are shared variables renewed before
 * each test, so review and templates must be loaded after readyProcess. One test also breaks off a
 * save at each of its writes.
 */
import { FORMAT_FIXTURES } from './parser/formatFixtures';
import type * as Review from './review';
import type * as Templates from './templates';
import { readyProcess, type SmsModules } from './testing';

// A sender and a layout that no rule of the parser knows.
const FIRST =
  'Mo626 Alert: Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI on 12/03/26 14:05. Ref QX7781ZT. Avl Bal MWK 40,250.50';
/**
 * The same shape as FIRST with every marked value changed, including a shorter reference, so a
 * format that had memorised FIRST's values or lengths would fail on it. The balance follows on:
 * 40,250.50 + 3,000 = 43,250.50.
 */
const SECOND =
  'Mo626 Alert: Acc ****4411 CR MWK 3,000.00 from GRACE BANDA on 13/03/26 09:41. Ref AB12CD. Avl Bal MWK 43,250.50';
/**
 * Same sender and account, but DR instead of CR, 'to' instead of 'from', and no reference. A
 * format taught from FIRST must leave it alone.
 */
const OTHER_SHAPE =
  'Mo626 Alert: Acc ****4411 DR MWK 700.00 to ESCOM on 13/03/26 10:00. Avl Bal MWK 42,550.50';
/**
 * Has a currency and an amount but reports a monthly total, so it reaches review and is there to
 * be dismissed.
 */
const STATEMENT = 'Mo626 Statement: MWK 50,000 cash deposits this month: 3';
const AT = '2026-03-13T08:00:00.000Z';

let modules: SmsModules;
let review: typeof Review;
let templates: typeof Templates;

// The order matters: review and templates are loaded once the new process is ready, so that they
// work on the same store as modules.
beforeEach(async () => {
  modules = await readyProcess();
  review = jest.requireActual('./review');
  templates = jest.requireActual('./templates');
});

/**
 * Teaches a credit format from FIRST and returns it unsaved, so each test decides when it takes
 * effect. The date in FIRST is left unmarked. A refused teaching throws, which keeps the failure
 * apart from the assertions of the test.
 */
function teachFirst() {
  const span = (part: string) => ({
    start: FIRST.indexOf(part),
    end: FIRST.indexOf(part) + part.length,
  });
  const result = templates.teachTemplate({
    text: FIRST,
    marks: {
      amount: span('12,500.00'),
      counterparty: span('JAMES PHIRI'),
      reference: span('QX7781ZT'),
      balance: span('40,250.50'),
    },
    type: 'credit',
    provider: 'national_bank',
    accountRef: '4411',
    id: review.newTemplateId(),
  });
  if (!result.ok) throw new Error(result.error);
  return result.template;
}

describe('messages to review', () => {
  it('keeps a financial-looking message that became no transaction, with the reason, once', async () => {
    expect((await review.pasteMessage(FIRST, 'Mo626')).outcome).toBe('review');
    // The second paste is identical, and the one-element list below shows that it added no second
    // item.
    await review.pasteMessage(FIRST, 'Mo626');
    expect(await modules.store.getReviewItems()).toEqual([
      expect.objectContaining({ body: FIRST, sender: 'Mo626', reason: 'unknown_sender' }),
    ]);
    expect(await modules.store.getTransactions()).toEqual([]);
  });

  it('stores a message pasted twice once, and says so the second time', async () => {
    const body =
      'TNM Mpamba: You have received MK 1,500 from JOHN BANDA. Ref: MP1. New balance: MK 9,000';
    expect((await review.pasteMessage(body, 'MPAMBA')).outcome).toBe('stored');
    // The spaces and the line break around the text and after the sender must not make it a
    // different message.
    expect((await review.pasteMessage(` ${body}\n`, 'MPAMBA ')).outcome).toBe('duplicate');
    expect(await modules.store.getTransactions()).toHaveLength(1);
    // From another sender it is another message.
    expect((await review.pasteMessage(body, '+265991234567')).outcome).toBe('possibly_fake');
  });

  it.each([
    ['no amount', 'Airtel Money: you have received money from ANA', 'AIRTEL'],
    ['not_transaction', 'Airtel Money: something happened to 1500 of yours', 'AIRTEL'],
  ])('keeps a message from a known sender with the reason %s', async (reason, body, sender) => {
    await modules.pipeline.processSMSAndStore(body, sender, AT);
    // The first case is written 'no amount' to read well in the test's title, so the space becomes
    // an underscore here. 'not_transaction' has no space and stays as it is.
    expect(await modules.store.getReviewItems()).toEqual([
      expect.objectContaining({ body, reason: reason.replace(' ', '_') }),
    ]);
  });

  // These must not fill the review list: one has no financial content, one only states a balance,
  // and two report payments that did not go through, even though they contain amounts.
  it.each([
    ['a chat message', 'See you at 5 at the market', 'Mum'],
    ['a balance notice', 'TNM Mpamba: Your balance is MK 8,470.00', 'MPAMBA'],
    ['a failed payment', 'Mo626: Your payment of MWK 5,000.00 failed. Balance MWK 10.00', 'Mo626'],
    [
      'a known failure',
      'TNM Mpamba: Transaction failed. You have insufficient balance to send MK 5,000',
      'MPAMBA',
    ],
  ])('leaves out %s', async (_, body, sender) => {
    await modules.pipeline.processSMSAndStore(body, sender, AT);
    expect(await modules.store.getReviewItems()).toEqual([]);
  });

  // Unlike the other reasons, low confidence does not keep the message out of the store: the
  // transaction exists and the review item points to it by id.
  it('keeps a transaction stored with low confidence, naming it', async () => {
    const result = await modules.pipeline.processSMSAndStore(
      'Airtel Money: you have received 1500',
      'AIRTEL',
      AT,
    );
    if (!result.success) throw new Error('not stored');
    expect(result.transaction.confidence).toBeLessThan(modules.pipeline.LOW_CONFIDENCE);
    expect(await modules.store.getReviewItems()).toEqual([
      expect.objectContaining({ reason: 'low_confidence', transactionId: result.transaction.id }),
    ]);
  });

  it('keeps them from a stored batch only once the batch is written', async () => {
    const summary = await modules.pipeline.processSMSBatch(
      [
        { id: 'a', body: FIRST, sender: 'Mo626', timestamp: AT },
        { id: 'b', body: 'See you at 5', sender: 'Mum', timestamp: AT },
      ],
      { handled: 'device' },
    );
    // The chat message counts as handled too, although it leaves no record, so handled does not
    // mean stored.
    expect(summary.handled).toEqual(['a', 'b']);
    // The item carries the batch timestamp even though FIRST states 12/03/26 14:05. A pasted
    // message gets its stated date instead, as the last test of this file shows.
    expect((await modules.store.getReviewItems()).map((item) => item.date)).toEqual([AT]);
  });
});

describe('a taught format', () => {
  it('is tried on the messages to review before it is saved, then imports them', async () => {
    await review.pasteMessage(FIRST, 'Mo626');
    await review.pasteMessage(SECOND, 'Mo626');
    await review.pasteMessage(OTHER_SHAPE, 'Mo626');
    const template = teachFirst();
    // Passing FIRST leaves the message being taught out of the trial, so only the others of its
    // shape are reported. That is why SECOND stands alone below while FIRST is waiting too.
    const trial = await review.tryTemplate(template, FIRST);
    expect(trial.review.map((item) => item.body)).toEqual([SECOND]);
    expect(trial.stored).toBe(0);

    // OTHER_SHAPE is held back, so both messages given to saveTemplate are ones the format reads
    // and the count is 2.
    const all = (await modules.store.getReviewItems()).filter((item) => item.body !== OTHER_SHAPE);
    expect(await review.saveTemplate(template, all)).toBe(2);
    expect((await modules.store.getReviewItems()).map((item) => item.body)).toEqual([OTHER_SHAPE]);
    // Without a text to leave out, the trial counts FIRST and SECOND, which are now stored
    // transactions.
    expect(await review.tryTemplate(template)).toMatchObject({ stored: 2 });
  });

  it('is tried on every message to review, however many there are', async () => {
    // The amounts run from 1.00 to 20000.00, so each body is distinct and can be told apart in the
    // result. They have no thousands comma, unlike the amount that was taught.
    const waiting = Array.from({ length: 20_000 }, (_, i) => ({
      body: SECOND.replace('3,000.00', `${i + 1}.00`),
      sender: 'Mo626',
      date: AT,
      reason: 'unknown_sender' as const,
    }));
    await modules.store.addReviewItems([...waiting, { ...waiting[0], body: OTHER_SHAPE }]);
    const trial = await review.tryTemplate(teachFirst());
    expect(trial.review).toHaveLength(20_000);
    // The length shows that none was dropped, and the set size that none was returned twice in
    // place of another.
    expect(new Set(trial.review.map((item) => item.body)).size).toBe(20_000);
  });

  it('reads the next message of its shape, every marked field right, even after a restart', async () => {
    await review.saveTemplate(teachFirst());
    // Starts a new process on the data of the previous one, so the format must come from what was
    // saved and not from memory.
    const next = await readyProcess(modules);
    const result = await next.pipeline.processSMSAndStore(SECOND, 'Mo626', AT);
    if (!result.success) throw new Error('not stored');
    // The values come from SECOND, while type, provider and account come from the teaching. The
    // confidence is the fixed 0.95 also expected of the other taught readings.
    expect(result.transaction).toMatchObject({
      type: 'credit',
      amount: 3000,
      merchant: 'GRACE BANDA',
      reference: 'AB12CD',
      balance: 43250.5,
      provider: 'national_bank',
      providerName: 'National Bank of Malawi',
      accountRef: '4411',
      templateId: expect.stringMatching(/^tpl_/),
      confidence: 0.95,
    });
    // The sender id alone must not trigger the format: the layout has to match as well.
    const other = await next.pipeline.processSMSAndStore(OTHER_SHAPE, 'Mo626', AT);
    expect(other.success).toBe(false);
  });
});

describe('a deleted format', () => {
  it('reads no more messages', async () => {
    const template = teachFirst();
    await review.saveTemplate(template);
    await review.deleteTemplate(template.id);
    // SECOND would have been stored while the format existed, so its return to review shows that
    // deletion takes effect without a restart.
    expect((await review.pasteMessage(SECOND, 'Mo626')).outcome).toBe('review');
  });
});

describe('a weak reading taught again', () => {
  it('is read again in place, keeping its id and message, and stays when not read', async () => {
    const body = 'Airtel Money: you have received 1500 from ANA';
    const other = 'Airtel Money: something happened to 1500 of yours';
    // Only the first message becomes a transaction, a weak one, while both go to review. The ids
    // let the test check later that the transaction is still tied to 'sms-1'.
    await modules.pipeline.processSMSBatch(
      [
        { id: 'sms-1', body, sender: 'AIRTEL', timestamp: AT },
        { id: 'sms-2', body: other, sender: 'AIRTEL', timestamp: AT },
      ],
      { handled: 'device' },
    );
    const [weak] = await modules.store.getTransactions();
    // A note added by the user must survive the second reading, which replacing the record with a
    // freshly parsed one would lose.
    await modules.store.updateTransaction(weak.id, { notes: 'from the market' });
    const items = await modules.store.getReviewItems();
    // The spans are given as numbers: characters 32 to 36 are '1500' and 42 to 45 are 'ANA', with
    // the end exclusive. Changing the body text means counting them again.
    const taught = templates.teachTemplate({
      text: body,
      marks: { amount: { start: 32, end: 36 }, counterparty: { start: 42, end: 45 } },
      type: 'credit',
      provider: 'airtel_money',
      id: 'tpl_weak',
    });
    if (!taught.ok) throw new Error(taught.error);
    // Both items are offered but only one is read, so the count is 1 and the other must stay in
    // review.
    expect(await review.saveTemplate(taught.template, items)).toBe(1);
    // The id, message id, note and creation time are kept, while merchant, format and confidence
    // come from the new reading. A single element also shows that no second transaction was made
    // beside the weak one.
    expect(await modules.store.getTransactions()).toEqual([
      expect.objectContaining({
        id: weak.id,
        smsId: 'sms-1',
        smsKind: 'device',
        notes: 'from the market',
        createdAt: weak.createdAt,
        amount: 1500,
        merchant: 'ANA',
        templateId: 'tpl_weak',
        confidence: 0.95,
      }),
    ]);
    expect((await modules.store.getReviewItems()).map((one) => one.body)).toEqual([other]);
  });
});

describe('the preview of a format', () => {
  it('counts the messages to review apart from those stored, with a few readings', async () => {
    await review.pasteMessage(FIRST, 'Mo626');
    await review.pasteMessage(SECOND, 'Mo626');
    const template = teachFirst();
    // The empty list saves the format without importing, so FIRST and SECOND stay in review.
    await review.saveTemplate(template, []);
    // Pasted after the save, this one is read by the format at once and is the one stored message
    // the trial can count.
    const third = SECOND.replace('3,000.00', '900.00').replace('GRACE BANDA', 'ESTHER');
    await review.pasteMessage(third, 'Mo626');
    const trial = await review.tryTemplate(template, FIRST);
    expect(trial.review.map((item) => item.body)).toEqual([SECOND]);
    expect(trial.stored).toBe(1);
    // otherWay counts stored transactions whose direction differs from the format's. Both are
    // credits here, so it is 0.
    expect(trial.otherWay).toBe(0);
    // Taught the wrong way, the stored reading says so.
    expect((await review.tryTemplate({ ...template, type: 'debit' }, FIRST)).otherWay).toBe(1);
    // Readings of waiting messages come before those of stored ones, and the flag tells them
    // apart. FIRST is missing because it was passed as the text to leave out.
    expect(trial.examples).toEqual([
      expect.objectContaining({ stored: false, values: expect.objectContaining({ amount: 3000 }) }),
      expect.objectContaining({ stored: true, values: expect.objectContaining({ amount: 900 }) }),
    ]);
  });
});

describe('not a transaction', () => {
  it('skips the next message of that shape, keeping it and those waiting with the rule', async () => {
    await review.pasteMessage(STATEMENT, 'Mo626');
    // Differs from STATEMENT only in its amount, so dismissing one of them must clear both.
    await review.pasteMessage(STATEMENT.replace('50,000', '100,000'), 'Mo626');
    await review.pasteMessage(FIRST, 'Mo626');
    // The first item is passed over because the test needs one of the statements. FIRST must
    // remain in review after the dismissal.
    const [, statement] = await modules.store.getReviewItems();
    await review.dismissReviewItem(statement);
    expect((await modules.store.getReviewItems()).map((item) => item.body)).toEqual([FIRST]);

    const again = await review.pasteMessage(STATEMENT.replace('50,000', '75,000'), 'Mo626');
    expect(again.outcome).toBe('skipped');
    expect((await modules.store.getReviewItems()).map((item) => item.body)).toEqual([FIRST]);
    // The skip rule is kept in the same list as the taught formats, which is why deleteTemplate
    // can remove it.
    const [rule] = (await modules.store.getKeywordConfig()).templates ?? [];
    // Three messages belong to the rule: the two that were waiting, 50,000 and 100,000, and the
    // 75,000 pasted afterwards.
    expect(await modules.store.countSkippedByRule()).toEqual({ [rule.id]: 3 });

    // Deleted, the rule gives back every message it skipped.
    await review.deleteTemplate(rule.id);
    // Compared as sets because the order in which messages return to review is not part of what is
    // checked.
    expect(new Set((await modules.store.getReviewItems()).map((item) => item.body))).toEqual(
      new Set([
        FIRST,
        STATEMENT,
        STATEMENT.replace('50,000', '100,000'),
        STATEMENT.replace('50,000', '75,000'),
      ]),
    );
    // Messages given back must leave the skipped list, or they would be held in both places.
    expect(await modules.store.getSkippedMessages()).toEqual([]);
    const next = STATEMENT.replace('50,000', '25,000');
    expect((await review.pasteMessage(next, 'Mo626')).outcome).toBe('review');
  });

  it('removes the weak transaction it was stored as', async () => {
    const body = 'Airtel Money: you have received 1500';
    await modules.pipeline.processSMSAndStore(body, 'AIRTEL', AT);
    // This is the low-confidence item, which names a stored transaction, so dismissing it has to
    // remove that transaction as well.
    const [item] = await modules.store.getReviewItems();
    await review.dismissReviewItem(item);
    expect(await modules.store.getTransactions()).toEqual([]);
    // The same text must not come back as a transaction: the rule from the dismissal now stops it.
    expect((await modules.pipeline.processSMSAndStore(body, 'AIRTEL', AT)).success).toBe(false);
    // The text was met twice but leaves one record, and its transactionId is null because the
    // transaction it named is gone.
    expect(await modules.store.getSkippedMessages()).toEqual([
      expect.objectContaining({ body, transactionId: null }),
    ]);
  });

  it('keeps what an import skips in the one write of the import, or none of it', async () => {
    await review.pasteMessage(STATEMENT, 'Mo626');
    const [statement] = await modules.store.getReviewItems();
    await review.dismissReviewItem(statement);
    const [rule] = (await modules.store.getKeywordConfig()).templates ?? [];
    // One message for the rule to skip and one for review, so the import has to write to both
    // lists.
    const batch = [
      { id: 'a', body: STATEMENT.replace('50,000', '1,000'), sender: 'Mo626', timestamp: AT },
      { id: 'b', body: FIRST, sender: 'Mo626', timestamp: AT },
    ];
    const t = jest.requireActual<typeof import('../store/testing')>('../store/testing');
    // Makes the writes that touch the skipped messages fail, while the review item of 'b' belongs
    // to the same import.
    const failing = t.failWritesOf('@zelvaron_skipped');
    const refused = await modules.pipeline.processSMSBatch(batch, { handled: 'device' });
    // The failure is lifted before the assertions, and the retry further down needs working
    // writes.
    failing.mockRestore();
    expect(refused.handled).toEqual([]);
    // FIRST is absent although its own list was not the failing one: the import is written as a
    // whole or not at all.
    expect(await modules.store.getReviewItems()).toEqual([]);
    // Nothing is marked as handled either, so the same batch can be imported again without losing
    // a message.
    expect((await modules.store.getHandledSms()).device).toEqual(new Set());

    const summary = await modules.pipeline.processSMSBatch(batch, { handled: 'device' });
    expect(summary.handled).toEqual(['a', 'b']);
    // STATEMENT is there from the dismissal, and the refused attempt left no extra copy of
    // batch[0].
    expect((await modules.store.getSkippedMessages()).map((m) => [m.body, m.templateId])).toEqual([
      [STATEMENT, rule.id],
      [batch[0].body, rule.id],
    ]);
    expect((await modules.store.getReviewItems()).map((item) => item.body)).toEqual([FIRST]);
  });
});

describe('a taught format that reads no amount', () => {
  it('sends the message to review instead of skipping it', async () => {
    // The layout still matches the format, but an amount of 0.00 counts as none. It must surface
    // with the reason no_amount rather than disappear or become an empty transaction.
    const zero = SECOND.replace('3,000.00', '0.00');
    const template = teachFirst();
    await review.saveTemplate(template);
    expect((await review.pasteMessage(zero, 'Mo626')).outcome).toBe('review');
    expect(await modules.store.getReviewItems()).toEqual([
      expect.objectContaining({ body: zero, reason: 'no_amount' }),
    ]);
  });
});

describe('saving a taught format, stopped at any write', () => {
  const body = 'Airtel Money: you have received 1500 from ANA';

  /** A store holding one weak reading to review; gives the format that reads it. */
  async function weakReading(into: SmsModules) {
    // The store is chosen by the caller, while the format is taught with the shared templates
    // module and returned unsaved, so the save itself can be interrupted.
    await into.pipeline.processSMSBatch([{ id: 'sms-1', body, sender: 'AIRTEL', timestamp: AT }], {
      handled: 'device',
    });
    const taught = templates.teachTemplate({
      text: body,
      marks: { amount: { start: 32, end: 36 }, counterparty: { start: 42, end: 45 } },
      type: 'credit',
      provider: 'airtel_money',
      id: 'tpl_stop',
    });
    if (!taught.ok) throw new Error(taught.error);
    return taught.template;
  }

  // Reads the state through a new process started on the previous one's data, so it shows what was
  // really written and not what the old process still held in memory. Only the fields that the
  // save may change, plus the ids, are kept for comparison.
  async function stateOf(previous: SmsModules) {
    const after = await readyProcess(previous);
    const config = await after.store.getKeywordConfig();
    return {
      formats: (config.templates ?? []).map((t) => t.id),
      transactions: (await after.store.getTransactions()).map((t) => ({
        id: t.id,
        smsId: t.smsId,
        templateId: t.templateId ?? null,
        merchant: t.merchant,
      })),
      review: (await after.store.getReviewItems()).map((item) => item.body),
    };
  }

  it('leaves the old state or the new, never both, and keeps the message id', async () => {
    const template = await weakReading(modules);
    const [weak] = await modules.store.getTransactions();
    const before = await stateOf(modules);
    // The spy lets the calls through and only counts them. It is set after the old state was read,
    // so it counts the writes of the save.
    const writes = jest.spyOn(modules.kv, 'commit');
    await review.saveTemplate(template, await modules.store.getReviewItems());
    // Read before mockRestore, which clears the recorded calls.
    const count = writes.mock.calls.length;
    writes.mockRestore();
    const done = await stateOf(modules);
    expect(before.review).toEqual([body]);
    expect(done).toEqual({
      formats: ['tpl_stop'],
      transactions: [{ id: weak.id, smsId: 'sms-1', templateId: 'tpl_stop', merchant: 'ANA' }],
      review: [],
    });
    // With a count of 0 the loop below would not run and the test would pass without checking a
    // single interruption.
    expect(count).toBeGreaterThan(0);

    // Each round repeats the save on a new store and lets exactly `stop` writes through: at 0
    // nothing lands, at 1 only the first write does.
    for (let stop = 0; stop < count; stop++) {
      const fresh = await readyProcess();
      const again = await weakReading(fresh);
      // review must be loaded again because the copy from before belongs to the earlier process
      // and would save into its store.
      review = jest.requireActual('./review');
      // Held and bound before the method is replaced, so the writes that are let through still
      // reach the real store.
      const original = fresh.kv.commit.bind(fresh.kv);
      let n = 0;
      // The process stops at write `stop`: that write and every later one never land.
      jest.spyOn(fresh.kv, 'commit').mockImplementation(async (commit) => {
        if (n++ >= stop) throw new Error('stopped');
        return original(commit);
      });
      // The save is expected to reject when it is stopped. The error is dropped because the state
      // left behind is what counts.
      await review.saveTemplate(again, await fresh.store.getReviewItems()).catch(() => undefined);
      jest.mocked(fresh.kv.commit).mockRestore();
      const state = await stateOf(fresh);
      const id = state.transactions[0]?.id;
      // Every fresh store gives its transaction a new id, so the two allowed states take over the
      // id of this round before they are compared.
      const expected = [before, done].map((one) => ({
        ...one,
        transactions: one.transactions.map((t) => ({ ...t, id })),
      }));
      // The state must equal one of the two completely. A saved format with the message still in
      // review, for example, matches neither.
      expect(expected).toContainEqual(state);
      // One transaction is left at every stop, so the weak reading is never removed without its
      // replacement and never doubled.
      expect(state.transactions).toEqual([expect.objectContaining({ smsId: 'sms-1' })]);
    }
  });
});

describe("an unknown bank's alert taught with its date", () => {
  const ALERT =
    'KWACHA TRUST: Acc ****4411 debited MWK 12,500.00 on 02/01/27 at ZOMBA HARDWARE. Avail bal MWK 88,140.50. Ref KT99120';
  // Varies more than the values: the amount has no decimals, a time follows the date, and a
  // sentence follows the reference. The balance fits: 88,140.50 - 3,000 = 85,140.50.
  const NEXT =
    'KWACHA TRUST: Acc ****4411 debited MWK 3,000 on 03/01/27 at 14:20 at CHIPIKU STORES. Avail bal MWK 85,140.50. Ref KT99184. Pay school fees with the Kwacha Trust app!';

  it('reads the next alert of the family, with a note after it, on its own date', async () => {
    expect((await review.pasteMessage(ALERT, 'KWACHATRST')).outcome).toBe('review');
    const span = (part: string) => ({
      start: ALERT.indexOf(part),
      end: ALERT.indexOf(part) + part.length,
    });
    // Unlike teachFirst, this marks the date too, so later messages are dated by their own text.
    // The provider is one the app already has.
    const taught = templates.teachTemplate({
      text: ALERT,
      marks: {
        amount: span('12,500.00'),
        date: span('02/01/27'),
        counterparty: span('ZOMBA HARDWARE'),
        balance: span('88,140.50'),
        reference: span('KT99120'),
      },
      type: 'debit',
      provider: 'fnb',
      accountRef: '4411',
      id: 'tpl_kt',
    });
    if (!taught.ok) throw new Error(taught.error);
    expect(await review.saveTemplate(taught.template, await modules.store.getReviewItems())).toBe(
      1,
    );
    expect((await review.pasteMessage(NEXT, 'KWACHATRST')).outcome).toBe('stored');
    const stored = await modules.store.getTransactions();
    // Dates are read day first, so 02/01/27 is 2 January. Without a time the transaction is set to
    // 12:00 local time, and with 'at 14:20' to that time. arrayContaining leaves the order of the
    // two open.
    expect(stored.map((t) => [t.amount, t.merchant, t.date, t.reference, t.balance])).toEqual(
      expect.arrayContaining([
        [12500, 'ZOMBA HARDWARE', new Date(2027, 0, 2, 12).toISOString(), 'KT99120', 88140.5],
        [3000, 'CHIPIKU STORES', new Date(2027, 0, 3, 14, 20).toISOString(), 'KT99184', 85140.5],
      ]),
    );
  });
});

describe("a pasted message's date", () => {
  const CHOSEN = '2026-12-30T09:00:00.000Z';
  const known = FORMAT_FIXTURES.find(([, , record]) => record.format === 'airtel.bank_credit');
  // Fails while the tests are being set up if the fixture is renamed or removed, and lets the next
  // line unpack it without a check for undefined.
  if (!known) throw new Error('no fixture');
  const [knownSender, knownText, knownRecord] = known;

  // The stated time is local and the expected one is UTC, two hours earlier: 17:10 becomes 15:10.
  it.each<[string, string, string, string]>([
    ['a known format', knownText, knownSender, knownRecord.date ?? ''],
    [
      'a message of no known format',
      'NBM: Your account 4523 has been credited with MK 5,000.00. Date: 02/01/2027 17:10. Ref: TRF123456',
      'NBM',
      '2027-01-02T15:10:00.000Z',
    ],
  ])(
    'is the one %s states, not the time of pasting or a chosen one',
    async (_, body, sender, date) => {
      expect(modules.pipeline.statedDateOf(body, sender)).toBe(date);
      // A chosen date is passed on purpose, to show that the date in the message wins over it.
      const { result } = await review.pasteMessage(body, sender, new Date(CHOSEN));
      expect(result).toMatchObject({ success: true, transaction: { date } });
    },
  );

  it('is the chosen one for a message that states none, in review too', async () => {
    const body = 'Mo626 Alert: Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI. Ref QX7781ZT.';
    // null means the message states no date, and it is the case in which the chosen date is used.
    expect(modules.pipeline.statedDateOf(body, 'Mo626')).toBeNull();
    await review.pasteMessage(body, 'Mo626', new Date(CHOSEN));
    expect(await modules.store.getReviewItems()).toEqual([
      expect.objectContaining({ body, date: CHOSEN }),
    ]);
  });

  it('waits in review as the message states it', async () => {
    await review.pasteMessage(FIRST, 'Mo626', new Date(CHOSEN));
    // 12/03/26 14:05 is read day first and as local time, which gives 12:05 UTC on 12 March. The
    // chosen date is ignored in review just as it is for a stored message.
    expect((await modules.store.getReviewItems())[0].date).toBe('2026-03-12T12:05:00.000Z');
  });
});
