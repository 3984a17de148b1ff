/*
 * Pastes three messages into the review screen of an app without sample data and checks which date
 * and amount end up stored. One states its time, one has no date and needs a manual transaction,
 * and one is in another currency and must stay out of the ledger. The steps share one page and run
 * in order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, readStored, startAppForTests } from './harness.mjs';
import { makeTransaction, openReview, pasteMessage, reviewItems } from './pages/review.mjs';

const app = startAppForTests();

// A known format that states its time, 12/08/26 02:03 PM.
const KNOWN =
  'BW260812.1403.PL5521. You have received MK 12,500 from FCB BANK on 12/08/26 02:03 PM. Ref 000412398851 Bal: MK 12830.40.';
// A layout the app has no rule for, and no date in it.
const UNDATED = 'Mo626 Alert: Acc ****4411 CR MWK 950.00 from ANA BANDA. Ref ZZ9.';
const TSH =
  'DBC1MV31XQZ Confirmed. Tsh16,000.00 sent to TIPS-NMB for account 24610000018 on 12/12/26 at 11:37 AM Total fee Tsh1,000.00 (M-Pesa fee Tsh1,000.00 + Government Levy Tsh0.00). Balance is Tsh635.90.';

/**
 * Matches on the exact message text, so it gives just what came from that paste, and an empty list
 * when nothing was stored.
 */
async function storedFrom(page, body) {
  const stored = JSON.parse((await readStored(page, '@zelvaron_transactions')) ?? '[]');
  return stored.filter((t) => t.rawSMS === body);
}

test('pasted messages keep their own date, ask for one when they state none, and another currency waits in review', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url);
  await openReview(page);

  // 12/08/26 is read day first, as 12 August, and 02:03 PM in Blantyre, two hours ahead of UTC, is
  // stored as 12:03Z.
  const known = await pasteMessage(page, KNOWN, 'AirtelMoney');
  assert.equal(known.dated, 'Dated 12 Aug 2026, 14:03, as the message says.');
  assert.match(known.text, /read and its transaction added/);
  assert.deepEqual(
    (await storedFrom(page, KNOWN)).map((t) => t.date),
    ['2026-08-12T12:03:00.000Z'],
  );

  const undated = await pasteMessage(page, UNDATED, 'Mo626', { date: '2027-01-02T18:20' });
  assert.equal(undated.dated, null);
  assert.match(undated.text, /could not read it/);
  // Make transaction starts from the date the message was given, and stores the one chosen.
  const made = await makeTransaction(page, 'ANA BANDA', '950', '2027-01-01T08:05');
  assert.equal(made.shownDate, '2027-01-02T18:20');
  const [stored] = await storedFrom(page, UNDATED);
  // The date chosen in the form wins over the one given while pasting: 08:05 on 1 January is
  // stored as 06:05Z, not as a time on 2 January.
  assert.equal(stored.date, '2027-01-01T06:05:00.000Z');
  assert.equal(stored.amount, 950);

  const foreign = await pasteMessage(page, TSH, 'M-PESA');
  assert.match(foreign.text, /another currency, so it was not stored as kwacha/);
  const item = reviewItems(page).filter({ hasText: 'TIPS-NMB' });
  assert.equal(await item.getByTestId('review-currency').innerText(), 'Amount in TZS');
  // The amount waits in review only; no transaction may carry this text.
  assert.deepEqual(await storedFrom(page, TSH), []);
  assert.deepEqual(errors, []);
  await context.close();
});
