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

/**
 * Whether a record counts as money anywhere (balances, statistics, budgets, alerts, advice):
 * every record but one read from a possibly fake message the user has not confirmed.
 */
export function isCounted(t: { possiblyFake?: unknown }): boolean {
  const fake = t.possiblyFake;
  return fake === undefined || fake === null || fake === '' || fake === false;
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
  // Each account's id built once, by the provider and number as stored: the records of an
  // account share one text, and the numbered accounts are looked at once each.
  const built = new Map<string, Map<string, string>>();
  for (let i = 0; i < transactions.length; i++) {
    const t = transactions[i];
    const { provider, accountRef } = t;
    const ref = accountRef ?? '';
    let refs: Map<string, string> | undefined;
    let account: string | undefined;
    if (typeof provider === 'string' && typeof ref === 'string') {
      refs = built.get(provider);
      account = refs?.get(ref);
      if (!refs) {
        refs = new Map();
        built.set(provider, refs);
      }
    }
    if (account === undefined) {
      account = namedAccountOf(t);
      refs?.set(ref as string, account);
    }
    named[i] = account;
    // A number only a possibly fake message names draws no other entry to its account.
    if (!isCounted(t)) continue;
    const colon = account.indexOf(':');
    if (colon > 0) {
      const owner = account.slice(0, colon);
      const known = numbered.get(owner);
      if (known === undefined) numbered.set(owner, account);
      else if (known !== account) numbered.set(owner, '');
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

// Frozen lists whose records each have an id no other record has (the store checked them).
const distinctIdLists = new WeakSet<readonly Transaction[]>();

/**
 * Hands over the times of a frozen list's dates, read elsewhere; one that does not read is
 * not finite. `distinctIds`: no two records of the list share an id.
 */
export function rememberTimes(
  transactions: readonly Transaction[],
  times: Float64Array,
  distinctIds = false,
): void {
  if (Object.isFrozen(transactions) && times.length === transactions.length) {
    knownTimes.set(transactions, times);
    if (distinctIds) distinctIdLists.add(transactions);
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
  // As `account.split(':')` reads, without an array: a long history has hundreds of accounts.
  const colon = account.indexOf(':');
  const provider = colon === -1 ? account : account.slice(0, colon);
  const next = colon === -1 ? -1 : account.indexOf(':', colon + 1);
  const ref = colon === -1 ? undefined : account.slice(colon + 1, next === -1 ? undefined : next);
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

// Compares as `localeCompare` does, without setting up a comparison for each pair; made on
// first use, and only where the engine has one.
let collator: Intl.Collator | null | undefined;
function compareNames(a: string, b: string): number {
  collator ??=
    typeof Intl === 'object' && typeof Intl.Collator === 'function' ? new Intl.Collator() : null;
  return collator ? collator.compare(a, b) : a.localeCompare(b);
}

// The list each ledger was built from, and the index in it of each mismatch's record.
const ledgerSources = new WeakMap<Ledger, { list: readonly Transaction[]; indexes: number[] }>();

/** The account's balance is known again from `time`: nothing is carried since. */
function settle(
  summary: AccountBalance,
  balance: number,
  time: number,
  basis: 'message' | 'anchor',
): void {
  summary.basis = basis;
  summary.basisTime = time;
  summary.carried = 0;
  summary.carriedCount = 0;
  summary.history.push({ time, balance });
}

/**
 * Every account's balance and history, and each stated balance that disagrees with the one
 * its account's previous known balance and the entries between give. `anchors` are the
 * balances the user set, by account; Cash without one starts at 0 with its first entry.
 * Entries dated after `until` do not count yet; possibly fake ones not at all.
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
    if (!Number.isFinite(time) || time > until || !isCounted(transactions[index])) continue;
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
  const mismatchIndexes: number[] = [];
  for (const id of byAccount.keys()) {
    const indexes = byAccount.get(id) as number[];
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
    let anchorPending = anchor !== undefined && !Number.isNaN(anchorTime);
    const { history } = summary;
    // Plain code, no call per entry: on a first load this runs before anything is optimized.
    for (let k = 0; k < entries.length; k++) {
      const record = transactions[entries[k]];
      const time = times[entries[k]];
      // An anchor holds from its time: entries dated after it move it.
      if (anchorPending && anchor && time > anchorTime) {
        running = numberOf(anchor.balance);
        knownSince = anchorTime;
        settle(summary, running, anchorTime, 'anchor');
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
            mismatchIndexes.push(entries[k]);
            summary.latestMismatch = difference;
          }
        }
        // As settle does, inline.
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
    if (anchorPending && anchor) {
      running = numberOf(anchor.balance);
      settle(summary, running, anchorTime, 'anchor');
    }
    summary.balance = running;
    accounts.push(summary);
  }
  accounts.sort(
    (a, b) =>
      Number(a.id === CASH_ACCOUNT) - Number(b.id === CASH_ACCOUNT) || compareNames(a.name, b.name),
  );
  const ledger = { accounts, mismatches, accountIds };
  ledgerSources.set(ledger, { list: transactions, indexes: mismatchIndexes });
  return ledger;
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
  // Account by account, adding to each time's sum in the same order as time by time would.
  const sums = new Array<number | null>(times.length).fill(null);
  let earliest = Infinity;
  for (let t = 0; t < times.length; t++) {
    // A time that does not read finds no balance: no shortcut then.
    if (Number.isNaN(times[t])) earliest = -Infinity;
    else if (times[t] < earliest) earliest = times[t];
  }
  for (let a = 0; a < accounts.length; a++) {
    const { history } = accounts[a];
    if (history.length === 0) continue;
    const last = history[history.length - 1];
    // Most accounts have said nothing since before the first time: one balance for them all.
    const settled = last.time <= earliest;
    for (let t = 0; t < times.length; t++) {
      const balance = settled ? last.balance : balanceAt(history, times[t]);
      if (balance !== undefined) sums[t] = (sums[t] ?? 0) + balance;
    }
  }
  for (let t = 0; t < sums.length; t++) {
    const sum = sums[t];
    if (sum !== null) sums[t] = round2(sum);
  }
  return sums;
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
      record.kind !== 'reversal' &&
      isCounted(record)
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
  // Index loops: a for-of step costs an object on a first load, before anything is optimized.
  // Each record's own mismatch by its place in the list, when the ledger is of this list and
  // no two records share an id; else by id.
  const source = ledgerSources.get(ledger);
  let byIndex: Float64Array | undefined;
  let byId: Map<string, number> | undefined;
  if (source?.list === transactions && distinctIdLists.has(transactions)) {
    byIndex = new Float64Array(transactions.length).fill(NaN);
    for (let k = 0; k < mismatches.length; k++) byIndex[source.indexes[k]] = mismatches[k].amount;
  } else {
    byId = new Map();
    for (let k = 0; k < mismatches.length; k++) {
      byId.set(mismatches[k].transactionId, mismatches[k].amount);
    }
  }
  const stale = new Map<string, LedgerMarks>();
  for (let i = 0; i < transactions.length; i++) {
    const t = transactions[i];
    const own = byIndex ? byIndex[i] : NaN;
    const balanceMismatch = byIndex ? (own === own ? own : null) : (byId?.get(t.id) ?? null);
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
  const { mismatches } = ledger;
  for (let i = 0; i < mismatches.length; i++) {
    const mismatch = mismatches[i];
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

/**
 * The accounts `buildLedger` gives for a list it gave `accounts` for, with `added` after it:
 * each entry later than `lastTime` (the latest entry counted), none in the future, none a
 * stated balance the ledger does not explain, none that may be the leg of a transfer (with
 * another new entry or one of `nearby`, the entries counted within a transfer's window of
 * them), none naming an account that would move earlier entries (a new number of a provider). Undefined where the
 * entries do not keep to that: then only the whole list tells. `accounts` is left as it is.
 */
export function extendAccounts(
  accounts: readonly AccountBalance[],
  added: readonly Transaction[],
  anchors: Readonly<Record<string, BalanceAnchor>>,
  lastTime: number,
  now: number,
  nearby: readonly Transaction[] = [],
): { accounts: AccountBalance[]; lastTime: number; touched: Map<string, number> } | undefined {
  const times = new Float64Array(added.length);
  // The accounts given entries, with the time of the latest.
  const touched = new Map<string, number>();
  let latest = lastTime;
  for (let i = 0; i < added.length; i++) {
    const t = added[i];
    const time = timeOf(t?.date);
    // In time order after every entry counted, and due already.
    if (!(time > latest && time <= now)) return undefined;
    if (typeof t.balanceMismatch === 'number' || isGiven(t.transferPairId)) return undefined;
    // An entry the ledger leaves out until confirmed: the whole list decides.
    if (!isCounted(t)) return undefined;
    times[i] = time;
    latest = time;
  }
  // A new leg that may pair with another entry (a debit and a credit of one amount within
  // the window): the whole list decides. `nearby` holds the entries counted within the window.
  const legs = [...nearby, ...added];
  const legTimes = [...nearby.map((t) => timeOf(t?.date)), ...times];
  for (let i = nearby.length; i < legs.length; i++) {
    const type = legs[i].type;
    if (type !== 'debit' && type !== 'credit') continue;
    const cents = Math.round(numberOf(legs[i].amount) * 100);
    for (let j = 0; j < legs.length; j++) {
      const other = legs[j];
      if (j === i || (other.type !== 'debit' && other.type !== 'credit') || other.type === type) {
        continue;
      }
      if (Math.abs(legTimes[j] - legTimes[i]) > TRANSFER_WINDOW_MS) continue;
      if (Math.round(numberOf(other.amount) * 100) === cents) return undefined;
    }
  }
  for (const anchor of Object.values(anchors)) {
    if (added.length > 0 && timeOf(anchor.at) >= times[0]) return undefined;
  }
  const byId = new Map<string, AccountBalance>();
  const next = accounts.map((account) => {
    const copy = { ...account, history: [...account.history] };
    byId.set(copy.id, copy);
    return copy;
  });
  // Each provider's numbered accounts with entries, as `accountsOf` counts them.
  const numbered = new Map<string, string[]>();
  for (const account of next) {
    const colon = account.id.indexOf(':');
    if (colon <= 0 || account.transactionCount === 0) continue;
    const owner = account.id.slice(0, colon);
    numbered.set(owner, [...(numbered.get(owner) ?? []), account.id]);
  }
  let sorted = true;
  for (let i = 0; i < added.length; i++) {
    const record = added[i];
    const time = times[i];
    let id = namedAccountOf(record);
    const colon = id.indexOf(':');
    if (colon > 0) {
      // A number not seen before would move the entries that name none.
      if (!byId.get(id)?.transactionCount) return undefined;
    } else {
      const only = numbered.get(id);
      if (only?.length === 1) id = only[0];
    }
    let account = byId.get(id);
    const providerName = typeof record.providerName === 'string' ? record.providerName.trim() : '';
    if (!account) {
      // A provider new to the list, with no number: an account of its own.
      if (id !== CASH_ACCOUNT && numbered.has(id)) return undefined;
      account = {
        id,
        name: id === CASH_ACCOUNT ? 'Cash' : providerName || id,
        balance: null,
        basis: 'none',
        carried: 0,
        carriedCount: 0,
        sourceType: id === CASH_ACCOUNT ? 'cash' : sourceTypeOf([record], [0]),
        transactionCount: 0,
        history: [],
      };
      byId.set(id, account);
      next.push(account);
      sorted = false;
    } else if (account.transactionCount === 0 && account.id !== CASH_ACCOUNT) {
      // Its name and kind come from its first entry.
      return undefined;
    } else if (account.id !== CASH_ACCOUNT) {
      // Named after the first entry that names its provider, of a kind its first entry gives.
      const bare = account.id.slice(0, colon > 0 ? colon : undefined);
      if (providerName && account.name.startsWith(bare)) return undefined;
      if (account.sourceType === 'other' && isGiven(record.sourceType)) return undefined;
    }
    account.transactionCount++;
    touched.set(id, time);
    let running = account.balance;
    if (running === null && id === CASH_ACCOUNT) {
      running = 0;
      account.history.push({ time, balance: 0 });
    }
    // As `buildLedger` reads it.
    const { amount, fee, type, balance } = record;
    const taken = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
    const charged = typeof fee === 'number' && Number.isFinite(fee) && fee > 0 ? fee : 0;
    const change =
      type === 'credit' ? taken - charged : type === 'debit' ? -taken - charged : -charged;
    if (typeof balance === 'number' && Number.isFinite(balance)) {
      if (running !== null) {
        const difference = Math.round((balance - (running + change)) * 100) / 100;
        if (Math.abs(difference) > CENT) return undefined;
      }
      account.latestMismatch = undefined;
      running = balance;
      account.basis = 'message';
      account.basisTime = time;
      account.carried = 0;
      account.carriedCount = 0;
      account.history.push({ time, balance });
      account.latestStated = balance;
      account.latestStatedTime = time;
    } else if (running !== null) {
      running = Math.round((running + change) * 100) / 100;
      account.carried = Math.round((account.carried + change) * 100) / 100;
      account.carriedCount++;
      account.history.push({ time, balance: running });
    }
    account.balance = running;
  }
  // Accounts of one name are ordered by where the list first names them: the whole list tells.
  if (new Set(next.map((account) => account.name)).size < next.length) return undefined;
  if (!sorted) {
    next.sort(
      (a, b) =>
        Number(a.id === CASH_ACCOUNT) - Number(b.id === CASH_ACCOUNT) ||
        compareNames(a.name, b.name),
    );
  }
  return { accounts: next, lastTime: latest, touched };
}

/**
 * Notices in the order a ledger of the longer list gives them: by where the newest-first list
 * first names their account, so the accounts given entries come first, the latest first.
 */
export function noticesAfter(
  notices: readonly ReconciliationNotice[],
  touched: ReadonlyMap<string, number>,
): ReconciliationNotice[] {
  const moved = notices.filter((notice) => touched.has(notice.account));
  moved.sort((a, b) => (touched.get(b.account) as number) - (touched.get(a.account) as number));
  return [...moved, ...notices.filter((notice) => !touched.has(notice.account))];
}
