/*
 * Checks how account balances are summed, explained, marked and carried over to a later start,
 * against an in-memory store and a pinned clock. Entries and user-set anchors go in through the
 * store's own functions, and the sums, explanations and statistics are read back from the same
 * stored state. Moving the clock between steps matters: it puts entries after an anchor or lets
 * one dated ahead come due. The last group drops the cache to imitate a new start, where the
 * stored balance summary must either give the figures the whole list gives or be set aside.
 */
import { exportData, importData } from './backup';
import {
  acceptStatedBalance,
  anchorsOf,
  calculateCurrentBalance,
  getBalanceTrend,
  refreshLedgerMarks,
  setAccountBalance,
} from './balances';
import { forgetCache } from './core';
import { getBalanceHistory, getUserSettings, initializeDatabase } from './database';
import { LIST_SUMMARY_KEY, STORAGE_KEYS, type Transaction } from './records';
import {
  calculateDailyStats,
  calculateMonthlyStats,
  calculateWeeklyStats,
  getCategoryBreakdown,
  getSpendingTrend,
} from './statistics';
import { iso, memoryStore, resetStore, setNow, stored } from './testing';
import { countTransactions, getTransactions } from './transactionQueries';
import { addTransaction, setManualBalance } from './transactions';

/**
 * The given fields are spread last, so a test overrides the defaults, including the zero amount
 * and the debit type.
 */
const airtel = (fields: Partial<Transaction>) =>
  addTransaction({
    type: 'debit',
    amount: 0,
    source: 'sms',
    sourceType: 'mobile_money',
    provider: 'airtel_money',
    providerName: 'Airtel Money',
    ...fields,
  });

beforeEach(async () => {
  resetStore();
  // Anchors take their time from the clock, so the explanations below can name 10 Dec 2026, 12:00
  // exactly.
  setNow(iso(2026, 12, 10, 12));
  await initializeDatabase();
});

afterEach(() => jest.useRealTimers());

describe('calculateCurrentBalance', () => {
  // With no known balance the figure falls back to 0, so isCalculated is what tells this apart
  // from a real balance of zero.
  it('says that nothing is known on a fresh install, instead of a balance set by hand', async () => {
    expect(await calculateCurrentBalance(new Date())).toMatchObject({
      balance: 0,
      isCalculated: false,
      explanation: expect.stringMatching(/^No account has a balance yet/),
    });
  });

  it('a fee changes the balance and the month spending', async () => {
    await airtel({ type: 'credit', amount: 10_000, balance: 10_000, date: iso(2026, 12, 1) });
    // The fee leaves the account with the amount: 1,500 + 30 = 1,530 out, and 10,000 - 1,530 =
    // 8,470.
    await airtel({ amount: 1_500, fee: 30, date: iso(2026, 12, 2) });
    const summary = await calculateCurrentBalance(new Date());
    expect(summary.balance).toBe(8_470);
    expect(summary.explanation).toContain(
      'Airtel Money: MK 10,000 as stated in its message of 1 Dec 2026, 00:00, then -MK 1,530 from 1 later entry = MK 8,470',
    );
    const month = await calculateMonthlyStats(new Date(), '2026-12');
    expect([month.totalIncome, month.totalSpent]).toEqual([10_000, 1_530]);
  });

  it('adds the Cash anchor and the manual entries since it to the accounts', async () => {
    await setManualBalance(2_000, 'wallet count');
    // The clock moves past the anchor's time so that the next cash entry counts as later than it:
    // 2,000 - 300 = 1,700.
    setNow(iso(2026, 12, 10, 13));
    await addTransaction({ type: 'debit', amount: 300 });
    // The stated 5,000 already includes this credit of 100, so the total is 1,700 + 5,000 = 6,700.
    await airtel({ type: 'credit', amount: 100, balance: 5_000, date: iso(2026, 12, 9) });
    const summary = await calculateCurrentBalance(new Date());
    expect(summary.balance).toBe(6_700);
    expect(summary.explanation).toContain(
      'Cash: MK 2,000 as you set it on 10 Dec 2026, 12:00, then -MK 300 from 1 later entry = MK 1,700',
    );
  });

  // The explanation gets its starting figure by taking the later movement back off the balance:
  // 700 - (300 - 200) = 600.
  it('names the balance as it was set, then what the later entries moved it', async () => {
    await setManualBalance(600);
    setNow(iso(2026, 12, 10, 13));
    await addTransaction({ type: 'credit', amount: 300 });
    await addTransaction({ type: 'debit', amount: 200 });
    expect((await calculateCurrentBalance(new Date())).explanation).toContain(
      'Cash: MK 600 as you set it on 10 Dec 2026, 12:00, then +MK 100 from 2 later entries = MK 700',
    );
  });
});

describe('setAccountBalance', () => {
  it("keeps Cash's anchor where backups have it, and another account's beside it", async () => {
    await setAccountBalance('cash', 1_000, 'counted');
    await setAccountBalance('airtel_money', 4_000, 'from *211#');
    const settings = await getUserSettings();
    expect(settings).toMatchObject({
      manualBalance: 1_000,
      lastBalanceUpdate: iso(2026, 12, 10, 12),
      accountAnchors: { airtel_money: { balance: 4_000, at: iso(2026, 12, 10, 12) } },
    });
    // Cash is set through setManualBalance, whose history entry names no account; other accounts
    // are named in theirs.
    expect((await getBalanceHistory()).map((entry) => [entry.balance, entry.account])).toEqual([
      [1_000, undefined],
      [4_000, 'airtel_money'],
    ]);
    expect((await calculateCurrentBalance(new Date())).balance).toBe(5_000);

    // A backup carries both anchors back.
    const backup = await exportData();
    // Emptying the store first means the 5,000 below can come only from the imported backup.
    resetStore();
    await importData(backup);
    expect((await calculateCurrentBalance(new Date())).balance).toBe(5_000);
  });

  // An anchor with no time of setting still counts, while one whose balance is a string is dropped
  // rather than converted.
  it.each([
    ['an old backup without a time of setting', { manualBalance: 700 }, { cash: 700 }],
    ['anchors that are not numbers', { accountAnchors: { fnb: { balance: '5' } } }, {}],
  ])('reads %s', (_, settings, expected) => {
    const anchors = anchorsOf(settings as never);
    expect(Object.fromEntries(Object.entries(anchors).map(([k, a]) => [k, a.balance]))).toEqual(
      expected,
    );
  });
});

describe('refreshLedgerMarks', () => {
  it('marks a mismatch once, writes nothing when all marks hold, and keeps an acceptance', async () => {
    await airtel({ type: 'credit', amount: 100, balance: 1_000, date: iso(2026, 12, 1) });
    // The ledger expects 1,000 - 100 = 900 here but the message states 500, hence the mismatch of
    // -400 on this record alone.
    const gap = await airtel({ amount: 100, balance: 500, date: iso(2026, 12, 2) });
    expect(await refreshLedgerMarks(new Date())).toBe(1);
    // The spy is set after the first refresh, whose write is expected; only the second refresh
    // must commit nothing.
    const setItem = jest.spyOn(memoryStore, 'commit');
    expect(await refreshLedgerMarks(new Date())).toBe(0);
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();

    // Accepting adds a flag and leaves the mismatch figure on the record, so the notice goes while
    // the difference stays readable.
    await acceptStatedBalance([gap.id]);
    expect((await calculateCurrentBalance(new Date())).notices).toEqual([]);
    const kept = stored(STORAGE_KEYS.TRANSACTIONS) as Record<string, unknown>[];
    expect(kept[1]).toMatchObject({ balanceMismatch: -400, balanceAccepted: true });
  });
});

describe('a later start', () => {
  // What the Dashboard reads, one after another.
  const dashboardReads = async () => ({
    balance: await calculateCurrentBalance(new Date()),
    monthly: await calculateMonthlyStats(new Date()),
    daily: await calculateDailyStats(new Date()),
    weekly: await calculateWeeklyStats(new Date()),
    breakdown: await getCategoryBreakdown(new Date()),
    spending: await getSpendingTrend(new Date(), 6),
    balances: await getBalanceTrend(new Date(), 30),
    pending: await countTransactions({ needsCategory: true }),
    review: await countTransactions({ needsReview: true }),
  });
  /** The same reads with the whole list read first, as an earlier start of the app did. */
  const readingAll = async () => {
    // Reading the list after the cache is dropped leaves it cached, which makes the balance code
    // pass over the stored summary and work from the records.
    forgetCache();
    await getTransactions();
    return dashboardReads();
  };
  const wholeListReads = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([request]) => request.rows?.includes(STORAGE_KEYS.TRANSACTIONS));

  beforeEach(async () => {
    await setManualBalance(2_000, 'wallet count');
    // Ten months of an Airtel account, a stated balance that disagrees, a sorted record.
    for (let month = 2; month <= 12; month++) {
      // The stated balances take no account of the 700 spent each month: March's ledger gives
      // 9,300 + 5,000 = 14,300 against a stated 15,000.
      await airtel({
        type: 'credit',
        amount: 5_000,
        balance: 5_000 * month,
        date: iso(2026, month, 3),
      });
      await airtel({ amount: 700, category: 'food', date: iso(2026, month, 5) });
    }
    // From 60,000 on 3 December, 700 and then 100 go out, so the ledger holds 59,200 where 60,000
    // is stated.
    await airtel({ amount: 100, balance: 60_000, date: iso(2026, 12, 8) });
    await addTransaction({
      type: 'debit',
      amount: 300,
      category: 'transport',
      categoryConfirmed: true,
    });
    // Marks are written during setup so that the refresh after a later start finds them holding
    // and has nothing to change.
    await refreshLedgerMarks(new Date());
  });

  it("reads the balances' summary and the recent months only, with the same figures", async () => {
    // Besides giving the expected figures, this read stores the summary that the reads after
    // forgetCache rely on.
    const expected = await dashboardReads();
    // Several stated balances disagree, yet there is one notice, because notices are given per
    // account.
    expect(expected.balance.notices).toHaveLength(1);
    forgetCache();
    const read = jest.spyOn(memoryStore, 'read');
    expect(await refreshLedgerMarks(new Date())).toBe(0);
    expect(await dashboardReads()).toEqual(expected);
    expect(wholeListReads(read)).toEqual([]);
    read.mockRestore();
  });

  // These changes touch different things a stored summary depends on: the list's revision, the
  // anchors, the time until which it holds, and its being readable at all.
  it.each([
    [
      'another tab changed the list',
      async () => {
        await addTransaction({ type: 'credit', amount: 1_000, category: 'salary' });
        forgetCache();
      },
    ],
    ['a balance is set', () => setManualBalance(9_000, 'recount')],
    ['an entry dated after it comes due', () => setNow(iso(2026, 12, 12, 12))],
    ['its summary does not read', () => memoryStore.map.set(LIST_SUMMARY_KEY, '{"revision":')],
  ])('works the figures out afresh when %s', async (_, change) => {
    // Dated a day ahead of the clock, this entry gives the summary an end to its validity. That
    // also keeps a later append from extending the summary, so the first case needs a full
    // recount.
    await addTransaction({ type: 'debit', amount: 40, date: iso(2026, 12, 11) });
    await dashboardReads();
    await change();
    forgetCache();
    // Taken before readingAll, while the list is uncached, so the stored summary gets its chance
    // to be wrongly reused.
    const later = await dashboardReads();
    expect(later).toEqual(await readingAll());
  });
});
