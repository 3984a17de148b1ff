// An entry of a possibly fake message counts nowhere until the user confirms it.
import { pairTransfers } from './accounts';
import { debitTotalsOf } from './alertRules';
import {
  calculateCurrentBalance,
  calculateMonthlyStats,
  confirmRealTransaction,
  getCategoryBreakdown,
  getCategorySpending,
  initializeDatabase,
  senderKey,
} from './index';
import { iso, plantTransactions, setNow, storedRecord } from './testing';
import { getSpendingPatterns } from '../analysis';

/**
 * The two amounts are far apart, so each sum shows which entries it counted: 100 for this one
 * alone, 9,100 with the other.
 */
const REAL = { id: 'real', amount: 100, category: 'food' };
const FAKE = {
  id: 'fake',
  amount: 9_000,
  category: 'food',
  source: 'sms' as const,
  smsSender: '+265991234567',
  possiblyFake: 'personal_number' as const,
};

beforeEach(async () => {
  setNow(iso(2025, 3, 15, 12));
  await initializeDatabase();
  await plantTransactions([REAL, FAKE]);
});
afterEach(() => jest.useRealTimers());

/**
 * Asks each reader for its own figure, so one that forgets to leave out doubted entries shows up
 * by name. The budget month is written out and has to match the month of `now`.
 */
const sums = async (now = new Date(iso(2025, 3, 15, 12))) => ({
  balance: (await calculateCurrentBalance(now)).balance,
  monthly: (await calculateMonthlyStats(now)).totalSpent,
  count: (await calculateMonthlyStats(now)).transactionCount,
  budget: await getCategorySpending('food', '2025-03'),
  breakdown: (await getCategoryBreakdown(now)).map((item) => item.amount),
  advice: (await getSpendingPatterns(now)).categoryBreakdown.map((c) => c.amount),
});

describe('a possibly fake entry', () => {
  it('is left out of the balance, statistics, budgets and advice until confirmed', async () => {
    expect(await sums()).toEqual({
      balance: -100,
      monthly: 100,
      count: 1,
      budget: 100,
      breakdown: [100],
      advice: [100],
    });
    // Without trustSender only the named entry is confirmed, and its possiblyFake becomes null.
    expect(await confirmRealTransaction('fake')).toHaveLength(1);
    expect(await sums()).toEqual({
      balance: -9_100,
      monthly: 9_100,
      count: 2,
      budget: 9_100,
      breakdown: [9_100],
      advice: [9_100],
    });
  });

  it('is left out of the alert rules and of transfer pairing', () => {
    const at = iso(2025, 3, 10, 12);
    const debit = storedRecord('d', { amount: 500, provider: 'airtel_money' });
    const fakeCredit = storedRecord('c', {
      type: 'credit',
      amount: 500,
      provider: 'national_bank',
      possiblyFake: 'unknown_sender',
      date: at,
    });
    expect(pairTransfers([debit, fakeCredit]).size).toBe(0);
    // The control: the same debit and credit do pair once the mark is null, so the 0 above comes
    // from the mark and not from the amounts or providers.
    expect(pairTransfers([debit, { ...fakeCredit, possiblyFake: null }]).size).toBe(2);
    const fakeDebit = { ...debit, id: 'e', possiblyFake: 'personal_number' as const };
    // The doubted copy has the same amount and date as the debit. Counted, it would give 2 and
    // 1,000.
    expect(
      debitTotalsOf([debit, fakeDebit]).totals(new Date(iso(2025, 3, 1)), new Date(at)),
    ).toEqual({ count: 1, sum: 500 });
  });
});

describe('senderKey', () => {
  // Spaces, plus signs and hyphens go first. A ten-digit number starting with 08 or 09 then swaps
  // its 0 for 265, while a short code such as 626 stays as it is.
  it.each([
    ['+265 991 234 567', '265991234567'],
    ['0991234567', '265991234567'],
    ['265991234567', '265991234567'],
    ['Airtel-Money', 'AIRTELMONEY'],
    ['626', '626'],
  ])('reads %j as %j', (sender, key) => {
    expect(senderKey(sender)).toBe(key);
  });
});
