// Alerts that follow what the user does, and a delete that can be taken back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAppWithSampleData, readStored, startAppForTests } from './harness.mjs';
import * as budget from './pages/budget.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as transactions from './pages/transactions.mjs';

const app = startAppForTests();

const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

test('the category alert counts down, a budget overrun is in Alerts, a delete is undone', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(page);
  await page.getByText('19 transactions need a category').first().waitFor();

  await transactions.openTransactions(page);
  const answer = await transactions.assignCategoryToFirst(page, 'food');
  // Only this one: others from the same counterparty keep needing theirs.
  await pressDialogButton(page, answer.title === 'Success' ? 'OK' : 'Not now');
  await dashboard.openDashboard(page);
  await page.getByText('18 transactions need a category').first().waitFor();

  // A limit far below what food has cost this month: an overrun, listed with the alerts.
  await budget.openBudget(page);
  const set = await budget.setBudget(page, 'food', '1');
  assert.equal(set.title, 'Success');
  await pressDialogButton(page, 'OK');
  await dashboard.openDashboard(page);
  await id(page, 'alerts-see-all').click();
  await id(page, 'alerts-list').getByText('Budget Exceeded').first().waitFor();
  // Tapping it opens the budgets.
  await id(page, 'alerts-list').getByText('Budget Exceeded').first().click();
  await id(page, 'budget-screen').waitFor();

  await transactions.openTransactions(page);
  const first = transactions.rows(page).first();
  const rowId = await first.getAttribute('data-testid');
  await first.click();
  await id(page, 'detail-delete').click();
  await pressDialogButton(page, 'Delete');
  await id(page, 'undo-bar').waitFor();
  assert.equal(await id(page, rowId).count(), 0);
  await id(page, 'undo-bar-undo').click();
  await id(page, rowId).waitFor();
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  assert.equal(stored.length, 19);
  assert.deepEqual(errors, []);
  await context.close();
});
