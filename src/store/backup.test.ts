/*
 * Runs export, import and reset against an in-memory store and compares what is stored under each
 * key before and after. Each test starts from a store seeded at one fixed time, and most fill it
 * with a few records of their own first. The recurring pattern is to take the stored state, change
 * or damage something, call the operation, then check which keys moved and which stayed. Failure
 * cases arm a single failing write or pass a bad text, and expect both a logged error and an
 * untouched store.
 */
import { addAlert } from './alerts';
import { clearAllData, exportData, importData, type ExportDocument } from './backup';
import { setBudget } from './budgets';
import { addCategory, addCustomKeyword, addUserFeedback } from './categories';
import { getUserSettings, updateUserSettings } from './database';
import {
  ANALYTICS_KEY,
  DEFAULT_CATEGORIES,
  DEFAULT_KEYWORD_CONFIG,
  defaultUserSettings,
  HANDLED_SMS_KEY,
  type KeywordConfig,
  type MessageTemplate,
  STORAGE_KEYS,
} from './records';
import { addSavingsGoal } from './savingsGoals';
import { deleteMessageTemplate, saveMessageTemplate } from './templates';
import {
  failNextWrite,
  iso,
  memoryStore,
  setNow,
  snapshot,
  stored,
  storedByKey,
  unstore,
  withSeededStore,
} from './testing';
import { addTransaction, setManualBalance } from './transactions';

/**
 * The clock is fixed, so `exportedAt` and the times inside the default settings can be compared
 * exactly.
 */
const NOW = iso(2025, 3, 20, 12);
/**
 * The usage counters and the handled SMS have keys of their own outside this list, which is why
 * `clearAllData` can remove all of `STORAGE_KEYS` and still keep them.
 */
const DATA_KEYS = Object.values(STORAGE_KEYS);

/**
 * Touches each of the five sections an import restores, so that a section wrongly emptied or
 * skipped shows up as a difference.
 */
async function fillStore() {
  await addTransaction({ type: 'debit', amount: 120, category: 'food' });
  await addTransaction({ type: 'credit', amount: 5000, source: 'sms', sourceType: 'bank' });
  await addCategory({ name: 'Church' });
  await setBudget('food', 500);
  await addSavingsGoal({ name: 'Bike', targetAmount: 1000 });
  await updateUserSettings({ monthlyIncome: 5000, budgetAlerts: false });
  await setManualBalance(700, 'start');
}

withSeededStore(NOW);

describe('exportData', () => {
  it('exports a fresh store, two-space indented, fields in order, in ASCII', async () => {
    const text = await exportData();
    const document = JSON.parse(text) as ExportDocument;
    // `toEqual` ignores the order of keys, so the order needs its own check. `JSON.parse` keeps
    // the order of the text. There is no `templates` here because a store without message formats
    // leaves the field out.
    expect(Object.keys(document)).toEqual([
      'transactions',
      'categories',
      'budgets',
      'savingsGoals',
      'settings',
      'balanceHistory',
      'exportedAt',
    ]);
    expect(document).toEqual({
      transactions: [],
      categories: DEFAULT_CATEGORIES,
      budgets: [],
      savingsGoals: [],
      settings: defaultUserSettings(NOW),
      balanceHistory: [],
      exportedAt: NOW,
    });
    // The emoji of the categories are written as escapes: the same JSON, one byte a character.
    expect(text).toMatch(/^[\x00-\x7f]*$/);
    // The pattern in `exportData` has no `u` flag, so it matches UTF-16 units, not whole
    // characters. The burger emoji U+1F354 is the pair d83c, df54 and comes out as two escapes,
    // which a JSON parser joins again.
    expect(text).toContain('"icon": "\\ud83c\\udf54"');
    // Writing the parsed document again gives the same field order, so the whole text can be
    // compared. The padding matters for low codes: é is e9 in hex and must be written as 00e9, as
    // JSON wants four digits.
    expect(text).toBe(
      JSON.stringify(document, null, 2).replace(
        /[^\x00-\x7f]/g,
        (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
      ),
    );
  });

  it('exports the default categories and no settings when those keys cannot be read', async () => {
    // Two kinds of unreadable key: one missing, one holding broken JSON. Categories fall back to
    // the defaults, while the settings become an explicit null, so the field is still present in
    // the export.
    unstore(STORAGE_KEYS.CATEGORIES);
    await memoryStore.setItem(STORAGE_KEYS.USER_SETTINGS, '{"broken"');
    const document = JSON.parse(await exportData()) as ExportDocument;
    expect(document.categories).toEqual(DEFAULT_CATEGORIES);
    expect(document.settings).toBeNull();
  });
});

describe('importData', () => {
  it('round-trips an export, leaving history, alerts, feedback and keywords as they are now', async () => {
    await fillStore();
    const text = await exportData();
    const exported = storedByKey();

    // Change everything after the export.
    setNow(iso(2025, 3, 21));
    // Both the keys an import restores and those it leaves alone are changed here. Without these
    // changes an import that did nothing would pass as well.
    await addTransaction({ type: 'debit', amount: 1 });
    await addCategory({ name: 'Later' });
    await setBudget('transport', 50);
    await addSavingsGoal({ name: 'Later', targetAmount: 1 });
    await updateUserSettings({ monthlyIncome: 1 });
    await setManualBalance(1);
    await addAlert({ type: 'transaction', title: 'T', message: 'M' });
    await addUserFeedback('txn_1', {}, {});
    await addCustomKeyword('MO626');
    const later = storedByKey();

    expect(await importData(text)).toBe(true);
    // These must be back at their state of the export, with the `Later` records gone, since a
    // section is replaced and not merged.
    for (const key of [
      STORAGE_KEYS.TRANSACTIONS,
      STORAGE_KEYS.CATEGORIES,
      STORAGE_KEYS.BUDGETS,
      STORAGE_KEYS.SAVINGS_GOALS,
      STORAGE_KEYS.USER_SETTINGS,
    ]) {
      expect(stored(key)).toEqual(exported.get(key));
    }
    // These must keep what was added after the export. The balance history is in the exported text
    // but is not read back, and the keyword configuration is written only when the document holds
    // message formats.
    for (const key of [
      STORAGE_KEYS.BALANCE_HISTORY,
      STORAGE_KEYS.ALERTS,
      STORAGE_KEYS.USER_FEEDBACK,
      STORAGE_KEYS.KEYWORD_CONFIG,
    ]) {
      expect(stored(key)).toEqual(later.get(key));
    }
  });

  it('empties a list given as empty and leaves alone a section that is missing or null', async () => {
    await fillStore();
    const before = storedByKey();
    // The empty list is a real value and is written. Null and 0 count as a missing section, so 0
    // is not refused as a wrong type, unlike the text `"default"` in the table below.
    await importData(JSON.stringify({ transactions: [], budgets: null, settings: 0 }));
    expect(stored(STORAGE_KEYS.TRANSACTIONS)).toEqual([]);
    for (const key of DATA_KEYS.filter((k) => k !== STORAGE_KEYS.TRANSACTIONS)) {
      expect(stored(key)).toEqual(before.get(key));
    }
  });

  it('takes the imported settings whole, without the defaults', async () => {
    await importData(
      JSON.stringify({ settings: { id: 'user_settings_default', currency: 'MWK' } }),
    );
    // Two fields went in and exactly two come out. Merging with the defaults, on import or on
    // reading, would add more and fail here.
    expect(await getUserSettings()).toEqual({ id: 'user_settings_default', currency: 'MWK' });
  });

  // Each row is a name, the text to import and the expected message. In the row with the bad
  // `savingsGoals`, three valid empty lists come first: an import that wrote each section as it
  // was checked would already have emptied them.
  it.each<[string, string, RegExp]>([
    ['a text that is not JSON', '{"transactions": [', /JSON/],
    ['a document that is a list', '[]', /not a JSON object/],
    [
      'transactions that are an object',
      '{"transactions": {"id": "x"}}',
      /"transactions" is not a list/,
    ],
    [
      'a bad section after good ones',
      '{"transactions": [], "categories": [], "budgets": [], "savingsGoals": "none"}',
      /"savingsGoals" is not a list/,
    ],
    [
      'settings that are a list',
      '{"transactions": [], "settings": []}',
      /"settings" is not an object/,
    ],
    ['settings that are text', '{"settings": "default"}', /"settings" is not an object/],
  ])('fails on %s and writes nothing', async (_name, text, message) => {
    // The store must hold records here, as emptying a list that is already empty would not show in
    // the snapshot.
    await fillStore();
    const before = snapshot();
    await expect(importData(text)).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith('Error importing data:', expect.any(Error));
    expect(snapshot()).toEqual(before);
  });

  it('leaves the store as it was when the write fails', async () => {
    await fillStore();
    const text = await exportData();
    // Makes the store differ from the exported text, so a write that went through in spite of the
    // error would change the snapshot.
    await addTransaction({ type: 'debit', amount: 1 });
    const before = snapshot();
    // Armed after the export and the setup, so that the import's own write is the one that fails.
    // The error is wrapped in a longer message, and `toThrow` with a text looks for it as a part.
    failNextWrite(new Error('storage full'));
    await expect(importData(text)).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error importing data:', expect.any(Error));
    expect(snapshot()).toEqual(before);
  });
});

describe('clearAllData', () => {
  it('reads as after a first start, keeps the usage counters and the handled SMS', async () => {
    await fillStore();
    await addAlert({ type: 'transaction', title: 'T', message: 'M' });
    await memoryStore.setItem(ANALYTICS_KEY, '{"created":"x","totalSessions":3}');
    await memoryStore.setItem(HANDLED_SMS_KEY, '{"device":["1"],"demo":[]}');
    // The later date proves that the settings are seeded anew: settings left over from the start
    // would still carry the times of `NOW`.
    setNow(iso(2025, 3, 22));

    await clearAllData();

    expect(stored(STORAGE_KEYS.USER_SETTINGS)).toEqual(defaultUserSettings(iso(2025, 3, 22)));
    expect(stored(STORAGE_KEYS.CATEGORIES)).toEqual(DEFAULT_CATEGORIES);
    expect(stored(STORAGE_KEYS.KEYWORD_CONFIG)).toEqual(DEFAULT_KEYWORD_CONFIG);
    // The three keys skipped below are seeded with default content and were compared above. The
    // rest of the data keys must hold an empty list.
    for (const key of DATA_KEYS) {
      if (key === STORAGE_KEYS.USER_SETTINGS || key === STORAGE_KEYS.CATEGORIES) continue;
      if (key === STORAGE_KEYS.KEYWORD_CONFIG) continue;
      expect(stored(key)).toEqual([]);
    }
    expect(memoryStore.map.get(ANALYTICS_KEY)).toBe('{"created":"x","totalSessions":3}');
    // Else the next start would store the same messages (or the demo set) again.
    expect(memoryStore.map.get(HANDLED_SMS_KEY)).toBe('{"device":["1"],"demo":[]}');
  });

  it('fails with its log line when the seeding fails', async () => {
    failNextWrite(new Error('storage full'));
    await expect(clearAllData()).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error clearing data:', expect.any(Error));
  });
});

describe('the message formats of a backup', () => {
  const FORMAT: MessageTemplate = {
    id: 'tpl_1',
    name: 'Mo626',
    type: 'credit',
    provider: 'fnb',
    parts: [{ text: 'Mo626 CR MWK ' }, { field: 'amount' }],
    createdAt: NOW,
  };

  it('go with it and come back, leaving providers and keywords as they are now', async () => {
    await saveMessageTemplate(FORMAT);
    const text = await exportData();
    // Deleting the format proves that it comes back from the backup, and adding a keyword after
    // the export proves that the current keywords survive the restore.
    await deleteMessageTemplate('tpl_1');
    await addCustomKeyword('MO626');
    const keywords = (stored(STORAGE_KEYS.KEYWORD_CONFIG) as KeywordConfig).customKeywords;

    await importData(text);
    expect(stored(STORAGE_KEYS.KEYWORD_CONFIG)).toMatchObject({
      templates: [FORMAT],
      customKeywords: keywords,
    });
  });

  it('are left alone by a backup without any, and a backup whose formats are no list is refused', async () => {
    await saveMessageTemplate(FORMAT);
    // The raw text is compared, not the parsed value, so even rewriting the configuration with
    // equal content in another form would show.
    const before = memoryStore.map.get(STORAGE_KEYS.KEYWORD_CONFIG);
    await importData(JSON.stringify({ transactions: [] }));
    expect(memoryStore.map.get(STORAGE_KEYS.KEYWORD_CONFIG)).toBe(before);
    await expect(importData(JSON.stringify({ templates: 'x' }))).rejects.toThrow(
      'The import\'s "templates" is not a list',
    );
  });
});
