/*
 * Drives the app in a real browser to check how sample data comes and goes: nothing is stored
 * before it is asked for, one tap clears it, and a second import adds nothing. Both tests share
 * one browser and address, but each opens its own page context and closes it last. What the screen
 * says is checked against the ledger in the browser's store, so neither can drift from the other
 * unnoticed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, readStored, startAppForTests, trySampleData } from './harness.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import { importDemo, openSettings } from './pages/settings.mjs';

const app = startAppForTests();

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * A key that was never written reads as null; JSON.parse turns null into null, and the fallback
 * makes it an empty list.
 */
const stored = async (page) => JSON.parse(await readStored(page, '@zelvaron_transactions')) ?? [];

test('without SMS access the start says what the app needs and stores nothing', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await visible(page, 'get-started').waitFor();
  const start = await visible(page, 'get-started').innerText();
  assert.match(start, /permission to read and receive SMS/);
  assert.match(start, /never leave it/);
  for (const way of ['Paste a message', 'Add by hand', 'Try with sample data']) {
    // The label is also the assertion message, so a failure names the missing button.
    assert.equal(await page.getByRole('button', { name: way, exact: true }).count(), 1, way);
  }
  // The browser has no SMS module: nothing to allow, and no invented money.
  assert.equal(await page.getByRole('button', { name: 'Allow SMS access' }).count(), 0);
  assert.equal(await visible(page, 'balance-amount').innerText(), 'No balance yet');
  assert.deepEqual(await stored(page), []);
  // The reload shows that a second start on an empty ledger adds nothing either.
  await page.reload();
  await visible(page, 'get-started').waitFor();
  assert.deepEqual(await stored(page), []);

  // "Add by hand" and "Paste a message" open their sheets.
  await visible(page, 'start-add').click();
  await visible(page, 'add-sheet').waitFor();
  await visible(page, 'add-sheet').getByRole('button', { name: 'Close' }).click();
  await visible(page, 'add-sheet').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await visible(page, 'start-paste').click();
  await visible(page, 'paste-sheet').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('sample data is labelled, removed in one tap, and never imported twice', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await trySampleData(page);
  assert.match(await visible(page, 'sample-data-banner').innerText(), /^Sample data/);
  assert.equal((await stored(page)).length, 19);
  assert.ok((await stored(page)).every((t) => t.sample === true));
  // Transactions says so too (the Dashboard stays in the page behind it).
  await page.getByRole('tab', { name: /Transactions/ }).click();
  // Counts only laid-out banners, as offsetParent is null under display: none. Two means one for
  // each of the two tabs opened so far.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="sample-data-banner"]')].filter(
        (el) => el.offsetParent !== null,
      ).length === 2,
  );

  await page.getByRole('tab', { name: /Dashboard/ }).click();
  // Scoped to the Dashboard, because a page-wide locator would match both tabs' buttons and the
  // click would be refused as ambiguous.
  await page.getByTestId('dashboard-scroll').getByTestId('remove-sample-data').click();
  await visible(page, 'get-started').waitFor();
  assert.deepEqual(await stored(page), []);
  assert.equal(
    await page.getByTestId('dashboard-scroll').getByTestId('sample-data-banner').count(),
    0,
  );

  // "Import Demo Data" twice: nineteen, not thirty-eight.
  await openSettings(page);
  // The order matters: the first pass fills the emptied ledger, the second finds all nineteen
  // there and adds 0.
  for (const expected of [/19 transactions imported/, /0 transactions imported/]) {
    const answer = await importDemo(page);
    assert.equal(answer.title, 'Import Complete');
    assert.match(answer.text, expected);
    await pressDialogButton(page, 'OK');
  }
  assert.equal((await stored(page)).length, 19);
  assert.deepEqual(errors, []);
  await context.close();
});
