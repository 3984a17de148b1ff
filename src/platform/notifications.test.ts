/*
 * Runs the Android notification functions against a mocked expo-notifications and compares the
 * arguments they pass on. A scheduling test calls a function and then reads the mock's recorded
 * calls; a permission test plants the system's answer first and reads the translated status. The
 * expected channel settings use the library's real enums, so a wrong mapping shows up as a
 * mismatch.
 */
import * as expo from 'expo-notifications';

import {
  notificationPermission,
  prepareNotificationChannels,
  scheduleWeeklyNotification,
  showNotification,
} from './notifications';

// Jest's transform lifts this call above the imports, so `./notifications` already gets the mocked
// functions. The real module is spread first to keep its enums; the keys after it replace the
// native calls. `getPermissionsAsync` has no answer until a test sets one.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
}));

const mocked = jest.mocked(expo);
const NOTE = { id: 'weekly-summary', channelId: 'weekly-summary', title: 'T', body: 'B' };

describe('notifications on Android', () => {
  it('keeps every channel off a secure lock screen', async () => {
    await prepareNotificationChannels([
      { id: 'budget-overruns', name: 'Budget overruns', description: 'D', importance: 'high' },
      { id: 'weekly-summary', name: 'Weekly summary', description: 'W', importance: 'low' },
    ]);
    // Comparing the whole call list also fixes the number and order of the calls: the channels are
    // awaited one by one, in input order.
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'budget-overruns',
        expect.objectContaining({
          importance: expo.AndroidImportance.HIGH,
          lockscreenVisibility: expo.AndroidNotificationVisibility.PRIVATE,
        }),
      ],
      [
        'weekly-summary',
        expect.objectContaining({
          importance: expo.AndroidImportance.LOW,
          lockscreenVisibility: expo.AndroidNotificationVisibility.PRIVATE,
        }),
      ],
    ]);
  });

  it('shows at once on the notification channel, under its id', async () => {
    await showNotification({ ...NOTE, id: 'budget_exceeded:b1', channelId: 'budget-overruns' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'budget_exceeded:b1',
      content: { title: 'T', body: 'B' },
      trigger: { channelId: 'budget-overruns' },
    });
  });

  it('repeats the weekly one on Sunday as Expo counts it (1), built for its next time', async () => {
    // January 10, 2027 is a Sunday. Returning a fixed date from `nextAt` keeps the real clock out
    // of the test, while weekday 0 goes out as 0 + 1 = 1.
    const next = new Date(2027, 0, 10, 18);
    const build = jest.fn(() => Promise.resolve(NOTE));
    await scheduleWeeklyNotification(
      'weekly-summary',
      { weekday: 0, hour: 18, minute: 0 },
      () => next,
      build,
    );
    expect(build).toHaveBeenCalledWith(next);
    // The old entry is cancelled before the built content is checked, so a build that gives null
    // leaves nothing scheduled under this id.
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('weekly-summary');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'weekly-summary',
      content: { title: 'T', body: 'B' },
      trigger: { type: 'weekly', channelId: 'weekly-summary', weekday: 1, hour: 18, minute: 0 },
    });
  });

  // The casts let plain strings and partial answers through the library's types.
  it.each<[Partial<expo.NotificationPermissionsStatus>, string]>([
    [{ granted: true, status: 'granted' as never, canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'denied' as never, canAskAgain: false }, 'denied'],
    [{ granted: false, status: 'undetermined' as never, canAskAgain: true }, 'undetermined'],
  ])('reads the permission %o', async (answer, status) => {
    mocked.getPermissionsAsync.mockResolvedValue(answer as expo.NotificationPermissionsStatus);
    expect((await notificationPermission()).status).toBe(status);
  });
});
