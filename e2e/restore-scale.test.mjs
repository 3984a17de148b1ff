// The app restores its own export of 50,000 transactions and shows their balance, on the
// restore and on the start after it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { openApp, startAppForTests, waitUntilReady, writeStored } from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as settings from './pages/settings.mjs';
import { transactionsOf } from './seed.mjs';

const app = startAppForTests();
const COUNT = 50000;

test('a backup of 50,000 transactions made by the app is restored and shows its balance', async () => {
  const made = await openApp(app.browser, app.url);
  await writeStored(
    made.page,
    '@zelvaron_transactions',
    JSON.stringify(transactionsOf(COUNT, { newestBalance: 123456 })),
  );
  await made.page.reload();
  await waitUntilReady(made.page);
  await dashboard.openDashboard(made.page);
  await dashboard.waitForBalance(made.page, 'MK 123,456');
  await settings.openSettings(made.page);
  const exported = await settings.exportBackup(made.page);
  assert.equal(exported.shown.title, 'Export Ready');
  const text = readFileSync(exported.path, 'utf8');
  // Over the 32 MB the restore took before.
  assert.ok(text.length > 32 * 1024 * 1024, `${text.length} characters`);
  assert.equal(JSON.parse(text).transactions.length, COUNT);
  assert.deepEqual(made.errors, []);

  // A new install: the demo set, then the backup over it (the first profile holds the file).
  const { context, page, errors } = await openApp(app.browser, app.url);
  await settings.openSettings(page);
  const restored = await settings.restoreBackup(page, exported.path);
  assert.equal(restored.title, 'Restore Complete', restored.text);
  await pressDialogButton(page, 'OK');
  await dashboard.openDashboard(page);
  await dashboard.waitForBalance(page, 'MK 123,456');
  await page.reload();
  await waitUntilReady(page);
  await dashboard.waitForBalance(page, 'MK 123,456');
  assert.deepEqual(errors, []);
  await context.close();
  await made.context.close();
});
