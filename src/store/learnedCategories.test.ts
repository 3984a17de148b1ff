/*
 * Runs counterparty keys and learned categories against an in-memory store. Corrections go in
 * through the store's own operations, and the mapping and the transactions are then read back, so
 * the tests cover what was saved and not only what a call returned. Each test starts from a reset
 * store and a fixed time.
 */
import { addCategory, deleteCategory } from './categories';
import {
  applyCategoryToCounterparty,
  counterpartyKey,
  getLearnedCategories,
  learnCategory,
  learnedCategoryFor,
} from './learnedCategories';
import { STORAGE_KEYS, type Transaction } from './records';
import { iso, memoryStore, resetStore, setNow, storedRecord } from './testing';
import { getTransactions } from './transactionQueries';

const record = (id: string, fields: Partial<Transaction> = {}) =>
  storedRecord(id, { source: 'sms', sourceType: 'mobile_money', ...fields });

beforeEach(() => {
  resetStore();
  setNow(iso(2025, 3, 20, 12));
});

afterEach(() => jest.useRealTimers());

describe('counterpartyKey', () => {
  // The first usable field wins, in the order merchant, recipient, number. A null, an empty text
  // or "Manual Entry" is passed over, and with no field left there is no key.
  it.each<[Partial<Transaction>, string | undefined]>([
    [{ merchant: '  Shoprite   LIMBE ' }, 'shoprite limbe'],
    [{ merchant: null, recipient: 'John Banda' }, 'john banda'],
    [{ counterpartyNumber: '+265991234567' }, '+265991234567'],
    [{ merchant: 'Manual Entry' }, undefined],
    [{ merchant: '' }, undefined],
  ])('%p is %p', (fields, key) => {
    expect(counterpartyKey(record('x', fields))).toBe(key);
  });
});

describe('learning a category', () => {
  it('a single correction is a suggestion; applying it confirms it and categorises the rest', async () => {
    await memoryStore.setItem(
      STORAGE_KEYS.TRANSACTIONS,
      JSON.stringify([
        record('a', { merchant: 'Shoprite' }),
        record('b', { merchant: 'SHOPRITE' }),
        record('c', { merchant: 'Shoprite', category: 'shopping', categoryConfirmed: true }),
        record('d', { merchant: 'Game Stores' }),
      ]),
    );
    await learnCategory({ merchant: 'Shoprite' }, 'food', false);
    // Learned as "Shoprite" and looked up as "shoprite": both come to the same key.
    expect(learnedCategoryFor(await getLearnedCategories(), { merchant: 'shoprite' })).toEqual(
      expect.objectContaining({ category: 'food', confirmed: false }),
    );

    // Only b changes: a is the transaction passed in, c already has a confirmed category, and d
    // has the key "game stores".
    expect(await applyCategoryToCounterparty(record('a', { merchant: 'Shoprite' }), 'food')).toBe(
      1,
    );
    const byId = Object.fromEntries((await getTransactions()).map((t) => [t.id, t]));
    expect(byId.b).toMatchObject({ category: 'food', categoryConfirmed: true });
    // Already categorised, or another counterparty: left alone.
    expect(byId.c.category).toBe('shopping');
    expect(byId.d.category).toBeUndefined();
    expect((await getLearnedCategories()).shoprite).toMatchObject({
      category: 'food',
      confirmed: true,
    });

    // A later single correction to the same category keeps the confirmation.
    await learnCategory({ merchant: 'Shoprite' }, 'food', false);
    // The call passed false, but a confirmed mapping to the same category keeps its confirmation.
    expect((await getLearnedCategories()).shoprite.confirmed).toBe(true);
  });

  it('a learning whose category was deleted since teaches nothing', async () => {
    const church = await addCategory({ name: 'Church' });
    await learnCategory({ merchant: 'CCAP Limbe' }, church.id, true);
    await learnCategory({ merchant: 'Shoprite' }, 'food', true);
    await deleteCategory(church.id);
    expect(Object.keys(await getLearnedCategories())).toEqual(['shoprite']);
  });

  it('a transaction that names no counterparty teaches nothing', async () => {
    // "Manual Entry" gives no key, so learnCategory returns before it touches the settings.
    await learnCategory({ merchant: 'Manual Entry' }, 'food', true);
    expect(await getLearnedCategories()).toEqual({});
  });
});
