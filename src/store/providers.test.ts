/*
 * Takes providers through adding, renaming and removal, then checks which account a record belongs
 * to and what happens when it is moved to another. Most tests write through the store's operations
 * and read back the config, the records and the balances, because a change to a provider has to
 * agree in all three. The tests of account choices work on hand-made lists instead. Every test
 * starts from a fresh database at a fixed time.
 */
import type { AccountBalance } from './accounts';
import { calculateCurrentBalance } from './balances';
import { getKeywordConfig, initializeDatabase } from './database';
import {
  accountChoicesOf,
  addProvider,
  choiceOfRecord,
  getAccountChoices,
  moveTransaction,
  providerUsage,
  removeProvider,
  updateProvider,
} from './providers';
import { STORAGE_KEYS, type Transaction } from './records';
import { saveMessageTemplate } from './templates';
import { failWritesOf, iso, resetStore, setNow } from './testing';
import { getTransactionById, getTransactions } from './transactionQueries';
import { addTransaction } from './transactions';

const sms = (fields: Partial<Transaction> & Pick<Transaction, 'type' | 'amount' | 'date'>) =>
  addTransaction({ source: 'sms', ...fields });

/**
 * The given fields are spread last, so a test can override any default or add an accountRef that
 * puts the message in a numbered account.
 */
const mpamba = (fields: Partial<Transaction> & Pick<Transaction, 'type' | 'amount' | 'date'>) =>
  sms({
    sourceType: 'mobile_money',
    provider: 'tnm_mpamba',
    providerName: 'TNM Mpamba',
    ...fields,
  });

/**
 * The blank sender id is there on purpose: the first test expects it to be dropped.
 */
const kwachaTrust = () =>
  addProvider({
    name: 'Kwacha Trust',
    sourceType: 'bank',
    senderIds: ['KWACHATRUST', ' '],
  });

/**
 * Cuts the summary down to what the tests compare: accounts by id, each as its name and balance. A
 * null balance stays visible, as for a Cash account with no entries.
 */
async function balances() {
  const summary = await calculateCurrentBalance(new Date());
  return {
    total: summary.balance,
    accounts: Object.fromEntries(
      (summary.accounts ?? []).map((a) => [a.id, [a.name, a.balance] as const]),
    ),
    notices: (summary.notices ?? []).map((n) => [n.name, n.amount]),
  };
}

beforeEach(async () => {
  resetStore();
  // The records below are dated before this moment, so the balances worked out for now include
  // them.
  setNow(iso(2027, 1, 3, 12));
  await initializeDatabase();
});
afterEach(() => jest.useRealTimers());

describe('providers', () => {
  it('adds a provider of the user with its kind, sender ids and its name as keyword', async () => {
    const { provider, config } = await kwachaTrust();
    // The end of the id differs from run to run, so only its prefix is checked.
    expect(provider).toMatchObject({
      id: expect.stringMatching(/^custom_/),
      name: 'Kwacha Trust',
      sourceType: 'bank',
      keywords: ['Kwacha Trust'],
      senderIds: ['KWACHATRUST'],
      isCustom: true,
    });
    // Read by the keyword rules as a bank's messages are.
    expect(provider.patterns?.debit).toContain('debit');
    expect(config.providers.map((p) => p.id)).toEqual([
      'tnm_mpamba',
      'airtel_money',
      'national_bank',
      'fnb',
      'stanbic',
      'standard_bank',
      provider.id,
    ]);
    expect(await getKeywordConfig()).toEqual(config);
  });

  // Names are compared without regard to case, and one made only of spaces counts as empty.
  it.each([
    ['', 'Please enter a name.'],
    ['  ', 'Please enter a name.'],
    ['tnm mpamba', 'There is already a provider named "TNM Mpamba".'],
  ])('refuses the name %j', async (name, message) => {
    const before = await getKeywordConfig();
    await expect(addProvider({ name, sourceType: 'bank' })).rejects.toThrow(message);
    // A refused name must leave the stored config as it was.
    expect(await getKeywordConfig()).toEqual(before);
  });

  it('renames a provider in one write with its records, keeping its id', async () => {
    const { provider } = await kwachaTrust();
    const own = await sms({
      type: 'debit',
      amount: 500,
      date: iso(2027, 1, 2, 9),
      provider: provider.id,
      providerName: 'Kwacha Trust',
      sourceType: 'bank',
      accountRef: '4411',
      balance: 1000,
    });
    const other = await mpamba({ type: 'credit', amount: 100, date: iso(2027, 1, 2, 10) });
    // The sender id given twice is kept once.
    await updateProvider(provider.id, { name: 'Kwacha Trust Bank', senderIds: ['KT', 'KT'] });
    const config = await getKeywordConfig();
    // The keywords keep the old name: a rename changes neither them nor the id.
    expect(config.providers.find((p) => p.id === provider.id)).toMatchObject({
      name: 'Kwacha Trust Bank',
      senderIds: ['KT'],
      keywords: ['Kwacha Trust'],
    });
    expect((await getTransactionById(own.id))?.providerName).toBe('Kwacha Trust Bank');
    expect(await getTransactionById(other.id)).toEqual(other);
    // The account's id is made of the provider's id and the account number, so it outlasts the
    // rename, and only the name shown changes.
    expect((await balances()).accounts[`${provider.id}:4411`]).toEqual([
      'Kwacha Trust Bank ···4411',
      1000,
    ]);
  });

  it('renames nothing when the write fails', async () => {
    const { provider } = await kwachaTrust();
    await sms({ type: 'debit', amount: 5, date: iso(2027, 1, 2), provider: provider.id });
    // The provider's name is in the config, yet only the write of the transactions fails here. The
    // old name must still stand afterwards, or the config and its records would disagree.
    failWritesOf(STORAGE_KEYS.TRANSACTIONS);
    await expect(updateProvider(provider.id, { name: 'Other' })).rejects.toThrow();
    jest.restoreAllMocks();
    expect((await getKeywordConfig()).providers.at(-1)?.name).toBe('Kwacha Trust');
  });

  it("renames a built-in provider under its seeded id, refusing another provider's name", async () => {
    await updateProvider('national_bank', { name: 'NBM' });
    const config = await getKeywordConfig();
    expect(config.providers.find((p) => p.id === 'national_bank')?.name).toBe('NBM');
    // The clash is with the name given just above, not the seeded one, and again case does not
    // matter.
    await expect(updateProvider('fnb', { name: 'nbm' })).rejects.toThrow(
      'There is already a provider named "NBM".',
    );
  });

  it('removes a provider of the user with its formats, keeping its records', async () => {
    const { provider } = await kwachaTrust();
    const kept = await sms({
      type: 'debit',
      amount: 500,
      date: iso(2027, 1, 2, 9),
      provider: provider.id,
      providerName: 'Kwacha Trust',
      balance: 7000,
    });
    await saveMessageTemplate({
      id: 'tpl_1',
      name: 'Kwacha Trust debit',
      type: 'debit',
      provider: provider.id,
      parts: [{ text: 'KWACHA TRUST: ' }, { field: 'amount' }],
      createdAt: iso(2027, 1, 2),
    });
    // One record and one format name this provider. The removal below deletes the format and keeps
    // the record.
    expect(await providerUsage(provider.id)).toEqual({ transactions: 1, formats: 1 });
    await removeProvider(provider.id);
    const config = await getKeywordConfig();
    expect(config.providers.some((p) => p.id === provider.id)).toBe(false);
    expect(config.templates).toEqual([]);
    expect(await getTransactions()).toEqual([kept]);
    // The provider is gone from the config, but its record still carries the name and the stated
    // balance, so the account stays in the list.
    expect((await balances()).accounts[provider.id]).toEqual(['Kwacha Trust', 7000]);
  });

  it('keeps the built-in providers', async () => {
    await expect(removeProvider('tnm_mpamba')).rejects.toThrow('cannot be removed');
    expect((await getKeywordConfig()).providers.some((p) => p.id === 'tnm_mpamba')).toBe(true);
  });
});

describe('account choices', () => {
  // Only the fields these choices are checked by are filled in; the cast covers the rest of the
  // type.
  const account = (id: string, name: string, sourceType: AccountBalance['sourceType']) =>
    ({ id, name, sourceType }) as AccountBalance;

  it("lists Cash, every account by its provider's name now, then providers with none", () => {
    const providers = [
      { id: 'tnm_mpamba', name: 'TNM Mpamba', keywords: [], sourceType: 'mobile_money' as const },
      { id: 'kt', name: 'Kwacha Trust Bank', keywords: [], sourceType: 'bank' as const },
      { id: 'fnb', name: 'FNB', keywords: [], sourceType: 'bank' as const },
    ];
    const choices = accountChoicesOf(
      [
        account('kt:4411', 'Kwacha Trust ···4411', 'bank'),
        account('tnm_mpamba', 'TNM Mpamba', 'mobile_money'),
        account('gone', 'Old Bank', 'bank'),
        account('cash', 'Cash', 'cash'),
      ],
      providers,
    );
    // Cash comes first though it was given last, the other accounts keep their order, and FNB,
    // which has no account, closes the list. "Kwacha Trust ···4411" takes the provider's present
    // name, while "Old Bank" keeps its own because no provider has the id "gone".
    expect(choices.map((c) => [c.id, c.name, c.provider, c.providerName, c.accountRef])).toEqual([
      ['cash', 'Cash', null, null, null],
      ['kt:4411', 'Kwacha Trust Bank ···4411', 'kt', 'Kwacha Trust Bank', '4411'],
      ['tnm_mpamba', 'TNM Mpamba', 'tnm_mpamba', 'TNM Mpamba', null],
      ['gone', 'Old Bank', 'gone', 'Old Bank', null],
      ['fnb', 'FNB', 'fnb', 'FNB', null],
    ]);
  });
});

describe('the account a record sits in', () => {
  const choice = (id: string, provider: string | null, accountRef: string | null) => ({
    id,
    name: id,
    provider,
    providerName: provider,
    accountRef,
    sourceType: 'bank' as const,
  });
  // nbm has a single numbered account, while fnb has two and one without a number. That difference
  // decides where a record without a number goes.
  const choices = [
    choice('cash', null, null),
    choice('nbm:1234', 'nbm', '1234'),
    choice('fnb:1', 'fnb', '1'),
    choice('fnb:2', 'fnb', '2'),
    choice('fnb', 'fnb', null),
  ];
  it.each([
    [{ provider: null }, 'cash'],
    [{ provider: 'nbm', accountRef: '1234' }, 'nbm:1234'],
    // Naming no number, it is in the provider's only numbered account, as the ledger has it.
    [{ provider: 'nbm' }, 'nbm:1234'],
    [{ provider: 'fnb' }, 'fnb'],
    [{ provider: 'fnb', accountRef: '2' }, 'fnb:2'],
    [{ provider: 'gone', accountRef: '9' }, 'gone:9'],
  ])('%j is in %s', (record, id) => {
    // With two numbered fnb accounts a record without a number goes to plain "fnb". A record whose
    // account is not listed still gets an id made from its own fields, "gone:9".
    expect(choiceOfRecord(choices, record).id).toBe(id);
  });
});

describe('moving a record to another account', () => {
  // The Mpamba wallet at MK 10,320, and a bank's debit that was put in it by mistake.
  async function misplaced() {
    // The wallet's own two messages agree without the misplaced debit: 15,320 less 5,000 is
    // 10,320.
    await mpamba({ type: 'credit', amount: 5000, date: iso(2026, 12, 30, 9), balance: 15_320 });
    // The balance is marked as accepted so that the test can see the move clear that mark.
    const wrong = await mpamba({
      type: 'debit',
      amount: 12_500,
      date: iso(2027, 1, 2, 9),
      accountRef: '4411',
      balance: 88_140.5,
      balanceAccepted: true,
    });
    await mpamba({ type: 'debit', amount: 5000, date: iso(2027, 1, 2, 12), balance: 10_320 });
    return wrong;
  }

  it('takes its balance story along: both accounts and the notices are worked out again', async () => {
    const wrong = await misplaced();
    const before = await balances();
    // The misplaced debit gives the wallet its only numbered account, so the messages without a
    // number are counted there too and no plain "tnm_mpamba" account is left.
    expect(before.accounts['tnm_mpamba:4411']).toEqual(['TNM Mpamba ···4411', 10_320]);
    expect(before.accounts.tnm_mpamba).toBeUndefined();

    const { provider } = await kwachaTrust();
    // The new provider has no records yet, so its choice carries the bare provider id. The account
    // number is added in the move itself.
    const target = (await getAccountChoices(new Date())).find((c) => c.id === provider.id);
    if (!target) throw new Error('no choice for the new provider');
    const moved = await moveTransaction(wrong.id, { ...target, accountRef: '4411' }, new Date(), {
      notes: 'bank',
    });
    expect(moved).toMatchObject({
      provider: provider.id,
      providerName: 'Kwacha Trust',
      accountRef: '4411',
      sourceType: 'bank',
      notes: 'bank',
      balanceAccepted: false,
    });
    // Each account now stands at its own last stated balance, and 10,320 plus 88,140.5 gives the
    // total. Cash has no balance and adds nothing.
    expect(await balances()).toEqual({
      total: 98_460.5,
      accounts: {
        tnm_mpamba: ['TNM Mpamba', 10_320],
        [`${provider.id}:4411`]: ['Kwacha Trust ···4411', 88_140.5],
        cash: ['Cash', null],
      },
      notices: [],
    });
    // The marks the ledger gives are on the records again.
    const marked = await getTransactions();
    // A mark may be absent or null; both mean no mismatch.
    expect(marked.map((t) => t.balanceMismatch ?? null)).toEqual([null, null, null]);
  });

  it('to Cash: an entry that states no balance comes off Cash', async () => {
    const entry = await mpamba({ type: 'debit', amount: 300, date: iso(2027, 1, 2, 9) });
    await mpamba({ type: 'credit', amount: 1000, date: iso(2027, 1, 1, 9), balance: 1000 });
    // Cash is the first choice in the list.
    const [cash] = await getAccountChoices(new Date());
    await moveTransaction(entry.id, cash, new Date());
    const moved = await getTransactionById(entry.id);
    expect(moved).toMatchObject({ provider: null, accountRef: null, sourceType: 'cash' });
    expect(moved?.providerName).toBeUndefined();
    // The debit states no balance, so Cash goes to minus 300, and the wallet is back at the 1,000
    // its credit stated.
    expect((await balances()).accounts).toEqual({
      tnm_mpamba: ['TNM Mpamba', 1000],
      cash: ['Cash', -300],
    });
  });
});
