/*
 * Checks the adminData functions as plain calls, without rendering a component. Expected labels
 * are the English texts, so the tests need i18n to resolve to English.
 */
import {
  adminTabs,
  barAxisMax,
  currentLevelText,
  dailyBars,
  EMPTY_ANALYTICS,
  financialSummary,
  keyMetrics,
  levelRows,
  pieSlices,
  rawMetricsJson,
  sourceIcon,
} from './adminData';
import { palettes } from '../../theme';

/**
 * Most colour expectations are read from this palette, but the daily bar test spells out its
 * green, so a change of brand colour has to be made there too.
 */
const colors = palettes.light;

describe('admin figures', () => {
  // Compares the whole array, so the order of the tabs is checked along with their names.
  it('names the four tabs from their keys', () => {
    expect(adminTabs().map((t) => t.label)).toEqual([
      'Overview',
      'Usage',
      'Transactions',
      'Maslow',
    ]);
  });

  it('writes the key metrics, the volume as an amount', () => {
    expect(
      keyMetrics({
        totalTransactions: 19,
        totalVolume: 1234567.5,
        activeDays: 3,
        categoriesUsed: 2,
      }),
    ).toEqual([
      { icon: '💳', label: 'Total Transactions', value: '19' },
      { icon: '💰', label: 'Total Volume', value: 'MK 1,234,567.50' },
      { icon: '📅', label: 'Active Days', value: '3' },
      { icon: '📂', label: 'Categories Used', value: '2' },
    ]);
  });

  // The first day has two sessions but no transactions and must give 0, which shows that sessions
  // are not what is drawn. Its label keeps the leading zero.
  it("draws each day's transactions, labelled with the day of the month", () => {
    expect(
      dailyBars(
        [
          { date: '2025-03-01', sessions: 2, transactions: 0 },
          { date: '2025-03-14', sessions: 0, transactions: 5 },
        ],
        colors,
      ),
    ).toEqual([
      { value: 0, label: '01', frontColor: '#00A86B' },
      { value: 5, label: '14', frontColor: '#00A86B' },
    ]);
  });

  // Covers the minimum for an empty or low list, an exact multiple that must stay as it is, and
  // rounding up: 5 needs two steps of four, hence 8.
  it.each<[number[], number]>([
    [[], 4],
    [[0, 1], 4],
    [[4], 4],
    [[5, 2], 8],
  ])('sessions %p give an axis up to %p', (values, top) => {
    expect(barAxisMax(values.map((value) => ({ value })))).toBe(top);
  });

  // Zero counts as money in. The net flow is the third summary row, hence index 2.
  it.each<[number, string]>([
    [0, colors.money.in],
    [-0.5, colors.money.out],
    [10, colors.money.in],
  ])('draws a net flow of %p in %s, without a plus sign', (netFlow, color) => {
    const row = financialSummary({ ...EMPTY_ANALYTICS.financial, netFlow }, colors)[2];
    expect(row.color).toBe(color);
    expect(row.value).not.toContain('+');
  });

  // The last case stands for any unknown type, which falls back to the cash icon.
  it.each<[string, string]>([
    ['mobile_money', '📱'],
    ['bank', '🏦'],
    ['cash', '💵'],
    ['other', '💵'],
  ])('source %s shows %s', (type, icon) => {
    expect(sourceIcon(type)).toBe(icon);
  });

  // The expected colours hold only for a palette of eight pie colours. Each share is 100 / 9,
  // about 11.11, so its text is 11%.
  it('gives nine categories nine slices, the ninth in the first colour again', () => {
    const distribution = Array.from({ length: 9 }, (_, i) => ({
      category: `c${i}`,
      amount: 1,
      count: 1,
      percentage: 100 / 9,
    }));
    const slices = pieSlices(distribution, colors);
    expect(slices).toHaveLength(9);
    expect(slices.map((s) => s.color)).toEqual([...colors.chart.pie, colors.chart.pie[0]]);
    expect(slices[0].text).toBe('11%');
  });

  // 12.5 is exact in binary, so this is a true tie and not a matter of floating-point error.
  it('rounds a slice text half away from zero', () => {
    expect(
      pieSlices([{ category: 'food', amount: 1, count: 1, percentage: 12.5 }], colors)[0].text,
    ).toBe('13%');
  });

  // Both results come from the same 120.5: the bar is cut to 100, the text is not.
  it('fills a level bar to at most 100 % and writes one decimal', () => {
    const [row] = levelRows([
      {
        key: 'SAFETY',
        name: 'Safety & Security',
        icon: 'x',
        color: '#E67E22',
        percentage: 120.5,
        spending: 1,
      },
    ]);
    expect(row).toMatchObject({ barPercent: 100, percentText: '120.5%' });
  });

  it('reads the current level as its key, or calculating when none', () => {
    expect(currentLevelText('SELF_ACTUALIZATION')).toBe('Current Level: SELF_ACTUALIZATION');
    expect(currentLevelText('')).toBe('Current Level: Calculating...');
  });

  // The input lists its members in reverse, so the expected order can come only from the function
  // itself.
  it('writes the raw metrics in member order with two-space indentation', () => {
    expect(
      rawMetricsJson({ categoriesUsed: 4, activeDays: 3, totalVolume: 2, totalTransactions: 1 }),
    ).toBe(
      '{\n  "totalTransactions": 1,\n  "totalVolume": 2,\n  "activeDays": 3,\n  "categoriesUsed": 4\n}',
    );
  });
});
