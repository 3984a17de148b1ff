// The balance summary kept in step with appends gives what working it out from the whole
// list gives, whatever comes in: appends, edits, deletes, backdated entries, transfers,
// numbered accounts, stated balances that disagree, balances set by hand.
import * as fc from 'fast-check';

import {
  calculateCurrentBalance,
  countSampleTransactions,
  countTransactions,
  deleteTransaction,
  getBalanceTrend,
  getTransactions,
  initializeDatabase,
  LIST_SUMMARY_KEY,
  readingTimeOf,
  refreshLedgerMarks,
  setAccountBalance,
  STORAGE_KEYS,
  updateTransaction,
} from '.';
import { forgetCache } from './core';
import { earlyStartOf } from './summary';
import { iso, memoryStore, resetStore, setNow } from './testing';
import { addTransaction } from './transactions';

const NOW = iso(2026, 6, 30, 12);
const NOW_TIME = Date.parse(NOW);
const START = Date.parse(iso(2026, 5, 20));
const MINUTE = 60000;

type Op =
  | {
      kind: 'append';
      gap: number;
      account: number;
      type: 'debit' | 'credit';
      amount: number;
      fee: number;
      stated: 'none' | 'agrees' | 'other';
      category: boolean;
      /** A message from a number claiming the provider's credit: out of the ledger. */
      fake: boolean;
      sample: boolean;
    }
  | { kind: 'backdate'; back: number; amount: number }
  | { kind: 'edit'; pick: number; amount: number }
  | { kind: 'delete'; pick: number }
  | { kind: 'anchor'; account: number; balance: number }
  | { kind: 'load' };

// Cash, two wallets and a bank with two numbered accounts (and messages naming none).
const ACCOUNTS = [
  {},
  { provider: 'tnm_mpamba', providerName: 'TNM Mpamba', sourceType: 'mobile_money' },
  { provider: 'airtel_money', providerName: 'Airtel Money', sourceType: 'mobile_money' },
  { provider: 'nbm', providerName: 'National Bank', sourceType: 'bank', accountRef: '4523' },
  { provider: 'nbm', providerName: 'National Bank', sourceType: 'bank', accountRef: '7788' },
  { provider: 'nbm', providerName: 'National Bank', sourceType: 'bank' },
] as const;
const ANCHORED = ['cash', 'tnm_mpamba', 'airtel_money'];

const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('append' as const),
      // Minutes after the latest entry: some within a transfer's window.
      gap: fc.oneof(fc.integer({ min: 1, max: 20 }), fc.integer({ min: 20, max: 3000 })),
      account: fc.integer({ min: 0, max: ACCOUNTS.length - 1 }),
      type: fc.constantFrom('debit' as const, 'credit' as const),
      amount: fc.constantFrom(500, 1200, 2500, 10000),
      fee: fc.constantFrom(0, 0, 25),
      stated: fc.constantFrom('none' as const, 'agrees' as const, 'other' as const),
      category: fc.boolean(),
      fake: fc.constantFrom(false, false, false, true),
      sample: fc.constantFrom(false, false, false, true),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('backdate' as const),
      back: fc.integer({ min: 1, max: 600 }),
      amount: fc.constantFrom(300, 700),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      pick: fc.nat(),
      amount: fc.constantFrom(50, 900),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('anchor' as const),
      account: fc.nat({ max: ANCHORED.length - 1 }),
      balance: fc.constantFrom(0, 40000),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'load' as const }) },
);

const now = () => new Date(NOW);

/** What the Dashboard shows of the balances, read as a start in a new process reads them. */
async function shown() {
  forgetCache();
  // The marks first, as the Dashboard brings them up to date before it reads.
  const marksToWrite = await refreshLedgerMarks(now());
  return {
    marksToWrite,
    balance: await calculateCurrentBalance(now()),
    trend: await getBalanceTrend(now(), 30),
    pending: await countTransactions({ needsCategory: true }),
    review: await countTransactions({ needsReview: true }),
    count: await countTransactions(),
    samples: await countSampleTransactions(),
    fakeCount: await countTransactions({ possiblyFake: true }),
    fakes: (await getTransactions({ possiblyFake: true })).map((t) => t.id),
    // A clock long before every message: the latest message's time.
    readingTime: (await readingTimeOf(new Date(0))).getTime(),
  };
}

/** The same, worked out from the whole list: no summary kept. */
async function fromWholeList() {
  memoryStore.map.delete(LIST_SUMMARY_KEY);
  return shown();
}

let latest = START;
let lastAccount = 1;
let extended = 0;

async function run(step: Op): Promise<void> {
  if (step.kind === 'append') {
    latest += step.gap * MINUTE;
    lastAccount = step.account;
    const account = ACCOUNTS[step.account];
    const list = await getTransactions();
    const own = list.find(
      (t) => (t.provider ?? null) === ((account as { provider?: string }).provider ?? null),
    );
    const before = typeof own?.balance === 'number' ? own.balance : 20000;
    const change = step.type === 'credit' ? step.amount - step.fee : -step.amount - step.fee;
    forgetCache();
    await addTransaction({
      type: step.type,
      amount: step.amount,
      fee: step.fee,
      date: new Date(latest).toISOString(),
      ...account,
      source: 'provider' in account ? 'sms' : 'manual',
      ...(step.stated === 'none'
        ? {}
        : { balance: step.stated === 'agrees' ? before + change : 12345 }),
      ...(step.category ? { category: 'food', categoryConfirmed: true } : {}),
      ...(step.fake ? { possiblyFake: 'personal_number' as const } : {}),
      ...(step.sample ? { sample: true } : {}),
    });
  } else if (step.kind === 'backdate') {
    // Before the latest entry, in its account.
    forgetCache();
    await addTransaction({
      type: 'debit',
      amount: step.amount,
      date: new Date(latest - step.back * MINUTE).toISOString(),
      ...ACCOUNTS[lastAccount],
      source: 'sms',
    });
  } else if (step.kind === 'edit' || step.kind === 'delete') {
    const list = await getTransactions();
    if (list.length === 0) return;
    const target = list[step.pick % list.length];
    if (step.kind === 'edit') await updateTransaction(target.id, { amount: step.amount });
    else await deleteTransaction(target.id);
  } else if (step.kind === 'anchor') {
    latest += MINUTE;
    setNow(latest);
    await setAccountBalance(ANCHORED[step.account], step.balance);
    setNow(NOW);
  } else {
    await shown();
  }
}

/** A list with a revision and a summary of it, as after the first start's load. */
async function startFresh(): Promise<void> {
  resetStore();
  forgetCache();
  latest = START;
  lastAccount = 1;
  await initializeDatabase();
  await addTransaction({ type: 'credit', amount: 20000, date: new Date(START).toISOString() });
  await shown();
}

beforeEach(() => setNow(NOW));
afterEach(() => jest.useRealTimers());

it('the summary kept across appends shows what the whole list gives', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 14 }), async (steps) => {
      await startFresh();
      for (const step of steps) {
        await run(step);
        const revision = memoryStore.map.get(`${STORAGE_KEYS.TRANSACTIONS}#rev`);
        const summary = memoryStore.map.get(LIST_SUMMARY_KEY);
        const kept = summary !== undefined && summary.includes(`"revision":"${revision}"`);
        // Only an append keeps the summary in step (a load works it out from the whole list).
        if (!kept || (step.kind !== 'append' && step.kind !== 'backdate')) continue;
        extended++;
        const fromSummary = await shown();
        expect(fromSummary).toEqual(await fromWholeList());
      }
    }),
    { numRuns: 200 },
  );
  // The property held where the summary was kept in step, which it was, often.
  expect(extended).toBeGreaterThan(30);
});

it('a start shows a balance before the app only where it is the balance the app shows', async () => {
  let early = 0;
  await fc.assert(
    fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 10 }), async (steps) => {
      await startFresh();
      for (const step of steps) {
        await run(step);
        // As the page reads the stored values before the app's script, then as the app does.
        const before = earlyStartOf(Object.fromEntries(memoryStore.map), NOW_TIME);
        forgetCache();
        const { balance, isCalculated } = await calculateCurrentBalance(now());
        if (before.balance === undefined) continue;
        early++;
        expect(before.balance).toBe(isCalculated ? balance : null);
      }
    }),
    { numRuns: 100 },
  );
  expect(early).toBeGreaterThan(30);
});
