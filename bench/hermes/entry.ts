// Bundled for Hermes: one timed import or add in a fresh runtime, printed as JSON.
import type { SmsDevice } from '../../src/platform/smsDevice.types';
import { storage } from '../../src/platform/storage.memory';
import type { Row } from '../../src/platform/storage.types';
import { initializeNativeSMS, setSmsDeviceForTesting } from '../../src/sms/bridge';
import { inboxModel } from '../../src/sms/inboxModel.testing';
import { initializeNLPModel } from '../../src/sms/pipeline';
import {
  addTransaction,
  calculateCurrentBalance,
  calculateDailyStats,
  calculateMonthlyStats,
  calculateWeeklyStats,
  countSampleTransactions,
  countTransactions,
  getAlerts,
  getBalanceTrend,
  getCategoryBreakdown,
  getSavingsGoals,
  getSpendingTrend,
  getTransactions,
  initializeDatabase,
  readingTimeOf,
  refreshLedgerMarks,
} from '../../src/store';
import { generateSms } from '../corpus';

/** What the runner puts before the bundle: the run to do, and for an add the stored data. */
interface Task {
  kind: 'import' | 'add' | 'dashboard' | 'parse';
  size: number;
  newest: number;
  /** For an add, a Dashboard start or a parse: the database's values and rows, as JSON text. */
  stored?: string;
}

declare const BENCH_TASK: Task;
declare function print(...values: unknown[]): void;

const TIMED_ADDS = 20;

interface StoredDump {
  values: [string, string][];
  rows: [string, Row[]][];
}

const idle = { remove: () => undefined };

function device(inbox: unknown[]): SmsDevice {
  return {
    inbox: {
      ...inboxModel(inbox),
      checkPermissions: async () => ({ readSMS: true, receiveSMS: true, allGranted: true }),
    },
    receiver: { startListening: async () => true, stopListening: async () => true },
    createEventSource: () => ({ addListener: () => idle }),
    permissions: {
      request: async () => ({ READ_SMS: true, RECEIVE_SMS: true }),
      check: async () => true,
    },
    onForeground: () => idle,
  };
}

function load(text: string): void {
  const dump = JSON.parse(text) as StoredDump;
  for (const [name, value] of dump.values) storage.map.set(name, value);
  for (const [name, rows] of dump.rows) {
    const target = storage.collections.get(name as never);
    if (!target) throw new Error(`no collection ${name}`);
    target.bySeq = new Map(rows.map((row) => [row.seq, row]));
    target.ordered = true;
    target.last = rows.length ? rows[rows.length - 1].seq : -Infinity;
  }
}

async function importRun(task: Task): Promise<number> {
  const spanDays = task.size / 10;
  const messages = generateSms(task.size, {
    seed: 10 + task.size,
    financialShare: 1,
    newest: task.newest,
    spanDays,
  });
  await initializeDatabase();
  await initializeNLPModel();
  setSmsDeviceForTesting(device(messages));
  const start = Date.now();
  const { stats } = await initializeNativeSMS();
  const ms = Date.now() - start;
  if (stats.processed !== messages.length) {
    throw new Error(`import stored ${stats.processed} of ${messages.length} messages`);
  }
  return ms;
}

async function addRun(task: Task): Promise<number> {
  load(task.stored ?? '');
  await initializeDatabase();
  await getTransactions();
  // As on V8: the first add runs the code for the first time. This Hermes's clock counts
  // whole milliseconds, so the mean of several adds is the figure.
  await addTransaction({ type: 'credit', amount: 10, category: 'salary' });
  const start = Date.now();
  for (let i = 0; i < TIMED_ADDS; i++) {
    await addTransaction({ type: 'credit', amount: 250 + i, category: 'salary' });
  }
  return (Date.now() - start) / TIMED_ADDS;
}

/**
 * The Dashboard's store reads on a first start, as the V8 bench times them (its budget
 * health, an analysis of the budgets, is left out of this bundle).
 */
async function dashboardRun(task: Task): Promise<number> {
  load(task.stored ?? '');
  const start = Date.now();
  const now = await readingTimeOf(new Date());
  await refreshLedgerMarks(now);
  await Promise.all([
    calculateMonthlyStats(now),
    calculateDailyStats(now),
    calculateWeeklyStats(now),
    calculateCurrentBalance(now),
    getCategoryBreakdown(now),
    getSpendingTrend(now, 6),
    getBalanceTrend(now, 30),
    getAlerts(true),
    countTransactions({ needsCategory: true }),
    getSavingsGoals(),
    countTransactions({ needsReview: true }),
    countTransactions(),
    countSampleTransactions(),
    getTransactions({ possiblyFake: true }),
  ]);
  return Date.now() - start;
}

/** One `JSON.parse` of the stored list's rows, joined as the store joins them. */
async function parseRun(task: Task): Promise<number> {
  const dump = JSON.parse(task.stored ?? '') as StoredDump;
  const rows = dump.rows.find(([name]) => name === '@zelvaron_transactions')?.[1] ?? [];
  const text = `[${rows.map((row) => row.text).join(',')}]`;
  const start = Date.now();
  const list = JSON.parse(text) as unknown[];
  const ms = Date.now() - start;
  if (list.length !== rows.length) throw new Error('the rows did not parse');
  return ms;
}

const RUNS = { import: importRun, add: addRun, dashboard: dashboardRun, parse: parseRun };

RUNS[BENCH_TASK.kind](BENCH_TASK).then(
  (ms) => print(JSON.stringify({ ms })),
  (error: unknown) =>
    print(JSON.stringify({ error: String(error instanceof Error ? error.stack : error) })),
);
