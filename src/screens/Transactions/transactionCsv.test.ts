/*
 * Pins the exact text of the CSV export: a two-record ledger compared line by line, then single
 * cells for quoting and formula escaping, then the file name.
 */
import { csvCell, csvFileName, transactionsCsv } from './transactionCsv';
import type { Category, Transaction } from '../../store';

const food = { id: 'food', name: 'Food & Dining', icon: '🍔', color: '#000', isDefault: true };

describe('transactionsCsv', () => {
  it('writes a header and one row per transaction, amounts with two decimals', () => {
    // The records carry just the fields the export reads, hence the cast through unknown. The
    // second has no merchant or recipient, so its counterparty falls through to the number.
    const list = [
      {
        id: 'a',
        type: 'debit',
        amount: 1500.5,
        date: '2026-01-17T08:30:00.000Z',
        source: 'manual',
        category: 'food',
        merchant: 'Shoprite, Limbe',
        notes: 'said "thanks"',
      },
      {
        id: 'b',
        type: 'credit',
        amount: 5000,
        date: '2026-01-16T10:00:00.000Z',
        source: 'sms',
        providerName: 'TNM Mpamba',
        counterpartyNumber: '+265990000101',
        reference: 'MP001',
      },
    ] as unknown as Transaction[];
    const csv = transactionsCsv(list, new Map<string, Category>([['food', food]]));
    // Expected times run two hours ahead of the UTC stamps (08:30Z gives 10:30), so the match
    // needs a UTC+2 zone. The last empty string proves the closing CRLF.
    expect(csv.split('\r\n')).toEqual([
      '\uFEFFDate,Type,Amount (MWK),Category,Counterparty,Reference,Source,Provider,Notes',
      '2026-01-17 10:30,Expense,1500.50,Food & Dining,"Shoprite, Limbe",,Manual,,"said ""thanks"""',
      // A phone number with + would run as a formula: it is kept as text.
      "2026-01-16 12:00,Income,5000.00,,'+265990000101,MP001,SMS,TNM Mpamba,",
      '',
    ]);
  });

  it.each<[string, string]>([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['line\nbreak', '"line\nbreak"'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['@cmd', "'@cmd"],
  ])('cell %p is %p', (value, cell) => expect(csvCell(value)).toBe(cell));

  it('names the file by the day', () => {
    // Months count from 0 in this constructor, so 0 is January.
    expect(csvFileName(new Date(2026, 0, 5))).toBe('zelvaron-transactions-2026-01-05.csv');
  });
});
