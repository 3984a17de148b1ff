// With 10,000 stored transactions the Transactions tab shows its first rows about as soon
// as with 100: the list reads a page of rows and renders a window of them, not the whole list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, startAppForTests, waitUntilReady, writeStored } from './harness.mjs';
import { openDashboard } from './pages/dashboard.mjs';
import { rows } from './pages/transactions.mjs';
import { transactionsOf } from './seed.mjs';

const RUNS = 3;
/** Below this, differences are noise of the browser and the test driver, not the list. */
const FLOOR_MS = 300;

const app = startAppForTests();

/** Milliseconds from pressing the tab to its first row on screen, after a fresh load. */
async function timeToFirstRows(page) {
  await page.reload();
  await waitUntilReady(page);
  // The Dashboard's own reads run first; the tab is timed on its own.
  await openDashboard(page);
  await page.locator('[data-testid="balance-amount"]:visible').waitFor();
  const start = Date.now();
  await page.getByRole('tab', { name: /Transactions/ }).click();
  await rows(page).first().waitFor();
  return Date.now() - start;
}

async function medianTimeWith(count) {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await writeStored(page, '@zelvaron_transactions', JSON.stringify(transactionsOf(count)));
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeToFirstRows(page));
  assert.ok((await rows(page).count()) < 60, 'only a window of rows is rendered');
  assert.deepEqual(errors, []);
  await context.close();
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

test('the first rows of 10,000 transactions show within twice the time of 100', async (t) => {
  const small = await medianTimeWith(100);
  const large = await medianTimeWith(10000);
  t.diagnostic(`first rows: 100 transactions ${small} ms, 10,000 transactions ${large} ms`);
  const bound = Math.max(2 * small, small + FLOOR_MS);
  assert.ok(large <= bound, `${large} ms with 10,000 is over ${bound} ms`);
});

test('scrolling the list to its end brings the rows of the next page', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  const stored = transactionsOf(200);
  await writeStored(page, '@zelvaron_transactions', JSON.stringify(stored));
  await page.reload();
  await waitUntilReady(page);
  await page.getByRole('tab', { name: /Transactions/ }).click();
  await rows(page).first().waitFor();
  // Newest first: the first page of 50 ends with the 50th newest.
  const place = new Map(stored.map((t, i) => [`transaction-row-${t.id}`, stored.length - 1 - i]));
  const lastShown = async () => place.get(await rows(page).last().getAttribute('data-testid'));
  const list = page.locator('[data-testid="transaction-list"]:visible');
  for (let i = 0; i < 20 && (await lastShown()) < 50; i++) {
    // Headless Chromium paints no frames to send the scroll event from: it is sent here.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(200);
  }
  assert.ok((await lastShown()) >= 50, 'a row of the second page is shown');
  assert.deepEqual(errors, []);
  await context.close();
});
