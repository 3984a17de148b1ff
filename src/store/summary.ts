// The summary of the stored list a later start draws the Dashboard from, and whether it still
// holds: apart from the ledger, so the page can check it before the app's script has loaded.
import type { AccountBalance, ReconciliationNotice } from './accounts';
import { CASH_ACCOUNT, totalBalance } from './accounts';
import { isGiven, numberOf } from './fields';
import {
  LIST_SUMMARY_KEY,
  revisionName,
  STORAGE_KEYS,
  type BalanceAnchor,
  type UserSettings,
} from './records';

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

/** What the Dashboard needs of the whole history, as worked out at one revision of it. */
export interface ListSummary {
  revision: string;
  /** The anchors it was worked out under, as JSON. */
  anchors: string;
  /** When it was worked out: entries dated later did not count. */
  at: number;
  /** When an entry dated after `at` comes due; null when none is. */
  validUntil: number | null;
  /** Each account's balance points are kept from here on, with the one before. */
  historyFrom: number;
  accounts: AccountBalance[];
  notices: ReconciliationNotice[];
  /** Whether every record carried the marks the ledger gives. */
  marksHold: boolean;
  needsCategory: number;
  needsReview: number;
  /** The time of the latest entry counted; null when none is. Absent in older summaries. */
  lastTime?: number | null;
  /** How many records the list holds, and how many are sample data. Absent in older summaries. */
  count?: number;
  samples?: number;
  /**
   * The ids of the records that count nowhere (possibly fake, not confirmed); absent in older
   * summaries, and when one of them has no id to read it by.
   */
  uncounted?: string[];
  /** The time of the newest entry read from a message; null when none is. Absent in older summaries. */
  lastSmsTime?: number | null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The stored summary when it holds for the list at `revision` under `anchors` at `now`. */
export function validSummary(
  value: Record<string, unknown>,
  revision: string,
  anchors: string,
  now: number,
): ListSummary | undefined {
  const { at, validUntil, historyFrom, accounts, notices } = value;
  if (value.revision !== revision || value.anchors !== anchors) return undefined;
  if (!isNumber(at) || at > now || !isNumber(historyFrom)) return undefined;
  if (validUntil !== null && !(isNumber(validUntil) && now < validUntil)) return undefined;
  if (!Array.isArray(accounts) || !Array.isArray(notices)) return undefined;
  const fine = (accounts as unknown[]).every(
    (a) =>
      typeof a === 'object' &&
      a !== null &&
      typeof (a as AccountBalance).id === 'string' &&
      Array.isArray((a as AccountBalance).history),
  );
  if (!fine || typeof value.marksHold !== 'boolean') return undefined;
  if (!isNumber(value.needsCategory) || !isNumber(value.needsReview)) return undefined;
  return value as unknown as ListSummary;
}

/** The balance the Dashboard shows: the sum of the known balances, null when none is known. */
export function shownBalance(accounts: readonly AccountBalance[]): number | null {
  return accounts.some((account) => account.balance !== null) ? totalBalance(accounts) : null;
}

/** The stored values a start reads its first figure from, by name. */
export const EARLY_START_KEYS: readonly string[] = [
  STORAGE_KEYS.TRANSACTIONS,
  revisionName(STORAGE_KEYS.TRANSACTIONS),
  LIST_SUMMARY_KEY,
  STORAGE_KEYS.USER_SETTINGS,
];

/** What a start can show before the app's script has run. */
export interface EarlyStart {
  /**
   * The balance the Dashboard shows, when the stored summary still holds for the stored list
   * (null: no account's balance is known); absent when it may not hold.
   */
  balance?: number | null;
  language: NonNullable<UserSettings['language']>;
  appearance: NonNullable<UserSettings['appearance']>;
}

function parsed(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first figure of a start, from the values named in `EARLY_START_KEYS` as read together:
 * only a summary the app itself would take now gives a balance, so nothing shows that the
 * app would not show.
 */
export function earlyStartOf(
  values: Readonly<Record<string, string | null | undefined>>,
  now: number,
): EarlyStart {
  const settings = parsed(values[STORAGE_KEYS.USER_SETTINGS]) as UserSettings | undefined;
  const start: EarlyStart = {
    language: settings?.language ?? 'system',
    appearance: settings?.appearance ?? 'system',
  };
  const revision = values[revisionName(STORAGE_KEYS.TRANSACTIONS)];
  // A list in the earlier layout, or none yet, has no summary to go by.
  if (!settings || !revision || values[STORAGE_KEYS.TRANSACTIONS]) return start;
  const stored = parsed(values[LIST_SUMMARY_KEY]);
  const summary =
    stored && validSummary(stored, revision, JSON.stringify(anchorsOf(settings)), now);
  if (!summary) return start;
  if (!summary.accounts.every(({ balance }) => balance === null || isNumber(balance))) return start;
  return { ...start, balance: shownBalance(summary.accounts) };
}
