// The store as a whole: export to one JSON document, import of such a document, reset.
import { copyJson, removeKeys, updateKeys, type KeyValues } from './core';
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
import {
  DEFAULT_CATEGORIES,
  LIST_SUMMARY_KEY,
  REVIEW_KEY,
  SKIPPED_KEY,
  SMS_REVIEW_KEY,
  STORAGE_KEYS,
  type BalanceHistoryEntry,
  type Budget,
  type Category,
  type MessageTemplate,
  type SavingsGoal,
  type Transaction,
  type UserSettings,
} from './records';
import { returnSkippedOfLostRules } from './skipped';
import { checkBackup, type RestoredKey } from './validation';
import { logError } from '../platform/log';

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

export async function exportData(): Promise<string> {
  try {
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
  } catch (error) {
    logError('Error exporting data:', error);
    throw error;
  }
}

/**
 * Replaces each section the document holds, whole; a missing section (or one of null,
 * false, 0 or empty text) leaves its key alone. The whole document is read, checked and
 * copied first: a section of the wrong shape or a record that fails its check refuses the
 * import and nothing is written. The sections are written together, so a failing write
 * leaves the store as it was. Gives what the restore changed on the way.
 */
export async function restoreBackup(text: string): Promise<{ notes: string[] }> {
  try {
    const checked = checkBackup(text, () => copyJson([...DEFAULT_CATEGORIES]) as Category[]);
    const { values, notes, templates } = checked;
    const keys = Object.keys(values) as RestoredKey[];
    try {
      if (templates) {
        // Formats replace the configuration's formats only: its providers and keywords stay.
        await updateKeys([...keys, STORAGE_KEYS.KEYWORD_CONFIG], (current) => ({
          ...(values as KeyValues),
          [STORAGE_KEYS.KEYWORD_CONFIG]: {
            ...current[STORAGE_KEYS.KEYWORD_CONFIG],
            templates: templates as MessageTemplate[],
          },
        }));
      } else if (keys.length > 0) await updateKeys(keys, () => values as KeyValues);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`The backup was not restored: ${reason}. Your data is unchanged.`, {
        cause: error,
      });
    }
    if (templates) {
      // A rule the backup does not hold no longer hides the messages it skipped.
      const back = await returnSkippedOfLostRules().catch(() => 0);
      if (back > 0) {
        notes.push(
          `${back} skipped message${back === 1 ? ' is' : 's are'} back in Messages to Review: the backup does not hold the rule that skipped ${back === 1 ? 'it' : 'them'}.`,
        );
      }
    }
    return { notes };
  } catch (error) {
    logError('Error importing data:', error);
    throw error;
  }
}

export async function importData(text: string): Promise<boolean> {
  await restoreBackup(text);
  return true;
}

/**
 * Removes every record, the messages waiting for review among them, and seeds the defaults
 * as on a first start. The record of handled messages stays, so a later start does not
 * bring the same messages (or the demo set) back by itself; the usage counters stay too.
 */
export async function clearAllData(): Promise<void> {
  try {
    await removeKeys([
      ...Object.values(STORAGE_KEYS),
      SMS_REVIEW_KEY,
      REVIEW_KEY,
      SKIPPED_KEY,
      LIST_SUMMARY_KEY,
    ]);
    await initializeDefaults();
  } catch (error) {
    logError('Error clearing data:', error);
    throw error;
  }
}
