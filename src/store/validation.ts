// Checks of records where they enter the store: a restored backup, a stored value read back,
// a new record. Pure: each gives the usable value and messages saying what was wrong, with
// how many and which.
import {
  DEFAULT_CATEGORIES,
  DEFAULT_KEYWORD_CONFIG,
  HANDLED_SMS_KEY,
  STORAGE_KEYS,
  type KeywordConfig,
  type StoredKey,
} from './records';

/**
 * A backup larger than this is refused before it is parsed: about 210,000 transactions as
 * the app exports them (some 910 characters each), ten times what five years of messages
 * give. A restore holds the text, its parsed records and their rows at once.
 */
export const MAX_BACKUP_CHARS = 192 * 1024 * 1024;
/** Records nest a few levels; anything deeper than this is not one of ours. */
export const MAX_NESTING = 64;

// Keys that would reach an object's prototype when copied by assignment.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Why a JSON text is too large to take, or null. */
export function jsonSizeProblem(text: string, what: string): string | null {
  if (text.length > MAX_BACKUP_CHARS) {
    const mb = Math.ceil(text.length / (1024 * 1024));
    const most = MAX_BACKUP_CHARS / (1024 * 1024);
    return (
      `${what} is too large (${mb} MB; at most ${most} MB). To restore it, split it: keep every ` +
      `section with the newer part of "transactions" in one file, and put the rest of ` +
      `"transactions" in further files with "addTransactions": true and no other section; ` +
      `restore the first, then each further one.`
    );
  }
  return null;
}

/**
 * Why parsed JSON nests too deep to take, or null. A walk that stops at the first value
 * too deep: on a long backup much cheaper than a scan of every character of its text, and
 * the engines' own parsers take any depth without running out of stack.
 */
export function jsonNestingProblem(value: unknown, what: string): string | null {
  const stack: unknown[] = [value];
  const depths: number[] = [0];
  while (stack.length > 0) {
    const item = stack.pop();
    const depth = depths.pop() as number;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= MAX_NESTING) return `${what} is nested more than ${MAX_NESTING} levels deep.`;
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length; i++) {
        const member: unknown = item[i];
        if (member !== null && typeof member === 'object') {
          stack.push(member);
          depths.push(depth + 1);
        }
      }
      continue;
    }
    for (const key in item) {
      const member = (item as Record<string, unknown>)[key];
      if (member !== null && typeof member === 'object') {
        stack.push(member);
        depths.push(depth + 1);
      }
    }
  }
  return null;
}

/** Why a JSON text is too large or too deep to take, or null. Scans without parsing. */
export function jsonTextProblem(text: string, what: string): string | null {
  const tooLarge = jsonSizeProblem(text, what);
  if (tooLarge) return tooLarge;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      depth++;
      if (depth > MAX_NESTING) {
        return `${what} is nested more than ${MAX_NESTING} levels deep.`;
      }
    } else if (c === 125 || c === 93) depth--;
  }
  return null;
}

/**
 * Takes the keys that would change a prototype when assigned out of JSON just parsed, in
 * place: the caller owns every object of it, so no copy is needed. Nothing is walked when
 * the text names none of those keys. Callers bound the depth first (`jsonTextProblem`).
 */
export function withoutUnsafeKeys<T>(value: T, text: string): T {
  for (const key of UNSAFE_KEYS) if (text.includes(`"${key}"`)) return stripUnsafe(value);
  return value;
}

function stripUnsafe<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) stripUnsafe(value[i]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (UNSAFE_KEYS.has(key)) delete record[key];
    else stripUnsafe(record[key]);
  }
  return value;
}

/**
 * A deep copy of parsed JSON into fresh plain objects, without the keys that would change a
 * prototype when assigned. Callers bound the depth first (`jsonTextProblem`).
 */
export function safeCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: unknown) => safeCopy(item)) as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (UNSAFE_KEYS.has(key)) continue;
    out[key] = safeCopy((value as Record<string, unknown>)[key]);
  }
  return out as T;
}

export const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
// Operators, not Number.isFinite and Number.isNaN: these run for every record read or written.
// `value - value` is 0 only for a finite number.
const isPositive = (value: unknown): boolean =>
  typeof value === 'number' && value - value === 0 && value > 0;
const isFiniteOrAbsent = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'number' && value - value === 0);
const isDateText = (value: unknown): boolean => {
  if (typeof value !== 'string' || value === '') return false;
  const time = Date.parse(value);
  return time === time;
};

type Check = readonly [fault: string, ok: (record: Record<string, unknown>) => boolean];

interface RecordRule {
  /** One record, many records. */
  nouns: readonly [string, string];
  checks: readonly Check[];
}

const NO_ID: Check = ['no id', (r) => isText(r.id)];

export type RecordKind =
  'transactions' | 'categories' | 'budgets' | 'savingsGoals' | 'alerts' | 'templates';

export const RECORD_RULES: Record<RecordKind, RecordRule> = {
  transactions: {
    nouns: ['transaction', 'transactions'],
    checks: [
      NO_ID,
      ['an amount that is not a number above 0', (r) => isPositive(r.amount)],
      ['an invalid date', (r) => isDateText(r.date)],
      ['a balance that is not a number', (r) => isFiniteOrAbsent(r.balance)],
    ],
  },
  categories: {
    nouns: ['category', 'categories'],
    checks: [NO_ID, ['no name', (r) => typeof r.name === 'string']],
  },
  budgets: {
    nouns: ['budget', 'budgets'],
    checks: [
      NO_ID,
      ['a limit that is not a number above 0', (r) => isPositive(r.limit)],
      ['a spent amount that is not a number', (r) => isFiniteOrAbsent(r.spent)],
    ],
  },
  savingsGoals: {
    nouns: ['savings goal', 'savings goals'],
    checks: [
      NO_ID,
      ['a target that is not a number above 0', (r) => isPositive(r.targetAmount)],
      ['a saved amount that is not a number', (r) => isFiniteOrAbsent(r.currentAmount)],
    ],
  },
  alerts: { nouns: ['alert', 'alerts'], checks: [NO_ID] },
  templates: {
    nouns: ['message format', 'message formats'],
    checks: [NO_ID, ['no parts', (r) => Array.isArray(r.parts)]],
  },
};

/** What is wrong with one record of a kind, e.g. "has an invalid date", or null. */
export function recordProblem(record: unknown, kind: RecordKind): string | null {
  if (!isRecordValue(record)) return 'is not a record';
  // By index: a destructuring loop goes through the iterator helpers, once per new record.
  const checks = RECORD_RULES[kind].checks;
  for (let i = 0; i < checks.length; i++) if (!checks[i][1](record)) return `has ${checks[i][0]}`;
  return null;
}

export interface CheckedList<T> {
  /** The good records, in their order; the given list itself when all are good. */
  records: T[];
  /** One message per kind of fault, e.g. "2 of 5 transactions have no id (entries 2, 4)". */
  problems: string[];
  /** How many entries were left out. */
  refused: number;
}

function entries(indexes: readonly number[]): string {
  const shown = indexes.slice(0, 5).map((i) => i + 1);
  const more = indexes.length > 5 ? `, and ${indexes.length - 5} more` : '';
  return `${indexes.length === 1 ? 'entry' : 'entries'} ${shown.join(', ')}${more}`;
}

const SPECIAL_FAULTS: Record<string, readonly [string, string]> = {
  'not a record': ['is not a record', 'are not records'],
  'repeat an earlier id': ['repeats an earlier id', 'repeat earlier ids'],
};

function problemText(
  rule: RecordRule,
  fault: string,
  indexes: readonly number[],
  total: number,
): string {
  const [one, many] = rule.nouns;
  const n = indexes.length;
  const special = SPECIAL_FAULTS[fault];
  const predicate = special ? special[n === 1 ? 0 : 1] : `${n === 1 ? 'has' : 'have'} ${fault}`;
  return `${n} of ${total} ${total === 1 ? one : many} ${predicate} (${entries(indexes)})`;
}

/**
 * The records of a list that pass the rule of their kind: each an object with an id of its
 * own and sound fields. The first record of an id is kept; later ones repeat it.
 */
export function checkRecords<T>(list: readonly unknown[], kind: RecordKind): CheckedList<T> {
  const rule = RECORD_RULES[kind];
  const faults = new Map<string, number[]>();
  const note = (fault: string, index: number) => {
    const list = faults.get(fault);
    if (list) list.push(index);
    else faults.set(fault, [index]);
  };
  const ids = new Set<unknown>();
  let bad: boolean[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    let fault: string | undefined;
    if (!isRecordValue(record)) fault = 'not a record';
    else {
      for (let c = 0; c < rule.checks.length; c++) {
        if (!rule.checks[c][1](record)) {
          fault = rule.checks[c][0];
          break;
        }
      }
      if (fault === undefined) {
        if (ids.has(record.id)) fault = 'repeat an earlier id';
        else ids.add(record.id);
      }
    }
    if (fault !== undefined) {
      note(fault, i);
      bad ??= new Array<boolean>(list.length).fill(false);
      bad[i] = true;
    }
  }
  if (!bad) return { records: list as T[], problems: [], refused: 0 };
  const marks = bad;
  const problems = [...faults].map(([fault, at]) => problemText(rule, fault, at, list.length));
  const records = list.filter((_, i) => !marks[i]) as T[];
  return { records, problems, refused: list.length - records.length };
}

const strings = (value: unknown): string[] | undefined =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : undefined;

/**
 * The keyword configuration with every provider usable: providers that are not records with an
 * id and a name are left out, lists of keywords and patterns hold text only. With no usable
 * provider left, the default providers.
 */
export function checkKeywordConfig(value: Record<string, unknown>): {
  config: KeywordConfig;
  problems: string[];
} {
  const problems: string[] = [];
  const given = value.providers;
  let providers: KeywordConfig['providers'] = [];
  let changed = false;
  if (!Array.isArray(given)) {
    problems.push('the list of providers is not a list');
  } else {
    let refused = 0;
    for (const provider of given) {
      if (!isRecordValue(provider) || !isText(provider.id) || typeof provider.name !== 'string') {
        refused++;
        continue;
      }
      const keywords = strings(provider.keywords) ?? [];
      const amountPatterns = strings(provider.amountPatterns);
      const patterns = isRecordValue(provider.patterns)
        ? {
            credit: strings(provider.patterns.credit) ?? [],
            debit: strings(provider.patterns.debit) ?? [],
            balance: strings(provider.patterns.balance) ?? [],
          }
        : undefined;
      const same =
        keywords.length === (provider.keywords as unknown[] | undefined)?.length &&
        (provider.amountPatterns === undefined ||
          amountPatterns?.length === (provider.amountPatterns as unknown[]).length) &&
        (provider.patterns === undefined || patterns !== undefined);
      if (same) providers.push(provider as unknown as KeywordConfig['providers'][number]);
      else {
        changed = true;
        providers.push({
          ...(provider as unknown as KeywordConfig['providers'][number]),
          keywords,
          ...(amountPatterns ? { amountPatterns } : {}),
          ...(patterns ? { patterns } : {}),
        });
      }
    }
    if (refused > 0) {
      problems.push(`${refused} of ${given.length} providers are not usable`);
    } else if (changed) problems.push('some keyword lists held entries that are not text');
  }
  if (providers.length === 0 && problems.length > 0) {
    providers = DEFAULT_KEYWORD_CONFIG.providers.map((p) => safeCopy(p));
  }
  const custom = value.customKeywords;
  let customKeywords: KeywordConfig['customKeywords'] = [];
  if (Array.isArray(custom)) {
    customKeywords = custom.filter(
      (entry): entry is KeywordConfig['customKeywords'][number] =>
        isRecordValue(entry) && typeof entry.keyword === 'string',
    );
    if (customKeywords.length !== custom.length) {
      problems.push(`${custom.length - customKeywords.length} custom keywords are not usable`);
    }
  } else if (custom !== undefined) problems.push('the custom keywords are not a list');
  if (problems.length === 0) return { config: value as unknown as KeywordConfig, problems };
  return { config: { ...value, providers, customKeywords } as KeywordConfig, problems };
}

export type StoredCheck =
  | { kind: 'ok'; value: unknown; problems: readonly string[] }
  | { kind: 'unreadable'; error: Error };

const LIST_KINDS: Partial<Record<StoredKey, RecordKind>> = {
  [STORAGE_KEYS.TRANSACTIONS]: 'transactions',
  [STORAGE_KEYS.CATEGORIES]: 'categories',
  [STORAGE_KEYS.BUDGETS]: 'budgets',
  [STORAGE_KEYS.SAVINGS_GOALS]: 'savingsGoals',
  [STORAGE_KEYS.ALERTS]: 'alerts',
};

const NO_PROBLEMS: readonly string[] = Object.freeze([]);

// The times of the dates of a list that passed, for the first sort of it to take.
const parsedTimes = new WeakMap<readonly unknown[], Float64Array>();

/** The times the check of `list` read from its dates (once), or undefined. */
export function takeDateTimes(list: readonly unknown[]): Float64Array | undefined {
  const times = parsedTimes.get(list);
  parsedTimes.delete(list);
  return times;
}

// The time columns of the rows a list was read from, by place, for its check to take.
const rowTimes = new WeakMap<readonly unknown[], Float64Array>();

/** Offers the time column of each row `list` was read from (NaN where it has none). */
export function offerRowTimes(list: readonly unknown[], times: Float64Array): void {
  rowTimes.set(list, times);
}

/**
 * A date written by toISOString ("2026-05-05T10:00:00.000Z") reads the same in every time
 * zone, so its row's time column, taken from the same text, is its time.
 */
const isUtcText = (date: string) => date.length === 24 && date.charCodeAt(23) === 90;

/**
 * Whether a transaction list holds a record that fails its check. One plain pass with no
 * call per rule: a first read of a long list runs before anything is optimized.
 */
function anyFaultyTransaction(list: readonly unknown[]): boolean {
  const ids = new Set<unknown>();
  const times = new Float64Array(list.length);
  const columns = rowTimes.get(list);
  rowTimes.delete(list);
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return true;
    const { id, amount, date, balance } = record as Record<string, unknown>;
    if (typeof id !== 'string' || id === '') return true;
    if (typeof amount !== 'number' || !(amount > 0) || amount === Infinity) return true;
    if (typeof date !== 'string') return true;
    const column = columns && isUtcText(date) ? columns[i] : NaN;
    const time = column === column ? column : Date.parse(date);
    if (time !== time) return true;
    times[i] = time;
    if (balance != null && (typeof balance !== 'number' || !Number.isFinite(balance))) {
      return true;
    }
    const size = ids.size;
    if (ids.add(id).size === size) return true;
  }
  parsedTimes.set(list, times);
  return false;
}

/**
 * A stored value of the right shape, checked record by record: the usable value and what was
 * left out. A record of handled messages whose lists are not lists is unreadable as a whole.
 */
export function checkStoredValue(key: StoredKey, value: unknown): StoredCheck {
  const kind = LIST_KINDS[key];
  if (kind && Array.isArray(value)) {
    if (kind === 'transactions' && !anyFaultyTransaction(value)) {
      return { kind: 'ok', value, problems: NO_PROBLEMS };
    }
    const checked = checkRecords(value, kind);
    if (checked.refused === 0) return { kind: 'ok', value, problems: NO_PROBLEMS };
    // Without a category no transaction can be added: the defaults stand in.
    const records =
      kind === 'categories' && checked.records.length === 0
        ? DEFAULT_CATEGORIES.map((c) => ({ ...c }))
        : checked.records;
    return { kind: 'ok', value: records, problems: checked.problems };
  }
  if (key === STORAGE_KEYS.KEYWORD_CONFIG && isRecordValue(value)) {
    const { config, problems } = checkKeywordConfig(value);
    return { kind: 'ok', value: config, problems };
  }
  if (key === HANDLED_SMS_KEY && isRecordValue(value)) {
    const { inbox } = value;
    if (
      !Array.isArray(value.device) ||
      !Array.isArray(value.demo) ||
      (inbox !== undefined && !Array.isArray(inbox))
    ) {
      return { kind: 'unreadable', error: new Error(`${key} does not hold two lists of ids`) };
    }
  }
  return { kind: 'ok', value, problems: NO_PROBLEMS };
}

/** How a key is named to the user. */
export const KEY_NAMES: Partial<Record<StoredKey, string>> = {
  [STORAGE_KEYS.TRANSACTIONS]: 'transactions',
  [STORAGE_KEYS.CATEGORIES]: 'categories',
  [STORAGE_KEYS.BUDGETS]: 'budgets',
  [STORAGE_KEYS.SAVINGS_GOALS]: 'savings goals',
  [STORAGE_KEYS.USER_SETTINGS]: 'settings',
  [STORAGE_KEYS.ALERTS]: 'alerts',
  [STORAGE_KEYS.KEYWORD_CONFIG]: 'SMS keywords',
  [STORAGE_KEYS.BALANCE_HISTORY]: 'balance history',
  [STORAGE_KEYS.USER_FEEDBACK]: 'category corrections',
  [HANDLED_SMS_KEY]: 'record of imported messages',
};

/** The sections a restore takes back, in the order of the export. */
export const RESTORED_SECTIONS = [
  { section: 'transactions', key: STORAGE_KEYS.TRANSACTIONS, kind: 'transactions' },
  { section: 'categories', key: STORAGE_KEYS.CATEGORIES, kind: 'categories' },
  { section: 'budgets', key: STORAGE_KEYS.BUDGETS, kind: 'budgets' },
  { section: 'savingsGoals', key: STORAGE_KEYS.SAVINGS_GOALS, kind: 'savingsGoals' },
  { section: 'settings', key: STORAGE_KEYS.USER_SETTINGS, kind: undefined },
] as const;

export type RestoredKey = (typeof RESTORED_SECTIONS)[number]['key'];

export interface CheckedBackup {
  /** Safe copies of the values to write, by key; a section not given is absent. */
  values: Partial<Record<RestoredKey, unknown>>;
  /** The taught message formats, when the backup holds them: they go into the keywords. */
  templates?: unknown[];
  /** What the restore changed on the way, for the user. */
  notes: string[];
  /** The file is a further part of a split backup: its transactions add to those stored. */
  addTransactions?: boolean;
}

// Settings the balance and the budget rules compute with.
const SETTINGS_NUMBERS = ['manualBalance', 'monthlyIncome', 'budgetAlertThreshold'] as const;

/** Given: present and not null, false, 0 or empty text. */
const given = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

const LEARNED_FIELD = 'learnedCategories';

/**
 * The settings' learned categories that name a category there is, each a suggestion again:
 * a backup is a file anyone can write, so none is applied unasked until the user confirms
 * it on this phone. Gives the notes on what changed.
 */
function checkLearned(settings: Record<string, unknown>, categoryIds: ReadonlySet<string>) {
  const learned = settings[LEARNED_FIELD];
  const notes: string[] = [];
  if (learned === undefined || learned === null) return notes;
  const kept: Record<string, unknown> = {};
  const missing = new Set<string>();
  let dropped = 0;
  let suggested = 0;
  if (isRecordValue(learned)) {
    for (const [key, entry] of Object.entries(learned)) {
      const category = isRecordValue(entry) ? entry.category : undefined;
      if (typeof category !== 'string' || !categoryIds.has(category)) {
        dropped++;
        if (typeof category === 'string') missing.add(category);
        continue;
      }
      if ((entry as Record<string, unknown>).confirmed === true) suggested++;
      kept[key] = { ...(entry as Record<string, unknown>), confirmed: false };
    }
  } else dropped = 1;
  settings[LEARNED_FIELD] = kept;
  if (dropped > 0) {
    const names = [...missing].slice(0, 5).map((name) => `"${name}"`);
    notes.push(
      `${dropped} learned ${dropped === 1 ? 'category was' : 'categories were'} left out: ` +
        `${dropped === 1 ? 'its category does' : 'their categories do'} not exist` +
        `${names.length > 0 ? ` (${names.join(', ')})` : ''}.`,
    );
  }
  if (suggested > 0)
    notes.push(
      suggested === 1
        ? '1 learned category comes back as a suggestion: confirm it once and new messages get it without asking.'
        : `${suggested} learned categories come back as suggestions: confirm each once and new messages get it without asking.`,
    );
  return notes;
}

const categoryIdsOf = (list: unknown) =>
  new Set(
    (Array.isArray(list) ? list : [])
      .map((c: unknown) => (isRecordValue(c) ? c.id : undefined))
      .filter((id): id is string => typeof id === 'string'),
  );

/**
 * Reads and checks a backup whole before anything is written: a text too large or too deep,
 * not JSON, a section of the wrong shape or any record that fails its rule refuses the whole
 * backup (the error says what, how many and which). A backup without categories keeps the
 * default ones. A message format or a learned category that cannot be used is left out
 * with a note instead, and the rest is restored. `currentCategories` are the ones a backup
 * without categories leaves in place.
 */
export function checkBackup(
  text: string,
  defaultCategories: () => unknown[],
  currentCategories: readonly unknown[] = [],
): CheckedBackup {
  const refuse = (problems: readonly string[]) =>
    new Error(`The backup was not restored: ${problems.join('; ')}. Your data is unchanged.`);
  const tooBig = jsonSizeProblem(text, 'The backup');
  if (tooBig) throw refuse([tooBig.replace(/\.$/, '')]);
  let document: unknown;
  try {
    // Parsed once and kept: the records are checked and written as parsed, not copied, so
    // a backup of 100,000 transactions is in memory once.
    document = JSON.parse(text);
  } catch (error) {
    throw new Error(`The import is not valid JSON (${(error as Error).message})`);
  }
  const tooDeep = jsonNestingProblem(document, 'The backup');
  if (tooDeep) throw refuse([tooDeep.replace(/\.$/, '')]);
  document = withoutUnsafeKeys(document, text);
  if (!isRecordValue(document)) throw new Error('The import is not a JSON object');
  const values: CheckedBackup['values'] = {};
  const problems: string[] = [];
  const notes: string[] = [];
  for (const { section, key, kind } of RESTORED_SECTIONS) {
    const value = document[section];
    if (!given(value)) continue;
    if (kind === undefined) {
      if (!isRecordValue(value)) throw new Error(`The import's "${section}" is not an object`);
      const wrong = SETTINGS_NUMBERS.filter((name) => !isFiniteOrAbsent(value[name]));
      if (wrong.length > 0)
        problems.push(
          `the settings' ${wrong.join(', ')} ${wrong.length === 1 ? 'is' : 'are'} not a number`,
        );
      values[key] = value;
      continue;
    }
    if (!Array.isArray(value)) throw new Error(`The import's "${section}" is not a list`);
    const checked = checkRecords(value, kind);
    problems.push(...checked.problems);
    if (key === STORAGE_KEYS.CATEGORIES && value.length === 0) {
      notes.push('The backup holds no categories: the default categories are kept.');
      values[key] = defaultCategories();
      continue;
    }
    values[key] = value;
  }
  const settings = values[STORAGE_KEYS.USER_SETTINGS];
  if (isRecordValue(settings)) {
    const categories = values[STORAGE_KEYS.CATEGORIES] ?? currentCategories;
    notes.push(...checkLearned(settings, categoryIdsOf(categories)));
  }
  const { templates } = document;
  let formats: unknown[] | undefined;
  if (given(templates)) {
    if (!Array.isArray(templates)) throw new Error('The import\'s "templates" is not a list');
    const checked = checkRecords(templates, 'templates');
    if (checked.refused > 0) notes.push(`Left out: ${checked.problems.join('; ')}.`);
    formats = checked.records;
  }
  if (problems.length > 0) throw refuse(problems);
  const checked: CheckedBackup = formats
    ? { values, notes, templates: formats }
    : { values, notes };
  if (document.addTransactions === true) checked.addTransactions = true;
  return checked;
}
