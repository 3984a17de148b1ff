/*
 * Checks the helpers behind the budget screen: colours, card figures, plain amounts, goal dates,
 * the month's rows and the monthly plans. Many cases sit on the borders where a result flips, such
 * as 79.99 against 80 percent. No palette is passed, so the default colours are what is tested.
 * Plans get a fixed moment and don't depend on the day the tests run.
 */
import {
  budgetCardFigures,
  budgetRows,
  deadlineDay,
  deadlineLabel,
  deadlineText,
  getProgressColor,
  getStatusColor,
  goalCardFigures,
  goalPlan,
  plainDigits,
  totalBudget,
} from './budgetData';

/**
 * Written out rather than imported, so a change to the default colours shows up as a failure.
 */
const RED = '#E74C3C';
const AMBER = '#FFB81C';
const GREEN = '#00A86B';
const BLUE = '#007AFF';

// The scales run opposite ways: a budget goes from green to red as it fills, a goal from amber to
// green. A border value belongs to the upper band, so 80 is already amber.
describe('colours by percent', () => {
  it.each<[number, string]>([
    [0, GREEN],
    [79.99, GREEN],
    [80, AMBER],
    [99.99, AMBER],
    [100, RED],
    [150, RED],
  ])('a budget %p %% used is %s', (percent, color) => {
    expect(getStatusColor(percent)).toBe(color);
  });

  it.each<[number, string]>([
    [0, AMBER],
    [49.9, AMBER],
    [50, BLUE],
    [99.9, BLUE],
    [100, GREEN],
  ])('a goal %p %% saved is %s', (percent, color) => {
    expect(getProgressColor(percent)).toBe(color);
  });
});

describe('budgetCardFigures', () => {
  const food = { id: 'food' };
  const withBudget = (limit: number, spent: number) =>
    budgetCardFigures(food, [{ categoryId: 'food', limit }], { food: { spent } });

  // The status text rounds but the bar does not: 335 of 1,000 is 33.5 % used, and the 66.5 % left
  // is written as 67 %. At 1,500 of 1,000 the bar is held at 100 instead of 150.
  it.each<[number, number, string, string, number]>([
    [50000, 12500, '75% remaining', GREEN, 25],
    [1000, 335, '67% remaining', GREEN, 33.5],
    [50000, 40000, '⚠️ Approaching limit', AMBER, 80],
    [1000, 999, '⚠️ Approaching limit', AMBER, 99.9],
    [50000, 50000, '🔴 Budget exceeded!', RED, 100],
    [1000, 1500, '🔴 Budget exceeded!', RED, 100],
  ])('limit %p, spent %p: "%s" in %s, bar %p %%', (limit, spent, status, color, bar) => {
    const { progress } = withBudget(limit, spent);
    expect(progress).toMatchObject({ statusText: status, color, barPercent: bar });
  });

  it('writes the spent and limit amounts grouped', () => {
    expect(withBudget(50000, 1234.5).progress).toMatchObject({
      spentText: 'MK 1,234.50 spent',
      limitText: 'of MK 50,000',
    });
  });

  // toEqual ignores undefined keys, so this also passes when progress is present but undefined.
  it('has no progress without a budget, and takes no spending from other categories', () => {
    const figures = budgetCardFigures(food, [{ categoryId: 'transport', limit: 100 }], {
      transport: { spent: 50 },
    });
    expect(figures).toEqual({ limit: 0, spent: 0, percent: 0 });
  });

  // An empty object still answers to constructor through its prototype, so a bare lookup would
  // find a function instead of no status.
  it('does not read inherited names as statuses', () => {
    const figures = budgetCardFigures({ id: 'constructor' }, [], {});
    expect(figures.spent).toBe(0);
  });
});

describe('goalCardFigures', () => {
  it('shows a goal under way with one decimal and the amount to go', () => {
    expect(goalCardFigures({ currentAmount: 333, targetAmount: 1000 })).toMatchObject({
      reached: false,
      progressText: '33.3% complete',
      toGoText: 'MK 667 to go',
      currentText: 'MK 333',
      targetText: '/ MK 1,000',
      color: AMBER,
    });
  });

  // Saving beyond the target must not show a negative amount to go, which 1,000 less 1,200 would
  // give.
  it.each([1000, 1200])('a goal with %p of 1000 saved is reached, nothing to go', (current) => {
    expect(goalCardFigures({ currentAmount: current, targetAmount: 1000 })).toMatchObject({
      reached: true,
      progressText: '🎉 Goal reached!',
      toGoText: undefined,
      barPercent: 100,
      color: GREEN,
    });
  });

  // 1 of 16 is 6.25 %, an exact half at one decimal. It goes up to 6.3, where rounding half to
  // even would give 6.2.
  it('rounds an exact half away from zero', () => {
    expect(goalCardFigures({ currentAmount: 1, targetAmount: 8 }).progressText).toBe(
      '12.5% complete',
    );
    expect(goalCardFigures({ currentAmount: 1, targetAmount: 16 }).progressText).toBe(
      '6.3% complete',
    );
  });

  // Dividing 50 by a target of 0 would give Infinity.
  it('counts a goal without a target as 0 %', () => {
    expect(goalCardFigures({ currentAmount: 50, targetAmount: 0 }).progressText).toBe(
      '0.0% complete',
    );
  });
});

// 1e21 is the size at which JavaScript's own conversion switches to "1e+21", which would be odd in
// an input field.
describe('plain numbers', () => {
  it.each<[number, string]>([
    [50000, '50000'],
    [1234.5, '1234.5'],
    [1e21, '1000000000000000000000'],
  ])('%p is written %p', (amount, text) => {
    expect(plainDigits(amount)).toBe(text);
  });

  // The cast gets a missing limit past the compiler. Adding undefined as it is would make the sum
  // NaN.
  it('sums the limits, a missing one as 0', () => {
    expect(
      totalBudget([{ limit: 100 }, { limit: undefined as unknown as number }, { limit: 50 }]),
    ).toBe(150);
  });
});

describe('goal target dates', () => {
  // 2031-02-30 has the right shape but is no real day; it must not roll over to 2 March.
  it.each<[unknown, string | null]>([
    ['2031-12-24', '24 Dec 2031'],
    // Typed before there was a picker: shown as it was typed.
    ['next year sometime', 'next year sometime'],
    ['2031-02-30', '2031-02-30'],
    ['', null],
    [null, null],
  ])('%p reads %p', (stored, label) => {
    expect(deadlineLabel(stored)).toBe(label);
  });

  // Half past midnight is the telling time: east of Greenwich it is still 23 December in UTC, so
  // converting through UTC would store the day before.
  it('stores a picked day as its local date', () => {
    expect(deadlineText(new Date(2031, 11, 24, 0, 30))).toBe('2031-12-24');
    expect(deadlineDay('2031-12-24')).toEqual(new Date(2031, 11, 24));
  });
});

describe("the month's rows", () => {
  const cat = (id: string) => ({ id, name: id, icon: '•', color: '#000', isDefault: true });
  const spending = (id: string) => id !== 'salary' && id !== 'savings';

  // Spending under an unknown id goes to the row without a category: 300 for food and 30 for gone
  // make 330, with 30 in that row.
  it.each([
    [
      'all categorised',
      [
        ['food', 300],
        ['savings', 200],
      ],
      500,
      0,
    ],
    [
      'some without a category',
      [
        ['food', 300],
        ['uncategorized', 70],
      ],
      370,
      70,
    ],
    [
      'a deleted category',
      [
        ['food', 300],
        ['gone', 30],
      ],
      330,
      30,
    ],
    ['nothing spent', [], 0, 0],
  ] as const)('%s: the rows add up to the total', (_, items, total, rest) => {
    const rows = budgetRows(
      [cat('food'), cat('salary'), cat('savings')],
      items.map(([categoryId, amount]) => ({ categoryId, amount })),
      total,
      spending,
    );
    expect(rows.reduce((sum, row) => sum + row.spent, 0)).toBe(total);
    expect(rows.find((row) => !row.category)?.spent ?? 0).toBe(rest);
    // Salary is offered only where money went to it; a budget for it never.
    expect(rows.some((row) => row.category?.id === 'salary')).toBe(false);
    // food is expected even with nothing spent, so a budget can be set for it. savings gets a row
    // when money went there, but not a budgetable one.
    expect(rows.filter((row) => row.budgetable).map((row) => row.category?.id)).toEqual(['food']);
  });
});

describe('what a dated goal asks a month', () => {
  const NOW = new Date(2027, 0, 3, 10);
  const goal = (
    currentAmount: number,
    deadline: string | null,
    createdAt = '2026-11-03T08:00:00Z',
  ) => ({
    currentAmount,
    targetAmount: 120_000,
    deadline,
    createdAt,
  });

  // The monthly amount is what is missing divided by the months left: 120,000 less 40,000 is
  // 80,000, over three months 26,667. From 3 to 31 January counts as one month, so the whole
  // 20,000 is asked at once.
  it.each([
    [
      'three months left, a third saved: on track',
      goal(40_000, '2027-04-03'),
      'Save MK 26,667 a month to reach it by 3 Apr 2027',
      true,
    ],
    [
      'three months left, nothing saved: behind',
      goal(0, '2027-04-03'),
      'Save MK 40,000 a month to reach it by 3 Apr 2027',
      false,
    ],
    [
      'a date this month counts as one month',
      goal(100_000, '2027-01-31'),
      'Save MK 20,000 a month to reach it by 31 Jan 2027',
      true,
    ],
    [
      'a date gone by',
      goal(10_000, '2026-12-31'),
      'The target date has passed: MK 110,000 to go',
      false,
    ],
  ])('%s', (_, figures, text, onTrack) => {
    expect(goalPlan(figures, NOW)).toEqual({ text, onTrack });
  });

  it.each([
    ['no date', goal(0, null)],
    ['reached', goal(120_000, '2027-04-03')],
  ])('asks nothing: %s', (_, figures) => {
    expect(goalPlan(figures, NOW)).toBeNull();
  });
});
