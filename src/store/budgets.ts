// Monthly budgets with their live status, savings goals, the alert list and the alert
// rules run for each new transaction.
import { max, min, subMonths } from 'date-fns';

import { readKey, updateKey } from './core';
import { generateId, getMonthKey, getMonthRange, getUserSettings } from './database';
import {
  amountOf,
  isGiven,
  numberOf,
  recordsOf,
  replaceById,
  sortNewestFirst,
  sumAmounts,
} from './fields';
import {
  STORAGE_KEYS,
  type Alert,
  type Budget,
  type SavingsGoal,
  type Transaction,
} from './records';
import { getCategorySpending } from './statistics';
import { filterTransactions, getTransactions } from './transactionQueries';
import { formatAmount } from '../format';
import { logError } from '../platform/log';

export interface BudgetStatus extends Budget {
  /** The category's spending in the budget's month, computed at the call. */
  spent: number;
  percentage: number;
  remaining: number;
  isOverBudget: boolean;
  /** From the budget's threshold on; also when over budget. */
  isNearLimit: boolean;
}

export interface NewSavingsGoal {
  name: string;
  targetAmount: number;
  currentAmount?: number;
  deadline?: string | null;
  icon?: string;
  color?: string;
}

export interface NewAlert {
  type: string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
}

const ALERT_THRESHOLD = 0.8;
const ALERT_LIMIT = 100;
/** The unusual-spending rule needs more than this many debits in its window. */
const UNUSUAL_MIN_EARLIER = 5;

const monthOrCurrent = (monthYear?: string) => (isGiven(monthYear) ? monthYear : getMonthKey());

// Budgets

export async function setBudget(
  categoryId: string,
  limit: number,
  monthYear?: string,
): Promise<Budget> {
  try {
    const month = monthOrCurrent(monthYear);
    const id = `budget_${month}_${categoryId}`;
    const spent = await getCategorySpending(categoryId, month);
    let result: Budget | undefined;
    await updateKey(STORAGE_KEYS.BUDGETS, (budgets) => {
      const now = new Date().toISOString();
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
    return result as Budget;
  } catch (error) {
    logError('Error setting budget:', error);
    throw error;
  }
}

export async function getBudgets(monthYear?: string): Promise<Budget[]> {
  const month = monthOrCurrent(monthYear);
  const budgets = await readKey(STORAGE_KEYS.BUDGETS, 'Error fetching budgets:');
  return recordsOf(budgets).filter((b) => b.monthYear === month);
}

/** A budget's status for a given spending in its month. */
export function budgetStatusOf(budget: Budget, spent: number): BudgetStatus {
  const limit = numberOf(budget.limit);
  const threshold =
    typeof budget.alertThreshold === 'number' ? budget.alertThreshold : ALERT_THRESHOLD;
  const percentage = limit > 0 ? (spent / limit) * 100 : 0;
  const isOverBudget = spent > limit;
  return {
    ...budget,
    spent,
    percentage,
    remaining: Math.max(0, limit - spent),
    isOverBudget,
    isNearLimit: isOverBudget || percentage >= threshold * 100,
  };
}

export async function getBudgetStatus(
  categoryId: string,
  monthYear?: string,
): Promise<BudgetStatus | undefined> {
  try {
    const month = monthOrCurrent(monthYear);
    const budget = (await getBudgets(month)).find((b) => b.categoryId === categoryId);
    if (!budget) return undefined;
    return budgetStatusOf(budget, await getCategorySpending(categoryId, month));
  } catch (error) {
    logError('Error getting budget status:', error);
    return undefined;
  }
}

export async function deleteBudget(id: string): Promise<boolean> {
  try {
    await updateKey(STORAGE_KEYS.BUDGETS, (budgets) => budgets.filter((b) => b?.id !== id));
    return true;
  } catch (error) {
    logError('Error deleting budget:', error);
    throw error;
  }
}

// Savings goals

export async function addSavingsGoal(fields: NewSavingsGoal): Promise<SavingsGoal> {
  try {
    const now = new Date().toISOString();
    const goal: SavingsGoal = {
      id: generateId('goal'),
      name: fields.name,
      targetAmount: fields.targetAmount,
      currentAmount: isGiven(fields.currentAmount) ? fields.currentAmount : 0,
      deadline: isGiven(fields.deadline) ? fields.deadline : null,
      icon: isGiven(fields.icon) ? fields.icon : '🎯',
      color: isGiven(fields.color) ? fields.color : '#4D96FF',
      // Even when the current amount already reaches the target: only updates recompute it.
      isCompleted: false,
      createdAt: now,
      updatedAt: now,
    };
    await updateKey(STORAGE_KEYS.SAVINGS_GOALS, (goals) => [...goals, goal]);
    return goal;
  } catch (error) {
    logError('Error adding savings goal:', error);
    throw error;
  }
}

/**
 * Changes a goal inside the goals' queue, so that concurrent additions to one goal all
 * count; `changesOf` sees the goal as stored at that moment.
 */
async function changeGoal(
  id: string,
  changesOf: (goal: SavingsGoal) => Partial<SavingsGoal>,
): Promise<SavingsGoal | undefined> {
  let changed: SavingsGoal | undefined;
  await updateKey(STORAGE_KEYS.SAVINGS_GOALS, (goals) => {
    const replaced = replaceById(goals, id, (goal) => {
      const changes = changesOf(goal);
      const target = 'targetAmount' in changes ? changes.targetAmount : goal.targetAmount;
      const current = 'currentAmount' in changes ? changes.currentAmount : goal.currentAmount;
      return {
        ...goal,
        ...changes,
        isCompleted: numberOf(current) >= numberOf(target),
        updatedAt: new Date().toISOString(),
      };
    });
    changed = replaced?.record;
    return replaced?.list;
  });
  return changed;
}

export async function updateSavingsGoal(
  id: string,
  changes: Partial<SavingsGoal>,
): Promise<SavingsGoal | undefined> {
  try {
    return await changeGoal(id, () => changes);
  } catch (error) {
    logError('Error updating savings goal:', error);
    throw error;
  }
}

export async function addToSavingsGoal(
  id: string,
  amount: number,
): Promise<SavingsGoal | undefined> {
  try {
    return await changeGoal(id, (goal) => ({
      currentAmount: numberOf(goal.currentAmount) + amount,
    }));
  } catch (error) {
    logError('Error adding to savings goal:', error);
    throw error;
  }
}

export async function deleteSavingsGoal(id: string): Promise<boolean> {
  try {
    await updateKey(STORAGE_KEYS.SAVINGS_GOALS, (goals) => goals.filter((g) => g?.id !== id));
    return true;
  } catch (error) {
    logError('Error deleting savings goal:', error);
    throw error;
  }
}

// Alerts

const newestAlertsFirst = (alerts: readonly Alert[]) =>
  sortNewestFirst(recordsOf(alerts), (alert) => alert.timestamp);

export async function getAlerts(unreadOnly = false): Promise<Alert[]> {
  const alerts = newestAlertsFirst(await readKey(STORAGE_KEYS.ALERTS, 'Error getting alerts:'));
  return unreadOnly ? alerts.filter((alert) => !isGiven(alert.read)) : alerts;
}

/** Puts a new unread alert in front of the list and keeps the newest 100. */
export async function addAlert(fields: NewAlert): Promise<Alert> {
  try {
    const alert: Alert = {
      id: generateId('alert'),
      type: fields.type,
      title: fields.title,
      message: fields.message,
      data: isGiven(fields.data) ? fields.data : {},
      read: false,
      timestamp: new Date().toISOString(),
    };
    await updateKey(STORAGE_KEYS.ALERTS, (alerts) =>
      [alert, ...newestAlertsFirst(alerts)].slice(0, ALERT_LIMIT),
    );
    return alert;
  } catch (error) {
    logError('Error adding alert:', error);
    throw error;
  }
}

export async function markAlertRead(id: string): Promise<boolean> {
  try {
    await updateKey(
      STORAGE_KEYS.ALERTS,
      (alerts) => replaceById(newestAlertsFirst(alerts), id, (a) => ({ ...a, read: true }))?.list,
    );
    return true;
  } catch (error) {
    logError('Error marking alert read:', error);
    throw error;
  }
}

export async function markAllAlertsRead(): Promise<boolean> {
  try {
    await updateKey(STORAGE_KEYS.ALERTS, (alerts) =>
      newestAlertsFirst(alerts).map((alert) => ({ ...alert, read: true })),
    );
    return true;
  } catch (error) {
    logError('Error marking all alerts read:', error);
    throw error;
  }
}

/**
 * The alert rules for a transaction just stored: unusual spending, then budget exceeded
 * or budget warning. Never fails; a failure is logged and ends the check.
 */
export async function checkTransactionAlerts(transaction: Transaction): Promise<void> {
  try {
    const settings = await getUserSettings();
    if (!settings || !isGiven(settings.notificationsEnabled)) return;
    if (transaction.type !== 'debit') return;
    // The two switches of the Settings screen; absent counts as on.
    const unusualOn = settings.unusualSpendingAlerts !== false;
    const category = transaction.category;
    const budgetOn = settings.budgetAlerts !== false && isGiven(category);
    if (!unusualOn && !budgetOn) return;

    const now = new Date();
    const windowStart = subMonths(now, 1);
    const month = getMonthKey(now);
    const monthRange = getMonthRange(month);
    // One read of the debits serves both rules: the month up to now, and this month.
    const debits = await getTransactions({
      type: 'debit',
      startDate: min([windowStart, monthRange.start]),
      endDate: max([now, monthRange.end]),
    });

    if (unusualOn) {
      const recent = filterTransactions(debits, { startDate: windowStart, endDate: now });
      if (recent.length > UNUSUAL_MIN_EARLIER) {
        const average = sumAmounts(recent) / recent.length;
        const amount = amountOf(transaction);
        if (amount > 2 * average) {
          await addAlert({
            type: 'unusual_spending',
            title: 'Unusual Spending Detected',
            message: `Transaction of ${formatAmount(amount)} is higher than your average spending.`,
            data: { transactionId: transaction.id, amount, average },
          });
        }
      }
    }

    if (budgetOn) {
      const budget = (await getBudgets(month)).find((b) => b.categoryId === category);
      if (!budget) return;
      const spent = sumAmounts(
        filterTransactions(debits, {
          category,
          startDate: monthRange.start,
          endDate: monthRange.end,
        }),
      );
      const status = budgetStatusOf(budget, spent);
      if (status.isOverBudget) {
        await addAlert({
          type: 'budget_exceeded',
          title: 'Budget Exceeded',
          message: `You've exceeded your budget by ${formatAmount(spent - numberOf(status.limit))}.`,
          data: { ...status },
        });
      } else if (status.isNearLimit) {
        await addAlert({
          type: 'budget_warning',
          title: 'Budget Warning',
          message: `You've used ${Math.round(status.percentage)}% of your budget.`,
          data: { ...status },
        });
      }
    }
  } catch (error) {
    logError('Error checking transaction alerts:', error);
  }
}
