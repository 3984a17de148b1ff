// The time a message states.
import { parse as parseDate } from 'date-fns/parse';

import { asText } from './text';

const DAY_FIRST_DATE =
  /(\d{1,2}[/-]\d{1,2}[/-]\d{2,4})\s*(?:at\s+)?(\d{1,2}:\d{2}(?::\d{2})?(?:\s*[AP]M)?)?/gi;
const YEAR_FIRST_DATE = /(\d{4}[/-]\d{1,2}[/-]\d{1,2})\s*(?:at\s+)?(\d{1,2}:\d{2}(?::\d{2})?)?/gi;
const NAMED_MONTH_DATE =
  /(\d{1,2}\s+(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\s+\d{2,4})\s*(?:at\s+)?(\d{1,2}:\d{2}(?:\s*[AP]M)?)?/gi;

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const MONTH_ABBREVIATIONS = MONTHS.map((m) => m[0].toUpperCase() + m.slice(1, 3));
const DATE_SEPARATOR = /[/-]/;
const WHITE_SPACE_RUN = /\s+/;
const TIME_PARTS = /^(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([AP]M))?$/i;

/** The first match not starting inside a longer number, so "12026-01-17" holds no "2026-01-17". */
function firstMatchAfterNonDigit(re: RegExp, text: string): RegExpExecArray | null {
  re.lastIndex = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const before = m.index > 0 ? text.charCodeAt(m.index - 1) : NaN;
    if (!(before >= 48 && before <= 57)) return m;
    re.lastIndex = m.index + 1;
  }
  return null;
}

function fullYear(year: string): string | null {
  if (year.length === 2) return `20${year}`;
  return year.length === 4 ? year : null;
}

/** The date-fns form and text of a time part; seconds and AM/PM optional. */
function timeForm(time: string | undefined): { form: string; text: string } | null {
  if (!time) return { form: '', text: '' };
  const m = TIME_PARTS.exec(time);
  if (!m) return null;
  const [, hours, minutes, seconds, meridiem] = m;
  const clock = seconds === undefined ? `${hours}:${minutes}` : `${hours}:${minutes}:${seconds}`;
  const clockForm = seconds === undefined ? 'mm' : 'mm:ss';
  return meridiem === undefined
    ? { form: ` HH:${clockForm}`, text: ` ${clock}` }
    : { form: ` hh:${clockForm} a`, text: ` ${clock} ${meridiem.toUpperCase()}` };
}

/** Local time of a day, month and year (and optional time); impossible dates give null. */
function readLocal(
  day: string,
  month: string,
  year: string,
  time: string | undefined,
  monthForm: 'MM' | 'MMM',
  now: Date,
): Date | null {
  const y = fullYear(year);
  const t = timeForm(time);
  if (y === null || t === null) return null;
  const date = parseDate(`${day} ${month} ${y}${t.text}`, `dd ${monthForm} yyyy${t.form}`, now);
  return Number.isNaN(date.getTime()) ? null : date;
}

function readDayFirst(m: RegExpExecArray, now: Date): Date | null {
  const [day, month, year] = m[1].split(DATE_SEPARATOR);
  return readLocal(day, month, year, m[2], 'MM', now);
}

function readYearFirst(m: RegExpExecArray, now: Date): Date | null {
  const [year, month, day] = m[1].split(DATE_SEPARATOR);
  return readLocal(day, month, year, m[2], 'MM', now);
}

function readNamedMonth(m: RegExpExecArray, now: Date): Date | null {
  const [day, name, year] = m[1].split(WHITE_SPACE_RUN);
  const lower = name.toLowerCase();
  // "Jan", "January" or "Sept"; not any word that merely starts like a month.
  const index = MONTHS.findIndex((full) => full.startsWith(lower) && lower.length >= 3);
  if (index < 0) return null;
  return readLocal(day, MONTH_ABBREVIATIONS[index], year, m[2], 'MMM', now);
}

const DATE_READERS: [RegExp, (m: RegExpExecArray, now: Date) => Date | null][] = [
  [DAY_FIRST_DATE, readDayFirst],
  [YEAR_FIRST_DATE, readYearFirst],
  [NAMED_MONTH_DATE, readNamedMonth],
];

/** The time written in the text as ISO-8601 UTC text, read day first in local time; else null. */
export function readDateTime(text: string, now: Date = new Date()): string | null {
  const body = asText(text);
  for (const [re, read] of DATE_READERS) {
    const m = firstMatchAfterNonDigit(re, body);
    const date = m ? read(m, now) : null;
    if (date) return date.toISOString();
  }
  return null;
}

/** The time written in the text (as `readDateTime` reads it); else `now`. */
export function extractDateTime(text: string, now: Date = new Date()): string {
  return readDateTime(text, now) ?? now.toISOString();
}

const STATED_TIME =
  /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?(?: ?([AP]M))?)?$/i;
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(month: number, year: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * Local time of the parts, or null when they name no real time (31 February, 13 PM).
 * Checked by arithmetic: reading a local date back costs a time-zone lookup each time.
 */
function localTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
): string | null {
  if (month < 1 || month > 12 || day < 1 || day > daysIn(month, year)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * The time a known format states, as ISO-8601 UTC text: day first with an optional time
 * ("16/07/26 08:04 PM", "25/04/2026 16:46:19") or a compact "20220505"; null when it does
 * not read as a date. Read directly: this runs for every message of a known format.
 */
export function readStatedTime(text: string | undefined): string | null {
  if (text === undefined) return null;
  const compact = COMPACT_DATE.exec(text);
  if (compact) return localTime(+compact[1], +compact[2], +compact[3], 0, 0, 0);
  const m = STATED_TIME.exec(text);
  if (!m) return null;
  const year = m[3].length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
  let hours = m[4] === undefined ? 0 : Number(m[4]);
  if (m[7] !== undefined) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (m[7].toUpperCase() === 'PM' ? 12 : 0);
  }
  return localTime(year, +m[2], +m[1], hours, Number(m[5] ?? 0), Number(m[6] ?? 0));
}
