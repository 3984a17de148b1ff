/** Whether the app may show notifications; "unsupported" where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export interface NotificationPermissionState {
  status: NotificationPermission;
  /** Whether asking again can show the system's question (Android stops after a refusal or two). */
  canAskAgain: boolean;
}

/** An Android channel; on the web there are none. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

export interface LocalNotification {
  /** A second notification with the same id replaces the first. */
  id: string;
  channelId: string;
  title: string;
  body: string;
}

/** A time of the week in local time; `weekday` as `Date.getDay` counts (0 is Sunday). */
export interface WeeklyTime {
  weekday: number;
  hour: number;
  minute: number;
}
