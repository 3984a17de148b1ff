/*
 * Drives the web build in a real browser and checks what the user sees against what the app keeps
 * in IndexedDB. The tests share one server and one browser through `app`, but each opens its own
 * context with the sample data loaded, so nothing stored by one reaches the next. Most steps go
 * through the page models, and the stored lists are then read as JSON. Each test ends by requiring
 * that the page raised no uncaught error, then closes its context.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  openAppWithSampleData,
  readStored,
  startAppForTests,
  waitUntilReady,
  writeStored,
} from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressAndRead, pressDialogButton } from './pages/dialog.mjs';
import * as settings from './pages/settings.mjs';
import * as transactions from './pages/transactions.mjs';

const app = startAppForTests();

/**
 * A key that was never stored reads as null and becomes an empty list here, so callers cannot tell
 * it from a stored empty list.
 */
const storedList = async (page, key) => JSON.parse((await readStored(page, key)) ?? '[]');
/**
 * Reads whatever rows are there at that moment without waiting, so callers first wait for the row
 * count they expect.
 */
const rowTexts = (page) => transactions.rows(page).allInnerTexts();

test('after "Clear All Data" a reload shows no transactions: the demo set does not come back', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  // Proves the ledger was filled first; otherwise the empty list at the end would say nothing
  // about clearing.
  assert.equal((await storedList(page, '@zelvaron_transactions')).length, 19);
  await settings.openSettings(page);
  const cleared = await settings.clearAllData(page);
  assert.equal(cleared.title, 'Data Cleared');
  await pressDialogButton(page, 'OK');

  // The reload throws away what the page holds in memory, so the screens below show what a new
  // start makes of the cleared store.
  await page.reload();
  await waitUntilReady(page);
  await transactions.openTransactions(page);
  await page.getByText('No transactions found').waitFor();
  // count() does not wait, and a list not drawn yet also counts 0. Waiting for the empty-list text
  // first makes this zero meaningful.
  assert.equal(await transactions.rows(page).count(), 0);
  assert.deepEqual(await storedList(page, '@zelvaron_transactions'), []);
  await dashboard.openDashboard(page);
  await page.getByText('No new alerts').waitFor();
  assert.equal(await dashboard.reviewEntry(page).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('search finds a counterparty, a reference and an amount', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await transactions.openTransactions(page);
  // A counterparty in lower case, a reference, and an amount typed with its thousands separator:
  // each must lead to the same single ESCOM row.
  for (const text of ['escom', 'EL456789', '4,500']) {
    await transactions.search(page, text);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="transaction-row-"]').length === 1,
    );
    assert.match((await rowTexts(page))[0], /ESCOM/);
  }
  await transactions.search(page, 'nobody at all');
  await page.getByText('Nothing matches the search or the filters').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a backdated expense lands in its month', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await transactions.openTransactions(page);
  // `at` carries no zone. The context that openApp creates runs in Africa/Blantyre, so the stored
  // UTC time does not depend on the zone of the machine running the test.
  const added = await transactions.addBackdated(page, {
    amount: '1,500.50',
    categoryId: 'food',
    merchant: 'Kanengo Market',
    at: '2025-11-15T18:45',
  });
  assert.equal(added.title, 'Success');
  await pressDialogButton(page, 'OK');
  const stored = await storedList(page, '@zelvaron_transactions');
  const manual = stored.find((t) => t.merchant === 'Kanengo Market');
  // 18:45 in Blantyre is 16:45 UTC.
  assert.equal(manual.date, '2025-11-15T16:45:00.000Z');

  // The sample messages lie close to the test clock, far from November 2025, so a range of that
  // one month leaves just the new expense.
  await transactions.setRange(page, '2025-11-01', '2025-11-30');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="transaction-row-"]').length === 1,
  );
  const [row] = await rowTexts(page);
  assert.match(row, /Kanengo Market/);
  assert.match(row, /-MK 1,500\.50/);
  // An empty end leaves the range open. Of the 20 stored transactions, the one of 15 November
  // falls before the start, which leaves the 19 samples.
  await transactions.setRange(page, '2025-12-01', '');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="transaction-row-"]').length === 19,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the CSV export downloads a file whose rows match the ledger', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await transactions.openTransactions(page);
  const exported = await transactions.exportCsv(page);
  assert.match(exported.fileName, /^zelvaron-transactions-\d{4}-\d{2}-\d{2}\.csv$/);
  assert.equal(exported.shown.title, 'Export Ready');
  assert.match(exported.shown.text, /19 transactions exported as CSV\./);
  await pressDialogButton(page, 'OK');

  // The byte order mark is taken off so the heading compares as plain text, and trim drops any
  // closing line break, so positions counted from the end start at the last total.
  const lines = readFileSync(exported.path, 'utf8')
    .replace(/^\uFEFF/, '')
    .trim()
    .split('\r\n');
  assert.equal(
    lines[0],
    'Date,Type,Amount (MK),Fee (MK),Total (MK),Balance after (MK),Account,Category,Counterparty,Reference,Source,Provider,Notes',
  );
  // The rows are compared by position, so the stored list is put in the file's order, newest
  // first.
  const ledger = (await storedList(page, '@zelvaron_transactions')).sort(
    (a, b) => Date.parse(b.date) - Date.parse(a.date),
  );
  // The rows, a blank line, then the two totals.
  const rows = lines.slice(1, -3);
  // Nineteen transactions make 23 lines: a heading, 19 rows, a blank line and two totals. The loop
  // below walks the rows, so without this check a transaction left out at the end would go
  // unnoticed.
  assert.equal(rows.length, ledger.length);
  // Each match is a quoted cell, in which commas and doubled quotes may occur, or a run without
  // commas, plus the comma that ends it. `a,"b,c",d` gives a, "b,c" with its quotes kept, d, and
  // one extra empty cell matched at the end of the line.
  const columns = (line) =>
    line.match(/("([^"]|"")*"|[^,]*)(,|$)/g).map((cell) => cell.replace(/,$/, ''));
  let spent = 0;
  rows.forEach((line, i) => {
    // The gaps skip the date at the front, then balance, account, category and counterparty
    // between total and reference.
    const [, type, amount, fee, total, , , , , reference, source] = columns(line);
    const t = ledger[i];
    assert.equal(type, t.type === 'credit' ? 'Income' : 'Expense');
    assert.equal(amount, t.amount.toFixed(2));
    assert.equal(fee, (t.fee ?? 0).toFixed(2));
    // A fee lowers what comes in and raises what goes out: 100 with a fee of 2 totals 98 as income
    // and 102 as an expense.
    assert.equal(
      Number(total),
      t.type === 'credit' ? t.amount - (t.fee ?? 0) : t.amount + (t.fee ?? 0),
    );
    assert.equal(reference, t.reference ?? '');
    assert.equal(source, 'SMS');
    // One half of a transfer pair is not spending, but its fee is, and so is a fee on income. A
    // debit of 500 with a fee of 10 adds 510, or just 10 when it is paired.
    spent += (t.type === 'debit' && !t.transferPairId ? t.amount : 0) + (t.fee ?? 0);
  });
  assert.equal(lines.at(-1), `Total money out with fees,,${spent.toFixed(2)}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a category applied to a counterparty categorises its other transactions and its next message', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  // A second payment to ESCOM (the sample data is never imported twice): both uncategorised.
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  const payment = stored.find((t) => /ESCOM/.test(t.rawSMS ?? ''));
  // The copy needs its own id to count as a separate transaction. It keeps rawSMS, which the ESCOM
  // filter below relies on.
  stored.push({ ...payment, id: 'txn_escom_again', smsId: null, date: stored[0].date });
  await writeStored(page, '@zelvaron_transactions', JSON.stringify(stored));
  await page.reload();
  await waitUntilReady(page);

  await transactions.openTransactions(page);
  await transactions.search(page, 'ESCOM');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="transaction-row-"]').length === 2,
  );
  // Two rows match and the first gets the category, which leaves the one other transaction the
  // offer speaks of.
  const offer = await transactions.assignCategoryToFirst(page, 'utilities');
  assert.equal(offer.title, 'Apply to similar transactions?');
  assert.match(offer.text, /1 other uncategorised transaction is from ESCOM/);
  const done = await pressAndRead(page, 'Apply to similar transactions?', 'Apply to all');
  assert.match(done.text, /1 more transaction categorised\./);
  await pressDialogButton(page, 'OK');
  const escom = (list) => list.filter((t) => /ESCOM/.test(t.rawSMS ?? ''));
  const both = escom(await storedList(page, '@zelvaron_transactions'));
  assert.equal(both.length, 2);
  assert.ok(both.every((t) => t.category === 'utilities' && t.categoryConfirmed === true));

  // The next message from ESCOM: the sample data removed, then brought in once more.
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await page.getByTestId('dashboard-scroll').getByTestId('remove-sample-data').click();
  // The start view returns once the sample data is gone, so the import below does not overlap with
  // the removal.
  await page.getByTestId('dashboard-scroll').getByTestId('get-started').waitFor();
  await settings.openSettings(page);
  assert.equal((await settings.importDemo(page)).title, 'Import Complete');
  await pressDialogButton(page, 'OK');
  const all = escom(await storedList(page, '@zelvaron_transactions'));
  assert.equal(all.length, 1);
  // These transactions were removed and imported anew, so the category can come only from what the
  // app remembered about the counterparty.
  assert.ok(all.every((t) => t.category === 'utilities' && t.categoryConfirmed === true));
  const others = (await storedList(page, '@zelvaron_transactions')).filter(
    (t) => !/ESCOM/.test(t.rawSMS ?? ''),
  );
  // What was learned must stay with ESCOM: no other imported transaction may come out as
  // confirmed.
  assert.ok(others.every((t) => t.categoryConfirmed !== true));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the Dashboard leads to the list of all alerts', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  // A first start raises one alert, for the nineteen categories; with no history before the
  // first import, nothing is unusual yet.
  assert.deepEqual(await storedList(page, '@zelvaron_alerts'), []);
  const planted = Array.from({ length: 5 }, (_, i) => ({
    id: `alert_planted_${i}`,
    type: 'budget_warning',
    title: `Budget Warning ${i}`,
    message: "You've used 90% of your budget.",
    data: {},
    read: false,
    timestamp: new Date(Date.now() - i * 60_000).toISOString(),
  }));
  await writeStored(page, '@zelvaron_alerts', JSON.stringify(planted));
  await page.reload();
  await waitUntilReady(page);
  // Used for its length alone: five planted alerts and the category alert, which is not in the
  // stored list, make the six that the screen must count.
  const stored = [...planted, 'the category alert'];
  await dashboard.openDashboard(page);
  await page.locator('[data-testid="alerts-see-all"]:visible').click();
  await page.locator('[data-testid="alerts-screen"]:visible').waitFor();
  await page
    .locator('[data-testid="alerts-count"]:visible')
    .filter({ hasText: `${stored.length} alerts, ${stored.length} unread` })
    .waitFor();
  // More than the three the Dashboard has room for (the list draws the rest as it scrolls).
  const drawn = await page
    .locator('[data-testid="alerts-list"]:visible [data-testid^="alert-"]')
    .count();
  assert.ok(drawn > 3, `${drawn} alerts drawn`);
  assert.deepEqual(errors, []);
  await context.close();
});
