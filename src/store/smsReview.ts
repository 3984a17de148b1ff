// The messages to review: financial-looking messages that gave no transaction, or a weak one.
import { readKey, removeKeys, updateKey } from './core';
import { generateId } from './database';
import { recordsOf } from './fields';
import { SMS_REVIEW_KEY, type ReviewItem } from './records';
import { logError } from '../platform/log';

/** The newest are kept: a list the user never clears must not grow with the inbox. */
export const REVIEW_LIMIT = 500;

export type NewReviewItem = Omit<ReviewItem, 'id' | 'addedAt'>;

/** Newest first; empty when nothing is kept or the record cannot be read. */
export async function getReviewItems(): Promise<ReviewItem[]> {
  const items = await readKey(SMS_REVIEW_KEY, 'Error getting messages to review:');
  return recordsOf(items).filter((item) => typeof item.body === 'string');
}

const messageKey = (item: NewReviewItem) => `${item.sender}\u0000${item.body}`;

/** Adds messages in front, each once: a message pasted or read twice is one entry. */
export async function addReviewItems(items: readonly NewReviewItem[]): Promise<ReviewItem[]> {
  if (items.length === 0) return [];
  try {
    const addedAt = new Date().toISOString();
    const added: ReviewItem[] = [];
    await updateKey(SMS_REVIEW_KEY, (current) => {
      const kept = recordsOf(current);
      const seen = new Set(kept.map(messageKey));
      const fresh = items.filter((item) => {
        const key = messageKey(item);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      if (fresh.length === 0) return undefined;
      for (const item of fresh) added.push({ id: generateId('rev'), ...item, addedAt });
      return [...added.slice().reverse(), ...kept].slice(0, REVIEW_LIMIT);
    });
    return added;
  } catch (error) {
    logError('Error adding messages to review:', error);
    throw error;
  }
}

export async function removeReviewItems(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const gone = new Set(ids);
  try {
    await updateKey(SMS_REVIEW_KEY, (current) => {
      const kept = recordsOf(current).filter((item) => !gone.has(item.id));
      return kept.length === current.length ? undefined : kept;
    });
  } catch (error) {
    logError('Error removing messages to review:', error);
    throw error;
  }
}

export async function clearReviewItems(): Promise<void> {
  await removeKeys([SMS_REVIEW_KEY]);
}
