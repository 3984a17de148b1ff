// The balances of the user's accounts as the store knows them, the anchors the user sets,
// and the marks (balance mismatches, transfer pairs) the sums read from the records.
import { endOfDay } from 'date-fns/endOfDay';
import { subDays } from 'date-fns/subDays';

import {
  type AccountBalance,
  accountIdsOf,
  balanceChange,
  balancesAt,
  buildLedger,
  CASH_ACCOUNT,
  type Ledger,
  reconciliationNotices,
  type ReconciliationNotice,
  staleMarks,
  timesOf,
  totalBalance,
} from './accounts';
import { copyJson, updateKey } from './core';
import { getUserSettings, updateUserSettings } from './database';
import { isGiven, numberOf } from './fields';
import {
  STORAGE_KEYS,
  type BalanceAnchor,
  type BalanceHistoryEntry,
  type Transaction,
  type UserSettings,
} from './records';
import { storedTransactions } from './transactionQueries';
import { buildTransaction, setManualBalance } from './transactions';
import { formatAmount, formatDate } from '../format';
import { logError } from '../platform/log';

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

/** The anchors the settings hold: Cash's in the fields it always had, the others by id. */
export function anchorsOf(settings: UserSettings | undefined): Record<string, BalanceAnchor> {
  const anchors: Record<string, BalanceAnchor> = {};
  const stored = settings?.accountAnchors;
  if (typeof stored === 'object' && stored !== null) {
    for (const [account, anchor] of Object.entries(stored)) {
      if (
        account !== CASH_ACCOUNT &&
        typeof anchor?.balance === 'number' &&
        typeof anchor.at === 'string'
      ) {
        anchors[account] = { balance: anchor.balance, at: anchor.at };
      }
    }
  }
  const cashTime = settings?.lastBalanceUpdate;
  if (isGiven(cashTime) && typeof cashTime === 'string') {
    anchors[CASH_ACCOUNT] = { balance: numberOf(settings?.manualBalance), at: cashTime };
  } else if (numberOf(settings?.manualBalance) !== 0) {
    // Set before the time of setting was kept: it holds from the start.
    anchors[CASH_ACCOUNT] = {
      balance: numberOf(settings?.manualBalance),
      at: new Date(0).toISOString(),
    };
  }
  return anchors;
}

// The ledger of each stored list and anchors, worked out once while neither changes and
// no entry dated after it has come due.
const ledgers = new WeakMap<
  readonly Transaction[],
  { key: string; validUntil: number; ledger: Ledger }
>();

/** The ledger of the stored transactions and the settings' anchors, as of now. */
export async function readLedger(): Promise<Ledger> {
  const [list, settings] = await Promise.all([storedTransactions(), getUserSettings()]);
  const anchors = anchorsOf(settings);
  const key = JSON.stringify(anchors);
  const now = Date.now();
  const known = ledgers.get(list);
  if (known && known.key === key && now < known.validUntil) return known.ledger;
  let validUntil = Infinity;
  for (const time of timesOf(list)) {
    if (time > now && time < validUntil) validUntil = time;
  }
  const ledger = buildLedger(list, anchors, now);
  if (Object.isFrozen(list)) ledgers.set(list, { key, validUntil, ledger });
  return ledger;
}

const when = (time: number | undefined) =>
  time === undefined || time <= 0 ? 'the start' : formatDate(new Date(time), 'd MMM yyyy, HH:mm');

/** One line per account: its balance and what it rests on. */
export function explainAccount(account: AccountBalance): string {
  if (account.balance === null) {
    return `${account.name}: no balance known yet (no message states one; use Set Balance)`;
  }
  let basis: string;
  if (account.basis === 'message') basis = `as stated in its message of ${when(account.basisTime)}`;
  else if (account.basis === 'anchor') basis = `as you set it on ${when(account.basisTime)}`;
  else basis = 'from your entries (no balance set)';
  const later =
    account.carriedCount > 0 && account.basis !== 'none'
      ? `, then ${account.carried >= 0 ? '+' : ''}${formatAmount(account.carried)} from ${account.carriedCount} later ${account.carriedCount === 1 ? 'entry' : 'entries'}`
      : '';
  return `${account.name}: ${formatAmount(account.balance)} ${basis}${later}`;
}

export function explainBalance(accounts: readonly AccountBalance[], total: number): string {
  const shown = accounts.filter(
    (account) => account.transactionCount > 0 || account.basis !== 'none',
  );
  if (shown.length === 0) {
    return 'No account has a balance yet: no message states one and none was set. Use Set Balance to set the balance of Cash or of an account.';
  }
  return [
    'Current Balance is the sum of your accounts:',
    ...shown.map((account) => `• ${explainAccount(account)}`),
    `= ${formatAmount(total)}`,
  ].join('\n');
}

/** The current balance: the sum of every account's balance, and how each is known. */
export async function calculateCurrentBalance(): Promise<BalanceSummary> {
  try {
    const ledger = await readLedger();
    const balance = totalBalance(ledger.accounts);
    const settings = await getUserSettings();
    const cash = ledger.accounts.find((account) => account.id === CASH_ACCOUNT);
    const lastManualUpdate = settings?.lastBalanceUpdate;
    return {
      balance,
      isCalculated: ledger.accounts.some((account) => account.balance !== null),
      explanation: explainBalance(ledger.accounts, balance),
      accounts: ledger.accounts,
      notices: reconciliationNotices(ledger),
      manualBalance: numberOf(settings?.manualBalance),
      transactionCount: cash?.carriedCount ?? 0,
      ...(isGiven(lastManualUpdate) ? { lastManualUpdate } : {}),
    };
  } catch (error) {
    logError('Error calculating balance:', error);
    return { balance: 0, isCalculated: false, explanation: 'Error calculating balance' };
  }
}

// The stored lists whose marks were found to hold, with the anchors they were checked under.
const marksHold = new WeakMap<readonly Transaction[], string>();

/**
 * Writes the marks the ledger gives (balance mismatches, transfer pairs) onto the records
 * whose stored marks differ; nothing is written when none do. Gives how many changed.
 */
export async function refreshLedgerMarks(): Promise<number> {
  try {
    const [list, settings] = await Promise.all([storedTransactions(), getUserSettings()]);
    const anchors = anchorsOf(settings);
    const key = JSON.stringify(anchors);
    if (marksHold.get(list) === key) return 0;
    if (staleMarks(list, anchors, await readLedger()).size === 0) {
      if (Object.isFrozen(list)) marksHold.set(list, key);
      return 0;
    }
    let changed = 0;
    // Worked out again on the list as it is stored now: it may have changed meanwhile.
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (stored) => {
      const stale = staleMarks(stored, anchors, buildLedger(stored, anchors, Date.now()));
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
    const ledger = await readLedger();
    const ids = new Set(transactionIds);
    const due = ledger.mismatches.filter((m) => ids.has(m.transactionId));
    const list = await storedTransactions();
    const now = new Date();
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
    await refreshLedgerMarks();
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
  ledger: Ledger,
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
    return { date: formatDate(day, 'MMM dd'), fullDate, balance: balances[i], credits, debits };
  });
}

export async function getBalanceTrend(days = 30): Promise<BalanceTrendPoint[]> {
  const [ledger, list] = await Promise.all([readLedger(), storedTransactions()]);
  return balanceTrendOf(ledger, list, days, new Date());
}

/** The records of one account, newest first, as copies. */
export async function getAccountTransactions(account: string): Promise<Transaction[]> {
  const list = await storedTransactions();
  const accounts = accountIdsOf(list);
  return list.filter((_, index) => accounts[index] === account).map((t) => copyJson(t));
}
