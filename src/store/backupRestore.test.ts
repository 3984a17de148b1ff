// Hostile backups and damaged stored values, through the store's public operations only.
import {
  addCategory,
  addTransaction,
  calculateCurrentBalance,
  DEFAULT_CATEGORIES,
  dismissStoreNotices,
  getCategories,
  getKeywordConfig,
  getStoreNotices,
  getTransactions,
  getUserSettings,
  initializeDatabase,
  refreshLedgerMarks,
  restoreBackup,
  setBudget,
  STORAGE_KEYS,
  updateUserSettings,
} from '.';
import { forgetCache } from './core';
import { LIST_SUMMARY_KEY } from './records';
import { failNextWrite, iso, memoryStore, resetStore, setNow, snapshot } from './testing';
import { MAX_BACKUP_CHARS } from './validation';

const TX = STORAGE_KEYS.TRANSACTIONS;
const DATE = iso(2025, 3, 10, 12);
/**
 * The smallest transaction these tests use as a valid one. `fields` is spread last, so a test can
 * override a default, and the amount of 250 is what later checks look for.
 */
const txn = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'debit',
  amount: 250,
  date: DATE,
  ...fields,
});
/**
 * Sections given by a test replace the defaults. A test that names no transactions gets the single
 * valid `b1`, so that only the section under test can be the cause of a refusal.
 */
const backup = (sections: Record<string, unknown>) =>
  JSON.stringify({ exportedAt: DATE, transactions: [txn('b1')], ...sections });
/**
 * `nested(3)` gives `[[[]]]`. It makes text, which is spliced into finished JSON, so the test
 * itself never has to build or serialise a value 20,000 levels deep.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

// The clock is set before the store is seeded and filled, so the times in it are fixed. Notices
// are dismissed last: the tests below read the notices and must see only those they caused.
beforeEach(async () => {
  resetStore();
  setNow(iso(2025, 3, 20, 12));
  await initializeDatabase();
  await addTransaction({ type: 'debit', amount: 120, category: 'food' });
  await addTransaction({ type: 'credit', amount: 5000 });
  await addCategory({ name: 'Church' });
  await setBudget('food', 500);
  await updateUserSettings({ monthlyIncome: 5000 });
  dismissStoreNotices();
});

afterEach(() => jest.useRealTimers());

/** The app still works: a new transaction is stored and every amount reads as a number. */
async function addStillWorks() {
  const added = await addTransaction({ type: 'debit', amount: 42 });
  const list = await getTransactions();
  expect(list.map((t) => t.id)).toContain(added.id);
  // `Number.isFinite` does not convert its argument, so an amount stored as the text `"1000"`
  // fails here just as NaN or Infinity would.
  for (const t of list) expect(Number.isFinite(t.amount)).toBe(true);
  expect((await getCategories()).length).toBeGreaterThan(0);
}

describe('restoring a hostile backup', () => {
  // The texts are functions, so the huge one is built only when its test runs. Infinity cannot be
  // written by `JSON.stringify`, which gives null, so `1e999` is put into the text and overflows
  // to Infinity when parsed. Entries in the messages count from 1, and of three transactions with
  // one id only the second and third are reported as repeats. The date with month 13 has the right
  // shape but names no real day.
  it.each<[string, () => string, RegExp]>([
    [
      'a record nested 20,000 levels deep',
      () =>
        backup({ transactions: [txn('b1', { notes: JSON.parse('[]') })] }).replace(
          '"notes":[]',
          `"notes":${nested(20000)}`,
        ),
      /nested more than 64 levels deep/,
    ],
    [
      'a file over the limit',
      () => backup({ padding: 'x'.repeat(MAX_BACKUP_CHARS) }),
      /too large \(193 MB; at most 192 MB\)\. To restore it, split it: .*"addTransactions": true/,
    ],
    [
      'transactions that are not records',
      () => backup({ transactions: [null, 5, 'x', [1], true] }),
      /5 of 5 transactions are not records \(entries 1, 2, 3, 4, 5\)/,
    ],
    [
      'null and id-less categories',
      () => backup({ categories: [null, { id: 5, name: 'Five' }, DEFAULT_CATEGORIES[0]] }),
      /1 of 3 categories is not a record \(entry 1\); 1 of 3 categories has no id \(entry 2\)/,
    ],
    [
      'NaN, Infinity, text and object amounts',
      () =>
        backup({
          transactions: [
            txn('a', { amount: 'NaN' }),
            txn('b', { amount: '1000' }),
            txn('c', { amount: {} }),
            txn('d', { amount: -5 }),
            txn('e'),
          ],
        }).replace(
          '"id":"e","type":"debit","amount":250',
          '"id":"e","type":"debit","amount":1e999',
        ),
      /5 of 5 transactions have an amount that is not a number above 0 \(entries 1, 2, 3, 4, 5\)/,
    ],
    [
      'bad dates',
      () =>
        backup({
          transactions: [
            txn('a', { date: 'yesterday' }),
            txn('b', { date: 5 }),
            txn('c', { date: '2025-13-45T00:00:00Z' }),
            txn('d'),
          ],
        }),
      /3 of 4 transactions have an invalid date \(entries 1, 2, 3\)/,
    ],
    [
      'three transactions with one id',
      () => backup({ transactions: [txn('same'), txn('same'), txn('same')] }),
      /2 of 3 transactions repeat earlier ids \(entries 2, 3\)/,
    ],
    [
      'a budget whose limit is text',
      () =>
        backup({ budgets: [{ id: 'b', categoryId: 'food', monthYear: '2025-03', limit: 'x' }] }),
      /1 of 1 budget has a limit that is not a number above 0/,
    ],
    [
      'settings whose balance is text',
      () => backup({ settings: { id: 's', manualBalance: 'lots', monthlyIncome: null } }),
      /the settings' manualBalance is not a number/,
    ],
    [
      'message formats that are not records',
      () => backup({ templates: [null, { id: 't', parts: 'x' }] }),
      /1 of 2 message formats is not a record \(entry 1\); 1 of 2 message formats has no parts/,
    ],
    [
      'message formats that are text',
      () => backup({ templates: 'x' }),
      /"templates" is not a list/,
    ],
    ['transactions that are an object', () => backup({ transactions: { id: 'x' } }), /not a list/],
    ['settings that are a list', () => backup({ settings: [] }), /"settings" is not an object/],
    ['a text that is not JSON', () => '{"transactions": [', /not valid JSON/],
  ])('refuses %s whole and changes nothing', async (_name, text, message) => {
    const before = snapshot();
    await expect(restoreBackup(text())).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
    // A refusal must also leave the store usable, not just unchanged: a further write and read
    // have to succeed.
    await addStillWorks();
  });

  it('copies __proto__, constructor and prototype keys as no prototype and no field', async () => {
    // The hostile keys are put into the finished text, because `__proto__` in an object literal
    // sets the prototype and would not be serialised. `JSON.parse`, in contrast, makes it an
    // ordinary own field, which a careless copy by assignment would turn into a prototype.
    const text = JSON.stringify({
      exportedAt: DATE,
      transactions: [txn('b1')],
      settings: { id: 'user_settings_default', currency: 'MWK' },
    })
      .replace(
        '"id":"b1",',
        '"id":"b1","__proto__":{"amount":1,"polluted":true},"constructor":{"prototype":{"polluted":true}},',
      )
      .replace('"currency"', '"__proto__":{"isAdmin":true},"currency"');
    await restoreBackup(text);
    const [record] = await getTransactions();
    expect(record).toMatchObject({ id: 'b1', amount: 250 });
    // Had the `__proto__` value been assigned while copying, the record's prototype would be the
    // object with `polluted` in it.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).not.toContain('constructor');
    // A fresh object sees `polluted` only if something was written to `Object.prototype` itself,
    // which would affect the whole program.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(await getUserSettings()).toEqual({ id: 'user_settings_default', currency: 'MWK' });
    await addStillWorks();
  });

  it('keeps the default categories when the backup has none, and leaves null sections alone', async () => {
    const settings = await getUserSettings();
    // An empty category list is a special case: it is replaced by the defaults, with a note, and
    // not stored as empty. `Church` from the setup is therefore gone, whereas the null sections
    // keep what was stored.
    const { notes } = await restoreBackup(
      backup({ categories: [], budgets: null, settings: null }),
    );
    expect(notes).toEqual(['The backup holds no categories: the default categories are kept.']);
    expect(await getCategories()).toEqual(DEFAULT_CATEGORIES);
    expect((await getTransactions()).map((t) => t.id)).toEqual(['b1']);
    expect(await getUserSettings()).toEqual(settings);
    await addStillWorks();
  });

  it('leaves the stored data as it was when the one write fails', async () => {
    const before = snapshot();
    // The store's error is wrapped with its reason in the text, so the original name can still be
    // matched in the message.
    failNextWrite(new Error('QuotaExceededError'));
    await expect(restoreBackup(backup({}))).rejects.toThrow('QuotaExceededError');
    expect(snapshot()).toEqual(before);
    await addStillWorks();
  });
});

describe('restoring a whole or a split backup', () => {
  // Sorted, so that the checks depend on which transactions are stored and not on the order they
  // are read in.
  const ids = async () => (await getTransactions()).map((t) => t.id).sort();

  it("adds a further part's new transactions to those stored and leaves the rest alone", async () => {
    await restoreBackup(backup({ transactions: [txn('a'), txn('b')], budgets: [] }));
    const settings = await getUserSettings();
    const part = (list: unknown[]) => JSON.stringify({ transactions: list, addTransactions: true });
    // The store holds a and b. The part's b is dropped because its id is stored already, even
    // though its amount differs, and c is appended, giving a, b, c with b still at 250.
    await restoreBackup(part([txn('b', { amount: 999 }), txn('c')]));
    expect(await ids()).toEqual(['a', 'b', 'c']);
    expect((await getTransactions()).find((t) => t.id === 'b')?.amount).toBe(250);
    expect(await getUserSettings()).toEqual(settings);
    const before = snapshot();
    // A further part is checked as strictly as a whole backup, and one bad amount refuses it
    // before anything is added.
    await expect(restoreBackup(part([txn('d', { amount: -1 })]))).rejects.toThrow(
      /1 of 1 transaction has an amount/,
    );
    expect(snapshot()).toEqual(before);
  });

  it('writes the marks and the balance summary, so the next start reads none of the list', async () => {
    const mpamba = { provider: 'tnm_mpamba', providerName: 'TNM Mpamba', source: 'sms' };
    await restoreBackup(
      backup({
        transactions: [
          txn('s1', { ...mpamba, type: 'credit', amount: 5_000, balance: 5_000 }),
          // A stated balance the ledger does not explain: marked by the restore.
          txn('s2', { ...mpamba, amount: 700, balance: 4_000, date: iso(2025, 3, 12) }),
        ],
      }),
    );
    const summary = memoryStore.map.get(LIST_SUMMARY_KEY);
    // The summary carries the revision of the list it was worked out from, which ties it to the
    // list just written.
    expect(summary).toContain(memoryStore.map.get(`${TX}#rev`));
    // Drops what is held in memory, so the reads that follow have to go to the store, as they
    // would in a new process.
    forgetCache();
    const read = jest.spyOn(memoryStore, 'read');
    const now = new Date();
    const { balance, notices } = await calculateCurrentBalance(now);
    await expect(refreshLedgerMarks(now)).resolves.toBe(0);
    // Must be checked before the `getTransactions` call below, which does read the list. No
    // recorded request may ask for the rows of the transactions; requests for other keys are fine.
    expect(read.mock.calls.filter(([request]) => request.rows?.includes(TX))).toEqual([]);
    read.mockRestore();
    expect(balance).toBe(4_000);
    expect(notices).toHaveLength(1);
    // After s1 the ledger stands at 5,000, and the debit of 700 should leave 4,300. The message
    // states 4,000, so the mark is 4,000 − 4,300 = −300, while the balance shown above follows the
    // stated 4,000.
    expect((await getTransactions()).find((t) => t.id === 's2')?.balanceMismatch).toBe(-300);
  });
});

describe('reading a damaged stored value', () => {
  // The part of the key after `_unreadable_` is not fixed here, so copies set aside are found by
  // their prefix.
  const aside = (key: string) =>
    [...memoryStore.map.keys()].filter((k) => k.startsWith(`${key}_unreadable_`));

  // Each row is a name, the stored text, the ids that survive and the notice expected. In the
  // first row null is no record, b has a text as its amount and the second a repeats an id, which
  // leaves a and c. Too deep a nesting or broken JSON loses the whole list. The empty pattern in
  // the last row means no notice at all: the record's own amount is still 250, so nothing counts
  // as damaged.
  it.each<[string, string, string[], RegExp]>([
    [
      'malformed entries among good ones',
      JSON.stringify([txn('a'), null, txn('b', { amount: 'NaN' }), txn('a'), txn('c')]),
      ['a', 'c'],
      /Some transactions could not be read.*1 of 5 transactions is not a record \(entry 2\)/,
    ],
    [
      'a record nested 20,000 levels deep',
      JSON.stringify([txn('a', { notes: 0 })]).replace('"notes":0', `"notes":${nested(20000)}`),
      [],
      /Your transactions could not be read/,
    ],
    ['a value that is not JSON', '[{"id":', [], /Your transactions could not be read/],
    [
      'records with __proto__ keys',
      JSON.stringify([txn('a')]).replace('"id"', '"__proto__":{"amount":"x"},"id"'),
      ['a'],
      /^$/,
    ],
  ])(
    '%s: uses what it can, tells the user, keeps the text aside on the next write',
    async (_n, text, ids, notice) => {
      // Set directly in the map, past the checks that the store's own operations make before
      // writing.
      memoryStore.map.set(TX, text);
      expect((await getTransactions()).map((t) => t.id).sort()).toEqual(ids);
      const shown = getStoreNotices()
        .map((n) => n.text)
        .join('\n');
      expect(shown).toMatch(notice);
      // This also performs the next write, the moment at which the damaged text is put aside.
      await addStillWorks();
      // Exactly one copy with the original text, unrepaired, where the user was told of damage;
      // none where no notice was shown.
      expect(aside(TX).map((key) => memoryStore.map.get(key))).toEqual(shown === '' ? [] : [text]);
    },
  );

  it.each([
    ['providers that are text', { providers: 'abc', customKeywords: [] }],
    ['a null provider', { providers: [null], customKeywords: null }],
  ])('reads a keyword configuration with %s as the default providers', async (_name, config) => {
    // Neither configuration has a usable provider, so the defaults take over. Null keywords are
    // read as an empty list.
    memoryStore.map.set(STORAGE_KEYS.KEYWORD_CONFIG, JSON.stringify(config));
    const read = await getKeywordConfig();
    expect(read.providers.map((p) => p.id)).toContain('tnm_mpamba');
    expect(read.customKeywords).toEqual([]);
    expect(
      getStoreNotices()
        .map((n) => n.text)
        .join(),
    ).toMatch(/Some SMS keywords could not/);
  });

  it('reads null categories as the good ones, and none left as the defaults', async () => {
    memoryStore.map.set(STORAGE_KEYS.CATEGORIES, JSON.stringify([null, DEFAULT_CATEGORIES[1]]));
    // One good category is enough to be used alone, without the defaults being mixed in.
    expect((await getCategories()).map((c) => c.id)).toEqual(['transport']);
    // Null is no record and the number 5 is no valid id, so nothing is left and the defaults are
    // used. The category list is thus not empty even after total damage.
    memoryStore.map.set(STORAGE_KEYS.CATEGORIES, JSON.stringify([null, { id: 5 }]));
    expect(await getCategories()).toEqual(DEFAULT_CATEGORIES);
  });
});
