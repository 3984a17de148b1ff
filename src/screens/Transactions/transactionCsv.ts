// The ledger as a CSV file: one row per transaction, in the order the list shows them.
import type { TFunction } from 'i18next';

import { periodTotals } from './transactionData';
import { categoryName } from '../../analysis';
import { formatDate, isValidTime, toFixedHalfAway } from '../../format';
import { t as translate } from '../../i18n';
import { feeOf, type Category, type Transaction } from '../../store';

const COLUMNS = [
  'date',
  'type',
  'amount',
  'fee',
  'total',
  'balanceAfter',
  'account',
  'category',
  'counterparty',
  'reference',
  'source',
  'provider',
  'notes',
] as const;

type CsvText =
  | (typeof COLUMNS)[number]
  | 'income'
  | 'expense'
  | 'cash'
  | 'sms'
  | 'manual'
  | 'totalIn'
  | 'totalOut';
const csvText = (key: CsvText): string =>
  (translate as TFunction<['common', 'transactions']>)(`transactions:csv.${key}`);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One cell: quoted when it holds a comma, quote or line break. A text that a spreadsheet
 * would run as a formula (=, +, -, @ first) gets a leading apostrophe.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const money = (value: number) => toFixedHalfAway(value, 2);

/** The account a record's money is in, by the name the Accounts list gives it. */
function accountName(t: Transaction): string {
  const provider = text(t.providerName);
  if (t.source !== 'sms' && provider === '') return csvText('cash');
  const ref = text(t.accountRef);
  return ref ? `${provider} ···${ref}` : provider;
}

/**
 * The listed records, then their totals as the app counts them (`periodTotals`, as the list's
 * chips show them): money in, and money out with every fee (the Spent of the same filter).
 */
export function transactionsCsv(
  transactions: readonly Transaction[],
  categories: ReadonlyMap<string, Category>,
): string {
  const rows = transactions.map((t) => {
    const amount = typeof t.amount === 'number' && Number.isFinite(t.amount) ? t.amount : 0;
    const fee = feeOf(t);
    const known = t.category ? categories.get(t.category) : undefined;
    const category = known ? categoryName(known) : text(t.category);
    const balance = typeof t.balance === 'number' && Number.isFinite(t.balance) ? t.balance : null;
    return [
      isValidTime(t.date) ? formatDate(t.date, 'yyyy-MM-dd HH:mm') : '',
      csvText(t.type === 'credit' ? 'income' : 'expense'),
      money(amount),
      money(fee),
      money(t.type === 'credit' ? amount - fee : amount + fee),
      balance === null ? '' : money(balance),
      csvCell(accountName(t)),
      csvCell(category),
      csvCell(text(t.merchant) || text(t.recipient) || text(t.counterpartyNumber)),
      csvCell(text(t.reference)),
      csvText(t.source === 'sms' ? 'sms' : 'manual'),
      csvCell(text(t.providerName)),
      csvCell(text(t.notes)),
    ].join(',');
  });
  const totals = periodTotals(transactions);
  const header = COLUMNS.map((key) => csvCell(csvText(key))).join(',');
  const footer = [
    `${csvCell(csvText('totalIn'))},,${money(totals.moneyIn)}`,
    `${csvCell(csvText('totalOut'))},,${money(totals.moneyOut)}`,
  ];
  // CRLF, as the CSV convention has it; the byte-order mark makes spreadsheets read UTF-8.
  return `\uFEFF${[header, ...rows, '', ...footer].join('\r\n')}\r\n`;
}

export function csvFileName(now: Date): string {
  return `zelvaron-transactions-${formatDate(now, 'yyyy-MM-dd')}.csv`;
}
