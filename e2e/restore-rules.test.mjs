/*
 * Writes a hand-made backup to a temporary file, restores it through Settings and checks what
 * survives. The backup mixes entries to keep with entries to drop, and the test follows them
 * through the result dialog and the stored configuration. A message pasted after the restore then
 * shows that the restored rules leave ordinary messages readable.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { openApp, readStored, startAppForTests } from './harness.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import { openReview, pasteMessage } from './pages/review.mjs';
import * as settings from './pages/settings.mjs';

const app = startAppForTests();

const AT = '2026-03-12T12:00:00.000Z';
/**
 * Builds a template from shorthand parts: a string becomes fixed text and a one-item array names a
 * field, so ' from ' gives { text: ' from ' } and ['amount'] gives { field: 'amount' }.
 */
const rule = (id, type, parts) => ({
  id,
  name: id,
  type,
  provider: 'national_bank',
  accountRef: null,
  parts: parts.map((part) => (typeof part === 'string' ? { text: part } : { field: part[0] })),
  createdAt: AT,
});

// One "not a transaction" rule of a single name would skip nearly every money message.
const BACKUP = {
  transactions: [],
  budgets: [],
  savingsGoals: [],
  categories: [
    { id: 'food', name: 'Food & Dining', icon: '🍔', color: '#FF6B6B', isDefault: true },
  ],
  settings: {
    id: 'user_settings_default',
    currency: 'MWK',
    learnedCategories: {
      shoprite: { category: 'food', confirmed: true, updatedAt: AT },
      escom: { category: 'bills-gone', confirmed: true, updatedAt: AT },
    },
  },
  templates: [
    rule('swallow-all', 'ignore', [['counterparty']]),
    rule('mo626', 'credit', ['Mo626 Alert: CR MWK ', ['amount'], ' from ', ['counterparty'], '.']),
  ],
  exportedAt: AT,
};

test('a restored backup keeps its sound formats and drops a rule that would hide money, saying so', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  const file = join(mkdtempSync(join(tmpdir(), 'zelvaron-')), 'zelvaron-backup.json');
  writeFileSync(file, JSON.stringify(BACKUP));

  await settings.openSettings(page);
  const restored = await settings.restoreBackup(page, file);
  assert.equal(restored.title, 'Restore Complete', restored.text);
  assert.match(restored.text, /"swallow-all" was left out: Too little of it is fixed text/);
  // Of the two learned categories, escom points at 'bills-gone', which the backup's own category
  // list lacks, while shoprite points at 'food', which it has.
  assert.match(
    restored.text,
    /1 learned category was left out: its category does not exist \("bills-gone"\)/,
  );
  // shoprite is marked confirmed in the backup, yet it must return only as a suggestion.
  assert.match(restored.text, /1 learned category comes back as a suggestion/);
  await pressDialogButton(page, 'OK');

  const config = JSON.parse(await readStored(page, '@zelvaron_keywords'));
  assert.deepEqual(
    config.templates.map((t) => t.id),
    ['mo626'],
  );

  // A money message of a known format is still read.
  await openReview(page);
  const pasted = await pasteMessage(
    page,
    'Money Received from 265884561234 YAMIKANI SOKO on 23/04/2026 12:50:52. \nAmount: 2,500.00MWK \nRef: DHN2479KLMP \nBal: 2,509.28MWK',
    'MPAMBA',
  );
  assert.doesNotMatch(pasted.text, /not a transaction|skipped/i);
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  // The backup carries no transactions, so this amount has to come from the pasted "2,500.00MWK",
  // stored as a number.
  assert.ok(stored.some((t) => t.amount === 2500));
  assert.deepEqual(errors, []);
  await context.close();
});
