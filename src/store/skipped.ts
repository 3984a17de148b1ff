// Messages a "not a transaction" rule skipped. They are kept, apart from the ledger, so a rule
// never hides a message for good: deleting the rule (or losing it to a restore) brings its
// messages back to review.
import { findRecords, readKey, readShared, updateKeysAppending } from './core';
import {
  REVIEW_KEY,
  SKIPPED_KEY,
  STORAGE_KEYS,
  type KeywordConfig,
  type MessageTemplate,
  type ReviewItem,
  type SkippedMessage,
} from './records';
import { freshReviewItems, messageIdOf, newEntries } from './smsReview';
import { logError } from '../platform/log';

export type NewSkippedMessage = Omit<SkippedMessage, 'id' | 'skippedAt'>;

const skippedIdOf = (message: { sender: string; body: string }) => messageIdOf('skp', message);

const isSkipped = (item: unknown): item is SkippedMessage =>
  typeof item === 'object' &&
  item !== null &&
  typeof (item as SkippedMessage).body === 'string' &&
  typeof (item as SkippedMessage).templateId === 'string';

/** Oldest message first, as a list that is added to at its end keeps them. */
const byDate = <T extends { date: string }>(items: readonly T[]): T[] =>
  items
    .map((item, i) => ({ item, i, time: Date.parse(item.date) }))
    .sort((a, b) => (a.time || 0) - (b.time || 0) || a.i - b.i)
    .map(({ item }) => item);

const templatesOf = (config: KeywordConfig): MessageTemplate[] =>
  Array.isArray(config.templates) ? config.templates : [];

/** The skipped entries of new messages, those kept already left out. */
export async function freshSkipped(
  items: readonly NewSkippedMessage[],
  skippedAt: string,
): Promise<SkippedMessage[]> {
  if (items.length === 0) return [];
  const kept = await findRecords(SKIPPED_KEY, items.map(skippedIdOf));
  return newEntries(items, kept, skippedIdOf, (item, id) => ({ id, ...item, skippedAt }));
}

/** Keeps messages a rule skipped, each once. */
export async function addSkippedMessages(items: readonly NewSkippedMessage[]): Promise<void> {
  if (items.length === 0) return;
  try {
    await updateKeysAppending(SKIPPED_KEY, [], async () => ({
      values: {},
      added: await freshSkipped(items, new Date().toISOString()),
    }));
  } catch (error) {
    logError('Error keeping skipped messages:', error);
    throw error;
  }
}

/** Every skipped message, the oldest first; empty when the list cannot be read. */
export async function getSkippedMessages(): Promise<SkippedMessage[]> {
  const list = await readKey(SKIPPED_KEY, 'Error getting skipped messages:');
  return list.filter(isSkipped);
}

/** How many messages each rule has skipped, by the rule's id. */
export async function countSkippedByRule(): Promise<Record<string, number>> {
  // A map first: a rule's id comes from anywhere a backup was.
  const counts = new Map<string, number>();
  for (const item of await readShared(SKIPPED_KEY, 'Error counting skipped messages:')) {
    if (isSkipped(item)) counts.set(item.templateId, (counts.get(item.templateId) ?? 0) + 1);
  }
  return Object.fromEntries(counts);
}

/**
 * Saves a "not a transaction" rule and keeps the messages to review it covers as skipped by
 * it, in one write; gives the configuration now stored. The caller then removes those
 * messages from the review list.
 */
export async function saveIgnoreRule(
  template: MessageTemplate,
  covered: readonly ReviewItem[],
): Promise<KeywordConfig> {
  try {
    const { values } = await updateKeysAppending(
      SKIPPED_KEY,
      [STORAGE_KEYS.KEYWORD_CONFIG],
      async (current) => {
        const config = current[STORAGE_KEYS.KEYWORD_CONFIG];
        const skipped = byDate(covered).map((item) => ({
          body: item.body,
          sender: item.sender,
          date: item.date,
          reason: item.reason,
          transactionId: item.transactionId ?? null,
          templateId: template.id,
        }));
        return {
          values: {
            [STORAGE_KEYS.KEYWORD_CONFIG]: {
              ...config,
              templates: [...templatesOf(config).filter((t) => t?.id !== template.id), template],
            },
          },
          added: await freshSkipped(skipped, new Date().toISOString()),
        };
      },
    );
    return values[STORAGE_KEYS.KEYWORD_CONFIG] as KeywordConfig;
  } catch (error) {
    logError('Error saving a rule:', error);
    throw error;
  }
}

/**
 * Moves back to review, in one write, the skipped messages whose rule `gone` says is gone in
 * the configuration `change` makes (the stored one when it gives none). Gives the
 * configuration now stored and how many messages came back.
 */
async function returnSkipped(
  change: (config: KeywordConfig) => KeywordConfig | undefined,
  gone: (templateId: string, config: KeywordConfig) => boolean,
): Promise<{ config: KeywordConfig; returned: number }> {
  let returned = 0;
  let config: KeywordConfig | undefined;
  await updateKeysAppending(
    REVIEW_KEY,
    [STORAGE_KEYS.KEYWORD_CONFIG, SKIPPED_KEY],
    async (current) => {
      const before = current[STORAGE_KEYS.KEYWORD_CONFIG];
      const changed = change(before);
      config = changed ?? before;
      const all = current[SKIPPED_KEY];
      const back: SkippedMessage[] = [];
      const kept: unknown[] = [];
      for (const item of all) {
        if (isSkipped(item) && gone(item.templateId, config)) back.push(item);
        else kept.push(item);
      }
      const added = await freshReviewItems(
        byDate(back).map((item) => ({
          body: item.body,
          sender: item.sender,
          date: item.date,
          reason: item.reason ?? 'not_transaction',
          transactionId: item.transactionId ?? null,
        })),
        new Date().toISOString(),
      );
      returned = back.length;
      return {
        values: {
          [STORAGE_KEYS.KEYWORD_CONFIG]: changed,
          [SKIPPED_KEY]: back.length > 0 ? (kept as SkippedMessage[]) : undefined,
        },
        added,
      };
    },
  );
  return { config: config as KeywordConfig, returned };
}

/**
 * Forgets a format or rule; the messages it skipped come back to review in the same write.
 * Gives the configuration now stored.
 */
export async function deleteRule(id: string): Promise<KeywordConfig> {
  try {
    const { config } = await returnSkipped(
      (config) => {
        const templates = templatesOf(config);
        const kept = templates.filter((t) => t?.id !== id);
        return kept.length === templates.length ? undefined : { ...config, templates: kept };
      },
      (templateId) => templateId === id,
    );
    return config;
  } catch (error) {
    logError('Error deleting a rule:', error);
    throw error;
  }
}

/**
 * Brings back to review the skipped messages of rules no longer stored (a restored backup
 * replaces the formats): no message stays hidden by a rule the user cannot see. Gives how
 * many came back.
 */
export async function returnSkippedOfLostRules(): Promise<number> {
  try {
    const { returned } = await returnSkipped(
      () => undefined,
      (templateId, config) =>
        !templatesOf(config).some((t) => t?.id === templateId && t.type === 'ignore'),
    );
    return returned;
  } catch (error) {
    logError('Error returning skipped messages to review:', error);
    throw error;
  }
}
