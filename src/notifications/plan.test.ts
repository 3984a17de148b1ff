/*
 * Feeds hand-built alerts to notificationsForAlerts and checks the plan that comes back, without a
 * seeded store or a mocked platform. Small builders make the alerts and settings, and plan joins
 * them with the alerts told before, the time and the category names. Results hold text keys with
 * parameters, not finished sentences.
 */
import { notificationChoicesOf, type NotificationKind } from './kinds';
import { FRESH_FOR_MS, notificationsForAlerts } from './plan';
import type { Alert, UserSettings } from '../store';

const NOW = new Date(2027, 0, 20, 12);
/**
 * Must be the month of NOW: a budget alert of another month counts as old and is dropped.
 */
const MONTH = '2027-01';

/**
 * The timestamp is NOW whatever the data says, so the tests of old payments rest on the at field.
 */
function alert(type: string, data: Record<string, unknown>, id = `a-${type}`): Alert {
  return { id, type, title: '', message: '', data, read: false, timestamp: NOW.toISOString() };
}

/**
 * The default figures agree: 41,000 of 50,000 is 82 percent, 62,500 is 125. Given fields replace
 * them and nothing is worked out again, so a limit of 60,000 still comes with 125.
 */
const budget = (
  type: 'budget_warning' | 'budget_exceeded',
  fields: Record<string, unknown> = {},
  id?: string,
) =>
  alert(
    type,
    {
      id: 'budget-food',
      categoryId: 'food',
      monthYear: MONTH,
      limit: 50000,
      spent: type === 'budget_exceeded' ? 62500 : 41000,
      percentage: type === 'budget_exceeded' ? 125 : 82,
      ...fields,
    },
    id,
  );
/**
 * Takes no id, so two of these share one; it is transactionId that tells two payments apart.
 */
const unusual = (fields: Record<string, unknown> = {}) =>
  alert('unusual_spending', {
    transactionId: 't-9',
    amount: 95000,
    average: 12000,
    at: NOW.toISOString(),
    ...fields,
  });

const ALL = [budget('budget_warning'), budget('budget_exceeded'), unusual()];

/**
 * Kinds not named are set to false, and the amounts setting is left out, which
 * notificationChoicesOf reads as hidden.
 */
const on = (...kinds: NotificationKind[]): Partial<UserSettings> => ({
  notifyBudgetWarning: kinds.includes('budgetWarning'),
  notifyBudgetExceeded: kinds.includes('budgetExceeded'),
  notifyUnusualSpending: kinds.includes('unusualSpending'),
  notifyWeeklySummary: kinds.includes('weeklySummary'),
});

/**
 * By default the three kinds that alerts can raise are on and nothing was told before; an
 * undefined settings argument gives the same.
 */
const plan = (
  added: Alert[],
  settings: Partial<UserSettings> = on('budgetWarning', 'budgetExceeded', 'unusualSpending'),
  before: Alert[] = [],
  now = NOW,
) =>
  notificationsForAlerts(added, before, {
    choices: notificationChoicesOf(settings),
    now,
    categoryNames: { food: 'Food & Dining' },
  });

describe('which alerts become notifications', () => {
  it.each<[string, Partial<UserSettings>, NotificationKind[]]>([
    ['settings never touched', {}, []],
    ['every kind off', on(), []],
    ['budget warnings only', on('budgetWarning'), ['budgetWarning']],
    ['budget overruns only', on('budgetExceeded'), ['budgetExceeded']],
    ['unusual spending only', on('unusualSpending'), ['unusualSpending']],
    ['the weekly summary only (no alert carries it)', on('weeklySummary'), []],
    [
      'every kind on',
      on('budgetWarning', 'budgetExceeded', 'unusualSpending', 'weeklySummary'),
      ['budgetWarning', 'budgetExceeded', 'unusualSpending'],
    ],
  ])('%s', (_, settings, kinds) => {
    expect(plan(ALL, settings).map((n) => n.kind)).toEqual(kinds);
  });

  it('puts each kind on its own channel', () => {
    expect(plan(ALL).map((n) => n.channelId)).toEqual([
      'budget-warnings',
      'budget-overruns',
      'unusual-spending',
    ]);
  });

  it('leaves out the alerts of other kinds, however they read', () => {
    // The first two types belong to no kind. The third does, but its data lacks the month, the
    // category and the amount spent.
    const others = [
      alert('transaction', { transactionId: 't-1' }),
      alert('needs_categorization', { count: 3 }),
      alert('budget_exceeded', { id: 'b', limit: 10 }),
    ];
    expect(plan(others)).toEqual([]);
  });
});

describe('one notification per event', () => {
  // Rows give the new alerts, those told before and the number expected. Repeated overruns carry
  // different ids yet count once, so the id does not decide; a new month or limit makes a new
  // event, spending rising to 70,000 does not.
  it.each<[string, Alert[], Alert[], number]>([
    [
      'an overrun told before',
      [budget('budget_exceeded')],
      [budget('budget_exceeded', {}, 'b')],
      0,
    ],
    [
      'each debit after an overrun raising it again in one import',
      [budget('budget_exceeded'), budget('budget_exceeded', { spent: 70000 }, 'again')],
      [],
      1,
    ],
    [
      'the warning told, then the overrun',
      [budget('budget_exceeded')],
      [budget('budget_warning', {}, 'w')],
      1,
    ],
    [
      'an overrun of a limit raised since',
      [budget('budget_exceeded', { limit: 60000 })],
      [budget('budget_exceeded', {}, 'b')],
      1,
    ],
    [
      'last month overrun told, this one new',
      [budget('budget_exceeded')],
      [budget('budget_exceeded', { monthYear: '2026-12' }, 'dec')],
      1,
    ],
    ['the same unusual payment twice', [unusual(), unusual({})], [], 1],
    ['another unusual payment', [unusual({ transactionId: 't-10' })], [unusual()], 1],
  ])('%s', (_, added, before, count) => {
    expect(plan(added, undefined, before)).toHaveLength(count);
  });
});

describe('only news', () => {
  // Budget alerts are judged by month, payments by age. Exactly FRESH_FOR_MS old is still news,
  // one second more is not, and an unparseable time is dropped rather than taken as now.
  it.each<[string, Alert, boolean]>([
    ['a budget of this month', budget('budget_exceeded'), true],
    [
      'a budget of last month (an import of old messages)',
      budget('budget_exceeded', { monthYear: '2026-12' }),
      false,
    ],
    [
      'a payment a day old exactly',
      unusual({ at: new Date(NOW.getTime() - FRESH_FOR_MS).toISOString() }),
      true,
    ],
    [
      'a payment a day and a second old',
      unusual({ at: new Date(NOW.getTime() - FRESH_FOR_MS - 1000).toISOString() }),
      false,
    ],
    ['a payment with no readable time', unusual({ at: 'soon' }), false],
    ['an overrun a sample record raised', budget('budget_exceeded', { sample: true }), false],
    ['an unusual sample payment', unusual({ sample: true }), false],
  ])('%s', (_, added, told) => {
    expect(plan([added])).toHaveLength(told ? 1 : 0);
  });
});

describe('amounts in the texts', () => {
  // Title parameters are gathered too, so an amount slipping in there would be found as well.
  const paramsOf = (settings: Partial<UserSettings>) =>
    plan(ALL, settings).map((n) => ({
      key: n.body.key,
      params: n.body.params ?? {},
      title: n.title.params ?? {},
    }));
  const kinds = on('budgetWarning', 'budgetExceeded', 'unusualSpending');

  it('are left out unless the user allows them on the lock screen', () => {
    const texts = paramsOf(kinds);
    expect(texts.map((t) => t.key)).toEqual([
      'budgetWarning.bodyPrivate',
      'budgetExceeded.bodyPrivate',
      'unusualSpending.bodyPrivate',
    ]);
    expect(JSON.stringify(texts)).not.toMatch(/MK|41,000|62,500|50,000|95,000|12,000/);
  });

  it('are given, formatted, when allowed', () => {
    // Amounts arrive as formatted strings while percent stays a number. The over value is 62,500
    // less 50,000, so 12,500.
    expect(paramsOf({ ...kinds, notifyAmountsOnLockScreen: true })).toEqual([
      {
        key: 'budgetWarning.body',
        params: {
          category: 'Food & Dining',
          percent: 82,
          spent: 'MK 41,000',
          limit: 'MK 50,000',
        },
        title: { category: 'Food & Dining' },
      },
      {
        key: 'budgetExceeded.body',
        params: {
          category: 'Food & Dining',
          spent: 'MK 62,500',
          limit: 'MK 50,000',
          over: 'MK 12,500',
        },
        title: { category: 'Food & Dining' },
      },
      {
        key: 'unusualSpending.body',
        params: { amount: 'MK 95,000', average: 'MK 12,000' },
        title: {},
      },
    ]);
  });
});
