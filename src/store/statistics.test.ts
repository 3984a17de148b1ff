/*
 * Checks the figures worked out from the stored transactions: totals by day, week and month,
 * spending by category, and the trend over several months. Each test writes its records directly
 * to the store, then compares what the statistics functions return with sums that can be done by
 * hand. The clock is fixed before each test, because several functions take the current day or
 * month when no other is given. Many cases sit on the edge of a period, a millisecond to either
 * side.
 */
import { addCategory } from './categories';
import { getMonthKey, initializeDatabase } from './database';
import { STORAGE_KEYS, type Transaction } from './records';
import {
  calculateDailyStats,
  calculateMonthlyStats,
  calculateWeeklyStats,
  getCategoryBreakdown,
  getCategorySpending,
  getSpendingTrend,
} from './statistics';
import { iso, local, memoryStore, resetStore, setNow } from './testing';

/**
 * Months count from 1 in this helper, unlike in the Date constructor: this is 20 March 2025, a
 * Thursday.
 */
const NOW = iso(2025, 3, 20, 12);

/**
 * Replaces the whole stored list. A record is a cash debit of 100 on 10 March unless the test says
 * otherwise. The test's fields are spread last, so an explicit `undefined` overrides a default,
 * and JSON.stringify then leaves the field out: that is how a record without an amount or source
 * is made.
 */
async function storeTransactions(list: Partial<Transaction>[]): Promise<void> {
  const records = list.map((t, i) => ({
    id: `t${i}`,
    type: 'debit',
    amount: 100,
    date: iso(2025, 3, 10),
    sourceType: 'cash',
    ...t,
  }));
  await memoryStore.setItem(STORAGE_KEYS.TRANSACTIONS, JSON.stringify(records));
}

const zero = { count: 0, income: 0, spent: 0 };

// The store is emptied and the clock set before the database is initialized, so every test starts
// from the same state and date.
beforeEach(async () => {
  resetStore();
  setNow(NOW);
  await initializeDatabase();
});

// Gives back the real clock, so the fixed date does not reach code that runs afterwards.
afterEach(() => jest.useRealTimers());

describe('calculateMonthlyStats', () => {
  it('gives zeros for a month without transactions', async () => {
    // The month key wins over the date argument: the clock says March, yet January is reported.
    expect(await calculateMonthlyStats(new Date(), '2025-01')).toEqual({
      monthYear: '2025-01',
      totalIncome: 0,
      totalSpent: 0,
      netFlow: 0,
      transactionCount: 0,
      debitCount: 0,
      creditCount: 0,
      breakdown: { cash: zero, mobileMoney: zero, bank: zero },
    });
  });

  it('sums the month by type and by kind of source', async () => {
    await storeTransactions([
      { type: 'credit', amount: 5000, sourceType: 'bank' },
      { type: 'debit', amount: 1200, sourceType: 'bank' },
      { type: 'debit', amount: 300, sourceType: 'mobile_money' },
      { type: 'debit', amount: 50, sourceType: 'cash' },
      { type: 'debit', amount: 70, sourceType: 'other' },
      { type: 'debit', amount: 80, sourceType: undefined },
      { type: 'refund' as Transaction['type'], amount: 999, sourceType: 'cash' },
      { type: 'debit', amount: 1, date: iso(2025, 4, 1) },
    ]);
    // Spending is 1200 + 300 + 50 + 70 + 80 = 1700. The refund is neither debit nor credit, so it
    // raises `transactionCount` to 7 and the cash count to 2 but adds to no sum. The records with
    // source `other` or none count in the totals but in no breakdown group, so the groups hold 5
    // of the 7.
    expect(await calculateMonthlyStats(new Date())).toEqual({
      monthYear: '2025-03',
      totalIncome: 5000,
      totalSpent: 1700,
      netFlow: 3300,
      transactionCount: 7,
      debitCount: 5,
      creditCount: 1,
      breakdown: {
        cash: { count: 2, income: 0, spent: 50 },
        mobileMoney: { count: 1, income: 0, spent: 300 },
        bank: { count: 2, income: 5000, spent: 1200 },
      },
    });
  });

  it('takes the month from its first moment through its last millisecond', async () => {
    // Each amount is a different power of ten, so a digit in the sum shows which record was
    // counted: 11110 is the four March records from 10 to 10000. The record whose date cannot be
    // parsed belongs to no month.
    await storeTransactions([
      { amount: 1, date: iso(2025, 2, 28, 23, 59, 59, 999) },
      { amount: 10, date: iso(2025, 3, 1) },
      { amount: 100, date: iso(2025, 3, 1, 0, 30) },
      { amount: 1000, date: iso(2025, 3, 31, 23, 59, 59, 500) },
      { amount: 10000, date: iso(2025, 3, 31, 23, 59, 59, 999) },
      { amount: 100000, date: iso(2025, 4, 1) },
      { amount: 1000000, date: 'the first of March' },
    ]);
    expect((await calculateMonthlyStats(new Date(), '2025-03')).totalSpent).toBe(11110);
    expect((await calculateMonthlyStats(new Date(), '2025-02')).totalSpent).toBe(1);
    expect((await calculateMonthlyStats(new Date(), '2025-04')).totalSpent).toBe(100000);
  });
});

describe('daily and weekly figures', () => {
  it('covers the local day of the given time', async () => {
    await storeTransactions([
      { type: 'credit', amount: 500, date: iso(2025, 3, 20, 0, 0) },
      { type: 'debit', amount: 200, date: iso(2025, 3, 20, 23, 59, 59, 999) },
      { type: 'debit', amount: 7, date: iso(2025, 3, 21) },
    ]);
    // Both ends of the day count, midnight and 23:59:59.999; the 7 at the next midnight does not.
    expect(await calculateDailyStats(new Date())).toEqual({
      date: '2025-03-20',
      totalIncome: 500,
      totalSpent: 200,
      transactionCount: 2,
    });
  });

  it("covers a Sunday's week from the Monday six days before", async () => {
    await storeTransactions([
      { amount: 1, date: iso(2025, 3, 16, 23, 59) }, // Sunday before
      { amount: 10, date: iso(2025, 3, 17) }, // Monday
      { amount: 100, date: iso(2025, 3, 23, 23, 59, 59, 999) }, // Sunday
      { amount: 1000, date: iso(2025, 3, 24) }, // next Monday
    ]);
    // Sunday closes the week here, although `getDay()` numbers it 0. The week of Sunday 23 March
    // therefore starts on Monday 17 March, and its spending is 10 + 100 = 110.
    expect(await calculateWeeklyStats(local(2025, 3, 23, 18))).toEqual({
      weekStart: '2025-03-17',
      weekEnd: '2025-03-23',
      totalIncome: 0,
      totalSpent: 110,
      transactionCount: 2,
    });
    // Midnight on Monday already belongs to the new week.
    expect(await calculateWeeklyStats(local(2025, 3, 24))).toMatchObject({
      weekStart: '2025-03-24',
      weekEnd: '2025-03-30',
      totalSpent: 1000,
    });
  });
});

describe('category figures', () => {
  it("sums a category's debits in the month, or the whole spending without a category", async () => {
    await storeTransactions([
      { category: 'food', amount: 100 },
      { category: 'food', amount: 50, type: 'credit' },
      { category: 'food', amount: 25, date: iso(2025, 2, 10) },
      { category: 'transport', amount: 10 },
      { category: 'food', amount: undefined },
    ]);
    // The credit of 50 and the February record are left out, and the debit without an amount adds
    // 0 rather than turning the sum into NaN.
    expect(await getCategorySpending('food', getMonthKey())).toBe(100);
    expect(await getCategorySpending('food', '2025-02')).toBe(25);
    expect(await getCategorySpending(undefined, getMonthKey())).toBe(110);
    // An empty category means the same as none: 100 for food plus 10 for transport.
    expect(await getCategorySpending('', getMonthKey())).toBe(110);
  });

  it('gives an empty breakdown for a month without debits', async () => {
    await storeTransactions([{ type: 'credit', category: 'salary' }]);
    expect(await getCategoryBreakdown(new Date())).toEqual([]);
  });

  it('gives one item of 100 % for uncategorised debits alone', async () => {
    // A missing category and an empty one fall into the same item, 30 + 70 = 100.
    await storeTransactions([{ amount: 30 }, { amount: 70, category: '' }]);
    expect(await getCategoryBreakdown(new Date())).toEqual([
      {
        categoryId: 'uncategorized',
        categoryName: 'Uncategorized',
        icon: '❓',
        color: '#BDC3C7',
        amount: 100,
        count: 2,
        percentage: 100,
      },
    ]);
  });

  it('lists categories in their stored order, then the uncategorised, leaving out the rest', async () => {
    const mine = await addCategory({ name: 'Church', icon: '⛪', color: '#123456' });
    await storeTransactions([
      { amount: 100, category: mine.id },
      { amount: 300, category: 'transport', categoryConfirmed: false },
      { amount: 100, category: 'food' },
      { amount: 0, category: 'utilities' },
      { amount: 500, category: 'deleted_category' },
      { amount: 500 },
    ]);
    const items = await getCategoryBreakdown(new Date(), '2025-03');
    // Percentages are shares of the listed amounts, 100 + 300 + 100 + 500 = 1000. The 500 under a
    // category that is not stored is left out of that base as well as the list; with it, food
    // would be 100 of 1500, not 10 %. A category whose debits sum to 0 is not listed, and an
    // unconfirmed category counts like any other.
    expect(items.map((i) => [i.categoryId, i.amount, i.count, i.percentage])).toEqual([
      ['food', 100, 1, 10],
      ['transport', 300, 1, 30],
      [mine.id, 100, 1, 10],
      ['uncategorized', 500, 1, 50],
    ]);
    expect(items[2]).toMatchObject({ categoryName: 'Church', icon: '⛪', color: '#123456' });
  });
});

describe('getSpendingTrend', () => {
  it('gives nothing for 0 months (or no number) and the current month alone for 1', async () => {
    // Zero and NaN both give an empty list instead of an error.
    expect(await getSpendingTrend(new Date(), 0)).toEqual([]);
    expect(await getSpendingTrend(new Date(), NaN)).toEqual([]);
    expect(await getSpendingTrend(new Date(), 1)).toEqual([
      { month: 'Mar 2025', monthYear: '2025-03', income: 0, expenses: 0, net: 0 },
    ]);
  });

  it('runs from the oldest month to the current one', async () => {
    // The 31st is the hard day for counting months back: February and November have no 31st, so
    // stepping a date back by month alone would roll over into the next month and repeat or skip
    // one.
    setNow(iso(2025, 3, 31, 12));
    await storeTransactions([
      { type: 'credit', amount: 1000, date: iso(2024, 10, 31, 23, 59, 59, 999) },
      { type: 'credit', amount: 2000, date: iso(2025, 2, 28) },
      { type: 'debit', amount: 500, date: iso(2025, 2, 1) },
      { type: 'debit', amount: 300, date: iso(2025, 3, 31, 23) },
    ]);
    // Without a count the trend covers six months. Months with no transactions keep their place
    // with zeros, the last millisecond of October still counts, and `net` goes below zero when
    // only money spent is recorded.
    expect(await getSpendingTrend(new Date())).toEqual([
      { month: 'Oct 2024', monthYear: '2024-10', income: 1000, expenses: 0, net: 1000 },
      { month: 'Nov 2024', monthYear: '2024-11', income: 0, expenses: 0, net: 0 },
      { month: 'Dec 2024', monthYear: '2024-12', income: 0, expenses: 0, net: 0 },
      { month: 'Jan 2025', monthYear: '2025-01', income: 0, expenses: 0, net: 0 },
      { month: 'Feb 2025', monthYear: '2025-02', income: 2000, expenses: 500, net: 1500 },
      { month: 'Mar 2025', monthYear: '2025-03', income: 0, expenses: 300, net: -300 },
    ]);
  });
});
