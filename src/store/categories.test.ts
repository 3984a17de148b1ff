/*
 * Exercises categories, the keyword configuration and user feedback against a seeded in-memory
 * store with its clock held still. Many tests change something through one call and read it back
 * through another, so a returned value that differs from the stored one would show. Two concerns
 * recur: edits started together or from an older copy must not erase each other, and a failed
 * write must leave the store as it was while the caller gets the error.
 */
import {
  addCategory,
  addProviderConfig,
  addCustomKeyword,
  addUserFeedback,
  deleteCategory,
  updateCategory,
  updateKeywordConfig,
  updateProviderKeywords,
} from './categories';
import { getCategories, getKeywordConfig } from './database';
import {
  DEFAULT_CATEGORIES,
  DEFAULT_KEYWORD_CONFIG,
  STORAGE_KEYS,
  type ProviderConfig,
} from './records';
import {
  failNextWrite,
  iso,
  memoryStore,
  snapshot,
  stored,
  unstore,
  withSeededStore,
} from './testing';

const NOW = iso(2025, 3, 20, 12);

/**
 * The id doubles as name and only keyword, so a test can recognise the provider by its id alone.
 */
const custom = (id: string): ProviderConfig => ({
  id,
  name: id,
  keywords: [id],
  sourceType: 'other',
  patterns: { credit: [], debit: [], balance: [] },
  amountPatterns: [],
  isCustom: true,
});

withSeededStore(NOW);

describe('categories', () => {
  it('adds a category with the defaults of icon and colour, after the seeded ones', async () => {
    // The cast lets isDefault: true past the parameter type. The stored record must still say
    // false, since a category marked as default cannot be deleted.
    const category = await addCategory({ name: 'Church', isDefault: true } as Parameters<
      typeof addCategory
    >[0]);
    expect(category).toEqual({
      id: expect.stringMatching(/^cat_\d+_[0-9a-z]{9}$/),
      name: 'Church',
      icon: '📋',
      color: '#95A5A6',
      isDefault: false,
      createdAt: NOW,
    });
    const categories = await getCategories();
    // The seed holds 17 categories, so the new one is the 18th and sits at index 17.
    expect(categories).toHaveLength(18);
    expect(categories[17]).toEqual(category);
  });

  it('adds to the default table when the key has no value', async () => {
    // With the key gone, the add has to start from the default table; starting from an empty list
    // would leave Church as the only category.
    unstore(STORAGE_KEYS.CATEGORIES);
    await addCategory({ name: 'Church', icon: '⛪', color: '#123456' });
    expect((await getCategories()).map((c) => c.name)).toEqual([
      ...DEFAULT_CATEGORIES.map((c) => c.name),
      'Church',
    ]);
  });

  it('refuses to delete a default category, also after renaming it', async () => {
    // The new name and icon are taken over while the id and the default mark stay, so the deletion
    // below is still refused and nothing in the store changes.
    expect(await updateCategory('food', { name: 'Meals', icon: '🍲' })).toMatchObject({
      id: 'food',
      name: 'Meals',
      icon: '🍲',
      isDefault: true,
    });
    const before = snapshot();
    await expect(deleteCategory('food')).rejects.toThrow('Cannot delete default categories');
    expect(console.error).toHaveBeenCalledWith('Error deleting category:', expect.any(Error));
    expect(snapshot()).toEqual(before);
  });

  it("deletes the user's own category, and gives true for an unknown id", async () => {
    const mine = await addCategory({ name: 'Church' });
    expect(await deleteCategory(mine.id)).toBe(true);
    // An id that is not there counts as deleted, since the list already lacks it.
    expect(await deleteCategory('nope')).toBe(true);
    expect(await getCategories()).toEqual(DEFAULT_CATEGORIES);
  });

  it('gives nothing when updating an unknown id', async () => {
    expect(await updateCategory('nope', { name: 'x' })).toBeUndefined();
  });
});

describe('keyword configuration', () => {
  it('replaces only the fields given, each whole', async () => {
    // Only customKeywords is passed, so the providers must come back untouched.
    const entry = { keyword: 'MO626', providerId: 'custom', addedAt: NOW };
    const config = await updateKeywordConfig({ customKeywords: [entry] });
    expect(config).toEqual({
      providers: DEFAULT_KEYWORD_CONFIG.providers,
      customKeywords: [entry],
    });
    expect(await getKeywordConfig()).toEqual(config);
  });

  it('changes one provider and keeps a provider added in the meantime', async () => {
    const opened = await getKeywordConfig(); // the Settings screen's copy
    const withCustom = await getKeywordConfig();
    // Stored after the first copy was taken, so that copy does not know custom_1. Writing its
    // whole provider list back would drop the new provider, which is why the next call passes only
    // one provider's id and keywords.
    await updateKeywordConfig({ providers: [...withCustom.providers, custom('custom_1')] });

    const fnb = opened.providers.find((p) => p.id === 'fnb') as ProviderConfig;
    const config = await updateProviderKeywords('fnb', [...fnb.keywords, 'FNB Malawi']);
    expect(config.providers.map((p) => p.id)).toEqual([
      ...DEFAULT_KEYWORD_CONFIG.providers.map((p) => p.id),
      'custom_1',
    ]);
    // The edited provider keeps its place at index 3, and its list is the one passed in: the two
    // old keywords and the new one.
    expect(config.providers[3].keywords).toEqual(['FNB', 'First National', 'FNB Malawi']);
    expect(await getKeywordConfig()).toEqual(config);
  });

  it('keeps every one of concurrent keyword edits; of two on one provider the later wins', async () => {
    // None of these waits for the one before. If each read the configuration and wrote it back on
    // its own, the last write would undo the others, so they must take turns. The two edits of
    // airtel_money run in call order and replace the list whole: b remains and a is gone, not
    // merged.
    await Promise.all([
      updateProviderKeywords('tnm_mpamba', ['TNM']),
      updateProviderKeywords('stanbic', ['Stanbic', 'SBM']),
      updateProviderKeywords('airtel_money', ['Airtel', 'a']),
      updateProviderKeywords('airtel_money', ['Airtel', 'b']),
    ]);
    const config = await getKeywordConfig();
    expect(config.providers.find((p) => p.id === 'tnm_mpamba')?.keywords).toEqual(['TNM']);
    expect(config.providers.find((p) => p.id === 'stanbic')?.keywords).toEqual(['Stanbic', 'SBM']);
    expect(config.providers.find((p) => p.id === 'airtel_money')?.keywords).toEqual([
      'Airtel',
      'b',
    ]);
  });

  it('appends a provider without losing a keyword edit made at the same time', async () => {
    // An edit between two appends: each has to build on what the previous one wrote. The new
    // providers end up last, in the order they were added.
    await Promise.all([
      addProviderConfig(custom('custom_1')),
      updateProviderKeywords('fnb', ['FNB']),
      addProviderConfig(custom('custom_2')),
    ]);
    const config = await getKeywordConfig();
    expect(config.providers.map((p) => p.id).slice(-2)).toEqual(['custom_1', 'custom_2']);
    expect(config.providers.find((p) => p.id === 'fnb')?.keywords).toEqual(['FNB']);
  });

  it('fails for an unknown provider and writes nothing', async () => {
    const before = memoryStore.map.get(STORAGE_KEYS.KEYWORD_CONFIG);
    // The error names the id that was not found, and the raw stored value is compared afterwards
    // to show that nothing was written.
    await expect(updateProviderKeywords('nope', ['x'])).rejects.toThrow('nope');
    expect(console.error).toHaveBeenCalledWith(
      'Error updating provider keywords:',
      expect.any(Error),
    );
    expect(memoryStore.map.get(STORAGE_KEYS.KEYWORD_CONFIG)).toBe(before);
  });

  it('adds a custom keyword once; letter case makes another', async () => {
    await addCustomKeyword('MO626');
    // The keyword is there already, so this call changes nothing, not even the provider: the entry
    // stays with custom and does not move to airtel_money.
    const again = await addCustomKeyword('MO626', 'airtel_money');
    expect(again.customKeywords).toEqual([
      { keyword: 'MO626', providerId: 'custom', addedAt: NOW },
    ]);
    // Keywords are compared exactly, so the lower-case spelling becomes an entry of its own.
    const other = await addCustomKeyword('mo626', 'airtel_money');
    expect(other.customKeywords.map((e) => [e.keyword, e.providerId])).toEqual([
      ['MO626', 'custom'],
      ['mo626', 'airtel_money'],
    ]);
  });

  it('hands out a copy also when the keyword was there already', async () => {
    await addCustomKeyword('MO626');
    // This second add finds the keyword and has nothing to change, the path on which the store's
    // own object could most easily be handed out.
    const again = await addCustomKeyword('MO626');
    // Changes the returned object at two depths. Were it shared with the store, the reads below
    // would show a second custom keyword and a y among the first provider's keywords.
    again.customKeywords.push({ keyword: 'x', providerId: 'custom', addedAt: NOW });
    again.providers[0].keywords.push('y');
    expect((await getKeywordConfig()).customKeywords).toHaveLength(1);
    expect((await getKeywordConfig()).providers[0].keywords).toEqual(['TNM', 'Mpamba', 'MPAMBA']);
  });
});

describe('addUserFeedback', () => {
  it('stores both classifications as JSON text', async () => {
    const before = { type: 'debit', merchant: 'Shoprite', category: null, amount: 100 };
    // The spread keeps category in its original position, so the two texts differ only in its
    // value: null before, "food" after. Leaving out the fourth argument stores the feedback as a
    // correction.
    const after = { ...before, category: 'food' };
    const id = await addUserFeedback('txn_1', before, after);
    expect(id).toMatch(/^feedback_\d+_[0-9a-z]{9}$/);
    expect(stored(STORAGE_KEYS.USER_FEEDBACK)).toEqual([
      {
        id,
        transactionId: 'txn_1',
        originalClassification: JSON.stringify(before),
        userCorrection: JSON.stringify(after),
        feedbackType: 'correction',
        timestamp: NOW,
      },
    ]);
  });

  it('fails with its log line when the list cannot be written', async () => {
    // The seeded feedback list is empty and has to stay so once the write is refused.
    failNextWrite(new Error('storage full'));
    await expect(addUserFeedback('txn_1', {}, {}, 'approval')).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith('Error adding user feedback:', expect.any(Error));
    expect(stored(STORAGE_KEYS.USER_FEEDBACK)).toEqual([]);
  });
});

describe('a failed write', () => {
  // These operations need no setup, as the seed already holds the category and the provider they
  // name. Deleting the unknown id nope is expected to fail too, so even a removal that finds
  // nothing goes through a write.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'addCategory',
      () => addCategory({ name: 'x' }),
      STORAGE_KEYS.CATEGORIES,
      'Error adding category:',
    ],
    [
      'updateCategory',
      () => updateCategory('food', { name: 'x' }),
      STORAGE_KEYS.CATEGORIES,
      'Error updating category:',
    ],
    [
      'deleteCategory',
      () => deleteCategory('nope'),
      STORAGE_KEYS.CATEGORIES,
      'Error deleting category:',
    ],
    [
      'updateKeywordConfig',
      () => updateKeywordConfig({ customKeywords: [] }),
      STORAGE_KEYS.KEYWORD_CONFIG,
      'Error updating keyword config:',
    ],
    [
      'updateProviderKeywords',
      () => updateProviderKeywords('fnb', ['FNB']),
      STORAGE_KEYS.KEYWORD_CONFIG,
      'Error updating provider keywords:',
    ],
    [
      'addCustomKeyword',
      () => addCustomKeyword('x'),
      STORAGE_KEYS.KEYWORD_CONFIG,
      'Error adding custom keyword:',
    ],
  ])('of %s leaves the value and passes the failure on', async (_name, operation, key, logText) => {
    // Taken before the failure is armed, and compared across the whole store rather than the one
    // key, so a change left behind under another key would show as well.
    const before = snapshot();
    failNextWrite(new Error('storage full'));
    await expect(operation()).rejects.toThrow('storage full');
    expect(console.error).toHaveBeenCalledWith(logText, expect.any(Error));
    expect(snapshot()).toEqual(before);
  });
});
