// The SMS module's inbox calls over a list, for tests and the benchmark: the same paging,
// position and filter as the Kotlin (`InboxPaging.kt`, `FinancialFilter.kt`), held to it by
// the contract fixture both sides read (modules/zelvaron-sms/contract/inbox.json).
import type { SmsInboxModule } from '../platform/smsDevice.types';

/** One inbox row: `_id` is its place in the list (from 1), as the provider numbers rows. */
interface ModelRow {
  rowId: number;
  date: number;
  message: unknown;
}

const fieldOf = (message: unknown, name: string): unknown =>
  typeof message === 'object' && message !== null
    ? (message as Record<string, unknown>)[name]
    : undefined;

const textOf = (message: unknown, name: string): string => {
  const value = fieldOf(message, name);
  return typeof value === 'string' ? value : '';
};

interface Position {
  date: number;
  id: number;
  maxId: number;
}

const TOKEN = /^(-?\d{1,19}):(-?\d{1,19})(?::(-?\d{1,19}))?$/;

export function parsePosition(token: string | null): Position | null {
  const match = token === null ? null : TOKEN.exec(token);
  if (!match) return null;
  const id = Number(match[2]);
  return { date: Number(match[1]), id, maxId: match[3] === undefined ? id : Number(match[3]) };
}

const tokenOf = (at: Position) => `${at.date}:${at.id}:${at.maxId}`;

interface FilterLists {
  senders: string[];
  cues: string[];
}

/** The lists as the module keeps them: trimmed, upper-case senders, lower-case cues. */
function normalized(filter: FilterLists): FilterLists {
  return {
    senders: filter.senders.map((word) => word.trim().toUpperCase()).filter((word) => word !== ''),
    cues: filter.cues.map((cue) => cue.trim().toLowerCase()).filter((cue) => cue !== ''),
  };
}

function passes(lists: FilterLists | null, sender: string, body: string): boolean {
  if (lists === null || (lists.senders.length === 0 && lists.cues.length === 0)) return true;
  const from = sender.toUpperCase();
  if (lists.senders.some((word) => from.includes(word))) return true;
  if (!/\p{Nd}/u.test(body)) return false;
  const text = body.toLowerCase();
  return lists.cues.some((cue) => text.includes(cue));
}

/** The module's filter: a sender holding a sender word, or a text with a digit holding a cue. */
export function mayBeFinancial(filter: FilterLists | null, sender: string, body: string): boolean {
  return passes(filter === null ? null : normalized(filter), sender, body);
}

export interface InboxModel extends Required<Pick<SmsInboxModule, 'getInboxPage'>> {
  setFinancialFilter(senders: string[], cues: string[]): Promise<boolean>;
  /** A message arrives: the next row. */
  add(message: unknown): void;
}

/**
 * The inbox calls over `messages` (kept by reference: a test may push more). A row's date is
 * the message's `timestamp` (0 when it has none that reads, so a test of a bad time still
 * gets its message across).
 */
export function inboxModel(messages: unknown[]): InboxModel {
  let filter: FilterLists | null = null;
  // The rows in (date, _id) order, built again only when the list has grown (the benchmark
  // reads 20,000 in pages).
  let sorted: { length: number; rows: ModelRow[] } = { length: -1, rows: [] };
  const rows = (): ModelRow[] => {
    if (sorted.length === messages.length) return sorted.rows;
    const all = messages.map((message, i) => {
      const time = fieldOf(message, 'timestamp');
      return {
        rowId: i + 1,
        date: typeof time === 'number' && Number.isFinite(time) ? time : 0,
        message,
      };
    });
    all.sort((a, b) => a.date - b.date || a.rowId - b.rowId);
    sorted = { length: messages.length, rows: all };
    return all;
  };
  const after = (row: ModelRow, at: { date: number; id: number }) =>
    row.date > at.date || (row.date === at.date && row.rowId > at.id);
  return {
    async setFinancialFilter(senders, cues) {
      filter = normalized({ senders, cues });
      return true;
    },
    add(message) {
      messages.push(message);
    },
    async getInboxPage(token, limit, newestFirst) {
      const size = Math.min(Math.max(1, Math.trunc(limit)), 1000);
      const from = parsePosition(token);
      const all = rows();
      const out: unknown[] = [];
      let scanned = 0;
      let skipped = 0;
      const take = (row: ModelRow) => {
        scanned += 1;
        const sender = textOf(row.message, 'sender') || textOf(row.message, 'address');
        if (passes(filter, sender, textOf(row.message, 'body'))) out.push(row.message);
        else skipped += 1;
      };
      let last: Position | null = from;
      if (from && !newestFirst) {
        const late = all
          .filter((row) => row.rowId > from.maxId && !after(row, from))
          .sort((a, b) => a.rowId - b.rowId);
        for (const row of late) {
          if (scanned >= size) break;
          take(row);
          last = { date: from.date, id: from.id, maxId: row.rowId };
        }
      }
      if (scanned < size) {
        const from = last;
        const ordered = newestFirst
          ? all
              .filter(
                (row) =>
                  !from || row.date < from.date || (row.date === from.date && row.rowId < from.id),
              )
              .reverse()
          : all.filter((row) => !from || after(row, from));
        for (const row of ordered) {
          if (scanned >= size) break;
          take(row);
          last = { date: row.date, id: row.rowId, maxId: Math.max(row.rowId, last?.maxId ?? 0) };
        }
      }
      return {
        messages: out,
        cursor: last ? tokenOf(last) : null,
        more: scanned === size,
        skipped,
      };
    },
  };
}
