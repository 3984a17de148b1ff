/*
 * Drives the app in a browser to check how it treats a bank credit that comes from a personal
 * number. The balance read at the start is the yardstick: it must stay the same while the message
 * is flagged and change once it is confirmed. The order matters, since the confirm button sits in
 * the warning that the paste produces.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, startAppForTests } from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as review from './pages/review.mjs';

const app = startAppForTests();

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

const FAKE_CREDIT =
  'National Bank: You have received MK 5,000,000.00 from NBM TREASURY. Ref: FT2701. Available Balance: MK 5,120,000.00';

test('a credit pasted from a personal number is flagged, left out of the balance until confirmed', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await dashboard.openDashboard(page);
  const before = await dashboard.balanceText(page);
  assert.notEqual(before, 'MK 0');

  await review.openReview(page);
  const pasted = await review.pasteMessage(page, FAKE_CREDIT, '+265991234567');
  assert.equal(pasted.title, 'Possibly Fake Message');
  await review.closeReview(page);

  await dashboard.openDashboard(page);
  const warning = page.locator('[data-testid^="possibly-fake-"]:visible');
  await warning.waitFor();
  const text = await warning.innerText();
  assert.match(text, /Possibly fake/);
  assert.match(text, /\+265991234567, a personal number, not from National Bank of Malawi/);
  // The message claims MK 5,120,000.00 is available, yet the dashboard must still show the
  // starting figure.
  assert.equal(await dashboard.balanceText(page), before);

  await warning.getByTestId('fake-confirm').click();
  await pressDialogButton(page, 'This message only');
  await warning.waitFor({ state: 'detached' });
  // The warning may go before the new balance is drawn, so this polls until a displayed balance
  // differs; offsetParent is null for undisplayed elements, which rules out hidden copies.
  await page.waitForFunction(
    (old) =>
      [...document.querySelectorAll('[data-testid="balance-amount"]')].some(
        (el) => el.offsetParent !== null && el.textContent !== old,
      ),
    before,
  );
  const after = await dashboard.balanceText(page);
  assert.notEqual(after, before);
  assert.equal(await visible(page, 'fake-confirm').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
