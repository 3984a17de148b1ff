// What the Budget screen draws for a category budget and a savings goal.
import { endOfDay } from 'date-fns/endOfDay';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { formatAmount, formatDate, toFixedHalfAway } from '../../format';
import { t } from '../../i18n';
import {
  numberOf,
  type Budget,
  type BudgetStatus,
  type Category,
  type CategoryBreakdownItem,
  type SavingsGoal,
} from '../../store';
import { palettes, type Palette } from '../../theme';

export const GOAL_ICONS = ['🎯', '🏠', '🚗', '✈️', '📚', '💍', '🎁', '💼', '🏥', '📱'] as const;

export const DEFAULT_GOAL_ICON = '🎯';

type StatusFills = Palette['status'];

/** Budget bar and status line, by percent used, in the palette in use. */
export function getStatusColor(
  percent: number,
  status: StatusFills = palettes.light.status,
): string {
  if (percent >= 100) return status.danger;
  if (percent >= 80) return status.warning;
  return status.success;
}

/** Goal bar, by percent saved. */
export function getProgressColor(
  percent: number,
  status: StatusFills = palettes.light.status,
): string {
  if (percent >= 100) return status.success;
  if (percent >= 50) return status.info;
  return status.warning;
}

// Multiplying first keeps shares like 33.5 % exact, so the bounds at 80 and 100 hold.
const percentOf = (part: number, whole: number): number => (whole > 0 ? (part * 100) / whole : 0);

/** An amount as plain digits for an input: 50000, 1234.5. */
export function plainDigits(amount: number): string {
  const text = String(amount);
  return /e/i.test(text)
    ? amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    : text;
}

export function totalBudget(budgets: readonly Pick<Budget, 'limit'>[]): number {
  return budgets.reduce((sum, budget) => sum + numberOf(budget.limit), 0);
}

export interface BudgetCardFigures {
  limit: number;
  spent: number;
  percent: number;
  /** Present only when the category has a budget above 0. */
  progress?: {
    barPercent: number;
    color: string;
    spentText: string;
    limitText: string;
    statusText: string;
  };
}

export function budgetCardFigures(
  category: Pick<Category, 'id'>,
  budgets: readonly Pick<Budget, 'categoryId' | 'limit'>[],
  statuses: Readonly<Record<string, Pick<BudgetStatus, 'spent'> | undefined>>,
  fills: StatusFills = palettes.light.status,
): BudgetCardFigures {
  const limit = numberOf(budgets.find((b) => b.categoryId === category.id)?.limit);
  const spent = Object.hasOwn(statuses, category.id) ? numberOf(statuses[category.id]?.spent) : 0;
  const percent = percentOf(spent, limit);
  if (!(limit > 0)) return { limit, spent, percent };
  let statusText: string;
  if (percent >= 100) statusText = t('card.exceeded', { ns: 'budget' });
  else if (percent >= 80) statusText = t('card.approaching', { ns: 'budget' });
  else
    statusText = t('card.remaining', { ns: 'budget', percent: toFixedHalfAway(100 - percent, 0) });
  return {
    limit,
    spent,
    percent,
    progress: {
      barPercent: Math.min(percent, 100),
      color: getStatusColor(percent, fills),
      spentText: t('card.spent', { ns: 'budget', amount: formatAmount(spent) }),
      limitText: t('card.of', { ns: 'budget', amount: formatAmount(limit) }),
      statusText,
    },
  };
}

export interface GoalCardFigures {
  percent: number;
  barPercent: number;
  color: string;
  reached: boolean;
  currentText: string;
  targetText: string;
  /** "33.3% complete", or "🎉 Goal reached!". */
  progressText: string;
  /** Absent once the goal is reached. */
  toGoText?: string;
}

export function goalCardFigures(
  goal: Pick<SavingsGoal, 'currentAmount' | 'targetAmount'>,
  fills: StatusFills = palettes.light.status,
): GoalCardFigures {
  const current = numberOf(goal.currentAmount);
  const target = numberOf(goal.targetAmount);
  const percent = percentOf(current, target);
  const reached = percent >= 100;
  return {
    percent,
    barPercent: Math.min(percent, 100),
    color: getProgressColor(percent, fills),
    reached,
    currentText: formatAmount(current),
    targetText: t('goals.ofTarget', { ns: 'budget', amount: formatAmount(target) }),
    progressText: reached
      ? t('goals.reached', { ns: 'budget' })
      : t('goals.complete', { ns: 'budget', percent: toFixedHalfAway(percent, 1) }),
    toGoText: reached
      ? undefined
      : t('goals.toGo', { ns: 'budget', amount: formatAmount(target - current) }),
  };
}

const DAY_PATTERN = 'yyyy-MM-dd';

export interface GoalPlan {
  /** "Save MK 12,500 a month to reach it by 3 Mar 2027" */
  text: string;
  /** Within a month's saving of what an even pace from its start would have saved by now. */
  onTrack: boolean;
}

/**
 * What a dated goal asks a month, as of `now`: what is left, spread over the months to its
 * date (the month of `now` counts; a date this month is one month). None without a date, or
 * once reached; a date gone by says so.
 */
export function goalPlan(
  goal: Pick<SavingsGoal, 'currentAmount' | 'targetAmount' | 'deadline' | 'createdAt'>,
  now: Date,
): GoalPlan | null {
  const day = deadlineDay(goal.deadline);
  const current = numberOf(goal.currentAmount);
  const target = numberOf(goal.targetAmount);
  if (!day || !(target > current)) return null;
  const end = endOfDay(day);
  if (end.getTime() < now.getTime()) {
    return {
      text: t('goals.passed', { ns: 'budget', amount: formatAmount(target - current) }),
      onTrack: false,
    };
  }
  const months = Math.max(
    1,
    (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth(),
  );
  const monthly = Math.ceil((target - current) / months);
  const start = Date.parse(String(goal.createdAt));
  const span = end.getTime() - start;
  // Without a readable start, only a goal already half way can be said to be on track.
  const expected =
    Number.isFinite(start) && span > 0
      ? target * Math.min(1, Math.max(0, (now.getTime() - start) / span))
      : target / 2;
  return {
    text: t('goals.plan', {
      ns: 'budget',
      amount: formatAmount(monthly),
      date: formatDate(day, 'd MMM yyyy'),
    }),
    onTrack: current + monthly >= expected,
  };
}

/** A stored target date ("yyyy-MM-dd") as a local day; null when there is none or it does not read. */
export function deadlineDay(deadline: unknown): Date | null {
  if (typeof deadline !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(deadline)) return null;
  const day = parse(deadline, DAY_PATTERN, new Date(0));
  return isValid(day) ? day : null;
}

/** The target date as stored. */
export function deadlineText(day: Date | null): string | null {
  return day ? formatDate(day, DAY_PATTERN) : null;
}

/** How a goal's target date reads; a date kept from before the picker shows as typed. */
export function deadlineLabel(deadline: unknown): string | null {
  const day = deadlineDay(deadline);
  if (day) return formatDate(day, 'd MMM yyyy');
  return typeof deadline === 'string' && deadline !== '' ? deadline : null;
}

export interface MonthSummary {
  budgetText: string;
  spentText: string;
  /** Present when the month's spending is above the total of the budgets set. */
  overText?: string;
}

export function monthSummary(
  budgets: readonly Pick<Budget, 'limit'>[],
  spent: unknown,
): MonthSummary {
  const total = totalBudget(budgets);
  const spentAmount = numberOf(spent);
  return {
    budgetText: formatAmount(total),
    spentText: formatAmount(spentAmount),
    overText:
      total > 0 && spentAmount > total
        ? t('month.over', { ns: 'budget', amount: formatAmount(spentAmount - total) })
        : undefined,
  };
}

export interface BudgetRow {
  /** The category, or none for the spending without one. */
  category?: Category;
  spent: number;
  /** Whether a spending budget can be set for it. */
  budgetable: boolean;
}

/**
 * The month's rows: every spending category, then those that are no spending (income,
 * savings, own transfers) where money went to them, then what has no category; they add
 * up to the month's Total Spent.
 */
export function budgetRows(
  categories: readonly Category[],
  breakdown: readonly Pick<CategoryBreakdownItem, 'categoryId' | 'amount'>[],
  totalSpent: number,
  isSpending: (id: string) => boolean,
): BudgetRow[] {
  const spentOn = new Map(breakdown.map((item) => [item.categoryId, numberOf(item.amount)]));
  const rows: BudgetRow[] = [];
  const others: BudgetRow[] = [];
  let counted = 0;
  for (const category of categories) {
    const spent = spentOn.get(category.id) ?? 0;
    counted += spent;
    if (isSpending(category.id)) rows.push({ category, spent, budgetable: true });
    else if (spent > 0) others.push({ category, spent, budgetable: false });
  }
  // Whatever no category holds (none given, or one since deleted): the rows add up.
  const rest = Math.round((numberOf(totalSpent) - counted) * 100) / 100;
  const tail: BudgetRow[] = rest > 0 ? [{ spent: rest, budgetable: false }] : [];
  return [...rows, ...others, ...tail];
}
