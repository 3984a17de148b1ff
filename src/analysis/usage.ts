// Usage counters (app starts, feature uses, delivered advice) and the admin report built on them.
import { subDays } from 'date-fns/subDays';

import { localDayOf } from './advisor';
import {
  analyzeMaslowFinancialHealth,
  getMaslowWellnessScore,
  levelTexts,
  MASLOW_LEVEL_KEYS,
  MASLOW_LEVELS,
  type MaslowAnalysis,
  type MaslowLevelKey,
} from './maslow';
import { appTranslate, type Translate } from './texts';
import { formatAmount, formatDate, toFixedHalfAway } from '../format';
import { logError } from '../platform/log';
import {
  changeAnalytics,
  amountOf,
  getBudgets,
  getMonthKey,
  getSavingsGoals,
  getTransactions,
  isCounted,
  isSet,
  moneyIn,
  moneyOut,
  type AnalyticsState,
  type Budget,
  type SavingsGoal,
  readAnalytics,
  type Transaction,
  writeAnalytics,
} from '../store';

export type { AnalyticsState } from '../store';

/**
 * The figures that buildAnalyticsData computes. The text report prints only some of them: the
 * daily rows, feature usage, sources, confirmed categories, level breakdown and insight count are
 * not in it.
 */
export interface AnalyticsData {
  metrics: {
    totalTransactions: number;
    /**
     * Adds amounts whatever their direction, so it need not equal income plus expenses.
     */
    totalVolume: number;
    /**
     * Distinct local days over all transactions, not just those in dailyUsage.
     */
    activeDays: number;
    categoriesUsed: number;
  };
  /**
   * Oldest first and ending with today; days without activity keep a row of zeros.
   */
  dailyUsage: { date: string; sessions: number; transactions: number }[];
  financial: {
    totalIncome: number;
    totalExpenses: number;
    /**
     * Negative when more went out than came in.
     */
    netFlow: number;
    averageTransaction: number;
  };
  behavior: {
    /**
     * Has a counter of its own and is not summed from the per-day sessions, so the two can differ.
     */
    totalSessions: number;
    manualTransactions: number;
    smsTransactions: number;
    budgetsCreated: number;
    goalsCreated: number;
    categoriesConfirmed: number;
  };
  /**
   * A scaled figure capped at 100, not the raw number of uses.
   */
  featureUsage: { name: string; usage: number }[];
  /**
   * In the order the types are first met, not by size.
   */
  transactionsBySource: { type: string; count: number; amount: number }[];
  /**
   * Debits only, largest first. The percentage is a share of totalExpenses, which moneyOut works
   * out separately, so the shares need not add up to 100.
   */
  categoryDistribution: { category: string; amount: number; count: number; percentage: number }[];
  /**
   * At most ten, largest total first, with credits and debits both counted.
   */
  topMerchants: { name: string; count: number; total: number }[];
  maslow: {
    currentLevel: MaslowLevelKey;
    wellnessScore: number;
    levelBreakdown: {
      key: MaslowLevelKey;
      name: string;
      icon: string;
      color: string;
      percentage: number;
      spending: number;
    }[];
    insightsGenerated: number;
  };
}

/** Display name and counter name of each feature row. */
export const FEATURE_USAGE_ROWS: readonly [string, string][] = [
  ['Dashboard', 'dashboard'],
  ['Transactions', 'transactions'],
  ['Budget', 'budget'],
  ['Advisor', 'advisor'],
  ['Settings', 'settings'],
];

/**
 * Each count's share of their sum in whole percent, adding up to exactly 100 (the largest
 * remainders take the points rounding down left over); all 0 when nothing was counted.
 */
export function wholeShares(counts: readonly number[]): number[] {
  const total = counts.reduce((sum, n) => sum + n, 0);
  if (total <= 0) return counts.map(() => 0);
  const exact = counts.map((n) => (n * 100) / total);
  const shares = exact.map(Math.floor);
  let left = 100 - shares.reduce((sum, n) => sum + n, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, rest: value - Math.floor(value) }))
    .sort((a, b) => b.rest - a.rest || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    shares[index] += 1;
    left -= 1;
  }
  return shares;
}

/**
 * typeof also calls NaN and the infinities numbers, and adding 1 to those never gives a usable
 * count.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Stored values may have any type; a missing one or a text such as 'x' counts as 0.
 */
const countOf = (value: unknown): number => (isCount(value) ? value : 0);

/** A stored map that is not an object reads as empty. */
function mapOf(value: unknown): Record<string, number> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out. The values inside
  // are not checked, which is why readers pass each one through countOf.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, number>)
    : {};
}

// Pure counting steps: each gives a new state and keeps every field it does not know.

export function countSession(state: AnalyticsState, now: Date): AnalyticsState {
  const day = formatDate(now, 'yyyy-MM-dd');
  // A copy, so the state passed in stays unchanged.
  const sessions = { ...mapOf(state.sessions) };
  sessions[day] = countOf(sessions[day]) + 1;
  // The spread comes first so that the new values win. The day key is local but lastSession is in
  // UTC, so near midnight the two can name different dates.
  return {
    ...state,
    sessions,
    lastSession: now.toISOString(),
    totalSessions: countOf(state.totalSessions) + 1,
  };
}

export function countFeature(state: AnalyticsState, name: string): AnalyticsState {
  // Copied entry by entry: a spread may assign, and assigning "__proto__" sets no entry.
  const features = Object.fromEntries(Object.entries(mapOf(state.features)));
  // An own-property read and write, so names like "constructor" and "__proto__" count too.
  const before = Object.hasOwn(features, name) ? features[name] : 0;
  // Defines an own entry even for "__proto__". The flags default to false on a new property, and
  // one that is not enumerable would be missing from the JSON text and from the Object.entries
  // copy at the next count.
  Object.defineProperty(features, name, {
    value: countOf(before) + 1,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return { ...state, features };
}

export function countInsight(state: AnalyticsState): AnalyticsState {
  return { ...state, insightsGenerated: countOf(state.insightsGenerated) + 1 };
}

/**
 * A function and not a constant, so each fresh state carries the time it was made.
 */
const freshState = (): AnalyticsState => ({ created: new Date().toISOString() });

/** The stored counters, or a fresh state: a failed read or unreadable text, silently. */
export async function getStoredAnalytics(): Promise<AnalyticsState> {
  try {
    const state = await readAnalytics();
    // An empty result is no error here; it falls through to the fresh state below.
    if (state) return state;
  } catch {
    // Silent: a fresh state stands in.
  }
  // Returned without being stored, so two calls on an empty store can give different creation
  // times.
  return freshState();
}

/** Writes the counters back, in the key's queue; a failed write is logged, not passed on. */
export async function saveAnalytics(state: AnalyticsState): Promise<void> {
  try {
    // The state comes ready-made, so counts added since the caller read it are not in it. Counting
    // goes through updateAnalytics for that reason.
    await writeAnalytics(state);
  } catch (error) {
    logError('Error saving analytics:', error);
  }
}

/**
 * One counting step in the key's queue, so overlapping counts never lose one. A failed
 * read writes nothing (a fresh state would wipe the counters); a failed write is logged
 * as a save failure. Never rejects.
 */
async function updateAnalytics(
  failureText: string,
  change: (state: AnalyticsState) => AnalyticsState,
): Promise<void> {
  // Tells which half failed: still false if the read or the change itself threw, true once the
  // next state exists, so that a later error belongs to the write.
  let changed = false;
  try {
    await changeAnalytics((current) => {
      const next = change(current);
      changed = true;
      return next;
    });
  } catch (error) {
    logError(changed ? 'Error saving analytics:' : failureText, error);
  }
}

/**
 * The default time is taken when the call is made, so a start that waits in the queue past
 * midnight still counts for its own day.
 */
export function trackSession(now: Date = new Date()): Promise<void> {
  return updateAnalytics('Error tracking session:', (state) => countSession(state, now));
}

/**
 * The name is not checked against FEATURE_USAGE_ROWS: an unlisted one is counted and stored but
 * gets no row in the figures.
 */
export function trackFeatureUsage(name: string): Promise<void> {
  return updateAnalytics('Error tracking feature:', (state) => countFeature(state, name));
}

export function trackInsightGenerated(): Promise<void> {
  return updateAnalytics('Error tracking insight:', countInsight);
}

/** The records the admin figures are computed from. */
export interface AnalyticsInputs {
  state: AnalyticsState;
  /** All transactions, newest first. */
  transactions: readonly Transaction[];
  /** The current month's budgets. */
  budgets: readonly Budget[];
  goals: readonly SavingsGoal[];
  /**
   * Narrowed to the two members the figures use.
   */
  maslow: Pick<MaslowAnalysis, 'currentLevel' | 'levels'>;
  /**
   * Passed through unchanged; the report prints it as a score out of 100.
   */
  wellnessScore: number;
}

interface Group {
  count: number;
  amount: number;
}

/**
 * A Map iterates in insertion order, so groups come out as first met, and the stable sorts later
 * keep that order for equal amounts. It also takes any text as a key, which matters for free text
 * such as merchant names.
 */
function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, Group> {
  const groups = new Map<string, Group>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key) ?? { count: 0, amount: 0 };
    group.count += 1;
    // Read through amountOf just as totalVolume is, so the groups and the total agree on the same
    // record.
    group.amount += amountOf(item as { amount?: unknown });
    groups.set(key, group);
  }
  return groups;
}

/** Every admin figure from the records; `now` fixes the 14 days. */
export function buildAnalyticsData(
  inputs: AnalyticsInputs,
  now: Date,
  translate: Translate = appTranslate,
): AnalyticsData {
  const { state, transactions: all, maslow } = inputs;
  const sessions = mapOf(state.sessions);
  const features = mapOf(state.features);

  // A date that does not read as a time only drops out of the day-based figures.
  const days = all.map((t) => localDayOf(t.date));
  // Days the app was used: a first import dates its messages over weeks the app was not.
  const activeDays = Object.values(sessions).filter((n) => countOf(n) > 0).length;
  const totalVolume = all.reduce((sum, t) => sum + amountOf(t), 0);
  // Fees are expenses; transfers between the user's own accounts are neither.
  const totalIncome = all.reduce((sum, t) => sum + moneyIn(t), 0);
  const totalExpenses = all.reduce((sum, t) => sum + moneyOut(t), 0);

  const dailyUsage: AnalyticsData['dailyUsage'] = [];
  for (let k = 13; k >= 0; k--) {
    const date = formatDate(subDays(now, k), 'yyyy-MM-dd');
    dailyUsage.push({
      date,
      sessions: Object.hasOwn(sessions, date) ? countOf(sessions[date]) : 0,
      transactions: days.filter((d) => d === date).length,
    });
  }

  const largestFirst = (a: [string, Group], b: [string, Group]) => b[1].amount - a[1].amount;
  const bySource = groupBy(all, (t) => (isSet(t.sourceType) ? t.sourceType : 'cash'));
  const byCategory = groupBy(
    all.filter((t) => t.type === 'debit'),
    (t) => (isSet(t.category) ? t.category : 'uncategorized'),
  );
  const unknown = translate('analysis:unknownMerchant');
  const byMerchant = groupBy(all, (t) => (isSet(t.merchant) ? t.merchant : unknown));

  return {
    metrics: {
      totalTransactions: all.length,
      totalVolume,
      activeDays,
      categoriesUsed: new Set(all.map((t) => t.category).filter(isSet)).size,
    },
    dailyUsage,
    financial: {
      totalIncome,
      totalExpenses,
      netFlow: totalIncome - totalExpenses,
      averageTransaction: all.length > 0 ? totalVolume / all.length : 0,
    },
    behavior: {
      totalSessions: countOf(state.totalSessions),
      manualTransactions: all.filter((t) => t.source === 'manual').length,
      smsTransactions: all.filter((t) => t.source === 'sms').length,
      budgetsCreated: inputs.budgets.length,
      // An imported list may hold entries that are no records at all; those are no goals.
      goalsCreated: inputs.goals.filter((g) => typeof g === 'object' && g !== null).length,
      categoriesConfirmed: all.filter((t) => t.categoryConfirmed === true).length,
    },
    featureUsage: (() => {
      const counts = FEATURE_USAGE_ROWS.map(([, counter]) =>
        Object.hasOwn(features, counter) ? countOf(features[counter]) : 0,
      );
      const shares = wholeShares(counts);
      return FEATURE_USAGE_ROWS.map(([, counter], i) => ({
        name: translate(`analysis:features.${counter}`),
        usage: shares[i],
      }));
    })(),
    transactionsBySource: [...bySource].map(([type, g]) => ({
      type,
      count: g.count,
      amount: g.amount,
    })),
    categoryDistribution: [...byCategory].sort(largestFirst).map(([category, g]) => ({
      category,
      amount: g.amount,
      count: g.count,
      percentage: totalExpenses !== 0 ? (g.amount * 100) / totalExpenses : 0,
    })),
    topMerchants: [...byMerchant]
      .sort(largestFirst)
      .slice(0, 10)
      .map(([name, g]) => ({ name, count: g.count, total: g.amount })),
    maslow: {
      currentLevel: maslow.currentLevel,
      wellnessScore: inputs.wellnessScore,
      levelBreakdown: MASLOW_LEVEL_KEYS.map((key) => {
        const { icon, color } = MASLOW_LEVELS[key];
        const { name } = levelTexts(key, translate);
        const level = maslow.levels[key];
        return {
          key,
          name,
          icon,
          color,
          percentage: level?.percentage ?? 0,
          spending: level?.spending ?? 0,
        };
      }),
      insightsGenerated: countOf(state.insightsGenerated),
    },
  };
}

/** What the admin dashboard shows when the figures cannot be computed. */
export function zeroAnalyticsData(): AnalyticsData {
  // The lists are empty here, not filled with zero rows as for an empty store, so a reader must
  // cope with no days and no features.
  return {
    metrics: { totalTransactions: 0, totalVolume: 0, activeDays: 0, categoriesUsed: 0 },
    dailyUsage: [],
    financial: { totalIncome: 0, totalExpenses: 0, netFlow: 0, averageTransaction: 0 },
    behavior: {
      totalSessions: 0,
      manualTransactions: 0,
      smsTransactions: 0,
      budgetsCreated: 0,
      goalsCreated: 0,
      categoriesConfirmed: 0,
    },
    featureUsage: [],
    transactionsBySource: [],
    categoryDistribution: [],
    topMerchants: [],
    maslow: {
      currentLevel: 'PHYSIOLOGICAL',
      wellnessScore: 0,
      levelBreakdown: [],
      insightsGenerated: 0,
    },
  };
}

export async function getAnalyticsData(now: Date): Promise<AnalyticsData> {
  try {
    const state = await getStoredAnalytics();
    const transactions = (await getTransactions()).filter(isCounted);
    const budgets = await getBudgets(getMonthKey(now));
    const goals = await getSavingsGoals();
    const maslow = await analyzeMaslowFinancialHealth(now);
    const wellness = await getMaslowWellnessScore(now);
    return buildAnalyticsData(
      { state, transactions, budgets, goals, maslow, wellnessScore: wellness.score },
      now,
    );
  } catch (error) {
    logError('Error getting analytics data:', error);
    return zeroAnalyticsData();
  }
}

/**
 * The wider rule frames the report; the one below it underlines section titles. The tests fix both
 * widths.
 */
const HEAVY_RULE = '\u2550'.repeat(43);
const LIGHT_RULE = '\u2500'.repeat(41);

/** The fixed-layout text report: begins with an empty line, ends with a line feed. */
export function renderAnalyticsReport(
  data: AnalyticsData,
  now: Date,
  translate: Translate = appTranslate,
): string {
  const { metrics: m, financial: f, behavior: b, maslow } = data;
  const r = (key: string, params?: Record<string, unknown>) =>
    translate(`analysis:report.${key}`, params);
  const line = (key: string, value: unknown) => r(key, { value });
  const section = (title: string, lines: string[]) => ['', r(title), LIGHT_RULE, ...lines];
  const orEmptyLine = (lines: string[]) => (lines.length > 0 ? lines : ['']);

  const lines = [
    '',
    HEAVY_RULE,
    `${' '.repeat(9)}${r('title')}`,
    `${' '.repeat(14)}${formatDate(now, 'd MMM yyyy, HH:mm:ss')}`,
    HEAVY_RULE,
    ...section('keyMetrics', [
      line('totalTransactions', m.totalTransactions),
      line('totalVolume', formatAmount(m.totalVolume)),
      line('activeDays', m.activeDays),
      line('categoriesUsed', m.categoriesUsed),
    ]),
    ...section('financialSummary', [
      line('totalIncome', formatAmount(f.totalIncome)),
      line('totalExpenses', formatAmount(f.totalExpenses)),
      line('netFlow', formatAmount(f.netFlow)),
      line('averageTransaction', formatAmount(f.averageTransaction)),
    ]),
    ...section('userBehavior', [
      line('sessions', b.totalSessions),
      line('manual', b.manualTransactions),
      line('sms', b.smsTransactions),
      line('budgets', b.budgetsCreated),
      line('goals', b.goalsCreated),
    ]),
    ...section('maslow', [
      line('currentLevel', maslow.currentLevel),
      line('wellness', maslow.wellnessScore),
    ]),
    ...section(
      'categoryDistribution',
      orEmptyLine(
        data.categoryDistribution.slice(0, 5).map((c) =>
          r('categoryLine', {
            category: c.category,
            amount: formatAmount(c.amount),
            percent: toFixedHalfAway(c.percentage, 1),
          }),
        ),
      ),
    ),
    ...section(
      'topMerchants',
      orEmptyLine(
        data.topMerchants.slice(0, 5).map((t, i) =>
          r('merchantLine', {
            rank: i + 1,
            name: t.name,
            amount: formatAmount(t.total),
            count: t.count,
          }),
        ),
      ),
    ),
    '',
    HEAVY_RULE,
    `${' '.repeat(9)}${r('end')}`,
    HEAVY_RULE,
  ];
  return `${lines.join('\n')}\n`;
}

export async function exportAnalyticsReport(now: Date): Promise<string> {
  try {
    return renderAnalyticsReport(await getAnalyticsData(now), now);
  } catch {
    return appTranslate('analysis:report.failed');
  }
}
