// What a message may put in the ledger: amounts within bounds, and only money its provider
// sent counts.
import { readyProcess, type SmsModules } from './testing';
import { setNow } from '../store/testing';

/**
 * Exactly 24 hours before the clock set below (12:00 at +02:00 is 10:00 UTC), and in the same
 * month, so a message stamped with it falls inside the month that calculateMonthlyStats(new
 * Date()) reports on.
 */
const AT = '2027-01-02T10:00:00.000Z';

beforeEach(() => setNow('2027-01-03T12:00:00+02:00'));
// Puts the real timers back so that a clock set by one test cannot carry over into whatever runs
// next.
afterEach(() => jest.useRealTimers());

/**
 * Must be given the same modules the message was processed through: startProcess resets the module
 * registry, so another set would read a different in-memory store.
 */
async function storedAndReview(modules: SmsModules) {
  const [transactions, review] = await Promise.all([
    modules.store.getTransactions(),
    modules.store.getReviewItems(),
  ]);
  return { transactions, review };
}

describe('amounts read from messages', () => {
  // Each row is a label, the amount as written, and the expected reason; the title uses the first
  // two. Text that cannot be read as an amount gives no_amount, while a readable number outside
  // the limits gives out_of_bounds: 0.001 has three decimals, and 1,000,000,000.01 is one
  // hundredth too high. The body also states a valid balance of MK 9,000, which must not be picked
  // up as the amount instead.
  it.each([
    ['23 digits', 'MK 99999999999999999999999', 'no_amount'],
    ['an exponent', 'MK 1e9', 'no_amount'],
    ['tambala past two decimals', 'MK 0.001', 'out_of_bounds'],
    ['above a billion', 'MK 1,000,000,000.01', 'out_of_bounds'],
    ['thousands not in threes', 'MK 1,00,000', 'no_amount'],
    ['a minus sign', '-MK 5,000', 'no_amount'],
  ])('%s (%s) is neither stored nor lost: it waits in review', async (_, amount, reason) => {
    const modules = await readyProcess();
    const body = `TNM Mpamba: You have received ${amount} from JOHN BANDA. Ref: MP77. New balance: MK 9,000`;
    const result = await modules.pipeline.processSMSAndStore(body, 'MPAMBA', AT);
    expect(result.success).toBe(false);
    const { transactions, review } = await storedAndReview(modules);
    expect(transactions).toEqual([]);
    // Exact list equality proves there is one review entry, and matching the whole body shows the
    // text is kept for the user to look at.
    expect(review).toEqual([expect.objectContaining({ body, reason })]);
  });

  // The same limits have to hold whichever way the text is read. In the last row the amount,
  // 4500.00, is fine and only the balance of 99,999,999,999.50 is too large, which is still enough
  // to hold back the whole message.
  it.each([
    ['keyword rules', 'MPAMBA', 'TNM Mpamba: You have received MK 0.001 from JOHN. Ref: MP1'],
    [
      'a known format',
      'MPAMBA',
      'Money Received from 265991234567 JOHN BANDA on 01/01/2027 10:00:00. Amount: 0.001MWK Ref: 1X2Y Bal: 5.00MWK',
    ],
    [
      'a known format with a stated balance above the bounds',
      'AirtelMoney',
      'Trans.ID :  PP240311.0915.K20417. Dear customer, you have received MK 4500.00 from 991234567,Chisomo Phiri . Your available balance is MK 99999999999.50.',
    ],
  ])('out of bounds through %s goes to review with the reason', async (_, sender, body) => {
    const modules = await readyProcess();
    // The parse result is checked on its own first, then the storing path. The pattern allows
    // either wording because the rows break different limits: too many decimals, or too large.
    expect(modules.pipeline.processRawSMS(body, sender, AT)).toMatchObject({
      isFinancial: false,
      reason: 'out_of_bounds',
      problem: expect.stringMatching(/decimals|above MK 1,000,000,000/),
    });
    await modules.pipeline.processSMSAndStore(body, sender, AT);
    expect((await storedAndReview(modules)).review).toEqual([
      expect.objectContaining({ reason: 'out_of_bounds' }),
    ]);
  });

  it('keeps the bounds for a taught format too', async () => {
    const modules = await readyProcess();
    const template = {
      id: 'tpl_cdh',
      name: 'CDH credit',
      type: 'credit' as const,
      provider: 'national_bank',
      parts: [{ text: 'CDH: credit of MK ' }, { field: 'amount' as const }, { text: ' done' }],
      createdAt: AT,
    };
    await modules.pipeline.initializeNLPModel();
    await modules.store.saveMessageTemplate(template);
    // Initialised again after the save, so the parses below run on a pipeline set up with the
    // template already in the store.
    await modules.pipeline.initializeNLPModel();
    expect(modules.pipeline.processRawSMS('CDH: credit of MK 2,000,000,000 done', 'CDH')).toEqual(
      expect.objectContaining({ reason: 'out_of_bounds' }),
    );
    // Same template and sender with only the amount changed, so the rejection above comes from the
    // limit and not from the template failing to match.
    expect(modules.pipeline.processRawSMS('CDH: credit of MK 2,000 done', 'CDH')).toEqual(
      expect.objectContaining({ isFinancial: true, amount: 2000 }),
    );
  });

  // The upper limit is inclusive, for the amount and the stated balance alike: 1,000,000,000.00 is
  // stored, while the .01 above it is refused earlier in this file.
  it('stores an amount at the bound', async () => {
    const modules = await readyProcess();
    const body =
      'TNM Mpamba: You have received MK 1,000,000,000.00 from JOHN BANDA. Ref: MP78. New balance: MK 1,000,000,000.00';
    expect(await modules.pipeline.processSMSAndStore(body, 'MPAMBA', AT)).toMatchObject({
      success: true,
      transaction: { amount: 1_000_000_000 },
    });
  });
});

/**
 * These texts are reused with both accepted and doubted senders, so that the sender alone decides
 * the outcome.
 */
const NBM_CREDIT =
  'National Bank: You have received MK 5,000,000.00 from NBM TREASURY. Ref: FT2701. Available Balance: MK 5,120,000.00';
const AIRTEL_CREDIT =
  'Trans.ID :  PP270102.1000.K20417. Dear customer, you have received MK 45000.00 from 991234567,Chisomo Phiri . Your available balance is MK 61200.50.';
const MPAMBA_CREDIT =
  'Money Received from 265881234567 RUTH CHIRWA on 02/01/2027 12:00:00. Amount: 20,000.00MWK Ref: 8HJ2K1 Bal: 30,000.00MWK';

describe('senders', () => {
  it.each([
    ['National Bank', 'NBM', NBM_CREDIT],
    ['Airtel Money', 'AirtelMoney', AIRTEL_CREDIT],
    ['Airtel Money', 'AIRTEL', AIRTEL_CREDIT],
    ['TNM Mpamba', 'MPAMBA', MPAMBA_CREDIT],
    ['a short code', '626', NBM_CREDIT],
  ])('a message of %s from %s counts', async (_, sender, body) => {
    const modules = await readyProcess();
    const result = await modules.pipeline.processSMSAndStore(body, sender, AT);
    expect(result).toMatchObject({ success: true });
    // Only narrows the result type; a failed result has already stopped the test on the line
    // before.
    if (!result.success) return;
    expect(result.transaction.possiblyFake).toBeUndefined();
    expect((await modules.store.calculateCurrentBalance(new Date())).balance).toBeGreaterThan(0);
  });

  // A personal number is doubted in international, local and foreign form. The last two rows also
  // come from personal numbers, yet expect the reason found in the text, so a request for the
  // money takes precedence over personal_number.
  it.each([
    ['a personal number', '+265991234567', NBM_CREDIT, 'personal_number'],
    ['a personal number written locally', '0881234567', AIRTEL_CREDIT, 'personal_number'],
    ['a foreign number', '+447700900123', MPAMBA_CREDIT, 'personal_number'],
    ["an id that is not the provider's", 'INFO', NBM_CREDIT, 'unknown_sender'],
    ['an unknown id', 'PROMO', AIRTEL_CREDIT, 'unknown_sender'],
    [
      'a number asking for it back',
      '+265991234567',
      `${AIRTEL_CREDIT} I sent it by mistake, please send it back.`,
      'send_back',
    ],
    [
      'a number asking for a reversal',
      '0991234567',
      'National Bank: Reversal. You have received MK 80,000.00 from KAMWENDO. Ref: RV1. Available Balance: MK 80,000.00. Please reverse to 0991234567',
      'reversal_request',
    ],
  ])(
    'the same text from %s is possibly fake, out of the balance until confirmed',
    async (_, sender, body, reason) => {
      const modules = await readyProcess();
      const result = await modules.pipeline.processSMSAndStore(body, sender, AT);
      // A doubted message is still stored as a transaction, with the reason on it, rather than
      // refused.
      expect(result).toMatchObject({ success: true, transaction: { possiblyFake: reason } });
      if (!result.success) return;
      const { store } = modules;
      expect((await store.calculateCurrentBalance(new Date())).balance).toBe(0);
      expect((await store.calculateMonthlyStats(new Date())).totalIncome).toBe(0);
      expect(await store.getTransactions({ possiblyFake: true })).toHaveLength(1);

      // Confirming clears the mark and brings the money into both figures: for the first row,
      // monthly income goes from 0 to 5,000,000.
      await store.confirmRealTransaction(result.transaction.id);
      expect(await store.getTransactions({ possiblyFake: true })).toEqual([]);
      expect((await store.calculateCurrentBalance(new Date())).balance).toBeGreaterThan(0);
      expect((await store.calculateMonthlyStats(new Date())).totalIncome).toBe(
        result.transaction.amount,
      );
    },
  );

  it('trusts a sender: its waiting entries count, and its next message is not doubted', async () => {
    const modules = await readyProcess();
    const { pipeline, store } = modules;
    const first = await pipeline.processSMSAndStore(AIRTEL_CREDIT, '+265 999 000 111', AT);
    // The reference is changed so this is a separate message, and the number is written without
    // spaces to show both spellings count as one sender.
    const second = await pipeline.processSMSAndStore(
      AIRTEL_CREDIT.replace('PP270102.1000', 'PP270102.1100'),
      '+265999000111',
      AT,
    );
    if (!first.success || !second.success) throw new Error('not stored');
    // Passing true extends the confirmation to the sender, so both waiting entries are returned
    // although only the first id was given. The setting keeps the number as first written.
    expect(await store.confirmRealTransaction(first.transaction.id, true)).toHaveLength(2);
    expect((await store.getUserSettings())?.trustedSenders).toEqual(['+265 999 000 111']);
    // The local form, 0999000111, must match the trusted +265 999 000 111.
    const third = await pipeline.processSMSAndStore(
      AIRTEL_CREDIT.replace('PP270102.1000', 'PP270102.1200'),
      '0999000111',
      AT,
    );
    expect(third).toMatchObject({ success: true });
    if (third.success) expect(third.transaction.possiblyFake).toBeUndefined();
  });

  it("marks a number's credit as the scam's shape when a second message asks for it back", async () => {
    const modules = await readyProcess();
    const { pipeline, store } = modules;
    await pipeline.processSMSAndStore(NBM_CREDIT, '+265991234567', AT);
    // This message adds no transaction of its own. It changes the reason on the earlier credit,
    // which by itself would be personal_number, to send_back.
    await pipeline.processSMSAndStore(
      'Hello, I sent MK 5,000,000 to your account by mistake. Please send it back to this number.',
      '+265991234567',
      AT,
    );
    expect(await store.getTransactions()).toEqual([
      expect.objectContaining({ possiblyFake: 'send_back' }),
    ]);
  });
});

describe('a phone clock far behind the data', () => {
  it('still gives the balance the messages state', async () => {
    // Overrides the clock from beforeEach, placing it about seven years before the messages.
    setNow('2020-01-01T08:00:00+02:00');
    const modules = await readyProcess();
    await modules.pipeline.processSMSAndStore(MPAMBA_CREDIT, 'MPAMBA', '2027-01-02T10:00:00.000Z');
    // The older message is processed last, so the reading time expected below must come from the
    // latest timestamp and not from the latest arrival.
    await modules.pipeline.processSMSAndStore(
      AIRTEL_CREDIT,
      'AirtelMoney',
      '2026-11-20T10:00:00.000Z',
    );
    const { store } = modules;
    // The messages' own time: the clock is behind them.
    const now = await store.readingTimeOf(new Date());
    expect(now.toISOString()).toBe('2027-01-02T10:00:00.000Z');
    // The sum of the balances stated by the two providers, 91,200.5, and not of the amounts
    // received, which would be 65,000.
    expect((await store.calculateCurrentBalance(now)).balance).toBe(30_000 + 61_200.5);
    // A clock that is not behind stays as it is.
    const later = new Date('2027-02-01T00:00:00.000Z');
    // toBe compares identity: the very same Date object comes back when it is later than the
    // newest message.
    expect(await store.readingTimeOf(later)).toBe(later);
  });
});
