import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAppWithSampleData, readStored, startAppForTests } from './harness.mjs';
import {
  closeReview,
  importFormat,
  openReview,
  pasteMessage,
  reviewItems,
  shareFirstFormat,
  teachFormat,
} from './pages/review.mjs';

const app = startAppForTests();

// A sender and a layout the app has no rule for.
const MESSAGE =
  'Mo626 Alert: Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI on 12/03/26 14:05. Ref QX7781ZT.';
const SENDER = 'Mo626';
const MARKS = {
  amount: ['12,500.00'],
  counterparty: ['JAMES', 'PHIRI'],
  reference: ['QX', '7781', 'ZT'],
};

async function storedFromMessage(page) {
  const stored = JSON.parse(await readStored(page, '@zelvaron_transactions'));
  const found = stored.filter((t) => t.rawSMS === MESSAGE);
  assert.equal(found.length, 1, 'the message is stored once');
  const { type, amount, merchant, reference, provider, templateId, source, date } = found[0];
  return { type, amount, merchant, reference, provider, source, date, taught: Boolean(templateId) };
}

test('a pasted message of an unknown format is taught from the review list, and its format shared', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await openReview(page);
  const pasted = await pasteMessage(page, MESSAGE, SENDER);
  assert.match(pasted.text, /could not read it/);
  await reviewItems(page).filter({ hasText: 'JAMES PHIRI' }).waitFor();

  const taught = await teachFormat(page, 'JAMES PHIRI', MARKS, 'credit', 'National Bank');
  assert.equal(
    taught.reading,
    'Amount: MK 12,500 · Counterparty: JAMES PHIRI · Reference: QX7781ZT',
  );
  assert.match(taught.shown.text, /1 transaction added/);
  assert.equal(await reviewItems(page).count(), 0);
  const first = await storedFromMessage(page);
  assert.deepEqual(first, {
    type: 'credit',
    amount: 12500,
    merchant: 'JAMES PHIRI',
    reference: 'QX7781ZT',
    provider: first.provider,
    source: 'sms',
    // The time the message states, not the time it was pasted.
    date: '2026-03-12T12:05:00.000Z',
    taught: true,
  });

  const shared = await shareFirstFormat(page);
  assert.match(shared, /^ZLVT1:/);
  await closeReview(page);
  assert.deepEqual(errors, []);
  await context.close();

  // Another user, with nothing taught: the shared format reads the same message the same way.
  const fresh = await openAppWithSampleData(app.browser, app.url);
  await openReview(fresh.page);
  const imported = await importFormat(fresh.page, shared, 'National Bank');
  assert.match(imported.shape, /\[amount\].*\[counterparty\].*\[reference\]/);
  const added = await pasteMessage(fresh.page, MESSAGE, SENDER);
  assert.match(added.text, /read and its transaction added/);
  assert.deepEqual(await storedFromMessage(fresh.page), first);
  assert.deepEqual(fresh.errors, []);
  await fresh.context.close();
});
