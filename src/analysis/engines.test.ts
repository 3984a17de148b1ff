// The engines over a real (in-memory) store.
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  analyzeBudgetHealth,
  analyzeMaslowFinancialHealth,
  exportAnalyticsReport,
  generateAdvisorInsights,
  generateMaslowRecommendations,
  getAnalyticsData,
  getMaslowWellnessScore,
  getSpendingPatterns,
  getWeaknessAnalysis,
} from '.';
import { STARTUP_STEPS } from '../app/startup';
import { keyValueStore } from '../platform/keyValueStore';
import { writeKey } from '../store/core';
import {
  ANALYTICS_KEY,
  STORAGE_KEYS,
  type Budget,
  type SavingsGoal,
  type Transaction,
} from '../store/records';

const NOW = new Date(2026, 0, 15, 14, 30, 5);
const EMPTY_REPORT = readFileSync(join(__dirname, 'fixtures', 'empty-store-report.txt'), 'utf8');

let serial = 0;
function txn(date: Date, fields: Partial<Transaction> = {}): Transaction {
  serial += 1;
  return {
    id: `txn_${serial}`,
    type: 'debit',
    amount: 100,
    date: date.toISOString(),
    source: 'manual',
    sourceType: 'cash',
    categoryConfirmed: false,
    verified: false,
    notes: '',
    createdAt: date.toISOString(),
    updatedAt: date.toISOString(),
    ...fields,
  };
}

function budget(categoryId: string, limit: number, monthYear = '2026-01'): Budget {
  return {
    id: `budget_${monthYear}_${categoryId}`,
    categoryId,
    monthYear,
    limit,
    spent: 0,
    alertThreshold: 0.8,
    createdAt: NOW.toISOString(),
    updatedAt: NOW.toISOString(),
  };
}

function goal(name: string, currentAmount: number, targetAmount: number): SavingsGoal {
  return {
    id: `goal_${name}`,
    name,
    currentAmount,
    targetAmount,
    icon: '',
    color: '',
    isCompleted: currentAmount >= targetAmount,
    createdAt: NOW.toISOString(),
    updatedAt: NOW.toISOString(),
  };
}

async function store(records: {
  transactions?: Transaction[];
  budgets?: Budget[];
  goals?: SavingsGoal[];
}): Promise<void> {
  if (records.transactions) await writeKey(STORAGE_KEYS.TRANSACTIONS, records.transactions);
  if (records.budgets) await writeKey(STORAGE_KEYS.BUDGETS, records.budgets);
  if (records.goals) await writeKey(STORAGE_KEYS.SAVINGS_GOALS, records.goals);
}

const jan = (day: number, hour = 12) => new Date(2026, 0, day, hour);

beforeEach(() =>
  keyValueStore.multiRemove([
    STORAGE_KEYS.TRANSACTIONS,
    STORAGE_KEYS.BUDGETS,
    STORAGE_KEYS.SAVINGS_GOALS,
    ANALYTICS_KEY,
  ]),
);

/** The module `path` of this folder, loaded over a store whose `name` operation rejects. */
function withFailingStore<T>(name: string, failure: Error, path: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('../store', () => ({
      ...jest.requireActual('../store'),
      [name]: jest.fn().mockRejectedValue(failure),
    }));
    loaded = jest.requireActual(path) as T;
  });
  return loaded as T;
}

describe('advisor over the store', () => {
  it("rates the month's budgets from its own spending", async () => {
    await store({
      transactions: [
        txn(jan(3), { amount: 1200, category: 'food' }),
        txn(jan(4), { amount: 700, category: 'transport' }),
        txn(jan(5), { type: 'credit', amount: 5000 }),
        txn(new Date(2026, 1, 1, 0, 0, 0), { amount: 900, category: 'food' }),
      ],
      budgets: [budget('food', 1000), budget('transport', 2000), budget('food', 50, '2026-02')],
    });
    const health = await analyzeBudgetHealth('2026-01', NOW);
    expect(health.categories.map((c) => [c.category, c.spent, c.zone])).toEqual([
      ['food', 1200, 'deficit'],
      ['transport', 700, 'safe'],
    ]);
    expect(health).toMatchObject({
      monthYear: '2026-01',
      income: 5000,
      totalSpent: 1900,
      totalLimit: 3000,
      healthScore: 70,
    });
  });

  it("finds the patterns of the month's debits only, its last millisecond included", async () => {
    await store({
      transactions: [
        txn(new Date(2026, 0, 31, 23, 59, 59, 999), { amount: 300, merchant: 'Late' }),
        txn(new Date(2026, 1, 1), { amount: 300, merchant: 'Next month' }),
        txn(new Date(2025, 11, 31, 23, 59, 59, 999), { amount: 300, merchant: 'Last year' }),
        txn(jan(1, 0), { amount: 300, merchant: 'Early' }),
        txn(jan(10), { type: 'credit', amount: 300, merchant: 'Employer' }),
      ],
    });
    const patterns = await getSpendingPatterns('2026-01', NOW);
    expect(patterns.topMerchants.map((m) => m.merchant)).toEqual(['Late', 'Early']);
    expect(patterns.dailyAverage).toBe(300);
    expect(patterns.frequentTransactions).toEqual([
      { amount: 300, frequency: 2, merchant: 'Late', category: '' },
    ]);
  });

  it('gives "Keep Recording" and no weaknesses for an empty store', async () => {
    expect((await generateAdvisorInsights(undefined, NOW)).map((i) => i.title)).toEqual([
      'Keep Recording',
    ]);
    expect(await getWeaknessAnalysis(undefined, NOW)).toEqual([]);
  });

  it('counts small debits of every month for the weaknesses', async () => {
    const smalls = Array.from({ length: 11 }, (_, i) =>
      txn(new Date(2025, i, 10), { amount: 499 }),
    );
    await store({ transactions: [...smalls, txn(jan(2), { amount: 500 })] });
    const [finding] = await getWeaknessAnalysis('2026-01', NOW);
    expect(finding.description).toBe('11 small transactions totaling MWK 5,489');
  });

  it('gives the neutral results and logs when the store fails', async () => {
    const failure = new Error('store down');
    const failingBudgets = withFailingStore<typeof import('./advisor')>(
      'getBudgets',
      failure,
      './advisor',
    );
    await expect(failingBudgets.analyzeBudgetHealth('2025-07', NOW)).resolves.toEqual({
      monthYear: '2026-01',
      income: 0,
      totalSpent: 0,
      totalLimit: 0,
      remaining: 0,
      overallStatus: {
        zone: 'safe',
        ratio: 0,
        message: 'No budget limit set',
        color: '#00A86B',
        severity: 0,
      },
      categories: [],
      healthScore: 100,
    });
    expect(console.error).toHaveBeenCalledWith('Budget analysis error:', failure);

    const failingReads = withFailingStore<typeof import('./advisor')>(
      'getTransactions',
      failure,
      './advisor',
    );
    await expect(failingReads.getSpendingPatterns('2026-01', NOW)).resolves.toEqual({
      dailyAverage: 0,
      topMerchants: [],
      categoryBreakdown: [],
      frequentTransactions: [],
    });
    expect(console.error).toHaveBeenCalledWith('Error analyzing spending patterns:', failure);
    await expect(failingReads.getWeaknessAnalysis('2026-01', NOW)).resolves.toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error analyzing weaknesses:', failure);
  });
});

describe('Maslow analysis over the store', () => {
  it('analyses the current month with the stored goals', async () => {
    await store({
      transactions: [
        txn(jan(2), { type: 'credit', amount: 100000 }),
        txn(jan(3), { amount: 40000, category: 'food' }),
        txn(jan(4), { amount: 20000, category: 'education' }),
        txn(new Date(2025, 11, 20), { amount: 90000, category: 'food' }),
      ],
      goals: [goal('Car', 0, 1000), goal('House', 1000, 1000)],
    });
    const analysis = await analyzeMaslowFinancialHealth(NOW);
    expect(analysis).toMatchObject({
      currentLevel: 'ESTEEM',
      income: 100000,
      totalSpending: 60000,
      savingsRate: 40,
    });
    expect(analysis.levels.ESTEEM).toMatchObject({ percentage: 20, status: 'critical' });
    // ESTEEM 80 + 10 savings points − 5 for the critical level.
    expect(await getMaslowWellnessScore(NOW)).toEqual({
      score: 85,
      grade: 'A',
      message: 'Excellent financial wellness!',
      currentLevel: 'ESTEEM',
      savingsRate: 40,
    });
    const guidance = await generateMaslowRecommendations(NOW);
    expect(guidance.currentLevelInfo.name).toBe('Esteem');
    expect(guidance.recommendations.map((r) => r.title)).toEqual([
      'Your Financial Level: Esteem',
      'Invest in Your Growth',
      'Start Investing',
      'Path to Self-Actualization',
    ]);
  });

  it('falls back to the bottom level when the statistics cannot be read', async () => {
    const failure = new Error('store down');
    const maslow = withFailingStore<typeof import('./maslow')>(
      'calculateMonthlyStats',
      failure,
      './maslow',
    );
    expect(await maslow.analyzeMaslowFinancialHealth(NOW)).toEqual({
      levels: {},
      currentLevel: 'PHYSIOLOGICAL',
      income: 0,
      totalSpending: 0,
      savingsRate: 0,
    });
    expect(console.error).toHaveBeenCalledWith('Maslow analysis error:', failure);
    const guidance = await maslow.generateMaslowRecommendations(NOW);
    expect(guidance.recommendations.map((r) => r.title).at(-1)).toBe('Path to Safety & Security');
    expect(await maslow.getMaslowWellnessScore(NOW)).toMatchObject({ score: 20, grade: 'D' });
  });
});

describe('usage analytics over the store', () => {
  it('reports an empty store in the fixed layout', async () => {
    expect((await exportAnalyticsReport(NOW)).split('\n')).toEqual(EMPTY_REPORT.split('\n'));
  });

  it("counts this month's budgets, every goal and the analysis figures", async () => {
    await store({
      transactions: [
        txn(jan(15, 9), { type: 'credit', amount: 10000, source: 'sms' }),
        txn(jan(14), { amount: 6000, category: 'food', categoryConfirmed: true }),
      ],
      budgets: [budget('food', 1000), budget('food', 1000, '2025-12')],
      goals: [goal('Car', 1000, 1000), goal('Trip', 0, 1000)],
    });
    await writeKey(ANALYTICS_KEY, {
      created: 'then',
      totalSessions: 4,
      sessions: { '2026-01-15': 2 },
      insightsGenerated: 3,
      features: { advisor: 10 },
    });
    const data = await getAnalyticsData(NOW);
    expect(data.behavior).toEqual({
      totalSessions: 4,
      manualTransactions: 1,
      smsTransactions: 1,
      budgetsCreated: 1,
      goalsCreated: 2,
      categoriesConfirmed: 1,
    });
    expect(data.dailyUsage.at(-1)).toEqual({ date: '2026-01-15', sessions: 2, transactions: 1 });
    expect(data.featureUsage[3]).toEqual({ name: 'Advisor', usage: 30 });
    expect(data.maslow).toMatchObject({
      currentLevel: 'ESTEEM',
      insightsGenerated: 3,
      // ESTEEM 80 + 10 savings points − 2 for food at 60% of income, a warning.
      wellnessScore: 88,
    });
    expect(data.maslow.levelBreakdown[0]).toEqual({
      key: 'PHYSIOLOGICAL',
      name: 'Physiological',
      icon: '\u{1F3E0}',
      color: '#E74C3C',
      percentage: 60,
      spending: 6000,
    });
  });

  it('gives the zero result and a report of zeros when the records cannot be read', async () => {
    const failure = new Error('store down');
    const usage = withFailingStore<typeof import('./usage')>('getSavingsGoals', failure, './usage');
    const data = await usage.getAnalyticsData(NOW);
    expect(console.error).toHaveBeenCalledWith('Error getting analytics data:', failure);
    expect(data.dailyUsage).toEqual([]);
    expect(data.maslow).toEqual({
      currentLevel: 'PHYSIOLOGICAL',
      wellnessScore: 0,
      levelBreakdown: [],
      insightsGenerated: 0,
    });
    const report = await usage.exportAnalyticsReport(NOW);
    expect(report).toContain('\nWellness Score: 0/100\n');
  });

  it('counts one session as the last start-up step', async () => {
    const last = STARTUP_STEPS[STARTUP_STEPS.length - 1];
    expect(last.name).toBe('trackSession');
    await last.run();
    await last.run();
    expect((await getAnalyticsData(NOW)).behavior.totalSessions).toBe(2);
  });
});
