// The reading side of the transaction list: filtering, lookup and the current balance.
// Kept apart from the writers, which run the alert rules, so that the budget and
// statistics modules can read transactions without an import cycle.
import { getTransactionsRaw, getUserSettings, isInRange } from './database';
import { amountOf, isGiven, numberOf, recordsOf, sortNewestFirst, timeOf } from './fields';
import type { Transaction } from './records';
import { formatAmount } from '../format';
import { logError } from '../platform/log';

export interface TransactionFilter {
  type?: string;
  verified?: boolean;
  categoryConfirmed?: boolean;
  category?: string | null;
  source?: string;
  sourceType?: string;
  provider?: string | null;
  /** Only with `endDate`: records dated from here through `endDate`, both included. */
  startDate?: Date | string;
  endDate?: Date | string;
  /** Records without a category, or whose category is not confirmed. */
  needsCategory?: boolean;
}

export interface BalanceSummary {
  balance: number;
  isCalculated: boolean;
  explanation: string;
  manualBalance?: number;
  creditsAfterManual?: number;
  debitsAfterManual?: number;
  transactionCount?: number;
  lastManualUpdate?: string;
}

/** Whether a record needs a category: none set, or not confirmed. */
export function needsCategory(transaction: Transaction): boolean {
  return !isGiven(transaction.category) || transaction.categoryConfirmed !== true;
}

/** The filter's criteria applied to a list, in their fixed order; the list's order stays. */
export function filterTransactions(
  transactions: readonly Transaction[],
  filter: TransactionFilter = {},
): Transaction[] {
  let kept = recordsOf(transactions);
  const keep = (test: (t: Transaction) => boolean) => {
    kept = kept.filter(test);
  };
  const { type, verified, categoryConfirmed, category, source, sourceType, provider } = filter;
  if (isGiven(type)) keep((t) => t.type === type);
  if (typeof verified === 'boolean') keep((t) => t.verified === verified);
  if (typeof categoryConfirmed === 'boolean') {
    keep((t) => t.categoryConfirmed === categoryConfirmed);
  }
  if (isGiven(category)) keep((t) => t.category === category);
  if (isGiven(source)) keep((t) => t.source === source);
  if (isGiven(sourceType)) keep((t) => t.sourceType === sourceType);
  if (isGiven(provider)) keep((t) => t.provider === provider);
  if (isGiven(filter.startDate) && isGiven(filter.endDate)) {
    const range = { start: new Date(filter.startDate), end: new Date(filter.endDate) };
    // Only a date text reads as a time: a number or null must not land in 1970.
    keep((t) => isInRange(timeOf(t.date), range));
  }
  if (filter.needsCategory === true) keep(needsCategory);
  return kept;
}

/** Newest first by `date`; records of equal date keep their stored order. */
export function sortTransactions(transactions: readonly Transaction[]): Transaction[] {
  return sortNewestFirst(transactions, (t) => t.date);
}

export async function getTransactions(filter: TransactionFilter = {}): Promise<Transaction[]> {
  try {
    return sortTransactions(filterTransactions(await getTransactionsRaw(), filter));
  } catch (error) {
    logError('Error fetching transactions:', error);
    return [];
  }
}

export async function getTransactionById(id: string): Promise<Transaction | undefined> {
  try {
    return recordsOf(await getTransactionsRaw()).find((t) => t.id === id);
  } catch (error) {
    logError('Error getting transaction by ID:', error);
    return undefined;
  }
}

export function getPendingCategoryTransactions(): Promise<Transaction[]> {
  return getTransactions({ needsCategory: true });
}

/**
 * The balance set by hand, moved by the income and spending dated since it was set.
 * Without a time of setting the balance is the setting itself (0 on a fresh install).
 */
export async function calculateCurrentBalance(): Promise<BalanceSummary> {
  try {
    const settings = await getUserSettings();
    const manualBalance = numberOf(settings?.manualBalance);
    const lastManualUpdate = settings?.lastBalanceUpdate;
    if (!isGiven(lastManualUpdate)) {
      return { balance: manualBalance, isCalculated: false, explanation: 'Balance set manually' };
    }
    const since = await getTransactions({ startDate: lastManualUpdate, endDate: new Date() });
    let credits = 0;
    let debits = 0;
    for (const t of since) {
      if (t.type === 'credit') credits += amountOf(t);
      else if (t.type === 'debit') debits += amountOf(t);
    }
    const balance = manualBalance + credits - debits;
    return {
      balance,
      isCalculated: true,
      explanation:
        `Starting balance: ${formatAmount(manualBalance)} + Income: ${formatAmount(credits)}` +
        ` - Expenses: ${formatAmount(debits)} = ${formatAmount(balance)}`,
      manualBalance,
      creditsAfterManual: credits,
      debitsAfterManual: debits,
      transactionCount: since.length,
      lastManualUpdate,
    };
  } catch (error) {
    logError('Error calculating balance:', error);
    return { balance: 0, isCalculated: false, explanation: 'Error calculating balance' };
  }
}
