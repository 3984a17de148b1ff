// Figures computed on demand from the transactions; nothing here is stored.
import { endOfDay } from 'date-fns/endOfDay';
import { endOfWeek } from 'date-fns/endOfWeek';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfWeek } from 'date-fns/startOfWeek';
import { subMonths } from 'date-fns/subMonths';

import { isCounted, isOwnTransfer, moneyIn, moneyOut } from './accounts';
import { getCategories, getMonthKey, getMonthRange } from './database';
import { isGiven, recordsOf, timeOf } from './fields';
import type { Category, Transaction } from './records';
import { findTransactions } from './transactionQueries';
import { formatDate } from '../format';

export interface SourceBreakdownEntry {
  count: number;
  income: number;
  spent: number;
}

export interface MonthlyStats {
  monthYear: string;
  totalIncome: number;
  totalSpent: number;
  netFlow: number;
  transactionCount: number;
  debitCount: number;
  creditCount: number;
  breakdown: {
    cash: SourceBreakdownEntry;
    mobileMoney: SourceBreakdownEntry;
    bank: SourceBreakdownEntry;
  };
}

export interface DailyStats {
  date: string;
  totalIncome: number;
  totalSpent: number;
  transactionCount: number;
}

export interface WeeklyStats {
  weekStart: string;
  weekEnd: string;
  totalIncome: number;
  totalSpent: number;
  transactionCount: number;
}

export interface CategoryBreakdownItem {
  categoryId: string;
  categoryName: string;
  icon: string;
  color: string;
  amount: number;
  count: number;
  percentage: number;
}

export interface SpendingTrendPoint {
  month: string;
  monthYear: string;
  income: number;
  expenses: number;
  net: number;
}

const UNCATEGORIZED = {
  categoryId: 'uncategorized',
  categoryName: 'Uncategorized',
  icon: '❓',
  color: '#BDC3C7',
} as const;

const BREAKDOWN_ENTRY_OF_SOURCE = new Map<unknown, keyof MonthlyStats['breakdown']>([
  ['cash', 'cash'],
  ['mobile_money', 'mobileMoney'],
  ['bank', 'bank'],
]);

const DAY_KEY = 'yyyy-MM-dd';

/**
 * Income, spending and count of a set of transactions. Fees are spending; a transfer
 * between the user's own accounts is neither income nor spending, only its fee.
 */
export function summarize(transactions: readonly Transaction[]): {
  totalIncome: number;
  totalSpent: number;
  transactionCount: number;
} {
  let totalIncome = 0;
  let totalSpent = 0;
  let transactionCount = 0;
  for (const t of transactions) {
    if (!isCounted(t)) continue;
    totalIncome += moneyIn(t);
    totalSpent += moneyOut(t);
    transactionCount++;
  }
  return { totalIncome, totalSpent, transactionCount };
}

/** The monthly figures of a month's transactions (already selected by the month range). */
export function summarizeMonth(
  monthYear: string,
  transactions: readonly Transaction[],
): MonthlyStats {
  const entry = (): SourceBreakdownEntry => ({ count: 0, income: 0, spent: 0 });
  const stats: MonthlyStats = {
    monthYear,
    totalIncome: 0,
    totalSpent: 0,
    netFlow: 0,
    transactionCount: 0,
    debitCount: 0,
    creditCount: 0,
    breakdown: { cash: entry(), mobileMoney: entry(), bank: entry() },
  };
  for (const t of transactions) {
    if (!isCounted(t)) continue;
    stats.transactionCount++;
    const income = moneyIn(t);
    const spent = moneyOut(t);
    const sourceEntry = BREAKDOWN_ENTRY_OF_SOURCE.get(t.sourceType);
    const bySource = sourceEntry ? stats.breakdown[sourceEntry] : undefined;
    if (bySource) bySource.count++;
    if (t.type === 'credit') stats.creditCount++;
    else if (t.type === 'debit') stats.debitCount++;
    stats.totalIncome += income;
    stats.totalSpent += spent;
    if (bySource) {
      bySource.income += income;
      bySource.spent += spent;
    }
  }
  stats.netFlow = stats.totalIncome - stats.totalSpent;
  return stats;
}

function monthTransactions(
  monthYear: string,
  filter: { type?: string; category?: string | null } = {},
) {
  const { start, end } = getMonthRange(monthYear);
  return findTransactions({ ...filter, startDate: start, endDate: end });
}

/** The figures of a month: by default the month of `now`. */
export async function calculateMonthlyStats(
  now: Date,
  monthYear: string = getMonthKey(now),
): Promise<MonthlyStats> {
  return summarizeMonth(monthYear, await monthTransactions(monthYear));
}

export async function calculateDailyStats(day: Date): Promise<DailyStats> {
  const transactions = await findTransactions({
    startDate: startOfDay(day),
    endDate: endOfDay(day),
  });
  return { date: formatDate(day, DAY_KEY), ...summarize(transactions) };
}

/** The week of the given time, Monday 00:00 through Sunday 23:59:59.999 local time. */
export async function calculateWeeklyStats(day: Date): Promise<WeeklyStats> {
  const weekStart = startOfWeek(day, { weekStartsOn: 1 });
  const weekEnd = endOfWeek(day, { weekStartsOn: 1 });
  const transactions = await findTransactions({ startDate: weekStart, endDate: weekEnd });
  return {
    weekStart: formatDate(weekStart, DAY_KEY),
    weekEnd: formatDate(weekEnd, DAY_KEY),
    ...summarize(transactions),
  };
}

/** A category's debits in a month; without a category id, the month's whole spending. */
export async function getCategorySpending(
  categoryId: string | null | undefined,
  monthYear: string,
): Promise<number> {
  return summarize(await monthTransactions(monthYear, { type: 'debit', category: categoryId }))
    .totalSpent;
}

/**
 * Spending per category in the categories' stored order, then the debits without a
 * category; a debit whose category no longer exists is in no item.
 */
export function breakdownByCategory(
  debits: readonly Transaction[],
  categories: readonly Category[],
): CategoryBreakdownItem[] {
  const byCategory = new Map<string, { amount: number; count: number }>();
  const uncategorized = { amount: 0, count: 0 };
  for (const t of debits) {
    if (!isCounted(t)) continue;
    const spent = moneyOut(t);
    // A transfer between the user's accounts is spending only as far as its fee goes.
    if (spent === 0 && isOwnTransfer(t)) continue;
    let sums = uncategorized;
    if (isGiven(t.category)) {
      sums = byCategory.get(t.category) ?? { amount: 0, count: 0 };
      byCategory.set(t.category, sums);
    }
    sums.amount += spent;
    sums.count++;
  }
  const items: Omit<CategoryBreakdownItem, 'percentage'>[] = [];
  for (const category of categories) {
    const sums = byCategory.get(category.id);
    if (sums && sums.amount > 0) {
      items.push({
        categoryId: category.id,
        categoryName: category.name,
        icon: category.icon,
        color: category.color,
        ...sums,
      });
    }
  }
  if (uncategorized.count > 0) items.push({ ...UNCATEGORIZED, ...uncategorized });
  const total = items.reduce((sum, item) => sum + item.amount, 0);
  return items.map((item) => ({
    ...item,
    percentage: total === 0 ? 0 : (item.amount / total) * 100,
  }));
}

export async function getCategoryBreakdown(
  now: Date,
  monthYear: string = getMonthKey(now),
): Promise<CategoryBreakdownItem[]> {
  const debits = await monthTransactions(monthYear, { type: 'debit' });
  return breakdownByCategory(debits, recordsOf(await getCategories()));
}

/** Income, spending and net of the last `months` months, oldest first, the month of `now` last. */
export async function getSpendingTrend(now: Date, months = 6): Promise<SpendingTrendPoint[]> {
  // Whole months only; NaN or a count below 1 gives no points rather than a crash.
  const count = Math.floor(months);
  if (!(count >= 1)) return [];
  const monthDates = Array.from({ length: count }, (_, i) => subMonths(now, count - 1 - i));
  const ranges = monthDates.map((date) => getMonthRange(getMonthKey(date)));
  // One read for the whole span, each date read once, and each month takes its part.
  const span = await findTransactions({
    startDate: ranges[0].start,
    endDate: ranges[count - 1].end,
  });
  const perMonth = ranges.map((): Transaction[] => []);
  const starts = ranges.map((range) => range.start.getTime());
  const ends = ranges.map((range) => range.end.getTime());
  for (const t of span) {
    const time = timeOf(t.date);
    for (let i = 0; i < count; i++) {
      if (time >= starts[i] && time <= ends[i]) {
        perMonth[i].push(t);
        break;
      }
    }
  }
  return monthDates.map((date, i) => {
    const stats = summarizeMonth(getMonthKey(date), perMonth[i]);
    return {
      month: formatDate(date, 'MMM yyyy'),
      monthYear: stats.monthYear,
      income: stats.totalIncome,
      expenses: stats.totalSpent,
      net: stats.netFlow,
    };
  });
}
