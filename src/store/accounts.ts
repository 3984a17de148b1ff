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

/**
 * `indexes` (rising) ordered by the time of each, equal times in the order given. A list in
 * date order either way needs no sort: newest first, as the store keeps it, is one reversal.
 */
function inTimeOrder(indexes: number[], times: Float64Array): number[] {
  let rising = true;
  let falling = true;
  for (let k = 1; k < indexes.length && (rising || falling); k++) {
    const step = times[indexes[k]] - times[indexes[k - 1]];
    if (step < 0) rising = false;
    else if (step > 0) falling = false;
  }
  if (rising) return indexes;
  if (!falling) return indexes.sort((a, b) => times[a] - times[b] || a - b);
  // Newest first: reversed run by run of equal times, each run kept in its order.
  const out = new Array<number>(indexes.length);
  let at = 0;
  for (let end = indexes.length - 1; end >= 0;) {
    let start = end;
    while (start > 0 && times[indexes[start - 1]] === times[indexes[end]]) start--;
    for (let k = start; k <= end; k++) out[at++] = indexes[k];
    end = start - 1;
  }
  return out;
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
function nameOf(
  account: string,
  transactions: readonly Transaction[],
  entries: readonly number[],
): string {
  if (account === CASH_ACCOUNT) return 'Cash';
  const [provider, ref] = account.split(':');
  let named: string | undefined;
  for (let k = 0; k < entries.length && named === undefined; k++) {
    named = textOf(transactions[entries[k]].providerName);
  }
  const base = named ?? provider;
  return ref ? `${base} ···${ref}` : base;
}

function sourceTypeOf(
  transactions: readonly Transaction[],
  entries: readonly number[],
): AccountBalance['sourceType'] {
  let type: unknown;
  for (let k = 0; k < entries.length; k++) {
    const given = transactions[entries[k]].sourceType;
    if (isGiven(given)) {
      type = given;
      break;
    }
  }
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
  // The indexes of each account's records; the accounts in the order the list first names them.
  const byAccount = new Map<string, number[]>();
  for (let index = 0; index < transactions.length; index++) {
    const time = times[index];
    if (!Number.isFinite(time) || time > until) continue;
    const account = accountIds[index];
    const entries = byAccount.get(account);
    if (entries) entries.push(index);
    else byAccount.set(account, [index]);
  }
  for (const account of Object.keys(anchors)) {
    if (!byAccount.has(account)) byAccount.set(account, []);
  }
  if (!byAccount.has(CASH_ACCOUNT)) byAccount.set(CASH_ACCOUNT, []);

  const accounts: AccountBalance[] = [];
  const mismatches: BalanceMismatch[] = [];
  for (const [id, indexes] of byAccount) {
    const entries = inTimeOrder(indexes, times);
    const anchor = Object.hasOwn(anchors, id) ? anchors[id] : undefined;
    const anchorTime = anchor ? timeOf(anchor.at) : NaN;
    const summary: AccountBalance = {
      id,
      name: nameOf(id, transactions, entries),
      balance: null,
      basis: 'none',
      carried: 0,
      carriedCount: 0,
      sourceType: id === CASH_ACCOUNT ? 'cash' : sourceTypeOf(transactions, entries),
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
    const { history } = summary;
    // Plain code, no call per entry: on a first load this runs before anything is optimized.
    for (let k = 0; k < entries.length; k++) {
      const record = transactions[entries[k]];
      const time = times[entries[k]];
      // An anchor holds from its time: entries dated after it move it.
      if (anchorPending && anchor && time > anchorTime) {
        settle(numberOf(anchor.balance), anchorTime, 'anchor');
        anchorPending = false;
      }
      if (running === null && id === CASH_ACCOUNT) {
        // Cash with no balance set counts the user's entries from nothing.
        running = 0;
        knownSince = time;
        history.push({ time, balance: 0 });
      }
      // As balanceChange gives it.
      const { amount, fee, type, balance } = record;
      const taken = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
      const charged = typeof fee === 'number' && Number.isFinite(fee) && fee > 0 ? fee : 0;
      const change =
        type === 'credit' ? taken - charged : type === 'debit' ? -taken - charged : -charged;
      if (typeof balance === 'number' && Number.isFinite(balance)) {
        summary.latestMismatch = undefined;
        if (running !== null) {
          const difference = Math.round((balance - (running + change)) * 100) / 100;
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
        // As settle does.
        running = balance;
        knownSince = time;
        summary.basis = 'message';
        summary.basisTime = time;
        summary.carried = 0;
        summary.carriedCount = 0;
        history.push({ time, balance });
        summary.latestStated = balance;
        summary.latestStatedTime = time;
      } else if (running !== null) {
        running = Math.round((running + change) * 100) / 100;
        summary.carried = Math.round((summary.carried + change) * 100) / 100;
        summary.carriedCount++;
        history.push({ time, balance: running });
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
  // The legs in time order; a debit looks at the credits beside it, within the window. Each
  // record is known by its index in the list, which also breaks ties as the list orders them.
  let legs: number[] = [];
  let debits = 0;
  for (let i = 0; i < transactions.length; i++) {
    const record = transactions[i];
    const type = record.type;
    if (type !== 'debit' && type !== 'credit') continue;
    const amount = record.amount;
    if (
      typeof amount === 'number' &&
      amount > 0 &&
      amount !== Infinity &&
      Number.isFinite(times[i]) &&
      record.kind !== 'reversal'
    ) {
      legs.push(i);
      if (type === 'debit') debits++;
    }
  }
  const pairs = new Map<string, string>();
  if (debits === 0 || debits === legs.length) return pairs;
  legs = inTimeOrder(legs, times);
  const candidates: { debit: number; credit: number; gap: number }[] = [];
  const consider = (debit: number, credit: number, key: number, gap: number) => {
    const record = transactions[credit];
    if (
      record.type === 'credit' &&
      accounts[credit] !== accounts[debit] &&
      Math.round((record.amount as number) * 100) === key
    ) {
      candidates.push({ debit, credit, gap: Math.abs(gap) });
    }
  };
  for (let p = 0; p < legs.length; p++) {
    const debit = legs[p];
    if (transactions[debit].type !== 'debit') continue;
    const key = Math.round((transactions[debit].amount as number) * 100);
    const time = times[debit];
    for (let q = p - 1; q >= 0 && times[legs[q]] >= time - windowMs; q--) {
      consider(debit, legs[q], key, times[legs[q]] - time);
    }
    for (let q = p + 1; q < legs.length && times[legs[q]] - time <= windowMs; q++) {
      consider(debit, legs[q], key, times[legs[q]] - time);
    }
  }
  candidates.sort((a, b) => a.gap - b.gap || a.debit - b.debit || a.credit - b.credit);
  for (const { debit, credit } of candidates) {
    const debitId = transactions[debit].id;
    const creditId = transactions[credit].id;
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
  const mismatchById = new Map<string, number>();
  for (const m of mismatches) mismatchById.set(m.transactionId, m.amount);
  const stale = new Map<string, LedgerMarks>();
  for (const t of transactions) {
    const balanceMismatch = mismatchById.get(t.id) ?? null;
    const transferPairId = pairs.get(t.id) ?? null;
    const stored = t.balanceMismatch;
    const storedPair = t.transferPairId;
    if (
      balanceMismatch !== (typeof stored === 'number' ? stored : null) ||
      transferPairId !== (isGiven(storedPair) ? storedPair : null)
    ) {
      stale.set(t.id, { balanceMismatch, transferPairId });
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
  // Looked up once per account, not once per mismatch: a long history has thousands.
  let names: Map<string, string> | undefined;
  for (const mismatch of ledger.mismatches) {
    if (mismatch.accepted) continue;
    let notice = notices.get(mismatch.account);
    if (!notice) {
      if (!names) {
        names = new Map();
        for (const a of ledger.accounts) if (!names.has(a.id)) names.set(a.id, a.name);
      }
      notice = {
        account: mismatch.account,
        name: names.get(mismatch.account) ?? mismatch.account,
        amount: 0,
        since: mismatch.since,
        transactionIds: [],
      };
      notices.set(mismatch.account, notice);
    }
    notice.amount = round2(notice.amount + mismatch.amount);
    notice.since = Math.min(notice.since, mismatch.since);
    notice.transactionIds.push(mismatch.transactionId);
  }
  return [...notices.values()];
}
