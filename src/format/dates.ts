import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** Formats in local time by a date-fns pattern ("yyyy-MM", "MMM dd", "PPpp", ...), in English. */
export function formatDate(date: Date | string | number, pattern: string): string {
  return format(typeof date === 'string' ? new Date(date) : date, pattern, { locale: enUS });
}

/** Whether a stored time reads as a real moment. */
export function isValidTime(date: unknown): boolean {
  return typeof date === 'string' && !Number.isNaN(new Date(date).getTime());
}
