// An encrypted backup of 100,000 transactions (about as long as the app's own export of them):
// the time to seal and to open it, and the memory each holds above the plain text alone.
// Part of `npm run bench`; another BENCH_ONLY than "backup" leaves it out.
import { performance } from 'node:perf_hooks';

import { seededRandom } from './corpus';
import { platformCrypto, type PlatformCrypto } from '../src/platform/crypto';
import { decryptBackup, encryptBackup } from '../src/security/backupCrypto';

/**
 * Only the exact value "1" picks the short run. The result keys don't carry the count, so quick
 * and full figures land under the same names and must not be compared.
 */
const COUNT = process.env.BENCH_QUICK === '1' ? 10000 : 100000;
const PASSWORD = 'bench password 2027';
const MB = 1024 * 1024;
/**
 * Without Node's --expose-gc flag this does nothing, and the memory figures then include garbage
 * not yet collected. bench/run.mjs passes the flag.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** Records shaped as the app's, each with its message, written as the export writes them. */
function exportText(count: number): string {
  // The fixed seed is meant to repeat the same records from run to run. The draws are taken in
  // order (amount, id, balance, reference), so one more draw shifts the values after it.
  const random = seededRandom(25);
  const transactions = Array.from({ length: count }, (_, i) => {
    const amount = Math.round(random() * 500000) / 100;
    return {
      id: `txn_${1767225600000 + i}_${Math.floor(random() * 1e9).toString(36)}`,
      type: i % 3 === 0 ? 'credit' : 'debit',
      amount,
      fee: i % 4 === 0 ? 45 : 0,
      category: i % 3 === 0 ? 'Salary' : 'Food & Dining',
      description: `Money Sent to 0888${String(i).padStart(6, '0')} CHIKONDI BANDA`,
      merchant: 'CHIKONDI BANDA',
      date: new Date(1767225600000 + i * 60000).toISOString(),
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
      balanceAfter: Math.round(random() * 9000000) / 100,
      reference: `8A${Math.floor(random() * 1e10)
        .toString(36)
        .toUpperCase()}`,
      smsId: `inbox:${1767225600000 + i}:${i}`,
      rawSMS: `Money Sent to 0888${String(i).padStart(6, '0')} CHIKONDI BANDA on 03/01/2027 10:${String(i % 60).padStart(2, '0')}. Amount: ${amount.toFixed(2)}MWK Fee: 45.00MWK VAT: 0.00MWK Ref: 8A${i} Bal: 88,140.50MWK`,
      sender: 'MPAMBA',
      confidence: 0.95,
      needsReview: false,
      counterparty: { name: 'CHIKONDI BANDA', number: `0888${String(i).padStart(6, '0')}` },
      createdAt: new Date(1767225600000 + i * 60000).toISOString(),
    };
  });
  const document = {
    transactions,
    categories: [],
    budgets: [],
    savingsGoals: [],
    settings: null,
    balanceHistory: [],
    exportedAt: '2027-01-03T08:00:00.000Z',
  };
  return JSON.stringify(document, null, 2);
}

/** Live heap plus array buffers (the sealed and opened chunks live outside the heap). */
function used(): number {
  // Collecting first leaves what is still referenced. Without it, a difference between two
  // readings would also count the leavings of the step before.
  gc();
  // Node counts array buffers outside heapUsed, so the sum takes nothing twice.
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/** The platform's crypto, taking a sample of memory at every tenth chunk. */
function sampling(): { crypto: PlatformCrypto; peak: () => number; reset: () => void } {
  let peak = 0;
  let calls = 0;
  const sample = () => {
    // Calls 0, 10, 20 and so on take a sample. Each one forces a collection inside the timed span,
    // so sampling more often would raise the measured times too.
    if (calls++ % 10 === 0) peak = Math.max(peak, used());
  };
  // Only aesGcmKey is replaced; the rest of the platform's crypto passes through as it is. The key
  // it gives back wraps the real one and changes neither arguments nor results.
  const crypto: PlatformCrypto = {
    ...platformCrypto,
    aesGcmKey: async (raw) => {
      const key = await platformCrypto.aesGcmKey(raw);
      return {
        encrypt: async (iv, plaintext, aad) => {
          // Taken before the chunk is sealed, so it sees what earlier chunks have left in memory
          // but not this call's output. The reading after the whole run covers the end.
          sample();
          return key.encrypt(iv, plaintext, aad);
        },
        decrypt: async (iv, sealed, aad) => {
          sample();
          return key.decrypt(iv, sealed, aad);
        },
      };
    },
  };
  // The peak is handed out as a function because a plain number would stay at the 0 it had here.
  // Reset also clears the call count, so the next run's first chunk is sampled again.
  return { crypto, peak: () => peak, reset: () => ((peak = 0), (calls = 0)) };
}

const fixed = (n: number, digits = 1) => Number(n.toFixed(digits));

// The readings build on each other: the base before the text exists, then the text alone, then the
// sealed file alone. Each phase's peak is set against the reading taken just before it, so moving
// a step changes what the differences mean.
test('encrypted backup', async () => {
  if (process.env.BENCH_ONLY && process.env.BENCH_ONLY !== 'backup') return;
  const base = used();
  let text: string | null = exportText(COUNT);
  const chars = text.length;
  const withText = used();
  const { crypto, peak, reset } = sampling();

  let start = performance.now();
  let sealed: string | null = await encryptBackup(text, PASSWORD, crypto);
  const encryptMs = performance.now() - start;
  // The last reading still has both the text and the finished sealed string referenced, a state
  // that no sample taken inside a chunk call can see.
  const encryptPeak = Math.max(peak(), used());
  const sealedChars = sealed.length;
  // Drops the plain text before the next baseline. Were it still held, withSealed would include it
  // and the peak of opening would come out too low by that much.
  text = null;
  const withSealed = used();

  reset();
  start = performance.now();
  const opened = await decryptBackup(sealed, PASSWORD, crypto);
  const decryptMs = performance.now() - start;
  const decryptPeak = Math.max(peak(), used());
  // A failed opening must not yield figures. Only the length is compared, since the original text
  // has been let go by now.
  if (!opened.ok || opened.text.length !== chars) throw new Error('the backup did not come back');
  sealed = null;

  const results = {
    encryptedBackupChars: chars,
    encryptedBackupSealedChars: sealedChars,
    encryptedBackupSealMs: fixed(encryptMs),
    encryptedBackupOpenMs: fixed(decryptMs),
    // Above the plain text alone, which a plain backup's restore holds too.
    encryptedBackupSealPeakMb: fixed((encryptPeak - withText) / MB),
    encryptedBackupOpenPeakMb: fixed((decryptPeak - withSealed) / MB),
    encryptedBackupPlainTextMb: fixed((withText - base) / MB),
  };
  // The object stays on one line that starts with a brace: bench/run.mjs picks out such lines and
  // merges them, so a key shared with another bench would be overwritten.
  if (process.env.BENCH_JSON === '1') process.stdout.write(`${JSON.stringify(results)}\n`);
  else {
    const rows: [string, number][] = [
      [`encrypted backup of ${COUNT.toLocaleString('en')} transactions, characters`, chars],
      ['  the sealed file, characters', sealedChars],
      ['  the plain text in memory, MB', results.encryptedBackupPlainTextMb],
      ['  seal: time, ms', results.encryptedBackupSealMs],
      ['  seal: peak above the plain text, MB', results.encryptedBackupSealPeakMb],
      ['  open: time, ms', results.encryptedBackupOpenMs],
      ['  open: peak above the sealed file, MB', results.encryptedBackupOpenPeakMb],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    process.stdout.write(
      `${rows.map(([name, value]) => `${name.padEnd(width)}  ${String(value).padStart(12)}`).join('\n')}\n`,
    );
  }
}, 600000);
