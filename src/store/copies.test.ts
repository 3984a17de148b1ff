// Whatever a caller does to what the store gave it, the store reads the same afterwards.
import * as store from './index';
import { iso, resetStore, setNow, snapshot } from './testing';

/**
 * One fixed moment for the set-up and the test, so that a difference between two passes of
 * everything() cannot come from the clock.
 */
const NOW = iso(2025, 3, 20, 12);

/** Changes every list and record inside a value; throws where something is frozen. */
function scribble(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(scribble);
    // reverse leaves a list of one as it is; the push below is what changes each list and throws
    // on a frozen one, even when it is empty.
    value.reverse();
    value.push({ scribbled: true });
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // Members are walked before they are overwritten: once each holds a text, the nested values
    // could no longer be reached through the record.
    Object.values(record).forEach(scribble);
    // Assigning to a frozen record throws in a module's strict code, which is how a frozen result
    // is noticed.
    for (const key of Object.keys(record)) record[key] = 'scribbled';
  }
}

/** Everything a caller can read, as it reads now. */
async function everything(): Promise<unknown> {
  return {
    transactions: await store.getTransactions(),
    budgets: await store.getAllBudgets(),
    goals: await store.getSavingsGoals(),
    alerts: await store.getAlerts(),
    categories: await store.getCategories(),
    settings: await store.getUserSettings(),
    history: await store.getBalanceHistory(),
    keywords: await store.getKeywordConfig(),
    export: JSON.parse(await store.exportData()),
  };
}

beforeEach(async () => {
  resetStore();
  setNow(NOW);
  await store.initializeDatabase();
  await store.setManualBalance(1000, 'start');
  await store.setBudget('food', 500);
  await store.addSavingsGoal({ name: 'Bike', targetAmount: 100 });
  await store.addTransaction({ type: 'debit', amount: 450, category: 'food' });
  // The list inside data sits two levels below the alert, where a copy of the record's outer level
  // alone would still share it with the store.
  await store.addAlert({ type: 'transaction', title: 'T', message: 'M', data: { list: [1] } });
});

afterEach(() => jest.useRealTimers());

/**
 * Each row holds a function rather than a promise, so its call runs inside the test, after
 * beforeEach has filled the store.
 */
type Read = () => Promise<unknown>;
const firstTransactionId = async () => (await store.getTransactions())[0].id;
const firstGoalId = async () => (await store.getSavingsGoals())[0].id;

// Writers are listed beside readers because what a write returns could be the same object the
// cache keeps.
it.each<[string, Read]>([
  ['getTransactions', () => store.getTransactions({ type: 'debit' })],
  ['getTransactionById', async () => store.getTransactionById(await firstTransactionId())],
  ['getPendingCategoryTransactions', () => store.getPendingCategoryTransactions()],
  ['getCategories', () => store.getCategories()],
  ['getAllBudgets', () => store.getAllBudgets()],
  ['getBudgets', () => store.getBudgets(store.getMonthKey())],
  ['getBudgetStatus', () => store.getBudgetStatus('food', store.getMonthKey())],
  ['getSavingsGoals', () => store.getSavingsGoals()],
  ['getAlerts', () => store.getAlerts()],
  ['getAlerts of the unread', () => store.getAlerts(true)],
  ['getBalanceHistory', () => store.getBalanceHistory()],
  ['getUserSettings', () => store.getUserSettings()],
  ['getKeywordConfig', () => store.getKeywordConfig()],
  ['getCategoryBreakdown', () => store.getCategoryBreakdown(new Date())],
  ['getBalanceTrend', () => store.getBalanceTrend(new Date(), 2)],
  ['addTransaction', () => store.addTransaction({ type: 'credit', amount: 5, merchant: 'M' })],
  ['updateTransaction', async () => store.updateTransaction(await firstTransactionId(), {})],
  ['addCategory', () => store.addCategory({ name: 'Pets' })],
  ['updateCategory', () => store.updateCategory('food', { name: 'Food' })],
  ['setBudget', () => store.setBudget('food', 600)],
  ['addSavingsGoal', () => store.addSavingsGoal({ name: 'Car', targetAmount: 9 })],
  ['updateSavingsGoal', async () => store.updateSavingsGoal(await firstGoalId(), {})],
  ['addToSavingsGoal', async () => store.addToSavingsGoal(await firstGoalId(), 5)],
  ['addAlert', () => store.addAlert({ type: 'x', title: 'T', message: 'M', data: { a: [1] } })],
  ['updateUserSettings', () => store.updateUserSettings({ monthlyIncome: 5 })],
  ['updateKeywordConfig', () => store.updateKeywordConfig({ customKeywords: [] })],
  ['updateProviderKeywords', () => store.updateProviderKeywords('fnb', ['FNB'])],
  ['addCustomKeyword', () => store.addCustomKeyword('TNM')],
  [
    'addCustomKeyword of a keyword already there',
    async () => {
      // The first call adds the keyword, so the second changes nothing and updateKey gives back
      // its frozen value; without the copy addCustomKeyword makes of that, scribble would throw.
      await store.addCustomKeyword('TNM');
      return store.addCustomKeyword('TNM');
    },
  ],
])('%s gives a value the caller may change freely', async (_name, read) => {
  const got = await read();
  // Taken after the call under test, so that what a writer such as addCategory stored belongs to
  // the state compared against.
  const before = await everything();
  const storedBefore = snapshot();
  expect(() => scribble(got)).not.toThrow();
  expect(await everything()).toEqual(before);
  expect(snapshot()).toEqual(storedBefore);
});
