// The ids of handled messages as the record keeps them: each id once, lists never changed
// in place; and the record rebuilt when it cannot be read. Shared by the handled-messages
// module and the store batch.
import { extendForStore, readRaw, readShared, updateKey } from './core';
import { HANDLED_SMS_KEY, STORAGE_KEYS, type HandledSms, type Transaction } from './records';
import { logError, logInfo } from '../platform/log';

export type HandledSmsKind = 'device' | 'demo';

// Frozen lists known to hold ids only, so they need no second look.
const idLists = new WeakSet<readonly unknown[]>();

// A hand-edited or half-written record must not break the reader. A list of ids only is
// given as it is: it is never changed in place.
export function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  if (idLists.has(value)) return value;
  for (const id of value) {
    if (typeof id !== 'string')
      return value.filter((one): one is string => typeof one === 'string');
  }
  if (Object.isFrozen(value)) idLists.add(value);
  return value;
}

// The ids of the last record built, as a set: a long import adds to the same record chunk
// after chunk, and hashing every id again each time would be quadratic.
let lastSeen: { kind: HandledSmsKind; ids: readonly string[]; set: Set<string> } | undefined;

/** The set of `kept`, reusing the last one while `kept` still begins with its ids. */
function seenOf(kind: HandledSmsKind, kept: readonly string[]): Set<string> {
  const last = lastSeen;
  // The stored list is the one built last time: the write went through.
  if (last && last.kind === kind && last.ids === kept) return last.set;
  if (last && last.kind === kind && last.ids.length <= kept.length) {
    let i = 0;
    while (i < last.ids.length && last.ids[i] === kept[i]) i++;
    if (i === last.ids.length) {
      for (; i < kept.length; i++) last.set.add(kept[i]);
      return last.set;
    }
  }
  return new Set(kept);
}

/** The record with ids added, each kept once; undefined when it holds them all already. */
export function withHandledIds(
  current: HandledSms,
  kind: HandledSmsKind,
  ids: readonly string[],
): HandledSms | undefined {
  const kept = idsOf(current[kind]);
  const seen = seenOf(kind, kept);
  const added: string[] = [];
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(id);
  }
  if (added.length === 0) {
    lastSeen = undefined;
    return undefined;
  }
  const next: HandledSms = { ...current, device: idsOf(current.device), demo: idsOf(current.demo) };
  const all = extendForStore(kept, added);
  // Ids only, as `kept` is: the next chunk's look at it need not run through them all.
  if (added.every((id) => typeof id === 'string')) idLists.add(all);
  next[kind] = all;
  lastSeen = { kind, ids: all, set: seen };
  return next;
}

/** The inbox position a record holds; null when none (the whole inbox is to be read). */
export function inboxPositionOf(record: HandledSms): string | null {
  const kept = Array.isArray(record.inbox) ? record.inbox : [];
  const last = kept[kept.length - 1];
  return typeof last === 'string' && last !== '' ? last : null;
}

/** The record with the inbox position set; undefined when it holds that one already. */
export function withInboxPosition(current: HandledSms, position: string): HandledSms | undefined {
  if (inboxPositionOf(current) === position) return undefined;
  return { ...current, inbox: [position] };
}

/** Whether a record holds an id; cheap chunk after chunk of one import. */
export function isHandledIn(record: HandledSms, kind: HandledSmsKind, id: string): boolean {
  const kept = idsOf(record[kind]);
  const seen = seenOf(kind, kept);
  if (seen !== lastSeen?.set) lastSeen = { kind, ids: kept, set: seen };
  return seen.has(id);
}

/** The message ids the stored transactions were read from, by kind. */
export function handledFromTransactions(transactions: readonly Transaction[]): HandledSms {
  const record: HandledSms = { device: [], demo: [] };
  for (const transaction of transactions) {
    const { smsId, smsKind } = transaction;
    if (typeof smsId === 'string' && (smsKind === 'device' || smsKind === 'demo')) {
      record[smsKind].push(smsId);
    }
  }
  return record;
}

/**
 * An unreadable record of handled messages is rebuilt from the stored transactions' message
 * ids, not taken as empty: every message would be stored a second time. The unreadable text
 * is kept aside by the write.
 */
export async function repairHandledSms(): Promise<HandledSms | undefined> {
  if ((await readRaw(HANDLED_SMS_KEY)).kind !== 'unreadable') return undefined;
  const transactions = await readShared(STORAGE_KEYS.TRANSACTIONS, 'Error getting transactions:');
  const rebuilt = handledFromTransactions(transactions);
  logInfo(
    `Rebuilt the record of handled messages from ${rebuilt.device.length + rebuilt.demo.length} stored transactions`,
  );
  try {
    await updateKey(HANDLED_SMS_KEY, (current) => {
      const withDevice = withHandledIds(current, 'device', rebuilt.device) ?? current;
      // Written even when empty: the unreadable value is then kept aside and replaced.
      return withHandledIds(withDevice, 'demo', rebuilt.demo) ?? { ...withDevice };
    });
  } catch (error) {
    logError('Error recording handled SMS:', error);
  }
  return rebuilt;
}
