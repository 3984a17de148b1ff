/*
 * Pins the rules that turn a month's income, category spending and savings goals into a level of
 * financial need, a list of advice and a score out of 100. Plain figures go through
 * buildMaslowAnalysis, and its result feeds the recommendations and the wellness score, so no
 * store or clock is involved. Small builders at the top make the inputs, and one of them forces a
 * level, a rate and statuses that real figures would rarely give together. The suites then follow
 * the same path: level table, analysis, choice of level, advice, score, and the advice dropped
 * once the user has acted on it.
 */
import type { CategoryTotal } from './advisor';
import {
  actedOnOf,
  buildMaslowAnalysis,
  buildMaslowRecommendations,
  buildWellnessScore,
  determineCurrentLevel,
  levelOfCategory,
  MASLOW_LEVEL_KEYS,
  MASLOW_LEVELS,
  type GoalFigures,
  type MaslowAnalysis,
  type MaslowLevelKey,
} from './maslow';

/**
 * The month's totals are an input separate from the category list, so a test may give totals that
 * the categories don't add up to when only one side matters.
 */
const stats = (totalIncome: number, totalSpent: number) => ({ totalIncome, totalSpent });
const spent = (...pairs: [string, number][]): CategoryTotal[] =>
  pairs.map(([category, amount]) => ({ category, amount }));
/**
 * By default a goal has nothing saved yet, so a test that passes only names depends on how many
 * goals there are and what they are called, not on progress.
 */
const goal = (name: string, currentAmount = 0, targetAmount = 1000): GoalFigures => ({
  name,
  currentAmount,
  targetAmount,
});
const goals = (...names: string[]) => names.map((name) => goal(name));

/** An analysis with given statuses, for the score and the recommendations. */
function analysisWith(
  currentLevel: MaslowLevelKey,
  savingsRate: number,
  statuses: Partial<Record<MaslowLevelKey, 'warning' | 'critical'>> = {},
  income = 100000,
): MaslowAnalysis {
  // Nothing is spent here, so the base has an entry for each level and, with the default income,
  // no level that is a warning or critical. Statuses set below are then the only ones that can
  // cost points or raise alerts.
  const base = buildMaslowAnalysis(stats(income, 0), [], []);
  for (const key of MASLOW_LEVEL_KEYS) {
    const status = statuses[key];
    // Only the status changes; spending, percentage and statusMessage stay as they were for zero
    // spending. Tests that check amounts or percentages in an alert therefore build a real
    // analysis instead.
    if (status) base.levels[key] = { ...base.levels[key]!, status };
  }
  // Level and rate replace the computed ones: with nothing spent the real rate would be 100. The
  // two needn't agree with each other, which lets a test pair, say, PHYSIOLOGICAL with a rate of
  // 10.
  return { ...base, currentLevel, savingsRate };
}

describe('level table', () => {
  it('holds the five levels bottom first, with targets adding up to 100', () => {
    // The order matters as well as the content: the analysis lists its levels in this order, and
    // the growth step takes the level that follows the current one.
    expect(MASLOW_LEVEL_KEYS).toEqual([
      'PHYSIOLOGICAL',
      'SAFETY',
      'BELONGING',
      'ESTEEM',
      'SELF_ACTUALIZATION',
    ]);
    const targets = MASLOW_LEVEL_KEYS.map((k) => MASLOW_LEVELS[k].targetPercentage);
    expect(targets.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it('spells the Safety and Belonging icons with their selector and joiners', () => {
    // Spreading a string walks it by code point, so an icon outside the basic plane counts as one
    // entry and not as two surrogates. The selector and joiners are invisible in an editor, so
    // losing one would otherwise go unnoticed.
    const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));
    expect(codePoints(MASLOW_LEVELS.SAFETY.icon)).toEqual([0x1f6e1, 0xfe0f]);
    expect(codePoints(MASLOW_LEVELS.BELONGING.icon)).toEqual([
      0x1f468, 0x200d, 0x1f469, 0x200d, 0x1f467, 0x200d, 0x1f466,
    ]);
  });

  // A category the table doesn't know falls to BELONGING. The name "constructor" is there because
  // a bare lookup on an object literal would find the inherited Object.prototype.constructor
  // instead of nothing.
  it.each([
    ['food', 'PHYSIOLOGICAL'],
    ['salary', 'PHYSIOLOGICAL'],
    ['transfers', 'SAFETY'],
    ['education', 'ESTEEM'],
    ['uncategorized', 'BELONGING'],
    ['my_side_hustle', 'BELONGING'],
    ['constructor', 'BELONGING'],
  ])('%s belongs to %s', (category, key) => {
    expect(levelOfCategory(category)).toBe(key);
  });
});

describe('buildMaslowAnalysis', () => {
  it('shares out income: food 52% is a warning, entertainment 3% healthy', () => {
    const analysis = buildMaslowAnalysis(
      stats(100000, 55000),
      spent(['food', 52000], ['entertainment', 3000]),
      [],
    );
    // toMatchObject ignores fields that aren't listed, but an array inside it must match in
    // length, so categories also proves that nothing else was put in this level. The share is
    // 52000 / 100000 = 52%.
    expect(analysis.levels.PHYSIOLOGICAL).toMatchObject({
      spending: 52000,
      percentage: 52,
      status: 'warning',
      statusMessage: 'Slightly over target',
      categories: [{ name: 'food', amount: 52000 }],
    });
    // The level's own list holds what was spent, not the table's illustrative ids.
    expect(analysis.levels.BELONGING).toMatchObject({
      percentage: 3,
      status: 'healthy',
      categories: [{ name: 'entertainment', amount: 3000 }],
    });
    // The rate comes from the totals, not from the category list: (100000 − 55000) / 100000 = 45%.
    expect(analysis).toMatchObject({ income: 100000, totalSpending: 55000, savingsRate: 45 });
    // Comparing the key list checks the insertion order too, which toEqual on the object itself
    // would not.
    expect(Object.keys(analysis.levels)).toEqual(MASLOW_LEVEL_KEYS);
  });

  it('takes spending as the base without income', () => {
    // With an income of 0 the share is taken of the 1000 spent, so food is 1000 / 1000 = 100% and
    // no division by zero reaches the result. The savings rate is then 0.
    const analysis = buildMaslowAnalysis(stats(0, 1000), spent(['food', 1000]), []);
    expect(analysis.levels.PHYSIOLOGICAL).toMatchObject({ percentage: 100, status: 'critical' });
    expect(analysis).toMatchObject({ currentLevel: 'PHYSIOLOGICAL', savingsRate: 0 });
    // PHYSIOLOGICAL is critical here but is also the current level, and alerts are raised only for
    // the other levels.
    expect(buildMaslowRecommendations(analysis).map((r) => r.type)).not.toContain('optimization');
  });

  it('puts a category the user created under BELONGING, and uncategorised spending in no level', () => {
    const analysis = buildMaslowAnalysis(
      stats(10000, 3000),
      spent(['church', 2000], ['uncategorized', 1000]),
      [],
    );
    // levelOfCategory on its own answers BELONGING for "uncategorized", so the analysis has to
    // keep that spending apart itself. The 1000 still counts in totalSpending but shows up in no
    // level's sum or list.
    expect(analysis.levels.BELONGING?.categories).toEqual([{ name: 'church', amount: 2000 }]);
    expect(analysis.levels.BELONGING?.spending).toBe(2000);
    expect(analysis).toMatchObject({ uncategorizedSpending: 1000, totalSpending: 3000 });
  });

  // Both limits belong to the milder status: exactly 50% is still healthy and exactly 60% still a
  // warning. With an income of 1000, percent * 10 is the amount that gives that share, for example
  // 605 for 60.5%.
  it.each([
    [50, 'healthy'],
    [60, 'warning'],
    [60.5, 'critical'],
  ])('basics at %p%% are %s', (percent, status) => {
    const analysis = buildMaslowAnalysis(stats(1000, 0), spent(['food', percent * 10]), []);
    expect(analysis.levels.PHYSIOLOGICAL?.status).toBe(status);
  });
});

describe('determineCurrentLevel', () => {
  const levelsAt = (basics: number) =>
    buildMaslowAnalysis(stats(100000, 0), spent(['food', basics * 1000]), []).levels;
  // Turns a wanted savings rate into totals: a rate of 20 means 80000 spent out of 100000. The
  // default basics of 40% stay well below the share that forces PHYSIOLOGICAL, so rate and goals
  // decide.
  const at = (rate: number, goalList: GoalFigures[] = [], basics = 40) =>
    determineCurrentLevel(levelsAt(basics), stats(100000, 100000 - rate * 1000), goalList);

  // From a rate of 25 the number of goals matters: two give ESTEEM, while a single one gives
  // SAFETY, which is lower than the BELONGING reached at 20 with no goals. Three goals at 40 reach
  // the top only if one of them is named as an investment or retirement goal.
  it.each<[string, number, GoalFigures[], MaslowLevelKey]>([
    [
      'a rate of 4.99 whatever the goals',
      4.99,
      goals('Invest', 'Retirement', 'Emergency'),
      'PHYSIOLOGICAL',
    ],
    ['a rate of 20 with no goals', 20, [], 'BELONGING'],
    ['a rate of 40 with one goal', 40, goals('Car'), 'SAFETY'],
    [
      'a rate of 40, three goals, one Retirement Plan',
      40,
      goals('Car', 'House', 'Retirement Plan'),
      'SELF_ACTUALIZATION',
    ],
    ['a rate of 40, three goals, none investing', 40, goals('Car', 'House', 'Trip'), 'ESTEEM'],
    [
      'a rate of 10 with the emergency fund half full',
      10,
      [goal('Emergency Fund', 500, 1000)],
      'SAFETY',
    ],
    ['a rate of 25 with two goals', 25, goals('Car', 'House'), 'ESTEEM'],
    ['a rate of 27 with one goal', 27, goals('Car'), 'SAFETY'],
  ])('%s', (_, rate, goalList, level) => {
    expect(at(rate, goalList)).toBe(level);
  });

  it('gives PHYSIOLOGICAL for food at 70.5% of income whatever the rate', () => {
    // The share of basics is checked ahead of rate and goals, and 70% exactly still passes. The
    // second case then stops at ESTEEM because 29.5 is short of the 30 needed for the top.
    expect(at(29.5, goals('Invest', 'B', 'C'), 70.5)).toBe('PHYSIOLOGICAL');
    expect(at(29.5, goals('Invest', 'B', 'C'), 70)).toBe('ESTEEM');
  });

  it('skips stored goal entries that are no records', () => {
    // The cast lets through what damaged stored data may hold, which the types would forbid.
    const stored = [null, 4, goal('Car'), goal('House')] as unknown as GoalFigures[];
    expect(at(25, stored)).toBe('ESTEEM');
    // This is the case that proves the skipping: counting the null would make two goals and give
    // ESTEEM, whereas the one real goal gives SAFETY. The list above reaches ESTEEM either way,
    // but must not throw.
    expect(at(25, [null, goal('Car')] as unknown as GoalFigures[])).toBe('SAFETY');
  });

  // Each limit belongs to the level above it: 5, 15, 25 and 30 already give the higher one. Three
  // goals, one an investment, make sure that only the rate holds the level back.
  it.each<[number, MaslowLevelKey]>([
    [4.99, 'PHYSIOLOGICAL'],
    [5, 'SAFETY'],
    [14.99, 'SAFETY'],
    [15, 'BELONGING'],
    [24.99, 'BELONGING'],
    [25, 'ESTEEM'],
    [29.99, 'ESTEEM'],
    [30, 'SELF_ACTUALIZATION'],
  ])('with three goals, one an investment, a rate of %p gives %s', (rate, level) => {
    expect(at(rate, goals('Invest', 'B', 'C'))).toBe(level);
  });

  it('reads a rate of 0 without income', () => {
    // Zero income must read as a rate of 0, not as NaN from 0 / 0, so even a full set of goals
    // leaves the user at the bottom.
    expect(determineCurrentLevel(levelsAt(0), stats(0, 0), goals('A', 'B', 'Invest'))).toBe(
      'PHYSIOLOGICAL',
    );
  });
});

describe('buildMaslowRecommendations', () => {
  // The full field order of an insight record. A record may lack some of these fields, but those
  // it has must come in this sequence.
  const INSIGHT_ORDER = [
    'type',
    'priority',
    'title',
    'description',
    'impact',
    'actionable',
    'level',
    'icon',
    'actions',
  ];

  it.each<[MaslowLevelKey, object[]]>([
    [
      'PHYSIOLOGICAL',
      [
        {
          type: 'maslow',
          priority: 'critical',
          title: 'Focus on Essential Needs',
          description:
            'Your spending on basics exceeds healthy limits. Consider reducing non-essential expenses and focusing on necessities like food, shelter, and healthcare.',
          impact: 'Build a stable foundation before advancing',
          actionable: true,
          level: 'PHYSIOLOGICAL',
          icon: '\u{1F3E0}',
          actions: [
            'Review and reduce utility costs',
            'Plan meals to reduce food expenses',
            'Find affordable transport alternatives',
          ],
        },
        {
          type: 'maslow',
          priority: 'high',
          title: 'Create a Basic Budget',
          description:
            'Allocate your income using the 50/30/20 rule: 50% needs, 30% wants, 20% savings.',
          actionable: true,
          level: 'PHYSIOLOGICAL',
          icon: '\u{1F4A1}',
        },
      ],
    ],
    [
      'SAFETY',
      [
        {
          type: 'maslow',
          priority: 'high',
          title: 'Build Your Emergency Fund',
          description:
            'Aim to save 3-6 months of expenses for emergencies. This provides security against unexpected events like job loss or medical emergencies.',
          impact: 'Target: MK 37,500.75',
          actionable: true,
          level: 'SAFETY',
          icon: '\u{1F6E1}\u{FE0F}',
          actions: [
            'Set up automatic savings transfer',
            'Start with MK 5,000/month minimum',
            'Keep emergency fund separate from daily account',
          ],
        },
        {
          type: 'maslow',
          priority: 'medium',
          title: 'Review Insurance Coverage',
          description:
            'Consider health and life insurance to protect against major financial shocks.',
          actionable: true,
          level: 'SAFETY',
          icon: '\u{1F4CB}',
        },
      ],
    ],
    [
      'BELONGING',
      [
        {
          type: 'maslow',
          priority: 'medium',
          title: 'Balance Social & Family Spending',
          description:
            'You have room for social activities and family support. Budget for meaningful experiences that strengthen relationships.',
          actionable: true,
          level: 'BELONGING',
          icon: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}',
          actions: [
            'Set a monthly entertainment budget',
            'Plan affordable family activities',
            'Consider group savings clubs (chipereleka)',
          ],
        },
      ],
    ],
    [
      'ESTEEM',
      [
        {
          type: 'maslow',
          priority: 'medium',
          title: 'Invest in Your Growth',
          description:
            'Excellent foundation! Now invest in yourself through education, skills, or career development.',
          actionable: true,
          level: 'ESTEEM',
          icon: '\u{1F3C6}',
          actions: [
            'Take online courses or certifications',
            'Start a side business',
            'Increase retirement contributions',
          ],
        },
        {
          type: 'maslow',
          priority: 'low',
          title: 'Start Investing',
          description: 'Consider opening an investment account for long-term wealth building.',
          actionable: true,
          level: 'ESTEEM',
          icon: '\u{1F4C8}',
        },
      ],
    ],
    [
      'SELF_ACTUALIZATION',
      [
        {
          type: 'maslow',
          priority: 'low',
          title: 'Build Your Legacy',
          description:
            "You've achieved financial stability! Consider wealth building, philanthropy, or helping others achieve financial wellness.",
          actionable: true,
          level: 'SELF_ACTUALIZATION',
          icon: '\u2B50',
          actions: [
            'Diversify investments',
            'Consider charitable giving',
            'Mentor others on financial literacy',
            'Estate planning',
          ],
        },
      ],
    ],
  ])('gives %s its own rows in full, fields in record order', (key, rows) => {
    // The odd income makes the emergency target show its decimals: 3 × 12500.25 = 37,500.75. No
    // level is critical, so the list holds only the assessment, the level's own rows and, below
    // the top, the growth step.
    const recs = buildMaslowRecommendations(analysisWith(key, 10, {}, 12500.25));
    const own = recs.filter((r) => r.type === 'maslow');
    expect(own).toEqual(rows);
    // toEqual ignores key order and treats a key set to undefined as absent. Comparing the key
    // lists catches both, so a row without an impact must leave the field out altogether.
    own.forEach((row, i) => expect(Object.keys(row)).toEqual(Object.keys(rows[i])));
  });

  it('orders the fields of every recommendation as the insight record does', () => {
    // A critical level other than the current one is needed for the optimization record; with it
    // the list contains each of the four types.
    const analysis = analysisWith('SAFETY', 10, { ESTEEM: 'critical' });
    const recs = buildMaslowRecommendations(analysis);
    expect(recs.map((r) => r.type)).toEqual([
      'assessment',
      'maslow',
      'maslow',
      'optimization',
      'growth',
    ]);
    for (const rec of recs) {
      const keys = Object.keys(rec);
      // Filtering the full order by the keys present gives the expected sequence for this record.
      // A field missing from INSIGHT_ORDER fails as well, since the filtered list would then be
      // shorter.
      expect(keys).toEqual(INSIGHT_ORDER.filter((key) => keys.includes(key)));
    }
  });

  it('starts with the assessment and adds the level rows, alerts and the next step', () => {
    const analysis = buildMaslowAnalysis(
      stats(100000, 60000),
      spent(['food', 40000], ['savings', 10000], ['education', 10000]),
      [],
    );
    // The rate is 40, but without goals that gives SAFETY. Education takes exactly its recommended
    // 10%, so no alert comes between the SAFETY rows and the growth step.
    expect(analysis.currentLevel).toBe('SAFETY');
    const recs = buildMaslowRecommendations(analysis);
    expect(recs.map((r) => [r.type, r.level, r.priority, r.title])).toEqual([
      ['assessment', 'SAFETY', 'info', 'Your Financial Level: Safety & Security'],
      ['maslow', 'SAFETY', 'high', 'Build Your Emergency Fund'],
      ['maslow', 'SAFETY', 'medium', 'Review Insurance Coverage'],
      ['growth', 'BELONGING', 'medium', 'Path to Love & Belonging'],
    ]);
    expect(recs[0]).toEqual({
      type: 'assessment',
      level: 'SAFETY',
      priority: 'info',
      icon: '\u{1F6E1}\u{FE0F}',
      title: 'Your Financial Level: Safety & Security',
      description:
        'Based on your spending patterns, you\'re at the "Financial Protection" stage of financial wellness. Emergency funds, insurance, debt management, job security',
      actionable: false,
    });
    expect(recs[1]).toMatchObject({ impact: 'Target: MK 300,000', actionable: true });
    expect(recs[3].description).toBe(
      'To reach the next level, focus on: Family support, social activities, community involvement. This will help you progress toward "Social & Family".',
    );
  });

  it('targets 3 × 100000 for the emergency fund without income', () => {
    const recs = buildMaslowRecommendations(analysisWith('SAFETY', 0, {}, 0));
    expect(recs[1].impact).toBe('Target: MK 300,000');
  });

  it('alerts on each other critical level in table order', () => {
    const analysis = buildMaslowAnalysis(
      stats(100000, 35000),
      spent(['education', 20500], ['savings', 10000], ['gifts', 3000], ['family', 1500]),
      [],
    );
    // Sets the level directly so that ESTEEM is surely not the current one, which would suppress
    // its alert. Education is 20.5% of income against 10%, so the reduction is 20500 − 10000 =
    // 10,500; gifts and family together make 4.5% and raise nothing.
    analysis.currentLevel = 'SAFETY';
    const alerts = buildMaslowRecommendations(analysis).filter((r) => r.type === 'optimization');
    expect(alerts).toEqual([
      {
        type: 'optimization',
        level: 'ESTEEM',
        priority: 'high',
        icon: '\u26A0\u{FE0F}',
        title: 'Esteem Spending Alert',
        description:
          'Your esteem spending (20.5%) exceeds the recommended 10%. Consider reducing expenses in: Education.',
        impact: 'Reduce by MK 10,500',
        actionable: true,
      },
    ]);
  });

  it('reduces by the whole spending when there is no income', () => {
    const analysis = buildMaslowAnalysis(stats(0, 1000), spent(['food', 400], ['gifts', 600]), []);
    analysis.currentLevel = 'SAFETY';
    // The growth step from SAFETY also has the level BELONGING, so this relies on alerts coming
    // before it in the list: find returns the first match.
    const alert = buildMaslowRecommendations(analysis).find((r) => r.level === 'BELONGING');
    expect(alert?.description).toContain('(60.0%) exceeds the recommended 15%');
    // The percentage is taken of spending, 600 / 1000 = 60%, but the allowed amount is 15% of an
    // income of 0. Nothing is therefore deducted; taking spending as the base here too would give
    // 450.
    expect(alert?.impact).toBe('Reduce by MK 600');
  });

  it('adds no growth step at the top', () => {
    const recs = buildMaslowRecommendations(analysisWith('SELF_ACTUALIZATION', 40));
    expect(recs.map((r) => r.title)).toEqual([
      'Your Financial Level: Self-Actualization',
      'Build Your Legacy',
    ]);
  });

  it('still guides a failed analysis from the bottom', () => {
    // The same shape that analyzeMaslowFinancialHealth returns when the statistics can't be read.
    // With no level entries, the code must look up statuses without assuming they exist, and the
    // advice then rests on currentLevel alone.
    const failed: MaslowAnalysis = {
      levels: {},
      currentLevel: 'PHYSIOLOGICAL',
      income: 0,
      totalSpending: 0,
      savingsRate: 0,
    };
    expect(buildMaslowRecommendations(failed).map((r) => r.title)).toEqual([
      'Your Financial Level: Physiological',
      'Focus on Essential Needs',
      'Create a Basic Budget',
      'Path to Safety & Security',
    ]);
  });
});

describe('buildWellnessScore', () => {
  // The current level sets the base (20 at the bottom, 40 for SAFETY, 60 for BELONGING, 80 for
  // ESTEEM), a third of the savings rate is added up to 10 points, and each critical level costs 5
  // and each warning 2. The first row is 80 + 8.6 − 5 − 4 = 79.6, shown as 80 but graded B from
  // the raw figure. A negative rate isn't limited to −10: a rate of −90 takes 30 points off 20,
  // and the result is held at 0.
  it.each<[string, MaslowAnalysis, number, string, string]>([
    [
      'ESTEEM at 25.8% with one critical and two warnings',
      analysisWith('ESTEEM', 25.8, { SAFETY: 'critical', BELONGING: 'warning', ESTEEM: 'warning' }),
      80,
      'B',
      'Good progress, keep it up!',
    ],
    [
      'a rate of -30 at the bottom',
      analysisWith('PHYSIOLOGICAL', -30),
      10,
      'F',
      'Start your financial journey',
    ],
    [
      'a rate of -90 at the bottom',
      analysisWith('PHYSIOLOGICAL', -90),
      0,
      'F',
      'Start your financial journey',
    ],
    [
      'the top with a rate of 50',
      analysisWith('SELF_ACTUALIZATION', 50),
      100,
      'A',
      'Excellent financial wellness!',
    ],
    [
      'a failed analysis',
      { ...analysisWith('PHYSIOLOGICAL', 0), levels: {} },
      20,
      'D',
      'Focus on building foundations',
    ],
    [
      'BELONGING at 15% with one warning',
      analysisWith('BELONGING', 15, { SAFETY: 'warning' }),
      63,
      'B',
      'Good progress, keep it up!',
    ],
    [
      'a raw 39.5 graded before rounding',
      analysisWith('SAFETY', 28.5, { ESTEEM: 'critical', SAFETY: 'critical' }),
      40,
      'D',
      'Focus on building foundations',
    ],
  ])('%s', (_, analysis, score, grade, message) => {
    // Level and rate are handed through unchanged, so the rate is not rounded along with the
    // score.
    expect(buildWellnessScore(analysis)).toEqual({
      score,
      grade,
      message,
      currentLevel: analysis.currentLevel,
      savingsRate: analysis.savingsRate,
    });
  });

  it('rounds an exact half upwards, from a rate computed out of amounts', () => {
    // 40 + 28.5 / 3 = 49.5 exactly, though 28500 / 100000 * 100 is not 28.5 in binary.
    const analysis = buildMaslowAnalysis(stats(100000, 71500), [], []);
    // toBe demands the exact number. A rate a hair lower could pull the sum under 49.5 and turn
    // the score into 49.
    expect(analysis.savingsRate).toBe(28.5);
    const score = buildWellnessScore({ ...analysis, currentLevel: 'SAFETY' });
    expect([score.score, score.grade]).toEqual([50, 'C']);
  });
});

describe('advice once acted on', () => {
  // Only the level and what was acted on vary here; the fixed rate of 10 plays no part in which
  // rows a level gets.
  const titles = (done: ReturnType<typeof actedOnOf>, level: MaslowLevelKey) =>
    buildMaslowRecommendations(analysisWith(level, 10), done).map((r) => r.title);

  // One budget is enough, and a goal counts by its name alone: those built here have 0 of 1000
  // saved. The const assertion keeps the level names as literal types, which titles requires.
  it.each([
    ['PHYSIOLOGICAL', 'Create a Basic Budget', actedOnOf(1, [])],
    ['SAFETY', 'Build Your Emergency Fund', actedOnOf(0, goals('Emergency fund'))],
    ['ESTEEM', 'Start Investing', actedOnOf(0, goals('Retirement'))],
  ] as const)('%s drops "%s" once done', (level, title, done) => {
    // Checks first that the row is there when nothing has been done. Without this, a misspelt
    // title would pass the second check unnoticed.
    expect(titles(actedOnOf(0, []), level)).toContain(title);
    expect(titles(done, level)).not.toContain(title);
  });
});
