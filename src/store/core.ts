// The one owner of the database: every read and write of a stored key goes through here.
//
// A key holds one value as the rest of the store sees it: a list of records, or an object.
// In the database a list is a collection of rows, one per record, so a change writes only
// the records it changes; an object is one JSON text. Each list key has a revision, written
// in the same transaction as its rows: a cached list is checked against it instead of being
// read again, and a write expects it unchanged, so a change another tab made in between is
// read and built on instead of being written over.
import { copyJson, deepFreeze, frozenCopy, TooDeepError } from './copy';
import { reportUnreadable } from './notices';
import {
  ANALYTICS_KEY,
  DEFAULT_CATEGORIES,
  DEFAULT_KEYWORD_CONFIG,
  defaultUserSettings,
  HANDLED_SMS_KEY,
  LIST_SUMMARY_KEY,
  revisionName,
  REVIEW_KEY,
  SKIPPED_KEY,
  SMS_REVIEW_KEY,
  STORAGE_KEYS,
  type StoredKey,
  type StoredValuesByKey,
} from './records';
import { checkStoredValue, offerRowTimes } from './validation';
import { logError, logInfo } from '../platform/log';
import { storage } from '../platform/storage';
import {
  rowMatches,
  type Collection,
  type Commit,
  type ReadResult,
  type Row,
  type RowChanges,
  type RowFilter,
} from '../platform/storage.types';

export { copyJson } from './copy';

type Value<K extends StoredKey> = StoredValuesByKey[K];

type Layout =
  | { kind: 'value' }
  | { kind: 'rows'; collection: Collection }
  /** An object of lists, each member a collection (the handled-messages record). */
  | { kind: 'members'; members: readonly (readonly [string, Collection])[] };

interface KeyRule<K extends StoredKey> {
  layout: Layout;
  /** What the key reads as when it has no value (and, for writers, when it is unreadable). */
  empty: () => Value<K>;
}

const rows = <K extends StoredKey>(collection: Collection, empty?: () => Value<K>): KeyRule<K> => ({
  layout: { kind: 'rows', collection },
  empty: empty ?? (() => [] as unknown as Value<K>),
});

const VALUE: Layout = { kind: 'value' };

const KEY_RULES: { [K in StoredKey]: KeyRule<K> } = {
  [STORAGE_KEYS.TRANSACTIONS]: rows('@zelvaron_transactions'),
  [STORAGE_KEYS.BUDGETS]: rows('@zelvaron_budgets'),
  [STORAGE_KEYS.CATEGORIES]: rows('@zelvaron_categories', () => copyJson([...DEFAULT_CATEGORIES])),
  [STORAGE_KEYS.SAVINGS_GOALS]: rows('@zelvaron_savings_goals'),
  [STORAGE_KEYS.USER_FEEDBACK]: rows('@zelvaron_feedback'),
  [STORAGE_KEYS.USER_SETTINGS]: {
    layout: VALUE,
    empty: () => defaultUserSettings(new Date().toISOString()),
  },
  [STORAGE_KEYS.BALANCE_HISTORY]: rows('@zelvaron_balance_history'),
  [STORAGE_KEYS.ALERTS]: rows('@zelvaron_alerts'),
  [STORAGE_KEYS.KEYWORD_CONFIG]: { layout: VALUE, empty: () => copyJson(DEFAULT_KEYWORD_CONFIG) },
  [ANALYTICS_KEY]: { layout: VALUE, empty: () => ({ created: new Date().toISOString() }) },
  [HANDLED_SMS_KEY]: {
    layout: {
      kind: 'members',
      members: [
        ['device', '@zelvaron_sms_handled.device'],
        ['demo', '@zelvaron_sms_handled.demo'],
        ['inbox', '@zelvaron_sms_handled.inbox'],
      ],
    },
    empty: () => ({ device: [], demo: [] }),
  },
  [SMS_REVIEW_KEY]: rows('@zelvaron_sms_review'),
  [REVIEW_KEY]: rows('@zelvaron_review'),
  [SKIPPED_KEY]: rows('@zelvaron_skipped'),
  [LIST_SUMMARY_KEY]: { layout: VALUE, empty: () => ({}) },
};

/** A key's value when it has none: the one place each key's empty value is declared. */
export function emptyValue<K extends StoredKey>(key: K): Value<K> {
  return KEY_RULES[key].empty();
}

export { revisionName };

/** The collections a key's rows live in, each with the member of the value it holds. */
function collectionsOf(layout: Layout): readonly (readonly [string | null, Collection])[] {
  if (layout.kind === 'rows') return [[null, layout.collection]];
  if (layout.kind === 'members') return layout.members;
  return [];
}

export type RawRead<T> =
  | { kind: 'missing' }
  | { kind: 'value'; value: T; setAside?: boolean }
  | { kind: 'unreadable'; text: string; error: Error };

function shapeOf(layout: Layout): 'list' | 'object' {
  return layout.kind === 'rows' ? 'list' : 'object';
}

function hasShape(value: unknown, layout: Layout): boolean {
  if (shapeOf(layout) === 'list') return Array.isArray(value);
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a list's records sit among its rows. */
interface ListRows {
  seqs: readonly number[];
  /** The highest `seq` in the collection. */
  last: number;
  /** Rows whose text does not read, or whose record does not check: set aside by the next write. */
  unreadable: readonly Row[];
  /** The value is no copy of the rows (a stand-in): the next write writes it whole. */
  stale?: boolean;
}

/** A key as it was read, or as a write left it. */
interface KeyState {
  read: RawRead<unknown>;
  /** What a write expects the key's mark to be: a value's text, a list's revision. */
  mark: string | null;
  /** Of a list key: its value in the layout of the earlier versions, not yet moved. */
  legacy?: string;
  lists?: Map<Collection, ListRows>;
  /** Whether a reader has asked for it: a list nobody reads is not kept up in memory. */
  wanted?: boolean;
  /** Of a single value: some of it was left out as it did not check; its text goes aside before a write. */
  setAside?: boolean;
}

// The frozen value of each key after it was read or written, with the mark it had then.
const cache = new Map<string, KeyState>();

function parseValue(text: string, layout: Layout, key: StoredKey): RawRead<unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
    if (!hasShape(value, layout)) {
      const shape = shapeOf(layout);
      throw new Error(`${key} does not hold a${shape === 'list' ? '' : 'n'} ${shape}`);
    }
    const checked = checkStoredValue(key, value);
    if (checked.kind === 'unreadable') throw checked.error;
    const setAside = checked.problems.length > 0;
    if (setAside) reportUnreadable(key, checked.problems);
    return { kind: 'value', value: deepFreeze(checked.value), setAside };
  } catch (error) {
    return { kind: 'unreadable', text, error: error as Error };
  }
}

function listFromRows(found: readonly Row[]): { list: unknown[]; rows: ListRows } {
  let last = -Infinity;
  for (const row of found) if (row.seq > last) last = row.seq;
  // One parse of all the rows is much cheaper than one per row; a row that does not read
  // sends it back to one at a time, to set that row aside and keep the rest.
  let list: unknown[] | undefined;
  try {
    const texts = new Array<string>(found.length);
    // The rows' time columns: the check of the records reads each date's time from them.
    const times = new Float64Array(found.length);
    for (let i = 0; i < found.length; i++) {
      const row = found[i];
      texts[i] = row.text;
      times[i] = row.time ?? NaN;
    }
    const all: unknown = JSON.parse(`[${texts.join(',')}]`);
    if (Array.isArray(all) && all.length === found.length) {
      list = deepFreeze(all);
      offerRowTimes(list, times);
    }
  } catch {
    list = undefined;
  }
  if (list) return { list, rows: { seqs: found.map((row) => row.seq), last, unreadable: [] } };
  list = [];
  const seqs: number[] = [];
  const unreadable: Row[] = [];
  for (const row of found) {
    try {
      const item: unknown = deepFreeze(JSON.parse(row.text));
      list.push(item);
      seqs.push(row.seq);
    } catch {
      unreadable.push(row);
    }
  }
  return { list, rows: { seqs, last, unreadable } };
}

function stateFromRows(key: StoredKey, layout: Layout, result: ReadResult): KeyState {
  const mark = result.values[revisionName(key)] ?? null;
  if (mark === null) return { read: { kind: 'missing' }, mark };
  const lists = new Map<Collection, ListRows>();
  const parts: Record<string, unknown> = {};
  let value: unknown;
  let skipped = 0;
  for (const [member, collection] of collectionsOf(layout)) {
    const found = result.rows[collection] ?? [];
    let { list, rows: listRows } = listFromRows(found);
    skipped += listRows.unreadable.length;
    if (member === null) {
      // Records that do not check are left out, and set aside by the next write.
      const checked = checkStoredValue(key, list);
      if (checked.kind === 'ok' && checked.problems.length > 0) {
        reportUnreadable(key, checked.problems);
        const kept = new Set(checked.value as unknown[]);
        const bySeq = new Map(found.map((row) => [row.seq, row]));
        const seqs: number[] = [];
        const aside = [...listRows.unreadable];
        list.forEach((item, i) => {
          const row = bySeq.get(listRows.seqs[i]);
          if (kept.has(item)) seqs.push(listRows.seqs[i]);
          else if (row) aside.push(row);
        });
        list = checked.value as unknown[];
        // A stand-in list (the default categories) has no rows of its own.
        const aligned = seqs.length === list.length;
        listRows = { seqs: aligned ? seqs : [], last: listRows.last, unreadable: aside };
        if (!aligned) listRows = { ...listRows, stale: true };
      }
      value = list;
    } else parts[member] = list;
    lists.set(collection, listRows);
  }
  if (layout.kind === 'members') value = parts;
  if (skipped > 0) {
    logError(`Error reading ${key}:`, new Error(`${skipped} stored records do not read`));
    reportUnreadable(key, [`${skipped} stored records do not read`]);
  }
  try {
    return { read: { kind: 'value', value: deepFreeze(value) }, mark, lists };
  } catch (error) {
    if (!(error instanceof TooDeepError)) throw error;
    return { read: { kind: 'unreadable', text: '', error }, mark, lists };
  }
}

// Reads of a list's rows under way, with the revision they were started for.
const loading = new Map<string, { mark: string | null; state: Promise<KeyState> }>();

async function readRows(key: StoredKey, layout: Layout, names: string[]): Promise<KeyState> {
  const result = await storage.read({
    values: names,
    rows: collectionsOf(layout).map(([, collection]) => collection),
  });
  const legacy = result.values[key] ?? null;
  if (legacy !== null) return legacyState(key, layout, legacy, result);
  const state = stateFromRows(key, layout, result);
  if (state.read.kind === 'value') cache.set(key, state);
  else cache.delete(key);
  return state;
}

/** A list still kept as one text, the earlier versions' layout. */
function legacyState(key: StoredKey, layout: Layout, legacy: string, result: ReadResult): KeyState {
  cache.delete(key);
  const mark = result.values[revisionName(key)] ?? null;
  if (legacy === '') return { read: { kind: 'missing' }, mark, legacy };
  return { read: parseValue(legacy, layout, key), mark, legacy };
}

/** One read of a list's rows shared by the readers that start while it runs. */
async function sharedRowRead(key: StoredKey, layout: Layout, names: string[], mark: string | null) {
  const running = loading.get(key);
  if (running && running.mark === mark) return running.state;
  const state = readRows(key, layout, names);
  loading.set(key, { mark, state });
  try {
    return await state;
  } finally {
    if (loading.get(key)?.state === state) loading.delete(key);
  }
}

// Reads of values alone now under way, by the names read. A start's readers ask for the same
// few values (a list's revision, the settings) at once: one database read serves those asked
// for before any write begins, which would see the same. A commit forgets them all.
const valueReads = new Map<string, Promise<ReadResult>>();

function readValues(names: readonly string[]): Promise<ReadResult> {
  const key = names.join('\n');
  const going = valueReads.get(key);
  if (going) return going;
  const read = storage.read({ values: [...names] });
  valueReads.set(key, read);
  const done = () => {
    if (valueReads.get(key) === read) valueReads.delete(key);
  };
  read.then(done, done);
  return read;
}

/** Every write to the database goes through here: no read begun before it is shared after it. */
function commitToStorage(commit: Commit): Promise<boolean> {
  valueReads.clear();
  return storage.commit(commit);
}

/** Each key's state, and its value (the empty value where none reads) for a change to see. */
async function readStates(
  keys: readonly StoredKey[],
): Promise<{ states: Map<StoredKey, KeyState>; current: Record<string, unknown> }> {
  const states = new Map<StoredKey, KeyState>();
  const current: Record<string, unknown> = {};
  for (const key of keys) {
    const state = await readState(key);
    states.set(key, state);
    current[key] = state.read.kind === 'value' ? state.read.value : emptyValue(key);
  }
  return { states, current };
}

/** The key as stored now; the cached state when its mark shows nothing changed. */
async function readState(key: StoredKey): Promise<KeyState> {
  const layout = KEY_RULES[key].layout;
  const hit = cache.get(key);
  if (layout.kind === 'value') {
    let text: string | null;
    try {
      text = (await readValues([key])).values[key] ?? null;
    } catch (error) {
      cache.delete(key);
      throw error;
    }
    if (text === null || text === '') {
      cache.delete(key);
      return { read: { kind: 'missing' }, mark: text };
    }
    if (hit && hit.mark === text) return hit;
    const read = parseValue(text, layout, key);
    const state: KeyState = { read, mark: text, setAside: read.kind === 'value' && read.setAside };
    if (state.read.kind === 'value') cache.set(key, state);
    else cache.delete(key);
    return state;
  }
  const names = [key, revisionName(key)];
  try {
    // Nothing cached: the revision and the rows in one read (a first load's one round trip).
    if (!hit) return await sharedRowRead(key, layout, names, null);
    const result = await readValues(names);
    const legacy = result.values[key] ?? null;
    if (legacy !== null) return legacyState(key, layout, legacy, result);
    const mark = result.values[revisionName(key)] ?? null;
    if (hit.mark === mark && hit.legacy === undefined) return hit;
    if (mark === null) {
      cache.delete(key);
      return { read: { kind: 'missing' }, mark };
    }
    return await sharedRowRead(key, layout, names, mark);
  } catch (error) {
    cache.delete(key);
    throw error;
  }
}

/**
 * Reads a key without any fallback. A value that is not JSON, or JSON of the wrong
 * shape, is "unreadable". A failure of the store itself is thrown. The value given is the
 * cached, frozen one: copy it before handing it out.
 */
export async function readRaw<K extends StoredKey>(key: K): Promise<RawRead<Value<K>>> {
  const state = await readState(key);
  state.wanted = true;
  return state.read as RawRead<Value<K>>;
}

export interface ReadFallbacks<T> {
  /** Result when the key has no value. */
  missing?: () => T;
  /** Result when the store fails or the value is unreadable. */
  failure?: () => T;
}

/**
 * Reads a key for a reader that never fails: no value gives `missing`, a failure logs
 * `logText` with the failure and gives `failure`. Both default to the key's empty value.
 */
export async function readKey<K extends StoredKey, T = Value<K>>(
  key: K,
  logText: string,
  fallbacks: ReadFallbacks<T> = {},
): Promise<Value<K> | T> {
  const value = await readShared(key, logText, fallbacks);
  return value === null || typeof value !== 'object' || !Object.isFrozen(value)
    ? value
    : copyJson(value);
}

/**
 * As `readKey`, but gives the cached value itself, frozen. For readers that only look at
 * the records or copy what they hand out; it saves copying a long list on every read.
 */
export async function readShared<K extends StoredKey, T = Value<K>>(
  key: K,
  logText: string,
  fallbacks: ReadFallbacks<T> = {},
): Promise<Value<K> | T> {
  const missing = fallbacks.missing ?? (KEY_RULES[key].empty as () => T);
  const failure = fallbacks.failure ?? (KEY_RULES[key].empty as () => T);
  try {
    const read = await readRaw(key);
    if (read.kind === 'missing') return missing();
    if (read.kind === 'value') return read.value;
    logError(logText, read.error);
    reportUnreadable(key);
    return failure();
  } catch (error) {
    // The database itself failed: passed on unless the caller has a failure value of its
    // own, so that no screen shows an empty list or MK 0 as if it were true. (A stored value
    // that does not read is set aside above instead.)
    logError(logText, error);
    if (fallbacks.failure) return fallbacks.failure();
    throw error;
  }
}

export { logged } from '../platform/log';

// Per-key queues: each key's read-modify-write runs after the one before it has finished.
const tails = new Map<string, Promise<unknown>>();

function enqueue<R>(keys: readonly string[], task: () => Promise<R>): Promise<R> {
  const before = keys.map((key) => tails.get(key) ?? Promise.resolve());
  const run = Promise.all(before.map((p) => p.catch(() => undefined))).then(task);
  const settled = run.catch(() => undefined);
  for (const key of keys) tails.set(key, settled);
  void settled.then(() => {
    for (const key of keys) if (tails.get(key) === settled) tails.delete(key);
  });
  return run;
}

// Values frozen through `freezeForStore`: a write may keep them as they are.
const givenFrozen = new WeakSet<object>();

/**
 * Freezes a record the caller has just built, so a later write keeps it without copying
 * it. Its nested values are copied first: they may belong to someone else. A list is
 * frozen as it is: a write keeps it when each entry is plain, stored already, or a record
 * frozen here.
 */
export function freezeForStore<T extends object>(record: T): T {
  if (!Array.isArray(record)) {
    const own = record as Record<string, unknown>;
    for (const key in own) {
      const value = own[key];
      if (value !== null && typeof value === 'object') own[key] = frozenCopy(value);
    }
  }
  Object.freeze(record);
  givenFrozen.add(record);
  return record;
}

/**
 * Freezes a list of records just parsed from a text nobody else holds, in place, so a write
 * keeps it as it is instead of copying every record (a restore's list of 100,000).
 */
export function adoptParsed<T>(list: T[]): T[] {
  deepFreeze(list);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item === 'object' && item !== null) givenFrozen.add(item);
  }
  givenFrozen.add(list);
  return list;
}

// Lists that `extendForStore` extended, each with the list it built last from it. Keyed by
// the shorter list, so a long import's lists do not hold on to each other in a chain.
const extendedBy = new WeakMap<readonly unknown[], readonly unknown[]>();

/**
 * `before` with `added` at its end, frozen as `freezeForStore` leaves it. A write of it
 * knows the entries of `before` are kept as they are, without comparing them one by one.
 */
export function extendForStore<T>(before: readonly T[], added: readonly T[]): T[] {
  // concat copies a frozen list fastest (a spread goes through its iterator, a loop grows it).
  const next = freezeForStore(before.concat(added));
  extendedBy.set(before, next);
  noteExtension(next, before, added);
  return next;
}

// Each list `extendForStore` built, with the list it extended and what it added.
const extendedFrom = new WeakMap<
  readonly unknown[],
  { before: readonly unknown[]; added: readonly unknown[] }
>();

/**
 * Notes that `next` is `before` with `added` at its end. A list that is extended forgets
 * its own `before`: otherwise each list would hold the one before it, and a long import's
 * handled ids would keep every copy it made alive (hundreds of lists of thousands of ids).
 */
function noteExtension(
  next: readonly unknown[],
  before: readonly unknown[],
  added: readonly unknown[],
): void {
  extendedFrom.delete(before);
  extendedFrom.set(next, { before, added });
}

/** The list a list built by `extendForStore` extended, and what it added. */
export function extensionOf(
  list: readonly unknown[],
): { before: readonly unknown[]; added: readonly unknown[] } | undefined {
  return extendedFrom.get(list);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The frozen value the cache keeps after a write. Records the caller made are copied first,
 * so the caller may go on changing its own objects; records kept from before are shared.
 */
function owned(before: unknown, next: unknown, layout: Layout): unknown {
  if (Array.isArray(next)) return ownedList(before, next);
  if (layout.kind === 'members' && isRecord(next)) {
    const out: Record<string, unknown> = {};
    for (const [member] of layout.members) {
      const list = next[member];
      out[member] = ownedList(
        isRecord(before) ? before[member] : undefined,
        Array.isArray(list) ? list : [],
      );
    }
    return Object.freeze(out);
  }
  return frozenCopy(next);
}

function ownedList(before: unknown, next: readonly unknown[]): readonly unknown[] {
  const earlier: readonly unknown[] = Array.isArray(before) ? before : [];
  // Most writes keep the old records in their places: only the rest needs a look-up.
  let same = 0;
  if (earlier.length > 0 && extendedBy.get(earlier) === next) same = earlier.length;
  while (same < next.length && same < earlier.length && next[same] === earlier[same]) same++;
  if (same === next.length && same === earlier.length && Object.isFrozen(earlier)) return earlier;
  const old = new Set(earlier.slice(same));
  const kept = (item: unknown) =>
    typeof item !== 'object' || item === null || old.has(item) || givenFrozen.has(item);
  if (givenFrozen.has(next)) {
    let i = same;
    while (i < next.length && kept(next[i])) i++;
    if (i === next.length) return next;
  }
  const out = next.slice();
  for (let i = same; i < out.length; i++) if (!kept(out[i])) out[i] = frozenCopy(out[i]);
  Object.freeze(out);
  if (same === earlier.length && earlier.length > 0) {
    extendedBy.set(earlier, out);
    noteExtension(out, earlier, out.slice(same));
  }
  return out;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function timeColumn(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The columns a record is looked up by. */
function columnsOf(item: unknown): Omit<Row, 'seq' | 'text'> {
  if (!isRecord(item))
    return { id: textOf(item), time: null, type: null, category: null, provider: null };
  return {
    id: textOf(item.id),
    time: timeColumn(item.date ?? item.timestamp),
    type: textOf(item.type),
    category: textOf(item.category),
    provider: textOf(item.provider),
  };
}

/** A record's row: its JSON and the columns it is looked up by. */
function rowOf(item: unknown, seq: number): Row {
  const text = JSON.stringify(item) ?? 'null';
  // Built whole, with no object of columns to spread: one of these per new record.
  if (!isRecord(item)) {
    return { seq, text, id: textOf(item), time: null, type: null, category: null, provider: null };
  }
  return {
    seq,
    text,
    id: textOf(item.id),
    time: timeColumn(item.date ?? item.timestamp),
    type: textOf(item.type),
    category: textOf(item.category),
    provider: textOf(item.provider),
  };
}

interface ListWrite {
  change: RowChanges;
  rows: ListRows;
}

/** The whole list written afresh, after every row there was. */
function rewrite(collection: Collection, next: readonly unknown[], last: number): ListWrite {
  const start = Number.isFinite(last) ? Math.floor(last) + 1 : 0;
  const put = next.map((item, i) => rowOf(item, start + i));
  return {
    change: { collection, clear: true, put },
    rows: {
      seqs: put.map((row) => row.seq),
      last: put.length ? start + put.length - 1 : last,
      unreadable: [],
    },
  };
}

/**
 * The row changes that turn `before` (at `rows`) into `next`: records kept in place keep
 * their rows, records kept by identity keep theirs, and only new records are written.
 */
function diffList(
  collection: Collection,
  before: readonly unknown[],
  rows: ListRows,
  next: readonly unknown[],
): ListWrite {
  const seqs = rows.seqs;
  if (extendedBy.get(before) === next && seqs.length === before.length) {
    // Only added at the end: the usual write, and the one to keep cheap on a long list.
    const start = Number.isFinite(rows.last) ? Math.floor(rows.last) + 1 : 0;
    const put: Row[] = [];
    const grown = seqs as number[];
    for (let i = before.length; i < next.length; i++) {
      put.push(rowOf(next[i], start + i - before.length));
      grown.push(start + i - before.length);
    }
    // The old state is dropped before this is committed, so its seqs are free to grow.
    return {
      change: { collection, put, remove: [] },
      rows: { seqs: grown, last: start + put.length - 1, unreadable: [] },
    };
  }
  const shorter = Math.min(before.length, next.length);
  let head = 0;
  while (head < shorter && before[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < shorter - head &&
    before[before.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  // Where each record of the middle of `before` is, by identity (a queue for repeats).
  const where = new Map<unknown, number[]>();
  for (let i = head; i < before.length - tail; i++) {
    const at = where.get(before[i]);
    if (at) at.push(i);
    else where.set(before[i], [i]);
  }
  const middle: (number | undefined)[] = [];
  const used = new Set<number>();
  let previous = -Infinity;
  for (let j = head; j < next.length - tail; j++) {
    const i = where.get(next[j])?.shift();
    if (i === undefined) {
      middle.push(undefined);
      continue;
    }
    // A kept record out of order: the list was reordered.
    if (seqs[i] <= previous) return rewrite(collection, next, rows.last);
    previous = seqs[i];
    used.add(i);
    middle.push(seqs[i]);
  }
  const freed: number[] = [];
  for (let i = head; i < before.length - tail; i++) if (!used.has(i)) freed.push(seqs[i]);
  const put: Row[] = [];
  let last = rows.last;
  const bound = (j: number, step: -1 | 1): number => {
    for (let k = j; k >= 0 && k < middle.length; k += step) {
      const seq = middle[k];
      if (seq !== undefined) return seq;
    }
    if (step === -1) return head > 0 ? seqs[head - 1] : -Infinity;
    return tail > 0 ? seqs[before.length - tail] : Infinity;
  };
  let reuse = 0;
  for (let j = 0; j < middle.length; j++) {
    if (middle[j] !== undefined) continue;
    let end = j;
    while (end < middle.length && middle[end] === undefined) end++;
    let low = bound(j - 1, -1);
    const high = bound(end, 1);
    while (reuse < freed.length && freed[reuse] <= low) reuse++;
    for (let k = j; k < end; k++) {
      let seq: number;
      if (reuse < freed.length && freed[reuse] < high) {
        seq = freed[reuse++];
      } else if (high === Infinity) {
        seq = Number.isFinite(last) ? Math.floor(Math.max(last, low)) + 1 : 0;
      } else {
        const room = end - k;
        seq = low === -Infinity ? high - room : low + (high - low) / (room + 1);
        // Two places too close to tell apart: number the whole list afresh.
        if (!(seq > low && seq < high)) return rewrite(collection, next, rows.last);
      }
      middle[k] = seq;
      low = seq;
      if (seq > last) last = seq;
      put.push(rowOf(next[head + k], seq));
    }
    j = end - 1;
  }
  const remove = freed.filter((seq) => !put.some((row) => row.seq === seq));
  const nextSeqs = [
    ...seqs.slice(0, head),
    ...(middle as number[]),
    ...seqs.slice(before.length - tail),
  ];
  return {
    change: { collection, put, remove },
    rows: { seqs: nextSeqs, last, unreadable: [] },
  };
}

/** A fresh revision: never one a tab has seen before. */
function newRevision(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
}

function asideName(key: string): string {
  return `${key}_unreadable_${new Date().toISOString()}`;
}

/** The part of one commit that writes a key's new value over `state`. */
interface Planned {
  commit: Commit;
  state: KeyState;
  aside: string[];
}

function planWrite(key: StoredKey, state: KeyState, next: unknown): Planned {
  // Planning may build on the state's own row list: it must not stay cached as it was.
  cache.delete(key);
  const layout = KEY_RULES[key].layout;
  const before = state.read.kind === 'value' ? state.read.value : undefined;
  const value = owned(before, next, layout);
  const aside: string[] = [];
  const values: [string, string | null][] = [];
  const unreadableText = state.read.kind === 'unreadable' ? state.read.text : undefined;
  if (layout.kind === 'value') {
    const text = JSON.stringify(next);
    const keep = unreadableText ?? (state.setAside && state.mark !== null ? state.mark : undefined);
    if (keep !== undefined) {
      const name = asideName(key);
      values.push([name, keep]);
      aside.push(name);
    }
    values.push([key, text]);
    return {
      commit: { expect: [[key, state.mark]], values, rows: [] },
      state: { read: { kind: 'value', value }, mark: text },
      aside,
    };
  }
  const expect: [string, string | null][] = [
    [revisionName(key), state.mark],
    [key, state.legacy ?? null],
  ];
  // An old-layout text that does not read, or whose records did not all check, is kept whole.
  const keepText =
    unreadableText ||
    (state.legacy && state.read.kind === 'value' && state.read.setAside ? state.legacy : '');
  if (keepText) {
    const name = asideName(key);
    values.push([name, keepText]);
    aside.push(name);
  }
  if (state.legacy !== undefined) values.push([key, null]);
  const mark = newRevision();
  values.push([revisionName(key), mark]);
  const changes: RowChanges[] = [];
  const lists = new Map<Collection, ListRows>();
  for (const [member, collection] of collectionsOf(layout)) {
    const rowsNow = state.lists?.get(collection);
    const list = (
      member === null ? value : (value as Record<string, unknown>)[member]
    ) as unknown[];
    const old = (member === null ? before : isRecord(before) ? before[member] : undefined) as
      unknown[] | undefined;
    for (const row of rowsNow?.unreadable ?? []) {
      const name = `${asideName(key)}_${row.seq}`;
      values.push([name, row.text]);
      aside.push(name);
    }
    const write =
      rowsNow && old && !rowsNow.stale && state.legacy === undefined && state.read.kind === 'value'
        ? diffList(collection, old, rowsNow, list)
        : rewrite(collection, list, rowsNow?.last ?? -Infinity);
    if (rowsNow?.unreadable.length) {
      write.change = {
        ...write.change,
        remove: [...(write.change.remove ?? []), ...rowsNow.unreadable.map((row) => row.seq)],
      };
    }
    const { put, remove, clear } = write.change;
    if (put?.length || remove?.length || clear) changes.push(write.change);
    lists.set(collection, write.rows);
  }
  return {
    commit: { expect, values, rows: changes },
    state: { read: { kind: 'value', value }, mark, lists, wanted: state.wanted },
    aside,
  };
}

/** How many times a write is tried again when another tab wrote the same key meanwhile. */
const ATTEMPTS = 8;

function merge(commits: readonly Commit[]): Commit {
  return {
    expect: commits.flatMap((c) => c.expect),
    values: commits.flatMap((c) => c.values),
    rows: commits.flatMap((c) => c.rows),
  };
}

async function commitPlans(plans: readonly [StoredKey, Planned][]): Promise<boolean> {
  for (const [key] of plans) cache.delete(key);
  if (plans.length === 0) return true;
  if (!(await commitToStorage(merge(plans.map(([, plan]) => plan.commit))))) return false;
  for (const [key, plan] of plans) {
    cache.set(key, plan.state);
    for (const name of plan.aside) logInfo(`Kept the unreadable value of ${key} under ${name}`);
  }
  return true;
}

function changedElsewhere(keys: readonly string[]): Error {
  return new Error(`Another tab kept changing ${keys.join(', ')}; nothing was written`);
}

/**
 * Runs one read-modify-write of a key in that key's queue, so concurrent changes never
 * lose an update. `change` gets the current value (the key's empty value when it has none
 * or it is unreadable) and returns the value to write, or `undefined` to write nothing.
 * Gives the value now stored. `current` and the result are the cache's frozen values:
 * build new values instead of changing them, and copy before handing them out. `change`
 * must not itself update the same key, and may run again when another tab wrote the key.
 */
export function updateKey<K extends StoredKey>(
  key: K,
  change: (current: Value<K>) => Value<K> | undefined | Promise<Value<K> | undefined>,
): Promise<Value<K>> {
  return enqueue([key], async () => {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const state = await readState(key);
      const current = (
        state.read.kind === 'value' ? state.read.value : emptyValue(key)
      ) as Value<K>;
      const next = await change(current);
      if (next === undefined) return current;
      if (await commitPlans([[key, planWrite(key, state, next)]])) {
        return shapeOf(KEY_RULES[key].layout) === 'object' ? copyJson(next) : next;
      }
    }
    throw changedElsewhere([key]);
  });
}

/** Replaces a key's value, in the key's queue. */
export async function writeKey<K extends StoredKey>(key: K, value: Value<K>): Promise<void> {
  await updateKey(key, () => value);
}

export type KeyValues = { [K in StoredKey]?: Value<K> };

/**
 * The state of a list that is to be written over whole, without reading its rows: its
 * revision and last place. One still in the earlier layout is read as usual.
 */
async function replacedState(key: StoredKey): Promise<KeyState> {
  const layout = KEY_RULES[key].layout;
  if (layout.kind !== 'rows') return readState(key);
  const tail = await readTail(key, layout.collection);
  if (tail.whole) return tail.whole;
  const rowsNow: ListRows = { seqs: [], last: tail.last, unreadable: [], stale: true };
  return {
    read: { kind: 'missing' },
    mark: tail.mark,
    lists: new Map([[layout.collection, rowsNow]]),
  };
}

/**
 * One read-modify-write over several keys at once: all their queues are held, and the
 * new values are written in one transaction, so either all of them land or none does.
 * Every value is copied and checked before anything is written. The lists in `replaced`
 * are written over whole without being read: `change` sees them empty.
 */
export function updateKeys<const Ks extends readonly StoredKey[]>(
  keys: Ks,
  change: (current: { [I in Ks[number]]: Value<I> }) => KeyValues | Promise<KeyValues>,
  replaced: readonly StoredKey[] = [],
  /** Records of a list of rows to remove by id in the same commit, without reading the list. */
  removing?: { key: StoredKey; ids: readonly string[] },
): Promise<KeyValues> {
  const queued = removing ? [...keys, removing.key] : keys;
  return enqueue(queued, async () => {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const removal = removing && (await removalPlan(removing.key, removing.ids));
      const read = keys.filter((key) => !replaced.includes(key));
      const { states, current } = await readStates(read);
      for (const key of keys) {
        if (!replaced.includes(key)) continue;
        states.set(key, await replacedState(key));
        current[key] = emptyValue(key);
      }
      const next = await change(current as { [I in Ks[number]]: Value<I> });
      const plans: [StoredKey, Planned][] = [];
      for (const [key, value] of Object.entries(next) as [StoredKey, unknown][]) {
        if (value === undefined) continue;
        const state = states.get(key) ?? (await readState(key));
        plans.push([key, planWrite(key, state, value)]);
      }
      if (removal) plans.push([removing.key, removal]);
      if (await commitPlans(plans)) {
        if (removal) cache.delete(removing.key);
        return next;
      }
    }
    throw changedElsewhere(queued);
  });
}

/** The removal of the records of the ids from a list of rows, as a part of a commit. */
async function removalPlan(key: StoredKey, ids: readonly string[]): Promise<Planned | undefined> {
  const collection = rowsLayout(key);
  if (ids.length === 0) return undefined;
  const result = await readValues([revisionName(key)]);
  const mark = result.values[revisionName(key)] ?? null;
  const seqs = (await storage.withIds(collection, ids)).map((row) => row.seq);
  if (seqs.length === 0) return undefined;
  const next = newRevision();
  return {
    commit: {
      expect: [
        [revisionName(key), mark],
        [key, null],
      ],
      values: [[revisionName(key), next]],
      rows: [{ collection, remove: seqs }],
    },
    state: { read: { kind: 'missing' }, mark: next },
    aside: [],
  };
}

/** The end of a list as a write that only adds to it needs it. */
interface ListTail {
  mark: string | null;
  last: number;
  /** The cached state when it holds the list as stored. */
  cached?: KeyState;
  /** The list's state when it is still in the earlier layout: added to as a whole. */
  whole?: KeyState;
}

async function readTail(key: StoredKey, collection: Collection): Promise<ListTail> {
  const result = await readValues([key, revisionName(key)]);
  if ((result.values[key] ?? null) !== null) {
    const whole = await readState(key);
    return { mark: whole.mark, last: -Infinity, whole };
  }
  const mark = result.values[revisionName(key)] ?? null;
  const hit = cache.get(key);
  const rows = hit?.lists?.get(collection);
  if (hit && rows && hit.mark === mark && hit.legacy === undefined && !rows.unreadable.length) {
    return { mark, last: rows.last, cached: hit };
  }
  const last = await storage.lastSeq(collection);
  return { mark, last: last ?? -Infinity };
}

/** Rows added at a list's end under a new revision, over the one expected and no old-layout text. */
function appendCommit(
  key: StoredKey,
  collection: Collection,
  expected: string | null,
  mark: string,
  put: readonly Row[],
): Commit {
  return {
    expect: [
      [revisionName(key), expected],
      [key, null],
    ],
    values: [[revisionName(key), mark]],
    rows: put.length ? [{ collection, put }] : [],
  };
}

function planAppend(key: StoredKey, tail: ListTail, added: readonly unknown[]): Planned {
  const layout = KEY_RULES[key].layout;
  if (layout.kind !== 'rows') throw new Error(`${key} is not a list`);
  if (tail.whole) {
    const read = tail.whole.read;
    const before = (read.kind === 'value' ? read.value : emptyValue(key)) as unknown[];
    return planWrite(key, tail.whole, [...before, ...added]);
  }
  if (tail.cached?.read.kind === 'value' && tail.cached.wanted) {
    const before = tail.cached.read.value as unknown[];
    return planWrite(key, tail.cached, extendForStore(before, added));
  }
  // Nobody has read the list: it is written to, not read (a first import stays small).
  cache.delete(key);
  const start = Number.isFinite(tail.last) ? Math.floor(tail.last) + 1 : 0;
  const put = added.map((item, i) => rowOf(item, start + i));
  const mark = newRevision();
  return {
    commit: appendCommit(key, layout.collection, tail.mark, mark, put),
    state: { read: { kind: 'missing' }, mark },
    aside: [],
  };
}

/**
 * As `updateKeys`, and adds records at the end of the list `listKey` in the same
 * transaction, without reading the list: `change` gets the other keys' values and the
 * list's revision, and gives their new values and the records to add. Gives the list's
 * revision after the write.
 */
export function updateKeysAppending<const Ks extends readonly StoredKey[]>(
  listKey: StoredKey,
  keys: Ks,
  change: (
    current: { [I in Ks[number]]: Value<I> },
    listRevision: string | null,
  ) => Promise<{
    values: KeyValues;
    added: readonly unknown[];
    /** Records to add at the end of the lists of `alsoAppending`, in the same write. */
    appended?: Partial<Record<StoredKey, readonly unknown[]>>;
  }>,
  alsoAppending: readonly StoredKey[] = [],
): Promise<{ values: KeyValues; revision: string | null }> {
  const listKeys = [listKey, ...alsoAppending];
  const collections = listKeys.map((key) => {
    const layout = KEY_RULES[key].layout;
    if (layout.kind !== 'rows') throw new Error(`${key} is not a list`);
    return layout.collection;
  });
  return enqueue([...listKeys, ...keys], async () => {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const { states, current } = await readStates(keys);
      const tails: ListTail[] = [];
      for (let i = 0; i < listKeys.length; i++) {
        tails.push(await readTail(listKeys[i], collections[i]));
      }
      const next = await change(current as { [I in Ks[number]]: Value<I> }, tails[0].mark);
      const plans: [StoredKey, Planned][] = [];
      for (const [key, value] of Object.entries(next.values) as [StoredKey, unknown][]) {
        if (value === undefined) continue;
        const state = states.get(key) ?? (await readState(key));
        plans.push([key, planWrite(key, state, value)]);
      }
      let revision = tails[0].mark;
      for (let i = 0; i < listKeys.length; i++) {
        const added = i === 0 ? next.added : (next.appended?.[listKeys[i]] ?? []);
        if (added.length === 0) continue;
        const plan = planAppend(listKeys[i], tails[i], added);
        if (i === 0) revision = plan.state.mark;
        plans.push([listKeys[i], plan]);
        const after = plan.state.mark as string;
        const follows = await followerPlan(listKeys[i], added, tails[i].mark, after);
        if (follows) plans.push(follows);
      }
      if (await commitPlans(plans)) {
        // A list written to without being read is read afresh by its next reader.
        for (const key of listKeys) if (cache.get(key)?.read.kind === 'missing') cache.delete(key);
        return { values: next.values, revision };
      }
    }
    throw changedElsewhere([...listKeys, ...keys]);
  });
}

/** Gives a key's value for the list's revision after records were added at its end, or undefined. */
export type AppendFollower = (
  added: readonly unknown[],
  before: string | null,
  after: string,
) => Promise<unknown>;

// Values kept in step with a list's appends, written in the same commit as the rows.
const followers = new Map<StoredKey, { key: StoredKey; follow: AppendFollower }>();

/**
 * Keeps `key` in step with the appends to `list`: each write that only adds records at the
 * list's end writes what `follow` gives for the new revision in the same commit (nothing when
 * it gives undefined, and then `key` no longer holds for the list).
 */
export function followAppends(list: StoredKey, key: StoredKey, follow: AppendFollower): void {
  followers.set(list, { key, follow });
}

/** The plan of the follower's value for an append from revision `before` to `after`. */
async function followerPlan(
  list: StoredKey,
  added: readonly unknown[],
  before: string | null,
  after: string,
): Promise<[StoredKey, Planned] | undefined> {
  const follower = followers.get(list);
  if (!follower || before === null) return undefined;
  let value: unknown;
  try {
    value = await follower.follow(added, before, after);
  } catch (error) {
    logError(`Error keeping ${follower.key} in step with ${list}:`, error);
    return undefined;
  }
  if (value === undefined) return undefined;
  return [follower.key, planWrite(follower.key, await readState(follower.key), value)];
}

/** Records added to a cached list since its value was last built, with the list they extend. */
interface Growth {
  base: readonly unknown[];
  /** Shared by the states that grew from one base: each sees its first `count`. */
  added: unknown[];
  count: number;
  /** The whole list, once a reader asked for it. */
  value?: readonly unknown[];
}

// A cached list extended at its end is built whole only when a reader asks for it, so an
// add to a long list costs the same as to a short one.
function grownRead(growth: Growth): RawRead<unknown> {
  return {
    kind: 'value',
    get value() {
      if (!growth.value) {
        const added =
          growth.added.length === growth.count ? growth.added : growth.added.slice(0, growth.count);
        growth.value = extendForStore(growth.base, added);
      }
      return growth.value;
    },
  };
}

const growthOf = new WeakMap<KeyState, Growth>();

/** The plan of records added at the end of a list cached as stored, without building it. */
function planGrowth(
  key: StoredKey,
  collection: Collection,
  state: KeyState,
  rowsNow: ListRows,
  added: readonly unknown[],
): Planned | undefined {
  if (state.read.kind !== 'value' || state.legacy !== undefined) return undefined;
  if (rowsNow.stale || rowsNow.unreadable.length > 0) return undefined;
  const earlier = growthOf.get(state);
  let growth: Growth;
  if (earlier && !earlier.value) {
    const shared = earlier.added.length === earlier.count;
    growth = {
      base: earlier.base,
      added: shared ? earlier.added : earlier.added.slice(0, earlier.count),
      count: earlier.count,
    };
  } else {
    const base = state.read.value;
    if (!Array.isArray(base)) return undefined;
    growth = { base, added: [], count: 0 };
  }
  if (rowsNow.seqs.length !== growth.base.length + growth.count) return undefined;
  // The new state builds on the old one's row list: it must not stay cached as it was.
  cache.delete(key);
  const start = Number.isFinite(rowsNow.last) ? Math.floor(rowsNow.last) + 1 : 0;
  const seqs = rowsNow.seqs as number[];
  const put: Row[] = [];
  for (let i = 0; i < added.length; i++) {
    const item = added[i];
    const kept = typeof item !== 'object' || item === null || givenFrozen.has(item);
    growth.added.push(kept ? item : frozenCopy(item));
    put.push(rowOf(growth.added[growth.added.length - 1], start + i));
    seqs.push(start + i);
  }
  growth.count = growth.added.length;
  const mark = newRevision();
  const next: KeyState = {
    read: grownRead(growth),
    mark,
    lists: new Map([[collection, { seqs, last: start + put.length - 1, unreadable: [] }]]),
    wanted: state.wanted,
  };
  growthOf.set(next, growth);
  return {
    commit: appendCommit(key, collection, state.mark, mark, put),
    state: next,
    aside: [],
  };
}

/**
 * Adds records at the end of a list, in the key's queue: what `updateKey` with
 * `extendForStore` writes, but a list cached as stored is extended without being copied,
 * and a list not read yet is added to without being read (a later start's first add).
 */
export function appendToList(key: StoredKey, added: readonly unknown[]): Promise<void> {
  const layout = KEY_RULES[key].layout;
  if (layout.kind !== 'rows') throw new Error(`${key} is not a list`);
  return enqueue([key], async () => {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const tail = await readTail(key, layout.collection);
      const state = tail.cached;
      const rowsNow = state?.lists?.get(layout.collection);
      let plan = state && rowsNow && planGrowth(key, layout.collection, state, rowsNow, added);
      if (!plan) {
        if (state?.read.kind === 'value') {
          plan = planWrite(key, state, extendForStore(state.read.value as unknown[], added));
        } else plan = planAppend(key, tail, added);
      }
      const plans: [StoredKey, Planned][] = [[key, plan]];
      const follows = await followerPlan(key, added, tail.mark, plan.state.mark as string);
      if (follows) plans.push(follows);
      if (await commitPlans(plans)) {
        // A list written to without being read is read afresh by its next reader.
        if (cache.get(key)?.read.kind === 'missing') cache.delete(key);
        return;
      }
    }
    throw changedElsewhere([key]);
  });
}

/** Writes a key's first value when it has none; gives whether it wrote. */
export function seedKey<K extends StoredKey>(key: K, seed: () => Value<K>): Promise<boolean> {
  return enqueue([key], async () => {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const state = await readState(key);
      if (state.read.kind !== 'missing') return false;
      if (await commitPlans([[key, planWrite(key, state, seed())]])) return true;
    }
    throw changedElsewhere([key]);
  });
}

/** Removes keys, in their queues. */
export function removeKeys(keys: readonly StoredKey[]): Promise<void> {
  return enqueue(keys, async () => {
    const values: [string, string | null][] = [];
    const changes: RowChanges[] = [];
    for (const key of keys) {
      cache.delete(key);
      values.push([key, null]);
      const layout = KEY_RULES[key].layout;
      if (layout.kind === 'value') continue;
      values.push([revisionName(key), null]);
      for (const [, collection] of collectionsOf(layout)) changes.push({ collection, clear: true });
    }
    await commitToStorage({ expect: [], values, rows: changes });
  });
}

/** Whether a key currently has a value (unreadable text counts as a value). */
export async function hasValue(key: StoredKey): Promise<boolean> {
  return (await readRaw(key)).kind !== 'missing';
}

/**
 * Moves every list still kept in the earlier versions' layout (one JSON text per key)
 * into rows, each key in one transaction, so a move cut short is finished by the next
 * start. Records that do not check go aside with the old text under a name of its own.
 */
export async function upgradeLayout(): Promise<void> {
  const lists = (Object.keys(KEY_RULES) as StoredKey[]).filter(
    (key) => KEY_RULES[key].layout.kind !== 'value',
  );
  // One read finds the lists still in the old layout (none, once moved): a read per key
  // would hold every start up by a dozen round trips. Each found is read again in its queue.
  const { values } = await readValues(lists);
  for (const key of lists) {
    if ((values[key] ?? null) === null) continue;
    await enqueue([key], async () => {
      // Only a key with a value in the old layout is read: reading the rest would keep
      // every list in memory from the start.
      if (((await storage.read({ values: [key] })).values[key] ?? null) === null) return;
      const state = await readState(key);
      // One that does not read stays where it is, as it always did: readers fall back, the
      // next write sets it aside (the handled messages' record is rebuilt first).
      if (state.legacy === undefined || state.read.kind !== 'value') return;
      const value = state.read.value;
      if (!(await commitPlans([[key, planWrite(key, state, value)]]))) return;
      logInfo(`Moved ${key} into rows`);
    });
  }
}

/**
 * The records of a list whose indexed columns match, in the list's order, read from the
 * database (or from the cached list when it holds the list as stored). Rows that do not
 * read are left out.
 */
export async function queryRows(key: StoredKey, filter: RowFilter): Promise<unknown[]> {
  const layout = KEY_RULES[key].layout;
  if (layout.kind !== 'rows') throw new Error(`${key} is not a list`);
  const result = await readValues([key, revisionName(key)]);
  const legacy = result.values[key] ?? null;
  const hit = cache.get(key);
  if (legacy !== null || (hit && hit.mark === (result.values[revisionName(key)] ?? null))) {
    const state = legacy !== null ? await readState(key) : hit;
    if (state?.read.kind !== 'value') return [];
    const probe = { seq: 0, text: '' };
    return (state.read.value as unknown[]).filter((item) =>
      rowMatches({ ...probe, ...columnsOf(item) }, filter),
    );
  }
  const found = await storage.query(layout.collection, filter);
  return listFromRows(found).list;
}

/**
 * The list's revision now and, when the cache holds the list as stored at that revision,
 * the cached value: a reader that can make do with a part of the list asks the database
 * for that part instead of reading the whole.
 */
export async function cachedList(
  key: StoredKey,
): Promise<{ revision: string | null; value?: readonly unknown[] }> {
  const result = await readValues([key, revisionName(key)]);
  const revision = result.values[revisionName(key)] ?? null;
  // A list in the earlier layout has no rows to ask for: it is read whole.
  if ((result.values[key] ?? null) !== null) return { revision: null };
  const hit = cache.get(key);
  if (hit?.read.kind !== 'value' || hit.mark !== revision || hit.legacy !== undefined) {
    return { revision };
  }
  hit.wanted = true;
  return { revision, value: hit.read.value as readonly unknown[] };
}

/** The revision a list value was read or written at, while the cache still holds it. */
export function revisionOf(key: StoredKey, value: unknown): string | null {
  const hit = cache.get(key);
  return hit?.read.kind === 'value' && hit.read.value === value ? hit.mark : null;
}

/**
 * As `queryRows`, with the records that fail their check left out, as a read of the whole
 * list leaves them out.
 */
export async function queryCheckedRows(key: StoredKey, filter: RowFilter): Promise<unknown[]> {
  const found = await queryRows(key, filter);
  const checked = checkStoredValue(key, found);
  return checked.kind === 'ok' ? (checked.value as unknown[]) : [];
}

function rowsLayout(key: StoredKey): Collection {
  const layout = KEY_RULES[key].layout;
  if (layout.kind !== 'rows') throw new Error(`${key} is not a list`);
  return layout.collection;
}

/**
 * Up to `limit` records from the end of a list (the last added first), read from the
 * database without reading the rest; `before` is the `next` of the page before. Rows that
 * do not read are left out. For a list that is only ever added to at its end and read in
 * pages (it is never in the earlier versions' layout).
 */
export async function readPageFromEnd(
  key: StoredKey,
  limit: number,
  before?: number,
): Promise<{ records: unknown[]; next: number | null }> {
  const found = await storage.pageFromEnd(rowsLayout(key), limit, before);
  const { list } = listFromRows(found);
  const last = found[found.length - 1];
  return { records: list, next: found.length === limit && last ? last.seq : null };
}

/** How many records a list of rows holds, unreadable ones too. */
export function countRecords(key: StoredKey): Promise<number> {
  return storage.count(rowsLayout(key));
}

/** The records of a list with one of the ids, read from the database by its id index. */
export async function findRecords(key: StoredKey, ids: readonly string[]): Promise<unknown[]> {
  if (ids.length === 0) return [];
  return listFromRows(await storage.withIds(rowsLayout(key), ids)).list;
}

/** As `findRecords`, with the records that fail their check left out, as a whole read leaves them out. */
export async function findCheckedRecords(
  key: StoredKey,
  ids: readonly string[],
): Promise<unknown[]> {
  const found = await findRecords(key, ids);
  const checked = checkStoredValue(key, found);
  return checked.kind === 'ok' ? (checked.value as unknown[]) : [];
}

/**
 * Removes the records of the ids from a list, in the key's queue, without reading the rest
 * of it. Gives how many rows it removed. As `readPageFromEnd`, for a list never kept in the
 * earlier versions' layout.
 */
export function removeRecords(key: StoredKey, ids: readonly string[]): Promise<number> {
  rowsLayout(key);
  return enqueue([key], async () => {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      const plan = await removalPlan(key, ids);
      if (!plan) return 0;
      const removed = plan.commit.rows[0].remove?.length ?? 0;
      if (await commitPlans([[key, plan]])) {
        cache.delete(key);
        return removed;
      }
    }
    throw changedElsewhere([key]);
  });
}

/**
 * Moves a list's records into another list, in one transaction: `to` gets what `combine`
 * makes of them and its own records, and `from` is left empty (what of it does not read is set aside,
 * as by any write). Nothing happens when `from` is empty, or does not read (it stays as it
 * is). Gives whether it moved.
 */
export function moveList(
  from: StoredKey,
  to: StoredKey,
  combine: (moved: readonly unknown[], current: readonly unknown[]) => unknown[],
): Promise<boolean> {
  rowsLayout(from);
  rowsLayout(to);
  return enqueue([from, to], async () => {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      // Nothing to move, the usual case: found without reading the (empty) rows.
      const { values } = await storage.read({ values: [from, revisionName(from)] });
      if ((values[from] ?? null) === null && (values[revisionName(from)] ?? null) === null) {
        return false;
      }
      const source = await readState(from);
      if (source.read.kind !== 'value') return false;
      const records = source.read.value as unknown[];
      const aside = [...(source.lists?.values() ?? [])].some((l) => l.unreadable.length > 0);
      if (records.length === 0 && source.legacy === undefined && !aside) return false;
      const target = await readState(to);
      const before = (target.read.kind === 'value' ? target.read.value : []) as unknown[];
      const plans: [StoredKey, Planned][] = [
        [from, planWrite(from, source, [])],
        [to, planWrite(to, target, combine(records, before))],
      ];
      if (await commitPlans(plans)) {
        logInfo(`Moved ${from} into ${to}`);
        return true;
      }
    }
    throw changedElsewhere([from, to]);
  });
}

/** Forgets every cached value (a test's new start, or after the data changed elsewhere). */
export function forgetCache(): void {
  cache.clear();
}
