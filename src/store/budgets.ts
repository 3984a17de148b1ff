// Monthly budgets with their live status, savings goals, the alert list and the alert
// rules run for each new transaction.
import {
  ALERT_THRESHOLD,
  budgetStatusOf,
  buildAlert,
  debitSpanAt,
  debitTotalsOf,
  newestAlertsFirst,
  rulesFor,
  transactionAlerts,
  withNewAlert,
  type BudgetStatus,
  type NewAlert,
} from './alertRules';
import type { StoreBatch } from './batch';
import { readKey, updateKey, logged } from './core';
import { generateId, getMonthKey, getUserSettings } from './database';
import { isGiven, numberOf, recordsOf, replaceById } from './fields';
import {
  STORAGE_KEYS,
  type Alert,
  type Budget,
  type SavingsGoal,
  type Transaction,
} from './records';
import { getCategorySpending } from './statistics';
import { findTransactions } from './transactionQueries';
import { logError } from '../platform/log';

export { budgetStatusOf, type BudgetStatus, type NewAlert } from './alertRules';

export interface NewSavingsGoal {
  name: string;
  targetAmount: number;
  currentAmount?: number;
  deadline?: string | null;
  icon?: string;
  color?: string;
}

const monthOrCurrent = (monthYear?: string) => (isGiven(monthYear) ? monthYear : getMonthKey());

// Budgets

export async function setBudget(
  categoryId: string,
  limit: number,
  monthYear?: string,
): Promise<Budget> {
  return logged('Error setting budget:', async () => {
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
  });
}

export async function getBudgets(monthYear?: string): Promise<Budget[]> {
  const month = monthOrCurrent(monthYear);
  const budgets = await readKey(STORAGE_KEYS.BUDGETS, 'Error fetching budgets:');
  return recordsOf(budgets).filter((b) => b.monthYear === month);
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
  return logged('Error adding savings goal:', async () => {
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
  });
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

/** `changeGoal` failing as an update of the goal, which an addition to it is as well. */
async function updateGoal(
  id: string,
  changesOf: (goal: SavingsGoal) => Partial<SavingsGoal>,
): Promise<SavingsGoal | undefined> {
  return logged('Error updating savings goal:', async () => {
    return await changeGoal(id, changesOf);
  });
}

export function updateSavingsGoal(
  id: string,
  changes: Partial<SavingsGoal>,
): Promise<SavingsGoal | undefined> {
  return updateGoal(id, () => changes);
}

export async function addToSavingsGoal(
  id: string,
  amount: number,
): Promise<SavingsGoal | undefined> {
  return logged('Error adding to savings goal:', async () => {
    return await updateGoal(id, (goal) => ({
      currentAmount: numberOf(goal.currentAmount) + amount,
    }));
  });
}

export async function deleteSavingsGoal(id: string): Promise<boolean> {
  return logged('Error deleting savings goal:', async () => {
    await updateKey(STORAGE_KEYS.SAVINGS_GOALS, (goals) => goals.filter((g) => g?.id !== id));
    return true;
  });
}

// Alerts

export async function getAlerts(unreadOnly = false): Promise<Alert[]> {
  const alerts = newestAlertsFirst(await readKey(STORAGE_KEYS.ALERTS, 'Error getting alerts:'));
  return unreadOnly ? alerts.filter((alert) => !isGiven(alert.read)) : alerts;
}

/**
 * Puts a new unread alert in front of the list and keeps the newest 100. In a batch the
 * alert is written with the batch's other values.
 */
export function addAlert(fields: NewAlert, batch?: StoreBatch): Promise<Alert> {
  if (!batch) return storeAlert(fields);
  // Not an async function: a long import stages thousands of alerts.
  try {
    const now = new Date();
    const alert = buildAlert(fields, generateId('alert', now), now);
    batch.stageAlert(alert, now.getTime());
    return Promise.resolve(alert);
  } catch (error) {
    logError('Error adding alert:', error);
    return Promise.reject(error);
  }
}

async function storeAlert(fields: NewAlert): Promise<Alert> {
  return logged('Error adding alert:', async () => {
    const now = new Date();
    const alert = buildAlert(fields, generateId('alert', now), now);
    await updateKey(STORAGE_KEYS.ALERTS, (alerts) => withNewAlert(alerts, alert));
    return alert;
  });
}

export async function markAlertRead(id: string): Promise<boolean> {
  return logged('Error marking alert read:', async () => {
    await updateKey(
      STORAGE_KEYS.ALERTS,
      (alerts) => replaceById(newestAlertsFirst(alerts), id, (a) => ({ ...a, read: true }))?.list,
    );
    return true;
  });
}

export async function markAllAlertsRead(): Promise<boolean> {
  return logged('Error marking all alerts read:', async () => {
    await updateKey(STORAGE_KEYS.ALERTS, (alerts) =>
      newestAlertsFirst(alerts).map((alert) => ({ ...alert, read: true })),
    );
    return true;
  });
}

/**
 * The alert rules for a transaction just stored: unusual spending, then budget exceeded
 * or budget warning. Never fails; a failure is logged and ends the check.
 */
export async function checkTransactionAlerts(transaction: Transaction): Promise<void> {
  try {
    const settings = await getUserSettings();
    const on = rulesFor(transaction, settings);
    if (!on.unusual && !on.budget) return;
    const now = new Date();
    // One read of the debits serves both rules: the month up to now, and this month.
    const span = debitSpanAt(now);
    const debits = await findTransactions({
      type: 'debit',
      startDate: span.start,
      endDate: span.end,
    });
    const budgets = on.budget ? await getBudgets(getMonthKey(now)) : [];
    const alerts = transactionAlerts(transaction, {
      settings,
      now,
      debits: debitTotalsOf(debits),
      budgets,
    });
    for (const alert of alerts) await addAlert(alert);
  } catch (error) {
    logError('Error checking transaction alerts:', error);
  }
}
