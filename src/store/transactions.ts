// Changes to the transaction list, and setting the balance by hand. The readers are in
// transactionQueries.ts.
import { checkBudgetAlerts, checkTransactionAlerts } from './alerts';
import type { StoreBatch } from './batch';
import { appendToList, copyJson, freezeForStore, updateKey, logged } from './core';
import { generateId, updateUserSettings } from './database';
import { isGiven, removeById, replaceById } from './fields';
import { STORAGE_KEYS, type BalanceHistoryEntry, type Transaction } from './records';
import { recordProblem } from './validation';
import { logError } from '../platform/log';

/** The fields of a new transaction: a type and an amount, and any others the creator has. */
export type NewTransaction = Partial<Transaction> & Pick<Transaction, 'type' | 'amount'>;

/** A field's value when given (present, not empty text, 0 or false), otherwise `fallback`. */
function givenOr<T, F>(value: T | null | undefined | '' | 0 | false, fallback: F): T | F {
  return isGiven(value) ? value : fallback;
}

// Every field a record can have, so a new record is built by one literal: V8 turns an object
// given its thirty fields one by one (Object.assign, or a loop of keyed stores) into a slow
// dictionary object, dearer to build, to freeze and to turn into JSON, for every record.
/**
 * The stored record of a new transaction made at `now`: the fields given, with the defaults
 * of those not given. A field not given stays unset (undefined, which JSON leaves out).
 */
export function buildTransaction(fields: NewTransaction, id: string, now: Date): Transaction {
  const time = now.toISOString();
  const f = fields;
  // In the order the SMS pipeline gives its fields, so its records' JSON keeps its order.
  const record: Record<string, unknown> = {
    type: f.type,
    amount: f.amount,
    currency: f.currency,
    source: givenOr(f.source, 'manual'),
    sourceType: givenOr(f.sourceType, 'cash'),
    provider: givenOr(f.provider, null),
    providerName: f.providerName,
    merchant: givenOr(f.merchant, null),
    recipient: f.recipient,
    reference: givenOr(f.reference, null),
    balance: f.balance,
    fee: f.fee,
    kind: f.kind,
    counterpartyNumber: f.counterpartyNumber,
    accountRef: f.accountRef,
    reversalOf: f.reversalOf,
    templateId: f.templateId,
    date: givenOr(f.date, time),
    rawSMS: givenOr(f.rawSMS, null),
    smsSender: f.smsSender,
    confidence: f.confidence,
    smsId: f.smsId,
    smsKind: f.smsKind,
    sample: f.sample,
    category: givenOr(f.category, null),
    categoryConfirmed: givenOr(f.categoryConfirmed, false),
    verified: givenOr(f.verified, false),
    notes: givenOr(f.notes, ''),
    possiblyFake: f.possiblyFake,
    id,
    createdAt: time,
    updatedAt: time,
    userVerified: f.userVerified,
    userEdited: f.userEdited,
    balanceMismatch: f.balanceMismatch,
    transferPairId: f.transferPairId,
    balanceAccepted: f.balanceAccepted,
  };
  // The store keeps every field its creator gives, those it does not know too.
  const given = fields as Record<string, unknown>;
  for (const key in given) {
    if (!(key in record) && Object.prototype.hasOwnProperty.call(given, key)) {
      record[key] = given[key];
    }
  }
  return record as unknown as Transaction;
}

/** The new record, refused when it would not read back (no amount above 0, no date). */
function checkedRecord(record: Transaction): Transaction {
  const problem = recordProblem(record, 'transactions');
  if (problem) throw new Error(`The transaction was not stored: it ${problem}.`);
  return record;
}

/**
 * Stores a new transaction, then runs the alert rules on it; their failures never reach
 * here. In a batch the record and its alerts are written with the batch's other values.
 */
export function addTransaction(fields: NewTransaction, batch?: StoreBatch): Promise<Transaction> {
  if (!batch) return storeTransaction(fields);
  try {
    return Promise.resolve(addTransactionToBatch(fields, batch));
  } catch (error) {
    return Promise.reject(error);
  }
}

async function storeTransaction(fields: NewTransaction): Promise<Transaction> {
  let record: Transaction;
  try {
    const now = new Date();
    // Frozen for the store, which keeps it as it is; the caller gets a copy of its own.
    const built = checkedRecord(buildTransaction(fields, generateId('txn', now), now));
    const stored = freezeForStore(built);
    record = copyJson(stored);
    await appendToList(STORAGE_KEYS.TRANSACTIONS, [stored]);
  } catch (error) {
    logError('Error adding transaction:', error);
    throw error;
  }
  await checkTransactionAlerts(record);
  return record;
}

/**
 * `addTransaction` in a batch: the record at once, or a promise of it when an alert rule
 * reads first (the budgets); throws when the record is refused. Nothing waits otherwise: a
 * long import would pay for a wait per record.
 */
export function addTransactionToBatch(
  fields: NewTransaction,
  batch: StoreBatch,
): Transaction | Promise<Transaction> {
  let record: Transaction;
  try {
    const now = new Date();
    record = checkedRecord(buildTransaction(fields, generateId('txn', now), now));
    batch.stageTransaction(record);
  } catch (error) {
    logError('Error adding transaction:', error);
    throw error;
  }
  const raising = batch.raiseRuleAlerts(record);
  return raising ? raising.then(() => record) : record;
}

export async function updateTransaction(
  id: string,
  changes: Partial<Transaction>,
): Promise<Transaction | undefined> {
  return logged('Error updating transaction:', async () => {
    let changed: Transaction | undefined;
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (list) => {
      const replaced = replaceById(list, id, (t) => ({
        ...t,
        ...changes,
        updatedAt: new Date().toISOString(),
      }));
      changed = replaced?.record;
      return replaced?.list;
    });
    // A debit put in a category may take its budget past a mark.
    if (changed?.type === 'debit' && isGiven(changes.category)) {
      await checkBudgetAlerts(changes.category, changed.date);
    }
    return changed;
  });
}

/**
 * Applies `changeOf(record)` to each listed record in one write; a record whose change is
 * undefined stays as it is. Gives the changed records.
 */
export async function updateTransactions(
  ids: readonly string[],
  changeOf: (transaction: Transaction) => Partial<Transaction> | undefined,
): Promise<Transaction[]> {
  try {
    const wanted = new Set(ids);
    const changed: Transaction[] = [];
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (list) => {
      changed.length = 0;
      const time = new Date().toISOString();
      const next = list.map((t) => {
        if (!t || !wanted.has(t.id)) return t;
        const changes = changeOf(t);
        if (!changes) return t;
        const record = { ...t, ...changes, updatedAt: time };
        changed.push(record);
        return record;
      });
      return changed.length > 0 ? next : undefined;
    });
    const categories = new Set(changed.filter((t) => t.type === 'debit').map((t) => t.category));
    for (const category of categories) if (isGiven(category)) await checkBudgetAlerts(category);
    return changed.map((t) => copyJson(t));
  } catch (error) {
    logError('Error updating transactions:', error);
    throw error;
  }
}

export async function deleteTransaction(id: string): Promise<boolean> {
  return logged('Error deleting transaction:', async () => {
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (list) => removeById(list, id));
    return true;
  });
}

/**
 * Puts a deleted transaction back as it was, its id and every field kept (the Undo of a
 * delete). Nothing is written when a record of that id is there already.
 */
export async function restoreTransaction(record: Transaction): Promise<boolean> {
  return logged('Error restoring transaction:', async () => {
    const back = checkedRecord(copyJson(record));
    let restored = false;
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (list) => {
      if (list.some((t) => t?.id === back.id)) return undefined;
      restored = true;
      return [...list, back];
    });
    return restored;
  });
}

/**
 * Sets the balance by hand: it becomes the anchor of the current balance, and is logged in
 * the balance history. When the history cannot be written, the new balance stays set.
 */
export async function setManualBalance(balance: number, notes = ''): Promise<number> {
  return logged('Error setting manual balance:', async () => {
    await updateUserSettings({
      manualBalance: balance,
      lastBalanceUpdate: new Date().toISOString(),
    });
    await updateKey(STORAGE_KEYS.BALANCE_HISTORY, (history) => {
      const now = new Date();
      const entry: BalanceHistoryEntry = {
        id: `bal_${now.getTime()}`,
        balance,
        type: 'manual_set',
        notes,
        timestamp: now.toISOString(),
      };
      return [...history, entry];
    });
    return balance;
  });
}
