/*
 * Pins down the usage counters and the figures and text of the admin report. The counter tests run
 * the tracking functions against an in-memory store and then look at the raw stored text, while
 * two of them call the pure counting step directly. The figure tests pass hand-made records
 * through `buildAnalyticsData` with a fixed time and need no store, and the report tests render
 * its result. Assertions on `console.error` need it to be a mock whose calls are cleared between
 * tests, since some cases log on purpose and others expect silence.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { buildMaslowAnalysis } from './maslow';
import {
  buildAnalyticsData,
  countFeature,
  getStoredAnalytics,
  renderAnalyticsReport,
  saveAnalytics,
  trackFeatureUsage,
  trackInsightGenerated,
  trackSession,
  zeroAnalyticsData,
  type AnalyticsInputs,
} from './usage';
import { ANALYTICS_KEY, type AnalyticsState, type Transaction } from '../store/records';
import {
  failNextRead,
  failNextWrite,
  memoryStore as keyValueStore,
  resetStore,
} from '../store/testing';

/**
 * Built from local-time parts (month 0 is January), because the code under test names days by
 * local time. The day is then 2026-01-15 in whatever time zone the tests run.
 */
const NOW = new Date(2026, 0, 15, 14, 30, 5);
/**
 * Compared character for character, so the fixture must keep the report's leading empty line and
 * its final line feed.
 */
const EMPTY_REPORT = readFileSync(join(__dirname, 'fixtures', 'empty-store-report.txt'), 'utf8');

/**
 * Reads the store's map directly instead of calling `getStoredAnalytics`, whose fallback to a
 * fresh state would hide a missing or broken value. It also keeps working while reads are made to
 * fail.
 */
async function storedState(): Promise<AnalyticsState> {
  return JSON.parse(keyValueStore.map.get(ANALYTICS_KEY) ?? 'null') as AnalyticsState;
}

/**
 * Shared by the whole run and not reset between tests, so ids stay unique; no expectation should
 * depend on a particular id.
 */
let serial = 0;
/**
 * The defaults give a manual cash debit of 100 on 14 January, with no category and no merchant.
 * `fields` is spread last, so a test states just what matters to it, but the totals include the
 * default amount wherever none is given.
 */
function txn(fields: Partial<Transaction>): Transaction {
  serial += 1;
  return {
    id: `txn_${serial}`,
    type: 'debit',
    amount: 100,
    date: new Date(2026, 0, 14, 10).toISOString(),
    source: 'manual',
    sourceType: 'cash',
    categoryConfirmed: false,
    verified: false,
    notes: '',
    createdAt: NOW.toISOString(),
    updatedAt: NOW.toISOString(),
    ...fields,
  };
}

/**
 * An empty store's records. Overrides replace whole members: passing `state` drops the default one
 * entirely, so it has to bring its own `created`.
 */
function inputs(over: Partial<AnalyticsInputs> = {}): AnalyticsInputs {
  return {
    state: { created: NOW.toISOString() },
    transactions: [],
    budgets: [],
    goals: [],
    maslow: buildMaslowAnalysis({ totalIncome: 0, totalSpent: 0 }, [], []),
    wellnessScore: 20,
    ...over,
  };
}

describe('usage counters', () => {
  beforeEach(() => resetStore());

  // The last two starts are six minutes apart but on either side of local midnight, so they must
  // land under different day keys. `lastSession` is the full time of the latest start, not its
  // day.
  it('counts two starts on one day and one the next as 2, 1 and 3 in all', async () => {
    const third = new Date(2026, 0, 16, 0, 5);
    await trackSession(new Date(2026, 0, 15, 8));
    await trackSession(new Date(2026, 0, 15, 23, 59));
    await trackSession(third);
    expect(await storedState()).toMatchObject({
      sessions: { '2026-01-15': 2, '2026-01-16': 1 },
      totalSessions: 3,
      lastSession: third.toISOString(),
    });
  });

  // The five updates start without waiting for one another. If each read the state before the
  // others had written, all would add to the same empty state and the last write would wipe the
  // rest; running them one after another gives 2 + 2 + 1.
  it('loses no count when the updates overlap', async () => {
    await Promise.all([
      trackFeatureUsage('advisor'),
      trackInsightGenerated(),
      trackFeatureUsage('advisor'),
      trackSession(NOW),
      trackInsightGenerated(),
    ]);
    expect(await storedState()).toMatchObject({
      features: { advisor: 2 },
      insightsGenerated: 2,
      totalSessions: 1,
    });
  });

  // `toEqual` checks the whole object, so a lost `theme` or an added field fails. "constructor" is
  // inherited by every plain object, and a simple lookup would find that function instead of no
  // count; it must start from 0 and reach 1, while `budget` goes from 4 to 5.
  it('keeps fields it does not know and accepts any feature name', async () => {
    await keyValueStore.setItem(
      ANALYTICS_KEY,
      JSON.stringify({ created: 'then', theme: 'dark', features: { budget: 4 } }),
    );
    await trackFeatureUsage('constructor');
    await trackFeatureUsage('budget');
    expect(await storedState()).toEqual({
      created: 'then',
      theme: 'dark',
      features: { budget: 5, constructor: 1 },
    });
  });

  // The text lacks its closing brace, so the 4 in it cannot be used and the count is 1, not 5.
  // `created` shows that a fresh state was the starting point, as counting a session does not set
  // that field.
  it('starts again from zero over an unreadable value, keeping a copy of it', async () => {
    await keyValueStore.setItem(ANALYTICS_KEY, '{"totalSessions": 4');
    await trackSession(NOW);
    expect(await storedState()).toMatchObject({ totalSessions: 1 });
    expect(typeof (await storedState()).created).toBe('string');
  });

  // By the time the write fails the counting step has already run, so the log carries the save
  // text and not "Error tracking insight:". The promise still resolves, which lets callers ignore
  // the result.
  it('logs a failed write as a save failure and does not pass it on', async () => {
    const full = new Error('storage full');
    const write = failNextWrite(full);
    await expect(trackInsightGenerated()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error saving analytics:', full);
    write.mockRestore();
  });

  // Here the read fails before the counting step runs, so each function logs its own text. Going
  // on with a fresh state would overwrite the stored 9 with a near-empty object, hence the check
  // that nothing is written.
  it.each([
    ['trackSession', () => trackSession(NOW), 'Error tracking session:'],
    ['trackFeatureUsage', () => trackFeatureUsage('advisor'), 'Error tracking feature:'],
    ['trackInsightGenerated', () => trackInsightGenerated(), 'Error tracking insight:'],
  ])('%s leaves the counters alone when they cannot be read', async (_, track, text) => {
    await keyValueStore.setItem(
      ANALYTICS_KEY,
      JSON.stringify({ created: 'then', totalSessions: 9 }),
    );
    const broken = new Error('read failed');
    const read = failNextRead(broken);
    // Set up after the seeding above, so that write is not among the calls it sees.
    const write = jest.spyOn(keyValueStore, 'commit');
    await expect(track()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(text, broken);
    expect(write).not.toHaveBeenCalled();
    read.mockRestore();
    write.mockRestore();
    expect((await storedState()).totalSessions).toBe(9);
  });

  it('counts a feature named like a member of every object', () => {
    let state: AnalyticsState = { created: 'then' };
    // Counted twice, so the second step also has to carry over the entry made by the first. Plain
    // assignment to this name would try to set the prototype and leave no entry to count.
    state = countFeature(countFeature(state, '__proto__'), '__proto__');
    // `JSON.parse` makes "__proto__" an ordinary own property, which an object literal written `{
    // __proto__: 2 }` would not. Both sides therefore go through it.
    expect(JSON.parse(JSON.stringify(state.features))).toEqual(
      JSON.parse('{"__proto__": 2}') as object,
    );
  });

  // Adding 1 to the stored string directly would give "x1" and spoil the counter for good.
  it('counts a feature from a stored counter that is not a number as 0', () => {
    const state = { created: 'then', features: { advisor: 'x' } } as unknown as AnalyticsState;
    expect(countFeature(state, 'advisor').features).toEqual({ advisor: 1 });
  });
});

describe('getStoredAnalytics and saveAnalytics', () => {
  beforeEach(() => resetStore());

  it('gives the stored object as it is, unknown fields included', async () => {
    await keyValueStore.setItem(ANALYTICS_KEY, '{"created":"then","totalSessions":2,"x":[1]}');
    expect(await getStoredAnalytics()).toEqual({ created: 'then', totalSessions: 2, x: [1] });
  });

  it.each([
    ['no text', null],
    ['unparsable text', '{"created":'],
    ['JSON that is no object', '[1,2]'],
  ])('gives a fresh object for %s, silently and without writing', async (_, text) => {
    // The null row leaves the key unset, which is the "no text" case.
    if (text !== null) await keyValueStore.setItem(ANALYTICS_KEY, text);
    const before = Date.now();
    const state = await getStoredAnalytics();
    // A fresh state holds no zero counters; the figures read an absent counter as 0.
    expect(Object.keys(state)).toEqual(['created']);
    expect(Date.parse(state.created)).toBeGreaterThanOrEqual(before - 1);
    expect(state.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(console.error).not.toHaveBeenCalled();
    // The text that could not be used must still be there, since a mere read may not replace it.
    // An unset key is turned into null to match the first row.
    expect(keyValueStore.map.get(ANALYTICS_KEY) ?? null).toBe(text);
  });

  // Unlike the tracking functions, which log a failed read, this one stays quiet, because its
  // caller gets a usable state anyway.
  it('gives a fresh object when the read fails, silently', async () => {
    const read = failNextRead(new Error('io'));
    expect(Object.keys(await getStoredAnalytics())).toEqual(['created']);
    expect(console.error).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('writes compact JSON and logs a failed write without passing it on', async () => {
    await saveAnalytics({ created: 'then', totalSessions: 1 });
    // An exact string, so both the order of the fields and the absence of spaces count.
    expect(keyValueStore.map.get(ANALYTICS_KEY) ?? null).toBe(
      '{"created":"then","totalSessions":1}',
    );
    const full = new Error('storage full');
    const write = failNextWrite(full);
    await expect(saveAnalytics({ created: 'then' })).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error saving analytics:', full);
    write.mockRestore();
  });
});

describe('buildAnalyticsData', () => {
  // The window includes today: 15 January minus 13 days is 2 January. The feature names come from
  // the text catalogue, so these expectations hold for English.
  it('gives 14 empty days, oldest first, and five idle features without state', () => {
    const data = buildAnalyticsData(inputs(), NOW);
    expect(data.dailyUsage).toHaveLength(14);
    expect(data.dailyUsage[0]).toEqual({ date: '2026-01-02', sessions: 0, transactions: 0 });
    expect(data.dailyUsage[13]).toEqual({ date: '2026-01-15', sessions: 0, transactions: 0 });
    expect(data.featureUsage).toEqual([
      { name: 'Dashboard', usage: 0 },
      { name: 'Transactions', usage: 0 },
      { name: 'Budget', usage: 0 },
      { name: 'Advisor', usage: 0 },
      { name: 'Settings', usage: 0 },
    ]);
    expect(data.behavior.totalSessions).toBe(0);
    expect(data.maslow.insightsGenerated).toBe(0);
    expect(data.maslow.levelBreakdown.map((l) => l.key)).toEqual([
      'PHYSIOLOGICAL',
      'SAFETY',
      'BELONGING',
      'ESTEEM',
      'SELF_ACTUALIZATION',
    ]);
    expect(data.metrics).toEqual({
      totalTransactions: 0,
      totalVolume: 0,
      activeDays: 0,
      categoriesUsed: 0,
    });
    expect(data.financial.averageTransaction).toBe(0);
  });

  // `toEqual` on objects ignores the order of members, so the order needs this check of its own.
  it('keeps the members in their shown order', () => {
    expect(Object.keys(buildAnalyticsData(inputs(), NOW))).toEqual([
      'metrics',
      'dailyUsage',
      'financial',
      'behavior',
      'featureUsage',
      'transactionsBySource',
      'categoryDistribution',
      'topMerchants',
      'maslow',
    ]);
  });

  // Shares are listed as Dashboard, Transactions, Budget, Advisor, Settings. In the first row 7,
  // 10 and 21 of 38 are 18.42, 26.32 and 55.26 percent; rounded down they add up to 99, and the
  // missing point goes to the largest remainder, giving Dashboard 19. With thirds the remainders
  // tie, so the earliest row gets it.
  it.each([
    ['three features', { dashboard: 7, settings: 21, advisor: 10 }, [19, 0, 0, 26, 55]],
    ['thirds', { dashboard: 1, budget: 1, advisor: 1 }, [34, 0, 33, 33, 0]],
    ['one feature', { advisor: 10 }, [0, 0, 0, 100, 0]],
    ['none', {}, [0, 0, 0, 0, 0]],
  ])('gives each feature its share of the uses, adding up to 100: %s', (_, features, shares) => {
    const state = { created: 'then', features };
    const usage = buildAnalyticsData(inputs({ state }), NOW).featureUsage.map((f) => f.usage);
    expect(usage).toEqual(shares);
  });

  // Volume adds both directions, 600 + 200 = 800, and the average is 800 / 2. The category share
  // is taken of expenses alone, so food has 100 percent, while merchants and sources include the
  // credit too.
  it('sums a credit of 600 and a debit of 200', () => {
    const transactions = [
      txn({ type: 'credit', amount: 600, merchant: 'Employer', sourceType: 'bank' }),
      txn({ type: 'debit', amount: 200, category: 'food', merchant: 'Shoprite' }),
    ];
    const data = buildAnalyticsData(inputs({ transactions }), NOW);
    expect(data.metrics.totalVolume).toBe(800);
    expect(data.financial).toEqual({
      totalIncome: 600,
      totalExpenses: 200,
      netFlow: 400,
      averageTransaction: 400,
    });
    expect(data.categoryDistribution).toEqual([
      { category: 'food', amount: 200, count: 1, percentage: 100 },
    ]);
    expect(data.topMerchants.map((m) => m.name)).toEqual(['Employer', 'Shoprite']);
    expect(data.transactionsBySource).toEqual([
      { type: 'bank', count: 1, amount: 600 },
      { type: 'cash', count: 1, amount: 200 },
    ]);
  });

  it('groups missing source, category and merchant under cash, uncategorized and Unknown', () => {
    const bare = txn({ amount: 50 });
    delete (bare as Partial<Transaction>).sourceType;
    const transactions = [bare, txn({ amount: 70, category: '', merchant: '' })];
    const data = buildAnalyticsData(inputs({ transactions }), NOW);
    expect(data.transactionsBySource).toEqual([{ type: 'cash', count: 2, amount: 120 }]);
    expect(data.categoryDistribution).toEqual([
      { category: 'uncategorized', amount: 120, count: 2, percentage: 100 },
    ]);
    expect(data.topMerchants).toEqual([{ name: 'Unknown', count: 2, total: 120 }]);
    expect(data.metrics.categoriesUsed).toBe(0);
  });

  // The December record is outside the 14 days but still counts in the totals, so four
  // transactions show up as 2 + 1 in the daily rows. Categories used are food and salary, as
  // credits count there as well. The budgets can be empty objects because just their number is
  // taken.
  it('counts the days, the behaviour and the store records', () => {
    const state = { created: 'then', totalSessions: 5, sessions: { '2026-01-14': 3 } };
    const transactions = [
      txn({ date: new Date(2026, 0, 15, 9).toISOString(), source: 'sms', categoryConfirmed: true }),
      txn({ date: new Date(2026, 0, 14, 23).toISOString(), category: 'food' }),
      txn({ date: new Date(2026, 0, 14, 1).toISOString(), type: 'credit', category: 'salary' }),
      txn({ date: new Date(2025, 11, 1).toISOString(), category: 'food' }),
    ];
    const data = buildAnalyticsData(
      inputs({ state, transactions, budgets: [{} as never], goals: [{} as never, {} as never] }),
      NOW,
    );
    expect(data.metrics).toEqual({
      totalTransactions: 4,
      totalVolume: 400,
      // The days the app was used, not the days its messages tell of.
      activeDays: 1,
      categoriesUsed: 2,
    });
    expect(data.dailyUsage.slice(-2)).toEqual([
      { date: '2026-01-14', sessions: 3, transactions: 2 },
      { date: '2026-01-15', sessions: 0, transactions: 1 },
    ]);
    expect(data.behavior).toEqual({
      totalSessions: 5,
      manualTransactions: 3,
      smsTransactions: 1,
      budgetsCreated: 1,
      goalsCreated: 2,
      categoriesConfirmed: 1,
    });
  });

  // `typeof null` is "object", so null needs its own test besides the one that rules out 7.
  it('counts only the goal entries that are records', () => {
    const goals = [null, 7, { name: 'Car' }] as never[];
    expect(buildAnalyticsData(inputs({ goals }), NOW).behavior.goalsCreated).toBe(1);
  });

  // Undated records still carry money: 50 + 300 + 100 = 450 in volume and expenses, yet one
  // transaction in the daily rows. Food leads with 300 against 150 for the two without a category.
  it('leaves a transaction with an unreadable date out of the day figures only', () => {
    const transactions = [
      txn({ date: 12345 as never, amount: 50 }),
      txn({ date: 'not a date', amount: 300, category: 'food' }),
      txn({ date: new Date(2026, 0, 15, 9).toISOString(), amount: 100 }),
    ];
    const data = buildAnalyticsData(inputs({ transactions }), NOW);
    expect(data.metrics).toEqual({
      totalTransactions: 3,
      totalVolume: 450,
      activeDays: 0,
      categoriesUsed: 1,
    });
    expect(data.dailyUsage.reduce((sum, d) => sum + d.transactions, 0)).toBe(1);
    expect(data.categoryDistribution[0]).toMatchObject({ category: 'food', amount: 300 });
    expect(data.financial.totalExpenses).toBe(450);
  });

  // Shops 1, 2 and 5 tie at 500 and keep the order in which they were met. Shops 3 and 4, with 300
  // and 400, are the two that drop out.
  it('keeps ten of twelve merchants, largest first, ties in first-met order', () => {
    const transactions = Array.from({ length: 12 }, (_, i) =>
      txn({ merchant: `Shop ${i + 1}`, amount: i < 2 ? 500 : 100 * (i + 1) }),
    );
    const data = buildAnalyticsData(inputs({ transactions }), NOW);
    expect(data.topMerchants.map((m) => m.name)).toEqual([
      'Shop 12',
      'Shop 11',
      'Shop 10',
      'Shop 9',
      'Shop 8',
      'Shop 7',
      'Shop 6',
      'Shop 1',
      'Shop 2',
      'Shop 5',
    ]);
    const report = renderAnalyticsReport(data, NOW).split('\n');
    // Skips the heading and the rule below it. The sixth line of the slice being empty proves that
    // the report stops at five although the data holds ten.
    const start = report.indexOf('\u{1F3EA} TOP MERCHANTS') + 2;
    expect(report.slice(start, start + 6)).toEqual([
      '1. Shop 12: MK 1,200 (1 times)',
      '2. Shop 11: MK 1,100 (1 times)',
      '3. Shop 10: MK 1,000 (1 times)',
      '4. Shop 9: MK 900 (1 times)',
      '5. Shop 8: MK 800 (1 times)',
      '',
    ]);
  });
});

describe('renderAnalyticsReport', () => {
  it('lays out the zero figures of an empty store line for line', () => {
    const data = buildAnalyticsData(inputs(), NOW);
    expect(renderAnalyticsReport(data, NOW)).toBe(EMPTY_REPORT);
  });

  it('fills every placeholder of the layout, five lines at most per list', () => {
    // The rules are spelled out here instead of being shared with the renderer, so a change of
    // their length fails the test.
    const heavy = '\u2550'.repeat(43);
    const light = '\u2500'.repeat(41);
    // Six categories for a list of five: the amounts run from 12,500 down to 7,500, and the last
    // one, other, must not be printed. Together they make the 60,000 of expenses.
    const categories = ['food', 'transport', 'utilities', 'airtime', 'gifts', 'other'];
    const transactions = [
      txn({ type: 'credit', amount: 250000.5, merchant: 'Employer', source: 'sms' }),
      ...categories.map((category, i) =>
        txn({ amount: 12500 - i * 1000, category, merchant: `Shop ${i + 1}` }),
      ),
    ];
    const data = buildAnalyticsData(
      inputs({
        state: { created: 'then', totalSessions: 1234 },
        transactions,
        budgets: [{} as never, {} as never],
        goals: [{} as never],
        maslow: { ...inputs().maslow, currentLevel: 'SAFETY' },
        wellnessScore: 57,
      }),
      new Date(2026, 6, 4, 9, 5, 0),
    );
    // The average is 310,000.50 / 7, rounded to 44,285.79. Session counts are printed plain,
    // without the thousands separator that amounts get. Active days stay 0 beside 1234 sessions
    // because they come from the per-day map, which this state does not have.
    const lines = [
      '',
      heavy,
      '         ZELVARON ANALYTICS REPORT',
      '              4 Jul 2026, 09:05:00',
      heavy,
      '',
      '\u{1F4CA} KEY METRICS',
      light,
      'Total Transactions: 7',
      'Total Volume: MK 310,000.50',
      'Active Days: 0',
      'Categories Used: 6',
      '',
      '\u{1F4B5} FINANCIAL SUMMARY',
      light,
      'Total Income: MK 250,000.50',
      'Total Expenses: MK 60,000',
      'Net Flow: MK 190,000.50',
      'Avg Transaction: MK 44,285.79',
      '',
      '\u{1F464} USER BEHAVIOR',
      light,
      'App Sessions: 1234',
      'Manual Transactions: 6',
      'SMS Imported: 1',
      'Budgets Created: 2',
      'Goals Created: 1',
      '',
      '\u{1F3AF} MASLOW ANALYSIS',
      light,
      'Current Level: SAFETY',
      'Wellness Score: 57/100',
      '',
      '\u{1F4C8} CATEGORY DISTRIBUTION',
      light,
      'food: MK 12,500 (20.8%)',
      'transport: MK 11,500 (19.2%)',
      'utilities: MK 10,500 (17.5%)',
      'airtime: MK 9,500 (15.8%)',
      'gifts: MK 8,500 (14.2%)',
      '',
      '\u{1F3EA} TOP MERCHANTS',
      light,
      '1. Employer: MK 250,000.50 (1 times)',
      '2. Shop 1: MK 12,500 (1 times)',
      '3. Shop 2: MK 11,500 (1 times)',
      '4. Shop 3: MK 10,500 (1 times)',
      '5. Shop 4: MK 9,500 (1 times)',
      '',
      heavy,
      '         End of Report',
      heavy,
    ];
    expect(renderAnalyticsReport(data, new Date(2026, 6, 4, 9, 5, 0))).toBe(
      `${lines.join('\n')}\n`,
    );
  });

  // 100 - 600 gives the negative flow, and 400 of 600 is 66.7 percent. The line feeds in the
  // expected text tie each match to whole lines, and the closing pair shows that a short list is
  // not padded to five.
  it('writes a negative net flow and one-decimal shares', () => {
    const transactions = [
      txn({ type: 'credit', amount: 100 }),
      txn({ amount: 400, category: 'food' }),
      txn({ amount: 200, category: 'transport' }),
    ];
    const report = renderAnalyticsReport(buildAnalyticsData(inputs({ transactions }), NOW), NOW);
    expect(report).toContain('\nNet Flow: MK -500\n');
    expect(report).toContain('\nfood: MK 400 (66.7%)\ntransport: MK 200 (33.3%)\n\n');
  });

  it('shows the zero result of a failed computation as a full report', () => {
    const report = renderAnalyticsReport(zeroAnalyticsData(), NOW);
    // An empty list still takes one blank line, so the layout keeps its height: 44 lines, plus the
    // empty piece that splitting leaves after the final line feed.
    expect(report.split('\n')).toHaveLength(45);
    expect(report).toContain('\nCurrent Level: PHYSIOLOGICAL\nWellness Score: 0/100\n');
  });
});
