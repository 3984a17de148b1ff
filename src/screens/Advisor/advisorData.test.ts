/*
 * Checks the functions that turn analysis results and month figures into what the Advisor screen
 * draws. Inputs are small literal objects and results are compared as finished texts, colours and
 * widths, so nothing is rendered and no store is read. Expected texts are the English ones.
 * Several cases feed values the types would not allow or leave figures out, because the functions
 * promise a usable fallback for them.
 */
import {
  getInsightIcon,
  getPriorityColor,
  insightCardContent,
  levelName,
  monthlyMetrics,
  pyramidRows,
  topCategories,
} from './advisorData';
import { MASLOW_LEVELS, type AdvisorInsight, type MaslowAnalysis } from '../../analysis';
import { palettes } from '../../theme';

/**
 * The calls below pass no palette, so they use the default, which is this light one.
 */
const colors = palettes.light;

describe('card colours and icons', () => {
  // 'constructor' is a name that plain objects inherit: a bare lookup would return a function
  // instead of a colour. The own-property check sends it to the neutral grey, like undefined.
  it.each<[string | undefined, string]>([
    ['critical', '#E74C3C'],
    ['high', '#E67E22'],
    ['medium', '#F39C12'],
    ['low', '#27AE60'],
    ['info', '#95A5A6'],
    ['constructor', '#95A5A6'],
    [undefined, '#95A5A6'],
  ])('priority %p is %s', (priority, color) => {
    expect(getPriorityColor(priority)).toBe(color);
  });

  // 'maslow' has no entry in the icon table and 'toString' is only inherited, so both end at the
  // bullet.
  it.each<[string, string]>([
    ['optimization', '⚡'],
    ['alert', '🔴'],
    ['insight', '💡'],
    ['forecast', '📈'],
    ['wealth', '💰'],
    ['maslow', '•'],
    ['toString', '•'],
  ])('type %p shows %s', (type, icon) => {
    expect(getInsightIcon(type)).toBe(icon);
  });

  // The base record has no icon, impact or actions, so a case that leaves them out tests the
  // fallbacks.
  const insight = (fields: Partial<AdvisorInsight>): AdvisorInsight => ({
    type: 'forecast',
    priority: 'medium',
    title: 'T',
    description: 'D',
    actionable: false,
    ...fields,
  });

  it('prefers the record icon, and reads a missing priority as INFO', () => {
    expect(insightCardContent(insight({ icon: '🛡️' })).icon).toBe('🛡️');
    expect(insightCardContent(insight({})).icon).toBe('📈');
    // The cast gets a missing priority past the type, which requires one. Text and colour fall
    // back separately, so both are checked.
    expect(insightCardContent(insight({ priority: undefined as never }))).toMatchObject({
      priorityText: 'INFO',
      color: '#95A5A6',
    });
    expect(insightCardContent(insight({ priority: 'info' })).priorityText).toBe('INFO');
  });

  it('drops an empty impact and keeps no actions as an empty list', () => {
    expect(insightCardContent(insight({ impact: '' }))).toMatchObject({
      impact: undefined,
      actions: [],
    });
  });
});

describe('pyramidRows', () => {
  // Only one level has figures; the other four take the path for missing ones. The extra decimals
  // make the rounding visible.
  const analysis: Pick<MaslowAnalysis, 'levels'> = {
    levels: {
      PHYSIOLOGICAL: {
        ...MASLOW_LEVELS.PHYSIOLOGICAL,
        categories: [],
        spending: 12345.678,
        percentage: 12.345,
        status: 'healthy',
        statusMessage: 'Well balanced',
      },
    },
  };

  // The width is 60 + 30 * i, counted from the top: i = 0 gives 60 and i = 4 gives 180.
  it('runs from the top of the hierarchy, 60 to 180 % wide', () => {
    const rows = pyramidRows(analysis, 'PHYSIOLOGICAL');
    expect(rows.map((r) => [r.key, r.widthPercent])).toEqual([
      ['SELF_ACTUALIZATION', 60],
      ['ESTEEM', 90],
      ['BELONGING', 120],
      ['SAFETY', 150],
      ['PHYSIOLOGICAL', 180],
    ]);
  });

  it('draws the current level opaque and the others at alpha 0x40', () => {
    const rows = pyramidRows(analysis, 'PHYSIOLOGICAL');
    expect(rows.map((r) => [r.current, r.backgroundColor])).toEqual([
      [false, '#3498DB40'],
      [false, '#27AE6040'],
      [false, '#F1C40F40'],
      [false, '#E67E2240'],
      [true, '#E74C3C'],
    ]);
  });

  // Index 4 is the bottom level. Its 12.345 becomes 12 in the row and 12.3 in the dialog.
  it('shows the share whole in the row and to one decimal in the dialog', () => {
    const bottom = pyramidRows(analysis, 'SAFETY')[4];
    expect(bottom.shareText).toBe('12%');
    expect(bottom.dialogTitle).toBe('Physiological');
    expect(bottom.dialogMessage).toBe(
      'Essentials for daily living: food, housing, utilities, basic healthcare\n\n' +
        'Your spending: MK 12,345.68 (12.3%)\nTarget: 50% of income',
    );
  });

  // The target comes from the level table, not from the analysis, so it stays at 5% when the
  // figures are missing.
  it('reads 0 for a level without figures', () => {
    const top = pyramidRows(analysis, 'SAFETY')[0];
    expect(top.shareText).toBe('0%');
    expect(top.dialogMessage).toContain('Your spending: MK 0 (0.0%)\nTarget: 5% of income');
  });

  it('names a level, or says it is still calculating', () => {
    expect(levelName('SELF_ACTUALIZATION')).toBe('Self-Actualization');
    expect(levelName('UNKNOWN')).toBe('Calculating...');
  });
});

describe('monthly figures', () => {
  // The rate is (income - spent) * 100 / income, so 100000 and 120000 give -20. Without income the
  // division is skipped; it would otherwise yield -Infinity or NaN.
  it.each<[number, number, string]>([
    [100000, 80000, '20.0%'],
    [100000, 120000, '-20.0%'],
    [0, 5000, '0.0%'],
    [0, 0, '0.0%'],
    [8, 7, '12.5%'],
  ])('income %p and spending %p give a savings rate of %s', (income, spent, rate) => {
    expect(monthlyMetrics({ totalIncome: income, totalSpent: spent })[2].value).toBe(rate);
  });

  it('writes the amounts with MK, grouped', () => {
    // 148,765.5 of 150,000 is left over, which is 99.177 % and rounds to 99.2.
    expect(monthlyMetrics({ totalIncome: 150000, totalSpent: 1234.5 })).toEqual([
      { label: 'Monthly Income', value: 'MK 150,000', color: colors.money.in },
      { label: 'Total Spent', value: 'MK 1,234.50', color: colors.money.out },
      { label: 'Savings Rate', value: '99.2%', color: colors.text.info },
    ]);
  });

  // The rows keep the order of the breakdown, since the function does not sort: it cuts after
  // three, so 'other' is dropped here.
  it('takes the first three categories by their names', () => {
    const rows = topCategories({
      categoryBreakdown: [
        { category: 'food', amount: 5000 },
        { category: 'transport', amount: 3000 },
        { category: 'uncategorized', amount: 2000 },
        { category: 'other', amount: 1000 },
      ],
    });
    expect(rows).toEqual([
      { name: 'Food & Dining', amountText: 'MK 5,000' },
      { name: 'Transport', amountText: 'MK 3,000' },
      { name: 'Uncategorized', amountText: 'MK 2,000' },
    ]);
  });
});
