// Reminders outside the app: alerts as notifications, and the weekly summary.
export {
  canOpenNotificationSettings,
  openNotificationSettings,
  weeklySummaryWhileOpenOnly,
  type NotificationPermissionState,
} from '../platform/notifications';
export {
  notifyAlerts,
  readNotificationPermission,
  refreshWeeklySummary,
  setAmountsOnLockScreen,
  setNotificationKind,
  startNotifications,
  stopNotificationsForTesting,
  weeklySummaryNotification,
  type KindChange,
} from './deliver';
export {
  anyKindOn,
  NOTIFICATION_KINDS,
  notificationChoicesOf,
  type NotificationChoices,
  type NotificationKind,
} from './kinds';
export { notificationsForAlerts, type PlannedNotification } from './plan';
export { nextWeeklySummaryAt, WEEKLY_SUMMARY_AT } from './weekly';
