// The date and time a message states, read at a place in its text. Day first, as the
// region's services write it: 02/01/27 is 2 January 2027. Fixed patterns, each anchored
// where it is tried and bounded, so a text of any length is read in one step.

export interface ReadDate {
  /** Where the date (and its time, if any) ends in the text. */
  end: number;
  /** Local time as ISO text; absent for a time of day alone. */
  iso?: string;
}

const MONTHS: Record<string, number> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  sept: 9,
  oct: 10,
  nov: 11,
  dec: 12,
  january: 1,
  february: 2,
  march: 3,
  april: 4,
  june: 6,
  july: 7,
  august: 8,
  september: 9,
  october: 10,
  november: 11,
  december: 12,
};

const DAY_MONTH_YEAR = /(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})(?!\d)/y;
const YEAR_MONTH_DAY = /(\d{4})([/-])(\d{1,2})\2(\d{1,2})(?!\d)/y;
const COMPACT = /((?:19|20)\d{2})(\d{2})(\d{2})(?!\d)/y;
const DAY_NAME_YEAR =
  /(\d{1,2})(?:st|nd|rd|th)?[- ]?([A-Za-z]{3,9})\.?[-, ]{0,2}(\d{4}|\d{2})(?!\d)/y;
const NAME_DAY_YEAR = /([A-Za-z]{3,9})\.? (\d{1,2})(?:st|nd|rd|th)?,? (\d{4})(?!\d)/y;
const TIME =
  /(?:[\s,]{0,3}(?:[Aa][Tt]|@|T)?[\s]{0,2})(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s{0,2}([AaPp])(?:\.[Mm]\.|[Mm])(?![A-Za-z]))?(?!\d)/y;
const TIME_ALONE =
  /(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s{0,2}([AaPp])(?:\.[Mm]\.|[Mm])(?![A-Za-z]))?(?!\d)/y;

function execAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

const yearOf = (text: string) => (text.length === 2 ? 2000 + Number(text) : Number(text));

function validDay(year: number, month: number, day: number): boolean {
  if (!(month >= 1 && month <= 12 && day >= 1)) return false;
  return day <= new Date(year, month, 0).getDate();
}

interface Time {
  hour: number;
  minute: number;
  second: number;
}

function timeOf(match: RegExpExecArray): Time | null {
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = match[3] === undefined ? 0 : Number(match[3]);
  const half = match[4]?.toLowerCase();
  if (minute > 59 || second > 59) return null;
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  } else if (hour > 23) return null;
  return { hour, minute, second };
}

function dateAt(text: string, at: number): { end: number; y: number; m: number; d: number } | null {
  let match = execAt(YEAR_MONTH_DAY, text, at);
  if (match) return { end: at + match[0].length, y: +match[1], m: +match[3], d: +match[4] };
  match = execAt(DAY_MONTH_YEAR, text, at);
  if (match) return { end: at + match[0].length, y: yearOf(match[4]), m: +match[3], d: +match[1] };
  match = execAt(COMPACT, text, at);
  if (match) return { end: at + match[0].length, y: +match[1], m: +match[2], d: +match[3] };
  match = execAt(DAY_NAME_YEAR, text, at);
  const named = match && MONTHS[match[2].toLowerCase()];
  if (match && named)
    return { end: at + match[0].length, y: yearOf(match[3]), m: named, d: +match[1] };
  match = execAt(NAME_DAY_YEAR, text, at);
  const first = match && MONTHS[match[1].toLowerCase()];
  if (match && first) return { end: at + match[0].length, y: +match[3], m: first, d: +match[2] };
  return null;
}

/** The date (with its time, when one follows) or the time of day at `at`; null when none. */
export function readDateAt(text: string, at: number): ReadDate | null {
  const date = dateAt(text, at);
  if (!date) {
    const alone = execAt(TIME_ALONE, text, at);
    return alone && timeOf(alone) ? { end: at + alone[0].length } : null;
  }
  if (!validDay(date.y, date.m, date.d)) return null;
  const timed = execAt(TIME, text, date.end);
  const time = timed ? timeOf(timed) : null;
  // A date alone is taken at noon: any zone the phone moves to keeps its day.
  const { hour, minute, second } = time ?? { hour: 12, minute: 0, second: 0 };
  const end = time && timed ? date.end + timed[0].length : date.end;
  const iso = new Date(date.y, date.m - 1, date.d, hour, minute, second).toISOString();
  return { end, iso };
}
