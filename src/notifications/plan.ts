// Which alerts become notifications, and what each says: pure, over plain values.
import {
  kindInfo,
  NOTIFICATION_KINDS,
  type NotificationChoices,
  type NotificationKind,
} from './kinds';
import { formatAmount } from '../format';
import { getMonthKey, numberOf, type Alert } from '../store';

/** A text of the `notifications` catalogue, translated where it is shown. */
export interface MessageRef {
  key: string;
  params?: Record<string, string | number>;
}

export interface PlannedNotification {
  /** The same for every alert about one event, so the phone replaces instead of repeating. */
  id: string;
  kind: NotificationKind;
  channelId: string;
  title: MessageRef;
  body: MessageRef;
}

export interface PlanInputs {
  choices: NotificationChoices;
  now: Date;
  /** Category names by id, for the budget texts. */
  categoryNames: Readonly<Record<string, string>>;
}

/**
 * How long after its money an unusual payment is still news: an import of older messages
 * raises alerts for them too, and a notification days late helps nobody.
 */
export const FRESH_FOR_MS = 24 * 60 * 60 * 1000;

const dataOf = (alert: Alert): Record<string, unknown> =>
  typeof alert.data === 'object' && alert.data !== null ? alert.data : {};

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function kindOf(alert: Alert): NotificationKind | undefined {
  return NOTIFICATION_KINDS.find((info) => info.alertType === alert.type)?.kind;
}

/**
 * The event an alert tells of: a budget's warning or overrun in its month at its limit (a
 * new limit is a new event), an unusual payment by its transaction. Each debit after an
 * overrun raises the same alert again; its event is the same.
 */
export function eventKeyOf(alert: Alert): string | undefined {
  const data = dataOf(alert);
  if (alert.type === 'budget_warning' || alert.type === 'budget_exceeded') {
    const id = textOf(data.id);
    const month = textOf(data.monthYear);
    if (!id || !month) return undefined;
    return `${alert.type}:${id}:${month}:${numberOf(data.limit)}`;
  }
  if (alert.type === 'unusual_spending') {
    const id = textOf(data.transactionId);
    return id ? `${alert.type}:${id}` : undefined;
  }
  return undefined;
}

function isNews(alert: Alert, now: Date): boolean {
  const data = dataOf(alert);
  // A sample record's alert is no news of the user's money.
  if (data.sample === true) return false;
  if (alert.type === 'unusual_spending') {
    const at = Date.parse(textOf(data.at) ?? alert.timestamp);
    return !Number.isNaN(at) && now.getTime() - at <= FRESH_FOR_MS;
  }
  return data.monthYear === getMonthKey(now);
}

function contentOf(
  kind: NotificationKind,
  alert: Alert,
  inputs: PlanInputs,
): Pick<PlannedNotification, 'title' | 'body'> {
  const data = dataOf(alert);
  const amounts = inputs.choices.amounts;
  const categoryId = textOf(data.categoryId) ?? '';
  const category = inputs.categoryNames[categoryId] ?? categoryId;
  const spent = numberOf(data.spent);
  const limit = numberOf(data.limit);
  switch (kind) {
    case 'budgetWarning': {
      const percent = Math.round(numberOf(data.percentage));
      return {
        title: { key: 'budgetWarning.title', params: { category } },
        body: amounts
          ? {
              key: 'budgetWarning.body',
              params: { category, percent, spent: formatAmount(spent), limit: formatAmount(limit) },
            }
          : { key: 'budgetWarning.bodyPrivate', params: { category, percent } },
      };
    }
    case 'budgetExceeded':
      return {
        title: { key: 'budgetExceeded.title', params: { category } },
        body: amounts
          ? {
              key: 'budgetExceeded.body',
              params: {
                category,
                spent: formatAmount(spent),
                limit: formatAmount(limit),
                over: formatAmount(spent - limit),
              },
            }
          : { key: 'budgetExceeded.bodyPrivate', params: { category } },
      };
    default:
      return {
        title: { key: 'unusualSpending.title' },
        body: amounts
          ? {
              key: 'unusualSpending.body',
              params: {
                amount: formatAmount(numberOf(data.amount)),
                average: formatAmount(numberOf(data.average)),
              },
            }
          : { key: 'unusualSpending.bodyPrivate' },
      };
  }
}

/**
 * The notifications for alerts just stored, in their order: only kinds switched on, only
 * news (a budget of this month, a payment of the last day), and one per event, whether the
 * event was told before (in `before`, the list as it was) or twice among `added`.
 */
export function notificationsForAlerts(
  added: readonly Alert[],
  before: readonly Alert[],
  inputs: PlanInputs,
): PlannedNotification[] {
  const told = new Set<string>();
  for (const alert of before) {
    const key = alert && eventKeyOf(alert);
    if (key) told.add(key);
  }
  const planned: PlannedNotification[] = [];
  for (const alert of added) {
    const kind = kindOf(alert);
    if (!kind || !inputs.choices.on[kind]) continue;
    const id = eventKeyOf(alert);
    if (!id || told.has(id) || !isNews(alert, inputs.now)) continue;
    told.add(id);
    planned.push({
      id,
      kind,
      channelId: kindInfo(kind).channelId,
      ...contentOf(kind, alert, inputs),
    });
  }
  return planned;
}
