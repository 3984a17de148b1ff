/*
 * Drives the message pipeline end to end, from raw text to parsed record, stored transaction and
 * alert, with literal expected values. Tests take their own process from the helpers:
 * `startProcess` where the state before initialization or the stored data matters, `readyProcess`
 * where parsing should work at once. The returned `pipeline` reads the messages, `store` shows
 * what was kept, and `kv` and `transactions` let a test seed storage or make a write fail. Parsing
 * is checked first, then storing one message, then batches in both write modes, and last the
 * provider configuration that parsing depends on.
 */
import { assert, property, string } from 'fast-check';

import { FORMAT_FIXTURES, NON_TRANSACTION_FIXTURES } from './parser/formatFixtures';
import { readyProcess, startProcess } from './testing';

/**
 * This text states no date, so tests that compare dates pass `AT` with it. Its amount, fee and
 * balance differ (1500, 30 and 8470), so a reader that picks the wrong number shows up in the
 * expected values.
 */
const TNM_DEBIT =
  'TNM Mpamba: You have sent MK 1,500 to +265990000101. Fee: MK 30. New balance: MK 8,470. Ref: MP20260117001';
const AT = '2026-01-17T07:59:00.000Z';

describe('before initializeNLPModel', () => {
  // Readiness is checked before the text is looked at. `processRawSMS` lets that error out, while
  // `processSMSAndStore` catches it and returns it as a failed result, so a caller that stores
  // messages must look at `success` rather than rely on a rejection.
  it('refuses every message and stores nothing', async () => {
    const { pipeline, store } = startProcess();
    expect(() => pipeline.processRawSMS(TNM_DEBIT, 'MPAMBA')).toThrow('NLP model not initialized');
    expect(await pipeline.processSMSAndStore(TNM_DEBIT, 'MPAMBA', AT)).toEqual({
      success: false,
      error: 'NLP model not initialized',
    });
    expect(console.error).toHaveBeenCalledWith('Error processing SMS:', expect.any(Error));
    // The quick test has no ready check of its own, so before initialization it answers false
    // instead of throwing.
    expect(pipeline.isFinancialSMS(TNM_DEBIT, 'MPAMBA')).toBe(false);
    expect(await store.getTransactions()).toEqual([]);
  });

  it('logs when it is made ready', async () => {
    const { pipeline } = startProcess();
    await expect(pipeline.initializeNLPModel()).resolves.toBe(true);
    expect(console.log).toHaveBeenCalledWith('NLP model initialized');
  });
});

describe('processRawSMS: the four shapes', () => {
  // The keyword rules check provider, then direction, then amount, and each row stops at a
  // different point. "NBM" is found from the text alone, since that row's sender is empty; "50"
  // has no currency mark, so the last row has a direction but no amount.
  it.each([
    [
      'no provider',
      'Hello, see you at 5',
      'Mum',
      { isFinancial: false, raw: 'Hello, see you at 5', sender: 'Mum' },
    ],
    [
      'a balance notice',
      'NBM: your balance is MK 12,000',
      '',
      {
        isFinancial: false,
        isInfo: true,
        raw: 'NBM: your balance is MK 12,000',
        sender: '',
        provider: 'National Bank of Malawi',
      },
    ],
    [
      'no direction',
      'TNM Mpamba: Welcome to the service',
      'MPAMBA',
      {
        isFinancial: false,
        isInfo: false,
        raw: 'TNM Mpamba: Welcome to the service',
        sender: 'MPAMBA',
        provider: 'TNM Mpamba',
      },
    ],
    [
      'no amount',
      'Airtel: you paid 50 for data',
      'AirtelMoney',
      {
        isFinancial: false,
        reason: 'no_amount',
        raw: 'Airtel: you paid 50 for data',
        sender: 'AirtelMoney',
        provider: 'Airtel Money',
      },
    ],
  ])('%s', async (_case, text, sender, expected) => {
    const { pipeline } = await readyProcess();
    // `toStrictEqual` also fails on a key that is present but undefined, so these shapes must
    // leave out what does not apply. Callers tell them apart by whether `reason` or `provider` is
    // there, as `reviewReasonOf` does with `in`.
    expect(pipeline.processRawSMS(text, sender)).toStrictEqual(expected);
  });

  it('a financial message', async () => {
    const { pipeline } = await readyProcess();
    // The keyword rules read this one: a known format would add `format` and a confidence of 0.95,
    // while here 0.9 is the lower of the intent's and the amount's confidence. No name is found,
    // so the merchant falls back to the number. `toEqual` ignores the keys left undefined, such as
    // `recipient` and `category`.
    expect(pipeline.processRawSMS(TNM_DEBIT, 'MPAMBA', AT)).toEqual({
      isFinancial: true,
      type: 'debit',
      amount: 1500,
      currency: 'MWK',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      sourceType: 'mobile_money',
      merchant: '+265990000101',
      phoneNumber: '+265990000101',
      reference: 'MP20260117001',
      balance: 8470,
      fee: 30,
      kind: 'sent',
      counterpartyNumber: '+265990000101',
      date: AT,
      confidence: 0.9,
      raw: TNM_DEBIT,
      smsSender: 'MPAMBA',
      categoryConfirmed: false,
      needsUserCategorization: true,
    });
  });

  it('takes the merchant from the party named in the text, to or from', async () => {
    const { pipeline } = await readyProcess();
    const paid = pipeline.processRawSMS('paid MK 500 to Lake Kiosk on 12/01/2026', 'MPAMBA');
    // The two values differ because they come from different readers: `merchant` from
    // `findCounterparty`, which takes the whole name, and `recipient` from `recognizeEntity`,
    // which stops after "Lake" here.
    expect(paid).toMatchObject({ merchant: 'Lake Kiosk', recipient: 'Lake' });
    const received = pipeline.processRawSMS(
      'TNM Mpamba: received MK 500 from John Banda on 12/01/2026',
      '',
    );
    expect(received).toMatchObject({ merchant: 'John Banda', sender: 'John Banda' });
    // The result does have a `recipient` key, holding undefined. `expect.anything()` matches
    // neither null nor undefined, so this asks that no recipient was read, where a check on the
    // key alone would fail.
    expect(received).not.toHaveProperty('recipient', expect.anything());
  });

  it('takes the time given, else the text, else the present', async () => {
    const { pipeline } = await readyProcess();
    const text =
      'FNB Alert: MK 2,000 debited for Airtime purchase. Balance: MK 76,500. 17/01/2026 09:45';
    expect(pipeline.processRawSMS(text, 'FNB', AT)).toMatchObject({ date: AT });
    // The date in the text is read day first and as local time. The expected value is built from
    // local parts (month 0 is January), so the test holds in any time zone.
    expect(pipeline.processRawSMS(text, 'FNB')).toMatchObject({
      date: new Date(2026, 0, 17, 9, 45).toISOString(),
    });
    const before = Date.now();
    // An empty date counts as not given, and this text has none either, so the clock decides. If
    // the message were not financial, the next line would compare `false` and fail instead of
    // passing unnoticed.
    const undated = pipeline.processRawSMS('FNB Alert: MK 2,000 debited.', 'FNB', '');
    expect(undated.isFinancial && Date.parse(undated.date)).toBeGreaterThanOrEqual(before);
  });

  it('never throws on any text', async () => {
    const { pipeline } = await readyProcess();
    assert(
      property(string({ maxLength: 300 }), string({ maxLength: 20 }), (text, sender) => {
        // The result is dropped on purpose: fast-check fails a property when it throws or returns
        // false, so just a throw counts here. Texts of up to 300 characters stay far below
        // `SMS_TEXT_LIMIT`, so they reach the parse steps instead of being turned away by length.
        pipeline.processRawSMS(text, sender);
      }),
      { numRuns: 300 },
    );
  });

  it('counts a balance notice with an amount as financial in the quick test', async () => {
    const { pipeline } = await readyProcess();
    // `isFinancialSMS` turns away an unknown intent but lets an info notice through to the amount
    // check, where 12,000 passes. `processRawSMS` calls the same text not financial, so the two
    // answers must not be used for each other.
    expect(pipeline.isFinancialSMS('NBM: your balance is MK 12,000')).toBe(true);
    expect(pipeline.isFinancialSMS('TNM Mpamba: Welcome to the service')).toBe(false);
    expect(pipeline.isFinancialSMS('Airtel: you paid 50 for data')).toBe(false);
    // An amount and a direction are not enough: with no provider in the text or sender, the answer
    // is no.
    expect(pipeline.isFinancialSMS('Hello MK 5,000 sent')).toBe(false);
  });
});

describe('real messages', () => {
  it.each(FORMAT_FIXTURES)('%s: %s', async (sender, text, record) => {
    const { pipeline } = await readyProcess();
    // Fixtures list the sender first, but the pipeline takes the text first. Both are strings, so
    // the compiler would not notice a swap.
    const parsed = pipeline.processRawSMS(text, sender, AT);
    // Matching `format` proves that the known format read the message and not the keyword rules,
    // which set none. Records write null for a part that is not stated and the parsed result has
    // undefined, hence the `?? undefined`.
    expect(parsed).toMatchObject({
      isFinancial: true,
      provider: record.provider,
      type: record.type,
      kind: record.kind,
      amount: record.amount,
      balance: record.balance ?? undefined,
      reference: record.reference ?? undefined,
      merchant: record.counterparty ?? record.counterpartyNumber ?? undefined,
      format: record.format,
    });
    // A fee of 0 in the record is left undefined in the parsed result, so it is compared apart,
    // with absent read as 0.
    expect(parsed.isFinancial && (parsed.fee ?? 0)).toBe(record.fee);
  });

  it.each([
    ...NON_TRANSACTION_FIXTURES,
    ['MPAMBA', 'Transaction failed: insufficient funds to send MK 5,000.00'],
  ])('%s: %s is no transaction', async (sender, text) => {
    // In the added row the sender and the amount look like a transaction. Both functions ask
    // `failureOf` before they look for an amount, so moving that check later could turn a failed
    // payment into a stored one.
    const { pipeline } = await readyProcess();
    expect(pipeline.processRawSMS(text, sender)).toMatchObject({ isFinancial: false });
    expect(pipeline.isFinancialSMS(text, sender)).toBe(false);
  });

  it('points a reversal at the stored transaction it undoes', async () => {
    const { pipeline } = await readyProcess();
    const paid = await pipeline.processSMSAndStore(
      'Airtel Money: You have paid MK 2,000 to Chipiku Stores. Ref: PP240311.0915.K20417',
      'AirtelMoney',
    );
    // The reversal names no counterparty; the link is made by provider and reference among the
    // transactions already stored, which is why the payment is awaited first. Other reversals are
    // skipped in that search, so a reversal cannot point at another one.
    const reversed = await pipeline.processSMSAndStore(
      'Airtel Money: Reversal of MK 2,000 done. Ref: PP240311.0915.K20417',
      'AirtelMoney',
    );
    expect(paid.success && reversed.success).toBe(true);
    if (!paid.success || !reversed.success) return;
    expect(reversed.transaction).toMatchObject({
      type: 'credit',
      kind: 'reversal',
      reversalOf: paid.transaction.id,
    });
  });
});

describe('processSMSAndStore', () => {
  it('stores exactly the fields of the message and asks for a category', async () => {
    const { pipeline, store } = await readyProcess();
    const result = await pipeline.processSMSAndStore(TNM_DEBIT, 'MPAMBA', AT);
    expect(result).toEqual({
      success: true,
      transaction: expect.objectContaining({ type: 'debit' }),
      needsCategorization: true,
    });
    const [stored] = await store.getTransactions();
    // An extra defined field would fail this too: `phoneNumber` is parsed but not stored, and
    // `smsId` and `smsKind` are absent because a message handed over singly has no origin. With
    // nothing learned, the category is stored as null.
    expect(stored).toEqual({
      id: expect.stringMatching(/^txn_\d+_[0-9a-z]{9}$/),
      type: 'debit',
      amount: 1500,
      currency: 'MWK',
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      merchant: '+265990000101',
      reference: 'MP20260117001',
      balance: 8470,
      fee: 30,
      kind: 'sent',
      counterpartyNumber: '+265990000101',
      date: AT,
      rawSMS: TNM_DEBIT,
      smsSender: 'MPAMBA',
      confidence: 0.9,
      category: null,
      categoryConfirmed: false,
      verified: false,
      notes: '',
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    const alerts = await store.getAlerts();
    expect(alerts.map(({ type, message, data }) => ({ type, message, data }))).toEqual([
      {
        type: 'needs_categorization',
        message: '1 transaction needs a category',
        data: { count: 1, at: AT },
      },
    ]);
  });

  it('does not store a text that is not financial', async () => {
    const { pipeline, store } = await readyProcess();
    expect(await pipeline.processSMSAndStore('NBM: your balance is MK 12,000')).toEqual({
      success: false,
      reason: 'not_financial',
      result: expect.objectContaining({ isInfo: true }),
    });
    expect(await store.getTransactions()).toEqual([]);
  });

  it('stores the same text twice as two transactions', async () => {
    const { pipeline, store } = await readyProcess();
    await pipeline.processSMSAndStore(TNM_DEBIT, 'MPAMBA', AT);
    // Storing one message does not compare it with earlier ones; repeats are held back by message
    // id, and just in batches that use `handled`. The two entries share one alert, whose count
    // goes up to 2.
    await pipeline.processSMSAndStore(TNM_DEBIT, 'MPAMBA', AT);
    const ids = (await store.getTransactions()).map((t) => t.id);
    expect(new Set(ids).size).toBe(2);
    expect((await store.getAlerts()).map((a) => a.message)).toEqual([
      '2 transactions need a category',
    ]);
  });

  it("a counterparty's learned category is suggested, and taken as set once applied", async () => {
    const { pipeline, store } = await readyProcess();
    const escom =
      'Airtel Money: Payment of MK 4,500 to ESCOM for electricity bill completed. Token: 4702-9815-3360-2147. Receipt: EL456789';
    // The third argument says whether the user applied the category: false makes it a suggestion
    // that still needs confirming, true makes it final. The name is learned as "Escom" while the
    // message says "ESCOM", so the lookup must not depend on case.
    await store.learnCategory({ merchant: 'Escom' }, 'utilities', false);
    const suggested = await pipeline.processSMSAndStore(escom, 'AirtelMoney', AT);
    expect(suggested).toMatchObject({ success: true, needsCategorization: true });
    expect(suggested.success && suggested.transaction).toMatchObject({
      category: 'utilities',
      categoryConfirmed: false,
    });

    await store.learnCategory({ merchant: 'Escom' }, 'utilities', true);
    const taken = await pipeline.processSMSAndStore(escom, 'AirtelMoney', AT);
    expect(taken).toMatchObject({ success: true, needsCategorization: false });
    expect(taken.success && taken.transaction).toMatchObject({
      category: 'utilities',
      categoryConfirmed: true,
    });
    // Only the suggested one asks for a category.
    expect((await store.getAlerts()).map((a) => a.message)).toEqual([
      '1 transaction needs a category',
    ]);
  });

  const cashOuts = FORMAT_FIXTURES.filter(([, , record]) => record.kind === 'cash_out').map(
    ([sender, text]) => [sender, text] as const,
  );
  it.each<readonly [string, string]>([
    ...cashOuts,
    [
      'FNB',
      'FNB: MWK 50,000.00 withdrawn at ATM LILONGWE CITY CENTRE from a/c ..4521 on 02/01/27 14:05. Avail bal MWK 120,300.00',
    ],
  ])('a cash-out from %s is suggested Cash withdrawal', async (sender, text) => {
    const { pipeline } = await readyProcess();
    const result = await pipeline.processSMSAndStore(text, sender, AT);
    // Nothing was learned for these counterparties, so the category comes from the cash-out rule.
    // It is a suggestion, so the transaction still counts as needing a category.
    expect(result).toMatchObject({ success: true, needsCategorization: true });
    expect(result.success && result.transaction).toMatchObject({
      kind: 'cash_out',
      category: 'cash_withdrawal',
      categoryConfirmed: false,
    });
  });

  it("a cash-out is suggested the user's own Cash withdrawal when the store kept it", async () => {
    // A store of the version before, where the user had made one: it gains no second.
    const { pipeline, store, kv } = startProcess();
    const mine = { id: 'cat_mine', name: 'CASH Withdrawal', icon: '📋', color: '#000' };
    await kv.setItem('@zelvaron_categories', JSON.stringify([{ ...mine, isDefault: false }]));
    await kv.setItem('@zelvaron_settings', JSON.stringify({ id: 'user_settings_default' }));
    // The seeded categories and settings must be in storage before this call, so that the database
    // is set up over existing data. That is why the test begins with `startProcess`.
    await store.initializeDatabase();
    await pipeline.initializeNLPModel();
    const [[sender, text]] = cashOuts;
    const own = await pipeline.processSMSAndStore(text, sender, AT);
    expect(own.success && own.transaction.category).toBe('cat_mine');
    // The same store gives a plain payment no suggestion: its kind is "sent", and the cash
    // category goes to debits of kind "cash_out" alone.
    const plain = await pipeline.processSMSAndStore(TNM_DEBIT, 'MPAMBA', AT);
    expect(plain.success && plain.transaction.category).toBeNull();
  });

  it('reports a failed store write in its result', async () => {
    const { pipeline, transactions } = await readyProcess();
    // Fails just the next call, after parsing has succeeded. The rejection is caught while storing
    // and comes back as `error`, so the caller's promise still resolves.
    jest.spyOn(transactions, 'addTransaction').mockRejectedValueOnce(new Error('disk full'));
    expect(await pipeline.processSMSAndStore(TNM_DEBIT, 'MPAMBA', AT)).toEqual({
      success: false,
      error: 'disk full',
    });
    expect(console.error).toHaveBeenCalledWith('Error processing SMS:', expect.any(Error));
  });
});

describe('processSMSBatch', () => {
  it('gives zero counts for an empty list', async () => {
    const { pipeline } = await readyProcess();
    expect(await pipeline.processSMSBatch([])).toEqual({
      total: 0,
      successful: 0,
      failed: 0,
      needsCategorization: 0,
      results: [],
    });
  });

  it('suggests Cash withdrawal for every cash-out of a batch, in one write or one by one', async () => {
    // Without `handled` each message is stored by itself; with it the whole list goes into one
    // batch. The batch looks up the cash category at its first cash-out and keeps it for the rest,
    // so the list is doubled to have later cash-outs use the kept value.
    for (const options of [{}, { handled: 'device' as const }]) {
      const { pipeline, store } = await readyProcess();
      const cashOuts = FORMAT_FIXTURES.filter(([, , record]) => record.kind === 'cash_out');
      await pipeline.processSMSBatch(
        [...cashOuts, ...cashOuts].map(([sender, body], i) => ({ id: `c${i}`, sender, body })),
        options,
      );
      const stored = await store.getTransactions();
      expect(stored).toHaveLength(cashOuts.length * 2);
      expect(new Set(stored.map((t) => t.category))).toEqual(new Set(['cash_withdrawal']));
    }
  });

  it('reads smsBody, address and date when the usual fields are empty', async () => {
    const { pipeline, store } = await readyProcess();
    // The empty `body` counts as absent and gives way to `smsBody`; `address` and `date` stand in
    // for `sender` and `timestamp` in the same way. A message that is not financial counts as
    // failed, so 2 in total less 1 stored gives 1.
    const summary = await pipeline.processSMSBatch([
      { id: '1', body: '', smsBody: TNM_DEBIT, address: 'MPAMBA', date: AT },
      { id: '2', sender: 'Mum', body: 'Hello' },
    ]);
    expect(summary).toMatchObject({ total: 2, successful: 1, failed: 1, needsCategorization: 1 });
    expect(summary.results[1]).toMatchObject({ reason: 'not_financial' });
    expect((await store.getTransactions())[0]).toMatchObject({ smsSender: 'MPAMBA', date: AT });
  });
  it.each([[{}], [{ handled: 'device' as const }]])(
    'takes an applied category for every message of the counterparty (options %j)',
    async (options) => {
      const { pipeline, store } = await readyProcess();
      const escom =
        'Airtel Money: Payment of MK 4,500 to ESCOM for electricity bill completed. Token: 4702-9815-3360-2147. Receipt: EL456789';
      await store.learnCategory({ merchant: 'ESCOM' }, 'utilities', true);
      const summary = await pipeline.processSMSBatch(
        [
          { id: 'a', body: escom, sender: 'AirtelMoney', timestamp: AT },
          { id: 'b', body: escom, sender: 'AirtelMoney', timestamp: AT },
          { id: 'c', body: TNM_DEBIT, sender: 'MPAMBA', timestamp: AT },
        ],
        options,
      );
      expect(summary.needsCategorization).toBe(1);
      // A missing category is turned into null because `sort` puts undefined last whatever the
      // other values are, while null is compared as the text "null" and lands before "utilities".
      const categories = (await store.getTransactions()).map((t) => t.category ?? null);
      expect(categories.sort()).toEqual([null, 'utilities', 'utilities']);
    },
  );

  it.each([[{}], [{ handled: 'device' as const }]])(
    'counts an entry that is not a message as one failure (options %j)',
    async (options) => {
      const { pipeline, store } = await readyProcess();
      const entries = [null, { id: '1', sender: 'MPAMBA', body: TNM_DEBIT, timestamp: AT }];
      // The cast gets the null past the parameter type. Such an entry is read as a message with
      // empty text, so it gives one not-financial result in its own place and the message after it
      // is still stored.
      const summary = await pipeline.processSMSBatch(entries as never, options);
      expect(summary).toMatchObject({ total: 2, successful: 1, failed: 1 });
      expect(summary.results[0]).toMatchObject({ success: false, reason: 'not_financial' });
      expect(await store.getTransactions()).toHaveLength(1);
    },
  );
});

describe('providers', () => {
  it('lists the stored providers in order', async () => {
    const { pipeline } = await readyProcess();
    const providers = await pipeline.getSupportedProviders();
    expect(providers.map((p) => p.id)).toEqual([
      'tnm_mpamba',
      'airtel_money',
      'national_bank',
      'fnb',
      'stanbic',
      'standard_bank',
    ]);
    // The summary carries these four fields alone; the patterns of the stored configuration are
    // left out.
    expect(providers[0]).toEqual({
      id: 'tnm_mpamba',
      name: 'TNM Mpamba',
      sourceType: 'mobile_money',
      keywords: ['TNM', 'Mpamba', 'MPAMBA'],
    });
  });

  it('adds a provider from a name alone and parses with it at once', async () => {
    const { pipeline, store } = await readyProcess();
    const now = new Date('2026-01-17T10:00:00.000Z');
    // Passing `now` fixes the id, which is made from its milliseconds. The other fields show the
    // defaults used when just a name is given, with the name itself as the one keyword.
    const provider = await pipeline.addCustomProvider({ name: 'Zed Pay' }, now);
    expect(provider).toEqual({
      id: `custom_${now.getTime()}`,
      name: 'Zed Pay',
      keywords: ['Zed Pay'],
      sourceType: 'other',
      patterns: {
        credit: ['received', 'credited'],
        debit: ['sent', 'paid', 'withdrawn'],
        balance: ['balance'],
      },
      amountPatterns: ['MK[\\s]?([\\d,]+\\.?\\d*)'],
      isCustom: true,
    });
    expect((await store.getKeywordConfig()).providers.at(-1)).toEqual(provider);
    // No second initialization is needed, because the written configuration is applied to the
    // parser before `addCustomProvider` resolves. The default amount pattern also takes in the
    // sentence's full stop ("700."), and the amount must still come out as 700.
    expect(pipeline.processRawSMS('Zed Pay: you received MK 700.', '')).toMatchObject({
      provider: provider.id,
      sourceType: 'other',
      amount: 700,
      confidence: 0.9,
    });
  });

  it('keeps the parser as it was when the write fails', async () => {
    const { pipeline, kv } = await readyProcess();
    // The configuration is applied after the write succeeds, so a refused commit leaves the parser
    // without the new provider. Applying it first would let messages be read with a provider that
    // is gone after a restart.
    jest.spyOn(kv, 'commit').mockRejectedValueOnce(new Error('full'));
    await expect(pipeline.addCustomProvider({ name: 'Zed Pay' })).rejects.toThrow('full');
    expect(pipeline.processRawSMS('Zed Pay: you received MK 700.', '')).toEqual({
      isFinancial: false,
      raw: 'Zed Pay: you received MK 700.',
      sender: '',
    });
  });
});
