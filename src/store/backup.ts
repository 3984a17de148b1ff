// The store as a whole: export to one JSON document, import of such a document, reset.
import { removeKeys, updateKeys, type KeyValues, logged } from './core';
import {
  getAllBudgets,
  getBalanceHistory,
  getCategories,
  getKeywordConfig,
  getSavingsGoals,
  getTransactionsRaw,
  getUserSettings,
  initializeDefaults,
} from './database';
import { isGiven } from './fields';
import {
  HANDLED_SMS_KEY,
  SMS_REVIEW_KEY,
  STORAGE_KEYS,
  type BalanceHistoryEntry,
  type Budget,
  type Category,
  type DataStorageKey,
  type MessageTemplate,
  type SavingsGoal,
  type Transaction,
  type UserSettings,
} from './records';

/** The export, with its fields in this order. */
export interface ExportDocument {
  transactions: Transaction[];
  categories: Category[];
  budgets: Budget[];
  savingsGoals: SavingsGoal[];
  /** null when the settings cannot be read. */
  settings: UserSettings | null;
  /** Exported for the record; an import does not restore it. */
  balanceHistory: BalanceHistoryEntry[];
  /** The message formats the user taught; present only when there are any. */
  templates?: MessageTemplate[];
  exportedAt: string;
}

/** The sections an import takes back, in the order it writes them. */
const IMPORTED_SECTIONS: readonly {
  section: keyof ExportDocument;
  key: DataStorageKey;
  shape: 'list' | 'object';
}[] = [
  { section: 'transactions', key: STORAGE_KEYS.TRANSACTIONS, shape: 'list' },
  { section: 'categories', key: STORAGE_KEYS.CATEGORIES, shape: 'list' },
  { section: 'budgets', key: STORAGE_KEYS.BUDGETS, shape: 'list' },
  { section: 'savingsGoals', key: STORAGE_KEYS.SAVINGS_GOALS, shape: 'list' },
  { section: 'settings', key: STORAGE_KEYS.USER_SETTINGS, shape: 'object' },
];

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function exportData(): Promise<string> {
  return logged('Error exporting data:', async () => {
    const transactions = await getTransactionsRaw();
    const categories = await getCategories();
    const budgets = await getAllBudgets();
    const savingsGoals = await getSavingsGoals();
    const settings = (await getUserSettings()) ?? null;
    const balanceHistory = await getBalanceHistory();
    const { templates } = await getKeywordConfig();
    const document: ExportDocument = {
      transactions,
      categories,
      budgets,
      savingsGoals,
      settings,
      balanceHistory,
      ...(Array.isArray(templates) && templates.length > 0 ? { templates } : {}),
      exportedAt: new Date().toISOString(),
    };
    return JSON.stringify(document, null, 2);
  });
}

/**
 * Replaces each section the document holds, whole; a missing section (or one of null,
 * false, 0 or empty text) leaves its key alone. Every section is checked first: a section
 * of the wrong shape fails the import and nothing is written. The sections are written
 * together, so a failing write leaves the store as it was.
 */
/** The longest backup text a restore reads. */
const MAX_BACKUP_CHARS = 100 * 1024 * 1024;

export async function importData(text: string): Promise<boolean> {
  return logged('Error importing data:', async () => {
    if (text.length > MAX_BACKUP_CHARS) throw new Error('The backup is larger than 100 MB');
    const document: unknown = JSON.parse(text);
    if (!isPlainObject(document)) throw new Error('The import is not a JSON object');
    const values: KeyValues = {};
    for (const { section, key, shape } of IMPORTED_SECTIONS) {
      const value = document[section];
      if (!isGiven(value)) continue;
      const fits = shape === 'list' ? Array.isArray(value) : isPlainObject(value);
      if (!fits)
        throw new Error(
          `The import's "${section}" is not ${shape === 'list' ? 'a list' : 'an object'}`,
        );
      (values as Record<string, unknown>)[key] = value;
    }
    // Formats replace the configuration's formats only: its providers and keywords stay.
    const templates = document.templates;
    if (isGiven(templates) && !Array.isArray(templates))
      throw new Error('The import\'s "templates" is not a list');
    const keys = Object.keys(values) as DataStorageKey[];
    if (Array.isArray(templates)) {
      await updateKeys([...keys, STORAGE_KEYS.KEYWORD_CONFIG], (current) => ({
        ...values,
        [STORAGE_KEYS.KEYWORD_CONFIG]: {
          ...current[STORAGE_KEYS.KEYWORD_CONFIG],
          templates: templates as MessageTemplate[],
        },
      }));
    } else if (keys.length > 0) await updateKeys(keys, () => values);
    return true;
  });
}

/**
 * Removes every record and seeds the defaults as on a first start. The record of handled
 * messages goes too, so the next start reads the inbox afresh; the usage counters stay.
 */
export async function clearAllData(): Promise<void> {
  return logged('Error clearing data:', async () => {
    await removeKeys([...Object.values(STORAGE_KEYS), HANDLED_SMS_KEY, SMS_REVIEW_KEY]);
    await initializeDefaults();
  });
}
