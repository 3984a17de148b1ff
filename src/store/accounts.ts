// Where the user's money is: one account per provider (and per account number where the
// messages tell them apart) plus Cash, each known from the balances the messages state and
// the anchors the user sets. Pure functions over plain records.
import { isGiven, numberOf, timeOf } from './fields';
import type { BalanceAnchor, Transaction } from './records';

export const CASH_ACCOUNT = 'cash';

/** Transfers between two of the user's accounts show up within this time of each other. */
export const TRANSFER_WINDOW_MS = 15 * 60 * 1000;

/** Below this a difference is rounding, not money. */
const CENT = 0.005;

/** The charges a record states, always money out; absent or unreadable is 0. */
export function feeOf(t: { fee?: unknown }): number {
  const fee = numberOf(t.fee);
  return fee > 0 ? fee : 0;
}

/** Whether a record is one leg of a transfer between the user's own accounts. */
export function isOwnTransfer(t: { transferPairId?: unknown }): boolean {
  return typeof t.transferPairId === 'string' && t.transferPairId !== '';
}

/** Income as the sums count it: a credit's amount, unless it only moves the user's money. */
export function moneyIn(t: Transaction): number {
  return t.type === 'credit' && !isOwnTransfer(t) ? numberOf(t.amount) : 0;
}

/** Spending as the sums count it: a debit's amount and every fee, a transfer's fee only. */
export function moneyOut(t: Transaction): number {
  const amount = t.type === 'debit' && !isOwnTransfer(t) ? numberOf(t.amount) : 0;
  return amount + feeOf(t);
}

/** How a record moves its account's balance: a debit takes amount and fee, a credit the fee. */
export function balanceChange(t: Transaction): number {
  const amount = numberOf(t.amount);
  if (t.type === 'credit') return amount - feeOf(t);
  if (t.type === 'debit') return -amount - feeOf(t);
  return -feeOf(t);
}

const textOf = (value: unknown): string | undefined => {
  if (typeof value !== 'string' || value === '') return undefined;
  // Stored ids are clean; only a hand-edited import needs the trim.
  const first = value.charCodeAt(0);
  const last = value.charCodeAt(value.length - 1);
  if (first > 32 && last > 32) return value;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** The account a record names on its own: its provider and account number, or Cash. */
export function namedAccountOf(t: Transaction): string {
  const provider = textOf(t.provider);
  if (!provider) return CASH_ACCOUNT;
  const ref = textOf(t.accountRef);
  return ref ? `${provider}:${ref}` : provider;
}

/**
 * The account of each record. A message that names no account number belongs to its
 * provider's one numbered account when the provider has exactly one; with two or more it
 * cannot be told apart and stays with the provider.
 */
export function accountsOf(transactions: readonly Transaction[]): string[] {
  const named = new Array<string>(transactions.length);
  // The numbered account of each provider, or '' once it has two.
  const numbered = new Map<string, string>();
  for (let i = 0; i < transactions.length; i++) {
    const account = namedAccountOf(transactions[i]);
    named[i] = account;
    const colon = account.indexOf(':');
    if (colon > 0) {
      const provider = account.slice(0, colon);
      const known = numbered.get(provider);
      if (known === undefined) numbered.set(provider, account);
      else if (known !== account) numbered.set(provider, '');
    }
  }
  if (numbered.size === 0) return named;
  for (let i = 0; i < named.length; i++) {
    const only = numbered.get(named[i]);
    if (only) named[i] = only;
  }
  return named;
}

interface Prepared {
  accounts: string[];
  /** Each record's time; NaN when its date does not read. */
  times: Float64Array;
}

// What the ledger and the pairing both need of a list, worked out once per frozen list.
const preparedLists = new WeakMap<readonly Transaction[], Prepared>();

// Times a reader already read from a frozen list's dates (the store's sorted list has them).
const knownTimes = new WeakMap<readonly Transaction[], Float64Array>();

/** Hands over the times of a frozen list's dates, read elsewhere; one that does not read is not finite. */
export function rememberTimes(transactions: readonly Transaction[], times: Float64Array): void {
  if (Object.isFrozen(transactions) && times.length === transactions.length) {
    knownTimes.set(transactions, times);
  }
}

/** The account of each record, as `accountsOf` gives it; worked out once per frozen list. */
export function accountIdsOf(transactions: readonly Transaction[]): readonly string[] {
  return prepare(transactions).accounts;
}

/** The time of each record's date; not finite where it does not read. */
export function timesOf(transactions: readonly Transaction[]): Float64Array {
  return prepare(transactions).times;
}

function prepare(transactions: readonly Transaction[]): Prepared {
  const known = preparedLists.get(transactions);
  if (known) return known;
  let times = knownTimes.get(transactions);
  if (!times) {
    times = new Float64Array(transactions.length);
    for (let i = 0; i < transactions.length; i++) times[i] = timeOf(transactions[i].date);
  }
  const prepared = { accounts: accountsOf(transactions), times };
  if (Object.isFrozen(transactions)) preparedLists.set(transactions, prepared);
  return prepared;
}

/** The records of one account in time order (equal times keep the list's order). */
interface AccountEntry {
  record: Transaction;
  time: number;
}

/** A point in an account's history whose balance is known. */
export interface BalancePoint {
  time: number;
  balance: number;
}

export interface AccountBalance {
  id: string;
  name: string;
  /** The balance now; null when nothing tells it (no stated balance, no anchor). */
  balance: number | null;
  /** What the balance rests on: a message's stated balance, the user's anchor, or nothing. */
  basis: 'message' | 'anchor' | 'none';
  /** When the balance it rests on was stated or set. */
  basisTime?: number;
  /** The net of the entries after that point, which state no balance of their own. */
  carried: number;
  /** How many entries were carried forward after that point. */
  carriedCount: number;
  /** The latest balance a message of the account states, and when. */
  latestStated?: number;
  latestStatedTime?: number;
  /** The mismatch of the latest stated balance: stated minus what the ledger gave. */
  latestMismatch?: number;
  sourceType: 'cash' | 'mobile_money' | 'bank' | 'other';
  transactionCount: number;
  /** The account's balance after each known point and entry, oldest first. */
  history: BalancePoint[];
}

export interface BalanceMismatch {
  transactionId: string;
  account: string;
  /** Stated balance minus the balance the ledger gives. */
  amount: number;
  /** When the ledger last agreed: the previous stated balance or anchor. */
  since: number;
  time: number;
  accepted: boolean;
}

export interface Ledger {
  accounts: AccountBalance[];
  mismatches: BalanceMismatch[];
  /** The account of each record of the list, in the list's order. */
  accountIds: readonly string[];
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The name an account is shown by: its provider's name, and the last digits it has. */
function nameOf(account: string, records: readonly Transaction[]): string {
  if (account === CASH_ACCOUNT) return 'Cash';
  const [provider, ref] = account.split(':');
  const named = records.map((t) => textOf(t.providerName)).find((name) => name !== undefined);
  const base = named ?? provider;
  return ref ? `${base} ···${ref}` : base;
}

function sourceTypeOf(entries: readonly AccountEntry[]): AccountBalance['sourceType'] {
  const type = entries.find((entry) => isGiven(entry.record.sourceType))?.record.sourceType;
  return type === 'mobile_money' || type === 'bank' || type === 'cash' ? type : 'other';
}

/**
 * Every account's balance and history, and each stated balance that disagrees with the one
 * its account's previous known balance and the entries between give. `anchors` are the
 * balances the user set, by account; Cash without one starts at 0 with its first entry.
 * Entries dated after `until` do not count yet.
 */
export function buildLedger(
  transactions: readonly Transaction[],
  anchors: Readonly<Record<string, BalanceAnchor>> = {},
  until: number = Infinity,
): Ledger {
  const { accounts: accountIds, times } = prepare(transactions);
  const byAccount = new Map<string, AccountEntry[]>();
  for (let index = 0; index < transactions.length; index++) {
    const time = times[index];
    if (!Number.isFinite(time) || time > until) continue;
    const account = accountIds[index];
    let entries = byAccount.get(account);
    if (!entries) {
      entries = [];
      byAccount.set(account, entries);
    }
    entries.push({ record: transactions[index], time });
  }
  for (const account of Object.keys(anchors)) {
    if (!byAccount.has(account)) byAccount.set(account, []);
  }
  if (!byAccount.has(CASH_ACCOUNT)) byAccount.set(CASH_ACCOUNT, []);

  const accounts: AccountBalance[] = [];
  const mismatches: BalanceMismatch[] = [];
  for (const [id, entries] of byAccount) {
    entries.sort((a, b) => a.time - b.time);
    const anchor = Object.hasOwn(anchors, id) ? anchors[id] : undefined;
    const anchorTime = anchor ? timeOf(anchor.at) : NaN;
    const summary: AccountBalance = {
      id,
      name: nameOf(
        id,
        entries.map((entry) => entry.record),
      ),
      balance: null,
      basis: 'none',
      carried: 0,
      carriedCount: 0,
      sourceType: id === CASH_ACCOUNT ? 'cash' : sourceTypeOf(entries),
      transactionCount: entries.length,
      history: [],
    };
    let running: number | null = null;
    let knownSince = NaN;
    const settle = (balance: number, time: number, basis: 'message' | 'anchor') => {
      running = balance;
      knownSince = time;
      summary.basis = basis;
      summary.basisTime = time;
      summary.carried = 0;
      summary.carriedCount = 0;
      summary.history.push({ time, balance });
    };
    let anchorPending = anchor !== undefined && !Number.isNaN(anchorTime);
    for (const { record, time } of entries) {
      // An anchor holds from its time: entries dated after it move it.
      if (anchorPending && anchor && time > anchorTime) {
        settle(numberOf(anchor.balance), anchorTime, 'anchor');
        anchorPending = false;
      }
      if (running === null && id === CASH_ACCOUNT) {
        // Cash with no balance set counts the user's entries from nothing.
        running = 0;
        knownSince = time;
        summary.history.push({ time, balance: 0 });
      }
      const change = balanceChange(record);
      const stated = typeof record.balance === 'number' && Number.isFinite(record.balance);
      if (stated) {
        const statedBalance = record.balance as number;
        summary.latestMismatch = undefined;
        if (running !== null) {
          const difference = round2(statedBalance - (running + change));
          if (Math.abs(difference) > CENT) {
            mismatches.push({
              transactionId: record.id,
              account: id,
              amount: difference,
              since: knownSince,
              time,
              accepted: record.balanceAccepted === true,
            });
            summary.latestMismatch = difference;
          }
        }
        settle(statedBalance, time, 'message');
        summary.latestStated = statedBalance;
        summary.latestStatedTime = time;
      } else if (running !== null) {
        running = round2(running + change);
        summary.carried = round2(summary.carried + change);
        summary.carriedCount++;
        summary.history.push({ time, balance: running });
      }
    }
    if (anchorPending && anchor) settle(numberOf(anchor.balance), anchorTime, 'anchor');
    summary.balance = running;
    accounts.push(summary);
  }
  accounts.sort(
    (a, b) =>
      Number(a.id === CASH_ACCOUNT) - Number(b.id === CASH_ACCOUNT) || a.name.localeCompare(b.name),
  );
  return { accounts, mismatches, accountIds };
}

/** The sum of the accounts whose balance is known. */
export function totalBalance(accounts: readonly AccountBalance[]): number {
  return round2(accounts.reduce((sum, account) => sum + (account.balance ?? 0), 0));
}

/** An account's balance at a time: its last known point at or before it, else undefined. */
export function balanceAt(history: readonly BalancePoint[], time: number): number | undefined {
  let low = 0;
  let high = history.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (history[mid].time <= time) low = mid + 1;
    else high = mid;
  }
  return low === 0 ? undefined : history[low - 1].balance;
}

/**
 * The sum of the accounts' balances at each of the given times; null where no account's
 * balance is known yet.
 */
export function balancesAt(
  accounts: readonly AccountBalance[],
  times: readonly number[],
): (number | null)[] {
  return times.map((time) => {
    let sum: number | null = null;
    for (const account of accounts) {
      const balance = balanceAt(account.history, time);
      if (balance !== undefined) sum = (sum ?? 0) + balance;
    }
    return sum === null ? null : round2(sum);
  });
}

/**
 * Pairs the legs of transfers between the user's own accounts: a debit of one account and a
 * credit of the same amount in another within `windowMs`, each leg paired once, nearest
 * first. Gives the other leg's id by each paired id.
 */
export function pairTransfers(
  transactions: readonly Transaction[],
  windowMs: number = TRANSFER_WINDOW_MS,
): Map<string, string> {
  const { accounts, times } = prepare(transactions);
  const legs: { record: Transaction; account: string; time: number }[] = [];
  for (let i = 0; i < transactions.length; i++) {
    const record = transactions[i];
    if (
      Number.isFinite(times[i]) &&
      numberOf(record.amount) > 0 &&
      (record.type === 'debit' || record.type === 'credit') &&
      record.kind !== 'reversal'
    ) {
      legs.push({ record, account: accounts[i], time: times[i] });
    }
  }
  // The credits of each amount in time order: a debit looks only at those in its window.
  const creditsByAmount = new Map<number, number[]>();
  legs.forEach((leg, index) => {
    if (leg.record.type !== 'credit') return;
    const key = Math.round(numberOf(leg.record.amount) * 100);
    const list = creditsByAmount.get(key) ?? [];
    list.push(index);
    creditsByAmount.set(key, list);
  });
  for (const list of creditsByAmount.values()) list.sort((a, b) => legs[a].time - legs[b].time);
  const candidates: { debit: number; credit: number; gap: number }[] = [];
  legs.forEach((leg, index) => {
    if (leg.record.type !== 'debit') return;
    const credits = creditsByAmount.get(Math.round(numberOf(leg.record.amount) * 100));
    if (!credits) return;
    let low = 0;
    let high = credits.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (legs[credits[mid]].time < leg.time - windowMs) low = mid + 1;
      else high = mid;
    }
    for (let i = low; i < credits.length; i++) {
      const other = credits[i];
      const gap = legs[other].time - leg.time;
      if (gap > windowMs) break;
      if (legs[other].account !== leg.account) {
        candidates.push({ debit: index, credit: other, gap: Math.abs(gap) });
      }
    }
  });
  candidates.sort((a, b) => a.gap - b.gap || a.debit - b.debit || a.credit - b.credit);
  const pairs = new Map<string, string>();
  for (const { debit, credit } of candidates) {
    const debitId = legs[debit].record.id;
    const creditId = legs[credit].record.id;
    if (pairs.has(debitId) || pairs.has(creditId)) continue;
    pairs.set(debitId, creditId);
    pairs.set(creditId, debitId);
  }
  return pairs;
}

/** The marks a record should carry: its balance mismatch and the other leg of its transfer. */
export interface LedgerMarks {
  balanceMismatch: number | null;
  transferPairId: string | null;
}

/** The records whose stored marks differ from what the ledger gives, with the marks due. */
export function staleMarks(
  transactions: readonly Transaction[],
  anchors: Readonly<Record<string, BalanceAnchor>> = {},
  ledger: Ledger = buildLedger(transactions, anchors),
): Map<string, LedgerMarks> {
  const pairs = pairTransfers(transactions);
  const { mismatches } = ledger;
  const mismatchById = new Map(mismatches.map((m) => [m.transactionId, m.amount]));
  const stale = new Map<string, LedgerMarks>();
  for (const t of transactions) {
    const due: LedgerMarks = {
      balanceMismatch: mismatchById.get(t.id) ?? null,
      transferPairId: pairs.get(t.id) ?? null,
    };
    const stored = {
      balanceMismatch: typeof t.balanceMismatch === 'number' ? t.balanceMismatch : null,
      transferPairId: isGiven(t.transferPairId) ? t.transferPairId : null,
    };
    if (
      due.balanceMismatch !== stored.balanceMismatch ||
      due.transferPairId !== stored.transferPairId
    ) {
      stale.set(t.id, due);
    }
  }
  return stale;
}

/** One notice per account with unaccepted mismatches: their sum, since the earliest. */
export interface ReconciliationNotice {
  account: string;
  name: string;
  amount: number;
  since: number;
  transactionIds: string[];
}

export function reconciliationNotices(ledger: Ledger): ReconciliationNotice[] {
  const notices = new Map<string, ReconciliationNotice>();
  for (const mismatch of ledger.mismatches) {
    if (mismatch.accepted) continue;
    const name = ledger.accounts.find((a) => a.id === mismatch.account)?.name ?? mismatch.account;
    const notice = notices.get(mismatch.account) ?? {
      account: mismatch.account,
      name,
      amount: 0,
      since: mismatch.since,
      transactionIds: [],
    };
    notice.amount = round2(notice.amount + mismatch.amount);
    notice.since = Math.min(notice.since, mismatch.since);
    notice.transactionIds.push(mismatch.transactionId);
    notices.set(mismatch.account, notice);
  }
  return [...notices.values()];
}
