// Damaged stored values blank no tab, and Settings (Restore, Clear All Data) stays reachable.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, readStored, startAppForTests, waitUntilReady, writeStored } from './harness.mjs';
import { openAdvisor } from './pages/advisor.mjs';
import { openBudget } from './pages/budget.mjs';
import { openDashboard } from './pages/dashboard.mjs';
import { openSettings } from './pages/settings.mjs';
import { openTransactions } from './pages/transactions.mjs';

/**
 * The server and browser start in a before hook, so app.browser and app.url are filled only once
 * tests run. Read them inside a test, not while the file loads.
 */
const app = startAppForTests();

const TABS = [
  ['Dashboard', openDashboard],
  ['Transactions', openTransactions],
  ['Budget', openBudget],
  ['Advisor', openAdvisor],
  ['Settings', openSettings],
];

// Two shapes of damage: a provider list of the wrong type, and a list of the right type holding an
// unusable entry.
for (const [name, keywords] of [
  ['providers that are text', { providers: 'abc', customKeywords: [] }],
  ['a null provider', { providers: [null], customKeywords: null }],
]) {
  test(`a null category and a keyword configuration with ${name} blank no tab`, async () => {
    const { context, page, errors } = await openApp(app.browser, app.url);
    const categories = JSON.parse(await readStored(page, '@zelvaron_categories'));
    // The null goes in front of the real categories, so one entry is bad while the others stay
    // readable.
    await writeStored(page, '@zelvaron_categories', JSON.stringify([null, ...categories]));
    await writeStored(page, '@zelvaron_keywords', JSON.stringify(keywords));
    // The running page loaded its data before these writes. Reloading keeps the same browser
    // context, and so the same IndexedDB, and makes the app read the damaged values.
    await page.reload();
    await waitUntilReady(page);

    for (const [tab, open] of TABS) {
      await open(page);
      // count() does not wait, so this check relies on open having waited for the tab first.
      const failure = page.locator('[data-testid="screen-failure"]:visible');
      assert.equal(await failure.count(), 0, `${tab} shows no failure`);
    }
    // Settings still offers the way out, and its keyword rows show the default providers.
    await page.getByText('Restore Backup').waitFor();
    await page.getByText('Clear All Data').first().waitFor();
    await page.locator('[data-testid="provider-tnm_mpamba"]:visible').waitFor();
    const notice = page.locator('[data-testid="store-notice"]');
    await notice.waitFor();
    assert.match(await notice.innerText(), /Some categories could not be read/);
    assert.match(await notice.innerText(), /Some SMS keywords could not be read/);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
