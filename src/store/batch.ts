// A batch of additions (transactions, their alerts, handled messages) written at the end
// in one store write: either all of it lands or none of it. The transactions are added to
// the stored list without reading it, so a long import holds one chunk at a time.
import {
  buildAlert,
  debitSpanAt,
  prependAlerts,
  rulesFor,
  transactionAlerts,
  withNewAlert,
} from './alertRules';
import { announceAlertsAdded } from './alertsAdded';
import { freezeForStore, queryRows, readShared, updateKeysAppending } from './core';
import { generateId, getUserSettings } from './database';
import { DebitLedger } from './debitLedger';
import { timeOf } from './fields';
import {
  isHandledIn,
  repairHandledSms,
  withHandledIds,
  withInboxPosition,
  type HandledSmsKind,
} from './handledIds';
import {
  HANDLED_SMS_KEY,
  REVIEW_KEY,
  SKIPPED_KEY,
  STORAGE_KEYS,
  type Alert,
  type Budget,
  type HandledSms,
  type Transaction,
  type UserSettings,
} from './records';
import { freshSkipped, type NewSkippedMessage } from './skipped';
import { freshReviewItems, movedIn, type NewReviewItem } from './smsReview';
import { logError } from '../platform/log';

const BATCH_KEYS = [STORAGE_KEYS.ALERTS, HANDLED_SMS_KEY] as const;

/** A time as the newest-first sort reads it: one that does not read goes last. */
function sortTime(value: unknown): number {
  const time = timeOf(value);
  return Number.isNaN(time) ? -Infinity : time;
}

// The debits the alert rules read, kept between batches: a long import adds to the same
// list chunk after chunk. It holds the debits of the span it was read for and those the
// batches added, and is good while the list's revision is the one the last batch wrote and
// that span covers the rules' span now (which starts a month back, so it moves with the
// clock: the rules count only the dates they ask for).
let ledger = new DebitLedger();
let ledgerFor: { revision: string | null; start: number; end: number } | undefined;

/** The ledger for a batch over the list at `revision`, read afresh when that moved on. */
async function ledgerAt(
  revision: string | null,
  span: { start: number; end: number },
): Promise<DebitLedger> {
  const held = ledgerFor;
  if (held && held.revision === revision && held.start <= span.start && held.end >= span.end) {
    return ledger;
  }
  ledger = new DebitLedger();
  const debits = await queryRows(STORAGE_KEYS.TRANSACTIONS, {
    type: 'debit',
    from: span.start,
    to: span.end,
  });
  for (const record of debits) ledger.append(record as Transaction);
  return ledger;
}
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
  /** Every alert staged, in order: announced once the batch's write lands. */
  readonly raised: Alert[] = [];
  private budgets: Promise<readonly Budget[]> | undefined;
  /** Messages to keep for review, and those a rule skipped, in the order they came. */
  readonly review: NewReviewItem[] = [];
  readonly skipped: NewSkippedMessage[] = [];

  constructor(
    private readonly before: {
      alerts: readonly Alert[];
      handled: HandledSms;
    },
    private readonly settings: UserSettings | undefined,
    private readonly debits: DebitLedger,
  ) {}

  /** Stages a record; it is frozen, and kept by the store as it is. */
  stageTransaction(record: Transaction): void {
    freezeForStore(record);
    this.added.push(record);
    this.debits.append(record);
  }

  /**
   * Stages an alert; it is frozen, and kept by the store as it is. `time` is the time its
   * timestamp reads as, when the caller has it.
   */
  stageAlert(alert: Alert, time: number = sortTime(alert.timestamp)): void {
    freezeForStore(alert);
    this.raised.push(alert);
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

  /** Whether a message is recorded as handled, before this batch or in it. */
  isHandled(kind: HandledSmsKind, id: string): boolean {
    return isHandledIn(this.handled ?? this.before.handled, kind, id);
  }

  /** Stages messages for review, kept once each with the batch. */
  stageReview(items: readonly NewReviewItem[]): void {
    this.review.push(...items);
  }

  /** Stages messages a rule skipped, kept once each with the batch. */
  stageSkipped(items: readonly NewSkippedMessage[]): void {
    this.skipped.push(...items);
  }

  stageHandled(kind: HandledSmsKind, ids: readonly string[]): void {
    this.handled = withHandledIds(this.handled ?? this.before.handled, kind, ids) ?? this.handled;
  }

  stageInboxPosition(position: string): void {
    this.handled = withInboxPosition(this.handled ?? this.before.handled, position) ?? this.handled;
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
        debits: this.debits,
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
      if (handled.inbox) freezeForStore(handled.inbox);
    }
    // Frozen, as the store keeps every value.
    const alerts = this.currentAlerts() as Alert[] | undefined;
    if (alerts) {
      freezeForStore(alerts);
      if (this.sorted) newestFirst.add(alerts);
    }
    return {
      values: { [STORAGE_KEYS.ALERTS]: alerts, [HANDLED_SMS_KEY]: handled },
      added: this.added,
    };
  }
}

/**
 * Runs `work` with a batch and writes what it staged in one write of the transactions,
 * alerts, handled messages, messages to review and skipped messages. A failed write rejects, and nothing of the batch is stored.
 * `work` must not write those keys other than through the batch.
 */
export async function runStoreBatch<R>(work: (batch: StoreBatch) => Promise<R>): Promise<R> {
  // Read first: with no settings stored, reading them seeds the store, batch keys included.
  const settings = await getUserSettings();
  await repairHandledSms();
  await movedIn();
  let result: R | undefined;
  let span = { start: 0, end: 0 };
  let written: { raised: readonly Alert[]; before: readonly Alert[] } | undefined;
  const { revision } = await updateKeysAppending(
    STORAGE_KEYS.TRANSACTIONS,
    BATCH_KEYS,
    async (current, listRevision) => {
      const { start, end } = debitSpanAt(new Date());
      span = { start: start.getTime(), end: end.getTime() };
      const debits = await ledgerAt(listRevision, span);
      // The ledger now takes this batch's records: it holds only if the write lands.
      ledgerFor = undefined;
      const batch = new StoreBatch(
        { alerts: current[STORAGE_KEYS.ALERTS], handled: current[HANDLED_SMS_KEY] },
        settings,
        debits,
      );
      result = await work(batch);
      written = { raised: batch.raised, before: current[STORAGE_KEYS.ALERTS] };
      // Read in the write's turn: a message kept already (another start, a paste) is not added again.
      const at = new Date().toISOString();
      const [review, skipped] = await Promise.all([
        freshReviewItems(batch.review, at),
        freshSkipped(batch.skipped, at),
      ]);
      return { ...batch.values(), appended: { [REVIEW_KEY]: review, [SKIPPED_KEY]: skipped } };
    },
    [REVIEW_KEY, SKIPPED_KEY],
  );
  ledgerFor = { revision, ...span };
  if (written) announceAlertsAdded(written.raised, written.before);
  return result as R;
}

/** Forgets the ledger (tests start each case afresh). */
export function resetBatchLedgerForTesting(): void {
  ledger = new DebitLedger();
  ledgerFor = undefined;
}
