// The record of SMS already handed to the pipeline, so no start stores a message twice.
import { readKey, removeKeys, updateKey } from './core';
import { HANDLED_SMS_KEY, type HandledSms } from './records';
import { logError } from '../platform/log';

export type HandledSmsKind = keyof HandledSms;

/** Handled ids as sets: the record holds tens of thousands of ids. */
export interface HandledSmsIds {
  device: Set<string>;
  demo: Set<string>;
}

// A hand-edited or half-written record must not break the reader.
function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/** The handled ids; empty when nothing is recorded or the record cannot be read. */
export async function getHandledSms(): Promise<HandledSmsIds> {
  const record = await readKey(HANDLED_SMS_KEY, 'Error getting handled SMS:');
  return { device: new Set(idsOf(record.device)), demo: new Set(idsOf(record.demo)) };
}

/** Adds ids to the record; ids already there are kept once. */
export async function markSmsHandled(kind: HandledSmsKind, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  try {
    await updateKey(HANDLED_SMS_KEY, (current) => {
      const kept = idsOf(current[kind]);
      const seen = new Set(kept);
      const added: string[] = [];
      for (const id of ids) {
        if (seen.has(id)) continue;
        seen.add(id);
        added.push(id);
      }
      if (added.length === 0) return undefined;
      const next: HandledSms = { device: idsOf(current.device), demo: idsOf(current.demo) };
      next[kind] = kept.concat(added);
      return next;
    });
  } catch (error) {
    logError('Error recording handled SMS:', error);
    throw error;
  }
}

/** Forgets every handled message, so the next start reads the inbox as a first start. */
export async function clearHandledSms(): Promise<void> {
  try {
    await removeKeys([HANDLED_SMS_KEY]);
  } catch (error) {
    logError('Error clearing handled SMS:', error);
    throw error;
  }
}
