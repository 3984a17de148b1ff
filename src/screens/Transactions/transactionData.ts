// How a transaction reads on the Transactions screen, as plain functions of the records.
import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import type { TFunction } from 'i18next';

import { categoryName } from '../../analysis';
import { formatAmount, formatDate } from '../../format';
import { t as translate } from '../../i18n';
import {
  amountOf,
  feeOf,
  isCounted,
  moneyIn,
  moneyOut,
  type Category,
  type Transaction,
  type TransactionFilter,
} from '../../store';
import type { Palette } from '../../theme';

// The catalogue texts outside React, keyed "transactions:…".
const t = translate as TFunction<['common', 'transactions']>;

export type ListFilter = 'all' | 'debit' | 'credit' | 'uncategorized';

export const LIST_FILTERS: readonly ListFilter[] = ['all', 'debit', 'credit', 'uncategorized'];

/** What the user narrowed the list to, beside the type filter. */
export interface ListQuery {
  search: string;
  /** First and last day shown, both included; null leaves that end open. */
  from: Date | null;
  to: Date | null;
  /** A category's id; null: any. */
  category: string | null;
  /** An account's id as the ledger gives it; null: any. */
  account: string | null;
}

export const EMPTY_QUERY: ListQuery = {
  search: '',
  from: null,
  to: null,
  category: null,
  account: null,
};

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
  if (query.category) criteria.category = query.category;
  if (query.account) criteria.account = query.account;
  return criteria;
}

export function isNarrowed(query: ListQuery): boolean {
  return (
    query.search.trim() !== '' ||
    query.from !== null ||
    query.to !== null ||
    query.category !== null ||
    query.account !== null
  );
}

/**
 * Why a date range cannot be taken: its first day after its last. The picker refuses the
 * day that would reverse it and keeps the range as it was.
 */
export function reversedRange(from: Date | null, to: Date | null): boolean {
  return from !== null && to !== null && startOfDay(from).getTime() > startOfDay(to).getTime();
}

/** The filters in force besides the search, each a chip that removes it. */
export type FilterKey = 'type' | 'from' | 'to' | 'category' | 'account';

export interface FilterChip {
  key: FilterKey;
  label: string;
}

export function filterChips(
  filter: ListFilter,
  query: ListQuery,
  names: { category: (id: string) => string; account: (id: string) => string },
): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filter !== 'all') chips.push({ key: 'type', label: t(`transactions:type.${filter}`) });
  if (query.from) {
    const date = formatDate(query.from, 'd MMM yyyy');
    chips.push({ key: 'from', label: t('transactions:chips.from', { date }) });
  }
  if (query.to) {
    const date = formatDate(query.to, 'd MMM yyyy');
    chips.push({ key: 'to', label: t('transactions:chips.to', { date }) });
  }
  if (query.category) chips.push({ key: 'category', label: names.category(query.category) });
  if (query.account) chips.push({ key: 'account', label: names.account(query.account) });
  return chips;
}

/** The type filter and query with one filter taken off. */
export function withoutFilter(
  key: FilterKey,
  filter: ListFilter,
  query: ListQuery,
): { filter: ListFilter; query: ListQuery } {
  if (key === 'type') return { filter: 'all', query };
  return { filter, query: { ...query, [key]: null } };
}

/** What the listed records come to, as the app counts money (the CSV's totals, Spent). */
export interface PeriodTotals {
  count: number;
  moneyIn: number;
  /** Money out with every fee: the Spent of the same filter. */
  moneyOut: number;
  /** The fees among `moneyOut`. */
  fees: number;
}

/**
 * The records' count and their money in and out. A transfer between the user's own accounts
 * counts only by its fee; a possibly fake entry is listed but counts nowhere until confirmed.
 */
export function periodTotals(records: readonly Transaction[]): PeriodTotals {
  const totals: PeriodTotals = { count: records.length, moneyIn: 0, moneyOut: 0, fees: 0 };
  for (const record of records) {
    if (!isCounted(record)) continue;
    totals.moneyIn += moneyIn(record);
    totals.moneyOut += moneyOut(record);
    totals.fees += feeOf(record);
  }
  return totals;
}

/**
 * A category learned from the counterparty is named, as suggested: Budget counts it under
 * that category already, and one tap confirms it.
 */
function subtitleOf(needsCategory: boolean, category: Category | undefined): string {
  if (!needsCategory) {
    return category ? categoryName(category) : t('transactions:row.uncategorized');
  }
  return category
    ? t('transactions:row.suggested', { name: categoryName(category) })
    : t('transactions:row.assign');
}

export function needsCategoryMark(transaction: Transaction): boolean {
  return transaction.categoryConfirmed !== true;
}

export function signedAmount(
  transaction: Transaction,
  colors: Palette,
): { text: string; color: string } {
  const credit = transaction.type === 'credit';
  return {
    text: `${credit ? '+' : '-'}${formatAmount(amountOf(transaction))}`,
    color: credit ? colors.money.in : colors.money.out,
  };
}

/** "Income" or "Expense". */
export function kindName(transaction: Transaction): string {
  return t(`transactions:kind.${transaction.type === 'credit' ? 'income' : 'expense'}`);
}

/** What the ledger says of a record: the balance after it, a gap before it, a transfer. */
export function ledgerRows(transaction: Transaction): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  const balance = transaction.balance;
  if (typeof balance === 'number' && Number.isFinite(balance)) {
    rows.push({ label: t('transactions:ledger.balanceAfter'), value: formatAmount(balance) });
  }
  const mismatch = transaction.balanceMismatch;
  if (typeof mismatch === 'number' && mismatch !== 0) {
    rows.push({
      label: t('transactions:ledger.unaccounted'),
      value: formatAmount(Math.abs(mismatch)),
    });
  }
  if (typeof transaction.transferPairId === 'string' && transaction.transferPairId !== '') {
    rows.push({
      label: t('transactions:ledger.transfer'),
      value: t('transactions:ledger.betweenAccounts'),
    });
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
  /** The mark before the subtitle, kept apart so that no accessible name starts with it. */
  subtitleMark: string;
  subtitle: string;
  amount: { text: string; color: string };
  sourceIcon: string;
  sourceName: string;
}

export function rowView(
  transaction: Transaction,
  categories: ReadonlyMap<string, Category>,
  colors: Palette,
): RowView {
  const needsCategory = needsCategoryMark(transaction);
  const category = categoryOf(transaction, categories);
  const fake = !isCounted(transaction);
  return {
    needsCategory: needsCategory || fake,
    icon: fake ? '⚠️' : needsCategory ? '❓' : (category?.icon ?? '📦'),
    iconBackground: transaction.type === 'credit' ? colors.tint.success : colors.tint.danger,
    merchant: transaction.merchant || t('transactions:row.unknown'),
    subtitleMark: fake || needsCategory ? '⚠️' : '',
    subtitle: fake ? t('transactions:row.possiblyFake') : subtitleOf(needsCategory, category),
    amount: signedAmount(transaction, colors),
    ...sourceMark(transaction),
  };
}

type SourceType = 'cash' | 'mobile_money' | 'bank' | 'other';
const SOURCE_TYPES: ReadonlySet<string> = new Set<SourceType>([
  'cash',
  'mobile_money',
  'bank',
  'other',
]);

export function sourceMark(transaction: Transaction): { sourceIcon: string; sourceName: string } {
  const type = String(transaction.sourceType);
  const icon = type === 'mobile_money' ? '📱' : type === 'bank' ? '🏦' : '💵';
  const name =
    transaction.providerName ||
    t(`transactions:source.${SOURCE_TYPES.has(type) ? (type as SourceType) : 'cash'}`);
  return { sourceIcon: icon, sourceName: name };
}

/** The amount as the edit input starts with it: a plain number, no grouping. */
export function plainAmount(transaction: Transaction): string {
  return String(amountOf(transaction));
}

export function emptyListHint(filter: ListFilter, query: ListQuery = EMPTY_QUERY): string {
  if (isNarrowed(query)) return t('transactions:empty.narrowed');
  if (filter === 'uncategorized') return t('transactions:empty.uncategorized');
  // An empty ledger: every way in.
  if (filter === 'all') return t('transactions:empty.all');
  return t('transactions:empty.other');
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
    { label: t('transactions:ledger.amount'), value: formatAmount(amount) },
    { label: t('transactions:ledger.fee'), value: formatAmount(fee) },
    { label: t('transactions:ledger.total'), value: formatAmount(total) },
  ];
}
