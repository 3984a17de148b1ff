// The ledger as a CSV file: one row per transaction, in the order the list shows them.
import { formatDate, isValidTime, toFixedHalfAway } from '../../format';
import { feeOf, moneyIn, moneyOut, type Category, type Transaction } from '../../store';

const HEADER = [
  'Date',
  'Type',
  'Amount (MK)',
  'Fee (MK)',
  'Total (MK)',
  'Balance after (MK)',
  'Account',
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

const money = (value: number) => toFixedHalfAway(value, 2);

/** The account a record's money is in, by the name the Accounts list gives it. */
function accountName(t: Transaction): string {
  const provider = text(t.providerName);
  if (t.source !== 'sms' && provider === '') return 'Cash';
  const ref = text(t.accountRef);
  return ref ? `${provider} ···${ref}` : provider;
}

/**
 * The listed records, then their totals as the app counts them: money in, and money out
 * with every fee (the Spent of the same filter); a transfer between the user's own
 * accounts counts only by its fee.
 */
export function transactionsCsv(
  transactions: readonly Transaction[],
  categories: ReadonlyMap<string, Category>,
): string {
  let moneyInTotal = 0;
  let moneyOutTotal = 0;
  const rows = transactions.map((t) => {
    const amount = typeof t.amount === 'number' && Number.isFinite(t.amount) ? t.amount : 0;
    const fee = feeOf(t);
    const category = t.category ? (categories.get(t.category)?.name ?? t.category) : '';
    moneyInTotal += moneyIn(t);
    moneyOutTotal += moneyOut(t);
    const balance = typeof t.balance === 'number' && Number.isFinite(t.balance) ? t.balance : null;
    return [
      isValidTime(t.date) ? formatDate(t.date, 'yyyy-MM-dd HH:mm') : '',
      t.type === 'credit' ? 'Income' : 'Expense',
      money(amount),
      money(fee),
      money(t.type === 'credit' ? amount - fee : amount + fee),
      balance === null ? '' : money(balance),
      csvCell(accountName(t)),
      csvCell(category),
      csvCell(text(t.merchant) || text(t.recipient) || text(t.counterpartyNumber)),
      csvCell(text(t.reference)),
      t.source === 'sms' ? 'SMS' : 'Manual',
      csvCell(text(t.providerName)),
      csvCell(text(t.notes)),
    ].join(',');
  });
  const totals = [
    `Total money in,,${money(moneyInTotal)}`,
    `Total money out with fees,,${money(moneyOutTotal)}`,
  ];
  // CRLF, as the CSV convention has it; the byte-order mark makes spreadsheets read UTF-8.
  return `\uFEFF${[HEADER.join(','), ...rows, '', ...totals].join('\r\n')}\r\n`;
}

export function csvFileName(now: Date): string {
  return `zelvaron-transactions-${formatDate(now, 'yyyy-MM-dd')}.csv`;
}
