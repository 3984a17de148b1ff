// The alert rules and the alert list as pure functions over plain values, so one added
// transaction and a whole batch of them raise the same alerts.
import { endOfMonth } from 'date-fns/endOfMonth';
import { max } from 'date-fns/max';
import { min } from 'date-fns/min';
import { startOfMonth } from 'date-fns/startOfMonth';
import { subDays } from 'date-fns/subDays';
import { subMonths } from 'date-fns/subMonths';

import { feeOf, isCounted } from './accounts';
import { getMonthKey, getMonthRange } from './database';
import {
  amountOf,
  isGiven,
  numberOf,
  recordsOf,
  sortNewestFirst,
  sumAmounts,
  timeOf,
} from './fields';
import type { Alert, Budget, Transaction, UserSettings } from './records';
import { isSample } from './sampleData';
import { filterTransactions } from './transactionQueries';
import { formatAmount } from '../format';

export interface BudgetStatus extends Budget {
  /** The category's spending in the budget's month, computed at the call. */
  spent: number;
  percentage: number;
  remaining: number;
  isOverBudget: boolean;
  /** From the budget's threshold on; also when over budget. */
  isNearLimit: boolean;
}

export interface NewAlert {
  type: string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
}

export const ALERT_THRESHOLD = 0.8;
const ALERT_LIMIT = 100;
/** The unusual-spending rule needs more than this many debits in its window. */
const UNUSUAL_MIN_EARLIER = 5;
/**
 * ... some of them from before the last week, and the app in use for a week: a first import
 * brings a month of messages at once, and nothing is usual before the user has lived with
 * the app a while.
 */
const UNUSUAL_HISTORY_DAYS = 7;
const UNUSUAL_MIN_HISTORY = 3;

const DAY_MS = 86400000;

/** Whether the settings were first made at least `days` before `now` (a restored backup counts). */
function inUseFor(settings: UserSettings | undefined, now: Date, days: number): boolean {
  const since = timeOf(settings?.createdAt);
  if (Number.isNaN(since)) return false;
  // No clock change makes `days` calendar days shorter than `days - 2` whole days: a newer
  // start (as on a first import, for every debit) is answered without date arithmetic.
  if (since > now.getTime() - (days - 2) * DAY_MS) return false;
  return since <= subDays(now, days).getTime();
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

/** Counts and sums debits; the sum runs newest first, so the figures match a read list. */
export interface DebitTotals {
  totals(start: Date, end: Date, category?: string): { count: number; sum: number };
}

/** Totals over debits as `getTransactions` gives them (newest first). */
export function debitTotalsOf(debits: readonly Transaction[]): DebitTotals {
  return {
    totals(start, end, category) {
      const kept = filterTransactions(debits, { category, startDate: start, endDate: end }).filter(
        isCounted,
      );
      let sum = sumAmounts(kept);
      for (const t of kept) sum += feeOf(t);
      return { count: kept.length, sum };
    },
  };
}

/** Which rules run for a transaction just stored; none when notifications are off. */
export function rulesFor(
  transaction: Transaction,
  settings: UserSettings | undefined,
): { unusual: boolean; budget: boolean } {
  if (
    !settings ||
    !isGiven(settings.notificationsEnabled) ||
    transaction.type !== 'debit' ||
    !isCounted(transaction)
  ) {
    return { unusual: false, budget: false };
  }
  // The two switches of the Settings screen; absent counts as on.
  return {
    unusual: settings.unusualSpendingAlerts !== false,
    budget: settings.budgetAlerts !== false && isGiven(transaction.category),
  };
}

/** The span of debits the rules read at `now`: the month back from now, and this month. */
export function debitSpanAt(now: Date): { start: Date; end: Date } {
  // The range of the month of `now`, without writing its key and parsing it back (an
  // import asks for the span every chunk).
  const start = min([subMonths(now, 1), startOfMonth(now)]);
  return { start, end: max([now, endOfMonth(now)]) };
}

export interface AlertRuleInputs {
  settings: UserSettings | undefined;
  now: Date;
  /** The stored debits, the transaction itself among them. */
  debits: DebitTotals;
  /** Budgets of any month; only those of the current month count. */
  budgets: readonly Budget[];
}

/**
 * The alerts the rules raise for a transaction just stored, in order: unusual spending,
 * then budget exceeded or budget warning.
 */
export function transactionAlerts(transaction: Transaction, inputs: AlertRuleInputs): NewAlert[] {
  const { now, debits } = inputs;
  const on = rulesFor(transaction, inputs.settings);
  // Raised by a sample record: shown in the app with the sample, never as a notification.
  const sampleMark = isSample(transaction) ? { sample: true } : {};
  const alerts: NewAlert[] = [];
  if (on.unusual && inUseFor(inputs.settings, now, UNUSUAL_HISTORY_DAYS)) {
    const recent = debits.totals(subMonths(now, 1), now);
    const history = debits.totals(subMonths(now, 1), subDays(now, UNUSUAL_HISTORY_DAYS));
    if (recent.count > UNUSUAL_MIN_EARLIER && history.count >= UNUSUAL_MIN_HISTORY) {
      const average = recent.sum / recent.count;
      const amount = amountOf(transaction);
      if (amount > 2 * average) {
        alerts.push({
          type: 'unusual_spending',
          title: 'Unusual Spending Detected',
          message: `Transaction of ${formatAmount(amount)} is higher than your average spending.`,
          data: {
            transactionId: transaction.id,
            amount,
            average,
            at: transaction.date,
            ...sampleMark,
          },
        });
      }
    }
  }
  const category = transaction.category;
  if (on.budget && isGiven(category)) {
    const month = getMonthKey(now);
    const budget = recordsOf(inputs.budgets).find(
      (b) => b.monthYear === month && b.categoryId === category,
    );
    if (!budget) return alerts;
    const alert = budgetAlertOf(budget, debits, now);
    if (alert)
      alerts.push({ ...alert, data: { ...alert.data, at: transaction.date, ...sampleMark } });
  }
  return alerts;
}

/** The warning or the overrun of a budget of the month of `now`, if it has reached one. */
export function budgetAlertOf(budget: Budget, debits: DebitTotals, now: Date): NewAlert | null {
  const range = getMonthRange(getMonthKey(now));
  const spent = debits.totals(range.start, range.end, budget.categoryId).sum;
  const status = budgetStatusOf(budget, spent);
  if (status.isOverBudget) {
    return {
      type: 'budget_exceeded',
      title: 'Budget Exceeded',
      message: `You've exceeded your budget by ${formatAmount(spent - numberOf(status.limit))}.`,
      data: { ...status },
    };
  }
  if (status.isNearLimit) {
    return {
      type: 'budget_warning',
      title: 'Budget Warning',
      message: `You've used ${Math.round(status.percentage)}% of your budget.`,
      data: { ...status },
    };
  }
  return null;
}

/** A new unread alert as stored. */
export function buildAlert(fields: NewAlert, id: string, now: Date): Alert {
  return {
    id,
    type: fields.type,
    title: fields.title,
    message: fields.message,
    data: isGiven(fields.data) ? fields.data : {},
    read: false,
    timestamp: now.toISOString(),
  };
}

export const newestAlertsFirst = (alerts: readonly Alert[]) =>
  sortNewestFirst(recordsOf(alerts), (alert) => alert.timestamp);

/** The alert list with a new alert in front, newest first, at most 100 long. */
export function withNewAlert(alerts: readonly Alert[], alert: Alert): Alert[] {
  return [alert, ...newestAlertsFirst(alerts)].slice(0, ALERT_LIMIT);
}

/**
 * The same list as `withNewAlert` once for each of `alerts`, in their order, when
 * `sortedAlerts` is already newest first (and holds records only) and so are they: no
 * sorting and one copy, where a long import adds thousands of alerts.
 */
export function prependAlerts(sortedAlerts: readonly Alert[], alerts: readonly Alert[]): Alert[] {
  const next: Alert[] = [];
  for (let i = alerts.length - 1; i >= 0 && next.length < ALERT_LIMIT; i--) next.push(alerts[i]);
  for (let i = 0; i < sortedAlerts.length && next.length < ALERT_LIMIT; i++) {
    next.push(sortedAlerts[i]);
  }
  return next;
}
