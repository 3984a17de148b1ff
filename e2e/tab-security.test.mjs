// The app lock and encrypted backups in the browser: the PIN keeps the app shut across a
// reload, wrong PINs slow the next try (also after a reload), the page is covered while
// hidden; an encrypted backup restores with its password only, and a wrong one changes nothing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  axeViolations,
  openApp,
  openAppWithSampleData,
  readStored,
  startAppForTests,
  waitUntilReady,
} from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import { pressDialogButton } from './pages/dialog.mjs';
import * as security from './pages/security.mjs';
import * as settings from './pages/settings.mjs';

/**
 * Shared by the tests below through app.browser and app.url; each test works in contexts of its
 * own and closes them at its end, so a PIN set in one does not lock another.
 */
const app = startAppForTests();
/**
 * With :visible, a count of 0 means "not shown", even if the element is still in the document.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

test('the PIN keeps the app locked after a reload, and three wrong PINs make the next try wait', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(page);
  // Kept from before there is a PIN and compared after each unlock: locking must hide the figures,
  // not change them.
  const balance = await dashboard.balanceText(page);
  await settings.openSettings(page);
  await visible(page, 'security-set-pin').click();
  await visible(page, 'pin-sheet').waitFor();
  assert.deepEqual(await axeViolations(page, 'PIN sheet'), []);
  await visible(page, 'pin-cancel').click();
  const set = await security.setPin(page, '2580');
  assert.equal(set.title, 'PIN set');
  // The whole of localStorage goes into one string, so the PIN in plain digits is caught under
  // whatever key it might be stored. The name of the key derivation must be in there instead.
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.doesNotMatch(stored, /2580/);
  assert.match(stored, /PBKDF2-SHA256/);

  await page.reload();
  await waitUntilReady(page);
  // This wait must come before the counts below: count() does not retry, so on a page still
  // drawing itself a 0 would prove nothing.
  await security.lockScreen(page).waitFor();
  // Nothing of the app is drawn behind the lock.
  assert.equal(await visible(page, 'balance-amount').count(), 0);
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.deepEqual(await axeViolations(page, 'lock screen'), []);

  // Three wrong PINs step through the countdown: 2 more tries, 1 more try, then a wait of 30
  // seconds. Each message is awaited before the next PIN goes in, so one try is answered before
  // another starts.
  await security.enterPin(page, '1111');
  assert.match(await security.lockMessage(page, /2 more tries/), /Wrong PIN\./);
  await security.enterPin(page, '2222');
  await security.lockMessage(page, /1 more try/);
  await security.enterPin(page, '3333');
  assert.match(
    await security.lockMessage(page, /Try again in/),
    /Too many wrong PINs\. Try again in 30 seconds\./,
  );
  assert.equal(await security.pinInput(page).isEditable(), false);

  // The wait is kept across a reload.
  await page.reload();
  await waitUntilReady(page);
  await security.lockScreen(page).waitFor();
  // The reload uses up part of the 30 seconds, so any figure from 20 to 30 is accepted here, where
  // the first message had to say exactly 30.
  await security.lockMessage(page, /Try again in (2\d|30) seconds/);
  assert.equal(await security.pinInput(page).isEditable(), false);

  // The time comes from the page's own clock, and 31 seconds is one more than the longest wait
  // shown. setSystemTime moves Date without firing timers, so the app has to find out by itself
  // that the wait is over.
  const pageNow = await page.evaluate(() => Date.now());
  await context.clock.setSystemTime(new Date(pageNow + 31_000));
  // The field is readonly while the wait lasts; the right PIN is entered only after that attribute
  // has gone.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="lock-pin"]')?.hasAttribute('readonly'),
  );
  await security.enterPin(page, '2580');
  await dashboard.openDashboard(page);
  await dashboard.waitForBalance(page, balance);

  // Hidden (another app in front), the page shows no figure; back, it asks for the PIN.
  await security.setPageHidden(page, true);
  // The cover is awaited first, so the count that follows looks at the covered page and not at the
  // moment before it.
  await visible(page, 'privacy-cover').waitFor();
  assert.equal(await visible(page, 'balance-amount').count(), 0);
  await security.setPageHidden(page, false);
  // Coming back swaps the cover for the lock: the lock screen has to be up before the cover is
  // counted as gone.
  await security.lockScreen(page).waitFor();
  assert.equal(await visible(page, 'privacy-cover').count(), 0);
  await security.enterPin(page, '2580');
  await dashboard.waitForBalance(page, balance);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the lock screen and the Security section in Chichewa and in the dark', async () => {
  const { context, page, errors } = await openApp(app.browser, app.url, {
    locale: 'ny-MW',
    colorScheme: 'dark',
  });
  await settings.openSettings(page);
  await visible(page, 'security-section').getByText('Chitetezo').waitFor();
  // The sheets are checked in the light (test above); the shared sheet has no dark look yet.
  await visible(page, 'security-set-pin').click();
  // Six digits here and four in the test above, so both lengths are tried. Both fields get the
  // same PIN.
  await visible(page, 'pin-new').fill('135790');
  await visible(page, 'pin-repeat').fill('135790');
  await visible(page, 'pin-save').click();
  await pressDialogButton(page, 'OK');
  await visible(page, 'security-change-pin').waitFor();
  assert.deepEqual(await axeViolations(page, 'Security section, dark'), []);
  // No PIN is entered after this reload, so the language, the dark look and the forgotten-PIN text
  // are all read on the locked app.
  await page.reload();
  await waitUntilReady(page);
  await security.lockScreen(page).getByText('Zelvaron yatsekedwa').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ny');
  assert.deepEqual(await axeViolations(page, 'lock screen, dark'), []);
  await visible(page, 'lock-forgot-open').click();
  // Only the explanation is opened and checked; the test stops before erasing anything.
  await visible(page, 'lock-forgot')
    .getByText(/Njira yokhayo yolowera ndi kufufuta zonse/)
    .waitFor();
  assert.deepEqual(await axeViolations(page, 'forgotten PIN, dark'), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an encrypted backup restores with its password, and a wrong one leaves the data as it was', async () => {
  // The backup is made in one context and restored in a second one, opened without the sample
  // data, so the balance compared at the end has to come out of the file.
  const made = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(made.page);
  const balance = await dashboard.balanceText(made.page);
  await settings.openSettings(made.page);
  await visible(made.page, 'data-export').click();
  await visible(made.page, 'backup-password-sheet').waitFor();
  assert.deepEqual(await axeViolations(made.page, 'export password sheet'), []);
  await visible(made.page, 'backup-password-sheet').getByRole('button', { name: 'Close' }).click();
  const exported = await settings.exportBackup(made.page, { password: 'mlanje-2027' });
  assert.equal(exported.shown.title, 'Export Ready');
  assert.match(exported.shown.text, /encrypted with your password/);
  const file = readFileSync(exported.path, 'utf8');
  // The format and version stand at the start as plain JSON, readable without the password, while
  // the provider names from the data must not appear anywhere in the file.
  assert.match(file, /^\{"format":"zelvaron-encrypted-backup","version":1,/);
  assert.doesNotMatch(file, /Mpamba|Airtel/i);

  const { context, page, errors } = await openApp(app.browser, app.url);
  await settings.openSettings(page);
  // Taken before the first restore try and compared by strict equality after it, so even a partial
  // write by the refused restore would show.
  const before = await readStored(page, '@zelvaron_transactions');
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(page, 'data-restore').click(),
  ]);
  await chooser.setFiles(exported.path);
  // Differs from the real password in its last digit only, 2026 for 2027.
  await security.answerRestorePassword(page, 'mlanje-2026');
  assert.equal(
    await security.passwordProblem(page),
    'Wrong password. Nothing was restored; your data is unchanged.',
  );
  assert.deepEqual(await axeViolations(page, 'restore password sheet'), []);
  assert.equal(await readStored(page, '@zelvaron_transactions'), before);
  await visible(page, 'backup-password-sheet').getByRole('button', { name: 'Close' }).click();

  // The right password is tried in the same page that has just refused the wrong one, so a failed
  // try must not stand in the way of the next. The dialog's text is the assertion message, which
  // puts the app's own reason into a failure.
  const restored = await settings.restoreBackup(page, exported.path, { password: 'mlanje-2027' });
  assert.equal(restored.title, 'Restore Complete', restored.text);
  await pressDialogButton(page, 'OK');
  await dashboard.openDashboard(page);
  await dashboard.waitForBalance(page, balance);
  assert.deepEqual(errors, []);
  assert.deepEqual(made.errors, []);
  await context.close();
  await made.context.close();
});
