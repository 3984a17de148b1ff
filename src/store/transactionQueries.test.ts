/*
 * Checks filtering, sorting, lookup, counting and paging of stored transactions against an
 * in-memory store. A test typically plants a list as JSON text, reads it back through a query
 * function and compares ids in order, which covers both the records kept and their sorting. Others
 * plant rows directly, make the next read fail or watch what the store is asked for. Store and
 * clock are shared state, so each test starts from a reset store and a fixed time, and plants its
 * data before querying.
 */
import { forgetCache, upgradeLayout } from './core';
import { dismissStoreNotices, getStoreNotices } from './notices';
import { STORAGE_KEYS, type Transaction } from './records';
import {
  failNextRead,
  iso,
  memoryStore,
  resetStore,
  setNow,
  snapshot,
  storedRecord,
} from './testing';
import {
  countTransactions,
  getPendingCategoryTransactions,
  getTransactionById,
  getTransactionPage,
  getTransactions,
  type TransactionFilter,
} from './transactionQueries';

const TX = STORAGE_KEYS.TRANSACTIONS;

/**
 * Writes the text under the key directly, not through the transaction writers. The parameter is
 * `unknown` so that a test can plant entries that are no records, or an object where a list
 * belongs. JSON drops fields set to undefined, so those are absent from the stored record.
 */
async function storeList(list: unknown): Promise<void> {
  await memoryStore.setItem(TX, JSON.stringify(list));
}

const ids = (list: Transaction[]) => list.map((t) => t.id);

// Paging depends on the clock: with 20 March 2025 as now, the recent months begin on 1 September
// 2024, six months back and then to the start of that month.
beforeEach(() => {
  resetStore();
  setNow(iso(2025, 3, 20, 12));
});

afterEach(() => jest.useRealTimers());

describe('getTransactions', () => {
  const list = [
    storedRecord('a', {
      type: 'credit',
      verified: true,
      category: 'food',
      categoryConfirmed: true,
    }),
    storedRecord('b', { source: 'sms', sourceType: 'mobile_money', provider: 'tnm_mpamba' }),
    storedRecord('c', { sourceType: 'bank', provider: 'fnb', category: 'food' }),
    storedRecord('d', { verified: undefined, categoryConfirmed: undefined }),
  ];

  // A boolean criterion compares strictly, so `verified: false` rejects `d`, whose field is
  // absent. `needsCategory` instead keeps whatever is not confirmed as true, so `d` passes there,
  // as does `c` despite its category.
  it.each<[string, TransactionFilter, string[]]>([
    ['no criteria', {}, ['a', 'b', 'c', 'd']],
    ['type', { type: 'credit' }, ['a']],
    ['verified true', { verified: true }, ['a']],
    ['verified false leaves out records without the field', { verified: false }, ['b', 'c']],
    ['categoryConfirmed false', { categoryConfirmed: false }, ['b', 'c']],
    ['category', { category: 'food' }, ['a', 'c']],
    ['an empty category filters nothing', { category: '' }, ['a', 'b', 'c', 'd']],
    ['source', { source: 'sms' }, ['b']],
    ['sourceType', { sourceType: 'bank' }, ['c']],
    ['provider', { provider: 'fnb' }, ['c']],
    ['criteria together', { type: 'debit', category: 'food' }, ['c']],
    ['needsCategory', { needsCategory: true }, ['b', 'c', 'd']],
    [
      'startDate alone sets no date criterion',
      { startDate: iso(2030, 1, 1) },
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', async (_name, filter, expected) => {
    await storeList(list);
    expect(ids(await getTransactions(filter))).toEqual(expected);
  });

  it('keeps the dates between both bounds, both included', async () => {
    await storeList([
      storedRecord('before', { date: iso(2025, 3, 1, 9, 59, 59, 999) }),
      storedRecord('start', { date: iso(2025, 3, 1, 10) }),
      storedRecord('end', { date: iso(2025, 3, 2, 10) }),
      storedRecord('after', { date: iso(2025, 3, 2, 10, 0, 0, 1) }),
    ]);
    // One bound is a text, the other a Date; both become times. Newest first the list is after,
    // end, start, before: the first time at or below the end is at index 1, the first strictly
    // below the start at index 3, and the slice from 1 to 3 keeps both records lying on the
    // bounds.
    const got = await getTransactions({
      startDate: iso(2025, 3, 1, 10),
      endDate: new Date(iso(2025, 3, 2, 10)),
    });
    expect(ids(got)).toEqual(['end', 'start']);
  });

  it('sorts newest first and keeps the stored order of equal dates', async () => {
    // Dates that neither rise nor fall throughout need the full sort, not the shortcut for ordered
    // lists. It compares times, then stored positions, so positions 0 to 3 come out as 2, 1, 3, 0.
    await storeList([
      storedRecord('old', { date: iso(2025, 1, 1) }),
      storedRecord('same1', { date: iso(2025, 2, 1) }),
      storedRecord('new', { date: iso(2025, 3, 1) }),
      storedRecord('same2', { date: iso(2025, 2, 1) }),
    ]);
    expect(ids(await getTransactions())).toEqual(['new', 'same1', 'same2', 'old']);
  });

  it('reads a list stored oldest first or newest first, and leaves the stored text as it was', async () => {
    const oldestFirst = [1, 2, 3, 4].map((day) =>
      storedRecord(`d${day}`, { date: iso(2025, 3, day) }),
    );
    await storeList(oldestFirst);
    const text = snapshot();
    expect(ids(await getTransactions())).toEqual(['d4', 'd3', 'd2', 'd1']);
    expect(ids(await getTransactions())).toEqual(['d4', 'd3', 'd2', 'd1']);
    const ranged = await getTransactions({ startDate: iso(2025, 3, 2), endDate: iso(2025, 3, 3) });
    expect(ids(ranged)).toEqual(['d3', 'd2']);
    expect(snapshot()).toEqual(text);
    // Copied first, since `reverse` works in place. The dates now fall from the start, so the
    // stored order serves as it is.
    await storeList([...oldestFirst].reverse());
    expect(ids(await getTransactions())).toEqual(['d4', 'd3', 'd2', 'd1']);
    expect(
      ids(await getTransactions({ startDate: iso(2025, 3, 3), endDate: iso(2025, 4, 1) })),
    ).toEqual(['d4', 'd3']);
  });

  it('orders rows by their dates as read now, whatever time columns they were written with', async () => {
    // A column written in another time zone for a date without one, or none at all.
    const rows: [Transaction, number | null][] = [
      [
        storedRecord('local', { date: '2025-03-10T10:00:00' }),
        Date.parse('2025-03-12T00:00:00.000Z'),
      ],
      [
        storedRecord('utc', { date: '2025-03-10T09:00:00.000Z' }),
        Date.parse('2025-03-10T09:00:00.000Z'),
      ],
      [storedRecord('none', { date: '2025-03-10T08:30:00.000Z' }), null],
    ];
    const collection = memoryStore.collections.get(TX);
    // The time column of `local` says 12 March, which would put it first, and `none` has no time.
    // By their dates the rows stand at 09:00, 08:30 and 08:00 UTC, so `local` must come last.
    rows.forEach(([t, time], seq) => {
      const columns = { id: t.id, type: t.type, category: null, provider: null };
      collection?.bySeq.set(seq, { seq, text: JSON.stringify(t), time, ...columns });
    });
    // The rows were planted without a writer, so the revision entry is set by hand too.
    await memoryStore.setItem(`${TX}#rev`, 'planted');
    // Blantyre is two hours ahead: the local 10:00 is 08:00 UTC.
    expect(ids(await getTransactions())).toEqual(['utc', 'none', 'local']);
  });

  it('sets aside records without an amount or a date, and reads the rest', async () => {
    dismissStoreNotices();
    await storeList([
      storedRecord('good'),
      { id: 'no-amount', type: 'debit', date: iso(2025, 3, 12) },
      storedRecord('text-date', { date: 'yesterday' }),
      storedRecord('number-date', { date: 5 as unknown as string }),
      null,
      7,
    ]);
    expect(ids(await getTransactions())).toEqual(['good']);
    // The notice counts only `null` and 7, by position from 1. The three objects with a missing or
    // unreadable amount or date are left out of the result without a separate notice.
    expect(getStoreNotices()).toEqual([
      {
        key: STORAGE_KEYS.TRANSACTIONS,
        text: expect.stringContaining('2 of 6 transactions are not records (entries 5, 6)'),
      },
    ]);
  });

  it('gives an empty list, and logs, when the list is an object', async () => {
    await storeList({ id: 'a' });
    expect(await getTransactions()).toEqual([]);
    // This label belongs to the shared read of the list, not to the catch in `findTransactions`,
    // which would log and then reject.
    expect(console.error).toHaveBeenCalledWith('Error getting transactions:', expect.any(Error));
  });

  // An empty list would look like a user without transactions, so a failed read has to reject.
  it("passes the store's failure on: no empty list in its place", async () => {
    failNextRead(new Error('disk'));
    await expect(getTransactions()).rejects.toThrow('disk');
  });
});

describe('getTransactionById and pending transactions', () => {
  // Lookup walks the list in stored order, so with a duplicate id the earlier entry wins.
  it('finds the first record with the id, or nothing', async () => {
    await storeList([
      storedRecord('a', { notes: 'first' }),
      storedRecord('a', { notes: 'second' }),
    ]);
    expect((await getTransactionById('a'))?.notes).toBe('first');
    expect(await getTransactionById('zz')).toBeUndefined();
  });

  it('lists the records without a category or with an unconfirmed one', async () => {
    // Either condition is enough: `no-category` is listed although its flag says confirmed.
    await storeList([
      storedRecord('unconfirmed', {
        category: 'food',
        categoryConfirmed: false,
        date: iso(2025, 3, 3),
      }),
      storedRecord('no-category', {
        category: null,
        categoryConfirmed: true,
        date: iso(2025, 3, 2),
      }),
      storedRecord('done', { category: 'food', categoryConfirmed: true, date: iso(2025, 3, 4) }),
    ]);
    expect(ids(await getPendingCategoryTransactions())).toEqual(['unconfirmed', 'no-category']);
  });
});

describe('search and review criteria', () => {
  const list = [
    storedRecord('a', { merchant: 'Shoprite Limbe', amount: 1500.5, verified: true }),
    storedRecord('b', { recipient: 'John Banda', reference: 'MP2601', amount: 12000 }),
    storedRecord('c', { notes: 'school fees', counterpartyNumber: '+265991234567', amount: 300 }),
    storedRecord('d', { verified: true, category: 'food', categoryConfirmed: true, amount: 1500 }),
  ];

  // Commas are dropped from a number and it is compared with the amount to two decimals. "1,500"
  // becomes "1500." and starts both 1500.50 and 1500.00, while "2000." does not start 12000.00.
  it.each<[string, string, string[]]>([
    ['a counterparty, letter case aside', 'shoprite', ['a']],
    ['a recipient with extra spaces', '  john   banda ', ['b']],
    ['a reference', 'mp2601', ['b']],
    ['the notes', 'FEES', ['c']],
    ['a phone number', '99123', ['c']],
    ['an amount with grouping', '1,500', ['a', 'd']],
    ['an amount with cents', '1500.50', ['a']],
    ['a whole amount only, not a piece of a bigger one', '2000', []],
    ['an amount equal to the text', '300', ['c']],
    ['nothing', 'zzz', []],
    ['blank text filters nothing', '   ', ['a', 'b', 'c', 'd']],
  ])('search finds %s', async (_, search, expected) => {
    await storeList(list);
    expect(ids(await getTransactions({ search }))).toEqual(expected);
  });

  it('needsReview keeps the unverified and the uncategorised, and counts the same', async () => {
    await storeList(list);
    expect(ids(await getTransactions({ needsReview: true }))).toEqual(['a', 'b', 'c']);
    expect(await countTransactions({ needsReview: true })).toBe(3);
  });
});

describe('countTransactions', () => {
  it('counts what getTransactions gives for the same filter', async () => {
    await storeList([
      storedRecord('a', { verified: true, category: 'food', categoryConfirmed: true }),
      storedRecord('b', { date: iso(2025, 3, 2) }),
      storedRecord('c', { verified: undefined, date: iso(2025, 3, 3) }),
      null,
    ]);
    const filters: TransactionFilter[] = [
      {},
      { needsCategory: true },
      { verified: false },
      { type: 'debit', startDate: iso(2025, 3, 1), endDate: iso(2025, 3, 2) },
    ];
    for (const filter of filters) {
      expect(await countTransactions(filter)).toBe((await getTransactions(filter)).length);
    }
    // A fixed number as well, because the loop would also pass if both functions were wrong in the
    // same way. `b` and `c` count; `a` is confirmed and `null` is no record.
    expect(await countTransactions({ needsCategory: true })).toBe(2);
  });

  it("passes the store's failure on: no 0 in its place", async () => {
    failNextRead(new Error('disk'));
    await expect(countTransactions()).rejects.toThrow('disk');
  });
});

describe('the account criterion', () => {
  // Airtel's one numbered account takes the message that names no number; Cash has no provider.
  const list = [
    storedRecord('numbered', {
      provider: 'airtel_money',
      accountRef: '4523',
      date: iso(2025, 3, 5),
    }),
    storedRecord('unnumbered', { provider: 'airtel_money', date: iso(2025, 3, 4) }),
    storedRecord('mpamba', { provider: 'tnm_mpamba', date: iso(2025, 3, 3) }),
    storedRecord('cash', { provider: null, date: iso(2025, 3, 2) }),
    storedRecord('old-cash', { date: iso(2025, 1, 2) }),
  ];

  it.each<[string, TransactionFilter, string[]]>([
    [
      'a numbered account, with the message naming none',
      { account: 'airtel_money:4523' },
      ['numbered', 'unnumbered'],
    ],
    ['Cash', { account: 'cash' }, ['cash', 'old-cash']],
    [
      'Cash in a range',
      { account: 'cash', startDate: iso(2025, 3, 1), endDate: iso(2025, 3, 31) },
      ['cash'],
    ],
    ['an account and a type', { account: 'tnm_mpamba', type: 'credit' }, []],
  ])('keeps %s', async (_, filter, expected) => {
    await storeList(list);
    expect(ids(await getTransactions(filter))).toEqual(expected);
    expect(ids((await getTransactionPage(filter, 0, 10)).records)).toEqual(expected);
    expect(await countTransactions(filter)).toBe(expected.length);
  });
});

// Of the 120 records, `p0` to `p66` fall in the recent months: `p66` is 198 days back, and `p67`,
// at 201 days, lies before 1 September.
describe('getTransactionPage', () => {
  // A year of records three days apart, newest first; every third a credit.
  const year = Array.from({ length: 120 }, (_, i) =>
    storedRecord(`p${i}`, {
      date: new Date(Date.parse(iso(2025, 3, 20, 10)) - i * 3 * 86400000).toISOString(),
      type: i % 3 ? 'debit' : 'credit',
    }),
  );

  // The cache is dropped last, because a cached list would be sliced directly and the read by date
  // never tried.
  beforeEach(async () => {
    await storeList([...year].reverse());
    // In rows, and not read yet: as at a start.
    await upgradeLayout();
    forgetCache();
  });

  it.each<[string, TransactionFilter]>([
    ['everything', {}],
    ['the debits', { type: 'debit' }],
    ['a range', { startDate: iso(2024, 10, 1), endDate: iso(2025, 2, 1) }],
    ['a search', { search: 'p1' }],
  ])('pages through %s as getTransactions gives it', async (_, filter) => {
    // Paging everything crosses from one source to the other. Pages ending at 25 and 50 are served
    // from the 67 recent records; the one ending at 75 needs the whole list. No record may be lost
    // or repeated at that seam.
    const paged: string[] = [];
    for (let offset = 0, more = true; more; offset += 25) {
      const page = await getTransactionPage(filter, offset, 25);
      paged.push(...ids(page.records));
      more = page.more;
    }
    // Makes the comparison read the store afresh instead of reusing what paging left cached.
    forgetCache();
    expect(paged).toEqual(ids(await getTransactions(filter)));
  });

  it('reads only the recent months for the first page of a list not read yet', async () => {
    const read = jest.spyOn(memoryStore, 'read');
    const page = await getTransactionPage({}, 0, 25);
    expect(ids(page.records)).toEqual(ids(year.slice(0, 25)));
    expect(page.more).toBe(true);
    // No request may ask for all rows of the list. 67 recent records exceed the page's end of 25,
    // which already proves that more follow.
    expect(read.mock.calls.filter(([request]) => request.rows?.includes(TX))).toEqual([]);
    read.mockRestore();
  });
});
