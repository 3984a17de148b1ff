/*
 * Checks how a list of transactions becomes account balances, missed-message notices and transfer
 * pairs, with figures that can be added up by hand. Small builders fill in the records,
 * buildLedger turns a list of them into accounts and mismatches, and the other functions read that
 * ledger or the records themselves. Marks from staleMarks are spread back onto the records before
 * summarize, moneyIn and moneyOut see them. A counter shared by the tests numbers the records, so
 * expectations refer to a record's own id.
 */
import {
  accountsOf,
  balancesAt,
  buildLedger,
  moneyIn,
  moneyOut,
  pairTransfers,
  reconciliationNotices,
  staleMarks,
  totalBalance,
} from './accounts';
import type { Transaction } from './records';
import { summarize } from './statistics';
import { iso } from './testing';

let seq = 0;
/**
 * Records given no date share the same moment, so a test that depends on order sets dates. The
 * cast lets provider, fee and balance stay unset unless given.
 */
function tx(fields: Partial<Transaction>): Transaction {
  seq++;
  return {
    id: `t${seq}`,
    type: 'debit',
    amount: 100,
    date: iso(2026, 12, 1, 8),
    source: 'sms',
    sourceType: 'mobile_money',
    categoryConfirmed: false,
    verified: false,
    notes: '',
    createdAt: '',
    updatedAt: '',
    ...fields,
  } as Transaction;
}

const airtel = (fields: Partial<Transaction>) =>
  tx({ provider: 'airtel_money', providerName: 'Airtel Money', ...fields });
const nbm = (fields: Partial<Transaction>) =>
  tx({ provider: 'national_bank', providerName: 'National Bank of Malawi', ...fields });
const cash = (fields: Partial<Transaction>) =>
  tx({ source: 'manual', sourceType: 'cash', ...fields });

/**
 * Gives undefined for an account the ledger does not list and null for a listed one without a
 * known balance, so toBeNull also proves that the account is there.
 */
const balanceOf = (ledger: ReturnType<typeof buildLedger>, id: string) =>
  ledger.accounts.find((account) => account.id === id)?.balance;

describe('buildLedger', () => {
  it('takes each account at its latest stated balance by time, carried by later entries with their fees', () => {
    const list = [
      // Stored out of time order: the message's time decides.
      airtel({ type: 'debit', amount: 500, balance: 9_500, date: iso(2026, 12, 3) }),
      airtel({ type: 'credit', amount: 10_000, balance: 10_000, date: iso(2026, 12, 1) }),
      airtel({ type: 'debit', amount: 1_000, fee: 50, date: iso(2026, 12, 4) }),
      nbm({ type: 'credit', amount: 185_000, balance: 197_500, date: iso(2026, 12, 2) }),
      nbm({ type: 'credit', amount: 20, fee: 5, date: iso(2026, 12, 5) }),
    ];
    const ledger = buildLedger(list);
    // Airtel Money starts from the 9,500 of the 3rd, the latest stated by date though first in the
    // list, and the later debit takes 1,000 + 50, leaving 8,450. National Bank: 197,500 + 20 - 5 =
    // 197,515.
    expect(balanceOf(ledger, 'airtel_money')).toBe(8_450);
    expect(balanceOf(ledger, 'national_bank')).toBe(197_515);
    expect(ledger.accounts.find((a) => a.id === 'airtel_money')).toMatchObject({
      basis: 'message',
      basisTime: Date.parse(iso(2026, 12, 3)),
      latestStated: 9_500,
      carried: -1_050,
      carriedCount: 1,
    });
    expect(totalBalance(ledger.accounts)).toBe(8_450 + 197_515);
    expect(ledger.mismatches).toEqual([]);
  });

  it('knows nothing of an account whose messages state no balance, and Cash counts from 0', () => {
    const ledger = buildLedger([
      airtel({ amount: 4_500 }),
      cash({ type: 'credit', amount: 2_000 }),
      cash({ type: 'debit', amount: 500, date: iso(2026, 12, 2) }),
    ]);
    // An unknown balance is null rather than 0, and the total below leaves it out.
    expect(balanceOf(ledger, 'airtel_money')).toBeNull();
    expect(balanceOf(ledger, 'cash')).toBe(1_500);
    expect(totalBalance(ledger.accounts)).toBe(1_500);
  });

  it('starts an account at its anchor and moves it only by entries dated after it', () => {
    const ledger = buildLedger(
      [
        cash({ type: 'debit', amount: 300, date: iso(2026, 12, 1) }),
        cash({ type: 'debit', amount: 200, date: iso(2026, 12, 3) }),
        airtel({ type: 'debit', amount: 100, date: iso(2026, 12, 3) }),
      ],
      {
        cash: { balance: 5_000, at: iso(2026, 12, 2) },
        airtel_money: { balance: 1_000, at: iso(2026, 12, 2) },
      },
    );
    // The 300 is dated before the anchor and taken as already in it: 5,000 - 200 = 4,800.
    expect(balanceOf(ledger, 'cash')).toBe(4_800);
    expect(balanceOf(ledger, 'airtel_money')).toBe(900);
    expect(ledger.accounts.map((a) => a.id)).toEqual(['airtel_money', 'cash']);
  });

  it('leaves entries dated after `until` out', () => {
    const list = [cash({ type: 'credit', amount: 50, date: iso(2026, 12, 9) })];
    // The only entry is past `until`, so Cash is listed with null, not with the 0 it would count
    // from.
    expect(balanceOf(buildLedger(list, {}, Date.parse(iso(2026, 12, 8))), 'cash')).toBeNull();
  });
});

describe('accounts of records', () => {
  it.each([
    [
      'two numbers of one bank are two accounts; no number stays with the bank',
      ['4523', '9911', undefined],
      ['national_bank:4523', 'national_bank:9911', 'national_bank'],
    ],
    [
      'a message without a number joins the only numbered account',
      ['4523', undefined],
      ['national_bank:4523', 'national_bank:4523'],
    ],
  ])('%s', (_, refs, expected) => {
    // Gives one id per record, in the order given. With two numbers in use, a record without one
    // fits neither and keeps the plain provider id.
    expect(accountsOf(refs.map((accountRef) => nbm({ accountRef })))).toEqual(expected);
  });

  it('files a record without provider under Cash', () => {
    expect(accountsOf([cash({}), airtel({})])).toEqual(['cash', 'airtel_money']);
  });
});

describe('reconciliation', () => {
  // After 25,320 the second message should state 25,320 - 8,000 - 80 = 17,240; it states 16,040,
  // which is 1,200 less. The third agrees again (16,040 - 1,000), as do the two of National Bank
  // (900 - 100).
  const sequence = [
    airtel({ type: 'credit', amount: 12_000, balance: 25_320, date: iso(2026, 12, 1, 9) }),
    // A message in between never arrived: 1,200 went out unrecorded.
    airtel({ type: 'debit', amount: 8_000, fee: 80, balance: 16_040, date: iso(2026, 12, 3, 9) }),
    airtel({ type: 'debit', amount: 1_000, balance: 15_040, date: iso(2026, 12, 4, 9) }),
    nbm({ type: 'debit', amount: 100, balance: 900, date: iso(2026, 12, 1) }),
    nbm({ type: 'debit', amount: 100, balance: 800, date: iso(2026, 12, 2) }),
  ];

  it('raises exactly one notice for a missed message, from the last agreeing balance', () => {
    const ledger = buildLedger(sequence);
    // A length of one shows that the entry after the gap is measured from the stated 16,040 and
    // does not repeat the difference.
    expect(ledger.mismatches).toHaveLength(1);
    expect(ledger.mismatches[0]).toMatchObject({ transactionId: sequence[1].id, amount: -1_200 });
    expect(reconciliationNotices(ledger)).toEqual([
      {
        account: 'airtel_money',
        name: 'Airtel Money',
        amount: -1_200,
        since: Date.parse(iso(2026, 12, 1, 9)),
        transactionIds: [sequence[1].id],
      },
    ]);
    expect(balanceOf(ledger, 'airtel_money')).toBe(15_040);
  });

  it('raises no notice once the stated balance is accepted, and the mismatch stays marked', () => {
    // Copies the one record it changes, since `sequence` is shared with the test above.
    const accepted = sequence.map((t, i) => (i === 1 ? { ...t, balanceAccepted: true } : t));
    const ledger = buildLedger(accepted);
    expect(reconciliationNotices(ledger)).toEqual([]);
    expect(staleMarks(accepted).get(sequence[1].id)).toEqual({
      balanceMismatch: -1_200,
      transferPairId: null,
    });
  });

  it('an unrecorded fee is what a stated fee would have explained', () => {
    const withFee = [
      airtel({ type: 'credit', amount: 1_000, balance: 1_000 }),
      airtel({ type: 'debit', amount: 500, fee: 30, balance: 470, date: iso(2026, 12, 2) }),
    ];
    expect(buildLedger(withFee).mismatches).toEqual([]);
    // Without the fee, 1,000 - 500 gives 500, and the stated 470 falls 30 short.
    const withoutFee = withFee.map((t) => ({ ...t, fee: null }));
    expect(buildLedger(withoutFee).mismatches.map((m) => m.amount)).toEqual([-30]);
  });
});

describe('transfers between own accounts', () => {
  const at = (minute: number) => iso(2026, 12, 5, 10, minute);

  // The cases bound the rule from both sides: 3 minutes apart pairs, 40 does not, and amounts that
  // differ by 1,000 do not.
  it.each([
    ['a bank debit and a wallet credit of the same amount minutes apart', 20_000, at(3), true],
    ['different amounts', 19_000, at(3), false],
    ['too far apart', 20_000, at(40), false],
  ])('%s', (_, amount, date, paired) => {
    const debit = nbm({ type: 'debit', amount: 20_000, date: at(0), kind: 'bank_to_wallet' });
    const credit = airtel({ type: 'credit', amount, date });
    const pairs = pairTransfers([debit, credit]);
    expect(pairs.get(debit.id)).toBe(paired ? credit.id : undefined);
    expect(pairs.get(credit.id)).toBe(paired ? debit.id : undefined);
  });

  it('pairs no two entries of one account, and each leg once, nearest first', () => {
    const debit = nbm({ type: 'debit', amount: 500, date: at(0) });
    // This credit is the closest in time, so only its account can rule it out. `far` is listed
    // before `near`, so a pick by list order would show.
    const sameAccount = nbm({ type: 'credit', amount: 500, date: at(1) });
    const far = airtel({ type: 'credit', amount: 500, date: at(9) });
    const near = airtel({ type: 'credit', amount: 500, date: at(2) });
    const pairs = pairTransfers([debit, sameAccount, far, near]);
    expect([...pairs]).toEqual([
      [debit.id, near.id],
      [near.id, debit.id],
    ]);
  });

  it('a paired transfer changes no income or spending figure; its fee still counts', () => {
    const salary = nbm({ type: 'credit', amount: 100_000, date: at(0) });
    const lunch = airtel({ type: 'debit', amount: 3_000, fee: 0, date: at(1) });
    // Taken before the transfer is added, so its fee of 150 is the only difference expected in the
    // money figures.
    const before = summarize([salary, lunch]);
    const debit = nbm({ type: 'debit', amount: 20_000, fee: 150, date: at(5) });
    const credit = airtel({ type: 'credit', amount: 20_000, date: at(6) });
    const marks = staleMarks([salary, lunch, debit, credit]);
    // Spreading undefined adds nothing, so a record without marks would stay as it was.
    const marked = [salary, lunch, debit, credit].map((t) => ({ ...t, ...marks.get(t.id) }));
    expect(summarize(marked)).toEqual({
      totalIncome: before.totalIncome,
      totalSpent: before.totalSpent + 150,
      transactionCount: 4,
    });
    expect(marked.map(moneyIn)).toEqual([100_000, 0, 0, 0]);
    // The debit leg drops its 20,000 and keeps its fee of 150.
    expect(marked.map(moneyOut)).toEqual([0, 3_000, 150, 0]);
  });
});

describe('balancesAt', () => {
  it('has no figure before the first known balance and sums the known accounts after', () => {
    const ledger = buildLedger([
      airtel({ type: 'credit', amount: 100, balance: 1_000, date: iso(2026, 12, 2) }),
      nbm({ type: 'debit', amount: 100, balance: 5_000, date: iso(2026, 12, 4) }),
    ]);
    // Hour 23 puts each point after the entry of its own day.
    const days = [1, 2, 3, 4].map((day) => Date.parse(iso(2026, 12, day, 23)));
    // On the 2nd and 3rd only Airtel Money is known, and National Bank is left out rather than
    // blanking the sum; on the 4th it is 1,000 + 5,000.
    expect(balancesAt(ledger.accounts, days)).toEqual([null, 1_000, 1_000, 6_000]);
  });
});
