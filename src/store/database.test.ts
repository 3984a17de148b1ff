/*
 * Runs start-up, the data migration, the settings merge, ids and month ranges against an in-memory
 * storage. `load` gives each test its own store, the storage beneath it and the helpers that look
 * into it. A test usually plants raw text below the store, calls a store function, then checks
 * both what the function returns and what is left stored. Later starts are checked by counting
 * `commit` calls, so a start that writes needlessly fails here even if the data ends up right.
 */
import type * as Store from '.';
import {
  ADDED_IN_DATA_VERSION_1,
  DEFAULT_CATEGORIES,
  DEFAULT_KEYWORD_CONFIG,
  STORAGE_KEYS,
  type Category,
} from './records';
import type * as Testing from './testing';
import type { MemoryStorage } from '../platform/storage.memory';

/**
 * The reset must come before the three requires: it empties Jest's module registry, so they load
 * anew and `kv` is the very object this `store` writes to. The constants imported at the top come
 * from an earlier load, so compare them by value, not by identity.
 */
function load(): { store: typeof Store; kv: MemoryStorage; t: typeof Testing } {
  jest.resetModules();
  return {
    store: require('.'),
    kv: require('../platform/storage').storage,
    t: require('./testing'),
  };
}

describe('first start', () => {
  it('seeds all nine keys with the default tables and settings', async () => {
    const { store, t } = load();
    await expect(store.initializeDatabase()).resolves.toBe(true);
    // Both sides are sorted because the seeding order is not what is tested, only that no key is
    // missing or extra.
    expect([...t.storedByKey().keys()].sort()).toEqual(Object.values(STORAGE_KEYS).sort());
    expect((await store.getCategories()).map((c) => c.id)).toEqual([
      'food',
      'transport',
      'utilities',
      'shopping',
      'entertainment',
      'healthcare',
      'education',
      'transfers',
      'salary',
      'savings',
      'airtime',
      'other',
      'rent',
      'family_support',
      'church',
      'school_fees',
      'cash_withdrawal',
    ]);
    expect(await store.getKeywordConfig()).toEqual(DEFAULT_KEYWORD_CONFIG);
    const settings = await store.getUserSettings();
    // `updatedAt` is compared with the `createdAt` just read, so both stamps must be the same
    // text. The pattern asks for UTC with milliseconds, as `toISOString` writes it.
    expect(settings).toEqual({
      id: 'user_settings_default',
      currency: 'MWK',
      currencySymbol: 'MK',
      locale: 'en-MW',
      smsPermissionGranted: false,
      autoExtract: true,
      hapticFeedback: true,
      requireCategoryForTransaction: true,
      notificationsEnabled: true,
      budgetAlertThreshold: 0.8,
      dataVersion: 1,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      updatedAt: settings?.createdAt,
    });
    expect(console.log).toHaveBeenCalledWith('Database initialized successfully');
  });

  it('stores the amount patterns exactly as given', async () => {
    const { store } = load();
    // Nothing was initialized, so the config comes from the defaults. The first pattern takes "MK
    // 1,500.00" as "MK", one optional space, then the group "1,500.00"; a backslash lost on the
    // way through JSON would break that.
    const config = await store.getKeywordConfig();
    expect(config.providers[0].amountPatterns).toEqual([
      'MK[\\s]?([\\d,]+\\.?\\d*)',
      'MWK[\\s]?([\\d,]+\\.?\\d*)',
      '([\\d,]+\\.?\\d*)\\s?MK',
    ]);
    expect(config.providers[2].amountPatterns?.[2]).toBe('K([\\d,]+\\.?\\d*)');
  });

  it('writes nothing on a later start', async () => {
    const { store, kv } = load();
    await store.initializeDatabase();
    // The spy is set after the first start, whose seeding does commit, so it counts the second
    // start alone.
    const spy = jest.spyOn(kv, 'commit');
    await store.initializeDatabase();
    expect(spy).not.toHaveBeenCalled();
  });

  it('passes a store failure on with its log line', async () => {
    const { store, kv } = load();
    // Every read fails, so start-up cannot get as far as seeding. The error has to be logged and
    // also reach the caller.
    jest.spyOn(kv, 'read').mockRejectedValue(new Error('no disk'));
    await expect(store.initializeDatabase()).rejects.toThrow('no disk');
    expect(console.error).toHaveBeenCalledWith(
      'Database initialization error:',
      new Error('no disk'),
    );
  });
});

describe('the store of the version before: Malawian default categories', () => {
  const T = STORAGE_KEYS;
  // The seventeen defaults less the five that data version 1 brought, in their usual order.
  const TWELVE = DEFAULT_CATEGORIES.filter((c) => !ADDED_IN_DATA_VERSION_1.includes(c.id));
  // The ids given to this differ from the default ids ("cat_rent" against "rent"), so only the
  // name can show that a category is already there.
  const own = (id: string, name: string): Category => ({
    id,
    name,
    icon: '📋',
    color: '#95A5A6',
    isDefault: false,
    createdAt: '2026-05-01T08:00:00.000Z',
  });
  // Listed oldest first, while `getTransactions` gives newest first. One transaction points at the
  // user's own category and one has none, so a migration that rewrote categories would show.
  const transactions = [
    {
      id: 't1',
      type: 'debit',
      amount: 25000,
      date: '2026-12-01T08:00:00.000Z',
      category: 'cat_rent',
    },
    { id: 't2', type: 'debit', amount: 5000, date: '2026-12-02T08:00:00.000Z', category: 'food' },
    { id: 't3', type: 'credit', amount: 90000, date: '2026-12-03T08:00:00.000Z', category: null },
  ].map((t) => ({
    ...t,
    source: 'manual',
    sourceType: 'cash',
    notes: '',
    categoryConfirmed: true,
  }));

  /** A store as the version before left it: its categories, no data version in the settings. */
  function plant(categories: readonly Category[], dataVersion?: number) {
    // Without a `dataVersion` argument the field is undefined and `JSON.stringify` leaves it out,
    // so the migration reads the version as 0. The planting has to be done before the store is
    // first called.
    const loaded = load();
    const { memoryStore } = loaded.t;
    void memoryStore.setItem(T.CATEGORIES, JSON.stringify(categories));
    void memoryStore.setItem(T.TRANSACTIONS, JSON.stringify(transactions));
    void memoryStore.setItem(
      T.USER_SETTINGS,
      JSON.stringify({ id: 'user_settings_default', currency: 'MWK', dataVersion }),
    );
    return loaded;
  }

  // In the second case "RENT" and " church / tithe" match default names once trimmed and
  // lower-cased, so two of the five are held back and three are added, in the order of the
  // defaults.
  it.each<[string, Category[], string[]]>([
    ["today's twelve", TWELVE, ADDED_IN_DATA_VERSION_1.slice()],
    [
      'the user\'s own "RENT" and "church / tithe"',
      [...TWELVE, own('cat_rent', 'RENT'), own('cat_church', ' church / tithe')],
      ['family_support', 'school_fees', 'cash_withdrawal'],
    ],
  ])('%s gain the new defaults once, no transaction changed', async (_, categories, added) => {
    const { store, kv } = plant(categories);
    const before = await store.getTransactions();
    await store.initializeDatabase();

    const now = await store.getCategories();
    // The user's categories must stay first and unchanged; new ones are only appended after them.
    expect(now.slice(0, categories.length)).toEqual(categories);
    expect(now.slice(categories.length).map((c) => c.id)).toEqual(added);
    expect(now.slice(categories.length)).toEqual(
      DEFAULT_CATEGORIES.filter((c) => added.includes(c.id)),
    );
    expect(await store.getTransactions()).toEqual(before);
    expect(before.map((t) => t.category)).toEqual([null, 'food', 'cat_rent']);
    expect((await store.getUserSettings())?.dataVersion).toBe(1);

    // The version is now recorded as 1, so `migrateData` returns before its write.
    const commit = jest.spyOn(kv, 'commit');
    await store.initializeDatabase();
    expect(commit).not.toHaveBeenCalled();
  });

  it('waits while the categories do not read, setting nothing aside', async () => {
    const { store, t } = plant(TWELVE);
    // JSON cut off in the middle. The settings carry no version, so the migration is due, and only
    // its check for unreadable categories stops it.
    void t.memoryStore.setItem(T.CATEGORIES, '[{"id":"food","name":"Fo');
    await store.initializeDatabase();
    expect(t.memoryStore.map.get(T.CATEGORIES)).toBe('[{"id":"food","name":"Fo');
    // The version stays unset so that a later start tries again once the categories read.
    expect((await store.getUserSettings())?.dataVersion).toBeUndefined();
  });

  it('never brings back a new default missing from a store already migrated', async () => {
    const without = DEFAULT_CATEGORIES.filter((c) => c.id !== 'church');
    // The stored version 1 already equals the current one, so a missing "church" counts as the
    // user's choice and is not added.
    const { store } = plant(without, 1);
    await store.initializeDatabase();
    expect(await store.getCategories()).toEqual(without);
  });
});

describe('lost keys', () => {
  it('reads the default categories without writing them, and seeds them at the next start', async () => {
    const { store, t } = load();
    await store.initializeDatabase();
    t.unstore(STORAGE_KEYS.CATEGORIES);
    expect(await store.getCategories()).toEqual(DEFAULT_CATEGORIES);
    // Reading falls back to the defaults but must leave the key empty.
    expect(t.stored(STORAGE_KEYS.CATEGORIES)).toBeNull();
    // The settings are still there, so `initializeDefaults` is skipped; the separate seeding of
    // categories in `initializeDatabase` is what restores them.
    await store.initializeDatabase();
    expect(t.stored(STORAGE_KEYS.CATEGORIES)).toEqual(DEFAULT_CATEGORIES);
  });

  it('seeds every key when settings are read from an empty store', async () => {
    const { store, t } = load();
    // Missing settings make `getUserSettings` seed the whole store, not only its own key.
    expect((await store.getUserSettings())?.id).toBe('user_settings_default');
    for (const key of [
      'TRANSACTIONS',
      'BUDGETS',
      'SAVINGS_GOALS',
      'USER_FEEDBACK',
      'ALERTS',
    ] as const) {
      expect(t.stored(STORAGE_KEYS[key])).toEqual([]);
    }
    expect(t.stored(STORAGE_KEYS.BALANCE_HISTORY)).toEqual([]);
  });

  it('keeps the transactions when only the settings were lost', async () => {
    const { store, kv, t } = load();
    await store.initializeDatabase();
    const kept = { id: 'txn_1', type: 'debit', amount: 5, date: '2025-01-01T00:00:00.000Z' };
    kv.map.set(STORAGE_KEYS.TRANSACTIONS, JSON.stringify([kept]));
    // With the settings gone the next start goes through all nine keys again, and only the rule
    // that a key with a value keeps it saves the transactions.
    kv.map.delete(STORAGE_KEYS.USER_SETTINGS);
    await store.initializeDatabase();
    expect(t.stored(STORAGE_KEYS.TRANSACTIONS)).toEqual([kept]);
    expect((t.stored(STORAGE_KEYS.USER_SETTINGS) as { id: string }).id).toBe(
      'user_settings_default',
    );
  });

  it('gives no default copy that a caller can change', async () => {
    const { store } = load();
    const config = await store.getKeywordConfig();
    // One change is to the outer list and one to an array nested inside it, so a shallow copy
    // would not pass.
    config.providers.pop();
    config.providers[0].keywords.push('X');
    expect(DEFAULT_KEYWORD_CONFIG.providers).toHaveLength(6);
    expect((await store.getKeywordConfig()).providers[0].keywords).toEqual([
      'TNM',
      'Mpamba',
      'MPAMBA',
    ]);
  });
});

describe('settings', () => {
  it('adds a field the defaults do not have', async () => {
    const { store } = load();
    await store.initializeDatabase();
    const merged = await store.updateUserSettings({ budgetAlerts: false, favourite: 'x' });
    expect(merged.budgetAlerts).toBe(false);
    expect(merged.autoExtract).toBe(true);
    const again = await store.getUserSettings();
    expect(again?.favourite).toBe('x');
  });

  it('merges onto the defaults when the stored settings are not JSON, losing no setting', async () => {
    const { store, kv, t } = load();
    await store.initializeDatabase();
    kv.map.set(STORAGE_KEYS.USER_SETTINGS, '{"id":"user_settings_default", "manual');
    // `updateUserSettings` first calls `getUserSettings`, which logs the parse error and returns
    // undefined; the changes are then merged onto the defaults.
    const merged = await store.updateUserSettings({ manualBalance: 500 });
    expect(console.error).toHaveBeenCalledWith('Error fetching user settings:', expect.any(Error));
    expect(merged).toMatchObject({
      manualBalance: 500,
      notificationsEnabled: true,
      currency: 'MWK',
    });
    expect(t.stored(STORAGE_KEYS.USER_SETTINGS)).toEqual(merged);
    // The broken text is kept under a key with a further suffix, so it is found by its prefix.
    const kept = [...kv.map.keys()].find((k) =>
      k.startsWith(`${STORAGE_KEYS.USER_SETTINGS}_unreadable_`),
    );
    expect(kept && kv.map.get(kept)).toBe('{"id":"user_settings_default", "manual');
  });

  it('gives absent for unreadable settings without seeding', async () => {
    const { store, kv } = load();
    kv.map.set(STORAGE_KEYS.USER_SETTINGS, 'nope');
    expect(await store.getUserSettings()).toBeUndefined();
    // Only the planted key exists: unreadable settings are not treated as missing, which would
    // have seeded the rest.
    expect(kv.map.size).toBe(1);
  });

  it('passes a failed write on with its log line', async () => {
    const { store, kv } = load();
    await store.initializeDatabase();
    const before = kv.map.get(STORAGE_KEYS.USER_SETTINGS);
    // Set after start-up, and the settings exist, so the single rejection falls on the update's
    // own write.
    jest.spyOn(kv, 'commit').mockRejectedValueOnce(new Error('full'));
    await expect(store.updateUserSettings({ hapticFeedback: false })).rejects.toThrow('full');
    expect(console.error).toHaveBeenCalledWith('Error updating user settings:', new Error('full'));
    expect(kv.map.get(STORAGE_KEYS.USER_SETTINGS)).toBe(before);
  });
});

describe('ids and months', () => {
  it('builds ids from a prefix, the time and nine characters of 0-9a-z', () => {
    const { store } = load();
    expect(store.generateId('txn', new Date(1767225600000))).toMatch(
      /^txn_1767225600000_[0-9a-z]{9}$/,
    );
  });

  it('draws the nine characters over the whole of 0-9a-z, low and high ends included', () => {
    const { randomIdPart } = require('./database') as typeof import('./database');
    // Zero becomes "0" in base 36 and is padded to five and four characters; without padding the
    // id would be shorter.
    expect(randomIdPart(() => 0)).toBe('000000000');
    // The largest draw below 1 gives 36^5 - 1 and 36^4 - 1, which are "zzzzz" and "zzzz".
    expect(randomIdPart(() => 1 - 2 ** -52)).toBe('zzzzzzzzz');
    // Half of 36^5 is 18 * 36^4, and digit 18 is "i", hence "i0000"; the second draw gives "i000"
    // in the same way.
    expect(randomIdPart(() => 0.5)).toBe('i0000i000');
    const seen = new Set<string>();
    // 18,000 characters give about 500 of each of the 36, so one missing by chance is practically
    // impossible.
    for (let i = 0; i < 2000; i++) {
      const part = randomIdPart();
      expect(part).toMatch(/^[0-9a-z]{9}$/);
      for (const c of part) seen.add(c);
    }
    expect(seen.size).toBe(36);
  });

  // Months count from 0 in `Date`, so 1 is February. The moments are built in local time, like the
  // range, so the cases hold in any time zone.
  it.each<[string, Date, boolean]>([
    ['00:30 on the 1st', new Date(2026, 1, 1, 0, 30), true],
    ['the first moment', new Date(2026, 1, 1, 0, 0, 0, 0), true],
    ['23:59:59.500 on the last day', new Date(2026, 1, 28, 23, 59, 59, 500), true],
    ['the last millisecond', new Date(2026, 1, 28, 23, 59, 59, 999), true],
    ['the next month', new Date(2026, 2, 1, 0, 0, 0, 0), false],
    ['the month before', new Date(2026, 0, 31, 23, 59, 59, 999), false],
  ])('February 2026 holds %s: %p', (_name, moment, inside) => {
    const { store } = load();
    expect(store.isInRange(moment.toISOString(), store.getMonthRange('2026-02'))).toBe(inside);
  });

  // Needs a test run in a zone such as Blantyre's, UTC+2, where this moment is 00:30 on 1
  // February; under UTC the key would be "2026-01".
  it('names months in local time', () => {
    const { store } = load();
    // 22:30 UTC on 31 January is already February in Blantyre.
    expect(store.getMonthKey(new Date('2026-01-31T22:30:00.000Z'))).toBe('2026-02');
  });
});
