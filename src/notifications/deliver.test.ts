/*
 * Runs the delivery code against a mocked platform module and an unmocked, seeded store, so what
 * would reach the phone is read from the recorded calls of the mocks. A test sets the permission
 * with permit, writes settings or transactions, then looks at which platform function was called
 * and with what. Alerts are delivered in the background, so those tests wait one timer turn before
 * they look.
 */
import {
  notifyAlerts,
  refreshWeeklySummary,
  setAmountsOnLockScreen,
  setNotificationKind,
  startNotifications,
  stopNotificationsForTesting,
} from './deliver';
import type { NotificationKind } from './kinds';
import { nextWeeklySummaryAt, WEEKLY_SUMMARY_AT, WEEKLY_SUMMARY_ID } from './weekly';
import { setLanguage } from '../i18n';
import * as platform from '../platform/notifications';
import type { NotificationPermission } from '../platform/notifications.types';
import {
  addTransaction,
  getAlerts,
  getUserSettings,
  runStoreBatch,
  setBudget,
  updateUserSettings,
  type UserSettings,
} from '../store';
import { iso, plantTransactions, withSeededStore } from '../store/testing';

// Jest lifts this call above the imports, so the delivery module gets these functions too. The two
// permission functions have no result until a test sets one. onAppLeaves returns a function
// because stopping calls it.
jest.mock('../platform/notifications', () => ({
  notificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  prepareNotificationChannels: jest.fn(() => Promise.resolve()),
  showNotification: jest.fn(() => Promise.resolve()),
  scheduleWeeklyNotification: jest.fn(() => Promise.resolve()),
  cancelNotification: jest.fn(() => Promise.resolve()),
  onAppLeaves: jest.fn(() => () => undefined),
}));

const device = jest.mocked(platform);
/**
 * canAskAgain is false for 'denied' and true otherwise unless given; the result holds until the
 * next permit.
 */
const permit = (status: NotificationPermission, canAskAgain = status !== 'denied') =>
  device.notificationPermission.mockResolvedValue({ status, canAskAgain });

// Wednesday 6 January 2027, in Blantyre.
const NOW = iso(2027, 1, 6, 10);
withSeededStore(NOW);
// Without this a later startNotifications would find a listener in place and not call onAppLeaves
// again.
afterEach(stopNotificationsForTesting);

const AMOUNT = /MK|\d,\d{3}/;
const shown = () => device.showNotification.mock.calls.map(([n]) => n);

describe('turning a kind on asks for the permission, and nothing else does', () => {
  const kinds: NotificationKind[] = [
    'budgetWarning',
    'budgetExceeded',
    'unusualSpending',
    'weeklySummary',
  ];
  // The columns are the wanted switch, the permission before, the answer to a request (null where
  // none may be made) and whether the change is saved. Switching off needs no permission, so it is
  // saved while undetermined.
  it.each<[string, boolean, NotificationPermission, NotificationPermission | null, boolean]>([
    ['on, never asked, then allowed', true, 'undetermined', 'granted', true],
    ['on, never asked, then refused', true, 'undetermined', 'denied', false],
    ['on, allowed already', true, 'granted', null, true],
    ['on, refused before (the phone asks no more)', true, 'denied', null, false],
    ['off', false, 'undetermined', null, true],
  ])('%s', async (_, on, before, answer, saved) => {
    for (const kind of kinds) {
      // Counts start again for each kind; clearAllMocks keeps the implementations, so the mocked
      // promises still resolve.
      jest.clearAllMocks();
      permit(before);
      if (answer)
        device.requestNotificationPermission.mockResolvedValue({
          status: answer,
          canAskAgain: false,
        });
      // Each switch starts opposite to the wanted state, so a saved change and a refused one read
      // differently afterwards.
      await updateUserSettings({
        notifyBudgetWarning: !on,
        notifyBudgetExceeded: !on,
        notifyUnusualSpending: !on,
        notifyWeeklySummary: !on,
      });
      const change = await setNotificationKind(kind, on);
      expect(device.requestNotificationPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
      expect(change.changed).toBe(saved);
      // Spelled out instead of taken from kindInfo, so a wrong pairing in that table fails here.
      const setting = {
        budgetWarning: 'notifyBudgetWarning',
        budgetExceeded: 'notifyBudgetExceeded',
        unusualSpending: 'notifyUnusualSpending',
        weeklySummary: 'notifyWeeklySummary',
      }[kind] as keyof UserSettings;
      expect((await getUserSettings())?.[setting]).toBe(saved ? on : !on);
      // The channels exist before Android is asked.
      if (answer) {
        // Jest numbers calls across its mocks with one counter, so the order of calls to two
        // different functions can be compared.
        expect(device.prepareNotificationChannels.mock.invocationCallOrder[0]).toBeLessThan(
          device.requestNotificationPermission.mock.invocationCallOrder[0],
        );
      }
    }
  });

  it('never asks for the amounts switch, nor at the start', async () => {
    permit('undetermined');
    await updateUserSettings({ notifyBudgetExceeded: true });
    await setAmountsOnLockScreen(true);
    await startNotifications();
    expect(device.requestNotificationPermission).not.toHaveBeenCalled();
    expect((await getUserSettings())?.notifyAmountsOnLockScreen).toBe(true);
  });
});

describe('the channels', () => {
  it('are named in the language of the moment, again each time the user leaves the app', async () => {
    permit('granted');
    await updateUserSettings({ notifyUnusualSpending: true });
    await setLanguage('ny');
    await startNotifications();
    const names = () =>
      device.prepareNotificationChannels.mock.calls.at(-1)?.[0].map((channel) => channel.name);
    expect(names()).toEqual([
      'Machenjezo a bajeti',
      'Bajeti yapitirira',
      'Kuwononga kwachilendo',
      'Chidule cha sabata',
    ]);
    await setLanguage('en');
    // The mock only records the callback, so the test calls it itself. Its promise is dropped,
    // hence the timer turn below.
    const leave = device.onAppLeaves.mock.calls[0][0];
    leave();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual([
      'Budget warnings',
      'Budget overruns',
      'Unusual spending',
      'Weekly summary',
    ]);
  });

  it('are not made while every kind is off', async () => {
    permit('granted');
    await startNotifications();
    expect(device.prepareNotificationChannels).not.toHaveBeenCalled();
  });
});

describe('alerts as they are stored become notifications', () => {
  beforeEach(async () => {
    permit('granted');
    await setBudget('food', 5000);
    await updateUserSettings({ createdAt: iso(2026, 1, 1), notifyBudgetExceeded: true });
    // Comes last: the listener hears of alerts only from here on, with budget and settings in
    // place.
    await startNotifications();
  });
  const debit = (amount: number) =>
    ({ type: 'debit', amount, category: 'food', date: NOW, description: 'Shoprite' }) as const;
  // The listener starts notifyAlerts without waiting for it, so addTransaction can resolve first;
  // a zero timeout lets pending promises run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows an overrun once, without its amounts, on its channel', async () => {
    await addTransaction(debit(6000));
    // Spending goes from 6,000 to 6,700 against 5,000: still the same overrun, so no second
    // notification.
    await addTransaction(debit(700));
    await settle();
    expect(shown()).toEqual([
      {
        id: expect.stringMatching(/^budget_exceeded:/),
        channelId: 'budget-overruns',
        title: 'Budget exceeded: Food & Dining',
        body: "You've gone over your Food & Dining budget this month.",
      },
    ]);
  });

  it('gives the amounts when the user allows them', async () => {
    await updateUserSettings({ notifyAmountsOnLockScreen: true });
    await addTransaction(debit(6000));
    await settle();
    expect(shown().map((n) => n.body)).toEqual([
      "You've spent MK 6,000 against a budget of MK 5,000: MK 1,000 over.",
    ]);
  });

  it('shows one for a whole import, once its write has landed', async () => {
    // The total runs 3,000, 6,000, 9,000, so the limit is passed at the second debit, while the
    // batch is still open and nothing may show.
    await runStoreBatch(async (batch) => {
      await addTransaction(debit(3000), batch);
      await addTransaction(debit(3000), batch);
      await addTransaction(debit(3000), batch);
      expect(device.showNotification).not.toHaveBeenCalled();
    });
    await settle();
    expect(shown()).toHaveLength(1);
  });

  it.each<[string, Partial<UserSettings>, NotificationPermission]>([
    ['the kind is off', { notifyBudgetExceeded: false }, 'granted'],
    ['the phone no longer allows notifications', {}, 'denied'],
  ])('shows nothing when %s', async (_, settings, permission) => {
    // The listener is already running, so these cases show that notifyAlerts reads settings and
    // permission at delivery, not once at the start.
    await updateUserSettings(settings);
    permit(permission);
    await addTransaction(debit(6000));
    await settle();
    expect(device.showNotification).not.toHaveBeenCalled();
  });

  it('tells of sample records only in the app', async () => {
    await addTransaction({ ...debit(6000), sample: true });
    await settle();
    expect((await getAlerts()).map((a) => [a.type, a.data?.sample])).toContainEqual([
      'budget_exceeded',
      true,
    ]);
    expect(device.showNotification).not.toHaveBeenCalled();
  });

  it('never fails the caller', async () => {
    // notifyAlerts catches and logs this rejection. The call with empty lists returns at its first
    // check.
    device.showNotification.mockRejectedValueOnce(new Error('gone'));
    await expect(addTransaction(debit(6000))).resolves.toBeDefined();
    await expect(notifyAlerts([], [], new Date())).resolves.toBeUndefined();
  });
});

describe('the weekly summary', () => {
  // Only the first two count for the week of 4 to 10 January: 1,500 plus the fee of 50 makes 1,550
  // spent, and 20,000 is received. The sample and possibly fake records are left out; 3 January is
  // the Sunday before.
  beforeEach(() =>
    plantTransactions([
      { id: 'mon', amount: 1500, fee: 50, date: iso(2027, 1, 4, 9) },
      { id: 'tue', type: 'credit', amount: 20000, date: iso(2027, 1, 5, 12) },
      { id: 'sample', amount: 9999, date: iso(2027, 1, 5, 13), sample: true },
      {
        id: 'fake',
        amount: 7777,
        date: iso(2027, 1, 5, 14),
        possiblyFake: 'unknown_sender' as never,
      },
      { id: 'last-sunday', amount: 3333, date: iso(2027, 1, 3, 20) },
    ]),
  );

  /** What the summary scheduled now would say when it shows. */
  async function scheduled() {
    await refreshWeeklySummary();
    const call = device.scheduleWeeklyNotification.mock.calls.at(-1);
    if (!call) return null;
    const [id, at, nextAt, build] = call;
    expect([id, at]).toEqual([WEEKLY_SUMMARY_ID, WEEKLY_SUMMARY_AT]);
    // Plays the moment of firing: nextAt gives Sunday 10 January at 18:00, and build reads the
    // ledger for that week.
    return build(nextAt(new Date()));
  }

  it.each<[string, Partial<UserSettings>, string | null]>([
    ['off', {}, null],
    [
      'on, without amounts',
      { notifyWeeklySummary: true },
      '2 transactions this week. Open Zelvaron to see your totals.',
    ],
    [
      'on, with amounts',
      { notifyWeeklySummary: true, notifyAmountsOnLockScreen: true },
      '2 transactions: MK 1,550 spent, MK 20,000 received.',
    ],
  ])('%s', async (_, settings, body) => {
    permit('granted');
    await updateUserSettings(settings);
    const notification = await scheduled();
    if (body === null) {
      expect(notification).toBeNull();
      expect(device.cancelNotification).toHaveBeenCalledWith(WEEKLY_SUMMARY_ID);
      return;
    }
    expect(notification).toEqual({
      id: WEEKLY_SUMMARY_ID,
      channelId: 'weekly-summary',
      title: 'Your week, 4 Jan – 10 Jan',
      body,
    });
    // Without amounts the body may hold no comma, which rules out grouped figures such as 1,550.
    expect(notification?.body).toMatch(settings.notifyAmountsOnLockScreen ? AMOUNT : /^[^,]*$/);
  });

  it('is cancelled where notifications are no longer allowed', async () => {
    // The switch is on here, so the refused permission alone has to lead to the cancel.
    permit('denied');
    await updateUserSettings({ notifyWeeklySummary: true });
    expect(await scheduled()).toBeNull();
    expect(device.cancelNotification).toHaveBeenCalledWith(WEEKLY_SUMMARY_ID);
  });

  it('says so when the week holds nothing', async () => {
    permit('granted');
    await updateUserSettings({ notifyWeeklySummary: true });
    await plantTransactions([]);
    expect((await scheduled())?.body).toBe('No transactions recorded this week.');
  });

  it('follows the amounts switch at once', async () => {
    permit('granted');
    await updateUserSettings({ notifyWeeklySummary: true });
    await setAmountsOnLockScreen(true);
    // The amounts choice is fixed in build when it is scheduled, so the setter must schedule anew;
    // no refresh is called here.
    const [, , nextAt, build] = device.scheduleWeeklyNotification.mock.calls.at(-1) ?? [];
    expect((await build?.(nextAt!(new Date())))?.body).toMatch(AMOUNT);
  });
});

describe('nextWeeklySummaryAt', () => {
  // The answer is Sunday at 18:00, strictly after the given time: at 17:59:59.999 it is a
  // millisecond away, at 18:00 exactly it is a week later, 17 January.
  it.each<[string, string, string]>([
    ['a Wednesday', iso(2027, 1, 6, 10), iso(2027, 1, 10, 18)],
    ['Sunday a moment before', iso(2027, 1, 10, 17, 59, 59, 999), iso(2027, 1, 10, 18)],
    ['Sunday at the time itself', iso(2027, 1, 10, 18), iso(2027, 1, 17, 18)],
    ['Friday night at the year end', iso(2027, 12, 31, 23, 30), iso(2028, 1, 2, 18)],
  ])('%s', (_, now, next) => {
    expect(nextWeeklySummaryAt(new Date(now)).toISOString()).toBe(next);
  });
});
