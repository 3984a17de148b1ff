// The messages to review: financial-looking messages that gave no transaction, or a weak one.
// Every one is kept, a row each, and read a page at a time from the newest: a list of tens of
// thousands is never read whole.
import {
  countRecords,
  findRecords,
  moveList,
  readPageFromEnd,
  removeKeys,
  removeRecords,
  updateKeysAppending,
} from './core';
import { REVIEW_KEY, SMS_REVIEW_KEY, type ReviewItem } from './records';
import { logError } from '../platform/log';

export type NewReviewItem = Omit<ReviewItem, 'id' | 'addedAt'>;

/** A page of messages to review, the newest first; `next` asks for the page after it. */
export interface ReviewPage {
  items: ReviewItem[];
  /** Where the next page starts; null after the last. */
  next: number | null;
}

// 53 bits of the text (cyrb53): two messages of 20,000 share an id about once in 10^8 lists.
function hashOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The id of a message's entry in a list of messages (`rev` to review, `skp` skipped): one per
 * sender and text, so a message is kept once, and is found by its id without a read of the list.
 */
export const messageIdOf = (prefix: string, message: { sender: string; body: string }) =>
  `${prefix}_${hashOf(`${message.sender}\u0000${message.body}`)}`;

export const reviewIdOf = (message: { sender: string; body: string }) =>
  messageIdOf('rev', message);

const isItem = (item: unknown): item is ReviewItem =>
  typeof item === 'object' &&
  item !== null &&
  typeof (item as ReviewItem).body === 'string' &&
  typeof (item as ReviewItem).id === 'string';

/**
 * The list the earlier versions kept (newest first, one text or rows) is moved into this
 * version's rows, oldest first, under the ids of their messages, before anything reads it.
 */
export async function movedIn(): Promise<void> {
  await moveList(SMS_REVIEW_KEY, REVIEW_KEY, (old, current) => {
    const seen = new Set(current.filter(isItem).map((item) => item.id));
    const moved: ReviewItem[] = [];
    for (let i = old.length - 1; i >= 0; i--) {
      const item = old[i];
      if (!isItem(item) || typeof item.sender !== 'string') continue;
      const id = reviewIdOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      moved.push({ ...item, id });
    }
    return [...moved, ...current];
  });
}

/** A page of the messages to review, the newest first; `before` is the last page's `next`. */
export async function getReviewPage(limit: number, before?: number | null): Promise<ReviewPage> {
  await movedIn();
  const page = await readPageFromEnd(REVIEW_KEY, limit, before ?? undefined);
  return { items: page.records.filter(isItem), next: page.next };
}

/** Every message to review, in pages of `size`, the newest first. */
export async function* reviewItemPages(size = 500): AsyncGenerator<ReviewItem[]> {
  let next: number | null | undefined;
  do {
    const page = await getReviewPage(size, next);
    if (page.items.length > 0) yield page.items;
    next = page.next;
  } while (next !== null);
}

/** Every message to review, newest first. Long lists are read in pages: see `reviewItemPages`. */
export async function getReviewItems(): Promise<ReviewItem[]> {
  try {
    const all: ReviewItem[] = [];
    for await (const page of reviewItemPages()) all.push(...page);
    return all;
  } catch (error) {
    logError('Error getting messages to review:', error);
    return [];
  }
}

export async function countReviewItems(): Promise<number> {
  await movedIn();
  return countRecords(REVIEW_KEY);
}

/** The entries of these messages that wait for review. */
export async function findReviewItems(
  messages: readonly { sender: string; body: string }[],
): Promise<ReviewItem[]> {
  await movedIn();
  return (await findRecords(REVIEW_KEY, messages.map(reviewIdOf))).filter(isItem);
}

/**
 * The entries to add for the messages, each once, leaving out those whose ids are kept
 * already (`kept`).
 */
export function newEntries<T extends { sender: string; body: string }, R>(
  items: readonly T[],
  kept: readonly unknown[],
  idOf: (item: T) => string,
  build: (item: T, id: string) => R,
): R[] {
  const seen = new Set<unknown>(kept.map((item) => (item as { id?: unknown } | null)?.id));
  const out: R[] = [];
  for (const item of items) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(build(item, id));
  }
  return out;
}

/** The review entries of new messages, those kept already left out. */
export async function freshReviewItems(
  items: readonly NewReviewItem[],
  addedAt: string,
): Promise<ReviewItem[]> {
  if (items.length === 0) return [];
  const kept = await findRecords(REVIEW_KEY, items.map(reviewIdOf));
  return newEntries(items, kept, reviewIdOf, (item, id) => ({ id, ...item, addedAt }));
}

/** Adds messages as the newest, each once: a message pasted or read twice is one entry. */
export async function addReviewItems(items: readonly NewReviewItem[]): Promise<ReviewItem[]> {
  if (items.length === 0) return [];
  try {
    await movedIn();
    let added: ReviewItem[] = [];
    await updateKeysAppending(REVIEW_KEY, [], async () => {
      added = await freshReviewItems(items, new Date().toISOString());
      return { values: {}, added };
    });
    return added;
  } catch (error) {
    logError('Error adding messages to review:', error);
    throw error;
  }
}

export async function removeReviewItems(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  try {
    await movedIn();
    await removeRecords(REVIEW_KEY, ids);
  } catch (error) {
    logError('Error removing messages to review:', error);
    throw error;
  }
}

export async function clearReviewItems(): Promise<void> {
  await removeKeys([REVIEW_KEY, SMS_REVIEW_KEY]);
}
