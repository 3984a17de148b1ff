// Local notifications on Android through expo-notifications.
import {
  AndroidImportance,
  AndroidNotificationVisibility,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { AppState, Linking } from 'react-native';

import type {
  LocalNotification,
  NotificationChannelSpec,
  NotificationPermissionState,
  WeeklyTime,
} from './notifications.types';

export type * from './notifications.types';

const IMPORTANCE = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
} as const;

const stateOf = (status: NotificationPermissionsStatus): NotificationPermissionState => ({
  status: status.granted ? 'granted' : status.status === 'denied' ? 'denied' : 'undetermined',
  canAskAgain: status.canAskAgain,
});

export async function notificationPermission(): Promise<NotificationPermissionState> {
  return stateOf(await getPermissionsAsync());
}

/** Android 13 shows the question only once a channel exists: prepare the channels first. */
export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  return stateOf(await requestPermissionsAsync());
}

/**
 * Creates or renames the channels. Each keeps its content off a secure lock screen
 * (PRIVATE): the phone shows that a notification came, not what it says, wherever the
 * user has the phone hide sensitive content; the texts carry amounts only where the user
 * chose to allow them.
 */
export async function prepareNotificationChannels(
  channels: readonly NotificationChannelSpec[],
): Promise<void> {
  setNotificationHandler({
    // Shown while the app is open too: the user may be on another tab.
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
  for (const channel of channels) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
      showBadge: false,
    });
  }
}

export async function showNotification(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    identifier: notification.id,
    content: { title: notification.title, body: notification.body },
    trigger: { channelId: notification.channelId },
  });
}

/**
 * Schedules a notification that repeats every week at `at`, with the content built now
 * (the system shows it while the app is closed, so the app schedules it again whenever
 * the figures may have moved); none built cancels it.
 */
export async function scheduleWeeklyNotification(
  id: string,
  at: WeeklyTime,
  nextAt: (now: Date) => Date,
  build: (firesAt: Date) => Promise<LocalNotification | null>,
): Promise<void> {
  const notification = await build(nextAt(new Date()));
  await cancelScheduledNotificationAsync(id);
  if (!notification) return;
  await scheduleNotificationAsync({
    identifier: id,
    content: { title: notification.title, body: notification.body },
    trigger: {
      type: SchedulableTriggerInputTypes.WEEKLY,
      channelId: notification.channelId,
      // Expo counts the weekdays from 1, Sunday.
      weekday: at.weekday + 1,
      hour: at.hour,
      minute: at.minute,
    },
  });
}

export async function cancelNotification(id: string): Promise<void> {
  await cancelScheduledNotificationAsync(id);
}

/** Whether the app can open the page where the phone lets notifications through again. */
export const canOpenNotificationSettings = true;

export function openNotificationSettings(): Promise<void> {
  return Linking.openSettings();
}

/** Runs `listener` each time the user leaves the app (the moment to bring a schedule up to date). */
export function onAppLeaves(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}

/** The system shows the weekly summary while the app is closed. */
export const weeklySummaryWhileOpenOnly = false;
