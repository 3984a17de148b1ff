// Maslow wellness: the month's spending placed on five levels of needs, with advice and a score.
import {
  adviceBasisFor,
  getSpendingPatterns,
  temperAdvice,
  type AdvisorInsight,
  type CategoryTotal,
  type InsightPriority,
  type MonthFigures,
} from './advisor';
import { appTranslate, categoryLabel, type Translate } from './texts';
import { formatAmount, toFixedHalfAway } from '../format';
import { logError } from '../platform/log';
import {
  calculateMonthlyStats,
  getBudgets,
  getMonthKey,
  getSavingsGoals,
  numberOf,
  type SavingsGoal,
} from '../store';

/**
 * The key ties several tables together: MASLOW_LEVELS, CATEGORY_TO_MASLOW, OWN_RECOMMENDATIONS and
 * the catalogue's texts under "analysis:maslow.levels" are all looked up by it, so renaming a key
 * means changing the catalogue too.
 */
export type MaslowLevelKey =
  'PHYSIOLOGICAL' | 'SAFETY' | 'BELONGING' | 'ESTEEM' | 'SELF_ACTUALIZATION';

/**
 * `categories` here is illustrative: spending is assigned through CATEGORY_TO_MASLOW, and
 * buildMaslowAnalysis drops this list. That is why education can stand under two levels here while
 * its spending counts for ESTEEM alone. `targetPercentage` is a share of income, and the five
 * targets add up to 100.
 */
export interface MaslowLevel {
  level: number;
  name: string;
  subtitle: string;
  icon: string;
  color: string;
  categories: readonly string[];
  targetPercentage: number;
  description: string;
}

const SAFETY_ICON = '\u{1F6E1}\u{FE0F}';
/**
 * Four emoji joined by U+200D, which fonts that support the sequence draw as one family picture.
 * Cutting the string by characters would split it into separate people.
 */
const FAMILY_ICON = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
const WARNING_ICON = '\u26A0\u{FE0F}';

/** Bottom of the hierarchy first; every use follows this order. */
export const MASLOW_LEVELS: Readonly<Record<MaslowLevelKey, Readonly<MaslowLevel>>> = {
  PHYSIOLOGICAL: {
    level: 1,
    name: 'Physiological',
    subtitle: 'Basic Survival Needs',
    icon: '\u{1F3E0}',
    color: '#E74C3C',
    categories: ['food', 'utilities', 'transport', 'healthcare'],
    targetPercentage: 50,
    description: 'Essentials for daily living: food, housing, utilities, basic healthcare',
  },
  SAFETY: {
    level: 2,
    name: 'Safety & Security',
    subtitle: 'Financial Protection',
    icon: SAFETY_ICON,
    color: '#E67E22',
    categories: ['savings', 'insurance', 'emergency'],
    targetPercentage: 20,
    description: 'Emergency funds, insurance, debt management, job security',
  },
  BELONGING: {
    level: 3,
    name: 'Love & Belonging',
    subtitle: 'Social & Family',
    icon: FAMILY_ICON,
    color: '#F1C40F',
    categories: ['family', 'gifts', 'entertainment', 'education'],
    targetPercentage: 15,
    description: 'Family support, social activities, community involvement',
  },
  ESTEEM: {
    level: 4,
    name: 'Esteem',
    subtitle: 'Achievement & Growth',
    icon: '\u{1F3C6}',
    color: '#27AE60',
    categories: ['education', 'investments', 'business'],
    targetPercentage: 10,
    description: 'Education, skill development, career investment, personal goals',
  },
  SELF_ACTUALIZATION: {
    level: 5,
    name: 'Self-Actualization',
    subtitle: 'Wealth & Legacy',
    icon: '\u2B50',
    color: '#3498DB',
    categories: ['investments', 'charity', 'luxury'],
    targetPercentage: 5,
    description: 'Wealth building, philanthropy, legacy planning, meaningful pursuits',
  },
};

/**
 * Object.keys returns these names in the order they are written in the table, and later code
 * relies on it: the index gives the points in buildWellnessScore, and index + 1 gives the next
 * step in the advice.
 */
export const MASLOW_LEVEL_KEYS = Object.keys(MASLOW_LEVELS) as readonly MaslowLevelKey[];

/** Category id → level; every other id belongs to BELONGING. */
export const CATEGORY_TO_MASLOW: Readonly<Record<string, MaslowLevelKey>> = {
  food: 'PHYSIOLOGICAL',
  utilities: 'PHYSIOLOGICAL',
  transport: 'PHYSIOLOGICAL',
  healthcare: 'PHYSIOLOGICAL',
  rent: 'PHYSIOLOGICAL',
  airtime: 'PHYSIOLOGICAL',
  salary: 'PHYSIOLOGICAL',
  savings: 'SAFETY',
  insurance: 'SAFETY',
  emergency: 'SAFETY',
  transfers: 'SAFETY',
  family: 'BELONGING',
  family_support: 'BELONGING',
  church: 'BELONGING',
  gifts: 'BELONGING',
  entertainment: 'BELONGING',
  shopping: 'BELONGING',
  other: 'BELONGING',
  education: 'ESTEEM',
  school_fees: 'ESTEEM',
};

/** The category name the spending patterns give spending that has none. */
const UNCATEGORIZED = 'uncategorized';

/** A user's category may be named "constructor": only the table's own entries count. */
export function levelOfCategory(categoryId: string): MaslowLevelKey {
  return Object.hasOwn(CATEGORY_TO_MASLOW, categoryId)
    ? CATEGORY_TO_MASLOW[categoryId]
    : 'BELONGING';
}

export type LevelStatus = 'healthy' | 'warning' | 'critical';

/**
 * `categories` changes meaning from the parent type: here it holds the month's actual totals that
 * fell in this level. `percentage` is measured against income, or against total spending in a
 * month without income.
 */
export interface MaslowLevelAnalysis extends Omit<MaslowLevel, 'categories'> {
  categories: CategoryTotalByName[];
  spending: number;
  percentage: number;
  status: LevelStatus;
  statusMessage: string;
}

export interface CategoryTotalByName {
  name: string;
  amount: number;
}

/**
 * `levels` is partial because a failed analysis has none, so readers must allow for a missing
 * level. `savingsRate` is a percentage, not a fraction, and turns negative when more was spent
 * than earned.
 */
export interface MaslowAnalysis {
  levels: Partial<Record<MaslowLevelKey, MaslowLevelAnalysis>>;
  currentLevel: MaslowLevelKey;
  income: number;
  totalSpending: number;
  savingsRate: number;
  /** Spending with no category: in no level, since nobody knows which need it met. */
  uncategorizedSpending?: number;
}

/**
 * `analysis` is left out when the guidance is the fallback from generateMaslowRecommendations, so
 * its presence tells real figures from the "start tracking" reply.
 */
export interface MaslowGuidance {
  currentLevel: MaslowLevelKey;
  currentLevelInfo: Readonly<MaslowLevel>;
  recommendations: AdvisorInsight[];
  analysis?: MaslowAnalysis;
}

export type WellnessGrade = 'A' | 'B' | 'C' | 'D' | 'F' | 'N/A';

export interface WellnessScore {
  score: number;
  grade: WellnessGrade;
  message: string;
  currentLevel: MaslowLevelKey;
  savingsRate?: number;
}

export type GoalFigures = Pick<SavingsGoal, 'name' | 'currentAmount' | 'targetAmount'>;

/** Percent saved of the month's income; 0 without income. Multiplying first keeps 28.5 exact. */
function savingsRateOf(income: number, spent: number): number {
  // Income 100,000 with 71,500 spent gives 28,500 * 100 / 100,000 = 28.5. The guard also avoids
  // dividing by zero, and an overspent month comes out below 0.
  return income > 0 ? ((income - spent) * 100) / income : 0;
}

/**
 * The target works as a ceiling, and both limits are inclusive. With a target of 50, a share up to
 * 50 is healthy, above 50 and up to 60 is a warning, and beyond 60 is critical. A level with no
 * spending is therefore healthy.
 */
function statusOf(percentage: number, target: number): LevelStatus {
  if (percentage <= target) return 'healthy';
  if (percentage <= 1.2 * target) return 'warning';
  return 'critical';
}

/**
 * A name that is not a string becomes empty text, which matches none of the keywords looked for in
 * goal names, so such a goal still counts as a goal but not as an emergency or investment one.
 */
const lowerName = (goal: GoalFigures) =>
  (typeof goal.name === 'string' ? goal.name : '').toLowerCase();

/** The entries of a stored goals list that are records at all (an import can bring null). */
const goalRecords = (goals: readonly GoalFigures[]): GoalFigures[] =>
  goals.filter((goal) => typeof goal === 'object' && goal !== null);

/**
 * Picks the level by savings rate first, then by goals; the first test that holds decides, so the
 * order of the lines is part of the rule. `levels` must already carry its percentages, because the
 * share of the essentials can override a good savings rate.
 */
export function determineCurrentLevel(
  levels: MaslowAnalysis['levels'],
  stats: Pick<MonthFigures, 'totalIncome' | 'totalSpent'>,
  storedGoals: readonly GoalFigures[],
): MaslowLevelKey {
  const goals = goalRecords(storedGoals);
  const rate = savingsRateOf(stats.totalIncome, stats.totalSpent);
  const emergencyReady = goals.some(
    (g) =>
      lowerName(g).includes('emergency') &&
      numberOf(g.currentAmount) >= 0.5 * numberOf(g.targetAmount),
  );
  const investing = goals.some((g) => /invest|retirement/.test(lowerName(g)));
  const goalCount = goals.length;
  // A missing level reads as 0, which leaves the decision to the savings rate.
  const basics = levels.PHYSIOLOGICAL?.percentage ?? 0;

  // A month without income has a rate of 0 and so ends here. The limits themselves pass: a rate of
  // exactly 5 with essentials at exactly 70 goes on to the next tests.
  if (rate < 5 || basics > 70) return 'PHYSIOLOGICAL';
  if (!emergencyReady && rate < 15) return 'SAFETY';
  if (rate >= 15 && rate < 25) return 'BELONGING';
  // Must stand before the ESTEEM test: whatever passes here also has a rate of at least 25 and two
  // goals, so the other order would never reach SELF_ACTUALIZATION.
  if (rate >= 30 && investing && goalCount >= 3) return 'SELF_ACTUALIZATION';
  if (rate >= 25 && goalCount >= 2) return 'ESTEEM';
  return 'SAFETY';
}

/** The analysis from the month's figures, its category totals (largest first) and all goals. */
export function buildMaslowAnalysis(
  stats: Pick<MonthFigures, 'totalIncome' | 'totalSpent'>,
  categoryBreakdown: readonly CategoryTotal[],
  goals: readonly GoalFigures[],
  translate: Translate = appTranslate,
): MaslowAnalysis {
  // Each level starts with its own empty record, so one without spending still appears in the
  // result. The loop below changes these records in place.
  const collected = new Map<
    MaslowLevelKey,
    { spending: number; categories: CategoryTotalByName[] }
  >(MASLOW_LEVEL_KEYS.map((key) => [key, { spending: 0, categories: [] }]));
  let totalSpending = 0;
  let uncategorizedSpending = 0;
  for (const { category, amount } of categoryBreakdown) {
    // Has to come before levelOfCategory, which would send this name to BELONGING as it does any
    // id it does not know. The amount still counts in the total, so it lowers the levels' shares
    // in a month without income.
    if (category === UNCATEGORIZED) {
      uncategorizedSpending += amount;
      totalSpending += amount;
      continue;
    }
    const entry = collected.get(levelOfCategory(category));
    if (!entry) continue;
    entry.spending += amount;
    entry.categories.push({ name: category, amount });
    totalSpending += amount;
  }

  const income = stats.totalIncome || 0;
  // Shares are taken of income, or of all spending when there is none: 60,000 on food and 20,000
  // uncategorized without income make food 75%. The final 1 keeps an empty month at 0% instead of
  // dividing zero by zero.
  const base = income !== 0 ? income : totalSpending !== 0 ? totalSpending : 1;
  const levels: MaslowAnalysis['levels'] = {};
  for (const key of MASLOW_LEVEL_KEYS) {
    // Takes the illustrative list out of the copy, so that only categories with real spending
    // reach the result.
    const { categories: _illustrative, ...info } = MASLOW_LEVELS[key];
    const { spending, categories } = collected.get(key) ?? { spending: 0, categories: [] };
    const percentage = (spending * 100) / base;
    const status = statusOf(percentage, info.targetPercentage);
    // Order matters in this record: the translated texts come after `info` and replace the English
    // name, subtitle and description from the table.
    levels[key] = {
      ...info,
      ...levelTexts(key, translate),
      categories,
      spending,
      percentage,
      status,
      statusMessage: translate(`analysis:maslow.status.${status}`),
    };
  }

  // The savings rate uses the month's own `totalSpent`, while `totalSpending` is the sum of the
  // breakdown, so the two can differ. The uncategorized field is absent, not 0, when there is
  // nothing to report, since spreading `false` adds no field.
  return {
    levels,
    currentLevel: determineCurrentLevel(levels, stats, goals),
    income,
    totalSpending,
    savingsRate: savingsRateOf(income, stats.totalSpent),
    ...(uncategorizedSpending > 0 && { uncategorizedSpending }),
  };
}

/**
 * The empty `levels` lead to no alerts in the advice and no penalty in the score.
 */
function failedAnalysis(): MaslowAnalysis {
  return { levels: {}, currentLevel: 'PHYSIOLOGICAL', income: 0, totalSpending: 0, savingsRate: 0 };
}

/**
 * Uses one month key for both the figures and the breakdown, so they describe the same month;
 * goals are not tied to a month. A failed read is logged and answered with the empty analysis, so
 * callers do not see it as a rejected promise.
 */
export async function analyzeMaslowFinancialHealth(now: Date): Promise<MaslowAnalysis> {
  try {
    const month = getMonthKey(now);
    const stats = await calculateMonthlyStats(now, month);
    const patterns = await getSpendingPatterns(now, month);
    const goals = await getSavingsGoals();
    return buildMaslowAnalysis(stats, patterns.categoryBreakdown, goals);
  } catch (error) {
    logError('Maslow analysis error:', error);
    return failedAnalysis();
  }
}

interface OwnRecommendation {
  /** Its texts' key under "analysis:maslow.advice". */
  id: string;
  priority: InsightPriority;
  icon: string;
  /**
   * A missing function, or one returning undefined, means no impact text. An object, even an empty
   * one, asks for the text and supplies its parameters.
   */
  impact?: (income: number) => Record<string, unknown> | undefined;
  /** Keys under the advice's "actions". */
  actions?: readonly string[];
}

// Each level's own advice, in order; the texts are the catalogue's.
const OWN_RECOMMENDATIONS: Record<MaslowLevelKey, readonly OwnRecommendation[]> = {
  PHYSIOLOGICAL: [
    {
      id: 'essentials',
      priority: 'critical',
      icon: MASLOW_LEVELS.PHYSIOLOGICAL.icon,
      // The empty object is deliberate in effect: this advice has an impact text that needs no
      // figures.
      impact: () => ({}),
      actions: ['utilities', 'meals', 'transport'],
    },
    { id: 'basicBudget', priority: 'high', icon: '\u{1F4A1}' },
  ],
  SAFETY: [
    {
      id: 'emergencyFund',
      priority: 'high',
      icon: SAFETY_ICON,
      // Three months' income: 50,000 gives 150,000. Without income the sum is worked out from
      // 100,000, so the text names 300,000 rather than zero.
      impact: (income) => ({ amount: formatAmount(3 * (income || 100000)) }),
      actions: ['automatic', 'minimum', 'separate'],
    },
    { id: 'insurance', priority: 'medium', icon: '\u{1F4CB}' },
  ],
  BELONGING: [
    {
      id: 'social',
      priority: 'medium',
      icon: FAMILY_ICON,
      actions: ['entertainment', 'family', 'clubs'],
    },
  ],
  ESTEEM: [
    {
      id: 'growth',
      priority: 'medium',
      icon: MASLOW_LEVELS.ESTEEM.icon,
      actions: ['courses', 'business', 'retirement'],
    },
    { id: 'investing', priority: 'low', icon: '\u{1F4C8}' },
  ],
  SELF_ACTUALIZATION: [
    {
      id: 'legacy',
      priority: 'low',
      icon: MASLOW_LEVELS.SELF_ACTUALIZATION.icon,
      actions: ['diversify', 'giving', 'mentor', 'estate'],
    },
  ],
};

/** A level's name, subtitle and description in the language in use. */
export function levelTexts(
  key: MaslowLevelKey,
  translate: Translate = appTranslate,
): Pick<MaslowLevel, 'name' | 'subtitle' | 'description'> {
  const base = `analysis:maslow.levels.${key}`;
  return {
    name: translate(`${base}.name`),
    subtitle: translate(`${base}.subtitle`),
    description: translate(`${base}.description`),
  };
}

/** What the user has already done, so that advice to do it is not given again. */
export interface ActedOn {
  budgetSet: boolean;
  emergencyGoal: boolean;
  investmentGoal: boolean;
}

/**
 * The default for callers that know nothing about budgets or goals: no advice is held back.
 */
const NOTHING_DONE: ActedOn = { budgetSet: false, emergencyGoal: false, investmentGoal: false };

/**
 * Links advice ids from OWN_RECOMMENDATIONS to the flag that makes them needless. An id not listed
 * here is given regardless, so renaming one there without changing it here would bring finished
 * advice back.
 */
const DONE_WHEN: Record<string, keyof ActedOn> = {
  basicBudget: 'budgetSet',
  emergencyFund: 'emergencyGoal',
  investing: 'investmentGoal',
};

/** What the month's budgets and the goals say the user has acted on. */
export function actedOnOf(budgetCount: number, storedGoals: readonly GoalFigures[]): ActedOn {
  // The name alone decides here; how much has been saved plays no part. A goal called "Emergency
  // fund" with nothing in it already holds back the advice to start one.
  const names = goalRecords(storedGoals).map(lowerName);
  return {
    budgetSet: budgetCount > 0,
    emergencyGoal: names.some((name) => name.includes('emergency')),
    investmentGoal: names.some((name) => /invest|retirement/.test(name)),
  };
}

/** Assessment, the level's own advice, alerts for other critical levels, the next step. */
export function buildMaslowRecommendations(
  analysis: MaslowAnalysis,
  done: ActedOn = NOTHING_DONE,
  translate: Translate = appTranslate,
): AdvisorInsight[] {
  const key = analysis.currentLevel;
  // The table supplies the icon, and the texts in the chosen language replace the English ones.
  const info = { ...MASLOW_LEVELS[key], ...levelTexts(key, translate) };
  const recommendations: AdvisorInsight[] = [
    {
      type: 'assessment',
      priority: 'info',
      title: translate('analysis:maslow.assessment.title', { name: info.name }),
      description: translate('analysis:maslow.assessment.description', {
        subtitle: info.subtitle,
        description: info.description,
      }),
      actionable: false,
      level: key,
      icon: info.icon,
    },
  ];

  for (const { id, priority, icon, impact, actions } of OWN_RECOMMENDATIONS[key]) {
    const doneKey = DONE_WHEN[id];
    // The type of DONE_WHEN promises a value for any string, but most lookups could miss, hence
    // the explicit check for undefined before the flag is read.
    if (doneKey !== undefined && done[doneKey]) continue;
    const base = `analysis:maslow.advice.${id}`;
    const impactParams = impact?.(analysis.income);
    // The fields in the order of the insight record; absent ones are left out.
    recommendations.push({
      type: 'maslow',
      priority,
      title: translate(`${base}.title`),
      description: translate(`${base}.description`),
      ...(impactParams !== undefined && { impact: translate(`${base}.impact`, impactParams) }),
      actionable: true,
      level: key,
      icon,
      ...(actions !== undefined && {
        actions: actions.map((action) => translate(`${base}.actions.${action}`)),
      }),
    });
  }

  for (const levelKey of MASLOW_LEVEL_KEYS) {
    const level = analysis.levels[levelKey];
    // The current level is skipped because its own advice was added above. Levels missing after a
    // failed analysis are passed over as well.
    if (!level || level.status !== 'critical' || levelKey === key) continue;
    const target = level.targetPercentage;
    // The amount above the target, not above the critical limit. With income 100,000, a target of
    // 15 and 35,000 spent, the share is 35%, and the excess is 35,000 - 15,000 = 20,000.
    const excess = level.spending - (analysis.income * target) / 100;
    const categories = level.categories.map((c) => categoryLabel(c.name, translate)).join(', ');
    const { name } = levelTexts(levelKey, translate);
    recommendations.push({
      type: 'optimization',
      priority: 'high',
      title: translate('analysis:maslow.levelAlert.title', { name }),
      description: translate('analysis:maslow.levelAlert.description', {
        lowerName: name.toLowerCase(),
        percent: toFixedHalfAway(level.percentage, 1),
        target,
        categories,
      }),
      impact: translate('analysis:maslow.levelAlert.impact', { amount: formatAmount(excess) }),
      actionable: true,
      level: levelKey,
      icon: WARNING_ICON,
    });
  }

  // At the top level the index runs past the end and gives undefined, so no next step is added.
  const nextKey = MASLOW_LEVEL_KEYS[MASLOW_LEVEL_KEYS.indexOf(key) + 1];
  if (nextKey) {
    const next = levelTexts(nextKey, translate);
    recommendations.push({
      type: 'growth',
      priority: 'medium',
      title: translate('analysis:maslow.path.title', { name: next.name }),
      description: translate('analysis:maslow.path.description', {
        description: next.description,
        subtitle: next.subtitle,
      }),
      actionable: true,
      level: nextKey,
      icon: '\u{1F3AF}',
    });
  }

  return recommendations;
}

/**
 * Combines the analysis with what the user has already done, then passes the advice through
 * temperAdvice with the basis for the same month. The reads do not depend on each other and run
 * together; if one rejects, the fallback replaces the whole result, even when the analysis itself
 * succeeded.
 */
export async function generateMaslowRecommendations(now: Date): Promise<MaslowGuidance> {
  try {
    const month = getMonthKey(now);
    const [analysis, basis, budgets, goals] = await Promise.all([
      analyzeMaslowFinancialHealth(now),
      adviceBasisFor(now, month),
      getBudgets(month),
      getSavingsGoals(),
    ]);
    const done = actedOnOf(budgets.length, goals);
    // `currentLevelInfo` is the table's own entry, so its texts stay English; the advice carries
    // the translated ones.
    return {
      currentLevel: analysis.currentLevel,
      currentLevelInfo: MASLOW_LEVELS[analysis.currentLevel],
      recommendations: temperAdvice(buildMaslowRecommendations(analysis, done), basis),
      analysis,
    };
  } catch (error) {
    logError('Error generating Maslow recommendations:', error);
    return {
      currentLevel: 'PHYSIOLOGICAL',
      currentLevelInfo: MASLOW_LEVELS.PHYSIOLOGICAL,
      recommendations: [
        {
          type: 'info',
          priority: 'low',
          title: appTranslate('analysis:maslow.startTracking.title'),
          description: appTranslate('analysis:maslow.startTracking.description'),
          actionable: false,
          icon: '\u{1F4CA}',
        },
      ],
    };
  }
}

/**
 * Floors must run from high to low, because the first one reached decides. The last entry takes
 * every number below 20.
 */
const GRADES: readonly [number, WellnessGrade][] = [
  [80, 'A'],
  [60, 'B'],
  [40, 'C'],
  [20, 'D'],
  [Number.NEGATIVE_INFINITY, 'F'],
];

/**
 * Adds points for the level and for saving, then subtracts for levels over target. BELONGING with
 * a rate of 18, one critical and one warning level gives 60 + 6 - 7 = 59, grade C.
 */
export function buildWellnessScore(
  analysis: MaslowAnalysis,
  translate: Translate = appTranslate,
): WellnessScore {
  const levelPoints = (MASLOW_LEVEL_KEYS.indexOf(analysis.currentLevel) + 1) * 20;
  // Saving adds at most 10 points, reached at a rate of 30. There is no lower limit here, so a
  // rate of -15 takes 5 points away.
  const savingsPoints = Math.min(analysis.savingsRate, 30) / 3;
  let penalty = 0;
  for (const key of MASLOW_LEVEL_KEYS) {
    const status = analysis.levels[key]?.status;
    if (status === 'critical') penalty += 5;
    else if (status === 'warning') penalty += 2;
  }
  // Snap away binary noise (a true 79.5 must not read as 79.4999…) before grading.
  const sum = Math.round((levelPoints + savingsPoints - penalty) * 1e9) / 1e9;
  // The clamp is needed at both ends: the top level with full savings points makes 110, and heavy
  // overspending can push the sum below 0.
  const raw = Math.min(100, Math.max(0, sum));
  // The grade comes from the figure before rounding, so 79.5 is a B although the score reads 80.
  // Only NaN fails every floor, and the fallback then gives F.
  const [, grade] = GRADES.find(([floor]) => raw >= floor) ?? GRADES[GRADES.length - 1];
  return {
    score: Math.round(raw),
    grade,
    message: translate(`analysis:maslow.grades.${grade}`),
    currentLevel: analysis.currentLevel,
    savingsRate: analysis.savingsRate,
  };
}

/**
 * Grade "N/A" comes from this fallback alone; GRADES has no entry for it. It also has no savings
 * rate, so readers must treat that field as optional.
 */
export async function getMaslowWellnessScore(now: Date): Promise<WellnessScore> {
  try {
    return buildWellnessScore(await analyzeMaslowFinancialHealth(now));
  } catch {
    return {
      score: 0,
      grade: 'N/A',
      message: appTranslate('analysis:maslow.grades.unavailable'),
      currentLevel: 'PHYSIOLOGICAL',
    };
  }
}
