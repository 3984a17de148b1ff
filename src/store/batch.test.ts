/*
 * Compares two ways of storing the same additions: one call at a time without a batch, and through
 * `runStoreBatch`, in one batch or several. The one-by-one run is the reference, and the batched
 * run must leave equal transactions and alerts in an equal order. Between the two runs a case
 * resets the store, and where transactions are added it also resets the debit ledger, which lives
 * in the batch module and outlasts the store's data. The remaining cases check the cap of 100
 * alerts and that a refused write leaves nothing behind.
 */
import { addAlert, getAlerts } from './alerts';
import { resetBatchLedgerForTesting, runStoreBatch } from './batch';
import { setBudget } from './budgets';
import { forgetCache } from './core';
import { initializeDatabase, updateUserSettings } from './database';
import { HANDLED_SMS_KEY, STORAGE_KEYS, type Alert, type Transaction } from './records';
import { getHandledSms, markSmsHandled } from './smsHandled';
import { failNextWrite, iso, memoryStore, resetStore, setNow, snapshot, stored } from './testing';
import { getTransactions } from './transactionQueries';
import { addTransaction, type NewTransaction } from './transactions';

const NOW = iso(2025, 3, 20, 12);

/** A new install at NOW with two budgets. */
async function freshStore() {
  // The clock is set before the budgets: `setBudget` without a month takes the current one, so
  // both budgets belong to March 2025, the month most of the debits fall in.
  resetStore();
  // The ledger is module state, so without this a case could start with the debits of the case
  // before it.
  resetBatchLedgerForTesting();
  setNow(NOW);
  await initializeDatabase();
  await setBudget('food', 1000);
  await setBudget('transport', 300);
}

beforeEach(freshStore);

afterEach(() => {
  // The clock and the spies on `memoryStore` are shared by the cases, so each case gives them
  // back; a spy left on would carry its calls into the next count.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Debits and credits, in and out of the rules' windows and budgets, with ties of date and
// amounts that sum inexactly, so any difference of window, order or sum shows.
const DAYS = [1, 3, 3, 5, 8, 10, 12, 14, 15, 18, 20, 20];
/**
 * Indexes 3, 7 and 11 become credits, on days 5, 14 and 20. Food reaches 900.7 of 1000, past the
 * 80 % threshold, and then 5001.6, past the limit. Transport has 160.3 of 300 in March; counting
 * February's 150.2 as well would make 310.5 and put it over, so a wrong month shows as an extra
 * alert.
 */
const fieldsList: NewTransaction[] = [
  ...DAYS.map((day, i) => ({
    type: i % 4 === 3 ? ('credit' as const) : ('debit' as const),
    amount: 100.1 + i * 10.3,
    date: iso(2025, 3, day, 9),
  })),
  { type: 'debit', amount: 900.7, category: 'food', date: iso(2025, 3, 19) },
  { type: 'debit', amount: 150.2, category: 'transport', date: iso(2025, 2, 25) },
  { type: 'debit', amount: 160.3, category: 'transport', date: iso(2025, 3, 2) },
  { type: 'debit', amount: 2500, date: iso(2025, 1, 5) },
  { type: 'debit', amount: 4100.9, category: 'food', date: iso(2025, 3, 20, 8) },
];

/** What the store holds, without the ids that differ from run to run. */
async function storedShape() {
  const transactions = await getTransactions();
  // Ids are generated anew in each run, so an alert's link is compared as the position of its
  // transaction in the list. An alert tied to the wrong transaction still shows as a difference.
  const position = new Map(transactions.map((t, i) => [t.id, i]));
  const plain = (t: Transaction) => ({ ...t, id: undefined });
  const alerts = (await getAlerts()).map((a: Alert) => ({
    ...a,
    id: undefined,
    data: { ...a.data, transactionId: position.get(a.data.transactionId as string) },
  }));
  return { transactions: transactions.map(plain), alerts };
}

/**
 * Carries the transaction's id in `data`, which `storedShape` needs to turn the link into a
 * position, and the amount in the message, so that two follow-ups in swapped order differ.
 */
const followUp = (t: Transaction) => ({
  type: 'needs_categorization',
  title: 'New Transaction Needs Category',
  message: `Check ${t.amount}`,
  data: { transactionId: t.id },
});

describe('runStoreBatch', () => {
  it('stores and alerts exactly as the same additions one by one', async () => {
    await updateUserSettings({ budgetAlerts: true, createdAt: iso(2025, 1, 1) });
    for (const fields of fieldsList) await addAlert(followUp(await addTransaction(fields)));
    const oneByOne = await storedShape();
    // Makes sure the reference run raised all three kinds of rule alert; without them the
    // comparison below could pass with the rules silent in both runs.
    expect(oneByOne.alerts.map((a) => a.type)).toEqual(
      expect.arrayContaining(['unusual_spending', 'budget_exceeded', 'budget_warning']),
    );

    resetStore();
    resetBatchLedgerForTesting();
    await initializeDatabase();
    await setBudget('food', 1000);
    await setBudget('transport', 300);
    await updateUserSettings({ budgetAlerts: true, createdAt: iso(2025, 1, 1) });
    const transactionsBefore = stored(STORAGE_KEYS.TRANSACTIONS);
    // Set after the budgets and settings are written, so that only the batch's own commits are
    // counted.
    const commit = jest.spyOn(memoryStore, 'commit');
    await runStoreBatch(async (batch) => {
      for (const fields of fieldsList) {
        await addAlert(followUp(await addTransaction(fields, batch)), batch);
      }
    });
    // The 17 transactions, their rule alerts and 17 follow-ups go out in a single commit.
    expect(commit).toHaveBeenCalledTimes(1);
    expect(transactionsBefore).toEqual([]);
    expect(await storedShape()).toEqual(oneByOne);
  });

  it('continues a list across batches as one list would', async () => {
    for (const fields of fieldsList) await addTransaction(fields);
    const whole = await storedShape();

    resetStore();
    resetBatchLedgerForTesting();
    await initializeDatabase();
    await setBudget('food', 1000);
    await setBudget('transport', 300);
    // Slices of 5 out of 17 make four batches of 5, 5, 5 and 2, so later batches must count debits
    // that earlier ones added.
    for (let start = 0; start < fieldsList.length; start += 5) {
      await runStoreBatch(async (batch) => {
        for (const fields of fieldsList.slice(start, start + 5)) {
          await addTransaction(fields, batch);
        }
      });
    }
    expect(await storedShape()).toEqual(whole);
  });

  it('reads the debits once while the clock moves on within the month', async () => {
    await updateUserSettings({ budgetAlerts: true, createdAt: iso(2025, 1, 1) });
    // Each index has its own minute, from 12:00 to 12:16, so both runs stamp the same addition
    // with the same time.
    const at = (i: number) => setNow(Date.parse(NOW) + i * 60000);
    for (const [i, fields] of fieldsList.entries()) {
      at(i);
      await addAlert(followUp(await addTransaction(fields)));
    }
    const oneByOne = await storedShape();

    await freshStore();
    await updateUserSettings({ budgetAlerts: true, createdAt: iso(2025, 1, 1) });
    // A new start: nothing cached, so the debits come from the database.
    forgetCache();
    const query = jest.spyOn(memoryStore, 'query');
    for (let start = 0; start < fieldsList.length; start += 4) {
      await runStoreBatch(async (batch) => {
        for (let i = start; i < Math.min(start + 4, fieldsList.length); i++) {
          at(i);
          await addAlert(followUp(await addTransaction(fieldsList[i], batch)), batch);
        }
      });
    }
    // Slices of 4 make five batches. The first reads the debits; each later one finds the revision
    // its predecessor wrote and a span that is still covered, and keeps the ledger. The count is
    // taken before `storedShape` reads the store again.
    expect(query).toHaveBeenCalledTimes(1);
    expect(await storedShape()).toEqual(oneByOne);
  });

  it('keeps the newest 100 alerts, newest first', async () => {
    await runStoreBatch(async (batch) => {
      for (let i = 0; i < 130; i++) {
        setNow(Date.parse(NOW) + i * 1000);
        await addAlert({ type: 'transaction', title: 'T', message: `m${i}` }, batch);
      }
    });
    const alerts = await getAlerts();
    // Of m0 to m129 the oldest 30 drop out, which leaves m129 first and m30 last.
    expect(alerts).toHaveLength(100);
    expect(alerts[0].message).toBe('m129');
    expect(alerts[99].message).toBe('m30');
  });

  it.each<[string, number[]]>([
    ['forward', [0, 1, 2, 3]],
    ['backwards', [3, 2, 1, 0]],
    ['back and forth', [2, 0, 3, 1, 1, 5, 4]],
  ])('orders the alerts as one by one does when the clock runs %s', async (_, steps) => {
    // With no batch each alert is written by itself; with one it is staged. The same loop serves
    // both, so only the way of storing differs.
    const raise = async (batch?: Parameters<typeof addAlert>[1]) => {
      for (const [i, step] of steps.entries()) {
        setNow(Date.parse(NOW) + step * 1000);
        await addAlert({ type: 'transaction', title: 'T', message: `m${i}` }, batch);
      }
    };
    // The seeded alerts lie half a second off the new ones, at 1.5, 4.5 and 0.5 seconds, so a new
    // alert never ties with a seeded one. They are added out of order and without a batch, so the
    // batch cannot take the list as already newest first. In the last case step 5 is the first to
    // pass 4.5, and step 4 then falls behind it again.
    const seed = async () => {
      resetStore();
      for (const step of [1, 4, 0]) {
        setNow(Date.parse(NOW) + step * 1000 + 500);
        await addAlert({ type: 'transaction', title: 'T', message: `old${step}` });
      }
    };
    const storedMessages = () => (stored(STORAGE_KEYS.ALERTS) as Alert[]).map((a) => a.message);
    await seed();
    await raise();
    const oneByOne = storedMessages();
    await seed();
    await runStoreBatch((batch) => raise(batch));
    expect(storedMessages()).toEqual(oneByOne);
  });

  it.each<[string, number[]]>([
    ['forward', Array.from({ length: 130 }, (_, i) => i)],
    ['forward, then back once', [...Array.from({ length: 70 }, (_, i) => i), 10, 80, 81]],
    ['backwards', Array.from({ length: 60 }, (_, i) => 60 - i)],
  ])(
    'keeps the alerts as one by one does across batches when the clock runs %s',
    async (_, steps) => {
      // Stamps are a second apart, so a step back in the list of steps is a step back in time.
      const stamp = (step: number) => setNow(Date.parse(NOW) + step * 1000);
      const raise = (i: number, batch?: Parameters<typeof addAlert>[1]) =>
        addAlert({ type: 'transaction', title: 'T', message: `m${i}` }, batch);
      const storedMessages = () => (stored(STORAGE_KEYS.ALERTS) as Alert[]).map((a) => a.message);
      for (const [i, step] of steps.entries()) {
        stamp(step);
        await raise(i);
      }
      const oneByOne = storedMessages();
      resetStore();
      resetBatchLedgerForTesting();
      // Batches of 25 make later ones build on the list an earlier one wrote. Running forward,
      // that list is known to be newest first and is reused as it is; running backwards, each
      // batch ends with an alert older than the one before, so the next batch cannot rely on the
      // order. The single step back, at index 70, falls inside the third batch.
      for (let start = 0; start < steps.length; start += 25) {
        await runStoreBatch(async (batch) => {
          for (let i = start; i < Math.min(start + 25, steps.length); i++) {
            stamp(steps[i]);
            await raise(i, batch);
          }
        });
      }
      expect(storedMessages()).toEqual(oneByOne);
      // The lengths are 100, 73 and 60, so only the first case reaches the cap.
      expect(oneByOne.length).toBe(Math.min(100, steps.length));
    },
  );

  it('a refused write stores none of the batch and changes no stored value', async () => {
    await addTransaction({ type: 'debit', amount: 10 });
    await markSmsHandled('device', ['a']);
    // Taken after the first transaction and message are stored, so the comparison covers existing
    // values as well as the absence of new ones.
    const before = snapshot();
    failNextWrite(new Error('storage full'));
    await expect(
      runStoreBatch(async (batch) => {
        await addAlert(followUp(await addTransaction({ type: 'debit', amount: 20 }, batch)), batch);
        await markSmsHandled('device', ['b'], batch);
      }),
    ).rejects.toThrow('storage full');
    expect(snapshot()).toEqual(before);
    expect(await getTransactions()).toHaveLength(1);
    expect((await getHandledSms()).device).toEqual(new Set(['a']));

    // The next batch starts from what is stored, not from what the failed one staged.
    await runStoreBatch(async (batch) => {
      await addTransaction({ type: 'debit', amount: 30 }, batch);
      // `a` is already recorded and must not appear twice; a `b` in the result would have leaked
      // from the failed batch.
      await markSmsHandled('device', ['a', 'c'], batch);
    });
    expect((await getTransactions()).map((t) => t.amount)).toEqual([10, 30]);
    expect((stored(HANDLED_SMS_KEY) as { device: string[] }).device).toEqual(['a', 'c']);
  });
});
