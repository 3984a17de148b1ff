/*
 * Checks that the review list, the skipped list and the rules that move messages between them lose
 * nothing and store nothing twice. Each test adds generated messages through the public functions,
 * then reads them back newest first. Some tests also watch `memoryStore.read` to see which rows
 * were asked for. The upgrade cases plant an old list directly in the store and let the first
 * review call move it.
 */
import {
  addReviewItems,
  countReviewItems,
  countSkippedByRule,
  deleteRule,
  getKeywordConfig,
  getReviewItems,
  getReviewPage,
  getSkippedMessages,
  removeReviewItems,
  restoreBackup,
  reviewItemPages,
  saveIgnoreRule,
  type MessageTemplate,
  type NewReviewItem,
  type ReviewItem,
} from '.';
import { forgetCache, revisionName } from './core';
import { REVIEW_KEY, SMS_REVIEW_KEY } from './records';
import { memoryStore, stored, withSeededStore } from './testing';

// The Date constructor counts months from 0, so this is noon on 20 March 2026, later than the date
// of the last generated message, which falls on 14 March.
withSeededStore(new Date(2026, 2, 20, 12));

/**
 * The index makes both the text and the date unique: `message(0)` is dated 1 March 00:00 UTC and
 * `message(5)` five minutes later. Equal indexes give the same sender and body, hence the same
 * entry id, which the duplicate checks rely on.
 */
const message = (i: number): NewReviewItem => ({
  body: `Mo626 Alert: Acc ****4411 CR MWK ${i + 1},000.00 from PERSON ${i} on 12/03/26. Ref R${i}`,
  sender: 'Mo626',
  date: new Date(Date.UTC(2026, 2, 1) + i * 60_000).toISOString(),
  reason: 'unknown_sender',
});

const bodies = (items: readonly { body: string }[]) => items.map((item) => item.body);

describe('the messages to review', () => {
  it('keeps 20,000 messages, none dropped, and reads them in pages from the newest', async () => {
    const all = Array.from({ length: 20_000 }, (_, i) => message(i));
    const read = jest.spyOn(memoryStore, 'read');
    await addReviewItems(all);
    // Sent again (a restart that reads the inbox afresh): nothing is kept twice.
    await addReviewItems(all.slice(19_990));
    // The ten messages sent again hash to ids already kept, so the count stays at 20,000 instead
    // of 20,010.
    expect(await countReviewItems()).toBe(20_000);
    const first = await getReviewPage(50);
    expect(first.items[0].body).toBe(all[19_999].body);
    expect(first.items).toHaveLength(50);
    const second = await getReviewPage(50, first.next);
    // The first page took indexes 19,999 down to 19,950, so the second must start at 19,949, with
    // no gap or overlap.
    expect(second.items[0].body).toBe(all[19_949].body);

    const seen: string[] = [];
    let pages = 0;
    for await (const page of reviewItemPages(500)) {
      pages++;
      seen.push(...bodies(page));
    }
    // 20,000 messages in pages of 500 make exactly 40; an empty page is not yielded, so none is
    // counted at the end.
    expect(pages).toBe(40);
    expect(seen).toEqual(bodies(all).reverse());
    // No step read the whole list.
    expect(read.mock.calls.filter(([asked]) => asked.rows?.includes(REVIEW_KEY))).toEqual([]);
  });

  it('removes entries by id without reading the rest, and a page past the end is empty', async () => {
    await addReviewItems([0, 1, 2, 3].map(message));
    // Four messages were added, so these are `message(3)` and `message(2)`.
    const [newest, middle] = await getReviewItems();
    const read = jest.spyOn(memoryStore, 'read');
    // An id that matches no entry must neither throw nor stop the other removal.
    await removeReviewItems([middle.id, 'rev_unknown']);
    expect(read.mock.calls.filter(([asked]) => asked.rows?.length)).toEqual([]);
    expect(bodies(await getReviewItems())).toEqual(bodies([newest, message(1), message(0)]));
    // Three entries remain. The page of two takes messages 3 and 1, so its `next` leads to message
    // 0 alone, and `next` is then null although five were asked for.
    expect(await getReviewPage(5, (await getReviewPage(2)).next)).toEqual({
      items: [expect.objectContaining({ body: message(0).body })],
      next: null,
    });
  });

  // The earlier versions kept at most 500, newest first: as one text, then as rows.
  const OLD: ReviewItem[] = [2, 1, 0].map((i) => ({
    ...message(i),
    id: `rev_${i}_old`,
    addedAt: message(i).date,
  }));
  // Entries that are no message are dropped; a row that does not read is kept aside.
  it.each<[string, number, () => Promise<void>]>([
    ['one text', 0, () => memoryStore.setItem(SMS_REVIEW_KEY, JSON.stringify([...OLD, null, 7]))],
    [
      'rows',
      1,
      async () => {
        // Writes rows in the old newest-first order, with `seq` 0 to 2 for the three messages and
        // 3 for a text cut off mid-JSON.
        await memoryStore.commit({
          expect: [],
          values: [[revisionName(SMS_REVIEW_KEY), 'r1']],
          rows: [
            {
              collection: '@zelvaron_sms_review',
              put: [...OLD.map((item) => JSON.stringify(item)), '{"cut'].map((text, seq) => ({
                seq,
                text,
                id: null,
                time: null,
                type: null,
                category: null,
                provider: null,
              })),
            },
          ],
        });
      },
    ],
  ])('moves the list kept as %s into this version, nothing lost', async (_, setAside, plant) => {
    await plant();
    // The plant step bypasses the store's own functions, so what they remember is dropped before
    // the first call.
    forgetCache();
    // Kept since the upgrade: the older ones stay older.
    await addReviewItems([message(5), message(0)]);
    // Moving the old list comes first, so `message(0)` is found as already kept and only
    // `message(5)` is added: 3 + 1 = 4.
    expect(await countReviewItems()).toBe(4);
    const items = await getReviewItems();
    expect(bodies(items)).toEqual(bodies([message(5), ...OLD]));
    // The move keeps every field except the id, which is worked out anew from sender and body.
    expect(items[1]).toEqual({ ...OLD[0], id: expect.stringMatching(/^rev_/) });
    expect(stored(SMS_REVIEW_KEY)).toEqual([]);
    // What did not read is set aside, not lost.
    const aside = [...memoryStore.map.keys()].filter((k) => k.includes('_unreadable_'));
    // Valid JSON that is no message, such as null or 7, is dropped without a copy; only the cut
    // row leaves one.
    expect(aside).toHaveLength(setAside);
    expect(stored(REVIEW_KEY)).toHaveLength(4);
    await removeReviewItems([items[1].id]);
    expect(await countReviewItems()).toBe(3);
  });
});

describe('the messages a rule skipped', () => {
  const rule = (id: string, text: string): MessageTemplate => ({
    id,
    name: text,
    type: 'ignore',
    provider: 'custom',
    accountRef: null,
    parts: [{ text }],
    createdAt: '2026-03-20T10:00:00.000Z',
  });

  // Follows the order `saveIgnoreRule` expects of its caller: the rule and the skipped copies are
  // stored first, and only then do the messages leave the review list, so a failure between the
  // two steps loses none.
  async function skipWith(id: string, items: readonly number[]): Promise<void> {
    const waiting = await getReviewItems();
    const covered = waiting.filter((item) => items.some((i) => item.body === message(i).body));
    await saveIgnoreRule(rule(id, `rule ${id}`), covered);
    await removeReviewItems(covered.map((item) => item.id));
  }

  it('counts them by rule, and deleting a rule brings its own back to review', async () => {
    await addReviewItems([0, 1, 2, 3].map(message));
    await skipWith('tpl_a', [0, 2]);
    await skipWith('tpl_b', [3]);
    expect(await countSkippedByRule()).toEqual({ tpl_a: 2, tpl_b: 1 });
    expect(bodies(await getReviewItems())).toEqual([message(1).body]);

    const config = await deleteRule('tpl_a');
    expect(config.templates?.map((t) => t.id)).toEqual(['tpl_b']);
    expect((await getKeywordConfig()).templates?.map((t) => t.id)).toEqual(['tpl_b']);
    expect(await countSkippedByRule()).toEqual({ tpl_b: 1 });
    // Returned messages are appended oldest first, 0 then 2, behind the waiting `message(1)`. Read
    // from the end, that gives 2, 0, 1: position in the list decides the order here, not the
    // message date.
    expect(bodies(await getReviewItems())).toEqual(bodies([message(2), message(0), message(1)]));
    expect((await getReviewItems())[0]).toEqual(
      expect.objectContaining({ reason: 'unknown_sender', date: message(2).date }),
    );
  });

  it('brings back those of rules a restored backup does not hold, and says so', async () => {
    await addReviewItems([message(0), message(1)]);
    await skipWith('tpl_a', [0, 1]);
    const { notes } = await restoreBackup(JSON.stringify({ templates: [rule('tpl_c', 'other')] }));
    expect(notes).toContain(
      '2 skipped messages are back in Messages to Review: the backup does not hold the rule that skipped them.',
    );
    // The messages are moved, not copied: the skipped list ends empty while both are waiting for
    // review again.
    expect(await getSkippedMessages()).toEqual([]);
    expect(await countReviewItems()).toBe(2);
  });
});
