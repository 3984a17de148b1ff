// Monthly budgets with their live status.
import { ALERT_THRESHOLD, budgetStatusOf, type BudgetStatus } from './alertRules';
import { checkBudgetAlerts } from './alerts';
import { readKey, updateKey, logged } from './core';
import { getMonthKey } from './database';
import { isGiven, recordsOf, removeById, replaceById } from './fields';
import { STORAGE_KEYS, type Budget } from './records';
import { getCategorySpending } from './statistics';
import { logError } from '../platform/log';

export { budgetStatusOf, type BudgetStatus, type NewAlert } from './alertRules';

const monthOrCurrent = (monthYear?: string) => (isGiven(monthYear) ? monthYear : getMonthKey());

export async function setBudget(
  categoryId: string,
  limit: number,
  monthYear?: string,
): Promise<Budget> {
  return logged('Error setting budget:', async () => {
    const month = monthOrCurrent(monthYear);
    // The id is built from month and category, which keeps one budget per pair: food in March 2025
    // is always budget_2025-03_food, so setting it again finds the stored record.
    const id = `budget_${month}_${categoryId}`;
    // Summed before the update begins; the stored figure is a snapshot, and getBudgetStatus sums
    // afresh.
    const spent = await getCategorySpending(categoryId, month);
    let result: Budget | undefined;
    await updateKey(STORAGE_KEYS.BUDGETS, (budgets) => {
      const now = new Date().toISOString();
      // The spread keeps createdAt and the alert threshold of the stored budget.
      const replaced = replaceById(budgets, id, (b) => ({ ...b, limit, spent, updatedAt: now }));
      if (replaced) {
        result = replaced.record;
        return replaced.list;
      }
      result = {
        id,
        categoryId,
        monthYear: month,
        limit,
        spent,
        alertThreshold: ALERT_THRESHOLD,
        createdAt: now,
        updatedAt: now,
      };
      return [...budgets, result];
    });
    // A limit set below what the month has spent is an overrun now.
    if (month === getMonthKey()) await checkBudgetAlerts(categoryId);
    // Both branches of the update assign the result, and a failed write throws before this line,
    // so the cast holds.
    return result as Budget;
  });
}

export async function getBudgets(monthYear: string): Promise<Budget[]> {
  const budgets = await readKey(STORAGE_KEYS.BUDGETS, 'Error fetching budgets:');
  return recordsOf(budgets).filter((b) => b.monthYear === monthYear);
}

export async function getBudgetStatus(
  categoryId: string,
  monthYear: string,
): Promise<BudgetStatus | undefined> {
  // Undefined stands both for a month without a budget for the category and for a failure, which
  // is only logged.
  try {
    const budget = (await getBudgets(monthYear)).find((b) => b.categoryId === categoryId);
    if (!budget) return undefined;
    return budgetStatusOf(budget, await getCategorySpending(categoryId, monthYear));
  } catch (error) {
    logError('Error getting budget status:', error);
    return undefined;
  }
}

export async function deleteBudget(id: string): Promise<boolean> {
  try {
    // True says that the update went through, not that a budget with this id was there.
    await updateKey(STORAGE_KEYS.BUDGETS, (budgets) => removeById(budgets, id));
    return true;
  } catch (error) {
    logError('Error deleting budget:', error);
    throw error;
  }
}
