// The alert list, and the alert rules run for each new transaction.
import {
  buildAlert,
  debitSpanAt,
  debitTotalsOf,
  newestAlertsFirst,
  rulesFor,
  transactionAlerts,
  withNewAlert,
  type NewAlert,
} from './alertRules';
import type { StoreBatch } from './batch';
import { getBudgets } from './budgets';
import { readKey, updateKey, logged } from './core';
import { generateId, getMonthKey, getUserSettings } from './database';
import { isGiven, replaceById } from './fields';
import { STORAGE_KEYS, type Alert, type Transaction } from './records';
import { findTransactions } from './transactionQueries';
import { logError } from '../platform/log';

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
