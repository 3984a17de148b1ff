/*
 * Exercises the browser notifications against a fake `Notification` class installed on the global
 * object. The fake's static fields hold the permission, the refusal switch and the list of what
 * was shown; they are shared by the tests and reset before each one. The code under test looks the
 * global up on every call, so swapping or deleting it between tests works without reloading the
 * module.
 */
import type * as WebNotifications from './notifications.web';

/**
 * Naming the `.web` file loads the browser version whatever platform the test run resolves to; the
 * import above gives types and is erased.
 */
const web = jest.requireActual<typeof WebNotifications>('./notifications.web');

// A stand-in for the browser's Notification: records what was shown.
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(() => Promise.resolve(FakeNotification.permission));
  static shown: { title: string; options?: NotificationOptions }[] = [];
  static refuse = false;
  constructor(title: string, options?: NotificationOptions) {
    // Throwing before the push means a refused notification leaves no record, and sends
    // `showNotification` into its service worker branch.
    if (FakeNotification.refuse) throw new TypeError('Illegal constructor');
    FakeNotification.shown.push({ title, options });
  }
}

const global = globalThis as { Notification?: unknown; navigator?: unknown };
const NOTE = { id: 'budget_exceeded:b1', channelId: 'budget-overruns', title: 'T', body: 'B' };

beforeEach(() => {
  global.Notification = FakeNotification;
  FakeNotification.permission = 'default';
  FakeNotification.shown = [];
  FakeNotification.refuse = false;
});
afterEach(() => {
  delete global.Notification;
  jest.useRealTimers();
});

describe('notifications in the browser', () => {
  it.each<[NotificationPermission | 'none', string, boolean]>([
    ['default', 'undetermined', true],
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['none', 'unsupported', false],
  ])('reads the permission %s as %s', async (permission, status, canAskAgain) => {
    // With the global gone, the permission is undefined and reads as "unsupported", which is
    // distinct from the browser's own "default".
    if (permission === 'none') delete global.Notification;
    else FakeNotification.permission = permission;
    expect(await web.notificationPermission()).toEqual({ status, canAskAgain });
  });

  it('shows only where granted, replacing by id', async () => {
    // The permission is still "default" here, so this call returns without showing; the single
    // entry expected below comes from the second call.
    await web.showNotification(NOTE);
    FakeNotification.permission = 'granted';
    await web.showNotification(NOTE);
    expect(FakeNotification.shown).toEqual([
      { title: 'T', options: { body: 'B', tag: 'budget_exceeded:b1' } },
    ]);
  });

  it('goes through the service worker where the page may not construct one', async () => {
    FakeNotification.permission = 'granted';
    FakeNotification.refuse = true;
    const showNotification = jest.fn(() => Promise.resolve());
    const before = global.navigator;
    // `defineProperty` replaces `navigator` even where it is a getter without a setter, and
    // `configurable` lets the `finally` block put the old value back.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { serviceWorker: { getRegistration: () => Promise.resolve({ showNotification }) } },
    });
    try {
      await web.showNotification(NOTE);
    } finally {
      Object.defineProperty(globalThis, 'navigator', { configurable: true, value: before });
    }
    expect(showNotification).toHaveBeenCalledWith('T', { body: 'B', tag: 'budget_exceeded:b1' });
  });

  it('shows the weekly one at each time while the page is open, built then, until cancelled', async () => {
    jest.useFakeTimers({ now: new Date(2027, 0, 6, 10) });
    FakeNotification.permission = 'granted';
    // Gives the next midnight whatever the weekday, so the timer fires daily and the test stays
    // short. From January 6, 10:00 the first firing is 14 hours away.
    const sunday = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    const build = jest.fn((firesAt: Date) =>
      Promise.resolve({ ...NOTE, id: 'weekly', body: firesAt.toDateString() }),
    );
    await web.scheduleWeeklyNotification(
      'weekly',
      { weekday: 0, hour: 18, minute: 0 },
      sunday,
      build,
    );
    expect(build).not.toHaveBeenCalled();
    // The async variant also lets promises settle, which the chain needs: the next timer is set
    // only after the build and the showing have finished. The clock reaches January 7, 10:00, then
    // January 8, 10:00, with one midnight passed in each step.
    await jest.advanceTimersByTimeAsync(24 * 3600 * 1000);
    await jest.advanceTimersByTimeAsync(24 * 3600 * 1000);
    await web.cancelNotification('weekly');
    // Three more midnights pass; the timer set for January 9 was cleared, so the list stays at
    // two.
    await jest.advanceTimersByTimeAsync(3 * 24 * 3600 * 1000);
    expect(FakeNotification.shown.map((n) => n.options?.body)).toEqual([
      'Thu Jan 07 2027',
      'Fri Jan 08 2027',
    ]);
  });
});
