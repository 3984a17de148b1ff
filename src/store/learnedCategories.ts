// What the user taught by categorising: counterparty → category. Kept in the settings, so a
// backup carries it.
import { readShared, updateKey } from './core';
import { getUserSettings } from './database';
import { isGiven } from './fields';
import { STORAGE_KEYS, type Transaction } from './records';
import { findTransactions, needsCategory } from './transactionQueries';
import { updateTransactions } from './transactions';
import { logError } from '../platform/log';

export interface LearnedCategory {
  category: string;
  /** Set once the user applied it to the counterparty: new messages then need no review. */
  confirmed: boolean;
  updatedAt: string;
}

export type LearnedCategories = Record<string, LearnedCategory>;

const SETTINGS_FIELD = 'learnedCategories';

/** The other party of a transaction as one plain text key; undefined when it names none. */
export function counterpartyKey(
  transaction: Pick<Transaction, 'merchant' | 'recipient'> & { counterpartyNumber?: unknown },
): string | undefined {
  for (const value of [
    transaction.merchant,
    transaction.recipient,
    transaction.counterpartyNumber,
  ]) {
    if (typeof value !== 'string') continue;
    const key = value.trim().toLowerCase().replace(/\s+/g, ' ');
    // "Manual Entry" and "Unknown" name no one.
    if (key !== '' && key !== 'manual entry' && key !== 'unknown') return key;
  }
  return undefined;
}

function learnedOf(value: unknown): LearnedCategories {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as LearnedCategories)
    : {};
}

/** The category learned for a transaction's counterparty, if any. */
export function learnedCategoryFor(
  learned: LearnedCategories,
  transaction: Parameters<typeof counterpartyKey>[0],
): LearnedCategory | undefined {
  const key = counterpartyKey(transaction);
  if (key === undefined || !Object.hasOwn(learned, key)) return undefined;
  const entry = learned[key];
  return entry && isGiven(entry.category) && typeof entry.category === 'string' ? entry : undefined;
}

/**
 * The learned mappings whose category still exists, as stored (frozen) when all do: the SMS
 * pipeline reads them per message. A category deleted since teaches nothing.
 */
export async function getLearnedCategories(): Promise<LearnedCategories> {
  const settings = await readShared(STORAGE_KEYS.USER_SETTINGS, 'Error fetching user settings:');
  const learned = learnedOf(settings?.[SETTINGS_FIELD]);
  const keys = Object.keys(learned);
  if (keys.length === 0) return learned;
  const categories = await readShared(STORAGE_KEYS.CATEGORIES, 'Error getting categories:');
  const ids = new Set<unknown>(categories.map((c) => c?.id));
  if (keys.every((key) => ids.has(learned[key]?.category))) return learned;
  return Object.fromEntries(
    Object.entries(learned).filter(([, entry]) => ids.has(entry?.category)),
  );
}

/**
 * Remembers a counterparty's category. A confirmed mapping is never turned back into a
 * suggestion by a later single correction to the same category.
 */
export async function learnCategory(
  transaction: Parameters<typeof counterpartyKey>[0],
  category: string,
  confirmed: boolean,
): Promise<void> {
  const key = counterpartyKey(transaction);
  if (key === undefined) return;
  try {
    await getUserSettings();
    await updateKey(STORAGE_KEYS.USER_SETTINGS, (settings) => {
      const learned = learnedOf(settings[SETTINGS_FIELD]);
      const known = Object.hasOwn(learned, key) ? learned[key] : undefined;
      const keep = known?.category === category && known.confirmed;
      if (known?.category === category && known.confirmed === (keep || confirmed)) return undefined;
      const entry: LearnedCategory = {
        category,
        confirmed: keep || confirmed,
        updatedAt: new Date().toISOString(),
      };
      return { ...settings, [SETTINGS_FIELD]: { ...learned, [key]: entry } };
    });
  } catch (error) {
    logError('Error learning category:', error);
    throw error;
  }
}

/** The other transactions of the same counterparty that still need a category. */
export async function uncategorisedOfCounterparty(
  transaction: Pick<Transaction, 'id' | 'merchant' | 'recipient'>,
): Promise<readonly Transaction[]> {
  const key = counterpartyKey(transaction);
  if (key === undefined) return [];
  return (await findTransactions({ needsCategory: true })).filter(
    (t) => t.id !== transaction.id && counterpartyKey(t) === key,
  );
}

/**
 * Sets the category on every transaction of the counterparty that needs one, and keeps the
 * mapping as confirmed, so that the next message from it is categorised without a review.
 * Gives how many transactions changed.
 */
export async function applyCategoryToCounterparty(
  transaction: Pick<Transaction, 'id' | 'merchant' | 'recipient'>,
  category: string,
): Promise<number> {
  const key = counterpartyKey(transaction);
  if (key === undefined) return 0;
  const others = await uncategorisedOfCounterparty(transaction);
  const changed = await updateTransactions(
    others.map((t) => t.id),
    (t) =>
      needsCategory(t) && counterpartyKey(t) === key
        ? { category, categoryConfirmed: true, verified: true, userVerified: true }
        : undefined,
  );
  await learnCategory(transaction, category, true);
  return changed.length;
}
