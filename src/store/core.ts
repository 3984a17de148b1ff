// The one owner of the key-value store: every read and write of a stored key goes through here.
import { reportUnreadable } from './notices';
import {
  ANALYTICS_KEY,
  DEFAULT_CATEGORIES,
  DEFAULT_KEYWORD_CONFIG,
  defaultUserSettings,
  HANDLED_SMS_KEY,
  SMS_REVIEW_KEY,
  type Category,
  STORAGE_KEYS,
  type StoredKey,
  type StoredValuesByKey,
} from './records';
import { checkStoredValue } from './validation';
import { keyValueStore } from '../platform/keyValueStore';
import { logError, logInfo } from '../platform/log';

type Value<K extends StoredKey> = StoredValuesByKey[K];

interface KeyRule<K extends StoredKey> {
  shape: 'list' | 'object';
  /** What the key reads as when it has no value (and, for writers, when it is unreadable). */
  empty: () => Value<K>;
}

const list = <K extends StoredKey>(): KeyRule<K> => ({
  shape: 'list',
  empty: () => [] as unknown as Value<K>,
});

const KEY_RULES: { [K in StoredKey]: KeyRule<K> } = {
  [STORAGE_KEYS.TRANSACTIONS]: list(),
  [STORAGE_KEYS.BUDGETS]: list(),
  [STORAGE_KEYS.CATEGORIES]: {
    shape: 'list',
    empty: () => clone(DEFAULT_CATEGORIES) as Category[],
  },
  [STORAGE_KEYS.SAVINGS_GOALS]: list(),
  [STORAGE_KEYS.USER_FEEDBACK]: list(),
  [STORAGE_KEYS.USER_SETTINGS]: {
    shape: 'object',
    empty: () => defaultUserSettings(new Date().toISOString()),
  },
  [STORAGE_KEYS.BALANCE_HISTORY]: list(),
  [STORAGE_KEYS.ALERTS]: list(),
  [STORAGE_KEYS.KEYWORD_CONFIG]: { shape: 'object', empty: () => clone(DEFAULT_KEYWORD_CONFIG) },
  [ANALYTICS_KEY]: { shape: 'object', empty: () => ({ created: new Date().toISOString() }) },
  [HANDLED_SMS_KEY]: { shape: 'object', empty: () => ({ device: [], demo: [] }) },
  [SMS_REVIEW_KEY]: list(),
};

/** A deep copy of plain JSON data; used so no caller can change a default table. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export type RawRead<T> =
  | { kind: 'missing' }
  | { kind: 'value'; value: T; setAside?: boolean }
  | { kind: 'unreadable'; text: string; error: Error };

function hasShape(value: unknown, shape: 'list' | 'object'): boolean {
  if (shape === 'list') return Array.isArray(value);
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The parsed value of each key, kept after it was read or written. The stored text is
// still fetched on every read and compared, so a value changed behind the cache (another
// browser tab, a test) is parsed afresh. Cached values are frozen: nothing can change them
// in place, and readers hand out copies.
interface CacheEntry {
  text: string;
  value: unknown;
  /** The text is our own compact JSON of the value, so a list can be extended in place. */
  canonical: boolean;
  /** How our own text was put together, for the next write to build on. */
  json?: Json;
  /** Some stored records were left out of `value`: the text is kept aside before a write. */
  setAside?: boolean;
}

/** JSON text of a value written here, with what a later write can reuse. */
interface Json {
  text: string;
  /**
   * Of a list: its text without the closing bracket. Appending to it leaves the old text
   * as it is, where slicing the joined text would copy it all every time.
   */
  open?: string;
  /** Of an object: the text of each member. */
  members?: Map<string, Json>;
}

const cache = new Map<string, CacheEntry>();

// The walks below look at a member before calling themselves on it: a long list has
// hundreds of thousands of plain members, and a call for each is most of the cost.
function deepFreeze<T>(value: T): T {
  if (Array.isArray(value)) {
    // By index: for-in would make a text of every index of a long list.
    if (Object.isFrozen(value)) return value;
    Object.freeze(value);
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item !== 'object' || item === null) continue;
      // A list's records inline: on a first read this runs before anything is optimized.
      if (Array.isArray(item) || Object.isFrozen(item)) {
        deepFreeze(item);
        continue;
      }
      Object.freeze(item);
      for (const key in item) {
        const member = (item as Record<string, unknown>)[key];
        if (typeof member === 'object' && member !== null) deepFreeze(member);
      }
    }
    return value;
  }
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key in value) {
      const member = (value as Record<string, unknown>)[key];
      if (typeof member === 'object' && member !== null) deepFreeze(member);
    }
  }
  return value;
}

/** A frozen deep copy, in one pass. */
function frozenCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = frozenCopy(value[i]);
    return Object.freeze(out) as T;
  }
  const out: Record<string, unknown> = {};
  for (const key in value) {
    // Assigning it would set the copy's prototype.
    if (key === '__proto__') continue;
    const member = (value as Record<string, unknown>)[key];
    out[key] = typeof member === 'object' && member !== null ? frozenCopy(member) : member;
  }
  return Object.freeze(out) as T;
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

// Lists that `extendForStore` extended, each with the list it built last from it. Keyed by
// the shorter list, so a long import's lists do not hold on to each other in a chain.
const extendedBy = new WeakMap<readonly unknown[], readonly unknown[]>();

/**
 * `before` with `added` at its end, frozen as `freezeForStore` leaves it. A write of it
 * knows the entries of `before` are kept as they are, without comparing them one by one.
 */
export function extendForStore<T>(before: readonly T[], added: readonly T[]): T[] {
  // A spread, not concat or a loop: both are slow over a frozen list.
  const next = freezeForStore([...before, ...added]);
  extendedBy.set(before, next);
  return next;
}

/** Whether `next` begins with every entry of `before`, in place. */
function beginsWith(next: readonly unknown[], before: readonly unknown[]): boolean {
  if (next.length < before.length) return false;
  if (extendedBy.get(before) === next) return true;
  for (let i = 0; i < before.length; i++) if (before[i] !== next[i]) return false;
  return true;
}

/** A deep copy of a JSON value, much cheaper than a round trip through text. */
export function copyJson<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyJson(value[i]);
    return out as T;
  }
  const out: Record<string, unknown> = {};
  for (const key in value) {
    if (key === '__proto__') continue;
    const member = (value as Record<string, unknown>)[key];
    out[key] = typeof member === 'object' && member !== null ? copyJson(member) : member;
  }
  return out as T;
}

/**
 * Reads a key without any fallback. A value that is not JSON, or JSON of the wrong
 * shape, is "unreadable". A failure of the store itself is thrown. The value given is the
 * cached, frozen one: copy it before handing it out.
 */
export async function readRaw<K extends StoredKey>(key: K): Promise<RawRead<Value<K>>> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(key);
  } catch (error) {
    cache.delete(key);
    throw error;
  }
  if (text === null || text === '') {
    cache.delete(key);
    return { kind: 'missing' };
  }
  const hit = cache.get(key);
  if (hit && hit.text === text) {
    return { kind: 'value', value: hit.value as Value<K>, setAside: hit.setAside };
  }
  cache.delete(key);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', text, error: error as Error };
  }
  const shape = KEY_RULES[key].shape;
  if (!hasShape(value, shape)) {
    return { kind: 'unreadable', text, error: new Error(`${key} does not hold a ${shape}`) };
  }
  const checked = checkStoredValue(key, value);
  if (checked.kind === 'unreadable') return { kind: 'unreadable', text, error: checked.error };
  const setAside = checked.problems.length > 0;
  if (setAside) reportUnreadable(key, checked.problems);
  try {
    value = deepFreeze(checked.value);
  } catch (error) {
    // Nested too deep to walk: not a value of ours.
    return { kind: 'unreadable', text, error: error as Error };
  }
  cache.set(key, { text, value, canonical: false, setAside });
  return { kind: 'value', value: value as Value<K>, setAside };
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
    logError(logText, error);
    return failure();
  }
}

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

async function preserveUnreadable(key: string, text: string): Promise<void> {
  const backupKey = `${key}_unreadable_${new Date().toISOString()}`;
  await keyValueStore.setItem(backupKey, text);
  logInfo(`Kept the unreadable value of ${key} under ${backupKey}`);
}

/** Keeps the stored text of a key whose read left records out, as the next write drops them. */
async function keepAsideBeforeWrite(key: string): Promise<void> {
  const entry = cache.get(key);
  if (!entry?.setAside) return;
  await preserveUnreadable(key, entry.text);
  entry.setAside = false;
}

/** The current value for a writer; an unreadable value is kept aside before it is replaced. */
async function currentForWrite<K extends StoredKey>(key: K): Promise<Value<K>> {
  const read = await readRaw(key);
  if (read.kind === 'value') {
    if (read.setAside) await keepAsideBeforeWrite(key);
    return read.value;
  }
  if (read.kind === 'unreadable') await preserveUnreadable(key, read.text);
  return KEY_RULES[key].empty();
}

/**
 * The frozen value the cache keeps after a write. Records the caller made are copied first,
 * so the caller may go on changing its own objects; records kept from before are shared,
 * in a list or in a list one level down (the handled-messages record).
 */
function owned(before: unknown, next: unknown): unknown {
  if (Array.isArray(next)) return ownedList(before, next);
  if (isRecord(next) && isRecord(before)) {
    const out: Record<string, unknown> = {};
    for (const key in next) {
      const value = next[key];
      if (value === before[key]) out[key] = value;
      else if (Array.isArray(value)) out[key] = ownedList(before[key], value);
      else out[key] = frozenCopy(value);
    }
    return Object.freeze(out);
  }
  return frozenCopy(next);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function ownedList(before: unknown, next: readonly unknown[]): readonly unknown[] {
  const earlier: readonly unknown[] = Array.isArray(before) ? before : [];
  // Most writes keep the old records in their places: only the rest needs a look-up.
  let same = 0;
  if (earlier.length > 0 && extendedBy.get(earlier) === next) same = earlier.length;
  while (same < next.length && same < earlier.length && next[same] === earlier[same]) same++;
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
  return Object.freeze(out);
}

/** The text of a list that only grew at its end since `known` was written, or undefined. */
function appendedText(known: Json, before: unknown, next: readonly unknown[]): Json | undefined {
  if (!Array.isArray(before) || before.length === 0 || next.length <= before.length) {
    return undefined;
  }
  if (!beginsWith(next, before)) return undefined;
  const added = next.slice(before.length).map((item) => JSON.stringify(item) ?? 'null');
  const open = `${known.open ?? known.text.slice(0, -1)},${added.join(',')}`;
  return { text: `${open}]`, open };
}

/** An object's text member by member, reusing the text of members kept or extended. */
function objectText(
  known: Json | undefined,
  before: unknown,
  next: Record<string, unknown>,
): Json | undefined {
  const members = new Map<string, Json>();
  let text = '';
  for (const key of Object.keys(next)) {
    const value = next[key];
    // Members that JSON leaves out: the whole text is simpler then.
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
      return undefined;
    }
    const old = isRecord(before) ? before[key] : undefined;
    const knownMember = known?.members?.get(key);
    let member = knownMember && old === value ? knownMember : undefined;
    if (!member && knownMember && Array.isArray(value)) {
      member = appendedText(knownMember, old, value);
    }
    member ??= { text: JSON.stringify(value) };
    members.set(key, member);
    text = `${text === '' ? '{' : `${text},`}${JSON.stringify(key)}:${member.text}`;
  }
  return { text: text === '' ? '{}' : `${text}}`, members };
}

/**
 * Compact JSON of a key's new value. When a list (or a list inside an object) only grew at
 * its end since our own last write, the new records are appended to the old text instead
 * of writing it all again.
 */
function serialize(key: string, next: unknown): Json {
  const entry = cache.get(key);
  const known = entry?.canonical ? entry.json : undefined;
  if (Array.isArray(next)) {
    const appended = known && appendedText(known, entry?.value, next);
    if (appended) return appended;
  } else if (isRecord(next)) {
    const text = objectText(known, entry?.value, next);
    if (text) return text;
  }
  return { text: JSON.stringify(next) };
}

/**
 * Runs one read-modify-write of a key in that key's queue, so concurrent changes never
 * lose an update. `change` gets the current value (the key's empty value when it has none
 * or it is unreadable) and returns the value to write, or `undefined` to write nothing.
 * Gives the value now stored. `current` and the result are the cache's frozen values:
 * build new values instead of changing them, and copy before handing them out. `change`
 * must not itself update the same key.
 */
export function updateKey<K extends StoredKey>(
  key: K,
  change: (current: Value<K>) => Value<K> | undefined | Promise<Value<K> | undefined>,
): Promise<Value<K>> {
  return enqueue([key], async () => {
    const read = await readRaw(key);
    const current = read.kind === 'value' ? read.value : KEY_RULES[key].empty();
    const next = await change(current);
    if (next === undefined) return current;
    // Only a value about to be replaced is kept aside: each no-op would copy it again.
    if (read.kind === 'unreadable') await preserveUnreadable(key, read.text);
    if (read.kind === 'value' && read.setAside) await keepAsideBeforeWrite(key);
    const before = cache.get(key)?.value;
    const json = serialize(key, next);
    // Copied before the write: a value that cannot be copied fails with nothing written.
    const value = owned(before, next);
    cache.delete(key);
    await keyValueStore.setItem(key, json.text);
    cache.set(key, { text: json.text, value, canonical: true, json });
    return KEY_RULES[key].shape === 'object' ? copyJson(next) : next;
  });
}

/** Replaces a key's value (compact JSON), in the key's queue. */
export function writeKey<K extends StoredKey>(key: K, value: Value<K>): Promise<void> {
  return enqueue([key], async () => {
    cache.delete(key);
    await keyValueStore.setItem(key, JSON.stringify(value));
  });
}

export type KeyValues = { [K in StoredKey]?: Value<K> };

/**
 * One read-modify-write over several keys at once: all their queues are held, and the
 * new values are written together, so either all of them land or none does.
 */
export function updateKeys<const Ks extends readonly StoredKey[]>(
  keys: Ks,
  change: (current: { [I in Ks[number]]: Value<I> }) => KeyValues | Promise<KeyValues>,
): Promise<KeyValues> {
  return enqueue(keys, async () => {
    const current = {} as { [I in Ks[number]]: Value<I> };
    for (const key of keys) {
      (current as Record<string, unknown>)[key] = await currentForWrite(key);
    }
    const next = await change(current);
    const entries = Object.entries(next).filter(([, value]) => value !== undefined);
    const before = entries.map(([key]) => cache.get(key)?.value);
    const texts = entries.map(([key, value]) => serialize(key, value));
    const pairs = entries.map(([key], i): [string, string] => [key, texts[i].text]);
    // Copied before the write: a value that cannot be copied fails with nothing written.
    const values = entries.map(([, value], i) => owned(before[i], value));
    for (const [key] of pairs) cache.delete(key);
    if (pairs.length > 0) await keyValueStore.multiSet(pairs);
    pairs.forEach(([key, text], i) => {
      cache.set(key, { text, value: values[i], canonical: true, json: texts[i] });
    });
    return next;
  });
}

/** Writes a key's first value when it has none; gives whether it wrote. */
export function seedKey<K extends StoredKey>(key: K, seed: () => Value<K>): Promise<boolean> {
  return enqueue([key], async () => {
    if ((await readRaw(key)).kind !== 'missing') return false;
    cache.delete(key);
    await keyValueStore.setItem(key, JSON.stringify(seed()));
    return true;
  });
}

/** Removes keys, in their queues. */
export function removeKeys(keys: readonly StoredKey[]): Promise<void> {
  return enqueue(keys, async () => {
    for (const key of keys) cache.delete(key);
    await keyValueStore.multiRemove([...keys]);
  });
}

/** Whether a key currently has a value (unreadable text counts as a value). */
export async function hasValue(key: StoredKey): Promise<boolean> {
  return (await readRaw(key)).kind !== 'missing';
}
