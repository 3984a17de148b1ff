// The ledger as a CSV file: one row per transaction, in the order the list shows them.
import { formatDate, isValidTime, toFixedHalfAway } from '../../format';
import type { Category, Transaction } from '../../store';

const HEADER = [
  'Date',
  'Type',
  'Amount (MWK)',
  'Category',
  'Counterparty',
  'Reference',
  'Source',
  'Provider',
  'Notes',
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One cell: quoted when it holds a comma, quote or line break. A text that a spreadsheet
 * would run as a formula (=, +, -, @ first) gets a leading apostrophe.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function transactionsCsv(
  transactions: readonly Transaction[],
  categories: ReadonlyMap<string, Category>,
): string {
  const rows = transactions.map((t) => {
    const amount = typeof t.amount === 'number' && Number.isFinite(t.amount) ? t.amount : 0;
    const category = t.category ? (categories.get(t.category)?.name ?? t.category) : '';
    return [
      isValidTime(t.date) ? formatDate(t.date, 'yyyy-MM-dd HH:mm') : '',
      t.type === 'credit' ? 'Income' : 'Expense',
      toFixedHalfAway(amount, 2),
      csvCell(category),
      csvCell(text(t.merchant) || text(t.recipient) || text(t.counterpartyNumber)),
      csvCell(text(t.reference)),
      t.source === 'sms' ? 'SMS' : 'Manual',
      csvCell(text(t.providerName)),
      csvCell(text(t.notes)),
    ].join(',');
  });
  // CRLF, as the CSV convention has it; the byte-order mark makes spreadsheets read UTF-8.
  return `\uFEFF${[HEADER.join(','), ...rows].join('\r\n')}\r\n`;
}

export function csvFileName(now: Date): string {
  return `zelvaron-transactions-${formatDate(now, 'yyyy-MM-dd')}.csv`;
}
