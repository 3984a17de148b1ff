/*
 * Drives the app in a browser through its tabs, sheets, modals and warnings and runs an
 * accessibility scan at each stop. Each test gathers its scan results in one `found` array and
 * compares it with an empty one only at the end, so a single run reports the violations of every
 * screen it passed. The tests share the one `app` but open a context of their own from it. Within
 * a test the order matters: a sheet must be open before its scan and closed before the screen
 * beneath can be used again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations, openApp, openAppWithSampleData, startAppForTests } from './harness.mjs';
import * as budget from './pages/budget.mjs';
import * as dashboard from './pages/dashboard.mjs';
import * as review from './pages/review.mjs';
import * as settings from './pages/settings.mjs';
import * as transactions from './pages/transactions.mjs';
import * as verification from './pages/verification.mjs';

const app = startAppForTests();
/**
 * `:visible` leaves out elements that are mounted but hidden. Playwright locators are strict, so a
 * click or wait through this one throws if two visible elements carry the same test id.
 */
const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const scan = axeViolations;

/**
 * These strings serve twice: as the exact accessible name of the tab to click and as the label
 * handed to the scan.
 */
const TABS = ['Dashboard', 'Transactions', 'Budget', 'Advisor', 'Settings'];

// The loop runs while the file loads and registers four separate tests, two widths by two colour
// schemes, so a failure names its own combination.
for (const [viewport, colorScheme] of [
  [{ width: 390, height: 844 }, 'light'],
  [{ width: 390, height: 844 }, 'dark'],
  [{ width: 1280, height: 800 }, 'light'],
  [{ width: 1280, height: 800 }, 'dark'],
]) {
  test(`the five tabs at ${viewport.width} px, ${colorScheme}, have no serious or critical violation`, async () => {
    const { context, page, errors } = await openApp(app.browser, app.url, { colorScheme });
    // The colour scheme is fixed when the context is opened, but the size is set on a page already
    // loaded, so the layout has to follow the resize.
    await page.setViewportSize(viewport);
    const found = [];
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      found.push(...(await scan(page, tab)));
    }
    // The second view of the two tabs that have segments.
    await budget.openBudget(page);
    // The loop above ended on Settings, so Budget is opened again first, and its goals segment is
    // chosen from there.
    await budget.openGoals(page);
    found.push(...(await scan(page, 'Budget, goals')));
    await page.getByRole('tab', { name: 'Advisor', exact: true }).click();
    await page.getByRole('tab', { name: 'Smart Insights' }).click();
    found.push(...(await scan(page, 'Advisor, insights')));
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('the open sheets and modals have no serious or critical violation', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await page.setViewportSize({ width: 390, height: 844 });
  const found = [];
  // The newest sheet's own way out: its "✕", else its cancel button.
  const close = async () => {
    // The locator is resolved at the click, so it finds whichever modal is last in the document at
    // that moment. The pattern is anchored at both ends: a button named "Close account" would not
    // match.
    const way = page
      .locator('[aria-modal="true"]:visible')
      .last()
      .getByRole('button', { name: /^(Close|Cancel|Done)$/ });
    await way.last().click();
    // Nothing here waits for the sheet to go, so this pause gives it time. Checks that read once
    // without retrying, such as `rootInert` straight after, depend on it.
    await page.waitForTimeout(300);
  };

  await dashboard.openDashboard(page);
  await id(page, 'open-set-balance').click();
  await id(page, 'set-balance-sheet').waitFor();
  found.push(...(await scan(page, 'set balance sheet')));
  // The screen under the sheet is out of the keyboard's reach, and back within it after.
  const rootInert = () => page.evaluate(() => document.getElementById('root').inert);
  assert.equal(await rootInert(), true);
  await page.keyboard.press('Tab');
  // Passes whenever focus is outside the root, which includes the case where it rests on the body.
  // Inert content cannot take focus, so a focused element inside the root would mean the property
  // was not in force.
  assert.ok(
    await page.evaluate(() => !document.getElementById('root').contains(document.activeElement)),
    'Tab stays in the sheet',
  );
  await close();
  assert.equal(await rootInert(), false);

  await dashboard.reviewEntry(page).click();
  await verification.waitForVerification(page);
  found.push(...(await scan(page, 'verification modal')));
  await page.locator('[data-testid^="verification-card-"]:visible').first().click();
  await id(page, 'verification-detail').waitFor();
  found.push(...(await scan(page, 'verification detail')));
  // The detail lies over the verification modal, so `close` takes the detail first. The modal
  // beneath is then left through its page helper.
  await close();
  await verification.close(page);

  await transactions.openTransactions(page);
  await id(page, 'open-add').click();
  await id(page, 'add-amount').waitFor();
  found.push(...(await scan(page, 'add transaction sheet')));
  await close();
  await transactions.rows(page).first().click();
  await id(page, 'open-category-picker').waitFor();
  found.push(...(await scan(page, 'transaction detail sheet')));
  await id(page, 'open-category-picker').click();
  await id(page, 'pick-category-food').waitFor();
  found.push(...(await scan(page, 'category picker')));
  // Two sheets are stacked here: the first call closes the category picker, the second the
  // transaction detail under it.
  await close();
  await close();

  await budget.openBudget(page);
  await budget.budgetCard(page, 'food').getByText('Set Budget', { exact: true }).click();
  await id(page, 'budget-amount-input').waitFor();
  found.push(...(await scan(page, 'budget sheet')));
  await close();
  await budget.openGoals(page);
  await id(page, 'add-goal').click();
  await id(page, 'goal-name-input').waitFor();
  found.push(...(await scan(page, 'goal sheet')));
  await close();

  await settings.openSettings(page);
  await id(page, 'provider-tnm_mpamba').click();
  await id(page, 'keyword-input').waitFor();
  found.push(...(await scan(page, 'keyword sheet')));
  // This sheet is left by its own test id and without the pause in `close`. The next click still
  // works because Playwright waits until its target can receive clicks.
  await id(page, 'keyword-done').click();
  await id(page, 'provider-add').click();
  await id(page, 'new-provider-name').waitFor();
  found.push(...(await scan(page, 'add provider sheet')));
  await close();
  // The confirm dialog is scanned and left unanswered, so nothing is confirmed. It has to come
  // last, since no later step dismisses it.
  await id(page, 'data-clear').click();
  await page.locator('[data-testid="dialog"]').waitFor();
  found.push(...(await scan(page, 'confirm dialog')));

  assert.deepEqual(found, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Messages to Review and the teach sheet have no serious or critical violation', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await page.setViewportSize({ width: 390, height: 844 });
  const found = [];
  await review.openReview(page);
  // The amount in this text is clicked by its exact name further down, so the two must be changed
  // together.
  await review.pasteMessage(page, 'Mo626 Alert: CR MWK 12,500.00 from JAMES PHIRI. Ref QX7781ZT.');
  await review.reviewItems(page).first().waitFor();
  found.push(...(await scan(page, 'review screen')));
  await review.reviewItems(page).first().getByTestId('review-teach').click();
  const sheet = id(page, 'teach-sheet');
  await sheet.waitFor();
  // One part marked, so a marked word is drawn too.
  await sheet.getByTestId('teach-field-amount').click();
  // The name is the amount as written in the message, with its comma and decimals; "12500" would
  // find nothing.
  await sheet.getByRole('button', { name: '12,500.00', exact: true }).first().click();
  found.push(...(await scan(page, 'teach sheet')));
  // With a bank made on the spot: its name, kind, sender id and account digits.
  await sheet.getByTestId('teach-account-new').click();
  await sheet.getByTestId('teach-new-name').waitFor();
  found.push(...(await scan(page, 'teach sheet, new bank')));
  assert.deepEqual(found, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the warning on a possibly fake entry has no serious or critical violation', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await page.setViewportSize({ width: 390, height: 844 });
  const found = [];
  await review.openReview(page);
  // The text speaks as a bank while the third argument is a phone number. The steps below count on
  // this pair producing an entry marked as possibly fake.
  await review.pasteMessage(
    page,
    'National Bank: You have received MK 5,000,000.00 from NBM TREASURY. Ref: FT2701.',
    '+265991234567',
  );
  await review.closeReview(page);
  await dashboard.openDashboard(page);
  // The test matches a prefix because the rest of the id varies by entry. The wait is strict, so
  // exactly one marked entry may be visible.
  await page.locator('[data-testid^="possibly-fake-"]:visible').waitFor();
  found.push(...(await scan(page, 'dashboard with a possibly fake entry')));
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await page
    .locator('[data-testid^="transaction-row-"]:visible')
    .filter({ hasText: 'Possibly fake' })
    .click();
  // Scoped to the detail, because a mark with the same id prefix can also stand on the screen
  // behind it.
  await page
    .locator('[data-testid="transaction-detail"] [data-testid^="possibly-fake-"]')
    .waitFor();
  found.push(...(await scan(page, 'transaction detail with a possibly fake entry')));
  assert.deepEqual(found, []);
  assert.deepEqual(errors, []);
  await context.close();
});
