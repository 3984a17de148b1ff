// How a transaction reads on the Transactions screen, as plain functions of the records.
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';

import { formatAmount } from '../../format';
import {
  amountOf,
  feeOf,
  isCounted,
  type Category,
  type Transaction,
  type TransactionFilter,
} from '../../store';
import { colors } from '../../theme';

export type ListFilter = 'all' | 'debit' | 'credit' | 'uncategorized';

export const GREEN = colors.status.success;
export const RED = colors.status.danger;
export const AMBER = colors.status.warning;

/** What the user narrowed the list to, beside the type filter. */
export interface ListQuery {
  search: string;
  /** First and last day shown, both included; null leaves that end open. */
  from: Date | null;
  to: Date | null;
}

export const EMPTY_QUERY: ListQuery = { search: '', from: null, to: null };

function typeFilterOf(filter: ListFilter): TransactionFilter {
  if (filter === 'debit') return { type: 'debit' };
  if (filter === 'credit') return { type: 'credit' };
  if (filter === 'uncategorized') return { categoryConfirmed: false };
  return {};
}

// The store's date criterion takes both ends; an open end reaches past any record.
const EARLIEST = new Date(-8.64e15);
const LATEST = new Date(8.64e15);

export function storeFilterOf(
  filter: ListFilter,
  query: ListQuery = EMPTY_QUERY,
): TransactionFilter {
  const criteria = typeFilterOf(filter);
  if (query.search.trim() !== '') criteria.search = query.search;
  if (query.from || query.to) {
    criteria.startDate = query.from ? startOfDay(query.from) : EARLIEST;
    criteria.endDate = query.to ? endOfDay(query.to) : LATEST;
  }
  return criteria;
}

export function isNarrowed(query: ListQuery): boolean {
  return query.search.trim() !== '' || query.from !== null || query.to !== null;
}

/**
 * A category learned from the counterparty is named, as suggested: Budget counts it under
 * that category already, and one tap confirms it.
 */
function subtitleOf(needsCategory: boolean, category: Category | undefined): string {
  if (!needsCategory) return category?.name ?? 'Uncategorized';
  return category ? `⚠️ Suggested: ${category.name} (tap to confirm)` : '⚠️ Tap to assign category';
}

export function needsCategoryMark(transaction: Transaction): boolean {
  return transaction.categoryConfirmed !== true;
}

export function signedAmount(transaction: Transaction): { text: string; color: string } {
  const credit = transaction.type === 'credit';
  return {
    text: `${credit ? '+' : '-'}${formatAmount(amountOf(transaction))}`,
    color: credit ? colors.money.in : colors.money.out,
  };
}

/** What the ledger says of a record: the balance after it, a gap before it, a transfer. */
export function ledgerRows(transaction: Transaction): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  const balance = transaction.balance;
  if (typeof balance === 'number' && Number.isFinite(balance)) {
    rows.push({ label: 'Balance after', value: formatAmount(balance) });
  }
  const mismatch = transaction.balanceMismatch;
  if (typeof mismatch === 'number' && mismatch !== 0) {
    rows.push({ label: 'Unaccounted for', value: formatAmount(Math.abs(mismatch)) });
  }
  if (typeof transaction.transferPairId === 'string' && transaction.transferPairId !== '') {
    rows.push({ label: 'Transfer', value: 'Between your accounts' });
  }
  return rows;
}

export function categoryOf(
  transaction: Transaction,
  categories: ReadonlyMap<string, Category>,
): Category | undefined {
  return transaction.category ? categories.get(transaction.category) : undefined;
}

export interface RowView {
  needsCategory: boolean;
  icon: string;
  iconBackground: string;
  merchant: string;
  subtitle: string;
  amount: { text: string; color: string };
  sourceMark: string;
}

export function rowView(
  transaction: Transaction,
  categories: ReadonlyMap<string, Category>,
): RowView {
  const needsCategory = needsCategoryMark(transaction);
  const category = categoryOf(transaction, categories);
  const fake = !isCounted(transaction);
  return {
    needsCategory: needsCategory || fake,
    icon: fake ? '⚠️' : needsCategory ? '❓' : (category?.icon ?? '📦'),
    iconBackground: transaction.type === 'credit' ? colors.tint.success : colors.tint.danger,
    merchant: transaction.merchant || 'Unknown',
    subtitle: fake ? '⚠️ Possibly fake: not counted' : subtitleOf(needsCategory, category),
    amount: signedAmount(transaction),
    sourceMark: sourceMark(transaction),
  };
}

const SOURCE_NAMES: Record<string, string> = {
  cash: 'Cash',
  mobile_money: 'Mobile Money',
  bank: 'Bank',
  other: 'Other',
};

export function sourceMark(transaction: Transaction): string {
  const icon =
    transaction.sourceType === 'mobile_money'
      ? '📱'
      : transaction.sourceType === 'bank'
        ? '🏦'
        : '💵';
  return `${icon} ${transaction.providerName || SOURCE_NAMES[String(transaction.sourceType)] || 'Cash'}`;
}

/** The amount as the edit input starts with it: a plain number, no grouping. */
export function plainAmount(transaction: Transaction): string {
  return String(amountOf(transaction));
}

export function emptyListHint(filter: ListFilter, query: ListQuery = EMPTY_QUERY): string {
  if (isNarrowed(query)) return 'Nothing matches the search or the dates';
  if (filter === 'uncategorized') return 'All transactions are categorized!';
  // An empty ledger: every way in.
  if (filter === 'all') {
    return 'Add one by hand with "+ Add", paste a message in Messages to Review, or allow SMS access on the Dashboard';
  }
  return 'Add a transaction or import from SMS';
}

/**
 * The amount, the charges and what the account gained or lost in all, when the message
 * stated charges: a debit costs amount + fee, a credit brings amount − fee.
 */
export function feeRows(transaction: Transaction): { label: string; value: string }[] {
  const fee = feeOf(transaction);
  if (!(fee > 0)) return [];
  const amount = amountOf(transaction);
  const total = transaction.type === 'credit' ? amount - fee : amount + fee;
  return [
    { label: 'Amount', value: formatAmount(amount) },
    { label: 'Fee', value: formatAmount(fee) },
    { label: 'Total', value: formatAmount(total) },
  ];
}
