/*
 * Follows whole user journeys across the Dashboard, Transactions and review screens, and checks
 * layout on narrow phones. The page modules do the tapping, while the tests compare what is shown
 * with what is stored. Where a test needs a particular ledger, it writes the transactions to the
 * store, reloads, and waits for the app to be ready before looking. Tests share the browser but
 * not the context, and each ends by requiring that the page reported no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openApp,
  openAppWithSampleData,
  readStored,
  startAppForTests,
  writeStored,
} from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton, readDialog } from './pages/dialog.mjs';
import * as transactions from './pages/transactions.mjs';
import * as verification from './pages/verification.mjs';

const app = startAppForTests();

test("one review entry: assigning a category on Transactions lowers its count and the list's", async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(page);
  // The whole text is compared, so both counts must agree: 19 to review and 19 without a category.
  assert.equal(
    await dashboard.reviewEntry(page).innerText(),
    '🔍 19 transactions to review\n19 need a category · tap to approve or correct',
  );
  assert.equal(await page.getByText(/Need Categorization/).count(), 0);

  await transactions.openTransactions(page);
  await transactions.pendingBanner(page).waitFor();
  const shown = await transactions.assignCategoryToFirst(page, 'food');
  assert.equal(shown.title, 'Success');
  assert.match(shown.text, /Category assigned successfully\./);
  await pressDialogButton(page, 'OK');
  // 19 less the one just assigned. Waiting for the text lets the list redraw before the Dashboard
  // is opened.
  await page.getByText('18 need a category').waitFor();

  await dashboard.openDashboard(page);
  await page.getByText('🔍 18 transactions to review').waitFor();
  await dashboard.reviewEntry(page).click();
  await verification.waitForVerification(page);
  // The same 18 must appear on the third screen, which shows that the three counts follow one
  // ledger.
  await page.getByText('18 transactions waiting for approval').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('setting the balance, then a manual expense of 1,500 lowers it by 1,500', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await dashboard.openDashboard(page);
  // Cash's balance is set; the accounts' balances from the demo messages stay beside it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="balance-amount"]')].some(
      (el) => el.offsetParent !== null && el.textContent !== 'MK 0',
    ),
  );
  // Keeps only the digits, so "MK 12,500" becomes 12500. A text without digits leaves an empty
  // string, which Number turns into 0.
  const before = Number((await dashboard.balanceText(page)).replace(/[^\d]/g, ''));
  // Groups thousands with commas as the screen does: 50000 becomes "MK 50,000".
  const shownAs = (value) => `MK ${value.toLocaleString('en-US')}`;

  // The refused value goes first, so the later sum also shows that -10 left the balance alone.
  const refused = await dashboard.setBalance(page, '-10');
  assert.equal(refused.title, 'Invalid Amount');
  assert.match(refused.text, /Please enter a valid balance amount\./);
  await pressDialogButton(page, 'OK');

  const shown = await dashboard.setBalance(page, '50,000', 'Synced');
  assert.equal(shown.title, 'Success');
  assert.match(shown.text, /Balance updated successfully\./);
  await pressDialogButton(page, 'OK');
  // The total rises by the full amount because the cash balance is added to whatever the other
  // accounts held in before.
  await dashboard.waitForBalance(page, shownAs(before + 50_000));
  const settings = JSON.parse(await readStored(page, '@zelvaron_settings'));
  // The typed "50,000" must be stored as a number, without its comma.
  assert.equal(settings.manualBalance, 50000);

  await transactions.openTransactions(page);
  const added = await transactions.addTransaction(page, { amount: '1,500', categoryId: 'food' });
  assert.equal(added.title, 'Success');
  assert.match(added.text, /Transaction added successfully\./);
  await pressDialogButton(page, 'OK');

  await dashboard.openDashboard(page);
  // 50,000 set less 1,500 spent leaves 48,500 above the starting total.
  await dashboard.waitForBalance(page, shownAs(before + 48_500));
  assert.deepEqual(errors, []);
  await context.close();
});

test('the review list approves at once all that have a category', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  // Give every debit but one a suggested category, as a learned counterparty would.
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  const debits = stored.filter((t) => t.type === 'debit');
  // These are the same objects as in stored, so changing them here changes what is written back.
  // The first debit is skipped and stays without a category.
  for (const t of debits.slice(1)) t.category = 'food';
  const credits = stored.filter((t) => t.type === 'credit');
  await writeStored(page, '@zelvaron_transactions', JSON.stringify(stored));
  // The running app has already loaded the old ledger; the reload makes it start from the edited
  // one.
  await page.reload();
  await page.locator('[data-testid="app-ready"]').waitFor();

  await dashboard.openDashboard(page);
  await dashboard.reviewEntry(page).click();
  await verification.waitForVerification(page);
  assert.equal(
    await verification.countLine(page).innerText(),
    '19 transactions waiting for approval',
  );
  await page.locator('[data-testid="approve-all"]:visible').click();
  const shown = await readDialog(page);
  assert.equal(shown.title, 'Approved');
  // The credits got no category here, nor did the one skipped debit, so they must stay behind.
  // With 5 credits, for example, 6 would wait and 13 be approved.
  const waiting = credits.length + 1;
  assert.match(
    shown.text,
    new RegExp(`${19 - waiting} transactions approved\\. ${waiting} still need a category\\.`),
  );
  await pressDialogButton(page, 'OK');
  await page.getByText(`${waiting} transactions waiting for approval`).waitFor();
  const after = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  // Approval must set both flags on a transaction; one flag alone does not count towards the
  // total.
  assert.equal(
    after.filter((t) => t.verified === true && t.categoryConfirmed === true).length,
    19 - waiting,
  );
  await verification.close(page);
  await page.getByText(`🔍 ${waiting} transactions to review`).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on a donut slice focuses that slice while the dashboard is scrolled', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  // Two categories share the debits, so the donut has two slices of known size.
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  let debitIndex = 0;
  const sums = [0, 0];
  for (const t of stored) {
    if (t.type !== 'debit') continue;
    // Debits alternate: the 1st, 3rd and 5th go to slice 0, the 2nd and 4th to slice 1. Each
    // amount is added to its slice's sum in the same pass, so the angles below can be worked out
    // without reading the drawing.
    const slice = debitIndex++ % 2;
    t.category = slice === 0 ? 'food' : 'transport';
    t.categoryConfirmed = true;
    sums[slice] += t.amount;
  }
  await writeStored(page, '@zelvaron_transactions', JSON.stringify(stored));
  await page.reload();
  await page.locator('[data-testid="app-ready"]').waitFor();
  await dashboard.openDashboard(page);

  await dashboard.scrollToDonut(page);
  const scrolled = await page
    .locator('[data-testid="dashboard-scroll"]:visible')
    .evaluate((el) => el.scrollTop);
  // A tap position worked out without the scroll offset would still be right near the top, so the
  // test insists on a real scroll first.
  assert.ok(scrolled > 100, `the dashboard is scrolled (${scrolled}px)`);
  // The charts' code loads on first use: the slices come once it has.
  await dashboard.waitForPathsFilled(page, '#4ECDC4', 1);
  // -1 means no legend item is pressed, so the focus seen later can only come from the taps.
  assert.equal(await dashboard.focusedLegendItem(page), -1);

  // The first slice's part of the whole. With sums of 60 and 40 it is 0.6, so the second slice's
  // middle lies at 0.6 + 0.2 = 0.8 of a turn and the first one's at 0.3.
  const share0 = sums[0] / (sums[0] + sums[1]);
  // The middle of the second slice, halfway through the ring.
  await dashboard.clickDonutAt(page, 2 * Math.PI * (share0 + (1 - share0) / 2), 73);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="legend-item-1"]')?.getAttribute('aria-pressed') ===
      'true',
  );
  // The slice is drawn forward.
  await dashboard.waitForPathsFilled(page, '#4ECDC4', 2);

  // Tapping the other slice while one is focused checks that the focus moves.
  await dashboard.clickDonutAt(page, 2 * Math.PI * (share0 / 2), 73);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="legend-item-0"]')?.getAttribute('aria-pressed') ===
      'true',
  );
  const fonts = await dashboard.donutTextFonts(page);
  // Without this the loop below would pass on an empty list.
  assert.ok(fonts.length > 0);
  for (const font of fonts) assert.doesNotMatch(font, /^serif$|Times/, 'slice text in a sans font');
  await page.screenshot({ path: '/tmp/screens6-donut.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the transaction list draws only a window of rows out of 10,000', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  // Read once, so that all the dates count back from the same instant.
  const base = Date.now();
  // Each row is one minute older than the one before, which puts "Shop 0" newest. Every third row
  // is a credit, and amounts run from 100 to 10,099, so none is zero.
  const many = Array.from({ length: 10000 }, (_, i) => ({
    id: `txn_bulk_${i}`,
    type: i % 3 === 0 ? 'credit' : 'debit',
    amount: 100 + i,
    date: new Date(base - i * 60000).toISOString(),
    source: 'manual',
    sourceType: 'cash',
    category: 'food',
    categoryConfirmed: true,
    verified: true,
    merchant: `Shop ${i}`,
    notes: '',
    createdAt: new Date(base).toISOString(),
    updatedAt: new Date(base).toISOString(),
  }));
  await writeStored(page, '@zelvaron_transactions', JSON.stringify(many));
  await page.reload();
  await page.locator('[data-testid="app-ready"]').waitFor();
  await transactions.openTransactions(page);
  await page.getByText('Shop 0', { exact: true }).waitFor();
  const drawn = await page.locator('[data-testid^="transaction-row-"]').count();
  // The lower bound shows that the list has drawn at all; the upper one shows that it did not draw
  // all 10,000 rows.
  assert.ok(drawn > 5 && drawn < 200, `${drawn} rows drawn`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the search, "Filters" and "+ Add" show whole, side by side, on a narrow phone too', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  for (const width of [412, 360]) {
    // The size is set before the screen is opened, so the boxes are measured at this width. One
    // page serves both widths, the wider first.
    await page.setViewportSize({ width, height: 800 });
    await transactions.openTransactions(page);
    const boxes = await transactions.filterRowBoxes(page);
    for (const box of boxes) {
      assert.ok(
        box.x >= 0 && box.x + box.width <= width,
        `inside ${width}px: ${JSON.stringify(box)}`,
      );
    }
    // Relies on the boxes coming in order with "+ Add" last.
    const add = boxes[boxes.length - 1];
    for (const box of boxes.slice(0, -1)) {
      // A tool may end before "+ Add" starts, or lie wholly above or below it. One from x 10 to
      // 210 is clear of a button at x 300; one reaching 310 on the same row is not.
      const apart =
        box.x + box.width <= add.x || box.y + box.height <= add.y || box.y >= add.y + add.height;
      assert.ok(apart, `a tool under "+ Add" at ${width}px: ${JSON.stringify(box)}`);
    }
  }
  await page.screenshot({ path: '/tmp/screens6-filters.png' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('every tab label shows whole on a 360-pixel-wide phone', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await page.setViewportSize({ width: 360, height: 740 });
  for (const label of ['Dashboard', 'Transactions', 'Budget', 'Advisor', 'Settings']) {
    const [full, shown] = await page
      .getByText(label, { exact: true })
      .last()
      .evaluate((node) => {
        // scrollWidth rounds to whole pixels and misses a label cut by a fraction of one.
        const range = document.createRange();
        // The range measures the text itself, with fractions. Text 61.4 wide in a box of 61.0
        // fails here, though both round to 61.
        range.selectNodeContents(node);
        return [range.getBoundingClientRect().width, node.getBoundingClientRect().width];
      });
    assert.ok(full <= shown, `"${label}" is cut: ${full} > ${shown}`);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
