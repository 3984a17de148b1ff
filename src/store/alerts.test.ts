/*
 * Runs the alert functions end to end against an in-memory store with the clock held at a fixed
 * moment. Most cases plant earlier transactions or set a budget, add or change one transaction,
 * then read the alerts back through `getAlerts`. That read also works out the live category alert,
 * so the rule tests filter it out by id and the last group looks at it directly. Settings,
 * budgets, transactions and alerts share one store, so the order of the setup calls within a test
 * matters.
 */
import {
  addAlert,
  CATEGORY_ALERT_ID,
  checkTransactionAlerts,
  getAlerts,
  markAlertRead,
  markAllAlertsRead,
} from './alerts';
import { setBudget } from './budgets';
import { updateUserSettings } from './database';
import { STORAGE_KEYS, type Alert } from './records';
import {
  failWritesOf,
  iso,
  memoryStore,
  setNow,
  stored,
  unstore,
  withSeededStore,
  plantTransactions,
} from './testing';
import { getTransactions } from './transactionQueries';
import { addTransaction, updateTransaction } from './transactions';

/**
 * Noon on 20 March puts the start of the unusual-spending window at noon on 20 February and its
 * one-week cutoff at noon on 13 March. The dates in the tests below are chosen around these two
 * moments.
 */
const NOW = iso(2025, 3, 20, 12);

// The rules' own alerts: the live category alert is tested on its own.
const ruleAlerts = async () => (await getAlerts()).filter((a) => a.id !== CATEGORY_ALERT_ID);
/**
 * Keeps the order of `getAlerts`. With the clock standing still all timestamps are equal, and an
 * alert added later then comes first.
 */
const messages = async () => (await ruleAlerts()).map((a) => a.message);

withSeededStore(NOW);

describe('alerts', () => {
  // The cast lets `priority` and `read` past the type check. `buildAlert` copies named fields only
  // and sets `read` to false itself, so neither input value may show up in the result.
  it('takes only the alert fields, unread, with an empty data object by default', async () => {
    const alert = await addAlert({
      type: 'transaction',
      title: 'T',
      message: 'M',
      priority: 'high',
      read: true,
    } as Parameters<typeof addAlert>[0]);
    expect(alert).toEqual({
      id: expect.stringMatching(/^alert_\d+_[0-9a-z]{9}$/),
      type: 'transaction',
      title: 'T',
      message: 'M',
      data: {},
      read: false,
      timestamp: NOW,
    });
  });

  it('keeps the newest 100: the 101st alert removes the oldest', async () => {
    for (let i = 0; i < 101; i++) {
      // Moves the clock one millisecond per alert, so the order rests on distinct timestamps.
      // After m0 to m100 the cut at 100 drops m0 alone, which leaves m1 last.
      setNow(Date.parse(NOW) + i);
      await addAlert({ type: 'transaction', title: 'T', message: `m${i}` });
    }
    const alerts = stored(STORAGE_KEYS.ALERTS) as Alert[];
    expect(alerts).toHaveLength(100);
    expect(alerts[0].message).toBe('m100');
    expect(alerts[99].message).toBe('m1');
  });

  // The list is written straight to the store to get shapes `addAlert` never makes: out of order,
  // a null entry and a record without `read`. The null is dropped, and the missing `read` counts
  // as unread.
  it('lists newest first, and only the unread ones when asked', async () => {
    await memoryStore.setItem(
      STORAGE_KEYS.ALERTS,
      JSON.stringify([
        { id: 'old', read: true, timestamp: iso(2025, 3, 1) },
        { id: 'new', read: false, timestamp: iso(2025, 3, 3) },
        { id: 'mid', timestamp: iso(2025, 3, 2) },
        null,
      ]),
    );
    expect((await getAlerts()).map((a) => a.id)).toEqual(['new', 'mid', 'old']);
    expect((await getAlerts(true)).map((a) => a.id)).toEqual(['new', 'mid']);
  });

  it('marks one alert read, or all of them', async () => {
    const a = await addAlert({ type: 'transaction', title: 'T', message: 'a' });
    const b = await addAlert({ type: 'transaction', title: 'T', message: 'b' });
    expect(await markAlertRead(a.id)).toBe(true);
    expect((await getAlerts(true)).map((x) => x.id)).toEqual([b.id]);
    // An unknown id is no error: the call answers true whether or not an alert matched.
    expect(await markAlertRead('nope')).toBe(true);
    expect(await markAllAlertsRead()).toBe(true);
    expect(await getAlerts(true)).toEqual([]);
    // Marking all read also stores a mark of the category type. `getAlerts` leaves that type out
    // and no transaction needs a category here, so the length stays two.
    expect(await getAlerts()).toHaveLength(2);
  });

  // The error is both logged and passed on to the caller, unlike in `checkTransactionAlerts`,
  // which swallows it.
  it('fails with its log line when the list cannot be written', async () => {
    failWritesOf(STORAGE_KEYS.ALERTS);
    await expect(addAlert({ type: 't', title: 'T', message: 'M' })).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error adding alert:', expect.any(Error));
    expect(stored(STORAGE_KEYS.ALERTS)).toEqual([]);
  });
});

describe('checkTransactionAlerts', () => {
  // The app in use for a while: unusual spending is not judged in its first week.
  beforeEach(() => updateUserSettings({ createdAt: iso(2025, 1, 1) }));

  /** `count` earlier debits of `amount` in the last month, then a new one through addTransaction. */
  async function debitsThenNew(count: number, amount: number, newAmount: number) {
    // One debit a day from 1 March. Even ten of them end on 10 March, before the one-week cutoff,
    // so they all count towards the three older debits the rule asks for.
    await plantTransactions(
      Array.from({ length: count }, (_, i) => ({ amount, date: iso(2025, 3, 1 + i) })),
    );
    return addTransaction({ type: 'debit', amount: newAmount, date: NOW });
  }

  // Only the count holds the alert back: the average is 1400 / 5 = 280, and 1000 is well above
  // twice that.
  it('needs more than five debits in the window: four earlier and the new one raise nothing', async () => {
    await debitsThenNew(4, 100, 1000);
    expect(await ruleAlerts()).toEqual([]);
  });

  // The new debit is part of its own average: (5 × 100 + 1000) / 6 = 250, and 1000 is above 500.
  it('five earlier debits and the new one make six: the alert is raised', async () => {
    const t = await debitsThenNew(5, 100, 1000);
    const [alert] = await ruleAlerts();
    expect(alert).toMatchObject({
      type: 'unusual_spending',
      title: 'Unusual Spending Detected',
      message: 'Transaction of MK 1,000 is higher than your average spending.',
      data: { transactionId: t.id, amount: 1000, average: 250 },
    });
  });

  // Settings made on 15 March are only five days old. Without that condition the debit would
  // qualify: 6000 / 11 is about 545, and 5000 is more than double.
  it("judges nothing in the app's first week, however long the history of the messages", async () => {
    await updateUserSettings({ createdAt: iso(2025, 3, 15) });
    await debitsThenNew(10, 100, 5000);
    expect(await ruleAlerts()).toEqual([]);
  });

  // Twenty debits pass the count and 5000 is far above twice the average of 345, but all of them
  // fall on 20 March, so none is older than a week and the rule stays silent.
  it('needs some of them from before the last week: a first import of many at once raises nothing', async () => {
    await plantTransactions(
      Array.from({ length: 19 }, (_, i) => ({ amount: 100, date: iso(2025, 3, 20, 11, i) })),
    );
    await addTransaction({ type: 'debit', amount: 5000, date: NOW });
    expect(await ruleAlerts()).toEqual([]);
  });

  // 1000 / 7 is about 142.857. Leaving the new debit out would give exactly 100, so this value
  // tells the two ways of averaging apart.
  it('averages over the new debit too: six of 100 and one of 400', async () => {
    await debitsThenNew(6, 100, 400);
    const [alert] = await ruleAlerts();
    expect(alert.data.average).toBeCloseTo(142.857, 3);
  });

  it('raises nothing for a debit of exactly twice the average', async () => {
    // Seven debits: (600 + 240) / 7 = 120, and 240 is not above twice that.
    await debitsThenNew(6, 100, 240);
    expect(await ruleAlerts()).toEqual([]);
  });

  // The five debits lie one minute before the window opens at noon on 20 February, and the credits
  // are not read at all. That leaves the new debit alone, a count of one.
  it('looks back one calendar month, and at debits only', async () => {
    await plantTransactions([
      ...Array.from({ length: 5 }, () => ({ amount: 100, date: iso(2025, 2, 20, 11, 59) })),
      ...Array.from({ length: 5 }, () => ({ amount: 100, type: 'credit' as const })),
    ]);
    await addTransaction({ type: 'debit', amount: 1000 });
    expect(await ruleAlerts()).toEqual([]);
  });

  // The limit is 500, so 300 is 60 % and 400 is 80 %, where the warning starts. Spending must be
  // above the limit to exceed it, so exactly 500 still gives a warning. A single debit can't set
  // off the unusual-spending rule.
  it.each<[string, number, string | undefined]>([
    ['below the threshold', 300, undefined],
    ['at exactly 80 %', 400, "You've used 80% of your budget."],
    ['at exactly 100 %', 500, "You've used 100% of your budget."],
    ['over by half a kwacha', 500.5, "You've exceeded your budget by MK 0.50."],
    ['over by thousands', 12500, "You've exceeded your budget by MK 12,000."],
  ])('budget %s', async (_name, spending, message) => {
    await setBudget('food', 500);
    await addTransaction({ type: 'debit', amount: spending, category: 'food' });
    expect(await messages()).toEqual(message ? [message] : []);
  });

  // 825 of 1000 is 82.5 %, the half that `Math.round` takes up to 83.
  it('rounds the percentage to a whole number, a half up', async () => {
    await setBudget('food', 1000);
    await addTransaction({ type: 'debit', amount: 825, category: 'food' });
    expect(await messages()).toEqual(["You've used 83% of your budget."]);
  });

  // 600 of 500 is 120 %, and `remaining` stops at 0 instead of going to -100. An overrun also has
  // `isNearLimit` set.
  it('gives the budget alerts the category and the status as data', async () => {
    await setBudget('food', 500);
    await addTransaction({ type: 'debit', amount: 600, category: 'food' });
    const [alert] = await ruleAlerts();
    expect(alert.data).toMatchObject({
      categoryId: 'food',
      id: 'budget_2025-03_food',
      limit: 500,
      spent: 600,
      percentage: 120,
      remaining: 0,
      isOverBudget: true,
      isNearLimit: true,
    });
  });

  // The February debit is checked against March's budget, where March's spending is still 0. The
  // later 450 is then 90 % of 500, which shows that the 600 was not added in.
  it("uses the current month's budget whatever the transaction's date", async () => {
    await setBudget('food', 500);
    await addTransaction({ type: 'debit', amount: 600, category: 'food', date: iso(2025, 2, 10) });
    expect(await messages()).toEqual([]);
    await addTransaction({ type: 'debit', amount: 450, category: 'food', date: iso(2025, 3, 2) });
    expect(await messages()).toEqual(["You've used 90% of your budget."]);
  });

  // With a limit of 1 either transaction would overrun the budget if it were judged, so an empty
  // list means the rules were skipped.
  it('raises nothing for a credit, nor when notifications are off', async () => {
    await setBudget('food', 1);
    await addTransaction({ type: 'credit', amount: 100, category: 'food' });
    await updateUserSettings({ notificationsEnabled: false });
    await addTransaction({ type: 'debit', amount: 100, category: 'food' });
    expect(await ruleAlerts()).toEqual([]);
  });

  it('follows the two switches, each on when absent', async () => {
    await setBudget('food', 1);
    await plantTransactions(Array.from({ length: 5 }, () => ({ amount: 1 })));
    const both = async () => {
      // Clears the alerts of the previous round, so each call returns only what its own debit
      // raised. The debits themselves stay: by the second round the average is 2005 / 7, about
      // 286, and 1000 is still more than double.
      unstore(STORAGE_KEYS.ALERTS);
      await addTransaction({ type: 'debit', amount: 1000, category: 'food' });
      return (await ruleAlerts()).map((a) => a.type).sort();
    };
    expect(await both()).toEqual(['budget_exceeded', 'unusual_spending']);
    await updateUserSettings({ budgetAlerts: false });
    expect(await both()).toEqual(['unusual_spending']);
    await updateUserSettings({ budgetAlerts: true, unusualSpendingAlerts: false });
    expect(await both()).toEqual(['budget_exceeded']);
    await updateUserSettings({ budgetAlerts: false });
    expect(await both()).toEqual([]);
  });

  it('never fails: a failure is logged and skips the rest of the check', async () => {
    await setBudget('food', 1);
    const stored = [
      ...Array.from({ length: 5 }, () => ({ amount: 1 })),
      { amount: 1000, category: 'food' },
    ];
    // Planted, with the check called directly afterwards, so that the write failure can be set up
    // in between. Both rules are due: 1000 is over twice 1005 / 6 = 167.5, and over the budget of
    // 1.
    await plantTransactions(stored);
    const [t] = await getTransactions({ category: 'food' });
    failWritesOf(STORAGE_KEYS.ALERTS);
    await expect(checkTransactionAlerts(t)).resolves.toBeUndefined();
    // One failure gives two lines: `addAlert` logs and rethrows, then the check logs the same
    // error and stops.
    const failures = jest.mocked(console.error).mock.calls.map(([text]) => text);
    // The unusual-spending alert failed, so the budget rule did not run.
    expect(failures).toEqual(['Error adding alert:', 'Error checking transaction alerts:']);
  });

  // The record without an amount adds nothing, and the 500 with a text date must stay out of the
  // month, or the budget would be overrun instead of at 90 %.
  it('survives stored records without amount or with a text date', async () => {
    await setBudget('food', 100);
    await plantTransactions([
      ...Array.from({ length: 6 }, () => ({ amount: 10 })),
      { category: 'food' },
      { category: 'food', amount: 500, date: 'last week' },
    ]);
    await addTransaction({ type: 'debit', amount: 90, category: 'food' });
    // The budget alert comes first because the rules add it second, in front of the other.
    expect(await messages()).toEqual([
      "You've used 90% of your budget.",
      'Transaction of MK 90 is higher than your average spending.',
    ]);
  });
});

describe('alerts worth reading', () => {
  const categoryAlert = async () => (await getAlerts()).find((a) => a.id === CATEGORY_ALERT_ID);
  const uncategorised = (count: number) =>
    plantTransactions(Array.from({ length: count }, (_, i) => ({ amount: 100 + i })));

  // Nothing is stored for this alert: each read counts the transactions again, so the message
  // follows every update, changes to the singular at one, and the alert goes away at zero.
  it('stands one alert for every transaction without a category, its count live', async () => {
    await uncategorised(3);
    expect(await categoryAlert()).toMatchObject({
      message: '3 transactions need a category',
      read: false,
    });
    const [first, second, third] = await getTransactions();
    await updateTransaction(first.id, { category: 'food', categoryConfirmed: true });
    expect((await categoryAlert())?.message).toBe('2 transactions need a category');
    await updateTransaction(second.id, { category: 'food', categoryConfirmed: true });
    expect((await categoryAlert())?.message).toBe('1 transaction needs a category');
    await updateTransaction(third.id, { category: 'food', categoryConfirmed: true });
    expect(await categoryAlert()).toBeUndefined();
  });

  it.each([
    ['dismissed, then one categorised', 0, 1, true],
    ['dismissed, then more arrive', 2, 0, false],
    ['all dismissed, then more arrive', 1, 0, false],
  ])('%s: read %s', async (_, arriving, categorised, read) => {
    await uncategorised(3);
    // Dismissing stores a mark holding the present count, 3. The alert reads as dismissed as long
    // as the live count is not above it, so categorising one, which leaves 2, keeps it read.
    await markAlertRead(CATEGORY_ALERT_ID);
    expect((await categoryAlert())?.read).toBe(true);
    for (const t of (await getTransactions()).slice(0, categorised)) {
      await updateTransaction(t.id, { category: 'food', categoryConfirmed: true });
    }
    // A further debit without a category brings the count to 4, above the 3 in the mark, so the
    // alert is unread again.
    if (arriving > 0) await addTransaction({ type: 'debit', amount: 5 });
    expect((await categoryAlert())?.read).toBe(read);
  });

  // The two stored alerts are left out by their type, whatever their id, and the live one takes
  // their place.
  it('replaces the one-per-message alerts of older versions', async () => {
    await uncategorised(2);
    for (const transactionId of ['a', 'b']) {
      await addAlert({
        type: 'needs_categorization',
        title: 'Old',
        message: 'old',
        data: { transactionId },
      });
    }
    expect((await getAlerts()).map((a) => a.message)).toEqual(['2 transactions need a category']);
  });

  // Spending is 1,000 throughout: 500 is overrun, 1,100 is about 91 % used and 5,000 is 20 % used.
  it.each([
    ['a limit set below the month', { limit: 500 }, ['Budget Exceeded']],
    ['a limit set at 90 %', { limit: 1_100 }, ['Budget Warning']],
    ['a limit not reached', { limit: 5_000 }, []],
    ['budget alerts switched off', { limit: 500, budgetAlerts: false }, []],
    ['notifications off', { limit: 500, notificationsEnabled: false }, []],
  ] as const)('raises the budget rule on %s', async (_, { limit, ...settings }, titles) => {
    await updateUserSettings(settings);
    await plantTransactions([{ amount: 1_000, category: 'food', categoryConfirmed: true }]);
    await setBudget('food', limit);
    // The same limit set again must not repeat the alert: one with the same type and budget id is
    // already in the list.
    await setBudget('food', limit);
    expect((await ruleAlerts()).map((a) => a.title)).toEqual(titles);
  });

  // The budget is set while the category has no spending, so it raises nothing yet. Moving the
  // 1,500 in overruns it, and `at` carries the debit's own date, not the time of the change.
  it('raises the budget rule when a debit is put in the category, at its own time', async () => {
    await setBudget('food', 1_000);
    await plantTransactions([{ amount: 1_500, date: iso(2025, 3, 3, 9) }]);
    const [t] = await getTransactions();
    await updateTransaction(t.id, { category: 'food', categoryConfirmed: true });
    const [alert] = await ruleAlerts();
    expect(alert).toMatchObject({
      title: 'Budget Exceeded',
      data: { categoryId: 'food', at: iso(2025, 3, 3, 9) },
    });
  });
});
