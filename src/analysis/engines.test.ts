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
import { writeKey } from '../store/core';
import {
  ANALYTICS_KEY,
  STORAGE_KEYS,
  type Budget,
  type SavingsGoal,
  type Transaction,
} from '../store/records';
import { memoryStore as keyValueStore, resetStore } from '../store/testing';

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

beforeEach(() => resetStore());

/** The isolated registry's own store core, the one the module loaded there reads. */
type IsolatedCore = typeof import('../store/core');

/**
 * The module `path` of this folder, loaded in a registry of its own over a `dependency`
 * whose `name` is replaced; `fill` may write that registry's store first.
 */
async function withReplaced<T>(
  dependency: string,
  name: string,
  stand: jest.Mock,
  path: string,
  fill?: (core: IsolatedCore) => Promise<void>,
): Promise<T> {
  let loaded: T | undefined;
  let core: IsolatedCore | undefined;
  jest.isolateModules(() => {
    jest.doMock(dependency, () => ({ ...jest.requireActual(dependency), [name]: stand }));
    loaded = jest.requireActual(path) as T;
    core = jest.requireActual('../store/core') as IsolatedCore;
  });
  // A mock set with doMock outlives the isolated registry: later loads must get the real one.
  jest.dontMock(dependency);
  if (fill && core) await fill(core);
  return loaded as T;
}

/** The module `path` of this folder, loaded over a store whose `name` operation rejects. */
function withFailingStore<T>(name: string, failure: Error, path: string): Promise<T> {
  return withReplaced('../store', name, jest.fn().mockRejectedValue(failure), path);
}

/** The module `path`, loaded over format helpers whose `name` throws, over `records`. */
function withFailingFormat<T>(
  name: string,
  failure: Error,
  path: string,
  records: Transaction[] = [],
): Promise<T> {
  const stand = jest.fn(() => {
    throw failure;
  });
  return withReplaced('../format', name, stand, path, (core) =>
    core.writeKey(STORAGE_KEYS.TRANSACTIONS, records),
  );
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
    const health = await analyzeBudgetHealth(NOW, '2026-01');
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

  it("finds the patterns of the month's debits only, both ends of its range included", async () => {
    await store({
      transactions: [
        txn(new Date(2026, 0, 31, 23, 59, 59), { amount: 300, merchant: 'Late' }),
        txn(new Date(2026, 1, 1), { amount: 300, merchant: 'Next month' }),
        txn(new Date(2025, 11, 31, 23, 59, 59, 999), { amount: 300, merchant: 'Last year' }),
        txn(jan(1, 0), { amount: 300, merchant: 'Early' }),
        txn(jan(10), { type: 'credit', amount: 300, merchant: 'Employer' }),
      ],
    });
    const patterns = await getSpendingPatterns(NOW, '2026-01');
    expect(patterns.topMerchants.map((m) => m.merchant)).toEqual(['Late', 'Early']);
    expect(patterns.dailyAverage).toBe(300);
    expect(patterns.frequentTransactions).toEqual([
      { amount: 300, frequency: 2, merchant: 'Late', category: '' },
    ]);
  });

  it('gives the "Start Tracking" insight when the insights fail', async () => {
    const failure = new Error('no numbers');
    const advisor = await withFailingFormat<typeof import('./advisor')>(
      'formatAmount',
      failure,
      './advisor',
      [txn(jan(3), { amount: 700 })],
    );
    expect(await advisor.generateAdvisorInsights(NOW, '2026-01')).toEqual([
      {
        type: 'insight',
        priority: 'low',
        title: 'Start Tracking',
        description: 'Import some transactions to get started with insights from your own records.',
        actionable: false,
      },
    ]);
    expect(console.error).toHaveBeenCalledWith('Error generating insights:', failure);
  });

  it('gives "Keep Recording" and no weaknesses for an empty store', async () => {
    expect((await generateAdvisorInsights(NOW)).map((i) => i.title)).toEqual(['Keep Recording']);
    expect(await getWeaknessAnalysis(NOW)).toEqual([]);
  });

  it('counts small debits of every month for the weaknesses', async () => {
    const smalls = Array.from({ length: 11 }, (_, i) =>
      txn(new Date(2025, i, 10), { amount: 499 }),
    );
    await store({ transactions: [...smalls, txn(jan(2), { amount: 500 })] });
    const [finding] = await getWeaknessAnalysis(NOW, '2026-01');
    expect(finding.description).toBe('11 small transactions totaling MK 5,489');
  });

  it('gives the neutral results and logs when the store fails', async () => {
    const failure = new Error('store down');
    const failingBudgets = await withFailingStore<typeof import('./advisor')>(
      'getBudgets',
      failure,
      './advisor',
    );
    await expect(failingBudgets.analyzeBudgetHealth(NOW, '2025-07')).resolves.toEqual({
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

    const failingReads = await withFailingStore<typeof import('./advisor')>(
      'getTransactions',
      failure,
      './advisor',
    );
    await expect(failingReads.getSpendingPatterns(NOW, '2026-01')).resolves.toEqual({
      dailyAverage: 0,
      topMerchants: [],
      categoryBreakdown: [],
      frequentTransactions: [],
    });
    expect(console.error).toHaveBeenCalledWith('Error analyzing spending patterns:', failure);
    await expect(failingReads.getWeaknessAnalysis(NOW, '2026-01')).resolves.toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error analyzing weaknesses:', failure);
  });
});

describe('odd stored records', () => {
  it('reads what the store keeps of odd records (unknown ids, odd fields) without failing', async () => {
    const day = (d: number) => jan(d).toISOString();
    await keyValueStore.setItem(
      STORAGE_KEYS.TRANSACTIONS,
      JSON.stringify([
        { id: 'a', type: 'credit', amount: 10000, date: day(2), source: 'sms' },
        { id: 'b', type: 'debit', date: day(3), category: 'food', merchant: 'Market' },
        { id: 'c', type: 'debit', amount: 300, date: 'last Tuesday', category: 'food' },
        { id: 'd', type: 'debit', amount: 300, date: day(4), category: 'church', merchant: 7 },
        { id: 'e', type: 'debit', amount: 250, date: day(5), category: 5 },
        null,
        3,
        { id: 'f', type: 'debit', amount: 300, date: 12345, category: 'food' },
        { id: 'g', type: 'debit', amount: 300, date: day(6), category: 'church' },
        { id: 'h', type: 'debit', amount: 300, date: day(7), category: 'church' },
      ]),
    );
    await keyValueStore.setItem(
      STORAGE_KEYS.BUDGETS,
      JSON.stringify([
        { id: 'b1', monthYear: '2026-01', categoryId: 'church' },
        { id: 'b2', monthYear: '2026-01', categoryId: 'food', limit: '100' },
        { id: 'b3', monthYear: '2026-01', limit: 500 },
        null,
      ]),
    );
    await keyValueStore.setItem(
      STORAGE_KEYS.SAVINGS_GOALS,
      JSON.stringify([null, { id: 'g1', name: 'Car' }, 4]),
    );

    // Without an amount, a date that reads or a limit, a record is set aside by the store.
    const health = await analyzeBudgetHealth(NOW);
    expect(health.categories.map((c) => [c.category, c.limit, c.spent, c.zone])).toEqual([
      ['', 500, 1150, 'deficit'], // no category id: the month's whole spending
    ]);
    expect(health).toMatchObject({ totalLimit: 500, totalSpent: 1150, healthScore: 70 });

    const patterns = await getSpendingPatterns(NOW);
    expect(patterns.categoryBreakdown).toEqual([
      { category: 'church', amount: 900 },
      { category: 'uncategorized', amount: 250 },
    ]);
    expect(patterns.dailyAverage).toBe(287.5); // 1,150 over the four days of debits

    // Four days of records: no forecast of the month yet.
    const insights = await generateAdvisorInsights(NOW);
    expect(insights.map((i) => i.title)).toEqual([
      'Bulk Payment Opportunity',
      'Budget Exceeded',
      'Top Spending Category',
      'Savings Potential',
      'Cash Leakage Detected',
    ]);
    expect(await getWeaknessAnalysis(NOW)).toEqual([]);

    const analysis = await analyzeMaslowFinancialHealth(NOW);
    expect(analysis.levels.BELONGING?.categories).toEqual([{ name: 'church', amount: 900 }]);
    expect(analysis.uncategorizedSpending).toBe(250);
    expect(analysis).toMatchObject({ currentLevel: 'SAFETY', income: 10000, savingsRate: 88.5 });
    expect((await generateMaslowRecommendations(NOW)).analysis).toBeDefined();
    expect((await getMaslowWellnessScore(NOW)).grade).not.toBe('N/A');

    const data = await getAnalyticsData(NOW);
    expect(data.metrics).toEqual({
      totalTransactions: 5,
      totalVolume: 11150,
      activeDays: 0,
      categoriesUsed: 1,
    });
    expect(data.behavior).toMatchObject({ budgetsCreated: 1, goalsCreated: 0 });
    expect(await exportAnalyticsReport(NOW)).toContain('\nTotal Transactions: 5\n');
    expect(console.error).not.toHaveBeenCalled();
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
    const maslow = await withFailingStore<typeof import('./maslow')>(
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

  it('gives the "Start Tracking" guidance when the recommendations fail', async () => {
    const failure = new Error('no numbers');
    const maslow = await withFailingFormat<typeof import('./maslow')>(
      'formatAmount',
      failure,
      './maslow',
      [txn(jan(2), { type: 'credit', amount: 100000 }), txn(jan(3), { amount: 90000 })],
    );
    const guidance = await maslow.generateMaslowRecommendations(NOW);
    expect(console.error).toHaveBeenCalledWith('Error generating Maslow recommendations:', failure);
    expect(guidance).toEqual({
      currentLevel: 'PHYSIOLOGICAL',
      currentLevelInfo: maslow.MASLOW_LEVELS.PHYSIOLOGICAL,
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
    });
    expect(Object.keys(guidance)).toEqual(['currentLevel', 'currentLevelInfo', 'recommendations']);
  });
});

describe('usage analytics over the store', () => {
  it('reports an empty store in the fixed layout', async () => {
    expect(await exportAnalyticsReport(NOW)).toBe(EMPTY_REPORT);
  });

  it('gives "Error generating report" when the text cannot be built', async () => {
    const failure = new Error('no amounts');
    const usage = await withFailingFormat<typeof import('./usage')>(
      'formatAmount',
      failure,
      './usage',
    );
    expect(await usage.exportAnalyticsReport(NOW)).toBe('Error generating report');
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
    expect(data.featureUsage[3]).toEqual({ name: 'Advisor', usage: 100 });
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
    const usage = await withFailingStore<typeof import('./usage')>(
      'getSavingsGoals',
      failure,
      './usage',
    );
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
