/*
 * Checks the exported CSV as text: columns, quoting, totals, file name and translated wording.
 * Expected times stand two hours ahead of the stored UTC ones (08:30Z reads 10:30), so the cases
 * need a UTC+2 clock. The English cases come first, because the last test switches the language
 * and leaves it switched.
 */
import { csvCell, csvFileName, transactionsCsv } from './transactionCsv';
import { setLanguage } from '../../i18n';
import type { Category, Transaction } from '../../store';

const food = { id: 'food', name: 'Food & Dining', icon: '🍔', color: '#000', isDefault: true };

describe('transactionsCsv', () => {
  it('writes a header and one row per transaction, amounts with two decimals', () => {
    // The first record puts a comma and quotes into its text, and the second has a provider, a
    // phone number and a reference, so between them they fill all the columns except the balance.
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
    // The empty string at the end shows that the file closes with a line break; the earlier one is
    // the blank line before the totals.
    expect(csv.split('\r\n')).toEqual([
      '\uFEFFDate,Type,Amount (MK),Fee (MK),Total (MK),Balance after (MK),Account,Category,Counterparty,Reference,Source,Provider,Notes',
      '2026-01-17 10:30,Expense,1500.50,0.00,1500.50,,Cash,Food & Dining,"Shoprite, Limbe",,Manual,,"said ""thanks"""',
      // A phone number with + would run as a formula: it is kept as text.
      "2026-01-16 12:00,Income,5000.00,0.00,5000.00,,TNM Mpamba,,'+265990000101,MP001,SMS,TNM Mpamba,",
      '',
      'Total money in,,5000.00',
      'Total money out with fees,,1500.50',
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
    // Months count from 0 in this constructor, so 0 is January; day 5 must come out padded.
    expect(csvFileName(new Date(2026, 0, 5))).toBe('zelvaron-transactions-2026-01-05.csv');
  });
});

describe('the totals of the export', () => {
  // Supplies the fields the totals do not turn on, so each case states only its money.
  const row = (fields: Partial<Transaction>) =>
    ({ id: 'x', date: '2026-01-17T08:30:00.000Z', source: 'sms', ...fields }) as Transaction;
  // Takes the last two lines and their third column: "Total money in,,5000.00" gives 5000. The
  // trim drops the closing line break, which would otherwise count as a line.
  const totals = (list: Transaction[]) =>
    transactionsCsv(list, new Map())
      .trim()
      .split('\r\n')
      .slice(-2)
      .map((line) => Number(line.split(',')[2]));

  it.each<[string, Partial<Transaction>[], number, number]>([
    ['a cash-out and its fee', [{ type: 'debit', amount: 3000, fee: 150 }], 0, 3150],
    ['a credit whose fee is money out', [{ type: 'credit', amount: 5000, fee: 20 }], 5000, 20],
    [
      'an own transfer: only its fee',
      [
        { type: 'debit', amount: 2000, fee: 40, transferPairId: 'p' },
        { type: 'credit', amount: 2000, transferPairId: 'p' },
      ],
      0,
      40,
    ],
    ['nothing', [], 0, 0],
    [
      'a possibly fake entry: listed, counted nowhere',
      [{ type: 'credit', amount: 5000, possiblyFake: 'personal_number' }],
      0,
      0,
    ],
  ])('%s', (_, list, moneyIn, moneyOut) => {
    // In the first case 3000 + 150 gives 3150 out; in the own transfer both 2000 legs drop out and
    // only the fee of 40 is left.
    expect(totals(list.map(row))).toEqual([moneyIn, moneyOut]);
  });

  it("states each row's fee, total, balance after and account", () => {
    const record = row({
      type: 'debit',
      amount: 3000,
      fee: 150,
      balance: 7_350,
      providerName: 'Airtel Money',
      accountRef: '4523',
    });
    const [, line] = transactionsCsv([record], new Map()).split('\r\n');
    // Columns 2 to 6 run from the amount to the account. Splitting on commas works here because no
    // cell in this row is quoted.
    expect(line.split(',').slice(2, 7)).toEqual([
      '3000.00',
      '150.00',
      '3150.00',
      '7350.00',
      'Airtel Money ···4523',
    ]);
  });
});

it('writes its headers, kinds and totals in the chosen language', async () => {
  await setLanguage('ny');
  const record = { id: 'x', type: 'debit', amount: 300, date: '2026-01-17T08:30:00.000Z' };
  const lines = transactionsCsv([record as Transaction], new Map()).split('\r\n');
  expect(lines[0]).toMatch(/^\uFEFFTsiku,Mtundu,Ndalama \(MK\),Zolipiritsa \(MK\),/);
  expect(lines[1]).toMatch(/^2026-01-17 10:30,Zotuluka,300\.00,.*,Pamanja,/);
  // The slice leaves out the empty string after the final line break and keeps the two totals.
  expect(lines.slice(-3, -1)).toEqual([
    'Ndalama zonse zolowa,,0.00',
    'Ndalama zonse zotuluka ndi zolipiritsa,,300.00',
  ]);
});
