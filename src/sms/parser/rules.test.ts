/*
 * Checks the SMS parser in three ways: tables of messages with fixed results, a comparison of
 * random texts with the directly written rules in `literal`, and time limits on very long texts.
 * The provider that detectProvider finds is handed on to classifyIntent and extractAmount, while
 * the other readers work from the text alone. The parser configuration is shared state that some
 * tests replace, so the seeded one is set again before each test. Expected dates are UTC strings
 * for local times two hours ahead, so the run needs a time zone of UTC+2.
 */
import * as fc from 'fast-check';

import {
  classifyIntent,
  detectProvider,
  extractAmount,
  extractBalance,
  extractDateTime,
  extractFee,
  findAccountRef,
  findCounterparty,
  getParserConfig,
  kindOf,
  matchKnownFormat,
  noticeOf,
  recognizeEntity,
  setParserConfig,
  type Counterparty,
  type EntityResult,
  type IntentResult,
} from './index';
import { literal } from './reference.testing';
import {
  DEFAULT_KEYWORD_CONFIG,
  type KeywordConfig,
  type ProviderConfig,
} from '../../store/records';

/**
 * Tests that need more providers or keywords build a new configuration around these providers and
 * leave this object unchanged, as all tests share it.
 */
const SEED = DEFAULT_KEYWORD_CONFIG;
/**
 * The fallback for a text without a usable date. Its 5 milliseconds set it apart from a date that
 * `literal` builds from a text, which has 0.
 */
const NOW = new Date('2030-05-05T05:05:05.005Z');
const NOW_ISO = NOW.toISOString();

/**
 * Throws on an unknown id, so a misspelled one stops the test instead of letting it run without a
 * provider and its patterns.
 */
function seedProvider(id: string): ProviderConfig {
  const provider = SEED.providers.find((p) => p.id === id);
  if (!provider) throw new Error(id);
  return provider;
}

// detectProvider takes no configuration argument and works from the one set here. Without this
// step the null or custom configuration of one test would still hold in the next.
beforeEach(() => setParserConfig(SEED));

describe('the demo messages', () => {
  // A null balance means the message states none. `entities` lists only the fields that are found;
  // the others are expected to be null.
  type Row = [
    id: string,
    sender: string,
    body: string,
    provider: string,
    intent: IntentResult,
    amount: number,
    balance: number | null,
    entities: Partial<EntityResult>,
  ];
  const credit = { type: 'credit', confidence: 0.9 } as const;
  const debit = { type: 'debit', confidence: 0.9 } as const;
  // For messages that hold none of the provider's own words. "Cash out of MK 3,000" is a debit by
  // the generic list only, hence 0.85, though its amount still comes from a provider pattern at
  // 0.95.
  const genericDebit = { type: 'debit', confidence: 0.85 } as const;
  // The entity fields pin what the rules give, not what a reader would choose. In nbm_1 the
  // recipient is "your account ending", the letters between "to" and the first digit, and there is
  // no reference because "SAL" stops at the slash and is too short. In tnm_2 the name before the
  // bracket is not taken, as no closing word or digit follows it. A change to a rule can move
  // these values.
  const rows: Row[] = [
    [
      'tnm_1',
      'MPAMBA',
      'TNM Mpamba: You have sent MK 1,500 to +265990000101. Fee: MK 30. New balance: MK 8,470. Ref: MP20260117001',
      'tnm_mpamba',
      debit,
      1500,
      8470,
      { reference: 'MP20260117001', phoneNumber: '+265990000101' },
    ],
    [
      'tnm_2',
      'MPAMBA',
      'TNM Mpamba: You received MK 5,000 from Ruth Chirwa (0880000202). New Mpamba balance: MK 13,470. Thank you for using Mpamba.',
      'tnm_mpamba',
      credit,
      5000,
      13470,
      { phoneNumber: '0880000202' },
    ],
    [
      'tnm_3',
      'MPAMBA',
      'TNM Mpamba: Cash out of MK 3,000 successful at Agent 12345. Fee: MK 150. Balance: MK 10,320. Ref: MP20260117002',
      'tnm_mpamba',
      genericDebit,
      3000,
      10320,
      { merchant: 'Agent', reference: 'MP20260117002' },
    ],
    [
      'airtel_1',
      'AirtelMoney',
      'Airtel Money: Your account has received MK 12,000 from Peter Moyo. Transaction ID: ATL789456. New Balance: MK 25,320.',
      'airtel_money',
      credit,
      12000,
      25320,
      { reference: 'ATL789456' },
    ],
    [
      'airtel_2',
      'AirtelMoney',
      'Airtel Money: Payment of MK 4,500 to ESCOM for electricity bill completed. Token: 4702-9815-3360-2147. Receipt: EL456789',
      'airtel_money',
      genericDebit,
      4500,
      null,
      { merchant: 'ESCOM', recipient: 'ESCOM', reference: 'EL456789' },
    ],
    [
      'airtel_3',
      'AirtelMoney',
      'Airtel Money: You have transferred MK 8,000 to 0990000303 (Esther Mvula). Fee: MK 80. Available: MK 12,740. Ref: AT20260117003',
      'airtel_money',
      debit,
      8000,
      12740,
      { reference: 'AT20260117003', phoneNumber: '0990000303' },
    ],
    [
      'nbm_1',
      'NBM',
      'National Bank: Your salary of MK 185,000 has been credited to your account ending 4523. Ref: SAL/JAN/2026. Available Balance: MK 197,500.',
      'national_bank',
      credit,
      185000,
      197500,
      { recipient: 'your account ending' },
    ],
    [
      'nbm_2',
      'NBM',
      'NBM Alert: MK 25,000 debited from A/C ***4523 for ATM withdrawal at NBM Limbe Branch. Balance: MK 172,500. 17/01/2026 09:45',
      'national_bank',
      debit,
      25000,
      172500,
      {},
    ],
    [
      'nbm_3',
      'NBM',
      'National Bank: POS purchase of MK 15,800 at Game Stores Blantyre. Card ending 7890. Avail Bal: MK 156,700. 17/01/2026 11:30',
      'national_bank',
      debit,
      15800,
      156700,
      {},
    ],
    [
      'fnb_1',
      'FNB',
      'FNB Debit Alert: Amount MK 35,000 debited to Shoprite via POS. Card ending 5678. Available Balance: MK 78,500. Date: 17/01/2026 14:32',
      'fnb',
      debit,
      35000,
      78500,
      {},
    ],
    [
      'fnb_2',
      'FNB',
      'FNB Alert: MK 2,000 debited for Airtime purchase. Balance: MK 76,500. 17/01/2026',
      'fnb',
      debit,
      2000,
      76500,
      {},
    ],
    [
      'fnb_3',
      'FNB',
      'FNB Credit: You received MK 50,000 transfer from ABC Company Ltd. Ref: TRF123456. Balance: MK 126,500.',
      'fnb',
      credit,
      50000,
      126500,
      { reference: 'TRF123456' },
    ],
    [
      'stanbic_1',
      'STANBIC',
      'STANBIC Bank: Your salary deposit of MK 145,000 has been credited to your account. Reference: SAL202601. Available Balance: MK 152,000.',
      'stanbic',
      credit,
      145000,
      152000,
      { reference: 'SAL202601' },
    ],
    [
      'stanbic_2',
      'STANBIC',
      'Stanbic: Debit of MK 8,500 for fuel at Total Filling Station. Card ****5678. Bal: MK 143,500.',
      'stanbic',
      debit,
      8500,
      143500,
      {},
    ],
    [
      'standard_1',
      'StandardBank',
      'Standard Bank: MK 22,000 credited to account ending 1234 from Water Board Payment. Ref: WB2026001. Balance: MK 89,000.',
      'standard_bank',
      credit,
      22000,
      89000,
      { recipient: 'account ending', reference: 'WB2026001' },
    ],
    [
      'standard_2',
      'StandardBank',
      'Standard Bank Alert: MK 5,500 debited for Internet subscription - MTL. A/C ***1234. Available: MK 83,500. 17/01/2026',
      'standard_bank',
      debit,
      5500,
      83500,
      {},
    ],
    [
      'grocery_1',
      'MPAMBA',
      'TNM Mpamba: You paid MK 12,500 to Peoples Trading Centre. Ref: MP20260116010. Balance: MK 5,970.',
      'tnm_mpamba',
      debit,
      12500,
      5970,
      { reference: 'MP20260116010' },
    ],
    [
      'rent_1',
      'NBM',
      'NBM Alert: MK 85,000 debited for RTGS transfer to Lilongwe Properties Ltd (Rent January). Ref: TRF20260115001. Bal: MK 71,700.',
      'national_bank',
      debit,
      85000,
      71700,
      { reference: 'TRF20260115001' },
    ],
    [
      'medical_1',
      'AirtelMoney',
      'Airtel Money: Payment of MK 18,500 to Mwaiwathu Private Hospital completed. Receipt: MED789012. Balance: MK 6,740.',
      'airtel_money',
      genericDebit,
      18500,
      6740,
      { reference: 'MED789012' },
    ],
  ];

  // The detected provider feeds the next two checks, so a wrong detection can also show up as a
  // wrong confidence or amount.
  it.each(rows)('%s', (_id, sender, body, providerId, intent, amount, balance, entities) => {
    const provider = detectProvider(body, sender);
    expect(provider?.id).toBe(providerId);
    expect(classifyIntent(body, provider)).toEqual(intent);
    // Every demo amount comes from the provider's own patterns.
    expect(extractAmount(body, provider)).toEqual({ amount, confidence: 0.95, currency: 'MWK' });
    // A missing balance is reported as 0 with `found` false, so only `found` tells it from a real
    // balance of zero.
    expect(extractBalance(body, provider)).toEqual(
      balance === null ? { balance: 0, found: false } : { balance, found: true },
    );
    // The row's fields are spread last so that they replace the nulls; placed first, they would be
    // overwritten.
    expect(recognizeEntity(body)).toEqual({
      merchant: null,
      recipient: null,
      sender: null,
      reference: null,
      phoneNumber: null,
      ...entities,
    });
  });

  // The times in the messages are local. 09:45 in nbm_2 becomes 07:45 UTC, and fnb_2, which has a
  // date but no time, is midnight and so 22:00 UTC on the day before. tnm_1 has no date and gets
  // NOW.
  it.each([
    ['nbm_2', '2026-01-17T07:45:00.000Z'],
    ['nbm_3', '2026-01-17T09:30:00.000Z'],
    ['fnb_1', '2026-01-17T12:32:00.000Z'],
    ['fnb_2', '2026-01-16T22:00:00.000Z'],
    ['tnm_1', NOW_ISO],
  ])('%s is dated %s', (id, expected) => {
    const row = rows.find((r) => r[0] === id);
    expect(extractDateTime(row?.[2] ?? '', NOW)).toBe(expected);
  });
});

describe('detectProvider', () => {
  // The order of the search matters here. In the last row the text names Airtel Money as well, yet
  // the sender NBM decides. In the first row "First National Bank" belongs to national_bank and
  // not to fnb, so a change to keywords or their order can break it.
  it.each([
    ['a text naming First National Bank', 'First National Bank: MK 500 paid', '', 'national_bank'],
    ['the sender alone', 'You have sent MK 500', 'MPAMBA', 'tnm_mpamba'],
    ['keywords in any case', 'stanbic: debit of mk 5', '', 'stanbic'],
    ['no keyword', 'Hello from the bank', 'FRIEND', undefined],
    [
      'the sender before the text',
      'NBM customers can now send money to an Airtel Money wallet',
      'NBM',
      'national_bank',
    ],
  ])('%s', (_name, text, sender, expected) => {
    // With no provider the result is null and `?.id` turns it into undefined, which is why the
    // table expects undefined.
    expect(detectProvider(text, sender)?.id).toBe(expected);
  });

  it('has no provider before a configuration is loaded', () => {
    // A null configuration makes detectProvider give null even for a text that names a seeded
    // provider.
    setParserConfig(null);
    expect(getParserConfig()).toBeNull();
    expect(detectProvider('TNM Mpamba: You have sent MK 500')).toBeNull();
  });

  const withCustom = (entries: KeywordConfig['customKeywords']): KeywordConfig => ({
    providers: SEED.providers,
    customKeywords: entries,
  });

  it.each([
    ['a known provider', 'fnb', 'fnb'],
    ['the fallback for a missing provider', 'gone', 'custom'],
  ])('gives a custom keyword to %s', (_name, providerId, expected) => {
    // The keyword is "Zoona" and the text says "ZOONA", so case must not matter. A keyword whose
    // provider id is not in the list still counts and gives the fallback provider, which the last
    // check compares in full.
    setParserConfig(
      withCustom([{ keyword: 'Zoona', providerId, addedAt: '2026-01-01T00:00:00.000Z' }]),
    );
    const provider = detectProvider('ZOONA: you paid MK 900');
    expect(provider?.id).toBe(expected);
    if (expected === 'custom') {
      expect(provider).toEqual({ id: 'custom', name: 'Custom', keywords: [], sourceType: 'other' });
    }
  });

  it('tries custom keywords only after the text names no provider', () => {
    // "BANK" is in both senders and in the first text. The first call still gives standard_bank,
    // because the text names that provider. In the second the text names none, so the custom
    // keyword is found in the sender "StandardBank" and gives fnb.
    setParserConfig(
      withCustom([{ keyword: 'BANK', providerId: 'fnb', addedAt: '2026-01-01T00:00:00.000Z' }]),
    );
    expect(detectProvider('Standard Bank: paid MK 5', 'StandardBank')?.id).toBe('standard_bank');
    expect(detectProvider('paid MK 5', 'StandardBank')?.id).toBe('fnb');
  });

  it('ignores an empty keyword, which every text would contain', () => {
    // Every string includes the empty string, so without this rule one empty entry would assign
    // every otherwise unknown message to fnb.
    setParserConfig(
      withCustom([{ keyword: '', providerId: 'fnb', addedAt: '2026-01-01T00:00:00.000Z' }]),
    );
    expect(detectProvider('Lunch at noon?', 'FRIEND')).toBeNull();
  });

  it('sees a provider added by replacing the configuration', () => {
    const zoona: ProviderConfig = {
      id: 'custom_1',
      name: 'Zoona',
      keywords: ['Zoona'],
      sourceType: 'other',
    };
    setParserConfig({ providers: [...SEED.providers, zoona], customKeywords: [] });
    // toBe compares identity: the very object from the new configuration must come back, not a
    // copy of it.
    expect(detectProvider('Zoona: received MK 100')).toBe(zoona);
  });
});

describe('classifyIntent', () => {
  const CREDIT_85 = { type: 'credit', confidence: 0.85 } as const;
  const DEBIT_85 = { type: 'debit', confidence: 0.85 } as const;
  // Each row fixes one step of the order: provider credit, provider debit, generic credit, generic
  // debit, then "balance". "sent to you" is a credit although it holds "sent", because credit
  // words go first. Words of up to three letters need a boundary on both sides, so "CR" counts
  // before a space, a full stop or the end of the text, but not in "CR5", "éCR" or "description".
  it.each<[string, string | null, string, IntentResult]>([
    [
      'credit words before debit words',
      'tnm_mpamba',
      'TNM: money sent to you',
      { type: 'credit', confidence: 0.9 },
    ],
    ['a generic word', null, 'Refund of MK 200', { type: 'credit', confidence: 0.85 }],
    ['a generic debit word', null, 'Bill payment of MK 200', { type: 'debit', confidence: 0.85 }],
    [
      'a balance notice',
      'national_bank',
      'NBM: your balance is MK 12,000',
      { type: 'info', confidence: 0.7 },
    ],
    ['no trigger word', 'tnm_mpamba', 'TNM Mpamba: welcome', { type: 'unknown', confidence: 0.3 }],
    // Short words are whole words.
    [
      '"cr" inside "description"',
      'fnb',
      'FNB: card description updated. Balance: MK 100',
      { type: 'info', confidence: 0.7 },
    ],
    [
      '"cr" inside "Crossroads"',
      'national_bank',
      'NBM: paid at Crossroads',
      { type: 'debit', confidence: 0.9 },
    ],
    [
      '"fee" inside "coffee"',
      null,
      'Coffee at the cafe MK 500',
      { type: 'unknown', confidence: 0.3 },
    ],
    ['a whole "CR"', 'fnb', 'FNB: MK 500 CR to a/c 1234', { type: 'credit', confidence: 0.9 }],
    [
      'a whole "DR" before a full stop',
      'fnb',
      'FNB: MK 500 DR.',
      { type: 'debit', confidence: 0.9 },
    ],
    ['"CR" at the very end', 'fnb', 'FNB: MK 500 CR', { type: 'credit', confidence: 0.9 }],
    ['"CR" against a digit', 'fnb', 'FNB: ref CR5 MK 500', { type: 'unknown', confidence: 0.3 }],
    [
      '"CR" against a letter with an accent',
      'fnb',
      'FNB: éCR MK 500',
      { type: 'unknown', confidence: 0.3 },
    ],
    // Every real alert states a fee, money in or out: it tells no direction.
    ['a "Fee" alone', null, 'Fee: MK 30', { type: 'unknown', confidence: 0.3 }],
    ['"recieved", as real alerts spell it', null, 'you have recieved MK 5', CREDIT_85],
    ['"Cash In"', null, 'Cash In from 131234-AGENT. Fee: 0.00MWK', CREDIT_85],
    ['"transfer to"', null, 'money transfer to 991234567 is successful', DEBIT_85],
  ])('%s', (_name, providerId, text, expected) => {
    // The provider is looked up by id and not detected, so a row tests the words alone; null
    // leaves only the generic lists.
    expect(classifyIntent(text, providerId ? seedProvider(providerId) : null)).toEqual(expected);
  });
});

describe('extractAmount', () => {
  const tnm = seedProvider('tnm_mpamba');
  // Amount 0 with confidence 0 means nothing was found. The first rows walk the limits: a provider
  // pattern has no upper bound, a marker without a provider stops below 100,000,000, and a bare
  // number must be at least 100 and below 10,000,000. In the row with "Avail Bal MK 88,140.50" the
  // provider pattern is passed over as a balance, 1234 follows "Acc", and so the bare 5,000.00 is
  // taken at 0.6.
  it.each<[string, string, ProviderConfig | null, number, number]>([
    ['one billion after "MK" in the provider tier', 'TNM: sent MK 1,000,000,000', tnm, 1e9, 0.95],
    ['one billion with no marker', 'sent 1000000000 today', null, 0, 0],
    ['one billion after "MK" without a provider', 'sent MK 1,000,000,000', null, 0, 0],
    ['a bare 9,999,999', 'sent 9,999,999 today', null, 9999999, 0.6],
    ['a bare 10,000,000', 'sent 10,000,000 today', null, 0, 0],
    ['a bare 99', 'sent 99 today', null, 0, 0],
    ['a bare 100', 'sent 100 today', null, 100, 0.6],
    [
      'a small number after "paid" only',
      'Airtel: you paid 50 for data',
      seedProvider('airtel_money'),
      0,
      0,
    ],
    ['a number before "Kwacha"', 'you paid 2,500.50 Kwacha', null, 2500.5, 0.85],
    ['a number after "of"', 'payment of 700 done', null, 700, 0.85],
    ['points read as far as they form a number', 'paid MK 1.500.00', null, 1.5, 0.85],
    ['a number too long to be finite', `TNM: MK ${'9'.repeat(400)}`, tnm, 0, 0],
    // Whichever way MK is spelt, the first amount wins: not the balance after it.
    ['MWK before a balance in MK', 'Received MWK10,000. Bal: MK 12987.76', tnm, 10000, 0.95],
    ['MWK before MK without a provider', 'Received MWK10,000. Bal: MK 129', null, 10000, 0.85],
    [
      'a "K" inside a reference',
      'Amt: 4,000.00MWK Fee: 0.00MWK Ref: DDP52VAK4FD',
      null,
      4000,
      0.85,
    ],
    [
      'a "K" inside a bank reference',
      'NBM: paid. Ref: 7FK48241IQ',
      seedProvider('national_bank'),
      0,
      0,
    ],
    ['a USSD code', 'Dial *135*1# to join', null, 0, 0],
    ['a date and a time', 'paid on 17/01/2026 at 10:30', null, 0, 0],
    ['a bare number standing alone', 'paid 2500 today', null, 2500, 0.6],
    // Numbers that are no amount: a balance, a till, account, card or reference number,
    // and a sum in another currency.
    [
      'a balance with MK after a bare amount',
      'NBM: Acc 1234 debited 5,000.00 on 02/01/27. Avail Bal MK 88,140.50',
      seedProvider('national_bank'),
      5000,
      0.6,
    ],
    ['a balance stated first', 'New balance: MK 12,000. You received MK 2,000', null, 2000, 0.85],
    ['a bare balance after "is"', 'You paid ESCOM. Your balance is 3,000', null, 0, 0],
    ['a till number', 'Paid to Till No. 239797', null, 0, 0],
    ['a reference number', 'Payment done. Ref 123456', null, 0, 0],
    ['an account and a card number', 'paid from cheq a/c..927000 using card..6517', null, 0, 0],
    ['an agent code before its name', 'Cash out at 205586 - KONDWANI OUTLET', null, 0, 0],
    ['a dollar sign', 'paid $150 today', null, 0, 0],
    ['a currency code before', 'paid USD 150 today', null, 0, 0],
    ['a currency code after', 'paid 150 USD today', null, 0, 0],
    ['"of" before a sum in rand', 'payment of 700 ZAR', null, 0, 0],
    ['Tsh before a till number', 'paid Tsh 5,000.00 to Till 239797 - MAMA SHOP', null, 0, 0],
  ])('%s', (_name, text, provider, amount, confidence) => {
    // The currency is MWK even when nothing is found; a sum in another currency gives amount 0 and
    // is not converted.
    expect(extractAmount(text, provider)).toEqual({ amount, confidence, currency: 'MWK' });
  });

  // Pattern texts passed here that are not among the seeded ones are treated as a user's own.
  const custom = (amountPatterns: string[]): ProviderConfig => ({
    id: 'custom_1',
    name: 'Zoona',
    keywords: ['Zoona'],
    sourceType: 'other',
    amountPatterns,
  });

  it('skips a pattern text that does not compile', () => {
    // The first pattern makes the RegExp constructor throw. It must be left out by itself, so that
    // the second still finds 750.
    expect(extractAmount('Zoona: Amt=750 paid', custom(['([', 'Amt=(\\d+)']))).toEqual({
      amount: 750,
      confidence: 0.95,
      currency: 'MWK',
    });
  });

  it('reads a user pattern match up to its second point', () => {
    // The pattern matches all of "1.500.00", and the leading number 1.500 is read from it, which
    // gives 1.5.
    expect(extractAmount('Zoona: Amt=1.500.00', custom(['Amt=[\\d.]+']))).toEqual({
      amount: 1.5,
      confidence: 0.95,
      currency: 'MWK',
    });
  });

  it('uses a stored pattern on the number before "MK"', () => {
    // The confidence is the point of this test: the generic rule for a number before "MK" would
    // find 4,000 too, but at 0.85.
    expect(extractAmount('TNM: you got 4,000 MK today', tnm)).toEqual({
      amount: 4000,
      confidence: 0.95,
      currency: 'MWK',
    });
  });

  // The length limit tested below is for unknown patterns only. If it also applied to the seeded
  // ones, these amounts would come from the generic rules at 0.85.
  it.each([
    ['tnm_mpamba', `TNM ${'x'.repeat(3000)} you got 4,000 MK`, 4000],
    ['national_bank', `NBM ${'x'.repeat(3000)} paid K5000`, 5000],
  ])('applies the seeded patterns of %s to long texts too', (id, text, amount) => {
    expect(extractAmount(text, seedProvider(id))).toEqual({
      amount,
      confidence: 0.95,
      currency: 'MWK',
    });
  });

  it('runs an unknown pattern only on texts of message size', () => {
    // The nested repetition can split a run of digits in exponentially many ways. A text that is
    // all digits matches at once, but a trailing "x" makes the engine try every split before it
    // fails.
    const provider = custom(['^(\\d+)+$']);
    expect(extractAmount('12345', provider).confidence).toBe(0.95);
    const started = Date.now();
    // With the pattern left out, the bare-number rule has its turn and refuses the digits as well,
    // since they touch a letter. The result is 0, reached well inside the time limit.
    expect(extractAmount(`${'1'.repeat(3000)}x`, provider).amount).toBe(0);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('extractBalance', () => {
  // The balance wanted is not always the first in the text: the available 1,093,724.75 wins over
  // the current 1,098,724.75 before it. "Balance: MK 0" must be found, as zero is a real balance.
  it.each([
    ['a balance word first', 'Bal: MK 143,500.', 143500],
    ['a balance word after the amount', 'MK 1,200 available', 1200],
    ['a zero balance', 'Balance: MK 0', 0],
    ['"is" after the word', 'your balance is MK 12,000', 12000],
    ['no balance', 'You paid MK 500', null],
    [
      'the available balance before the current one',
      'Current Balance: 1,098,724.75. Available Balance: 1,093,724.75.',
      1093724.75,
    ],
    ['"available balance is"', 'Your available balance is MK 4022.69.', 4022.69],
  ])('%s', (_name, text, balance) => {
    expect(extractBalance(text)).toEqual(
      balance === null ? { balance: 0, found: false } : { balance, found: true },
    );
  });
});

describe('recognizeEntity', () => {
  // Fields left out of a row must be null. A payer is both sender and merchant, because "from"
  // leads in both rules. "Lake Kiosk" is cut to "Lake", as the K of the second word reads as a
  // currency marker. "Al" has two letters, below the minimum of three. "Refund" must not be taken
  // for the label "Ref", so the reference there comes from "ID".
  it.each<[string, string, Partial<EntityResult>]>([
    [
      'the "K" of a second name closing the first',
      'paid MK 500 to Lake Kiosk on 12/01/2026',
      { recipient: 'Lake', merchant: 'Lake' },
    ],
    [
      'a payer',
      'received MK 500 from John Banda on Monday',
      { sender: 'John Banda', merchant: 'John Banda' },
    ],
    ['a name that is too short', 'sent MK 5 to Al on 1', {}],
    [
      'a merchant after "purchase at"',
      'card purchase at shoprite chichiri',
      { merchant: 'shoprite chichiri' },
    ],
    // Reference words are whole words, and the longer word wins.
    ['"Reference"', 'Reference: SAL202601', { reference: 'SAL202601' }],
    ['"Ref" after "paid"', 'paid MK 500 to x. Ref: 12345678', { reference: '12345678' }],
    ['"Refund" holds no reference word', 'Refund done. ID: 99887766', { reference: '99887766' }],
    ['"Transaction"', 'Transaction: TX1234567', { reference: 'TX1234567' }],
    ['"Txn#"', 'Txn#ABC12345', { reference: 'ABC12345' }],
    ['a reference without a word', 'Receipt: EL456789', { reference: 'EL456789' }],
    ['a local phone number', 'call 0991234567 now', { phoneNumber: '0991234567' }],
    [
      'a reference with dots',
      'Trans.ID :  PP220309.1404.H55996. Dear customer',
      { reference: 'PP220309.1404.H55996' },
    ],
    ['"TID:"', 'Levy: MK0.0. TID:CO260929.1631.OB7196.', { reference: 'CO260929.1631.OB7196' }],
    [
      'a dotted reference without a label',
      'BW260929.1403.PL4887. You',
      { reference: 'BW260929.1403.PL4887' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(recognizeEntity(text)).toEqual({
      merchant: null,
      recipient: null,
      sender: null,
      reference: null,
      phoneNumber: null,
      ...expected,
    });
  });
});

describe('the other party, the account and the charges', () => {
  // The type tells which party to look for. The name and the number may come in either order, and
  // either may be null. An agent's code stays in the name and is the number as well: "Agent 12345"
  // and "12345". For the text with "account ending 1234", recognizeEntity gives the recipient
  // "account ending", while this function must give the payer "Water Board".
  it.each<[string, string, 'credit' | 'debit', Counterparty | null]>([
    [
      'a payer and the number after',
      'received MK 5 from Ruth Chirwa (0880000202).',
      'credit',
      { name: 'Ruth Chirwa', number: '0880000202' },
    ],
    [
      'a number and the name after',
      'sent MK 8 to 0990000303 (Esther Mvula). Fee',
      'debit',
      { name: 'Esther Mvula', number: '0990000303' },
    ],
    [
      'a number alone',
      'sent MK 1 to +265990000101. Fee',
      'debit',
      { name: null, number: '+265990000101' },
    ],
    [
      'a shop, up to a lower-case word',
      'paid MK 5 to Shoprite via POS',
      'debit',
      { name: 'Shoprite', number: null },
    ],
    [
      'an agent with its code',
      'Cash out of MK 3 successful at Agent 12345.',
      'debit',
      { name: 'Agent 12345', number: '12345' },
    ],
    [
      'a payee after a dash',
      'debited for Internet subscription - MTL. A/C',
      'debit',
      { name: 'MTL', number: null },
    ],
    [
      'the place before the account',
      'debited from A/C ***4523 for ATM withdrawal at NBM Limbe Branch.',
      'debit',
      { name: 'NBM Limbe Branch', number: null },
    ],
    [
      'a payer without the word that says what it is',
      'credited to account ending 1234 from Water Board Payment.',
      'credit',
      { name: 'Water Board', number: null },
    ],
    ['no name, only "your account"', 'credited to your account ending 4523.', 'credit', null],
  ])('%s', (_name, text, type, expected) => {
    expect(findCounterparty(text, type)).toEqual(expected);
  });

  // At most the last four digits are kept: 1004523871 becomes "3871". A card number is not an
  // account, so the last row gives null.
  it.each([
    ['A/C ***4523', '4523'],
    ['credited to your account ending 4523.', '4523'],
    ['your account number 1004523871 has been', '3871'],
    ['Card ending 7890.', null],
  ])('the account in %j is %j', (text, expected) => {
    expect(findAccountRef(text)).toBe(expected);
  });

  // Charges are added up: a fee of 200 and a levy of 10.5 make 210.5, and the balance after them
  // stays out. A "VAT:" with no number adds nothing, and a text without charges gives 0 and not
  // null.
  it.each([
    ['Fee: MK 30. New balance: MK 8,470.', 30],
    ['Fee: MWK200, Levy: MK10.5. Bal: MWK673.52', 210.5],
    ['Fee: 19.00MWK VAT: Ref: DDP22VAI9MU', 19],
    ['free of charge', 0],
  ])('the charges of %j are %d', (text, expected) => {
    expect(extractFee(text)).toBe(expected);
  });
});

describe('extractDateTime', () => {
  // Every expected value is two hours behind the local time in the text: 9:05 PM on 1 February is
  // 21:05 and so 19:05 UTC, and 12:30am falls on the day before. Impossible values must not roll
  // over into another date. They give NOW, unless a later form in the same text holds a real date,
  // as "2026-02-03" does after "31/02/2026".
  it.each([
    ['day first', '17/01/2026 09:45', '2026-01-17T07:45:00.000Z'],
    ['day first where either could be the month', 'on 02/01/27', '2027-01-01T22:00:00.000Z'],
    ['a two-digit year', 'on 17-01-26', '2026-01-16T22:00:00.000Z'],
    ['"at" and PM', 'on 1/2/2026 at 9:05 PM', '2026-02-01T19:05:00.000Z'],
    ['seconds', '17/01/2026 09:45:30', '2026-01-17T07:45:30.000Z'],
    ['12 AM', '17/01/2026 12:30am', '2026-01-16T22:30:00.000Z'],
    ['year first, not the tail of the year', '2026-01-17 10:30', '2026-01-17T08:30:00.000Z'],
    ['a month name', '17 January 2026 10:30 AM', '2026-01-17T08:30:00.000Z'],
    ['an abbreviated month name', '5 Sept 2026', '2026-09-04T22:00:00.000Z'],
    ['29 February of a leap year', '29/02/2024', '2024-02-28T22:00:00.000Z'],
    [
      'an impossible date, then a later form',
      'Paid 31/02/2026, booked 2026-02-03',
      '2026-02-02T22:00:00.000Z',
    ],
    ['29 February of another year', '29/02/2026', NOW_ISO],
    ['month 13', '17/13/2026', NOW_ISO],
    ['a three-digit year', '17/01/202', NOW_ISO],
    ['an hour past 12 with PM', '17/01/2026 13:00 PM', NOW_ISO],
    ['a date inside a longer number', 'id 12026-01-17', NOW_ISO],
    ['a word that only starts like a month', '5 Janx 2026', NOW_ISO],
    ['no date', 'You paid MK 500', NOW_ISO],
  ])('%s', (_name, text, expected) => {
    expect(extractDateTime(text, NOW)).toBe(expected);
  });
});

describe('the parser gives the results of the rules as written', () => {
  // The pieces are joined without separators, so they also form texts that nobody would write:
  // "1,500" next to "8,470." makes a badly grouped number, and "K" next to "x" a word. A rule for
  // a new word is compared only if that word can arise from these pieces.
  const pieces = [
    ...[
      '0',
      '1',
      '5',
      '9',
      '12',
      '1,500',
      '8,470.',
      '250000',
      ',',
      '.',
      ' ',
      ' ',
      '\u00a0',
      '\n',
      ':',
      '#',
    ],
    ...[
      'MK',
      'mk',
      'MWK',
      ' Kwacha',
      'K',
      'k',
      'balance',
      'Bal',
      'available',
      'Avail',
      'new',
      'amount',
      'of',
      'is',
    ],
    ...[
      'to',
      'sent to',
      'from',
      'received from',
      'sent by',
      'at',
      'for',
      'on',
      'purchase at',
      'payment to',
    ],
    ...[
      'Ref',
      'Reference',
      'txn',
      'ID',
      'transaction',
      'John',
      'Lake',
      'Kiosk',
      'ESCOM',
      'AB',
      'x',
      '&',
      '-',
      '/',
    ],
    ...[
      'cr',
      'CR',
      'DR',
      'fee',
      'coffee',
      'description',
      'sent',
      'paid',
      'received',
      'credited',
      'debit',
      'salary',
    ],
    ...[
      '17/01/2026',
      '2026-01-17',
      '31/02/2026',
      '1/1/26',
      '10:30',
      '12:30 am',
      '9:05:07',
      '13:00 PM',
      ' at ',
    ],
    ...['Jan', 'January', 'Sept', '+265', '0991234567', 'é', '😀'],
    ...['TID:', 'CO260716.2004.RW9065', 'DDP52VAK4FD', '*135*1#', '*', 'recieved', 'cash out'],
    ...['reversal', 'Available Balance', 'avail bal', 'Current Balance', '.', 'MWK10,000'],
    ...['Till', 'No.', 'a/c..', 'card', ' - ', 'USD', '$', 'Tsh', 'R', 'Ksh', 'GBP', '€'],
  ];
  // At most 28 pieces keep the texts short, which the plain patterns in `literal` need, as they
  // may backtrack heavily on long ones.
  const text = fc.array(fc.constantFrom(...pieces), { maxLength: 28 }).map((p) => p.join(''));
  const provider = fc.constantFrom<ProviderConfig | null>(null, ...SEED.providers);

  it('on many random texts', () => {
    // When a property fails, fast-check shrinks the text to a simpler one that still fails. A
    // difference only says that the two sides disagree; an intended change to a rule has to be
    // made in both.
    fc.assert(
      fc.property(text, provider, (body, p) => {
        expect(classifyIntent(body, p)).toEqual(literal.intent(body, p));
        const amount = extractAmount(body, p);
        // `literal.amount` gives a pair without a currency, so only these two fields are compared.
        expect([amount.amount, amount.confidence]).toEqual(literal.amount(body, p));
        const balance = literal.balance(body);
        // The reference gives null for no balance, and the parser gives 0 with `found` false; zero
        // itself must come with `found` true.
        expect(extractBalance(body)).toEqual({ balance: balance ?? 0, found: balance !== null });
        expect(recognizeEntity(body)).toEqual(literal.entity(body));
        expect(extractDateTime(body, NOW)).toBe(literal.date(body, NOW));
      }),
      { numRuns: 4000 },
    );
  });
});

describe('texts of 100,000 characters', () => {
  const n = 100_000;
  // Each text is built to about n characters; repeat drops the fraction of a count, so some are a
  // little shorter. The emoji takes two code units, hence n / 2. Many of the texts start a match
  // over and over and never finish it, which is where a pattern that rereads the rest from each
  // position would show its cost.
  const texts: [string, string][] = [
    ['digits', '7'.repeat(n)],
    ['digits and commas', '1,'.repeat(n / 2)],
    ['digits and points', '1.'.repeat(n / 2)],
    ['digits after K that never reach a balance word', `K${'1'.repeat(n)}x`],
    ['digits before a missing MK', `${'1'.repeat(n)} x`],
    ['repeated keywords', 'MK 1,500 balance to John from Lake at Kiosk Ref: sent '.repeat(n / 55)],
    ['repeated leads', 'to at from '.repeat(n / 11)],
    ['a lead and spaces', `to${' '.repeat(n)}x`],
    ['a capital and name characters', `at A${' a'.repeat(n / 2)}`],
    ['USSD code pieces', '*1*2*3'.repeat(n / 6)],
    ['format openings', 'Money Sent to 0888 on 1/1/26. Amount: '.repeat(n / 38)],
    ['capitalised words after a cue', `from ${'Aa '.repeat(n / 3)}`],
    ['letters', 'a'.repeat(n)],
    ['emoji', '😀'.repeat(n / 2)],
    ['date pieces', '17/01/'.repeat(n / 6)],
    ['short words', 'crfee '.repeat(n / 6)],
    // Every candidate amount is turned away, so every pattern reads all of them.
    ['zero amounts after MK', 'MK 0 '.repeat(n / 5)],
    ['zero amounts right after K', 'K0'.repeat(n / 2)],
    ['small bare numbers', '1 '.repeat(n / 2)],
  ];
  const tnm = seedProvider('tnm_mpamba');
  // extractAmount is listed twice because the two providers bring different patterns. noticeOf and
  // kindOf expect lower-case text, so it is lowered first. matchKnownFormat and findCounterparty
  // get only the first 1,000 and 2,000 characters, so for them the time limit says nothing about
  // longer input.
  const operations: [string, (text: string) => unknown][] = [
    ['detectProvider', (t) => detectProvider(t, 'x')],
    ['classifyIntent', (t) => classifyIntent(t, seedProvider('fnb'))],
    ['extractAmount', (t) => extractAmount(t, tnm)],
    ['extractAmount', (t) => extractAmount(t, seedProvider('national_bank'))],
    ['extractBalance', (t) => extractBalance(t)],
    ['recognizeEntity', (t) => recognizeEntity(t)],
    ['extractDateTime', (t) => extractDateTime(t, NOW)],
    ['noticeOf', (t) => noticeOf(t.toLowerCase())],
    ['kindOf', (t) => kindOf(t.toLowerCase(), 'debit')],
    ['matchKnownFormat', (t) => matchKnownFormat(t.slice(0, 1000), '')],
    ['findCounterparty', (t) => findCounterparty(t.slice(0, 2000), 'credit')],
  ];

  // A guard against runaway backtracking only, not a benchmark.
  it.each(texts)('%s: no operation takes runaway time', (_name, body) => {
    for (const [, operation] of operations) {
      // Each operation is timed by itself, so a failure is not blurred by the others. Work that
      // grows with the square of the length would need some 10,000,000,000 steps for 100,000
      // characters, far more than 500 milliseconds allow.
      const started = performance.now();
      operation(body);
      expect(performance.now() - started).toBeLessThan(500);
    }
  });
});
