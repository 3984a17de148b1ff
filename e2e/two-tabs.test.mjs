// Two tabs of the app over one database: neither loses the other's changes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  openAppWithSampleData,
  readStored,
  startAppForTests,
  waitUntilReady,
} from './harness.mjs';
import * as budget from './pages/budget.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as review from './pages/review.mjs';
import * as settings from './pages/settings.mjs';
import * as transactions from './pages/transactions.mjs';

/**
 * Both tabs of a test are pages of this app's browser, and the server address comes from it as
 * well.
 */
const app = startAppForTests();

/**
 * A key that was never written reads as an empty list, so a test can count or search the result
 * without a null check.
 */
const storedList = async (page, key) => JSON.parse((await readStored(page, key)) ?? '[]');

/** A second tab of the same browser profile, started after the first. */
async function secondTab(context) {
  // A page of the same context shares the first tab's storage, which is what makes the two compete
  // for one database.
  const page = await context.newPage();
  const errors = [];
  // The listener goes on before the page loads, so errors thrown during start-up are caught too.
  // The caller gets this same array and compares it at the end of the test, by which time later
  // errors have joined it.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(app.url);
  await waitUntilReady(page);
  return { page, errors };
}

/** Brings the tab to the front first: a tab in the background draws no new frames. */
async function add(page, amount) {
  await page.bringToFront();
  const shown = await transactions.addTransaction(page, {
    amount: String(amount),
    categoryId: 'food',
  });
  // Checking the title first makes a refused amount fail here, with the amount named, rather than
  // later as a missing row.
  assert.equal(shown.title, 'Success', `adding ${amount}`);
  await pressDialogButton(page, 'OK');
}

test(
  'two tabs adding in turn and each setting a budget keep all of it',
  { timeout: 240000 },
  async () => {
    const { context, page: one, errors } = await openAppWithSampleData(app.browser, app.url);
    const { page: two, errors: errorsTwo } = await secondTab(context);
    // Both tabs open the list before either adds to it. A tab that saved its own loaded copy whole
    // would then drop the other's rows.
    await transactions.openTransactions(two);
    await one.bringToFront();
    await transactions.openTransactions(one);
    // The ranges 1000 to 1019 and 2000 to 2019 do not overlap, so a missing amount tells which tab
    // lost it and in which round.
    for (let i = 0; i < 20; i++) {
      await add(one, 1000 + i);
      await add(two, 2000 + i);
    }
    for (const [page, categoryId, amount] of [
      [one, 'food', '5,000'],
      [two, 'transport', '3,000'],
    ]) {
      await page.bringToFront();
      await budget.openBudget(page);
      await budget.setBudget(page, categoryId, amount);
      await pressDialogButton(page, 'OK');
    }

    await one.reload();
    await waitUntilReady(one);
    const amounts = (await storedList(one, '@zelvaron_transactions')).map((t) => t.amount);
    for (let i = 0; i < 20; i++) {
      assert.ok(amounts.includes(1000 + i), `the first tab's ${1000 + i}`);
      assert.ok(amounts.includes(2000 + i), `the second tab's ${2000 + i}`);
    }
    // The sample data holds 19 transactions and each tab adds 20, which makes 59. The count also
    // catches a duplicated row or a lost sample row, which the lookups above would miss.
    assert.equal(amounts.length, 19 + 40);
    const budgets = await storedList(one, '@zelvaron_budgets');
    // Sorting the pairs makes the check independent of which tab's budget was stored first.
    assert.deepEqual(budgets.map((b) => [b.categoryId, b.limit]).sort(), [
      ['food', 5000],
      ['transport', 3000],
    ]);
    assert.deepEqual([...errors, ...errorsTwo], []);
    await context.close();
  },
);

test(
  'a tab left open during a restore in another tab does not write the old data back',
  { timeout: 120000 },
  async () => {
    const { context, page: one, errors } = await openAppWithSampleData(app.browser, app.url);
    const { page: two, errors: errorsTwo } = await secondTab(context);
    await transactions.openTransactions(two);
    await one.bringToFront();
    // The second tab has read the list: the demo set.
    await transactions.rows(two).first().waitFor();

    await settings.openSettings(one);
    // The backup is taken before 777 is added, so it holds the 19 sample transactions alone.
    const exported = await settings.exportBackup(one);
    await pressDialogButton(one, 'OK');
    await transactions.openTransactions(one);
    await add(one, 777);
    // This proves 777 was really stored; without it, its absence after the restore would mean
    // nothing.
    assert.equal((await storedList(one, '@zelvaron_transactions')).length, 20);

    await one.bringToFront();
    await settings.openSettings(one);
    const restored = await settings.restoreBackup(one, exported.path);
    assert.equal(restored.title, 'Restore Complete');
    await pressDialogButton(one, 'OK');

    // The second tab still shows what it read before; its next change builds on the restore.
    await add(two, 555);
    const amounts = (await storedList(one, '@zelvaron_transactions')).map((t) => t.amount);
    // The restored 19 plus 555 make 20. A count of 21 would point to 777 having come back from the
    // second tab's older list.
    assert.equal(amounts.length, 20);
    assert.ok(amounts.includes(555));
    assert.ok(!amounts.includes(777), 'the transaction the restore took away stays away');
    assert.deepEqual([...errors, ...errorsTwo], []);
    await context.close();
  },
);

test('a keyword saved in one tab reads the next message pasted in the other', async () => {
  const { context, page: one, errors } = await openApp(app.browser, app.url);
  // The second tab starts before the keyword is saved and is not reloaded afterwards, so it has to
  // pick the keyword up from the other tab's change.
  const { page: two, errors: errorsTwo } = await secondTab(context);
  const text = 'KWACHA TRUST: Your account has been credited with MK 5,000.00. Ref KT123';

  await one.bringToFront();
  await settings.openSettings(one);
  const added = await settings.addKeyword(one, 'fnb', 'Kwacha Trust');
  assert.equal(added.title, 'Success');
  await pressDialogButton(one, 'OK');

  await two.bringToFront();
  await review.openReview(two);
  await review.pasteMessage(two, text, 'KTRUST');
  const stored = await storedList(two, '@zelvaron_transactions');
  const pasted = stored.find((t) => t.rawSMS === text);
  // The optional chaining turns a message that was not stored at all into a failed comparison
  // instead of a TypeError.
  assert.equal(pasted?.provider, 'fnb', 'the other tab read the message without the keyword');
  assert.deepEqual([...errors, ...errorsTwo], []);
  await context.close();
});
