// Start-up of the store, settings, the key readers, ids and the month range.
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { startOfMonth } from 'date-fns/startOfMonth';

import {
  copyJson,
  emptyValue,
  hasValue,
  readKey,
  readRaw,
  seedKey,
  updateKey,
  updateKeys,
  upgradeLayout,
  logged,
} from './core';
import {
  ADDED_IN_DATA_VERSION_1,
  DATA_VERSION,
  DEFAULT_CATEGORIES,
  STORAGE_KEYS,
  type BalanceHistoryEntry,
  type Budget,
  type Category,
  type DataStorageKey,
  type KeywordConfig,
  type SavingsGoal,
  type Transaction,
  type UserSettings,
} from './records';
import { logError, logInfo } from '../platform/log';

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

const BASE = ID_ALPHABET.length;

/** `digits` base-36 characters from one draw, each uniform over 0-9 and a-z. */
function randomDigits(random: () => number, digits: number): string {
  const n = Math.floor(random() * BASE ** digits);
  return n.toString(BASE).padStart(digits, '0');
}

/**
 * Nine random characters from 0-9 and a-z. Two draws of five and four characters: 36^5
 * values is far below the 2^52 a draw holds, so each stays uniform, and it is much
 * cheaper than a draw per character when an import makes thousands of ids.
 */
export function randomIdPart(random: () => number = Math.random): string {
  return randomDigits(random, 5) + randomDigits(random, 4);
}

/** "prefix_" T "_" R, e.g. "txn_1767225600000_k3j9x0a1b". */
export function generateId(prefix: string, now: Date = new Date()): string {
  return `${prefix}_${now.getTime()}_${randomIdPart()}`;
}

/** "yyyy-MM" of a date in local time. */
export function getMonthKey(date: Date = new Date()): string {
  return format(date, 'yyyy-MM');
}

/**
 * The local-time range of a month key, both ends included. It ends at the last
 * millisecond of the month, so every moment belongs to exactly one month.
 */
export function getMonthRange(monthKey: string): { start: Date; end: Date } {
  const first = parse(monthKey, 'yyyy-MM', new Date(2000, 0, 1));
  return { start: startOfMonth(first), end: endOfMonth(first) };
}

/** Whether a time (ISO text, or milliseconds when read once for many ranges) falls in the range. */
export function isInRange(date: string | number, range: { start: Date; end: Date }): boolean {
  const t = new Date(date).getTime();
  return t >= range.start.getTime() && t <= range.end.getTime();
}

// The order the nine keys are seeded in; each key's seed is its empty value.
const SEED_ORDER: readonly DataStorageKey[] = [
  STORAGE_KEYS.USER_SETTINGS,
  STORAGE_KEYS.TRANSACTIONS,
  STORAGE_KEYS.BUDGETS,
  STORAGE_KEYS.CATEGORIES,
  STORAGE_KEYS.SAVINGS_GOALS,
  STORAGE_KEYS.USER_FEEDBACK,
  STORAGE_KEYS.BALANCE_HISTORY,
  STORAGE_KEYS.ALERTS,
  STORAGE_KEYS.KEYWORD_CONFIG,
];

/**
 * Seeds the nine keys in order. A key that already holds a value keeps it: seeding
 * after lost settings must not wipe the user's transactions.
 */
export async function initializeDefaults(): Promise<void> {
  for (const key of SEED_ORDER) await seedKey(key, () => emptyValue(key));
}

export async function initializeDatabase(): Promise<boolean> {
  return logged('Database initialization error:', async () => {
    await upgradeLayout();
    if (!(await hasValue(STORAGE_KEYS.USER_SETTINGS))) await initializeDefaults();
    await seedKey(STORAGE_KEYS.CATEGORIES, () => emptyValue(STORAGE_KEYS.CATEGORIES));
    await seedKey(STORAGE_KEYS.KEYWORD_CONFIG, () => emptyValue(STORAGE_KEYS.KEYWORD_CONFIG));
    await migrateData();
    logInfo('Database initialized successfully');
    return true;
  });
}

const dataVersionOf = (settings: UserSettings) =>
  typeof settings.dataVersion === 'number' ? settings.dataVersion : 0;

/**
 * The categories with the defaults data version 1 brought that they lack: each that is there
 * neither by id nor by name (any letter case, so one the user made is not doubled). Only
 * those five, and only once: a default missing from the store stays missing.
 */
function withNewDefaults(categories: readonly Category[]): Category[] {
  const ids = new Set(categories.map((c) => c?.id));
  const names = new Set(
    categories.map((c) =>
      String(c?.name ?? '')
        .trim()
        .toLowerCase(),
    ),
  );
  const added = DEFAULT_CATEGORIES.filter(
    (c) =>
      ADDED_IN_DATA_VERSION_1.includes(c.id) && !ids.has(c.id) && !names.has(c.name.toLowerCase()),
  ).map((c) => ({ ...c }));
  return added.length === 0 ? [...categories] : [...categories, ...added];
}

/**
 * Brings the stored data to `DATA_VERSION`, the settings recording it in the same write, so
 * a start cut short runs it again whole and a later start writes nothing. No transaction is
 * touched.
 */
async function migrateData(): Promise<void> {
  const settings = await readRaw(STORAGE_KEYS.USER_SETTINGS);
  if (settings.kind !== 'value' || dataVersionOf(settings.value) >= DATA_VERSION) return;
  // Categories that do not read wait: this write would set them aside in place of the user.
  if ((await readRaw(STORAGE_KEYS.CATEGORIES)).kind === 'unreadable') return;
  await updateKeys([STORAGE_KEYS.USER_SETTINGS, STORAGE_KEYS.CATEGORIES] as const, (current) => {
    const stored = current[STORAGE_KEYS.USER_SETTINGS];
    if (dataVersionOf(stored) >= DATA_VERSION) return {};
    return {
      [STORAGE_KEYS.CATEGORIES]: withNewDefaults(current[STORAGE_KEYS.CATEGORIES]),
      [STORAGE_KEYS.USER_SETTINGS]: { ...stored, dataVersion: DATA_VERSION },
    };
  });
  logInfo(`Stored data brought to version ${DATA_VERSION}`);
}

/** The stored settings, seeding the store first when it has none; absent after a failure. */
export async function getUserSettings(): Promise<UserSettings | undefined> {
  try {
    let read = await readRaw(STORAGE_KEYS.USER_SETTINGS);
    if (read.kind === 'missing') {
      await initializeDefaults();
      read = await readRaw(STORAGE_KEYS.USER_SETTINGS);
    }
    if (read.kind === 'value') return copyJson(read.value);
    throw read.kind === 'unreadable' ? read.error : new Error('Settings were not seeded');
  } catch (error) {
    logError('Error fetching user settings:', error);
    return undefined;
  }
}

/**
 * Merges changes onto the stored settings. When the stored settings cannot be read, the
 * changes go onto the default settings, so no other setting is lost.
 */
export async function updateUserSettings(changes: Partial<UserSettings>): Promise<UserSettings> {
  try {
    await getUserSettings();
    return await updateKey(STORAGE_KEYS.USER_SETTINGS, (current) => ({
      ...current,
      ...changes,
      updatedAt: new Date().toISOString(),
    }));
  } catch (error) {
    logError('Error updating user settings:', error);
    throw error;
  }
}

export function closeDatabase(): void {
  logInfo('Database closed');
}

export function getTransactionsRaw(): Promise<Transaction[]> {
  return readKey(STORAGE_KEYS.TRANSACTIONS, 'Error getting transactions:');
}

export function getCategories(): Promise<Category[]> {
  return readKey(STORAGE_KEYS.CATEGORIES, 'Error getting categories:');
}

export function getAllBudgets(): Promise<Budget[]> {
  return readKey(STORAGE_KEYS.BUDGETS, 'Error fetching all budgets:');
}

export function getSavingsGoals(): Promise<SavingsGoal[]> {
  return readKey(STORAGE_KEYS.SAVINGS_GOALS, 'Error getting savings goals:');
}

export function getBalanceHistory(): Promise<BalanceHistoryEntry[]> {
  return readKey(STORAGE_KEYS.BALANCE_HISTORY, 'Error getting balance history:');
}

export function getKeywordConfig(): Promise<KeywordConfig> {
  return readKey(STORAGE_KEYS.KEYWORD_CONFIG, 'Error getting keyword config:');
}
