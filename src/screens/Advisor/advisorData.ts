// What the Advisor screen draws: card colours and icons, pyramid rows, the monthly figures.
import {
  categoryLabel,
  levelTexts,
  MASLOW_LEVEL_KEYS,
  MASLOW_LEVELS,
  type AdvisorInsight,
  type MaslowAnalysis,
  type MaslowLevelKey,
  type SpendingPatterns,
} from '../../analysis';
import { formatAmount, toFixedHalfAway } from '../../format';
import { t } from '../../i18n';
import { isSet, numberOf, type CategoryBreakdownItem, type MonthlyStats } from '../../store';
import { palettes, type Palette } from '../../theme';

export function getPriorityColor(priority: unknown, palette: Palette = palettes.light): string {
  const fills: Readonly<Record<string, string>> = palette.priority;
  return typeof priority === 'string' && Object.hasOwn(fills, priority)
    ? fills[priority]
    : palette.status.neutral;
}

const PRIORITIES = new Set(['critical', 'high', 'medium', 'low', 'info']);

function priorityText(priority: unknown): string {
  const known = typeof priority === 'string' && PRIORITIES.has(priority) ? priority : 'info';
  return t(`card.priority.${known as 'info'}`, { ns: 'advisor' });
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

export function insightCardContent(
  insight: AdvisorInsight,
  palette: Palette = palettes.light,
): InsightCardContent {
  return {
    icon: isSet(insight.icon) ? insight.icon : getInsightIcon(insight.type),
    title: insight.title,
    priorityText: priorityText(insight.priority),
    color: getPriorityColor(insight.priority, palette),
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
    const level = { ...MASLOW_LEVELS[key], ...levelTexts(key) };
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
        `${t('pyramid.yourSpending', {
          ns: 'advisor',
          amount: formatAmount(spending),
          percent: toFixedHalfAway(percentage, 1),
        })}\n` +
        t('pyramid.target', { ns: 'advisor', percent: level.targetPercentage }),
    };
  });
}

/** The name of a level key, or "Calculating..." for a key the table lacks. */
export function levelName(key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(MASLOW_LEVELS, key)
    ? levelTexts(key as MaslowLevelKey).name
    : t('wellness.calculating', { ns: 'advisor' });
}

export interface MetricFigure {
  label: string;
  value: string;
  color: string;
}

/** Income, spending and the savings rate; without income the rate is 0, as in the Maslow analysis. */
export function monthlyMetrics(
  stats: Pick<MonthlyStats, 'totalIncome' | 'totalSpent'>,
  palette: Palette = palettes.light,
): MetricFigure[] {
  const income = numberOf(stats.totalIncome);
  const spent = numberOf(stats.totalSpent);
  const rate = income > 0 ? ((income - spent) * 100) / income : 0;
  return [
    {
      label: t('metrics.income', { ns: 'advisor' }),
      value: formatAmount(income),
      color: palette.money.in,
    },
    {
      label: t('metrics.spent', { ns: 'advisor' }),
      value: formatAmount(spent),
      color: palette.money.out,
    },
    {
      label: t('metrics.rate', { ns: 'advisor' }),
      value: `${toFixedHalfAway(rate, 1)}%`,
      color: palette.text.info,
    },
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
      name: id === 'uncategorized' ? t('top.uncategorised', { ns: 'advisor' }) : categoryLabel(id),
      amountText: formatAmount(numberOf(entry.amount)),
    };
  });
}

/** The tips' keys under "advisor:wisdom". */
export const FINANCIAL_TIPS = ['rule', 'emergency', 'track'] as const;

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
  if (total <= 0) return t('wellness.noSpending', { ns: 'advisor' });
  if (uncategorised / total > MAX_UNCATEGORISED_SHARE) {
    return t('wellness.uncategorised', { ns: 'advisor' });
  }
  return undefined;
}
