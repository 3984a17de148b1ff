/*
 * Checks that budget overruns reach the browser's notifications and that a blocked permission is
 * reported instead. The app starts with an empty ledger, and a recorder collects what it would
 * show, so the tests can read titles, texts and tags.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations, openApp, startAppForTests, waitUntilReady } from './harness.mjs';
import * as budget from './pages/budget.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as notifications from './pages/notifications.mjs';
import * as settings from './pages/settings.mjs';
import * as transactions from './pages/transactions.mjs';

const app = startAppForTests();

/** The app opened afresh, recording the notifications it shows; `grant` allows them first. */
async function openRecording(grant, options) {
  // Permission and recorder are set on the context after the first load, so the reload is what
  // starts the app with both in place.
  const opened = await openApp(app.browser, app.url, options);
  if (grant) await opened.context.grantPermissions(['notifications'], { origin: app.url });
  await notifications.recordNotifications(opened.context);
  await opened.page.reload();
  await waitUntilReady(opened.page);
  return opened;
}

/**
 * Closes the answering dialog too, so it can be called again straight away.
 */
async function spend(page, amount) {
  await transactions.openTransactions(page);
  await transactions.addTransaction(page, { amount, categoryId: 'food', merchant: 'Shoprite' });
  await pressDialogButton(page, 'OK');
}

test('a budget overrun becomes one notification, without its amounts', async () => {
  const { context, page, errors } = await openRecording(true);
  await settings.openSettings(page);
  assert.equal(await notifications.isOn(page, 'budgetExceeded'), false);
  await notifications.turn(page, 'budgetExceeded');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="notify-budgetExceeded"] input')?.checked,
  );

  await budget.openBudget(page);
  await budget.setBudget(page, 'food', '5,000');
  await pressDialogButton(page, 'OK');
  // With nothing else in the ledger, 6000 alone passes the 5,000 limit; the 700 below brings it to
  // 6,700, still the same overrun.
  await spend(page, '6000');
  await page.waitForFunction(() => window.__notifications.length > 0);
  // A second debit over the same budget tells nothing new.
  await spend(page, '700');
  // There is no event to wait for when nothing should happen, so a late second notification gets
  // half a second to arrive and break the comparison.
  await page.waitForTimeout(500);

  const shown = await notifications.shown(page);
  assert.deepEqual(
    shown.map(({ title, body }) => ({ title, body })),
    [
      {
        title: 'Budget exceeded: Food & Dining',
        body: "You've gone over your Food & Dining budget this month.",
      },
    ],
  );
  assert.match(shown[0].tag, /^budget_exceeded:/);
  assert.deepEqual(errors, []);
  await context.close();
});

// The accessibility check runs in both schemes because colour contrast differs between them.
for (const colorScheme of ['light', 'dark']) {
  test(`blocked, the kind stays off and the section says so (${colorScheme})`, async () => {
    const { context, page, errors } = await openRecording(false, { colorScheme });
    await page.evaluate(() => {
      // This override lives in the loaded page only, so no reload may come between it and the
      // switch.
      Object.defineProperty(Notification, 'permission', { value: 'denied', configurable: true });
    });
    await settings.openSettings(page);
    await notifications.turn(page, 'unusualSpending');
    await notifications
      .section(page)
      .getByText(/This browser blocks notifications/)
      .waitFor();
    assert.equal(await notifications.isOn(page, 'unusualSpending'), false);
    assert.deepEqual(await axeViolations(page, `notifications, ${colorScheme}`), []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
