// The kinds of reminder outside the app: each has its switch, its channel and the alerts it
// carries.
import type { UserSettings } from '../store';

export type NotificationKind =
  'budgetWarning' | 'budgetExceeded' | 'unusualSpending' | 'weeklySummary';

export type NotificationSettingKey =
  'notifyBudgetWarning' | 'notifyBudgetExceeded' | 'notifyUnusualSpending' | 'notifyWeeklySummary';

export interface KindInfo {
  kind: NotificationKind;
  setting: NotificationSettingKey;
  /** The Android channel: one per kind, so the phone's settings can silence each alone. */
  channelId: string;
  importance: 'high' | 'default' | 'low';
  /** The alert type that raises it; none for the weekly summary, which is scheduled. */
  alertType?: string;
}

export const NOTIFICATION_KINDS: readonly KindInfo[] = [
  {
    kind: 'budgetWarning',
    setting: 'notifyBudgetWarning',
    channelId: 'budget-warnings',
    importance: 'default',
    alertType: 'budget_warning',
  },
  {
    kind: 'budgetExceeded',
    setting: 'notifyBudgetExceeded',
    channelId: 'budget-overruns',
    importance: 'high',
    alertType: 'budget_exceeded',
  },
  {
    kind: 'unusualSpending',
    setting: 'notifyUnusualSpending',
    channelId: 'unusual-spending',
    importance: 'high',
    alertType: 'unusual_spending',
  },
  {
    kind: 'weeklySummary',
    setting: 'notifyWeeklySummary',
    channelId: 'weekly-summary',
    importance: 'low',
  },
];

export const kindInfo = (kind: NotificationKind): KindInfo =>
  NOTIFICATION_KINDS.find((info) => info.kind === kind) as KindInfo;

export interface NotificationChoices {
  on: Record<NotificationKind, boolean>;
  /** Whether a notification may carry amounts (and so show them on a locked screen). */
  amounts: boolean;
}

/** What the user chose; every kind is off, and amounts hidden, until turned on. */
export function notificationChoicesOf(
  settings: Partial<UserSettings> | undefined | null,
): NotificationChoices {
  const on = {} as Record<NotificationKind, boolean>;
  for (const info of NOTIFICATION_KINDS) on[info.kind] = settings?.[info.setting] === true;
  return { on, amounts: settings?.notifyAmountsOnLockScreen === true };
}

export const anyKindOn = (choices: NotificationChoices): boolean =>
  NOTIFICATION_KINDS.some((info) => choices.on[info.kind]);
