/*
 * Runs the transaction writers against an in-memory store whose clock the tests set, and checks
 * what they return, what lands in storage and which alerts follow. `stored` and `snapshot` look at
 * storage itself, while `getTransactions` goes through the cached readers, so a test that uses
 * both also checks that the two agree. Write failures are brought about with `failWritesOf` or a
 * rejected `commit`; the tests then expect a rejection, a log line and an unchanged list. Budgets
 * are set before the adds because the alert rules run as part of adding a debit.
 */
import { addAlert, getAlerts } from './alerts';
import { setBudget } from './budgets';
import { forgetCache } from './core';
import { getBalanceHistory, getUserSettings } from './database';
import { STORAGE_KEYS, type Transaction } from './records';
import {
  failWritesOf,
  iso,
  memoryStore,
  setNow,
  snapshot,
  stored,
  withSeededStore,
} from './testing';
import { getTransactions } from './transactionQueries';
import {
  addTransaction,
  deleteTransaction,
  setManualBalance,
  updateTransaction,
} from './transactions';
import { storage } from '../platform/storage';

const TX = STORAGE_KEYS.TRANSACTIONS;
const NOW = iso(2025, 3, 20, 12);

// The exact comparisons below rest on this: a test starts with no transactions and with the clock
// standing at `NOW`, until it calls `setNow`.
withSeededStore(NOW);

describe('addTransaction', () => {
  // NaN and Infinity fail because `value - value` is 0 only for a finite number; -1 is finite but
  // not above 0; '1000' fails on its type before any arithmetic. 'yesterday' counts as given, so
  // it is not replaced by the current time and reaches the date check.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['NaN', { amount: NaN }, /amount that is not a number above 0/],
    ['Infinity', { amount: Infinity }, /amount that is not a number above 0/],
    ['a negative amount', { amount: -1 }, /amount that is not a number above 0/],
    ['a text amount', { amount: '1000' }, /amount that is not a number above 0/],
    ['an invalid date', { amount: 5, date: 'yesterday' }, /invalid date/],
  ])('refuses %s and stores nothing', async (_name, fields, message) => {
    // `as never` gets the wrongly typed fields past the compiler, as untyped data would at run
    // time.
    await expect(addTransaction({ type: 'debit', ...fields } as never)).rejects.toThrow(message);
    expect(stored(TX)).toEqual([]);
  });

  it('fills in what is not given', async () => {
    // Empty text counts as not given, so the category becomes null rather than ''. `toEqual`
    // ignores properties that are undefined, so the optional fields left unset need no mention.
    const t = await addTransaction({ type: 'debit', amount: 250, category: '', notes: undefined });
    expect(t).toEqual({
      id: expect.stringMatching(/^txn_\d+_[0-9a-z]{9}$/),
      type: 'debit',
      amount: 250,
      date: NOW,
      source: 'manual',
      sourceType: 'cash',
      provider: null,
      category: null,
      rawSMS: null,
      merchant: null,
      reference: null,
      categoryConfirmed: false,
      verified: false,
      notes: '',
      createdAt: NOW,
      updatedAt: NOW,
    });
    // The middle of the id is the creation time in milliseconds. The last nine characters cannot
    // be foreseen, so they are taken from the id itself.
    expect(t.id).toBe(`txn_${Date.parse(NOW)}_${t.id.slice(-9)}`);
    expect(stored(TX)).toEqual([t]);
  });

  it('keeps every field the creator gives, except the ones it sets itself', async () => {
    const t = await addTransaction({
      id: 'mine',
      type: 'credit',
      amount: 10,
      date: iso(2025, 3, 1),
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      balance: 900,
      confidence: 0.9,
      categoryConfirmed: true,
      createdAt: 'old',
      // A field the store has no name for is kept as well.
      importedFrom: 'bank statement',
    });
    expect(t).toMatchObject({
      type: 'credit',
      date: iso(2025, 3, 1),
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      balance: 900,
      confidence: 0.9,
      categoryConfirmed: true,
      createdAt: NOW,
      importedFrom: 'bank statement',
    });
    // `toMatchObject` passes over fields it is not given, so the replaced id needs a check of its
    // own.
    expect(t.id).not.toBe('mine');
    expect(stored(TX)).toEqual([t]);
  });

  it('appends in order of insertion', async () => {
    const a = await addTransaction({ type: 'debit', amount: 1 });
    const b = await addTransaction({ type: 'debit', amount: 2 });
    // Storage keeps insertion order; sorting by date is left to the readers.
    expect((stored(TX) as Transaction[]).map((t) => t.id)).toEqual([a.id, b.id]);
  });

  it('gives readers the list as stored after adds to a list already read, a failed one among them', async () => {
    const first = await addTransaction({ type: 'credit', amount: 1, date: iso(2025, 3, 1) });
    const held = await getTransactions();
    const second = await addTransaction({ type: 'credit', amount: 2, date: iso(2025, 3, 3) });
    const third = await addTransaction({ type: 'credit', amount: 3, date: iso(2025, 3, 2) });
    const read = await getTransactions();
    // Newest date first: amounts 1, 2 and 3 are dated 1, 3 and 2 March, which reads as 2, 3, 1.
    expect(read.map((t) => t.amount)).toEqual([2, 3, 1]);
    // Changes the reader's own result. The later read must still show 2, not 99, or callers could
    // alter the store without a write.
    read[0].amount = 99;
    await updateTransaction(second.id, { notes: 'kept' });
    const fourth = await addTransaction({ type: 'credit', amount: 4, date: iso(2025, 3, 4) });
    // Only the next commit fails. The record of amount 5 must not stay behind in the cached list
    // when its write is refused.
    jest.spyOn(storage, 'commit').mockRejectedValueOnce(new Error('storage full'));
    await expect(addTransaction({ type: 'credit', amount: 5 })).rejects.toThrow('storage full');
    const after = await getTransactions();
    expect(after.map((t) => [t.amount, t.notes])).toEqual([
      [4, ''],
      [2, 'kept'],
      [3, ''],
      [1, ''],
    ]);
    // A list handed out earlier must not grow when records are added after it.
    expect(held.map((t) => t.id)).toEqual([first.id]);
    // With the cache dropped, the next read has to come from storage, so equality shows that the
    // list kept up to date add by add matches the stored one.
    forgetCache();
    expect(await getTransactions()).toEqual(after);
    const ids = [first, second, third, fourth].map((t) => t.id);
    expect((stored(TX) as Transaction[]).map((t) => t.id)).toEqual(ids);
  });

  it.each([
    ['a credit', { type: 'credit' as const, amount: 80, category: 'salary' }],
    ['a debit the alert rules look at', { type: 'debit' as const, amount: 150, category: 'food' }],
  ])('adds %s after a later start without reading the whole list', async (_, fields) => {
    await setBudget('food', 100);
    const earlier = await addTransaction({ type: 'debit', amount: 20, date: iso(2024, 1, 5) });
    await addTransaction({ type: 'credit', amount: 1, date: iso(2025, 3, 1) });
    // Stands for a new start of the app: the stored rows remain, but nothing is held in memory
    // when the next add comes.
    forgetCache();
    const read = jest.spyOn(storage, 'read');
    const added = await addTransaction(fields);
    // Reads of other keys, such as budgets, are allowed; only a request for the transaction rows
    // counts against the add.
    expect(read.mock.calls.filter(([request]) => request.rows?.includes(TX))).toEqual([]);
    read.mockRestore();
    const list = await getTransactions();
    // The middle id is taken from the list itself, so this pins the length of three, the new
    // record first and the one from 2024 last.
    expect(list.map((t) => t.id)).toEqual([added.id, list[1].id, earlier.id]);
    const budgetAlerts = (await getAlerts()).filter((a) => a.message.includes('budget'));
    // The debit of 150 passes the limit of 100 and raises one alert; a credit raises none.
    expect(budgetAlerts).toHaveLength(fields.type === 'debit' ? 1 : 0);
  });

  it('runs the alert rules on the new record after writing it', async () => {
    await setBudget('food', 100);
    await addTransaction({ type: 'debit', amount: 150, category: 'food', categoryConfirmed: true });
    const alerts = await getAlerts();
    // 150 spent against a limit of 100 gives the 50 in the message. Comparing the whole list also
    // shows that no other rule fired.
    expect(alerts.map((a) => a.message)).toEqual(["You've exceeded your budget by MK 50."]);
  });

  it('succeeds when an alert cannot be stored', async () => {
    await setBudget('food', 100);
    failWritesOf(STORAGE_KEYS.ALERTS);
    const t = await addTransaction({ type: 'debit', amount: 150, category: 'food' });
    // The record is written before the rules run, so a failed alert must not make the add reject:
    // a caller that tried again would store the transaction twice.
    expect(stored(TX)).toEqual([t]);
    expect(console.error).toHaveBeenCalledWith('Error adding alert:', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith(
      'Error checking transaction alerts:',
      expect.any(Error),
    );
  });

  it('fails with its log line when the list cannot be written, and leaves the list', async () => {
    const first = await addTransaction({ type: 'debit', amount: 1 });
    failWritesOf(TX);
    await expect(addTransaction({ type: 'debit', amount: 2 })).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error adding transaction:', expect.any(Error));
    expect(stored(TX)).toEqual([first]);
  });

  it('keeps every record and every alert of concurrent adds from several sources', async () => {
    // With a limit of 1, each debit of 10 is past it from the first one on, so fifty adds must
    // give fifty budget alerts.
    await setBudget('food', 1);
    await Promise.all([
      ...Array.from({ length: 50 }, (_, i) =>
        addTransaction({ type: 'debit', amount: 10, category: 'food', reference: `r${i}` }),
      ),
      ...Array.from({ length: 20 }, (_, i) =>
        addAlert({ type: 'transaction', title: 'New Transaction Detected', message: `m${i}` }),
      ),
    ]);
    const list = stored(TX) as Transaction[];
    expect(list).toHaveLength(50);
    // Fifty distinct references show that no add overwrote another. Adds that read the same list
    // and each wrote back their own version would lose records here.
    expect(new Set(list.map((t) => t.reference)).size).toBe(50);
    const alerts = await getAlerts();
    expect(alerts.filter((a) => a.type === 'budget_exceeded')).toHaveLength(50);
    expect(alerts.filter((a) => a.type === 'transaction')).toHaveLength(20);
  });
});

describe('updateTransaction and deleteTransaction', () => {
  it('merges the changes in place and stamps the change', async () => {
    const a = await addTransaction({ type: 'debit', amount: 1 });
    const b = await addTransaction({ type: 'debit', amount: 2 });
    // Moves the clock so that `updatedAt` differs from `createdAt`, which the spread of `a` below
    // expects unchanged.
    setNow(iso(2025, 3, 21));
    const changed = await updateTransaction(a.id, {
      category: 'food',
      categoryConfirmed: true,
      userEdited: true,
    });
    expect(changed).toEqual({
      ...a,
      category: 'food',
      categoryConfirmed: true,
      userEdited: true,
      updatedAt: iso(2025, 3, 21),
    });
    expect(stored(TX)).toEqual([changed, b]);
  });

  it('gives nothing for an unknown id and writes nothing', async () => {
    await addTransaction({ type: 'debit', amount: 1 });
    const before = snapshot();
    const setItem = jest.spyOn(memoryStore, 'commit');
    expect(await updateTransaction('nope', { amount: 5 })).toBeUndefined();
    // For an unknown id the updater returns undefined instead of a list, and that must mean no
    // commit at all, not a rewrite of the same content.
    expect(setItem).not.toHaveBeenCalled();
    expect(snapshot()).toEqual(before);
  });

  it('fails with its log line and leaves the list when the write fails', async () => {
    const a = await addTransaction({ type: 'debit', amount: 1 });
    failWritesOf(TX);
    await expect(updateTransaction(a.id, { amount: 5 })).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error updating transaction:', expect.any(Error));
    expect(stored(TX)).toEqual([a]);
  });

  it('fails to delete with its log line and leaves the list when the write fails', async () => {
    const a = await addTransaction({ type: 'debit', amount: 1 });
    failWritesOf(TX);
    await expect(deleteTransaction(a.id)).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error deleting transaction:', expect.any(Error));
    expect(stored(TX)).toEqual([a]);
  });

  it('deletes every record with the id, and gives true for an unknown id', async () => {
    const a = await addTransaction({ type: 'debit', amount: 1 });
    const b = await addTransaction({ type: 'debit', amount: 2 });
    expect(await deleteTransaction(a.id)).toBe(true);
    expect(await getTransactions()).toEqual([b]);
    // True says that the delete did not fail, not that a record was removed.
    expect(await deleteTransaction('nope')).toBe(true);
    expect(await getTransactions()).toEqual([b]);
  });

  it('keeps the stored text aside before a write drops the entries that could not be read', async () => {
    const good = { id: 'x', type: 'debit', amount: 1, date: NOW };
    // The null entry is not a record, so it is left out on reading, while the other one passes
    // with just an id, an amount and a date.
    const text = JSON.stringify([null, good]);
    await memoryStore.setItem(TX, text);
    expect(await updateTransaction('x', { amount: 3 })).toMatchObject({ id: 'x', amount: 3 });
    // The key's ending is not fixed, so the copy is found by its prefix. There must be exactly
    // one, holding the original text character for character.
    const aside = [...memoryStore.map.keys()].filter((key) => key.startsWith(`${TX}_unreadable_`));
    expect(aside.map((key) => memoryStore.map.get(key))).toEqual([text]);
    expect(await deleteTransaction('x')).toBe(true);
    // An empty list shows that the null entry went too, not only the deleted record.
    expect(stored(TX)).toEqual([]);
  });
});

describe('setManualBalance', () => {
  it('sets the anchor and logs the setting in the history', async () => {
    expect(await setManualBalance(600, 'from the bank app')).toBe(600);
    setNow(iso(2025, 3, 21));
    // Zero is a real balance and must be stored as 0, not treated as missing. Leaving out the
    // notes logs empty text.
    await setManualBalance(0);
    const settings = await getUserSettings();
    expect(settings).toMatchObject({ manualBalance: 0, lastBalanceUpdate: iso(2025, 3, 21) });
    expect(await getBalanceHistory()).toEqual([
      {
        id: `bal_${Date.parse(NOW)}`,
        balance: 600,
        type: 'manual_set',
        notes: 'from the bank app',
        timestamp: NOW,
      },
      {
        id: `bal_${Date.parse(iso(2025, 3, 21))}`,
        balance: 0,
        type: 'manual_set',
        notes: '',
        timestamp: iso(2025, 3, 21),
      },
    ]);
  });

  it('keeps the new balance when the history cannot be written', async () => {
    failWritesOf(STORAGE_KEYS.BALANCE_HISTORY);
    await expect(setManualBalance(600)).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error setting manual balance:', expect.any(Error));
    // The settings are written before the history, in a write of their own. A rejection here
    // therefore does not mean that the balance is unchanged.
    expect((await getUserSettings())?.manualBalance).toBe(600);
    expect(await getBalanceHistory()).toEqual([]);
  });
});
