// The balances of the user's accounts as the store knows them, the anchors the user sets,
// and the marks (balance mismatches, transfer pairs) the sums read from the records.

import { endOfDay } from 'date-fns/endOfDay';
import { subDays } from 'date-fns/subDays';
import type { TFunction } from 'i18next';

import {
  type AccountBalance,
  accountIdsOf,
  balanceChange,
  balancesAt,
  buildLedger,
  CASH_ACCOUNT,
  isCounted,
  extendAccounts,
  noticesAfter,
  type Ledger,
  reconciliationNotices,
  type ReconciliationNotice,
  staleMarks,
  timesOf,
  type BalancePoint,
  TRANSFER_WINDOW_MS,
} from './accounts';
import {
  cachedList,
  copyJson,
  followAppends,
  queryRows,
  readRaw,
  updateKey,
  writeKey,
} from './core';
import { getUserSettings, updateUserSettings } from './database';
import { isGiven, numberOf, timeOf } from './fields';
import {
  LIST_SUMMARY_KEY,
  STORAGE_KEYS,
  type BalanceAnchor,
  type BalanceHistoryEntry,
  type Transaction,
  type UserSettings,
} from './records';
import { isSample } from './sampleData';
import { anchorsOf, type ListSummary, shownBalance, validSummary } from './summary';
import {
  findTransactions,
  isCount,
  needsCategory,
  needsReview,
  storedTransactions,
  storedTransactionsAt,
} from './transactionQueries';
import { buildTransaction, setManualBalance } from './transactions';
import { formatAmount, formatDate } from '../format';
import { t as translate } from '../i18n';
import { logError } from '../platform/log';

const t = translate as TFunction<['common', 'store']>;

export interface BalanceSummary {
  balance: number;
  isCalculated: boolean;
  explanation: string;
  /** Every account with its balance, Cash last. */
  accounts?: AccountBalance[];
  /** One notice per account whose stated balance the ledger does not explain. */
  notices?: ReconciliationNotice[];
  manualBalance?: number;
  creditsAfterManual?: number;
  debitsAfterManual?: number;
  transactionCount?: number;
  lastManualUpdate?: string;
}

export { anchorsOf };

// The ledger of each stored list and anchors, worked out once while neither changes and
// no entry dated after it has come due.
const ledgers = new WeakMap<
  readonly Transaction[],
  { key: string; builtAt: number; validUntil: number; ledger: Ledger }
>();

/** The ledger of a stored list under the anchors, as of `now`, and until when it holds. */
function ledgerOf(
  list: readonly Transaction[],
  anchors: Record<string, BalanceAnchor>,
  now: number,
): { ledger: Ledger; validUntil: number } {
  const key = JSON.stringify(anchors);
  const known = ledgers.get(list);
  if (known && known.key === key && known.builtAt <= now && now < known.validUntil) return known;
  let validUntil = Infinity;
  const times = timesOf(list);
  for (let i = 0; i < times.length; i++) {
    if (times[i] > now && times[i] < validUntil) validUntil = times[i];
  }
  const built = { key, builtAt: now, validUntil, ledger: buildLedger(list, anchors, now) };
  if (Object.isFrozen(list)) ledgers.set(list, built);
  return built;
}

/** The ledger of the stored transactions and the settings' anchors, as of `now`. */
export async function readLedger(now: Date): Promise<Ledger> {
  const [list, settings] = await Promise.all([storedTransactions(), getUserSettings()]);
  return ledgerOf(list, anchorsOf(settings), now.getTime()).ledger;
}

const DAY_MS = 86400000;

/** How far back a summary keeps the balance points: the balance trend's month and a margin. */
const SUMMARY_HISTORY_MS = 32 * DAY_MS;

/** A summary's balance points: those from `from` on, and the last one before. */
function pointsFrom(history: readonly BalancePoint[], from: number): BalancePoint[] {
  let first = history.findIndex((point) => point.time >= from);
  if (first === -1) first = history.length;
  return history.slice(Math.max(0, first - 1));
}

/** What a summary draws from the list and its ledger alone. */
type DerivedSummary = Omit<ListSummary, 'revision' | 'anchors' | 'validUntil' | 'marksHold'>;

// What each ledger worked out in this process gave to its summary.
const summaries = new WeakMap<Ledger, DerivedSummary>();

/** The counts a summary keeps of records, those of `before` extended by `records`. */
function countsOf(
  records: readonly Transaction[],
  before: Pick<ListSummary, 'needsCategory' | 'needsReview' | 'count' | 'samples' | 'uncounted'>,
) {
  let { needsCategory: category, needsReview: review } = before;
  let count = isCount(before.count) ? before.count : undefined;
  let samples = isCount(before.samples) ? before.samples : undefined;
  let uncounted = Array.isArray(before.uncounted) ? before.uncounted.slice() : undefined;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (needsCategory(record)) category++;
    if (needsReview(record)) review++;
    if (count !== undefined) count++;
    if (samples !== undefined && isSample(record)) samples++;
    if (uncounted && !isCounted(record)) {
      if (typeof record.id === 'string') uncounted.push(record.id);
      else uncounted = undefined;
    }
  }
  // Every key given, undefined too: an extended summary drops a figure that no longer holds.
  return { needsCategory: category, needsReview: review, count, samples, uncounted };
}

/** The time of the newest message-read entry, a summary's extended by `records`. */
function lastSmsTimeAfter(
  before: unknown,
  records: readonly Transaction[],
): number | null | undefined {
  if (before !== null && !(typeof before === 'number' && Number.isFinite(before))) {
    return undefined;
  }
  let latest = before ?? -Infinity;
  for (const record of records) {
    const time = record.source === 'sms' ? timeOf(record.date) : NaN;
    if (time > latest) latest = time;
  }
  return Number.isFinite(latest) ? latest : null;
}

function summaryOf(records: readonly Transaction[], ledger: Ledger, at: number): DerivedSummary {
  const counts = countsOf(records, {
    needsCategory: 0,
    needsReview: 0,
    count: 0,
    samples: 0,
    uncounted: [],
  });
  const historyFrom = at - SUMMARY_HISTORY_MS;
  const times = timesOf(records);
  let lastTime = -Infinity;
  let lastSmsTime = -Infinity;
  for (let i = 0; i < times.length; i++) {
    if (times[i] <= at && times[i] > lastTime) lastTime = times[i];
    if (records[i].source === 'sms' && times[i] > lastSmsTime) lastSmsTime = times[i];
  }
  return {
    at,
    historyFrom,
    lastTime: Number.isFinite(lastTime) ? lastTime : null,
    lastSmsTime: Number.isFinite(lastSmsTime) ? lastSmsTime : null,
    accounts: ledger.accounts.map((account) => ({
      ...account,
      history: pointsFrom(account.history, historyFrom),
    })),
    notices: reconciliationNotices(ledger),
    ...counts,
  };
}

/**
 * The stored summary extended by records added at the list's end, for the list's revision
 * after the write that adds them, when nothing older changes with them; else undefined, and
 * the next load works it out from the whole list.
 */
async function summaryAfterAppend(
  added: readonly unknown[],
  before: string | null,
  after: string,
): Promise<Record<string, unknown> | undefined> {
  if (before === null || added.length === 0) return undefined;
  const read = await readRaw(LIST_SUMMARY_KEY);
  if (read.kind !== 'value') return undefined;
  const anchors = anchorsOf(await getUserSettings());
  const now = Date.now();
  const summary = validSummary(read.value, before, JSON.stringify(anchors), now);
  // A summary without its latest entry, or with entries still to come due, is not extended.
  if (!summary || summary.lastTime === undefined || summary.validUntil !== null) return undefined;
  const records = added as readonly Transaction[];
  const lastTime = summary.lastTime ?? -Infinity;
  // The entries counted within a transfer's window of the first new one, through the date index.
  const first = timeOf(records[0]?.date);
  const nearby =
    first - lastTime <= TRANSFER_WINDOW_MS
      ? ((await queryRows(STORAGE_KEYS.TRANSACTIONS, {
          from: first - TRANSFER_WINDOW_MS,
        })) as Transaction[])
      : [];
  const extended = extendAccounts(summary.accounts, records, anchors, lastTime, now, nearby);
  if (!extended) return undefined;
  const historyFrom = now - SUMMARY_HISTORY_MS;
  const next: ListSummary = {
    ...summary,
    revision: after,
    at: now,
    historyFrom,
    lastTime: extended.lastTime,
    accounts: extended.accounts.map((account) => ({
      ...account,
      history: pointsFrom(account.history, historyFrom),
    })),
    notices: noticesAfter(summary.notices, extended.touched),
    ...countsOf(records, summary),
    lastSmsTime: lastSmsTimeAfter(summary.lastSmsTime, records),
  };
  return next as unknown as Record<string, unknown>;
}

followAppends(STORAGE_KEYS.TRANSACTIONS, LIST_SUMMARY_KEY, summaryAfterAppend);

// The summary this process wrote last: a warm load does not write it again.
let written: { revision: string; anchors: string; validUntil: number } | undefined;

/**
 * The summary of the stored list. When the list is not read yet and the stored summary
 * holds for its revision, that summary; else it is worked out from the whole list and, when
 * `keep`, stored for a later start.
 */
async function readSummary(
  at: Date,
  keep = true,
): Promise<{ summary: ListSummary; ledger?: Ledger }> {
  const [settings, stored] = await Promise.all([
    getUserSettings(),
    cachedList(STORAGE_KEYS.TRANSACTIONS),
  ]);
  const anchors = anchorsOf(settings);
  const anchorsKey = JSON.stringify(anchors);
  const now = at.getTime();
  if (!stored.value && stored.revision !== null) {
    const read = await readRaw(LIST_SUMMARY_KEY);
    const summary =
      read.kind === 'value'
        ? validSummary(read.value, stored.revision, anchorsKey, now)
        : undefined;
    if (summary) return { summary };
  }
  const { records, revision } = await storedTransactionsAt();
  const { ledger, validUntil } = ledgerOf(records, anchors, now);
  let derived = summaries.get(ledger);
  if (!derived) {
    derived = summaryOf(records, ledger, now);
    summaries.set(ledger, derived);
  }
  const summary: ListSummary = {
    ...derived,
    revision: revision ?? '',
    anchors: anchorsKey,
    validUntil: Number.isFinite(validUntil) ? validUntil : null,
    marksHold: marksHoldFor(records, anchors, ledger),
  };
  const same =
    written?.revision === revision &&
    written.anchors === anchorsKey &&
    written.validUntil === validUntil;
  if (keep && revision !== null && !same) {
    try {
      await writeKey(LIST_SUMMARY_KEY, summary as unknown as Record<string, unknown>);
      written = { revision, anchors: anchorsKey, validUntil };
    } catch (error) {
      // Only a later start's speed depends on it.
      logError('Error keeping the balance summary:', error);
    }
  }
  return { summary, ledger };
}

/** Every account with its balance, Cash last, as the Dashboard shows them. */
export async function getAccounts(now: Date): Promise<AccountBalance[]> {
  return (await readSummary(now, false)).summary.accounts;
}

const when = (time: number | undefined) =>
  time === undefined || time <= 0
    ? t('store:explain.start')
    : formatDate(new Date(time), 'd MMM yyyy, HH:mm');

/** One line per account: its balance and what it rests on. */
export function explainAccount(account: AccountBalance): string {
  const { name } = account;
  if (account.balance === null) return t('store:explain.unknown', { name });
  let basis: string;
  if (account.basis === 'message')
    basis = t('store:explain.basisMessage', { when: when(account.basisTime) });
  else if (account.basis === 'anchor')
    basis = t('store:explain.basisAnchor', { when: when(account.basisTime) });
  else basis = t('store:explain.basisNone');
  if (account.carriedCount === 0 || account.basis === 'none') {
    return t('store:explain.plain', { name, amount: formatAmount(account.balance), basis });
  }
  // The figure the balance rests on, as set or stated, then what the later entries moved it.
  const { balance, carried, carriedCount } = account;
  const base = Math.round((balance - carried) * 100) / 100;
  const moved = `${carried >= 0 ? '+' : '-'}${formatAmount(Math.abs(carried))}`;
  return t('store:explain.carried', {
    name,
    base: formatAmount(base),
    basis,
    moved,
    entries: t('store:explain.entries', { count: carriedCount }),
    balance: formatAmount(balance),
  });
}

export function explainBalance(accounts: readonly AccountBalance[], total: number): string {
  const shown = accounts.filter(
    (account) => account.transactionCount > 0 || account.basis !== 'none',
  );
  if (shown.length === 0) return t('store:explain.none');
  return [
    t('store:explain.sum'),
    ...shown.map((account) => `• ${explainAccount(account)}`),
    `= ${formatAmount(total)}`,
  ].join('\n');
}

/** The current balance: the sum of every account's balance, and how each is known. */
export async function calculateCurrentBalance(now: Date): Promise<BalanceSummary> {
  try {
    // The accounts as a summary keeps them (the last month's balance points) on every path.
    const { accounts, notices } = (await readSummary(now)).summary;
    const shown = shownBalance(accounts);
    const balance = shown ?? 0;
    const settings = await getUserSettings();
    const cash = accounts.find((account) => account.id === CASH_ACCOUNT);
    const lastManualUpdate = settings?.lastBalanceUpdate;
    return {
      balance,
      isCalculated: shown !== null,
      explanation: explainBalance(accounts, balance),
      accounts,
      notices,
      manualBalance: numberOf(settings?.manualBalance),
      transactionCount: cash?.carriedCount ?? 0,
      ...(isGiven(lastManualUpdate) ? { lastManualUpdate } : {}),
    };
  } catch (error) {
    // A balance that could not be worked out is no balance: never MK 0 in its place.
    logError('Error calculating balance:', error);
    throw error;
  }
}

// The stored lists whose marks were found to hold, with the anchors they were checked under.
const marksHold = new WeakMap<readonly Transaction[], string>();

/** Whether every record of the list carries the marks the ledger gives. */
function marksHoldFor(
  list: readonly Transaction[],
  anchors: Record<string, BalanceAnchor>,
  ledger: Ledger,
): boolean {
  const key = JSON.stringify(anchors);
  if (marksHold.get(list) === key) return true;
  const hold = staleMarks(list, anchors, ledger).size === 0;
  if (hold && Object.isFrozen(list)) marksHold.set(list, key);
  return hold;
}

/**
 * Writes the marks the ledger gives (balance mismatches, transfer pairs) onto the records
 * whose stored marks differ; nothing is written when none do. Gives how many changed.
 */
export async function refreshLedgerMarks(now: Date): Promise<number> {
  try {
    // The summary of the list as stored says whether its marks hold.
    if ((await readSummary(now, false)).summary.marksHold) return 0;
    const anchors = anchorsOf(await getUserSettings());
    let changed = 0;
    // Worked out again on the list as it is stored now: it may have changed meanwhile.
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (stored) => {
      const stale = staleMarks(stored, anchors, buildLedger(stored, anchors, now.getTime()));
      changed = stale.size;
      if (stale.size === 0) return undefined;
      return stored.map((t) => {
        const marks = t && stale.get(t.id);
        return marks ? { ...t, ...marks } : t;
      });
    });
    return changed;
  } catch (error) {
    logError('Error marking balances:', error);
    return 0;
  }
}

/**
 * The list with the marks the ledger gives under the settings' anchors as of `now`: the
 * records whose marks differ are replaced by marked copies, in place. A restore marks its
 * records before its one write, so no second write of them follows.
 */
export function markForStore(
  list: Transaction[],
  settings: UserSettings | undefined,
  now: number,
): Transaction[] {
  const anchors = anchorsOf(settings);
  const stale = staleMarks(list, anchors, buildLedger(list, anchors, now));
  if (stale.size === 0) return list;
  for (let i = 0; i < list.length; i++) {
    const marks = list[i] && stale.get(list[i].id);
    if (marks) list[i] = { ...list[i], ...marks };
  }
  return list;
}

/**
 * Brings the ledger's marks up to date and keeps the summary of the list as stored, as the
 * first Dashboard load would: after a restore, the next start reads none of the history.
 */
export async function keepBalanceSummary(now: Date): Promise<void> {
  try {
    await refreshLedgerMarks(now);
    await readSummary(now, true);
  } catch (error) {
    // Only the next start's speed depends on it.
    logError('Error keeping the balance summary:', error);
  }
}

/**
 * Sets the balance of an account as of now; Cash's is kept where it always was, so older
 * backups and readers find it. Logged in the balance history.
 */
export async function setAccountBalance(
  account: string,
  balance: number,
  notes = '',
): Promise<number> {
  if (account === CASH_ACCOUNT) return setManualBalance(balance, notes);
  try {
    const now = new Date();
    const at = now.toISOString();
    const settings = await getUserSettings();
    const anchors = { ...(settings?.accountAnchors ?? {}), [account]: { balance, at } };
    await updateUserSettings({ accountAnchors: anchors });
    await updateKey(STORAGE_KEYS.BALANCE_HISTORY, (history) => {
      const entry: BalanceHistoryEntry = {
        id: `bal_${now.getTime()}`,
        balance,
        type: 'manual_set',
        notes,
        timestamp: at,
        account,
      };
      return [...history, entry];
    });
    return balance;
  } catch (error) {
    logError('Error setting manual balance:', error);
    throw error;
  }
}

/** Takes the stated balances of the notice's records as they are: no notice for them again. */
export async function acceptStatedBalance(transactionIds: readonly string[]): Promise<void> {
  const ids = new Set(transactionIds);
  try {
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (list) =>
      list.map((t) => (t && ids.has(t.id) ? { ...t, balanceAccepted: true } : t)),
    );
  } catch (error) {
    logError('Error accepting a stated balance:', error);
    throw error;
  }
}

/**
 * Adds, just before each given record, the entry its account's ledger misses: money out
 * where the stated balance is lower than the ledger's, money in where it is higher.
 */
export async function addMissingEntries(transactionIds: readonly string[]): Promise<number> {
  try {
    const now = new Date();
    const ledger = await readLedger(now);
    const ids = new Set(transactionIds);
    const due = ledger.mismatches.filter((m) => ids.has(m.transactionId));
    const list = await storedTransactions();
    const added = due.flatMap((mismatch, index): Transaction[] => {
      const flagged = list.find((t) => t.id === mismatch.transactionId);
      if (!flagged) return [];
      const date = new Date(mismatch.time - 1).toISOString();
      const fields = {
        type: mismatch.amount < 0 ? ('debit' as const) : ('credit' as const),
        amount: Math.abs(mismatch.amount),
        date,
        source: 'manual' as const,
        sourceType: flagged.sourceType,
        provider: flagged.provider ?? null,
        providerName: flagged.providerName,
        accountRef: flagged.accountRef ?? null,
        notes: `Added to match the balance stated on ${formatDate(new Date(mismatch.time), 'd MMM yyyy')}`,
        merchant: 'Unrecorded entry',
        verified: true,
      };
      return [buildTransaction(fields, `txn_${now.getTime()}_fix${index}`, now)];
    });
    if (added.length === 0) return 0;
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (stored) => [...stored, ...added]);
    await refreshLedgerMarks(now);
    return added.length;
  } catch (error) {
    logError('Error adding a missing entry:', error);
    throw error;
  }
}

export interface BalanceTrendPoint {
  date: string;
  fullDate: string;
  /** The sum of the accounts' balances at the end of the day; null before any is known. */
  balance: number | null;
  credits: number;
  debits: number;
}

const DAY_KEY = 'yyyy-MM-dd';

/**
 * The balance at the end of each of the last `days` days and now, oldest first, from the
 * accounts' known balances; a day before any of them is known has none.
 */
export function balanceTrendOf(
  ledger: Pick<Ledger, 'accounts'>,
  transactions: readonly Transaction[],
  days: number,
  now: Date,
): BalanceTrendPoint[] {
  const count = Math.max(0, Math.floor(days));
  const dayStarts = Array.from({ length: count + 1 }, (_, i) => subDays(now, count - i));
  const times = dayStarts.map((day, i) => (i === count ? now : endOfDay(day)).getTime());
  const balances = balancesAt(ledger.accounts, times);
  const flows = new Map<string, { credits: number; debits: number }>();
  const first = count > 0 ? subDays(now, count).getTime() : now.getTime();
  const recordTimes = timesOf(transactions);
  for (let i = 0; i < transactions.length; i++) {
    const t = transactions[i];
    const time = recordTimes[i];
    if (!(time >= first && time <= now.getTime())) continue;
    const key = formatDate(new Date(time), DAY_KEY);
    const sums = flows.get(key) ?? { credits: 0, debits: 0 };
    const change = balanceChange(t);
    if (change >= 0) sums.credits += change;
    else sums.debits -= change;
    flows.set(key, sums);
  }
  return dayStarts.map((day, i) => {
    const fullDate = formatDate(day, DAY_KEY);
    const { credits, debits } = flows.get(fullDate) ?? { credits: 0, debits: 0 };
    return { date: formatDate(day, 'd MMM'), fullDate, balance: balances[i], credits, debits };
  });
}

export async function getBalanceTrend(now: Date, days = 30): Promise<BalanceTrendPoint[]> {
  const count = Math.max(0, Math.floor(days));
  const first = count > 0 ? subDays(now, count) : now;
  const [{ summary, ledger }, recent] = await Promise.all([
    readSummary(now),
    findTransactions({ startDate: first, endDate: now }),
  ]);
  // A summary keeps the balance points of the last month only: a longer trend reads them all.
  const accounts =
    ledger?.accounts ??
    (first.getTime() >= summary.historyFrom ? summary.accounts : (await readLedger(now)).accounts);
  return balanceTrendOf({ accounts }, recent, days, now);
}

/** The records of one account, newest first, as copies. */
export async function getAccountTransactions(account: string): Promise<Transaction[]> {
  const list = await storedTransactions();
  const accounts = accountIdsOf(list);
  return list.filter((_, index) => accounts[index] === account).map((t) => copyJson(t));
}
