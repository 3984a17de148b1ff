// Speed at scale: parser against a peer, first-start imports, the Dashboard's reads.
import { performance } from 'node:perf_hooks';

import { generateSms, seededRandom, type BenchSms } from './corpus';
import type * as Analysis from '../src/analysis';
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
}

const TRANSACTIONS_KEY = '@zelvaron_transactions';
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
}

async function importInbox(messages: readonly BenchSms[]): Promise<ImportRun> {
  const modules = await readyProcess();
  modules.bridge.setSmsDeviceForTesting(fakeDevice({ inbox: [...messages] }));
  let peak = 0;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const kv = modules.kv as unknown as {
    setItem: (...args: unknown[]) => Promise<void>;
    multiSet: (...args: unknown[]) => Promise<void>;
  };
  for (const name of ['setItem', 'multiSet'] as const) {
    const original = kv[name].bind(kv);
    kv[name] = (...args) => {
      sample();
      return original(...args);
    };
  }
  let processed = 0;
  const ms = await timeAsync(async () => {
    processed = (await modules.bridge.initializeNativeSMS()).stats.processed;
  });
  sample();
  if (processed !== messages.length) {
    throw new Error(`import stored ${processed} of ${messages.length} messages`);
  }
  return { ms, modules, peakHeapMb: peak / 1048576 };
}

/** The stored records as a user who has sorted some of them leaves them, plus budgets and goals. */
function furnish(modules: SmsModules): Map<string, string> {
  const map = new Map(modules.kv.map);
  const random = seededRandom(7);
  const categories = ['food', 'transport', 'utilities', 'shopping', 'airtime', 'healthcare'];
  const list = JSON.parse(map.get(TRANSACTIONS_KEY) as string) as Transaction[];
  for (const t of list) {
    if (random() < 0.4) {
      t.category = categories[Math.floor(random() * categories.length)];
      t.categoryConfirmed = true;
      t.verified = random() < 0.5;
    }
  }
  const settings = JSON.parse(map.get('@zelvaron_settings') as string) as Record<string, unknown>;
  settings.manualBalance = 150000;
  settings.lastBalanceUpdate = new Date(today.getTime() - 60 * 86400000).toISOString();
  // The ledger's marks as the first Dashboard load after the import wrote them: a later
  // start only checks that they hold.
  const anchors = { cash: { balance: 150000, at: settings.lastBalanceUpdate as string } };
  const marks = staleMarks(list, anchors, buildLedger(list, anchors, Date.now()));
  const marked = list.map((t) => ({ ...t, ...marks.get(t.id) }));
  map.set(TRANSACTIONS_KEY, JSON.stringify(marked));
  map.set('@zelvaron_settings', JSON.stringify(settings));
  const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
  const stamp = today.toISOString();
  map.set(
    '@zelvaron_budgets',
    JSON.stringify(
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
    ),
  );
  map.set(
    '@zelvaron_goals',
    JSON.stringify(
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
    ),
  );
  return map;
}

/**
 * The Dashboard's eleven reads, all at once, after the marks of the ledger are brought up to
 * date, as its first load in a new process runs them.
 */
async function dashboardLoad(
  stored: Map<string, string>,
): Promise<{ cold: number; warm: number; fresh: number }> {
  const modules = startProcess();
  for (const [key, value] of stored) modules.kv.map.set(key, value);
  const analysis = jest.requireActual<typeof Analysis>('../src/analysis');
  const { store } = modules;
  const load = async () => {
    await store.refreshLedgerMarks();
    const now = new Date();
    return Promise.all([
      store.calculateMonthlyStats(),
      store.calculateDailyStats(now),
      store.calculateWeeklyStats(now),
      analysis.analyzeBudgetHealth(),
      store.calculateCurrentBalance(),
      store.getCategoryBreakdown(),
      store.getSpendingTrend(6),
      store.getBalanceTrend(30),
      store.getAlerts(true),
      // As the Dashboard reads it: the count of transactions needing a category.
      store.countTransactions({ needsCategory: true }),
      store.getSavingsGoals(),
    ]);
  };
  const cold = await timeAsync(load);
  const warm = await timeAsync(load);
  // The same text with a trailing space: read and parsed afresh, by code already run once.
  const text = modules.kv.map.get(TRANSACTIONS_KEY) as string;
  modules.kv.map.set(TRANSACTIONS_KEY, `${text} `);
  const fresh = await timeAsync(load);
  return { cold, warm, fresh };
}

async function measureDashboard(stored: Map<string, string>) {
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await dashboardLoad(stored));
  return {
    cold: median(runs.map((r) => r.cold)),
    warm: median(runs.map((r) => r.warm)),
    fresh: median(runs.map((r) => r.fresh)),
  };
}

const fixed = (value: number, digits = 1) => Number(value.toFixed(digits));

function table(results: BenchResults, extra: Record<string, number>): string {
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
    ['import 20,000 / import 1,000', `${fixed(r.import20kMs / r.import1kMs, 2)}×`, '≤ 25×'],
    ['parse only 10,000, ms', String(r.parseOnly10kMs), ''],
    ['  (code already run), ms', String(extra.parseWarm10kMs), ''],
    ['import 10,000 / parse only', `${fixed(r.import10kMs / r.parseOnly10kMs, 2)}×`, '≤ 5×'],
    ['  (against code already run)', `${fixed(r.import10kMs / extra.parseWarm10kMs, 2)}×`, ''],
    ['Dashboard reads, 1,000, ms', String(r.dashboard1kMs), ''],
    ['Dashboard reads, 10,000, ms', String(r.dashboard10kMs), ''],
    ['  (again, same process), ms', String(extra.dashboardWarm10kMs), ''],
    ['  (list read afresh, code run), ms', String(extra.dashboardFresh10kMs), ''],
    ['JSON.parse of 10,000, ms', String(r.jsonParse10kMs), ''],
    ['Dashboard 10,000 / JSON.parse', `${fixed(r.dashboard10kMs / r.jsonParse10kMs, 2)}×`, '≤ 3×'],
    ['peak heap, 20,000 import, MB', String(r.peakHeapMb), ''],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  const head = `${'measure'.padEnd(width)}  ${'value'.padStart(10)}  target`;
  const lines = rows.map(
    ([name, value, target]) => `${name.padEnd(width)}  ${value.padStart(10)}  ${target}`,
  );
  return [head, '-'.repeat(head.length + 6), ...lines].join('\n') + '\n';
}

test('bench', async () => {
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
  const text = stored10k.get(TRANSACTIONS_KEY) as string;
  const jsonParse = median([1, 2, 3, 4, 5].map(() => time(() => JSON.parse(text))));
  log(
    `dashboard 1k ${fixed(dash1k.cold)} ms, 10k ${fixed(dash10k.cold)} ms` +
      ` (warm ${fixed(dash10k.warm)} ms, fresh text ${fixed(dash10k.fresh)} ms)`,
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
  };
  process.stdout.write(
    process.env.BENCH_JSON === '1'
      ? `${JSON.stringify(results)}\n`
      : table(results, {
          parseWarm10kMs: fixed(parseWarm),
          dashboardWarm10kMs: fixed(dash10k.warm),
          dashboardFresh10kMs: fixed(dash10k.fresh),
        }),
  );
}, 600000);
