// The record of SMS already handed to the pipeline, so no start stores a message twice.
import type { StoreBatch } from './batch';
import { readRaw, readShared, removeKeys, updateKey, logged } from './core';
import {
  handledFromTransactions,
  idsOf,
  inboxPositionOf,
  repairHandledSms,
  withHandledIds,
  withInboxPosition,
  type HandledSmsKind,
} from './handledIds';
import { HANDLED_SMS_KEY, STORAGE_KEYS, type HandledSms } from './records';
import { logError } from '../platform/log';

export {
  handledFromTransactions,
  isHandledIn,
  repairHandledSms,
  type HandledSmsKind,
} from './handledIds';

/** Handled ids as sets: the record holds tens of thousands of ids. */
export interface HandledSmsIds {
  device: Set<string>;
  demo: Set<string>;
  /** The inbox position the device ids reach; null: read the whole inbox. */
  inbox: string | null;
}

/**
 * The handled ids; empty when nothing is recorded or the store cannot be read. An unreadable
 * record gives the ids rebuilt from the stored transactions, even when writing them fails.
 */
export async function getHandledSms(): Promise<HandledSmsIds> {
  let record: HandledSms = { device: [], demo: [] };
  try {
    record = (await repairHandledSms()) ?? record;
    const read = await readRaw(HANDLED_SMS_KEY);
    if (read.kind === 'value') record = read.value;
  } catch (error) {
    logError('Error getting handled SMS:', error);
  }
  return {
    device: new Set(idsOf(record.device)),
    demo: new Set(idsOf(record.demo)),
    inbox: inboxPositionOf(record),
  };
}

/** Adds ids to the record; ids already there are kept once. In a batch, with its values. */
export async function markSmsHandled(
  kind: HandledSmsKind,
  ids: readonly string[],
  batch?: StoreBatch,
): Promise<void> {
  if (ids.length === 0) return;
  if (batch) {
    batch.stageHandled(kind, ids);
    return;
  }
  try {
    await updateKey(HANDLED_SMS_KEY, (current) => withHandledIds(current, kind, ids));
  } catch (error) {
    logError('Error recording handled SMS:', error);
    throw error;
  }
}

/**
 * Records how far the inbox is read, when no message of the read needs storing; otherwise
 * the position goes in the batch that stores them. In a batch, with its values.
 */
export async function saveInboxPosition(position: string, batch?: StoreBatch): Promise<void> {
  if (batch) {
    batch.stageInboxPosition(position);
    return;
  }
  try {
    await updateKey(HANDLED_SMS_KEY, (current) => withInboxPosition(current, position));
  } catch (error) {
    logError('Error recording the inbox position:', error);
    throw error;
  }
}

/**
 * "Reset Import History": forgets the inbox position and every handled message whose
 * transaction is not in the ledger, so that the next start reads the whole inbox again and
 * brings back what was deleted or skipped, but stores nothing the ledger holds a second time.
 */
export async function clearHandledSms(): Promise<void> {
  return logged('Error clearing handled SMS:', async () => {
    const transactions = await readShared(STORAGE_KEYS.TRANSACTIONS, 'Error getting transactions:');
    const kept = handledFromTransactions(transactions);
    if (kept.device.length === 0 && kept.demo.length === 0) {
      await removeKeys([HANDLED_SMS_KEY]);
      return;
    }
    await updateKey(HANDLED_SMS_KEY, () => kept);
  });
}
