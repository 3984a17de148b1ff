// Maslow wellness: the month's spending placed on five levels of needs, with advice and a score.
import {
  adviceBasisFor,
  getSpendingPatterns,
  temperAdvice,
  type AdvisorInsight,
  type CategoryTotal,
  type MonthFigures,
} from './advisor';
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

export type MaslowLevelKey =
  'PHYSIOLOGICAL' | 'SAFETY' | 'BELONGING' | 'ESTEEM' | 'SELF_ACTUALIZATION';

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

export const MASLOW_LEVEL_KEYS = Object.keys(MASLOW_LEVELS) as readonly MaslowLevelKey[];

/** Category id → level; every other id belongs to BELONGING. */
export const CATEGORY_TO_MASLOW: Readonly<Record<string, MaslowLevelKey>> = {
  food: 'PHYSIOLOGICAL',
  utilities: 'PHYSIOLOGICAL',
  transport: 'PHYSIOLOGICAL',
  healthcare: 'PHYSIOLOGICAL',
  airtime: 'PHYSIOLOGICAL',
  salary: 'PHYSIOLOGICAL',
  savings: 'SAFETY',
  insurance: 'SAFETY',
  emergency: 'SAFETY',
  transfers: 'SAFETY',
  family: 'BELONGING',
  gifts: 'BELONGING',
  entertainment: 'BELONGING',
  shopping: 'BELONGING',
  other: 'BELONGING',
  education: 'ESTEEM',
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

export interface MaslowAnalysis {
  levels: Partial<Record<MaslowLevelKey, MaslowLevelAnalysis>>;
  currentLevel: MaslowLevelKey;
  income: number;
  totalSpending: number;
  savingsRate: number;
  /** Spending with no category: in no level, since nobody knows which need it met. */
  uncategorizedSpending?: number;
}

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

const STATUS_MESSAGES: Record<LevelStatus, string> = {
  healthy: 'Well balanced',
  warning: 'Slightly over target',
  critical: 'Needs attention',
};

/** Percent saved of the month's income; 0 without income. Multiplying first keeps 28.5 exact. */
function savingsRateOf(income: number, spent: number): number {
  return income > 0 ? ((income - spent) * 100) / income : 0;
}

function statusOf(percentage: number, target: number): LevelStatus {
  if (percentage <= target) return 'healthy';
  if (percentage <= 1.2 * target) return 'warning';
  return 'critical';
}

const lowerName = (goal: GoalFigures) =>
  (typeof goal.name === 'string' ? goal.name : '').toLowerCase();

/** The entries of a stored goals list that are records at all (an import can bring null). */
const goalRecords = (goals: readonly GoalFigures[]): GoalFigures[] =>
  goals.filter((goal) => typeof goal === 'object' && goal !== null);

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
  const basics = levels.PHYSIOLOGICAL?.percentage ?? 0;

  if (rate < 5 || basics > 70) return 'PHYSIOLOGICAL';
  if (!emergencyReady && rate < 15) return 'SAFETY';
  if (rate >= 15 && rate < 25) return 'BELONGING';
  if (rate >= 30 && investing && goalCount >= 3) return 'SELF_ACTUALIZATION';
  if (rate >= 25 && goalCount >= 2) return 'ESTEEM';
  return 'SAFETY';
}

/** The analysis from the month's figures, its category totals (largest first) and all goals. */
export function buildMaslowAnalysis(
  stats: Pick<MonthFigures, 'totalIncome' | 'totalSpent'>,
  categoryBreakdown: readonly CategoryTotal[],
  goals: readonly GoalFigures[],
): MaslowAnalysis {
  const collected = new Map<
    MaslowLevelKey,
    { spending: number; categories: CategoryTotalByName[] }
  >(MASLOW_LEVEL_KEYS.map((key) => [key, { spending: 0, categories: [] }]));
  let totalSpending = 0;
  let uncategorizedSpending = 0;
  for (const { category, amount } of categoryBreakdown) {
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
  const base = income !== 0 ? income : totalSpending !== 0 ? totalSpending : 1;
  const levels: MaslowAnalysis['levels'] = {};
  for (const key of MASLOW_LEVEL_KEYS) {
    const { categories: _illustrative, ...info } = MASLOW_LEVELS[key];
    const { spending, categories } = collected.get(key) ?? { spending: 0, categories: [] };
    const percentage = (spending * 100) / base;
    const status = statusOf(percentage, info.targetPercentage);
    levels[key] = {
      ...info,
      categories,
      spending,
      percentage,
      status,
      statusMessage: STATUS_MESSAGES[status],
    };
  }

  return {
    levels,
    currentLevel: determineCurrentLevel(levels, stats, goals),
    income,
    totalSpending,
    savingsRate: savingsRateOf(income, stats.totalSpent),
    ...(uncategorizedSpending > 0 && { uncategorizedSpending }),
  };
}

function failedAnalysis(): MaslowAnalysis {
  return { levels: {}, currentLevel: 'PHYSIOLOGICAL', income: 0, totalSpending: 0, savingsRate: 0 };
}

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

type OwnRecommendation = Omit<AdvisorInsight, 'type' | 'level' | 'actionable'>;

function ownRecommendations(key: MaslowLevelKey, income: number): OwnRecommendation[] {
  switch (key) {
    case 'PHYSIOLOGICAL':
      return [
        {
          priority: 'critical',
          icon: MASLOW_LEVELS.PHYSIOLOGICAL.icon,
          title: 'Focus on Essential Needs',
          description:
            'Your spending on basics exceeds healthy limits. Consider reducing non-essential expenses and focusing on necessities like food, shelter, and healthcare.',
          impact: 'Build a stable foundation before advancing',
          actions: [
            'Review and reduce utility costs',
            'Plan meals to reduce food expenses',
            'Find affordable transport alternatives',
          ],
        },
        {
          priority: 'high',
          icon: '\u{1F4A1}',
          title: 'Create a Basic Budget',
          description:
            'Allocate your income using the 50/30/20 rule: 50% needs, 30% wants, 20% savings.',
        },
      ];
    case 'SAFETY':
      return [
        {
          priority: 'high',
          icon: SAFETY_ICON,
          title: 'Build Your Emergency Fund',
          description:
            'Aim to save 3-6 months of expenses for emergencies. This provides security against unexpected events like job loss or medical emergencies.',
          impact: `Target: ${formatAmount(3 * (income || 100000))}`,
          actions: [
            'Set up automatic savings transfer',
            'Start with MK 5,000/month minimum',
            'Keep emergency fund separate from daily account',
          ],
        },
        {
          priority: 'medium',
          icon: '\u{1F4CB}',
          title: 'Review Insurance Coverage',
          description:
            'Consider health and life insurance to protect against major financial shocks.',
        },
      ];
    case 'BELONGING':
      return [
        {
          priority: 'medium',
          icon: FAMILY_ICON,
          title: 'Balance Social & Family Spending',
          description:
            'You have room for social activities and family support. Budget for meaningful experiences that strengthen relationships.',
          actions: [
            'Set a monthly entertainment budget',
            'Plan affordable family activities',
            'Consider group savings clubs (chipereleka)',
          ],
        },
      ];
    case 'ESTEEM':
      return [
        {
          priority: 'medium',
          icon: MASLOW_LEVELS.ESTEEM.icon,
          title: 'Invest in Your Growth',
          description:
            'Excellent foundation! Now invest in yourself through education, skills, or career development.',
          actions: [
            'Take online courses or certifications',
            'Start a side business',
            'Increase retirement contributions',
          ],
        },
        {
          priority: 'low',
          icon: '\u{1F4C8}',
          title: 'Start Investing',
          description: 'Consider opening an investment account for long-term wealth building.',
        },
      ];
    case 'SELF_ACTUALIZATION':
      return [
        {
          priority: 'low',
          icon: MASLOW_LEVELS.SELF_ACTUALIZATION.icon,
          title: 'Build Your Legacy',
          description:
            "You've achieved financial stability! Consider wealth building, philanthropy, or helping others achieve financial wellness.",
          actions: [
            'Diversify investments',
            'Consider charitable giving',
            'Mentor others on financial literacy',
            'Estate planning',
          ],
        },
      ];
  }
}

/** What the user has already done, so that advice to do it is not given again. */
export interface ActedOn {
  budgetSet: boolean;
  emergencyGoal: boolean;
  investmentGoal: boolean;
}

const NOTHING_DONE: ActedOn = { budgetSet: false, emergencyGoal: false, investmentGoal: false };

const DONE_WHEN: Record<string, keyof ActedOn> = {
  'Create a Basic Budget': 'budgetSet',
  'Build Your Emergency Fund': 'emergencyGoal',
  'Start Investing': 'investmentGoal',
};

/** What the month's budgets and the goals say the user has acted on. */
export function actedOnOf(budgetCount: number, storedGoals: readonly GoalFigures[]): ActedOn {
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
): AdvisorInsight[] {
  const key = analysis.currentLevel;
  const info = MASLOW_LEVELS[key];
  const recommendations: AdvisorInsight[] = [
    {
      type: 'assessment',
      priority: 'info',
      title: `Your Financial Level: ${info.name}`,
      description: `Based on your spending patterns, you're at the "${info.subtitle}" stage of financial wellness. ${info.description}`,
      actionable: false,
      level: key,
      icon: info.icon,
    },
  ];

  for (const { priority, icon, title, description, impact, actions } of ownRecommendations(
    key,
    analysis.income,
  )) {
    const doneKey = DONE_WHEN[title];
    if (doneKey !== undefined && done[doneKey]) continue;
    // The fields in the order of the insight record; absent ones are left out.
    recommendations.push({
      type: 'maslow',
      priority,
      title,
      description,
      ...(impact !== undefined && { impact }),
      actionable: true,
      level: key,
      icon,
      ...(actions !== undefined && { actions }),
    });
  }

  for (const levelKey of MASLOW_LEVEL_KEYS) {
    const level = analysis.levels[levelKey];
    if (!level || level.status !== 'critical' || levelKey === key) continue;
    const target = level.targetPercentage;
    const excess = level.spending - (analysis.income * target) / 100;
    const categories = level.categories.map((c) => c.name).join(', ');
    recommendations.push({
      type: 'optimization',
      priority: 'high',
      title: `${level.name} Spending Alert`,
      description: `Your ${level.name.toLowerCase()} spending (${toFixedHalfAway(level.percentage, 1)}%) exceeds the recommended ${target}%. Consider reducing expenses in: ${categories}.`,
      impact: `Reduce by ${formatAmount(excess)}`,
      actionable: true,
      level: levelKey,
      icon: WARNING_ICON,
    });
  }

  const nextKey = MASLOW_LEVEL_KEYS[MASLOW_LEVEL_KEYS.indexOf(key) + 1];
  if (nextKey) {
    const next = MASLOW_LEVELS[nextKey];
    recommendations.push({
      type: 'growth',
      priority: 'medium',
      title: `Path to ${next.name}`,
      description: `To reach the next level, focus on: ${next.description}. This will help you progress toward "${next.subtitle}".`,
      actionable: true,
      level: nextKey,
      icon: '\u{1F3AF}',
    });
  }

  return recommendations;
}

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
          title: 'Start Tracking',
          description:
            "Import transactions to receive personalized financial guidance based on Maslow's hierarchy of needs.",
          actionable: false,
          icon: '\u{1F4CA}',
        },
      ],
    };
  }
}

const GRADES: readonly [number, WellnessGrade, string][] = [
  [80, 'A', 'Excellent financial wellness!'],
  [60, 'B', 'Good progress, keep it up!'],
  [40, 'C', 'Room for improvement'],
  [20, 'D', 'Focus on building foundations'],
  [Number.NEGATIVE_INFINITY, 'F', 'Start your financial journey'],
];

export function buildWellnessScore(analysis: MaslowAnalysis): WellnessScore {
  const levelPoints = (MASLOW_LEVEL_KEYS.indexOf(analysis.currentLevel) + 1) * 20;
  const savingsPoints = Math.min(analysis.savingsRate, 30) / 3;
  let penalty = 0;
  for (const key of MASLOW_LEVEL_KEYS) {
    const status = analysis.levels[key]?.status;
    if (status === 'critical') penalty += 5;
    else if (status === 'warning') penalty += 2;
  }
  // Snap away binary noise (a true 79.5 must not read as 79.4999…) before grading.
  const sum = Math.round((levelPoints + savingsPoints - penalty) * 1e9) / 1e9;
  const raw = Math.min(100, Math.max(0, sum));
  const [, grade, message] = GRADES.find(([floor]) => raw >= floor) ?? GRADES[GRADES.length - 1];
  return {
    score: Math.round(raw),
    grade,
    message,
    currentLevel: analysis.currentLevel,
    savingsRate: analysis.savingsRate,
  };
}

export async function getMaslowWellnessScore(now: Date): Promise<WellnessScore> {
  try {
    return buildWellnessScore(await analyzeMaslowFinancialHealth(now));
  } catch {
    return {
      score: 0,
      grade: 'N/A',
      message: 'Unable to calculate',
      currentLevel: 'PHYSIOLOGICAL',
    };
  }
}
