// Notifications in the browser through the Notification API, where the user grants them.
import type {
  LocalNotification,
  NotificationChannelSpec,
  NotificationPermissionState,
  WeeklyTime,
} from './notifications.types';

export type * from './notifications.types';

const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

function stateOf(permission: NotificationPermission | undefined): NotificationPermissionState {
  if (permission === undefined) return { status: 'unsupported', canAskAgain: false };
  if (permission === 'granted') return { status: 'granted', canAskAgain: true };
  // The browser asks no more once the user blocked the site.
  if (permission === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

export function notificationPermission(): Promise<NotificationPermissionState> {
  return Promise.resolve(stateOf(api()?.permission));
}

export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  const notification = api();
  if (!notification) return stateOf(undefined);
  return stateOf(await notification.requestPermission());
}

/** The browser has no channels. */
export function prepareNotificationChannels(
  _channels: readonly NotificationChannelSpec[],
): Promise<void> {
  return Promise.resolve();
}

export async function showNotification(notification: LocalNotification): Promise<void> {
  const Api = api();
  if (Api?.permission !== 'granted') return;
  const options: NotificationOptions = { body: notification.body, tag: notification.id };
  try {
    new Api(notification.title, options);
  } catch {
    // Chrome on Android refuses the constructor: only a service worker shows notifications.
    const registration = await navigator.serviceWorker?.getRegistration();
    await registration?.showNotification(notification.title, options);
  }
}

const timers = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Shows the notification at each `nextAt` while the page is open, with the content built
 * then: a closed page runs nothing.
 */
export function scheduleWeeklyNotification(
  id: string,
  at: WeeklyTime,
  nextAt: (now: Date) => Date,
  build: (firesAt: Date) => Promise<LocalNotification | null>,
): Promise<void> {
  clearTimeout(timers.get(id));
  const now = new Date();
  const firesAt = nextAt(now);
  const timer = setTimeout(() => {
    timers.delete(id);
    void build(firesAt)
      .then((notification) => (notification ? showNotification(notification) : undefined))
      .catch(() => undefined)
      .then(() => scheduleWeeklyNotification(id, at, nextAt, build));
  }, firesAt.getTime() - now.getTime());
  timers.set(id, timer);
  return Promise.resolve();
}

export function cancelNotification(id: string): Promise<void> {
  clearTimeout(timers.get(id));
  timers.delete(id);
  return Promise.resolve();
}

/** A page cannot open the browser's site settings. */
export const canOpenNotificationSettings = false;

export function openNotificationSettings(): Promise<void> {
  return Promise.resolve();
}

/** The page builds its summary when it shows it: nothing to bring up to date on leaving. */
export function onAppLeaves(_listener: () => void): () => void {
  return () => undefined;
}

/** A page shows the weekly summary only while it is open. */
export const weeklySummaryWhileOpenOnly = true;
