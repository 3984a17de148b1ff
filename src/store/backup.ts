// The store as a whole: export to one JSON document, import of such a document, reset.
import type { TFunction } from 'i18next';

import { keepBalanceSummary, markForStore } from './balances';
import { adoptParsed, copyJson, removeKeys, updateKeys, type KeyValues } from './core';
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
  type StoredKey,
  type Transaction,
  type UserSettings,
} from './records';
import { returnSkippedOfLostRules } from './skipped';
import { checkBackup, type RestoredKey } from './validation';
import { t as translate } from '../i18n';
import { logError } from '../platform/log';

const t = translate as TFunction<['common', 'store']>;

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

const escaped = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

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
    // Every character past ASCII written as its escape: the same JSON, but a text the
    // engine reading it back keeps at one byte a character, half the memory of a restore.
    return JSON.stringify(document, null, 2).replace(/[^\x00-\x7f]/g, escaped);
  } catch (error) {
    logError('Error exporting data:', error);
    throw error;
  }
}

/**
 * Says which of a backup's message formats may come in, against the transactions the
 * restore leaves (the backup's, or those stored when it holds none); the others are left
 * out, each with a note saying why.
 */
export type AdmitTemplates = (
  templates: readonly MessageTemplate[],
  transactions: readonly Transaction[] | undefined,
) => Promise<{ templates: MessageTemplate[]; notes: string[] }>;

/**
 * Replaces each section the document holds, whole; a missing section (or one of null,
 * false, 0 or empty text) leaves its key alone. The whole document is read and checked
 * first: a section of the wrong shape or a record that fails its check refuses the import
 * and nothing is written; a message format that fails its check, or one `admit` refuses,
 * is left out with a note and the rest restored. The sections are written together, so a failing write leaves the
 * store as it was. A further part of a split backup (`"addTransactions": true`) adds its
 * transactions to those stored, leaving out the ids stored already. The ledger's marks and
 * the balance summary are brought up to date after, so the next start reads no history.
 * Gives what the restore changed on the way.
 */
export async function restoreBackup(
  text: string,
  now: Date = new Date(),
  admit?: AdmitTemplates,
): Promise<{ notes: string[] }> {
  try {
    const checked = checkBackup(
      text,
      () => copyJson([...DEFAULT_CATEGORIES]) as Category[],
      await getCategories(),
    );
    const { values, notes, addTransactions } = checked;
    let templates = checked.templates as MessageTemplate[] | undefined;
    const restored = values[STORAGE_KEYS.TRANSACTIONS] as Transaction[] | undefined;
    if (templates && admit) {
      // A further part adds to what is stored: the formats are checked against that.
      const admitted = await admit(templates, addTransactions ? undefined : restored);
      templates = admitted.templates;
      notes.push(...admitted.notes);
    }
    if (restored && !addTransactions) {
      const settings = (values[STORAGE_KEYS.USER_SETTINGS] ?? (await getUserSettings())) as
        UserSettings | undefined;
      markForStore(restored, settings, now.getTime());
    }
    // The parsed records are the restore's own: written and kept as they are, not copied.
    if (restored) values[STORAGE_KEYS.TRANSACTIONS] = adoptParsed(restored);
    const keys = Object.keys(values) as RestoredKey[];
    const formats = templates;
    const written: StoredKey[] = formats ? [...keys, STORAGE_KEYS.KEYWORD_CONFIG] : keys;
    try {
      if (written.length > 0) {
        await updateKeys(
          written,
          (current) => {
            const next: KeyValues = { ...(values as KeyValues) };
            if (formats) {
              // Formats replace the configuration's formats only: its providers and keywords stay.
              next[STORAGE_KEYS.KEYWORD_CONFIG] = {
                ...current[STORAGE_KEYS.KEYWORD_CONFIG],
                templates: formats,
              };
            }
            if (restored && addTransactions) {
              const stored = current[STORAGE_KEYS.TRANSACTIONS] as readonly Transaction[];
              const ids = new Set(stored.map((t) => t.id));
              const added = restored.filter((t) => !ids.has(t.id));
              next[STORAGE_KEYS.TRANSACTIONS] = [...stored, ...added];
            }
            return next;
          },
          // A restored list is written over whole, without reading the one it replaces.
          restored && !addTransactions ? [STORAGE_KEYS.TRANSACTIONS] : [],
        );
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(t('store:restore.refused', { reason }), { cause: error });
    }
    if (restored) await keepBalanceSummary(now);
    if (templates) {
      // A rule the backup does not hold no longer hides the messages it skipped.
      const back = await returnSkippedOfLostRules().catch(() => 0);
      if (back > 0) {
        notes.push(t('store:restore.skippedBack', { count: back }));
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
