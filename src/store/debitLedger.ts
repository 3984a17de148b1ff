// The debits of the transaction list kept in date order, so the alert rules of a long
// import read their window without sorting the whole list for every message.
import { feeOf, isCounted } from './accounts';
import { amountOf, timeOf } from './fields';
import type { Transaction } from './records';

const isDebit = (record: Transaction): boolean =>
  typeof record === 'object' && record !== null && record.type === 'debit' && isCounted(record);

/**
 * Parallel columns with room at both ends: an inbox may come oldest or newest first, and
 * either way each new entry goes to an end without moving the others.
 */
class Columns {
  private head = 8;
  private size = 0;
  times = new Float64Array(16);
  amounts = new Float64Array(16);
  places = new Float64Array(16);
  categories: unknown[] = new Array(16);

  get length(): number {
    return this.size;
  }

  time(i: number): number {
    return this.times[this.head + i];
  }

  amount(i: number): number {
    return this.amounts[this.head + i];
  }

  place(i: number): number {
    return this.places[this.head + i];
  }

  category(i: number): unknown {
    return this.categories[this.head + i];
  }

  /** Puts an entry at `i`, moving the shorter side of the columns by one. */
  insert(i: number, time: number, amount: number, place: number, category: unknown): void {
    if (this.head === 0 || this.head + this.size === this.times.length) this.grow();
    let at: number;
    if (i < this.size - i) {
      this.move(this.head, this.head + i, this.head - 1);
      this.head--;
      at = this.head + i;
    } else {
      at = this.head + i;
      this.move(at, this.head + this.size, at + 1);
    }
    this.size++;
    this.times[at] = time;
    this.amounts[at] = amount;
    this.places[at] = place;
    this.categories[at] = category;
  }

  /** Keeps the entries for which `keep` holds, in their order. */
  retain(keep: (i: number) => boolean): void {
    let kept = 0;
    for (let i = 0; i < this.size; i++) {
      if (!keep(i)) continue;
      const from = this.head + i;
      const to = this.head + kept;
      this.times[to] = this.times[from];
      this.amounts[to] = this.amounts[from];
      this.places[to] = this.places[from];
      this.categories[to] = this.categories[from];
      kept++;
    }
    this.size = kept;
  }

  private move(start: number, end: number, target: number): void {
    if (end <= start) return;
    this.times.copyWithin(target, start, end);
    this.amounts.copyWithin(target, start, end);
    this.places.copyWithin(target, start, end);
    this.categories.copyWithin(target, start, end);
  }

  private grow(): void {
    const capacity = this.times.length * 2;
    const head = (capacity - this.size) >> 1;
    const from = this.head;
    const to = from + this.size;
    const times = new Float64Array(capacity);
    const amounts = new Float64Array(capacity);
    const places = new Float64Array(capacity);
    times.set(this.times.subarray(from, to), head);
    amounts.set(this.amounts.subarray(from, to), head);
    places.set(this.places.subarray(from, to), head);
    const categories: unknown[] = new Array(capacity);
    for (let i = 0; i < this.size; i++) categories[head + i] = this.categories[from + i];
    Object.assign(this, { head, times, amounts, places, categories });
  }
}

export class DebitLedger {
  /** How many records were added: the place of the next one. */
  private added = 0;
  private columns = new Columns();

  /** Adds the record that follows the last one. */
  append(record: Transaction): void {
    const place = this.added++;
    if (!isDebit(record)) return;
    const time = timeOf(record.date);
    if (Number.isNaN(time)) return;
    // Before every record of the same time: its place is the highest so far.
    // A debit's fee is spent with it.
    const spent = amountOf(record) + feeOf(record);
    this.columns.insert(this.lowerBound(time), time, spent, place, record.category);
  }

  /** Count and sum (newest first) of the debits dated from `start` through `end`. */
  totals(start: Date, end: Date, category?: string): { count: number; sum: number } {
    const from = start.getTime();
    const to = end.getTime();
    const columns = this.columns;
    let count = 0;
    let sum = 0;
    if (!(from <= to)) return { count, sum };
    for (let i = this.lowerBound(to, true) - 1; i >= 0; i--) {
      if (columns.time(i) < from) break;
      if (category !== undefined && columns.category(i) !== category) continue;
      count++;
      sum += columns.amount(i);
    }
    return { count, sum };
  }

  /** The first place whose time is at least `time` (`after`: above it). */
  private lowerBound(time: number, after = false): number {
    const columns = this.columns;
    let low = 0;
    let high = columns.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const at = columns.time(mid);
      if (after ? at <= time : at < time) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
