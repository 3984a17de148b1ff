/*
 * Pins the budget and spending advice down to its exact numbers and English sentences. Records go
 * through computeSpendingPatterns and budgets through buildBudgetHealth; buildAdvisorInsights then
 * combines both results with a date into an ordered list, which temperAdvice tones down when
 * adviceBasisOf finds too little data behind it. Most cases sit right at a threshold, so moving a
 * limit or a rounding step by the smallest amount fails a test. The fixtures below are shared
 * between tests and must not be changed by them. Days are local ones, and some expectations hold
 * only in the Blantyre time zone.
 */
import {
  adviceBasisOf,
  buildAdvisorInsights,
  buildBudgetHealth,
  buildWeaknessFindings,
  calculateHealthScore,
  computeSpendingPatterns,
  getZoneStatus,
  localDayOf,
  roundToHundred,
  temperAdvice,
  type AdvisorInsight,
  type BudgetHealth,
  type FrequentAmountGroup,
  type SpendingPatterns,
  type SpendingRecord,
} from './advisor';
import type { Budget } from '../store';

/**
 * JavaScript counts months from 0, so 0 is January. The length of the month decides the forecast.
 */
const JAN_15 = new Date(2026, 0, 15, 12, 0, 0); // a 31-day month
const FEB_10 = new Date(2026, 1, 10, 12, 0, 0); // a 28-day month

/**
 * Records fall on 10 January at 09:00 local time unless a test says otherwise, so plain calls all
 * share one day. The fields are spread last and can replace the date, or set a category to null.
 */
function debit(amount: number, fields: Partial<SpendingRecord> = {}): SpendingRecord {
  return { amount, date: new Date(2026, 0, 10, 9, 0, 0).toISOString(), ...fields };
}

/**
 * Serves both as the input that keeps the pattern rules silent and as the expected result for an
 * empty list of records.
 */
const noPatterns: SpendingPatterns = {
  dailyAverage: 0,
  topMerchants: [],
  categoryBreakdown: [],
  frequentTransactions: [],
};

/**
 * The spending given here is not what the health reports as spent: that is the sum of the
 * per-budget amounts passed separately, such as 1900 below where this says 9000.
 */
const stats = (totalIncome = 0, totalSpent = 0) => ({
  monthYear: '2026-01',
  totalIncome,
  totalSpent,
});

/**
 * With no income and no budgets, neither the savings rule nor the exceeded-budget rule has
 * anything to say, so tests of other rules can use it as a neutral health.
 */
const noBudgets: BudgetHealth = buildBudgetHealth(stats(), [], []);

function group(amount: number, frequency: number, merchant = ''): FrequentAmountGroup {
  return { amount, frequency, merchant, category: '' };
}

describe('getZoneStatus', () => {
  // The ratio is spent divided by limit, and both borders belong to the milder zone: 0.8 is still
  // safe, exactly 1 is still a warning, and 1.001 is a deficit. A limit of 0 or NaN gives a ratio
  // of 0 instead of Infinity or NaN, with a message of its own.
  it.each([
    [800, 1000, 'safe', 0.8, '\u2713 Within budget. Keep up the good work!', '#00A86B', 0],
    [1000, 1000, 'warning', 1, '\u26A0 Warning: Approaching budget limit', '#FFB81C', 1],
    [1001, 1000, 'deficit', 1.001, '\u{1F534} Budget exceeded. Review spending.', '#E74C3C', 2],
    [500, 0, 'safe', 0, 'No budget limit set', '#00A86B', 0],
    [500, NaN, 'safe', 0, 'No budget limit set', '#00A86B', 0],
    // A negative limit is still a limit: the ratio goes negative and reads as safe.
    [100, -100, 'safe', -1, '\u2713 Within budget. Keep up the good work!', '#00A86B', 0],
  ])('%p against %p is %s', (spent, limit, zone, ratio, message, color, severity) => {
    expect(getZoneStatus(spent, limit)).toEqual({ zone, ratio, message, color, severity });
  });

  it('writes the warning sign without a variation selector', () => {
    expect(getZoneStatus(900, 1000).message.codePointAt(0)).toBe(0x26a0);
    // The sign takes a single UTF-16 unit, so index 1 is the character right after it. It must be
    // the space; a variation selector would sit there and shift it.
    expect(getZoneStatus(900, 1000).message.codePointAt(1)).toBe(0x20);
  });
});

describe('calculateHealthScore', () => {
  const zones = (...list: ('safe' | 'warning' | 'deficit')[]) => list.map((zone) => ({ zone }));
  // A deficit costs 30 points, as the score of 70 in the health test below also shows, and the two
  // warnings cost another 30 together, which leaves 40. Four deficits would come to -20, so the
  // score stops at 0.
  it.each([
    [zones(), 100],
    [zones('safe', 'safe'), 100],
    [zones('deficit', 'warning', 'warning'), 40],
    [zones('deficit', 'deficit', 'deficit', 'deficit'), 0],
  ])('%j scores %p', (categories, score) => {
    expect(calculateHealthScore(categories)).toBe(score);
  });
});

describe('buildBudgetHealth', () => {
  // The last argument holds the spending of each budget, matched to the budgets by position. Food
  // at 1200 of 1000 is 120% with its remainder held at 0, not -200. The overall remainder comes
  // from the totals, 3000 - 1900 = 1100, and not from adding the remainders, which would give
  // 1300.
  it('rates each budget in stored order and the month against the summed limits', () => {
    const health = buildBudgetHealth(
      stats(50000, 9000),
      [
        { categoryId: 'food', limit: 1000 },
        { categoryId: 'transport', limit: 2000 },
      ],
      [1200, 700],
    );
    expect(health.categories.map((c) => [c.category, c.zone, c.remaining, c.percentage])).toEqual([
      ['food', 'deficit', 0, 120],
      ['transport', 'safe', 1300, 35],
    ]);
    expect(health).toMatchObject({
      monthYear: '2026-01',
      income: 50000,
      totalSpent: 1900,
      totalLimit: 3000,
      remaining: 1100,
      healthScore: 70,
    });
    expect(health.overallStatus.ratio).toBeCloseTo(1900 / 3000);
  });

  // The 9000 spent in the month stays out of the totals, as no budget covers it. The overall
  // status is that of 0 against 1, which gives the ordinary "Within budget" message rather than
  // "No budget limit set".
  it('gives a month without budgets an empty list, score 100 and a safe zero ratio', () => {
    expect(buildBudgetHealth(stats(50000, 9000), [], [])).toEqual({
      monthYear: '2026-01',
      income: 50000,
      totalSpent: 0,
      totalLimit: 0,
      remaining: 0,
      overallStatus: getZoneStatus(0, 1),
      categories: [],
      healthScore: 100,
    });
  });

  // The cast lets in records the type forbids. The text '1000' is not converted but counts as 0;
  // adding it as it stands would join strings instead of summing. Only the last limit counts, so
  // the totals are 900 spent against 500, a deficit with nothing remaining.
  it('takes a missing or text limit as no limit, keeping the totals numbers', () => {
    const odd = [
      { categoryId: 'food' },
      { categoryId: 'transport', limit: '1000' },
      { limit: 500 },
    ] as unknown as Budget[];
    const health = buildBudgetHealth(stats(0, 900), odd, [100, 200, 600]);
    expect(health.categories.map((c) => [c.category, c.limit, c.remaining, c.zone])).toEqual([
      ['food', 0, 0, 'safe'],
      ['transport', 0, 0, 'safe'],
      ['', 500, 0, 'deficit'],
    ]);
    expect(health.categories[0].message).toBe('No budget limit set');
    expect(health).toMatchObject({ totalLimit: 500, totalSpent: 900, remaining: 0 });
    expect(health.overallStatus.zone).toBe('deficit');
  });

  // When the limits sum to 0, the overall ratio needs another divisor: 5000 spent over 5000 +
  // 10000 gives a third. The single budget keeps the plain no-limit ratio of 0.
  it('measures zero-limit budgets against the month spending plus 10000', () => {
    const health = buildBudgetHealth(stats(0, 5000), [{ categoryId: 'food', limit: 0 }], [5000]);
    expect(health.categories[0]).toMatchObject({ zone: 'safe', ratio: 0, percentage: 0 });
    expect(health.overallStatus.ratio).toBe(5000 / 15000);
  });
});

describe('roundToHundred', () => {
  // Halves go up, so 1450 becomes 1500 and 1550 becomes 1600. The -40 row also guards the sign of
  // zero: toBe tells -0 from 0, and Math.round(-0.4) alone gives -0.
  it.each([
    [1450, 1500],
    [1549, 1500],
    [1550, 1600],
    [49, 0],
    [40, 0],
    [50, 100],
    [-40, 0],
  ])('%p goes to %p', (amount, rounded) => {
    expect(roundToHundred(amount)).toBe(rounded);
  });
});

describe('localDayOf', () => {
  // The day is the local one, so it cannot be cut from the front of an ISO string. Anything but a
  // readable date text gives undefined, including the number 12345, which the Date constructor
  // would accept as milliseconds.
  it.each<[unknown, string | undefined]>([
    [new Date(2026, 0, 31, 23, 59).toISOString(), '2026-01-31'],
    ['2026-01-05T22:30:00.000Z', '2026-01-06'], // Blantyre is two hours ahead of UTC
    ['yesterday', undefined],
    ['', undefined],
    [12345, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads as %p', (date, day) => {
    expect(localDayOf(date)).toBe(day);
  });
});

describe('computeSpendingPatterns', () => {
  it('gives zeros and empty lists without spending', () => {
    expect(computeSpendingPatterns([])).toEqual(noPatterns);
  });

  // Transport reaches 500 from 300 + 200 and ties with food, yet comes first because it was met
  // first. A null and an empty name fall into the same bucket, so 200 + 100 make the 300 of
  // "uncategorized" and of "Unknown".
  it('totals categories and merchants, largest first, ties in first-met order', () => {
    const patterns = computeSpendingPatterns([
      debit(300, { category: 'transport', merchant: 'Bus' }),
      debit(500, { category: 'food', merchant: 'Shoprite' }),
      debit(200, { category: null, merchant: null }),
      debit(100, { category: '', merchant: '' }),
      debit(200, { category: 'transport', merchant: 'Bus' }),
    ]);
    expect(patterns.categoryBreakdown).toEqual([
      { category: 'transport', amount: 500 },
      { category: 'food', amount: 500 },
      { category: 'uncategorized', amount: 300 },
    ]);
    expect(patterns.topMerchants).toEqual([
      { merchant: 'Bus', amount: 500, count: 2 },
      { merchant: 'Shoprite', amount: 500, count: 1 },
      { merchant: 'Unknown', amount: 300, count: 2 },
    ]);
  });

  // The merchants arrive smallest first, so taking the first five without sorting would fail; M1
  // and M2 are the ones dropped.
  it('keeps the five largest merchants', () => {
    const list = [1, 2, 3, 4, 5, 6, 7].map((n) => debit(n * 1000, { merchant: `M${n}` }));
    expect(computeSpendingPatterns(list).topMerchants.map((m) => m.merchant)).toEqual([
      'M7',
      'M6',
      'M5',
      'M4',
      'M3',
    ]);
  });

  it('averages over the distinct local days with spending only', () => {
    const on = (day: number, hour: number) => new Date(2026, 0, day, hour).toISOString();
    const sameDay = [100, 200, 300, 400, 500].map((a, i) => debit(a, { date: on(5, 8 + i) }));
    // Five records add up to 1500 on one day, so the average is 1500. Dividing by the number of
    // records would give 300, and days without spending do not lower it either.
    expect(computeSpendingPatterns(sameDay).dailyAverage).toBe(1500);
    // 23:00 and 00:00 local are two days, though the same UTC day.
    const twoDays = [debit(100, { date: on(6, 0) }), debit(300, { date: on(5, 23) })];
    expect(computeSpendingPatterns(twoDays).dailyAverage).toBe(200);
  });

  // Without the fallback to 0 the missing amount would turn the whole category total into NaN.
  it('counts a missing amount as 0', () => {
    const patterns = computeSpendingPatterns([
      debit(100),
      { date: debit(0).date } as SpendingRecord,
    ]);
    expect(patterns.categoryBreakdown).toEqual([{ category: 'uncategorized', amount: 100 }]);
  });

  // The amounts count as 300, 0, 300 and 0. Records with an unreadable date still add to the sum
  // of 600 but bring no day of their own, so the divisor is 2, from the 8th and the 9th. Merchant
  // 7 and category 5 are not text and count as empty, while the unknown id 'church' is kept.
  it('reads odd records: text amounts as 0, unknown ids as they are, other fields as empty', () => {
    const odd = [
      { amount: 300, date: 'not a date', category: 'church', merchant: 7 },
      { amount: '300', date: new Date(2026, 0, 9).toISOString(), category: 5 },
      { amount: 300, date: 12345, category: 'church', merchant: 'Stall' },
      { amount: 0, date: new Date(2026, 0, 8).toISOString() },
    ] as unknown as SpendingRecord[];
    expect(computeSpendingPatterns(odd)).toEqual({
      dailyAverage: 300, // 600 over the two days that read as days
      topMerchants: [
        { merchant: 'Unknown', amount: 300, count: 3 },
        { merchant: 'Stall', amount: 300, count: 1 },
      ],
      categoryBreakdown: [
        { category: 'church', amount: 600 },
        { category: 'uncategorized', amount: 0 },
      ],
      frequentTransactions: [
        { amount: 0, frequency: 2, merchant: '', category: '' },
        { amount: 300, frequency: 2, merchant: '', category: 'church' },
      ],
    });
  });

  // Records are expected newest first, so the newest member of a group is the first one listed:
  // 1450 from A gives its merchant and category to the 1500 group, not 1549 from B. The lone 49
  // rounds to 0 and is left out, since one payment makes no group.
  it('groups amounts at the nearest hundred and copies the newest member', () => {
    const patterns = computeSpendingPatterns([
      debit(1550, { merchant: 'C' }),
      debit(1450, { merchant: 'A', category: 'food' }),
      debit(1549, { merchant: 'B' }),
      debit(1600),
      debit(49),
    ]);
    expect(patterns.frequentTransactions).toEqual([
      { amount: 1500, frequency: 2, merchant: 'A', category: 'food' },
      { amount: 1600, frequency: 2, merchant: 'C', category: '' },
    ]);
  });

  // The 2000 payments are met before the 300 ones, yet 300 comes first at three each. Ties here go
  // by amount, unlike the category and merchant ties, which keep the first-met order.
  it('sorts groups by frequency and keeps ascending amounts among equals', () => {
    const amounts = [2000, 300, 5000, 2000, 300, 5000, 2000, 300, 5000, 5000, 700, 700];
    const groups = computeSpendingPatterns(amounts.map((a) => debit(a))).frequentTransactions;
    expect(groups.map((g) => [g.amount, g.frequency])).toEqual([
      [5000, 4],
      [300, 3],
      [2000, 3],
      [700, 2],
    ]);
  });
});

describe('buildAdvisorInsights', () => {
  const titles = (list: { title: string }[]) => list.map((i) => i.title);

  // The fallback stands alone: it appears when no other rule has produced an insight.
  it('falls back to "Keep Recording" without spending or income', () => {
    expect(buildAdvisorInsights(noPatterns, noBudgets, JAN_15)).toEqual([
      {
        type: 'insight',
        priority: 'low',
        title: 'Keep Recording',
        description:
          'Continue recording transactions to unlock personalized insights and recommendations.',
        actionable: false,
      },
    ]);
  });

  // Shares are taken of the 8500 spent against budgets, not of the month's 20000: food is 6000 /
  // 8500, or 71%. The forecast is 1000 × 31 days. Savings are (10000 - 8500) / 10000, or 15%, and
  // reaching 20% takes another 500. Leakage counts groups, not payments: the 300 group is one,
  // totalling 4 × 300 = 1200, and the 2500 group is too large to count.
  it('runs all six rules in order', () => {
    const patterns: SpendingPatterns = {
      dailyAverage: 1000,
      topMerchants: [],
      categoryBreakdown: [{ category: 'food', amount: 6000 }],
      frequentTransactions: [group(300, 4, 'Airtel'), group(2500, 3)],
    };
    const health = buildBudgetHealth(
      stats(10000, 20000),
      [
        { categoryId: 'food', limit: 5000 },
        { categoryId: 'transport', limit: 1000 },
      ],
      [6000, 2500],
    );
    const insights = buildAdvisorInsights(patterns, health, JAN_15);
    expect(titles(insights)).toEqual([
      'Bulk Payment Opportunity',
      'Budget Exceeded',
      'Top Spending Category',
      'Spending Forecast',
      'Savings Potential',
      'Cash Leakage Detected',
    ]);
    expect(insights).toEqual([
      {
        type: 'optimization',
        priority: 'high',
        title: 'Bulk Payment Opportunity',
        description:
          "You're making 4 frequent payments of MK 300 to Airtel. Consider consolidating into bulk payments to reduce transaction fees.",
        impact: 'Potential savings: MK 2,160/year',
        actionable: true,
      },
      {
        type: 'alert',
        priority: 'critical',
        title: 'Budget Exceeded',
        description:
          'Food & Dining, Transport categories have exceeded their limit. Review and adjust spending habits.',
        actionable: true,
      },
      {
        type: 'insight',
        priority: 'medium',
        title: 'Top Spending Category',
        description:
          'Food & Dining accounts for 71% of your spending (MK 6,000). Review this category for optimization opportunities.',
        actionable: true,
      },
      {
        type: 'forecast',
        priority: 'low',
        title: 'Spending Forecast',
        description:
          "At your current rate of MK 1,000/day, you'll spend approximately MK 31,000 this month.",
        actionable: false,
      },
      {
        type: 'wealth',
        priority: 'high',
        title: 'Savings Potential',
        description:
          "You're saving 15% of your income. Consider increasing to 20-30% to build wealth faster.",
        impact: 'Target: Save additional MK 500/month',
        actionable: true,
      },
      {
        type: 'optimization',
        priority: 'medium',
        title: 'Cash Leakage Detected',
        description:
          'You have 1 recurring small payments totaling MK 1,200 this month. Consider consolidating or reviewing these expenses.',
        actionable: true,
      },
    ]);
  });

  // The bulk rule speaks of one group, so the order of equal groups decides what the user reads.
  // Going through computeSpendingPatterns ties this test to that order, where the smaller amount
  // comes first.
  it('names the 300 group over the 2000 group when both occur three times', () => {
    const patterns = computeSpendingPatterns(
      [2000, 300, 2000, 300, 2000, 300].map((a) => debit(a)),
    );
    const [bulk] = buildAdvisorInsights(patterns, noBudgets, JAN_15);
    expect(bulk.description).toBe(
      "You're making 3 frequent payments of MK 300. Consider consolidating into bulk payments to reduce transaction fees.",
    );
  });

  // All three amounts round to 0 and form one group of three. Its leakage is worked out from the
  // rounded amount, 3 × 0, hence MK 0. The forecast uses the unrounded 79 a day and so still
  // appears.
  it('never makes a bulk payment of the 0 group, but counts it as leakage', () => {
    const patterns = computeSpendingPatterns([10, 20, 49].map((a) => debit(a)));
    const insights = buildAdvisorInsights(patterns, noBudgets, JAN_15);
    expect(titles(insights)).toEqual(['Spending Forecast', 'Cash Leakage Detected']);
    expect(insights[1].description).toContain('totaling MK 0 this month');
  });

  it('uses the singular for one exceeded budget', () => {
    const health = buildBudgetHealth(stats(), [{ categoryId: 'food', limit: 100 }], [101]);
    const [alert] = buildAdvisorInsights(noPatterns, health, JAN_15);
    expect(alert.description).toBe(
      'Food & Dining category has exceeded its limit. Review and adjust spending habits.',
    );
  });

  // The missing id becomes an empty name, which leaves the text starting with a comma. What
  // matters is that both budgets are still counted, giving the plural, and that nothing throws.
  it('names an imported budget without a category id without failing', () => {
    const odd = [{ limit: 100 }, { categoryId: 'food', limit: 100 }] as unknown as Budget[];
    const health = buildBudgetHealth(stats(), odd, [101, 101]);
    const [alert] = buildAdvisorInsights(noPatterns, health, JAN_15);
    expect(alert.description).toBe(
      ', Food & Dining categories have exceeded their limit. Review and adjust spending habits.',
    );
  });

  it('needs a share strictly above 30 for the top category', () => {
    // The 1000 spent is the base of the share, so 300 is exactly 30% and 301 is 30.1%. The limit
    // of 10000 keeps the budget far from a deficit.
    const health = buildBudgetHealth(stats(), [{ categoryId: 'food', limit: 10000 }], [1000]);
    const at = (amount: number) =>
      titles(
        buildAdvisorInsights(
          { ...noPatterns, categoryBreakdown: [{ category: 'food', amount }] },
          health,
          JAN_15,
        ),
      );
    expect(at(300)).not.toContain('Top Spending Category');
    expect(at(301)).toContain('Top Spending Category');
  });

  // The health is that of January, but the date passed in is in February, so the forecast takes 28
  // days: 1666.66667 × 28 rounds to 46,666.67. January's 31 days would give about 51,666.67.
  it('forecasts with the days of the current month, whatever month is analysed', () => {
    const patterns = { ...noPatterns, dailyAverage: 1666.66667 };
    const [forecast] = buildAdvisorInsights(patterns, noBudgets, FEB_10);
    expect(forecast.description).toBe(
      "At your current rate of MK 1,666.67/day, you'll spend approximately MK 46,666.67 this month.",
    );
  });

  // Savings are measured against spending under budgets. With none, that is 0, and the 45000 spent
  // in the month does not lower the 100%.
  it('praises a month with income and no budgets as saving 100%', () => {
    const health = buildBudgetHealth(stats(50000, 45000), [], []);
    expect(buildAdvisorInsights(noPatterns, health, JAN_15)).toEqual([
      {
        type: 'wealth',
        priority: 'low',
        title: 'Savings Potential',
        description: "You're saving 100% of your income. Great job! Keep it up.",
        actionable: false,
      },
    ]);
  });

  // Saving 125 of 1000 is 12.5%, shown as 13%. The gap is taken from the exact amount, 200 - 125 =
  // 75; working from the shown 13% would give 70.
  it('rounds the savings rate half away from zero and sizes the gap', () => {
    const health = buildBudgetHealth(stats(1000, 0), [{ categoryId: 'food', limit: 2000 }], [875]);
    const [savings] = buildAdvisorInsights(noPatterns, health, JAN_15);
    expect(savings.description).toMatch(/^You're saving 13% /);
    expect(savings.impact).toBe('Target: Save additional MK 75/month');
  });

  // Spending 801 leaves 19.9%, which is shown as 20% but still gets the advice to save more,
  // because the comparison with 20 uses the unrounded rate. Spending beyond the income gives a
  // negative rate rather than 0.
  it.each([
    [800, 'low', "You're saving 20% of your income. Great job! Keep it up."],
    [
      801,
      'high',
      "You're saving 20% of your income. Consider increasing to 20-30% to build wealth faster.",
    ],
    [
      1500,
      'high',
      "You're saving -50% of your income. Consider increasing to 20-30% to build wealth faster.",
    ],
  ])('after spending %p of 1000 the savings advice is %s', (spentAmount, priority, text) => {
    const health = buildBudgetHealth(
      stats(1000, 0),
      [{ categoryId: 'food', limit: 1 }],
      [spentAmount],
    );
    // The limit of 1 puts the budget in deficit, so an alert comes before the savings insight and
    // it has to be found by title.
    const savings = buildAdvisorInsights(noPatterns, health, JAN_15).find(
      (i) => i.title === 'Savings Potential',
    );
    expect(savings).toMatchObject({ priority, description: text, actionable: priority === 'high' });
  });

  it('lists every insight field in the order of the insight record', () => {
    const order = ['type', 'priority', 'title', 'description', 'impact', 'actionable'];
    const patterns: SpendingPatterns = {
      dailyAverage: 1000,
      topMerchants: [],
      categoryBreakdown: [{ category: 'food', amount: 6000 }],
      frequentTransactions: [group(300, 4, 'Airtel')],
    };
    const health = buildBudgetHealth(stats(10000, 0), [{ categoryId: 'food', limit: 10 }], [9000]);
    const insights = buildAdvisorInsights(patterns, health, JAN_15);
    expect(insights).toHaveLength(6);
    for (const insight of [...insights, ...buildAdvisorInsights(noPatterns, noBudgets, JAN_15)]) {
      const keys = Object.keys(insight);
      // toEqual ignores the order of keys in objects, so the other tests would not notice a change
      // of order. Filtering the full order by the keys present allows for insights without an
      // impact.
      expect(keys).toEqual(order.filter((key) => keys.includes(key)));
    }
  });
});

describe('buildWeaknessFindings', () => {
  const smalls = (n: number) => Array.from({ length: n }, () => ({ amount: 100 }));

  it.each([
    [10, []],
    [11, ['Cash Leakage']],
  ])('%p small debits give %j', (n, categories) => {
    // The extra 500 makes 11 debits in the first row, yet nothing is found: it is not a small
    // amount, and leakage needs more than ten small ones.
    const findings = buildWeaknessFindings(noPatterns, [...smalls(n), { amount: 500 }]);
    expect(findings.map((f) => f.category)).toEqual(categories);
  });

  it('describes leakage and repetition', () => {
    const patterns = { ...noPatterns, frequentTransactions: [group(1500, 5)] };
    expect(buildWeaknessFindings(patterns, smalls(12))).toEqual([
      {
        category: 'Cash Leakage',
        description: '12 small transactions totaling MK 1,200',
        recommendation: 'Consolidate small purchases or set a minimum transaction threshold',
        severity: 'medium',
      },
      {
        category: 'Repetitive Spending',
        description: '5 transactions of MK 1,500',
        recommendation: 'Consider bulk payment or subscription to reduce fees',
        severity: 'low',
      },
    ]);
  });

  // One repeat fewer than in the test above and the finding is gone. Groups arrive sorted by
  // frequency, so if the first falls short, the later ones do too.
  it('needs five repeats in the first group', () => {
    const patterns = { ...noPatterns, frequentTransactions: [group(1500, 4)] };
    expect(buildWeaknessFindings(patterns, [])).toEqual([]);
  });
});

describe('advice on little data', () => {
  const at = (day: number, hour = 9) => new Date(2026, 0, day, hour).toISOString();
  // The descriptions are blank because these tests compare titles and priorities. The priorities
  // cover critical, high and low, so both the lowering and the leaving alone can be seen.
  const insights: AdvisorInsight[] = [
    {
      type: 'alert',
      priority: 'critical',
      title: 'Budget Exceeded',
      description: '',
      actionable: true,
    },
    {
      type: 'forecast',
      priority: 'low',
      title: 'Spending Forecast',
      description: '',
      actionable: false,
    },
    {
      type: 'wealth',
      priority: 'high',
      title: 'Savings Potential',
      description: '',
      actionable: true,
    },
    {
      type: 'insight',
      priority: 'low',
      title: 'Top Spending Category',
      description: '',
      actionable: true,
    },
  ];

  // Advice is grounded from 14 full days after the first debit and with at least half of the
  // spending categorised, both borders included. In the third row 100 of 100 + 60 + 40 has a
  // category, exactly half, as the fee counts too. The fourth has days enough, but 3 of 19 equal
  // amounts is only about 16%.
  it.each([
    [
      '3 days, all categorised',
      [debit(100, { date: at(1), category: 'food' })],
      new Date(2026, 0, 4, 9),
      false,
    ],
    [
      '13 days and 23 hours',
      [debit(100, { date: at(1), category: 'food' })],
      new Date(2026, 0, 14, 8),
      false,
    ],
    [
      'exactly 14 days, exactly half categorised',
      [debit(100, { date: at(1), category: 'food' }), debit(60, { date: at(2), fee: 40 })],
      new Date(2026, 0, 15, 9),
      true,
    ],
    [
      '20 days, 3 of 19 categorised',
      [
        ...Array.from({ length: 16 }, (_, i) => debit(100, { date: at(1 + i) })),
        ...Array.from({ length: 3 }, () => debit(100, { date: at(2), category: 'food' })),
      ],
      new Date(2026, 0, 21, 9),
      false,
    ],
    ['no spending at all', [], new Date(2026, 0, 21, 9), false],
  ])('%s: grounded %s', (_, debits, now, grounded) => {
    const tempered = temperAdvice(insights, adviceBasisOf(debits, now));
    if (grounded) {
      expect(tempered).toEqual(insights);
    } else {
      // On thin data the forecast is dropped, critical and high both come down to medium, and low
      // stays as it is. The remaining insights keep their order.
      expect(tempered.map((i) => [i.title, i.priority])).toEqual([
        ['Budget Exceeded', 'medium'],
        ['Savings Potential', 'medium'],
        ['Top Spending Category', 'low'],
      ]);
    }
  });

  // The paired transfer adds its fee of 50 and not its 1000, so the food debit is 50 of 100, or
  // 0.5; counting the transfer would make it 50 of 1100. From 1 January 09:00 to midnight at the
  // start of the 20th is 18 days and 15 hours, cut down to 18.
  it('counts a fee as spending and an own transfer only by its fee', () => {
    const basis = adviceBasisOf(
      [
        debit(1000, { date: at(1), transferPairId: 'p1', fee: 50 }),
        debit(50, { date: at(2), category: 'food' }),
      ],
      new Date(2026, 0, 20),
    );
    expect(basis).toEqual({ days: 18, categorised: 0.5 });
  });
});
