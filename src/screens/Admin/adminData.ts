// What the Admin dashboard draws from one AnalyticsData result.
import { type AnalyticsData, zeroAnalyticsData } from '../../analysis';
import { formatAmount, toFixedHalfAway } from '../../format';
import { t } from '../../i18n';
import { numberOf } from '../../store';
import type { Palette } from '../../theme';

/**
 * Each value is also the last part of a tabs text key and picks a panel in the screen. A new tab
 * needs an entry in the list below, a text and a panel; the compiler does not notice a key left
 * out of the list.
 */
export type AdminTab = 'overview' | 'usage' | 'transactions' | 'maslow';

// One person uses the app: its figures are of use, not of users.
export const ADMIN_TAB_KEYS: readonly AdminTab[] = ['overview', 'usage', 'transactions', 'maslow'];

/** The tabs with their names in the language shown. */
export function adminTabs(): { key: AdminTab; label: string }[] {
  // Looked up at each call and not once at load, so the names follow a change of language at the
  // next render.
  return ADMIN_TAB_KEYS.map((key) => ({ key, label: t(`tabs.${key}`, { ns: 'admin' }) }));
}

/**
 * Money goes through formatAmount, while the count helper below writes a bare number: 19 becomes
 * "19". Both run the input through numberOf first, which is why they accept unknown.
 */
const amount = (value: unknown) => formatAmount(numberOf(value));
const count = (value: unknown) => String(numberOf(value));
/**
 * Spelling out the allowed keys makes a mistyped or unlisted figure key a compile error instead of
 * a raw key on the screen.
 */
type LabelKey =
  | `metrics.${'totalTransactions' | 'totalVolume' | 'activeDays' | 'categoriesUsed'}`
  | `summary.${'income' | 'expenses' | 'net' | 'average'}`
  | `behavior.${'sessions' | 'manual' | 'sms' | 'budgets' | 'goals' | 'confirmed'}`;
/**
 * This is the plain t function and not the hook of the components, so the namespace has to be
 * named with each call.
 */
const label = (key: LabelKey) => t(key, { ns: 'admin' });

/** Before the first load: every figure 0, every list empty, no level yet. */
export const EMPTY_ANALYTICS: AnalyticsData = (() => {
  // Copies are spread rather than the zero result changed. An empty level lies outside the
  // declared type, hence the cast; currentLevelText turns it into the calculating text. The object
  // is built once and shared by its users, so it must not be modified.
  const zero = zeroAnalyticsData();
  return {
    ...zero,
    maslow: { ...zero.maslow, currentLevel: '' as AnalyticsData['maslow']['currentLevel'] },
  };
})();

export interface Figure {
  icon: string;
  label: string;
  value: string;
}

/**
 * The array order is the order in the grid. The screen uses the label as React key, so labels
 * within one list must differ.
 */
export function keyMetrics(metrics: AnalyticsData['metrics']): Figure[] {
  return [
    {
      icon: '💳',
      label: label('metrics.totalTransactions'),
      value: count(metrics.totalTransactions),
    },
    { icon: '💰', label: label('metrics.totalVolume'), value: amount(metrics.totalVolume) },
    { icon: '📅', label: label('metrics.activeDays'), value: count(metrics.activeDays) },
    { icon: '📂', label: label('metrics.categoriesUsed'), value: count(metrics.categoriesUsed) },
  ];
}

export interface BarDatum {
  value: number;
  label: string;
  frontColor: string;
}

/** One bar per day, oldest first, its transactions, labelled with the day of the month. */
export function dailyBars(dailyUsage: AnalyticsData['dailyUsage'], colors: Palette): BarDatum[] {
  // Keeps the order of the input without sorting. Characters 8 and 9 of an ISO date are the day:
  // "2025-03-14" gives "14", and a missing date gives an empty label.
  return dailyUsage.map((day) => ({
    value: numberOf(day.transactions),
    label: String(day.date ?? '').slice(8, 10),
    frontColor: colors.brand.green,
  }));
}

export const BAR_SECTIONS = 4;

/** The top of the bar axis: a multiple of the four sections, so the axis counts whole starts. */
export function barAxisMax(bars: readonly Pick<BarDatum, 'value'>[]): number {
  // The leading 0 matters for an empty list, where Math.max without arguments would return
  // -Infinity.
  const highest = Math.max(0, ...bars.map((bar) => bar.value));
  // A highest value of 5 gives 5 / 4 = 1.25, rounded up to 2, so the axis ends at 8. With nothing
  // above 0 the product is 0, and the outer maximum lifts it to 4 so that the axis keeps a height.
  return Math.max(BAR_SECTIONS, Math.ceil(highest / BAR_SECTIONS) * BAR_SECTIONS);
}

export interface SummaryFigure {
  label: string;
  value: string;
  color: string;
}

export function financialSummary(
  financial: AnalyticsData['financial'],
  colors: Palette,
): SummaryFigure[] {
  // Converted once, so that the sign test and the printed amount use the same number. A net flow
  // of exactly 0 takes the money-in colour.
  const net = numberOf(financial.netFlow);
  return [
    {
      label: label('summary.income'),
      value: amount(financial.totalIncome),
      color: colors.money.in,
    },
    {
      label: label('summary.expenses'),
      value: amount(financial.totalExpenses),
      color: colors.money.out,
    },
    {
      label: label('summary.net'),
      value: amount(net),
      color: net >= 0 ? colors.money.in : colors.money.out,
    },
    {
      label: label('summary.average'),
      value: amount(financial.averageTransaction),
      color: colors.text.info,
    },
  ];
}

/**
 * Uses the same Figure shape as keyMetrics, but all six values are plain counts and none is an
 * amount.
 */
export function behaviorFigures(behavior: AnalyticsData['behavior']): Figure[] {
  return [
    { icon: '📱', label: label('behavior.sessions'), value: count(behavior.totalSessions) },
    { icon: '✍️', label: label('behavior.manual'), value: count(behavior.manualTransactions) },
    { icon: '📩', label: label('behavior.sms'), value: count(behavior.smsTransactions) },
    { icon: '🎯', label: label('behavior.budgets'), value: count(behavior.budgetsCreated) },
    { icon: '⭐', label: label('behavior.goals'), value: count(behavior.goalsCreated) },
    { icon: '✅', label: label('behavior.confirmed'), value: count(behavior.categoriesConfirmed) },
  ];
}

export function sourceIcon(type: string): string {
  if (type === 'mobile_money') return '📱';
  if (type === 'bank') return '🏦';
  // Cash and any unknown type end here, so a new source still gets an icon.
  return '💵';
}

export interface PieSlice {
  value: number;
  text: string;
  color: string;
  category: string;
}

/** Every entry a slice; the eight colours repeat from the ninth. */
export function pieSlices(
  distribution: AnalyticsData['categoryDistribution'],
  colors: Palette,
): PieSlice[] {
  const pie = colors.chart.pie;
  return distribution.map((entry, i) => {
    // The slice size keeps the exact percentage and only the text is rounded, so the texts need
    // not add up to 100: nine equal shares each read 11%, together 99.
    const percentage = numberOf(entry.percentage);
    return {
      value: percentage,
      text: `${toFixedHalfAway(percentage, 0)}%`,
      color: pie[i % pie.length],
      category: String(entry.category),
    };
  });
}

export const LEGEND_SIZE = 6;

export interface LevelRowFigure {
  key: string;
  icon: string;
  name: string;
  color: string;
  /**
   * Limited to 100 for the bar; percentText keeps the real figure, to one decimal.
   */
  barPercent: number;
  percentText: string;
}

export function levelRows(breakdown: AnalyticsData['maslow']['levelBreakdown']): LevelRowFigure[] {
  return breakdown.map((level) => {
    const percentage = numberOf(level.percentage);
    return {
      key: level.key,
      icon: level.icon,
      name: level.name,
      color: level.color,
      barPercent: Math.min(percentage, 100),
      percentText: `${toFixedHalfAway(percentage, 1)}%`,
    };
  });
}

export function currentLevelText(level: unknown): string {
  // The level is shown as its raw key, without translation. Anything that is not a non-empty
  // string, such as undefined or the empty level of EMPTY_ANALYTICS, reads as calculating.
  const shown =
    typeof level === 'string' && level !== '' ? level : t('calculating', { ns: 'admin' });
  return t('currentLevel', { ns: 'admin', level: shown });
}

/** The key metrics as two-space JSON, members always in this order. */
export function rawMetricsJson(metrics: AnalyticsData['metrics']): string {
  // JSON.stringify writes these members in the order they are set, so building a new object fixes
  // the order whatever the input has, and leaves out any further members. The null means no
  // replacer.
  return JSON.stringify(
    {
      totalTransactions: numberOf(metrics.totalTransactions),
      totalVolume: numberOf(metrics.totalVolume),
      activeDays: numberOf(metrics.activeDays),
      categoriesUsed: numberOf(metrics.categoriesUsed),
    },
    null,
    2,
  );
}
