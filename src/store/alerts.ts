// The alert list, and the alert rules run for each new transaction.
import {
  budgetAlertOf,
  buildAlert,
  debitSpanAt,
  debitTotalsOf,
  newestAlertsFirst,
  rulesFor,
  transactionAlerts,
  withNewAlert,
  type NewAlert,
} from './alertRules';
import { announceAlertsAdded } from './alertsAdded';
import type { StoreBatch } from './batch';
import { readKey, updateKey, logged } from './core';
import { generateId, getMonthKey, getUserSettings } from './database';
import { isGiven, numberOf, recordsOf, replaceById } from './fields';
import { STORAGE_KEYS, type Alert, type Transaction } from './records';
import { countTransactions, findTransactions, getTransactionPage } from './transactionQueries';
import { logError } from '../platform/log';

/** The one alert about transactions without a category: its figures are read live. */
export const CATEGORY_ALERT_ID = 'alert_needs_category';
const CATEGORY_ALERT_TYPE = 'needs_categorization';

/**
 * The alert about the transactions that need a category, as of now: none when none do. It
 * stays read once dismissed, until more need one than did when it was dismissed.
 */
async function categoryAlert(dismissed: Alert | undefined): Promise<Alert | undefined> {
  const count = await countTransactions({ needsCategory: true });
  if (count === 0) return undefined;
  const { records } = await getTransactionPage({ needsCategory: true }, 0, 1);
  const at = records[0]?.date ?? new Date().toISOString();
  const seen = dismissed?.read === true ? numberOf(dismissed.data?.count) : 0;
  return {
    id: CATEGORY_ALERT_ID,
    type: CATEGORY_ALERT_TYPE,
    title: 'Transactions Need a Category',
    message: `${count} ${count === 1 ? 'transaction needs' : 'transactions need'} a category`,
    data: { count, at },
    read: count <= seen,
    timestamp: at,
  };
}

export async function getAlerts(unreadOnly = false): Promise<Alert[]> {
  const stored = recordsOf(await readKey(STORAGE_KEYS.ALERTS, 'Error getting alerts:'));
  // One alert stands for every transaction without a category; older versions kept one
  // per message, which the live one replaces.
  const kept = stored.filter((alert) => alert.type !== CATEGORY_ALERT_TYPE);
  const summary = await categoryAlert(stored.find((alert) => alert.id === CATEGORY_ALERT_ID));
  const alerts = newestAlertsFirst(summary ? [...kept, summary] : kept);
  return unreadOnly ? alerts.filter((alert) => !isGiven(alert.read)) : alerts;
}

/** The stored mark of the category alert dismissed at its present count. */
async function dismissedCategoryAlert(): Promise<Alert> {
  const count = await countTransactions({ needsCategory: true });
  const now = new Date().toISOString();
  return {
    id: CATEGORY_ALERT_ID,
    type: CATEGORY_ALERT_TYPE,
    title: 'Transactions Need a Category',
    message: '',
    data: { count },
    read: true,
    timestamp: now,
  };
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
    let before: readonly Alert[] = [];
    await updateKey(STORAGE_KEYS.ALERTS, (alerts) => {
      before = alerts;
      return withNewAlert(alerts, alert);
    });
    announceAlertsAdded([alert], before);
    return alert;
  });
}

export async function markAlertRead(id: string): Promise<boolean> {
  return logged('Error marking alert read:', async () => {
    if (id === CATEGORY_ALERT_ID) {
      const mark = await dismissedCategoryAlert();
      await updateKey(STORAGE_KEYS.ALERTS, (alerts) => [
        mark,
        ...alerts.filter((alert) => alert?.type !== CATEGORY_ALERT_TYPE),
      ]);
      return true;
    }
    await updateKey(
      STORAGE_KEYS.ALERTS,
      (alerts) => replaceById(newestAlertsFirst(alerts), id, (a) => ({ ...a, read: true }))?.list,
    );
    return true;
  });
}

export async function markAllAlertsRead(): Promise<boolean> {
  return logged('Error marking all alerts read:', async () => {
    const mark = await dismissedCategoryAlert();
    await updateKey(STORAGE_KEYS.ALERTS, (alerts) => [
      mark,
      ...newestAlertsFirst(alerts)
        .filter((alert) => alert.type !== CATEGORY_ALERT_TYPE)
        .map((alert) => ({ ...alert, read: true })),
    ]);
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
    const budgets = on.budget ? await monthBudgets(getMonthKey(now)) : [];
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

/** The budgets of a month, read here: the budgets module writes through this one. */
async function monthBudgets(month: string) {
  const budgets = await readKey(STORAGE_KEYS.BUDGETS, 'Error fetching budgets:');
  return recordsOf(budgets).filter((b) => b.monthYear === month);
}

/**
 * The budget rule once more for one category, after its spending or its limit changed
 * otherwise than by a new transaction (a category set, a limit lowered): a warning or an
 * overrun not already in the list is added, dated `at` (the money's time, when one
 * transaction moved it). Respects the alert settings; never fails.
 */
export async function checkBudgetAlerts(categoryId: string, at?: string): Promise<void> {
  const now = new Date();
  try {
    const settings = await getUserSettings();
    if (!settings || !isGiven(settings.notificationsEnabled) || settings.budgetAlerts === false) {
      return;
    }
    const month = getMonthKey(now);
    const budget = (await monthBudgets(month)).find((b) => b.categoryId === categoryId);
    if (!budget) return;
    const range = debitSpanAt(now);
    const debits = await findTransactions({
      type: 'debit',
      category: categoryId,
      startDate: range.start,
      endDate: range.end,
    });
    const alert = budgetAlertOf(budget, debitTotalsOf(debits), now);
    if (!alert) return;
    const known = await readKey(STORAGE_KEYS.ALERTS, 'Error getting alerts:');
    const same = recordsOf(known).some(
      (a) => a.type === alert.type && (a.data as { id?: unknown } | undefined)?.id === budget.id,
    );
    if (!same) await addAlert({ ...alert, data: { ...alert.data, at: at ?? now.toISOString() } });
  } catch (error) {
    logError('Error checking budget alerts:', error);
  }
}
