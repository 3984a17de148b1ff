// The Transactions tab on a phone: room for rows, a period's totals, Chichewa, and no serious
// accessibility fault on the tab or its sheets, light or dark.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { axeViolations, openAppWithSampleData, startAppForTests } from './harness.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as transactions from './pages/transactions.mjs';

const app = startAppForTests();
const PHONE = { width: 390, height: 844 };
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** "-MK 8,000" → -8000. */
const signed = (text) => Number(text.replace(/MK|,|\s/g, ''));

test('at 390×844 ten rows show whole under the tools', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    viewport: PHONE,
  });
  await transactions.openTransactions(page);
  // nth counts from 0, so this waits for the tenth row; measuring sooner could find too few rows
  // drawn.
  await transactions.rows(page).nth(9).waitFor();
  // The lowest bottom edge of the tools is where the room for rows begins. A tool that is not on
  // the page, such as the pending banner when nothing is pending, is dropped before measuring.
  const toolsBottom = await page.evaluate(() =>
    Math.max(
      ...['transaction-search', 'open-filters', 'open-add', 'transactions-pending-banner']
        .map((testId) => document.querySelector(`[data-testid="${testId}"]`))
        .filter(Boolean)
        .map((node) => node.getBoundingClientRect().bottom),
    ),
  );
  // Like the row boxes, this is measured from the top of the window, so the figures can be
  // compared directly.
  const tabBarTop = (await page.getByRole('tab', { name: /Transactions/ }).boundingBox()).y;
  const boxes = await transactions
    .rows(page)
    .evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })),
    );
  // A row counts only if it lies entirely between the tools and the tab bar; one cut off by either
  // edge is left out, one that just touches it is not.
  const whole = boxes.filter((box) => box.top >= toolsBottom && box.bottom <= tabBarTop);
  assert.ok(whole.length >= 10, `${whole.length} rows between ${toolsBottom} and ${tabBarTop}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a period's totals are the sums of its rows, and a reversed range is refused", async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    viewport: PHONE,
  });
  await transactions.openTransactions(page);
  await transactions.setRange(page, '2027-01-20', '2027-01-27');
  // The list narrows some time after the range is set; reading the rows before exactly six are
  // left would add up others as well.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="transaction-row-"]').length === 6,
  );
  // Takes the first amount with a sign in each row's text. A row without one makes match return
  // null, and the test stops there with an error.
  const shown = (await transactions.rows(page).allInnerTexts()).map((text) =>
    signed(text.match(/[+-]MK [\d,.]+/)[0]),
  );
  const moneyIn = shown.filter((n) => n > 0).reduce((a, b) => a + b, 0);
  // Turned positive to match the way the summary writes it: rows of -8000 and -2000 give 10000.
  const spent = -shown.filter((n) => n < 0).reduce((a, b) => a + b, 0);
  // The fees are in each row's detail and in the export's rows.
  const exported = await transactions.exportCsv(page);
  await pressDialogButton(page, 'OK');
  // slice(1, 7) skips the heading line and keeps the six rows of the period, leaving out whatever
  // may follow them.
  const rows = readFileSync(exported.path, 'utf8').trim().split('\r\n').slice(1, 7);
  // The fee is the fourth column. Splitting at each comma finds it as long as none of the first
  // four fields contains a comma.
  const fees = rows.map((row) => Number(row.split(',')[3])).reduce((a, b) => a + b, 0);
  const money = (n) => `MK ${n.toLocaleString('en-US')}`;
  // Fees are part of Out and are also shown by themselves: 10,000 spent with 300 in fees reads Out
  // MK 10,300 and Fees MK 300.
  assert.equal(
    await transactions.periodTotals(page),
    `6 transactions · In ${money(moneyIn)} · Out ${money(spent + fees)} · Fees ${money(fees)}`,
  );
  // A fixed figure beside the computed ones: rows and summary that agreed on the same wrong amount
  // would pass the comparison above but not this.
  assert.equal(moneyIn, 55_000);

  await transactions.openFilters(page);
  // The range still ends on 27 January, so a start on the 28th is reversed. The field must go back
  // to the 20th and the six rows must stay.
  await id(page, 'range-from').fill('2027-01-28');
  await id(page, 'range-refused').waitFor();
  assert.equal(await id(page, 'range-from').inputValue(), '2027-01-20');
  await transactions.closeFilters(page);
  assert.equal(await transactions.rows(page).count(), 6);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tab reads in Chichewa when the phone does', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
    viewport: PHONE,
    locale: 'ny-MW',
  });
  // Either name finds the tab, so a wrong language fails in the assertions below with a clear
  // difference and not as a click that times out.
  await page.getByRole('tab', { name: /Zochitika|Transactions/ }).click();
  await id(page, 'transaction-list').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ny');
  // The 19 here and the 13 further down are counts from the sample data; changing that data means
  // changing them.
  assert.equal(await transactions.pendingBanner(page).innerText(), '19 zikufunika gulu');
  assert.equal(await id(page, 'open-filters').innerText(), 'Sefa');
  assert.equal(await id(page, 'open-add').innerText(), '+ Onjezani');
  await transactions.openFilters(page);
  await page.getByText('Masiku', { exact: true }).waitFor();
  // With only outgoing rows left, money in must read MK 0. The pattern stops after "Zotuluka MK ",
  // so the outgoing sum is left open.
  await id(page, 'filter-debit').click();
  await transactions.closeFilters(page);
  assert.match(await transactions.periodTotals(page), /^Zochitika 13 · Zolowa MK 0 · Zotuluka MK /);
  assert.deepEqual(errors, []);
  await context.close();
});

for (const colorScheme of ['light', 'dark']) {
  test(`the tab and its sheets have no serious or critical violation (${colorScheme})`, async () => {
    const { context, page, errors } = await openAppWithSampleData(app.browser, app.url, {
      viewport: PHONE,
      colorScheme,
    });
    await transactions.openTransactions(page);
    const found = [...(await axeViolations(page, 'Transactions'))];

    await transactions.openFilters(page);
    // A filter is set here so that the tab can be checked again in its filtered state once the
    // sheet is closed.
    await id(page, 'filter-credit').click();
    found.push(...(await axeViolations(page, 'filters sheet')));
    await transactions.closeFilters(page);
    // Focus comes back to what opened the sheet.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'open-filters',
    );
    found.push(...(await axeViolations(page, 'Transactions, filtered')));
    await id(page, 'filter-chip-type').click();

    await id(page, 'open-add').click();
    await id(page, 'add-amount').waitFor();
    found.push(...(await axeViolations(page, 'add sheet')));
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The sheet has to be gone before the focus is looked at, as the active element is read only
    // once.
    await id(page, 'add-sheet').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'open-add',
    );

    // The category picker is opened from within the detail sheet, so this pair is checked in that
    // order, and last, since neither is closed again before the context is.
    await transactions.rows(page).first().click();
    await id(page, 'open-category-picker').waitFor();
    found.push(...(await axeViolations(page, 'detail sheet')));
    await id(page, 'open-category-picker').click();
    await id(page, 'pick-category-food').waitFor();
    found.push(...(await axeViolations(page, 'category picker')));
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
