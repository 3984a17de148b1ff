/*
 * Follows one new bank from Settings to the Dashboard: it is added, renamed, given a transaction
 * from another account and then looked up among the accounts. The id read from storage after the
 * first step ties the later steps together, so their order cannot change. Both the visible texts
 * and the stored JSON are checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAppWithSampleData, readStored, startAppForTests } from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as settings from './pages/settings.mjs';
import * as transactions from './pages/transactions.mjs';

const app = startAppForTests();

/**
 * There is no fallback for a missing key: a null parses to null, and the lookup on it then throws.
 */
const storedJson = async (page, key) => JSON.parse(await readStored(page, key));

test('a bank added and renamed in Settings takes a transaction moved from another account', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await settings.openSettings(page);
  const added = await settings.addProvider(page, {
    name: 'Kwacha Trust',
    kind: 'bank',
    sender: 'KWACHATRUST',
  });
  assert.match(added.text, /Kwacha Trust was added/);
  const config = await storedJson(page, '@zelvaron_keywords');
  // The name finds the record only until the rename below; after that the id is used.
  const provider = config.providers.find((p) => p.name === 'Kwacha Trust');
  assert.deepEqual(
    { sourceType: provider.sourceType, senderIds: provider.senderIds },
    { sourceType: 'bank', senderIds: ['KWACHATRUST'] },
  );

  const renamed = await settings.renameProvider(page, provider.id, 'Kwacha Trust Bank');
  assert.match(renamed.text, /is now called Kwacha Trust Bank/);
  await settings.providerRow(page, provider.id).filter({ hasText: 'Kwacha Trust Bank' }).waitFor();

  await transactions.openTransactions(page);
  const row = transactions.rows(page).first();
  // Turns "transaction-row-abc" into "abc", the id in the stored list. It is read before the move,
  // as `row` means whichever row is first when used.
  const rowId = (await row.getAttribute('data-testid')).replace('transaction-row-', '');
  const moved = await transactions.moveToAccount(page, row, provider.id);
  assert.equal(moved.title, 'Success');
  await pressDialogButton(page, 'OK');
  // The expected name is the renamed one, so the move must take the provider's current name.
  const record = (await storedJson(page, '@zelvaron_transactions')).find((t) => t.id === rowId);
  assert.deepEqual(
    { provider: record.provider, providerName: record.providerName, sourceType: record.sourceType },
    { provider: provider.id, providerName: 'Kwacha Trust Bank', sourceType: 'bank' },
  );

  await dashboard.openDashboard(page);
  const account = page.locator(`[data-testid="account-${provider.id}"]:visible`);
  await account.waitFor();
  assert.match(await account.innerText(), /Kwacha Trust Bank/);
  assert.deepEqual(errors, []);
  await context.close();
});
