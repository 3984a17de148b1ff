/*
 * Tests the move from one JSON text per key to rows. start gives a fresh store over an in-memory
 * database, planted with TODAY or loaded from an earlier start. A start read through everything
 * without initializeDatabase gives the reference, and migrated turns it into what a start that ran
 * the move must show. The store is imported here for its types alone, as the running modules come
 * from start.
 */
import type * as Store from '.';
import {
  ADDED_IN_DATA_VERSION_1,
  DEFAULT_CATEGORIES,
  HANDLED_SMS_KEY,
  STORAGE_KEYS,
} from './records';
import type * as Testing from './testing';

const T = STORAGE_KEYS;
const at = (day: number) => new Date(2025, 2, day, 9).toISOString();
/**
 * Odd days get food and even days null, so the two records named t2, for days 2 and 3, differ in
 * amount, date and category.
 */
const txn = (id: string, day: number) => ({
  id,
  type: 'debit',
  amount: 100 + day,
  date: at(day),
  source: 'sms',
  sourceType: 'mobile_money',
  provider: 'tnm_mpamba',
  category: day % 2 ? 'food' : null,
  categoryConfirmed: false,
  verified: false,
  notes: '',
  createdAt: at(day),
  updatedAt: at(day),
});

// Every key as the earlier versions kept it: one JSON text each. The budgets do not read.
const TODAY: Record<string, string> = {
  [T.TRANSACTIONS]: JSON.stringify([txn('t1', 1), txn('t2', 2), null, txn('t2', 3)]),
  [T.BUDGETS]: '[{"id":"budget_2025-03_food","categoryId":"food","limit":5',
  [T.CATEGORIES]: JSON.stringify([
    { id: 'food', name: 'Food', icon: 'x', color: '#000', isDefault: true },
  ]),
  [T.SAVINGS_GOALS]: JSON.stringify([
    { id: 'g1', name: 'Car', targetAmount: 10, currentAmount: 1 },
  ]),
  [T.USER_FEEDBACK]: '[]',
  [T.USER_SETTINGS]: JSON.stringify({
    id: 'user_settings_default',
    currency: 'MWK',
    createdAt: at(1),
    updatedAt: at(1),
  }),
  [T.BALANCE_HISTORY]: JSON.stringify([
    { id: 'bal_1', balance: 5, type: 'manual_set', notes: '', timestamp: at(1) },
  ]),
  [T.ALERTS]: JSON.stringify([
    {
      id: 'a1',
      type: 'transaction',
      title: 'T',
      message: 'M',
      data: {},
      read: false,
      timestamp: at(2),
    },
  ]),
  [T.KEYWORD_CONFIG]: JSON.stringify({ providers: [], customKeywords: [] }),
  '@zelvaron_analytics': '{"created":"then","totalSessions":3}',
  [HANDLED_SMS_KEY]: '{"device":["1","2"],"demo":["tnm_1"]}',
};

/** A new start of the app over the database the last one left (or over `planted`). */
function start(previous?: Testing.MemoryStore): { store: typeof Store; t: typeof Testing } {
  // Drops the loaded modules, so the store required below holds nothing in memory from an earlier
  // start. The helpers and the store must both be required after this, or the store would not work
  // on the memoryStore filled here.
  jest.resetModules();
  const t = jest.requireActual<typeof Testing>('./testing');
  if (previous) t.memoryStore.loadFrom(previous);
  else for (const [key, text] of Object.entries(TODAY)) t.memoryStore.map.set(key, text);
  return { store: jest.requireActual<typeof Store>('.'), t };
}

// The start also brings the data to its version: the five Malawian defaults join the one
// category, and the settings record it.
const NEW_DEFAULTS = DEFAULT_CATEGORIES.filter((c) => ADDED_IN_DATA_VERSION_1.includes(c.id));
/**
 * Budgets are empty because their planted text is cut off and does not parse. The new defaults
 * must follow the existing category, as toEqual compares arrays in order.
 */
function migrated(seen: Awaited<ReturnType<typeof everything>>) {
  return {
    ...seen,
    budgets: [],
    categories: [...seen.categories, ...NEW_DEFAULTS],
    settings: { ...seen.settings, dataVersion: 1 },
  };
}

async function everything(store: typeof Store) {
  return {
    transactions: await store.getTransactions(),
    categories: await store.getCategories(),
    budgets: await store.getAllBudgets(),
    goals: await store.getSavingsGoals(),
    history: await store.getBalanceHistory(),
    alerts: await store.getAlerts(),
    handled: await store.getHandledSms(),
    settings: await store.getUserSettings(),
    keywords: await store.getKeywordConfig(),
  };
}

beforeEach(() => {
  // The clock stands still, so dates taken in separate starts agree. The real setTimeout,
  // setImmediate and nextTick let async code that waits on them finish.
  jest.useFakeTimers({
    now: new Date(2025, 2, 20, 12),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout'],
  });
});
afterEach(() => jest.useRealTimers());

describe('the first start after the upgrade', () => {
  it('moves every list into rows, once, keeping aside what does not read', async () => {
    const before = start();
    const seen = await everything(before.store);
    const backup = await before.store.exportData();

    const { store, t } = start();
    await store.initializeDatabase();
    const { map, collections } = t.memoryStore;
    for (const key of [T.TRANSACTIONS, T.CATEGORIES, T.SAVINGS_GOALS, T.ALERTS, HANDLED_SMS_KEY]) {
      expect(map.has(key)).toBe(false);
    }
    // The empty entry and the second record of one id are not moved: the old text goes aside.
    expect(collections.get(T.TRANSACTIONS)?.bySeq.size).toBe(2);
    const movedAside = [...map.keys()].filter((k) => k.startsWith(`${T.TRANSACTIONS}_unreadable_`));
    // The one key set aside must hold the full original text, not just the two entries left out.
    expect(movedAside.map((k) => map.get(k))).toEqual([TODAY[T.TRANSACTIONS]]);
    expect(collections.get('@zelvaron_sms_handled.device')?.bySeq.size).toBe(2);
    // Settings, keywords and usage counters stay single values, as they were.
    for (const key of [T.KEYWORD_CONFIG, '@zelvaron_analytics']) {
      expect(map.get(key)).toBe(TODAY[key]);
    }
    expect(JSON.parse(map.get(T.USER_SETTINGS) ?? '')).toEqual({
      ...JSON.parse(TODAY[T.USER_SETTINGS]),
      dataVersion: 1,
    });
    // A value that does not read at all stays where it was until a write sets it aside.
    expect(map.get(T.BUDGETS)).toBe(TODAY[T.BUDGETS]);

    expect(await everything(store)).toEqual(migrated(seen));
    expect(seen.transactions.map((x) => x.id)).toEqual(['t2', 't1']);
    const backedUp = JSON.parse(backup);
    expect(JSON.parse(await store.exportData())).toEqual({
      ...backedUp,
      categories: [...backedUp.categories, ...NEW_DEFAULTS],
      settings: { ...backedUp.settings, dataVersion: 1 },
    });
    // The first write to budgets sets the cut-off text aside unchanged, and the old key leaves the
    // map.
    await store.setBudget('food', 500);
    const aside = [...map.keys()].filter((k) => k.startsWith(`${T.BUDGETS}_unreadable_`));
    expect(aside.map((k) => map.get(k))).toEqual([TODAY[T.BUDGETS]]);
    expect(map.has(T.BUDGETS)).toBe(false);

    // A later start finds nothing more to move and writes nothing.
    const later = start(t.memoryStore);
    const commit = jest.spyOn(later.t.memoryStore, 'commit');
    await later.store.initializeDatabase();
    expect(commit).not.toHaveBeenCalled();
    expect((await everything(later.store)).transactions).toEqual(seen.transactions);
  });

  // The number is how many commits succeed before the cut: with 2, the third throws. The case of 6
  // also needs the move to make at least seven commits, or initializeDatabase would not reject.
  it.each([1, 2, 4, 6])(
    'finishes a move cut short after %i writes at the next start, with nothing twice',
    async (moved) => {
      const seen = await everything(start().store);
      const { store, t } = start();
      // Bound before the spy replaces it, since calling t.memoryStore.commit inside the mock would
      // call the mock again.
      const commit = t.memoryStore.commit.bind(t.memoryStore);
      let writes = 0;
      jest.spyOn(t.memoryStore, 'commit').mockImplementation(async (c) => {
        // Throws before the real commit runs, so the cut falls between two commits.
        if (++writes > moved) throw new Error('the app was closed');
        return commit(c);
      });
      await expect(store.initializeDatabase()).rejects.toThrow('the app was closed');

      const next = start(t.memoryStore);
      await next.store.initializeDatabase();
      expect(await everything(next.store)).toEqual(migrated(seen));
      // The transactions text is set aside once, whichever start did it; doing it again would
      // leave two keys. The budgets text adds none, as nothing has written budgets here.
      const aside = [...next.t.memoryStore.map.keys()].filter((k) => k.includes('_unreadable_'));
      expect(aside).toHaveLength(1);
    },
  );
});
