// What the Advisor screen draws: card colours and icons, pyramid rows, the monthly figures.
import {
  MASLOW_LEVEL_KEYS,
  MASLOW_LEVELS,
  type AdvisorInsight,
  type MaslowAnalysis,
  type MaslowLevelKey,
  type SpendingPatterns,
} from '../../analysis';
import { formatAmount, toFixedHalfAway } from '../../format';
import { isSet, numberOf, type CategoryBreakdownItem, type MonthlyStats } from '../../store';
import { colors } from '../../theme';

const PRIORITY_COLORS: Readonly<Record<string, string>> = colors.priority;

export function getPriorityColor(priority: unknown): string {
  return typeof priority === 'string' && Object.hasOwn(PRIORITY_COLORS, priority)
    ? PRIORITY_COLORS[priority]
    : colors.status.neutral;
}

const TYPE_ICONS: Readonly<Record<string, string>> = {
  optimization: '⚡',
  alert: '🔴',
  insight: '💡',
  forecast: '📈',
  wealth: '💰',
};

export function getInsightIcon(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : '•';
}

export interface InsightCardContent {
  icon: string;
  title: string;
  priorityText: string;
  color: string;
  description: string;
  impact?: string;
  actions: string[];
  actionable: boolean;
}

export function insightCardContent(insight: AdvisorInsight): InsightCardContent {
  return {
    icon: isSet(insight.icon) ? insight.icon : getInsightIcon(insight.type),
    title: insight.title,
    priorityText: isSet(insight.priority) ? insight.priority.toUpperCase() : 'INFO',
    color: getPriorityColor(insight.priority),
    description: insight.description,
    impact: isSet(insight.impact) ? insight.impact : undefined,
    actions: Array.isArray(insight.actions) ? insight.actions : [],
    actionable: insight.actionable === true,
  };
}

/** Recommendations and insights never share a key, so only one card is open. */
export const recommendationKey = (index: number) => `recommendation-${index}`;
export const insightKey = (index: number) => `insight-${index}`;

export interface PyramidRow {
  key: MaslowLevelKey;
  icon: string;
  name: string;
  /** Of the pyramid area: 60 at the top up to 180 at the bottom. */
  widthPercent: number;
  backgroundColor: string;
  current: boolean;
  shareText: string;
  dialogTitle: string;
  dialogMessage: string;
}

/** The five levels, the top of the hierarchy first. */
export function pyramidRows(
  analysis: Pick<MaslowAnalysis, 'levels'>,
  currentLevel: MaslowLevelKey,
): PyramidRow[] {
  return [...MASLOW_LEVEL_KEYS].reverse().map((key, i) => {
    const level = MASLOW_LEVELS[key];
    const figures = analysis.levels?.[key];
    const percentage = numberOf(figures?.percentage);
    const spending = numberOf(figures?.spending);
    const current = key === currentLevel;
    return {
      key,
      icon: level.icon,
      name: level.name,
      widthPercent: 60 + 30 * i,
      // Alpha 0x40 is the 25 % of the levels the user is not at.
      backgroundColor: current ? level.color : `${level.color}40`,
      current,
      shareText: `${toFixedHalfAway(percentage, 0)}%`,
      dialogTitle: level.name,
      dialogMessage:
        `${level.description}\n\n` +
        `Your spending: ${formatAmount(spending)} (${toFixedHalfAway(percentage, 1)}%)\n` +
        `Target: ${level.targetPercentage}% of income`,
    };
  });
}

/** The name of a level key, or "Calculating..." for a key the table lacks. */
export function levelName(key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(MASLOW_LEVELS, key)
    ? MASLOW_LEVELS[key as MaslowLevelKey].name
    : 'Calculating...';
}

export interface MetricFigure {
  label: string;
  value: string;
  color: string;
}

/** Income, spending and the savings rate; without income the rate is 0, as in the Maslow analysis. */
export function monthlyMetrics(
  stats: Pick<MonthlyStats, 'totalIncome' | 'totalSpent'>,
): MetricFigure[] {
  const income = numberOf(stats.totalIncome);
  const spent = numberOf(stats.totalSpent);
  const rate = income > 0 ? ((income - spent) * 100) / income : 0;
  return [
    { label: 'Monthly Income', value: formatAmount(income), color: colors.money.in },
    { label: 'Total Spent', value: formatAmount(spent), color: colors.money.out },
    { label: 'Savings Rate', value: `${toFixedHalfAway(rate, 1)}%`, color: colors.text.info },
  ];
}

export interface TopCategoryRow {
  name: string;
  amountText: string;
}

export function topCategories(
  patterns: Pick<SpendingPatterns, 'categoryBreakdown'>,
): TopCategoryRow[] {
  const list = Array.isArray(patterns.categoryBreakdown) ? patterns.categoryBreakdown : [];
  return list.slice(0, 3).map((entry) => {
    const id = String(entry.category ?? '');
    return {
      name: id.charAt(0).toUpperCase() + id.slice(1),
      amountText: formatAmount(numberOf(entry.amount)),
    };
  });
}

export const FINANCIAL_TIPS: readonly { title: string; description: string }[] = [
  {
    title: 'The 50/30/20 Rule',
    description:
      'Allocate 50% to needs (physiological), 30% to wants (belonging/esteem), and 20% to savings (safety).',
  },
  {
    title: 'Emergency Fund First',
    description:
      'Before investing, build 3-6 months of expenses as emergency savings for financial security.',
  },
  {
    title: 'Track Everything',
    description:
      'Awareness is the first step. Categorize all transactions to understand your spending habits.',
  },
];

/** More than this share of the month's spending without a category makes a grade a guess. */
const MAX_UNCATEGORISED_SHARE = 0.5;

/**
 * Why the wellness score cannot be trusted yet, or undefined when it can: nothing spent this
 * month, or most of it without a category.
 */
export function scoreNotReady(
  breakdown: readonly Pick<CategoryBreakdownItem, 'categoryId' | 'amount'>[],
): string | undefined {
  let total = 0;
  let uncategorised = 0;
  for (const item of breakdown) {
    const amount = numberOf(item.amount);
    total += amount;
    if (item.categoryId === 'uncategorized') uncategorised += amount;
  }
  if (total <= 0) return 'Add or import transactions to see your score';
  if (uncategorised / total > MAX_UNCATEGORISED_SHARE) {
    return 'Categorise more transactions for a reliable score';
  }
  return undefined;
}
