/*
 * Checks what a start writes to the browser's store and what it must leave alone. The first test
 * compares the store before and after a reload, so a second seeding would show. The second plants
 * a very large ledger and requires it back unchanged after a start. After each reload the tests
 * wait for the app to be ready, since the store is only worth reading once the start has finished.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  readStored,
  startAppForTests,
  trySampleData,
  waitUntilReady,
  writeStored,
} from './harness.mjs';

const app = startAppForTests();

test('a first start seeds the store once, and a reload keeps it', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  const categories = JSON.parse(await readStored(page, '@zelvaron_categories'));
  assert.equal(categories.length, 17);
  // The last of the seventeen, at index 16, so the order of the seeded list is checked as well as
  // its length.
  assert.equal(categories[16].name, 'Cash withdrawal');
  assert.deepEqual(categories[0], {
    id: 'food',
    name: 'Food & Dining',
    icon: '🍔',
    color: '#FF6B6B',
    isDefault: true,
  });
  const settings = JSON.parse(await readStored(page, '@zelvaron_settings'));
  assert.equal(settings.id, 'user_settings_default');
  assert.equal(settings.notificationsEnabled, true);
  assert.equal(settings.locale, 'en-MW');
  // Without SMS access nothing is stored until the user asks for the sample data.
  assert.deepEqual(JSON.parse((await readStored(page, '@zelvaron_transactions')) ?? '[]'), []);
  await trySampleData(page);
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  assert.equal(stored.length, 19);
  assert.ok(stored.every((t) => t.source === 'sms' && t.rawSMS && t.sample === true));
  // One alert asks for their categories.
  await page.getByText('19 transactions need a category').first().waitFor();

  await page.reload();
  await waitUntilReady(page);
  const again = JSON.parse(await readStored(page, '@zelvaron_settings'));
  // A second seeding would stamp a new creation time, so an equal one shows that the record was
  // kept.
  assert.equal(again.createdAt, settings.createdAt, 'settings were seeded a second time');
  assert.equal(JSON.parse(await readStored(page, '@zelvaron_categories')).length, 17);
  const afterReload = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  // Comparing ids in order catches a repeated, lost or reordered message, where a count alone
  // could miss a swap.
  assert.deepEqual(
    afterReload.map((t) => t.id),
    stored.map((t) => t.id),
    'a reload stored messages again',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a 10 MB value round-trips through the browser store and survives a start', async () => {
  const { context, page } = await openApp(app.browser, app.url);
  // Each record comes to about 395 characters, 300 of them the message, so 26,000 make a little
  // over ten million.
  const big = JSON.stringify(
    Array.from({ length: 26000 }, (_, i) => ({
      id: `txn_${i}`,
      type: 'debit',
      // Every record one the store reads back: an amount of 0 would be set aside.
      amount: i + 1,
      date: '2026-01-01T10:00:00.000Z',
      rawSMS: 'x'.repeat(300),
    })),
  );
  // Guards the test itself: if the records were made shorter, it would no longer try a value of
  // this size.
  assert.ok(big.length > 10_000_000);
  await writeStored(page, '@zelvaron_transactions', big);
  await page.reload();
  await waitUntilReady(page);
  // The start may append (demo messages), but every planted record must come back intact.
  const back = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  const planted = JSON.parse(big);
  assert.ok(back.length >= planted.length);
  // Anything the start adds must come after the planted records; one put before them would shift
  // the slice and fail.
  assert.deepEqual(back.slice(0, planted.length), planted);
  await context.close();
});
