import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { DIST, launchBrowser, openApp, serve, waitUntilReady } from './harness.mjs';

// The chart kinds load as a part of their own, on the first chart drawn.
const MAX_MAIN_SCRIPT_BYTES = 1.4 * 1024 * 1024;

test('the exported main script stays within 1.4 MB', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  // The page starts it after the balance's first picture: it is named by a preload.
  const scripts = [...html.matchAll(/<link rel="preload" href="\/([^"]+\.js)"/g)].map((m) => m[1]);
  assert.equal(scripts.length, 1, `one bundle expected, found ${scripts.join(', ')}`);
  const bytes = statSync(join(DIST, scripts[0])).size;
  console.log(`main script: ${scripts[0]} ${bytes} bytes`);
  assert.ok(bytes <= MAX_MAIN_SCRIPT_BYTES, `${bytes} bytes`);
});

test('the app is installable and starts with no network on the second visit', async () => {
  const server = await serve();
  const browser = await launchBrowser();
  try {
    const { context, page, errors } = await openApp(browser, server.url);

    const manifestHref = await page.getAttribute('link[rel="manifest"]', 'href');
    const manifest = await (await page.request.get(new URL(manifestHref, server.url).href)).json();
    assert.equal(manifest.name, 'Zelvaron');
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512'));

    // Installed and precached: the worker is active once its install step has cached the build.
    // Bounded waits: a worker that never installs fails here instead of holding the run.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60000,
    });
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(
      cached.some((url) => /\/_expo\/static\/js\/web\/.+\.js/.test(url)),
      cached.join(),
    );

    // No server and no network at all.
    await server.close();
    await context.setOffline(true);
    await page.reload();
    await waitUntilReady(page);
    await page.getByRole('tab', { name: 'Transactions' }).click();
    await page.locator('[data-testid="transaction-list"]:visible').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  } finally {
    await browser.close();
    await server.close().catch(() => {});
  }
});
