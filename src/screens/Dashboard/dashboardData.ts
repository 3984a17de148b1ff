// What the Dashboard's cards and charts show, as plain functions of the loaded records.
import { startOfWeek } from 'date-fns/startOfWeek';

import { analyzeBudgetHealth, type BudgetHealth } from '../../analysis';
import { figureList, seriesFigures } from '../../components/chartSummary';
import { formatAmount, formatDate, formatMoney, toFixedHalfAway } from '../../format';
import { t } from '../../i18n';
import {
  type Alert,
  type BalanceSummary,
  type BalanceTrendPoint,
  calculateCurrentBalance,
  calculateDailyStats,
  calculateMonthlyStats,
  calculateWeeklyStats,
  type CategoryBreakdownItem,
  countSampleTransactions,
  countTransactions,
  type DailyStats,
  getAlerts,
  getBalanceTrend,
  getCategoryBreakdown,
  getSavingsGoals,
  getSpendingTrend,
  getTransactions,
  refreshLedgerMarks,
  type MonthlyStats,
  type SavingsGoal,
  type SpendingTrendPoint,
  type Transaction,
  type WeeklyStats,
} from '../../store';
import { palettes, type Palette } from '../../theme';

export type Period = 'daily' | 'weekly' | 'monthly';

/** Income and spending of one period; any of the three stats records fits. */
export interface PeriodFigures {
  totalIncome: number;
  totalSpent: number;
  monthYear?: string;
}

const WEEK = { weekStartsOn: 1 } as const;

export function periodHeading(
  period: Period,
  now: Date,
  monthly: PeriodFigures | undefined,
): string {
  if (period === 'daily') return t('period.today', { ns: 'dashboard' });
  if (period === 'weekly') {
    return t('period.weekOf', {
      ns: 'dashboard',
      date: formatDate(startOfWeek(now, WEEK), 'd MMM'),
    });
  }
  const month = monthly?.monthYear ? monthStart(monthly.monthYear) : undefined;
  return month ? formatDate(month, 'MMMM yyyy') : t('period.currentMonth', { ns: 'dashboard' });
}

/** The local first day of a "yyyy-MM" key, or undefined when the key does not read. */
function monthStart(monthYear: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(monthYear);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1) : undefined;
}

export interface FlowView {
  income: number;
  spent: number;
  netText: string;
  netColor: string;
  savingsLine: string;
}

export function flowView(
  figures: PeriodFigures | undefined,
  palette: Palette = palettes.light,
): FlowView {
  const income = figures?.totalIncome ?? 0;
  const spent = figures?.totalSpent ?? 0;
  const net = income - spent;
  return {
    income,
    spent,
    // A negative amount carries its own minus after "MK ".
    netText: `${net >= 0 ? '+' : ''}${formatAmount(net)}`,
    netColor: net >= 0 ? palette.money.in : palette.money.out,
    savingsLine:
      income > 0
        ? t('period.savingsRate', {
            ns: 'dashboard',
            rate: toFixedHalfAway(((income - spent) / income) * 100, 1),
          })
        : t('period.noIncome', { ns: 'dashboard' }),
  };
}

export interface GoalView {
  icon: string;
  name: string;
  amounts: string;
  percent: number;
}

export function goalView(goal: SavingsGoal): GoalView {
  const progress =
    goal.targetAmount > 0 ? Math.min((goal.currentAmount / goal.targetAmount) * 100, 100) : 0;
  return {
    icon: goal.icon || '🎯',
    name: goal.name,
    amounts: `MK ${formatMoney(goal.currentAmount)} / ${formatMoney(goal.targetAmount)}`,
    percent: Math.max(progress, 0),
  };
}

export interface HealthView {
  color: string;
  text: string;
  fill: number;
  scoreText: string;
}

export function healthView(
  score: number | undefined,
  palette: Palette = palettes.light,
): HealthView {
  const s = score ?? 0;
  const scoreText = `${Math.round(s)}/100`;
  const fill = Math.min(Math.max(s, 0), 100);
  const { success, warning, danger } = palette.status;
  if (s > 80)
    return { color: success, text: t('health.excellent', { ns: 'dashboard' }), fill, scoreText };
  if (s > 60)
    return { color: warning, text: t('health.good', { ns: 'dashboard' }), fill, scoreText };
  return { color: danger, text: t('health.attention', { ns: 'dashboard' }), fill, scoreText };
}

/** The same hues in both palettes: light fills that dark text reads on. */
export const SLICE_COLORS = palettes.light.chart.donut;

export interface DonutSlice {
  value: number;
  text: string;
  color: string;
  name: string;
}

/** The first six categories with spending, in the breakdown's order. */
export function donutSlices(
  breakdown: readonly CategoryBreakdownItem[],
  sliceColors: readonly string[] = SLICE_COLORS,
): DonutSlice[] {
  return breakdown
    .filter((item) => item.amount > 0)
    .slice(0, sliceColors.length)
    .map((item, index) => ({
      value: item.amount,
      text: `${Math.round(item.percentage)}%`,
      color: sliceColors[index],
      name: item.categoryName,
    }));
}

/** "Spending by category: Food MK 5,000 (40%), …", what the donut shows, in words. */
export function donutSummary(slices: readonly DonutSlice[]): string {
  const list = slices
    .map((slice) => `${slice.name} ${formatAmount(slice.value)} (${slice.text})`)
    .join(', ');
  return t('charts.donutSummary', { ns: 'dashboard', list });
}

/**
 * The slice under a point of the donut, measured from the top left of a square of side
 * 2 × `outerRadius` around the chart. Slices run clockwise from twelve o'clock; a point in the
 * hole or outside the ring hits nothing (-1).
 */
export function sliceAt(
  values: readonly number[],
  x: number,
  y: number,
  outerRadius: number,
  radius: number,
  innerRadius: number,
): number {
  const dx = x - outerRadius;
  const dy = y - outerRadius;
  const distance = Math.hypot(dx, dy);
  const total = values.reduce((sum, value) => sum + value, 0);
  if (distance > radius || distance < innerRadius || total <= 0) return -1;
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += 2 * Math.PI;
  const share = angle / (2 * Math.PI);
  let start = 0;
  for (let index = 0; index < values.length; index++) {
    const end = start + values[index] / total;
    if (share >= start && share < end) return index;
    start = end;
  }
  return values.length - 1;
}

export interface ChartPoint {
  value: number;
  label: string;
}

/** Four equal sections that hold every value, starting at 0 or below the lowest value. */
export interface ChartAxis {
  maxValue: number;
  stepValue: number;
  yAxisOffset: number;
}

function niceStep(raw: number): number {
  if (raw <= 0) return 1;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 3, 4, 5, 6, 8, 10].find((factor) => factor * magnitude >= raw) ?? 10;
  return step * magnitude;
}

/** `headroom`: a share of the range kept free below and above, for a curve's overshoot. */
export function chartAxis(values: readonly number[], sections = 4, headroom = 0): ChartAxis {
  const lowest = Math.min(0, ...values);
  const highest = Math.max(0, ...values);
  const margin = (highest - lowest) * headroom;
  const low = lowest < 0 ? lowest - margin : 0;
  const high = highest > 0 ? highest + margin : 0;
  let stepValue = niceStep((high - low) / sections);
  let yAxisOffset = low < 0 ? Math.floor(low / stepValue) * stepValue : 0;
  // Flooring the offset can push the top value out of the sections: widen once more.
  if (yAxisOffset + stepValue * sections < high) {
    stepValue = niceStep((high - yAxisOffset) / sections);
    yAxisOffset = low < 0 ? Math.floor(low / stepValue) * stepValue : 0;
  }
  return { maxValue: stepValue * sections, stepValue, yAxisOffset };
}

/** A day of the balance trend: `label` names it on the axis and in the summary ("4 Jan"). */
export interface TrendPoint extends ChartPoint {
  /** "yyyy-MM-dd" */
  date: string;
}

/** The local midnight of a "yyyy-MM-dd" key, or undefined when the key does not read. */
function dayStart(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** The known days only: a day before any balance is known is no data, not a zero. */
export function balanceTrendPoints(points: readonly BalanceTrendPoint[]): TrendPoint[] {
  const known: TrendPoint[] = [];
  for (const point of points) {
    if (typeof point.balance === 'number') {
      const day = dayStart(point.fullDate);
      known.push({
        value: point.balance,
        label: day ? formatDate(day, 'd MMM') : point.fullDate,
        date: point.fullDate,
      });
    }
  }
  return known;
}

/**
 * "Balance from MK 12,000 on 4 Jan to MK 9,500 on 3 Feb; lowest MK 8,000 on 20 Jan; highest
 * MK 12,500 on 6 Jan": the trend in words. Empty with no known day.
 */
export function balanceTrendSummary(points: readonly TrendPoint[]): string {
  const figures = seriesFigures(points);
  if (!figures) return '';
  const { first, last, lowest, highest } = figures;
  return t('charts.balanceSummary', {
    ns: 'dashboard',
    first: formatAmount(first.value),
    firstDay: first.label,
    last: formatAmount(last.value),
    lastDay: last.label,
    lowest: formatAmount(lowest.value),
    lowestDay: lowest.label,
    highest: formatAmount(highest.value),
    highestDay: highest.label,
  });
}

export function spendingBars(points: readonly SpendingTrendPoint[]): ChartPoint[] {
  return points.map((point) => {
    const month = monthStart(point.monthYear);
    return { value: point.expenses, label: month ? formatDate(month, 'MMM') : point.monthYear };
  });
}

/** "Spending by month: Aug 2026 MK 0, …, Jan 2027 MK 22,500; highest Jan 2027 MK 22,500" */
export function spendingSummary(points: readonly SpendingTrendPoint[]): string {
  const named = points.map((point) => {
    const month = monthStart(point.monthYear);
    return {
      value: point.expenses,
      label: month ? formatDate(month, 'MMM yyyy') : point.monthYear,
    };
  });
  const figures = seriesFigures(named);
  if (!figures) return '';
  return t('charts.spendingSummary', {
    ns: 'dashboard',
    list: figureList(named, formatAmount),
    highest: formatAmount(figures.highest.value),
    highestMonth: figures.highest.label,
  });
}

/** Axis labels short enough for a phone: 12,500 reads "12.5k". */
export function shortAmount(text: string): string {
  const value = Number(text);
  if (!Number.isFinite(value)) return text;
  const abs = Math.abs(value);
  if (abs >= 1_000_000) return `${trim(value / 1_000_000)}M`;
  if (abs >= 1_000) return `${trim(value / 1_000)}k`;
  return trim(value);
}

function trim(value: number): string {
  return String(Number(value.toFixed(1)));
}

export interface AlertLook {
  icon: string;
  background: string;
  border: string;
}

type Tone = 'danger' | 'warning' | 'successStrong' | 'info';

const ALERT_LOOKS: Record<string, { icon: string; tint: Tone; edge: keyof Palette['alertEdge'] }> =
  {
    budget_exceeded: { icon: '🔴', tint: 'danger', edge: 'danger' },
    budget_warning: { icon: '⚠️', tint: 'warning', edge: 'warning' },
    unusual_spending: { icon: '📊', tint: 'danger', edge: 'danger' },
    goal_progress: { icon: '🎯', tint: 'successStrong', edge: 'success' },
  };

export function alertLook(type: string, palette: Palette = palettes.light): AlertLook {
  const look = (Object.hasOwn(ALERT_LOOKS, type) ? ALERT_LOOKS[type] : undefined) ?? {
    icon: 'ℹ️',
    tint: 'info',
    edge: 'info',
  };
  return {
    icon: look.icon,
    background: palette.tint[look.tint],
    border: palette.alertEdge[look.edge],
  };
}

/** Where an alert leads: the transactions it is about, or the budgets. */
export type AlertTarget =
  | { tab: 'Transactions'; params: { filter: 'uncategorized' } | { open: string } }
  | { tab: 'Budget' };

export function alertTarget(alert: Pick<Alert, 'type' | 'data'>): AlertTarget | undefined {
  if (alert.type === 'needs_categorization') {
    return { tab: 'Transactions', params: { filter: 'uncategorized' } };
  }
  if (alert.type === 'budget_exceeded' || alert.type === 'budget_warning') return { tab: 'Budget' };
  const id = alert.data?.transactionId;
  return typeof id === 'string' && id !== ''
    ? { tab: 'Transactions', params: { open: id } }
    : undefined;
}

/** When the money moved, where the alert knows it; else when the alert was raised. */
export function alertTime(alert: Pick<Alert, 'timestamp' | 'data'>): string {
  const at = alert.data?.at;
  return typeof at === 'string' && Number.isFinite(Date.parse(at)) ? at : alert.timestamp;
}

export function zoneColor(zone: string, palette: Palette = palettes.light): string {
  if (zone === 'safe') return palette.status.success;
  if (zone === 'warning') return palette.status.warning;
  return palette.status.danger;
}

export function categoryLabel(categoryId: string): string {
  return categoryId.charAt(0).toUpperCase() + categoryId.slice(1);
}

export function barFill(spent: number, limit: number): number {
  return limit > 0 ? Math.max(Math.min((spent / limit) * 100, 100), 0) : 0;
}

/** The review entry's title; `bare` without its leading emoji, as its accessible name. */
export function reviewLine(count: number, bare = false): string {
  const line = t('review.title', { ns: 'dashboard', count });
  return bare ? line : `🔍 ${line}`;
}

export interface DashboardData {
  monthly?: MonthlyStats;
  daily?: DailyStats;
  weekly?: WeeklyStats;
  health?: BudgetHealth;
  balance: BalanceSummary;
  breakdown: CategoryBreakdownItem[];
  spendingTrend: SpendingTrendPoint[];
  balanceTrend: BalanceTrendPoint[];
  alerts: Alert[];
  pendingCount: number;
  goals: SavingsGoal[];
  reviewCount: number;
  /** Transactions in the ledger: none, and the Dashboard shows how to get messages in. */
  ledgerCount: number;
  /** Sample records among them: the Dashboard says "Sample data" while there are any. */
  sampleCount: number;
  /** Entries of possibly fake messages that wait for the user's answer. */
  possiblyFake: Transaction[];
}

export const INITIAL_DASHBOARD: DashboardData = {
  balance: { balance: 0, isCalculated: false, explanation: '' },
  breakdown: [],
  spendingTrend: [],
  balanceTrend: [],
  alerts: [],
  pendingCount: 0,
  goals: [],
  reviewCount: 0,
  ledgerCount: 0,
  sampleCount: 0,
  possiblyFake: [],
};

/** The values of named promises under the same names, the promises run together. */
async function allOf<T extends Record<string, Promise<unknown>>>(
  reads: T,
): Promise<{ [K in keyof T]: Awaited<T[K]> }> {
  const names = Object.keys(reads);
  const values = await Promise.all(names.map((name) => reads[name]));
  return Object.fromEntries(names.map((name, index) => [name, values[index]])) as {
    [K in keyof T]: Awaited<T[K]>;
  };
}

/** Every read of the Dashboard, run together; each field is awaited under its own name. */
export async function readDashboard(now: Date): Promise<DashboardData> {
  // New messages may pair as transfers or disagree with a balance: marked before the sums.
  await refreshLedgerMarks(now);
  const reads = {
    monthly: calculateMonthlyStats(now),
    daily: calculateDailyStats(now),
    weekly: calculateWeeklyStats(now),
    health: analyzeBudgetHealth(now),
    balance: calculateCurrentBalance(now),
    breakdown: getCategoryBreakdown(now),
    spendingTrend: getSpendingTrend(now, 6),
    balanceTrend: getBalanceTrend(now, 30),
    alerts: getAlerts(true),
    // Counted only: the records need not be copied out of the store.
    pendingCount: countTransactions({ needsCategory: true }),
    goals: getSavingsGoals().then((goals) => goals.filter((goal) => goal.isCompleted !== true)),
    // Beyond the figures: the review entry, the review list's own set.
    reviewCount: countTransactions({ needsReview: true }),
    ledgerCount: countTransactions(),
    sampleCount: countSampleTransactions(),
    possiblyFake: getTransactions({ possiblyFake: true }),
  };
  return allOf(reads);
}
