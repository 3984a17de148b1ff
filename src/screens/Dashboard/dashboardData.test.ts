/*
 * Checks the functions that turn store figures into what the Dashboard shows: headings, colours,
 * percentages, chart geometry, spoken summaries and alert targets. Most tests are tables of plain
 * inputs and expected results, with the rows set at the limits where the answer changes. The block
 * on one clock per load differs: it writes transactions to the store and reads them back through
 * `readDashboard`, with the system clock set years away from the moment asked for.
 */
import {
  alertLook,
  alertTarget,
  alertTime,
  balanceTrendPoints,
  balanceTrendSummary,
  barFill,
  categoryLabel,
  chartAxis,
  donutSlices,
  donutSummary,
  flowView,
  goalView,
  healthView,
  periodHeading,
  readDashboard,
  reviewLine,
  shortAmount,
  sliceAt,
  spendingBars,
  spendingSummary,
  zoneColor,
} from './dashboardData';
import { formatDate } from '../../format';
import { setLanguage } from '../../i18n';
import {
  addTransaction,
  clearAllData,
  getMonthKey,
  type CategoryBreakdownItem,
  type SavingsGoal,
} from '../../store';
import { local, resetStore, setNow } from '../../store/testing';
import { palettes } from '../../theme';

/**
 * `flowView` is passed no theme, and its colours are expected to equal those of the light palette.
 */
const colors = palettes.light;

// Wednesday 14 January 2026, 10:00 local time.
const NOW = new Date(2026, 0, 14, 10);

describe('period card', () => {
  it.each([
    ['daily', undefined, 'Today'],
    ['weekly', undefined, 'Week of 12 Jan'],
    ['monthly', { totalIncome: 0, totalSpent: 0, monthYear: '2026-01' }, 'January 2026'],
    ['monthly', undefined, 'Current Month'],
  ] as const)('%s heading with %o reads %s', (period, monthly, heading) => {
    // The monthly heading comes from the summary's `monthYear`; without a summary it falls back to
    // a fixed text, even though the date is known.
    expect(periodHeading(period, NOW, monthly)).toBe(heading);
  });

  it('starts the week on Monday, also from a Sunday', () => {
    // 18 January 2026 is a Sunday and belongs to the week begun six days earlier. A week starting
    // on Sunday would read 18 Jan here.
    expect(periodHeading('weekly', new Date(2026, 0, 18, 23), undefined)).toBe('Week of 12 Jan');
  });

  // The rate is net over income: (800 - 900) / 800 = -12.5%. With no income there is nothing to
  // divide by, so a prompt takes its place. A net of exactly zero counts as money in, with a plus
  // sign.
  it.each([
    [800, 900, 'MK -100', colors.money.out, '-12.5% savings rate'],
    [1000, 1000, '+MK 0', colors.money.in, '0.0% savings rate'],
    [3000, 1000, '+MK 2,000', colors.money.in, '66.7% savings rate'],
    [0, 500, 'MK -500', colors.money.out, 'Track income to see savings rate'],
  ])('income %d and spending %d: net %s', (income, spent, net, color, line) => {
    expect(flowView({ totalIncome: income, totalSpent: spent })).toEqual({
      income,
      spent,
      netText: net,
      netColor: color,
      savingsLine: line,
    });
  });

  it('reads absent figures as zero', () => {
    expect(flowView(undefined)).toMatchObject({ netText: '+MK 0', income: 0, spent: 0 });
  });
});

describe('goals, health and budget rows', () => {
  // The empty icon is deliberate input: the view is expected to put 🎯 in its place.
  const goal = (currentAmount: number, targetAmount: number): SavingsGoal => ({
    id: 'g',
    name: 'Laptop',
    currentAmount,
    targetAmount,
    icon: '',
    color: '#4D96FF',
    isCompleted: false,
    createdAt: '',
    updatedAt: '',
  });

  // Progress stops at 100 though the amounts still show 15,000 of 10,000, and a target of 0 gives
  // 0% instead of a division by zero.
  it.each([
    [2500, 10000, 25, 'MK 2,500 / 10,000'],
    [15000, 10000, 100, 'MK 15,000 / 10,000'],
    [500, 0, 0, 'MK 500 / 0'],
  ])('goal %d of %d shows %d%%', (current, target, percent, amounts) => {
    expect(goalView(goal(current, target))).toEqual({
      icon: '🎯',
      name: 'Laptop',
      amounts,
      percent,
    });
  });

  // The limits are exclusive: 80 is not yet excellent and 60 is not yet good. A missing score
  // reads as 0 and so gets the lowest band.
  it.each([
    [100, '#00A86B', '✓ Excellent budget management!', '100/100'],
    [81, '#00A86B', '✓ Excellent budget management!', '81/100'],
    [80, '#FFB81C', '⚠ Good, but room for improvement', '80/100'],
    [61, '#FFB81C', '⚠ Good, but room for improvement', '61/100'],
    [60, '#E74C3C', '🔴 Budget attention needed', '60/100'],
    [undefined, '#E74C3C', '🔴 Budget attention needed', '0/100'],
  ])('score %s', (score, color, text, scoreText) => {
    expect(healthView(score)).toMatchObject({ color, text, scoreText });
  });

  // An unknown zone takes the deficit colour, so a new zone name shows as the worst case until it
  // is handled.
  it.each([
    ['safe', '#00A86B'],
    ['warning', '#FFB81C'],
    ['deficit', '#E74C3C'],
    ['anything', '#E74C3C'],
  ])('zone %s is %s', (zone, color) => expect(zoneColor(zone)).toBe(color));

  // 900 of 500 would be 180%, which is capped so that the bar stays within its track; a limit of 0
  // gives an empty bar.
  it.each([
    [400, 500, 80],
    [900, 500, 100],
    [100, 0, 0],
  ])('budget bar of %d against %d fills %d%%', (spent, limit, fill) => {
    expect(barFill(spent, limit)).toBe(fill);
  });

  it('capitalises the category id', () => {
    expect(categoryLabel('food')).toBe('Food');
  });
});

describe('alerts', () => {
  // `toString` stands for a type that matches a name every plain object inherits. A bare lookup in
  // an object would find that function, so the row makes sure such a type gets the default look.
  it.each([
    ['budget_exceeded', '🔴', '#FFE4E4', '#FF6B6B'],
    ['budget_warning', '⚠️', '#FFF3CD', '#FFB81C'],
    ['unusual_spending', '📊', '#FFE4E4', '#FF6B6B'],
    ['goal_progress', '🎯', '#D4EDDA', '#00A86B'],
    ['needs_categorization', 'ℹ️', '#E3F2FD', '#2196F3'],
    ['toString', 'ℹ️', '#E3F2FD', '#2196F3'],
  ])('%s looks %s', (type, icon, background, border) => {
    expect(alertLook(type)).toEqual({ icon, background, border });
  });

  // Covers both the singular and the plural form.
  it.each([
    [1, '🔍 1 transaction to review'],
    [19, '🔍 19 transactions to review'],
  ])('review line for %d', (count, text) => expect(reviewLine(count)).toBe(text));
});

describe('charts', () => {
  // Only the fields the slices need are filled in; the cast hides the rest, so a function that
  // starts reading another field would get undefined here.
  const item = (categoryName: string, amount: number, percentage: number) =>
    ({ categoryName, amount, percentage }) as CategoryBreakdownItem;

  // The category without spending is dropped before colours are given out, so B takes the second
  // colour, not the third. G would be the seventh slice and is left out. Shares are rounded: 12.5
  // becomes 13%, which means the texts need not add up to 100.
  it('takes the first six categories with spending, in order, with their colours', () => {
    const slices = donutSlices([
      item('A', 10, 12.5),
      item('Zero', 0, 0),
      item('B', 20, 25),
      item('C', 10, 12.5),
      item('D', 10, 12.5),
      item('E', 10, 12.5),
      item('F', 10, 12.5),
      item('G', 10, 12.5),
    ]);
    expect(slices.map((slice) => [slice.name, slice.text, slice.color])).toEqual([
      ['A', '13%', '#FF6B6B'],
      ['B', '25%', '#4ECDC4'],
      ['C', '13%', '#FFE66D'],
      ['D', '13%', '#95E1D3'],
      ['E', '13%', '#A8D8EA'],
      ['F', '13%', '#AA96DA'],
    ]);
  });

  // Two slices of 3 and 1: the first covers twelve to nine o'clock clockwise.
  it.each([
    [100, 20, 0, 'top, on the first slice'],
    [180, 100, 0, 'right'],
    [100, 180, 0, 'bottom'],
    [20, 100, 1, 'left, in the last quarter'],
    [100, 100, -1, 'the hole'],
    [0, 0, -1, 'outside the ring'],
  ])('a press at (%d, %d) hits slice %d (%s)', (x, y, index) => {
    // Centre (100, 100), outer radius 100, inner radius 50. The point (20, 100) lies 80 from the
    // centre at exactly 270 degrees clockwise from the top, where the first slice's 3/4 ends, so a
    // shared edge belongs to the slice that begins there. The corner (0, 0) is about 141 away and
    // misses the ring.
    expect(sliceAt([3, 1], x, y, 100, 100, 50)).toBe(index);
  });

  it('finds no slice when nothing was spent', () => {
    // The point is inside the ring, so only the zero total can make this a miss.
    expect(sliceAt([0, 0], 100, 20, 100, 100, 50)).toBe(-1);
  });

  // `maxValue` is the span above `yAxisOffset`, not the top value: for -300 and 700 the axis runs
  // from -300 to -300 + 1200 = 900. The span is four steps in each row, and all zeros still give a
  // step of 1 so that the axis has a height.
  it.each([
    [[0, 0, 0], { maxValue: 4, stepValue: 1, yAxisOffset: 0 }],
    [[0, 12500, 9000], { maxValue: 16000, stepValue: 4000, yAxisOffset: 0 }],
    [[-300, 700], { maxValue: 1200, stepValue: 300, yAxisOffset: -300 }],
    [[-300, 400], { maxValue: 800, stepValue: 200, yAxisOffset: -400 }],
  ])('axis for %j', (values, axis) => {
    const result = chartAxis(values);
    expect(result).toEqual(axis);
    // Guards the property behind the exact numbers: no value may fall outside the axis.
    for (const value of values) {
      expect(value).toBeGreaterThanOrEqual(result.yAxisOffset);
      expect(value).toBeLessThanOrEqual(result.yAxisOffset + result.maxValue);
    }
  });

  // The bar label drops the year, and a month without spending keeps its bar at 0 so that the
  // months stay in sequence.
  it('labels the bars by month and shortens axis amounts', () => {
    expect(
      spendingBars([
        { month: 'Dec 2025', monthYear: '2025-12', income: 0, expenses: 4000, net: -4000 },
        { month: 'Jan 2026', monthYear: '2026-01', income: 0, expenses: 0, net: 0 },
      ]),
    ).toEqual([
      { value: 4000, label: 'Dec' },
      { value: 0, label: 'Jan' },
    ]);
    // Axis labels arrive as text, so the inputs are strings; one that is not a number comes back
    // unchanged.
    expect(['12500', '250', '-1500', '2000000', 'x'].map(shortAmount)).toEqual([
      '12.5k',
      '250',
      '-1.5k',
      '2M',
      'x',
    ]);
  });
});

describe('what the charts show, in words', () => {
  // Point labels are taken from `fullDate`; `date` is only there to complete the record.
  const day = (fullDate: string, balance: number | null) => ({
    date: fullDate.slice(5),
    fullDate,
    balance,
    credits: 0,
    debits: 0,
  });
  // The highest balance occurs twice, on 4 and 25 January, so that the summary test can settle
  // which day is named.
  const trend = balanceTrendPoints([
    day('2027-01-03', null),
    day('2027-01-04', 12_000),
    day('2027-01-20', 8_000),
    day('2027-01-25', 12_000),
    day('2027-02-03', 9_500),
  ]);
  const months = [
    { month: 'Dec 2026', monthYear: '2026-12', income: 0, expenses: 0, net: 0 },
    { month: 'Jan 2027', monthYear: '2027-01', income: 0, expenses: 22_500, net: -22_500 },
  ];
  const slices = donutSlices([
    { categoryId: 'food', categoryName: 'Food', amount: 5_000, percentage: 40, count: 2 },
    { categoryId: 'rent', categoryName: 'Rent', amount: 7_500, percentage: 60, count: 1 },
  ] as CategoryBreakdownItem[]);

  // A null balance means not yet known and is not drawn as zero, which would look like an empty
  // account.
  it('leaves out the days before a balance is known and names each day', () => {
    expect(trend.map((point) => [point.label, point.value])).toEqual([
      ['4 Jan', 12_000],
      ['20 Jan', 8_000],
      ['25 Jan', 12_000],
      ['3 Feb', 9_500],
    ]);
  });

  it('tells the trend, the months and the categories', () => {
    // On a tie the earlier day is named: 12,000 is reported for 4 Jan, not 25 Jan.
    expect(balanceTrendSummary(trend)).toBe(
      'Balance from MK 12,000 on 4 Jan to MK 9,500 on 3 Feb; lowest MK 8,000 on 20 Jan; highest MK 12,000 on 4 Jan',
    );
    // A month with nothing spent is still read out, as the chart shows its place too.
    expect(spendingSummary(months)).toBe(
      'Spending by month: Dec 2026 MK 0, Jan 2027 MK 22,500; highest Jan 2027 MK 22,500',
    );
    expect(donutSummary(slices)).toBe(
      'Spending by category: Food MK 5,000 (40%), Rent MK 7,500 (60%)',
    );
    // No points give an empty summary, without looking for a first or last day.
    expect(balanceTrendSummary([])).toBe('');
  });

  it('tells them in Chichewa, with its month names', async () => {
    await setLanguage('ny');
    // Both balances fall in March, so the expected text shows the Chichewa month name beside the
    // translated sentence.
    const points = balanceTrendPoints([day('2027-03-01', 500), day('2027-03-02', 700)]);
    expect(balanceTrendSummary(points)).toBe(
      'Ndalama zotsala kuchokera pa MK 500 pa 1 Mal kufika pa MK 700 pa 2 Mal; zochepa kwambiri MK 500 pa 1 Mal; zambiri kwambiri MK 700 pa 2 Mal',
    );
    // These slices were built before the language changed. The sentence around them is translated
    // when the summary is made, while the category name stays as it was given.
    expect(donutSummary(slices)).toMatch(/^Zotuluka pa gulu lililonse: Food MK 5,000 \(40%\)/);
  });
});

describe('chart axis headroom', () => {
  // A range of 200,000 divides evenly into four steps of 50,000, so without headroom the lowest
  // point could sit right on the bottom line. The 0.08 is the share `BalanceTrendChart` passes for
  // its curve, and the offset must then be strictly below the lowest value.
  it('keeps room below the lowest value of a curve that ends on a section line', () => {
    const axis = chartAxis([-200000, 0], 4, 0.08);
    expect(axis.yAxisOffset).toBeLessThan(-200000);
    expect(axis.yAxisOffset + axis.maxValue).toBeGreaterThanOrEqual(0);
  });
});

describe('one clock per load', () => {
  // The wall clock stands years away: any read that takes it instead of `now` shows here.
  const WALL = '2031-06-15T12:00:00+02:00';
  // Negative hours give a moment after `now`.
  const hoursBefore = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000);
  // `fields` is spread last, so it overrides the debit type and the zero amount.
  const mpamba = (date: Date, fields: Record<string, unknown>) =>
    addTransaction({
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      type: 'debit',
      amount: 0,
      date: date.toISOString(),
      ...fields,
    });

  beforeEach(async () => {
    // The store is reset and emptied before the clock is moved, so each case starts with no
    // transactions and with the wall clock at the distant date.
    resetStore();
    await clearAllData();
    setNow(WALL);
  });
  // Keeps a faked clock from reaching tests that run later.
  afterEach(() => jest.useRealTimers());

  // `local` counts months from 1, unlike the `Date` constructor used for `NOW`. Each moment is
  // later than 01:00, so the payment made an hour before it falls on the same day.
  it.each([
    ['the last millisecond of a month', local(2027, 3, 31, 23, 59, 59, 999)],
    ['the last second of a year', local(2027, 12, 31, 23, 59, 59)],
    ['29 February', local(2028, 2, 29, 12)],
    ['the first week of a month', local(2027, 2, 2, 8, 30)],
  ])('reads every figure as of %s', async (_, now) => {
    // Forty days back is always an earlier month, so this credit sets the opening balance without
    // entering the current month's figures.
    await mpamba(hoursBefore(now, 24 * 40), { type: 'credit', amount: 50_000, balance: 50_000 });
    // Costs 2,000 + 50 fee = 2,050, which leaves 50,000 - 2,050 = 47,950. The fee is part of the
    // spending expected below.
    await mpamba(hoursBefore(now, 1), { amount: 2_000, fee: 50, balance: 47_950 });
    // Dated after `now` (a later month): not yet due, so in no figure of this load.
    await mpamba(hoursBefore(now, -24 * 40), { amount: 9_999, balance: 37_951 });

    // `now` is passed once and has to reach every query behind the figures; one that read the
    // system clock would look at June 2031 and miss the payment.
    const data = await readDashboard(now);

    expect(data.monthly).toMatchObject({ monthYear: getMonthKey(now), totalSpent: 2_050 });
    expect(data.daily).toMatchObject({ date: formatDate(now, 'yyyy-MM-dd'), totalSpent: 2_050 });
    expect(data.weekly?.totalSpent).toBe(2_050);
    // A single entry also shows that the later debit of 9,999 added no amount to the breakdown.
    expect(data.breakdown.map((item) => item.amount)).toEqual([2_050]);
    expect(data.spendingTrend.at(-1)).toMatchObject({
      monthYear: getMonthKey(now),
      expenses: 2_050,
    });
    expect(data.balance.balance).toBe(47_950);
    // The trend must end on the day of `now` with the same balance as the account figure, and not
    // run on to the later transaction's 37,951.
    expect(data.balanceTrend.at(-1)).toMatchObject({
      fullDate: formatDate(now, 'yyyy-MM-dd'),
      balance: 47_950,
    });
    expect(data.health?.overallStatus).toBeDefined();
  });
});

describe('where an alert leads', () => {
  // The fixed timestamp is what `alertTime` falls back to in the last table.
  const alert = (type: string, data: Record<string, unknown> = {}) => ({
    type,
    data,
    timestamp: '2027-01-03T08:00:00.000Z',
  });

  // Budget alerts open the tab alone, whatever id they carry. A transaction alert needs its
  // `transactionId`: without one there is nothing to open, and the result is undefined.
  it.each([
    ['needs_categorization', {}, { tab: 'Transactions', params: { filter: 'uncategorized' } }],
    ['budget_exceeded', { id: 'budget_2027-01_food' }, { tab: 'Budget' }],
    ['budget_warning', {}, { tab: 'Budget' }],
    ['unusual_spending', { transactionId: 't1' }, { tab: 'Transactions', params: { open: 't1' } }],
    ['transaction', { transactionId: 't2' }, { tab: 'Transactions', params: { open: 't2' } }],
    ['transaction', {}, undefined],
  ])('%s %j leads to %j', (type, data, target) => {
    expect(alertTarget(alert(type, data))).toEqual(target);
  });

  // A valid `at` in the data wins over the alert's own timestamp; a missing one or one that cannot
  // be parsed falls back to it, so an invalid date is never handed on.
  it.each([
    [{ at: '2027-01-02T15:10:00.000Z' }, '2027-01-02T15:10:00.000Z'],
    [{ at: 'not a date' }, '2027-01-03T08:00:00.000Z'],
    [{}, '2027-01-03T08:00:00.000Z'],
  ])('shows the time the money moved: %j', (data, time) => {
    expect(alertTime(alert('budget_warning', data))).toBe(time);
  });
});
