/*
 * Checks the two ways a user can settle a message the app could not read: teach its format or mark
 * it as not a transaction. The first test teaches a format in one browser profile, carries its
 * shared text to a second one and expects both to store the same transaction. The second turns a
 * dismissed message into a rule, lets the rule catch a similar message, then deletes it and
 * expects both messages back. Each test opens its own page on the one app started for the file.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { openApp, openAppWithSampleData, readStored, startAppForTests } from './harness.mjs';
import {
  closeReview,
  deleteFirstFormat,
  deleteRule,
  dismissMessage,
  ignoreRules,
  importFormat,
  importRefused,
  openReview,
  pasteMessage,
  readRule,
  reviewItems,
  shareFirstFormat,
  teachFormat,
} from './pages/review.mjs';

const app = startAppForTests();

// A sender and a layout the app has no rule for.
const MESSAGE =
  'Mo626 Alert: Acc ****4411 CR MWK 12,500.00 from JAMES PHIRI on 12/03/26 14:05. Ref QX7781ZT.';
const SENDER = 'Mo626';
/**
 * Words to tap for each field, in order. Each must equal a button's whole name, so the reference
 * is tapped as three pieces, which the sheet reads back joined as QX7781ZT.
 */
const MARKS = {
  amount: ['12,500.00'],
  counterparty: ['JAMES', 'PHIRI'],
  reference: ['QX', '7781', 'ZT'],
};

/**
 * Finds the transaction by its exact raw text and fails unless there is just one. templateId is
 * reduced to a yes or no, so records from two profiles can be compared even when their ids differ.
 */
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
  // provider is compared with itself here, so this check says nothing about it; the comparison
  // with the second profile does. The date reads 12/03/26 day first and 14:05 as two hours ahead
  // of UTC, giving 12:05Z.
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
  assert.match(shared, /^ZLVT2:[\w-]+\.[0-9a-f]{8}$/);
  // Drops the six characters of "ZLVT2:" and the checksum-like tail after the last dot, then
  // decodes the middle. The account digits, date and time of the taught message must not travel
  // with the format.
  const carried = Buffer.from(shared.slice(6, shared.lastIndexOf('.')), 'base64url').toString();
  for (const example of ['4411', '12/03/26', '14:05']) assert.ok(!carried.includes(example));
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

  // The same text again adds nothing; a damaged one is refused.
  assert.match(await importRefused(fresh.page, shared), /^You already have this format/);
  // Changes two neighbouring characters after the prefix, each to 'A', or to 'B' where it already
  // is 'A', so both are sure to differ. Length, prefix and tail stay as they were, and the text
  // still looks well formed.
  const damaged = `${shared.slice(0, 12)}${shared[12] === 'A' ? 'B' : 'A'}${shared[13] === 'A' ? 'B' : 'A'}${shared.slice(14)}`;
  assert.match(await importRefused(fresh.page, damaged), /^The shared format is damaged/);

  const deleted = await deleteFirstFormat(fresh.page);
  assert.equal(deleted.asked.title, 'Delete Format?');
  // The one transaction counted is the message pasted into this profile after the import.
  assert.match(deleted.asked.text, /reads 1 of your stored transactions/);
  assert.equal(deleted.answer.title, 'Format Deleted');
  assert.deepEqual(fresh.errors, []);
  await fresh.context.close();
});

test('a message marked as not a transaction makes a rule that is listed, counted and undone', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  const statement = 'Mo626 Statement: MWK 50,000 cash deposits this month: 3';
  const later = 'Mo626 Statement: MWK 72,500 cash deposits this month: 4';
  await openReview(page);
  assert.match((await pasteMessage(page, statement, SENDER)).text, /could not read it/);
  await dismissMessage(page, 'cash deposits');
  await page.getByText('No messages to review').waitFor();
  const rule = ignoreRules(page).first();
  await rule.waitFor();
  // Each run of digits becomes #, with its thousands comma, even inside a word: "Mo626" turns into
  // "Mo#" and "50,000" into a single #.
  assert.deepEqual(await readRule(rule), {
    matches: 'Messages like “Mo# Statement: MWK # cash deposits this month: #” (# is any number)',
    skipped: '1 message skipped',
  });

  // This statement differs from the dismissed one only in its numbers, 72,500 and 4, so the rule
  // covers it.
  assert.match((await pasteMessage(page, later, SENDER)).text, /so it was skipped/);
  await rule.getByText('2 messages skipped').waitFor();
  assert.equal(await reviewItems(page).count(), 0);

  await deleteRule(rule);
  await page.getByText('2 messages to review').waitFor();
  assert.equal(await ignoreRules(page).count(), 0);
  const bodies = await reviewItems(page).allInnerTexts();
  // Both skipped messages return, the one pasted last at the top.
  assert.ok(bodies[0].includes('72,500') && bodies[1].includes('50,000'), bodies.join('\n'));
  assert.deepEqual(errors, []);
  await context.close();
});
