/*
 * Exercises budgets, goals, the Advisor, keywords, the Admin dashboard and the export and restore
 * of data, each test in a context of its own. Most steps follow one pattern: a page helper
 * performs the action and returns the dialog it led to, the test checks the title and text, then
 * presses OK before touching the screen again. Where a dialog alone would prove too little, the
 * test also reads storage, the downloaded file, the shared files or the clipboard.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  openApp,
  openAppWithSampleData,
  readStored,
  startAppForTests,
  waitUntilReady,
  writeStored,
} from './harness.mjs';
import * as admin from './pages/admin.mjs';
import * as advisor from './pages/advisor.mjs';
import * as budget from './pages/budget.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton, readDialog } from './pages/dialog.mjs';
import { answerExportPassword } from './pages/security.mjs';
import * as settings from './pages/settings.mjs';

const app = startAppForTests();

/**
 * A missing key reads as an empty list, so callers cannot tell a removed key from a stored "[]".
 */
const storedList = async (page, key) => JSON.parse((await readStored(page, key)) ?? '[]');

test('a Food budget of 50,000 shows on its card', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await budget.openBudget(page);
  // The amount is typed with its separator and must come back on the card as "of MK 50,000", so
  // the comma has to be parsed, not cut at.
  const shown = await budget.setBudget(page, 'food', '50,000');
  assert.equal(shown.title, 'Success');
  assert.match(shown.text, /Budget set for Food & Dining\./);
  await pressDialogButton(page, 'OK');
  await budget.budgetCard(page, 'food').getByText('of MK 50,000').waitFor();
  await budget.budgetCard(page, 'food').getByText('Edit Budget', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a goal of 1,000 filled with 1,000 is congratulated and reached', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await budget.openBudget(page);
  await budget.openGoals(page);
  const created = await budget.createGoal(page, 'Bicycle', '1,000');
  assert.equal(created.title, 'Success');
  await pressDialogButton(page, 'OK');
  // The target was typed as "1,000" and this as "1000". Both must be read as the same number, or
  // the goal would not be exactly filled.
  const added = await budget.addMoney(page, 'Bicycle', '1000');
  assert.equal(added.title, '🎉 Congratulations!');
  assert.match(added.text, /You've reached your "Bicycle" goal!/);
  await pressDialogButton(page, 'OK');
  await budget.goalCard(page, 'Bicycle').getByText('🎉 Goal reached!').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the Advisor shows the wellness card and five pyramid rows', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await advisor.openAdvisor(page);
  await advisor.wellnessCard(page).waitFor();
  assert.match(await advisor.wellnessCard(page).innerText(), /Financial Wellness Score/);
  // `count` reads once without waiting; the wait for the wellness card comes first so that the
  // screen is drawn.
  assert.equal(await advisor.pyramidRows(page).count(), 5);
  assert.deepEqual(errors, []);
  await context.close();
});

// Every text that the element cannot show in full, by its own measure.
const cutOff = (locator) =>
  locator.evaluateAll((elements) =>
    elements
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.textContent),
  );

test('amounts of hundreds of millions are shown whole on the metric cards', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  const key = '@zelvaron_transactions';
  // Scales each amount up and adds a fraction: 250,000 becomes 250,000,000.125. The other fields
  // stay as they were.
  const large = (await storedList(page, key)).map((t) => ({
    ...t,
    amount: t.amount * 1000 + 0.125,
  }));
  // The list is written behind the running app's back, so the page is reloaded to make the app
  // read it.
  await writeStored(page, key, JSON.stringify(large));
  await page.reload();
  await waitUntilReady(page);

  await advisor.openAdvisor(page);
  await advisor.wellnessCard(page).waitFor();
  await advisor.openInsights(page);
  await advisor.metricValues(page).first().waitFor();
  // Proves that a nine-digit amount is really on show, such as "MK 250,000,000". Without it, the
  // check for cut-off text could pass on short values.
  assert.match(
    (await advisor.metricValues(page).allInnerTexts()).join(' '),
    /MK \d{3},\d{3},\d{3}/,
  );
  // An empty result would also come from a locator that matches nothing, so the wait for a first
  // value above is needed for this to mean anything.
  assert.deepEqual(await cutOff(advisor.metricValues(page)), []);

  await settings.openSettings(page);
  await settings.tapAbout(page, 7);
  await admin.overview(page).waitFor();
  await admin.metricValues(page).first().waitFor();
  assert.deepEqual(await cutOff(admin.metricValues(page)), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('mpamba is already a TNM Mpamba keyword', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await settings.openSettings(page);
  // Adding a keyword that is already there is the way to show it exists: the answer must be the
  // duplicate notice.
  const shown = await settings.addKeyword(page, 'tnm_mpamba', 'mpamba');
  assert.equal(shown.title, 'Duplicate');
  assert.match(shown.text, /This keyword already exists\./);
  await pressDialogButton(page, 'OK');
  await settings.closeKeywords(page);
  assert.deepEqual(errors, []);
  await context.close();
});

test('seven quiet taps on About open the Admin dashboard on its Overview', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await settings.openSettings(page);
  // Six taps, one short of opening the dashboard, must return an empty list of dialogs. The hint
  // then has to say "1 more".
  assert.deepEqual(await settings.tapAbout(page, 6), [], 'no dialog stands in the way');
  await page.locator('[data-testid="about-taps"]:visible').filter({ hasText: '1 more' }).waitFor();
  // Continues the count begun above, so this single tap is the seventh.
  await settings.tapAbout(page, 1);
  await admin.overview(page).waitFor();
  await page.getByText('📊 Key Metrics').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a backup survives clearing all data and restores the transactions', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  // This snapshot is taken before anything is exported or cleared, and the restored list is
  // compared with it at the end, order and every field included.
  const before = await storedList(page, '@zelvaron_transactions');
  assert.equal(before.length, 19, 'the demo set stands in for the inbox');

  await settings.openSettings(page);
  const exported = await settings.exportBackup(page);
  assert.match(exported.fileName, /^zelvaron-backup-\d{4}-\d{2}-\d{2}\.json$/);
  assert.equal(exported.shown.title, 'Export Ready');
  assert.match(exported.shown.text, /Data exported successfully\. 7 data sections included\./);
  await pressDialogButton(page, 'OK');
  // Reads the file itself, since the dialog only claims that the export worked. The same file is
  // the source of the restore below, after the app's own copy is gone.
  assert.equal(JSON.parse(readFileSync(exported.path, 'utf8')).transactions.length, 19);

  const cleared = await settings.clearAllData(page);
  assert.equal(cleared.title, 'Data Cleared');
  await pressDialogButton(page, 'OK');
  await dashboard.openDashboard(page);
  // The Dashboard reloads on focus: the entry goes once the empty store is read.
  await dashboard.reviewEntry(page).waitFor({ state: 'hidden' });
  assert.equal(await dashboard.reviewEntry(page).count(), 0);
  // Storage is checked as well as the screen, so the restore is known to start from no
  // transactions.
  assert.deepEqual(await storedList(page, '@zelvaron_transactions'), []);

  await settings.openSettings(page);
  const restored = await settings.restoreBackup(page, exported.path);
  assert.equal(restored.title, 'Restore Complete');
  assert.match(restored.text, /Your backup has been restored\./);
  await pressDialogButton(page, 'OK');
  assert.deepEqual(await storedList(page, '@zelvaron_transactions'), before);
  await dashboard.openDashboard(page);
  // The count comes from the 19 restored transactions, so the Dashboard must have read the store
  // again after the restore.
  await page.getByText('🔍 19 transactions to review').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('where the browser shares files, the backup goes to the share sheet', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await page.evaluate(() => {
    window.sharedFiles = [];
    navigator.canShare = (data) => Array.isArray(data?.files);
    navigator.share = async (data) => {
      for (const file of data.files ?? []) window.sharedFiles.push([file.name, file.type]);
    };
  });
  await settings.openSettings(page);
  await page.locator('[data-testid="data-export"]:visible').click();
  await answerExportPassword(page, null);
  const shown = await readDialog(page);
  assert.equal(shown.title, 'Export Ready');
  const shared = await page.evaluate(() => window.sharedFiles);
  // Exactly one file may be shared, and its name follows the same dated pattern as a downloaded
  // backup.
  assert.equal(shared.length, 1);
  assert.match(shared[0][0], /^zelvaron-backup-\d{4}-\d{2}-\d{2}\.json$/);
  assert.equal(shared[0][1], 'application/json');
  assert.deepEqual(errors, []);
  await context.close();
});

test('without a share sheet the analytics report goes to the clipboard, saying so', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  // Granted before the export, because the test itself reads the clipboard back and the browser
  // would otherwise hold that read up or refuse it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await settings.openSettings(page);
  await settings.tapAbout(page, 7);
  await admin.overview(page).waitFor();
  await page.getByRole('button', { name: 'Export the analytics report' }).click();
  const shown = await readDialog(page);
  assert.equal(shown.title, 'Report Copied');
  // Reading the real clipboard shows that the report arrived there, which the dialog's title alone
  // does not.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /ZELVARON ANALYTICS REPORT/);
  assert.deepEqual(errors, []);
  await context.close();
});
