/*
 * Checks the built-in demo messages from three sides: their dates and stated balances agree with
 * each other, each one parses to the values in `PARSED`, and importing them fills the store
 * without duplicates. `PARSED` is also the reference for the ids and their order, so a changed
 * demo message usually needs a changed row there. Tests that parse or store use `readyProcess`,
 * which waits for the pipeline; `startProcess` serves those that only look messages up, and the
 * one that imports too early on purpose. The last tests cover typed messages and the listener
 * flag.
 */
import { readyProcess, startProcess } from './testing';
import { buildLedger, totalBalance } from '../store/accounts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The order is fixed by position: `it.each` spreads a row into the arguments of the parsing test,
 * and its title prints the first three. Null means that the parser gives no such value; a missing
 * fee is written as 0.
 */
type Row = [
  id: string,
  type: 'credit' | 'debit',
  confidence: number,
  amount: number,
  balance: number | null,
  reference: string | null,
  merchant: string | null,
  kind: string,
  fee: number,
];

// What each demo message parses to with its own sender; every one names its counterparty.
const PARSED: Row[] = [
  ['tnm_1', 'debit', 0.9, 1500, 8470, 'MP20260117001', '+265990000101', 'sent', 30],
  ['tnm_2', 'credit', 0.9, 5000, 13470, null, 'Ruth Chirwa', 'received', 0],
  ['tnm_3', 'debit', 0.85, 3000, 10320, 'MP20260117002', 'Agent 12345', 'cash_out', 150],
  ['airtel_1', 'credit', 0.9, 12000, 25320, 'ATL789456', 'Peter Moyo', 'received', 0],
  ['airtel_2', 'debit', 0.85, 4500, null, 'EL456789', 'ESCOM', 'bill_payment', 0],
  ['airtel_3', 'debit', 0.9, 8000, 12740, 'AT20260117003', 'Esther Mvula', 'sent', 80],
  ['nbm_1', 'credit', 0.9, 185000, 197500, null, 'Salary', 'salary', 0],
  ['nbm_2', 'debit', 0.9, 25000, 172500, null, 'NBM Limbe Branch', 'cash_out', 0],
  ['nbm_3', 'debit', 0.9, 15800, 156700, null, 'Game Stores Blantyre', 'merchant_payment', 0],
  ['fnb_1', 'debit', 0.9, 35000, 78500, null, 'Shoprite', 'merchant_payment', 0],
  ['fnb_2', 'debit', 0.9, 2000, 76500, null, 'Airtime', 'airtime', 0],
  ['fnb_3', 'credit', 0.9, 50000, 126500, 'TRF123456', 'ABC Company Ltd', 'received', 0],
  ['stanbic_1', 'credit', 0.9, 145000, 152000, 'SAL202601', 'Salary', 'salary', 0],
  ['stanbic_2', 'debit', 0.9, 8500, 143500, null, 'Total Filling Station', 'merchant_payment', 0],
  ['standard_1', 'credit', 0.9, 22000, 89000, 'WB2026001', 'Water Board', 'received', 0],
  ['standard_2', 'debit', 0.9, 5500, 83500, null, 'MTL', 'bill_payment', 0],
  [
    'grocery_1',
    'debit',
    0.9,
    12500,
    10000,
    'MP20260116010',
    'Peoples Trading Centre',
    'merchant_payment',
    0,
  ],
  ['rent_1', 'debit', 0.9, 85000, 71700, 'TRF20260115001', 'Lilongwe Properties Ltd', 'sent', 0],
  [
    'medical_1',
    'debit',
    0.85,
    18500,
    13320,
    'MED789012',
    'Mwaiwathu Private Hospital',
    'merchant_payment',
    0,
  ],
];

describe('the demo set', () => {
  it('holds nineteen messages over the last four weeks, each dated as its text, fixed for the run', () => {
    // Read before the modules load, so the positive ages below prove that no message is dated
    // later than the start of the process.
    const before = Date.now();
    const { demo } = startProcess();
    const { MOCK_SMS_MESSAGES } = demo;
    expect(MOCK_SMS_MESSAGES.map((m) => m.id)).toEqual(PARSED.map(([id]) => id));
    const ages = MOCK_SMS_MESSAGES.map((m) => before - Date.parse(m.timestamp));
    expect(Math.min(...ages)).toBeGreaterThan(0);
    expect(Math.max(...ages)).toBeLessThan(28 * DAY);
    // Together with the upper limit of 28 days this keeps the set spread out: messages all dated
    // within one week would pass the two checks above but fail here.
    expect(Math.max(...ages) - Math.min(...ages)).toBeGreaterThan(21 * DAY);
    for (const message of MOCK_SMS_MESSAGES) {
      const at = new Date(message.timestamp);
      // Reads day, month, year and an optional time from the text. Messages that write no date are
      // skipped by the `continue` below.
      const written = /(\d\d)\/(\d\d)\/(\d{4})(?: (\d\d):(\d\d))?/.exec(message.body);
      if (!written) continue;
      // The first element, the whole match, is passed over. A missing time becomes NaN through
      // `Number(undefined)`, which is why the hours are tested before they are compared.
      // '17/01/2026 09:45' gives 17, 1, 2026, 9 and 45, in local time like the getters.
      const [, day, month, year, hours, minutes] = written.map(Number);
      expect([at.getDate(), at.getMonth() + 1, at.getFullYear()]).toEqual([day, month, year]);
      if (!Number.isNaN(hours)) expect([at.getHours(), at.getMinutes()]).toEqual([hours, minutes]);
    }
    expect(Object.isFrozen(MOCK_SMS_MESSAGES[0])).toBe(true);
  });

  it("states each provider's balances as its amounts and fees give them, in time order", async () => {
    const { demo, store } = await readyProcess();
    await demo.importMockSMS();
    const ledger = buildLedger(await store.getTransactions());
    // Fees count in these sums: 13,470 less 3,000 and a fee of 150 is the 10,320 that tnm_3
    // states. A message without a balance counts as well: 25,320 less 4,500 for airtel_2, then
    // less 8,000 and 80, is the 12,740 of airtel_3.
    expect(ledger.mismatches).toEqual([]);
    // The total takes the last balance of each of the six accounts, not a sum over messages. The
    // rent payment therefore has to be dated after nbm_3: 156,700 less 85,000 is 71,700.
    expect(totalBalance(ledger.accounts)).toBe(
      10_320 + 12_740 + 71_700 + 126_500 + 143_500 + 83_500,
    );
  });

  it.each(PARSED)(
    '%s parses as %s with %d',
    async (id, type, confidence, amount, balance, reference, merchant, kind, fee) => {
      const { demo, pipeline } = await readyProcess();
      const message = demo.getMockMessage(id);
      // Makes an id missing from the demo set fail with its name, and narrows the type for the
      // lines below.
      if (!message) throw new Error(`no demo message ${id}`);
      const parsed = pipeline.processRawSMS(message.body, message.sender, message.timestamp);
      expect(parsed).toMatchObject({ isFinancial: true, type, confidence, amount });
      // Only narrows the type. A message judged not financial has already failed the expectation
      // above, so this return cannot hide one.
      if (!parsed.isFinancial) return;
      // Values the parser leaves out are turned into null, or 0 for the fee, to match how `PARSED`
      // writes them.
      expect([
        parsed.balance ?? null,
        parsed.reference ?? null,
        parsed.merchant ?? null,
        parsed.kind,
        parsed.fee ?? 0,
      ]).toEqual([balance, reference, merchant, kind, fee]);
    },
  );

  it('looks messages up by id and by provider', () => {
    const { demo } = startProcess();
    expect(demo.getMockMessage('rent_1')?.body).toMatch(/^NBM Alert: MK 85,000 debited for RTGS/);
    expect(demo.getMockMessage('rent_2')).toBeUndefined();
    expect(demo.getMockMessagesByProvider('fnb').map((m) => m.id)).toEqual([
      'fnb_1',
      'fnb_2',
      'fnb_3',
    ]);
    expect(demo.getMockMessagesByProvider('other')).toEqual([]);
    // Every plain object inherits `toString`, so a bare property lookup by provider name would
    // return a function here instead of no messages.
    expect(demo.getMockMessagesByProvider('toString')).toEqual([]);
  });
});

describe('importMockSMS', () => {
  it('stores all nineteen as sample data with their alerts, never twice, again once removed', async () => {
    const { demo, store } = await readyProcess();
    const first = await demo.importMockSMS();
    expect(first).toMatchObject({ total: 19, successful: 19, needsCategorization: 19 });
    expect(first.results.map((r) => r.smsId)).toEqual(PARSED.map(([id]) => id));
    const transactions = await store.getTransactions();
    expect(transactions).toHaveLength(19);
    expect(transactions.every((t) => t.sample === true)).toBe(true);
    // The loose comparison catches both null and undefined. airtel_2 is the one row of `PARSED`
    // without a balance.
    expect(transactions.filter((t) => t.balance == null).map((t) => t.rawSMS)).toEqual([
      demo.getMockMessage('airtel_2')?.body,
    ]);

    // One alert asks for the nineteen categories.
    const alerts = await store.getAlerts();
    expect(alerts.map((a) => [a.type, a.message])).toEqual([
      ['needs_categorization', '19 transactions need a category'],
    ]);

    const second = await demo.importMockSMS();
    // The total still counts all nineteen messages offered; only the successes drop to 0.
    expect(second).toMatchObject({ total: 19, successful: 0, needsCategorization: 0 });
    // Results come in several shapes and only skipped ones have a `reason`, so `in` narrows the
    // type before the field is read.
    expect(second.results.every((r) => 'reason' in r && r.reason === 'already_processed')).toBe(
      true,
    );
    expect(await store.getTransactions()).toHaveLength(19);
    expect(await store.getAlerts()).toHaveLength(alerts.length);

    // Neither clearing the import history nor two imports at once bring a second copy.
    expect(demo.clearProcessedHistory()).toBe(true);
    // With the import history and the record of handled messages both emptied, protection against
    // a second copy has to work without either of them.
    await store.clearHandledSms();
    // Both imports start before either has finished, so a check made before the other import has
    // written would let duplicates through.
    await Promise.all([demo.importMockSMS(), demo.importMockSMS()]);
    expect(await store.getTransactions()).toHaveLength(19);

    // The user's own entry stays when the sample data goes; then the set can come back.
    await store.addTransaction({ type: 'debit', amount: 700, source: 'manual' });
    expect(await store.removeSampleData()).toBe(19);
    expect((await store.getTransactions()).map((t) => t.amount)).toEqual([700]);
    // Removal must also free the ids. If they still counted as handled, this import would report
    // `already_processed` and store nothing.
    expect((await demo.importMockSMS()).successful).toBe(19);
    expect(await store.countSampleTransactions()).toBe(19);
  });

  it('skips what a provider import handed over', async () => {
    const { demo } = await readyProcess();
    const fnb = await demo.importMockSMSByProvider('fnb');
    expect(fnb).toMatchObject({ provider: 'fnb', total: 3, successful: 3 });
    expect(fnb.results.map((r) => r.smsId)).toEqual(['fnb_1', 'fnb_2', 'fnb_3']);
    // Unlike the full import, a provider import drops known messages before it counts, so the
    // total is 0 and no skipped results are listed.
    expect(await demo.importMockSMSByProvider('fnb')).toEqual({
      provider: 'fnb',
      total: 0,
      successful: 0,
      results: [],
    });
    const all = await demo.importMockSMS();
    // Nineteen less the three from the provider import leaves sixteen.
    expect(all.successful).toBe(16);
    expect(all.results.filter((r) => 'reason' in r && r.reason === 'already_processed')).toEqual([
      { success: false, reason: 'already_processed', smsId: 'fnb_1' },
      { success: false, reason: 'already_processed', smsId: 'fnb_2' },
      { success: false, reason: 'already_processed', smsId: 'fnb_3' },
    ]);
  });

  it('refuses an unknown provider before storing anything', async () => {
    const { demo, store } = await readyProcess();
    await expect(demo.importMockSMSByProvider('other')).rejects.toThrow('Unknown provider: other');
    expect(await store.getTransactions()).toEqual([]);
  });

  it('before the pipeline is ready, records every failure and raises no alert', async () => {
    // The process is deliberately not awaited until ready. The import still resolves and gives
    // each message its own failed result instead of rejecting at the first.
    const { demo, store } = startProcess();
    const summary = await demo.importMockSMS();
    expect(summary).toMatchObject({ total: 19, successful: 0, needsCategorization: 0 });
    expect(summary.results[0]).toEqual({
      success: false,
      error: 'NLP model not initialized',
      smsId: 'tnm_1',
    });
    expect(await store.getAlerts()).toEqual([]);
  });
});

describe('manual messages and the listener switch', () => {
  it('stores a typed message with the date from its text', async () => {
    const { demo } = await readyProcess();
    const result = await demo.processManualSMS(
      'FNB Alert: MK 2,000 debited for Airtime purchase. Balance: MK 76,500. 17/01/2026 09:45',
      'FNB',
    );
    // No timestamp is passed in, so the date can come only from the text. The expected value is
    // built in local time, with January as month 0, and then converted to UTC, so the test holds
    // in any time zone.
    expect(result).toMatchObject({
      success: true,
      transaction: { date: new Date(2026, 0, 17, 9, 45).toISOString() },
    });
  });

  it('switches a flag and never finds new messages', async () => {
    const { demo } = await readyProcess();
    expect(demo.isListening()).toBe(false);
    await expect(demo.initializeSMSListener()).resolves.toBe(true);
    expect(demo.isListening()).toBe(true);
    expect(console.log).toHaveBeenCalledWith('SMS listener initialized');
    // The flag is on at this point and the answer is still 0: demo messages enter the store
    // through the import calls, not through this check.
    expect(await demo.checkAndProcessSMS()).toEqual({ checked: true, newMessages: 0 });
    expect(console.log).toHaveBeenCalledWith('Checking for new SMS messages...');
    await demo.importMockSMSByProvider('fnb');
    demo.stopSMSListener();
    expect(demo.isListening()).toBe(false);
    // What is in the ledger stays imported.
    expect((await demo.importMockSMSByProvider('fnb')).total).toBe(0);
    expect(console.log).toHaveBeenCalledWith('SMS listener stopped');
  });
});
