import { createMemoryStorage } from './storage.memory';
import type { Row } from './storage.types';

const TX = '@zelvaron_transactions';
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

describe('the in-memory database', () => {
  it('applies a commit whole, or not at all when an expected value changed', async () => {
    const db = createMemoryStorage();
    expect(
      await db.commit({
        expect: [['rev', null]],
        values: [['rev', 'a']],
        rows: [{ collection: TX, put: [row(1), row(2)] }],
      }),
    ).toBe(true);
    const refused = await db.commit({
      expect: [['rev', 'stale']],
      values: [
        ['rev', 'b'],
        ['other', 'x'],
      ],
      rows: [{ collection: TX, clear: true }],
    });
    expect(refused).toBe(false);
    const { values, rows } = await db.read({ values: ['rev', 'other'], rows: [TX] });
    expect(values).toEqual({ rev: 'a', other: null });
    expect(rows[TX]?.map((r) => r.seq)).toEqual([1, 2]);
  });

  it('keeps rows in seq order whatever order they were put in, and removes and clears', async () => {
    const db = createMemoryStorage();
    await db.commit({ expect: [], values: [], rows: [{ collection: TX, put: [row(5), row(7)] }] });
    await db.commit({
      expect: [],
      values: [],
      rows: [{ collection: TX, put: [row(-1), row(6)], remove: [7] }],
    });
    expect((await db.read({ rows: [TX] })).rows[TX]?.map((r) => r.seq)).toEqual([-1, 5, 6]);
    expect(await db.lastSeq(TX)).toBe(6);
    await db.commit({
      expect: [],
      values: [],
      rows: [{ collection: TX, clear: true, put: [row(9)] }],
    });
    expect((await db.read({ rows: [TX] })).rows[TX]?.map((r) => r.seq)).toEqual([9]);
  });

  it.each([
    [{ from: 2000, to: 4000 }, [2, 3, 4]],
    [{ type: 'debit' }, [2, 4, 6]],
    [{ type: 'debit', from: 3000 }, [4, 6]],
    [{ category: 'food' }, [1, 2, 4, 5]],
    [{ provider: 'x' }, []],
  ])('finds rows by their columns: %j', async (filter, seqs) => {
    const db = createMemoryStorage();
    await db.commit({
      expect: [],
      values: [],
      rows: [{ collection: TX, put: [1, 2, 3, 4, 5, 6].map((s) => row(s)) }],
    });
    expect((await db.query(TX, filter)).map((r) => r.seq)).toEqual(seqs);
  });

  it('refuses a commit to an unknown collection and changes nothing', async () => {
    const db = createMemoryStorage();
    await expect(
      db.commit({ expect: [], values: [['a', '1']], rows: [{ collection: 'nope' as typeof TX }] }),
    ).rejects.toThrow('No collection nope');
    expect(db.map.size).toBe(0);
  });
});
