/*
 * Checks that the advice, wellness, report and category texts follow the chosen language while
 * figures and layout stay the same. One set of January 2027 figures goes through the budget,
 * insight and Maslow builders in `advice()`, and the tests compare the result in English and in
 * Chichewa. Texts are produced when a builder runs, so each Chichewa case awaits `setLanguage`
 * before building anything. The last group covers category names, including those the user has
 * chosen.
 */
import {
  buildAdvisorInsights,
  buildBudgetHealth,
  computeSpendingPatterns,
  type SpendingRecord,
} from './advisor';
import { buildMaslowAnalysis, buildMaslowRecommendations, buildWellnessScore } from './maslow';
import { categoryLabel, categoryName } from './texts';
import { buildAnalyticsData, renderAnalyticsReport, zeroAnalyticsData } from './usage';
import { setLanguage } from '../i18n';
import { DEFAULT_CATEGORIES } from '../store';

/**
 * Months count from 0, so this is 20 January. Noon local time keeps the date well away from
 * midnight.
 */
const JAN_20 = new Date(2027, 0, 20, 12);
/**
 * 97,000 spent of 100,000 leaves a savings rate of 3, below the limit of 5, which fixes the Maslow
 * level at PHYSIOLOGICAL.
 */
const stats = { monthYear: '2027-01', totalIncome: 100_000, totalSpent: 97_000 };
const spending: SpendingRecord[] = [
  { amount: 60_000, category: 'food', date: new Date(2027, 0, 5).toISOString() },
  { amount: 35_000, category: 'family_support', date: new Date(2027, 0, 6).toISOString() },
];

/**
 * Runs the builders afresh on each call, so the language set just before applies. Food is 60,000
 * against a limit of 50,000, which triggers the exceeded budget. Each Maslow entry becomes its
 * title followed by its actions, if it has any.
 */
function advice() {
  const health = buildBudgetHealth(stats, [{ categoryId: 'food', limit: 50_000 }], [60_000]);
  const insights = buildAdvisorInsights(computeSpendingPatterns(spending), health, JAN_20);
  const analysis = buildMaslowAnalysis(stats, [{ category: 'food', amount: 60_000 }], []);
  return {
    zone: health.categories[0].message,
    insights: insights.map((i) => `${i.title}: ${i.description}`),
    maslow: buildMaslowRecommendations(analysis).map((r) => [r.title, ...(r.actions ?? [])]),
    grade: buildWellnessScore(analysis).message,
  };
}

describe('the engines speak the language in use', () => {
  it('in English as before, a default category by its name', () => {
    const { zone, insights, maslow, grade } = advice();
    expect(zone).toBe('🔴 Budget exceeded. Review spending.');
    expect(insights).toContain(
      'Budget Exceeded: Food & Dining category has exceeded its limit. Review and adjust spending habits.',
    );
    // Food is 100% here although 35,000 of family support is also on record; measured against all
    // 95,000 it would be 63%.
    expect(insights).toContain(
      'Top Spending Category: Food & Dining accounts for 100% of your spending (MK 60,000). Review this category for optimization opportunities.',
    );
    // The assessment comes first and has no actions, so its title stands alone.
    expect(maslow[0]).toEqual(['Your Financial Level: Physiological']);
    // The score behind this message: 20 for the level, 1 for saving 3%, minus 2 because food at
    // 60% is a warning, makes 19, just under the floor for D.
    expect(grade).toBe('Start your financial journey');
  });

  it('in Chichewa, with the amounts written as in English', async () => {
    await setLanguage('ny');
    const { zone, insights, maslow, grade } = advice();
    expect(zone).toBe('🔴 Bajeti yadutsa. Onaninso momwe mukugwiritsira ntchito ndalama.');
    expect(insights).toContain(
      'Bajeti yadutsa: Gulu la Chakudya ladutsa malire ake. Onaninso ndi kusintha momwe mukugwiritsira ntchito ndalama.',
    );
    expect(insights).toContain(
      'Gulu lomwe mwagwiritsa kwambiri: Chakudya ndi 100% ya ndalama zonse zomwe mwagwiritsa (MK 60,000). Onani gululi kuti mupeze pochepetsa.',
    );
    expect(maslow[0]).toEqual(['Mlingo wanu wa ndalama: Zofunika pa moyo']);
    // The level's first own advice, with its actions in the order utilities, meals, transport.
    expect(maslow[1]).toEqual([
      'Ikani patsogolo zofunika',
      'Onaninso ndi kuchepetsa ndalama za magetsi ndi madzi',
      'Konzani chakudya pasadakhale kuti muchepetse ndalama za chakudya',
      'Pezani mayendedwe otsika mtengo',
    ]);
    expect(grade).toBe('Yambani ulendo wanu wa ndalama');
    // No English left in any of them.
    expect(insights.join(' ')).not.toMatch(/\b(the|your|this|month)\b/i);
  });

  it('writes the usage report in Chichewa, its layout kept', async () => {
    const english = renderAnalyticsReport(zeroAnalyticsData(), JAN_20);
    await setLanguage('ny');
    const chichewa = renderAnalyticsReport(zeroAnalyticsData(), JAN_20);
    // Equal line counts show that no translated text adds or drops a line break.
    expect(chichewa.split('\n')).toHaveLength(english.split('\n').length);
    expect(chichewa).toContain('Zochitika zonse: 0');
    expect(chichewa).toContain('Ndalama zolowa: MK 0');
    expect(chichewa).not.toContain('Total');
  });

  it('names the Admin figures in Chichewa: features, levels, a debit with no merchant', async () => {
    await setLanguage('ny');
    // The transaction has only the fields this case needs, hence the cast, and it has no merchant
    // on purpose.
    const data = buildAnalyticsData(
      {
        state: { created: JAN_20.toISOString(), features: { budget: 3, advisor: 1 } },
        transactions: [
          { id: 't1', type: 'debit', amount: 500, date: JAN_20.toISOString() } as never,
        ],
        budgets: [],
        goals: [],
        maslow: buildMaslowAnalysis({ totalIncome: 0, totalSpent: 0 }, [], []),
        wellnessScore: 20,
      },
      JAN_20,
    );
    // Usage is each feature's share of all uses: 3 and 1 of 4 give 75 and 25, and unused features
    // are still listed with 0.
    expect(data.featureUsage.map((f) => [f.name, f.usage])).toEqual([
      ['Chidule', 0],
      ['Zochitika', 0],
      ['Bajeti', 75],
      ['Mlangizi', 25],
      ['Zokonda', 0],
    ]);
    expect(data.topMerchants.map((m) => m.name)).toEqual(['Sizikudziwika']);
    expect(data.maslow.levelBreakdown[0].name).toBe('Zofunika pa moyo');
  });
});

describe('category names', () => {
  // The cases below expect this to be the food category, so they depend on it staying first among
  // the defaults.
  const food = DEFAULT_CATEGORIES[0];

  // The renamed case keeps the default's id and changes only the name, showing that a name the
  // user chose wins over the translation.
  it.each([
    ['a default, not renamed', food, 'Food & Dining', 'Chakudya'],
    ['a default the user renamed', { ...food, name: 'Groceries' }, 'Groceries', 'Groceries'],
    [
      'one of the user’s own',
      { id: 'cat_1', name: 'Chikondwerero' },
      'Chikondwerero',
      'Chikondwerero',
    ],
  ])('%s', async (_, category, english, chichewa) => {
    // The English name must be checked before the language changes.
    expect(categoryName(category)).toBe(english);
    await setLanguage('ny');
    expect(categoryName(category)).toBe(chichewa);
  });

  it('names every default in Chichewa, and an unknown id as before', async () => {
    await setLanguage('ny');
    const names = DEFAULT_CATEGORIES.map((c) => categoryName(c));
    // Collects the defaults whose name is still the English one; comparing with an empty list
    // makes a failure show which ones they are.
    expect(names.filter((name, i) => name === DEFAULT_CATEGORIES[i].name)).toEqual([]);
    expect(categoryLabel('school_fees')).toBe('Fizi za sukulu');
    // An id without a translation comes back as its own text with a capital, even in Chichewa.
    expect(categoryLabel('uncategorized')).toBe('Uncategorized');
  });
});
