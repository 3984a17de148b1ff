// Sample data (the demo set) kept apart from the user's own money: each sample record carries
// `sample`, every screen that shows one says so, and one operation removes exactly them.
import { logged, readShared, updateKey } from './core';
import { STORAGE_KEYS, type Transaction } from './records';
import { currentSummary, isCount } from './transactionQueries';

/** A sample record; those the demo set stored before the marker existed count too. */
export function isSample(transaction: Transaction | null | undefined): boolean {
  return transaction?.sample === true || transaction?.smsKind === 'demo';
}

/** The demo message ids of the sample records in the ledger now. */
export async function sampleMessageIds(): Promise<Set<string>> {
  const list = await readShared(STORAGE_KEYS.TRANSACTIONS, 'Error getting transactions:');
  const ids = new Set<string>();
  for (const transaction of list) {
    if (isSample(transaction) && typeof transaction.smsId === 'string') ids.add(transaction.smsId);
  }
  return ids;
}

/** How many sample records the ledger holds; what decides the "Sample data" label. */
export async function countSampleTransactions(): Promise<number> {
  // A later start counts them from the summary of the list, without reading it.
  const samples = (await currentSummary())?.samples;
  if (isCount(samples)) return samples;
  const list = await readShared(STORAGE_KEYS.TRANSACTIONS, 'Error getting transactions:');
  let count = 0;
  for (const transaction of list) if (isSample(transaction)) count += 1;
  return count;
}

/** "Remove sample data": removes the sample records, and nothing else; gives how many. */
export function removeSampleData(): Promise<number> {
  return logged('Error removing sample data:', async () => {
    let removed = 0;
    await updateKey(STORAGE_KEYS.TRANSACTIONS, (list) => {
      const kept = list.filter((transaction) => !isSample(transaction));
      removed = list.length - kept.length;
      return removed > 0 ? kept : undefined;
    });
    return removed;
  });
}
