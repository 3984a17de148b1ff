// One real message of each known format (names and numbers changed, the format kept
// exactly) and the record it must give; and real messages that are no transaction.
import type { FormatRecord } from './formats';

/**
 * The order of the elements is fixed by use: `it.each` spreads the tuple into the arguments
 * sender, text and record, and prints the first two as the name of the test. `matchKnownFormat`
 * takes the text before the sender, and both are strings, so a swap passes the type check and
 * shows only when the tests run. The record is compared whole, so a field the parser fills but the
 * fixture leaves at null fails the test just as a wrong amount does.
 */
export type FormatFixture = [sender: string, text: string, record: FormatRecord];

/**
 * Builds the expected record from the fields a message states. The defaults are what a record
 * holds when the pattern captures nothing, 0 for the fee and null for the rest, so leaving a field
 * out is itself a claim that the message yields none: the ER240412 message has a blank where the
 * name belongs and expects neither counterparty nor number. `type`, `kind` and `amount` have no
 * default and must be given. `fields` is spread last so that its values replace the defaults;
 * spread first, they would be overwritten.
 */
const record = (
  provider: string,
  format: string,
  fields: Partial<FormatRecord> & Pick<FormatRecord, 'type' | 'kind' | 'amount'>,
): FormatRecord => ({
  provider,
  format,
  fee: 0,
  balance: null,
  counterparty: null,
  counterpartyNumber: null,
  reference: null,
  date: null,
  accountRef: null,
  ...fields,
});

/**
 * Adds the provider and the id prefix, so `received` becomes `airtel.received` as in
 * `KNOWN_FORMATS`. The name is a plain string: a misspelt one compiles and fails in the tests.
 * Samples of one format may differ in kind, since the first two letters of the reference choose
 * it: under `airtel.received`, PP gives received, CI cash_in and BW bank_to_wallet, while ER is
 * not in the table and falls back to the format's own kind. The `airtel.sent` sample is a cash_out
 * because its reference begins with CO.
 */
const airtel = (format: string, fields: Parameters<typeof record>[2]) =>
  record('airtel_money', `airtel.${format}`, fields);
/**
 * The id prefix is `mpamba.` while the provider is `tnm_mpamba`; both must agree with the format
 * table. These formats have no `kindByReference`, so the kind is the one the format states,
 * whatever the reference begins with. In the `received_with_cash_out_fee` sample the stated fee is
 * captured as `extra` and added to the amount, 2,000.00 + 91.00 = 2091, and the expected fee stays
 * 0. The empty `VAT:` of the `sent` sample adds nothing to its fee of 19.
 */
const mpamba = (format: string, fields: Parameters<typeof record>[2]) =>
  record('tnm_mpamba', `mpamba.${format}`, fields);

/**
 * Each format in `KNOWN_FORMATS` needs an entry here, and the first entry also serves the length
 * test. Dates are UTC, two hours behind the time in the text: 02:03 PM on 12/08/26 is 12:03Z, and
 * the bank's 20240505, which has no time, is read as midnight and so gives 22:00Z of the day
 * before. The bank sample also shows three rules of `recordOf`: the available balance goes before
 * the current one, the reference ends at the backslash, and only the last four account digits are
 * kept, 3871.
 */
export const FORMAT_FIXTURES: readonly FormatFixture[] = [
  [
    'AirtelMoney',
    'Trans.ID :  PP240311.0915.K20417. Dear customer, you have received MK 4500.00 from 991234567,Chisomo Phiri . Your available balance is MK 6120.50.',
    airtel('received', {
      type: 'credit',
      kind: 'received',
      amount: 4500,
      balance: 6120.5,
      counterparty: 'Chisomo Phiri',
      counterpartyNumber: '991234567',
      reference: 'PP240311.0915.K20417',
    }),
  ],
  [
    '+265994645303',
    'Txn Id:ER240412.1730.H51842. Dear Customer, you have recieved MK 52300.00 from  . Your available balance is  MK52410.75.',
    airtel('received', {
      type: 'credit',
      kind: 'received',
      amount: 52300,
      balance: 52410.75,
      reference: 'ER240412.1730.H51842',
    }),
  ],
  [
    'AirtelMoney',
    ' Trans ID: CI240509.1012.H33019: you have received MK15000.00 from BT40213, TIWONGE BANDA. your new balance is MK15044.10.Note that Cash In is free of charge',
    airtel('received', {
      type: 'credit',
      kind: 'cash_in',
      amount: 15000,
      balance: 15044.1,
      counterparty: 'TIWONGE BANDA',
      counterpartyNumber: 'BT40213',
      reference: 'CI240509.1012.H33019',
    }),
  ],
  [
    'AirtelMoney',
    'Trans. ID: BW240602.1151.D78120 You have received MK 7000.00 from Bank Account. Your available balance is 9130.25MK.',
    airtel('received', {
      type: 'credit',
      kind: 'bank_to_wallet',
      amount: 7000,
      balance: 9130.25,
      counterparty: 'Bank Account',
      reference: 'BW240602.1151.D78120',
    }),
  ],
  [
    'AirtelMoney',
    'BW260812.1403.PL5521. You have received MK 12,500 from FCB BANK on 12/08/26 02:03 PM. Ref 000412398851 Bal: MK 12830.40.',
    airtel('bank_credit', {
      type: 'credit',
      kind: 'bank_to_wallet',
      amount: 12500,
      balance: 12830.4,
      counterparty: 'FCB BANK',
      reference: 'BW260812.1403.PL5521',
      date: '2026-08-12T12:03:00.000Z',
    }),
  ],
  [
    'AirtelMoney',
    'MPHATSOKALUA has deposited MK 8,000 to your account on 03/09/26 06:03 PM.Bal: MK 8215.40. TID CI260903.1803.118732.',
    airtel('deposited', {
      type: 'credit',
      kind: 'cash_in',
      amount: 8000,
      balance: 8215.4,
      counterparty: 'MPHATSOKALUA',
      reference: 'CI260903.1803.118732',
      date: '2026-09-03T16:03:00.000Z',
    }),
  ],
  [
    'AIRTELMONEY',
    'MWK3,200 sent: 1087712 LUSUNGU MWALE on 16/07/26 08:04 PM. Fee: MWK200, Levy: MK0.0. Bal: MWK98452.73 TID:CO260716.2004.RW4410.',
    airtel('sent', {
      type: 'debit',
      kind: 'cash_out',
      amount: 3200,
      fee: 200,
      balance: 98452.73,
      counterparty: 'LUSUNGU MWALE',
      counterpartyNumber: '1087712',
      reference: 'CO260716.2004.RW4410',
      date: '2026-07-16T18:04:00.000Z',
    }),
  ],
  [
    '+265991230000',
    'Dear Customer, money transfer to 991325678, Gracious Banda is successful, Trans Id: PP240221.1054.H71834,Trans Amt: MK60000.00. Your available balance MK149.27',
    airtel('transfer', {
      type: 'debit',
      kind: 'sent',
      amount: 60000,
      balance: 149.27,
      counterparty: 'Gracious Banda',
      counterpartyNumber: '991325678',
      reference: 'PP240221.1054.H71834',
    }),
  ],
  [
    'AirtelMoney',
    'Payment of MK350 Till number CHIPIKU Airtel money bal is MK18240.0.',
    airtel('till', {
      type: 'debit',
      kind: 'merchant_payment',
      amount: 350,
      balance: 18240,
      counterparty: 'CHIPIKU',
    }),
  ],
  [
    'MPAMBA',
    'Money Received from 265884561234 YAMIKANI SOKO on 23/04/2026 12:50:52. \nAmount: 2,500.00MWK \nRef: DHN2479KLMP \nBal: 2,509.28MWK',
    mpamba('received', {
      type: 'credit',
      kind: 'received',
      amount: 2500,
      balance: 2509.28,
      counterparty: 'YAMIKANI SOKO',
      counterpartyNumber: '265884561234',
      reference: 'DHN2479KLMP',
      date: '2026-04-23T10:50:52.000Z',
    }),
  ],
  [
    'MPAMBA',
    'Money Sent to 0888341234 CHIKUMBUTSO MBEWE on 25/04/2026 16:46:19. Amount: 2,092.00MWK Fee: 19.00MWK VAT: Ref: DDP33WBJ8NV Bal: 3,602.82MWK',
    mpamba('sent', {
      type: 'debit',
      kind: 'sent',
      amount: 2092,
      fee: 19,
      balance: 3602.82,
      counterparty: 'CHIKUMBUTSO MBEWE',
      counterpartyNumber: '0888341234',
      reference: 'DDP33WBJ8NV',
      date: '2026-04-25T14:46:19.000Z',
    }),
  ],
  [
    'MPAMBA',
    'Cash In from 205586-KONDWANI NYIRENDA OUTLET 2 on 25/04/2026 16:59:31. Amt: 5,000.00MWK Fee: 0.00MWK Ref: DDP64XCL5GE Bal: 8,602.82MWK',
    mpamba('cash_in', {
      type: 'credit',
      kind: 'cash_in',
      amount: 5000,
      balance: 8602.82,
      counterparty: 'KONDWANI NYIRENDA OUTLET 2',
      counterpartyNumber: '205586',
      reference: 'DDP64XCL5GE',
      date: '2026-04-25T14:59:31.000Z',
    }),
  ],
  [
    'MPAMBA',
    'Cash Out to AGENT MWALE - 1234987 on 12/05/2024 12:12:07.\nAmt: 7,200.00MWK \nFee: 380.00MWK. \nRef: 8GHQRSTDTF \nBal: 1,581.00MWK',
    mpamba('cash_out', {
      type: 'debit',
      kind: 'cash_out',
      amount: 7200,
      fee: 380,
      balance: 1581,
      counterparty: 'AGENT MWALE',
      counterpartyNumber: '1234987',
      reference: '8GHQRSTDTF',
      date: '2024-05-12T10:12:07.000Z',
    }),
  ],
  [
    'MPAMBA',
    'You have received 2,000.00MWK and cash out fee of 91.00MWK from 265881234426 ESTHER MOYO on 25/04/2026 17:34:21. Ref: DDP13WBQEXN Bal: 5,693.82MWK',
    mpamba('received_with_cash_out_fee', {
      type: 'credit',
      kind: 'received',
      amount: 2091,
      balance: 5693.82,
      counterparty: 'ESTHER MOYO',
      counterpartyNumber: '265881234426',
      reference: 'DDP13WBQEXN',
      date: '2026-04-25T15:34:21.000Z',
    }),
  ],
  [
    'MPAMBA',
    'You have recieved 840.00MWK\nfrom AIRTEL MONEY\non 02/06/2024 20:16:04. \nRef: 7F368U7OHE\nBalance: 840.01MWK',
    mpamba('received_from_wallet', {
      type: 'credit',
      kind: 'received',
      amount: 840,
      balance: 840.01,
      counterparty: 'AIRTEL MONEY',
      reference: '7F368U7OHE',
      date: '2024-06-02T18:16:04.000Z',
    }),
  ],
  [
    'MPAMBA',
    'Deposit from STANDARD BANK on 20/06/2024 18:11:10. Amount: 3,500.00MWK Fee: 0.00MWK Ref: 7FK59352JR Available Balance: 3,500.01MWK.',
    mpamba('bank_deposit', {
      type: 'credit',
      kind: 'bank_to_wallet',
      amount: 3500,
      balance: 3500.01,
      counterparty: 'STANDARD BANK',
      reference: '7FK59352JR',
      date: '2024-06-20T16:11:10.000Z',
    }),
  ],
  [
    'NBM',
    'Dear MR TAONGA GONDWE,\nWe advise that your account number 1004523871 has been credited with MWK20,000.00 on 20240505.\nDescription: 98324HAZ123P003.\nReference: FT24126K1234\\BNK.\nCurrent Balance: 1,098,724.75.\nAvailable Balance: 1,093,724.75.\nCleared Balance: 1,098,724.75.\nThank you for banking with us.',
    record('national_bank', 'nbm.account', {
      type: 'credit',
      kind: 'received',
      amount: 20000,
      balance: 1093724.75,
      reference: 'FT24126K1234',
      date: '2024-05-04T22:00:00.000Z',
      accountRef: '3871',
    }),
  ],
];

/** Real messages with numbers that are no transaction, with their sender. */
export const NON_TRANSACTION_FIXTURES: readonly [sender: string, text: string][] = [
  [
    'Airtel',
    'Your Call back request has been sent.Dial *135*1# to join Airtel Zone and get up to 99 percent discount on Calls',
  ],
  ['MPAMBA', 'Dial *444# to buy data bundles and win airtime this weekend!'],
  ['AirtelMoney', 'Dial *211# to check your Airtel Money balance.'],
  [
    'NBM',
    'Please note that a customer can transfer a maximum of MK30,000.00 per transaction and a cumulative total of MK100,000.00 per day and each transaction will attract a charge of MK200.00',
  ],
  [
    'NBM',
    'We are pleased to advise that NBM customers can now send money from an NBM account to an Airtel Money wallet using Mo626ice. The amount should be greater than MK200.00',
  ],
  ['AirtelMoney', 'Your transaction could not be completed. Please try again.'],
  ['AIRTEL', 'Your OTP is 482913'],
];
