// A batch of additions (transactions, their alerts, handled messages) written at the end
// in one store write: either all of it lands or none of it.
import { buildAlert, prependAlerts, rulesFor, transactionAlerts, withNewAlert } from './alertRules';
import { extendForStore, freezeForStore, readShared, updateKeys } from './core';
import { generateId, getUserSettings } from './database';
import { DebitLedger } from './debitLedger';
import { timeOf } from './fields';
import { withHandledIds, type HandledSmsKind } from './handledIds';
import {
  HANDLED_SMS_KEY,
  STORAGE_KEYS,
  type Alert,
  type Budget,
  type HandledSms,
  type Transaction,
  type UserSettings,
} from './records';
import { logError } from '../platform/log';

const BATCH_KEYS = [STORAGE_KEYS.TRANSACTIONS, STORAGE_KEYS.ALERTS, HANDLED_SMS_KEY] as const;

/** A time as the newest-first sort reads it: one that does not read goes last. */
function sortTime(value: unknown): number {
  const time = timeOf(value);
  return Number.isNaN(time) ? -Infinity : time;
}

// Kept between batches: a long import adds to the same list chunk after chunk.
let ledger = new DebitLedger();
// Alert lists a batch wrote that are newest first and hold records only.
const newestFirst = new WeakSet<readonly Alert[]>();

/** The values a batch builds on; handed to the store operations that take a batch. */
export class StoreBatch {
  private readonly added: Transaction[] = [];
  private alerts: readonly Alert[] | undefined;
  /** Alerts staged onto a newest-first `alerts`, oldest first, not yet put in front. */
  private inFront: Alert[] = [];
  /** Whether `alerts` is newest first, as sorting it would leave it. */
  private sorted = false;
  /** The time of `alerts`' first entry, the alert staged last. */
  private newestAlertTime = -Infinity;
  private handled: HandledSms | undefined;
  private budgets: Promise<readonly Budget[]> | undefined;

  constructor(
    private readonly before: {
      transactions: readonly Transaction[];
      alerts: readonly Alert[];
      handled: HandledSms;
    },
    private readonly settings: UserSettings | undefined,
  ) {
    ledger.sync(before.transactions);
  }

  /** Stages a record; it is frozen, and kept by the store as it is. */
  stageTransaction(record: Transaction): void {
    freezeForStore(record);
    this.added.push(record);
    ledger.append(record);
  }

  /**
   * Stages an alert; it is frozen, and kept by the store as it is. `time` is the time its
   * timestamp reads as, when the caller has it.
   */
  stageAlert(alert: Alert, time: number = sortTime(alert.timestamp)): void {
    freezeForStore(alert);
    if (this.alerts === undefined && newestFirst.has(this.before.alerts)) {
      // The list an earlier batch wrote, newest first: sorting it would leave it as it is.
      this.alerts = this.before.alerts;
      this.sorted = true;
      const first = this.alerts[0];
      this.newestAlertTime = first === undefined ? -Infinity : sortTime(first.timestamp);
    }
    if (this.alerts && this.sorted) {
      // Put in front when the list is next needed: one copy per batch, not per alert.
      this.inFront.push(alert);
      this.sorted = time >= this.newestAlertTime;
    } else {
      this.alerts = withNewAlert(this.currentAlerts() ?? this.before.alerts, alert);
      const second = this.alerts[1];
      this.sorted = second === undefined || time >= sortTime(second.timestamp);
    }
    this.newestAlertTime = time;
  }

  /** The staged alert list, with the alerts waiting to go in front put there. */
  private currentAlerts(): readonly Alert[] | undefined {
    if (this.alerts && this.inFront.length > 0) {
      this.alerts = prependAlerts(this.alerts, this.inFront);
      this.inFront = [];
    }
    return this.alerts;
  }

  stageHandled(kind: HandledSmsKind, ids: readonly string[]): void {
    this.handled = withHandledIds(this.handled ?? this.before.handled, kind, ids) ?? this.handled;
  }

  /** The alert rules on a record just staged, as `addTransaction` runs them; never fails. */
  raiseRuleAlerts(record: Transaction): Promise<void> | undefined {
    const on = rulesFor(record, this.settings);
    if (!on.unusual && !on.budget) return undefined;
    // Only the budget rule reads anything: without it the rules run at once.
    if (!on.budget) return this.stageRuleAlerts(record, []);
    return this.readBudgets().then((budgets) => this.stageRuleAlerts(record, budgets));
  }

  private stageRuleAlerts(record: Transaction, budgets: readonly Budget[]): undefined {
    try {
      const now = new Date();
      const alerts = transactionAlerts(record, {
        settings: this.settings,
        now,
        debits: ledger,
        budgets,
      });
      for (const fields of alerts) {
        const at = new Date();
        this.stageAlert(buildAlert(fields, generateId('alert', at), at), at.getTime());
      }
    } catch (error) {
      logError('Error checking transaction alerts:', error);
    }
    return undefined;
  }

  private readBudgets(): Promise<readonly Budget[]> {
    this.budgets ??= readShared(STORAGE_KEYS.BUDGETS, 'Error fetching budgets:');
    return this.budgets;
  }

  /** The values to write; frozen, so the store keeps them without copying. */
  values() {
    const handled = this.handled;
    if (handled) {
      freezeForStore(handled.device);
      freezeForStore(handled.demo);
    }
    // Frozen, as the store keeps every value.
    const alerts = this.currentAlerts() as Alert[] | undefined;
    if (alerts) {
      freezeForStore(alerts);
      if (this.sorted) newestFirst.add(alerts);
    }
    let transactions: Transaction[] | undefined;
    if (this.added.length > 0) {
      transactions = extendForStore(this.before.transactions, this.added);
      ledger.isNow(transactions);
    }
    return {
      [STORAGE_KEYS.TRANSACTIONS]: transactions,
      [STORAGE_KEYS.ALERTS]: alerts,
      [HANDLED_SMS_KEY]: handled,
    };
  }
}

/**
 * Runs `work` with a batch and writes what it staged in one write of the transactions,
 * alerts and handled messages. A failed write rejects, and nothing of the batch is stored.
 * `work` must not write those keys other than through the batch.
 */
export async function runStoreBatch<R>(work: (batch: StoreBatch) => Promise<R>): Promise<R> {
  // Read first: with no settings stored, reading them seeds the store, batch keys included.
  const settings = await getUserSettings();
  let result: R | undefined;
  await updateKeys(BATCH_KEYS, async (current) => {
    const batch = new StoreBatch(
      {
        transactions: current[STORAGE_KEYS.TRANSACTIONS],
        alerts: current[STORAGE_KEYS.ALERTS],
        handled: current[HANDLED_SMS_KEY],
      },
      settings,
    );
    result = await work(batch);
    return batch.values();
  });
  return result as R;
}

/** Forgets the ledger (tests start each case afresh). */
export function resetBatchLedgerForTesting(): void {
  ledger = new DebitLedger();
}
