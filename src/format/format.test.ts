/*
 * Pins the texts and numbers that pass between the user and the app: amounts shown, amounts typed
 * and dates. Typed amounts are checked from both sides, the value read and the reason given for a
 * refusal. Dates are compared with date-fns itself, because the common patterns are built by hand.
 * The date language is shared module state, so a test that changes it must put it back.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import {
  amountEntryProblem,
  formatAmount,
  formatDate,
  setDateLanguage,
  parseAmountInput,
  readEnteredAmount,
  toFixedHalfAway,
} from '.';

describe('formatAmount', () => {
  it.each<[number, string]>([
    [12500, 'MK 12,500'],
    [0, 'MK 0'],
    // Anything with tambala shows two decimals.
    [1234567.891, 'MK 1,234,567.89'],
    [1.23456, 'MK 1.23'],
    [-2500.5, 'MK -2,500.50'],
    [1500.5, 'MK 1,500.50'],
    [0.999, 'MK 1.00'],
  ])('%p reads %p', (amount, text) => {
    expect(formatAmount(amount, 'en-US')).toBe(text);
  });

  it('follows the default locale when none is given', () => {
    // Holds only where the default locale groups thousands with commas.
    expect(formatAmount(12500)).toBe('MK 12,500');
  });
});

describe('toFixedHalfAway', () => {
  // 0.125 × 100 is exactly 12.5 and goes up to 13, while 1.005 is stored slightly below its
  // spelling and stays at 1.00. A result of zero loses its minus sign. 1e21 takes the branch for
  // non-negative exponents, and 5e-324 the one for subnormal doubles.
  it.each<[number, number, string]>([
    [0.125, 2, '0.13'], // an exact binary half
    [-0.125, 2, '-0.13'],
    [12.5, 0, '13'],
    [-12.5, 0, '-13'],
    [2.5, 0, '3'],
    [1.005, 2, '1.00'], // just below a half in binary
    [2.675, 2, '2.67'],
    [25.75, 1, '25.8'],
    [0, 1, '0.0'],
    [-0.001, 2, '0.00'],
    [1e21, 1, '1000000000000000000000.0'],
    [70.49999999999999, 1, '70.5'],
    [5e-324, 3, '0.000'],
  ])('%p to %p decimals is %p', (value, decimals, text) => {
    expect(toFixedHalfAway(value, decimals)).toBe(text);
  });
});

describe('amount entry', () => {
  it.each<[string, number]>([
    ['1,500', 1500],
    ['1500.50', 1500.5],
    ['1 500', 1500],
    ['1\u00A0500\u202F000', 1500000],
    ['1,234,567.8', 1234567.8],
    ['  2500.50 MK', 2500.5],
    ['MK 1,000', 1000],
    ['.5', 0.5],
    ['-5', -5],
    ['999999999999999', 999999999999999],
  ])('%p reads %p', (text, value) => {
    expect(parseAmountInput(text)).toBe(value);
  });

  // The reason is the first check that matches: "1.234,56" has a comma after its point, so it is
  // told about the point before its two decimals or its grouping are looked at. Null means nothing
  // was typed.
  it.each<[string, RegExp | null]>([
    ['1.234,56', /point only before the tambala/],
    ['1.234', /at most two digits after the point/],
    ['12abc', /only digits/],
    ['Infinity', /only digits/],
    ['1e5', /only digits/],
    ['1,2,3', /groups of three digits/],
    ['1 000,000', /not both/],
    ['12345678901234567890', /at most 15 digits/],
    ['1.5.6', /point only before the tambala/],
    ['', null],
    ['   ', null],
  ])('%p is refused, saying %p', (text, problem) => {
    expect(parseAmountInput(text)).toBeNull();
    const said = amountEntryProblem(text);
    if (problem === null) expect(said).toBeNull();
    else expect(said).toMatch(problem);
  });

  it('refuses zero and negatives unless zero is allowed', () => {
    expect(readEnteredAmount('0')).toBeNull();
    expect(readEnteredAmount('-5')).toBeNull();
    expect(readEnteredAmount('0', true)).toBe(0);
    // Zero reads as a number, so the form's own message has to explain this refusal.
    expect(amountEntryProblem('0')).toBeNull();
  });

  // The limit itself is accepted. One tambala more has only 12 digits, so it passes the digit
  // limit and is stopped by the maximum.
  it.each<[string, number | null]>([
    ['1,000,000,000', 1_000_000_000],
    ['1,000,000,000.01', null],
    ['99,999,999,999', null],
  ])('bounds %p at a billion', (text, value) => {
    expect(readEnteredAmount(text)).toBe(value);
    expect(amountEntryProblem(text)).toBe(
      value === null ? 'Amounts go up to MK 1,000,000,000.' : null,
    );
  });
});

describe('formatDate', () => {
  const moment = new Date(2026, 0, 5, 14, 30);
  // The last two patterns are not among the handwritten ones and go through date-fns.
  it.each<[string, string]>([
    ['yyyy-MM', '2026-01'],
    ['yyyy-MM-dd', '2026-01-05'],
    ['d MMM', '5 Jan'],
    ['d MMM yyyy', '5 Jan 2026'],
    ['d/M/yyyy', '5/1/2026'],
    ['MMMM yyyy', 'January 2026'],
  ])('%p', (pattern, text) => {
    expect(formatDate(moment, pattern)).toBe(text);
  });

  it('names months in Chichewa, day first as in English', () => {
    setDateLanguage('ny');
    try {
      expect(formatDate(new Date(2027, 2, 3), 'd MMM yyyy')).toBe('3 Mal 2027');
      // The short month above comes from the handwritten path, this long one from the locale given
      // to date-fns; a language switch must change both.
      expect(formatDate(new Date(2027, 7, 1), 'MMMM yyyy')).toBe('Ogasiti 2027');
    } finally {
      // Runs even when an expectation fails, since the later comparisons with enUS need English
      // months.
      setDateLanguage('en');
    }
  });

  // Passes only where local time is at least 30 minutes ahead of UTC on that date.
  it('reads stored times in local time', () => {
    // 23:30 UTC on the 31st is already the 1st in Blantyre (UTC+2).
    expect(formatDate('2026-01-31T23:30:00.000Z', 'yyyy-MM-dd')).toBe('2026-02-01');
  });

  it.each(['yyyy-MM-dd', 'yyyy-MM', 'd MMM', 'd MMM yyyy', 'd MMM yyyy, HH:mm'])(
    'gives what date-fns gives for %p, in every month and hour',
    (pattern) => {
      // Every 7 h 13 min over four years: each month, day and hour, single digits and not.
      const start = Date.UTC(2023, 0, 1, 0, 7);
      for (let time = start; time < start + 4 * 365 * 86_400_000; time += 26_000_000) {
        expect(formatDate(time, pattern)).toBe(format(time, pattern, { locale: enUS }));
      }
      // Years 999 and, in UTC or zones ahead of it, 10000 lie outside the handwritten range of
      // 1000 to 9999 and fall back to date-fns.
      for (const moment of [new Date(-1), new Date(253402300800000), new Date(999, 0, 1)]) {
        expect(formatDate(moment, pattern)).toBe(format(moment, pattern, { locale: enUS }));
      }
      // An invalid date has the year NaN, which fails the range check, so date-fns gets it and
      // throws.
      expect(() => formatDate('not a date', pattern)).toThrow(RangeError);
    },
  );
});
