import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * The patterns a Dashboard load formats for every account or day, by hand: date-fns takes
 * microseconds a call, hundreds of times over. The same text as date-fns gives.
 */
function quickFormat(date: Date, pattern: string): string | undefined {
  const year = date.getFullYear();
  // Also out for an invalid date, whose year is NaN: date-fns says what is wrong with it.
  if (!(year >= 1000 && year <= 9999)) return undefined;
  switch (pattern) {
    case 'yyyy-MM-dd':
      return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    case 'yyyy-MM':
      return `${year}-${two(date.getMonth() + 1)}`;
    case 'MMM dd':
      return `${MONTHS[date.getMonth()]} ${two(date.getDate())}`;
    case 'd MMM yyyy, HH:mm':
      return `${date.getDate()} ${MONTHS[date.getMonth()]} ${year}, ${two(date.getHours())}:${two(date.getMinutes())}`;
    default:
      return undefined;
  }
}

/** Formats in local time by a date-fns pattern ("yyyy-MM", "MMM dd", "PPpp", ...), in English. */
export function formatDate(date: Date | string | number, pattern: string): string {
  const moment = typeof date === 'string' || typeof date === 'number' ? new Date(date) : date;
  return quickFormat(moment, pattern) ?? format(moment, pattern, { locale: enUS });
}

/** Whether a stored time reads as a real moment. */
export function isValidTime(date: unknown): boolean {
  return typeof date === 'string' && !Number.isNaN(new Date(date).getTime());
}
