// The weekly summary: when it comes, which week it tells of, and what it says.
import { addDays } from 'date-fns/addDays';
import { endOfWeek } from 'date-fns/endOfWeek';
import { startOfWeek } from 'date-fns/startOfWeek';

import type { MessageRef } from './plan';
import { formatAmount, formatDate } from '../format';
import { isCounted, isSample, moneyIn, moneyOut, type Transaction } from '../store';

export const WEEKLY_SUMMARY_ID = 'weekly-summary';

/** Sunday (0, as `Date.getDay` counts) at 18:00 local: the week's end, with time to look back. */
export const WEEKLY_SUMMARY_AT = { weekday: 0, hour: 18, minute: 0 } as const;

/** The first summary time strictly after `now`. */
export function nextWeeklySummaryAt(now: Date): Date {
  const at = new Date(now);
  at.setHours(WEEKLY_SUMMARY_AT.hour, WEEKLY_SUMMARY_AT.minute, 0, 0);
  const next = addDays(at, (WEEKLY_SUMMARY_AT.weekday - at.getDay() + 7) % 7);
  return next.getTime() > now.getTime() ? next : addDays(next, 7);
}

export interface WeekFigures {
  start: Date;
  end: Date;
  spent: number;
  received: number;
  count: number;
}

/** The week, Monday to Sunday, that a summary shown at `firesAt` tells of. */
export function weekOf(firesAt: Date): { start: Date; end: Date } {
  return {
    start: startOfWeek(firesAt, { weekStartsOn: 1 }),
    end: endOfWeek(firesAt, { weekStartsOn: 1 }),
  };
}

/**
 * The week's figures as the sums count money (fees spent, own transfers only by their fee).
 * Sample records are no one's money and are left out, as are messages marked possibly fake.
 */
export function weekFiguresOf(
  transactions: readonly Transaction[],
  week: { start: Date; end: Date },
): WeekFigures {
  const figures = { ...week, spent: 0, received: 0, count: 0 };
  for (const t of transactions) {
    const time = Date.parse(t.date);
    if (!(time >= week.start.getTime() && time <= week.end.getTime())) continue;
    if (isSample(t) || !isCounted(t)) continue;
    figures.spent += moneyOut(t);
    figures.received += moneyIn(t);
    figures.count += 1;
  }
  return figures;
}

/** The summary's texts; amounts only where the user allows them. */
export function weeklySummaryContent(
  figures: WeekFigures,
  amounts: boolean,
): { title: MessageRef; body: MessageRef } {
  const title: MessageRef = {
    key: 'weeklySummary.title',
    params: { start: formatDate(figures.start, 'd MMM'), end: formatDate(figures.end, 'd MMM') },
  };
  const { count } = figures;
  if (count === 0) return { title, body: { key: 'weeklySummary.bodyNone' } };
  if (!amounts) return { title, body: { key: 'weeklySummary.bodyPrivate', params: { count } } };
  return {
    title,
    body: {
      key: 'weeklySummary.body',
      params: {
        count,
        spent: formatAmount(figures.spent),
        received: formatAmount(figures.received),
      },
    },
  };
}
