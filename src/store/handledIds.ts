// The ids of handled messages as the record keeps them: each id once, lists never changed
// in place. Pure, shared by the handled-messages module and the store batch.
import { extendForStore } from './core';
import type { HandledSms } from './records';

export type HandledSmsKind = keyof HandledSms;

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
  const next: HandledSms = { device: idsOf(current.device), demo: idsOf(current.demo) };
  const all = extendForStore(kept, added);
  // Ids only, as `kept` is: the next chunk's look at it need not run through them all.
  if (added.every((id) => typeof id === 'string')) idLists.add(all);
  next[kind] = all;
  lastSeen = { kind, ids: all, set: seen };
  return next;
}
