import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openAppWithSampleData,
  startAppForTests,
  waitUntilReady,
  writeStored,
} from './harness.mjs';
import * as dashboard from './pages/dashboard.mjs';
import * as security from './pages/security.mjs';
import * as settings from './pages/settings.mjs';

const app = startAppForTests();

/** From the next load on, notes each picture of the balance the page draws before the app. */
function notePictures(context) {
  return context.addInitScript(() => {
    window.__pictures = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node.id === 'early-view')
            window.__pictures.push(
              node.querySelector('[data-testid="early-balance"]')?.textContent ?? '',
            );
    }).observe(document, { subtree: true, childList: true });
  });
}

const pictures = (page) => page.evaluate(() => window.__pictures);

async function restart(page) {
  await page.reload();
  await waitUntilReady(page);
  await dashboard.openDashboard(page);
}

test('a later start shows the balance the app then shows, and gives way to the app', async () => {
  const { context, page, errors } = await openAppWithSampleData(app.browser, app.url);
  await dashboard.openDashboard(page);
  const balance = await dashboard.balanceText(page);
  await notePictures(context);
  await restart(page);
  assert.equal(await dashboard.balanceText(page), balance);
  assert.deepEqual(await pictures(page), [balance]);
  await page.locator('#early-view').waitFor({ state: 'detached' });

  // The stored list changed since its summary (as a message stored while the app was closed):
  // no picture, the app works the balance out.
  await writeStored(page, '@zelvaron_transactions#rev', 'changed-elsewhere');
  await restart(page);
  assert.deepEqual(await pictures(page), []);
  assert.equal(await dashboard.balanceText(page), balance);
  assert.deepEqual(errors, []);
  await context.close();
});

test('with a PIN set nothing of the balance is drawn before the lock', async () => {
  const { context, page } = await openAppWithSampleData(app.browser, app.url);
  // A later start would draw the balance early: the summary is kept.
  await restart(page);
  await settings.openSettings(page);
  await security.setPin(page, '2580');
  await notePictures(context);
  await page.reload();
  await security.lockScreen(page).waitFor();
  assert.deepEqual(await pictures(page), []);
  await context.close();
});
