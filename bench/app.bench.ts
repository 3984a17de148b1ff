// Speed at scale: parser against a peer, first-start imports, the Dashboard's reads.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { generateSms, seededRandom, type BenchSms } from './corpus';
import type * as Analysis from '../src/analysis';
import { createMemoryStorage, type MemoryStorage } from '../src/platform/storage.memory';
import type { Commit, Row } from '../src/platform/storage.types';
import { fakeDevice, readyProcess, startProcess, type SmsModules } from '../src/sms/testing';
import type { Transaction } from '../src/store';
import { buildLedger, staleMarks } from '../src/store/accounts';

interface PeerParser {
  getTransactionInfo(message: string): unknown;
}

export interface BenchResults {
  parserUsPerMessage: number;
  peerUsPerMessage: number;
  import1kMs: number;
  import5kMs: number;
  import10kMs: number;
  import20kMs: number;
  parseOnly10kMs: number;
  dashboard1kMs: number;
  dashboard10kMs: number;
  jsonParse10kMs: number;
  peakHeapMb: number;
  import1kChars: number;
  import20kChars: number;
  stored20kChars: number;
  add1kMs: number;
  add50kMs: number;
  add1kChars: number;
  add50kChars: number;
  dashboardFullReads10k: number;
  dashboardAfterChange10kMs: number;
  importHeapDeltaMb20k: number;
  firstAddAfterStart50kMs: number;
  restore50kMs: number;
  jsonParse50kMs: number;
  restore100kOk: boolean;
  restore100kPeakHeapMb: number;
  restore100kChars: number;
}

/** The same import and add on Hermes, where its CLI runs. */
export interface HermesResults {
  hermesImport1kMs: number;
  hermesImport20kMs: number;
  hermesAdd1kMs: number;
  hermesAdd50kMs: number;
  hermesDashboardAfterChange10kMs?: number;
  hermesJsonParse10kMs?: number;
}

const TRANSACTIONS_KEY = '@zelvaron_transactions';
const GOALS_KEY = '@zelvaron_savings_goals';
const BUDGETS_KEY = '@zelvaron_budgets';
const revision = (key: string) => `${key}#rev`;
// BENCH_QUICK=1 runs the import at a tenth of the sizes (a look at the shape, not figures).
const SCALE = process.env.BENCH_QUICK === '1' ? 0.1 : 1;
const SIZES = [1000, 5000, 10000, 20000].map((size) => size * SCALE);
const [ONE_K, FIVE_K, TEN_K, TWENTY_K] = SIZES;
const log = (line: string) => process.stderr.write(`${line}\n`);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  gc();
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  gc();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// A heavy user: about ten messages a day, the newest from today.
const today = new Date();
today.setHours(0, 0, 0, 0);
const corpus = (count: number, seed: number, financialShare: number) =>
  generateSms(count, { seed, financialShare, newest: today.getTime(), spanDays: count / 10 });

function parseAll(modules: SmsModules, messages: readonly BenchSms[]): number {
  let financial = 0;
  for (const m of messages) {
    const iso = new Date(m.timestamp).toISOString();
    if (modules.pipeline.processRawSMS(m.body, m.sender, iso).isFinancial) financial++;
  }
  return financial;
}

async function measureParsers(): Promise<
  Pick<BenchResults, 'parserUsPerMessage' | 'peerUsPerMessage'>
> {
  const messages = corpus(20000, 1, 0.8);
  const warmUp = corpus(2000, 2, 0.8);
  const modules = await readyProcess();
  parseAll(modules, warmUp);
  let financial = 0;
  const ours = median([1, 2, 3].map(() => time(() => (financial = parseAll(modules, messages)))));
  const peer = jest.requireActual<PeerParser>('transaction-sms-parser');
  for (const m of warmUp) peer.getTransactionInfo(m.body);
  const theirs = median(
    [1, 2, 3].map(() =>
      time(() => {
        for (const m of messages) peer.getTransactionInfo(m.body);
      }),
    ),
  );
  log(`parser: ${financial} of ${messages.length} financial`);
  return {
    parserUsPerMessage: (ours * 1000) / messages.length,
    peerUsPerMessage: (theirs * 1000) / messages.length,
  };
}

interface ImportRun {
  ms: number;
  modules: SmsModules;
  peakHeapMb: number;
  /** Peak heap above the heap before the import. */
  heapDeltaMb: number;
  /** Characters handed to the database. */
  chars: number;
}

/** Characters a commit hands to the database: its values and its rows. */
function charsOf(commit: Commit): number {
  let chars = 0;
  for (const [, text] of commit.values) chars += text?.length ?? 0;
  for (const change of commit.rows) for (const row of change.put ?? []) chars += row.text.length;
  return chars;
}

/** Characters the database holds. */
function storedChars(db: MemoryStorage): number {
  let chars = 0;
  for (const text of db.map.values()) chars += text.length;
  for (const rows of db.collections.values())
    for (const row of rows.bySeq.values()) chars += row.text.length;
  return chars;
}

/** Counts what goes through the database's commits; gives the count so far. */
function countCommits(db: MemoryStorage, onCommit?: () => void): () => number {
  let chars = 0;
  const original = db.commit.bind(db);
  db.commit = (commit) => {
    onCommit?.();
    chars += charsOf(commit);
    return original(commit);
  };
  return () => chars;
}

async function importInbox(messages: readonly BenchSms[], liveHeap = false): Promise<ImportRun> {
  const modules = await readyProcess();
  modules.bridge.setSmsDeviceForTesting(fakeDevice({ inbox: [...messages] }));
  gc();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  let peakLive = 0;
  let commits = 0;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    // Now and then what is still held, without the database's own text: on the phone the
    // rows are in SQLite or IndexedDB, not in the JavaScript heap.
    if (liveHeap && commits++ % 10 === 0) {
      gc();
      const live = process.memoryUsage().heapUsed - storedChars(modules.kv);
      peakLive = Math.max(peakLive, live - before);
    }
  };
  const chars = countCommits(modules.kv, sample);
  let processed = 0;
  const ms = await timeAsync(async () => {
    processed = (await modules.bridge.initializeNativeSMS()).stats.processed;
  });
  sample();
  if (processed !== messages.length) {
    throw new Error(`import stored ${processed} of ${messages.length} messages`);
  }
  return {
    ms,
    modules,
    peakHeapMb: peak / 1048576,
    heapDeltaMb: peakLive / 1048576,
    chars: chars(),
  };
}

/** The rows of a collection, in order. */
const rowsOf = (db: MemoryStorage, key: string): Row[] =>
  [...(db.collections.get(key as never)?.bySeq.values() ?? [])].sort((a, b) => a.seq - b.seq);

function putList(db: MemoryStorage, key: string, records: readonly object[]) {
  const rows = db.collections.get(key as never);
  if (!rows) throw new Error(`no collection ${key}`);
  rows.bySeq.clear();
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  (records as readonly Record<string, unknown>[]).forEach((record, seq) => {
    const time = Date.parse(String(record.date ?? record.timestamp));
    rows.bySeq.set(seq, {
      seq,
      text: JSON.stringify(record),
      id: text(record.id),
      time: Number.isNaN(time) ? null : time,
      type: text(record.type),
      category: text(record.category),
      provider: text(record.provider),
    });
  });
  rows.last = records.length - 1;
  db.map.set(revision(key), `bench-${records.length}`);
}

/** The stored records as a user who has sorted some of them leaves them, plus budgets and goals. */
function furnish(modules: SmsModules): MemoryStorage {
  const db = createMemoryStorage();
  db.loadFrom(modules.kv);
  const random = seededRandom(7);
  const categories = ['food', 'transport', 'utilities', 'shopping', 'airtime', 'healthcare'];
  const list = rowsOf(db, TRANSACTIONS_KEY).map((row) => JSON.parse(row.text) as Transaction);
  for (const t of list) {
    if (random() < 0.4) {
      t.category = categories[Math.floor(random() * categories.length)];
      t.categoryConfirmed = true;
      t.verified = random() < 0.5;
    }
  }
  const settings = JSON.parse(db.map.get('@zelvaron_settings') as string) as Record<
    string,
    unknown
  >;
  settings.manualBalance = 150000;
  settings.lastBalanceUpdate = new Date(today.getTime() - 60 * 86400000).toISOString();
  // The ledger's marks as the first Dashboard load after the import wrote them: a later
  // start only checks that they hold.
  const anchors = { cash: { balance: 150000, at: settings.lastBalanceUpdate as string } };
  const marks = staleMarks(list, anchors, buildLedger(list, anchors, Date.now()));
  const marked = list.map((t) => ({ ...t, ...marks.get(t.id) }));
  putList(db, TRANSACTIONS_KEY, marked);
  db.map.set('@zelvaron_settings', JSON.stringify(settings));
  const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
  const stamp = today.toISOString();
  putList(
    db,
    BUDGETS_KEY,
    categories.map((categoryId, i) => ({
      id: `budget_${month}_${categoryId}`,
      categoryId,
      monthYear: month,
      limit: 20000 + i * 10000,
      spent: 0,
      alertThreshold: 0.8,
      createdAt: stamp,
      updatedAt: stamp,
    })),
  );
  putList(
    db,
    GOALS_KEY,
    [1, 2, 3].map((i) => ({
      id: `goal_${i}`,
      name: `Goal ${i}`,
      targetAmount: 100000 * i,
      currentAmount: 30000 * i,
      deadline: null,
      icon: '🎯',
      color: '#4D96FF',
      isCompleted: false,
      createdAt: stamp,
      updatedAt: stamp,
    })),
  );
  return db;
}

/** `stored` with its transactions repeated (new ids, a day apart each round) up to `count`. */
function grown(stored: MemoryStorage, count: number): MemoryStorage {
  const db = createMemoryStorage();
  db.loadFrom(stored);
  const base = rowsOf(stored, TRANSACTIONS_KEY).map((row) => JSON.parse(row.text) as Transaction);
  const records: Transaction[] = [];
  for (let round = 0; records.length < count; round++) {
    for (const t of base) {
      if (records.length === count) break;
      const shift = round * base.length * 8640000;
      const date = new Date(Date.parse(t.date) - shift).toISOString();
      records.push({ ...t, id: `${t.id}_${round}`, date });
    }
  }
  putList(db, TRANSACTIONS_KEY, records as unknown as Record<string, unknown>[]);
  return db;
}

/** One manual add, with the list already read (the Dashboard was shown first): time and characters. */
async function measureAdd(stored: MemoryStorage): Promise<{ ms: number; chars: number }> {
  const runs: { ms: number; chars: number }[] = [];
  for (let i = 0; i < 5; i++) {
    const modules = startProcess();
    modules.kv.loadFrom(stored);
    await modules.store.initializeDatabase();
    await modules.store.getTransactions();
    // The first add runs the code for the first time; the second is the one timed.
    await modules.store.addTransaction({ type: 'credit', amount: 10, category: 'salary' });
    const chars = countCommits(modules.kv);
    // A credit: no alert rule runs, so both sizes write the same records.
    const ms = await timeAsync(() =>
      modules.store.addTransaction({ type: 'credit', amount: 250, category: 'salary' }),
    );
    runs.push({ ms, chars: chars() });
  }
  return { ms: median(runs.map((r) => r.ms)), chars: median(runs.map((r) => r.chars)) };
}

/**
 * The first add after a later start (nothing read yet), on code already run: the process
 * adds twice to a small store first, then starts afresh on `stored` (the cache forgotten),
 * so what is timed is what the stored list costs the add, not the code's warm-up.
 */
async function measureFirstAdd(small: MemoryStorage, stored: MemoryStorage): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const modules = startProcess();
    modules.kv.loadFrom(small);
    await modules.store.initializeDatabase();
    await modules.store.addTransaction({ type: 'credit', amount: 10, category: 'salary' });
    await modules.store.addTransaction({ type: 'credit', amount: 20, category: 'salary' });
    modules.kv.loadFrom(stored);
    jest.requireActual<typeof import('../src/store/core')>('../src/store/core').forgetCache();
    await modules.store.initializeDatabase();
    runs.push(
      await timeAsync(() =>
        modules.store.addTransaction({ type: 'credit', amount: 250, category: 'salary' }),
      ),
    );
  }
  return median(runs);
}

/**
 * The Dashboard's reads, all at once, at the time it reads as of and after the marks of the
 * ledger are brought up to date, as its first load in a new process runs them.
 */
async function dashboardLoad(
  stored: MemoryStorage,
): Promise<{ cold: number; warm: number; fresh: number; fullReads: number }> {
  const modules = startProcess();
  modules.kv.loadFrom(stored);
  let fullReads = 0;
  const read = modules.kv.read.bind(modules.kv);
  modules.kv.read = (request) => {
    if (request.rows?.includes(TRANSACTIONS_KEY)) fullReads++;
    return read(request);
  };
  const analysis = jest.requireActual<typeof Analysis>('../src/analysis');
  const { store } = modules;
  const load = async () => {
    const now = await store.readingTimeOf(new Date());
    await store.refreshLedgerMarks(now);
    return Promise.all([
      store.calculateMonthlyStats(now),
      store.calculateDailyStats(now),
      store.calculateWeeklyStats(now),
      analysis.analyzeBudgetHealth(now),
      store.calculateCurrentBalance(now),
      store.getCategoryBreakdown(now),
      store.getSpendingTrend(now, 6),
      store.getBalanceTrend(now, 30),
      store.getAlerts(true),
      // As the Dashboard reads it: the count of transactions needing a category.
      store.countTransactions({ needsCategory: true }),
      store.getSavingsGoals(),
      // Beyond the eleven figures, as the Dashboard reads them too: the review entry, the
      // ledger's count, the sample data label and the entries that may be fake.
      store.countTransactions({ needsReview: true }),
      store.countTransactions(),
      store.countSampleTransactions(),
      store.getTransactions({ possiblyFake: true }),
    ]);
  };
  const cold = await timeAsync(load);
  const coldReads = fullReads;
  const warm = await timeAsync(load);
  // Another revision, as after another tab's write: read afresh, by code already run once.
  modules.kv.map.set(revision(TRANSACTIONS_KEY), 'bench-elsewhere');
  const fresh = await timeAsync(load);
  return { cold, warm, fresh, fullReads: coldReads };
}

/** The store as one Dashboard load left it: the marks written, the summary kept. */
async function afterOneLoad(stored: MemoryStorage): Promise<MemoryStorage> {
  const modules = startProcess();
  modules.kv.loadFrom(stored);
  const analysis = jest.requireActual<typeof Analysis>('../src/analysis');
  const now = new Date();
  await modules.store.refreshLedgerMarks(now);
  await Promise.all([
    modules.store.calculateCurrentBalance(now),
    analysis.analyzeBudgetHealth(now),
  ]);
  const left = createMemoryStorage();
  left.loadFrom(modules.kv);
  return left;
}

/**
 * The store as a later start left it, with new messages stored since (an import while the
 * app was not shown: ten records added at the list's end, nothing older changed).
 */
async function afterNewMessages(later: MemoryStorage): Promise<MemoryStorage> {
  const modules = startProcess();
  modules.kv.loadFrom(later);
  await modules.store.initializeDatabase();
  for (let i = 0; i < 10; i++) {
    await modules.store.addTransaction({
      type: 'debit',
      amount: 100 + i,
      source: 'sms',
      sourceType: 'mobile_money',
      provider: 'tnm_mpamba',
      providerName: 'TNM Mpamba',
    });
  }
  const left = createMemoryStorage();
  left.loadFrom(modules.kv);
  return left;
}

/**
 * A later start (the store as an earlier load left it), and the first start after the list
 * changed elsewhere, with no summary of it yet.
 */
async function measureDashboard(stored: MemoryStorage) {
  const later = await afterOneLoad(stored);
  const changed = await afterNewMessages(later);
  const runs = [];
  const firsts = [];
  const afterChange = [];
  for (let i = 0; i < 5; i++) {
    runs.push(await dashboardLoad(later));
    firsts.push((await dashboardLoad(stored)).cold);
    afterChange.push((await dashboardLoad(changed)).cold);
  }
  return {
    cold: median(runs.map((r) => r.cold)),
    warm: median(runs.map((r) => r.warm)),
    fresh: median(runs.map((r) => r.fresh)),
    first: median(firsts),
    afterChange: median(afterChange),
    changed,
    fullReads: Math.max(...runs.map((r) => r.fullReads)),
  };
}

/** The store with the marks its ledger gives, as the app keeps them once its Dashboard was shown. */
function withMarks(stored: MemoryStorage): MemoryStorage {
  const db = createMemoryStorage();
  db.loadFrom(stored);
  const list = rowsOf(db, TRANSACTIONS_KEY).map((row) => JSON.parse(row.text) as Transaction);
  const settings = JSON.parse(db.map.get('@zelvaron_settings') as string) as {
    manualBalance: number;
    lastBalanceUpdate: string;
  };
  const anchors = { cash: { balance: settings.manualBalance, at: settings.lastBalanceUpdate } };
  const marks = staleMarks(list, anchors, buildLedger(list, anchors, Date.now()));
  putList(
    db,
    TRANSACTIONS_KEY,
    list.map((t) => ({ ...t, ...marks.get(t.id) })),
  );
  return db;
}

/** The app's own export of a store. */
async function exportOf(stored: MemoryStorage): Promise<string> {
  const modules = startProcess();
  modules.kv.loadFrom(stored);
  return modules.store.exportData();
}

/**
 * A restore of an export into a new install, in a new process: its time, whether it gave
 * the backup's transactions back, and the peak live heap above the heap before the text was
 * made (the text, the parsed records, their rows and the database's own copy of them all
 * count), sampled after a collection at each commit and after it.
 */
async function measureRestore(
  stored: MemoryStorage,
  count: number,
): Promise<{ ms: number; ok: boolean; peakHeapMb: number; chars: number }> {
  gc();
  const before = process.memoryUsage().heapUsed;
  let text: string | null = await exportOf(stored);
  const chars = text.length;
  const modules = await readyProcess();
  let peak = 0;
  let collecting = 0;
  const sample = () => {
    const start = performance.now();
    gc();
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    collecting += performance.now() - start;
  };
  const commit = modules.kv.commit.bind(modules.kv);
  modules.kv.commit = async (request) => {
    sample();
    const done = await commit(request);
    sample();
    return done;
  };
  gc();
  const start = performance.now();
  let ok = true;
  try {
    await modules.store.restoreBackup(text);
  } catch (error) {
    log(`restore ${count}: ${String(error).slice(0, 300)}`);
    ok = false;
  }
  sample();
  // The collections the samples forced are not the restore's own time.
  const ms = performance.now() - start - collecting;
  text = null;
  ok &&= (await modules.store.countTransactions({})) === count;
  return { ms, ok, peakHeapMb: (peak - before) / 1048576, chars };
}

/**
 * The import and the add on Hermes, each run in a runtime of its own (bench/hermes.mjs); the
 * stores to add to go over as files. Gives the figures, or why there are none.
 */
function measureHermes(
  addStores: [number, MemoryStorage][],
  changed10k: MemoryStorage,
): HermesResults | { unavailable: string } {
  const dir = mkdtempSync(join(tmpdir(), 'zelvaron-hermes-'));
  try {
    const dump = (db: MemoryStorage) =>
      JSON.stringify({
        values: [...db.map],
        rows: [...db.collections.keys()].map((name) => [name, rowsOf(db, name)]),
      });
    writeFileSync(join(dir, `changed-${10000}.json`), dump(changed10k));
    for (const [size, db] of addStores) {
      const rows = [...db.collections.keys()].map((name) => [name, rowsOf(db, name)]);
      writeFileSync(join(dir, `add-${size}.json`), JSON.stringify({ values: [...db.map], rows }));
    }
    writeFileSync(join(dir, 'add-sizes.json'), JSON.stringify(addStores.map(([size]) => size)));
    const out = spawnSync(
      process.execPath,
      ['bench/hermes.mjs', dir, String(today.getTime()), String(ONE_K), String(TWENTY_K)],
      { encoding: 'utf8', maxBuffer: 1 << 24 },
    );
    const line = out.stdout.trim().split('\n').pop() ?? '';
    try {
      const answer = JSON.parse(line) as { results?: HermesResults; unavailable?: string };
      return answer.results ?? { unavailable: answer.unavailable ?? 'no answer' };
    } catch {
      return { unavailable: `bench/hermes.mjs failed: ${(out.stderr || line).slice(0, 500)}` };
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const fixed = (value: number, digits = 1) => Number(value.toFixed(digits));

function table(
  results: BenchResults,
  extra: Record<string, number>,
  hermes: HermesResults | { unavailable: string },
): string {
  const r = results;
  const rows: [string, string, string][] = [
    ['parser, µs per message', String(r.parserUsPerMessage), ''],
    ['peer parser, µs per message', String(r.peerUsPerMessage), ''],
    [
      'parser speed-up over peer',
      `${fixed(r.peerUsPerMessage / r.parserUsPerMessage, 2)}×`,
      '≥ 2×',
    ],
    ['import 1,000, ms', String(r.import1kMs), ''],
    ['import 5,000, ms', String(r.import5kMs), ''],
    ['import 10,000, ms', String(r.import10kMs), ''],
    ['import 20,000, ms', String(r.import20kMs), ''],
    ['import 20,000 / import 1,000', `${fixed(r.import20kMs / r.import1kMs, 2)}×`, '≤ 22×'],
    ['parse only 10,000, ms', String(r.parseOnly10kMs), ''],
    ['  (code already run), ms', String(extra.parseWarm10kMs), ''],
    ['import 10,000 / parse only', `${fixed(r.import10kMs / r.parseOnly10kMs, 2)}×`, '≤ 4×'],
    ['  (against code already run)', `${fixed(r.import10kMs / extra.parseWarm10kMs, 2)}×`, ''],
    ['Dashboard reads, 1,000, ms', String(r.dashboard1kMs), ''],
    ['Dashboard reads, 10,000, ms', String(r.dashboard10kMs), ''],
    ['  (again, same process), ms', String(extra.dashboardWarm10kMs), ''],
    ['  (list read afresh, code run), ms', String(extra.dashboardFresh10kMs), ''],
    ['  (first start after a change), ms', String(extra.dashboardFirst10kMs), ''],
    ['  (first start after new messages), ms', String(r.dashboardAfterChange10kMs), ''],
    ['JSON.parse of 10,000, ms', String(r.jsonParse10kMs), ''],
    ['Dashboard 10,000 / JSON.parse', `${fixed(r.dashboard10kMs / r.jsonParse10kMs, 2)}×`, '≤ 3×'],
    [
      '  (first start after a change)',
      `${fixed(extra.dashboardFirst10kMs / r.jsonParse10kMs, 2)}×`,
      '',
    ],
    [
      '  (first start after new messages)',
      `${fixed(r.dashboardAfterChange10kMs / r.jsonParse10kMs, 2)}×`,
      '≤ 2×',
    ],
    ['peak heap, 20,000 import, MB', String(r.peakHeapMb), ''],
    ['  live, above the heap before it, MB', String(r.importHeapDeltaMb20k), '≤ 64'],
    ['characters written, import 1,000', String(r.import1kChars), ''],
    ['characters written, import 20,000', String(r.import20kChars), ''],
    ['characters stored after it', String(r.stored20kChars), ''],
    ['written / stored, 20,000', `${fixed(r.import20kChars / r.stored20kChars, 2)}×`, '≤ 2×'],
    ['one add at 1,000 stored, ms', String(r.add1kMs), ''],
    ['one add at 50,000 stored, ms', String(r.add50kMs), ''],
    ['add 50,000 / add 1,000, time', `${fixed(r.add50kMs / r.add1kMs, 2)}×`, '≤ 2×'],
    ['one add at 1,000 stored, characters', String(r.add1kChars), ''],
    ['one add at 50,000 stored, characters', String(r.add50kChars), ''],
    ['add 50,000 / add 1,000, characters', `${fixed(r.add50kChars / r.add1kChars, 2)}×`, '≤ 2×'],
    ['full reads of the list, one Dashboard load', String(r.dashboardFullReads10k), '≤ 1'],
    ['first add after a later start, 50,000, ms', String(r.firstAddAfterStart50kMs), ''],
    [
      'first add after start 50,000 / add 1,000',
      `${fixed(r.firstAddAfterStart50kMs / r.add1kMs, 2)}×`,
      '≤ 2×',
    ],
    ['restore of 50,000 (own export), ms', String(r.restore50kMs), ''],
    ['JSON.parse of 50,000, ms', String(r.jsonParse50kMs), ''],
    ['restore 50,000 / JSON.parse', `${fixed(r.restore50kMs / r.jsonParse50kMs, 2)}×`, '≤ 10×'],
    ['restore of 100,000, characters', String(r.restore100kChars), ''],
    ['restore of 100,000 restored', String(r.restore100kOk), 'true'],
    ['  peak heap above the heap before, MB', String(r.restore100kPeakHeapMb), '≤ 400'],
  ];
  if ('unavailable' in hermes) {
    rows.push(['Hermes: not measured', '', hermes.unavailable.split('\n')[0].slice(0, 200)]);
  } else {
    const h = hermes;
    rows.push(
      ['Hermes: import 1,000, ms', String(h.hermesImport1kMs), ''],
      ['Hermes: import 20,000, ms', String(h.hermesImport20kMs), ''],
      [
        'Hermes: import 20,000 / import 1,000',
        `${fixed(h.hermesImport20kMs / h.hermesImport1kMs, 2)}×`,
        '≤ 22×',
      ],
      ['Hermes: one add at 1,000 stored, ms', String(h.hermesAdd1kMs), ''],
      ['Hermes: one add at 50,000 stored, ms', String(h.hermesAdd50kMs), ''],
      [
        'Hermes: add 50,000 / add 1,000, time',
        `${fixed(h.hermesAdd50kMs / h.hermesAdd1kMs, 2)}×`,
        '≤ 2×',
      ],
    );
    if (h.hermesDashboardAfterChange10kMs !== undefined && h.hermesJsonParse10kMs) {
      rows.push(
        [
          'Hermes: first start after new messages, 10,000, ms',
          String(h.hermesDashboardAfterChange10kMs),
          '',
        ],
        ['Hermes: JSON.parse of 10,000, ms', String(h.hermesJsonParse10kMs), ''],
        [
          'Hermes: first start after new messages / JSON.parse',
          `${fixed(h.hermesDashboardAfterChange10kMs / h.hermesJsonParse10kMs, 2)}×`,
          '≤ 2×',
        ],
      );
    }
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  const head = `${'measure'.padEnd(width)}  ${'value'.padStart(10)}  target`;
  const lines = rows.map(
    ([name, value, target]) => `${name.padEnd(width)}  ${value.padStart(10)}  ${target}`,
  );
  return [head, '-'.repeat(head.length + 6), ...lines].join('\n') + '\n';
}

/** BENCH_ONLY=restore: the restore measures alone, on one import of 10,000. */
async function restoreOnly(): Promise<void> {
  const stored10k = furnish((await importInbox(corpus(TEN_K, 10 + TEN_K, 1))).modules);
  const at50k = withMarks(grown(stored10k, 50000 * SCALE));
  const restore50k = await measureRestore(at50k, 50000 * SCALE);
  const text50k = `[${rowsOf(at50k, TRANSACTIONS_KEY)
    .map((row) => row.text)
    .join(',')}]`;
  const jsonParse50k = median([1, 2, 3].map(() => time(() => JSON.parse(text50k))));
  const restore100k = await measureRestore(
    withMarks(grown(stored10k, 100000 * SCALE)),
    100000 * SCALE,
  );
  process.stdout.write(
    `${JSON.stringify({
      restore50kMs: fixed(restore50k.ms),
      jsonParse50kMs: fixed(jsonParse50k),
      restore100kOk: restore100k.ok,
      restore100kMs: fixed(restore100k.ms),
      restore100kPeakHeapMb: fixed(restore100k.peakHeapMb),
      restore100kChars: restore100k.chars,
    })}\n`,
  );
}

test('bench', async () => {
  if (process.env.BENCH_ONLY === 'restore') return restoreOnly();
  const parsers = await measureParsers();
  log(
    `parser ${fixed(parsers.parserUsPerMessage, 2)} µs, peer ${fixed(parsers.peerUsPerMessage, 2)} µs`,
  );

  // A first import warms the code paths, so the 1,000 run is not charged for them.
  await importInbox(corpus(ONE_K, 99, 1));
  const imports = new Map<number, ImportRun>();
  // Three runs of each size, each in a new process; the median run counts.
  for (const size of SIZES) {
    const runs: ImportRun[] = [];
    for (let i = 0; i < 3; i++) runs.push(await importInbox(corpus(size, 10 + size, 1)));
    runs.sort((a, b) => a.ms - b.ms);
    const run = { ...runs[1], peakHeapMb: Math.max(...runs.map((r) => r.peakHeapMb)) };
    log(`import ${size}: ${runs.map((r) => fixed(r.ms)).join(', ')} ms`);
    imports.set(size, run);
  }

  const tenK = corpus(TEN_K, 10 + TEN_K, 1);
  // Parse-only as each import runs: in a new process, the code not yet run (an import pays
  // for the parser's warm-up too). The median of three; the figure with warm code is shown.
  const coldParses: number[] = [];
  for (let i = 0; i < 3; i++) {
    const fresh = await readyProcess();
    coldParses.push(time(() => parseAll(fresh, tenK)));
  }
  const parseOnly = median(coldParses);
  const parseModules = await readyProcess();
  parseAll(parseModules, corpus(2000, 2, 1));
  const parseWarm = median([1, 2, 3].map(() => time(() => parseAll(parseModules, tenK))));

  const dash1k = await measureDashboard(furnish((imports.get(ONE_K) as ImportRun).modules));
  const stored10k = furnish((imports.get(TEN_K) as ImportRun).modules);
  const dash10k = await measureDashboard(stored10k);
  const text = `[${rowsOf(stored10k, TRANSACTIONS_KEY)
    .map((row) => row.text)
    .join(',')}]`;
  const jsonParse = median([1, 2, 3, 4, 5].map(() => time(() => JSON.parse(text))));
  log(
    `dashboard 1k ${fixed(dash1k.cold)} ms, 10k ${fixed(dash10k.cold)} ms` +
      ` (warm ${fixed(dash10k.warm)} ms, fresh text ${fixed(dash10k.fresh)} ms,` +
      ` first after a change ${fixed(dash10k.first)} ms)`,
  );

  const imported20k = (imports.get(TWENTY_K) as ImportRun).modules.kv;
  // The live heap of a 20,000 import, in a run of its own: the collections it forces slow it.
  const heapRun = await importInbox(corpus(TWENTY_K, 10 + TWENTY_K, 1), true);
  const addStores: [number, MemoryStorage][] = [1000, 50000].map((size) => [
    size * SCALE,
    grown(stored10k, size * SCALE),
  ]);
  const add1k = await measureAdd(addStores[0][1]);
  const add50k = await measureAdd(addStores[1][1]);
  const firstAdd50k = await measureFirstAdd(addStores[0][1], addStores[1][1]);
  const hermes = measureHermes(addStores, dash10k.changed);
  const restore50k = await measureRestore(withMarks(addStores[1][1]), 50000 * SCALE);
  const text50k = `[${rowsOf(addStores[1][1], TRANSACTIONS_KEY)
    .map((row) => row.text)
    .join(',')}]`;
  const jsonParse50k = median([1, 2, 3].map(() => time(() => JSON.parse(text50k))));
  const restore100k = await measureRestore(
    withMarks(grown(stored10k, 100000 * SCALE)),
    100000 * SCALE,
  );
  log(
    `restore 50k ${fixed(restore50k.ms)} ms (parse ${fixed(jsonParse50k)} ms);` +
      ` 100k ${restore100k.ok ? 'ok' : 'FAILED'}, ${restore100k.chars} chars,` +
      ` ${fixed(restore100k.ms)} ms, peak heap ${fixed(restore100k.peakHeapMb)} MB`,
  );
  log(
    'unavailable' in hermes
      ? `hermes: not measured: ${hermes.unavailable}`
      : `hermes: ${JSON.stringify(hermes)}`,
  );
  log(
    `add at 1k ${fixed(add1k.ms)} ms, ${add1k.chars} chars; at 50k ${fixed(add50k.ms)} ms, ${add50k.chars} chars`,
  );

  const results: BenchResults = {
    parserUsPerMessage: fixed(parsers.parserUsPerMessage, 2),
    peerUsPerMessage: fixed(parsers.peerUsPerMessage, 2),
    import1kMs: fixed((imports.get(ONE_K) as ImportRun).ms),
    import5kMs: fixed((imports.get(FIVE_K) as ImportRun).ms),
    import10kMs: fixed((imports.get(TEN_K) as ImportRun).ms),
    import20kMs: fixed((imports.get(TWENTY_K) as ImportRun).ms),
    parseOnly10kMs: fixed(parseOnly),
    dashboard1kMs: fixed(dash1k.cold),
    dashboard10kMs: fixed(dash10k.cold),
    jsonParse10kMs: fixed(jsonParse),
    peakHeapMb: fixed((imports.get(TWENTY_K) as ImportRun).peakHeapMb),
    import1kChars: (imports.get(ONE_K) as ImportRun).chars,
    import20kChars: (imports.get(TWENTY_K) as ImportRun).chars,
    stored20kChars: storedChars(imported20k),
    add1kMs: fixed(add1k.ms, 2),
    add50kMs: fixed(add50k.ms, 2),
    add1kChars: add1k.chars,
    add50kChars: add50k.chars,
    dashboardFullReads10k: dash10k.fullReads,
    dashboardAfterChange10kMs: fixed(dash10k.afterChange),
    importHeapDeltaMb20k: fixed(heapRun.heapDeltaMb),
    firstAddAfterStart50kMs: fixed(firstAdd50k, 2),
    restore50kMs: fixed(restore50k.ms),
    jsonParse50kMs: fixed(jsonParse50k),
    restore100kOk: restore100k.ok,
    restore100kPeakHeapMb: fixed(restore100k.peakHeapMb),
    restore100kChars: restore100k.chars,
  };
  process.stdout.write(
    process.env.BENCH_JSON === '1'
      ? `${JSON.stringify({ ...results, ...('unavailable' in hermes ? {} : hermes) })}\n`
      : table(
          results,
          {
            parseWarm10kMs: fixed(parseWarm),
            dashboardWarm10kMs: fixed(dash10k.warm),
            dashboardFresh10kMs: fixed(dash10k.fresh),
            dashboardFirst10kMs: fixed(dash10k.first),
          },
          hermes,
        ),
  );
}, 600000);
