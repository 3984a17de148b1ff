import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The languages dates are written in; both write the day first. */
export type DateLanguage = 'en' | 'ny';

const MONTH_NAMES: Record<DateLanguage, { short: string[]; long: string[] }> = {
  en: {
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    long: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  },
  ny: {
    short: ['Jan', 'Feb', 'Mal', 'Epu', 'Mey', 'Jun', 'Jul', 'Oga', 'Sep', 'Oku', 'Nov', 'Dis'],
    long: [
      'Januwale',
      'Febuluwale',
      'Malichi',
      'Epulo',
      'Meyi',
      'Juni',
      'Julai',
      'Ogasiti',
      'Seputembala',
      'Okutobala',
      'Novembala',
      'Disembala',
    ],
  },
};

type Locale = typeof enUS;

function localeOf(language: DateLanguage): Locale {
  if (language === 'en') return enUS;
  const names = MONTH_NAMES[language];
  return {
    ...enUS,
    code: language,
    localize: {
      ...enUS.localize,
      month: (index, options) =>
        (options?.width === 'wide' ? names.long : names.short)[index as number] ?? '',
    },
  };
}

let MONTHS = MONTH_NAMES.en.short;
let locale: Locale = enUS;

/** Month names follow the app's language; the order (day first) is the same in both. */
export function setDateLanguage(language: DateLanguage): void {
  MONTHS = MONTH_NAMES[language].short;
  locale = localeOf(language);
}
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
    case 'd MMM':
      return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
    case 'd MMM yyyy':
      return `${date.getDate()} ${MONTHS[date.getMonth()]} ${year}`;
    case 'd MMM yyyy, HH:mm':
      return `${date.getDate()} ${MONTHS[date.getMonth()]} ${year}, ${two(date.getHours())}:${two(date.getMinutes())}`;
    default:
      return undefined;
  }
}

/**
 * Formats in local time by a date-fns pattern, month names in the app's language. Screens write
 * the day first, as Malawian messages and people do: "d MMM yyyy" is "3 Jan 2027".
 */
export function formatDate(date: Date | string | number, pattern: string): string {
  const moment = typeof date === 'string' || typeof date === 'number' ? new Date(date) : date;
  return quickFormat(moment, pattern) ?? format(moment, pattern, { locale });
}

/** Whether a stored time reads as a real moment. */
export function isValidTime(date: unknown): boolean {
  return typeof date === 'string' && !Number.isNaN(new Date(date).getTime());
}
