// A bank nobody here has seen: taught once from one message, into an account made on the
// spot, and trusted afterwards with the next message of its family.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAppWithSampleData, readStored, startAppForTests } from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import {
  closeReview,
  openReview,
  pasteMessage,
  reviewItems,
  teachFormat,
} from './pages/review.mjs';

const app = startAppForTests();

const SENDER = 'KTRUST';
const FIRST =
  'KWACHA TRUST: Acc ****4411 debited MWK 12,500.00 on 02/01/27 at ZOMBA HARDWARE. Avail bal MWK 88,140.50. Ref KT99120';
// The next of the family, with a note the first did not have.
const SECOND =
  'KWACHA TRUST: Acc ****4411 debited MWK 3,200.00 on 05/01/27 at LILONGWE PHARMACY. Avail bal MWK 84,940.50. Ref KT99311. Thank you for banking with Kwacha Trust.';
const MARKS = {
  amount: ['12,500.00'],
  date: ['02'],
  counterparty: ['ZOMBA', 'HARDWARE'],
  balance: ['88,140.50'],
  reference: ['KT', '99120'],
};

const id = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const stored = async (page) => JSON.parse(await readStored(page, '@zelvaron_transactions'));

test('an unknown bank is taught once, into its own account, and reads its next message with its own date', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(page);
  const mpamba = id(page, 'account-balance-tnm_mpamba');
  const mpambaBefore = await mpamba.innerText();
  const before = await stored(page);

  await openReview(page);
  const pasted = await pasteMessage(page, FIRST, SENDER);
  assert.match(pasted.text, /could not read it/);
  await reviewItems(page).filter({ hasText: 'ZOMBA HARDWARE' }).waitFor();
  const taught = await teachFormat(page, 'ZOMBA HARDWARE', MARKS, 'debit', {
    name: 'Kwacha Trust',
    kind: 'bank',
  });
  assert.match(taught.reading, /Amount: MK 12,500/);
  assert.match(taught.reading, /Date: 2 Jan 2027/);
  assert.match(taught.shown.text, /1 transaction added/);

  const second = await pasteMessage(page, SECOND, SENDER);
  assert.doesNotMatch(second.text, /could not read it/);
  const after = await stored(page);
  const first = after.find((t) => t.rawSMS === FIRST);
  const next = after.find((t) => t.rawSMS === SECOND);
  assert.ok(first && next, 'both messages are stored');
  assert.equal(next.provider, first.provider);
  assert.equal(next.providerName, 'Kwacha Trust');
  assert.equal(next.accountRef, '4411');
  assert.equal(next.amount, 3200);
  // Noon in Blantyre: the message states a day and no time.
  assert.equal(next.date, '2027-01-05T10:00:00.000Z', 'dated as the message says');
  // Every record that was there before is as it was.
  assert.deepEqual(
    after.filter((t) => before.some((b) => b.id === t.id)),
    before,
  );

  await closeReview(page);
  await dashboard.openDashboard(page);
  await id(page, `account-balance-${first.provider}:4411`)
    .filter({ hasText: 'MK 84,940.50' })
    .waitFor();
  assert.equal(await mpamba.innerText(), mpambaBefore, 'the Mpamba wallet is untouched');
  assert.deepEqual(errors, []);
  await context.close();
});
