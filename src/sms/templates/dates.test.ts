/*
 * Checks `readDateAt` against dates built in local time, so the cases do not depend on the zone
 * they run in, and compares where the reading ends as well as the date.
 */
import { readDateAt } from './dates';

/**
 * Months count from 1 here, and the hour defaults to noon, as it does for a stated date without a
 * time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).toISOString();

describe('the date a message states, day first', () => {
  it.each<[string, string]>([
    ['02/01/27', at(2027, 1, 2)],
    ['2/1/2027', at(2027, 1, 2)],
    ['02-01-27', at(2027, 1, 2)],
    ['02.01.2027', at(2027, 1, 2)],
    ['2027-01-02', at(2027, 1, 2)],
    ['20270102', at(2027, 1, 2)],
    ['2 Jan 2027', at(2027, 1, 2)],
    ['02Jan27', at(2027, 1, 2)],
    ['02-JAN-27', at(2027, 1, 2)],
    ['Jan 2, 2027', at(2027, 1, 2)],
    ['02/01/27 at 5:40 PM', at(2027, 1, 2, 17, 40)],
    ['02/01/27 AT 5:40PM', at(2027, 1, 2, 17, 40)],
    ['02/01/27 17:40:05', at(2027, 1, 2, 17, 40, 5)],
    ['2/1/27 12:05 AM', at(2027, 1, 2, 0, 5)],
    ['2/1/27 9:05 p.m.', at(2027, 1, 2, 21, 5)],
    ['29/02/2028', at(2028, 2, 29)],
  ])('reads %s', (text, iso) => {
    expect(readDateAt(`on ${text}. Bal`, 3)).toEqual({ end: 3 + text.length, iso });
  });

  it.each([
    ['a day past the month', '30/02/27'],
    ['a thirteenth month', '02/13/27'],
    ['an amount', '12,500.00'],
    ['a word', 'ZOMBA'],
    ['a year of three digits', '02/01/202'],
  ])('reads no date in %s', (_, text) => {
    // 30/02/27 has the shape of a date but February 2027 has 28 days; 02/13/27 is not retried with
    // the month first.
    expect(readDateAt(text, 0)?.iso).toBeUndefined();
  });

  it('keeps a time that is no time out of the date', () => {
    expect(readDateAt('02/01/27 at 25:61', 0)).toEqual({ end: 8, iso: at(2027, 1, 2) });
  });
});
