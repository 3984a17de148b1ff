// The edge of the reminders: reads the store, asks the platform, shows and schedules.
import {
  anyKindOn,
  kindInfo,
  NOTIFICATION_KINDS,
  notificationChoicesOf,
  type NotificationKind,
} from './kinds';
import { notificationsForAlerts, type MessageRef, type PlannedNotification } from './plan';
import {
  nextWeeklySummaryAt,
  WEEKLY_SUMMARY_AT,
  WEEKLY_SUMMARY_ID,
  weekFiguresOf,
  weekOf,
  weeklySummaryContent,
} from './weekly';
import { t } from '../i18n';
import { logError } from '../platform/log';
import {
  cancelNotification,
  notificationPermission,
  onAppLeaves,
  prepareNotificationChannels,
  requestNotificationPermission,
  scheduleWeeklyNotification,
  showNotification,
  type LocalNotification,
  type NotificationPermissionState,
} from '../platform/notifications';
import {
  getCategories,
  getTransactions,
  getUserSettings,
  onAlertsAdded,
  updateUserSettings,
  type Alert,
} from '../store';

// The keys are made up at run time, which the catalogue's key types cannot follow.
const translate = t as unknown as (key: string, params?: object) => string;
const text = (ref: MessageRef): string => translate(`notifications:${ref.key}`, ref.params);

function rendered(
  planned: Pick<PlannedNotification, 'title' | 'body'>,
  id: string,
  kind: NotificationKind,
): LocalNotification {
  return {
    id,
    channelId: kindInfo(kind).channelId,
    title: text(planned.title),
    body: text(planned.body),
  };
}

/** Creates the channels, named in the language of the moment; never fails. */
async function prepareChannels(): Promise<void> {
  try {
    await prepareNotificationChannels(
      NOTIFICATION_KINDS.map((info) => ({
        id: info.channelId,
        name: text({ key: `channels.${info.kind}.name` }),
        description: text({ key: `channels.${info.kind}.description` }),
        importance: info.importance,
      })),
    );
  } catch (error) {
    logError('Error preparing notification channels:', error);
  }
}

/** The notifications of alerts just stored, shown where the user switched them on. */
export async function notifyAlerts(
  added: readonly Alert[],
  before: readonly Alert[],
  now: Date,
): Promise<void> {
  // Most alerts are of no kind that notifies (each live message raises one): nothing is read.
  if (!added.some((alert) => NOTIFICATION_KINDS.some((info) => info.alertType === alert?.type))) {
    return;
  }
  try {
    const choices = notificationChoicesOf(await getUserSettings());
    if (!anyKindOn(choices)) return;
    const categories = await getCategories();
    const categoryNames = Object.fromEntries(categories.map((c) => [c.id, c.name]));
    const planned = notificationsForAlerts(added, before, { choices, now, categoryNames });
    if (planned.length === 0) return;
    if ((await notificationPermission()).status !== 'granted') return;
    for (const notification of planned) {
      await showNotification(rendered(notification, notification.id, notification.kind));
    }
  } catch (error) {
    logError('Error showing notifications:', error);
  }
}

/** The weekly summary as it would show at `firesAt`, from the ledger as it stands. */
export async function weeklySummaryNotification(
  firesAt: Date,
  amounts: boolean,
): Promise<LocalNotification> {
  const week = weekOf(firesAt);
  const transactions = await getTransactions({ startDate: week.start, endDate: week.end });
  const content = weeklySummaryContent(weekFiguresOf(transactions, week), amounts);
  return rendered(content, WEEKLY_SUMMARY_ID, 'weeklySummary');
}

/**
 * Schedules the weekly summary with today's figures, or cancels it when it is off or not
 * allowed; never fails.
 */
export async function refreshWeeklySummary(): Promise<void> {
  try {
    const choices = notificationChoicesOf(await getUserSettings());
    if (!choices.on.weeklySummary || (await notificationPermission()).status !== 'granted') {
      await cancelNotification(WEEKLY_SUMMARY_ID);
      return;
    }
    await scheduleWeeklyNotification(
      WEEKLY_SUMMARY_ID,
      WEEKLY_SUMMARY_AT,
      nextWeeklySummaryAt,
      (firesAt) => weeklySummaryNotification(firesAt, choices.amounts),
    );
  } catch (error) {
    logError('Error scheduling the weekly summary:', error);
  }
}

/** Whether notifications are allowed here; a platform that cannot tell has none. */
export async function readNotificationPermission(): Promise<NotificationPermissionState> {
  try {
    return await notificationPermission();
  } catch (error) {
    logError('Error reading the notification permission:', error);
    return { status: 'unsupported', canAskAgain: false };
  }
}

export type KindChange =
  { changed: true } | { changed: false; permission: NotificationPermissionState };

/**
 * Switches a kind on or off. Turning one on asks for the permission when the phone has not
 * been asked yet, and is refused (nothing saved) while notifications are not allowed.
 */
export async function setNotificationKind(
  kind: NotificationKind,
  on: boolean,
): Promise<KindChange> {
  if (on) {
    // Android asks only once a channel exists.
    await prepareChannels();
    let permission = await notificationPermission();
    if (permission.status === 'undetermined') permission = await requestNotificationPermission();
    if (permission.status !== 'granted') return { changed: false, permission };
  }
  await updateUserSettings({ [kindInfo(kind).setting]: on });
  if (kind === 'weeklySummary') await refreshWeeklySummary();
  return { changed: true };
}

/** Whether notifications may carry amounts; the summary already scheduled follows. */
export async function setAmountsOnLockScreen(on: boolean): Promise<void> {
  await updateUserSettings({ notifyAmountsOnLockScreen: on });
  await refreshWeeklySummary();
}

let stop: (() => void) | undefined;

/** The channels in the language of the moment, and the weekly summary with today's figures. */
async function bringUpToDate(): Promise<void> {
  try {
    const choices = notificationChoicesOf(await getUserSettings());
    if (anyKindOn(choices)) await prepareChannels();
  } catch (error) {
    logError('Error starting notifications:', error);
  }
  await refreshWeeklySummary();
}

/**
 * Starts the reminders: new alerts become notifications from now on, and the channels and
 * the weekly summary are brought up to date, now and whenever the user leaves the app (the
 * language or the figures may have moved). Never fails.
 */
export async function startNotifications(): Promise<void> {
  if (!stop) {
    const unlisten = onAlertsAdded((added, before) => void notifyAlerts(added, before, new Date()));
    const unleave = onAppLeaves(() => void bringUpToDate());
    stop = () => {
      unlisten();
      unleave();
    };
  }
  await bringUpToDate();
}

/** Stops listening (tests start each case afresh). */
export function stopNotificationsForTesting(): void {
  stop?.();
  stop = undefined;
}
