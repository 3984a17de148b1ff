// Jest only: what every implementation of the database contract must do, as the store core
// relies on it. Each implementation's test declares these with a factory of a fresh,
// empty database:
//
//   describeStorageContract('SQLite', () => freshStorage());
import type { Collection, Commit, Row, RowFilter, Storage } from './storage.types';

/**
 * Two collections, so the tests can show that a change to one leaves the other as it was.
 */
const TX: Collection = '@zelvaron_transactions';
const BUDGETS: Collection = '@zelvaron_budgets';

/**
 * Columns follow from `seq` so that rows differ without being spelled out: row(2) has id 't2',
 * time 2000, type 'debit' and category 'food', while row(3) is a 'credit' with no category, as 3 %
 * 3 is 0. A fraction or a negative leaves a non-zero remainder, so 2.5 and -1 come out as 'credit'
 * and 'food'. `fields` is spread last and wins, even when it sets a column to null.
 */
const row = (seq: number, fields: Partial<Row> = {}): Row => ({
  seq,
  text: JSON.stringify({ seq }),
  id: `t${seq}`,
  time: seq * 1000,
  type: seq % 2 ? 'credit' : 'debit',
  category: seq % 3 ? 'food' : null,
  provider: null,
  ...fields,
});

/**
 * Fills the parts a test leaves out with empty lists. With nothing in `expect` there is no
 * condition to fail, so such a commit is not refused for its values.
 */
const commit = (parts: Partial<Commit>): Commit => ({ expect: [], values: [], rows: [], ...parts });
/**
 * A collection missing from a read result gives undefined here, which fails the comparison with a
 * list instead of throwing on `map`.
 */
const seqsOf = (rows: readonly Row[] | undefined) => rows?.map((r) => r.seq);

// Seqs as the core makes them: appended, then inserted between (2.5), before the first (-1).
// Times out of seq order, and a row with no time, so a time filter's order is seq order.
const QUERY_ROWS: Row[] = [
  row(1, { time: 5000, provider: 'airtel' }),
  row(2, { time: 1000 }),
  row(2.5, { time: 3000, type: 'debit', category: 'rent', provider: 'airtel' }),
  row(3, { time: null, provider: 'tnm' }),
  row(4, { time: 4000, provider: 'airtel' }),
  row(-1, { time: 2000, type: 'credit', category: 'food' }),
  row(6, { time: 6000, provider: 'tnm' }),
];

/**
 * These serve as values, row texts, ids and categories alike. The quotes, the backslash and the
 * SQL fragment would break or change a statement that had them pasted in instead of bound, and the
 * emoji take more than one UTF-16 unit per sign.
 */
const UNICODE = [
  'Ndalama zalandiridwa: MK 5,000.00 kuchokera kwa Chikondi Phiri ŵ Ŵ',
  'Zakudya 🍲 👩🏾‍🌾 🇲🇼',
  '金额 5000 · مبلغ · сумма · ₩ € £',
  'line one\nline two\r\n\ttab "quotes" \'single\' \\ backslash',
  "'); DROP TABLE storage; -- ",
  'é (composed) vs e\u0301 (decomposed)',
];

/**
 * Registers the suite when called, but calls `create` later, before each test, and awaits it, so a
 * factory may return the database or a promise of it. As each test starts empty, the tests can use
 * the same seqs and ids again.
 */
export function describeStorageContract(name: string, create: () => Storage | Promise<Storage>) {
  describe(`${name}: the database contract`, () => {
    let db: Storage;
    beforeEach(async () => {
      db = await create();
    });
    const put = (rows: Row[], collection: Collection = TX) =>
      db.commit(commit({ rows: [{ collection, put: rows }] }));
    const allSeqs = async (collection: Collection = TX) =>
      seqsOf((await db.read({ rows: [collection] })).rows[collection]);

    it('is empty at first', async () => {
      // A name with no value still appears, as null, and a collection with no rows appears as an
      // empty list, so a caller can tell "asked for and empty" from "not asked for".
      expect(await db.read({ values: ['a'], rows: [TX, BUDGETS] })).toEqual({
        values: { a: null },
        rows: { [TX]: [], [BUDGETS]: [] },
      });
      expect(await db.read({})).toEqual({ values: {}, rows: {} });
      expect(await db.query(TX, {})).toEqual([]);
      expect(await db.lastSeq(TX)).toBeNull();
    });

    it('sets, replaces and removes values, and rows with them in the same commit', async () => {
      expect(
        await db.commit(
          commit({
            values: [
              ['a', '1'],
              ['b', ''],
              ['c', 'gone'],
            ],
            rows: [
              { collection: TX, put: [row(1), row(2)] },
              { collection: BUDGETS, put: [row(1, { text: '{"budget":1}' })] },
            ],
          }),
        ),
      ).toBe(true);
      // One change removes row 1 and puts row 3, while the values part replaces 'a' and removes
      // 'c'. Value 'b' and row 2 are not mentioned and must stay.
      await db.commit(
        commit({
          values: [
            ['a', '2'],
            ['c', null],
          ],
          rows: [{ collection: TX, remove: [1], put: [row(3)] }],
        }),
      );
      const { values, rows } = await db.read({ values: ['a', 'b', 'c'], rows: [TX, BUDGETS] });
      // An empty text is a value; a removed one is none.
      expect(values).toEqual({ a: '2', b: '', c: null });
      expect(seqsOf(rows[TX])).toEqual([2, 3]);
      expect(rows[BUDGETS]).toEqual([row(1, { text: '{"budget":1}' })]);
      // Only what was asked for is read.
      expect(Object.keys((await db.read({ rows: [TX] })).rows)).toEqual([TX]);
    });

    it('keeps rows in seq order, whatever order they were put in, with every column', async () => {
      await put([row(5), row(7)]);
      // `provider` is null by default, so this row has nothing but its seq and text. It must come
      // back with nulls, not with columns left out or turned into empty texts.
      const bare = row(0.25, { id: null, time: null, type: null, category: null });
      await put([row(-1), row(6), row(5.5), bare]);
      // Seq 99 was never put, and removing it is no error. Removing 7, the highest so far, means
      // `lastSeq` below must answer 6 and not the highest seq ever put.
      await db.commit(commit({ rows: [{ collection: TX, remove: [7, 99] }] }));
      const rows = (await db.read({ rows: [TX] })).rows[TX];
      expect(rows).toEqual([row(-1), bare, row(5), row(5.5), row(6)]);
      expect(await db.lastSeq(TX)).toBe(6);
    });

    it('replaces a row put at a seq already there, and finds it by its new columns only', async () => {
      await put([row(1), row(2)]);
      await put([row(1, { text: '{"v":2}', category: 'rent', time: 9000 })]);
      expect((await db.read({ rows: [TX] })).rows[TX]).toEqual([
        row(1, { text: '{"v":2}', category: 'rent', time: 9000 }),
        row(2),
      ]);
      // Rows 1 and 2 both started as 'food'. A database that kept the old columns of row 1 for its
      // lookups would answer [1, 2] here.
      expect(seqsOf(await db.query(TX, { category: 'food' }))).toEqual([2]);
      expect(seqsOf(await db.query(TX, { category: 'rent', from: 9000 }))).toEqual([1]);
    });

    it('clears a collection before the same change puts rows, and leaves the others', async () => {
      await put([row(1), row(2)]);
      await put([row(1)], BUDGETS);
      // The clear comes first within a change. In the other order row 9 would be wiped with the
      // rest and the list would be empty.
      await db.commit(commit({ rows: [{ collection: TX, clear: true, put: [row(9)] }] }));
      expect(await allSeqs()).toEqual([9]);
      expect(await allSeqs(BUDGETS)).toEqual([1]);
      await db.commit(commit({ rows: [{ collection: TX, clear: true }] }));
      expect(await allSeqs()).toEqual([]);
      expect(await db.lastSeq(TX)).toBeNull();
      expect(await db.lastSeq(BUDGETS)).toBe(1);
    });

    it('gives the highest seq, and the next one down once it is removed', async () => {
      await put([row(1), row(2), row(2.5)]);
      expect(await db.lastSeq(TX)).toBe(2.5);
      // The answer has to follow removals: with 2.5 gone it falls to 2, and with no row left to
      // null. An implementation that remembers the highest seq must check that the row is still
      // there, or look again.
      await db.commit(commit({ rows: [{ collection: TX, remove: [2.5] }] }));
      expect(await db.lastSeq(TX)).toBe(2);
      await db.commit(commit({ rows: [{ collection: TX, remove: [1, 2] }] }));
      expect(await db.lastSeq(TX)).toBeNull();
    });

    it('pages from the end, counts, and finds rows by their ids', async () => {
      await put(QUERY_ROWS);
      // Repeats the id of row 1 at another seq. Ids need not be unique, as seq alone tells rows
      // apart, and this makes eight rows in all.
      await put([row(7, { id: 't1' })]);
      expect(seqsOf(await db.pageFromEnd(TX, 3))).toEqual([7, 6, 4]);
      // `before` is exclusive, so passing the last seq of one page gives the next without a
      // repeat: after [7, 6, 4] comes [3, 2.5, 2]. The third page has two rows left and is simply
      // shorter than the limit.
      expect(seqsOf(await db.pageFromEnd(TX, 3, 4))).toEqual([3, 2.5, 2]);
      expect(seqsOf(await db.pageFromEnd(TX, 3, 2))).toEqual([1, -1]);
      // -1 is the lowest seq, so nothing lies before it and the page is empty. A limit of 0 is
      // likewise an empty page, not "no limit".
      expect(await db.pageFromEnd(TX, 3, -1)).toEqual([]);
      expect(await db.pageFromEnd(TX, 0)).toEqual([]);
      expect((await db.pageFromEnd(TX, 1))[0]).toEqual(row(7, { id: 't1' }));
      expect(await db.count(TX)).toBe(8);
      expect(await db.count(BUDGETS)).toBe(0);
      // Every row of a repeated id, once each, whatever the order or repeats asked for.
      expect(seqsOf(await db.withIds(TX, ['t4', 't1', 'nope', 't1']))).toEqual([1, 4, 7]);
      expect(await db.withIds(TX, [])).toEqual([]);
      const many = Array.from({ length: 1200 }, (_, i) => `t${i}`);
      // The list runs from 't0' to 't1199', more ids than some SQLite builds bind in one
      // statement. Six rows match: seqs 1, 2, 3, 4 and 6 by their own ids, and 7 through its
      // repeated 't1'. The ids 't2.5' and 't-1' are not in the list.
      expect((await db.withIds(TX, many)).length).toBe(6);
    });

    // The columns are the title, whether the commit applies, the values stored beforehand and the
    // values the commit expects. Expecting null means the name must have no value, so a stored
    // empty text does not meet it. With several expectations, one that fails refuses the whole
    // commit.
    it.each<[string, boolean, [string, string][], [string, string | null][]]>([
      ['the value it expects', true, [['rev', 'a']], [['rev', 'a']]],
      ['no value, expecting none', true, [], [['rev', null]]],
      [
        'two values, both as expected',
        true,
        [['rev', 'a']],
        [
          ['rev', 'a'],
          ['other', null],
        ],
      ],
      ['a value, expecting none', false, [['rev', 'a']], [['rev', null]]],
      ['no value, expecting one', false, [], [['rev', 'a']]],
      ['another value', false, [['rev', 'b']], [['rev', 'a']]],
      ['an empty value, expecting none', false, [['rev', '']], [['rev', null]]],
      [
        'one of two as expected',
        false,
        [['rev', 'a']],
        [
          ['rev', 'a'],
          ['other', 'x'],
        ],
      ],
    ])('with %s, a commit applies: %s', async (_, applies, stored, expected) => {
      await db.commit(commit({ values: stored, rows: [{ collection: TX, put: [row(1)] }] }));
      const before = await db.read({ values: ['rev', 'new'], rows: [TX, BUDGETS] });
      // Touches everything a commit can change at once: it sets a value, removes one, clears and
      // refills a collection and adds to another. If a refused commit applied part of this, the
      // comparison with `before` would show it.
      const applied = await db.commit({
        expect: expected,
        values: [
          ['new', 'x'],
          ['rev', null],
        ],
        rows: [
          { collection: TX, clear: true, put: [row(5)] },
          { collection: BUDGETS, put: [row(1)] },
        ],
      });
      expect(applied).toBe(applies);
      const after = await db.read({ values: ['rev', 'new'], rows: [TX, BUDGETS] });
      if (applies) {
        expect(after.values).toEqual({ rev: null, new: 'x' });
        expect(seqsOf(after.rows[TX])).toEqual([5]);
        expect(seqsOf(after.rows[BUDGETS])).toEqual([1]);
      } else {
        // Refused: nothing changed, and the database goes on as before.
        expect(after).toEqual(before);
        expect(await db.commit(commit({ values: [['new', 'y']] }))).toBe(true);
        expect((await db.read({ values: ['new'] })).values.new).toBe('y');
      }
    });

    it('refuses a commit to a collection it does not hold, and changes nothing', async () => {
      await put([row(1)]);
      // The unknown collection comes second, after a value and a clear that are valid on their
      // own, so the check has to cover the whole commit or undo what went before. This is a
      // rejection, unlike an unmet expectation, which resolves to false.
      await expect(
        db.commit(
          commit({
            values: [['a', '1']],
            rows: [
              { collection: TX, clear: true },
              { collection: 'nope' as Collection, put: [row(2)] },
            ],
          }),
        ),
      ).rejects.toThrow('No collection nope');
      expect(await db.read({ values: ['a'], rows: [TX] })).toEqual({
        values: { a: null },
        rows: { [TX]: [row(1)] },
      });
      // The collection's name is checked whole, not as the engine spells it.
      await expect(put([row(3)], '#zelvaron_transactions' as Collection)).rejects.toThrow(
        'No collection',
      );
      await expect(db.read({ rows: ['nope' as Collection] })).rejects.toThrow('No collection');
      await expect(db.query('nope' as Collection, {})).rejects.toThrow('No collection');
      await expect(db.lastSeq('nope' as Collection)).rejects.toThrow('No collection');
      expect(await allSeqs()).toEqual([1]);
    });

    it.each([NaN, undefined])('refuses a row whose seq is %s, and changes nothing', async (seq) => {
      await put([row(1)]);
      // The cast gets past the `Row` type, which does not allow a missing seq. NaN does pass that
      // type, so it has to be caught at run time.
      const bad = { ...row(2), seq } as unknown as Row;
      // The bad row comes last, after a put in another collection, a removal and a good put. No
      // message is checked, so an implementation may word the error its own way.
      await expect(
        db.commit(
          commit({
            values: [['a', '1']],
            rows: [
              { collection: BUDGETS, put: [row(1)] },
              { collection: TX, remove: [1], put: [row(3), bad] },
            ],
          }),
        ),
      ).rejects.toThrow();
      expect(await db.read({ values: ['a'], rows: [TX, BUDGETS] })).toEqual({
        values: { a: null },
        rows: { [TX]: [row(1)], [BUDGETS]: [] },
      });
    });

    // Both time bounds are inclusive: from 2000 to 4000 finds the rows at 2000, 3000 and 4000,
    // which are seqs -1, 2.5 and 4. Either bound leaves out a row with no time, so 'tnm' finds [3,
    // 6] but 'tnm' from 0 finds [6]. Conditions on several columns must all hold, and a range
    // whose start is after its end finds nothing.
    it.each<[RowFilter, number[]]>([
      [{}, [-1, 1, 2, 2.5, 3, 4, 6]],
      [{ from: 2000, to: 4000 }, [-1, 2.5, 4]],
      [{ from: 4000 }, [1, 4, 6]],
      [{ to: 1000 }, [2]],
      [{ from: 3000, to: 3000 }, [2.5]],
      [{ from: 7000 }, []],
      [{ from: 5000, to: 1000 }, []],
      [{ type: 'debit' }, [2, 2.5, 4, 6]],
      [{ category: 'food' }, [-1, 1, 2, 4]],
      [{ category: 'rent' }, [2.5]],
      [{ provider: 'airtel' }, [1, 2.5, 4]],
      [{ provider: 'tnm' }, [3, 6]],
      [{ provider: 'tnm', from: 0 }, [6]],
      [{ type: 'debit', category: 'food' }, [2, 4]],
      [{ type: 'debit', provider: 'airtel', from: 3500 }, [4]],
      [{ type: 'debit', category: 'food', provider: 'airtel', from: 0, to: 9000 }, [4]],
      [{ type: 'transfer' }, []],
    ])('finds rows by their columns in seq order: %j', async (filter, seqs) => {
      await put(QUERY_ROWS);
      // The same seq in another collection, which the query must not pick up.
      await put([row(4)], BUDGETS);
      const found = await db.query(TX, filter);
      expect(seqsOf(found)).toEqual(seqs);
      // Whole rows, as put.
      expect(found).toEqual(seqs.map((s) => QUERY_ROWS.find((r) => r.seq === s)));
    });

    it('keeps large and unicode texts exactly, and finds rows by unicode columns', async () => {
      // Quotes, backslashes and line breaks are taken out of the pieces so that the joined text is
      // still valid JSON.
      const large = `[${Array.from({ length: 20000 }, (_, i) => `{"i":${i},"s":"${UNICODE[i % UNICODE.length].replace(/[\\"\n\r\t]/g, '')}"}`).join(',')}]`;
      // Guards the test itself: if the texts above were shortened, `large` could shrink below the
      // size it is meant to try.
      expect(large.length).toBeGreaterThan(1_000_000);
      const rows = UNICODE.map((text, i) => row(i + 1, { text, id: text, category: text }));
      await db.commit(
        commit({
          values: [
            ['large', large],
            ...UNICODE.map((text, i): [string, string] => [`u${i}`, text]),
          ],
          rows: [{ collection: TX, put: [...rows, row(99, { text: large })] }],
        }),
      );
      const names = UNICODE.map((_, i) => `u${i}`);
      const read = await db.read({ values: ['large', ...names], rows: [TX] });
      // Compared with `===` first, so a failure reports false instead of printing a diff of over a
      // million characters.
      expect(read.values.large === large).toBe(true);
      expect(names.map((n) => read.values[n])).toEqual(UNICODE);
      expect(read.rows[TX]?.slice(0, UNICODE.length)).toEqual(rows);
      expect(read.rows[TX]?.[UNICODE.length]?.text === large).toBe(true);
      // The six categories differ, and row 99 has none, as 99 % 3 is 0, so each lookup must find
      // one row. Matching that ignored differences between the texts could find more.
      for (const [i, text] of UNICODE.entries()) {
        expect(seqsOf(await db.query(TX, { category: text }))).toEqual([i + 1]);
      }
    });

    it('runs reads and commits started together, each commit whole and checked alone', async () => {
      await put([row(1)]);
      // Nothing is awaited between these calls, so the commits overlap. Odd numbers go to TX as
      // seqs 11, 13 and 15, even ones to BUDGETS as 10, 12 and 14.
      const writes = Array.from({ length: 6 }, (_, i) =>
        db.commit(
          commit({
            values: [[`k${i}`, String(i)]],
            rows: [{ collection: i % 2 ? TX : BUDGETS, put: [row(10 + i)] }],
          }),
        ),
      );
      const reads = Array.from({ length: 6 }, () => db.read({ values: ['k0'], rows: [TX] }));
      const queries = [db.query(TX, { from: 0 }), db.lastSeq(TX)];
      // Two writers that both saw no revision: exactly one of them may write.
      const racing = ['one', 'two'].map((who) =>
        db.commit(commit({ expect: [['rev', null]], values: [['rev', who]] })),
      );
      // Settled first: a failure shows as a value, none is left unhandled.
      const settled = async <T>(all: Promise<T>[]) =>
        (await Promise.allSettled(all)).map((r) =>
          r.status === 'fulfilled' ? r.value : `failed: ${String(r.reason)}`,
        );
      const [wrote, read, asked, raced] = await Promise.all([
        settled(writes),
        settled(reads),
        settled<unknown>(queries),
        settled(racing),
      ]);
      expect(wrote).toEqual(Array(6).fill(true));
      // A read may land before, between or after the writes, so the number of rows is not fixed.
      // Row 1 was there from the start and has the lowest seq, so it must come first in any case.
      // A failed read stays as its message and breaks the match.
      expect(read.map((r) => (typeof r === 'string' ? r : seqsOf(r.rows[TX])?.[0]))).toEqual(
        Array(6).fill(1),
      );
      expect(asked.filter((r) => typeof r === 'string' && r.startsWith('failed'))).toEqual([]);
      expect(raced.filter((r) => r === true)).toHaveLength(1);
      // The loser must get false. A rejection, such as one for a busy database, would show up here
      // as a 'failed: ...' text.
      expect(raced.filter((r) => r !== true)).toEqual([false]);
      const after = await db.read({
        values: ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'rev'],
        rows: [TX, BUDGETS],
      });
      expect(after.values).toMatchObject({ k0: '0', k1: '1', k2: '2', k3: '3', k4: '4', k5: '5' });
      // Which of the two wins is left open.
      expect(['one', 'two']).toContain(after.values.rev);
      expect(seqsOf(after.rows[TX])).toEqual([1, 11, 13, 15]);
      expect(seqsOf(after.rows[BUDGETS])).toEqual([10, 12, 14]);
    });
  });
}
