/*
 * Runs monthly budgets against an in-memory store with its clock held at one instant, and compares
 * both what the calls return and what the store holds afterwards. Transactions are planted beside
 * the budgets, so the spending sums can be checked without the code that normally adds
 * transactions. The closing table goes beyond budgets: it puts savings goals and alerts through
 * the same failing write, because all of them owe the caller an unchanged store, a log line and a
 * rejection.
 */
import { addAlert, markAlertRead, markAllAlertsRead } from './alerts';
import { deleteBudget, getBudgets, getBudgetStatus, setBudget } from './budgets';
import { getAllBudgets, getMonthKey } from './database';
import { STORAGE_KEYS } from './records';
import {
  addSavingsGoal,
  addToSavingsGoal,
  deleteSavingsGoal,
  updateSavingsGoal,
} from './savingsGoals';
import {
  failNextWrite,
  failWritesOf,
  iso,
  memoryStore,
  setNow,
  snapshot,
  stored,
  withSeededStore,
  plantTransactions,
} from './testing';

/**
 * The month argument counts from 1: the 3 here is March, the 2025-03 that the ids and month keys
 * below expect.
 */
const NOW = iso(2025, 3, 20, 12);

withSeededStore(NOW);

describe('budgets', () => {
  it('sets a budget per category and month, with a snapshot of the spending', async () => {
    await plantTransactions([{ category: 'food', amount: 120 }]);
    const budget = await setBudget('food', 500);
    expect(budget).toEqual({
      id: 'budget_2025-03_food',
      categoryId: 'food',
      monthYear: '2025-03',
      limit: 500,
      spent: 120,
      alertThreshold: 0.8,
      createdAt: NOW,
      updatedAt: NOW,
    });

    // A day later the same category and month give the same id, so the record is replaced:
    // createdAt stays at the first day and only the limit and updatedAt move.
    setNow(iso(2025, 3, 21));
    const again = await setBudget('food', 800, '2025-03');
    expect(again).toEqual({ ...budget, limit: 800, updatedAt: iso(2025, 3, 21) });
    // The planted 120 counts for March, so a budget for April starts with nothing spent and stands
    // beside the March one.
    const april = await setBudget('food', 300, '2025-04');
    expect(april).toMatchObject({ id: 'budget_2025-04_food', spent: 0 });
    expect(await getAllBudgets()).toEqual([again, april]);
    expect(await getBudgets(getMonthKey())).toEqual([again]);
    expect(await getBudgets('2025-05')).toEqual([]);
  });

  // Percentages are spent over limit: 350 of 500 is 70, and 400 of 500 is 80, which already counts
  // as near. Over needs strictly more than the limit, so 500 of 500 is not over, while 500.5 is,
  // with remaining held at 0 instead of -0.5. A limit of 0 gives 0 percent in place of a division
  // by zero, yet 1 spent against it is still over.
  it.each<[string, number, number, object]>([
    ['below the threshold', 500, 350, { percentage: 70, isNearLimit: false, isOverBudget: false }],
    [
      'at exactly 80 %',
      500,
      400,
      { percentage: 80, remaining: 100, isNearLimit: true, isOverBudget: false },
    ],
    [
      'at exactly 100 %',
      500,
      500,
      { percentage: 100, remaining: 0, isNearLimit: true, isOverBudget: false },
    ],
    ['over', 500, 500.5, { remaining: 0, isNearLimit: true, isOverBudget: true }],
    ['limit 0, nothing spent', 0, 0, { percentage: 0, isNearLimit: false, isOverBudget: false }],
    ['limit 0, something spent', 0, 1, { percentage: 0, isOverBudget: true }],
  ])('status %s', async (_name, limit, spent, expected) => {
    // The budget is stored before the spending exists, so its own snapshot says 0; the expected
    // amount can only come from summing the transactions when the status is asked for.
    await setBudget('food', limit);
    await plantTransactions([{ category: 'food', amount: spent }]);
    expect(await getBudgetStatus('food', getMonthKey())).toMatchObject({
      spent,
      limit,
      ...expected,
    });
  });

  it('status counts only the category debits of the budget month', async () => {
    await setBudget('food', 500, '2025-02');
    // Only the first record counts, in the last millisecond of February. The others fall out by
    // date, by being a credit, by category, and by having no amount: 100 of 500 is 20 percent.
    await plantTransactions([
      { category: 'food', amount: 100, date: iso(2025, 2, 28, 23, 59, 59, 999) },
      { category: 'food', amount: 1000, date: iso(2025, 3, 1) },
      { category: 'food', amount: 1000, type: 'credit', date: iso(2025, 2, 10) },
      { category: 'transport', amount: 1000, date: iso(2025, 2, 10) },
      { category: 'food', date: iso(2025, 2, 10) },
    ]);
    expect(await getBudgetStatus('food', '2025-02')).toMatchObject({ spent: 100, percentage: 20 });
    // March has 1000 of food spending but no budget, and without a budget there is no status.
    expect(await getBudgetStatus('food', '2025-03')).toBeUndefined();
  });

  it('deletes a budget', async () => {
    const food = await setBudget('food', 500);
    const transport = await setBudget('transport', 500);
    expect(await deleteBudget(food.id)).toBe(true);
    expect(await getAllBudgets()).toEqual([transport]);
  });

  it('fails with its log line and keeps the list when the write fails', async () => {
    const food = await setBudget('food', 500);
    // The failure is set after the first budget has landed, so the stored list must still show the
    // limit of 500, not 900.
    failWritesOf(STORAGE_KEYS.BUDGETS);
    await expect(setBudget('food', 900)).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error setting budget:', expect.any(Error));
    expect(stored(STORAGE_KEYS.BUDGETS)).toEqual([food]);
  });

  it('reads a budget list of the wrong shape as empty', async () => {
    // Valid JSON, but an object where a list belongs: the read logs the error and gives an empty
    // list, so the status finds no budget.
    await memoryStore.setItem(STORAGE_KEYS.BUDGETS, '{"id":"x"}');
    expect(await getBudgets(getMonthKey())).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error fetching budgets:', expect.any(Error));
    expect(await getBudgetStatus('food', getMonthKey())).toBeUndefined();
  });
});

describe('a failed write', () => {
  const goal = () => addSavingsGoal({ name: 'Bike', targetAmount: 100 });
  const alert = () => addAlert({ type: 'transaction', title: 'T', message: 'M' });
  // Each row's function does its setup and hands back the operation to fail. Adding a goal needs
  // no setup, so that row returns the operation directly.
  it.each<[string, () => Promise<() => Promise<unknown>>, string, string]>([
    [
      'deleteBudget',
      async () => {
        const b = await setBudget('food', 1);
        return () => deleteBudget(b.id);
      },
      STORAGE_KEYS.BUDGETS,
      'Error deleting budget:',
    ],
    ['addSavingsGoal', async () => goal, STORAGE_KEYS.SAVINGS_GOALS, 'Error adding savings goal:'],
    [
      'updateSavingsGoal',
      async () => {
        const g = await goal();
        return () => updateSavingsGoal(g.id, { name: 'x' });
      },
      STORAGE_KEYS.SAVINGS_GOALS,
      'Error updating savings goal:',
    ],
    [
      'addToSavingsGoal',
      async () => {
        const g = await goal();
        return () => addToSavingsGoal(g.id, 5);
      },
      STORAGE_KEYS.SAVINGS_GOALS,
      'Error adding to savings goal:',
    ],
    [
      'deleteSavingsGoal',
      async () => {
        const g = await goal();
        return () => deleteSavingsGoal(g.id);
      },
      STORAGE_KEYS.SAVINGS_GOALS,
      'Error deleting savings goal:',
    ],
    [
      'markAlertRead',
      async () => {
        const a = await alert();
        return () => markAlertRead(a.id);
      },
      STORAGE_KEYS.ALERTS,
      'Error marking alert read:',
    ],
    [
      'markAllAlertsRead',
      async () => {
        await alert();
        return markAllAlertsRead;
      },
      STORAGE_KEYS.ALERTS,
      'Error marking all alerts read:',
    ],
  ])('of %s leaves the value and passes the failure on', async (_name, prepare, key, logText) => {
    // The setup has to finish before the failure is armed: its own writes would otherwise use up
    // the one failure, and the operation under test would succeed.
    const operation = await prepare();
    const before = snapshot();
    failNextWrite(new Error('storage full'));
    await expect(operation()).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith(logText, expect.any(Error));
    expect(snapshot()).toEqual(before);
  });
});
