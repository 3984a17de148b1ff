/*
 * Checks the Dashboard's balances against the stored transactions. The first test works out the
 * expected total itself from storage, then looks for it in the headline figure and in the
 * explanation dialog, and finally measures the trend chart in the page. The second follows one
 * account's row into the sheet of its transactions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAppWithSampleData, readStored, startAppForTests } from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton, readDialog } from './pages/dialog.mjs';

const app = startAppForTests();

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** The sum of each provider's latest stated balance among the stored messages. */
function latestStatedSum(transactions) {
  const latest = new Map();
  for (const t of transactions) {
    // Messages that state no balance are skipped, while a stated balance of 0 is a number and
    // counts.
    if (typeof t.balance !== 'number') continue;
    const known = latest.get(t.provider);
    // Only a strictly later date replaces the known one, so of two messages with the same date the
    // first in the list stays. Balances of 500 on Monday and 300 on Tuesday for one provider
    // contribute 300, not 800.
    if (!known || Date.parse(t.date) > Date.parse(known.date)) latest.set(t.provider, t);
  }
  return { sum: [...latest.values()].reduce((s, t) => s + t.balance, 0), providers: latest };
}

test('a first start shows the sum of the accounts, explains it by account, and draws no invented balance', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(page);
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  const { sum, providers } = latestStatedSum(stored);
  assert.equal(providers.size, 6);
  // Formats as the screen must: a sum of 12740 becomes "MK 12,740".
  const expected = `MK ${sum.toLocaleString('en-US')}`;
  // Without stated balances the sum would be 0, and the checks below would prove little.
  assert.notEqual(expected, 'MK 0');
  await dashboard.waitForBalance(page, expected);

  await visible(page, 'balance-explanation').click();
  const explained = await readDialog(page);
  assert.equal(explained.title, 'Balance Calculation');
  for (const t of providers.values()) {
    assert.ok(explained.text.includes(`• ${t.providerName}`), `${t.providerName} is named`);
  }
  assert.doesNotMatch(explained.text, /Balance set manually/);
  // The text is used as a pattern; its letters, digits, spaces and commas stand for themselves.
  assert.match(explained.text, new RegExp(`= ${expected}`));
  await pressDialogButton(page, 'OK');

  // The trend's axis starts at 0 only when no day is below it.
  const chart = visible(page, 'balance-trend-chart');
  await chart.scrollIntoViewIfNeeded();
  // The charts' code loads on first use: its axis comes once it has (the days' labels are the
  // Dashboard's own, drawn before).
  await chart.locator('svg').first().waitFor({ state: 'attached' });
  await chart.locator('[dir="auto"]').first().waitFor();
  const labels = await chart.locator('[dir="auto"]').allInnerTexts();
  // Looks for a label that is exactly "0"; "10" does not satisfy it.
  assert.ok(labels.includes('0'), `axis labels ${labels}`);
  assert.ok(
    labels.every((label) => !label.startsWith('-')),
    `axis labels ${labels}`,
  );

  // Nothing scrolls sideways, and the first date label shows whole.
  const first = await chart.evaluate((root) => {
    // Wider content alone is not enough: an element whose overflow is visible does not scroll, so
    // it is left out.
    const scrollers = [...root.querySelectorAll('div')].filter(
      (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible',
    );
    // Sorted by position on screen, so the leftmost label is taken whatever the document order.
    const label = [...root.querySelectorAll('[data-testid="balance-trend-label"]')].sort(
      (a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left,
    )[0];
    // A range around the contents measures the text itself. The label's box could lie inside the
    // chart while its text sticks out to the left.
    const range = document.createRange();
    range.selectNodeContents(label);
    const ink = range.getBoundingClientRect();
    return {
      scrollers: scrollers.length,
      left: ink.left,
      chartLeft: root.getBoundingClientRect().left,
      text: label.textContent,
    };
  });
  assert.equal(first.scrollers, 0);
  assert.ok(first.left >= first.chartLeft, `first label ${first.text} starts in view`);
  assert.deepEqual(errors, []);
  await context.close();
});

test("an account's row opens its transactions", async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(page);
  const row = visible(page, 'account-airtel_money');
  await row.scrollIntoViewIfNeeded();
  assert.match(await row.innerText(), /Airtel Money/);
  assert.match(await row.innerText(), /MK 12,740/);
  await row.click();
  const sheet = visible(page, 'account-sheet');
  await sheet.getByText('Balance MK 12,740', { exact: true }).first().waitFor();
  await sheet.locator('[data-testid^="account-entry-"]').first().waitFor();
  // `count` does not wait, hence the wait for the first entry before it.
  assert.equal(await sheet.locator('[data-testid^="account-entry-"]').count(), 4);
  assert.deepEqual(errors, []);
  await context.close();
});
