// Advisor engine: budget zones and health, spending patterns, rule-based insights.
import { getDaysInMonth } from 'date-fns/getDaysInMonth';

import { formatAmount, formatDate, toFixedHalfAway } from '../format';
import { appTranslate, capitalize, categoryLabel, type Translate } from './texts';
import { logError } from '../platform/log';
import {
  amountOf,
  calculateMonthlyStats,
  feeOf,
  isCounted,
  getBudgets,
  getCategorySpending,
  getMonthKey,
  getMonthRange,
  getTransactions,
  isOwnTransfer,
  isSet,
  numberOf,
  textOf,
  type Budget,
  type Transaction,
} from '../store';

/** Upper bounds of spent ÷ limit for each zone. */
export const ZONE_THRESHOLDS = {
  SAFE: 0.8,
  WARNING: 1,
  DEFICIT: Number.POSITIVE_INFINITY,
} as const;

export type Zone = 'safe' | 'warning' | 'deficit';

/**
 * The ratio is a plain fraction (0.75, not 75) and may pass 1. Severity rises with the zone: 0 for
 * safe, 1 for warning, 2 for deficit.
 */
export interface ZoneStatus {
  zone: Zone;
  ratio: number;
  message: string;
  color: string;
  severity: number;
}

/**
 * The percentage is on a 0 to 100 scale, unlike the inherited ratio. The remaining amount stops at
 * 0, so the size of an overspend can be read from spent and limit but not from here.
 */
export interface CategoryBudgetHealth extends ZoneStatus {
  category: string;
  limit: number;
  spent: number;
  remaining: number;
  percentage: number;
}

/**
 * Both totals are sums over the budgets, so spending outside every budget is not in them; income
 * comes from the month's figures.
 */
export interface BudgetHealth {
  monthYear: string;
  income: number;
  totalSpent: number;
  totalLimit: number;
  remaining: number;
  overallStatus: ZoneStatus;
  categories: CategoryBudgetHealth[];
  healthScore: number;
}

export interface CategoryTotal {
  category: string;
  amount: number;
}

export interface MerchantTotal {
  merchant: string;
  amount: number;
  count: number;
}

/**
 * The amount is rounded to a hundred. Merchant and category are those of the record that opened
 * the group; later records in it may carry others.
 */
export interface FrequentAmountGroup {
  amount: number;
  frequency: number;
  merchant: string;
  category: string;
}

/**
 * The merchants are cut to five and the amount groups hold two records or more, while the category
 * breakdown is complete. The lists are already sorted, and the insight and weakness rules rely on
 * that order.
 */
export interface SpendingPatterns {
  dailyAverage: number;
  topMerchants: MerchantTotal[];
  categoryBreakdown: CategoryTotal[];
  frequentTransactions: FrequentAmountGroup[];
}

export type InsightPriority = 'critical' | 'high' | 'medium' | 'low' | 'info';

/**
 * The type is not just a label: temperAdvice drops entries by the type 'forecast'.
 */
export interface AdvisorInsight {
  type: string;
  priority: InsightPriority;
  title: string;
  description: string;
  impact?: string;
  actionable: boolean;
  level?: string;
  icon?: string;
  actions?: string[];
}

export interface WeaknessFinding {
  category: string;
  description: string;
  recommendation: string;
  severity: 'medium' | 'low';
}

/** The month figures the engines read; `MonthlyStats` of the store fits. */
export interface MonthFigures {
  monthYear: string;
  totalIncome: number;
  totalSpent: number;
}

/** The fields of a transaction the engines read. */
export type SpendingRecord = Pick<
  Transaction,
  'amount' | 'category' | 'merchant' | 'date' | 'fee' | 'transferPairId'
>;

/**
 * Serves both a single budget without a usable limit and the overall status of the empty fallback.
 * Ratio 0 avoids a division by zero.
 */
const noLimit = (translate: Translate): ZoneStatus => ({
  zone: 'safe',
  ratio: 0,
  message: translate('analysis:zone.noLimit'),
  color: '#00A86B',
  severity: 0,
});

/**
 * The local "yyyy-MM-dd" of a stored time, or undefined when it does not read as a time.
 * As in the store, only a date text reads as one: a stored number must not land in 1970.
 */
export function localDayOf(date: unknown): string | undefined {
  if (typeof date !== 'string' || date === '') return undefined;
  const time = new Date(date);
  // An unreadable text gives an invalid Date, whose time is NaN; it has to be stopped before it
  // reaches the formatter.
  if (Number.isNaN(time.getTime())) return undefined;
  return formatDate(time, 'yyyy-MM-dd');
}

export { capitalize };

/**
 * Both bounds are inclusive. With a limit of 100, spending 80 is still safe, 81 to 100 is a
 * warning, and 101 is a deficit.
 */
export function getZoneStatus(
  spent: number,
  limit: number,
  translate: Translate = appTranslate,
): ZoneStatus {
  // A negative limit still counts as a limit; NaN and 0 do not.
  if (typeof limit !== 'number' || !limit) return noLimit(translate);
  const ratio = spent / limit;
  if (ratio <= ZONE_THRESHOLDS.SAFE) {
    return {
      zone: 'safe',
      ratio,
      message: translate('analysis:zone.safe'),
      color: '#00A86B',
      severity: 0,
    };
  }
  // Relies on the safe check having returned already, so only ratios above 0.8 arrive here.
  if (ratio <= ZONE_THRESHOLDS.WARNING) {
    return {
      zone: 'warning',
      ratio,
      message: translate('analysis:zone.warning'),
      color: '#FFB81C',
      severity: 1,
    };
  }
  return {
    zone: 'deficit',
    ratio,
    message: translate('analysis:zone.deficit'),
    color: '#E74C3C',
    severity: 2,
  };
}

/**
 * Two deficits and one warning give 100 - 60 - 15 = 25. Four deficits would give -20, which is
 * held at 0. Without budgets the score is a full 100.
 */
export function calculateHealthScore(categories: readonly Pick<ZoneStatus, 'zone'>[]): number {
  if (categories.length === 0) return 100;
  const deficits = categories.filter((c) => c.zone === 'deficit').length;
  const warnings = categories.filter((c) => c.zone === 'warning').length;
  return Math.max(0, 100 - 30 * deficits - 15 * warnings);
}

/** Budget health from the month's figures, its budgets and each budget's spending, in order. */
export function buildBudgetHealth(
  stats: MonthFigures,
  budgets: readonly Pick<Budget, 'categoryId' | 'limit'>[],
  spentPerBudget: readonly number[],
  translate: Translate = appTranslate,
): BudgetHealth {
  const categories = budgets.map((budget, i): CategoryBudgetHealth => {
    // Spending is paired with its budget by position, so both lists must keep the same order; a
    // missing entry counts as 0.
    const spent = spentPerBudget[i] ?? 0;
    // An imported budget may lack its limit or hold it as text: it then has no limit.
    // A missing or non-numeric limit counts as no limit (0).
    const limit = numberOf(budget.limit);
    // With a limit of 2000 and 1500 spent: remaining 500, percentage 75, ratio 0.75, zone safe.
    // The zone fields are spread in last and share no name with the ones above them.
    return {
      category: textOf(budget.categoryId),
      limit,
      spent,
      remaining: Math.max(0, limit - spent),
      // Multiplying first keeps whole-number shares exact (0.07 * 100 is not 7).
      percentage: limit > 0 ? (spent * 100) / limit : 0,
      ...getZoneStatus(spent, limit, translate),
    };
  });
  const totalLimit = categories.reduce((sum, c) => sum + c.limit, 0);
  const totalSpent = categories.reduce((sum, c) => sum + c.spent, 0);
  // Without any limits the overall status still needs a divisor, so the month's spending plus
  // 10000 stands in. If 40000 was spent, all of it under budgets, the ratio is 40000 / 50000 =
  // 0.8, still safe; at 90000 it is 0.9, a warning. The reported totalLimit stays 0.
  const overallLimit = totalLimit !== 0 ? totalLimit : stats.totalSpent + 10000;
  return {
    monthYear: stats.monthYear,
    income: stats.totalIncome,
    totalSpent,
    totalLimit,
    remaining: Math.max(0, totalLimit - totalSpent),
    overallStatus: getZoneStatus(totalSpent, overallLimit, translate),
    categories,
    healthScore: calculateHealthScore(categories),
  };
}

/**
 * With no categories, no spending and no income, the exceeded, top category and savings rules of
 * buildAdvisorInsights all stay silent on this value.
 */
function emptyBudgetHealth(now: Date): BudgetHealth {
  return {
    monthYear: getMonthKey(now),
    income: 0,
    totalSpent: 0,
    totalLimit: 0,
    remaining: 0,
    overallStatus: noLimit(appTranslate),
    categories: [],
    healthScore: 100,
  };
}

/**
 * A failure in any read is logged and answered with the empty health, so callers get a usable
 * object rather than a rejection.
 */
export async function analyzeBudgetHealth(
  now: Date,
  monthYear: string = getMonthKey(now),
): Promise<BudgetHealth> {
  try {
    const stats = await calculateMonthlyStats(now, monthYear);
    const budgets = await getBudgets(monthYear);
    const spent: number[] = [];
    // Awaiting one budget at a time fills the list in budget order, which buildBudgetHealth needs
    // to match spending to budgets by index.
    for (const budget of budgets) {
      spent.push(await getCategorySpending(budget.categoryId, monthYear));
    }
    return buildBudgetHealth(stats, budgets, spent);
  } catch (error) {
    logError('Budget analysis error:', error);
    return emptyBudgetHealth(now);
  }
}

/** 1549 → 1500, 1550 → 1600, 40 → 0: nearest multiple of 100, exact halves upwards. */
export function roundToHundred(amount: number): number {
  // Math.round takes halves towards +∞; `+ 0` turns -0 into 0.
  return Math.round(amount / 100) * 100 + 0;
}

function emptyPatterns(): SpendingPatterns {
  return { dailyAverage: 0, topMerchants: [], categoryBreakdown: [], frequentTransactions: [] };
}

/** Adds into insertion-ordered totals; sorting them later keeps first-met order for ties. */
function addTo<T>(totals: Map<string, T>, key: string, fresh: () => T, add: (entry: T) => void) {
  let entry = totals.get(key);
  if (!entry) {
    entry = fresh();
    totals.set(key, entry);
  }
  // The entry is changed in place, so whatever the callback returns is ignored.
  add(entry);
}

/** Patterns of one month's spending transactions, given newest first. */
export function computeSpendingPatterns(debits: readonly SpendingRecord[]): SpendingPatterns {
  if (debits.length === 0) return emptyPatterns();

  const byCategory = new Map<string, CategoryTotal>();
  const byMerchant = new Map<string, MerchantTotal>();
  const byAmount = new Map<number, FrequentAmountGroup>();
  const days = new Set<string>();
  let sum = 0;

  for (const t of debits) {
    // A fee is spending too; a transfer between the user's own accounts only by its fee.
    const amount = (isOwnTransfer(t) ? 0 : amountOf(t)) + feeOf(t);
    // A fee-free transfer between own accounts must leave no trace: past this point it would still
    // raise a merchant's count, mark a day as active and join the zero amount group. Other records
    // of amount 0 do go on.
    if (amount === 0 && isOwnTransfer(t)) continue;
    sum += amount;
    const category = isSet(t.category) ? t.category : 'uncategorized';
    addTo(
      byCategory,
      category,
      () => ({ category, amount: 0 }),
      (e) => (e.amount += amount),
    );
    // All records without a merchant share one total, which can itself rank among the top five.
    const merchant = isSet(t.merchant) ? t.merchant : 'Unknown';
    addTo(
      byMerchant,
      merchant,
      () => ({ merchant, amount: 0, count: 0 }),
      (e) => {
        e.amount += amount;
        e.count += 1;
      },
    );
    // Rounding lets near-equal payments meet: 1460 and 1540 both join the 1500 group. Anything
    // from 0 to below 50 lands in the group of 0.
    const rounded = roundToHundred(amount);
    const group = byAmount.get(rounded);
    if (group) group.frequency += 1;
    else {
      // The merchant is kept as stored, not replaced by 'Unknown', so the bulk insight can leave
      // out its "to" part when none is set.
      byAmount.set(rounded, {
        amount: rounded,
        frequency: 1,
        merchant: textOf(t.merchant),
        category: textOf(t.category),
      });
    }
    // A record without a readable date still adds to the sums but marks no day.
    const day = localDayOf(t.date);
    if (day) days.add(day);
  }

  const largestFirst = <T extends { amount: number }>(a: T, b: T) => b.amount - a.amount;
  // Sorting is stable, so the second sort decides and the first only breaks ties: 500 seen 3
  // times, 200 seen 3 times and 100 seen 5 times come out as 100, 200, 500.
  const frequentTransactions = [...byAmount.values()]
    .filter((g) => g.frequency >= 2)
    .sort((a, b) => a.amount - b.amount)
    .sort((a, b) => b.frequency - a.frequency);

  // The average is over days that have spending, not calendar days: 3000 spread over 3 distinct
  // days gives 1000. The floor of 1 prevents a division by zero when no date was readable.
  return {
    dailyAverage: sum / Math.max(1, days.size),
    topMerchants: [...byMerchant.values()].sort(largestFirst).slice(0, 5),
    categoryBreakdown: [...byCategory.values()].sort(largestFirst),
    frequentTransactions,
  };
}

/**
 * The shared filter for reading a month's spending, so patterns and advice basis cover the same
 * range. The literal type keeps 'debit' from widening to string.
 */
function monthDebitFilter(month: string) {
  const { start, end } = getMonthRange(month);
  return { type: 'debit' as const, startDate: start.toISOString(), endDate: end.toISOString() };
}

export async function getSpendingPatterns(
  now: Date,
  monthYear: string = getMonthKey(now),
): Promise<SpendingPatterns> {
  try {
    // The await must stay inside the try; returning the bare promise would let a failed read
    // escape the catch.
    return computeSpendingPatterns(
      (await getTransactions(monthDebitFilter(monthYear))).filter(isCounted),
    );
  } catch (error) {
    logError('Error analyzing spending patterns:', error);
    return emptyPatterns();
  }
}

/** How much this month's advice can rest on: days of records, and the share categorised. */
export interface AdviceBasis {
  /** Whole days from the month's first spending (or the month's start, if later) to now. */
  days: number;
  /** The share of the month's spending that carries a category, 0 to 1. */
  categorised: number;
}

/** Below these, advice speaks softly: too little of the month is known to alarm anyone. */
export const ADVICE_MIN_DAYS = 14;
export const ADVICE_MIN_CATEGORISED = 0.5;

/**
 * Milliseconds in 24 hours.
 */
const DAY_MS = 86_400_000;

/** The basis of advice from the month's spending records, as of `now`. */
export function adviceBasisOf(debits: readonly SpendingRecord[], now: Date): AdviceBasis {
  // Infinity means no readable date has been met yet; any real time is smaller and replaces it.
  let first = Infinity;
  let spent = 0;
  let categorised = 0;
  for (const t of debits) {
    const time = Date.parse(String(t.date));
    if (Number.isFinite(time) && time < first) first = time;
    // Counts amounts the same way as computeSpendingPatterns: fees included, own transfers only by
    // their fee.
    const amount = (isOwnTransfer(t) ? 0 : amountOf(t)) + feeOf(t);
    spent += amount;
    if (isSet(t.category)) categorised += amount;
  }
  // Partial days are dropped, so 13 days and 23 hours count as 13, which is below the minimum. A
  // first record later than now gives 0 rather than a negative count.
  const days = Number.isFinite(first)
    ? Math.max(0, Math.floor((now.getTime() - first) / DAY_MS))
    : 0;
  // 6000 categorised out of 10000 gives 0.6. With no spending the share is 0, which makes the
  // basis too weak for firm advice.
  return { days, categorised: spent > 0 ? categorised / spent : 0 };
}

/** The basis of the advice of a month, read from its spending records. */
export async function adviceBasisFor(now: Date, monthYear: string): Promise<AdviceBasis> {
  // Nothing is caught here, unlike in the other readers: a failed read rejects to the caller.
  return adviceBasisOf(await getTransactions(monthDebitFilter(monthYear)), now);
}

/**
 * Both conditions must hold, and both bounds are inclusive: 14 days with half categorised passes,
 * 20 days with a share of 0.4 does not.
 */
export function adviceIsGrounded(basis: AdviceBasis): boolean {
  return basis.days >= ADVICE_MIN_DAYS && basis.categorised >= ADVICE_MIN_CATEGORISED;
}

/**
 * Priorities not listed here have no softer form and pass through unchanged.
 */
const SOFT: Partial<Record<InsightPriority, InsightPriority>> = {
  critical: 'medium',
  high: 'medium',
};

/**
 * Advice on too little data: no priority above medium and no forecast of the month, which
 * a few days or mostly uncategorised spending cannot carry.
 */
export function temperAdvice(
  insights: readonly AdvisorInsight[],
  basis: AdviceBasis,
): AdvisorInsight[] {
  if (adviceIsGrounded(basis)) return [...insights];
  return insights
    .filter((insight) => insight.type !== 'forecast')
    .map((insight) => {
      const priority = SOFT[insight.priority];
      // A softened insight is a copy, so the caller's objects keep their original priority.
      return priority ? { ...insight, priority } : insight;
    });
}

const plainInsight = (translate: Translate, key: string): AdvisorInsight => ({
  type: 'insight',
  priority: 'low',
  title: translate(`analysis:insights.${key}.title`),
  description: translate(`analysis:insights.${key}.description`),
  actionable: false,
});

/** The six insight rules, in order; `now` gives the month length of the forecast. */
export function buildAdvisorInsights(
  patterns: SpendingPatterns,
  health: BudgetHealth,
  now: Date,
  translate: Translate = appTranslate,
): AdvisorInsight[] {
  const insights: AdvisorInsight[] = [];
  const groups = patterns.frequentTransactions;

  // Groups come most frequent first, so this picks the most repeated amount. The group of 0 is
  // passed over because it would yield a saving of 0.
  const bulk = groups.find((g) => g.frequency >= 3 && g.amount > 0);
  if (bulk) {
    // Takes 15% of a year of such months: 1500 paid 4 times gives 1500 × 4 × 12 × 0.15 = 10800.
    const saving = bulk.amount * bulk.frequency * 12 * 0.15;
    const to = isSet(bulk.merchant)
      ? translate('analysis:insights.bulk.to', { merchant: bulk.merchant })
      : '';
    insights.push({
      type: 'optimization',
      priority: 'high',
      title: translate('analysis:insights.bulk.title'),
      description: translate('analysis:insights.bulk.description', {
        count: bulk.frequency,
        amount: formatAmount(bulk.amount),
        to,
      }),
      impact: translate('analysis:insights.bulk.impact', { amount: formatAmount(saving) }),
      actionable: true,
    });
  }

  // All overspent budgets share one alert, with their names joined, rather than one alert each.
  const deficits = health.categories.filter((c) => c.zone === 'deficit');
  if (deficits.length > 0) {
    const names = deficits.map((c) => categoryLabel(c.category, translate)).join(', ');
    insights.push({
      type: 'alert',
      priority: 'critical',
      title: translate('analysis:insights.exceeded.title'),
      description: translate('analysis:insights.exceeded.description', {
        count: deficits.length,
        names,
      }),
      actionable: true,
    });
  }

  // The breakdown is sorted largest first, so its head is the biggest category; it is undefined
  // when the month has no spending. The total comes from the budgets, so without budgets this rule
  // does not fire.
  const top = patterns.categoryBreakdown[0];
  if (top && health.totalSpent > 0) {
    const share = (top.amount * 100) / health.totalSpent;
    // Strictly above 30: 6000 out of 15000 is 40 and is reported, 4500 is exactly 30 and is not.
    if (share > 30) {
      insights.push({
        type: 'insight',
        priority: 'medium',
        title: translate('analysis:insights.top.title'),
        description: translate('analysis:insights.top.description', {
          name: categoryLabel(top.category, translate),
          share: toFixedHalfAway(share, 0),
          amount: formatAmount(top.amount),
        }),
        actionable: true,
      });
    }
  }

  if (patterns.dailyAverage > 0) {
    // An average of 1000 in a 30-day month forecasts 30000.
    const forecast = patterns.dailyAverage * getDaysInMonth(now);
    insights.push({
      type: 'forecast',
      priority: 'low',
      title: translate('analysis:insights.forecast.title'),
      description: translate('analysis:insights.forecast.description', {
        daily: formatAmount(patterns.dailyAverage),
        total: formatAmount(forecast),
      }),
      actionable: false,
    });
  }

  // Income is the divisor of the rate, so the rule is skipped without it.
  if (health.income > 0) {
    const saved = health.income - health.totalSpent;
    const rate = (saved * 100) / health.income;
    // With income 50000 and 45000 spent, 5000 is saved, a rate of 10, so it is low. The impact is
    // then the gap to a fifth of income: 10000 - 5000 = 5000. Overspending makes the rate negative
    // and the gap wider. At 20 or more, the impact field is left out entirely.
    const low = rate < 20;
    insights.push({
      type: 'wealth',
      priority: low ? 'high' : 'low',
      title: translate('analysis:insights.savings.title'),
      description: translate(`analysis:insights.savings.${low ? 'low' : 'good'}`, {
        rate: toFixedHalfAway(rate, 0),
      }),
      ...(low && {
        impact: translate('analysis:insights.savings.impact', {
          amount: formatAmount(health.income * 0.2 - saved),
        }),
      }),
      actionable: low,
    });
  }

  // The bound applies to the rounded amount: payments of 449 fall in the 400 group and qualify,
  // while 450 rounds to 500 and does not.
  const leaks = groups.filter((g) => g.amount < 500 && g.frequency >= 3);
  if (leaks.length > 0) {
    // Built from rounded amounts, so it is an estimate: 200 four times and 400 three times give
    // 2000. A group of 0 adds to the count but not to the total.
    const total = leaks.reduce((sum, g) => sum + g.amount * g.frequency, 0);
    insights.push({
      type: 'optimization',
      priority: 'medium',
      title: translate('analysis:insights.leakage.title'),
      description: translate('analysis:insights.leakage.description', {
        count: leaks.length,
        amount: formatAmount(total),
      }),
      actionable: true,
    });
  }

  // The fallback appears only when no rule fired, so this function does not return an empty list.
  return insights.length > 0 ? insights : [plainInsight(translate, 'keepRecording')];
}

export async function generateAdvisorInsights(
  now: Date,
  monthYear: string = getMonthKey(now),
): Promise<AdvisorInsight[]> {
  try {
    // One read feeds both the patterns and the advice basis, so the softening is judged on the
    // same records as the advice.
    const debits = await getTransactions(monthDebitFilter(monthYear));
    // This call handles its own failures and then yields empty health, so the spending rules can
    // still speak when budgets cannot be read.
    const health = await analyzeBudgetHealth(now, monthYear);
    const insights = buildAdvisorInsights(computeSpendingPatterns(debits), health, now);
    return temperAdvice(insights, adviceBasisOf(debits, now));
  } catch (error) {
    logError('Error generating insights:', error);
    return [plainInsight(appTranslate, 'startTracking')];
  }
}

/** Weaknesses from the month's patterns and every spending transaction ever stored. */
export function buildWeaknessFindings(
  patterns: SpendingPatterns,
  allDebits: readonly Pick<Transaction, 'amount'>[],
  translate: Translate = appTranslate,
): WeaknessFinding[] {
  const findings: WeaknessFinding[] = [];
  // Uses exact amounts without fees, unlike the rounded groups of the leakage insight. At least 11
  // such records are needed for a finding.
  const small = allDebits.map(amountOf).filter((amount) => amount < 500);
  if (small.length > 10) {
    const sum = small.reduce((total, amount) => total + amount, 0);
    findings.push({
      category: translate('analysis:weakness.leakage.category'),
      description: translate('analysis:weakness.leakage.description', {
        count: small.length,
        amount: formatAmount(sum),
      }),
      recommendation: translate('analysis:weakness.leakage.recommendation'),
      severity: 'medium',
    });
  }
  // The head has the highest frequency, so if it falls short of 5, no other group can reach it.
  const first = patterns.frequentTransactions[0];
  if (first && first.frequency >= 5) {
    findings.push({
      category: translate('analysis:weakness.repetitive.category'),
      description: translate('analysis:weakness.repetitive.description', {
        count: first.frequency,
        amount: formatAmount(first.amount),
      }),
      recommendation: translate('analysis:weakness.repetitive.recommendation'),
      severity: 'low',
    });
  }
  return findings;
}

export async function getWeaknessAnalysis(
  now: Date,
  monthYear: string = getMonthKey(now),
): Promise<WeaknessFinding[]> {
  try {
    const patterns = await getSpendingPatterns(now, monthYear);
    // No dates are given in the filter, so this reads beyond the month that the patterns cover.
    const allDebits = await getTransactions({ type: 'debit' });
    // Own transfers are left out completely here, even those with a fee, because the finding looks
    // at amounts alone.
    return buildWeaknessFindings(
      patterns,
      allDebits.filter((t) => !isOwnTransfer(t) && isCounted(t)),
    );
  } catch (error) {
    logError('Error analyzing weaknesses:', error);
    // An empty list is also the normal answer when nothing was found, so callers cannot tell a
    // failure from it; only the log shows the difference.
    return [];
  }
}
