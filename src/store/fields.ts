// Reading fields of stored records that may not have the shape they should: an import
// can bring in any JSON, and no reader may crash on it.

/** Given: present and not empty text, 0 or false. */
export function isGiven<T>(value: T | null | undefined | '' | 0 | false): value is T {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Text that is there: a string, not empty. */
export const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A stored text field, or '' where an import brought something else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored number; anything else (absent, text, null) counts as 0. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A record's amount; one without a numeric amount counts as 0. */
export function amountOf(record: { amount?: unknown }): number {
  return numberOf(record.amount);
}

export function sumAmounts(records: readonly { amount?: unknown }[]): number {
  let sum = 0;
  for (const record of records) sum += amountOf(record);
  return sum;
}

/** Milliseconds of a time (a Date or a text that reads as one); NaN when it does not read. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' && value !== '') return Date.parse(value);
  return NaN;
}

/** The entries of a stored list that are records at all. */
export function recordsOf<T extends object>(list: readonly T[]): T[] {
  return list.filter((entry) => typeof entry === 'object' && entry !== null);
}

/**
 * Newest first by the time that `timeOfRecord` reads; equal times keep their order, and
 * records whose time does not read go last. Each time is read once, not per comparison.
 */
export function sortNewestFirst<T>(
  records: readonly T[],
  timeOfRecord: (record: T) => unknown,
): T[] {
  const keyed = records.map((record, index) => {
    const time = timeOf(timeOfRecord(record));
    return { record, index, time: Number.isNaN(time) ? -Infinity : time };
  });
  keyed.sort((a, b) => b.time - a.time || a.index - b.index);
  return keyed.map((entry) => entry.record);
}

/**
 * The list with its first record of the id replaced by `change(record)`, and that new
 * record; undefined when no record has the id.
 */
export function replaceById<T extends { id: string }>(
  list: readonly T[],
  id: string,
  change: (record: T) => T,
): { list: T[]; record: T } | undefined {
  const index = list.findIndex((record) => record?.id === id);
  if (index === -1) return undefined;
  const record = change(list[index]);
  const next = list.slice();
  next[index] = record;
  return { list: next, record };
}

/** The list without its records of the id (a stored list may hold junk entries). */
export function removeById<T extends { id: string }>(list: readonly T[], id: string): T[] {
  return list.filter((record) => record?.id !== id);
}
