// The reading side of the transaction list: filtering and lookup.
// Kept apart from the writers, which run the alert rules, so that the budget and
// statistics modules can read transactions without an import cycle.
import { startOfMonth } from 'date-fns/startOfMonth';
import { subMonths } from 'date-fns/subMonths';

import { isCounted, rememberTimes } from './accounts';
import {
  cachedList,
  copyJson,
  extensionOf,
  findCheckedRecords,
  queryCheckedRows,
  readRaw,
  readShared,
  revisionOf,
} from './core';
import { isInRange } from './database';
import { amountOf, isGiven, recordsOf, sortNewestFirst, timeOf } from './fields';
import { LIST_SUMMARY_KEY, STORAGE_KEYS, type Transaction } from './records';
import { takeDateTimes } from './validation';
import { logError } from '../platform/log';

export interface TransactionFilter {
  type?: string;
  verified?: boolean;
  categoryConfirmed?: boolean;
  category?: string | null;
  source?: string;
  sourceType?: string;
  provider?: string | null;
  /** Only with `endDate`: records dated from here through `endDate`, both included. */
  startDate?: Date | string;
  endDate?: Date | string;
  /** Records without a category, or whose category is not confirmed. */
  needsCategory?: boolean;
  /** Records the user has still to look at: unverified, or needing a category. */
  needsReview?: boolean;
  /** Text found in the counterparty, description, notes, reference or amount. */
  search?: string;
  /** Only records of a possibly fake message the user has not confirmed. */
  possiblyFake?: boolean;
}

/** Whether a record needs a category: none set, or not confirmed. */
export function needsCategory(transaction: Transaction): boolean {
  return !isGiven(transaction.category) || transaction.categoryConfirmed !== true;
}

/** Whether the user has still to look at a record: not verified, or needing a category. */
export function needsReview(transaction: Transaction): boolean {
  return transaction.verified !== true || needsCategory(transaction);
}

const SEARCHED_FIELDS = [
  'merchant',
  'recipient',
  'counterpartyNumber',
  'notes',
  'reference',
  'providerName',
] as const;

const plainText = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');

/**
 * Whether a record holds the searched text, letter case aside. An amount matches with or
 * without its digit grouping: "1,500" and "1500" both find 1500.
 */
export function matchesSearch(transaction: Transaction, search: string): boolean {
  const wanted = plainText(search);
  if (wanted === '') return true;
  for (const field of SEARCHED_FIELDS) {
    const value = transaction[field];
    if (typeof value === 'string' && plainText(value).includes(wanted)) return true;
  }
  const digits = wanted.replace(/,/g, '');
  if (!/^\d+(\.\d*)?$/.test(digits)) return false;
  // The whole amount, not a piece of another: "4,500" must not find 145,000.
  const amount = amountOf(transaction).toFixed(2);
  return amount === digits || amount.startsWith(digits.includes('.') ? digits : `${digits}.`);
}

/** The tests of a filter's criteria, in their fixed order. */
function testsOf(filter: TransactionFilter): ((t: Transaction) => boolean)[] {
  const tests: ((t: Transaction) => boolean)[] = [];
  const { type, verified, categoryConfirmed, category, source, sourceType, provider } = filter;
  if (isGiven(type)) tests.push((t) => t.type === type);
  if (typeof verified === 'boolean') tests.push((t) => t.verified === verified);
  if (typeof categoryConfirmed === 'boolean') {
    tests.push((t) => t.categoryConfirmed === categoryConfirmed);
  }
  if (isGiven(category)) tests.push((t) => t.category === category);
  if (isGiven(source)) tests.push((t) => t.source === source);
  if (isGiven(sourceType)) tests.push((t) => t.sourceType === sourceType);
  if (isGiven(provider)) tests.push((t) => t.provider === provider);
  if (isGiven(filter.startDate) && isGiven(filter.endDate)) {
    const range = { start: new Date(filter.startDate), end: new Date(filter.endDate) };
    // Only a date text reads as a time: a number or null must not land in 1970.
    tests.push((t) => isInRange(timeOf(t.date), range));
  }
  if (filter.needsCategory === true) tests.push(needsCategory);
  if (filter.needsReview === true) tests.push(needsReview);
  if (filter.possiblyFake === true) tests.push((t) => !isCounted(t));
  const { search } = filter;
  if (typeof search === 'string' && search.trim() !== '') {
    tests.push((t) => matchesSearch(t, search));
  }
  return tests;
}

const passes = (t: Transaction, tests: readonly ((t: Transaction) => boolean)[]) => {
  for (let k = 0; k < tests.length; k++) if (!tests[k](t)) return false;
  return true;
};

/** The records that pass every test, in one pass; a new list. */
function select(
  records: readonly Transaction[],
  tests: readonly ((t: Transaction) => boolean)[],
): Transaction[] {
  if (tests.length === 0) return records.slice();
  const kept: Transaction[] = [];
  for (let i = 0; i < records.length; i++) if (passes(records[i], tests)) kept.push(records[i]);
  return kept;
}

/** The filter's criteria applied to a list, in their fixed order; the list's order stays. */
export function filterTransactions(
  transactions: readonly Transaction[],
  filter: TransactionFilter = {},
): Transaction[] {
  return select(recordsOf(transactions), testsOf(filter));
}

/** Newest first by `date`; records of equal date keep their stored order. */
export function sortTransactions(transactions: readonly Transaction[]): Transaction[] {
  return sortNewestFirst(transactions, (t) => t.date);
}

/** The stored list as the cache keeps it: frozen, shared by every reader. */
const sharedList = () => readShared(STORAGE_KEYS.TRANSACTIONS, 'Error getting transactions:');

interface SortedList {
  records: readonly Transaction[];
  /** The time of each record's date, newest first; -Infinity when it does not read. */
  times: Float64Array;
}

// The sorted order of each stored list, worked out once while the list stays unchanged.
const sortedLists = new WeakMap<readonly Transaction[], SortedList>();

/** The time a record sorts by: its date's, -Infinity when it does not read. */
function sortTimeOf(record: Transaction): number {
  const date: unknown = record.date;
  const read = typeof date === 'string' ? Date.parse(date) : timeOf(date);
  return read === read ? read : -Infinity;
}

/**
 * The sorted order of a list that only grew at its end since `base` was sorted: each new
 * record goes after every record of its time or later, as the stable sort would put it,
 * without reading the dates of the others again.
 */
function extendSorted(base: SortedList, added: readonly Transaction[]): SortedList {
  const fresh: { record: Transaction; time: number }[] = [];
  for (const record of added) {
    if (typeof record !== 'object' || record === null) continue;
    fresh.push({ record, time: sortTimeOf(record) });
  }
  // Newest first, the order added among equal times (the sort is stable), then one merge.
  fresh.sort((a, b) => b.time - a.time || 0);
  const { records: before, times: beforeTimes } = base;
  const size = before.length + fresh.length;
  const records = new Array<Transaction>(size);
  const times = new Float64Array(size);
  let i = 0;
  let j = 0;
  for (let k = 0; k < size; k++) {
    if (j < fresh.length && (i === before.length || beforeTimes[i] < fresh[j].time)) {
      records[k] = fresh[j].record;
      times[k] = fresh[j++].time;
    } else {
      records[k] = before[i];
      times[k] = beforeTimes[i++];
    }
  }
  return { records: Object.freeze(records), times };
}

function sortedOf(list: readonly Transaction[]): SortedList {
  const known = sortedLists.get(list);
  if (known) return known;
  const grown = extensionOf(list);
  const base = grown && sortedLists.get(grown.before as readonly Transaction[]);
  if (grown && base && grown.added.length <= 64) {
    const sorted = extendSorted(base, grown.added as readonly Transaction[]);
    sortedLists.set(list, sorted);
    rememberTimes(sorted.records, sorted.times);
    return sorted;
  }
  // One plain pass: on a first read this runs before the engine has optimized anything.
  let records: Transaction[] = list as Transaction[];
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (typeof entry !== 'object' || entry === null) {
      records = recordsOf(list);
      break;
    }
  }
  // The store's check of the list read every date already.
  const parsed = records === list ? takeDateTimes(list) : undefined;
  const times = new Float64Array(records.length);
  let rising = true;
  let falling = true;
  let previous = NaN;
  for (let i = 0; i < records.length; i++) {
    const date: unknown = parsed ? undefined : records[i].date;
    const read = parsed ? parsed[i] : typeof date === 'string' ? Date.parse(date) : timeOf(date);
    const time = read === read ? read : -Infinity;
    times[i] = time;
    if (i > 0) {
      if (!(time > previous)) rising = false;
      if (!(time < previous)) falling = false;
    }
    previous = time;
  }
  // A list stored in date order (as an inbox import leaves it) needs no sort; with no two
  // dates equal, reversing it gives exactly the stable sort.
  let sorted: SortedList;
  // Frozen like the stored list, so that readers may keep what they work out from it.
  if (falling) sorted = { records, times };
  else if (rising) {
    sorted = { records: Object.freeze([...records].reverse()), times: times.reverse() };
  } else {
    // As sortTransactions, keeping the times for the date criterion.
    const order = records.map((_, index) => index);
    order.sort((a, b) => times[b] - times[a] || a - b);
    sorted = {
      records: Object.freeze(order.map((index) => records[index])),
      times: Float64Array.from(order, (index) => times[index]),
    };
  }
  if (Object.isFrozen(list)) sortedLists.set(list, sorted);
  // Times read by the store's check mean it found no two records of one id.
  rememberTimes(sorted.records, sorted.times, parsed !== undefined);
  return sorted;
}

/** The first place whose time is below `time` (`inclusive`: at or below), times newest first. */
function firstBelow(times: Float64Array, time: number, inclusive: boolean): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (inclusive ? times[mid] > time : times[mid] >= time) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * `getTransactions` without the copies: the stored records themselves, frozen, for readers
 * that only look at them. Filtering a sorted list keeps it sorted, and dates newest first
 * make the date criterion one slice of it.
 */
export async function findTransactions(
  filter: TransactionFilter = {},
): Promise<readonly Transaction[]> {
  try {
    if (onlyCriterion(filter) === 'possiblyFake') {
      const uncounted = await summaryUncounted();
      if (uncounted) return uncounted;
    }
    const { kept, tests } = await scopeOf(filter);
    return select(kept, tests);
  } catch (error) {
    logError('Error fetching transactions:', error);
    throw error;
  }
}

/**
 * How many months back a read of recent records reaches: the Dashboard, the budgets and the
 * month's figures look no further, so one read of them serves every such look.
 */
const RECENT_MONTHS = 6;

/** Where the recent months start, as of now. */
const recentHorizon = () => startOfMonth(subMonths(new Date(), RECENT_MONTHS)).getTime();

// The recent records of one revision of the list, read once for the readers of recent dates.
let recent: { revision: string; from: number; read: Promise<SortedList> } | undefined;

/** The stored records dated from `from` on, sorted, asked of the database. */
async function readSince(from: number): Promise<SortedList> {
  const found = await queryCheckedRows(STORAGE_KEYS.TRANSACTIONS, { from });
  return sortedOf(recordsOf(found as Transaction[]));
}

/** The records of a sorted list dated from `start` through `end`. */
const between = ({ records, times }: SortedList, start: number, end: number) =>
  records.slice(firstBelow(times, end, true), firstBelow(times, start, false));

/**
 * The stored records dated from `start` through `end`, newest first: a slice of the cached
 * list when it is read already, else asked of the database by date, recent months at once.
 */
async function recordsBetween(start: number, end: number): Promise<readonly Transaction[]> {
  if (!(start <= end)) return [];
  const now = await cachedList(STORAGE_KEYS.TRANSACTIONS);
  if (now.value || now.revision === null) {
    // The whole list is read: the recent rows read before it are not needed again.
    recent = undefined;
    return between(
      sortedOf((now.value ?? (await sharedList())) as readonly Transaction[]),
      start,
      end,
    );
  }
  if (!recent || recent.revision !== now.revision || recent.from > start) {
    const horizon = recentHorizon();
    if (start < horizon) return between(await readSince(start), start, end);
    const read = readSince(horizon);
    recent = { revision: now.revision, from: horizon, read };
    read.catch(() => {
      if (recent?.read === read) recent = undefined;
    });
  }
  return between(await recent.read, start, end);
}

/** The filter's date range, when it gives both ends, and its other tests. */
function criteriaOf(filter: TransactionFilter) {
  const { startDate, endDate } = filter;
  const range =
    isGiven(startDate) && isGiven(endDate)
      ? ([new Date(startDate).getTime(), new Date(endDate).getTime()] as const)
      : undefined;
  return { range, tests: testsOf({ ...filter, startDate: undefined, endDate: undefined }) };
}

/** The stored records in the filter's date range, newest first, and its other tests. */
async function scopeOf(filter: TransactionFilter) {
  const { range, tests } = criteriaOf(filter);
  const kept = range
    ? await recordsBetween(range[0], range[1])
    : sortedOf(await sharedList()).records;
  return { kept, tests };
}

/** The stored records, oldest last; the same frozen list while the store is unchanged. */
/**
 * The time a screen reads the data as of: the phone's clock, unless a message read is dated
 * after it. A message has arrived by the time it is read, so then the clock is behind (a phone
 * set to 2020 with messages of 2026) and the latest message's time is the truer now.
 */
export async function readingTimeOf(clock: Date): Promise<Date> {
  // A later start takes the latest message's time from the summary of the list.
  const latest = (await currentSummary())?.lastSmsTime;
  if (latest === null) return clock;
  if (typeof latest === 'number' && Number.isFinite(latest)) {
    return latest > clock.getTime() ? new Date(latest) : clock;
  }
  const list = await storedTransactions();
  // Newest first: the first message met is the latest.
  for (let i = 0; i < list.length; i++) {
    if (list[i].source !== 'sms') continue;
    const time = timeOf(list[i].date);
    if (Number.isFinite(time)) return time > clock.getTime() ? new Date(time) : clock;
  }
  return clock;
}

export async function storedTransactions(): Promise<readonly Transaction[]> {
  return sortedOf(await sharedList()).records;
}

/** As `storedTransactions`, with the revision they are of; null when that is not known. */
export async function storedTransactionsAt(): Promise<{
  records: readonly Transaction[];
  revision: string | null;
}> {
  const list = await sharedList();
  const revision = revisionOf(STORAGE_KEYS.TRANSACTIONS, list);
  return { records: sortedOf(list).records, revision };
}

/** The counts the summary of the whole list keeps, by the criterion counted. */
const SUMMARY_COUNTS = { needsCategory: 'needsCategory', needsReview: 'needsReview' } as const;

/**
 * The stored summary of the list, when it is of the list as stored now and the list is not
 * read already; else undefined.
 */
export async function currentSummary(): Promise<Record<string, unknown> | undefined> {
  const now = await cachedList(STORAGE_KEYS.TRANSACTIONS);
  if (now.value || now.revision === null) return undefined;
  const summary = await readRaw(LIST_SUMMARY_KEY);
  if (summary.kind !== 'value' || summary.value.revision !== now.revision) return undefined;
  return summary.value;
}

export const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The summary's ids of the records that count nowhere (possibly fake); undefined without them. */
function uncountedIdsOf(summary: Record<string, unknown> | undefined): string[] | undefined {
  const ids = summary?.uncounted;
  return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : undefined;
}

/** Whether a filter asks for exactly one criterion, and it is `name`. */
function onlyCriterion(filter: TransactionFilter): string | null | undefined {
  const given = Object.entries(filter).filter(([, value]) => value !== undefined);
  if (given.length === 0) return null;
  return given.length === 1 && given[0][1] === true ? given[0][0] : undefined;
}

/**
 * The count of a filter of nothing or of one of the summary's criteria, from the summary of
 * the list as it is stored now, when the list is not read already; else undefined.
 */
async function summaryCount(filter: TransactionFilter): Promise<number | undefined> {
  const criterion = onlyCriterion(filter);
  if (criterion === undefined) return undefined;
  const counted =
    criterion === null ? 'count' : SUMMARY_COUNTS[criterion as keyof typeof SUMMARY_COUNTS];
  if (!counted && criterion !== 'possiblyFake') return undefined;
  const summary = await currentSummary();
  if (criterion === 'possiblyFake') return uncountedIdsOf(summary)?.length;
  const count = summary?.[counted];
  return isCount(count) ? count : undefined;
}

/**
 * The records that count nowhere, newest first, read by their ids when the summary of the
 * list as stored now names them; else undefined.
 */
async function summaryUncounted(): Promise<readonly Transaction[] | undefined> {
  const ids = uncountedIdsOf(await currentSummary());
  if (!ids) return undefined;
  if (ids.length === 0) return [];
  const found = await findCheckedRecords(STORAGE_KEYS.TRANSACTIONS, ids);
  return sortTransactions(recordsOf(found as Transaction[])).filter((t) => !isCounted(t));
}

export async function getTransactions(filter: TransactionFilter = {}): Promise<Transaction[]> {
  return (await findTransactions(filter)).map((t) => copyJson(t));
}

export async function getTransactionById(id: string): Promise<Transaction | undefined> {
  try {
    const found = recordsOf(await sharedList()).find((t) => t.id === id);
    return found && copyJson(found);
  } catch (error) {
    logError('Error getting transaction by ID:', error);
    return undefined;
  }
}

/** How many records `getTransactions(filter)` would give, without copying them. */
export async function countTransactions(filter: TransactionFilter = {}): Promise<number> {
  try {
    const summarized = await summaryCount(filter);
    if (summarized !== undefined) return summarized;
    const { kept, tests } = await scopeOf(filter);
    let count = 0;
    for (let i = 0; i < kept.length; i++) if (passes(kept[i], tests)) count++;
    return count;
  } catch (error) {
    logError('Error fetching transactions:', error);
    throw error;
  }
}

/** A page of the records a filter gives, newest first, as copies. */
export interface TransactionPage {
  records: Transaction[];
  /** Whether more records follow the page. */
  more: boolean;
}

/**
 * The records `getTransactions(filter)` gives from `offset` on, at most `limit` of them.
 * When the list is not read yet and the page lies in the recent months, only those are read.
 */
export async function getTransactionPage(
  filter: TransactionFilter,
  offset: number,
  limit: number,
): Promise<TransactionPage> {
  const start = Math.max(0, Math.floor(offset));
  const end = start + Math.max(0, Math.floor(limit));
  try {
    const { range, tests } = criteriaOf(filter);
    const horizon = recentHorizon();
    let kept: readonly Transaction[] | undefined;
    if (!range || range[0] < horizon) {
      // The newest records are in the recent months: the rest is read only when the page
      // reaches past them.
      const recentOnes = select(await recordsBetween(horizon, range ? range[1] : Infinity), tests);
      if (recentOnes.length > end) kept = recentOnes;
    }
    kept ??= select((await scopeOf(filter)).kept, tests);
    return {
      records: kept.slice(start, end).map((t) => copyJson(t)),
      more: kept.length > end,
    };
  } catch (error) {
    logError('Error fetching transactions:', error);
    throw error;
  }
}

export function getPendingCategoryTransactions(): Promise<Transaction[]> {
  return getTransactions({ needsCategory: true });
}
