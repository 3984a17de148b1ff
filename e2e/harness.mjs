// Shared browser-test plumbing: a static server for the exported web build and Debian's chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const DIST = process.env.E2E_DIST
  ? resolve(process.env.E2E_DIST)
  : resolve(fileURLToPath(new URL('../dist', import.meta.url)));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves `dir` on 127.0.0.1 at a free port; unknown paths get index.html. */
export function serve(dir = DIST) {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run "npm run build:web" first.`);
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ready) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      ready({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

/**
 * Serves the web build and starts one browser for the tests of a file, and stops both after
 * them. Read `app.browser` and `app.url` inside the tests.
 */
export function startAppForTests() {
  const app = { browser: undefined, server: undefined, url: '' };
  before(async () => {
    app.server = await serve();
    app.url = app.server.url;
    app.browser = await launchBrowser();
  });
  after(async () => {
    await app.browser?.close();
    await app.server?.close();
  });
  return app;
}

/**
 * The moment every browser test starts at, never today's: late in a month, so the demo's
 * four weeks of messages fall in the month shown. E2E_NOW moves it.
 */
export const E2E_NOW = process.env.E2E_NOW ?? '2027-01-29T10:00:00+02:00';

/**
 * A fresh profile (its own IndexedDB) with animations off, at a phone's size. `options` may set
 * the system's `colorScheme` ('light' | 'dark'), the browser's `locale` (e.g. 'ny-MW') and the
 * `viewport`.
 */
export async function openApp(browser, url, options = {}) {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    reducedMotion: 'reduce',
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    timezoneId: 'Africa/Blantyre',
  });
  // Dates only: they start at E2E_NOW and run on, timers as usual.
  await context.clock.setSystemTime(new Date(E2E_NOW));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  await waitUntilReady(page);
  return { context, page, errors };
}

/**
 * "Try with sample data" on the Dashboard's start (the browser has no SMS module, so a first
 * start shows that start and stores nothing): the nineteen sample transactions, labelled.
 */
export async function trySampleData(page) {
  await page.locator('[data-testid="try-sample-data"]:visible').click();
  await page.locator('[data-testid="sample-data-banner"]:visible').waitFor();
}

/** `openApp`, then the sample data: for the tests that need a ledger to look at. */
export async function openAppWithSampleData(browser, url, options) {
  const opened = await openApp(browser, url, options);
  await trySampleData(opened.page);
  return opened;
}

export async function waitUntilReady(page) {
  await page.waitForSelector('[data-testid="app-ready"]', { timeout: 30000 });
}

/**
 * Reads a stored key from the app's IndexedDB database as the store reads it, as JSON text:
 * a single value from the store of values, a list from its rows (in order), or null.
 */
export function readStored(page, key) {
  return page.evaluate(
    (k) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('zelvaron');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          const members = names.filter((n) => n === k || n.startsWith(`${k}.`));
          const tx = db.transaction(['keyvalue', ...members]);
          const values = tx.objectStore('keyvalue');
          const got = {};
          values.get(k).onsuccess = (e) => (got.value = e.target.result);
          values.get(`${k}#rev`).onsuccess = (e) => (got.rev = e.target.result);
          for (const m of members)
            tx.objectStore(m).getAll().onsuccess = (e) => (got[m] = e.target.result);
          tx.oncomplete = () => {
            db.close();
            const list = (m) => `[${got[m].map((row) => row.text).join(',')}]`;
            if (typeof got.value === 'string') done(got.value);
            else if (got.rev === undefined) done(null);
            else if (members.length === 1 && members[0] === k) done(list(k));
            else done(`{${members.map((m) => `"${m.slice(k.length + 1)}":${list(m)}`).join(',')}}`);
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    key,
  );
}

/**
 * Writes a key's value as one JSON text, as the earlier versions kept every key: the store
 * reads it as the key's value, and its next write of the key moves it into rows.
 */
export function writeStored(page, key, value) {
  return page.evaluate(
    ([k, v]) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('zelvaron');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            done(undefined);
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    [key, value],
  );
}

const AXE = readFileSync(
  fileURLToPath(new URL('../node_modules/axe-core/axe.min.js', import.meta.url)),
  'utf8',
);

/**
 * The serious and critical axe violations of what the page shows now, one line each ("view: rule
 * at target: summary"); an empty list passes.
 */
export async function axeViolations(page, view = 'page') {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // A sheet still sliding in, or a screen still fading, would be measured half drawn.
  // A modal between mounting and taking focus (or while leaving) carries aria-modal before
  // its dialog role: wait until every modal still exposed is a settled dialog.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      [...document.querySelectorAll('[aria-modal="true"]')].every(
        (el) => el.getAttribute('role') || el.closest('[aria-hidden="true"], [inert]'),
      ),
  );
  await page.waitForTimeout(200);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  });
  return violations.flatMap((v) =>
    v.nodes.map((node) => `${view}: ${v.id} at ${node.target.join(' ')}: ${node.failureSummary}`),
  );
}
