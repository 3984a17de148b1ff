// The user's message templates, kept in the keyword configuration so backups carry them.
import type { TFunction } from 'i18next';

import { copyJson, updateKey, updateKeys } from './core';
import { generateId } from './database';
import {
  REVIEW_KEY,
  STORAGE_KEYS,
  type KeywordConfig,
  type MessageTemplate,
  type Transaction,
} from './records';
import { movedIn } from './smsReview';
import { buildTransaction, type NewTransaction } from './transactions';
import { recordProblem } from './validation';
import { t as translate } from '../i18n';
import { logError } from '../platform/log';

const t = translate as TFunction<['common', 'store']>;

const templatesOf = (config: KeywordConfig): MessageTemplate[] =>
  Array.isArray(config.templates) ? config.templates : [];

const withTemplate = (config: KeywordConfig, template: MessageTemplate): KeywordConfig => ({
  ...config,
  templates: [...templatesOf(config).filter((t) => t?.id !== template.id), template],
});

/** Adds a template, or replaces the one of the same id; gives the configuration now stored. */
export async function saveMessageTemplate(template: MessageTemplate): Promise<KeywordConfig> {
  try {
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => withTemplate(config, template));
  } catch (error) {
    logError('Error saving message template:', error);
    throw error;
  }
}

export async function deleteMessageTemplate(id: string): Promise<KeywordConfig> {
  try {
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => {
      const templates = templatesOf(config);
      const kept = templates.filter((t) => t?.id !== id);
      return kept.length === templates.length ? undefined : { ...config, templates: kept };
    });
  } catch (error) {
    logError('Error deleting message template:', error);
    throw error;
  }
}

/** A taught format and what it reads of the messages waiting, saved together. */
export interface TaughtFormatSave {
  template: MessageTemplate;
  /** Transactions of the messages it reads that had none. */
  add: readonly NewTransaction[];
  /** Weak readings it reads again: the record's id, and the fields the format reads. */
  replace: readonly { id: string; fields: NewTransaction }[];
  /** The messages to review it reads, which leave the list. */
  reviewIds: readonly string[];
}

export interface TaughtFormatSaved {
  config: KeywordConfig;
  added: Transaction[];
  replaced: Transaction[];
}

// What a format reads of a message; every other field of a record it reads again (its id,
// where the message came from, the user's category and notes) stays as it was.
const READ_FIELDS = [
  'type',
  'amount',
  'currency',
  'sourceType',
  'provider',
  'providerName',
  'merchant',
  'recipient',
  'reference',
  'balance',
  'fee',
  'kind',
  'counterpartyNumber',
  'accountRef',
  'templateId',
  'date',
  'confidence',
] as const;

function checked(record: Transaction): Transaction {
  const problem = recordProblem(record, 'transactions');
  if (problem) throw new Error(t('store:notStored', { problem }));
  return record;
}

function replacedRecord(old: Transaction, fields: NewTransaction, time: string): Transaction {
  const record: Transaction = { ...old, updatedAt: time };
  const given = fields as Record<string, unknown>;
  for (const key of READ_FIELDS) {
    if (given[key] === undefined) delete (record as Record<string, unknown>)[key];
    else (record as Record<string, unknown>)[key] = given[key];
  }
  // A category the format's counterparty has learned fills one the record lacks.
  if (old.category == null && fields.category != null) {
    record.category = fields.category;
    record.categoryConfirmed = fields.categoryConfirmed === true;
  }
  return checked(record);
}

/**
 * Saves the template, stores the transactions it reads, reads the weak ones again in place
 * and drops their messages from review, in one write: a failure or a stop leaves all of it
 * as it was, or all of it done.
 */
export async function saveTaughtFormat(
  save: TaughtFormatSave,
  now: Date = new Date(),
): Promise<TaughtFormatSaved> {
  let added: Transaction[] = [];
  let replaced: Transaction[] = [];
  try {
    await movedIn();
    const next = await updateKeys(
      [STORAGE_KEYS.KEYWORD_CONFIG, STORAGE_KEYS.TRANSACTIONS] as const,
      (current) => {
        // Run again when another tab wrote meanwhile: start from nothing each time.
        added = [];
        replaced = [];
        const time = now.toISOString();
        const byId = new Map(save.replace.map((one) => [one.id, one.fields]));
        const list = current[STORAGE_KEYS.TRANSACTIONS].map((record) => {
          const fields = record && byId.get(record.id);
          if (!fields) return record;
          byId.delete(record.id);
          const one = replacedRecord(record, fields, time);
          replaced.push(one);
          return one;
        });
        // A weak reading deleted meanwhile: its message is stored afresh.
        for (const fields of [...save.add, ...byId.values()]) {
          added.push(checked(buildTransaction(fields, generateId('txn', now), now)));
        }
        return {
          [STORAGE_KEYS.KEYWORD_CONFIG]: withTemplate(
            current[STORAGE_KEYS.KEYWORD_CONFIG],
            save.template,
          ),
          [STORAGE_KEYS.TRANSACTIONS]: [...list, ...added],
        };
      },
      [],
      // The messages leave the review list (its rows, by id) in the same write.
      { key: REVIEW_KEY, ids: save.reviewIds },
    );
    return {
      config: copyJson(next[STORAGE_KEYS.KEYWORD_CONFIG] as KeywordConfig),
      added: added.map((t) => copyJson(t)),
      replaced: replaced.map((t) => copyJson(t)),
    };
  } catch (error) {
    logError('Error saving a taught format:', error);
    throw error;
  }
}
