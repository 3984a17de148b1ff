/**
 * The app's database: named text values (settings and other single records) and
 * collections of rows, one row per record, with the columns the app looks records up by.
 * Each platform keeps it in its own engine: SQLite on Android, IndexedDB in the browser,
 * a map in tests.
 */

/**
 * The database's numbered versions, oldest first; each brings the collections it names (and
 * version 1 the store of values, where the earliest versions kept every key as one JSON
 * text). SQLite's `user_version` and IndexedDB's version are the number of the last applied.
 * A change of the layout is a new entry at the end, never an edit of one already released.
 */
export const SCHEMA_VERSIONS = [
  { version: 1, collections: [] },
  {
    version: 2,
    collections: [
      '@zelvaron_transactions',
      '@zelvaron_budgets',
      '@zelvaron_categories',
      '@zelvaron_savings_goals',
      '@zelvaron_feedback',
      '@zelvaron_balance_history',
      '@zelvaron_alerts',
      '@zelvaron_sms_handled.device',
      '@zelvaron_sms_handled.demo',
      '@zelvaron_sms_review',
    ],
  },
  // The inbox position, kept with the record of handled messages.
  { version: 3, collections: ['@zelvaron_sms_handled.inbox'] },
  // Every message to review (no cap, in pages), and the messages a rule skipped.
  { version: 4, collections: ['@zelvaron_review', '@zelvaron_skipped'] },
] as const;

export const SCHEMA_VERSION = SCHEMA_VERSIONS[SCHEMA_VERSIONS.length - 1].version;

/** The collections of rows the database holds. */
export const COLLECTIONS = SCHEMA_VERSIONS.flatMap((step) => step.collections);

export type Collection = (typeof SCHEMA_VERSIONS)[number]['collections'][number];

const KNOWN: ReadonlySet<string> = new Set(COLLECTIONS);

/** The collection, or an error for a name the database does not hold. */
export function knownCollection(name: string): Collection {
  if (!KNOWN.has(name)) throw new Error(`No collection ${name}`);
  return name as Collection;
}

export interface Row {
  /** The row's place in its collection, and its key there. */
  seq: number;
  /** The record's JSON. */
  text: string;
  /** The record's id, when it has one. */
  id: string | null;
  /** Milliseconds of the record's date (or time stamp); null when it has none that reads. */
  time: number | null;
  type: string | null;
  category: string | null;
  provider: string | null;
}

/** Rows by the indexed columns; each given bound narrows, both ends included. */
export interface RowFilter {
  from?: number;
  to?: number;
  type?: string;
  category?: string;
  provider?: string;
}

export interface ReadRequest {
  values?: readonly string[];
  rows?: readonly Collection[];
}

/** What one read saw, all at one moment. */
export interface ReadResult {
  /** Each value asked for; null when it has none. */
  values: Record<string, string | null>;
  /** Each collection asked for, its rows in `seq` order. */
  rows: Partial<Record<Collection, Row[]>>;
}

export interface RowChanges {
  collection: Collection;
  /** Rows to write; a row of a `seq` already there replaces it. */
  put?: readonly Row[];
  /** `seq`s of rows to remove. */
  remove?: readonly number[];
  /** Removes every row first. */
  clear?: boolean;
}

export interface Commit {
  /**
   * Values that must still hold these texts (null: no value) for the commit to apply; how
   * a writer knows nobody else (another tab) wrote since it read.
   */
  expect: readonly (readonly [string, string | null])[];
  /** Values to set, or to remove (null). */
  values: readonly (readonly [string, string | null])[];
  rows: readonly RowChanges[];
}

export interface Storage {
  /** Values and whole collections, read in one transaction. */
  read(request: ReadRequest): Promise<ReadResult>;
  /** The rows of a collection that match, in `seq` order. */
  query(collection: Collection, filter: RowFilter): Promise<Row[]>;
  /** The highest `seq` in a collection; null when it has no rows. */
  lastSeq(collection: Collection): Promise<number | null>;
  /**
   * Up to `limit` rows from a collection's end, the highest `seq` first; with `before`, only
   * rows below that `seq` (the next page after a page that ended there).
   */
  pageFromEnd(collection: Collection, limit: number, before?: number): Promise<Row[]>;
  /** How many rows a collection holds. */
  count(collection: Collection): Promise<number>;
  /** The rows whose id is one of `ids`, in `seq` order. */
  withIds(collection: Collection, ids: readonly string[]): Promise<Row[]>;
  /**
   * Applies every change in one transaction, all or nothing. Gives false, and changes
   * nothing, when an expected value no longer holds.
   */
  commit(commit: Commit): Promise<boolean>;
}

/** Whether a row's indexed columns pass a filter. */
export function rowMatches(row: Row, filter: RowFilter): boolean {
  if (filter.from !== undefined && (row.time === null || row.time < filter.from)) return false;
  if (filter.to !== undefined && (row.time === null || row.time > filter.to)) return false;
  if (filter.type !== undefined && row.type !== filter.type) return false;
  if (filter.category !== undefined && row.category !== filter.category) return false;
  if (filter.provider !== undefined && row.provider !== filter.provider) return false;
  return true;
}
